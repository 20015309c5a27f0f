/*
 * Tests the password check alone and then the screen inside a test navigation stack. The submit
 * action is replaced by a plain object, so nothing is sent, and a test plays the service's answer
 * by emitting `LoginEvents.resetPasswordSubmit` itself. The event bus and the toast list are
 * shared by the tests and are emptied before each one. Tests that depend on the delay before the
 * move switch to fake timers, which are undone afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { EventBus } from '../core/EventBus';
import { setToastPort } from '../core/uiPorts';
import { LoginEvents } from '../signin/LoginEvents';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { PASSWORD_HINT, passwordCheck, SetLoginPasswordScreen } from './SetLoginPasswordScreen';

jest.mock('../signin/LoginActions', () => ({
  // Keeps the first argument only. The loading indicator that the screen passes second is dropped,
  // so the expected actions need to list just the parameters.
  resetPasswordSubmit: (params: object) => ({ type: 'test/resetPasswordSubmit', params }),
}));
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

const toasts: string[] = [];

beforeEach(() => {
  // Removes listeners an earlier test may have left, which would otherwise react to this test's
  // events and spoil the listener counts.
  EventBus.reset();
  toasts.length = 0;
  setToastPort({ show: (m) => toasts.push(m) });
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  jest.useRealTimers();
});

/**
 * By default opens the screen with a mobile number, as for a reset. The listed names are the
 * further routes of the stack, among them those the screen moves to after success.
 */
function openScreen(params: object = { mobile: '13800000001' }) {
  return renderStack({ SetLoginPasswordScreen }, { name: 'SetLoginPasswordScreen', params }, [
    'AnswerHomeScreen',
    'SettingScreen',
    'AccountSafeScreen',
    'ViewInfoScreen',
  ]);
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function finish() {
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
}

/**
 * Flattens the style first because it may be an array; the result holds the colour that wins.
 */
function colourOf(text: string): unknown {
  return (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: unknown }).color;
}

