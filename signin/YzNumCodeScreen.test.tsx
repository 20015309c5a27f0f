/*
 * Mounts the SMS code screen on a small navigation stack and drives it from outside: digits typed
 * into the code field, events put on the bus by hand, and presses on the arrow and the dialogs.
 * Results are read from the rendered text, the dispatched actions and the stack's routes. The bus,
 * the dialog and the SMS state live in modules and outlast a test, so they are put back before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { EasyConfirm } from '../ui/Confirm';
import { IMAGE_CODE_PASS_EVENTS, LoginEvents } from './LoginEvents';
import { SmsCodeState } from './SmsCodeState';
import { YzNumCodeScreen } from './YzNumCodeScreen';
import { renderStack } from './screenTestStack.testUtil';

jest.mock('./LoginActions', () => ({
  ...jest.requireActual<object>('./LoginActions'),
  // The second argument, the navigation, is dropped here, so dispatch receives a plain object that
  // can be compared as a whole.
  checkSmscode: (params: object) => ({ type: 'test/checkSmscode', params }),
}));
// Jest lifts mock calls above the imports, so the factory has to load the stub itself instead of
// using an imported name.
jest.mock('../services/push/PushService', () => jest.requireActual<object>('./signinStubs.testUtil'));
jest.mock('../services/device/DeviceInfo', () => ({
  DeviceInfo: { uniqueId: () => 'device-1' },
}));

const MOBILE = '13800000001';

beforeEach(() => {
  EventBus.reset();
  EasyConfirm.reset();
  setToastPort({ show: () => undefined });
  setLoadingPort({ show: () => undefined, dismis: () => undefined });
  // Written into the existing object, because the screen imports that same object; a new one would
  // go unnoticed.
  Object.assign(SmsCodeState, {
    isPicCheck: false,
    showErrorMsg: false,
    errorMsg: '',
    isSmscodeCountDown: true,
    showImgcodeView: false,
    showImgcodeViewFlag: false,
  });
  AppConfig.SMSCODE_TIME = 59;
});

afterEach(() => {
  // Only the countdown test turns fake timers on; restoring them here works even when that test
  // fails halfway.
  jest.useRealTimers();
});

/**
 * The code screen is the only route at the start. The two names listed are the ones the
 * profile-incomplete box leads to.
 */
function openCodeScreen() {
  return renderStack({ YzNumCodeScreen }, { name: 'YzNumCodeScreen', params: { mobile: MOBILE } }, [
    'LoginScreen',
    'PerfectInfoOneScreen',
  ]);
}

async function typeCode(code: string) {
  // This sets the whole value, so typing "12345" and then "123456" gives six digits, not eleven.
  fireEvent.changeText(screen.getByLabelText('短信验证码'), code);
  // The screen dispatches only after the registration id's promise resolves, so a turn of the
  // microtask queue must pass before anything is asserted.
  await act(async () => {
    await Promise.resolve();
  });
}

function emit(event: string, payload?: unknown) {
  // The listeners set state; act applies those updates before the next query reads the screen.
  act(() => {
    EventBus.emit(event, payload);
  });
}

