/**
 * Receiving a pushed order: what the device fetches for a push, whether an offer is still this
 * answerer's to take and whether the answerer is free for it, and the late question whether a
 * grab went through.
 */
import {
  findOrder,
  isOwner,
  lapseUnconfirmed,
  mayView,
  openForReview,
  orderArea,
  OrderStage,
  OrderStatus,
  questionerOf,
  type DevOrder,
} from '../orderModel';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
import { dutyOf, isReceiving, OnlineState } from './home';
import { asAnswerer } from './orderAccess';

/** What `answerStatus` says of the answerer: on duty and free, on duty and busy, or off duty. */
export type AnswerStatus = 'login_free' | 'login' | 'logout';

export function answerStatusOf(svc: DevContext, answererId: number): AnswerStatus {
  const state = dutyOf(svc, answererId).onlineState;
  if (state !== OnlineState.receiving && state !== OnlineState.busy) return 'logout';
  return isReceiving(svc, answererId) && !isBusy(svc, answererId) ? 'login_free' : 'login';
}

/**
 * Busy with an order under way: a real-time order being reviewed, or any order in its room. A
 * booked appointment waiting for its time keeps nobody from taking other orders, nor does a
 * seeded order that only shows a stage (dormant).
 */
function isBusy(svc: DevContext, answererId: number): boolean {
  return orderArea(svc.state).orders.some(
    (o) =>
      o.answererId === answererId &&
      !o.dormant &&
      o.orderStatus === OrderStatus.open &&
      o.orderStage >= OrderStage.review &&
      o.orderStage <= OrderStage.answering &&
      (o.appointTm === null || o.orderStage >= OrderStage.waiting),
  );
}

/** The order a push names by its business number: the order's id, or its number. */
function pushedOrder(svc: DevContext, orderNo: string): DevOrder | undefined {
  if (orderNo === '') return undefined;
  return orderArea(svc.state).orders.find((o) => String(o.orderId) === orderNo || o.orderNo === orderNo);
}

export default function orderReceiving(svc: DevContext): DevModule {
  return {
    sealed: {
      '/message/getMessageInfo.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = pushedOrder(svc, textParam(params, 'orderNo'));
        if (!found || !mayView(found, me)) return fail('订单不存在');
        const q = questionerOf(svc.state, found);
        return ok({
          orderDo: {
            orderId: found.orderId,
            orderNo: found.orderNo,
            subjectName: found.subjectName,
            gradeName: found.gradeName,
            markupAmt: found.markupAmt,
            orderType: found.orderType,
            ...(found.appointTm === null
              ? {}
              : { appointTm: found.appointTm, appointEndTm: found.appointEndTm }),
            orderStatus: found.orderStatus,
          },
          questionerInfo: { nickName: q.nickName, sex: q.sex },
        });
      }),

      '/message/orderReceiveMessageBelongToAnswerer.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = findOrder(svc.state, params.orderId);
        return ok(found !== undefined && found.offeredTo.includes(me) && !found.declinedBy.includes(me));
      }),

      // Asked by the order prompt before an order is offered and by the review before it goes on.
      '/order/checkOrderIsExpire.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = findOrder(svc.state, params.orderId);
        if (found) lapseUnconfirmed(found);
        return ok({
          isExpire: found !== undefined && openForReview(found, me),
          answerStatus: answerStatusOf(svc, me),
        });
      }),

      '/receipt/checkReceiptIsOk.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = findOrder(svc.state, params.orderId);
        return ok(found !== undefined && isOwner(found, me) ? 1 : 0);
      }),
    },
  };
}
