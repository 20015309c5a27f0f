/** The business card as the service sends it; the poster shows the same record. */
export interface BusinessCardInfo {
  answerId?: unknown;
  nickName?: unknown;
  sex?: unknown;
  grade?: unknown;
  channel?: unknown;
  answerCount?: unknown;
  satisfiedCount?: unknown;
  focusCount?: unknown;
  selfRemark?: unknown;
  listGood?: unknown;
  listBad?: unknown;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];
}

/** A count of the card; absent, null and 0 all show 0. */
export function cardCount(value: unknown): string {
  const shown = text(value);
  return shown === '' ? '0' : shown;
}

/** Only 0 shows the male picture on the card and the poster; an absent sex shows the female. */
export function isMaleCard(sex: unknown): boolean {
  return sex === 0 || sex === '0';
}

/** One line per channel: its name, the full-width colon and its subjects. */
export function channelLines(card: BusinessCardInfo): string[] {
  return entries(card.channel).map((c) => text(c.channelName) + '：' + text(c.html));
}

/** The evaluation tags: text and count joined by `gap` (none on the card, two blanks on the poster). */
export function goodTags(card: BusinessCardInfo, gap: '' | '  '): string[] {
  return entries(card.listGood).map((g) => text(g.description) + gap + text(g.count));
}

export function cardText(value: unknown): string {
  return text(value);
}
