/*
 * Walks a phone number that has no account through the registration form, from SMS sign-in over
 * the personal details and the teaching fields to the certificates, the submission and the
 * under-review notice. Every test starts from the same number and expects to land on step one, so
 * that number must be unregistered whenever a test begins. The helpers each carry one stretch of
 * the road and end by waiting for the screen the next stretch needs. What reached the service is
 * read back through its dev addresses, since the page alone cannot show it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  designUnits,
  devPlain,
  dragBy,
  openSignIn,
  press,
  selectedText,
  settled,
  setUpBrowser,
  shoot,
  signInBySms,
  slide,
  swipeBy,
  typeInto,
  typeOver,
} from './support';

// A phone-sized window: the whole form must be usable without the test driver's scrolling.
const browser = setUpBrowser({ width: 390, height: 844 });

/**
 * Must belong to no seeded account: a known number would not be led to the form. Step one also
 * shows it as the placeholder of its locked phone field, which is how the first test finds that
 * field.
 */
const NEW_NUMBER = '13900000321';
/** An unused ID-card number with its check character: a man born 15 August 1992. */
const CARD_NO = '44010619920815003X';

void test('a new number signs in, types step one by hand, takes the city from the picker and reaches step two', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  await page.getByText('请填写个人信息', { exact: true }).waitFor();
  // The number it was given, shown in the field that cannot be edited.
  assert.equal(await page.getByPlaceholder(NEW_NUMBER).isEditable(), false);
  await shoot(page, 'profile-step-one');

  const name = page.getByLabel('真实姓名');
  const cardNo = page.getByLabel('身份证号');
  // The space and the exclamation mark are typed on purpose: the field has to drop both and keep
  // the three characters of the name.
  await typeInto(name, '陈 老师!');
  assert.equal(await name.inputValue(), '陈老师');
  await typeInto(cardNo, CARD_NO);
  assert.equal(await cardNo.inputValue(), CARD_NO);
  // Leaving the number for the name field works out the sex; the name field keeps the focus.
  await press(name);
  // The seventeenth character of a mainland ID number tells the sex, odd for a man. In CARD_NO it
  // is 3, hence 男.
  assert.equal(await page.getByLabel('性别').inputValue(), '男');
  // Typed at the page and not at a locator, so the character goes wherever the focus is. Its
  // arrival in the name field proves that working out the sex did not move the focus.
  await page.keyboard.type('明');
  assert.equal(await name.inputValue(), '陈老师明');
  await page.keyboard.press('Backspace');

  // The picker goes down level by level, province, city, district; each press brings up the list
  // in which the next name is found.
  await press(page.getByRole('button', { name: '城市' }));
  await press(page.getByRole('button', { name: '广东省' }));
  await press(page.getByRole('button', { name: '广州市' }));
  await page.getByRole('button', { name: '天河区' }).waitFor();
  await shoot(page, 'profile-city-picker');
  await press(page.getByRole('button', { name: '天河区' }));
  // The row shows the city and the district without the province.
  await page.getByRole('button', { name: '城市' }).getByText('广州市天河区').waitFor();
  // The cancel button belongs to the picker. Once it has left the page, the box no longer covers
  // the form in the picture taken next.
  await page.getByRole('button', { name: '取消' }).waitFor({ state: 'detached' });
  await shoot(page, 'profile-step-one-filled');

  await press(page.getByRole('button', { name: '下一步' }));
  await page.getByText('请填写答题专业范围', { exact: true }).waitFor();
  await shoot(page, 'profile-step-two');
});

/** The swipe strip along the top of the picker box that is open. */
async function openBoxStrip(page: Page): Promise<Locator> {
  // A box that has just closed may still be sliding away.
  await settled(page);
  // The visibility filter passes over strips that are in the page but not shown, leaving the one
  // of the open box.
  return atRest(page.getByTestId('picker-swipe-strip').filter({ visible: true }));
}

/** Drags the open picker box away by its top strip, with the mouse or a finger, as far as a hand would. */
async function dragBoxAway(page: Page, by: 'mouse' | 'finger'): Promise<void> {
  const strip = await openBoxStrip(page);
  // Both gestures take the same arguments: 0 sideways and 120 design units down, converted for
  // this page, so that the distance follows the layout's scale instead of a fixed pixel count.
  await (by === 'mouse' ? dragBy : swipeBy)(strip, 0, designUnits(page, 120));
  await strip.waitFor({ state: 'detached' });
  // Pressing and moving over a page normally marks text. Looking after the box has gone covers the
  // whole gesture.
  assert.equal(await selectedText(page), '', `the ${by} selected no text`);
}

