/**
 * The home screen's calls: the home figures, the duty switch (clock-in and clock-out), the
 * heartbeat's online-state query, the read mark of a home message and the state of the order
 * behind one (the home messages are the personal messages of the message centre, pushed as each
 * order moves). Duty state is kept per answerer: 1 offline, 2 signed in and not receiving,
 * 3 receiving, 4 busy with an order. Other modules read and move it through the exports below
 * (only receiving answerers are offered orders; an order in the room makes its answerer busy).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findOrder, isInRoom, orderArea } from '../orderModel';
import { area, type DevState } from '../seed';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
import { countedUnread, markRead } from './messageCentre';
import { asAnswerer } from './orderAccess';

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
  /** Unread messages a tool adds to the count beside the answerer's personal messages. */
  boardUnread: number;
  /** 1: the personal information asks the app to show the introductory video. */
  videoFlag: number;
}

export interface OrderInfo {
  orderStatus: number;
  orderStage: number;
  isFeedBack: number;
}

interface HomeArea {
  duty: Map<number, DutyRecord>;
  /** Orders behind home messages that the order model does not know, as tests set them. */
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
      boardUnread: 0,
      videoFlag: 0,
    };
    duty.set(userId, record);
  }
  return record;
}

/** The duty state as the service reports it: receiving while in an answer room counts as busy. */
function reportedState(svc: DevContext, userId: number, record: DutyRecord): OnlineStateCode {
  if (record.onlineState !== OnlineState.receiving) return record.onlineState;
  const inRoom = orderArea(svc.state).orders.some((o) => o.answererId === userId && isInRoom(o));
  return inRoom ? OnlineState.busy : OnlineState.receiving;
}

/** Whether the answerer may be offered orders now: on duty and not in a room. */
export function isReceiving(svc: DevContext, userId: number): boolean {
  return reportedState(svc, userId, dutyOf(svc, userId)) === OnlineState.receiving;
}

/** The unread count of the home data: the counted personal messages and the tool's extra. */
function unreadCount(svc: DevContext, userId: number, record: DutyRecord): number {
  return countedUnread(svc, userId) + record.boardUnread;
}

const NOT_SIGNED_IN = '请先登录';

const FILES_DIR = join(__dirname, '..', 'files');

/** A file of the file server, with byte ranges so that a video player can seek in it. */
function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, type: string): FastifyReply {
  const body = readFileSync(join(FILES_DIR, file));
  void reply.header('Content-Type', type).header('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range) return reply.send(body);
  const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
  const end =
    range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  if (!(start <= end) || start >= body.length) {
    return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${body.length}`)
    .send(body.subarray(start, end + 1));
}

export default function home(svc: DevContext): DevModule {
  const loadHomeData = asAnswerer(svc, (_ctx, userId) => {
    const account = svc.state.accounts.find((a) => a.userId === userId);
    const record = dutyOf(svc, userId);
    return ok({
      ...record.figures,
      onlineState: reportedState(svc, userId, record),
      isReset: false,
      messageNum: unreadCount(svc, userId, record),
      mobile: account?.mobile ?? '',
      clockOnTm: record.clockOnTm === null ? '' : record.clockOnTm,
      answerId: userId,
      ...(record.needConfirmAnswerStatus ? { needConfirmAnswerStatus: true } : {}),
    });
  });

  const clockWork = asAnswerer(svc, (ctx, userId) => {
    const record = dutyOf(svc, userId);
    const clockType = Number(textParam(ctx.params, 'clockType'));
    if (clockType !== 1 && clockType !== 2) return fail('打卡类型错误');
    const answer = () => ({
      clockOnTm: record.clockOnTm === null ? '' : record.clockOnTm,
      answerStatus: reportedState(svc, userId, record),
    });
    if (clockType === 2 && reportedState(svc, userId, record) === OnlineState.busy) {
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
  });

  const onlineState = asAnswerer(svc, (_ctx, userId) => {
    const record = dutyOf(svc, userId);
    const state = reportedState(svc, userId, record);
    // Off duty there is no online state to report; the app then stops its heartbeat.
    if (state !== OnlineState.receiving && state !== OnlineState.busy) return ok({});
    return ok({ answerStatus: state });
  });

  const updateMessageStatus = asAnswerer(svc, (ctx, userId) => {
    markRead(svc, userId, textParam(ctx.params, 'messageId'));
    return ok({ code: 'success' });
  });

  const getOrderInfo = asAnswerer(svc, (ctx, _userId) => {
    const orderId = textParam(ctx.params, 'orderId');
    const order = findOrder(svc.state, orderId);
    if (order) {
      return ok({
        orderStatus: order.orderStatus,
        orderStage: order.orderStage,
        isFeedBack: order.feedbackStatus,
      });
    }
    const info = homeArea(svc.state).orders.get(orderId);
    if (!info) return fail('订单不存在');
    return ok({ ...info });
  });

  /** The personal information that tap routing compares member lists against, and the video flag. */
  const getPersonalInfo = asAnswerer(svc, (_ctx, userId) => {
    const account = svc.state.accounts.find((a) => a.userId === userId);
    if (!account) return fail(NOT_SIGNED_IN);
    return ok({
      questionerId: account.userId,
      videoFlag: dutyOf(svc, userId).videoFlag,
      realName: account.realName,
      mobile: account.mobile,
    });
  });

  const raw = (app: FastifyInstance): void => {
    app.get('/video/instruct.mp4', (request, reply) => sendFile(request, reply, 'instruct.mp4', 'video/mp4'));
    app.get('/image/videoHome.jpg', (request, reply) =>
      sendFile(request, reply, 'videoHome.jpg', 'image/jpeg'),
    );
  };

  return {
    sealed: {
      '/home/loadHomeData.jhtml': loadHomeData,
      '/home/clockWork.jhtml': clockWork,
      '/home/onlineState.jhtml': onlineState,
      '/home/updateMessageStatus.jhtml': updateMessageStatus,
      '/home/getOrderInfo.jhtml': getOrderInfo,
      '/user/getPersonalInfo.jhtml': getPersonalInfo,
    },
    raw,
    plain: {
      /**
       * Reads and changes an answerer's home data: {userId, onlineState?, clockOnTm?,
       * needConfirmAnswerStatus?, videoFlag?, figures?: {...}, boardUnread?}; answers the record
       * as it is now.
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
        if (typeof body.videoFlag === 'number') record.videoFlag = body.videoFlag;
        if (typeof body.boardUnread === 'number') record.boardUnread = body.boardUnread;
        if (typeof body.figures === 'object' && body.figures !== null) {
          record.figures = { ...record.figures, ...(body.figures as Partial<HomeFigures>) };
        }
        return { ...record, messageNum: unreadCount(svc, userId, record) };
      },
      /** Sets the state of an order the order model does not know: {orderId, orderStatus, orderStage, isFeedBack?}. */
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
