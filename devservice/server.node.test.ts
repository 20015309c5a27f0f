/*
 * Runs the dev service inside the test process and checks its key files, push routing, origin
 * checks and injected faults. `HttpClient.post` takes the app's way in, with a key exchange and a
 * sealed body, while `h.plain` calls the "/dev/" tool endpoints and `h.svc` reaches the service's
 * own state. Each group that needs a service starts one before its first test and closes it after
 * the last, so sessions, config and added routes carry over between the tests of a group.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { HttpClient } from '../core/http/HttpClient';
import { devAppSettings, loadOrCreateKeyPair } from './keys';
import { ok } from './types';

describe('the key pair and the app settings', () => {
  it('are made once with owner-only modes and reused', () => {
    // `mkdtempSync` creates the parent, but `keys` inside it does not exist yet, so the modes
    // checked below are those that `loadOrCreateKeyPair` sets.
    const dir = join(mkdtempSync(join(tmpdir(), 'zelqa-keys-')), 'keys');
    try {
      const first = loadOrCreateKeyPair(dir, 1024);
      // `mode` also holds the file type bits; the mask leaves only the permissions.
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      expect(statSync(join(dir, 'app-rsa-1024.pem')).mode & 0o777).toBe(0o600);
      // Key generation is random, so an equal private key shows that the second call read the
      // stored pair.
      expect(loadOrCreateKeyPair(dir, 1024).privateKeyForm).toBe(first.privateKeyForm);
      // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
      // their names.
      expect(Object.keys(first.fields)).toEqual(['n', 'e', 'd', 'p', 'q', 'dmp1', 'dmq1', 'coeff']);
      const settings = devAppSettings({ port: 5123, keyDir: dir });
      expect(settings).toMatchObject({
        EXPO_PUBLIC_BASE: 'http://127.0.0.1:5123',
        EXPO_PUBLIC_PUSH_URL: 'ws://127.0.0.1:5123/push',
        EXPO_PUBLIC_PRIVATE_KEY: first.privateKeyForm,
      });
      expect(settings.EXPO_PUBLIC_WECHAT_APP_ID).toMatch(/^wx[0-9a-f]{16}$/);
      expect(settings.EXPO_PUBLIC_FUNDEBUG_KEY).toMatch(/^[0-9a-f]{64}$/);
      expect(settings.EXPO_PUBLIC_CODEPUSH_DEPLOYMENT_KEY).toMatch(/^[A-Za-z0-9]{37}$/);
      expect(readFileSync(join(dir, 'app-rsa-1024.pem'), 'utf8')).toContain('RSA PRIVATE KEY');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sessions and the push hub', () => {
  let h: DevHarness;
  beforeAll(async () => {
    h = await startDevHarness();
    // Signs in without a password or code by writing `userId` straight into the session; anything
    // but a number signs it out.
    h.addRoute('/test/signIn.jhtml', ({ params, session }) => {
      session.userId = typeof params.userId === 'number' ? params.userId : null;
      return ok(session.id);
    });
  });
  afterAll(async () => {
    await h.close();
  });

  // Settles only when the socket opens, so a connection expected to be refused needs its own
  // `error` handler, as in the origin test below. The message listener is attached before that, so
  // nothing sent right after opening is missed.
  function socketFor(
    cookie: string | undefined,
    registrationId = '',
  ): Promise<{ socket: WebSocket; received: unknown[] }> {
    const received: unknown[] = [];
    const query = registrationId ? `?registrationId=${registrationId}` : '';
    const socket = new WebSocket(h.url.replace('http', 'ws') + '/push' + query, {
      headers: cookie ? { Cookie: `JSESSIONID=${cookie}` } : {},
    });
    socket.on('message', (data: Buffer) => received.push(JSON.parse(data.toString('utf8'))));
    return new Promise((resolve) =>
      socket.on('open', () => {
        resolve({ socket, received });
      }),
    );
  }

  it('delivers to the sockets of the signed-in answerer, or to all', async () => {
    await HttpClient.post('/test/signIn.jhtml', { userId: 1001 });
    const mine = await socketFor(h.cookies.get('JSESSIONID'));
    const other = await socketFor(undefined);
    const message = { kind: 'customMessage', message: '新订单', extras: '{"sendSince":"2"}' };
    // `mine` belongs to 1001 through its session cookie and `other` has no owner. Pushing to 1001
    // therefore reaches one socket, to 1002 none, and without a `userId` both, which leaves two
    // messages in `mine` and one in `other`.
    expect(await h.plain('/dev/push', { ...message, userId: 1001 })).toEqual({ delivered: 1 });
    expect(await h.plain('/dev/push', { ...message, userId: 1002 })).toEqual({ delivered: 0 });
    expect(await h.plain('/dev/push', message)).toEqual({ delivered: 2 });
    // The count comes back once the service has sent the messages; the sockets may receive them
    // slightly later.
    await new Promise((r) => setTimeout(r, 50));
    expect(mine.received).toEqual([message, message]);
    expect(other.received).toEqual([message]);
    mine.socket.close();
    other.socket.close();
  });

  it('refuses a push socket opened from a page of another origin', async () => {
    const outcome = await new Promise<string>((resolve) => {
      const socket = new WebSocket(h.url.replace('http', 'ws') + '/push', {
        headers: { Origin: 'http://example.com' },
      });
      // Resolving here too makes a wrongly accepted socket fail the assertion at once instead of
      // running into the test timeout.
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      socket.on('error', () => {
        resolve('refused');
      });
    });
    expect(outcome).toBe('refused');
    const local = await socketFor(undefined);
    local.socket.close();
  });

  it('reaches a socket opened before any session through its registered push id', async () => {
    const early = await socketFor(undefined, 'web-early');
    const message = { kind: 'notification', message: '提醒', extras: '{}' };
    expect(await h.plain('/dev/push', { ...message, userId: 1003 })).toEqual({ delivered: 0 });
    // The owner is looked up at each push, not when the socket opens. Binding the id therefore
    // takes effect on the socket already open, and binding it to null takes it away again: 0, 1,
    // then 0 deliveries.
    h.svc.bindRegistration('web-early', 1003);
    expect(await h.plain('/dev/push', { ...message, userId: 1003 })).toEqual({ delivered: 1 });
    h.svc.bindRegistration('web-early', null);
    expect(await h.plain('/dev/push', { ...message, userId: 1003 })).toEqual({ delivered: 0 });
    early.socket.close();
  });

  it('clearCookies expires the session cookie', async () => {
    await HttpClient.post('/test/signIn.jhtml', { userId: 1001 });
    expect(h.cookies.has('JSESSIONID')).toBe(true);
    await h.plain('/dev/clearCookies');
    expect(h.cookies.has('JSESSIONID')).toBe(false);
  });
});

describe('pages of other origins', () => {
  let h: DevHarness;
  beforeAll(async () => {
    h = await startDevHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  // The refused rows cover a foreign host, a loopback address used as the prefix of a longer host
  // name, https on localhost, and the text `null`, which does not parse as a URL.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://[::1]:5000', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['https://localhost:8081', false],
    ['null', false],
  ])('%s may call the service from a browser: %s', async (origin, allowed) => {
    // The rows share one service, and an allowed row leaves 9.9.9 behind, which would make the
    // next refused row fail.
    h.svc.config.minimumVersion = '1.0.0';
    const preflight = await fetch(h.url + '/app/token.jhtml', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // A plain-text POST is sent without a preflight, so the tool endpoint itself must refuse.
    const tool = await fetch(h.url + '/dev/config', {
      method: 'POST',
      headers: { Origin: origin, 'content-type': 'text/plain' },
      body: JSON.stringify({ minimumVersion: '9.9.9' }),
    });
    expect(tool.status).toBe(allowed ? 200 : 403);
    expect(h.svc.config.minimumVersion).toBe(allowed ? '9.9.9' : '1.0.0');
  });

  it('still serves the command line and tests, which send no Origin', async () => {
    h.svc.config.minimumVersion = '1.0.0';
    await h.plain('/dev/config', { minimumVersion: '2.0.0' });
    expect(h.svc.config.minimumVersion).toBe('2.0.0');
  });
});

describe('a fault set on one path', () => {
  let h: DevHarness;
  beforeAll(async () => {
    h = await startDevHarness();
    h.addRoute('/test/echo.jhtml', ({ params }) => ok(params));
  });
  afterAll(async () => {
    await h.close();
  });
  // Faults outlive the test that set them. The reset clears them but keeps the echo route, which
  // is not part of the seeded state.
  afterEach(async () => {
    await h.plain('/dev/reset');
  });

  const echo = (n: number) => HttpClient.post('/test/echo.jhtml', { n });

  /** Asks until the service keeps a call waiting. */
  async function oneWaiting(): Promise<void> {
    // Called without a body, the endpoint changes nothing and only reports. The loop has no limit
    // of its own, so if no call is ever held, the test's timeout ends it.
    while (((await h.plain('/dev/fault')) as { waiting: number }).waiting < 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it.each(['refuse', 'html'])('%s: the call fails as a network failure, other paths work', async (mode) => {
    expect(await h.plain('/dev/fault', { path: '/test/echo.jhtml', mode })).toEqual({
      faults: { '/test/echo.jhtml': mode },
      waiting: 0,
    });
    // The key exchange uses another path and still succeeds; only the echo call itself meets the
    // fault.
    await expect(echo(1)).rejects.toEqual({ status: -1 });
    await expect(HttpClient.post('/app/isLogin.jhtml')).resolves.toMatchObject({ resultCode: 200 });
    await h.plain('/dev/fault', { path: '/test/echo.jhtml', mode: null });
    await expect(echo(2)).resolves.toMatchObject({ result: { n: 2 } });
  });

  it('html answers 200 with a web page', async () => {
    await h.plain('/dev/fault', { path: '/test/echo.jhtml', mode: 'html' });
    // `{}` is not a valid sealed call, yet the page comes back because the fault is applied before
    // the body is looked at.
    const answer = await fetch(h.url + '/test/echo.jhtml', { method: 'POST', body: '{}' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('silent: the call waits unanswered until the fault is lifted, and is then carried out', async () => {
    await h.plain('/dev/fault', { path: '/test/echo.jhtml', mode: 'silent' });
    let settled = false;
    const waiting = echo(3).finally(() => {
      settled = true;
    });
    // Without this wait the fault could be lifted before the call arrives, and the test would pass
    // with nothing ever held.
    await oneWaiting();
    await expect(HttpClient.post('/app/isLogin.jhtml')).resolves.toMatchObject({ resultCode: 200 });
    expect(settled).toBe(false);
    await h.plain('/dev/fault', { path: '/test/echo.jhtml', mode: null });
    await expect(waiting).resolves.toMatchObject({ result: { n: 3 } });
  });

  it('a reset lifts every fault and drops the calls still waiting', async () => {
    await h.plain('/dev/fault', { path: '/test/echo.jhtml', mode: 'silent' });
    const waiting = echo(4);
    await oneWaiting();
    await h.plain('/dev/reset');
    // Unlike lifting with `mode: null`, which lets the held call finish, a reset ends it as a
    // network failure.
    await expect(waiting).rejects.toEqual({ status: -1 });
    await expect(echo(5)).resolves.toMatchObject({ result: { n: 5 } });
  });

  it('refuses an unknown mode and a path that is no path', async () => {
    // An error thrown by a tool handler is answered with status 400, which `h.plain` turns into a
    // rejection.
    await expect(h.plain('/dev/fault', { path: '/test/echo.jhtml', mode: 'slow' })).rejects.toThrow(/400/);
    await expect(h.plain('/dev/fault', { path: 'test', mode: 'html' })).rejects.toThrow(/400/);
  });
});
