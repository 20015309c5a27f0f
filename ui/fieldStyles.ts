/**
 * A text field that takes what is left of its row. The browser gives a field a natural width
 * (some twenty characters of its font) and a flex item does not shrink below its natural width:
 * a field with a large font would end outside its row, and its focus would slide the page
 * sideways to bring the caret into view. With no minimum it keeps to the room the row leaves.
 */
export const growingField = { flex: 1, minWidth: 0 } as const;

/**
 * The type of a text that sits beside others in a row, at a line height of its own. Left to the
 * font, the height of a line follows the fonts its characters come from: ideographs (drawn from
 * a CJK font) make a taller line than digits or Latin letters, so a label and its value, each
 * centred in the row or set at its top, end on baselines a few pixels apart. One line height for
 * every text of the row keeps them on one baseline.
 */
export function levelText(fontSize: number): { fontSize: number; lineHeight: number } {
  return { fontSize, lineHeight: Math.round(fontSize * 1.4) };
}
