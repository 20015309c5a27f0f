/*
 * Runs HttpClient end to end against a dev service that is started once for all the tests. A test
 * registers the route it needs, makes the call and then compares the answer or rejection, the
 * toasts shown and the number of times the loading overlay was dismissed. Those counts are exact,
 * so they depend on the reset before each test. Tests that change a shared setting put it back,
 * because the harness and AppConfig live on. The last group leaves the client's sealing aside and
 * posts hand-made bodies to see the service refuse them.
 */
import { createCipheriv, generateKeyPairSync } from 'node:crypto';
import { startDevHarness, type DevHarness } from '../../testing/devHarness';
import { fail, ok, type Answer } from '../../devservice/types';
import { AppConfig } from '../AppConfig';
import { HttpClient } from './HttpClient';

let h: DevHarness;
/**
 * Requests that reached each path registered through `route`.
 */
const calls: Record<string, number> = {};

function route(path: string, answer: (params: Record<string, unknown>) => Answer | Promise<Answer>): void {
  // Registering starts the count at 0, so a test can tell "never reached" from a path that was not
  // registered.
  calls[path] = 0;
  h.addRoute(path, ({ params }) => {
    calls[path] = (calls[path] ?? 0) + 1;
    return answer(params);
  });
}

beforeAll(async () => {
  // These handlers sit on the server app itself, to give answers outside the usual sealed form: a
  // plain HTTP 500, a text body and a result that was not sealed. The PUT paths start with /log
  // because `put` arrives under that prefix, while `post` uses the path as given.
  h = await startDevHarness({
    extraModules: [
      () => ({
        raw: (app) => {
          app.post('/test/http500.jhtml', (_req, reply) => reply.code(500).send('boom'));
          app.put('/log/test/http500.jhtml', (_req, reply) => reply.code(500).send('boom'));
          app.put('/log/test/notJson.jhtml', (_req, reply) => reply.type('text/plain').send('hello'));
          app.post('/test/notJson.jhtml', (_req, reply) => reply.type('text/plain').send('hello'));
          // A success whose result was never sealed under the call's key.
          app.post('/test/badSeal.jhtml', (_req, reply) =>
            reply.send({ resultCode: 200, resultMessage: '', result: 'bm90IHNlYWxlZA==' }),
          );
        },
      }),
    ],
  });
});

afterAll(async () => {
  await h.close();
});

beforeEach(() => {
  h.reset();
});

