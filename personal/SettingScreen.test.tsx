/*
 * Renders the settings menu inside a navigation stack and drives it by presses, window sizes and
 * bus events, then checks the route list, the computed styles and the dispatched actions. The
 * sign-out is tested in two halves that meet only through the event bus: a press must dispatch the
 * action, and a logout event emitted by the test must replace the stack. The bus and the AppConfig
 * flags are shared module state, so they are put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { LoginEvents } from '../signin/LoginEvents';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { storeWith } from './storeWith.testUtil';
import { AccountSafeScreen } from './AccountSafeScreen';
import { SettingScreen } from './SettingScreen';

// Jest hoists these mocks above the imports, so SettingScreen already loads with them. The plain
// action object lets the dispatched value be compared literally.
jest.mock('../signin/LoginActions', () => ({
  logoutSubmit: (params: object) => ({ type: 'test/logoutSubmit', params }),
}));
jest.mock('../services/push/PushService', () => ({
  PushService: {
    onGetRegistrationIdPress: () => Promise.resolve('reg-1'),
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));
jest.mock('../services/device/DeviceInfo', () => ({
  DeviceInfo: { appVersion: () => '2.3.4' },
}));

/**
 * One table feeds both the stack's route names and the press tests, so a row added here is
 * registered and tested together.
 */
const TARGETS = [
  ['账号与安全', 'AccountSafeScreen'],
  ['设置可预约时间', 'SetReservaTimeScreen'],
  ['预约日程表', 'MyTimetableScreen'],
  ['法律条款', 'LegalProvisionsScreen'],
  ['计价规则', 'ValuationRuleScreen'],
  ['注销账户说明', 'CancelAccountScreen'],
  ['关于Zelqa', 'AboutZLQAnswerScreen'],
] as const;

const user = { user: { answererInfoVo: {} } };

function openSettings() {
  return renderStack(
    { SettingScreen, AccountSafeScreen },
    { name: 'SettingScreen' },
    [...TARGETS.map(([, route]) => route), 'LoginScreen'],
    storeWith(user),
  );
}

/**
 * The registration id comes from a promise, so the sign-out dispatch happens a microtask after the
 * press. An assertion made without this wait would see no call.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

// A sign-out sets both flags to true and nothing in the screen clears them, so without this reset
// a later check for true could pass on a leftover.
beforeEach(() => {
  EventBus.reset();
  AppConfig.CHECKISEXCEPTIONLOGIN = false;
  AppConfig.ISRELOADSUCCESS = false;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SettingScreen', () => {
  it('shows the version on the about row and in the footer', async () => {
    await openSettings();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByText('版本2.3.4')).toBeTruthy();
    expect(screen.getByText('V2.3.4')).toBeTruthy();
  });

  it.each(TARGETS)('"%s" pushes %s without parameters', async (label, route) => {
    const { routes } = await openSettings();
    fireEvent.press(screen.getByText(label));
    expect(routes()).toEqual([
      { name: 'SettingScreen', params: undefined },
      { name: route, params: undefined },
    ]);
  });

  describe('spacing by the window', () => {
    // Read while the tests are being declared, before one of them changes the window, so the
    // restore brings back the real starting size.
    const start = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    afterEach(() => {
      act(() => {
        Dimensions.set(start);
      });
    });

    // The logout button's style is an array with its margin in the last entry; flattening merges
    // it the way the platform would.
    const styleOf = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

    // 750 points wide: one design unit is one point.
    it.each([
      [1087, '0.69', { aboveLogout: 114, versionLine: 16, belowFooter: 38 }],
      [1071, '0.70', { aboveLogout: 114, versionLine: 16, belowFooter: 38 }],
      [1056, '0.71', { aboveLogout: 62, versionLine: 8, belowFooter: 20 }],
    ])('750 × %i (ratio %s) spaces the menu %j', async (height, _ratio, spacing) => {
      // 750 / 1071 is about 0.7003 and still gets the roomy spacing, while 750 / 1056, about
      // 0.7102, gets the tight one.
      const window = { width: 750, height, scale: 2, fontScale: 1 };
      act(() => {
        Dimensions.set({ window, screen: window });
      });
      await openSettings();
      expect(styleOf(screen.getByRole('button', { name: '退出登录' }))).toMatchObject({
        marginTop: spacing.aboveLogout,
      });
      const version = screen.getByText('V2.3.4');
      expect(styleOf(version)).toMatchObject({ marginVertical: spacing.versionLine });
      let footer = version.parent;
      // Comparing with the string matches only a host View, so wrapping components between the
      // text and the footer's container are skipped.
      while (footer && (footer.type as unknown) !== 'View') footer = footer.parent;
      expect(styleOf(footer as never)).toMatchObject({ paddingBottom: spacing.belowFooter });
    });
  });

  it('two presses of a row within 1500 ms push once', async () => {
    jest.useFakeTimers();
    const { routes, navigationRef } = await openSettings();
    fireEvent.press(screen.getByText('法律条款'));
    act(() => {
      navigationRef.goBack();
    });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(screen.getByText('法律条款'));
    expect(routes().map((r) => r.name)).toEqual(['SettingScreen']);
    // Now 1600 ms after the first press. The third press passing also shows that the ignored press
    // at 1000 ms did not start a new waiting time.
    act(() => {
      jest.advanceTimersByTime(600);
    });
    fireEvent.press(screen.getByText('法律条款'));
    expect(routes().map((r) => r.name)).toEqual(['SettingScreen', 'LegalProvisionsScreen']);
  });

  it('signs out with the push registration id, once for two quick presses', async () => {
    const { store } = await openSettings();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/logoutSubmit', params: { clientType: 'android', registrationId: 'reg-1' } }],
    ]);
  });

  // The service answers 401 when the session had already ended: signed out all the same.
  it.each([200, 401, 0])(
    'a sign-out answered with %i leaves the sign-in screen alone, flags set',
    async (code) => {
      const { routes } = await openSettings();
      act(() => {
        EventBus.emit(LoginEvents.logout, { logoutCode: code });
      });
      // The whole list is compared: the menu must not remain underneath, where going back would
      // reach it.
      expect(routes()).toEqual([{ name: 'LoginScreen', params: undefined }]);
      expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(true);
      expect(AppConfig.ISRELOADSUCCESS).toBe(true);
    },
  );

  it('hears the sign-out while another page of the menu is on top, and not after the unmount', async () => {
    const { routes } = await openSettings();
    fireEvent.press(screen.getByText('账号与安全'));
    expect(screen.getByText('设置登录密码')).toBeTruthy();
    // The pushed page covers the menu but leaves it mounted, so its one listener must still be
    // there.
    expect(EventBus.listenerCount(LoginEvents.logout)).toBe(1);
    act(() => {
      EventBus.emit(LoginEvents.logout, { logoutCode: 200 });
    });
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
    expect(EventBus.listenerCount(LoginEvents.logout)).toBe(0);
  });
});
