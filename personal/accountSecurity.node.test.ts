/*
 * Runs the real sign-in, password and sign-out actions against a development service started for
 * the suite, and checks both what the app hears and what the service then holds. Results come back
 * over `EventBus` or as recorded toasts, not as return values, so the helpers subscribe first, run
 * the action and then wait. The tests share one harness, which is reset before each of them.
 */
import { WebSocket } from 'ws';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import type { AppThunk, RootState } from '../core/store/AppStore';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { logoutSubmit, passwordLoginSubmit, resetPasswordSubmit } from '../signin/LoginActions';
import { LoginEvents } from '../signin/LoginEvents';

// The navigation library ships ES modules only; the actions here never navigate.
jest.mock('@react-navigation/native', () => ({
  CommonActions: { reset: (payload: unknown) => ({ type: 'RESET', payload }) },
}));

/**
 * Runs a thunk without a store: dispatched actions are returned unexecuted, so a nested thunk
 * would not run, and the state is an empty object.
 */
function run(thunk: AppThunk): void {
  thunk(((action: unknown) => action) as Parameters<AppThunk>[0], () => ({}) as RootState);
}

/** The next emission of an event. */
function next(name: string): Promise<unknown> {
  // Call this before starting the action, since an earlier emission is missed. The listener
  // removes itself on the first event, and the promise has no timeout of its own.
  return new Promise((resolve) => {
    const subscription = EventBus.addListener(name, (payload) => {
      subscription.remove();
      resolve(payload);
    });
  });
}

/**
 * Stands in for the loading indicator that the password action takes as its second argument.
 */
const loading = { show: () => undefined, dismis: () => undefined };

async function signInByPassword(mobile: string, password: string): Promise<unknown> {
  const answer = next(LoginEvents.passwordLoginSubmit);
  run(passwordLoginSubmit({ mobile, password, registrationId: 'web-reg-1', deviceId: 'd' }));
  return ((await answer) as { code?: unknown }).code;
}

/**
 * Polls every 5 ms for things no event announces, and after 10 seconds throws an error naming what
 * was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Suits accepted changes only: a refusal emits nothing, so this promise would stay pending.
 */
function setPassword(params: Record<string, unknown>): Promise<unknown> {
  const answer = next(LoginEvents.resetPasswordSubmit);
  run(resetPasswordSubmit(params, loading));
  return answer;
}

/**
 * Asks the service itself, so it tests the session and not a local flag.
 */
const signedIn = async (): Promise<unknown> =>
  (await HttpClient.post<{ login: unknown }>('/app/isLogin.jhtml', {})).result.login;

describe('the login password and the sign-out at the dev service', () => {
  let h: DevHarness;
  beforeAll(async () => {
    h = await startDevHarness();
  });
  afterAll(() => h.close());
  // Clearing the cookies makes each test start signed out, and resetting the bus drops listeners
  // that a test left behind.
  beforeEach(async () => {
    await h.plain('/dev/reset');
    h.reset();
    h.cookies.clear();
    EventBus.reset();
  });

  it('a password set in the settings is the one the password sign-in accepts afterwards', async () => {
    expect(await signInByPassword('13800000001', 'Zelqa2024')).toBe('success');
    const answer = (await setPassword({ setPassword: 'NewPass99', mobile: '13800000001' })) as ApiResponse;
    expect(answer.resultCode).toBe(200);

    const logout = next(LoginEvents.logout);
    run(logoutSubmit({ clientType: 'android', registrationId: 'web-reg-1' }));
    expect(await logout).toEqual({ logoutCode: 200 });
    // The sign-out event does not by itself show that the cookies are gone, so the session
    // question waits for that.
    await until(() => !h.cookies.has('JSESSIONID'), 'the cookies to go');
    expect(await signedIn()).toBe(false);

    // The old password has to fail as well, or the service could be accepting both.
    expect(await signInByPassword('13800000001', 'Zelqa2024')).toBe('fail');
    expect(await signInByPassword('13800000001', 'NewPass99')).toBe('success');
    expect(await signedIn()).toBe(true);
  });

  it("the first password of a new sign-in comes without a number and is the session account's", async () => {
    await signInByPassword('13800000001', 'Zelqa2024');
    expect(await setPassword({ setPassword: 'FirstPw12' })).toMatchObject({ resultCode: 200 });
    // The request named no number, so the match shows that the service took the account from the
    // session.
    expect(h.svc.state.accounts.find((a) => a.mobile === '13800000001')?.password).toBe('FirstPw12');
  });

  it.each([
    ["another account's number", { setPassword: 'NewPass99', mobile: '13800000002' }, '手机号与当前账号不符'],
    [
      'a password outside the rule',
      { setPassword: 'newpass99', mobile: '13800000001' },
      '密码须为8-18位，包含大小写字母和数字',
    ],
  ])('refuses %s and keeps the old password', async (_name, params, toast) => {
    await signInByPassword('13800000001', 'Zelqa2024');
    const answered = jest.fn();
    EventBus.addListener(LoginEvents.resetPasswordSubmit, answered);
    run(resetPasswordSubmit(params, loading));
    // A refused answer emits nothing: the client's toast is all there is.
    await until(() => h.toasts.length > 0, 'the toast');
    // Comparing the whole array also rules out a second toast.
    expect(h.toasts).toEqual([toast]);
    expect(answered).not.toHaveBeenCalled();
    expect(h.svc.state.accounts.find((a) => a.mobile === '13800000001')?.password).toBe('Zelqa2024');
  });

  it('refuses a password for a session that is not signed in', async () => {
    run(resetPasswordSubmit({ setPassword: 'NewPass99', mobile: '13800000001' }, loading));
    await until(() => h.toasts.length > 0, 'the toast');
    expect(h.toasts).toEqual(['请先登录']);
  });

  it('the sign-out unbinds the push registration: pushes for the answerer reach that device no more', async () => {
    await signInByPassword('13800000001', 'Zelqa2024');
    // The device registered its push id while signed in.
    h.svc.bindRegistration('web-reg-1', 1001);
    // Replacing the leading "http" turns an http address into ws, and https into wss.
    const socket = new WebSocket(`${h.url.replace('http', 'ws')}/push?registrationId=web-reg-1`);
    await new Promise((resolve) => socket.on('open', resolve));
    const push = { kind: 'notification', message: 'm', extras: '{}', userId: 1001 };
    // One delivery here proves that the binding works, which gives the later 0 its meaning.
    expect(await h.plain('/dev/push', push)).toEqual({ delivered: 1 });

    const logout = next(LoginEvents.logout);
    run(logoutSubmit({ clientType: 'android', registrationId: 'web-reg-1' }));
    await logout;
    const delivered = await h.plain('/dev/push', push);
    // Closed only after the second push, so the 0 comes from the lost binding and not from a
    // closed connection.
    socket.close();
    expect(delivered).toEqual({ delivered: 0 });
  });
});
