/*
 * Drives the sign-in screen inside a real navigation stack and checks what a slide, an account
 * answer, an SMS send or a back press leads to. The account check is a stub: its answer is emitted
 * on the event bus by accountAnswer, and its failure is a captured callback that a test calls by
 * hand. HttpClient.post is spied on, so the send runs through its own code down to that call.
 * Toasts, overlay calls and back handlers are recorded in variables that beforeEach renews. A
 * slide has to come before an account answer, because the screen ignores answers it is not waiting
 * for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { HttpClient } from '../core/http/HttpClient';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { LoginEvents } from './LoginEvents';
import { LoginScreen, _onBackPressed } from './LoginScreen';
import { SmsCodeState, type SmsSendResult } from './SmsCodeState';
import { drag } from './slideGesture.testUtil';
import { renderStack } from './screenTestStack.testUtil';

/** The failure callbacks the screen handed to the account checks, in order. */
const accountCheckFailures: (() => void)[] = [];
// The factory touches accountCheckFailures only when isExistAccount is called, by which time the
// array exists. The other exports stay real, and the action is a plain object that assertions can
// compare whole.
jest.mock('./LoginActions', () => ({
  ...jest.requireActual<object>('./LoginActions'),
  isExistAccount: (params: object, onFailed?: () => void) => {
    if (onFailed) accountCheckFailures.push(onFailed);
    return { type: 'test/isExistAccount', params };
  },
}));
/**
 * Builds an answer in which nothing succeeded and nothing is blocked, so a test case names only
 * the fields that matter to it.
 */
const sent = (r: Partial<SmsSendResult>): SmsSendResult => ({
  isSuccess: false,
  isShield: false,
  countDownTime: 0,
  isPicCheck: false,
  message: '',
  ...r,
});

let toasts: string[];
let loading: string[];
let backHandlers: unknown[];
let post: jest.SpyInstance;

beforeEach(() => {
  EventBus.reset();
  // Emptied in place because the mocked module pushes into this same array.
  accountCheckFailures.length = 0;
  toasts = [];
  loading = [];
  setToastPort({ show: (m) => toasts.push(m) });
  // Both calls go into one list, so ['show', 'dismis'] proves the order as well as the closing of
  // the overlay.
  setLoadingPort({ show: () => loading.push('show'), dismis: () => loading.push('dismis') });
  backHandlers = [];
  // Keeps registered handlers in a list that backBound can search. Removal compares by reference
  // and drops every entry of that function, so a handler registered twice would vanish at the
  // first remove.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
      },
    };
  });
  // The only request the screen makes itself is the SMS send; the account check is mocked above.
  post = jest.spyOn(HttpClient, 'post');
});

function sendAnswers(answer: SmsSendResult) {
  post.mockResolvedValue({ resultCode: 200, resultMessage: '', result: answer });
}

/**
 * Makes the request itself reject, which the screen sees as a null answer instead of a send
 * result.
 */
function sendFails() {
  post.mockRejectedValue({ status: 500 });
}

afterEach(() => {
  jest.restoreAllMocks();
  // Undoes the fake timers that slideToEnd switches on, so the next test renders with real ones.
  jest.useRealTimers();
});

function openLogin() {
  return renderStack({ LoginScreen }, { name: 'LoginScreen' }, [
    'YzNumCodeScreen',
    'PasswordLoginScreen',
    'RegistAgreementScreen',
    'PrivacyPolicyScreen',
  ]);
}

/**
 * Fake timers go on before the drag so that the handle's animation is scheduled on them;
 * settleSpring can then run it to its end. Rendering has already happened on real timers by this
 * point.
 */
function slideToEnd() {
  jest.useFakeTimers();
  drag(screen.getByTestId('slide-verify-handle'), [ScreenUtil.size(600)]);
}

function accountAnswer(result: object) {
  act(() => {
    EventBus.emit(LoginEvents.isExistAccountMobileLogin, result);
  });
}

/**
 * No flag here refuses the number, yet none lets it through either: that takes isValidate 'true',
 * isPerfect 'false' or isExist 'false'. Unchanged, it therefore ends in '系统异常', and the cases
 * below flip single flags.
 */
