/**
 * Receiving an order: the read mark of an order message, the order under review, refusing an
 * assigned order, and giving an order up with reasons.
 */
import { area } from '../seed';
import { findOrder, grab, mayView, orderDetailOf, questionerOf, release } from '../orderModel';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
import { boardMessages } from './message';
import { asAnswerer, fileServer, isAnswer, orderParam } from './orderAccess';

/** The reasons an answerer may give for giving an order up. */
export const DROP_REASONS = [
  { attrId: 1, description: '题目超出我的解答范围' },
  { attrId: 2, description: '题目描述不清楚' },
  { attrId: 3, description: '图片看不清' },
  { attrId: 4, description: '临时有事，无法解答' },
  { attrId: 5, description: '网络不好' },
];

export interface DropRecord {
  orderId: number;
  answererId: number;
  reasonIds: number[];
  reasonText: string;
}

export default function receipt(svc: DevContext): DevModule {
  const drops = (): DropRecord[] => area<DropRecord[]>(svc.state, 'receipt.drops', () => []);

  return {
    sealed: {
      '/receipt/updateNotifyMsgStatus.jhtml': asAnswerer(svc, ({ params }, me) => {
        const id = Number(textParam(params, 'msgId'));
        const found = boardMessages(svc).find((m) => m.msgId === id && m.memberId === me);
        if (!found) return fail('消息不存在');
        found.readFlag = 1;
        return ok({ code: 'success' });
      }),

      '/receipt/getOrderInfo.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = orderParam(svc, params);
        if (isAnswer(found)) return found;
        if (!mayView(found, me)) return fail('订单不存在');
        const q = questionerOf(svc.state, found);
        return ok({
          orderDetailVo: orderDetailOf(svc.state, found, fileServer(svc)),
          questionerInfoDo: { questionerId: q.questionerId, nickName: q.nickName, sex: q.sex },
        });
      }),

      /** A grab: the first answerer offered the order takes it; `isSuccess` says whether this one did. */
      '/receipt/receiptNow.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = orderParam(svc, params);
        if (isAnswer(found)) return found;
        const move = grab(found, me);
        // The order's state comes with the answer: a refused grab of a cancelled order says so.
        return ok({
          isSuccess: move.ok,
          message: move.ok ? '' : move.reason,
          order: { orderId: found.orderId, orderStatus: found.orderStatus, orderStage: found.orderStage },
        });
      }),

      '/receipt/loadDropReasons.jhtml': asAnswerer(svc, () => ok(DROP_REASONS.map((r) => ({ ...r })))),

      '/receipt/dropOrder.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = findOrder(svc.state, params.orderId);
        if (!found) return ok({ code: false, message: '订单不存在' });
        const reasonIds = textParam(params, 'selectResonParam')
          .split(',')
          .filter((p) => p !== '')
          .map(Number);
        if (reasonIds.length === 0 || !reasonIds.every((id) => DROP_REASONS.some((r) => r.attrId === id))) {
          return ok({ code: false, message: '请选择放弃解答理由' });
        }
        const reasonText = textParam(params, 'reasonTextParam');
        if (reasonText.length > 500) return ok({ code: false, message: '理由不能超过500字' });
        const move = release(found, me, 'givenUp');
        if (!move.ok) return ok({ code: false, message: move.reason });
        drops().push({ orderId: found.orderId, answererId: me, reasonIds, reasonText });
        return ok({ code: true, message: '' });
      }),

      '/receipt/refuseOrder.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = orderParam(svc, params);
        if (isAnswer(found)) return found;
        if (found.isAssign !== 1 || found.confirmOrderFlag !== 0)
          return ok({ code: 'fail', message: '订单已确认' });
        const move = release(found, me, 'refused');
        return ok(move.ok ? { code: 'success', message: '' } : { code: 'fail', message: move.reason });
      }),
    },
    plain: {
      /** The give-ups so far: {drops: [{orderId, answererId, reasonIds, reasonText}]}. */
      '/dev/receipt/drops': () => ({ drops: drops() }),
    },
  };
}
