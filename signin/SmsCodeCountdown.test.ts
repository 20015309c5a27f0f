/*
 * Checks how the resend control for a text-message code counts down, and how the answer to a send
 * is handled by the code screen and by the sign-in screen sender. A typical test prepares the
 * module-wide `SmsCodeState` and `AppConfig.SMSCODE_TIME`, builds a countdown with `make`, then
 * presses, settles the promises and moves the fake clock. The order matters: mounting reads the
 * shared state, so it must be set first, and a countdown starts only after its answer has been
 * settled. The two senders meet through that state alone: `applyLoginScreenSendAnswer` writes it
 * and a later mount picks it up.
 */
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { LoginEvents } from './LoginEvents';
import {
  SmsCodeCountdown,
  applyLoginScreenSendAnswer,
  type SmsCodeCountdownOptions,
  type SmsSendOutcome,
} from './SmsCodeCountdown';
import { SmsCodeState, type SmsSendResult } from './SmsCodeState';
import { smsAnswer } from './signinStubs.testUtil';

const answer = smsAnswer;

/**
 * Calls taken by the default `send`, in order. A test that passes its own `send` has to push here
 * itself if it wants them counted.
 */
let sends: { mobile: string; isPicCheck: boolean }[];
/**
 * How often the loading overlay was told to close.
 */
let dismisses: number;
/**
 * Read when the send runs, not when the countdown is built, so one mounted countdown can get a
 * different answer for each press. Null plays a failed request.
 */
let nextAnswer: SmsSendResult | null;

/**
 * The options are spread last, so a test can replace the default number or `send`. The countdown
 * comes back already mounted.
 */
function make(options: Partial<SmsCodeCountdownOptions> = {}): SmsCodeCountdown {
  const c = new SmsCodeCountdown({
    mobile: () => '13800000001',
    send: (mobile, isPicCheck) => {
      sends.push({ mobile, isPicCheck });
      return Promise.resolve(nextAnswer);
    },
    ...options,
  });
  c.mount();
  return c;
}

