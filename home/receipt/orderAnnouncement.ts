import type { QueuedOrder } from './orderQueues';

/** 1 a real-time order, 2 an appointment order. */
export type PromptKind = 1 | 2;

const MARKUP_WORDS: Readonly<Record<number, string>> = { 5: '五', 10: '十', 20: '二十' };

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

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
    `${text(entry.questionerInfo.nickName)},${text(entry.order.subjectName)},${text(entry.order.gradeName)}` +
    (kind === 1 ? ',实时单' : ',预约单')
  );
}
