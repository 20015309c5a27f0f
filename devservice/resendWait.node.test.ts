/**
 * The dev service's too-frequent answer against the app's own countdowns: whatever moment a
 * send is refused, the first press on the control that has turned live again must go through.
 */
import { AppConfig } from '../core/AppConfig';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import {
  SmsCodeCountdown,
  applyLoginScreenSendAnswer,
  type SmsCodeCountdownOptions,
} from '../signin/SmsCodeCountdown';
import { SmsCodeState, toSmsSendResult, type SmsSendResult } from '../signin/SmsCodeState';
import login, { resendWaitSeconds } from './routes/login';
import { seedState } from './seed';
import type { DevContext, DevSession, Handler } from './types';

const MOBILE = '13800000001';

/**
 * Calls the login module's handler directly, with no server between. One seeded state and one
 * session serve all calls of the returned function, so a second send can be judged against the
 * first; a new service() starts from a fresh state.
 */
function service(): (mobile: string, isPicCheck: boolean) => Promise<SmsSendResult> {
  const svc: DevContext = {
    config: { host: '127.0.0.1', port: 0, minimumVersion: '1.0.0', aesKeyBytes: 16, keyLifetime: 1800 },
    state: seedState(),
    log: { info: () => undefined },
    push: () => 0,
    bindRegistration: () => undefined,
    sessionOf: () => null,
    signedInAnswerers: () => [],
  };
  const send = login(svc).sealed?.['/login/sendSmsCode.jhtml'] as Handler;
  const session: DevSession = { id: 'S1', userId: null, registrantMobile: null };
  return async (mobile, isPicCheck) => {
    const answer = await send({ params: { mobile, isPicCheck }, session, svc });
    return toSmsSendResult(answer.result);
  };
}

/** Lets the awaited send answer land. */
async function settle(): Promise<void> {
  // Promise jobs still run under Jest's fake timers, whereas waiting on a setTimeout here would
  // hang until something advanced the clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Runs the app's timers one by one until the control is live; how long that took. */
async function untilLive(countdown: SmsCodeCountdown): Promise<number> {
  const start = Date.now();
  while (!countdown.isLive()) {
    // With no timer pending, advancing does nothing and the loop would never end, so a control
    // that stays dead fails at once.
    if (jest.getTimerCount() === 0) throw new Error('nothing counts down and the control is not live');
    // One timer at a time, so the loop stops at the first live moment. A larger step could
    // overshoot it and hide a control that turns live too early.
    jest.advanceTimersToNextTimer();
    await settle();
  }
  return Date.now() - start;
}

let send: ReturnType<typeof service>;

beforeEach(() => {
  // Date is faked together with the timers, so advancing them also moves Date.now(), and the waits
  // take no real time.
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 8, 0, 0) });
  setLoadingPort({ show: () => undefined, dismis: () => undefined });
  setToastPort({ show: () => undefined });
  SmsCodeState.reset();
  AppConfig.SMSCODE_TIME = 59;
  send = service();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A code went out a while ago; `after` ms later the answerer asks again. */
async function sentEarlier(after: number): Promise<void> {
  expect((await send(MOBILE, false)).isSuccess).toBe(true);
  jest.advanceTimersByTime(after);
}

/**
 * The values crowd around half and whole seconds, where rounding the remaining wait can go wrong
 * by one. Even the largest, 58,999 ms, must still be refused.
 */
const OFFSETS = [1, 200, 499, 500, 501, 999, 10_300, 30_700, 58_000, 58_600, 58_999];

function countdown(options: Partial<SmsCodeCountdownOptions>): SmsCodeCountdown {
  return new SmsCodeCountdown({ mobile: () => MOBILE, send, ...options });
}

describe.each([
  ['the code screen', { initial: 'full' as const }],
  ['an idle send control', { initial: 'idle' as const }],
])('%s, refused as too frequent', (_screen, options) => {
  it.each(OFFSETS)('%d ms after the last send: the first live press sends', async (after) => {
    await sentEarlier(after);
    const c = countdown(options);
    c.mount();
    // The control starts live in both modes although a code went out earlier, so the refusal comes
    // from the service and not from a running countdown.
    expect(c.isLive()).toBe(true);
    c.getMobileCode();
    await settle();
    expect(c.errorMsg).toBe('短信发送太频繁，请稍后重试');
    await untilLive(c);
    c.getMobileCode();
    await settle();
    expect(c.timerTitle).toBe('59s');
    expect(SmsCodeState.isSmscodeCountDown).toBe(true);
    c.unmount();
  });
});

it.each(OFFSETS)(
  'the sign-in screen refused %d ms after the last send: the first live press on the code screen sends',
  async (after) => {
    await sentEarlier(after);
    const answer = await send(MOBILE, false);
    expect(answer.countDownTime).toBeGreaterThan(0);
    // The refusal's wait has to be applied before the code screen mounts, because the title is
    // expected to show it straight after mounting.
    applyLoginScreenSendAnswer(answer);
    const c = countdown({ initial: 'full' });
    c.mount();
    expect(c.timerTitle).toBe(`${answer.countDownTime} s`);
    await untilLive(c);
    c.getMobileCode();
    await settle();
    expect(c.timerTitle).toBe('59s');
    c.unmount();
  },
);

// The answer may exceed a plain round-up: 58,800 ms gives 60 s, not 59, while 58,500 ms still
// gives 59. Even 1 ms left gives a full second, never 0.
it.each([
  [58_800, 60],
  [58_500, 59],
  [58_499, 59],
  [1, 1],
])('a remaining wait of %d ms is answered as %d s', (remaining, seconds) => {
  expect(resendWaitSeconds(remaining)).toBe(seconds);
});
