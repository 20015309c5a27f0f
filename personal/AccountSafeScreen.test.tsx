/*
 * Renders two settings screens in a navigation stack over a prepared store, presses their controls
 * and reads back the routes. The first suite follows a mobile number from the stored profile into
 * the parameters of the pushed password screen. The second proves an absence: it keeps the toasts,
 * posts, dispatches and routes of one visit, fills both inputs, presses both controls and expects
 * nothing new in any of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpClient } from '../core/http/HttpClient';
import { setToastPort } from '../core/uiPorts';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { storeWith } from './storeWith.testUtil';
import { AccountSafeScreen } from './AccountSafeScreen';
import { EditPhoneNumberScreen } from './EditPhoneNumberScreen';

// The footer test expects this number with a "V" in front, so the two must change together.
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

/**
 * The profile goes into `user.answererInfoVo`, the field the screen's selector reads. The password
 * screen is given by name alone, as the tests look only at the route pushed for it.
 */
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

  // Each row holds a test name, a profile and the expected route parameters. The first profile
  // carries two different numbers, so reading the wrong field shows. The last expects `{}`, not an
  // empty `mobile`.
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
    // Index 0 is the account screen itself, so index 1 is what the press pushed.
    expect(routes()[1]).toEqual({ name: 'SetLoginPasswordScreen', params });
  });
});

describe('EditPhoneNumberScreen', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('with both inputs typed in, neither "获取验证码" nor "完成" sends, dispatches, shows or opens anything', async () => {
    const toasts: string[] = [];
    setToastPort({ show: (m) => toasts.push(m) });
    // Set before the render, so that requests made while mounting are caught and counted too.
    const post = jest.spyOn(HttpClient, 'post').mockRejectedValue(new Error('not sent'));
    const { store, routes } = await renderStack(
      { EditPhoneNumberScreen },
      { name: 'EditPhoneNumberScreen' },
      ['LoginScreen', 'AccountSafeScreen'],
      storeWith({ user: {} }),
    );
    expect(screen.getByText('修改手机号')).toBeTruthy();
    expect(screen.getByText('请填写您需要修改的手机号')).toBeTruthy();
    // What the overlays of the page ask for is theirs; the page's own controls add nothing.
    const asked = post.mock.calls.length;
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    // Lets promise callbacks started by the presses run before the checks: five microtask turns,
    // which would not reach work waiting on a timer.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(post.mock.calls.slice(asked)).toEqual([]);
    // Unlike the posts, dispatches have no starting count: one made while mounting would fail this
    // as well.
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(routes()).toEqual([{ name: 'EditPhoneNumberScreen', params: undefined }]);
  });
});
