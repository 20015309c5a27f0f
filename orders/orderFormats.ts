import { CommonUtil } from '../core/CommonUtil';

/** The yen sign the order screens put before amounts (U+00A5). */
export const YUAN = '\u00a5';

const HOUR_S = 3600;
/** 100 hours and more are shown as the largest time the field can hold. */
const LONGEST_S = 100 * HOUR_S;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A moment in ms since the epoch, or null when absent, 0 or unreadable. */
function momentOf(value: unknown): Date | null {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms === 0) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

function dateTimeText(value: unknown, withSeconds: boolean): string {
  const d = momentOf(value);
  if (d === null) return '';
  const minutes =
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`;
  return withSeconds ? `${minutes}:${two(d.getSeconds())}` : minutes;
}

/** Local time as YYYY-MM-DD HH:mm:ss; a missing or zero time gives the empty text. */
export function formatDate(value: unknown): string {
  return dateTimeText(value, true);
}

/** Local time as YYYY-MM-DD HH:mm (the order list's rows); empty when absent, null or 0. */
export function formatMinuteDate(value: unknown): string {
  return dateTimeText(value, false);
}

/** Whole seconds as HH:MM:SS; nothing or less gives 00:00:00, 100 hours or more 99:59:59. */
export function secToTime(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return '00:00:00';
  if (n >= LONGEST_S) return '99:59:59';
  const s = Math.floor(n);
  return `${two(Math.floor(s / HOUR_S))}:${two(Math.floor((s % HOUR_S) / 60))}:${two(s % 60)}`;
}

/** An amount with two decimals, or the empty text when it is no number. */
export function toDecimal2(value: unknown): string {
  const figure = CommonUtil.toDecimal2(value);
  return figure === false ? '' : figure;
}

/**
 * Whether an amount is worth a line of its own: a number that is not 0. A null or absent amount
 * has no line; "加价false元" or "¥" alone would tell the answerer nothing.
 */
export function isNonZeroAmount(value: unknown): boolean {
  const figure = CommonUtil.toDecimal2(value);
  return figure !== false && Number(value) !== 0;
}
