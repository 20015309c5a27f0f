/**
 * The pushed message that tells answerers about an order, as the service sends it: `sendSince`
 * (1 assigned, 2 offered to many, 3 appointment), the nested member list and the four parts,
 * each the JSON text of {alert, title, extras}. The voice part's `business` is the order, the
 * normal part's `msgId` the board message that the push leaves for each answerer.
 */
import { orderPushTemplate } from './messageTemplates';
import type { DevOrder } from './orderModel';
import { boardMessages } from './routes/message';
import type { DevContext, PushMessage } from './types';

export type OrderPushKind = 1 | 2 | 3 | 4;

const TITLES: Record<OrderPushKind, string> = {
  1: '您有一个指派给您的实时订单',
  2: '您有一个新的实时订单',
  3: '您有一个新的预约订单',
  4: '您的预约订单即将开始',
};

/** How long an offer stays open, as the normal part tells the device. */
const OFFER_ACTIVE_MS = 30000;

function part(alert: string, title: string, extras: Record<string, unknown>): string {
  return JSON.stringify({ alert, title, extras });
}

function leaveBoardMessage(svc: DevContext, order: DevOrder, memberId: number, title: string): number {
  const board = boardMessages(svc);
  const msgId = board.reduce((max, m) => Math.max(max, m.msgId), 500) + 1;
  board.push({
    msgId,
    memberId,
    title,
    content: `订单 ${order.orderNo}：${order.gradeName}${order.subjectName}`,
    businessType: 'ORDER_RECEIVING',
    questionOrderId: order.orderId,
    readFlag: 0,
    createTm: new Date(order.createTm).toISOString().slice(0, 19).replace('T', ' '),
  });
  return msgId;
}

/**
 * Pushes the order to each answerer it names (every one gets a board message of their own) and
 * answers how many pages received it.
 */
export function pushOrder(svc: DevContext, order: DevOrder, kind: OrderPushKind, members: number[]): number {
  const templateCode = orderPushTemplate(kind);
  const title = TITLES[kind];
  const business = String(order.orderId);
  let delivered = 0;
  for (const memberId of members) {
    const msgId = leaveBoardMessage(svc, order, memberId, title);
    const extras = {
      sendSince: kind,
      pushCount: 1,
      createTm: new Date().toISOString().slice(0, 19).replace('T', ' '),
      extras: JSON.stringify({ memberIds: JSON.stringify([memberId]) }),
      normalMsg: part(title, title, {
        templateCode,
        business,
        msgId,
        msgActiveTm: Date.now() + OFFER_ACTIVE_MS,
      }),
      voiceMsg: part(title + '，请及时处理', title, { templateCode, business }),
      alertMsg: part(title, '新订单', { templateCode, business }),
      rollMsg: 'null',
    };
    const message: PushMessage = { kind: 'customMessage', message: title, extras: JSON.stringify(extras) };
    delivered += svc.push(message, memberId);
  }
  return delivered;
}