describe('a sealed call', () => {
  it('carries the parameters there and the payload back, in one session', async () => {
    let seenSession = '';
    // Registered directly because `route` passes on only the parameters, and this handler needs
    // the session as well.
    h.addRoute('/test/echo.jhtml', ({ params, session }) => {
      seenSession = session.id;
      return ok({ params, text: '你好 — ✓' }, '完成');
    });
    // A function among the parameters must be dropped like the undefined `gone`, as JSON does, and
    // must not be called on the way.
    const callback = jest.fn();
    const answer = await HttpClient.post('/test/echo.jhtml', {
      mobile: '13800000001',
      nested: { list: [1, '二', null] },
      gone: undefined,
      callback,
    });
    expect(answer).toEqual({
      resultCode: 200,
      resultMessage: '完成',
      result: { params: { mobile: '13800000001', nested: { list: [1, '二', null] } }, text: '你好 — ✓' },
    });
    expect(callback).not.toHaveBeenCalled();
    // Ties the handler's session to the cookie the client side holds.
    expect(seenSession).toBe(h.cookies.get('JSESSIONID'));
    expect(h.toasts).toEqual([]);
    // A successful call does not dismiss the overlay; the failing posts further down each dismiss
    // it once.
    expect(h.loading.dismisses).toBe(0);
  });

  it('seals an empty object when given no parameters, and takes a complete address too', async () => {
    route('/test/params.jhtml', (params) => ok(params));
    await expect(HttpClient.post('/test/params.jhtml')).resolves.toMatchObject({ result: {} });
    // The address is already complete here, which goes with false as the fourth argument;
    // `postOther` takes a complete address without such a flag.
    await expect(
      HttpClient.post(h.url + '/test/params.jhtml', { a: 1 }, undefined, false),
    ).resolves.toMatchObject({
      result: { a: 1 },
    });
    await expect(HttpClient.postOther(h.url + '/test/params.jhtml', { b: 2 })).resolves.toMatchObject({
      result: { b: 2 },
    });
  });

  // These codes count as completed although they are not 200: the payload is opened and extra
  // fields stay on the answer. Code 500 and a code sent as text are rejected in the failure tests.
  it.each([0, 401, 300, 100, 600])('completes with the payload for resultCode %i', async (code) => {
    route('/test/code.jhtml', () => ({
      resultCode: code,
      resultMessage: 'm',
      result: { n: 7 },
      extra: 'kept',
    }));
    await expect(HttpClient.post('/test/code.jhtml')).resolves.toEqual({
      resultCode: code,
      resultMessage: 'm',
      result: { n: 7 },
      extra: 'kept',
    });
  });

  it('completes with null when the payload is JSON null', async () => {
    // A sealed null is a valid payload, unlike an answer with no result at all, which fails with
    // -1.
    route('/test/null.jhtml', () => ok(null));
    await expect(HttpClient.post('/test/null.jhtml')).resolves.toMatchObject({
      resultCode: 200,
      result: null,
    });
  });

  it.each([16, 24, 32] as const)('works with %i-byte AES keys', async (size) => {
    h.svc.config.aesKeyBytes = size;
    route('/test/size.jhtml', (params) => ok(params));
    const token = await HttpClient.getToken();
    // The token's result is the unwrapped key as Base64 text, so its decoded length shows that the
    // configured size took effect.
    expect(Buffer.from(token?.result ?? '', 'base64')).toHaveLength(size);
    await expect(HttpClient.post('/test/size.jhtml', { size })).resolves.toMatchObject({ result: { size } });
    h.svc.config.aesKeyBytes = 16;
  });
});

