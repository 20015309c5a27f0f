/**
 * The choices of the bookable-time form: the week days ticked in the box (working texts, pieces
 * joined by commas, the n-th name belonging to the n-th id) and confirmed (ids ascending, each
 * followed by a comma), the wheel labels and the save checks.
 */
import type { WeekDayOption } from './SetupActions';

export interface DayTexts {
  ids: string;
  names: string;
}

export const NO_DAYS: DayTexts = { ids: '', names: '' };

/** A day is ticked when its id is one of the pieces of the working id text. */
export function isTicked(ids: string, day: WeekDayOption): boolean {
  return ids.split(',').includes(String(day.attrId));
}

/** Ticks a day that is not ticked; unticks one that is, from the same place in both texts. */
export function selectCheckBox(working: DayTexts, day: WeekDayOption): DayTexts {
  const id = String(day.attrId);
  if (isTicked(working.ids, day)) {
    const ids = working.ids.split(',');
    const names = working.names.split(',');
    const at = ids.indexOf(id);
    ids.splice(at, 1);
    names.splice(at, 1);
    return ids.length > 0 ? { ids: ids.join(','), names: names.join(',') } : NO_DAYS;
  }
  if (working.ids === '') return { ids: id, names: day.description };
  return { ids: `${working.ids},${id}`, names: `${working.names},${day.description}` };
}

/** The confirmed texts: empty pieces dropped, days in ascending id order, each followed by a comma. */
export function weekConfirm(working: DayTexts): DayTexts {
  if (working.ids === '') return NO_DAYS;
  const ids = working.ids.split(',').filter((piece) => piece !== '');
  const names = working.names.split(',').filter((piece) => piece !== '');
  const pairs = ids
    .map((id, n) => ({ id: parseInt(id, 10), name: names[n] ?? '' }))
    .sort((a, b) => a.id - b.id);
  return {
    ids: pairs.map((p) => `${p.id},`).join(''),
    names: pairs.map((p) => `${p.name},`).join(''),
  };
}

/** The confirmed day names one after another. */
export function shownDayNames(names: string): string {
  return names.split(',').join('');
}

export const hourLabel = (hour: string): string => `${hour}点`;
export const minuteLabel = (minute: string): string => `${minute}分`;

/** "09点" and "30分" give "09:30": the first two characters of each label. */
export function timeOfLabels(hour: string, minute: string): string {
  return `${hour.slice(0, 2)}:${minute.slice(0, 2)}`;
}

/**
 * Where a wheel starts for a wanted value (a label such as "9点" or "09点"): the label of the
 * same number; else the last label below it; else the first.
 */
export function presetIndex(labels: readonly string[], wanted: string): number {
  const value = parseInt(wanted, 10);
  if (Number.isNaN(value)) return 0;
  const numbers = labels.map((label) => parseInt(label, 10));
  const same = numbers.indexOf(value);
  if (same >= 0) return same;
  let below = -1;
  numbers.forEach((n, i) => {
    if (n < value && (below < 0 || n > (numbers[below] ?? 0))) below = i;
  });
  return below >= 0 ? below : 0;
}

export const START_NOT_BEFORE_END = '起始时间须早于结束时间';

/** The first failing save check's message, or null when the form may be saved. */
export function saveCheck(form: { startTime: string; endTime: string; finalIds: string }): string | null {
  if (form.startTime === '') return '请选择起始时间';
  if (form.endTime === '') return '请选择结束时间';
  // Two-digit fields: the texts without the colon sort as the times do.
  if (form.startTime.replace(':', '') >= form.endTime.replace(':', '')) return START_NOT_BEFORE_END;
  if (form.finalIds === '') return '请选择星期几';
  return null;
}
