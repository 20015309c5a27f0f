/**
 * The push service for screen tests: a fixed registration id, and the listener calls that the
 * stand-in screens of other routes make. `jest.mock` it with `pushServiceModule`.
 */
export const TEST_REGISTRATION_ID = 'reg-1';

export const pushServiceModule = {
  PushService: {
    onGetRegistrationIdPress: () => Promise.resolve(TEST_REGISTRATION_ID),
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
  },
};
