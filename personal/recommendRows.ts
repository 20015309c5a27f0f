/** A recommended answerer as the service lists it. */
export interface RecommendedAnswerer {
  nickName?: string | null;
  sex?: unknown;
  channels?: readonly { gradeName?: string | null; channelName?: string | null }[] | null;
  parentConcerns?: readonly { concernsName?: string | null }[] | null;
  childConcerns?: readonly { concernsName?: string | null }[] | null;
  score?: unknown;
  answer_count?: unknown;
  focus_count?: unknown;
  answerStatus?: unknown;
  selfRemark?: string | null;
}

/** A recommended questioner as the service lists it. */
export interface RecommendedQuestioner {
  nickName?: string | null;
  sex?: unknown;
  questionCount?: unknown;
}

/** The line of interests has room for this many characters, each name counting one more. */
export const INTERESTS_BUDGET = 24;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A list field of a row; anything else the service sends there counts as none. */
function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? (value as readonly T[]) : [];
}

function names<T>(list: readonly T[] | null | undefined, name: (entry: T) => unknown): string[] {
  return listOf(list).map((entry) => text(name(entry)));
}

/**
 * The interests of a row: every channel name whole, then the concerns (parents, then children)
 * while they fit the budget; the first that would not fit is cut and closed with "...", and
 * nothing follows it. When the channels alone fill the budget, that concern shows only "...".
 */
export function interestsLine(row: RecommendedAnswerer): string[] {
  const shown: string[] = [];
  let count = 0;
  for (const channel of names(row.channels, (c) => c.channelName)) {
    shown.push(channel);
    count += channel.length + 1;
  }
  const concerns = [
    ...names(row.parentConcerns, (c) => c.concernsName),
    ...names(row.childConcerns, (c) => c.concernsName),
  ];
  for (const concern of concerns) {
    if (count + concern.length + 1 <= INTERESTS_BUDGET) {
      shown.push(concern);
      count += concern.length + 1;
      continue;
    }
    shown.push(concern.slice(0, Math.max(0, INTERESTS_BUDGET - count)) + '...');
    break;
  }
  return shown;
}

/** The duty state of an answerer: its word and dot colour. */
export function answerState(status: unknown): { word: string; colour: string } {
  switch (text(status)) {
    case '1':
      return { word: '离线', colour: '#b0b0b0' };
    case '2':
      return { word: '登录', colour: '#ffb300' };
    case '3':
      return { word: '在线', colour: '#3cb371' };
    default:
      return { word: '忙碌', colour: '#ff3b30' };
  }
}

/** A figure of a row; absent, null and 0 all show 0. */
export function figure(value: unknown): string {
  const shown = text(value);
  return shown === '' ? '0' : shown;
}

/** The first two characters of the first channel's grade, or null for no badge. */
export function gradeBadge(row: RecommendedAnswerer): string | null {
  const grade = text(listOf(row.channels)[0]?.gradeName);
  return grade === '' ? null : grade.slice(0, 2);
}

/** One badge per child concern: the first character of its name. */
export function childBadges(row: RecommendedAnswerer): string[] {
  return names(row.childConcerns, (c) => c.concernsName)
    .map((name) => name.charAt(0))
    .filter((first) => first !== '');
}

/** Only 0 shows the male picture in the recommendation rows. */
export function isMaleRow(sex: unknown): boolean {
  return sex === 0 || sex === '0';
}

/**
 * The request window of one list: a page asked for within 1000 ms of the list's last attempt is
 * dropped, and the drop counts as an attempt, so a burst of asks waits for a quiet second.
 */
export class FetchWindow {
  private lastAttempt = 0;

  constructor(private readonly windowMs = 1000) {}

  /** True when a request may go now; either way the attempt is remembered. */
  attempt(now: number): boolean {
    const allowed = now - this.lastAttempt >= this.windowMs;
    this.lastAttempt = now;
    return allowed;
  }

  /** How long from now until a request may go, if no other attempt comes first. */
  reopensIn(now: number): number {
    return Math.max(0, this.lastAttempt + this.windowMs - now);
  }
}
