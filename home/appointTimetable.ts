/**
 * The three-day timetable as "/user/getAppointTm.jhtml" sends it: three date labels and, per
 * day, the list of periods. The lists are kept as sent and read when drawn.
 */
import type { ServerId } from '../app/routeParams';

/** The chosen day: 0 today, 1 tomorrow, 2 the day after. */
export type TimeTableType = 0 | 1 | 2;

/** One period of a day, narrowed for drawing. */
export interface TimetableCell {
  startDate: string;
  endDate: string;
  /** The order booked into the period; null for a free period. */
  orderId: ServerId | null;
  answerAppointTmState: string;
  concernsName: string;
}

/** What an owner of the timetable keeps: the labels (texts) and the three lists as sent. */
export interface AppointTimetable {
  today: string;
  tomorrow: string;
  theDayAfterTomorrow: string;
  todayTimetablere: unknown;
  tomorrowTimetablere: unknown;
  theDayAfterTomorrowTimetablere: unknown;
}

/** Before the first answer: empty labels, and every day empty. */
export const EMPTY_TIMETABLE: AppointTimetable = {
  today: '',
  tomorrow: '',
  theDayAfterTomorrow: '',
  todayTimetablere: null,
  tomorrowTimetablere: null,
  theDayAfterTomorrowTimetablere: null,
};

/** The three days in their order, with the word of the tab or header and their fields. */
export const TIMETABLE_DAYS = [
  { type: 0, word: '今天', label: 'today', list: 'todayTimetablere' },
  { type: 1, word: '明天', label: 'tomorrow', list: 'tomorrowTimetablere' },
  { type: 2, word: '后天', label: 'theDayAfterTomorrow', list: 'theDayAfterTomorrowTimetablere' },
] as const satisfies readonly {
  type: TimeTableType;
  word: string;
  label: keyof AppointTimetable;
  list: keyof AppointTimetable;
}[];

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function orderIdOf(value: unknown): ServerId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // An empty id names no order: the period is free.
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

function cellOf(value: unknown): TimetableCell {
  const r = isRecord(value) ? value : {};
  return {
    startDate: text(r.startDate),
    endDate: text(r.endDate),
    orderId: orderIdOf(r.orderId),
    answerAppointTmState: text(r.answerAppointTmState),
    concernsName: text(r.concernsName),
  };
}

/**
 * A day's periods, or null for an empty day: none, absent, an empty text or an empty list (and
 * anything else that is not a list).
 */
export function dayCells(list: unknown): TimetableCell[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.map(cellOf);
}

/** The booked states a cell is drawn and opened for; any other booked state is an empty cell. */
export type BookedState = 'needConfirm' | 'alreadyAppoint';

export function bookedState(cell: TimetableCell): BookedState | null {
  if (cell.orderId === null) return null;
  return cell.answerAppointTmState === 'needConfirm' || cell.answerAppointTmState === 'alreadyAppoint'
    ? cell.answerAppointTmState
    : null;
}

/**
 * The owner's six values from an answer's `result`, or null when the answer changes nothing: a
 * null result, or one that lacks one of the three day maps.
 */
export function readAppointTimetable(result: unknown): AppointTimetable | null {
  if (!isRecord(result)) return null;
  const { todayMap, tomorrowMap, theDayAfterTomorrowMap } = result;
  if (!isRecord(todayMap) || !isRecord(tomorrowMap) || !isRecord(theDayAfterTomorrowMap)) return null;
  return {
    today: text(result.today),
    tomorrow: text(result.tomorrow),
    theDayAfterTomorrow: text(result.theDayAfterTomorrow),
    todayTimetablere: todayMap.todayTimetablere,
    tomorrowTimetablere: tomorrowMap.tomorrowTimetablere,
    theDayAfterTomorrowTimetablere: theDayAfterTomorrowMap.theDayAfterTomorrowTimetablere,
  };
}

/**
 * Which dividers a cell draws under the home screen's rule: none at the right of the third cell
 * of a row, none below the cells of the last row (the last n mod 3 cells, or three when n is a
 * multiple of 3); the grid's frame closes the rest.
 */
export function cellDividers(index: number, count: number): { right: boolean; bottom: boolean } {
  const lastRow = count % 3 === 0 ? 3 : count % 3;
  return { right: index % 3 !== 2, bottom: index < count - lastRow };
}
