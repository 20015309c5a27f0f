/**
 * A file name the service can store: it keeps Latin-1 only, so every character beyond it (a
 * whole character, even one outside the BMP) is written as the two letters "aa".
 */
export function latin1Name(name: string): string {
  return Array.from(name)
    .map((ch) => ((ch.codePointAt(0) ?? 0) > 0xff ? 'aa' : ch))
    .join('');
}
