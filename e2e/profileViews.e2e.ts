/*
 * Checks what a registered answerer sees of their own profile, and follows the self remark through
 * its states: missing, sent for review and refused. The way in is shared: sign in, open the drawer
 * on the home screen, and wait for the profile's heading. Each step on the page is paired with a
 * look at the service through reviewOf, which tells whether a remark was really stored or left
 * alone. The tests lean on seeded accounts, so a phone number here and a user id there have to
 * belong to the same person.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeHomeGreetings,
  devPlain,
  eventually,
  homeShown,
  openHome,
  picturesLoaded,
  press,
  setUpBrowser,
  shoot,
  signInBySms,
  typeInto,
  typeOver,
} from './support';

const browser = setUpBrowser();

/** Opens the profile from the head of the home screen's personal drawer. */
async function profileFromDrawer(page: Page, drawerShot?: string): Promise<void> {
  await page.getByRole('button', { name: '个人中心', exact: true }).click();
  await page.getByText('查看个人资料').waitFor();
  // The fixed pause is spent only when a picture is wanted; without one, the click waits by itself
  // for its target to stop moving.
  if (drawerShot !== undefined) {
    await page.waitForTimeout(900); // the drawer slides in
    await shoot(page, drawerShot);
  }
  // The drawer entry and the profile's title carry the same words. Waiting for the heading role
  // tells the arrival from the entry just clicked.
  await page.getByText('查看个人资料').click();
  await page.getByRole('heading', { name: '查看个人资料' }).waitFor();
}

/** Signs in, past the home screen's greetings, and opens the profile from the drawer. */
async function openProfile(mobile: string, drawerShot?: string, page = browser.page()): Promise<Page> {
  // The page parameter falls back to browser.page() at call time; a test with a window of its own
  // passes its page instead.
  await openHome(page, mobile);
  await profileFromDrawer(page, drawerShot);
  return page;
}

/**
 * In these tests reviewStatus is 0 while there is no remark, 1 under review and 3 after a refusal.
 */
interface Review {
  reviewStatus: number;
  selfRemark: string;
}

/**
 * Asks the service and not the page. The cast is not checked at run time, so a changed answer
 * would show up only in the assertions of the callers.
 */
async function reviewOf(userId: number): Promise<Review> {
  return (await devPlain('/dev/profile/selfRemark', { userId })) as Review;
}

void test('the profile from the drawer: masked numbers, a card per channel, the expertise and the certificates', async () => {
  const page = await openProfile('13800000001', 'profile-drawer');
  await page.getByLabel('姓名 王老师').waitFor();
  // The first six and the last four characters stay readable and the eight digits of the birth
  // date are starred. The final character may be a digit or an X.
  await page.getByLabel(/^身份证号 110101\*{8}001[0-9X]$/).waitFor();
  // Three digits, six stars and two digits make up the eleven of a mobile number.
  await page.getByLabel('手机号 138******01').waitFor();
  await page.getByLabel('城市 北京市,北京市').waitFor();
  await page.getByLabel('频道 高中').waitFor();
  // One label for each channel card; the equal count of expertise buttons below shows that each
  // card brings its own.
  assert.equal(await page.getByLabel(/^频道 /).count(), 2);
  assert.equal(await page.getByRole('button', { name: '关注点&擅长' }).count(), 2);
  await page.getByText(/^上传资料仅限内部认证使用/).waitFor();
  await shoot(page, 'profile-view');

  await page.getByRole('button', { name: '关闭提示' }).click();
  await page.getByText(/^上传资料仅限内部认证使用/).waitFor({ state: 'detached' });

  // Both cards have this button, so first opens the expertise of the upper one.
  await page.getByRole('button', { name: '关注点&擅长' }).first().click();
  await page.getByRole('heading', { name: '关注点&擅长' }).waitFor();
  await page.getByText('数学 几何 代数', { exact: true }).waitFor();
  await page.getByText('物理', { exact: true }).waitFor();
  for (const chip of ['三角形', '函数', '方程', '力学', '电学'])
    await page.getByText(chip, { exact: true }).waitFor();
  await shoot(page, 'profile-expertise');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '查看个人资料' }).waitFor();
  // The strip stays closed until the profile is left.
  assert.equal(await page.getByText(/^上传资料仅限内部认证使用/).count(), 0);

  await page.getByRole('button', { name: '身份证&其它资质认证' }).first().click();
  await page.getByRole('heading', { name: '身份证&其它资质认证' }).waitFor();
  for (const title of ['学历证书', '普通话证书', '教师资格证'])
    await page.getByText(title, { exact: true }).waitFor();
  // A title without pictures takes no room.
  assert.equal(await page.getByText('获奖证书').count(), 0);
  assert.equal(await page.getByTestId('certificate-narrow').count(), 2);
  assert.equal(await page.getByTestId('certificate-wide').count(), 1);
  const narrow = await page.getByTestId('certificate-narrow').first().boundingBox();
  const wide = await page.getByTestId('certificate-wide').boundingBox();
  // Three titles give two narrow blocks and one wide. The wide one holds two pictures and the
  // space between them, so it must exceed twice the narrow width.
  assert.ok(narrow && wide && wide.width > 2 * narrow.width, 'the row of two is wider than a single block');
  const pictures = page.locator('[data-testid^="certificate-"] img');
  // Being in the page does not mean being loaded, so the check is repeated until the pictures have
  // arrived, before the screenshot.
  await eventually(() => picturesLoaded(pictures), 'the certificate pictures');
  await shoot(page, 'profile-certificates');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '查看个人资料' }).waitFor();
  await page.getByLabel('频道 初中').waitFor();
});

