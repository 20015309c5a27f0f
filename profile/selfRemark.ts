import { looseEquals } from '../services/UserActions';

/** The longest remark that can be submitted, in UTF-16 units after trimming. */
export const MAX_SELF_REMARK_LENGTH = 140;

/** 0 none, 1 under review, 2 approved, 3 refused. */
export type SelfRemarkReviewStatus = 0 | 1 | 2 | 3;

/** The status the service sent; null for a value that is none of the four (it changes nothing). */
export function reviewStatusOf(value: unknown): SelfRemarkReviewStatus | null {
  if (value === undefined || value === null) return 0;
  for (const status of [0, 1, 2, 3] as const) if (looseEquals(value, status)) return status;
  return null;
}

/** The line under the input box for each status. */
export const REVIEW_MESSAGES: Readonly<Record<SelfRemarkReviewStatus, string>> = {
  0: '',
  1: '您的个人简介正在审核中',
  2: '',
  3: '您的个人简介未审核通过，您可以修改个人简介重新发起审核',
};

export const BLANK_REMARK = '您的个人简介还是空白，请维护好内容后提交。';
export const REMARK_TOO_LONG = '评价内容不能大于140字！';
export const REMARK_IN_REVIEW = '您的个人简介正在审核中，请稍后再提交修改';
export const REMARK_REFUSED = '对不起，暂时不能输入表情符！';
export const SUBMIT_QUESTION = '确认提交审核个人简介？';

export type RemarkCheck = { ok: true; remark: string } | { ok: false; toast: string };

/**
 * Whether a typed remark may go to the service. Spaces and line breaks at either end do not count
 * (String#trim takes the Unicode spaces too, the ideographic space among them); the length is in
 * UTF-16 units, as the counter shows it.
 */
export function checkRemark(typed: string): RemarkCheck {
  const remark = typed.trim();
  if (remark === '') return { ok: false, toast: BLANK_REMARK };
  if (remark.length > MAX_SELF_REMARK_LENGTH) return { ok: false, toast: REMARK_TOO_LONG };
  return { ok: true, remark };
}

/** Whether the service took the remark for review: anything but false, 0, none or an empty text. */
export function remarkAccepted(result: unknown): boolean {
  return result !== false && result !== 0 && result !== null && result !== undefined && result !== '';
}
