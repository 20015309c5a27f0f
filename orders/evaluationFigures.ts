/**
 * The figures of the answerer's evaluations screen: counts and shares from the profile, the
 * level badge and the channel lines from the channel list.
 */
import { isRecord, recordOf, textOf } from '../core/records';

/** A count or score of the profile: a number, or a text holding one; anything else is null. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * A share in whole percent: the fraction first, then 100 times it, rounded with halves going up
 * on the double the product really is (29 of 200 is 100 × 0.145 = 14.499…, so 14).
 */
export function sharePercent(count: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round(100 * (count / total));
}

export interface EvaluationFigures {
  count: number;
  evaluateCount: number;
  satisfiedCount: number;
  dissatisfiedCount: number;
  normalCount: number;
  satisfiedPercent: number;
  normalPercent: number;
  dissatisfiedPercent: number;
}

const NO_FIGURES: EvaluationFigures = {
  count: 0,
  evaluateCount: 0,
  satisfiedCount: 0,
  dissatisfiedCount: 0,
  normalCount: 0,
  satisfiedPercent: 0,
  normalPercent: 0,
  dissatisfiedPercent: 0,
};

/**
 * The counts and shares of a profile. A profile without `answerCount` (none loaded yet) gives
 * zeros everywhere, which shows the no-evaluation view. The normal share is what the other two
 * leave of 100, so the three always add up.
 */
export function evaluationFiguresOf(answererInfoVo: unknown): EvaluationFigures {
  const profile = recordOf(answererInfoVo);
  if (profile.answerCount === undefined || profile.answerCount === null) return NO_FIGURES;
  const evaluateCount = numberOf(profile.evaluateCount) ?? 0;
  const satisfiedCount = numberOf(profile.satisfiedCount) ?? 0;
  const dissatisfiedCount = numberOf(profile.dissatisfiedCount) ?? 0;
  const satisfiedPercent = sharePercent(satisfiedCount, evaluateCount);
  const dissatisfiedPercent = sharePercent(dissatisfiedCount, evaluateCount);
  return {
    count: numberOf(profile.answerCount) ?? 0,
    evaluateCount,
    satisfiedCount,
    dissatisfiedCount,
    normalCount: evaluateCount - satisfiedCount - dissatisfiedCount,
    satisfiedPercent,
    normalPercent: 100 - (satisfiedPercent + dissatisfiedPercent),
    dissatisfiedPercent,
  };
}

/** The score shown: rounded to a whole number, halves going up; null when the profile has none. */
export function scoreOf(answererInfoVo: unknown): number | null {
  const score = numberOf(recordOf(answererInfoVo).score);
  return score === null ? null : Math.round(score);
}

export interface ChannelArea {
  concernsName: string;
  parentConcernsName: string;
}

export interface ChannelEntry {
  channelName: string;
  gradeName: string;
  concerns: ChannelArea[];
}

/** The channel list of the channel event; entries that are no records are left out. */
export function channelListOf(payload: unknown): ChannelEntry[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(isRecord).map((entry) => ({
    channelName: textOf(entry.channelName),
    gradeName: textOf(entry.gradeName),
    concerns: (Array.isArray(entry.concerns) ? entry.concerns : []).filter(isRecord).map((area) => ({
      concernsName: textOf(area.concernsName),
      parentConcernsName: textOf(area.parentConcernsName),
    })),
  }));
}

/** The level named by the last channel (the empty text for no channel). */
export function gradeNameOf(channels: readonly ChannelEntry[]): string {
  return channels.at(-1)?.gradeName ?? '';
}

/** The badge: the first two characters of the level's name. */
export function badgeText(gradeName: string): string {
  return Array.from(gradeName).slice(0, 2).join('');
}

/** One area of a channel line: "数学(几何) " under a parent area, "物理  " otherwise. */
export function areaText(area: ChannelArea): string {
  return area.parentConcernsName !== ''
    ? `${area.parentConcernsName}(${area.concernsName}) `
    : `${area.concernsName}  `;
}

/** A channel's line: its name, a blank, then its areas in order. */
export function channelLine(channel: ChannelEntry): string {
  return `${channel.channelName} ${channel.concerns.map(areaText).join('')}`;
}

export interface TagCount {
  description: string;
  count: string;
}

/** The tag counts of one kind of evaluation, as the chips show them. */
export function tagCountsOf(list: unknown): TagCount[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((entry) => ({ description: textOf(entry.description), count: textOf(entry.count) }));
}
