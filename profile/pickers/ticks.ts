/**
 * The ticks of a picker's tick box: the ticked ids and their names, in the order of ticking.
 * Kept as lists so that a name holding "," keeps its place; the texts the service and the
 * entries use are the lists joined by ",".
 */
import { entryFields, type SelectionEntry } from '../expertiseSelection';

export interface Ticks {
  ids: string[];
  names: string[];
}

export const noTicks: Ticks = { ids: [], names: [] };

/** A row of a tick box. */
export interface TickRow {
  id: string | number;
  name: string;
}

export function idsText(ticks: Ticks): string {
  return ticks.ids.join(',');
}

export function namesText(ticks: Ticks): string {
  return ticks.names.join(',');
}

/** Ticked when the row's id, as text, is one of the ticked ids: 12 does not tick 1. */
export function isTicked(ticks: Ticks, row: TickRow): boolean {
  return ticks.ids.includes(String(row.id));
}

/** A tap on a row: a ticked row is unticked with its name, an unticked one is appended. */
export function toggleTick(ticks: Ticks, row: TickRow): Ticks {
  const id = String(row.id);
  const at = ticks.ids.indexOf(id);
  if (at < 0) return { ids: [...ticks.ids, id], names: [...ticks.names, row.name] };
  return {
    ids: ticks.ids.filter((_, i) => i !== at),
    names: ticks.names.filter((_, i) => i !== at),
  };
}

/**
 * The ticks of a stored entry: its ids and names fields. The names are taken from the rows
 * where a row of that id is shown, since a name may hold the separator.
 */
function ticksOf(idsField: string, namesField: string, rows: readonly TickRow[]): Ticks {
  const ids = idsField === '' ? [] : idsField.split(',');
  const split = namesField === '' ? [] : namesField.split(',');
  const names = ids.map((id, i) => rows.find((r) => String(r.id) === id)?.name ?? split[i] ?? '');
  return { ids, names };
}

/**
 * The ticks restored from the host's entries whose first field passes the test: the last such
 * entry wins. `fields` picks which two fields hold the ids and the names. Null when none passes.
 */
export function restoredTicks(
  entries: readonly SelectionEntry[],
  matches: (key: string) => boolean,
  rows: readonly TickRow[],
  fields: 'keyed' | 'flat',
): Ticks | null {
  let found: Ticks | null = null;
  for (const entry of entries) {
    const parts = entryFields(entry);
    const key = parts[0] ?? '';
    if (!matches(key)) continue;
    found =
      fields === 'flat' ? ticksOf(key, parts[1] ?? '', rows) : ticksOf(parts[1] ?? '', parts[2] ?? '', rows);
  }
  return found;
}
