/**
 * What the order detail shows for an order: the state label, the rows under "订单编号" and the
 * one action that moves the order on, from its status, stage and appointment time.
 */
import type { JsonRecord } from '../core/records';
import { looseEquals } from '../services/goodAtGroups';
import { YUAN, formatDate, isNonZeroAmount, secToTime, toDecimal2 } from './orderFormats';

/** The room of an appointment opens from 3 minutes before the appointed time to 5 after it. */
export const WINDOW_BEFORE_MS = 180000;
export const WINDOW_AFTER_MS = 300000;

export type DetailAction =
  /** "取消" beside "立即抢单". */
  | { kind: 'grab' }
  /** "去审题"; `realTime` picks the review's countdowns. */
  | { kind: 'examine'; realTime: boolean }
  /** "开启解答室": an appointment that is due. */
  | { kind: 'openRoom' }
  /** "去解答": back into the room. */
  | { kind: 'answer' };

export interface DetailRow {
  title: string;
  value: string;
}

export interface DetailView {
  label: string;
  rows: DetailRow[];
  action: DetailAction | null;
}

export const STAGE_LABELS: Readonly<Record<number, string>> = {
  0: '新建阶段',
  1: '派单阶段',
  2: '筛单阶段',
  3: '审题阶段',
  4: '解答前等待',
  5: '解答阶段',
};

/** Present means neither null nor absent: the mark of an appointment order. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The stage 0 to 6 the value names, or null for any other value. */
export function stageOf(value: unknown): number | null {
  for (let stage = 0; stage <= 6; stage++) if (looseEquals(value, stage)) return stage;
  return null;
}

/** Whether `now` lies inside the open window around the appointed time. */
export function inAppointWindow(appointTm: unknown, now: number): boolean {
  const at = typeof appointTm === 'string' && appointTm.trim() !== '' ? Number(appointTm) : appointTm;
  if (typeof at !== 'number' || !Number.isFinite(at)) return false;
  return at - WINDOW_BEFORE_MS < now && now < at + WINDOW_AFTER_MS;
}

function amountRows(order: JsonRecord): DetailRow[] {
  const rows: DetailRow[] = [];
  if (isNonZeroAmount(order.markupAmt))
    rows.push({ title: '加价金额', value: YUAN + toDecimal2(order.markupAmt) });
  if (isNonZeroAmount(order.derateAmt))
    rows.push({ title: '优惠金额', value: YUAN + toDecimal2(order.derateAmt) });
  return rows;
}

/** "¥0" without an amount, "¥12.50" for 12.5, the sign alone for an amount that is no number. */
export function orderAmountText(value: unknown): string {
  return YUAN + (isPresent(value) ? toDecimal2(value) : '0');
}

function finishedRows(order: JsonRecord): DetailRow[] {
  return [
    { title: '解答时间', value: formatDate(order.answerBeginTm) },
    { title: '解答时长', value: secToTime(order.feeLong) },
    ...amountRows(order),
    { title: '订单金额', value: orderAmountText(order.orderAmt) },
  ];
}

function timeRows(title: string, at: unknown, order: JsonRecord): DetailRow[] {
  return [{ title, value: formatDate(at) }, ...amountRows(order)];
}

function nobodyTookIt(order: JsonRecord): boolean {
  return !isPresent(order.answererId);
}

/** The real-time rows of an open order (no appointment time). */
function realTimeAction(order: JsonRecord, stage: number | null): DetailAction | null {
  switch (stage) {
    case 0:
    case 1:
      return nobodyTookIt(order) ? { kind: 'grab' } : null;
    case 2:
    case 3:
      return { kind: 'examine', realTime: true };
    case 4:
    case 5:
      return { kind: 'answer' };
    default:
      return null;
  }
}

/** The appointment rows of an open order; the window is measured at `now`. */
function appointmentAction(order: JsonRecord, stage: number | null, now: number): DetailAction | null {
  switch (stage) {
    case 2:
    case 3:
      return inAppointWindow(order.appointTm, now)
        ? { kind: 'openRoom' }
        : { kind: 'examine', realTime: false };
    case 4:
    case 5:
      return { kind: 'answer' };
    default:
      return null;
  }
}

const NOTHING: DetailView = { label: '', rows: [], action: null };

/** The state table of the order detail, for the order as loaded and the phone's clock now. */
export function orderDetailView(order: JsonRecord, now: number): DetailView {
  const stage = stageOf(order.orderStage);
  if (looseEquals(order.orderStatus, 0)) {
    if (stage === 6) {
      return {
        label: looseEquals(order.evaluateStatus, 1) ? '未评价' : '已完成',
        rows: finishedRows(order),
        action: null,
      };
    }
    return { label: '已取消', rows: timeRows('下单时间', order.createTm, order), action: null };
  }
  if (!looseEquals(order.orderStatus, 1)) return NOTHING;
  if (stage === 6) return { label: '未结算', rows: finishedRows(order), action: null };
  const appointment = isPresent(order.appointTm);
  const label = stage === null || (appointment && stage === 0) ? '' : (STAGE_LABELS[stage] ?? '');
  if (appointment) {
    return {
      label,
      rows: timeRows('预约时间', order.appointTm, order),
      action: appointmentAction(order, stage, now),
    };
  }
  return { label, rows: timeRows('下单时间', order.createTm, order), action: realTimeAction(order, stage) };
}

/**
 * Whether the review must first ask to confirm the order: one the questioner assigned to this
 * answerer, not yet confirmed, and not an appointment.
 */
export function needsConfirmation(order: JsonRecord): boolean {
  const appointTm = order.appointTm;
  const noAppointment = !isPresent(appointTm) || appointTm === '';
  return looseEquals(order.isAssign, 1) && looseEquals(order.confirmOrderFlag, 0) && noAppointment;
}

/**
 * The state table against the phone's clock at this moment: the screen asks at each draw, and
 * is not redrawn when the window opens or closes.
 */
export function orderDetailViewNow(order: JsonRecord): DetailView {
  return orderDetailView(order, Date.now());
}
