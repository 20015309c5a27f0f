import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setUpBrowser, shoot, signInBySms } from './support';

const browser = setUpBrowser();

const NEW_NUMBER = '13900000321';
/** An unused ID-card number with its check character: a man born 15 August 1992. */
const CARD_NO = '44010619920815003X';

void test('a new number signs in, fills step one with the city from the picker and reaches step two', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  await page.getByText('请填写个人信息', { exact: true }).waitFor();
  // The number it was given, shown in the field that cannot be edited.
  assert.equal(await page.getByPlaceholder(NEW_NUMBER).isEditable(), false);
  await shoot(page, 'profile-step-one');

  await page.getByLabel('真实姓名').fill('陈 老师!');
  assert.equal(await page.getByLabel('真实姓名').inputValue(), '陈老师');
  await page.getByLabel('身份证号').fill(CARD_NO);
  await page.getByLabel('真实姓名').click();
  assert.equal(await page.getByLabel('性别').inputValue(), '男');

  await page.getByRole('button', { name: '城市' }).click();
  await page.getByRole('button', { name: '广东省' }).click();
  await page.getByRole('button', { name: '广州市' }).click();
  await page.getByRole('button', { name: '天河区' }).waitFor();
  await shoot(page, 'profile-city-picker');
  await page.getByRole('button', { name: '天河区' }).click();
  await page.getByRole('button', { name: '城市' }).getByText('广州市天河区').waitFor();
  await page.getByRole('button', { name: '取消' }).waitFor({ state: 'detached' });
  await shoot(page, 'profile-step-one-filled');

  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('PerfectInfoTwoScreen', { exact: true }).waitFor();
  await shoot(page, 'profile-step-two');
});

void test('step one tells a taken ID-card number and a missing city, in that order', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  await page.getByLabel('真实姓名').fill('陈老师');
  // The number of the seeded answerer 1001.
  await page.getByLabel('身份证号').fill('110101199003070011');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('alert').getByText('该身份证号已被注册').waitFor();
  await page.getByLabel('身份证号').fill(CARD_NO);
  // The button shuts itself for a moment after a press; the click waits until it is live again.
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('alert').getByText('请选择您的城市').waitFor();
  await shoot(page, 'profile-step-one-no-city');
});
