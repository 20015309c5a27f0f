/* eslint-disable @typescript-eslint/no-unsafe-member-access --
   react-test-renderer 19 ships no types, so the test instances RNTL hands back are untyped here. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { EventBus } from '../core/EventBus';
import { setServiceBase } from '../core/AppConfig';
import { setToastPort } from '../core/uiPorts';
import { ImageCodeFrame } from './ImageCodeFrame';
import { LoginEvents } from './LoginEvents';
import { SmsCodeState } from './SmsCodeState';

// The frame dispatches what this returns; a plain record shows what the check was asked for.
jest.mock('./LoginActions', () => ({
  ...jest.requireActual<object>('./LoginActions'),
  // Placed after the spread so that it replaces the real creator, while imageCodeAddress stays
  // real for the tests that compare picture addresses.
  smscodeCheckImageCode: (params: unknown) => ({ type: 'checkImageCode', params }),
}));

let toasts: string[];

beforeEach(() => {
  // Drops listeners left by earlier tests, which would otherwise react to the events emitted here.
  EventBus.reset();
  // Has to be set before a render, because the frame builds its first picture address from this
  // base when it mounts.
  setServiceBase('http://127.0.0.1:5000');
  toasts = [];
  setToastPort({ show: (m) => toasts.push(m) });
});

/**
 * The label sits on the pressable, so the image is searched for beneath it. Its address tells one
 * load from the next by the timestamp.
 */
function pictureUri(): string {
  const image = screen.getByLabelText('图形验证码').findByType(Image);
  return String(image.props.source.uri);
}

describe('ImageCodeFrame', () => {
  it('a wrong code: toast, empty boxes and a new picture; a completed code is checked once', () => {
    const dispatch = jest.fn();
    render(<ImageCodeFrame imgCodeSource="yzNum" dispatch={dispatch} visible />);
    expect(screen.getByText('校验图形验证码')).toBeTruthy();
    expect(screen.getByText('短信验证码错误次数过多，需要验证图形验证码')).toBeTruthy();
    expect(pictureUri()).toMatch(/^http:\/\/127\.0\.0\.1:5000\/login\/getImageCode\.jhtml\?timestamp=\d+$/);

    const input = screen.getByLabelText('图形验证码输入');
    fireEvent.changeText(input, 'abcd');
    // Four characters fill the four boxes, so this single change completes the code and triggers
    // one check.
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('d')).toBeTruthy();

    const before = pictureUri();
    // Moves the clock on by 1000 ms. A refresh within the same millisecond would build the same
    // address, and the comparison at the end would fail.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    act(() => {
      // The mocked dispatch sends nothing, so the event is emitted by hand in place of the
      // service's "wrong code" answer.
      EventBus.emit(LoginEvents.imageCodeFrameCheck);
    });
    expect(toasts).toEqual(['图形验证码错误，请重新输入']);
    expect(screen.queryByText('d')).toBeNull();
    expect(pictureUri()).not.toBe(before);
    jest.restoreAllMocks();
  });

  it("a completed code is checked with the code and the frame's source", () => {
    const dispatch = jest.fn();
    render(<ImageCodeFrame imgCodeSource="bindCardNum" dispatch={dispatch} visible />);
    // Mixed case on purpose: the code must reach the check exactly as typed.
    fireEvent.changeText(screen.getByLabelText('图形验证码输入'), 'x7Kp');
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'checkImageCode', params: { imageCode: 'x7Kp', imgCodeSource: 'bindCardNum' } }],
    ]);
  });

  it.each([
    [
      'a tap on the picture',
      () => {
        fireEvent.press(screen.getByLabelText('图形验证码'));
      },
    ],
    [
      'the refresh event',
      () => {
        EventBus.emit(LoginEvents.refushImgCode);
      },
    ],
  ])('%s loads a new picture', (_what, refresh) => {
    const now = Date.now();
    // A fixed clock makes both addresses predictable: the first carries `now`, the refreshed one
    // `now + 1`.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    render(<ImageCodeFrame imgCodeSource="yzNum" dispatch={jest.fn()} visible />);
    const before = pictureUri();
    jest.spyOn(Date, 'now').mockReturnValue(now + 1);
    act(() => {
      refresh();
    });
    // Swapping just the timestamp in the old address must give the new one, which proves that the
    // rest of it is unchanged.
    expect(pictureUri()).toBe(before.replace(`timestamp=${now}`, `timestamp=${now + 1}`));
    expect(pictureUri()).not.toBe(before);
    jest.restoreAllMocks();
  });

  it('the close icon hides the frame through its host and keeps the send flags', () => {
    // Both flags start out true, so the assertions can show that closing lowers the first and
    // leaves the second alone.
    SmsCodeState.showImgcodeView = true;
    SmsCodeState.showImgcodeViewFlag = true;
    const onClose = jest.fn();
    const { rerender } = render(
      <ImageCodeFrame imgCodeSource="drawCash" dispatch={jest.fn()} visible onClose={onClose} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(SmsCodeState.showImgcodeView).toBe(false);
    expect(SmsCodeState.showImgcodeViewFlag).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The frame does not hide itself. This rerender plays the host, which answers onClose by
    // passing `visible` as false.
    rerender(<ImageCodeFrame imgCodeSource="drawCash" dispatch={jest.fn()} visible={false} />);
    expect(screen.queryByText('校验图形验证码')).toBeNull();
  });
});