describe('YzNumCodeScreen', () => {
  it("shows where the code went and counts down from the sign-in screen's send", async () => {
    jest.useFakeTimers();
    await openCodeScreen();
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    expect(screen.getByText(/验证码已发送至/)).toBeTruthy();
    expect(screen.getByText(MOBILE)).toBeTruthy();
    expect(screen.getByText('59 s')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    // The starting label has a space, "59 s", while the running one has none, "58s".
    expect(screen.getByText('58s')).toBeTruthy();
    // While the seconds run, the label is no button, so there is nothing to press for a resend.
    expect(screen.queryByRole('button', { name: '58s' })).toBeNull();
  });

  it('submits the sixth digit at once; a wrong code shows the red line, clears the boxes and is blanked by the next try', async () => {
    const { store } = await openCodeScreen();
    await typeCode('12345');
    expect(store.dispatch).not.toHaveBeenCalled();
    await typeCode('123456');
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch).toHaveBeenCalledWith({
      type: 'test/checkSmscode',
      params: {
        mobile: MOBILE,
        smscode: '123456',
        clientType: 'android',
        registrationId: 'reg-1',
        deviceId: 'device-1',
      },
    });

    // The check action is replaced, so no answer follows the dispatch and the refusal has to be
    // emitted by hand.
    emit(LoginEvents.checkSmsCodeFail);
    expect(screen.getByText('验证码错误，请重新输入')).toBeTruthy();
    expect(screen.getByLabelText('短信验证码').props.value).toBe('');
    // The boxes must be empty as well as the input's value: 6 was the last digit of the refused
    // code.
    expect(screen.queryByText('6')).toBeNull();

    await typeCode('654321');
    expect(screen.queryByText('验证码错误，请重新输入')).toBeNull();
    expect(screen.getByText(' ')).toBeTruthy();
    expect(store.dispatch).toHaveBeenCalledTimes(2);
  });

  it("a refused account shows the service's text in a one-button dialog", async () => {
    await openCodeScreen();
    emit(LoginEvents.checkisAuditPass, { showFlag: 'false', message: '该用户已经注销' });
    expect(screen.getByText('该用户已经注销')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('该用户已经注销')).toBeNull();
    // The handler blanked the error line, and that blank stands in the hint's place, so the hint
    // stays away after the dialog closes.
    expect(screen.queryByText(/验证码已发送至/)).toBeNull();
  });

  it('showFlag "true" opens the profile-incomplete box and leaves the service\'s message unshown', async () => {
    await openCodeScreen();
    emit(LoginEvents.checkisAuditPass, { showFlag: 'true', message: '该用户已经注销' });
    expect(screen.getByText('您的资料尚未完善，是否立即去完善？')).toBeTruthy();
    expect(screen.queryByText('该用户已经注销')).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('the back arrow goes back one route', async () => {
    const { navigationRef, routes } = await renderStack({ YzNumCodeScreen }, { name: 'LoginScreen' }, [
      'PasswordLoginScreen',
    ]);
    act(() => {
      navigationRef.navigate('PasswordLoginScreen');
    });
    act(() => {
      navigationRef.navigate('YzNumCodeScreen', { mobile: MOBILE });
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // With a route between the two, going back one step can be told from a reset to the sign-in
    // screen.
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen', 'PasswordLoginScreen']);
  });

  it('binds its three listeners from mount to unmount', async () => {
    const events = [LoginEvents.checkSmsCodeFail, LoginEvents.checkisAuditPass, IMAGE_CODE_PASS_EVENTS.yzNum];
    const counts = () => events.map((e) => EventBus.listenerCount(e));
    await openCodeScreen();
    expect(counts()).toEqual([1, 1, 1]);
    screen.unmount();
    // A listener left behind would answer the next visit's events a second time.
    expect(counts()).toEqual([0, 0, 0]);
  });

  // The code screen was the sole route, so both the reset of "否" and the replacement of "是" leave
  // one route; only "是" carries the number on.
  it.each([
    ['否', [{ name: 'LoginScreen', params: undefined }]],
    ['是', [{ name: 'PerfectInfoOneScreen', params: { mobile: MOBILE } }]],
  ])('the profile-incomplete box: "%s" leaves %j', async (button, stack) => {
    const { routes } = await openCodeScreen();
    emit(LoginEvents.checkisAuditPass, { showFlag: 'true', message: '' });
    expect(screen.getByText('您的资料尚未完善，是否立即去完善？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(routes()).toEqual(stack);
    expect(screen.queryByText('您的资料尚未完善，是否立即去完善？')).toBeNull();
  });

  it('the profile-incomplete box stays through the back button and offers nothing but its two buttons', async () => {
    await openCodeScreen();
    emit(LoginEvents.checkisAuditPass, { showFlag: 'true', message: '' });
    // The back button reaches a Modal through its onRequestClose, which no text query can press.
    // The filter picks the open Modal out of any that are mounted but hidden.
    const [box] = screen
      .UNSAFE_getAllByType(Modal)
      .filter((m) => (m.props as { visible?: boolean }).visible === true);
    expect(box).toBeDefined();
    act(() => {
      (box?.props as { onRequestClose: () => void }).onRequestClose();
    });
    expect(screen.getByText('您的资料尚未完善，是否立即去完善？')).toBeTruthy();
    // Nothing beside the box takes a tap that would close it.
    expect(screen.queryByLabelText('关闭对话框')).toBeNull();
    expect(screen.getByRole('button', { name: '否' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '是' })).toBeTruthy();
  });

  it('"否" leaves the sign-in screen alone on a stack that held it below the code screen', async () => {
    const { navigationRef, routes } = await renderStack({ YzNumCodeScreen }, { name: 'LoginScreen' }, []);
    act(() => {
      navigationRef.navigate('YzNumCodeScreen', { mobile: MOBILE });
    });
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen', 'YzNumCodeScreen']);
    // Each route entry has its own key, so a changed key proves a new screen even though the name
    // is the same.
    const before = navigationRef.getRootState()?.routes[0]?.key;
    emit(LoginEvents.checkisAuditPass, { showFlag: 'true', message: '' });
    fireEvent.press(screen.getByRole('button', { name: '否' }));
    expect(routes()).toEqual([{ name: 'LoginScreen', params: undefined }]);
    // A fresh sign-in screen, not the one the slide left locked.
    expect(navigationRef.getRootState()?.routes[0]?.key).not.toBe(before);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'opened with the image-code frame showing %s, the code boxes take the focus: %s',
    async (frame, focused) => {
      // Set before mounting, because the screen reads this flag only once, on its first render.
      SmsCodeState.showImgcodeView = frame;
      await openCodeScreen();
      expect(screen.queryByText('校验图形验证码') !== null).toBe(frame);
      expect(screen.getByLabelText('短信验证码').props.autoFocus).toBe(focused);
    },
  );
});
