import { latin1Name } from './latin1Name';

/**
 * The upload name of a qualification picture: `fileId`&&`cateCode`&&file name. The service
 * splits the name on "&&" and stores Latin-1 names only; each UTF-16 unit beyond it is "aa".
 */
export function qualificationFileName(
  fileId: string | number,
  cateCode: string | number,
  uri: string,
): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  return `${String(fileId)}&&${String(cateCode)}&&${latin1Name(last, 'unit')}`;
}
