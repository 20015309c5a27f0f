/*
 * Runs the real scan action over HTTP against the development service and checks which event it
 * emits and what the service then holds. The action returns nothing to wait for, so listeners on
 * both events collect into outcomes and the helpers poll that list. The scan endpoint is wrapped
 * to record the parameters it receives. Bus, service state and cookies are cleared before each
 * test, so a test that needs a session signs in first.
 */
import { AppConfig, setServiceBase } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { AppThunk, RootState } from '../core/store/AppStore';
import pcLogin from '../devservice/routes/pcLogin';
import type { Handler } from '../devservice/types';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { ScanCodeEvents, scanCodeHandler } from './ScanCodeActions';

let h: DevHarness;
const posted: Record<string, unknown>[] = [];
let outcomes: { name: string; payload: unknown }[];

/**
 * The action uses neither dispatch nor state, so a function that does nothing and an empty object
 * will do.
 */
function run(thunk: AppThunk): void {
  thunk((() => undefined) as never, () => ({}) as RootState);
}

/**
 * Looks every 5 ms and gives up after 5000 ms with an error of its own, which says more than a
 * general test timeout. It returns the first outcome and leaves it in the list.
 */
async function outcome(): Promise<{ name: string; payload: unknown }> {
  const end = Date.now() + 5000;
  while (outcomes.length === 0) {
    if (Date.now() > end) throw new Error('no outcome came');
    await new Promise((r) => setTimeout(r, 5));
  }
  return outcomes[0] as { name: string; payload: unknown };
}

/**
 * The list has to be emptied before the action runs. Otherwise the second of two scans in a test
 * would return at once with the outcome of the first.
 */
async function scan(uuid: string) {
  outcomes.length = 0;
  run(scanCodeHandler(uuid));
  return outcome();
}

async function pendingSignIn(): Promise<string> {
  return ((await h.plain('/dev/pcLogin/create')) as { uuid: string }).uuid;
}

async function statusOf(uuid: string) {
  return h.plain('/dev/pcLogin/status', { uuid });
}

/**
 * Gives the following scans a signed-in session; clearing the cookies in beforeEach ends it.
 */
async function signIn(mobile = '13800000001') {
  await HttpClient.post('/login/loginSubmit.jhtml', { mobile, password: 'Zelqa2024', clientType: 'android' });
}

beforeAll(async () => {
  h = await startDevHarness();
  // The real endpoint, with what it is sent recorded.
  const real = pcLogin(h.svc).sealed?.['/pcLogin/scanCodeHandler.jhtml'] as Handler;
  // The wrapper notes the parameters and then returns the endpoint's own answer, so recording does
  // not alter the behaviour under test.
  h.addRoute('/pcLogin/scanCodeHandler.jhtml', (ctx) => {
    posted.push(ctx.params);
    return real(ctx);
  });
});
afterAll(() => h.close());

beforeEach(async () => {
  // The reset comes before the listeners are added again below, since it would drop them too.
  EventBus.reset();
  h.reset();
  posted.length = 0;
  outcomes = [];
  for (const name of [ScanCodeEvents.success, ScanCodeEvents.error]) {
    EventBus.addListener(name, (payload) => outcomes.push({ name, payload }));
  }
  await h.plain('/dev/reset');
  h.cookies.clear();
});

describe('scanCodeHandler against the dev service', () => {
  it('a signed-in answerer confirms a pending web sign-in: the text goes unchanged as uuid, and success follows', async () => {
    await signIn();
    const uuid = await pendingSignIn();
    expect(await statusOf(uuid)).toEqual({ status: 'pending', userId: null });
    expect(await scan(uuid)).toEqual({ name: ScanCodeEvents.success, payload: undefined });
    // One request with uuid as its only parameter: the session, not the scan, tells the service
    // who confirms.
    expect(posted).toEqual([{ uuid }]);
    expect(await statusOf(uuid)).toEqual({ status: 'confirmed', userId: 1001 });
  });

  // With useFirst the same code is scanned twice: the first scan confirms it, the second must be
  // refused. The barcode text fails on its first scan.
  it.each<[string, () => Promise<string>, boolean, string]>([
    ['a code used once already', pendingSignIn, true, '二维码已使用，请刷新网页后重新扫码'],
    [
      'a text that is no web sign-in',
      () => Promise.resolve('6901234567892'),
      false,
      '二维码无效，请扫描网页上的登录二维码',
    ],
  ])('%s is refused with the service’s message', async (_case, code, useFirst, message) => {
    await signIn();
    const uuid = await code();
    if (useFirst) await scan(uuid);
    expect(await scan(uuid)).toEqual({ name: ScanCodeEvents.error, payload: message });
  });

  it('without a signed-in session the web sign-in stays pending', async () => {
    const uuid = await pendingSignIn();
    expect(await scan(uuid)).toEqual({
      name: ScanCodeEvents.error,
      payload: '请先登录解答端，再扫码登录网页',
    });
    // The refused scan must not have changed the entry, so it can still be confirmed later.
    expect(await statusOf(uuid)).toEqual({ status: 'pending', userId: null });
  });

  it('an answer outside the success codes gives the error without a text, after the client’s toast', async () => {
    // Replaces the endpoint for this test with an answer the client rejects, which takes the
    // action down its failure branch, where no text is passed on.
    h.addRoute('/pcLogin/scanCodeHandler.jhtml', () => ({ resultCode: 500, resultMessage: '服务繁忙' }));
    try {
      expect(await scan('any')).toEqual({ name: ScanCodeEvents.error, payload: undefined });
      expect(h.toasts).toEqual(['服务繁忙']);
    } finally {
      // Runs even if an expectation fails. It puts back the endpoint itself, without the recording
      // wrapper.
      const real = pcLogin(h.svc).sealed?.['/pcLogin/scanCodeHandler.jhtml'] as Handler;
      h.addRoute('/pcLogin/scanCodeHandler.jhtml', real);
    }
  });

  it('an unreachable service gives the error without a text', async () => {
    const base = AppConfig.BASE;
    // Nothing is expected to listen on this local port, so the request fails before there is any
    // answer to read.
    setServiceBase('http://127.0.0.1:9');
    try {
      expect(await scan('any')).toEqual({ name: ScanCodeEvents.error, payload: undefined });
    } finally {
      // The base address is shared configuration, so it has to be restored however the test ends.
      setServiceBase(base);
    }
  });
});
