/*
 * Follows the QR scanning screen through reading, confirming and the result, using a fake scanner,
 * a fake permission bridge and fake timers. The tests feed codes in with read and outcomes with
 * emit, because the replaced action only records the text it was given. Whether the scanner is
 * running is the state they check most closely: it stops on a read and starts again once an
 * outcome has been dealt with. An outcome is emitted only after a read and its confirmation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { EventBus } from '../core/EventBus';
import { FakePermissionBridge } from '../services/permission/FakePermissionBridge';
import { PermissionUtil } from '../services/permission/PermissionUtil';
import { fakeScanner } from '../services/scanner/FakeCodeScanner';
import { EasyConfirm } from '../ui/Confirm';
import { EasyConfirmAlter } from '../ui/ConfirmAlter';
import { PERMISSION_DELAY_MS, ScanCodeScreen } from './ScanCodeScreen';
import { ScanCodeEvents } from './ScanCodeActions';
import { renderStack } from './screenTestStack.testUtil';

// The screen and this file share one fake module, so fakeScanner is the very scanner the screen
// shows.
jest.mock('../services/scanner/CodeScanner', () =>
  jest.requireActual<object>('../services/scanner/FakeCodeScanner'),
);
// No bridge is provided by the platform here; beforeEach installs the fake one through useBridge.
jest.mock('../services/permission/PermissionBridge', () => ({ permissionBridge: null }));
jest.mock('./ScanCodeActions', () => ({
  ...jest.requireActual<object>('./ScanCodeActions'),
  scanCodeHandler: (uuid: string) => ({ type: 'test/scanCodeHandler', uuid }),
}));
jest.mock('../services/push/PushService', () => jest.requireActual<object>('./signinStubs.testUtil'));

let device: FakePermissionBridge;
let vibrate: jest.SpyInstance;

beforeEach(() => {
  // The permission request waits for a timer, which the tests move forward by hand instead of
  // waiting three seconds.
  jest.useFakeTimers();
  EventBus.reset();
  EasyConfirm.reset();
  EasyConfirmAlter.reset();
  device = new FakePermissionBridge();
  // Held by default, so the permission request stays out of the tests that are about scanning.
  device.statuses.camera = 'authorized';
  PermissionUtil.useBridge(device);
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

afterEach(() => {
  vibrate.mockRestore();
  jest.useRealTimers();
});

/** The scanner opened from the home screen, as its title bar does. */
async function openScanner() {
  // Starting on the home screen leaves an opener beneath the scanner, which the tests of
  // cancelling and of success need to see.
  const stack = await renderStack({ ScanCodeScreen }, { name: 'AnswerHomeScreen' }, ['ScanCodeScreen']);
  act(() => {
    stack.navigationRef.navigate('ScanCodeScreen');
  });
  // Lets promise callbacks started by the opening run inside act, so their state updates are
  // applied before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  // Works from the mock's calls each time it is called, so one function gives the posted texts
  // before and after a press.
  const scans = () =>
    (stack.store.dispatch.mock.calls as [{ type: string; uuid?: string }][])
      .map(([a]) => a)
      .filter((a) => a.type === 'test/scanCodeHandler')
      .map((a) => a.uuid);
  return { ...stack, scans };
}

function read(text: string, type = 'qr') {
  act(() => {
    fakeScanner.read(text, type);
  });
}

/**
 * Plays the part of the action's result, which the replaced scanCodeHandler does not produce.
 */
function emit(name: string, payload?: unknown) {
  act(() => {
    EventBus.emit(name, payload);
  });
}

const press = (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
};