void test('the city box closes on a downward drag of its top strip, by mouse and by finger, choosing nothing', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  const city = page.getByRole('button', { name: '城市' });
  await press(city);
  await press(page.getByRole('button', { name: '广东省' }));
  await press(page.getByRole('button', { name: '广州市' }));
  await press(page.getByRole('button', { name: '天河区' }));
  await city.getByText('广州市天河区').waitFor();

  // Half way down another province, the box is dragged away: the city stays as it was.
  await press(city);
  // Another province is entered before the drag, so a box that stored its half-made choice on
  // closing would show up as a changed row.
  await press(page.getByRole('button', { name: '浙江省' }));
  const hangzhou = page.getByRole('button', { name: '杭州市' });
  await hangzhou.waitFor();
  // Ten pixels is the counter-example to the 120 design units of dragBoxAway: too short to close
  // the box.
  await dragBy(await openBoxStrip(page), 0, 10);
  // Without this wait the visibility check could pass on a box that is still on its way out.
  await settled(page);
  assert.equal(await hangzhou.isVisible(), true, 'a drag of a few pixels leaves the box open');
  await dragBoxAway(page, 'mouse');
  await hangzhou.waitFor({ state: 'detached' });
  await shoot(page, 'profile-city-box-dragged-away');
  await city.getByText('广州市天河区').waitFor();

  await press(city);
  // The box must be up before dragBoxAway looks for its strip. This round picks no province, so it
  // covers closing from the first level.
  await page.getByRole('button', { name: '浙江省' }).waitFor();
  await dragBoxAway(page, 'finger');
  await page.getByRole('button', { name: '浙江省' }).waitFor({ state: 'detached' });
  await city.getByText('广州市天河区').waitFor();
});

// The first press meets two faults at once, the taken number and the empty city, and the alert
// names the number. The city is named only once the number has been replaced.
void test('step one tells a taken ID-card number and a missing city, in that order', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  await typeInto(page.getByLabel('真实姓名'), '陈老师');
  // The number of the seeded answerer 1001.
  await typeInto(page.getByLabel('身份证号'), '110101199003070011');
  await press(page.getByRole('button', { name: '下一步' }));
  await page.getByRole('alert').getByText('该身份证号已被注册').waitFor();
  await typeOver(page.getByLabel('身份证号'), CARD_NO);
  // The button shuts itself for a moment after a press; the click waits until it is live again.
  await press(page.getByRole('button', { name: '下一步' }));
  await page.getByRole('alert').getByText('请选择您的城市').waitFor();
  await shoot(page, 'profile-step-one-no-city');
});

/** A picture to pick from the gallery: one of the app's own packaged photos. */
const PICTURE = readFileSync(
  join(__dirname, '..', 'com', 'zlq', 'app', 'zlqAnswer', 'images', 'welcome-pic04.jpg'),
);

/**
 * Expects a freshly signed-in new number and leaves the page on step two. The district picked here
 * is the one the registration test later looks for as cityId 330106, so the two have to change
 * together.
 */
async function fillStepOne(page: Page): Promise<void> {
  await page.getByText('请填写个人信息', { exact: true }).waitFor();
  await typeInto(page.getByLabel('真实姓名'), '陈老师');
  await typeInto(page.getByLabel('身份证号'), CARD_NO);
  await press(page.getByRole('button', { name: '城市' }));
  await press(page.getByRole('button', { name: '浙江省' }));
  await press(page.getByRole('button', { name: '杭州市' }));
  await press(page.getByRole('button', { name: '西湖区' }));
  await page.getByRole('button', { name: '城市' }).getByText('杭州市西湖区').waitFor();
  await press(page.getByRole('button', { name: '下一步' }));
  await page.getByText('请填写答题专业范围', { exact: true }).waitFor();
}

/** Opens a concern row's picker, taps the concern and ticks its children. */
async function pickConcern(page: Page, row: string, concern: string, ticks: string[]): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  // Names match by substring unless exact is set; a concern whose name is part of a longer one
  // would otherwise be ambiguous.
  await page.getByRole('button', { name: concern, exact: true }).click();
  // The boxes are ticked one after the other in the order given, and the finished row is expected
  // to list them joined by a slash, as in 函数/导数.
  for (const name of ticks) await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The next click on the form has to wait until the box is gone, or the box could catch it.
  await page.getByRole('button', { name: '确定' }).waitFor({ state: 'detached' });
}

