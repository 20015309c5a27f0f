/**
 * The home screen's calls: the home figures, the duty switch (clock-in and clock-out), the
 * heartbeat's online-state query, the read mark of a home message and the state of the order
 * behind one. Duty state is kept per answerer: 1 offline, 2 signed in and not receiving,
 * 3 receiving, 4 busy with an order. Other modules read and move it through the exports below
 * (only receiving answerers are offered orders; an order in the room makes its answerer busy).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findOrder, isInRoom, orderArea, type DevOrder } from '../orderModel';
import { area, type DevState } from '../seed';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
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
  /** Messages the service sent to the answerer, by id; false until the answerer reads one. */
  messages: Map<string, boolean>;
  /** Unread messages of the service's own message centre beside the pushed ones. */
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
  /** Per answerer: how many events of each order's history have been told as messages. */
  told: Map<number, Map<number, number>>;
  nextMsgId: number;
}

function homeArea(state: DevState): HomeArea {
  return area(state, 'home', () => ({
    duty: new Map(),
    orders: new Map(),
    told: new Map(),
    nextMsgId: 7001,
  }));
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

/** Records a message the service sent the answerer, so that it counts as unread until read. */
export function noteMessage(svc: DevContext, userId: number, msgId: string | number): void {
  dutyOf(svc, userId).messages.set(String(msgId), false);
}

function unreadCount(record: DutyRecord): number {
  let unread = record.boardUnread;
  for (const read of record.messages.values()) if (!read) unread++;
  return unread;
}

const NOT_SIGNED_IN = '请先登录';

/** What the service tells an answerer when one of their orders moves. */
interface OrderNews {
  templateCode: string;
  businessType: string;
  title: string;
  alert: string;
}

/** The messages that are not counted as unread (the app's badge leaves them out too). */
const UNCOUNTED = new Set([
  'REALTM_GRAB_SUCCESS',
  'REALTM_DROP_ORDER_TO_ANS',
  'RESERVE_DROP_ORDER_TO_ANS',
  'REALTM_CREATE_CHATROOM_SUCCESS',
  'CLOSE_CHATROOM_SUCCESS',
]);

function newsOf(order: DevOrder, event: string): OrderNews | null {
  const what = `订单${order.orderNo}（${order.gradeName}${order.subjectName}）`;
  const detail = 'ORDER_DETAIL';
  switch (event) {
    case 'grabbed':
      return {
        templateCode: 'REALTM_GRAB_SUCCESS',
        businessType: detail,
        title: '抢单成功',
        alert: `您已抢到${what}，请尽快审题`,
      };
    case 'confirmed':
      return order.appointTm === null
        ? {
            templateCode: 'REALTM_GRAB_SUCCESS',
            businessType: detail,
            title: '接单成功',
            alert: `您已接下${what}，请尽快审题`,
          }
        : {
            templateCode: 'RESERVE_GRAB_APPOINT_SUCCESS',
            businessType: detail,
            title: '预约成功',
            alert: `您已确认预约${what}，请按时解答`,
          };
    case 'roomOpened':
      return {
        templateCode: 'REALTM_CREATE_CHATROOM_SUCCESS',
        businessType: detail,
        title: '解答室已创建',
        alert: `${what}的解答室已创建`,
      };
    case 'roomClosed':
    case 'closedWithoutFee':
      return {
        templateCode: 'CLOSE_CHATROOM_SUCCESS',
        businessType: detail,
        title: '解答已结束',
        alert: `${what}的解答已结束`,
      };
    case 'cancelled':
      return {
        templateCode: 'REALTM_DROP_ORDER_TO_ANS',
        businessType: detail,
        title: '订单已取消',
        alert: `${what}已被提问人取消`,
      };
    case 'evaluated':
      return {
        templateCode: 'ORDER_EVALUATE_COMPLETE_TO_ANS',
        businessType: 'EVALUATION_PAGE_ENTRY',
        title: '收到新的评价',
        alert: `提问人评价了${what}`,
      };
    default:
      return null;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-20 09:30:00" in this machine's time zone, as the service writes its dates. */
function dateText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/**
 * Pushes the answerer a message for each move of their orders since the last look: the roll part
 * for the home list, the normal part with its template code and message id. The seeded history
 * of an answerer's first look is taken as told already.
 */
function tellOrderNews(svc: DevContext, userId: number): void {
  const h = homeArea(svc.state);
  const first = !h.told.has(userId);
  const told = h.told.get(userId) ?? new Map<number, number>();
  h.told.set(userId, told);
  for (const order of orderArea(svc.state).orders) {
    const mine = order.answererId === userId || order.history.some((e) => e.by === userId);
    if (!mine) continue;
    const from = told.get(order.orderId) ?? 0;
    told.set(order.orderId, order.history.length);
    if (first) continue;
    for (const entry of order.history.slice(from)) {
      if (entry.by !== null && entry.by !== userId) continue;
      const news = newsOf(order, entry.event);
      if (!news) continue;
      const msgId = h.nextMsgId++;
      if (!UNCOUNTED.has(news.templateCode)) noteMessage(svc, userId, msgId);
      const closed = order.closeTm ?? entry.at;
      const rollExtras = {
        businessType: news.businessType,
        questionOrderId: order.orderId,
        templateCode: news.templateCode,
        orderNo: order.orderNo,
        subject: order.subjectName,
        educationalPhase: order.gradeName,
        ...(entry.event === 'roomClosed' || entry.event === 'evaluated'
          ? { orderFinishedTm: dateText(closed) }
          : {}),
        ...(entry.event === 'evaluated' ? { satisfiedFlag: (order.grade ?? 5) >= 3 ? 'true' : 'false' } : {}),
      };
      const extras = {
        sendSince: 0,
        pushCount: 1,
        createTm: entry.at,
        extras: JSON.stringify({ memberIds: JSON.stringify([userId]) }),
        normalMsg: JSON.stringify({
          alert: news.alert,
          title: news.title,
          extras: { templateCode: news.templateCode, business: String(order.orderId), msgId },
        }),
        voiceMsg: 'null',
        alertMsg: 'null',
        rollMsg: JSON.stringify({ alert: news.alert, title: news.title, extras: JSON.stringify(rollExtras) }),
      };
      svc.push({ kind: 'customMessage', message: news.title, extras: JSON.stringify(extras) }, userId);
    }
  }
}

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
    tellOrderNews(svc, userId);
    return ok({
      ...record.figures,
      onlineState: reportedState(svc, userId, record),
      isReset: false,
      messageNum: unreadCount(record),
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
    const messageId = textParam(ctx.params, 'messageId');
    const record = dutyOf(svc, userId);
    if (record.messages.has(messageId)) record.messages.set(messageId, true);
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
        return {
          ...record,
          messages: Object.fromEntries(record.messages),
          messageNum: unreadCount(record),
        };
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
