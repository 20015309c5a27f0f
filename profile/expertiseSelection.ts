/**
 * The areas of expertise picked on the second profile step: one entry text per chosen concern
 * (for a flat channel one entry holding every ticked concern), and the two lists rebuilt from
 * the entries that the third step and the service receive. Pure: the screen keeps the state and
 * feeds the pickers' callbacks through here.
 */

/** One chosen area as the pickers hand it: fields joined by "|", the key first. */
export type SelectionEntry = string;

/** The ticked children of a confirmed entry, id by id; their names may themselves hold ",". */
export interface TickedChildren {
  ids: readonly string[];
  names: readonly string[];
}

export interface ConcernItem {
  key: string;
  value: string;
}

export interface ConcernChild {
  key: string;
  value: string;
}

export interface ConcernChildren {
  key: string;
  childMap: ConcernChild[];
}

/** The concern record the drill-down picker reads back for its good-at step. */
export interface SubjectRecord {
  id?: string | number;
  name?: string;
  fullName?: string;
  parentId?: string;
}

export interface ExpertiseSelection {
  selectList: SelectionEntry[];
  parentMap: ConcernItem[];
  parentChildMap: ConcernChildren[];
  selectSubjectId: string;
  selectSubjectName: string;
  aa11: SubjectRecord;
  /** Row flags: an entry row of the sub-concern and good-at channels shows where its flag is true. */
  temp: boolean[];
  /** Rebuilds since the last clear; kept for the draft, read by nothing. */
  flag1111: number;
}

export const emptySelection: ExpertiseSelection = {
  selectList: [],
  parentMap: [],
  parentChildMap: [],
  selectSubjectId: '',
  selectSubjectName: '',
  aa11: {},
  temp: [],
  flag1111: 0,
};

/** At most this many concerns; the add-more row goes once they are reached. */
export const MAX_ENTRIES = 5;

/** How a picker was opened: on the first row or an entry row, or on the add-more row. */
export type OpeningMode = 1 | 2;

/**
 * Where the next merge puts its entry. Shared by every instance of the step-two screen and
 * set at each opening of a picker, before any merge reads it.
 */
export const selectionTarget: { xb: number | ''; Manyflag: OpeningMode } = { xb: '', Manyflag: 1 };

/** A picker opens: on the first row (no index: row 0), an entry row, or the add-more row. */
export function aimSelection(index: number | null, mode: OpeningMode): number {
  selectionTarget.Manyflag = mode;
  selectionTarget.xb = index ?? 0;
  return selectionTarget.xb;
}

/** Where the next merge goes: the row the last opening aimed at, in its mode. */
export function selectionAim(): { target: number; mode: OpeningMode } {
  return { target: selectionTarget.xb === '' ? 0 : selectionTarget.xb, mode: selectionTarget.Manyflag };
}

/** The marker the drill-down picker hands over when its tick box is cancelled. */
export interface CancelMarker {
  temporary: 'temporary';
}

export function isCancelMarker(value: unknown): value is CancelMarker {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { temporary?: unknown }).temporary === 'temporary'
  );
}

export function entryKey(entry: SelectionEntry): string {
  const bar = entry.indexOf('|');
  return bar < 0 ? entry : entry.slice(0, bar);
}

/** The entry's fields: key, child ids, child names, the concern's full name. */
export function entryFields(entry: SelectionEntry): string[] {
  return entry.split('|');
}

/** The key without the stage id and its dash, as the drill-down channels send it on. */
function withoutStage(key: string): string {
  const dash = key.indexOf('-');
  return dash < 0 ? key : key.slice(dash + 1);
}

function splitList(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(',');
}

function pairChildren(ids: readonly string[], names: readonly string[]): ConcernChild[] {
  return ids.map((key, i) => ({ key, value: names[i] ?? '' }));
}

/** An entry confirmed just now, with the ticked children as the picker held them. */
export interface ConfirmedEntry {
  entry: SelectionEntry;
  children?: TickedChildren | undefined;
}

/**
 * The merge walk: the entry goes to the target row, a row elsewhere holding the same concern
 * is replaced (add-more) or removed (editing a row), and an entry placed nowhere is appended.
 */
export function mergeEntry(
  list: readonly SelectionEntry[],
  temp: readonly boolean[],
  entry: SelectionEntry,
  target: number,
  mode: OpeningMode,
): { selectList: SelectionEntry[]; temp: boolean[] } {
  const key = entryKey(entry);
  const next = [...list];
  const flags = [...temp];
  let placed = false;
  let i = 0;
  while (i < next.length) {
    const current = next[i] ?? '';
    if (entryKey(current) === key) {
      if (i === target || mode === 2) {
        next[i] = entry;
        placed = true;
      } else if (!placed) {
        next[target] = entry;
        next.splice(i, 1);
        placed = true;
        break;
      } else {
        next.splice(i, 1);
        continue;
      }
    } else if (i === target) {
      next[i] = entry;
      placed = true;
    } else {
      // splice appends when the flags are shorter than the target index.
      flags.splice(target, 0, true);
    }
    i++;
  }
  if (!placed) next.push(entry);
  return { selectList: next, temp: flags };
}

/**
 * The two lists anew from the entries. Children come from the ticked ids and names where they
 * are known (the entry just confirmed, or the list built before for the same key), so a name
 * holding "," stays whole; the entry text is split only for an entry known by nothing else.
 */