void test('a first self remark from the home popup: "否" sends nothing, "是" sends it for review', async () => {
  const page = browser.page();
  // Signs in without openHome, which goes past the greetings of the home screen; the popup asked
  // for here has to be still standing.
  await signInBySms(page, '13800000007');
  await homeShown(page);
  // A profile without a self remark: the home screen asks for one.
  const popup = page.getByRole('button', { name: '去完善' });
  await popup.waitFor();
  await shoot(page, 'self-remark-home-popup');
  await popup.click();
  await page.getByRole('heading', { name: '个人简介' }).waitFor();
  await page.getByText('0/140').waitFor();
  await page.getByText('温馨提示：仅限内部使用，Zelqa坚决保护您的隐私').waitFor();
  await shoot(page, 'self-remark-empty');

  const remark = '八年初中数学教学经验，擅长几何证明与函数图像。';
  const input = page.getByLabel('个人简介', { exact: true });
  // Two leading spaces and a line break surround the remark to see what becomes of them.
  await typeInto(input, `  ${remark}\n`);
  // The counter takes the text as typed: 23 characters and 3 of white space give 26/140. The
  // stored remark is the trimmed one, and the later visit shows 23/140.
  await page.getByText(`${remark.length + 3}/140`).waitFor();
  await press(page.getByRole('button', { name: '提 交' }));
  await page.getByText('确认提交审核个人简介？').waitFor();
  await shoot(page, 'self-remark-confirm');
  await press(page.getByText('否', { exact: true }));
  await page.getByText('确认提交审核个人简介？').waitFor({ state: 'detached' });
  // After 否 the service must still hold what it had before, no remark and status 0.
  assert.deepEqual(await reviewOf(1007), { reviewStatus: 0, selfRemark: '' });

  // The button takes a second press only after its pause.
  await page.waitForTimeout(1600);
  await press(page.getByRole('button', { name: '提 交' }));
  await press(page.getByText('是', { exact: true }));
  await page.getByRole('heading', { name: '个人简介' }).waitFor({ state: 'detached' });
  await homeShown(page);
  // The status is polled because the home screen may appear before the service has the remark. The
  // whole record is compared once the status has changed.
  await eventually(async () => (await reviewOf(1007)).reviewStatus === 1, 'the remark to be under review');
  assert.deepEqual(await reviewOf(1007), { reviewStatus: 1, selfRemark: remark });

  // Back on the home screen; the profile's "个人简介" shows the remark under review.
  await closeHomeGreetings(page);
  await profileFromDrawer(page);
  await page.getByRole('button', { name: '个人简介' }).click();
  await page.getByText('您的个人简介正在审核中', { exact: true }).waitFor();
  await page.getByText(`${remark.length}/140`).waitFor();
  // A locator is looked up anew at each use, so the one made on the first visit also finds the
  // field of the reopened screen.
  assert.equal(await input.inputValue(), remark);
  assert.equal(await input.isEditable(), false);
  const button = page.getByRole('button', { name: '提 交' });
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  await shoot(page, 'self-remark-under-review');
});

void test('a refused self remark is shown for editing; emoji are refused by the service', async () => {
  const page = await openProfile('13800000011');
  await page.getByRole('button', { name: '个人简介' }).click();
  await page.getByText('您的个人简介未审核通过，您可以修改个人简介重新发起审核').waitFor();
  const input = page.getByLabel('个人简介', { exact: true });
  assert.equal(await input.inputValue(), '课后加我微信，一对一辅导价格优惠。');
  await shoot(page, 'self-remark-refused');

  // Eight Chinese characters and one emoji: 8 + 2 gives the 10 awaited in the counter, which goes
  // by UTF-16 units.
  await typeOver(input, '耐心讲解每一道题😀');
  // An emoji beyond the Basic Multilingual Plane counts two.
  await page.getByText('10/140').waitFor();
  await press(page.getByRole('button', { name: '提 交' }));
  await press(page.getByText('是', { exact: true }));
  await page.getByText('确认提交审核个人简介？').waitFor({ state: 'detached' });
  await page.getByRole('alert').getByText('对不起，暂时不能输入表情符！').waitFor();
  await shoot(page, 'self-remark-emoji-refused');
  // The refusal must not cost the writer the text, nor move the stored status away from 3.
  assert.equal(await input.inputValue(), '耐心讲解每一道题😀');
  assert.equal((await reviewOf(1011)).reviewStatus, 3);
});

void test('at a phone-sized window a self remark too long to submit stays clear of its counter', async () => {
  const page = await openProfile(
    '13800000011',
    undefined,
    await browser.newPage({ width: 390, height: 844 }),
  );
  await press(page.getByRole('button', { name: '个人简介' }));
  const input = page.getByLabel('个人简介', { exact: true });
  await input.waitFor();
  // The sentence has 30 characters; eight copies make 240, cut to 215, which is 75 over the limit
  // of 140. The field takes the surplus and the counter reports it.
  const remark = '八年初中数学教学经验，擅长几何证明与函数图像，讲解耐心细致。'.repeat(8).slice(0, 215);
  await typeOver(input, remark);
  const counter = page.getByText('215/140');
  await counter.waitFor();
  await shoot(page, 'self-remark-long-390');
  // The text scrolls inside its field; the counter lies outside the field, below the text.
  const [field, count] = [await input.boundingBox(), await counter.boundingBox()];
  assert.ok(field && count);
  // Tops are measured downwards, so the counter is clear when its top is at or beyond the field's
  // top plus its height.
  assert.ok(
    count.y >= field.y + field.height,
    `the counter (${JSON.stringify(count)}) is below the field (${JSON.stringify(field)})`,
  );
});
