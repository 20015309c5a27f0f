import { HttpClient } from '../../../core/http/HttpClient';
import { recordOf } from '../../../core/records';
import { queuedOrderOf, type QueuedOrder } from './orderQueues';

/** A second push of one order within this window is the same delivery, repeated. */
export const REPEAT_WINDOW_MS = 2000;

/**
 * The repeat window of one kind of push: the time of the last push seen and the business number
 * it named. Each repeat renews the window; a push of another order ends it.
 */
export class RepeatWindow {
  oldTime = 0;
  oldNo = '';

  /** Records the push; true when it repeats the one before within the window. */
  repeats(business: string, now: number = Date.now()): boolean {
    const repeated = now - this.oldTime < REPEAT_WINDOW_MS && this.oldNo === business;
    this.oldTime = now;
    this.oldNo = business;
    return repeated;
  }

  /** A push that could not be queued may come again and must not be taken for a repeat. */
  forget(business: string): void {
    if (this.oldNo === business) this.oldNo = '';
  }

  reset(): void {
    this.oldTime = 0;
    this.oldNo = '';
  }
}

/**
 * The queue entry of a pushed order: the order and its questioner as the service tells them,
 * with what the push itself carried. Null when the service could not tell (the client has shown
 * why) or named no order.
 */
export function fetchQueuedOrder(
  business: string,
  carried: Omit<QueuedOrder, 'order' | 'questionerInfo'>,
): Promise<QueuedOrder | null> {
  return HttpClient.post('/message/getMessageInfo.jhtml', { orderNo: business }).then(
    (res) => {
      const result = recordOf(res.result);
      return queuedOrderOf({ ...carried, order: result.orderDo, questionerInfo: result.questionerInfo });
    },
    () => null,
  );
}
