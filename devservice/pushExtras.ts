/** The three kinds of pushed event the dev service can send to the app. */
export const PUSH_KINDS = ['customMessage', 'notification', 'openNotification'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

export function isPushKind(value: string): value is PushKind {
  return (PUSH_KINDS as readonly string[]).includes(value);
}

export interface OrderPushOptions {
  orderId: number;
  since: number;
  /** JSON text of a member list; absent when the sender named no members. */
  members: string | undefined;
  business: string;
  msgId: number;
}

/**
 * Plausible extras for an order: for a tap the notification's own fields, otherwise the order
 * record with the nested `extras` member list and the four parts.
 */
export function orderExtras(kind: PushKind, o: OrderPushOptions): Record<string, unknown> {
  if (kind === 'openNotification') {
    // A tap that carries a member list is routed only for a listed answerer, and an empty list
    // lists nobody; so a tap names members only when the sender asked for them.
    return {
      msgId: o.msgId,
      ...(o.members !== undefined ? { memberIds: o.members } : {}),
      businessType: o.business,
      questionOrderId: o.orderId,
    };
  }
  const part = (templateCode: string, text: string) =>
    JSON.stringify({ templateCode, orderId: o.orderId, questionOrderId: o.orderId, content: text });
  return {
    sendSince: o.since,
    pushCount: 1,
    createTm: new Date().toISOString().slice(0, 19).replace('T', ' '),
    questionOrderId: o.orderId,
    // An arriving message with an empty member list reaches every answerer.
    extras: JSON.stringify({ memberIds: o.members ?? '[]' }),
    normalMsg: part('REALTM_DISTRIBUTE', `您有新的订单 ${o.orderId}`),
    voiceMsg: part('REALTM_DISTRIBUTE', '您有新的实时订单，请及时抢单'),
    alertMsg: 'null',
    rollMsg: 'null',
  };
}
