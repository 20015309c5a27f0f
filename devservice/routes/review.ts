/**
 * The question review: the time left to confirm an assigned order and to review a taken one,
 * the confirmation (of an assigned real-time order, or of an appointment put before the
 * answerer), whether the room may open, and the questioners' pictures and voice clips on the
 * file server. Whether an order may still be reviewed is the order prompt's question too
 * ("/order/checkOrderIsExpire.jhtml", with the order receiving).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  acceptAppointment,
  confirm,
  confirmSecondsLeft,
  findOrder,
  isOwner,
  lapseUnconfirmed,
  OrderStage,
  OrderStatus,
  reviewSecondsLeft,
  startConfirmClock,
  startReviewClock,
  type DevOrder,
} from '../orderModel';
import { ok, type DevContext, type DevModule } from '../types';
import { asAnswerer } from './orderAccess';

const QUESTION_FILES = join(__dirname, '..', 'files', 'question');

/** Only plain file names of the question folder: nothing can reach outside it. */
const QUESTION_FILE = /^[A-Za-z0-9_-]+\.(jpg|mp3)$/;
const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', mp3: 'audio/mpeg' };

/** The order a call names, its unconfirmed assignment lapsed first if its time ran out. */
function currentOrder(svc: DevContext, orderId: unknown): DevOrder | undefined {
  const order = findOrder(svc.state, orderId);
  if (order) lapseUnconfirmed(order);
  return order;
}

/** The room may open: the order is the answerer's, open, confirmed and between review and answer. */
function mayEnterRoom(order: DevOrder, answererId: number): boolean {
  return (
    isOwner(order, answererId) &&
    order.orderStatus === OrderStatus.open &&
    order.orderStage >= OrderStage.review &&
    order.orderStage <= OrderStage.answering &&
    !(order.isAssign === 1 && order.confirmOrderFlag === 0)
  );
}

function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

export default function review(svc: DevContext): DevModule {
  return {
    sealed: {
      '/receipt/getConfirmOrderWaitTm.jhtml': asAnswerer(svc, ({ params }, me) => {
        const order = currentOrder(svc, params.orderId);
        if (!order || !isOwner(order, me)) return ok(0);
        startConfirmClock(order);
        return ok(confirmSecondsLeft(order));
      }),

      '/receipt/getBeforeWaitTm.jhtml': asAnswerer(svc, ({ params }, me) => {
        const order = currentOrder(svc, params.orderId);
        if (!order || !isOwner(order, me)) return ok(0);
        startReviewClock(order);
        return ok(reviewSecondsLeft(order));
      }),

      '/receipt/confirmOrder.jhtml': asAnswerer(svc, ({ params }, me) => {
        const order = currentOrder(svc, params.orderId);
        if (!order) return ok(false);
        if (order.appointTm !== null && order.orderStage === OrderStage.screening) {
          return ok(acceptAppointment(order, me).ok);
        }
        return ok(confirm(order, me).ok);
      }),

      '/receipt/checkStatusBeforeEnterRoom.jhtml': asAnswerer(svc, ({ params }, me) => {
        const order = currentOrder(svc, params.orderId);
        return ok(order !== undefined && mayEnterRoom(order, me));
      }),
    },

    plain: {
      /**
       * The review and confirmation times of one order, in seconds from when each began:
       * {orderId, reviewSeconds, confirmSeconds} (either may be left out). Answers the order.
       */
      '/dev/order/times': (body) => {
        const order = findOrder(svc.state, body.orderId);
        if (!order) throw new Error('no such order');
        const reviewTime = seconds(body.reviewSeconds);
        const confirmTime = seconds(body.confirmSeconds);
        if (body.reviewSeconds !== undefined && reviewTime === undefined)
          throw new Error('reviewSeconds must be a whole number of seconds');
        if (body.confirmSeconds !== undefined && confirmTime === undefined)
          throw new Error('confirmSeconds must be a whole number of seconds');
        if (reviewTime !== undefined) order.reviewSeconds = reviewTime;
        if (confirmTime !== undefined) order.confirmSeconds = confirmTime;
        return order;
      },
    },

    raw(app) {
      app.get<{ Params: { name: string } }>('/question/:name', (request, reply) => {
        const match = QUESTION_FILE.exec(request.params.name);
        const type = match?.[1];
        if (!match || type === undefined) return reply.code(404).send();
        let body: Buffer;
        try {
          body = readFileSync(join(QUESTION_FILES, match[0]));
        } catch {
          return reply.code(404).send();
        }
        return reply
          .header('Content-Type', CONTENT_TYPES[type])
          .header('Cache-Control', 'no-cache')
          .send(body);
      });
    },
  };
}
