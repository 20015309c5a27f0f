/*
 * Drives the two steps of binding a bank card: TiedCardScreen sends an SMS code and opens the
 * check, and VerificaPhoneNumScreen takes the code, binds the card and rebuilds the stack. The
 * send goes to a mocked HttpClient.post; the code check and the binding are stub actions whose
 * answers the tests emit on EventBus. Part of the state lies outside React, in SmsCodeState and
 * AppConfig.SMSCODE_TIME, so tests of the check set it before opening the screen, and it is reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { setLoadingPort } from '../core/uiPorts';
import { UserEvents } from '../services/UserActions';
import { LoginEvents } from '../signin/LoginEvents';
import { SmsCodeState, type SmsSendResult } from '../signin/SmsCodeState';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { TiedCardScreen } from './TiedCardScreen';
import { BLOCKED_TEXT, VerificaPhoneNumScreen } from './VerificaPhoneNumScreen';

// Only the binding action is replaced, by a plain object that tests can compare and that sends
// nothing. UserEvents and the rest stay real, so the event names match those the screen listens
// for.
jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: {
      ...actual.UserActions,
      bindBankCardSubmit: (params: object) => ({ type: 'test/bindBankCardSubmit', params }),
    },
  };
});
// The same for the code check: the tests see which mobile and code were submitted and then emit
// the verdict themselves.
jest.mock('../signin/LoginActions', () => ({
  ...jest.requireActual<object>('../signin/LoginActions'),
  checkBindBankCardSmscode: (params: object) => ({ type: 'test/checkBindBankCardSmscode', params }),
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
 * Screens mask it to the first three and last two digits: 138******01.
 */
const MOBILE = '13800000001';
const BANK_INFO = {
  code: 'success',
  cardName: '中国农业银行',
  cardType: '借记卡',
  cardNo: '6228480012345678',
  abbreviate: 'ABC',
};

let sends: unknown[];
/**
 * Read when the request is made, so a test can set it before opening a screen or just before
 * pressing the button.
 */
let nextSend: Partial<SmsSendResult>;
/**
 * Records the order of the loading calls, so a spinner left open shows up as a missing 'dismis'.
 */
let loading: string[];

beforeEach(() => {
  EventBus.reset();
  SmsCodeState.reset();
  // The starting value; a 59 in the expected results below means that the send left the time
  // untouched.
  AppConfig.SMSCODE_TIME = 59;
  sends = [];
  nextSend = { isSuccess: true };
  loading = [];
  setLoadingPort({ show: () => loading.push('show'), dismis: () => loading.push('dismis') });
  jest.spyOn(HttpClient, 'post').mockImplementation((path, params) => {
    // Any other path throws, so a request the test did not plan for cannot pass as a sent code.
    if (path !== '/login/sendSmsCode.jhtml') throw new Error(`unexpected ${path}`);
    sends.push(params);
    // The answer is a 200 even for a blocked or too-frequent send; the outcome lies in the fields
    // of `result`.
    const answer: ApiResponse = { resultCode: 200, resultMessage: '', result: { ...nextSend } };
    return Promise.resolve(answer);
  });
});

