import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import type { AppDispatch, AppThunk, RootState, StoreAction } from '../core/store/AppStore';
import { DeviceInfo } from '../services/device/DeviceInfo';
import { isConnected } from '../services/network/NetworkState';
import { StartupGate, UPDATE_APP_CONFIRM, UPDATE_APP_TEXT, compare, gateFlags } from './StartupGate';

jest.mock('../services/network/NetworkState', () => ({ isConnected: jest.fn() }));

const connected = isConnected as jest.MockedFunction<typeof isConnected>;

/**
 * A reply is a function, so a rejected promise comes into being only when the request is made and
 * has someone to handle it.
 */
type Reply = () => Promise<ApiResponse>;
const answer =
  (result: unknown): Reply =>
  () =>
    Promise.resolve({ resultCode: 200, resultMessage: '', result } as ApiResponse);
const refusal: Reply = () => Promise.reject(new Error('refused'));
/**
 * Never settles, which keeps a request in flight for the whole test.
 */
const pending: Reply = () => new Promise<ApiResponse>(() => undefined);
/** Fails as the client does: with a RequestFailure or the refused ApiResponse, not an Error. */
const failWith =
  (reason: object): Reply =>
  () =>
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    Promise.reject(reason);

let replies: Record<string, Reply[]>;
let posts: string[];

/**
 * Replaces the whole script of a path. Called without replies it leaves an empty queue, and the
 * path then refuses.
 */
function reply(path: string, ...next: Reply[]): void {
  replies[path] = next;
}

/**
 * Runs thunks with an empty state and hands plain actions back untouched; no reducer is involved.
 */
const dispatch = ((action: AppThunk | StoreAction) => {
  if (typeof action === 'function') action(dispatch, () => ({}) as RootState);
  return action;
}) as AppDispatch;

let navigation: { replace: jest.Mock };
let confirm: { show: jest.Mock };

/** Advances the clock in small steps, letting storage, network and service answers land. */
async function advance(ms: number): Promise<void> {
  // A timer set after one step is counted from that step, which a single long jump would miss. The
  // last step is cut to what is left: 250 ms runs as 100, 100 and 50.
  const step = 100;
  for (let left = ms; left > 0; left -= step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, left));
      await Promise.resolve();
    });
  }
}

/**
 * Lets pending promises land without moving the clock, so no countdown second passes.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function mountGate(options: { returning?: boolean; online?: boolean } = {}) {
  // The stored flag and the network answer must be ready before the render, since the gate reads
  // them as it starts.
  if (options.returning) await AsyncStorage.setItem('welcome', 'true');
  connected.mockResolvedValue(options.online ?? true);
  render(<StartupGate dispatch={dispatch} EasyConfirm={confirm} navigation={navigation} />);
  await flush();
}

const signInChecks = () => posts.filter((p) => p === '/app/isLogin.jhtml').length;
const versionChecks = () => posts.filter((p) => p === '/app/checkVersion.jhtml').length;
const SKIP = /^跳过\dS$/;
/** What the skip pill reads now, e.g. "跳过4S"; null when there is no pill. */
function pillLabel(): string | null {
  // Zero is in the range so that a count falling to 0 is reported instead of looking like a
  // missing pill.
  for (let n = 0; n <= 5; n++) {
    if (screen.queryByRole('button', { name: `跳过${n}S` })) return `跳过${n}S`;
  }
  return null;
}
/**
 * The lookup throws when there is no pill, so a press also proves that the pill is still shown.
 */
const pressSkip = () => {
  fireEvent.press(screen.getByRole('button', { name: SKIP }));
};

