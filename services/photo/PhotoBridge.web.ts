import { photoBridgeWith } from './photoEncoding';

// In the browser the re-encoded picture is a blob or data address: its size is the blob's.
export const photoBridge = photoBridgeWith((uri) =>
  fetch(uri)
    .then((response) => response.blob())
    .then((blob) => blob.size),
);
