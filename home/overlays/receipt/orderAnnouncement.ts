import type { QueuedOrder } from './orderQueues';
import { textOf } from '../../../core/records';

/** 1 a real-time order, 2 an appointment order. */
export type PromptKind = 1 | 2;

const MARKUP_WORDS: Readonly<Record<number, string>> = { 5: '五', 10: '十', 20: '二十' };

/** The words spoken for a markup: only the three amounts the service offers have words. */
function markupWords(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  const words = MARKUP_WORDS[n];
  return words === undefined ? '' : `加价${words}元,`;
}

/** What is spoken when an order is announced. */
export function orderAnnouncement(entry: QueuedOrder, kind: PromptKind): string {
  return (
    '您有一个新订单：' +
    markupWords(entry.order.markupAmt) +
    `${textOf(entry.questionerInfo.nickName)},${textOf(entry.order.subjectName)},${textOf(entry.order.gradeName)}` +
    (kind === 1 ? ',实时单' : ',预约单')
  );
}
