/** One good-at item of an area of expertise. */
export interface GoodAt {
  goodatId?: unknown;
  goodatName?: unknown;
  [field: string]: unknown;
}

export interface SecondConcern {
  secondConcernId: unknown;
  secondConcernName: unknown;
}

/** A first-level area of expertise with its second-level concerns and all their good-at items. */
export interface GoodAtGroup {
  firstConcernId: unknown;
  firstConcernName: unknown;
  concern2List: SecondConcern[];
  goodAtList: GoodAt[];
}

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumeric(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * Ids and page counts come as numbers or as numeric texts depending on the service's mood, so
 * 3 and "3" are the same. Unlike `==`, an empty text or null never equals 0.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined && a !== null;
  if ((typeof a === 'number' || typeof b === 'number') && isNumeric(a) && isNumeric(b)) {
    return Number(a) === Number(b);
  }
  return false;
}

function hasParent(row: Row): boolean {
  const parent = row.parentConcernsId;
  return parent !== undefined && parent !== null && parent !== '';
}

function goodatsOf(row: Row): GoodAt[] {
  return Array.isArray(row.goodats) ? row.goodats.filter(isRecord) : [];
}

/**
 * Regroups the flat concern rows of "/user/getGoodAtSubjects.jhtml" by first-level concern, in
 * the order in which each first-level concern first shows up (as itself or as a row's parent).
 */
export function groupGoodAtSubjects(rowsIn: unknown): GoodAtGroup[] {
  const rows = Array.isArray(rowsIn) ? rowsIn.filter(isRecord) : [];
  const groups: GoodAtGroup[] = [];
  for (const row of rows) {
    const id = hasParent(row) ? row.parentConcernsId : row.concernsId;
    const name = hasParent(row) ? row.parentConcernsName : row.concernsName;
    if (id === undefined || id === null) continue;
    if (groups.some((g) => looseEquals(g.firstConcernId, id))) continue;
    groups.push({ firstConcernId: id, firstConcernName: name, concern2List: [], goodAtList: [] });
  }
  for (const group of groups) {
    for (const row of rows) {
      if (hasParent(row) && looseEquals(row.parentConcernsId, group.firstConcernId)) {
        group.concern2List.push({ secondConcernId: row.concernsId, secondConcernName: row.concernsName });
        group.goodAtList.push(...goodatsOf(row));
      } else if (looseEquals(row.concernsId, group.firstConcernId)) {
        group.goodAtList.push(...goodatsOf(row));
      }
    }
  }
  return groups;
}
