/*
 * Checks how addresses and screens belong together: which route an address opens, where the
 * welcome screen leads, and how the browser's back button behaves. Each test opens the app at a
 * path of its own and judges by the welcome picture or the sign-in heading, the welcome tests
 * needing no click.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setUpBrowser } from './support';

const browser = setUpBrowser();

const SIGN_IN_TITLE = '手机号注册/登录';
const APP_NAME = 'Zelqa解答端';
/**
 * The welcome route may show either of two elements, so the selector takes both and callers use
 * first().
 */
const welcomePicture = '[data-testid="welcome-page"], [data-testid="welcome-still"]';

void test('the app opens at the welcome route, whose gate then leads a new user to sign-in', async () => {
  const page = await browser.openApp('/');
  await page.locator(welcomePicture).first().waitFor();
  // count() answers at once, so this proves that the welcome picture came before sign-in. The next
  // wait is given 15 seconds because the app moves on by itself.
  assert.equal(await page.getByRole('heading', { name: SIGN_IN_TITLE }).count(), 0);
  await page.getByRole('heading', { name: SIGN_IN_TITLE }).waitFor({ timeout: 15000 });
  await page.waitForURL(/\/app\/Login\/?$/);
});

void test('the link path app/Login/ opens the sign-in route', async () => {
  const page = await browser.openApp('/app/Login/');
  await page.getByRole('heading', { name: SIGN_IN_TITLE }).waitFor();
  assert.equal(await page.locator(welcomePicture).count(), 0);
});

void test('an address without a link path opens the welcome route', async () => {
  const page = await browser.openApp('/app/Nowhere/');
  await page.locator(welcomePicture).first().waitFor();
});

void test('a pushed route goes back with the browser back button; the tab keeps the app name', async () => {
  const page = await browser.openApp('/app/Login/');
  const title = page.getByRole('heading', { name: SIGN_IN_TITLE });
  await title.waitFor();
  await page.getByText('账号密码登录').click();
  await page.waitForURL((url) => !/\/app\/Login\/?$/.test(url.pathname));
  // The state hidden is met both by a heading removed from the page and by one kept there undrawn
  // beneath the new screen.
  await title.waitFor({ state: 'hidden' });
  assert.equal(await page.title(), APP_NAME);
  await page.goBack();
  await title.waitFor();
  await page.waitForURL(/\/app\/Login\/?$/);
});