describe('passwordCheck', () => {
  // The rows also fix the order of the checks. An empty password is reported even when the
  // repetition is filled, and a broken rule comes before a missing repetition.
  it.each([
    ['', '', '请设置密码'],
    ['', 'Abcdefg1', '请设置密码'],
    ['abcdefg1', '', PASSWORD_HINT],
    ['Abcdefg1', '', '请设置确认密码'],
    ['Abcdefg1', 'Abcdefg2', '两次输入的密码不一致，请重新输入'],
    ['Abcdefg1', 'Abcdefg1', null],
  ])('%j and %j: %s', (first, second, message) => {
    expect(passwordCheck(first, second)).toBe(message);
  });

  // The lengths sit on the borders: 8 and 18 characters pass, 7 and 19 fail. The other refused
  // rows each lack a kind of character or hold one outside the rule: a space, a punctuation mark,
  // an accented letter, a full-width letter.
  it.each([
    ['Abcdefg1', true],
    ['Ab1cdefghijklmnopq', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abcdef1', false],
    ['Abcdefghijklmnopq12', false],
    ['Abcd efg1', false],
    ['Abcdefg1!', false],
    ['Abcdéfg1', false],
    ['Ａbcdefg1', false],
  ])('%j passes the rule: %s', (password, passes) => {
    // The same text goes in twice, so a mismatch cannot be the cause and only the rule decides.
    expect(passwordCheck(password, password) === null).toBe(passes);
  });
});

describe('SetLoginPasswordScreen', () => {
  it('shows the heading, the grey hint and two masked inputs of at most 18 characters', async () => {
    await openScreen();
    expect(screen.getByText('请重新设置登录密码')).toBeTruthy();
    expect(colourOf(PASSWORD_HINT)).toBe('#999999');
    for (const placeholder of ['请输入新密码', '确认密码']) {
      const input = screen.getByPlaceholderText(placeholder);
      expect(input.props.secureTextEntry).toBe(true);
      expect(input.props.maxLength).toBe(18);
    }
    expect(screen.getByPlaceholderText('请输入新密码').props.autoFocus).toBe(true);
  });

  // Presses the button in three states: both inputs empty, only the first filled, only the second
  // filled.
  it('"完成" does nothing while either input is empty', async () => {
    const { store } = await openScreen();
    finish();
    type('请输入新密码', 'Abcdefg1');
    finish();
    type('请输入新密码', '');
    type('确认密码', 'Abcdefg1');
    finish();
    expect(store.dispatch).not.toHaveBeenCalled();
    // Still grey, so the check did not run either: with an input empty it would have returned a
    // message.
    expect(colourOf(PASSWORD_HINT)).toBe('#999999');
  });

  it('a password outside the rule turns the hint red; typing brings the grey hint back', async () => {
    const { store } = await openScreen();
    type('请输入新密码', 'abcdefg1');
    type('确认密码', 'abcdefg1');
    finish();
    expect(colourOf(PASSWORD_HINT)).toBe('#ff3b30');
    // The change is in the second input although the first one broke the rule; typing in either
    // clears the message.
    type('确认密码', 'abcdefg');
    expect(colourOf(PASSWORD_HINT)).toBe('#999999');
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  it('a repetition that differs by one character is refused in red', async () => {
    jest.useFakeTimers();
    const { store } = await openScreen();
    type('请输入新密码', 'Abcdefg1');
    type('确认密码', 'Abcdefg2');
    finish();
    expect(colourOf('两次输入的密码不一致，请重新输入')).toBe('#ff3b30');
    type('请输入新密码', 'Abcdefg2');
    expect(screen.queryByText('两次输入的密码不一致，请重新输入')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    finish();
    // Compares the complete list of calls, which also proves that the first press, with differing
    // passwords, sent nothing.
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/resetPasswordSubmit', params: { setPassword: 'Abcdefg2', mobile: '13800000001' } }],
    ]);
  });

  it('success: the toast, then after 1500 ms home, settings and account safety, back to settings', async () => {
    jest.useFakeTimers();
    const { routes, navigationRef } = await openScreen();
    // The answer is emitted without filling in the form, since the listener does not look at the
    // inputs.
    act(() => {
      EventBus.emit(LoginEvents.resetPasswordSubmit, { resultCode: 200, resultMessage: '', result: {} });
    });
    expect(toasts).toEqual(['密码设置成功']);
    act(() => {
      // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms: no move before it, the whole
      // new stack at it.
      jest.advanceTimersByTime(1499);
    });
    expect(routes().map((r) => r.name)).toEqual(['SetLoginPasswordScreen']);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(routes()).toEqual([
      { name: 'AnswerHomeScreen', params: {} },
      { name: 'SettingScreen', params: {} },
      { name: 'AccountSafeScreen', params: {} },
    ]);
    // Going back shows the order of the rebuilt stack: account safety was on top, with settings
    // right below.
    act(() => {
      navigationRef.goBack();
    });
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'SettingScreen']);
  });

  it('the first password: only the password is sent, and success leaves the home screen alone', async () => {
    jest.useFakeTimers();
    // No `mobile` is given here, so the request is expected to hold the password alone.
    const { routes, store } = await openScreen({ source: 'firstLogin' });
    type('请输入新密码', 'Abcdefg1');
    type('确认密码', 'Abcdefg1');
    finish();
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/resetPasswordSubmit', params: { setPassword: 'Abcdefg1' } }],
    ]);
    act(() => {
      EventBus.emit(LoginEvents.resetPasswordSubmit, { resultCode: 200 });
      jest.advanceTimersByTime(1500);
    });
    // One route without parameters, unlike the three of a reset, which each carry an empty object.
    expect(routes()).toEqual([{ name: 'AnswerHomeScreen', params: undefined }]);
  });

  it.each([300, 0, 401])(
    'an accepted answer with code %i: "密码设置失败，请稍后重试" and no move',
    async (code) => {
      jest.useFakeTimers();
      const { routes } = await openScreen();
      act(() => {
        EventBus.emit(LoginEvents.resetPasswordSubmit, { resultCode: code });
        // Twice the delay of a success, so a move scheduled by mistake would have shown by now.
        jest.advanceTimersByTime(3000);
      });
      expect(toasts).toEqual(['密码设置失败，请稍后重试']);
      expect(routes().map((r) => r.name)).toEqual(['SetLoginPasswordScreen']);
    },
  );

  it('still hears the answer after losing the focus, and lets go at the unmount', async () => {
    jest.useFakeTimers();
    const { routes, navigationRef } = await openScreen();
    act(() => {
      navigationRef.navigate('ViewInfoScreen');
    });
    // Navigating onward keeps the screen mounted beneath the new one, and its listener with it.
    expect(EventBus.listenerCount(LoginEvents.resetPasswordSubmit)).toBe(1);
    act(() => {
      EventBus.emit(LoginEvents.resetPasswordSubmit, { resultCode: 200 });
      jest.advanceTimersByTime(1500);
    });
    // The rebuilt stack replaces `ViewInfoScreen` as well, although that was the route on top.
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'SettingScreen', 'AccountSafeScreen']);
    expect(EventBus.listenerCount(LoginEvents.resetPasswordSubmit)).toBe(0);
  });

  it('the back picture goes back one route', async () => {
    // Starts one route lower than `openScreen` does, because going back needs a route beneath.
    const { routes, navigationRef } = await renderStack(
      { SetLoginPasswordScreen },
      { name: 'AccountSafeScreen' },
      [],
    );
    act(() => {
      navigationRef.navigate('SetLoginPasswordScreen', { mobile: '1' });
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(routes().map((r) => r.name)).toEqual(['AccountSafeScreen']);
  });
});
