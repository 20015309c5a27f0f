/*
 * Seals one request body by hand and posts it twice to a dev harness whose keys have a lifetime of
 * 1: at once, when it must be answered, and again after the lifetime, when it must be refused.
 * Posting with fetch rather than HttpClient keeps both calls on the same token id and key.
 */
import { createCipheriv } from 'node:crypto';
import { HttpClient } from '../core/http/HttpClient';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { ok } from './types';

let h: DevHarness;

beforeAll(async () => {
  h = await startDevHarness({ keyLifetime: 1 });
  h.addRoute('/test/echo.jhtml', ({ params }) => ok(params));
});

afterAll(async () => {
  await h.close();
});

it('refuses a call sealed with a key whose lifetime has passed', async () => {
  const token = await HttpClient.getToken();
  expect(token?.data).toBe(1);
  const key = Buffer.from(token?.result ?? '', 'base64');
  const c = createCipheriv('aes-128-ecb', key, null);
  const data = Buffer.concat([c.update('{"a":1}', 'utf8'), c.final()]).toString('base64');
  const send = async () => {
    const response = await fetch(h.url + '/test/echo.jhtml', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ id: token?.id, data }),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  // Still alive: the same body is answered.
  expect(await send()).toMatchObject({ resultCode: 200 });
  // 1100 ms puts the second call a tenth of a second past a one-second lifetime.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const late = await send();
  expect(late.resultCode).not.toBe(200);
  expect(late).not.toHaveProperty('result');
});
