/**
 * Whether a click's target is the text field that has the focus. In the browser the click's
 * target is the field's own element, which the browser holds as the active one.
 */
export function isFocusedField(target: unknown): boolean {
  const active = document.activeElement;
  return (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && target === active;
}
