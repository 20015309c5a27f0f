/*
 * Times the start gate: how long it holds the first screen, what its skip pill shows, and that it
 * reaches the sign-in route even when requests fail. The tests set up their conditions before the
 * page loads, as a stored flag, a minimum version on the service or a blocked request, because the
 * gate runs as soon as the app starts. Progress is then read from the page's address and the
 * pill's label.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { WEB_URL, devPlain, setUpBrowser } from './support';

const browser = setUpBrowser();

const UPDATE_TEXT = '版本有更新，立即前往下载新版本！';
/**
 * Anchored at the end with an optional slash, so both /app/Login and /app/Login/ count as arrived.
 */
const SIGN_IN_URL = /\/app\/Login\/?$/;

afterEach(async () => {
  // The minimum version is the service's, shared by every later test.
  await devPlain('/dev/config', { minimumVersion: '1.0.0' });
});

async function open(page: Page, options: { returning?: boolean } = {}): Promise<void> {
  if (options.returning) {
    // An init script runs before the page's own scripts, so the flag is there when the app first
    // looks; setting it after goto would be too late.
    await page.addInitScript(() => {
      localStorage.setItem('welcome', 'true');
    });
  }
  await page.goto(WEB_URL + '/');
}

/** The skip pill's labels in the order they showed, until the sign-in route opens. */
async function pillLabelsUntilSignIn(page: Page, withinMs: number): Promise<string[]> {
  const seen: string[] = [];
  const end = Date.now() + withinMs;
  while (Date.now() < end && !SIGN_IN_URL.test(page.url())) {
    const pill = page.getByRole('button', { name: /^跳过\dS$/ });
    // The pill can vanish between the count and the read; a failed read becomes null and is
    // skipped.
    const label = (await pill.count()) > 0 ? await pill.getAttribute('aria-label').catch(() => null) : null;
    // Repeated readings are stored once: 5S, 5S, 4S gives two entries.
    if (label !== null && seen[seen.length - 1] !== label) seen.push(label);
    await page.waitForTimeout(150);
  }
  return seen;
}

void test('first run: the skip pill counts 5 to 1, then the sign-in route', async () => {
  const page = browser.page();
  await open(page);
  await page.getByRole('button', { name: '跳过5S' }).waitFor();
  // This has to finish while 5S is still showing, as the list collected below must begin with that
  // label.
  await page.screenshot({ path: join(__dirname, '..', 'e2e-output', 'startup-first-run-welcome.png') });
  const seen = await pillLabelsUntilSignIn(page, 9000);
  assert.deepEqual(seen, ['跳过5S', '跳过4S', '跳过3S', '跳过2S', '跳过1S']);
  // The loop also ends when its time runs out, so arrival is checked separately.
  await page.waitForURL(SIGN_IN_URL, { timeout: 2000 });
});

void test('first run: skip goes on at once', async () => {
  const page = browser.page();
  await open(page);
  await page.getByRole('button', { name: '跳过4S' }).waitFor();
  // Taken with 4S on the pill: at one count a second the countdown alone would need longer than
  // the 2500 ms allowed.
  const pressedAt = Date.now();
  await page.getByRole('button', { name: /^跳过\dS$/ }).click();
  await page.waitForURL(SIGN_IN_URL, { timeout: 2500 });
  assert.ok(Date.now() - pressedAt < 2500);
});

void test('returning user: no pill, the sign-in route after about a second', async () => {
  const page = browser.page();
  // Started before the load, so both limits below include the time the page takes to open.
  const started = Date.now();
  await open(page, { returning: true });
  await page.waitForTimeout(600);
  assert.equal(await page.getByText('跳过').count(), 0);
  await page.waitForURL(SIGN_IN_URL, { timeout: 6000 });
  const took = Date.now() - started;
  assert.ok(took >= 1400, `went on after ${took} ms`);
  assert.ok(took < 4500, `went on after ${took} ms`);
});

void test('a minimum version above the app: the update dialog, and skip opens it again', async () => {
  await devPlain('/dev/config', { minimumVersion: '9.0.0' });
  const page = browser.page();
  await open(page);
  const dialog = page.getByText(UPDATE_TEXT);
  await dialog.waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
  // The pill still reads 5S after the dialog was closed, so the countdown has not moved on.
  await page.getByRole('button', { name: '跳过5S' }).click();
  await dialog.waitFor();
  // Longer than a full count from 5, so a countdown running behind the dialog would have reached
  // the sign-in route by now.
  await page.waitForTimeout(6000);
  assert.doesNotMatch(page.url(), SIGN_IN_URL);
  assert.equal(await page.getByRole('button', { name: '跳过5S' }).count(), 1);
});

void test('the version request cannot reach the service: the gate still reaches the sign-in route', async () => {
  const page = browser.page();
  await page.route('**/app/checkVersion.jhtml', (route) => route.abort());
  await open(page);
  await page.getByRole('button', { name: '跳过5S' }).waitFor();
  // The limit leaves room for the whole five-second countdown, as nobody presses skip.
  await page.waitForURL(SIGN_IN_URL, { timeout: 9000 });
});

void test('the whole service unreachable: the gate still reaches the sign-in route', async () => {
  const page = browser.page();
  // As with the dev service stopped: every call to it fails, the key exchange included.
  await page.route('**/*.jhtml', (route) => route.abort());
  await open(page);
  await page.waitForURL(SIGN_IN_URL, { timeout: 12000 });
  // The address alone could change without a drawn screen, so the sign-in text is awaited as well.
  await page.getByText('手机号注册/登录').waitFor();
});
