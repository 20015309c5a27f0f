import type { SmsSendResult } from './SmsCodeState';

/**
 * What the sign-in screens, and the stand-in screens of the other routes in a test stack, use of
 * the push service. Mount it with
 * `jest.mock('../services/push/PushService', () => jest.requireActual('./signinStubs.testUtil'))`.
 */
export const PushService = {
  onGetRegistrationIdPress: jest.fn(() => Promise.resolve('reg-1')),
  notifyJSDidLoad: () => undefined,
  addReceiveCustomMsgListener: () => undefined,
  addReceiveNotificationListener: () => undefined,
  addReceiveOpenNotificationListener: () => undefined,
};

/** An SMS send answer with nothing set but the given fields. */
export const smsAnswer = (fields: Partial<SmsSendResult>): SmsSendResult => ({
  isSuccess: false,
  isShield: false,
  countDownTime: 0,
  isPicCheck: false,
  message: '',
  ...fields,
});
