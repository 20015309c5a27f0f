import type { BuildMultipartForm } from './multipartForm.types';

/**
 * A browser's FormData takes only Blobs, so each picked file (a blob: or data: address) is read
 * first. Works the same under Node, whose fetch reads data: addresses.
 */
export const buildMultipartForm: BuildMultipartForm = async (parts) => {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const response = await fetch(part.file.uri);
      const bytes = await response.arrayBuffer();
      form.append(part.name, new Blob([bytes], { type: part.file.type }), part.file.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
};
