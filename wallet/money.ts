/**
 * Amounts as the wallet screens show and take them. The service sends figures as numbers or
 * numeric texts; every shown amount is the exact value of the double rounded to two decimals,
 * a tie going away from zero (which is what `toFixed` does on the exact binary value: 1.005 is
 * 1.00499999… and gives 1.00, 0.125 is exact and gives 0.13, -0.125 gives -0.13).
 */

/** A figure read as a number: a number, or a text holding only one; anything else is 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Two decimals, no grouping: "1234.50". */
export function twoDecimals(value: unknown): string {
  const text = readAmount(value).toFixed(2);
  // A negative amount that rounds to nothing is shown as nothing, not as "-0.00".
  return text === '-0.00' ? '0.00' : text;
}

/** The wallet figures: two decimals with a comma between groups of three: "1,234,567.80". */
export function moneyFormat(value: unknown): string {
  const text = twoDecimals(value);
  const point = text.indexOf('.');
  const sign = text.startsWith('-') ? '-' : '';
  const whole = text.slice(sign.length, point);
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + text.slice(point);
}

/** The shortest decimal text of a double, never in exponent form. */
function plainText(x: number): string {
  const text = String(x);
  if (!/e/i.test(text)) return text;
  // Only below one millionth here (the caller stops at 10^21); toFixed(20) would round those.
  const [mantissa = '', exponent = '0'] = text.split(/e/i);
  const sign = mantissa.startsWith('-') ? '-' : '';
  const digits = mantissa.replace(/^-/, '').replace('.', '');
  const shift = -Number(exponent) - 1;
  return `${sign}0.${'0'.repeat(shift)}${digits}`;
}

/**
 * The fee rounding: the shortest text of the double, cut after the n-th decimal, one unit added
 * at the last place when the next digit (that digit only) is 5 or more. So 0.198 gives 0.20,
 * 0.0125 gives 0.01 (only the 2 counts), and 0.45499999999999996 gives 0.45.
 */
export function changeTwoDecimal_f(value: number, n?: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return String(value);
  if (n === undefined || n === 0) return String(Math.round(value));
  const text = plainText(value);
  const point = text.indexOf('.');
  if (point < 0) return `${text}.${'0'.repeat(n)}`;
  const decimals = text.length - point - 1;
  if (decimals <= n) return text + '0'.repeat(n - decimals);
  const cut = Number(text.slice(0, point + 1 + n));
  const next = Number(text.charAt(point + 1 + n));
  if (next < 5) return cut.toFixed(n);
  const scale = 10 ** n;
  return ((Math.round(cut * scale) + 1) / scale).toFixed(n);
}

/**
 * The amount field's text after a change, in this order: only digits and points; one point at
 * the very start dropped; runs of points made one; only the first point kept; at most two
 * decimals. Leading zeros stay ("0005"), and so does a trailing point ("1.").
 */
export function sanitiseAmount(typed: string): string {
  let text = typed.replace(/[^0-9.]/g, '');
  text = text.replace(/^\./, '');
  text = text.replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  const cut = /^([0-9]*\.[0-9]{2})[0-9]+$/.exec(text);
  return cut?.[1] ?? text;
}

/**
 * The withdrawal fee shown for an amount at a rate in percent. It is computed in doubles and
 * then rounded by `changeTwoDecimal_f`, so it can differ from exact decimal arithmetic by a
 * cent: 130 at 0.35 % is 0.455 exactly, but 0.45499999999999996 as doubles, and shows 0.45.
 */
export function drawFee(amount: unknown, ratePercent: unknown): string {
  return changeTwoDecimal_f(readAmount(amount) * (readAmount(ratePercent) / 100), 2);
}