/** Taps an empty tile and picks the picture from the gallery; waits until the tile shows it. */
async function uploadInto(page: Page, category: string, fileName: string): Promise<void> {
  // Counts the pictures the category already has. As nth starts at zero, that count is the index
  // of the one about to appear: for the back of the licence it is 1, the second picture.
  const shown = await page.getByRole('button', { name: `${category}图片`, exact: true }).count();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  // A filled tile changes its name from 上传 to 图片, so the first match is the next empty tile: the
  // front of the licence on one call, the back on the following one.
  await page
    .getByRole('button', { name: `${category}上传` })
    .first()
    .click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: PICTURE });
  await page
    .getByRole('button', { name: `${category}图片`, exact: true })
    .nth(shown)
    .waitFor();
}

void test('registration road: SMS sign-in, three steps with uploads, the review notice, then under review', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  await fillStepOne(page);

  await page.getByRole('button', { name: '解答频道' }).click();
  await page.getByRole('button', { name: '高中', exact: true }).click();
  await page.getByRole('button', { name: '解答频道' }).getByText('高中').waitFor();
  await pickConcern(page, '请选择您擅长的关注点', '数学', ['函数', '导数']);
  await page.getByText('数学  函数/导数').waitFor();
  await pickConcern(page, '添加更多擅长关注点（选填）', '物理', ['力学']);
  await page.getByText('物理  力学').waitFor();
  await shoot(page, 'registration-step-two');

  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('学历证书（必传）').waitFor();
  await page.getByText('（必传）').first().waitFor();
  // The navigation state carries the identity; the address bar and the history never do.
  assert.ok(!decodeURIComponent(page.url()).includes(CARD_NO), page.url());
  await shoot(page, 'registration-step-three');
  // The two sides of the certificate fit side by side in one row of the phone-sized window.
  const sides = page.getByRole('button', { name: '教师资格证上传' });
  // The order in the page decides which is which, front first. A box is null for an element that
  // is not visible, hence the check before the coordinates are compared.
  const [front, back] = [await sides.nth(0).boundingBox(), await sides.nth(1).boundingBox()];
  assert.ok(front && back);
  assert.equal(back.y, front.y, 'both sides in one row');
  assert.ok(back.x > front.x + front.width, 'the back beside the front');
  // Pressed with no picture uploaded, to see the refusal. The single submission found further down
  // also shows that this press sent nothing.
  await page.getByRole('button', { name: '提交认证' }).click();
  await page.getByRole('alert').getByText('学历证书必须全部上传').click();
  await page.getByRole('alert').waitFor({ state: 'detached' });

  // One at a time and in this order, because the list of uploads is compared in sequence below.
  await uploadInto(page, '学历证书', 'diploma.jpg');
  await uploadInto(page, '教师资格证', 'licence-front.jpg');
  await uploadInto(page, '教师资格证', 'licence-back.jpg');
  await uploadInto(page, '获奖证书', '获奖.jpg');
  await shoot(page, 'registration-pictures-uploaded');
  // Each stored name is cut at its double ampersands and the first two parts are compared. Both
  // licence pictures carry JSZG and differ in 21 and 22, so the front has to go up before the
  // back.
  const { uploads } = (await devPlain('/dev/user/uploads')) as { uploads: { name: string }[] };
  assert.deepEqual(
    uploads.map((u) => u.name.split('&&').slice(0, 2).join('&&')),
    ['11&&XLZS', '21&&JSZG', '22&&JSZG', '41&&HJZS'],
  );

  await page.getByRole('button', { name: '提交认证' }).click();
  await page.getByText(/^您已提交认证审核/).waitFor();
  await page.waitForTimeout(400); // the notice fades in
  await shoot(page, 'registration-review-notice');
  const { submissions } = (await devPlain('/dev/profile/submissions')) as {
    submissions: { mobile: string; params: { paths: string; stageId: unknown; cityId: unknown } }[];
  };
  const [submitted, ...more] = submissions;
  assert.ok(submitted);
  assert.equal(more.length, 0);
  assert.equal(submitted.mobile, NEW_NUMBER);
  // Splitting a,b,c,d, at the commas gives five parts, the last one empty.
  assert.equal(submitted.params.paths.split(',').length, 5, 'four paths, each followed by a comma');
  // The values sent for the choices made above: 2 for 高中 and 330106 for 西湖区.
  assert.deepEqual([submitted.params.stageId, submitted.params.cityId], [2, 330106]);

  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('手机号注册/登录').waitFor();
  await page.getByText(/^您已提交认证审核/).waitFor({ state: 'detached' });
  await shoot(page, 'registration-back-at-sign-in');

  // Signing in again meets the under-review notice.
  await openSignIn(page);
  // The number is typed and the slider moved, but no SMS code is entered: the notice comes before
  // that point.
  await typeInto(page.getByPlaceholder('请输入手机号'), NEW_NUMBER);
  await slide(page);
  await page.getByText('您的账号正在审核中，请稍候或切换其他账号登录').waitFor();
  await shoot(page, 'registration-under-review');
});

