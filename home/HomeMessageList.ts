import { SessionGlobals } from '../core/SessionGlobals';
import { StorageUtil } from '../core/StorageUtil';
import type { PushEnvelope } from '../services/push/PushService';
import { isPresent, isPushRecord as isRecord, partOf, type PushRecord } from './pushParts';

/** One entry of the home message list, built from a pushed message's roll part. */
export interface HomeMessage {
  /** The list's own key of the entry: every change finds its entry by it. */
  localId: string;
  messageId?: unknown;
  isRead: boolean;
  title: string;
  content: string;
  businessType: unknown;
  businessNo: unknown;
  createDate: string;
  createTime: string;
  pushCount: unknown;
  reportId: unknown;
  deadline?: number;
  educationalPhase: unknown;
  orderNo: unknown;
  questionType: unknown;
  questionerNickName: unknown;
  subject: unknown;
  satisfiedFlag: unknown;
  templateCode: unknown;
}

/** Order messages that the service does not count as unread. */
export const UNCOUNTED_TEMPLATES: readonly string[] = [
  'REALTM_GRAB_SUCCESS',
  'REALTM_DROP_ORDER_TO_ANS',
  'RESERVE_DROP_ORDER_TO_ANS',
  'REALTM_CREATE_CHATROOM_SUCCESS',
  'CLOSE_CHATROOM_SUCCESS',
];

/** Where the list of an answerer is stored; before the first home data the id is null. */
export function storageKey(answerId: unknown): string {
  const id = typeof answerId === 'number' || typeof answerId === 'string' ? String(answerId) : 'null';
  return 'zlqAnswer' + id;
}

type Json = PushRecord;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-20 09:30:00" (parts separated by "-", then the time) read as a local time. */
function localDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date;
}

function messageTime(orderFinishedTm: unknown, createTm: unknown): Date | null {
  if (typeof orderFinishedTm === 'string' && orderFinishedTm !== '' && orderFinishedTm !== 'null') {
    return localDate(orderFinishedTm);
  }
  const ms = typeof createTm === 'number' ? createTm : typeof createTm === 'string' ? Number(createTm) : NaN;
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The end of an entry's life: ms since the epoch, as a number or a numeric text. Anything else
 * (absent, "null", an empty text) gives no end; read as a number, an empty text would be 0 and
 * the entry would vanish at the next reload.
 */
function deadlineOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Number(value);
  return Number.isFinite(ms) ? ms : null;
}

let nextLocal = 0;