/** Lets the send's promise chain run. */
async function settle(): Promise<void> {
  // Native promise callbacks are not held back by the fake timers, so these turns run the chain
  // without moving the clock. A chain with more steps than this would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * `result` is only what a send would get. When the press is refused it goes unused, which is why
 * tests can offer a success and still expect nothing to be sent.
 */
async function press(c: SmsCodeCountdown, result: SmsSendResult | null): Promise<void> {
  nextAnswer = result;
  c.getMobileCode();
  await settle();
}

/**
 * Runs due timers synchronously; promise callbacks wait until the next `settle`.
 */
function advance(ms: number): void {
  jest.advanceTimersByTime(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  SmsCodeState.reset();
  AppConfig.SMSCODE_TIME = 59;
  sends = [];
  dismisses = 0;
  nextAnswer = null;
  setLoadingPort({ show: () => undefined, dismis: () => (dismisses += 1) });
  // Few tests unmount what they make, so without this a listener from an earlier test could answer
  // an event emitted in a later one.
  EventBus.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('full form', () => {
  // Counting from mount has no start delay: 59 ticks of one second, so "58s" after 1 s, "1s" after
  // 58 s and live after 59 s. Only the opening title has the space before the unit.
  it('after a sign-in screen send: opens at "59 s", counts 58s…1s, live "重新发送" 59 s after mount', () => {
    applyLoginScreenSendAnswer(answer({ isSuccess: true }));
    const c = make();
    expect(c.view()).toMatchObject({ timerTitle: '59 s', live: false });
    advance(1000);
    expect(c.timerTitle).toBe('58s');
    advance(57000);
    expect(c.timerTitle).toBe('1s');
    expect(c.isLive()).toBe(false);
    advance(1000);
    expect(c.view()).toMatchObject({ timerTitle: '重新发送', timerCount: 60, live: true });
    expect(AppConfig.SMSCODE_TIME).toBe(59);
  });

  // The title changes with the answer, but ticking starts 500 ms later, so 500 + 59 × 1000 = 59500
  // ms pass before the control is live. After 500 + 58000 ms, 58 ticks have gone and "1s" is left.
  it('a send from the screen itself shows 59s at once and is live again 59.5 s after the answer', async () => {
    const c = make();
    expect(c.view()).toMatchObject({ timerTitle: '获取验证码', live: true });
    await press(c, answer({ isSuccess: true }));
    expect(c.view()).toMatchObject({ timerTitle: '59s', live: false });
    expect(AppConfig.SMSCODE_TIME).toBe(60);
    expect(SmsCodeState.isSmscodeCountDown).toBe(true);
    advance(500 + 58000);
    expect(c.timerTitle).toBe('1s');
    advance(999);
    expect(c.isLive()).toBe(false);
    advance(1);
    expect(c.view()).toMatchObject({ timerTitle: '重新发送', live: true });
  });

  // With T seconds to wait the title opens at T − 1. For 30 that is "29s" and 500 + 29 × 1000 =
  // 29500 ms; for 1 it is "0s", which still needs one tick, so 500 + 1000 = 1500 ms.
  it.each([
    [30, '29s', 29500],
    // Nothing left to count: the first tick, a second after the start, ends it.
    [1, '0s', 1500],
  ])('too frequent with %i s: shows %s and is live %i ms after the answer', async (t, title, liveAfter) => {
    const c = make();
    await press(c, answer({ countDownTime: t }));
    expect(c.view()).toMatchObject({
      timerTitle: title,
      showErrorMsg: true,
      errorMsg: '短信发送太频繁，请稍后重试',
    });
    // Checking one millisecond before and then at the limit pins the exact moment, not just the
    // rough length.
    advance(liveAfter - 1);
    expect(c.isLive()).toBe(false);
    advance(1);
    expect(c.view()).toMatchObject({ timerTitle: '重新发送', live: true });
  });

  // 3725 seconds read as 62 minutes 5 seconds: the minutes do not roll over into hours. No
  // countdown starts, so the second press reaches the service too.
  it('blocked: the unlock time in minutes and seconds, idle control, each press asks again', async () => {
    const c = make();
    const blocked = answer({ isShield: true, countDownTime: 62 * 60 + 5 });
    await press(c, blocked);
    expect(c.view()).toMatchObject({
      errorMsg: '您的账号由于频繁发送短信，已经被屏蔽发送短信，62分5秒后解锁',
      timerTitle: '重新发送',
      live: true,
    });
    await press(c, blocked);
    expect(sends).toHaveLength(2);
  });

  // The service's message is dropped here, whereas the sign-in screen sender shows it as the error
  // line.
  it('an answer that is nothing of the above changes nothing', async () => {
    const c = make();
    const before = c.view();
    await press(c, answer({ message: 'x' }));
    expect(c.view()).toEqual(before);
  });

  it('image code demanded: asks the frame for a new picture and opens it', async () => {
    const refreshes = jest.fn();
    EventBus.addListener(LoginEvents.refushImgCode, refreshes);
    const c = make({ imgCodeSource: 'yzNum' });
    await press(c, answer({ isPicCheck: true }));
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(SmsCodeState.showImgcodeView).toBe(true);
    expect(c.view()).toMatchObject({
      showImgcodeView: true,
      errorMsg: '短信验证码错误次数过多，需要校验图形验证码',
    });
  });

  // Closing the frame does not block the control: the next press sends, and the frame returns only
  // if the service demands the picture again. With the flag set the press stops short of sending,
  // so the count stays at 1 and the frame reopens.
  it.each<[string, boolean, SmsSendResult, { sends: number; frame: boolean }]>([
    ['a send that goes through', false, answer({ isSuccess: true }), { sends: 2, frame: false }],
    [
      'the service demanding the picture again',
      false,
      answer({ isPicCheck: true }),
      { sends: 2, frame: true },
    ],
    ['the flag set', true, answer({ isSuccess: true }), { sends: 1, frame: true }],
  ])('frame closed by its icon, live control pressed again: %s', async (_case, flag, second, expected) => {
    const c = make({ imgCodeSource: 'yzNum' });
    await press(c, answer({ isPicCheck: true }));
    c.onImageCodeClosed();
    expect(c.view().showImgcodeView).toBe(false);
    SmsCodeState.showImgcodeViewFlag = flag;
    await press(c, second);
    expect({ sends: sends.length, frame: c.view().showImgcodeView }).toEqual(expected);
    expect(SmsCodeState.showImgcodeView).toBe(expected.frame);
  });

  // The flag holds the send back until the picture is passed. The pass event is named after
  // `imgCodeSource`, so several hosts can share the bus without setting off each other's sends.
  it('with the image-code flag set a press opens the frame and sends nothing; the pass event of its source sends', async () => {
    SmsCodeState.showImgcodeViewFlag = true;
    const c = make({ imgCodeSource: 'drawCash' });
    await press(c, answer({ isSuccess: true }));
    expect(sends).toHaveLength(0);
    expect(c.showImgcodeView).toBe(true);

    // Another host's pass event is not ours.
    EventBus.emit('zlqAnswer.yzNumCodeImgCodeCheckListener');
    await settle();
    expect(sends).toHaveLength(0);

    // Set by hand in place of the picture check. The send must carry it along and then clear it,
    // so that a later send does not claim a picture that was never checked.
    SmsCodeState.isPicCheck = true;
    nextAnswer = answer({ isSuccess: true });
    EventBus.emit('zlqAnswer.drawCashImgCodeCheckListener');
    await settle();
    expect(sends).toEqual([{ mobile: '13800000001', isPicCheck: true }]);
    expect(SmsCodeState).toMatchObject({
      showImgcodeViewFlag: false,
      showImgcodeView: false,
      isPicCheck: false,
    });
    expect(c.view()).toMatchObject({ showImgcodeView: false, timerTitle: '59s' });
    expect(dismisses).toBe(1);
  });

  it.each([
    [
      'the sign-in screen sender',
      () => {
        SmsCodeState.showImgcodeViewFlag = true;
        applyLoginScreenSendAnswer(answer({ isSuccess: true }));
        return Promise.resolve();
      },
    ],
    [
      // A press with the flag already set opens the frame instead, so it is set while the send is out.
      "the code screen's own send",
      () =>
        press(
          make({
            send: () => {
              SmsCodeState.showImgcodeViewFlag = true;
              return Promise.resolve(answer({ isSuccess: true }));
            },
          }),
          null,
        ),
    ],
  ])('a successful send through %s leaves the image-code flag set', async (_sender, send) => {
    // A success alone must not lift the demand for a picture; in these tests the flag is cleared
    // by the send that follows a passed picture.
    await send();
    expect(SmsCodeState.isSmscodeCountDown).toBe(true);
    expect(SmsCodeState.showImgcodeViewFlag).toBe(true);
  });
});

describe('mended behaviour', () => {
  // With no countdown asked for, a leftover 60 must not keep the control idle: mounting puts the
  // time back to 59 and shows the first-send title.
  it('mounting with no countdown asked for makes the control live whatever SMSCODE_TIME was', () => {
    AppConfig.SMSCODE_TIME = 60; // left by a screen that was closed while counting
    const c = make();
    expect(AppConfig.SMSCODE_TIME).toBe(59);
    expect(c.view()).toMatchObject({ timerTitle: '获取验证码', live: true });
  });

  it('ignores presses while a send is on its way, and takes them again after a failed one', async () => {
    let finish: (r: SmsSendResult | null) => void = () => undefined;
    const c = make({
      send: (mobile, isPicCheck) => {
        sends.push({ mobile, isPicCheck });
        return new Promise((resolve) => (finish = resolve));
      },
    });
    c.getMobileCode();
    c.getMobileCode();
    // `finish` becomes the real resolver only once `send` has run, so the chain has to settle
    // before it is called.
    await settle();
    expect(sends).toHaveLength(1);
    finish(null);
    await settle();
    c.getMobileCode();
    await settle();
    expect(sends).toHaveLength(2);
  });

  // The overlay is closed twice: once for the answered send and once for the refused press, which
  // would otherwise leave it showing.
  it('a press while counting sends nothing and closes the overlay', async () => {
    const c = make();
    await press(c, answer({ isSuccess: true }));
    advance(1500);
    await press(c, answer({ isSuccess: true }));
    expect(sends).toHaveLength(1);
    expect(dismisses).toBe(2);
  });

  // Mounting already started one countdown. If both kept ticking, one second would take two off
  // and show "57s".
  it('starting a countdown stops the running one', () => {
    SmsCodeState.isSmscodeCountDown = true;
    const c = make();
    c.resendSmscodeCountDown();
    advance(1000);
    expect(c.timerTitle).toBe('58s');
  });

  // The screen is left inside the 500 ms before the first tick, so the pending start must be
  // cancelled as well as any ticking. The title stays frozen at "59s".
  it('leaving the screen cancels the delayed start and the countdown; SMSCODE_TIME keeps the last send', async () => {
    const c = make();
    await press(c, answer({ isSuccess: true }));
    c.unmount();
    advance(5000);
    expect(c.timerTitle).toBe('59s');
    expect(jest.getTimerCount()).toBe(0);
    expect(AppConfig.SMSCODE_TIME).toBe(60);
  });
});

// The answer arrives after `unmount`, when no timer is left to cancel, so the countdown has to
// notice by itself that it is no longer mounted.
describe('a send answered after its screen was left', () => {
  it.each([
    ['success', answer({ isSuccess: true })],
    ['too frequent', answer({ countDownTime: 30 })],
  ])('%s starts no countdown', async (_what, result) => {
    let answerSend: (r: SmsSendResult) => void = () => undefined;
    const c = make({
      send: () =>
        new Promise((resolve) => {
          answerSend = resolve;
        }),
    });
    const before = c.view();
    c.getMobileCode();
    await settle();
    c.unmount();
    answerSend(result);
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(c.view()).toEqual(before);
  });
});

describe('idle form (forgotten password)', () => {
  it('starts live, ignores the carried state, refuses by its precheck, toasts on success', async () => {
    // Leftovers that the full form would take over: a countdown asked for and an old error line.
    Object.assign(SmsCodeState, { isSmscodeCountDown: true, showErrorMsg: true, errorMsg: 'old' });
    let exists = false;
    const onSent = jest.fn();
    const c = make({
      initial: 'idle',
      // A text refuses the press and becomes the error line; null lets the send go ahead.
      precheck: () => Promise.resolve(exists ? null : '账号不存在'),
      onSent,
    });
    expect(c.view()).toMatchObject({
      timerCount: 60,
      timerTitle: '获取验证码',
      showErrorMsg: false,
      live: true,
    });
    advance(3000);
    expect(c.timerTitle).toBe('获取验证码');

    await press(c, answer({ isSuccess: true }));
    expect(sends).toHaveLength(0);
    expect(c.view()).toMatchObject({ showErrorMsg: true, errorMsg: '账号不存在', live: true });

    exists = true;
    await press(c, answer({ isSuccess: true }));
    expect(onSent).toHaveBeenCalledTimes(1);
    advance(59500);
    expect(c.view()).toMatchObject({ timerCount: 60, timerTitle: '重新发送', live: true });
  });

  // A rejected check is neither a refusal text nor a pass: no error line and no send. The press
  // must also release its hold, or the control would ignore the next one.
  it('a failed account check ends the press quietly; the next press checks again', async () => {
    let checks = 0;
    const c = make({
      initial: 'idle',
      precheck: () => (++checks === 1 ? Promise.reject(new Error('refused')) : Promise.resolve(null)),
    });
    await press(c, answer({ isSuccess: true }));
    expect(sends).toHaveLength(0);
    expect(c.view()).toMatchObject({ showErrorMsg: false, live: true });
    await press(c, answer({ isSuccess: true }));
    expect(checks).toBe(2);
    expect(sends).toHaveLength(1);
  });

  it('leaving the screen while the account is checked sends nothing and closes the overlay', async () => {
    let checked: (refusal: string | null) => void = () => undefined;
    const c = make({ initial: 'idle', precheck: () => new Promise((resolve) => (checked = resolve)) });
    c.getMobileCode();
    await settle();
    c.unmount();
    checked(null);
    await settle();
    expect(sends).toHaveLength(0);
    // The overlay still has to close although the screen is gone.
    expect(dismisses).toBe(1);
  });
});

describe('sign-in screen sender', () => {
  // Each row gives the answer, the shared state it leaves and the resulting `SMSCODE_TIME`. A wait
  // of 40 s combined with a picture demand counts as too frequent: the countdown is asked for and
  // only the flag is set, so the frame does not open yet.
  it.each([
    [answer({ isSuccess: true }), { isSmscodeCountDown: true, showErrorMsg: false }, 59],
    [
      answer({ isShield: true, countDownTime: 125 }),
      { isSmscodeCountDown: false, errorMsg: '您的账号由于频繁发送短信，已经被屏蔽发送短信，2分5秒后解锁' },
      59,
    ],
    [
      answer({ countDownTime: 40, isPicCheck: true }),
      { isSmscodeCountDown: true, showImgcodeViewFlag: true },
      40,
    ],
    [answer({ isPicCheck: true }), { showImgcodeView: true, isSmscodeCountDown: false }, 59],
    [
      answer({ message: '发送失败' }),
      { showErrorMsg: true, errorMsg: '发送失败', isSmscodeCountDown: false },
      59,
    ],
  ])('%o', (result, state, smscodeTime) => {
    applyLoginScreenSendAnswer(result);
    expect(SmsCodeState).toMatchObject(state);
    expect(AppConfig.SMSCODE_TIME).toBe(smscodeTime);
    expect(dismisses).toBe(1);
  });

  // Here the title opens at T itself and ticks from mount, so 40 s take exactly 40000 ms, unlike a
  // send from the code screen, which opens at T − 1 after a 500 ms delay.
  it('too frequent to the sign-in screen: the code screen opens at "T s" and is live T s after mount', () => {
    applyLoginScreenSendAnswer(answer({ countDownTime: 40 }));
    const c = make();
    expect(c.timerTitle).toBe('40 s');
    advance(39999);
    expect(c.isLive()).toBe(false);
    advance(1);
    expect(c.view()).toMatchObject({ timerTitle: '重新发送', live: true });
  });
});

describe('per-screen options', () => {
  const spaced = (n: number) => `${n} s`;
  const resendIn = (n: number) => `${n}秒后重发`;

  // In this form the control is neither live nor ticking until a send: five seconds pass and the
  // count stays at 60. The carried error line and open frame are ignored as well.
  it('"untilSent": keeps the count it was built with at mount, whatever the sender asked', () => {
    Object.assign(SmsCodeState, {
      isSmscodeCountDown: true,
      showErrorMsg: true,
      errorMsg: 'old',
      showImgcodeView: true,
    });
    AppConfig.SMSCODE_TIME = 60;
    const c = make({ initial: 'untilSent', titles: { initial: spaced, counting: spaced } });
    advance(5000);
    expect(c.view()).toMatchObject({
      timerCount: 60,
      timerTitle: '60 s',
      showErrorMsg: false,
      showImgcodeView: false,
      live: false,
    });
    expect(AppConfig.SMSCODE_TIME).toBe(60);
  });

  it('counting titles follow the screen format after a send, on every tick and at the end', async () => {
    const c = make({ initial: 'untilSent', titles: { initial: spaced, counting: spaced } });
    expect(c.timerTitle).toBe('59 s');
    await press(c, answer({ isSuccess: true }));
    expect(c.timerTitle).toBe('59 s');
    advance(1500);
    expect(c.timerTitle).toBe('58 s');
    advance(57000);
    expect(c.timerTitle).toBe('1 s');
    advance(1000);
    expect(c.view()).toMatchObject({ timerTitle: '重新发送', timerCount: 60, live: true });
  });

  // 45 s from mount are 1000 + 44000 ms. The custom titles apply only while counting; the idle
  // texts stay the same.
  it('a full-form member with its own titles: counts from mount in them, idles with the idle text', () => {
    SmsCodeState.isSmscodeCountDown = true;
    AppConfig.SMSCODE_TIME = 45;
    const counting = make({ titles: { initial: resendIn, counting: resendIn } });
    expect(counting.view()).toMatchObject({ timerTitle: '45秒后重发', live: false });
    advance(1000);
    expect(counting.timerTitle).toBe('44秒后重发');
    advance(44000);
    expect(counting.view()).toMatchObject({ timerTitle: '重新发送', live: true });

    SmsCodeState.isSmscodeCountDown = false;
    AppConfig.SMSCODE_TIME = 60;
    const idle = make({ titles: { initial: resendIn, counting: resendIn } });
    expect(idle.view()).toMatchObject({ timerCount: 60, timerTitle: '获取验证码', live: true });
  });

  // 125 s become 2 minutes 5 seconds in the standard text, while the box row supplies its own
  // `blocked` text. Either way the notice replaces the error line.
  it.each<[string, 'toast' | 'box', SmsSendResult]>([
    ['a toast', 'toast', answer({ isShield: true, countDownTime: 125 })],
    ['its own box', 'box', answer({ isShield: true, countDownTime: 3600 })],
  ])('blocked, told by %s: no error line, the control goes idle', async (_how, notify, blocked) => {
    const toasts: string[] = [];
    const boxed: string[] = [];
    // Registered for the box row too, so that a stray toast would be caught.
    setToastPort({ show: (m) => toasts.push(m) });
    const c = make({
      initial: 'untilSent',
      notify: notify === 'box' ? (text) => boxed.push(text) : notify,
      texts:
        notify === 'box'
          ? { blocked: () => '您的账号由于频繁发送短信，已经被屏蔽发送短信，60分钟后解锁' }
          : {},
    });
    await press(c, blocked);
    expect(c.view()).toMatchObject({ showErrorMsg: false, timerCount: 60, timerTitle: '重新发送' });
    if (notify === 'box') {
      expect(boxed).toEqual(['您的账号由于频繁发送短信，已经被屏蔽发送短信，60分钟后解锁']);
      expect(toasts).toEqual([]);
    } else {
      expect(toasts).toEqual(['您的账号由于频繁发送短信，已经被屏蔽发送短信，2分5秒后解锁']);
    }
  });

  it('a silenced notice shows nothing, the answer still counts down or opens the frame', async () => {
    const toasts: string[] = [];
    setToastPort({ show: (m) => toasts.push(m) });
    // Null silences a notice, which is different from leaving the key out: then the standard text
    // is used.
    const silent = { tooFrequent: null, imageCodeNeeded: null };
    const c = make({ initial: 'untilSent', notify: 'toast', texts: silent, titles: { counting: spaced } });
    await press(c, answer({ countDownTime: 30, isPicCheck: true }));
    expect(c.view()).toMatchObject({ timerTitle: '29 s', showErrorMsg: false });
    expect(SmsCodeState.showImgcodeViewFlag).toBe(true);
    const other = make({ initial: 'untilSent', notify: 'toast', texts: silent });
    await press(other, answer({ isPicCheck: true }));
    expect(other.view()).toMatchObject({ showImgcodeView: true, showErrorMsg: false });
    expect(toasts).toEqual([]);
  });

  // One outcome is reported per answer, and a failed request reports none, so a screen cannot take
  // `onAnswer` as a sign that every press has ended.
  it.each<[SmsSendResult | null, SmsSendOutcome[]]>([
    [answer({ isSuccess: true }), ['sent']],
    [answer({ isShield: true, countDownTime: 5 }), ['blocked']],
    [answer({ countDownTime: 5 }), ['tooFrequent']],
    [answer({ isPicCheck: true }), ['imageCodeNeeded']],
    [answer({ message: 'x' }), ['other']],
    // A failed request is no answer.
    [null, []],
  ])('the screen hears what %o came to', async (result, heard) => {
    const outcomes: SmsSendOutcome[] = [];
    const c = make({ initial: 'untilSent', onAnswer: (o) => outcomes.push(o) });
    await press(c, result);
    expect(outcomes).toEqual(heard);
  });

  // The 500 ms before the first tick already count as counting; otherwise a quick second press in
  // that gap would send another message.
  it('counts as counting from the answer on, before the first tick starts', async () => {
    const c = make({ initial: 'untilSent' });
    expect(c.isCounting()).toBe(false);
    await press(c, answer({ isSuccess: true }));
    expect(c.isCounting()).toBe(true);
    await press(c, answer({ isSuccess: true }));
    expect(sends).toHaveLength(1);
    // Past the 59500 ms a full countdown takes.
    advance(60000);
    expect(c.isCounting()).toBe(false);
  });
});