beforeEach(async () => {
  jest.useFakeTimers();
  EventBus.reset();
  gateFlags.defaultLoad = false;
  await AsyncStorage.clear();
  posts = [];
  replies = {};
  // The minimum equals the installed version set below, and equal versions ask for no update.
  reply('/app/checkVersion.jhtml', answer({ appVersion: { minimumVersion: '1.0.0' } }));
  reply('/app/isLogin.jhtml', answer({ login: false }));
  jest.spyOn(HttpClient, 'post').mockImplementation((path: string) => {
    posts.push(path);
    const queue = replies[path] ?? [];
    // The last reply stays in the queue and is given again: a refusal followed by an answer
    // refuses once, then answers each later call.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return (next ?? refusal)();
  });
  jest.spyOn(DeviceInfo, 'appVersion').mockReturnValue('1.0.0');
  navigation = { replace: jest.fn() };
  confirm = { show: jest.fn() };
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('compare', () => {
  // Parts compare as numbers, so 1.10 is above 1.9. When the shared parts are equal the longer
  // version wins: 2.0.0 is above 2.0, but not the other way round. A part may begin with digits,
  // as 3rc1 counts as 3, while a missing version or a part that starts with a letter, sign or
  // space makes the answer false: 1.+2 is not above 1.1.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2.0.1', '2.0', true],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.10.0', '1.9.3', true],
    ['', '1.0', false],
    ['1.0', '', false],
    [undefined, '1.0', false],
    ['1.x.0', '1.0.0', false],
    ['2.0', '1.beta', false],
    ['3rc1.0', '2.9', true],
    ['1.+2', '1.1', false],
    ['1. 3', '1.2', false],
    ['2.0', '2.-1', false],
    ['-1.0', '0.9', false],
  ])('%s > %s is %s', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });
});