function newLocalId(): string {
  nextLocal += 1;
  return `${Date.now().toString(36)}-${nextLocal.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** What one pushed message does to the list and the badge. */
export interface PushedMessage {
  entry: HomeMessage | null;
  /** One more unread message for the badge. */
  counts: boolean;
}

/**
 * Whether a pushed message is meant for the signed-in answerer: the member list of its nested
 * extras, and the one a tapped notification carries at its top.
 */
function isMine(extras: Json): boolean {
  const nested = extras.extras;
  if (nested !== undefined && nested !== null && nested !== '') {
    const inner = isRecord(nested) ? nested : partOf(nested);
    if (!inner || !SessionGlobals.checkMsgOwner(inner)) return false;
  }
  return SessionGlobals.checkMsgOwner({ memberIds: extras.memberIds });
}

/** Reads a pushed message; nothing when its extras are not JSON or it is meant for another. */
export function readPush(envelope: PushEnvelope): PushedMessage {
  const none: PushedMessage = { entry: null, counts: false };
  if (typeof envelope.extras !== 'string' || envelope.extras === '') return none;
  const extras = partOf(envelope.extras);
  if (!extras || !isMine(extras)) return none;

  const normal = isPresent(extras.normalMsg) ? partOf(extras.normalMsg) : null;
  const normalExtras = normal ? partOf(normal.extras) : null;
  const templateOfNormal = normalExtras?.templateCode;
  const counts =
    isPresent(extras.normalMsg) &&
    !(typeof templateOfNormal === 'string' && UNCOUNTED_TEMPLATES.includes(templateOfNormal));

  const roll = isPresent(extras.rollMsg) ? partOf(extras.rollMsg) : null;
  if (!roll) return { entry: null, counts };
  const r = partOf(roll.extras) ?? {};
  const time = messageTime(r.orderFinishedTm, extras.createTm);
  const deadline = deadlineOf(r.msgActiveTm);
  const entry: HomeMessage = {
    localId: newLocalId(),
    ...(normalExtras && 'msgId' in normalExtras ? { messageId: normalExtras.msgId } : {}),
    isRead: false,
    title: typeof roll.title === 'string' ? roll.title : '',
    content: typeof roll.alert === 'string' ? roll.alert : '',
    businessType: r.businessType,
    businessNo: r.questionOrderId,
    createDate: time ? `${pad2(time.getMonth() + 1)}/${pad2(time.getDate())}` : '',
    createTime: time ? `${pad2(time.getHours())}:${pad2(time.getMinutes())}` : '',
    pushCount: extras.pushCount,
    reportId: r.reportId,
    ...(deadline !== null ? { deadline } : {}),
    educationalPhase: r.educationalPhase,
    orderNo: r.orderNo,
    questionType: r.questionType,
    questionerNickName: r.questionerNickName,
    subject: r.subject,
    satisfiedFlag: r.satisfiedFlag,
    templateCode: r.templateCode,
  };
  return { entry, counts };
}

/** The stored list as entries that each carry their own key (older lists may lack it). */
function entries(stored: unknown): HomeMessage[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isRecord).map((e) => {
    const entry = e as unknown as HomeMessage;
    return typeof entry.localId === 'string' && entry.localId !== ''
      ? entry
      : { ...entry, localId: newLocalId() };
  });
}

/** Where a tapped entry leads, by the state of its order. */
export interface MessageRoute {
  route: 'OrderDetailScreen' | 'EvaluateFeedbackScreen';
  orderId: unknown;
}

const ORDER_TYPES = ['ORDER_DETAIL', 'ORDER_RECEIVING'];

function among(value: unknown, allowed: readonly number[]): boolean {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return allowed.includes(n);
}

export function routeOf(
  entry: Pick<HomeMessage, 'businessType' | 'templateCode' | 'satisfiedFlag'>,
  order: { orderStatus: unknown; orderStage: unknown; isFeedBack: unknown; orderId: unknown },
): MessageRoute | null {
  const { businessType, templateCode } = entry;
  const detail: MessageRoute = { route: 'OrderDetailScreen', orderId: order.orderId };
  if (typeof businessType === 'string' && ORDER_TYPES.includes(businessType)) {
    if (!among(order.orderStatus, [1])) return null;
    if (templateCode === 'REALTM_DISTRIBUTE') return among(order.orderStage, [1, 2]) ? detail : null;
    if (templateCode === 'RESERVE_DISTRIBUTE') return among(order.orderStage, [1]) ? detail : null;
    if (templateCode === 'RESERVE_GRAB_SUCCESS' || templateCode === 'RESERVE_GRAB_APPOINT_SUCCESS') {
      return among(order.orderStage, [3, 4, 5]) ? detail : null;
    }
    return null;
  }
  if (businessType === 'EVALUATION_PAGE_ENTRY' && templateCode === 'ORDER_EVALUATE_COMPLETE_TO_ANS') {
    if (!among(order.orderStatus, [0]) || !among(order.orderStage, [6])) return null;
    if (among(order.isFeedBack, [1])) return detail;
    if (entry.satisfiedFlag === 'false') return { route: 'EvaluateFeedbackScreen', orderId: order.orderId };
    return detail;
  }
  return null;
}

/**
 * The home message list of one home screen. Device storage holds the list; every change is a
 * read-modify-write of the stored list, one at a time per key, so a push, a tap and a reload that
 * overlap never write over each other. Entries are found by their own key, never by a position
 * that may have moved. The list shown is the result of the latest change of the current key.
 */
export class HomeMessageStore {
  private answerId: unknown = null;
  private answerKnown = false;
  private shown: readonly HomeMessage[] = [];

  constructor(private readonly onShow: (list: readonly HomeMessage[]) => void) {}

  get list(): readonly HomeMessage[] {
    return this.shown;
  }

  private change(fn: (list: HomeMessage[]) => HomeMessage[]): Promise<void> {
    const key = storageKey(this.answerId);
    return StorageUtil.update(key, (stored) => fn(entries(stored))).then(
      (list) => {
        this.show(key, list);
      },
      () => undefined,
    );
  }

  private show(key: string, list: readonly HomeMessage[]): void {
    // A change that finished after the list moved to another answerer's key is not shown.
    if (key !== storageKey(this.answerId)) return;
    this.shown = list;
    this.onShow(list);
  }

  /** A pushed entry goes to the front. */
  add(entry: HomeMessage): Promise<void> {
    return this.change((list) => [entry, ...list]);
  }

  /**
   * A change to one entry that shows at once, before it is written: a second tap on an entry
   * while the write is under way finds it read, or gone.
   */
  private changeNow(fn: (list: readonly HomeMessage[]) => HomeMessage[]): Promise<void> {
    this.shown = fn(this.shown);
    this.onShow(this.shown);
    return this.change(fn);
  }

  close(localId: string): Promise<void> {
    return this.changeNow((list) => list.filter((e) => e.localId !== localId));
  }

  markRead(localId: string): Promise<void> {
    return this.changeNow((list) => list.map((e) => (e.localId === localId ? { ...e, isRead: true } : e)));
  }

  /** Whether the entry is still in the list shown. */
  has(localId: string): boolean {
    return this.shown.some((e) => e.localId === localId);
  }

  /**
   * The list of the answerer of the latest home data, without the entries whose end has passed.
   * The first time an answerer is known, the entries pushed before (kept under the "null" key)
   * join the answerer's list, in front of the older stored ones.
   */
  reload(answerId: unknown): Promise<void> {
    const firstAnswer = !this.answerKnown && answerId !== null && answerId !== undefined;
    if (answerId !== null && answerId !== undefined) this.answerKnown = true;
    this.answerId = answerId ?? null;
    const key = storageKey(this.answerId);
    const nullKey = storageKey(null);
    let found = false;
    return StorageUtil.update(key, async (stored) => {
      let list = entries(stored);
      if (firstAnswer && key !== nullKey) {
        let pending: unknown = null;
        await StorageUtil.update(nullKey, (before) => {
          pending = before;
          return undefined;
        });
        list = [...entries(pending), ...list];
      }
      if (list.length === 0) return stored === null ? undefined : stored;
      found = true;
      const now = Math.floor(Date.now() / 1000) * 1000;
      return list.filter((e) => e.deadline === undefined || !(e.deadline < now));
    }).then(
      (list) => {
        if (found) this.show(key, entries(list));
      },
      () => undefined,
    );
  }
}
