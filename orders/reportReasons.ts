/**
 * The complaint's reasons as the screens hold them, and the complaint's form checks.
 */
import { isRecord } from '../core/records';

/** A reason of the service's list, as a row: its id, its name and whether it is ticked. */
export interface ReportReason {
  reportId: unknown;
  reportName: string;
  reportSelected: boolean;
}

/** A longer complaint text is refused before it is sent. */
export const MAX_REPORT_TEXT = 500;

/**
 * The rows of the service's reasons ({attrId, description}), in its order. A list, or a record
 * whose values are the reasons (as a filed complaint's `tagMap` may come); anything else gives
 * no rows.
 */
export function reasonRowsOf(reportMap: unknown): ReportReason[] {
  const entries: unknown[] = Array.isArray(reportMap)
    ? reportMap
    : isRecord(reportMap)
      ? Object.values(reportMap)
      : [];
  return entries.filter(isRecord).map((reason) => ({
    reportId: reason.attrId,
    reportName: typeof reason.description === 'string' ? reason.description : '',
    reportSelected: false,
  }));
}

/** The ids as the service reads them: joined by ",", in the order they were ticked. */
export function joinedIds(ticked: readonly unknown[]): string {
  return ticked.map((id) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '')).join(',');
}

/** The first check that fails, as its toast; null when the complaint may be sent. */
export function reportRefusal(ticked: readonly unknown[], text: string): string | null {
  if (ticked.length === 0) return '请选择投诉理由！';
  if (text.length > MAX_REPORT_TEXT) return '评价内容不能大于500s字！';
  return null;
}
