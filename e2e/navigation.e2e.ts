import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setUpBrowser } from './support';

const browser = setUpBrowser();

void test('the app opens at the welcome route', async () => {
  const page = await browser.openApp('/');
  await page.getByText('WelcomeScreen', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: '返回' }).count(), 1);
});

void test('the link path app/Login/ opens the sign-in route', async () => {
  const page = await browser.openApp('/app/Login/');
  await page.getByText('LoginScreen', { exact: true }).waitFor();
  assert.equal(await page.getByText('WelcomeScreen', { exact: true }).count(), 0);
});

void test('an address without a link path opens the welcome route', async () => {
  const page = await browser.openApp('/app/Nowhere/');
  await page.getByText('WelcomeScreen', { exact: true }).waitFor();
});

void test('the browser back button returns to the route before', async () => {
  const page = await browser.openApp('/app/Welcome/');
  await page.getByText('WelcomeScreen', { exact: true }).waitFor();
  await browser.openApp('/app/Login/');
  await page.getByText('LoginScreen', { exact: true }).waitFor();
  await page.goBack();
  await page.getByText('WelcomeScreen', { exact: true }).waitFor();
  assert.match(page.url(), /\/app\/Welcome\/?$/);
});
