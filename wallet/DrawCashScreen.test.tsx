/*
 * Drives the withdrawal screen through a rendered navigation stack, with the service side replaced
 * at three points. Code sends go to a spy on HttpClient.post that answers from nextSend, code
 * checks are recorded in checks and settled by hand, and the remaining answers are emitted on the
 * EventBus. What the tests read back is the text on screen, the toasts, the recorded requests and
 * the route list. The shared arrays, the bus and the SMS state are module-wide, so beforeEach has
 * to reset them before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { setToastPort } from '../core/uiPorts';
import { storeWith } from '../personal/storeWith.testUtil';
import { UserEvents } from '../services/UserActions';
import { LoginEvents } from '../signin/LoginEvents';
import { SmsCodeState, type SmsSendResult } from '../signin/SmsCodeState';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { DrawCashScreen } from './DrawCashScreen';
import { WalletEvents } from './walletEvents';

// The rest of the module stays real, so UserEvents carries the same event names the screen listens
// to. The two actions sent at mount become plain objects, which toEqual can compare and which
// start no request.
jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: {
      ...actual.UserActions,
      getDefaultBankcardInfo: () => ({ type: 'test/getDefaultBankcardInfo' }),
      getDrawRate: () => ({ type: 'test/getDrawRate' }),
    },
  };
});

/**
 * One recorded code check: what the screen asked for, the input handle it passed, and the callback
 * that ends the round.
 */
interface Check {
  request: Record<string, unknown>;
  codeInput: { clear(): void } | null;
  onSettled: () => void;
}
const checks: Check[] = [];
jest.mock('../signin/LoginActions', () => ({
  ...jest.requireActual<object>('../signin/LoginActions'),
  // Only records the call. onSettled is left for the test to run, so a check can stay "on its way"
  // as long as the test needs.
  drawCheckSmscode: (
    request: Record<string, unknown>,
    _navigation: unknown,
    codeInput: Check['codeInput'],
    onSettled: () => void,
  ) => {
    checks.push({ request, codeInput, onSettled });
    return { type: 'test/drawCheckSmscode' };
  },
}));
// Replaces the push service with functions that do nothing, as no test here depends on a push
// message.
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
 * The number ends in 5678, which is what the card row and the success screen's params are expected
 * to show.
 */
const CARD = {
  cardId: 9001,
  bankName: '招商银行',
  bankLogo: '储蓄卡',
  bankImage: 'CMB.png',
  accountNo: '6225880112345678',
};

let toasts: string[];
let sends: unknown[];
/**
 * Copied into the answer when a send is made, so a test may change it between two sends.
 */
let nextSend: Partial<SmsSendResult>;

function answerSends() {
  jest.spyOn(HttpClient, 'post').mockImplementation((path, params) => {
    // Any other path throws, so a request the tests did not foresee is not answered as if it were
    // a code send.
    if (path !== '/login/sendSmsCode.jhtml') throw new Error(`unexpected ${path}`);
    sends.push(params);
    const answer: ApiResponse = { resultCode: 200, resultMessage: '', result: { ...nextSend } };
    return Promise.resolve(answer);
  });
}

/**
 * Runs five rounds of promise callbacks inside act. It uses no timer, so it works the same while
 * Jest's fake timers are on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Moves the fake clock only, so the test must have called jest.useFakeTimers() first.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Wrapped in act so that the state set by a listener is rendered before the next expectation.
 */
function emit(event: string, payload?: unknown) {
  act(() => {
    EventBus.emit(event, payload);
  });
}

/**
 * The rate of 0.6 is a percentage and lies behind every fee expected below. The two extra names
 * are the screens this one can move on to.
 */
async function openDrawCash(balance: string | number = '1234.5') {
  const opened = await renderStack(
    { DrawCashScreen },
    { name: 'DrawCashScreen', params: { balance, mobile: MOBILE, source: 'drawCash' } },
    ['MyBankCardScreen', 'DrawCashSuccessScreen'],
    storeWith({ user: { drawRate: 0.6 } }),
  );
  return opened;
}

const amountInput = () => screen.getByLabelText('提现金额');

function type(text: string) {
  fireEvent.changeText(amountInput(), text);
}

const drawButton = () => screen.getByRole('button', { name: '提现' });

/**
 * The settle lets the promised send answer arrive, so the sheet, toast or picture frame is there
 * when this returns.
 */
async function pressDraw() {
  fireEvent.press(drawButton());
  await settle();
}

/**
 * The card is emitted after opening because the screen subscribes when it mounts; an earlier event
 * would reach nobody.
 */
