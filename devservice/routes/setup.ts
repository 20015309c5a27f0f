/**
 * The bookable times: each answerer's weekly bookable times (create, edit, switch, delete), the
 * hour and minute grid and the week days they are chosen from, and the three-day timetable that
 * splits the switched-on times of each day into hour-long periods and marks the booked ones.
 */
import { timetableBookings, type TimetableBooking } from '../orderModel';
import { area, type DevState } from '../seed';
import {
  fail,
  ok,
  textParam,
  type Answer,
  type DevContext,
  type DevModule,
  type HandlerContext,
} from '../types';

/**
 * The ids run 1 to 7 in list order, so weekdayTexts finds a name at index id - 1; reordering the
 * names would mislabel stored times.
 */
const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((description, i) => ({
  attrId: i + 1,
  description,
}));

/**
 * Runs from '00' to '23'. There is no '24', so with the last minute choice of '50' a time can end
 * at 23:50 at the latest and cannot cross midnight.
 */
export const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
export const MINUTES = ['00', '10', '20', '30', '40', '50'];

/**
 * One weekly time. The begin and end are zero-padded HH:MM texts, which lets them be compared as
 * plain text, and the end is exclusive.
 */
export interface AppointSlot {
  appointId: number;
  appointTmBegin: string;
  appointTmEnd: string;
  /**
   * Ids and names are two forms of the same set of days, for example "1,3," beside "星期一,星期三,".
   * Change them through write so that they stay in step.
   */
  appointWeekdays: string;
  appointWeekdaysName: string;
  /** 0 switched on, 1 switched off. */
  flag: number;
}

interface AnswererTimes {
  slots: AppointSlot[];
}

interface SetupArea {
  answerers: Map<number, AnswererTimes>;
  /**
   * One counter serves every answerer, so an id is not reused by another answerer or after a
   * deletion.
   */
  nextAppointId: number;
}

function setupArea(state: DevState): SetupArea {
  return area(state, 'setup', () => ({ answerers: new Map(), nextAppointId: 301 }));
}

