import type { ServerId } from '../../../app/routeParams';
import { StorageUtil } from '../../../core/StorageUtil';
import { isPushRecord } from '../../pushParts';

/** The order as "/message/getMessageInfo.jhtml" tells it. */
export interface QueuedOrderInfo {
  orderId: ServerId;
  subjectName?: unknown;
  gradeName?: unknown;
  markupAmt?: unknown;
  orderType?: unknown;
  appointTm?: unknown;
  appointEndTm?: unknown;
  orderStatus?: unknown;
}

/** One pushed order waiting in a device queue. */
export interface QueuedOrder {
  order: QueuedOrderInfo;
  /** `nickName`, `sex` (1 female). */
  questionerInfo: { nickName?: unknown; sex?: unknown };
  pushCount: unknown;
  /** The voice part's alert; absent in the start-tip queue. */
  voice?: unknown;
  /** The alert part exactly as received. */
  alertMsg: unknown;
  /** The board message marked read when the entry is taken. */
  msgId: unknown;
  /** The offer's end as the normal part gives it; absent in the start-tip queue. */
  countTime?: unknown;
}

export const QueueKeys = {
  realSpecified: 'realSpecifiedQueue',
  orderSpecified: 'orderSpecifiedQueue',
  realAll: 'realAllQueue',
  normalAlert: 'normalAlertQueue',
  orderNotice: 'orderNoticeQueue',
} as const;

export type OrderQueueKey = Exclude<(typeof QueueKeys)[keyof typeof QueueKeys], 'normalAlertQueue'>;

/** Offered orders and kept alerts beyond this many push the oldest out. */
export const QUEUE_CAP = 10;

function isServerId(value: unknown): value is ServerId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** A stored entry, or null when it is not one (a damaged queue keeps its readable entries). */
export function queuedOrderOf(value: unknown): QueuedOrder | null {
  if (!isPushRecord(value) || !isPushRecord(value.order) || !isServerId(value.order.orderId)) return null;
  return {
    ...value,
    order: value.order as unknown as QueuedOrderInfo,
    questionerInfo: isPushRecord(value.questionerInfo) ? value.questionerInfo : {},
  } as QueuedOrder;
}

/** The readable entries of a stored queue, oldest first. */
export function orderListOf(value: unknown): QueuedOrder[] {
  if (!Array.isArray(value)) return [];
  return value.map(queuedOrderOf).filter((e): e is QueuedOrder => e !== null);
}

/** The service sends ids as numbers in one answer and as texts in another. */
export function sameId(a: unknown, b: unknown): boolean {
  return isServerId(a) && isServerId(b) && String(a) === String(b);
}

/** One entry is another when both its order and its board message are the same. */
export function sameEntry(a: QueuedOrder, b: QueuedOrder): boolean {
  return sameId(a.order.orderId, b.order.orderId) && String(a.msgId) === String(b.msgId);
}

function appointTimeOf(entry: QueuedOrder): number {
  const t = Number(entry.order.appointTm);
  return Number.isFinite(t) ? t : Number.POSITIVE_INFINITY;
}

/**
 * The queue after a write. A pushed order that is already queued (a repeat beyond the repeat
 * window, or the same order again after another) replaces its entry rather than taking a
 * second place: it would otherwise be prompted twice and eat the cap of the offered orders.
 *
 * - assigned orders: the new entry alone;
 * - offered orders: the newest last, at most `QUEUE_CAP`, the oldest dropped;
 * - appointment orders: placed by their appointment time, after every entry that is not later
 *   (so before the first later one, at the end when none is later, and after equal times);
 *   entries without a readable time count as the latest;
 * - start tips: the newest last, no limit.
 */
export function withEntry(
  key: OrderQueueKey,
  stored: readonly QueuedOrder[],
  entry: QueuedOrder,
): QueuedOrder[] {
  if (key === QueueKeys.realSpecified) return [entry];
  const others = stored.filter((e) => !sameId(e.order.orderId, entry.order.orderId));
  if (key === QueueKeys.orderSpecified) {
    const at = appointTimeOf(entry);
    const later = others.findIndex((e) => appointTimeOf(e) > at);
    if (later < 0) return [...others, entry];
    return [...others.slice(0, later), entry, ...others.slice(later)];
  }
  const appended = [...others, entry];
  return key === QueueKeys.realAll ? appended.slice(-QUEUE_CAP) : appended;
}

/** Writes an entry into its queue, serialised with every other change of that queue. */
export async function writeEntry(key: OrderQueueKey, entry: QueuedOrder): Promise<void> {
  await StorageUtil.update(key, (stored) => withEntry(key, orderListOf(stored), entry));
}

/** Keeps an alert text that is no order: the newest last, at most `QUEUE_CAP`. */
export async function writeAlert(alert: string): Promise<void> {
  await StorageUtil.update(QueueKeys.normalAlert, (stored) => {
    const kept = Array.isArray(stored) ? stored.filter((a): a is string => typeof a === 'string') : [];
    return [...kept, alert].slice(-QUEUE_CAP);
  });
}

/** The newest entry of a queue, left in place; null when there is none (or it cannot be read). */
export async function newestEntry(key: OrderQueueKey): Promise<QueuedOrder | null> {
  try {
    return orderListOf(await StorageUtil.get(key)).at(-1) ?? null;
  } catch {
    return null;
  }
}

/** An emptied queue is removed: a look at an absent queue leaves nothing behind in storage. */
function orEmpty(list: QueuedOrder[]): QueuedOrder[] | undefined {
  return list.length > 0 ? list : undefined;
}

/**
 * Takes the entry out of its queue by identity, under the queue's lock. True when it was still
 * there: only the step that takes an entry may act on it, however many steps looked at it.
 */
export async function claimEntry(key: OrderQueueKey, entry: QueuedOrder): Promise<boolean> {
  let found = false;
  await StorageUtil.update(key, (stored) => {
    const list = orderListOf(stored);
    const rest = list.filter((e) => !sameEntry(e, entry));
    found = rest.length < list.length;
    return orEmpty(rest);
  });
  return found;
}

/** Takes the newest entry out of its queue under the queue's lock; null when it is empty. */
export async function claimNewest(key: OrderQueueKey): Promise<QueuedOrder | null> {
  let taken: QueuedOrder | null = null;
  await StorageUtil.update(key, (stored) => {
    const list = orderListOf(stored);
    taken = list.at(-1) ?? null;
    return orEmpty(list.slice(0, -1));
  });
  return taken;
}

/**
 * Puts a taken entry back after a failed look at it, unless its queue has been given a newer
 * entry of the same order meanwhile.
 */
export async function putBack(key: OrderQueueKey, entry: QueuedOrder): Promise<void> {
  await StorageUtil.update(key, (stored) => {
    const list = orderListOf(stored);
    if (key === QueueKeys.realSpecified) return list.length > 0 ? list : [entry];
    if (list.some((e) => sameId(e.order.orderId, entry.order.orderId))) return list;
    return withEntry(key, list, entry);
  });
}