export function rebuildLists(
  list: readonly SelectionEntry[],
  shortKeys: boolean,
  previous: readonly ConcernChildren[],
  confirmed?: ConfirmedEntry,
): { parentMap: ConcernItem[]; parentChildMap: ConcernChildren[] } {
  const known = new Map(previous.map((c) => [c.key, c.childMap]));
  const parentMap: ConcernItem[] = [];
  const parentChildMap: ConcernChildren[] = [];
  for (const entry of list) {
    const [fullKey = '', ids, names, value = ''] = entryFields(entry);
    const key = shortKeys ? withoutStage(fullKey) : fullKey;
    let childMap: ConcernChild[];
    if (confirmed?.children && entry === confirmed.entry) {
      childMap = pairChildren(confirmed.children.ids, confirmed.children.names);
    } else {
      const before = known.get(key);
      const idList = splitList(ids);
      childMap =
        before && before.map((c) => c.key).join(',') === idList.join(',')
          ? before.map((c) => ({ ...c }))
          : pairChildren(idList, splitList(names));
    }
    parentMap.push({ key, value });
    parentChildMap.push({ key, childMap });
  }
  return { parentMap, parentChildMap };
}

/** The pickers whose confirmation merges an entry; they differ in their keys and the count. */
export type MergeKind = 'toId' | 'toIdTwo' | 'toIdThree';

const KIND_RULES: Record<MergeKind, { shortKeys: boolean; counts: boolean }> = {
  toId: { shortKeys: true, counts: true },
  toIdTwo: { shortKeys: false, counts: false },
  toIdThree: { shortKeys: false, counts: true },
};

function rebuilt(
  s: ExpertiseSelection,
  selectList: SelectionEntry[],
  kind: MergeKind,
  confirmed?: ConfirmedEntry,
): ExpertiseSelection {
  if (selectList.length === 0) return { ...s, selectList };
  const rules = KIND_RULES[kind];
  return {
    ...s,
    selectList,
    ...rebuildLists(selectList, rules.shortKeys, s.parentChildMap, confirmed),
    flag1111: rules.counts ? s.flag1111 + 1 : s.flag1111,
  };
}

/** A channel was tapped: every concern goes (the caller also deletes the step-three draft). */
export function clearSelection(s: ExpertiseSelection): ExpertiseSelection {
  return {
    ...s,
    selectList: [],
    parentMap: [],
    parentChildMap: [],
    selectSubjectId: '',
    selectSubjectName: '',
    flag1111: 0,
  };
}

/** A confirmed entry of the drill-down, sub-concern or good-at picker, merged at the target. */
export function confirmEntry(
  s: ExpertiseSelection,
  kind: MergeKind,
  confirmed: ConfirmedEntry,
  target: number,
  mode: OpeningMode,
): ExpertiseSelection {
  const merged = mergeEntry(s.selectList, s.temp, confirmed.entry, target, mode);
  return rebuilt({ ...s, temp: merged.temp }, merged.selectList, kind, confirmed);
}

/** The drill-down picker's tick box was cancelled: the first row's text goes, the lists stay. */
export function cancelTreeTicks(s: ExpertiseSelection): ExpertiseSelection {
  return rebuilt({ ...s, selectSubjectName: '' }, s.selectList, 'toId');
}

/** The flat channel's one entry: the ticked ids and names joined by "|". */
export function replaceFlat(s: ExpertiseSelection, entry: SelectionEntry): ExpertiseSelection {
  const selectList = s.selectList.length === 0 ? [entry] : s.selectList.map(() => entry);
  return { ...s, selectList };
}

export const SHORT_NAME_LENGTH = 15;

/** The first row's text: "," as "/", and past 15 characters the first 15 and "...". */
export function shortenSubjectName(name: string): string {
  const text = name.replace(/,/g, '/');
  const chars = Array.from(text);
  return chars.length > SHORT_NAME_LENGTH ? chars.slice(0, SHORT_NAME_LENGTH).join('') + '...' : text;
}

export interface SubjectChoice {
  id: string | number;
  name: string;
}

/** The flat and sub-concern pickers' choice: the id, and the name shortened for the first row. */
export function chooseShortName(s: ExpertiseSelection, choice: SubjectChoice): ExpertiseSelection {
  return { ...s, selectSubjectId: String(choice.id), selectSubjectName: shortenSubjectName(choice.name) };
}

/** The drill-down and good-at pickers' choice, kept as the record they read back too. */
export function chooseWithRecord(s: ExpertiseSelection, choice: SubjectChoice): ExpertiseSelection {
  return {
    ...s,
    selectSubjectId: String(choice.id),
    selectSubjectName: choice.name,
    aa11: { id: choice.id, name: choice.name },
  };
}

/** A concern tapped in the drill-down or good-at picker. */
export function tapConcern(s: ExpertiseSelection, record: SubjectRecord): ExpertiseSelection {
  return { ...s, aa11: { ...record } };
}

/** The state a picker's opening leaves: an entry row hands its concern, the first row its flag. */
export function openRow(
  s: ExpertiseSelection,
  item: ConcernItem | null,
  index: number | null,
): ExpertiseSelection {
  if (item) return { ...s, aa11: { id: item.key, name: item.value } };
  if (index === null) return { ...s, temp: [true] };
  return s;
}
