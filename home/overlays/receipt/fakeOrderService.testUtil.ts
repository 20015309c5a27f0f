/**
 * An in-memory stand-in of the service's order-receiving calls, for tests that drive the order
 * prompt with fake timers (the dev service's own tests of these calls run over real HTTP).
 * `install` points a mocked `HttpClient` at it.
 */
import type { ApiResponse } from '../../../core/http/types';
import type { PushEnvelope } from '../../../services/push/PushService';

/**
 * The service keeps and mutates the same object that `addOrder` returns, so a test holding it sees
 * a grab set `owner` and can change a field between two calls.
 */
export interface FakeOrder {
  orderId: number;
  subjectName: string;
  gradeName: string;
  markupAmt: number;
  orderType: 0 | 1;
  appointTm?: number;
  appointEndTm?: number;
  /**
   * Only 1 can be grabbed. With 0, `receiptNow` refuses and passes the 0 on, which the prompt's
   * state turns into `orderIsClosed: 0`.
   */
  orderStatus: 0 | 1;
  /** Answerers it is offered to; the first grab takes it. */
  offeredTo: number[];
  /**
   * Null while nobody has the order. Preset to an id other than `me`, it makes both the expiry
   * check and the grab answer false.
   */
  owner: number | null;
  nickName: string;
  sex: 0 | 1;
}

export interface Call {
  path: string;
  params: Record<string, unknown>;
}

type Answer = { result: unknown } | { fail: true };

/** The client's rejection of a failed call, as callers see it. */
const failure = () => Promise.reject(new Error('request failed'));

/**
 * Calls are answered from the orders held here, so a grab changes what the later owner and expiry
 * checks say. `answers`, `failing` and `holding` bend single paths and are looked up anew for each
 * call.
 */
export class FakeOrderService {
  me = 1001;
  /**
   * Sent with each expiry check; a real-time offer is prompted only if `FormatUtil.orderPlay`
   * turns it into 'true'.
   */
  answerStatus = 'login_free';
  readonly orders = new Map<string, FakeOrder>();
  /**
   * Filled by `post` before it looks at `failing` or `holding`, so failed and held calls count
   * too.
   */
  readonly calls: Call[] = [];
  readonly logs: Record<string, unknown>[] = [];
  /** Answers of other paths (the result), or of these paths in place of the model's. */
  readonly answers = new Map<string, (params: Record<string, unknown>) => unknown>();
  /** Paths whose calls fail. */
  readonly failing = new Set<string>();
  /** Paths whose answers wait until `release`. */
  readonly holding = new Set<string>();
  private readonly held: { path: string; go: () => void }[] = [];
  private nextId = 7000;

  /**
   * The overrides are spread last and win over the defaults. The id counter moves on even when an
   * `orderId` is given, and a repeated id replaces the stored order.
   */
  addOrder(order: Partial<FakeOrder> = {}): FakeOrder {
    const made: FakeOrder = {
      orderId: this.nextId++,
      subjectName: '数学',
      gradeName: '初二',
      markupAmt: 0,
      orderType: 0,
      orderStatus: 1,
      offeredTo: [this.me],
      owner: null,
      nickName: '小明同学',
      sex: 0,
      ...order,
    };
    this.orders.set(String(made.orderId), made);
    return made;
  }

  /** Lets the held answers of a path (every path when none is named) come. */
  release(path?: string): void {
    const go = this.held.filter((h) => path === undefined || h.path === path);
    // Entries leave the list before any of them runs, so a call held again while they run waits
    // for the next `release`.
    for (const h of go) this.held.splice(this.held.indexOf(h), 1);
    for (const h of go) h.go();
  }

  heldCount(path?: string): number {
    return this.held.filter((h) => path === undefined || h.path === path).length;
  }

  count(path: string): number {
    return this.calls.filter((c) => c.path === path).length;
  }

  post(path: string, params: Record<string, unknown> = {}): Promise<ApiResponse> {
    this.calls.push({ path, params });
    // Worked out only when run: a held call answers from the state at its release, not at its
    // posting. Of two held grabs for one order, the first released gets it.
    const answer = (): Promise<ApiResponse> => {
      // Checked before the model, so a failing grab leaves the order's owner untouched.
      if (this.failing.has(path)) return failure();
      const a = this.answer(path, params);
      if ('fail' in a) return failure();
      return Promise.resolve({ resultCode: 200, resultMessage: '', result: a.result });
    };
    if (!this.holding.has(path)) return answer();
    return new Promise((resolve, reject) => {
      this.held.push({ path, go: () => void answer().then(resolve, reject) });
    });
  }

