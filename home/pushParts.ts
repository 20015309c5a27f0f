import type { PushEnvelope } from '../services/push/PushService';

/** A record of a pushed message, as parsed from its JSON text. */
export type PushRecord = Record<string, unknown>;

export function isPushRecord(value: unknown): value is PushRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A part is on hand unless it is absent or the service's text "null". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 'null';
}

/** A part of a pushed message: a JSON text, the text "null", or (from some senders) a record. */
export function partOf(value: unknown): PushRecord | null {
  if (value === undefined || value === null || value === 'null' || value === '') return null;
  if (isPushRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isPushRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The parsed extras of a pushed message; empty when they are missing or no JSON record. */
export function pushExtrasOf(envelope: PushEnvelope): PushRecord {
  return partOf(envelope.extras) ?? {};
}

/** The extras of one part (a JSON text inside the part's JSON, or a record); empty when none. */
export function partExtras(part: PushRecord | null): PushRecord {
  return part ? (partOf(part.extras) ?? {}) : {};
}
