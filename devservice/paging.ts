/** Pages of the dev service's lists: ten rows a page, pages counted from 1. */
import { textParam } from './types';

export const PAGE_SIZE = 10;

/** A page number sent as a number or numeric text; null when it is no whole number from 1. */
export function pageParam(params: Record<string, unknown>, name: string): number | null {
  const value = Number(textParam(params, name));
  return Number.isInteger(value) && value >= 1 ? value : null;
}

export function page<T>(rows: readonly T[], pageNumber: number): T[] {
  return rows.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE);
}

/** At least one page, so an empty list answers its first page with no rows. */
export function pageCount(rows: readonly unknown[]): number {
  return Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
}