async function withCardAndAmount(amount = '33') {
  const opened = await openDrawCash();
  emit(UserEvents.getDefaultBankcardInfo, { resultCode: 200, result: CARD });
  type(amount);
  return opened;
}

/** Whether a button takes no press. */
function disabled(button: { props: Record<string, unknown> }): boolean {
  // A button without an accessibilityState counts as enabled.
  const state = button.props.accessibilityState as { disabled?: boolean } | undefined;
  return state?.disabled ?? false;
}

beforeEach(() => {
  EventBus.reset();
  SmsCodeState.reset();
  AppConfig.SMSCODE_TIME = 59;
  toasts = [];
  sends = [];
  nextSend = { isSuccess: true };
  // Emptied in place, since the mocked drawCheckSmscode pushes into this same array.
  checks.length = 0;
  // The arrow function reads toasts at each call, so it writes to the array created for the
  // current test.
  setToastPort({ show: (m) => toasts.push(m) });
  // Needed before every test because afterEach restores the real post.
  answerSends();
});

afterEach(() => {
  // Some tests switch to fake timers, and the next test must not inherit them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DrawCashScreen: card and amount', () => {
  it('asks for the default card and the rate, and shows the balance with its "全部提现" link', async () => {
    const { store } = await openDrawCash();
    // Comparing the whole call list also proves the order and that mounting dispatches nothing
    // else.
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/getDefaultBankcardInfo' }],
      [{ type: 'test/getDrawRate' }],
    ]);
    expect(screen.getByText('请添加银行卡')).toBeTruthy();
    expect(screen.getByText('零钱余额¥1234.50，')).toBeTruthy();
    expect(screen.getByText('全部提现')).toBeTruthy();
    // The field is still empty, which reads as an amount that is not above 0.
    expect(disabled(drawButton())).toBe(true);
  });

  // In each case the envelope is well formed and only the result inside it is unusable, so it is
  // the card check that is tested.
  it.each<[string, unknown]>([
    ['null', null],
    ['a card without a number', { ...CARD, accountNo: '' }],
    ['no record', 'x'],
  ])('a default-card answer of %s leaves "请添加银行卡"', async (_case, result) => {
    await openDrawCash();
    emit(UserEvents.getDefaultBankcardInfo, { resultCode: 200, result });
    expect(screen.getByText('请添加银行卡')).toBeTruthy();
  });

  it('shows the default card with its last four digits, and a card picked in the list instead', async () => {
    await openDrawCash();
    emit(UserEvents.getDefaultBankcardInfo, { resultCode: 200, result: CARD });
    expect(screen.getByText('招商银行(5678)')).toBeTruthy();
    // This event carries the card itself, while the default-card answer wraps it in result.
    emit(WalletEvents.drawCheckBankCard, {
      ...CARD,
      cardId: 9002,
      bankName: '中国工商银行',
      accountNo: '6222020200112233445',
    });
    expect(screen.getByText('中国工商银行(3445)')).toBeTruthy();
    // A picked card without a number is no card to pay to: the one held stays.
    emit(WalletEvents.drawCheckBankCard, { cardId: 1, bankName: '坏卡' });
    expect(screen.getByText('中国工商银行(3445)')).toBeTruthy();
  });

  // The balance goes in as a number and must come out as one: the screen forwards the route's own
  // value, not the string it keeps for the field.
  it('opens the card list for picking, with the number and the balance it came with', async () => {
    const { routes } = await openDrawCash(1234.5);
    fireEvent.press(screen.getByText('到账银行'));
    await settle();
    expect(routes()[1]).toEqual({
      name: 'MyBankCardScreen',
      params: { source: 'drawCash', mobile: MOBILE, balance: 1234.5 },
    });
  });

  // Extra decimals are cut, not rounded (12.345 gives 12.34). A leading point is dropped, and a
  // trailing one stays so that typing can go on after it.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1..2', '1.2'],
    ['1,000.50', '1000.50'],
    ['1a2b', '12'],
    ['.5', '5'],
    ['0005', '0005'],
    ['1.', '1.'],
  ])('typing %p leaves %p', async (typed, shown) => {
    await openDrawCash('5000');
    type(typed);
    expect(amountInput().props.value).toBe(shown);
  });

  // 33 at 0.6% is 0.198, shown as 0.20, and 100 gives 0.60. In between, 1300 is above the balance
  // of 1234.5, so the warning takes the fee's place.
  it('shows the fee at the rate, warns above the balance keeping the last fee, and the fee again below it', async () => {
    await openDrawCash();
    type('33');
    expect(screen.getByText('额外扣除¥0.20手续费 （费率0.6%）')).toBeTruthy();
    expect(disabled(drawButton())).toBe(false);
    type('1300');
    expect(screen.getByText('输入金额超过零钱金额')).toBeTruthy();
    expect(disabled(drawButton())).toBe(true);
    type('100');
    expect(screen.getByText('额外扣除¥0.60手续费 （费率0.6%）')).toBeTruthy();
  });

  // The whole balance may be drawn and one cent more may not. The fee on 1234.5 is 7.407, shown as
  // 7.41, and the trailing zero in 1234.50 makes no difference.
  it.each([
    ['1234.5', '额外扣除¥7.41手续费 （费率0.6%）', true],
    ['1234.50', '额外扣除¥7.41手续费 （费率0.6%）', true],
    ['1234.51', '输入金额超过零钱金额', false],
  ])('typing %p by hand against a balance of 1234.5 shows %p', async (typed, line, live) => {
    await openDrawCash('1234.5');
    type(typed);
    expect(screen.getByText(line)).toBeTruthy();
    expect(disabled(drawButton())).toBe(!live);
  });

  // "0" is not an empty field, so the fee line replaces the balance line, but the button needs an
  // amount above 0.
  it('an amount of 0 shows the fee line with 0.00 and leaves "提现" inert', async () => {
    await openDrawCash();
    type('0');
    expect(screen.getByText('额外扣除¥0.00手续费 （费率0.6%）')).toBeTruthy();
    expect(disabled(drawButton())).toBe(true);
  });

  it('"全部提现" puts the balance in as it is and shows its fee', async () => {
    await openDrawCash('1234.5');
    fireEvent.press(screen.getByText('全部提现'));
    // The field takes 1234.5 unpadded, although the balance line shows the same sum as 1234.50.
    expect(amountInput().props.value).toBe('1234.5');
    expect(screen.getByText('额外扣除¥7.41手续费 （费率0.6%）')).toBeTruthy();
  });

  it('without a card, "提现" asks for one and sends no code', async () => {
    await openDrawCash();
    type('33');
    await pressDraw();
    expect(toasts).toEqual(['请选择提现银行卡']);
    expect(sends).toEqual([]);
  });
});

