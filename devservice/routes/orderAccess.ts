/** Who makes an order call: the signed-in answerer of the session, or an answerer a tool names. */
import type { DevAccount } from '../seed';
import { findOrder, type DevOrder } from '../orderModel';
import { fail, type Answer, type DevContext, type HandlerContext } from '../types';

export type OrderHandler = (ctx: HandlerContext, answererId: number) => Answer;

/** Runs the handler for a signed-in answerer; anyone else is refused. */
export function asAnswerer(svc: DevContext, handler: OrderHandler): (ctx: HandlerContext) => Answer {
  return (ctx) => {
    const id = ctx.session.userId;
    if (id === null || !svc.state.accounts.some((a) => a.userId === id)) return fail('请先登录', 500);
    return handler(ctx, id);
  };
}

/** The order named by the call's `orderId`, or the refusal to answer with. */
export function orderParam(svc: DevContext, params: Record<string, unknown>): DevOrder | Answer {
  const order = findOrder(svc.state, params.orderId);
  return order ?? fail('订单不存在');
}

export function isAnswer(value: DevOrder | Answer): value is Answer {
  return 'resultCode' in value;
}

/**
 * The answerer a tool call is about: `userId` or `mobile` when given, else the answerer who was
 * active last on any session.
 */
export function toolAnswerer(svc: DevContext, body: Record<string, unknown>): DevAccount {
  const accounts = svc.state.accounts;
  let account: DevAccount | undefined;
  if (typeof body.userId === 'number') {
    account = accounts.find((a) => a.userId === body.userId);
  } else if (typeof body.mobile === 'string') {
    account = accounts.find((a) => a.mobile === body.mobile);
  } else {
    const latest = svc.signedInAnswerers().at(-1);
    account = accounts.find((a) => a.userId === latest);
    if (!account) throw new Error('nobody is signed in: name the answerer by userId or mobile');
  }
  if (!account) throw new Error('no such answerer');
  return account;
}

/** The file server's address, as the app's `file_address` setting has it: this service itself. */
export function fileServer(svc: DevContext): string {
  return `http://${svc.config.host}:${svc.config.port}`;
}
