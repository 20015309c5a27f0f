/**
 * The answerer's personal messages, as the message centre pages through them: one message for
 * each move of an order that concerns the answerer (offered, taken, room created, answered,
 * cancelled by the questioner, evaluated), the reminder of an appointment about to begin, and
 * the complaints the answerer filed. Each move of an order is told as it is made, whoever makes
 * it (the app, the tools, the questioner), and pushed at once to the answerer's pages with the
 * roll part of the home message list; the seeded orders' past is told at the first look. Each
 * message keeps its own read mark, which the home list's mark shares (its message id is the
 * message's `detailId`).
 */
import { satisfactionOf } from '../evaluationTags';
import {
  beginReminder,
  isCounted,
  orderEventNews,
  TEMPLATES,
  type OrderNews,
  type TemplateCode,
} from '../messageTemplates';
import {
  onOrderMove,
  orderArea,
  OrderStage,
  OrderStatus,
  questionerOf,
  type DevOrder,
  type OrderEvent,
} from '../orderModel';
import { page, pageCount, pageParam } from '../paging';
import { area } from '../seed';
import { fail, ok, textParam, type DevContext, type DevModule } from '../types';
import { asAnswerer } from './orderAccess';

export interface PersonalMessage {
  detailId: number;
  /** The answerer the message is for. */
  memberId: number;
  /** 0 unread, 1 read. */
  readFlag: 0 | 1;
  createTm: number;
  msgTitle: string;
  msgContent: string;
  templateCode: TemplateCode;
  /** The order the message is about, or null. */
  orderId: number | null;
  /** A complaint's message names the complaint. */
  reportId?: number;
}

interface CentreArea {
  messages: PersonalMessage[];
  /** How many entries of each order's history have been told. */
  told: Map<number, number>;
  /** Appointments whose beginning has been announced. */
  reminded: Set<number>;
  nextDetailId: number;
}

/** How long before an appointment begins the answerer is reminded. */
export const REMIND_BEFORE_MS = 10 * 60 * 1000;
/** An appointment that began longer ago than this is past reminding. */
const REMIND_UNTIL_MS = 5 * 60 * 1000;
/** At the first look, what happened longer ago than this counts as read already. */
export const SEEN_BEFORE_MS = 24 * 60 * 60 * 1000;

function centre(svc: DevContext): CentreArea {
  return area(svc.state, 'messageCentre', () => ({
    messages: [],
    told: new Map(),
    reminded: new Set(),
    nextDetailId: 3001,
  }));
}

function unique(ids: (number | null)[]): number[] {
  return [...new Set(ids.filter((id): id is number => id !== null))];
}

/** Who an event of an order's history is news to. */
function audienceOf(order: DevOrder, entry: OrderEvent, index: number): number[] {
  switch (entry.event) {
    case 'created':
      // An assigned order is told by its assignment instead.
      if (order.history.some((e) => e.event === 'assigned')) return [];
      return unique([...order.offeredTo, ...order.declinedBy, order.answererId]);
    case 'roomOpened':
      // The room is made at the first entry; entering it again is no news.
      return order.history.slice(0, index).some((e) => e.event === 'roomOpened')
        ? []
        : unique([entry.by ?? order.answererId]);
    default:
      return unique([entry.by ?? order.answererId]);
  }
}

function add(
  svc: DevContext,
  memberId: number,
  at: number,
  news: OrderNews,
  order: DevOrder | null,
): PersonalMessage {
  const c = centre(svc);
  const message: PersonalMessage = {
    detailId: c.nextDetailId++,
    memberId,
    readFlag: 0,
    createTm: at,
    msgTitle: news.title,
    msgContent: news.content,
    templateCode: news.templateCode,
    orderId: order?.orderId ?? null,
  };
  c.messages.push(message);
  return message;
}

