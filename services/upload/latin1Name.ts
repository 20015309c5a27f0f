/**
 * A file name the service can store: it keeps Latin-1 only, so everything beyond it is written
 * as the two letters "aa". The room pictures count whole characters (one outside the BMP gives
 * "aa"); the qualification pictures count UTF-16 units (the same character, two units, gives
 * "aaaa").
 */
export function latin1Name(name: string, per: 'character' | 'unit' = 'character'): string {
  if (per === 'unit') {
    let safe = '';
    for (let i = 0; i < name.length; i++) safe += name.charCodeAt(i) > 0xff ? 'aa' : name.charAt(i);
    return safe;
  }
  return Array.from(name)
    .map((ch) => ((ch.codePointAt(0) ?? 0) > 0xff ? 'aa' : ch))
    .join('');
}
