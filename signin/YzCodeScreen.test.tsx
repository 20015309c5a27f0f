/*
 * Drives the image-code screen through presses and typing, then looks at the picture address it
 * shows, the code check it dispatches and its reaction to a failed check. The screen runs over a
 * real store with a wrapped dispatch, so a new picture address really lands in the state. The code
 * check is only recorded and brings no answer, so a failure is played by emitting its event on the
 * shared EventBus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Image } from 'react-native';
import { AppStore } from '../core/store/AppStore';
import { LOAD_IMAGE_CODE_SUCCESS } from '../core/store/actionTypes';
import { EventBus } from '../core/EventBus';
import { LoginEvents } from './LoginEvents';
import { SmsCodeState } from './SmsCodeState';
import { YzCodeScreen } from './YzCodeScreen';

// Replaces only the check with a plain action that carries its first argument; the module's other
// exports stay real.
jest.mock('./LoginActions', () => ({
  ...jest.requireActual<object>('./LoginActions'),
  checkImageCode: (params: object) => ({ type: 'test/checkImageCode', params }),
}));

/**
 * Reads the address at the moment of the call, so call it again after each step that may change
 * the picture.
 */
const picture = () =>
  (
    screen.getByLabelText('图形验证码').findByType(Image).props.source as {
      uri: string;
    }
  ).uri;

// Both objects outlive a single test, so state left by one would leak into the next.
beforeEach(() => {
  EventBus.reset();
  SmsCodeState.reset();
});

/**
 * The screen alone over a real store (the picture address must change in it), every dispatch
 * recorded; the image-code check is recorded only.
 */
function openScreen() {
  const real = AppStore.configStore();
  // An address left from an earlier visit.
  real.dispatch({ type: LOAD_IMAGE_CODE_SUCCESS, imgCode: 'http://old/getImageCode.jhtml?timestamp=1' });
  // The stubbed check stops here; other actions, functions included, go on to the real store.
  const dispatch = jest.fn((action: { type: string } | ((...args: never[]) => void)) =>
    typeof action === 'object' && action.type === 'test/checkImageCode'
      ? action
      : real.dispatch(action as never),
  );
  const store = { ...real, dispatch };
  const navigation = { goBack: jest.fn(), replace: jest.fn(), dispatch: jest.fn(), getState: jest.fn() };
  render(
    <Provider store={store as never}>
      <YzCodeScreen
        navigation={navigation as never}
        route={{ key: 'YzCodeScreen-1', name: 'YzCodeScreen', params: { source: 'forgetPassword' } }}
      />
    </Provider>,
  );
  return { store, navigation };
}

describe('YzCodeScreen', () => {
  it('every visit shows a new picture, never the one an earlier visit left', () => {
    openScreen();
    expect(picture()).toMatch(/\/login\/getImageCode\.jhtml\?timestamp=\d+$/);
    expect(picture()).not.toContain('http://old/');
    expect(screen.getByText('请输入图形验证码')).toBeTruthy();
    expect(screen.getByText('点击图片刷新验证码')).toBeTruthy();
    expect(screen.getByText('4位字母（不区分大小写）')).toBeTruthy();
  });

  it('a tap on the picture loads a new one', () => {
    // The clock moves only by hand, from 1000 to 2000, so the two loads cannot share a timestamp.
    jest.useFakeTimers({ now: 1000 });
    try {
      openScreen();
      const first = picture();
      jest.setSystemTime(2000);
      fireEvent.press(screen.getByLabelText('图形验证码'));
      expect(picture()).not.toBe(first);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a completed code is checked as typed, with the navigation', () => {
    const { store } = openScreen();
    // Three of the four letters must not trigger the check; the fourth does, with its case kept.
    fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'aBc');
    expect(store.dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'test/checkImageCode' }));
    fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'aBcD');
    expect(store.dispatch).toHaveBeenCalledWith({
      type: 'test/checkImageCode',
      params: { imageCode: 'aBcD' },
    });
  });

  it('a wrong code shows the red line for good, empties the boxes and changes the picture', () => {
    jest.useFakeTimers({ now: 1000 });
    try {
      openScreen();
      const first = picture();
      fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'ABCD');
      jest.setSystemTime(2000);
      // The event comes from outside React, so act applies the resulting updates before the
      // assertions read the screen.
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

  it('the back arrow goes back one route and leaves the SMS-code state alone', () => {
    const { navigation } = openScreen();
    // SmsCodeState is changed in place, so a copy is needed; comparing the object with itself
    // would always pass.
    const before = { ...SmsCodeState };
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect({ ...SmsCodeState }).toEqual(before);
  });
});
