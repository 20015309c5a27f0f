/**
 * Where a tapped message of the message centre leads. The message's order is asked for again
 * first, and the message leads somewhere only while the order's state still fits it: an offer
 * that another answerer took, or an answer that has ended, opens nothing.
 */
import type { ServerId } from '../app/routeParams';
import { FormatUtil } from '../core/FormatUtil';
import type { JsonRecord } from '../core/records';
import { partOf } from '../home/pushParts';
import { looseEquals } from '../services/goodAtGroups';
import {
  getOrderStatusAndStage,
  isFeedBack,
  roomOpenOnPc,
  type MessageRow,
  type OrderStateAnswer,
} from './MessageActions';

/** What the template and the order's state call for, before any further question. */
export type Decision = 'detail' | 'evaluation' | 'room' | 'report' | null;

/** Where the tap leads in the end. */
export type JumpTarget =
  | { to: 'OrderDetailScreen'; orderId: ServerId }
  | { to: 'EvaluateFeedbackScreen'; orderId: ServerId }
  | { to: 'ReportDetailScreen'; reportId: ServerId }
  /** The answer room, opened through the bridge. */
  | { to: 'room'; orderId: ServerId }
  /** The room is open on a PC: the abnormal-order dialog asks, for the message's order. */
  | { to: 'abnormityOrder'; orderId: ServerId };

function among(value: unknown, allowed: readonly number[]): boolean {
  return allowed.some((n) => looseEquals(value, n));
}

const TAKEN_STAGES = [3, 4, 5] as const;

/** The table of templates: the state each needs, and what it then leads to. */
export function decide(templateCode: unknown, state: OrderStateAnswer): Decision {
  const open = looseEquals(state.orderStatus, 1);
  const stage = state.orderStage;
  switch (templateCode) {
    case 'ORDER_BEGIN_REMIND_TO_ANS':
    case 'REALTM_GRAB_SUCCESS':
    case 'RESERVE_GRAB_SUCCESS':
    case 'RESERVE_GRAB_APPOINT_SUCCESS':
      return open && among(stage, TAKEN_STAGES) ? 'detail' : null;
    case 'ORDER_COMPLETE':
      return looseEquals(stage, 6) && among(state.orderStatus, [0, 1]) ? 'detail' : null;
    case 'REALTM_DISTRIBUTE':
      return open && among(stage, [1, 2]) ? 'detail' : null;
    case 'RESERVE_DISTRIBUTE':
      return open && looseEquals(stage, 1) ? 'detail' : null;
    case 'ORDER_EVALUATE_COMPLETE_TO_ANS':
      return looseEquals(state.orderStatus, 0) && looseEquals(stage, 6) ? 'evaluation' : null;
    case 'REALTM_CREATE_CHATROOM_SUCCESS':
    case 'RESERVE_CREATE_CHATROOM_SUCCESS':
      return open && looseEquals(stage, 5) ? 'room' : null;
    case 'REPORT_NOTIFY':
      return 'report';
    default:
      return null;
  }
}

/** The message's extras: a JSON text of a record (a record as it is), as pushes carry them; null stops the tap. */
export function extrasOf(message: MessageRow): JsonRecord | null {
  return partOf(message.extras);
}

function idOf(value: unknown): ServerId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The service's questions of the jump; tests give their own. */
export interface JumpQuestions {
  orderState: (orderId: unknown) => Promise<OrderStateAnswer | null | undefined>;
  isFeedBack: (evaluateId: unknown) => Promise<boolean | undefined>;
  roomOpenOnPc: () => Promise<boolean | undefined>;
}

const SERVICE: JumpQuestions = { orderState: getOrderStatusAndStage, isFeedBack, roomOpenOnPc };

/**
 * Where the message leads, or null: extras that are absent or no JSON, an order the service
 * no longer has, a template outside the table, a state that does not fit, or a failed call.
 */
export async function jumpOf(message: MessageRow, ask: JumpQuestions = SERVICE): Promise<JumpTarget | null> {
  const extras = extrasOf(message);
  if (extras === null) return null;
  const questionOrderId = extras.questionOrderId;
  const state = await ask.orderState(questionOrderId);
  if (!state) return null;
  const decision = decide(message.templateCode, state);
  if (decision === 'report') {
    const reportId = idOf(extras.reportId);
    return reportId === null ? null : { to: 'ReportDetailScreen', reportId };
  }
  const orderId = idOf(questionOrderId);
  if (decision === null || orderId === null) return null;
  switch (decision) {
    case 'detail':
      return { to: 'OrderDetailScreen', orderId };
    case 'evaluation': {
      if (looseEquals(state.grade, 5)) return { to: 'OrderDetailScreen', orderId };
      const replied = await ask.isFeedBack(state.evaluateId);
      if (replied === undefined) return null;
      return { to: replied ? 'OrderDetailScreen' : 'EvaluateFeedbackScreen', orderId };
    }
    case 'room': {
      const onPc = await ask.roomOpenOnPc();
      if (onPc === undefined) return null;
      // A message without an order of its own names its order in the extras only.
      return onPc
        ? { to: 'abnormityOrder', orderId: idOf(message.orderId) ?? orderId }
        : { to: 'room', orderId };
    }
  }
}

/** "03月07日  09:05": the row's time line, in local time; empty for a time that is no number. */
export function formatDate(ms: unknown): string {
  const time = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN;
  if (!Number.isFinite(time)) return '';
  return `${FormatUtil.getMonthDay(time)}  ${FormatUtil.getHourMinter(time)}`;
}