describe('ScanCodeScreen', () => {
  it('shows the scanner, scanning, once the screen has focus, under the title "扫一扫登录"', async () => {
    await openScanner();
    expect(screen.getByRole('header', { name: '扫一扫登录' })).toBeTruthy();
    expect(fakeScanner.scanning).toBe(true);
  });

  it('asks for a missing camera permission 3000 ms after it opens, and not for one already held', async () => {
    device.statuses.camera = 'undetermined';
    device.answers.camera = 'authorized';
    await openScanner();
    act(() => {
      // At 2999 ms nothing may have been asked yet; the single millisecond added afterwards
      // reaches the limit.
      jest.advanceTimersByTime(PERMISSION_DELAY_MS - 1);
    });
    expect(device.requested).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
      // The request comes after promise steps that follow the timer, so moving the clock alone is
      // not enough; these turns let the steps finish.
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(device.requested).toEqual(['camera']);

    // Emptied so that the last check speaks of the second opening alone, where the permission is
    // expected to be held.
    device.requested = [];
    await openScanner();
    await act(async () => {
      jest.advanceTimersByTime(PERMISSION_DELAY_MS);
      await Promise.resolve();
    });
    expect(device.requested).toEqual([]);
  });

  it.each([
    ['a QR code', 'qr'],
    ['a barcode', 'ean13'],
  ])(
    '%s read stops scanning, vibrates once and asks "请确认登录"; the text is posted only after "确认登录"',
    async (_kind, type) => {
      const { scans } = await openScanner();
      // Has a blank, a slash and a character outside ASCII, so trimming, splitting or encoding the
      // text on the way would show up in the comparison.
      const text = 'f3b1c2d4-web sign-in/码';
      read(text, type);
      expect(fakeScanner.scanning).toBe(false);
      expect(vibrate).toHaveBeenCalledTimes(1);
      // Called without arguments, that is with the platform's default vibration.
      expect(vibrate).toHaveBeenCalledWith();
      expect(screen.getByText('请确认登录')).toBeTruthy();
      expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
      // Reading a code posts nothing by itself; the answerer has to confirm first.
      expect(scans()).toEqual([]);
      // Reads while stopped are dropped.
      read('another');
      expect(vibrate).toHaveBeenCalledTimes(1);

      press('确认登录');
      expect(scans()).toEqual([text]);
      // Scanning stays off while the outcome is awaited, so no second code can be read in between.
      expect(fakeScanner.scanning).toBe(false);
    },
  );

  it('"取消" opens a home screen above the scanner, which stays beneath with scanning stopped', async () => {
    const { routes, scans } = await openScanner();
    read('uuid-1');
    press('取消');
    // The empty params on the last route set it apart from the first: a new home screen was opened
    // above, and the old one was not returned to.
    expect(routes()).toEqual([
      { name: 'AnswerHomeScreen', params: undefined },
      { name: 'ScanCodeScreen', params: undefined },
      { name: 'AnswerHomeScreen', params: {} },
    ]);
    expect(fakeScanner.scanning).toBe(false);
    expect(scans()).toEqual([]);
  });

  it('a refusal shows the service’s message; "确定" resumes scanning', async () => {
    await openScanner();
    read('uuid-1');
    press('确认登录');
    emit(ScanCodeEvents.error, '二维码已过期，请刷新网页后重新扫码');
    expect(screen.getByText('二维码已过期，请刷新网页后重新扫码')).toBeTruthy();
    expect(fakeScanner.scanning).toBe(false);
    press('确定');
    // Scanning resumes on the button, not on the arrival of the error, so the message is not
    // covered by a new question.
    expect(fakeScanner.scanning).toBe(true);
    read('uuid-2');
    expect(screen.getByText('请确认登录')).toBeTruthy();
  });

  it('a failed request shows "是否确认该操作？" with the one button "确定", which resumes scanning', async () => {
    await openScanner();
    read('uuid-1');
    press('确认登录');
    // Without a payload the dialog falls back to its general text, unlike the refusal above, which
    // brings its own.
    emit(ScanCodeEvents.error);
    expect(screen.getByText('是否确认该操作？')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    press('确定');
    expect(fakeScanner.scanning).toBe(true);
  });

  it('a success resumes scanning and shows "扫描登录成功"; "确定" removes the scanner and returns to the opener', async () => {
    const { routes } = await openScanner();
    read('uuid-1');
    press('确认登录');
    emit(ScanCodeEvents.success);
    // Here scanning resumes with the event itself, before the dialog is answered.
    expect(fakeScanner.scanning).toBe(true);
    expect(screen.getByText('扫描登录成功')).toBeTruthy();
    // The web site's code, still in view, is not offered for confirming again.
    read('uuid-1');
    expect(screen.queryByText('请确认登录')).toBeNull();
    // Still the one vibration from the first read, so the repeated code was dropped altogether and
    // not merely kept from asking.
    expect(vibrate).toHaveBeenCalledTimes(1);
    press('确定');
    // The scanner is gone and not just covered, in contrast to cancelling, where it stays in the
    // stack.
    expect(fakeScanner.mounted).toBe(false);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });
});