const ALL_FINE = {
  isExist: 'true',
  isAuditing: 'true',
  isAuditPass: 'true',
  isCancel: 'true',
  isPerfect: 'true',
};

describe('LoginScreen', () => {
  it('draws the form, marks the welcome as seen and opens the password and agreement screens', async () => {
    const { routes, navigationRef } = await openLogin();
    expect(screen.getByText('手机号注册/登录')).toBeTruthy();
    expect(screen.getByText('首次登录会自动创建新账号')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    const input = screen.getByPlaceholderText('请输入手机号');
    expect(input.props.maxLength).toBe(11);
    expect(screen.getByText('拖动滑块移动到最右侧')).toBeTruthy();
    // The welcome mark is written by the mount effect without being awaited, so pending promises
    // get a turn before storage is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(await AsyncStorage.getItem('welcome')).toBe('true');

    for (const [label, route] of [
      ['用户协议', 'RegistAgreementScreen'],
      ['隐私政策', 'PrivacyPolicyScreen'],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      expect(routes().map((r) => r.name)).toEqual(['LoginScreen', route]);
      // Going back restores the one-route stack that the next round and the password check start
      // from.
      act(() => {
        navigationRef.goBack();
      });
    }
    fireEvent.press(screen.getByRole('button', { name: '账号密码登录' }));
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen', 'PasswordLoginScreen']);
  });

  // '12345678901' has the right length but fails the pattern, while '1380000000' is one digit
  // short. The last case is cut to '138 0000 00', and removing the blanks leaves the nine digits
  // 138000000.
  it.each([
    ['', '', '请输入手机号'],
    ['12345678901', '12345678901', '请输入正确的手机号'],
    ['1380000000', '1380000000', '请输入正确的手机号'],
    // The field takes 11 characters, so a number typed with blanks loses its last digits.
    ['138 0000 0001', '138000000', '请输入正确的手机号'],
  ])('the slide checks %j: the field then shows %j and the red line %j', async (typed, shown, red) => {
    const { store } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), typed.slice(0, 11));
    slideToEnd();
    expect(screen.getByText(red)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe(shown);
    expect(screen.queryByText('验证成功')).toBeNull();
    expect(store.dispatch).not.toHaveBeenCalled();

    // Any edit hides the red line at once, without waiting for a new slide, and the hint takes its
    // place again.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '1');
    expect(screen.queryByText(red)).toBeNull();
    expect(screen.getByText('首次登录会自动创建新账号')).toBeTruthy();
  });

  it('the clear button shows only while the field is focused and not empty, and empties it', async () => {
    await openLogin();
    const input = screen.getByPlaceholderText('请输入手机号');
    const clearShown = () => screen.queryByRole('button', { name: '清除手机号' }) !== null;

    fireEvent.changeText(input, '138');
    expect(clearShown()).toBe(false);
    fireEvent(input, 'focus');
    expect(clearShown()).toBe(true);
    fireEvent(input, 'blur');
    expect(clearShown()).toBe(false);

    fireEvent(input, 'focus');
    // The grant alone must clear the field, with no release needed. A blur unmounts this button,
    // so an action that waited for the release could come too late.
    fireEvent(screen.getByRole('button', { name: '清除手机号' }), 'responderGrant');
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
    // The field still has focus here; the empty text alone hides the button.
    expect(clearShown()).toBe(false);
  });

  it('a valid number locks the slider and asks about the account', async () => {
    const { store } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    slideToEnd();
    expect(screen.getByText('验证成功')).toBeTruthy();
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch).toHaveBeenCalledWith({
      type: 'test/isExistAccount',
      params: { mobile: '13800000001', source: 'mobileLogin' },
    });
  });

  // The first three rows each set two flags to 'false' to fix the precedence: auditing beats
  // isExist, a failed audit beats a cancelled account, and cancelled beats isPerfect, although
  // isExist or isPerfect alone would allow the send. The last row uses booleans, which match no
  // text flag, so it neither gives the auditing refusal nor passes.
  it.each([
    [{ ...ALL_FINE, isAuditing: 'false', isExist: 'false' }, '您的账号正在审核中，请稍候或切换其他账号登录'],
    [{ ...ALL_FINE, isAuditPass: 'false', isCancel: 'false' }, '您的账号未通过审核，请联系客服咨询'],
    [{ ...ALL_FINE, isCancel: 'false', isPerfect: 'false' }, '您的账号已注销，若要重新开通，请联系客服咨询'],
    [ALL_FINE, '系统异常'],
    [{ ...ALL_FINE, isAuditing: false, isValidate: true }, '系统异常'],
  ])('the account check %j is refused with %j and the slider unlocks', async (result, red) => {
    const { routes } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    slideToEnd();
    accountAnswer(result);
    // The refusal resets the slider through an animation, so the success text is checked only
    // after that has run out.
    settleSpring();
    expect(screen.getByText(red)).toBeTruthy();
    expect(loading).toEqual(['show', 'dismis']);
    expect(screen.queryByText('验证成功')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
  });

  // Each row opens the way with a different flag: isValidate, isPerfect, then isExist. The shield
  // time of 3725 seconds is 62 × 60 + 5, hence 62分5秒, and it leaves the countdown at 59. In the
  // last row the answer's 30 seconds become the countdown.
  it.each([
    [{ ...ALL_FINE, isValidate: 'true' }, sent({ isSuccess: true }), 59, false, ''],
    [
      { ...ALL_FINE, isPerfect: 'false' },
      sent({ isShield: true, countDownTime: 3725 }),
      59,
      true,
      '您的账号由于频繁发送短信，已经被屏蔽发送短信，62分5秒后解锁',
    ],
    [{ ...ALL_FINE, isExist: 'false' }, sent({ countDownTime: 30 }), 30, true, '短信发送太频繁，请稍后重试'],
  ])(
    'the account check %j sends the code and opens the code screen whatever the send answered',
    async (result, answer, smsTime, showError, errorMsg) => {
      // Set beforehand because this is global state. The first two rows must end with 59, while
      // the third must replace it with 30.
      AppConfig.SMSCODE_TIME = 59;
      sendAnswers(answer);
      const { routes } = await openLogin();
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13900000009');
      slideToEnd();
      accountAnswer(result);
      await act(async () => {
        await Promise.resolve();
      });
      expect(post).toHaveBeenCalledWith('/login/sendSmsCode.jhtml', {
        mobile: '13900000009',
        isPicCheck: SmsCodeState.isPicCheck,
      });
      expect(routes()).toEqual([
        { name: 'LoginScreen', params: undefined },
        { name: 'YzNumCodeScreen', params: { mobile: '13900000009' } },
      ]);
      // The screen's listener closes the overlay itself only when it refuses, so on this path the
      // 'dismis' has to come from the code it calls.
      expect(loading).toEqual(['show', 'dismis']);
      expect(AppConfig.SMSCODE_TIME).toBe(smsTime);
      expect(SmsCodeState.showErrorMsg).toBe(showError);
      expect(SmsCodeState.errorMsg).toBe(errorMsg);
    },
  );

  it('a failed send opens no code screen and unlocks the slider; a new slide asks again', async () => {
    sendFails();
    const { routes, store } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    slideToEnd();
    accountAnswer({ ...ALL_FINE, isValidate: 'true' });
    await act(async () => {
      // Several turns let the rejection pass through the whole promise chain before the slider is
      // checked.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    settleSpring();
    expect(post).toHaveBeenCalledTimes(1);
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
    expect(screen.queryByText('验证成功')).toBeNull();
    expect(screen.getByText('拖动滑块移动到最右侧')).toBeTruthy();

    slideToEnd();
    expect(screen.getByText('验证成功')).toBeTruthy();
    expect(store.dispatch).toHaveBeenCalledTimes(2);
  });

  it('an account check that gets no answer unlocks the slider; a new slide asks again', async () => {
    const { store } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    slideToEnd();
    expect(screen.getByText('验证成功')).toBeTruthy();
    expect(accountCheckFailures).toHaveLength(1);
    act(() => {
      // Stands for a check that ended without an answer. The callback acts only while the number
      // it was made for is still the one being waited for.
      accountCheckFailures[0]?.();
    });
    settleSpring();
    expect(screen.queryByText('验证成功')).toBeNull();
    // The overlay opens when an account answer arrives, not when the slide ends, so a check
    // without an answer never shows it.
    expect(loading).toEqual([]);
    slideToEnd();
    expect(screen.getByText('验证成功')).toBeTruthy();
    expect(store.dispatch).toHaveBeenCalledTimes(2);
  });

  it('the code goes to the number that was checked, even when the field changed meanwhile', async () => {
    sendAnswers(sent({ isSuccess: true }));
    const { routes } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    slideToEnd();
    // Edited between slide and answer: the screen keeps the checked number apart from the field,
    // and both the request and the route must carry that one.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13900000009');
    accountAnswer({ ...ALL_FINE, isValidate: 'true' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/login/sendSmsCode.jhtml', {
      mobile: '13800000001',
      isPicCheck: SmsCodeState.isPicCheck,
    });
    expect(routes().at(-1)).toEqual({ name: 'YzNumCodeScreen', params: { mobile: '13800000001' } });
  });

  // Without a slide no number is pending, so the listener returns before it even shows the
  // overlay.
  it('an account answer that no slide of this screen waits for does nothing', async () => {
    const { routes } = await openLogin();
    accountAnswer({ ...ALL_FINE, isValidate: 'true' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(loading).toEqual([]);
    expect(post).not.toHaveBeenCalled();
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
  });

  it('two back presses within 2000 ms leave the app; presses further apart only show the toast', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const now = jest.spyOn(Date, 'now');
    // The last press time is module state, set at load and by earlier presses. Starting 10 seconds
    // ahead puts the first press outside the 2000 ms window.
    let clock = Date.now() + 10000;
    now.mockImplementation(() => clock);
    await openLogin();
    expect(backBound()).toBe(true);
    const press = () => (backBound() ? _onBackPressed() : undefined);

    expect(press()).toBe(true);
    clock += 2001;
    expect(press()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
    // Exactly 2000 ms still counts, as the limit is inclusive; the 2001 ms step above just missed
    // it.
    clock += 2000;
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The third press leaves the app and shows the toast as well, since the handler goes on after
    // exitApp.
    expect(toasts).toEqual(['再按一次退出应用', '再按一次退出应用', '再按一次退出应用']);
  });

  it.each([
    [1999, 1],
    [2001, 0],
  ])(
    'before any press, one %d ms after the screen code loaded leaves the app %d time(s)',
    (elapsed, exits) => {
      const loadedAt = 1_700_000_000_000;
      // The clock is fixed before the module loads, because the load time serves as the first
      // "last press": 1999 ms later falls within the window, 2001 ms does not.
      const now = jest.spyOn(Date, 'now').mockReturnValue(loadedAt);
      jest.isolateModules(() => {
        // A fresh copy of the screen's module, so that its load time is the mocked clock's.
        const { BackHandler: isolatedBackHandler } =
          jest.requireActual<typeof import('react-native')>('react-native');
        // The isolated registry has its own BackHandler, the one the fresh screen imports, so a
        // spy on the outer one would record nothing.
        const exitApp = jest.spyOn(isolatedBackHandler, 'exitApp').mockImplementation(() => undefined);
        const fresh = jest.requireActual<typeof import('./LoginScreen')>('./LoginScreen');
        now.mockReturnValue(loadedAt + elapsed);
        fresh._onBackPressed();
        expect(exitApp).toHaveBeenCalledTimes(exits);
      });
    },
  );

  it('leaving the screen unbinds the back button and unlocks the slider', async () => {
    const { navigationRef } = await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    slideToEnd();
    expect(screen.getByText('验证成功')).toBeTruthy();
    act(() => {
      // The sign-in screen stays mounted beneath the new one, so this exercises the blur listener,
      // not the unmount cleanup.
      navigationRef.navigate('PasswordLoginScreen');
    });
    expect(backBound()).toBe(false);
    act(() => {
      navigationRef.goBack();
    });
    settleSpring();
    expect(backBound()).toBe(true);
    expect(screen.queryByText('验证成功')).toBeNull();
  });
});

/**
 * Looks for this exact function, so other handlers in the list do not matter.
 */
function backBound(): boolean {
  return backHandlers.includes(_onBackPressed);
}

/**
 * Needs the fake timers from slideToEnd. The 3000 ms let the slider's return animation finish, and
 * act applies the state updates it causes.
 */
function settleSpring() {
  act(() => {
    jest.advanceTimersByTime(3000);
  });
}
