/**
 * The shown form of a mobile number: in the first run of at least 11 digits, the 6 digits after
 * the first 3 are hidden ("138******01"); everything else stays as it is, so a number with a
 * country code or separators still shows its own characters around the hidden part.
 */
export function maskMobile(mobile: string): string {
  const run = /[0-9]{11,}/.exec(mobile);
  if (run === null) return mobile;
  const start = run.index + 3;
  return mobile.slice(0, start) + '******' + mobile.slice(start + 6);
}
