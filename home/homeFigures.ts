/** A figure as the home screen draws it: the number, and whether a smaller "万" follows it. */
export interface Figure {
  text: string;
  wan: boolean;
}

const ZERO: Figure = { text: '0', wan: false };

/** The value as the service wrote it: texts as they are, numbers as their decimal text. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function isZeroOrNone(text: string | null): text is null {
  return text === null || text === '' || Number(text) === 0;
}

/** Questioners: a text with exactly one "." counts ten-thousands. */
export function questionerFigure(value: unknown): Figure {
  const text = asText(value);
  if (isZeroOrNone(text)) return ZERO;
  return { text, wan: text.split('.').length === 2 };
}

/** Earnings: with `unit` "w" the value counts ten-thousands. */
export function earningsFigure(value: unknown, unit: unknown): Figure {
  const text = asText(value);
  if (isZeroOrNone(text)) return ZERO;
  return { text, wan: unit === 'w' };
}

/** Today's turnover: the whole part, up to the first ".". */
export function turnoverFigure(value: unknown): string {
  const text = asText(value);
  if (isZeroOrNone(text)) return '0';
  const whole = text.split('.')[0] ?? '';
  return whole === '' || whole === '-' ? '0' : whole;
}

/** A count of the home data (answers today, evaluations, fans); none or zero is 0. */
export function countFigure(value: unknown): string {
  const text = asText(value);
  return isZeroOrNone(text) ? '0' : text;
}

/** Whether the home data names the earnings' unit; without it the earnings figure is kept. */
export function hasUnit(unit: unknown): boolean {
  return unit !== undefined && unit !== null;
}

/** The message badge: "99+" above 99, else the count itself, 0 included. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
