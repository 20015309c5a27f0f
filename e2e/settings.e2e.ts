/*
 * Walks one account through a whole password change: sign in by SMS code, set a login password in
 * the settings, sign out, then sign in on the password screen. The steps run on one page and build
 * on each other, so their order matters. A password that breaks the rule is tried before the
 * accepted one, and a refused sign-in comes before the successful one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  eventually,
  homeShown,
  openHome,
  openPasswordSignIn,
  press,
  setUpBrowser,
  shoot,
  submitPassword,
  typeInto,
  typeOver,
} from './support';

const browser = setUpBrowser();

const MOBILE = '13800000001';
const NEW_PASSWORD = 'NewPass99';
const HINT = '8-18位密码，须包含大写字母、小写字母、数字';

void test('a password set in the settings signs in by the password screen after signing out', async () => {
  const page = browser.page();
  await openHome(page, MOBILE);
  await page.getByRole('button', { name: '个人中心', exact: true }).click();
  await page.getByText('查看个人资料').waitFor();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('退出登录').waitFor();
  await shoot(page, 'settings-menu');

  await page.getByText('账号与安全', { exact: true }).click();
  await press(page.getByText('设置登录密码'));
  await page.getByText('请重新设置登录密码').waitFor();
  const password = page.getByPlaceholder('请输入新密码');
  const confirmation = page.getByPlaceholder('确认密码');
  await typeInto(password, 'newpass99');
  await typeInto(confirmation, 'newpass99');
  const hintColour = () =>
    page
      .getByText(HINT)
      .filter({ visible: true })
      .evaluate((line) => getComputedStyle(line).color);
  // Read before the press: taken afterwards it could already be red, and the wait below would
  // compare red with red until it timed out.
  const grey = await hintColour();
  await press(page.getByText('完成', { exact: true }));
  // Without an upper-case letter the password fails the rule: the hint itself turns red.
  await eventually(async () => (await hintColour()) !== grey, 'the hint to turn red');
  assert.equal(await hintColour(), 'rgb(255, 59, 48)');
  await shoot(page, 'password-outside-the-rule');
  // Both fields still hold the rejected text, so it is selected and replaced; plain typing would
  // add to it.
  await typeOver(password, NEW_PASSWORD);
  await typeOver(confirmation, NEW_PASSWORD);
  await shoot(page, 'password-typed');
  await press(page.getByText('完成', { exact: true }));
  await page.getByText('密码设置成功').waitFor();
  await shoot(page, 'password-set');
  // After the toast the stack is home, settings and account safety.
  await page.getByText('请重新设置登录密码').waitFor({ state: 'hidden' });
  // This text is also part of the password screen's prompt, which therefore has to be gone first.
  await page.getByText('设置登录密码').waitFor();
  await shoot(page, 'account-safety-again');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByText('退出登录').click();
  await page.getByText('手机号注册/登录').waitFor();
  await shoot(page, 'signed-out');

  await openPasswordSignIn(page);
  await submitPassword(page, MOBILE, 'Zelqa2024');
  await page.getByText('账号或密码错误').waitFor();
  await shoot(page, 'old-password-refused');
  // Goes on from the refused attempt on the same screen, since submitPassword types over whatever
  // the fields hold.
  await submitPassword(page, MOBILE, NEW_PASSWORD);
  await homeShown(page);
  await shoot(page, 'signed-in-with-new-password');
  assert.equal(await page.getByText('账号密码登录').filter({ visible: true }).count(), 0);
});
