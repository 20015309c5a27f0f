/*
 * Checks what the account safety screen shows and which mobile number it hands to the password
 * screen. Each test puts a profile into the store through openWith, then reads the rendered text
 * or presses the entry and looks at the route stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { storeWith } from './storeWith.testUtil';
import { AccountSafeScreen } from './AccountSafeScreen';

// Fixes the version, so the footer text expected below is "V2.3.4".
jest.mock('../services/device/DeviceInfo', () => ({
  DeviceInfo: { appVersion: () => '2.3.4' },
}));
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

function openWith(answererInfoVo: object) {
  return renderStack(
    { AccountSafeScreen },
    { name: 'AccountSafeScreen' },
    ['SetLoginPasswordScreen'],
    storeWith({ user: { answererInfoVo } }),
  );
}

describe('AccountSafeScreen', () => {
  it('shows its title, the one entry and the version footer', async () => {
    await openWith({});
    expect(screen.getByText('账号与安全')).toBeTruthy();
    expect(screen.getByText('设置登录密码')).toBeTruthy();
    expect(screen.getByText('V2.3.4')).toBeTruthy();
  });

  it.each([
    [
      'mobile when the profile has it',
      { mobile: '13800000001', mobileNo: '13800000009' },
      { mobile: '13800000001' },
    ],
    ['mobileNo when mobile is missing', { mobileNo: '13800000009' }, { mobile: '13800000009' }],
    ['mobileNo when mobile is empty', { mobile: '', mobileNo: '13800000009' }, { mobile: '13800000009' }],
    ['no number before the profile is loaded', {}, {}],
  ])('pushes the password screen with %s', async (_name, profile, params) => {
    const { routes } = await openWith(profile);
    fireEvent.press(screen.getByText('设置登录密码'));
    // Index 0 is the account screen itself, index 1 the pushed one. toEqual ignores undefined
    // properties, so `{}` would also match a mobile of undefined.
    expect(routes()[1]).toEqual({ name: 'SetLoginPasswordScreen', params });
  });
});
