import type { BuildMultipartForm } from './multipartForm.types';

/** React Native's FormData reads the file itself from a {uri, type, name} part. */
interface NativeFilePart {
  uri: string;
  type: string;
  name: string;
}

export const buildMultipartForm: BuildMultipartForm = (parts) => {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const file: NativeFilePart = { uri: part.file.uri, type: part.file.type, name: part.file.fileName };
      form.append(part.name, file as unknown as Blob);
    } else {
      form.append(part.name, part.value);
    }
  }
  return Promise.resolve(form);
};