describe('failures', () => {
  // The second row shows that the code is compared as a number: the text '200' is a refusal even
  // though it comes with a result.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '验证码错误' }],
    ['a code sent as text', { resultCode: '200', resultMessage: '请稍后再试', result: 'x' }],
  ])('%s closes the overlay, toasts the message and rejects with the answer', async (_what, answer) => {
    route('/test/refused.jhtml', () => answer);
    // A refusal's result is passed on as it came: still sealed.
    const expected = 'result' in answer ? { ...answer, result: expect.any(String) as unknown } : answer;
    await expect(HttpClient.post('/test/refused.jhtml')).rejects.toEqual(expected);
    expect(h.toasts).toEqual([answer.resultMessage]);
    expect(h.loading.dismisses).toBe(1);
  });

  // An HTTP error keeps its own status, while a body that cannot be parsed is reported as -1.
  // Neither carries a message from the service, so no toast is expected.
  it.each([
    ['HTTP 500', '/test/http500.jhtml', 500],
    ['a body that is not JSON', '/test/notJson.jhtml', -1],
  ])('%s rejects with its status and no toast', async (_what, path, status) => {
    await expect(HttpClient.post(path)).rejects.toEqual({ status });
    expect(h.toasts).toEqual([]);
    expect(h.loading.dismisses).toBe(1);
  });

  it('a success without result, or one that does not open, fails with -1', async () => {
    route('/test/noResult.jhtml', () => ({ resultCode: 200, resultMessage: '' }));
    await expect(HttpClient.post('/test/noResult.jhtml')).rejects.toEqual({ status: -1 });
    await expect(HttpClient.post('/test/badSeal.jhtml')).rejects.toEqual({ status: -1 });
    expect(h.toasts).toEqual([]);
    // One dismissal for each of the two failed posts.
    expect(h.loading.dismisses).toBe(2);
  });

  it('a refused exchange toasts its message and sends nothing', async () => {
    route('/test/never.jhtml', () => ok(1));
    h.refuseExchange('服务繁忙');
    try {
      await expect(HttpClient.post('/test/never.jhtml', { a: 1 })).rejects.toEqual({ status: -1 });
      await expect(HttpClient.put('/test/never.jhtml', {})).rejects.toEqual({ status: -1 });
    } finally {
      // The harness is shared, so the exchange must work again even when an expectation above
      // fails.
      h.refuseExchange(null);
    }
    expect(calls['/test/never.jhtml']).toBe(0);
    expect(h.toasts).toEqual(['服务繁忙', '服务繁忙']);
    // Both calls toast the refusal, but only the post dismisses the overlay; `put` leaves it
    // alone.
    expect(h.loading.dismisses).toBe(1);
  });

  it('a key wrapped for another key pair gives no key and sends nothing', async () => {
    route('/test/otherKey.jhtml', () => ok(1));
    const saved = AppConfig.PRIVATE_KEY;
    const jwk = generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ format: 'jwk' });
    // JWK numbers are Base64url of their bytes, whereas the key parser reads hexadecimal texts.
    const hex = (v: string | undefined): string => Buffer.from(v ?? '', 'base64url').toString('hex');
    // Without the CRT exponents and coefficient the parsed key falls back to plain decryption with
    // d.
    const fields = { n: hex(jwk.n), e: hex(jwk.e), d: hex(jwk.d), p: hex(jwk.p), q: hex(jwk.q) };
    // Stringified twice because the setting is Base64 of a JSON string that itself holds the
    // object's JSON text. The key is thus well formed, and the failure comes from the pair not
    // matching.
    AppConfig.PRIVATE_KEY = Buffer.from(JSON.stringify(JSON.stringify(fields))).toString('base64');
    try {
      await expect(HttpClient.getToken()).resolves.toBeNull();
      await expect(HttpClient.post('/test/otherKey.jhtml')).rejects.toEqual({ status: -1 });
    } finally {
      AppConfig.PRIVATE_KEY = saved;
    }
    expect(calls['/test/otherKey.jhtml']).toBe(0);
  });

  it('a call that outlives the timeout fails with -1 although the answer comes later', async () => {
    let carriedOut = false;
    // The handler takes 400 ms against a client timeout of 150 ms, so the client gives up while
    // the service is still working.
    h.addRoute('/test/slow.jhtml', async () => {
      await new Promise((r) => setTimeout(r, 400));
      carriedOut = true;
      return ok('late');
    });
    const saved = AppConfig.REQUST_TIMEOUT;
    AppConfig.REQUST_TIMEOUT = 150;
    try {
      await expect(HttpClient.post('/test/slow.jhtml')).rejects.toEqual({ status: -1 });
      expect(carriedOut).toBe(false);
      // By the end of this wait about 550 ms have passed, more than the handler's 400. It still
      // ran to its end: a call that failed by timeout may have been carried out by the service.
      await new Promise((r) => setTimeout(r, 400));
      expect(carriedOut).toBe(true);
    } finally {
      AppConfig.REQUST_TIMEOUT = saved;
    }
    // The late answer must not dismiss the overlay a second time.
    expect(h.loading.dismisses).toBe(1);
  });
});