void test('the channel, concern and tick boxes of step two close on a downward drag of their top strip, by mouse and by finger', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  await fillStepOne(page);

  const channel = page.getByRole('button', { name: '解答频道' });
  await press(channel);
  await page.getByRole('button', { name: '高中', exact: true }).waitFor();
  // The first opening is dragged away without a choice; the second picks 高中, showing that the box
  // still works after a drag.
  await dragBoxAway(page, 'mouse');
  await page.getByRole('button', { name: '高中', exact: true }).waitFor({ state: 'detached' });
  await press(channel);
  await press(page.getByRole('button', { name: '高中', exact: true }));
  await channel.getByText('高中').waitFor();

  const concernRow = page.getByRole('button', { name: '请选择您擅长的关注点' });
  const maths = page.getByRole('button', { name: '数学', exact: true });
  for (const by of ['mouse', 'finger'] as const) {
    await press(concernRow);
    await maths.waitFor();
    await dragBoxAway(page, by);
    await maths.waitFor({ state: 'detached' });
  }

  // The ticks of a box dragged away reach no row.
  const functions = page.getByRole('checkbox', { name: '函数' });
  // Goes one level deeper than the loop above: the concern is chosen and a child ticked, so there
  // is something to lose when the box is dragged away.
  for (const by of ['mouse', 'finger'] as const) {
    await press(concernRow);
    await press(maths);
    await press(functions);
    // Waits for the picture inside the checkbox, so that the tap has taken effect before the drag
    // starts.
    await functions.locator('img').waitFor();
    await dragBoxAway(page, by);
    await functions.waitFor({ state: 'detached' });
  }
  await shoot(page, 'registration-tick-box-dragged-away');
  // The row is found by its prompt, so finding it again means that the prompt has not given way to
  // a concern.
  await concernRow.waitFor();
  // An entered row reads as the concern, two spaces, then its ticks; the pattern looks for maths
  // followed by those two spaces.
  assert.equal(await page.getByText(/数学 {2}/).count(), 0, 'no concern was entered');
});

void test('step two and three keep their drafts when left backwards', async () => {
  const page = browser.page();
  await signInBySms(page, NEW_NUMBER);
  await fillStepOne(page);
  await page.getByRole('button', { name: '解答频道' }).click();
  await page.getByRole('button', { name: '初中', exact: true }).click();
  // The first tick is a single child whose own name holds a comma. It must come back whole and not
  // as two entries.
  await pickConcern(page, '请选择您擅长的关注点', '英语', ['词汇,语法', '阅读']);
  await page.getByText('词汇,语法').waitFor();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('英语等级证书').waitFor();
  await uploadInto(page, '学历证书', 'diploma.jpg');

  // A click is refused when its locator matches several elements; last settles on the one that
  // comes latest in the page.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('请填写答题专业范围', { exact: true }).waitFor();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('请填写个人信息', { exact: true }).waitFor();
  // Step one goes through with nothing typed again, which it could not do had the city been lost,
  // as the missing-city alert would stop it.
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '解答频道' }).getByText('初中').waitFor();
  await page.getByText('词汇,语法').waitFor();
  await page.getByRole('button', { name: '下一步' }).click();
  // Nothing is uploaded on this visit, so a picture in the tile can only come from the draft.
  await page.getByRole('button', { name: '学历证书图片', exact: true }).waitFor();
  await shoot(page, 'registration-drafts-restored');
});
