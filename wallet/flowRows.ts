/**
 * What one row of the cash-flow and pending-settlement lists shows: the kind's label, the sign
 * and the amount text, and the time.
 */
import { looseEquals } from '../services/goodAtGroups';
import { readAmount, twoDecimals } from './money';

/** The kinds of wallet movements, by their codes. Kind 3 is the service's own and draws no row. */
export const FLOW_TYPE_LABELS: readonly (readonly [number, string])[] = [
  [0, '解答费用'],
  [1, '提现手续费'],
  [2, '提现金额'],
  [4, '推荐奖励'],
  [5, '投诉扣款'],
];

const HIDDEN_KIND = 3;

/** Codes come as numbers or numeric texts; an empty text or null is no code. */
function isKind(code: unknown, kind: number): boolean {
  return looseEquals(code, kind);
}

/** The label of a kind; a code outside the table has an empty one. */
export function flowTypeLabel(code: unknown): string {
  return FLOW_TYPE_LABELS.find(([kind]) => isKind(code, kind))?.[1] ?? '';
}

/** Kind 3 rows are left out of both lists. */
export function isListedKind(code: unknown): boolean {
  return !isKind(code, HIDDEN_KIND);
}

function isOneOf(code: unknown, kinds: readonly number[]): boolean {
  return kinds.some((kind) => isKind(code, kind));
}

export interface CashFlowAmount {
  sign: '+' | '-';
  text: string;
  /** Credits are drawn in red. */
  credit: boolean;
}

/**
 * A cash-flow row's amount. Answer fees and rewards are credits; should the service ever send
 * one negative (a reversal), it shows as the debit it is. Withdrawals and their fees are debits
 * unless sent negative (money given back); a complaint deduction is always a debit; any other
 * kind shows "-0".
 */
export function cashFlowAmount(cashType: unknown, cfAmt: unknown): CashFlowAmount {
  const amount = readAmount(cfAmt);
  let sign: '+' | '-';
  let text: string;
  if (isOneOf(cashType, [0, 4])) {
    sign = amount < 0 ? '-' : '+';
    text = twoDecimals(Math.abs(amount));
  } else if (isOneOf(cashType, [1, 2])) {
    sign = amount < 0 ? '+' : '-';
    text = twoDecimals(Math.abs(amount));
  } else if (isKind(cashType, 5)) {
    sign = '-';
    text = twoDecimals(Math.abs(amount));
  } else {
    sign = '-';
    text = '0';
  }
  return { sign, text, credit: sign === '+' };
}

/** A pending settlement's amount text, shown after "￥" with no sign of its own. */
export function settleAmountText(settleType: unknown, settleAmt: unknown): string {
  const amount = readAmount(settleAmt);
  if (isOneOf(settleType, [0, 4])) return twoDecimals(amount);
  if (isOneOf(settleType, [1, 2, 5])) return twoDecimals(Math.abs(amount));
  return '0';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2019年03月05日  08:04:09", in the device's local time; an unreadable time shows nothing. */
export function formatDateZh(ms: unknown): string {
  const time = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN;
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${d.getFullYear()}年${twoDigits(d.getMonth() + 1)}月${twoDigits(d.getDate())}日`;
  const clock = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
  return `${date}  ${clock}`;
}
