/** What the name and ID-card fields keep of a typed or pasted text. */
const NOT_ALLOWED = /[^A-Za-z0-9\u4E00-\u9FA5]/g;

export const REAL_NAME_MAX_LENGTH = 10;
export const CARD_NO_MAX_LENGTH = 20;

/** Drops every character but ASCII letters and digits and the CJK ideographs U+4E00 to U+9FA5. */
export function filterIdentityText(text: string, maxLength: number): string {
  // The allowed characters are all single UTF-16 units, so the cut never splits one.
  return text.replace(NOT_ALLOWED, '').slice(0, maxLength);
}

/**
 * The 18-character mainland ID-card number over the whole text: region, birth date (century
 * 18 to 39, month 01 to 12, day 01 to 31), sequence and a digit or X. The check character itself
 * is the service's to test.
 */
export const ID_CARD_PATTERN =
  /^[1-9][0-9]{5}(?:18|19|[23][0-9])[0-9]{2}(?:0[1-9]|10|11|12)(?:[012][1-9]|10|20|30|31)[0-9]{3}[0-9Xx]$/;

export function isIdCardNo(cardNo: string): boolean {
  return ID_CARD_PATTERN.test(cardNo);
}

export type SexName = '男' | '女';

export interface DerivedSex {
  sexName: SexName;
  /** 0 male, 1 female. */
  sex: 0 | 1;
}

/**
 * The sex an ID-card number gives: the 15th character of a 15-character number, the 15th to
 * 17th of an 18-character one; odd is male. Null when the number gives none.
 */
export function sexFromCardNo(cardNo: string): DerivedSex | null {
  let taken: string;
  if (cardNo.length === 15) taken = cardNo.slice(14, 15);
  else if (cardNo.length === 18) taken = cardNo.slice(14, 17);
  else return null;
  if (!/^[0-9]+$/.test(taken)) return null;
  return Number(taken) % 2 === 1 ? { sexName: '男', sex: 0 } : { sexName: '女', sex: 1 };
}
