import type { ServerId } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import { HttpClient, type Params } from '../core/http/HttpClient';
import type { AppThunk } from '../core/store/AppStore';
import { week } from '../core/store/actionTypes';

/** One bookable time of the answerer, as the service lists it. */
export interface AppointTimeSlot {
  appointId: ServerId;
  /** "HH:mm" */
  appointTmBegin: string;
  appointTmEnd: string;
  /** The day ids ascending, each followed by a comma: "1,3,". */
  appointWeekdays: string;
  /** The names of the same days, each followed by a comma. */
  appointWeekdaysName: string;
  /** 0 switched on; any other value shows as off. */
  flag: number | string;
}

/** What saving, editing and switching a bookable time post. */
export interface AppointTimeRequest {
  startTime: string;
  endTime: string;
  selectIdParams: string;
  appointId?: ServerId;
  /** 0 switches on, 1 off. */
  flag?: 0 | 1;
}

/** One entry of the week days a bookable time may repeat on. */
export interface WeekDayOption {
  attrId: number;
  description: string;
}

/** The hours and minutes the time wheels offer, two digits each. */
export interface HourMinuteGrid {
  hour: string[];
  min: string[];
}

export const SetupEvents = {
  /** The hour and minute grid (`HourMinuteGrid`). */
  hourAndMinutes: 'zlq.HourAndMinutes',
  /** The answerer's bookable times: {makeTime: AppointTimeSlot list}. */
  makeTimeSuccess: 'zlqAnswer.makeTimeSuccessListener',
} as const;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A slot as the screens draw and send it; a missing field reads as empty. */
export function readAppointTimeSlot(value: unknown): AppointTimeSlot {
  const r = record(value);
  const id = r.appointId;
  return {
    appointId: typeof id === 'number' || typeof id === 'string' ? id : '',
    appointTmBegin: text(r.appointTmBegin),
    appointTmEnd: text(r.appointTmEnd),
    appointWeekdays: text(r.appointWeekdays),
    appointWeekdaysName: text(r.appointWeekdaysName),
    flag: typeof r.flag === 'number' || typeof r.flag === 'string' ? r.flag : '',
  };
}

/** The week days as the store holds them, without entries that name no day. */
export function readWeekDays(value: unknown): WeekDayOption[] {
  return list(value).flatMap((entry) => {
    const r = record(entry);
    const attrId = typeof r.attrId === 'string' && r.attrId !== '' ? Number(r.attrId) : r.attrId;
    return typeof attrId === 'number' && Number.isInteger(attrId)
      ? [{ attrId, description: text(r.description) }]
      : [];
  });
}

/** The week days a bookable time may repeat on; they go into the `setup` slice. */
export function findByWeek(): AppThunk {
  return (dispatch) => {
    HttpClient.post('/setup/findWeek.jhtml', {})
      .then((res) => {
        const days = record(res.result).week;
        // The bookable-time screens map over the list: anything else counts as no answer.
        if (Array.isArray(days)) dispatch({ type: week, week: days });
      })
      // The client has shown its toast; the slice keeps what it had.
      .catch(() => undefined);
  };
}

/** The hour and minute grid, emitted to the add or edit form that asked. */
export function findHourAndMinutes(): AppThunk {
  return () => {
    HttpClient.post('/setup/findHourAndMinutes.jhtml', {})
      .then((res) => {
        const grid = record(res.result);
        // The forms build their wheels from both lists: they always get lists.
        EventBus.emit(SetupEvents.hourAndMinutes, { ...grid, hour: list(grid.hour), min: list(grid.min) });
      })
      .catch(() => undefined);
  };
}

/**
 * The answerer's bookable times, emitted to the list screen. `onLoaded` hears whether they came
 * (false for a refusal or a failure, which emit nothing).
 */
export function findTimeByUserId(onLoaded?: (loaded: boolean) => void): AppThunk {
  return () => {
    HttpClient.post('/setup/findTimeByUserId.jhtml', {})
      .then((res) => {
        EventBus.emit(SetupEvents.makeTimeSuccess, { makeTime: list(record(res.result).makeTime) });
        onLoaded?.(true);
      })
      .catch(() => {
        onLoaded?.(false);
      });
  };
}

/**
 * What a caller of a changing action hears, each at most once: `answered` with the service's
 * answer (true for a truthy result; false for a refusal, a falsy result, a failure or a time-out),
 * then, after a taken change, `reloaded` with whether the reload that follows it was emitted.
 */
export interface ChangeOutcome {
  answered?: (taken: boolean) => void;
  reloaded?: (loaded: boolean) => void;
}

/** Posts one change; an answer whose result is truthy reloads the list. */
function change(path: string, params: Params, outcome: ChangeOutcome = {}): AppThunk {
  return (dispatch) => {
    HttpClient.post(path, params).then(
      (res) => {
        const taken = Boolean(res.result);
        outcome.answered?.(taken);
        if (taken) dispatch(findTimeByUserId(outcome.reloaded));
      },
      // The client has shown its toast (a refusal) or nothing (a failure).
      () => {
        outcome.answered?.(false);
      },
    );
  };
}

export function saveAppointTime(request: AppointTimeRequest, outcome?: ChangeOutcome): AppThunk {
  const { startTime, endTime, selectIdParams } = request;
  return change('/setup/saveAppointTime.jhtml', { startTime, endTime, selectIdParams }, outcome);
}

export function updateAppointTime(request: AppointTimeRequest, outcome?: ChangeOutcome): AppThunk {
  const { startTime, endTime, selectIdParams, appointId } = request;
  return change('/setup/updateAppointTime.jhtml', { startTime, endTime, selectIdParams, appointId }, outcome);
}

/** Sends the whole slot with its new switch value. */
export function changeSwitch(request: AppointTimeRequest, outcome?: ChangeOutcome): AppThunk {
  const { appointId, flag, selectIdParams, startTime, endTime } = request;
  return change(
    '/setup/changeSwitch.jhtml',
    { appointId, flag, selectIdParams, startTime, endTime },
    outcome,
  );
}

export function deleteByAppointId(appointId: ServerId): AppThunk {
  return change('/setup/deleteByAppointId.jhtml', { appointId });
}
