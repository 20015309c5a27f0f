/*
 * Covers signing in with a password and resetting a forgotten one, on a single account. The first
 * test needs the old password to be in force, and the last one replaces it at the service, then
 * proves the change by having the old one refused and the new one accepted. Because covered
 * screens stay in the page, fields are picked by visibility, while unfiltered counts tell which
 * screens are still on the stack.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  homeShown,
  openPasswordSignIn,
  press,
  sentCode,
  setUpBrowser,
  shoot,
  shownImageCode,
  submitPassword,
  typeInto,
  typeOver,
} from './support';

const browser = setUpBrowser();

const MOBILE = '13800000001';
/**
 * Has to be the account's password at the start, since the first test signs in with it.
 */
const OLD_PASSWORD = 'Zelqa2024';
const NEW_PASSWORD = 'NewZelqa2025';

void test('a normal account signs in with its password and lands home', async () => {
  const page = browser.page();
  await openPasswordSignIn(page);
  // The sign-in screen beneath has a number field with the same placeholder; without the filter
  // two fields would match and the action would fail.
  await typeInto(page.getByPlaceholder('请输入手机号').filter({ visible: true }), MOBILE);
  await typeInto(page.getByPlaceholder('请输入密码').filter({ visible: true }), OLD_PASSWORD);
  await shoot(page, 'password-signin-filled');
  await press(page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }));
  await homeShown(page);
  await shoot(page, 'password-signin-home');
});

void test('a wrong password shows the service’s reason on the red line and stays', async () => {
  const page = browser.page();
  await openPasswordSignIn(page);
  await submitPassword(page, MOBILE, 'Wrong2024x');
  await page.getByText('账号或密码错误').waitFor();
  await shoot(page, 'password-signin-wrong');
  // isVisible() answers at once without waiting, which is enough here because the error text has
  // already appeared.
  assert.ok(await page.getByRole('heading', { name: '账号密码登录' }).isVisible());
});

void test('a forgotten password is reset through the image code and the SMS code; only the new one signs in', async () => {
  const page = browser.page();
  await openPasswordSignIn(page);
  await press(page.getByText('忘记密码？'));

  // The image code.
  await page.getByText('请输入图形验证码').waitFor();
  const imageCode = await shownImageCode(page);
  await shoot(page, 'forgot-1-image-code');
  // Typed in lower case to show that the case of its letters does not matter. No button is
  // pressed: the complete code alone leads to the next screen.
  await typeInto(page.getByLabel('图形验证码输入'), imageCode.toLowerCase());

  // The SMS code with its countdown.
  await page.getByRole('heading', { name: '忘记密码' }).waitFor();
  // count() does not wait, so the heading above is awaited first; otherwise the old screen might
  // still be there.
  assert.equal(await page.getByText('请输入图形验证码').count(), 0, 'the image-code screen was replaced');
  assert.equal(await page.getByPlaceholder('请输入手机号').count(), 3, 'the screens below stay in the page');
  await typeInto(page.getByPlaceholder('请输入手机号').filter({ visible: true }), MOBILE);
  await press(page.getByRole('button', { name: '获取验证码' }).filter({ visible: true }));
  await page.getByText('验证码发送成功').waitFor();
  // Waiting for one particular second shows that the countdown is running, not merely drawn.
  await page.getByText('58s').waitFor();
  await shoot(page, 'forgot-2-sms-countdown');

  // The new password.
  await typeInto(page.getByPlaceholder('请输入验证码').filter({ visible: true }), await sentCode(MOBILE));
  await typeInto(page.getByPlaceholder('请输入新密码').filter({ visible: true }), NEW_PASSWORD);
  const confirmation = page.getByPlaceholder('确认密码').filter({ visible: true });
  // One extra character makes the two entries differ, so the first press of 确定 must be refused.
  await typeInto(confirmation, NEW_PASSWORD + 'x');
  await press(page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }));
  await page.getByText('密码和确认密码不一致，请检查！').waitFor();
  // Only the confirmation is replaced. The SMS code and the new password stay as typed, so the
  // refused attempt must not have used up the code.
  await typeOver(confirmation, NEW_PASSWORD);
  await shoot(page, 'forgot-3-new-password');
  await press(page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }));
  await page.getByText('操作成功').waitFor();
  await page.getByRole('heading', { name: '手机号注册/登录' }).waitFor();
  await shoot(page, 'forgot-4-back-at-sign-in');

  // The sign-in screen is alone on the stack. The browser build keeps every screen of the stack
  // in the page, drawn or not: before the change three number fields were there (sign-in,
  // password sign-in, forgotten password), now only the sign-in screen's is left.
  assert.equal(await page.getByPlaceholder('请输入手机号').count(), 1);
  // Counted without the visibility filter, so a hidden screen left on the stack would be found
  // too.
  assert.equal(await page.getByRole('heading', { name: '账号密码登录' }).count(), 0);
  assert.equal(await page.getByRole('heading', { name: '忘记密码' }).count(), 0);

  await press(page.getByText('账号密码登录'));
  await submitPassword(page, MOBILE, OLD_PASSWORD);
  await page.getByText('账号或密码错误').waitFor();
  await shoot(page, 'forgot-5-old-password-refused');
  // The mobile number is still in its field after the refusal, so only the password is typed over.
  await typeOver(page.getByPlaceholder('请输入密码').filter({ visible: true }), NEW_PASSWORD);
  await press(page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }));
  await homeShown(page);
  await shoot(page, 'forgot-6-new-password-home');
});
