/** Bus events and image-code sources of the sign-in actions and the SMS-code screens. */

/** The pass event of each host of the image-code frame. */
export const IMAGE_CODE_PASS_EVENTS = {
  yzNum: 'zlqAnswer.yzNumCodeImgCodeCheckListener',
  forgetPassword: 'zlqAnswer.forgetPasswordImgCodeCheckListener',
  bindCardNum: 'zlqAnswer.bindCardImgCodeCheckListener',
  drawCash: 'zlqAnswer.drawCashImgCodeCheckListener',
} as const;

export type ImageCodeSource = keyof typeof IMAGE_CODE_PASS_EVENTS;

export const LoginEvents = {
  isExistAccountMobileLogin: 'zlqAnswer.isExistAccountMobileLoginListener',
  isExistAccountForgetPassword: 'zlqAnswer.isExistAccountForgetPasswordListener',
  checkSmsCodeFail: 'zlqAnswer.checkSmsCodeFailListener',
  checkisAuditPass: 'zlqAnswer.checkisAuditPassListener',
  passwordLoginSubmit: 'zlqAnswer.passwordLoginSubmitListener',
  checkImageCodeFail: 'zlqAnswer.checkImageCodeFailListener',
  imageCodeFrameCheck: 'zlqAnswer.imageCodeFrameCheckListener',
  forgetPasswordSubmit: 'zlqAnswer.forgetPasswordSubmitListener',
  resetPasswordSubmit: 'zlqAnswer.resetPasswordSubmitListener',
  logout: 'zlqAnswer.logoutListener',
  offlineNoticeLogout: 'zlqAnswer.offlineNoticeLogoutListener',
  drawNowSubmit: 'zlqAnswer.drawNowSubmitListener',
  verificaPhoneNum: 'zlqAnswer.verificaPhoneNumListener',
  refushImgCode: 'zlqAnswer.refushImgCodeListener',
} as const;

/** A status flag acts only as this exact text; a boolean or an absent flag never does. */
export function flagIs(value: unknown, text: 'true' | 'false'): boolean {
  return value === text;
}