describe('DrawCashScreen: the code sheet', () => {
  // The clock adds up over the test: after 1.5 s one tick has passed (58), after 11.5 s eleven
  // (48), after 58.5 s fifty-eight (1), and at 59.5 s the count is over.
  it('opens on a sent code at "59 s", counts " s" on every tick, reopens without a new send, and is live at the end', async () => {
    jest.useFakeTimers();
    await withCardAndAmount('33');
    // Nothing counts at mount, whatever the last sender asked for.
    expect(screen.queryByText('请输入短信验证码')).toBeNull();
    await pressDraw();
    expect(sends).toEqual([{ mobile: MOBILE, isPicCheck: false }]);
    expect(screen.getByText('请输入短信验证码')).toBeTruthy();
    expect(screen.getByText('¥33.00')).toBeTruthy();
    expect(screen.getByText('59 s')).toBeTruthy();
    advance(1500);
    expect(screen.getByText('58 s')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('请输入短信验证码')).toBeNull();
    // The sheet is closed during these ten seconds, so 48 below shows that the count runs on
    // without it.
    advance(10000);
    await pressDraw();
    expect(sends).toHaveLength(1);
    expect(screen.getByText('48 s')).toBeTruthy();

    advance(47000);
    expect(screen.getByText('1 s')).toBeTruthy();
    advance(1000);
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
    expect(AppConfig.SMSCODE_TIME).toBe(59);
  });

  it('a blocked number: the toast with minutes and seconds, the sheet stays shut', async () => {
    // 125 seconds are 2 minutes and 5 seconds, the wording expected in the toast.
    nextSend = { isShield: true, countDownTime: 125 };
    await withCardAndAmount();
    await pressDraw();
    expect(toasts).toEqual(['您的账号由于频繁发送短信，已经被屏蔽发送短信，2分5秒后解锁']);
    expect(screen.queryByText('请输入短信验证码')).toBeNull();
  });

  // A wait of 30 shows as 29 at once, and the sheet opens although no new code was sent.
  it('too frequent: the sheet opens with the wait less one, and no error text', async () => {
    jest.useFakeTimers();
    nextSend = { countDownTime: 30 };
    await withCardAndAmount();
    await pressDraw();
    expect(screen.getByText('29 s')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('an image code demanded: the frame opens, the sheet closes; the passed code sends again', async () => {
    jest.useFakeTimers();
    nextSend = { isPicCheck: true };
    await withCardAndAmount();
    await pressDraw();
    expect(screen.getByText('校验图形验证码')).toBeTruthy();
    expect(screen.queryByText('请输入短信验证码')).toBeNull();
    // From here a passed picture check is played by hand: the next send will succeed, the flag is
    // set, then the event is emitted. The flag must come before the event, because the repeated
    // send is expected to carry isPicCheck true.
    nextSend = { isSuccess: true };
    SmsCodeState.isPicCheck = true;
    emit('zlqAnswer.drawCashImgCodeCheckListener');
    await settle();
    expect(sends).toEqual([
      { mobile: MOBILE, isPicCheck: false },
      { mobile: MOBILE, isPicCheck: true },
    ]);
    expect(screen.queryByText('校验图形验证码')).toBeNull();
    expect(screen.getByText('请输入短信验证码')).toBeTruthy();
  });
});

describe('DrawCashScreen: the withdrawal', () => {
  async function sheetOpen() {
    // Switched on before the screen is opened, so the countdown started by the send runs on the
    // fake clock.
    jest.useFakeTimers();
    const opened = await withCardAndAmount('33');
    await pressDraw();
    return opened;
  }

  function typeCode(code: string) {
    fireEvent.changeText(screen.getByLabelText('短信验证码'), code);
  }

  it('the sixth digit submits the code with the amount as shown and the card', async () => {
    await sheetOpen();
    typeCode('12345');
    expect(checks).toHaveLength(0);
    typeCode('123456');
    // The amount goes out as typed, "33", not in the two-decimal form shown on the sheet.
    expect(checks.map((c) => c.request)).toEqual([
      { mobile: MOBILE, smscode: '123456', drawAmt: '33', cardId: 9001 },
    ]);
  });

  it('takes no second code while one is on its way, and none after the service took the withdrawal', async () => {
    const { routes, navigationRef } = await sheetOpen();
    typeCode('123456');
    // Going back to five digits lets the next line complete a code anew; without it the test would
    // not show a second completed code being turned away.
    typeCode('12345');
    typeCode('123457');
    expect(checks).toHaveLength(1);
    // A wrong code ends the round: the next code goes.
    act(() => {
      checks[0]?.onSettled();
    });
    typeCode('12345');
    typeCode('123458');
    expect(checks).toHaveLength(2);

    emit(LoginEvents.drawNowSubmit, { code: 'success', message: '提现申请已提交' });
    act(() => {
      // Settling the second check frees the in-flight guard, so from here only the memory of the
      // accepted withdrawal can block a code.
      checks[1]?.onSettled();
    });
    await settle();
    expect(routes().at(-1)).toEqual({
      name: 'DrawCashSuccessScreen',
      params: { cardNo: '5678', bankName: '招商银行', drawMoney: '33' },
    });
    // Back on this screen (as the navigator's back would bring it), the sheet takes no new code.
    act(() => {
      // The withdrawal screen stayed mounted under the success screen, so going back returns to
      // the same instance with its refs intact.
      navigationRef.goBack();
    });
    typeCode('12345');
    typeCode('123459');
    expect(checks).toHaveLength(2);
  });

  it('a refused withdrawal toasts the service message and keeps the sheet with the code', async () => {
    const { routes } = await sheetOpen();
    typeCode('123456');
    emit(LoginEvents.drawNowSubmit, { code: 'fail', message: '提现金额超过可提现余额' });
    expect(toasts).toEqual(['提现金额超过可提现余额']);
    expect(screen.getByText('请输入短信验证码')).toBeTruthy();
    expect(screen.getByLabelText('短信验证码').props.value).toBe('123456');
    // One route means that no success screen was opened.
    expect(routes()).toHaveLength(1);
  });

  it('an answer without a result confirms nothing', async () => {
    const { routes } = await sheetOpen();
    emit(LoginEvents.drawNowSubmit, null);
    await settle();
    expect(routes()).toHaveLength(1);
  });

  it('leaving the screen removes its four subscriptions and stops the countdown, SMSCODE_TIME kept', async () => {
    await sheetOpen();
    const events = [
      UserEvents.getDefaultBankcardInfo,
      WalletEvents.drawCheckBankCard,
      LoginEvents.drawNowSubmit,
      'zlqAnswer.drawCashImgCodeCheckListener',
    ];
    // Counting one listener each beforehand gives the zeros after unmounting their meaning: a
    // misspelt event name would read 0 both times.
    expect(events.map((e) => EventBus.listenerCount(e))).toEqual([1, 1, 1, 1]);
    screen.unmount();
    expect(events.map((e) => EventBus.listenerCount(e))).toEqual([0, 0, 0, 0]);
    // A countdown still running would set 59 when it ran out.
    advance(120000);
    // beforeEach sets 59, so 60 shows that the value changed during the run and that no end of a
    // countdown put it back.
    expect(AppConfig.SMSCODE_TIME).toBe(60);
  });
});