  /**
   * Log records go to `logs` alone: they are not in `calls`, and `failing` and `holding` do not
   * touch them.
   */
  put(_path: string, record: Record<string, unknown> = {}): Promise<ApiResponse> {
    this.logs.push({ ...record });
    return Promise.resolve({ resultCode: 200, resultMessage: '', result: null });
  }

  private find(id: unknown): FakeOrder | undefined {
    return typeof id === 'string' || typeof id === 'number' ? this.orders.get(String(id)) : undefined;
  }

  private answer(path: string, params: Record<string, unknown>): Answer {
    const given = this.answers.get(path);
    if (given) return { result: given(params) };
    const order = this.find(params.orderId ?? params.orderNo);
    switch (path) {
      case '/message/getMessageInfo.jhtml':
        if (!order) return { fail: true };
        return {
          result: {
            orderDo: {
              orderId: order.orderId,
              subjectName: order.subjectName,
              gradeName: order.gradeName,
              markupAmt: order.markupAmt,
              orderType: order.orderType,
              ...(order.appointTm === undefined
                ? {}
                : { appointTm: order.appointTm, appointEndTm: order.appointEndTm }),
              orderStatus: order.orderStatus,
            },
            questionerInfo: { nickName: order.nickName, sex: order.sex },
          },
        };
      case '/message/orderReceiveMessageBelongToAnswerer.jhtml':
        return { result: order !== undefined && order.offeredTo.includes(this.me) };
      case '/order/checkOrderIsExpire.jhtml':
        // True means the order can still be taken, as the prompt's state reads it. With `me` 1001,
        // owner null or 1001 gives true and owner 2002 gives false.
        return {
          result: {
            isExpire: order !== undefined && order.orderStatus === 1 && (order.owner ?? this.me) === this.me,
            answerStatus: this.answerStatus,
          },
        };
      case '/receipt/receiptNow.jhtml': {
        if (!order) return { result: { isSuccess: false } };
        // A second grab fails even for the answerer who already owns the order, because `owner` is
        // no longer null.
        const free = order.orderStatus === 1 && order.owner === null;
        if (free) order.owner = this.me;
        return { result: { isSuccess: free, order: { orderStatus: order.orderStatus } } };
      }
      case '/order/checkOrderOwner.jhtml':
        return { result: order?.owner === this.me };
      case '/receipt/checkReceiptIsOk.jhtml':
        // A number, not a boolean: the late check takes only 1 or '1' as a grab that went through.
        return { result: order?.owner === this.me ? 1 : 0 };
      case '/receipt/updateNotifyMsgStatus.jhtml':
        return { result: { code: 'success' } };
      default:
        return { result: null };
    }
  }
}

/**
 * Shared by the whole module, so ids run on across service instances.
 */
let nextMsgId = 900;

export interface PushOptions {
  /**
   * Picks the queue: 1 for assigned orders, 2 for real-time offers, 3 for appointments; other
   * values are queued nowhere.
   */
  sendSince?: number;
  msgId?: number;
  templateCode?: string;
  members?: number[];
  business?: string;
}

/** A pushed order as the service sends it: the three parts as JSON texts with their extras. */
export function orderPush(order: Pick<FakeOrder, 'orderId'>, options: PushOptions = {}): PushEnvelope {
  const sendSince = options.sendSince ?? 2;
  const templateCode = options.templateCode ?? 'REALTM_DISTRIBUTE';
  const business = options.business ?? String(order.orderId);
  // The extras are encoded once by themselves and again inside the part, so a reader has to parse
  // twice to reach `business`.
  const part = (alert: string, extras: Record<string, unknown>) =>
    JSON.stringify({ alert, title: alert, extras: JSON.stringify(extras) });
  const extras = {
    sendSince,
    pushCount: 1,
    createTm: '2026-12-20 09:30:00',
    extras: JSON.stringify({ memberIds: JSON.stringify(options.members ?? []) }),
    normalMsg: part('您有一个新的实时订单', {
      templateCode,
      business,
      msgId: options.msgId ?? nextMsgId++,
      msgActiveTm: 1_900_000_000_000,
    }),
    voiceMsg: part('您有一个新的实时订单，请及时处理', { templateCode, business }),
    alertMsg: part('您有一个新的实时订单', { templateCode, business }),
    rollMsg: 'null',
  };
  return { pushMsg: '您有一个新的实时订单', extras: JSON.stringify(extras) };
}
