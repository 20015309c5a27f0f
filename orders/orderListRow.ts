/**
 * What one row of the order list shows on its right and below: the state word (or the "去反馈"
 * button), the markup line and the time line, from the order's status, stage and appointment.
 */
import type { JsonRecord } from '../core/records';
import { looseEquals } from '../services/goodAtGroups';
import { STAGE_LABELS, isPresent, stageOf } from './orderDetailState';
import { YUAN, formatMinuteDate, isNonZeroAmount, toDecimal2 } from './orderFormats';

/** grey: 未评价, 已完成, 已取消; red: 未结算; orange: an appointment's stage; blue: a real-time one's. */
export type StateTone = 'grey' | 'red' | 'orange' | 'blue';

export type StateBlock = { kind: 'word'; text: string; tone: StateTone } | { kind: 'feedback' };

export interface TimeLine {
  label: string;
  value: string;
}

export interface OrderRowView {
  state: StateBlock | null;
  /** "加价10.00元", or null when there is no markup. */
  markup: string | null;
  time: TimeLine | null;
  /** "¥12.5": finished orders only. */
  amount: string | null;
}

/** "加价" + two decimals + "元", unless the markup is 0, absent or no number. */
export function markupLine(value: unknown): string | null {
  return isNonZeroAmount(value) ? `加价${toDecimal2(value)}元` : null;
}

/** The amount as the service gives it, unrounded; 0 when it is absent. */
export function listAmountText(value: unknown): string {
  if (!isPresent(value)) return `${YUAN}0`;
  return YUAN + (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
}

function word(text: string, tone: StateTone): StateBlock {
  return { kind: 'word', text, tone };
}

const EMPTY: OrderRowView = { state: null, markup: null, time: null, amount: null };

/** The row-state table of the order list; rules are tried from the top. */
export function orderRowView(item: JsonRecord): OrderRowView {
  const stage = stageOf(item.orderStage);
  const markup = markupLine(item.markupAmt);
  const finishedTime: TimeLine = { label: '解答时间：', value: formatMinuteDate(item.answerBeginTm) };
  const amount = listAmountText(item.orderAmt);

  if (looseEquals(item.orderStatus, 0) && stage === 6) {
    if (looseEquals(item.evaluateStatus, 1)) {
      return { state: word('未评价', 'grey'), markup: null, time: finishedTime, amount };
    }
    const replyOpen = !looseEquals(item.grade, 5) && !looseEquals(item.feedbackStatus, 1);
    return {
      state: replyOpen ? { kind: 'feedback' } : word('已完成', 'grey'),
      markup,
      time: finishedTime,
      amount,
    };
  }
  if (looseEquals(item.orderStatus, 1) && stage === 6) {
    return { state: word('未结算', 'red'), markup, time: finishedTime, amount };
  }
  if (looseEquals(item.orderStatus, 0)) {
    return {
      state: word('已取消', 'grey'),
      markup,
      time: { label: '下单时间：', value: formatMinuteDate(item.createTm) },
      amount: null,
    };
  }
  if (looseEquals(item.orderStatus, 1) && stage !== null && stage >= 1 && stage <= 5) {
    const text = STAGE_LABELS[stage] ?? '';
    if (isPresent(item.appointTm)) {
      return {
        state: word(text, 'orange'),
        markup,
        time: { label: '预约时间：', value: formatMinuteDate(item.appointTm) },
        amount: null,
      };
    }
    return { state: word(text, 'blue'), markup, time: null, amount: null };
  }
  return EMPTY;
}

/** Whether a row names an order to open: rows without an id open nothing. */
export function rowOrderId(item: JsonRecord): string | number | null {
  const id = item.orderId;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}