afterEach(() => {
  // Some tests switch to fake timers; left on, they would carry over into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Awaits promises rather than a timer, so it also works while fake timers are on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Inside act, the state updates of the countdown ticks are rendered before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Stands in for the answer to a stubbed action: the screens learn the result from the event, not
 * from dispatch.
 */
function emit(event: string, payload?: unknown) {
  act(() => {
    EventBus.emit(event, payload);
  });
}

describe('TiedCardScreen', () => {
  // The last argument names the routes this screen may open, so the tests can see where it went.
  async function openTied(params: object = { source: 'drawCash', balance: 100 }) {
    return renderStack(
      { TiedCardScreen },
      { name: 'TiedCardScreen', params: { bankInfo: BANK_INFO, mobile: MOBILE, ...params } },
      ['ServiceAgreementScreen', 'VerificaPhoneNumScreen'],
    );
  }

  it('shows the card type and the masked number, and links to the agreement', async () => {
    const { routes } = await openTied();
    expect(screen.getByText('中国农业银行 借记卡')).toBeTruthy();
    expect(screen.getByText('138******01')).toBeTruthy();
    expect(screen.getByText('信息加密处理，仅用于银行验证')).toBeTruthy();
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(routes().at(-1)?.name).toBe('ServiceAgreementScreen');
  });

  // Columns: case, the service's answer, the expected part of SmsCodeState, SMSCODE_TIME
  // afterwards, and `isShowBlack`. A successful send sets 60 and a too-frequent one the service's
  // own 45, but the 3600 of a blocked number is not taken over. With 45 and a picture demand
  // together, only `showImgcodeViewFlag` is set, which puts the picture off until the countdown is
  // over.
  it.each<[string, Partial<SmsSendResult>, Partial<typeof SmsCodeState>, number, boolean]>([
    [
      'sent',
      { isSuccess: true },
      { isSmscodeCountDown: true, isPicCheck: false, showImgcodeView: false },
      60,
      false,
    ],
    ['blocked', { isShield: true, countDownTime: 3600 }, { isSmscodeCountDown: false }, 59, true],
    [
      'too frequent',
      { countDownTime: 45 },
      { isSmscodeCountDown: true, showImgcodeViewFlag: false },
      45,
      false,
    ],
    [
      'too frequent, picture next',
      { countDownTime: 45, isPicCheck: true },
      { isSmscodeCountDown: true, showImgcodeViewFlag: true },
      45,
      false,
    ],
    ['picture needed', { isPicCheck: true }, { showImgcodeView: true, isSmscodeCountDown: false }, 59, false],
    ['nothing of these', { message: 'x' }, { isSmscodeCountDown: false, showImgcodeView: false }, 59, false],
  ])(
    'a send that is %s leaves the state for the check and opens it',
    async (_case, answer, state, time, black) => {
      nextSend = answer;
      const { routes } = await openTied();
      fireEvent.press(screen.getByRole('button', { name: '同意协议并绑卡' }));
      await settle();
      // Exactly one show and one dismiss, whatever the outcome of the send.
      expect(loading).toEqual(['show', 'dismis']);
      expect(sends).toEqual([{ mobile: MOBILE, isPicCheck: false }]);
      expect(SmsCodeState).toMatchObject(state);
      expect(AppConfig.SMSCODE_TIME).toBe(time);
      // The check opens even when no code was sent; `isShowBlack` tells it to start with the
      // blocked box.
      expect(routes().at(-1)).toEqual({
        name: 'VerificaPhoneNumScreen',
        params: {
          mobile: MOBILE,
          cardNo: '6228480012345678',
          abbreviate: 'ABC',
          source: 'drawCash',
          balance: 100,
          isShowBlack: black,
        },
      });
    },
  );
});

describe('VerificaPhoneNumScreen', () => {
  // What TiedCardScreen passes on, apart from `isShowBlack`. `source` and `balance` matter only
  // after the binding, when the stack is rebuilt.
  const DRAW_FLOW = {
    mobile: MOBILE,
    cardNo: '6228480012345678',
    abbreviate: 'ABC',
    source: 'drawCash',
    balance: 100,
  };

  async function openCheck(params: object = DRAW_FLOW) {
    return renderStack({ VerificaPhoneNumScreen }, { name: 'VerificaPhoneNumScreen', params }, [
      'AnswerHomeScreen',
      'MyWalletScreen',
      'DrawCashScreen',
      'MyBankCardScreen',
      'ReportScreen',
    ]);
  }

  // A query, not a get: during the countdown there is no such button and the result is null.
  const sendButton = () => screen.queryByRole('button', { name: /重新发送|获取验证码/ });

  it('after a too-frequent send of 45 s: "45秒后重发" grey, 44 a second later, a live "重新发送" at the end', async () => {
    jest.useFakeTimers();
    // Set before opening, because the screen takes up the running countdown when it mounts.
    Object.assign(SmsCodeState, { isSmscodeCountDown: true });
    AppConfig.SMSCODE_TIME = 45;
    await openCheck();
    expect(screen.getByText('本次操作需要短信确认，请输入 \n138******01收到的短信验证码')).toBeTruthy();
    expect(screen.getByText('45秒后重发')).toBeTruthy();
    expect(sendButton()).toBeNull();
    advance(1000);
    expect(screen.getByText('44秒后重发')).toBeTruthy();
    // With the second already passed this makes 45, so the count has run out.
    advance(44000);
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  it('with the picture flag also set, the first press of "重新发送" opens the frame and sends nothing', async () => {
    jest.useFakeTimers();
    Object.assign(SmsCodeState, { isSmscodeCountDown: true, showImgcodeViewFlag: true });
    AppConfig.SMSCODE_TIME = 2;
    await openCheck();
    // Ends the two-second countdown, since the button can be pressed only after it.
    advance(2000);
    fireEvent.press(screen.getByRole('button', { name: '重新发送' }));
    await settle();
    expect(sends).toEqual([]);
    expect(screen.getByText('校验图形验证码')).toBeTruthy();
    // The passed picture sends.
    emit('zlqAnswer.bindCardImgCodeCheckListener');
    await settle();
    expect(sends).toHaveLength(1);
    expect(screen.getByText('59秒后重发')).toBeTruthy();
  });

  it('a picture demanded by the sender: the frame shows, the code field is not focused, "获取验证码"', async () => {
    Object.assign(SmsCodeState, { showImgcodeView: true });
    await openCheck();
    expect(screen.getByText('校验图形验证码')).toBeTruthy();
    // The picture has to be answered first, so the code field must not take the focus.
    expect(screen.getByLabelText('验证码').props.autoFocus).toBe(false);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('a blocked number opens with the 60-minute box; "确定" only closes it', async () => {
    const { routes } = await openCheck({ ...DRAW_FLOW, isShowBlack: true });
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText(BLOCKED_TEXT)).toBeNull();
    // The box closes without leaving the screen: the stack still holds its one route.
    expect(routes()).toHaveLength(1);
  });

  it('a resend that is blocked opens the box too, and idles the button', async () => {
    await openCheck();
    nextSend = { isShield: true, countDownTime: 120 };
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
    // The 120 seconds of the answer start no countdown; the button is live again at once.
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  it('an empty code keeps "下一步" inert; the field takes six characters at most', async () => {
    const { store } = await openCheck();
    expect(screen.getByLabelText('验证码').props.maxLength).toBe(6);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // No dispatch at all is allowed, so this also relies on opening the screen dispatching
    // nothing.
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  it('a wrong code opens its box and keeps the typed code; a refused binding shows the service message', async () => {
    const { store } = await openCheck();
    fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(store.dispatch).toHaveBeenLastCalledWith({
      type: 'test/checkBindBankCardSmscode',
      params: { mobile: MOBILE, smscode: '123456' },
    });
    // False means a wrong code. The field keeps its text, so the user can correct it instead of
    // typing it all again.
    emit(LoginEvents.verificaPhoneNum, false);
    expect(screen.getByText('验证码错误，请重新输入')).toBeTruthy();
    expect(screen.getByLabelText('验证码').props.value).toBe('123456');
    fireEvent.press(screen.getByText('确定'));

    // A right code makes the screen dispatch the binding by itself, without another press.
    emit(LoginEvents.verificaPhoneNum, true);
    await settle();
    expect(store.dispatch).toHaveBeenLastCalledWith({
      type: 'test/bindBankCardSubmit',
      params: { mobile: MOBILE, cardNo: '6228480012345678', abbreviate: 'ABC' },
    });
    emit(UserEvents.bindBankCardSubmit, { code: 'fail', message: '该银行卡已绑定' });
    expect(screen.getByText('该银行卡已绑定')).toBeTruthy();
  });

  // Stacks are listed from the bottom up. A binding begun from a withdrawal puts the wallet and
  // withdrawal screens under the card list, so going back leads to the withdrawal. Without a
  // source those two are absent and 'cardBindOrDrawCash' stands in for the source. The home screen
  // gets the number as `defaultMobile`, the others as `mobile`.
  it.each([
    [
      'drawCash',
      DRAW_FLOW,
      [
        { name: 'AnswerHomeScreen', params: { source: 'drawCash', defaultMobile: MOBILE } },
        { name: 'MyWalletScreen', params: { source: 'drawCash', mobile: MOBILE, balance: 100 } },
        { name: 'DrawCashScreen', params: { source: 'drawCash', mobile: MOBILE, balance: 100 } },
        { name: 'MyBankCardScreen', params: { source: 'drawCash', mobile: MOBILE, balance: 100 } },
      ],
    ],
    [
      'no source',
      { mobile: MOBILE, cardNo: '6228480012345678', abbreviate: 'ABC' },
      [
        { name: 'AnswerHomeScreen', params: { source: 'cardBindOrDrawCash' } },
        { name: 'MyBankCardScreen', params: { source: 'cardBindOrDrawCash' } },
      ],
    ],
  ])('a binding begun with %s: "添加成功！" and "确定" rebuild the stack', async (_case, params, stack) => {
    const { routes } = await openCheck(params);
    emit(UserEvents.bindBankCardSubmit, { code: 'success', message: '绑定成功' });
    expect(screen.getByText('添加成功！')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // The whole stack is compared, so the check screen must be gone and going back cannot reach
    // it.
    expect(routes()).toEqual(stack);
  });

  // The pushed screen covers this one without unmounting it. Listeners dropped on losing focus and
  // not added again would miss both events below.
  it('still hears the binding after another screen was pushed over it and left again', async () => {
    const { routes, navigationRef } = await openCheck();
    act(() => {
      navigationRef.navigate('ReportScreen', { orderId: 1 });
    });
    act(() => {
      navigationRef.goBack();
    });
    emit(LoginEvents.verificaPhoneNum, true);
    emit(UserEvents.bindBankCardSubmit, { code: 'success' });
    fireEvent.press(screen.getByText('确定'));
    expect(routes().map((r) => r.name)).toEqual([
      'AnswerHomeScreen',
      'MyWalletScreen',
      'DrawCashScreen',
      'MyBankCardScreen',
    ]);
  });
});
