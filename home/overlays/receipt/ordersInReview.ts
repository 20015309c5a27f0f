import type { ServerId } from '../../../app/routeParams';
import { sameId } from './orderQueues';

/** The orders whose review screen is mounted on this device, by the screen that shows each. */
const reviews = new Map<object, ServerId>();

/**
 * Which orders are under review here. A pushed order that is already being reviewed on this
 * device is not offered to the answerer a second time.
 */
export const OrdersInReview = {
  opened(screen: object, orderId: ServerId): void {
    reviews.set(screen, orderId);
  },

  closed(screen: object): void {
    reviews.delete(screen);
  },

  has(orderId: unknown): boolean {
    for (const id of reviews.values()) if (sameId(id, orderId)) return true;
    return false;
  },
};
