/**
 * The upload name of a qualification picture: `fileId`&&`cateCode`&&file name. The service
 * splits the name on "&&" and cannot store characters beyond Latin-1, so each of those (a whole
 * character, even one outside the BMP) is written as "aa".
 */
export function qualificationFileName(
  fileId: string | number,
  cateCode: string | number,
  uri: string,
): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  const safe = Array.from(last)
    .map((ch) => ((ch.codePointAt(0) ?? 0) > 0xff ? 'aa' : ch))
    .join('');
  return `${String(fileId)}&&${String(cateCode)}&&${safe}`;
}
