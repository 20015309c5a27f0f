import { UPLOAD_PART_TYPE, type BuildUploadForm } from './uploadForm.types';

/** React Native's FormData reads the file itself from a {uri, type, name} part. */
interface NativeFilePart {
  uri: string;
  type: string;
  name: string;
}

export const buildUploadForm: BuildUploadForm = (picture) => {
  const form = new FormData();
  const part: NativeFilePart = { uri: picture.uri, type: UPLOAD_PART_TYPE, name: picture.name };
  form.append('file', part as unknown as Blob);
  return Promise.resolve(form);
};
