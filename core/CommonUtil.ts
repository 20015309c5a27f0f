import { uiPorts } from './uiPorts';

/** A value that reads as a finite number: a number, or a text holding only one. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export const CommonUtil = {
  /**
   * Shows the message as the app's one toast. The toast host that the interface kit installs
   * replaces a toast still on screen, so a burst of failures never stacks up toasts.
   */
  Toast(message: string): void {
    uiPorts.toast(message);
  },

  /**
   * The money text with exactly two decimals, or false when the value is no number.
   *
   * Rounding is done on value × 100 with halves going up, on the binary double the product
   * really is: 1.005 × 100 is 100.49999…, so 1.005 gives "1.00", while 0.125 × 100 is exactly
   * 12.5 and gives "0.13". Amounts from the service have at most two decimals, where this
   * never matters.
   */
  toDecimal2(value: unknown): string | false {
    const n = readNumber(value);
    if (n === null) return false;
    const rounded = Math.round(n * 100) / 100;
    // Math.round(-0.4) is -0; write it as "0.00" rather than "-0.00".
    return (rounded === 0 ? 0 : rounded).toFixed(2);
  },

  /**
   * True when the value has no own enumerable member: absent, an empty text, an empty record
   * or an empty list. Numbers and booleans have no members either, so they count as empty.
   */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    return Object.keys(value).length === 0;
  },
};