function appointmentDue(order: DevOrder, now: number): boolean {
  return (
    order.appointTm !== null &&
    order.answererId !== null &&
    order.orderStatus === OrderStatus.open &&
    order.confirmOrderFlag === 1 &&
    order.orderStage >= OrderStage.review &&
    order.orderStage <= OrderStage.answering &&
    now >= order.appointTm - REMIND_BEFORE_MS &&
    now <= order.appointTm + REMIND_UNTIL_MS
  );
}

/** A message made from a move of an order. */
interface ToldMove {
  message: PersonalMessage;
  order: DevOrder;
  move: OrderEvent;
}

/**
 * Tells every move of the orders not told yet, and the appointments now due; answers the
 * messages made from moves.
 */
function catchUp(svc: DevContext, now: number): ToldMove[] {
  const c = centre(svc);
  const firstLook = c.told.size === 0;
  const before = c.messages.length;
  const told: ToldMove[] = [];
  for (const order of orderArea(svc.state).orders) {
    const from = c.told.get(order.orderId) ?? 0;
    order.history.slice(from).forEach((entry, offset) => {
      const news = orderEventNews(order, entry.event, entry.by);
      if (!news) return;
      for (const memberId of audienceOf(order, entry, from + offset))
        told.push({ message: add(svc, memberId, entry.at, news, order), order, move: entry });
    });
    c.told.set(order.orderId, order.history.length);
    if (!c.reminded.has(order.orderId) && appointmentDue(order, now) && order.appointTm !== null) {
      c.reminded.add(order.orderId);
      if (order.answererId !== null)
        add(svc, order.answererId, order.appointTm - REMIND_BEFORE_MS, beginReminder(order), order);
    }
  }
  // The seeded past: what the answerer would have read long ago is not news any more.
  if (firstLook) {
    for (const m of c.messages.slice(before)) if (m.createTm < now - SEEN_BEFORE_MS) m.readFlag = 1;
  }
  return told;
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
 * The push that tells the answerer of a move, as the home message list reads it: the roll part
 * (title, text and the order's fields), and the normal part with the template and the message id.
 */
function homeMessagePush(svc: DevContext, { message, order, move }: ToldMove): Record<string, unknown> {
  const finishedTm = move.event === 'roomClosed' || move.event === 'evaluated' ? order.closeTm : null;
  const rollExtras = {
    businessType: TEMPLATES[message.templateCode].businessType,
    questionOrderId: order.orderId,
    templateCode: message.templateCode,
    orderNo: order.orderNo,
    subject: order.subjectName,
    educationalPhase: order.gradeName,
    questionType: order.orderType,
    questionerNickName: questionerOf(svc.state, order).nickName,
    ...(finishedTm !== null ? { orderFinishedTm: dateText(finishedTm) } : {}),
    ...(move.event === 'evaluated'
      ? { satisfiedFlag: satisfactionOf(order.grade ?? 5) === 'dissatisfied' ? 'false' : 'true' }
      : {}),
  };
  const part = (extras: unknown) =>
    JSON.stringify({ alert: message.msgContent, title: message.msgTitle, extras });
  return {
    sendSince: 0,
    pushCount: 1,
    createTm: message.createTm,
    extras: JSON.stringify({ memberIds: JSON.stringify([message.memberId]) }),
    normalMsg: part({
      templateCode: message.templateCode,
      business: String(order.orderId),
      msgId: message.detailId,
    }),
    voiceMsg: 'null',
    alertMsg: 'null',
    rollMsg: part(JSON.stringify(rollExtras)),
  };
}

/** Offers and assignments reach the answerer as the order's own push, which the dispatch sends. */
const TOLD_BY_ORDER_PUSH = new Set(['created', 'assigned']);

/** Tells a move as it is made, and pushes its news to the answerers it concerns. */
function tellMove(svc: DevContext, move: OrderEvent): void {
  for (const told of catchUp(svc, Date.now())) {
    if (told.move !== move || TOLD_BY_ORDER_PUSH.has(move.event)) continue;
    const extras = homeMessagePush(svc, told);
    svc.push(
      { kind: 'customMessage', message: told.message.msgTitle, extras: JSON.stringify(extras) },
      told.message.memberId,
    );
  }
}

/** Leaves the answerer a message of the service's own (a complaint taken). */
export function tellAnswerer(
  svc: DevContext,
  memberId: number,
  news: OrderNews,
  order: DevOrder | null,
  extra: { reportId?: number } = {},
  now: number = Date.now(),
): PersonalMessage {
  // Earlier moves are told first, so the centre keeps the order things happened in.
  catchUp(svc, now);
  const message = add(svc, memberId, now, news, order);
  if (extra.reportId !== undefined) message.reportId = extra.reportId;
  return message;
}

/** The answerer's messages, newest first, after telling what is new. */
export function messagesOf(svc: DevContext, memberId: number, now: number = Date.now()): PersonalMessage[] {
  catchUp(svc, now);
  return centre(svc)
    .messages.filter((m) => m.memberId === memberId)
    .sort((a, b) => b.createTm - a.createTm || b.detailId - a.detailId);
}

function unreadOf(messages: readonly PersonalMessage[]): number {
  return messages.filter((m) => m.readFlag === 0).length;
}

/** The answerer's unread messages that the home screen counts. */
export function countedUnread(svc: DevContext, memberId: number): number {
  return messagesOf(svc, memberId).filter((m) => m.readFlag === 0 && isCounted(m.templateCode)).length;
}

/** Marks one of the answerer's messages read by its id (as text); undefined when there is none. */
export function markRead(svc: DevContext, memberId: number, detailId: string): PersonalMessage | undefined {
  const found = messagesOf(svc, memberId).find((m) => String(m.detailId) === detailId);
  if (found) found.readFlag = 1;
  return found;
}

/** A message as the centre's list draws it; the extras are JSON text, as pushes carry them. */
function rowOf(m: PersonalMessage): Record<string, unknown> {
  const extras: Record<string, unknown> = {};
  if (m.orderId !== null) extras.questionOrderId = m.orderId;
  if (m.reportId !== undefined) extras.reportId = m.reportId;
  return {
    detailId: m.detailId,
    readFlag: m.readFlag,
    createTm: m.createTm,
    msgTitle: m.msgTitle,
    msgContent: m.msgContent,
    templateCode: m.templateCode,
    ...(Object.keys(extras).length > 0 ? { extras: JSON.stringify(extras) } : {}),
    ...(m.orderId !== null ? { orderId: m.orderId } : {}),
  };
}

export default function messageCentre(svc: DevContext): DevModule {
  onOrderMove(svc.state, 'messageCentre', (_order, move) => {
    tellMove(svc, move);
  });
  return {
    sealed: {
      '/message/getPersonalInfo.jhtml': asAnswerer(svc, ({ params }, me) => {
        const pageNum = pageParam(params, 'pageNum');
        if (pageNum === null) return fail('页码错误');
        const mine = messagesOf(svc, me);
        return ok({
          count: unreadOf(mine),
          totalPage: pageCount(mine),
          list: page(mine, pageNum).map(rowOf),
        });
      }),

      '/message/updatePersonalInfo.jhtml': asAnswerer(svc, ({ params }, me) => {
        const found = markRead(svc, me, textParam(params, 'detailId'));
        if (!found) return fail('消息不存在');
        return ok({ count: unreadOf(messagesOf(svc, me)), list: { detailId: found.detailId, readFlag: 1 } });
      }),

      '/message/allRead.jhtml': asAnswerer(svc, (_ctx, me) => {
        for (const m of messagesOf(svc, me)) m.readFlag = 1;
        return ok({ count: 0 });
      }),
    },
    plain: {
      /** An answerer's personal messages, newest first: {userId} → {messages}. */
      '/dev/messages': (body) => {
        if (typeof body.userId !== 'number') throw new Error('name the answerer by userId');
        return { messages: messagesOf(svc, body.userId) };
      },
    },
  };
}
