/*
 * Drives the code screen through its two requests, the code check and then the card binding, and
 * watches the loading overlay between them. The mocked HttpClient.post parks each request in
 * calls, and a test settles it by index, followed by settle to let the promise steps run. The
 * mocked EasyLoading only flips the overlay flag. Together these let a test stop between the two
 * requests and look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { SmsCodeState } from '../signin/SmsCodeState';
import { renderStack, type FakeStore } from '../signin/screenTestStack.testUtil';
import { EasyLoading } from '../ui/EasyLoading';
import { VerificaPhoneNumScreen } from './VerificaPhoneNumScreen';

// The code check and the binding run through the real actions here, against a client whose
// answers the test hands out one at a time.

jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

const MOBILE = '13800000001';
/**
 * Doubles as the expected body of the binding request, which must carry exactly these three
 * fields.
 */
const PARAMS = { mobile: MOBILE, cardNo: '6228480012345678', abbreviate: 'ABC' };

/**
 * One parked request. Its promise stays pending until the test calls answer or fail.
 */
interface Call {
  path: string;
  params: unknown;
  answer: (result: unknown) => void;
  fail: () => void;
}

/**
 * In order of posting: on a first pass, index 0 is the check and index 1 the binding.
 */
let calls: Call[];
/** Whether the loading overlay is up, as the calls to it leave it. */
let overlay: boolean;

/**
 * Runs function actions with dispatch and getState, as redux-thunk does, and hands plain ones
 * back. Without that the check and the binding would never reach HttpClient.
 */
function thunkStore(): FakeStore {
  const store: FakeStore = {
    dispatch: jest.fn((action: unknown) =>
      typeof action === 'function'
        ? (action as (d: unknown, g: unknown) => unknown)(store.dispatch, store.getState)
        : action,
    ),
    getState: () => ({}),
    subscribe: () => () => undefined,
  };
  return store;
}

beforeEach(() => {
  // The bus and the SMS state live outside the component, so listeners or a countdown from one
  // test could otherwise reach the next.
  EventBus.reset();
  SmsCodeState.reset();
  AppConfig.SMSCODE_TIME = 59;
  calls = [];
  overlay = false;
  jest.spyOn(EasyLoading, 'show').mockImplementation(() => {
    overlay = true;
  });
  jest.spyOn(EasyLoading, 'dismis').mockImplementation(() => {
    overlay = false;
  });
  jest.spyOn(HttpClient, 'post').mockImplementation(
    (path, params) =>
      new Promise<ApiResponse>((resolve, reject) => {
        calls.push({
          path,
          params,
          answer: (result) => {
            resolve({ resultCode: 200, resultMessage: '', result });
          },
          fail: () => {
            // The client has closed the overlay and told why.
            EasyLoading.dismis();
            reject(new Error('unreachable'));
          },
        });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    // An answer passes through several promise steps, among them the one the screen puts before
    // the binding. Five turns let them finish, and as no timer is involved this also works under
    // fake timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openWithCode() {
  await renderStack(
    { VerificaPhoneNumScreen },
    { name: 'VerificaPhoneNumScreen', params: PARAMS },
    [],
    thunkStore(),
  );
  // The code goes in first because "下一步" is enabled only when the field isn't empty.
  fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
}

const paths = () => calls.map((c) => c.path);

describe('VerificaPhoneNumScreen: the check and the binding', () => {
  it('keeps the screen covered from the check until the binding has answered', async () => {
    await openWithCode();
    expect(paths()).toEqual(['/user/checkBindCardSmscode.jhtml']);
    expect(overlay).toBe(true);

    calls[0]?.answer(true);
    await settle();
    expect(paths()).toEqual(['/user/checkBindCardSmscode.jhtml', '/user/bindBankCardSubmit.jhtml']);
    expect(calls[1]?.params).toEqual(PARAMS);
    // While the service binds the card nothing on the screen takes a press.
    expect(overlay).toBe(true);

    calls[1]?.answer({ code: 'success', message: '绑定成功' });
    await settle();
    expect(overlay).toBe(false);
    expect(screen.getByText('添加成功！')).toBeTruthy();
  });

  it.each([
    ['the check', 0],
    ['the binding', 1],
  ])('%s failing closes the overlay and "下一步" checks again', async (_which, failing) => {
    // Switched on before rendering, so that timers the screen and its button start can be moved on
    // by hand.
    jest.useFakeTimers();
    await openWithCode();
    // The binding is posted only after a good check, so calls[1] doesn't exist until calls[0] has
    // been answered with true.
    if (failing === 1) {
      calls[0]?.answer(true);
      await settle();
    }
    calls[failing]?.fail();
    await settle();
    expect(overlay).toBe(false);
    expect(screen.queryByText('添加成功！')).toBeNull();

    // The button's own pause after a press is over by the time the answerer tries again.
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(paths().at(-1)).toBe('/user/checkBindCardSmscode.jhtml');
    // A failed check leaves two calls, check and check (0 + 2). A failed binding leaves three:
    // check, binding, check (1 + 2).
    expect(calls).toHaveLength(failing + 2);
  });
});
