/** A bound bank card as the card list loads them and the default-card request returns one. */
export interface BankCard {
  cardId: string | number;
  bankName: string;
  /** The second line under the bank name in the card list. */
  bankLogo: string;
  /** The card picture's file name under the bank picture addresses. */
  bankImage: string;
  /** The card number; screens show its last four characters only. */
  accountNo: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * A card from an answer or an event, or null when it is none: a card without a number cannot
 * be paid to or shown, so it is treated as no card rather than breaking the screen.
 */
export function toBankCard(value: unknown): BankCard | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const accountNo = text(r.accountNo);
  if (accountNo === '') return null;
  return {
    cardId: typeof r.cardId === 'number' ? r.cardId : text(r.cardId),
    bankName: text(r.bankName),
    bankLogo: text(r.bankLogo),
    bankImage: text(r.bankImage),
    accountNo,
  };
}

/** The last four characters of a card number, or the whole number when it is shorter. */
export function lastFour(accountNo: string): string {
  return accountNo.slice(-4);
}
