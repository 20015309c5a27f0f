/**
 * The home screen's calls: the home figures, the duty switch (clock-in and clock-out), the
 * heartbeat's online-state query, the read mark of a home message and the state of the order
 * behind one. Duty state is kept per answerer: 1 offline, 2 signed in and not receiving,
 * 3 receiving, 4 busy with an order. Other modules read and move it through the exports below
 * (only receiving answerers are offered orders; an order in the room makes its answerer busy).
 */
import { area, type DevState } from '../seed';
import { fail, ok, textParam, type DevContext, type DevModule, type HandlerContext } from '../types';

export const OnlineState = { offline: 1, signedIn: 2, receiving: 3, busy: 4 } as const;
export type OnlineStateCode = (typeof OnlineState)[keyof typeof OnlineState];

/** What the home figures show; the texts are sent as the service sends them. */
export interface HomeFigures {
  servicePoints: number;
  flowingWaterToday: number | string;
  todayAnswer: number;
  onlineDuration: number;
  myEvaluation: number;
  myFans: number;
  questionerCount: number | string;
  answerEarnings: number | string;
  /** "w" when `answerEarnings` counts ten-thousands; absent otherwise. */
  unit?: string;
}

export interface DutyRecord {
  onlineState: OnlineStateCode;
  /** Start of the current on-duty period (ms since the epoch), or null off duty. */
  clockOnTm: number | null;
  /** Set by a test or a person (`/dev/home`): the service asks the answerer to start receiving. */
  needConfirmAnswerStatus: boolean;
  figures: HomeFigures;
  /** Messages the service sent to the answerer, by id; false until the answerer reads one. */
  messages: Map<string, boolean>;
  /** Unread messages of the service's own message centre beside the pushed ones. */
  boardUnread: number;
}

export interface OrderInfo {
  orderStatus: number;
  orderStage: number;
  isFeedBack: number;
}

interface HomeArea {
  duty: Map<number, DutyRecord>;
  /** The state of the orders behind home messages, as tests and people set it. */
  orders: Map<string, OrderInfo>;
}

function homeArea(state: DevState): HomeArea {
  return area(state, 'home', () => ({ duty: new Map(), orders: new Map() }));
}

const SEEDED_FIGURES: Record<number, HomeFigures> = {
  1001: {
    servicePoints: 96,
    flowingWaterToday: 356.8,
    todayAnswer: 3,
    onlineDuration: 125,
    myEvaluation: 124,
    myFans: 3,
    questionerCount: '1.02',
    answerEarnings: '12.50',
    unit: 'w',
  },
};

const NEW_FIGURES: HomeFigures = {
  servicePoints: 0,
  flowingWaterToday: 0,
  todayAnswer: 0,
  onlineDuration: 0,
  myEvaluation: 0,
  myFans: 0,
  questionerCount: 0,
  answerEarnings: '0.00',
  unit: '',
};

/** The duty record of an answerer, made on first use; every answerer starts signed in, off duty. */
export function dutyOf(svc: DevContext, userId: number): DutyRecord {
  const duty = homeArea(svc.state).duty;
  let record = duty.get(userId);
  if (!record) {
    record = {
      onlineState: OnlineState.signedIn,
      clockOnTm: null,
      needConfirmAnswerStatus: false,
      figures: { ...(SEEDED_FIGURES[userId] ?? NEW_FIGURES) },
      messages: new Map(),
      boardUnread: userId === 1001 ? 2 : 0,
    };
    duty.set(userId, record);
  }
  return record;
}

/** Whether the answerer may be offered orders now. */
export function isReceiving(svc: DevContext, userId: number): boolean {
  return dutyOf(svc, userId).onlineState === OnlineState.receiving;
}

/** Marks the answerer busy with an order (the room opened) or free again (it closed). */
export function setBusy(svc: DevContext, userId: number, busy: boolean): void {
  const record = dutyOf(svc, userId);
  if (record.onlineState === OnlineState.offline || record.onlineState === OnlineState.signedIn) return;
  record.onlineState = busy ? OnlineState.busy : OnlineState.receiving;
}

/** Records a message the service sent the answerer, so that it counts as unread until read. */
export function noteMessage(svc: DevContext, userId: number, msgId: string | number): void {
  dutyOf(svc, userId).messages.set(String(msgId), false);
}

function unreadCount(record: DutyRecord): number {
  let unread = record.boardUnread;
  for (const read of record.messages.values()) if (!read) unread++;
  return unread;
}

function signedIn(ctx: HandlerContext): number | null {
  const id = ctx.session.userId;
  if (id === null || !ctx.svc.state.accounts.some((a) => a.userId === id)) return null;
  return id;
}

const NOT_SIGNED_IN = '请先登录';