describe('put', () => {
  it('adds the device fields to the record itself and replaces requestTm', async () => {
    const record: Record<string, unknown> = { memberId: 1001, orderId: 5, operate: 3, requestTm: 'caller' };
    await expect(HttpClient.put('/log/answerLog.jhtml', record)).resolves.toMatchObject({ result: null });
    // Keys are listed in insertion order, so this also pins where requestTm ends up. Overwriting
    // it in place would leave it right after `operate`; it has to be removed and added again to
    // come last.
    expect(Object.keys(record)).toEqual([
      'memberId',
      'orderId',
      'operate',
      'deviceType',
      'appVersion',
      'deviceName',
      'systemVersion',
      'requestTm',
    ]);
    expect(record).toMatchObject({ deviceType: 1, appVersion: '1.0.0', deviceName: 'Web' });
    // The milliseconds follow a colon and are not padded, hence one to three digits.
    expect(record.requestTm).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d:\d{1,3}$/);
    const { records } = (await h.plain('/dev/answerLog')) as { records: unknown[] };
    // The service received the same fields that the caller's object now holds, so they were added
    // before the record was sent.
    expect(records.at(-1)).toEqual(record);
  });

  it.each([
    ['HTTP 500', '/test/http500.jhtml', 500],
    ['an answer that is not JSON', '/test/notJson.jhtml', -1],
  ])('fails on %s without a toast and leaves the overlay alone', async (_what, path, status) => {
    await expect(HttpClient.put(path, { memberId: 1001 })).rejects.toEqual({ status });
    expect(h.toasts).toEqual([]);
    expect(h.loading.dismisses).toBe(0);
  });

  it('toasts a refusal but leaves the overlay alone', async () => {
    // The prefix appears twice because `put` adds /log to a path that already starts with it.
    h.addRoute('/log/log/refused.jhtml', () => fail('日志拒收'));
    await expect(HttpClient.put('/log/refused.jhtml')).rejects.toMatchObject({ resultCode: 500 });
    expect(h.toasts).toEqual(['日志拒收']);
    expect(h.loading.dismisses).toBe(0);
  });
});

describe('the dev service refuses broken envelopes', () => {
  // Posts a body exactly as given, without HttpClient. The service reports its refusals with HTTP
  // status 200 and a resultCode in the body, so the status is checked here and the code by the
  // caller.
  async function sealedPost(
    body: string,
    contentType = 'application/json; charset=UTF-8',
  ): Promise<Record<string, unknown>> {
    const response = await fetch(h.url + '/test/echo.jhtml', {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  }

  // Gets an id and key from a real exchange, so that a case can spoil one part of the envelope and
  // keep the rest valid.
  async function freshKey(): Promise<{ id: number; key: Buffer }> {
    const token = await HttpClient.getToken();
    return { id: token?.id as number, key: Buffer.from(token?.result ?? '', 'base64') };
  }

  // Seals with Node's cipher instead of the app's; the key length picks the AES variant, for
  // example 16 bytes give aes-128-ecb.
  const seal = (key: Buffer, text: string): string => {
    const c = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };

  // The bodies are functions because the table is built before `beforeAll` has started the
  // service; an exchange can only run inside the test.
  it.each([
    ['a body that is not JSON', () => Promise.resolve('{oops')],
    ['a missing data field', async () => JSON.stringify({ id: (await freshKey()).id })],
    [
      'an unknown id',
      () => Promise.resolve(JSON.stringify({ id: 987654, data: seal(Buffer.alloc(16), '{}') })),
    ],
    [
      'the id as text',
      async () => {
        const k = await freshKey();
        // Id value, key and sealed data all belong together here; only the type of the id is
        // wrong.
        return JSON.stringify({ id: String(k.id), data: seal(k.key, '{}') });
      },
    ],
    [
      'a wrong key',
      async () => JSON.stringify({ id: (await freshKey()).id, data: seal(Buffer.alloc(16, 7), '{"a":1}') }),
    ],
    ['data that is not Base64', async () => JSON.stringify({ id: (await freshKey()).id, data: '***' })],
  ])('%s', async (_what, body) => {
    const answer = await sealedPost(await body());
    // No particular code or wording is required, just a code other than 200, a text message and no
    // result.
    expect(answer.resultCode).not.toBe(200);
    expect(typeof answer.resultMessage).toBe('string');
    expect(answer).not.toHaveProperty('result');
  });

  it('a body of another content type', async () => {
    const answer = await sealedPost('a=1&b=2', 'application/x-www-form-urlencoded');
    expect(answer.resultCode).not.toBe(200);
    expect(typeof answer.resultMessage).toBe('string');
    expect(answer).not.toHaveProperty('result');
  });
});