describe('StartupGate', () => {
  it('first run, online, current version: the pill counts 5 to 1, then the sign-in check', async () => {
    await mountGate();
    expect(screen.getByText('跳过')).toBeTruthy();
    const seen: (string | null)[] = [];
    seen.push(pillLabel());
    // The version request is out by 500 ms. The readings at 1500, 2500, 3500 and 4500 ms then give
    // 4 to 1, and the sign-in check has gone out by 5500.
    await advance(500);
    expect(versionChecks()).toBe(1);
    for (let i = 0; i < 4; i++) {
      await advance(1000);
      seen.push(pillLabel());
    }
    expect(seen).toEqual(['跳过5S', '跳过4S', '跳过3S', '跳过2S', '跳过1S']);
    expect(signInChecks()).toBe(0);
    await advance(1000);
    expect(signInChecks()).toBe(1);
    expect(navigation.replace).toHaveBeenCalledWith('LoginScreen');
  });

  it('skip at 3 runs the sign-in check at once; a second press and the countdown add nothing', async () => {
    reply('/app/isLogin.jhtml', answer({ login: true }));
    await mountGate();
    await advance(2500);
    expect(pillLabel()).toBe('跳过3S');
    pressSkip();
    pressSkip();
    await flush();
    expect(signInChecks()).toBe(1);
    // Runs well past the end of the countdown, which must not send a second check.
    await advance(6000);
    // The mocked `replace` leaves the gate mounted, so the pill can still be pressed after the
    // move.
    pressSkip();
    await flush();
    expect(signInChecks()).toBe(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('AnswerHomeScreen');
  });

  it('a second skip while the sign-in check is in flight sends nothing more', async () => {
    reply('/app/isLogin.jhtml', pending);
    await mountGate();
    await advance(1500);
    pressSkip();
    pressSkip();
    // Neither the second press nor the end of the countdown may send another check while the first
    // is unanswered.
    await advance(6000);
    expect(signInChecks()).toBe(1);
  });

  it('a failed sign-in check lets the skip pill run it again', async () => {
    reply('/app/isLogin.jhtml', refusal, answer({ login: false }));
    await mountGate();
    await advance(1500);
    pressSkip();
    await flush();
    expect(signInChecks()).toBe(1);
    // On a first run the failure leaves the user on the gate, where the pill is the way to try
    // again.
    expect(navigation.replace).not.toHaveBeenCalled();
    pressSkip();
    await flush();
    expect(signInChecks()).toBe(2);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the device is offline', { returning: true, online: false }, []],
    ['the version request fails', { returning: true, online: true }, [refusal]],
  ])('%s and the sign-in check fails too: the sign-in screen', async (_what, options, version) => {
    // The offline case passes no replies, as no version request is expected there.
    reply('/app/checkVersion.jhtml', ...version);
    reply('/app/isLogin.jhtml', refusal);
    await mountGate(options);
    await advance(2000);
    expect(signInChecks()).toBe(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('LoginScreen');
  });

  it.each([
    ['answers with status 500', failWith({ status: 500 })],
    ['is refused', failWith({ resultCode: 500, resultMessage: '系统繁忙' })],
    ['times out', () => HttpClient.withTimeout(AppConfig.REQUST_TIMEOUT, pending())],
  ])('returning user online: a sign-in check that %s ends on the sign-in screen', async (_what, fails) => {
    reply('/app/isLogin.jhtml', fails);
    await mountGate({ returning: true, online: true });
    await advance(1500);
    expect(versionChecks()).toBe(1);
    expect(signInChecks()).toBe(1);
    // The first two failures have landed before this; the full timeout lets the third one land and
    // shows that none of them moves twice.
    await advance(AppConfig.REQUST_TIMEOUT);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('LoginScreen');
  });

  it('returning user, offline: no pill, no version request, the sign-in check after 1 s', async () => {
    await mountGate({ returning: true, online: false });
    expect(screen.queryByText('跳过')).toBeNull();
    await advance(500);
    // At 1400 ms nothing has been sent and at 1500 ms the check is out, so the one-second wait
    // starts after the first 500 ms.
    await advance(900);
    expect(signInChecks()).toBe(0);
    await advance(100);
    expect(signInChecks()).toBe(1);
    expect(versionChecks()).toBe(0);
  });

  it('minimum version 1.10.0 above installed 1.9.3: the update dialog, and skip opens it again', async () => {
    // Compared as text, 1.10.0 would sort below 1.9.3 and no dialog would open.
    jest.spyOn(DeviceInfo, 'appVersion').mockReturnValue('1.9.3');
    reply('/app/checkVersion.jhtml', answer({ appVersion: { minimumVersion: '1.10.0' } }));
    await mountGate();
    await advance(500);
    expect(confirm.show).toHaveBeenCalledTimes(1);
    expect(confirm.show).toHaveBeenCalledWith(
      UPDATE_APP_TEXT,
      expect.any(Function),
      { simple: true },
      UPDATE_APP_CONFIRM,
    );
    pressSkip();
    expect(confirm.show).toHaveBeenCalledTimes(2);
    // Ten more seconds leave the pill at 5: the countdown does not start while an update is
    // required.
    await advance(10000);
    expect(pillLabel()).toBe('跳过5S');
    expect(signInChecks()).toBe(0);
  });

  it('skip before the version answer does nothing', async () => {
    reply('/app/checkVersion.jhtml', pending);
    await mountGate();
    pressSkip();
    // One press comes before the version request has been answered at all and one well after it
    // was sent; both must be ignored.
    await advance(1500);
    pressSkip();
    await advance(5000);
    expect(versionChecks()).toBe(1);
    expect(signInChecks()).toBe(0);
    expect(confirm.show).not.toHaveBeenCalled();
  });

  it('a failed version request takes the offline road: countdown, then the sign-in check', async () => {
    reply('/app/checkVersion.jhtml', refusal);
    await mountGate();
    await advance(500);
    expect(versionChecks()).toBe(1);
    // The same timing as with a good answer: 1 is shown at 4500 ms and the check is out by 5500.
    await advance(4000);
    expect(pillLabel()).toBe('跳过1S');
    await advance(1000);
    expect(signInChecks()).toBe(1);
    expect(confirm.show).not.toHaveBeenCalled();
  });

  it('unmounting clears the shared flag and stops the countdown', async () => {
    await mountGate();
    await advance(1500);
    // The flag is set by now, so finding it false after the unmount shows that the gate cleared
    // it.
    expect(gateFlags.defaultLoad).toBe(true);
    screen.unmount();
    expect(gateFlags.defaultLoad).toBe(false);
    // Longer than the rest of the countdown, so a timer left running would have sent the check.
    await advance(6000);
    expect(signInChecks()).toBe(0);
  });
});
