import { HttpClient, type Params } from '../../core/http/HttpClient';
import { isRecord } from '../../core/records';

export type Row = Record<string, unknown>;

/** Only the parameters that hold a value travel. */
function given(params: Params): Params {
  const body: Params = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null && value !== '') body[name] = value;
  }
  return body;
}

/**
 * One level of a picker's list. Resolves with the rows (an empty list is an answer: the level
 * above has no lower one), or with null when the call failed (the client has shown why) or the
 * answer is no list, which the pickers treat alike: they change nothing.
 */
export function loadRows(path: string, params: Params = {}): Promise<Row[] | null> {
  return HttpClient.post(path, given(params)).then(
    (answer) => (Array.isArray(answer.result) ? answer.result.filter(isRecord) : null),
    () => null,
  );
}

/** A row field the service sends as a number or a text, as text ("" when absent). */
export function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** A row's name field; anything but a text shows as nothing. */
export function nameText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