/** The week-day id of a date: 1 Monday to 7 Sunday. */
export function weekdayId(date: Date): number {
  // getDay counts Sunday as 0, while WEEK puts it last as 7; the other days already agree.
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

function dayAfter(now: Date, days: number): Date {
  // The Date constructor carries an overflowing day into the next month, so 31 January plus 1
  // gives 1 February. Working in calendar days also avoids the slip that adding 24 hours can cause
  // when the clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

function dateLabel(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}月${String(date.getDate()).padStart(2, '0')}日`;
}

/** The id text and the name text of a set of week days, ascending, each followed by a comma. */
function weekdayTexts(ids: number[]): { ids: string; names: string } {
  // Duplicates go here, because slotFields lets them through: [3, 1, 3] becomes "1,3,".
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return {
    ids: sorted.map((id) => `${id},`).join(''),
    names: sorted.map((id) => `${WEEK[id - 1]?.description ?? ''},`).join(''),
  };
}

/**
 * Reads back the text weekdayTexts writes. The comma at its end leaves an empty piece, which
 * Number would turn into day 0 if it were not filtered out.
 */
function weekdaysOf(text: string): number[] {
  return text
    .split(',')
    .filter((piece) => piece !== '')
    .map(Number);
}

/**
 * Answerer 1001 starts with an evening time on today's and tomorrow's week days, made at first
 * use relative to that day. The appointments booked into it are orders of the order model (7001
 * confirmed today, 7002 awaiting confirmation tomorrow); the day after is free of both, so it
 * shows as an empty day.
 */
function seedTimes(userId: number, a: SetupArea, now: Date): AnswererTimes {
  if (userId !== 1001) return { slots: [] };
  // The texts are sorted by id, not by date: on a Sunday, today is 7 and tomorrow 1, giving
  // "1,7,".
  const days = weekdayTexts([weekdayId(now), weekdayId(dayAfter(now, 1))]);
  return {
    slots: [
      {
        appointId: a.nextAppointId++,
        appointTmBegin: '19:00',
        appointTmEnd: '21:00',
        appointWeekdays: days.ids,
        appointWeekdaysName: days.names,
        flag: 0,
      },
    ],
  };
}

const TIME_PATTERN = /^([0-9]{2}):([0-9]{2})$/;

/** A time of day offered by the grid, or null. */
function gridTime(text: string): string | null {
  const m = TIME_PATTERN.exec(text);
  // The pattern checks only the shape. 25:00 and 19:05 both match it and are turned down here,
  // because neither is on the grid.
  if (!m || !HOURS.includes(m[1] ?? '') || !MINUTES.includes(m[2] ?? '')) return null;
  return text;
}

/**
 * Minutes since midnight, so 19:30 becomes 1170; timeOf turns it back.
 */
function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

function timeOf(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The hour-long periods of a time (the last one shorter when the time is not whole hours). */
function periods(slot: AppointSlot): { startDate: string; endDate: string }[] {
  const out: { startDate: string; endDate: string }[] = [];
  const end = minutesOf(slot.appointTmEnd);
  // 19:00 to 20:30 runs from 1140 to 1230 and gives 19:00–20:00 and 20:00–20:30, the second cut
  // off by the Math.min.
  for (let start = minutesOf(slot.appointTmBegin); start < end; start += 60) {
    out.push({ startDate: timeOf(start), endDate: timeOf(Math.min(start + 60, end)) });
  }
  return out;
}

type Cell = Record<string, unknown> & { startDate: string };

/**
 * Builds one day of the timetable in two passes: free periods from the switched-on times of that
 * week day, then the bookings laid over them. `day` is the offset from today and picks the
 * bookings, while `weekday` picks the weekly times.
 */
function dayCells(
  times: AnswererTimes,
  bookings: readonly TimetableBooking[],
  day: 0 | 1 | 2,
  weekday: number,
): Cell[] {
  const cells: Cell[] = [];
  for (const slot of times.slots) {
    if (slot.flag !== 0 || !weekdaysOf(slot.appointWeekdays).includes(weekday)) continue;
    for (const p of periods(slot)) cells.push({ ...p, orderId: null });
  }
  for (const b of bookings.filter((x) => x.day === day)) {
    const booked: Cell = {
      startDate: b.startDate,
      endDate: b.endDate,
      orderId: b.orderId,
      answerAppointTmState: b.answerAppointTmState,
      concernsName: b.concernsName,
    };
    // A booking replaces a free period only when both ends match. Otherwise it gets a cell of its
    // own, so it still shows after its time was edited, switched off or deleted.
    const at = cells.findIndex((c) => c.startDate === b.startDate && c.endDate === b.endDate);
    if (at >= 0) cells[at] = booked;
    else cells.push(booked);
  }
  // Bookings may have been appended at the end, so the cells are sorted again. Text order is time
  // order only while the start times are zero-padded.
  return cells.sort((x, y) => x.startDate.localeCompare(y.startDate));
}

interface SlotFields {
  begin: string;
  end: string;
  weekdays: number[];
}

/** Reads and checks the posted time and days; a text answer is the refusal's message. */
function slotFields(params: Record<string, unknown>): SlotFields | string {
  const begin = gridTime(textParam(params, 'startTime'));
  const end = gridTime(textParam(params, 'endTime'));
  if (begin === null || end === null) return '请选择正确的起止时间';
  // Comparing as text works because gridTime has let through only padded times. Equal times are
  // refused too, so a stored time has at least one period.
  if (begin >= end) return '起始时间须早于结束时间';
  const pieces = textParam(params, 'selectIdParams')
    .split(',')
    .filter((piece) => piece !== '');
  const weekdays = pieces.map(Number);
  // A piece that is not a number becomes NaN and fails the isInteger test.
  if (weekdays.length === 0 || weekdays.some((id) => !Number.isInteger(id) || id < 1 || id > 7))
    return '请选择星期几';
  return { begin, end, weekdays };
}

/**
 * Two times clash when they share a week day and their ranges cross. Touching ends are allowed:
 * 19:00–21:00 and 21:00–22:00 do not clash. Switched-off times count as well, which is why
 * changeSwitch can turn one on without checking again. `except` keeps an edited time from clashing
 * with itself.
 */
function overlaps(times: AnswererTimes, fields: SlotFields, except: number | null): boolean {
  return times.slots.some(
    (s) =>
      s.appointId !== except &&
      weekdaysOf(s.appointWeekdays).some((d) => fields.weekdays.includes(d)) &&
      fields.begin < s.appointTmEnd &&
      s.appointTmBegin < fields.end,
  );
}

/**
 * Leaves the id and the flag alone, so editing a switched-off time does not switch it on.
 */
function write(slot: AppointSlot, fields: SlotFields): void {
  const days = weekdayTexts(fields.weekdays);
  slot.appointTmBegin = fields.begin;
  slot.appointTmEnd = fields.end;
  slot.appointWeekdays = days.ids;
  slot.appointWeekdaysName = days.names;
}

const OVERLAP = '该时间段与已有的可预约时间重叠';
const NO_SLOT = '该可预约时间不存在';

export default function setup(svc: DevContext): DevModule {
  const timesOf = (userId: number): AnswererTimes => {
    const a = setupArea(svc.state);
    let times = a.answerers.get(userId);
    if (!times) {
      times = seedTimes(userId, a, new Date());
      // The entry is stored at once, so seeding happens once per answerer and later calls change
      // the same object.
      a.answerers.set(userId, times);
    }
    return times;
  };

  // Wraps a handler so that it runs only for a session with a known account and receives that
  // answerer's own times. The check comes before timesOf, so a refused call creates no entry.
  const signedIn =
    (handler: (ctx: HandlerContext, times: AnswererTimes) => Answer) =>
    (ctx: HandlerContext): Answer => {
      const userId = ctx.session.userId;
      if (userId === null || !svc.state.accounts.some((x) => x.userId === userId)) return fail('请先登录');
      return handler(ctx, timesOf(userId));
    };

  const slotOf = (times: AnswererTimes, params: Record<string, unknown>): AppointSlot | undefined => {
    const id = Number(textParam(params, 'appointId'));
    // Searches the caller's times only; the id of another answerer's time is answered as not
    // existing.
    return times.slots.find((s) => s.appointId === id);
  };

  return {
    sealed: {
      '/setup/findWeek.jhtml': () => ok({ week: WEEK }),

      '/setup/findHourAndMinutes.jhtml': () => ok({ hour: HOURS, min: MINUTES }),

      '/setup/findTimeByUserId.jhtml': signedIn((_ctx, times) =>
        ok({ makeTime: times.slots.map((s) => ({ ...s })) }),
      ),

      '/setup/saveAppointTime.jhtml': signedIn(({ params }, times) => {
        const fields = slotFields(params);
        if (typeof fields === 'string') return fail(fields);
        if (overlaps(times, fields, null)) return fail(OVERLAP);
        // The id is taken only after the checks have passed, so a refused request uses up no
        // number.
        const a = setupArea(svc.state);
        const slot: AppointSlot = {
          appointId: a.nextAppointId++,
          appointTmBegin: '',
          appointTmEnd: '',
          appointWeekdays: '',
          appointWeekdaysName: '',
          flag: 0,
        };
        write(slot, fields);
        times.slots.push(slot);
        return ok(true);
      }),

      '/setup/updateAppointTime.jhtml': signedIn(({ params }, times) => {
        // This is the stored object itself, so write changes it in place. It is touched only once
        // the new fields have passed both checks.
        const slot = slotOf(times, params);
        if (!slot) return fail(NO_SLOT);
        const fields = slotFields(params);
        if (typeof fields === 'string') return fail(fields);
        if (overlaps(times, fields, slot.appointId)) return fail(OVERLAP);
        write(slot, fields);
        return ok(true);
      }),

      '/setup/changeSwitch.jhtml': signedIn(({ params }, times) => {
        const slot = slotOf(times, params);
        if (!slot) return fail(NO_SLOT);
        const flag = textParam(params, 'flag');
        if (flag !== '0' && flag !== '1') return fail('开关状态有误');
        slot.flag = Number(flag);
        return ok(true);
      }),

      '/setup/deleteByAppointId.jhtml': signedIn(({ params }, times) => {
        const slot = slotOf(times, params);
        if (!slot) return fail(NO_SLOT);
        times.slots.splice(times.slots.indexOf(slot), 1);
        return ok(true);
      }),

      '/user/getAppointTm.jhtml': signedIn((ctx, times) => {
        // One instant serves the bookings and all three days, so a request around midnight cannot
        // mix two dates.
        const now = new Date();
        // signedIn has already refused a null user, so the 0 only satisfies the type.
        const bookings = timetableBookings(svc.state, ctx.session.userId ?? 0, now.getTime());
        const day = (offset: 0 | 1 | 2) => {
          const date = dayAfter(now, offset);
          const cells = dayCells(times, bookings, offset, weekdayId(date));
          // The service sends no list for a day without periods.
          return { label: dateLabel(date), cells: cells.length > 0 ? cells : null };
        };
        const [today, tomorrow, after] = [day(0), day(1), day(2)];
        return ok({
          today: today.label,
          tomorrow: tomorrow.label,
          theDayAfterTomorrow: after.label,
          todayMap: { todayTimetablere: today.cells },
          tomorrowMap: { tomorrowTimetablere: tomorrow.cells },
          theDayAfterTomorrowMap: { theDayAfterTomorrowTimetablere: after.cells },
        });
      }),
    },
  };
}
