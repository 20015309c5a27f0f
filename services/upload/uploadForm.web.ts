import { UPLOAD_PART_TYPE, type BuildUploadForm } from './uploadForm.types';

/**
 * A browser's FormData takes only Blobs, so the picked picture (a blob: or data: address) is read
 * first. Works the same under Node, whose fetch reads data: addresses.
 */
export const buildUploadForm: BuildUploadForm = async (picture) => {
  const response = await fetch(picture.uri);
  const bytes = await response.arrayBuffer();
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: UPLOAD_PART_TYPE }), picture.name);
  return form;
};
