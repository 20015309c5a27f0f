/**
 * The whole number that a value's leading digits spell: "12", "12abc" and 12 all give 12. A text
 * that does not begin with a digit gives null, so a sign or a blank in front ("+2", " 3", "-1")
 * makes no number, unlike parseInt. A number counts as its decimal digits: a negative one has
 * none.
 */
export function leadingInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const digits = /^[0-9]+/.exec(value)?.[0];
  return digits === undefined ? null : Number(digits);
}
