import { useCallback, useState } from 'react';
import { HttpClient } from '../core/http/HttpClient';
import {
  EMPTY_TIMETABLE,
  readAppointTimetable,
  type AppointTimetable,
  type TimeTableType,
} from './appointTimetable';

export const APPOINT_TM_PATH = '/user/getAppointTm.jhtml';

/** What an owner of the timetable hands to `AppointTimetablePanel`. */
export interface AppointTimetableHandle {
  days: AppointTimetable;
  timeTableType: TimeTableType;
  /** Chooses the tab; the choice lasts as long as the owner. */
  onShowTimeTableStatus: (type: TimeTableType) => void;
  /** Fetches the timetable; an answer with all three days replaces every value at once. */
  getAppointTm: () => void;
}

/** The timetable state of one owner (the home screen, the bookable-time list, the timetable screen). */
export function useAppointTimetable(): AppointTimetableHandle {
  const [days, setDays] = useState<AppointTimetable>(EMPTY_TIMETABLE);
  const [timeTableType, setTimeTableType] = useState<TimeTableType>(0);

  const getAppointTm = useCallback(() => {
    HttpClient.post(APPOINT_TM_PATH, {})
      .then((res) => {
        const next = readAppointTimetable(res.result);
        if (next) setDays(next);
      })
      // The client has shown its toast; the timetable keeps what it shows.
      .catch(() => undefined);
  }, []);

  return { days, timeTableType, onShowTimeTableStatus: setTimeTableType, getAppointTm };
}
