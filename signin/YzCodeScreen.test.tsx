import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { AppStore } from '../core/store/AppStore';
import { LOAD_IMAGE_CODE_SUCCESS } from '../core/store/actionTypes';
import { EventBus } from '../core/EventBus';
import { LoginEvents } from './LoginEvents';
import { SmsCodeState } from './SmsCodeState';
import { YzCodeScreen } from './YzCodeScreen';
import { renderStack } from './screenTestStack.testUtil';

jest.mock('./LoginActions', () => ({
  ...jest.requireActual<object>('./LoginActions'),
  checkImageCode: (params: object) => ({ type: 'test/checkImageCode', params }),
}));
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
  },
}));

/** A real store, with every dispatch recorded; the image-code check is recorded only. */
function recordingStore() {
  const real = AppStore.configStore();
  const dispatch = jest.fn(
    (action: { type: string; [field: string]: unknown } | ((...args: never[]) => void)) =>
      typeof action === 'function' || action.type !== 'test/checkImageCode'
        ? real.dispatch(action as never)
        : action,
  );
  return {
    dispatch,
    getState: () => real.getState(),
    subscribe: (listener: () => void) => real.subscribe(listener),
  };
}

const picture = () =>
  (
    screen.getByLabelText('图形验证码').findByType(Image).props.source as {
      uri: string;
    }
  ).uri;

beforeEach(() => {
  EventBus.reset();
  SmsCodeState.reset();
});

async function openScreen() {
  const store = recordingStore();
  // An address left from an earlier visit.
  store.dispatch({ type: LOAD_IMAGE_CODE_SUCCESS, imgCode: 'http://old/getImageCode.jhtml?timestamp=1' });
  const stack = await renderStack(
    { YzCodeScreen },
    { name: 'YzCodeScreen', params: { source: 'forgetPassword' } },
    ['PasswordLoginScreen', 'ForgetPasswordScreen'],
    store,
  );
  return { ...stack, store };
}

describe('YzCodeScreen', () => {
  it('every visit shows a new picture, never the one an earlier visit left', async () => {
    await openScreen();
    expect(picture()).toMatch(/\/login\/getImageCode\.jhtml\?timestamp=\d+$/);
    expect(picture()).not.toContain('http://old/');
    expect(screen.getByText('请输入图形验证码')).toBeTruthy();
    expect(screen.getByText('点击图片刷新验证码')).toBeTruthy();
    expect(screen.getByText('4位字母（不区分大小写）')).toBeTruthy();
  });

  it('a tap on the picture loads a new one', async () => {
    jest.useFakeTimers({ now: 1000 });
    try {
      await openScreen();
      const first = picture();
      jest.setSystemTime(2000);
      fireEvent.press(screen.getByLabelText('图形验证码'));
      expect(picture()).not.toBe(first);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a completed code is checked as typed, with the navigation', async () => {
    const { store } = await openScreen();
    fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'aBc');
    expect(store.dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'test/checkImageCode' }));
    fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'aBcD');
    expect(store.dispatch).toHaveBeenCalledWith({
      type: 'test/checkImageCode',
      params: { imageCode: 'aBcD' },
    });
  });

  it('a wrong code shows the red line for good, empties the boxes and changes the picture', async () => {
    jest.useFakeTimers({ now: 1000 });
    try {
      await openScreen();
      const first = picture();
      fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'ABCD');
      jest.setSystemTime(2000);
      act(() => {
        EventBus.emit(LoginEvents.checkImageCodeFail);
      });
      expect(screen.getByText('图形验证码错误，请重新填写')).toBeTruthy();
      expect(screen.queryByText('点击图片刷新验证码')).toBeNull();
      expect(screen.getByLabelText('图形验证码输入').props.value).toBe('');
      expect(picture()).not.toBe(first);
      // Typing again keeps the red line.
      fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'E');
      expect(screen.getByText('图形验证码错误，请重新填写')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the back arrow returns to the password screen and leaves the SMS-code state alone', async () => {
    const { navigationRef, routes } = await openScreen();
    act(() => {
      navigationRef.dispatch({
        type: 'RESET',
        payload: {
          index: 1,
          routes: [
            { name: 'PasswordLoginScreen' },
            { name: 'YzCodeScreen', params: { source: 'forgetPassword' } },
          ],
        },
      });
    });
    const before = { ...SmsCodeState };
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen']);
    expect({ ...SmsCodeState }).toEqual(before);
  });
});
