/**
 * Hides the digits that follow the first `keep` digits of the first run of at least `minRun`
 * digits. Everything around the hidden part stays as it is, so a value with a prefix, a
 * separator or a trailing letter still shows its own characters.
 */
function maskRun(text: string, minRun: number, keep: number, hidden: number): string {
  const run = new RegExp(`[0-9]{${minRun},}`).exec(text);
  if (run === null) return text;
  const start = run.index + keep;
  return text.slice(0, start) + '*'.repeat(hidden) + text.slice(start + hidden);
}

/**
 * The shown form of a mobile number: in the first run of at least 11 digits, the 6 digits after
 * the first 3 are hidden ("138******01"); the digits after them, however long the run, stay.
 */
export function maskMobile(mobile: string): string {
  return maskRun(mobile, 11, 3, 6);
}

/**
 * The shown form of an ID-card number: in the first run of at least 14 digits, the 8 digits
 * after the first 6 are hidden (the birth date of a mainland number). A shorter run, such as
 * a mobile number, is shown unchanged.
 */
export function maskIdCard(idCard: string): string {
  return maskRun(idCard, 14, 6, 8);
}
