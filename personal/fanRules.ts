/** One fan as the service lists it. */
export interface FanRecord {
  focusId?: number | string;
  sex?: unknown;
  questionerRemark?: string | null;
  nickName?: string | null;
  mobileNo?: string | number | null;
  questionCount?: number | string | null;
}

/** A remark holds only ASCII letters, digits and the common CJK ideographs. */
const NOT_REMARK_CHARACTER = /[^A-Za-z0-9\u4e00-\u9fa5]/g;
export const REMARK_MAX_LENGTH = 8;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The name a fan's row shows: the answerer's remark, else the nickname, else the number's end. */
export function fanName(fan: FanRecord): string {
  const remark = text(fan.questionerRemark);
  if (remark !== '') return remark;
  const nickName = text(fan.nickName);
  if (nickName !== '') return nickName;
  return '提问人' + text(fan.mobileNo).slice(7);
}

/** The count of questions, 0 when absent. */
export function questionCount(value: unknown): string {
  const count = text(value);
  return count === '' ? '0' : count;
}

/** What the remark box keeps of a typed or pasted text. */
export function filterRemark(typed: string): string {
  return typed.replace(NOT_REMARK_CHARACTER, '');
}

/** The refusal of a remark, or null when it may be sent. */
export function remarkRefusal(remark: string): string | null {
  if (remark === '') return '备注不能为空';
  // Every character a remark may hold is a single UTF-16 unit, so length counts characters.
  if (remark.length > REMARK_MAX_LENGTH) return '备注长度不能超过8个字符';
  return null;
}

/** Female only for 1; every other value, or none, shows the male picture. */
export function isFemaleFan(sex: unknown): boolean {
  return sex === 1 || sex === '1';
}