export default function home(svc: DevContext): DevModule {
  const loadHomeData = (ctx: HandlerContext) => {
    const userId = signedIn(ctx);
    if (userId === null) return fail(NOT_SIGNED_IN);
    const account = svc.state.accounts.find((a) => a.userId === userId);
    const record = dutyOf(svc, userId);
    return ok({
      ...record.figures,
      onlineState: record.onlineState,
      isReset: false,
      messageNum: unreadCount(record),
      mobile: account?.mobile ?? '',
      clockOnTm: record.clockOnTm === null ? '' : record.clockOnTm,
      answerId: userId,
      ...(record.needConfirmAnswerStatus ? { needConfirmAnswerStatus: true } : {}),
    });
  };

  const clockWork = (ctx: HandlerContext) => {
    const userId = signedIn(ctx);
    if (userId === null) return fail(NOT_SIGNED_IN);
    const record = dutyOf(svc, userId);
    const clockType = Number(textParam(ctx.params, 'clockType'));
    if (clockType !== 1 && clockType !== 2) return fail('打卡类型错误');
    const answer = () => ({
      clockOnTm: record.clockOnTm === null ? '' : record.clockOnTm,
      answerStatus: record.onlineState,
    });
    if (clockType === 2 && record.onlineState === OnlineState.busy) {
      // The answerer is in an order: the service keeps them on duty and says why.
      return ok({ error: '您有正在进行的订单，暂不能停止接单', ...answer() });
    }
    if (clockType === 1) {
      if (record.onlineState !== OnlineState.receiving && record.onlineState !== OnlineState.busy) {
        record.onlineState = OnlineState.receiving;
        record.clockOnTm = Date.now();
      }
      record.needConfirmAnswerStatus = false;
    } else {
      record.onlineState = OnlineState.signedIn;
      record.clockOnTm = null;
    }
    return ok(answer());
  };

  const onlineState = (ctx: HandlerContext) => {
    const userId = signedIn(ctx);
    if (userId === null) return fail(NOT_SIGNED_IN);
    const record = dutyOf(svc, userId);
    // Off duty there is no online state to report; the app then stops its heartbeat.
    if (record.onlineState !== OnlineState.receiving && record.onlineState !== OnlineState.busy) {
      return ok({});
    }
    return ok({ answerStatus: record.onlineState });
  };

  const updateMessageStatus = (ctx: HandlerContext) => {
    const userId = signedIn(ctx);
    if (userId === null) return fail(NOT_SIGNED_IN);
    const messageId = textParam(ctx.params, 'messageId');
    const record = dutyOf(svc, userId);
    if (record.messages.has(messageId)) record.messages.set(messageId, true);
    return ok({ code: 'success' });
  };

  const getOrderInfo = (ctx: HandlerContext) => {
    const userId = signedIn(ctx);
    if (userId === null) return fail(NOT_SIGNED_IN);
    const orderId = textParam(ctx.params, 'orderId');
    const info = homeArea(svc.state).orders.get(orderId) ?? null;
    if (!info) return fail('订单不存在');
    return ok({ ...info });
  };

  return {
    sealed: {
      '/home/loadHomeData.jhtml': loadHomeData,
      '/home/clockWork.jhtml': clockWork,
      '/home/onlineState.jhtml': onlineState,
      '/home/updateMessageStatus.jhtml': updateMessageStatus,
      '/home/getOrderInfo.jhtml': getOrderInfo,
    },
    plain: {
      /**
       * Reads and changes an answerer's home data: {userId, onlineState?, clockOnTm?,
       * needConfirmAnswerStatus?, figures?: {...}, boardUnread?}; answers the record as it is now.
       */
      '/dev/home': (body) => {
        const userId = Number(body.userId ?? 1001);
        if (!Number.isInteger(userId)) throw new Error('userId must be a number');
        const record = dutyOf(svc, userId);
        const state = body.onlineState;
        if (state === 1 || state === 2 || state === 3 || state === 4) record.onlineState = state;
        if (typeof body.clockOnTm === 'number' || body.clockOnTm === null) record.clockOnTm = body.clockOnTm;
        if (typeof body.needConfirmAnswerStatus === 'boolean') {
          record.needConfirmAnswerStatus = body.needConfirmAnswerStatus;
        }
        if (typeof body.boardUnread === 'number') record.boardUnread = body.boardUnread;
        if (typeof body.figures === 'object' && body.figures !== null) {
          record.figures = { ...record.figures, ...(body.figures as Partial<HomeFigures>) };
        }
        return {
          ...record,
          messages: Object.fromEntries(record.messages),
          messageNum: unreadCount(record),
        };
      },
      /** Sets the state of an order behind home messages: {orderId, orderStatus, orderStage, isFeedBack?}. */
      '/dev/home/order': (body) => {
        const orderId = textParam(body, 'orderId');
        if (orderId === '') throw new Error('orderId is required');
        const info: OrderInfo = {
          orderStatus: Number(body.orderStatus ?? 1),
          orderStage: Number(body.orderStage ?? 1),
          isFeedBack: Number(body.isFeedBack ?? 0),
        };
        homeArea(svc.state).orders.set(orderId, info);
        return info;
      },
    },
  };
}
