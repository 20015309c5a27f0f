/**
 * What the question review reads of the order under review (the `receipt` slice as the service
 * filled it): the pictures, the voice clips and the description, each narrowed to what can be
 * drawn. A field of another shape draws as absent.
 */
import { isRecord, type JsonRecord } from '../core/records';
import { countOf } from '../services/timer/SecondsCountdown';

export interface ReviewClip {
  /** The clip's address; null when the entry carries none (its row plays nothing). */
  audioPath: string | null;
  /** The length as the service wrote it, shown beside the bar. */
  audioLong: unknown;
}

/** A clip of this many seconds or more fills the bar, which is this many design units wide. */
export const FULL_BAR_SECONDS = 8;
export const FULL_BAR_UNITS = 427;

export function picturesOf(orderInfo: JsonRecord): string[] {
  const list = orderInfo.picturePaths;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((p) => (typeof p.url === 'string' && p.url !== '' ? [p.url] : []));
}

/** One row per entry of the list, whatever the entry holds. */
export function clipsOf(orderInfo: JsonRecord): ReviewClip[] {
  const list = orderInfo.audioPaths;
  if (!Array.isArray(list)) return [];
  return list.map((entry: unknown) => {
    const clip = isRecord(entry) ? entry : {};
    return {
      audioPath: typeof clip.audioPath === 'string' && clip.audioPath !== '' ? clip.audioPath : null,
      audioLong: clip.audioLong,
    };
  });
}

export function descriptionOf(orderInfo: JsonRecord): string {
  return typeof orderInfo.description === 'string' ? orderInfo.description : '';
}

/** The bar's width in design units: full above eight seconds, else in proportion. */
export function clipBarUnits(audioLong: unknown): number {
  const seconds = Math.max(0, countOf(audioLong));
  return seconds > FULL_BAR_SECONDS ? FULL_BAR_UNITS : (seconds / FULL_BAR_SECONDS) * FULL_BAR_UNITS;
}

/** The length as shown beside the bar, followed by the seconds mark. */
export function clipLengthText(audioLong: unknown): string {
  const shown = typeof audioLong === 'number' || typeof audioLong === 'string' ? String(audioLong) : '';
  return `${shown}"`;
}
