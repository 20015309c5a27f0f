import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  answerInRoom,
  devPlain,
  homeShown,
  newOrder,
  openHome,
  orderOf,
  press,
  scrollIntoReach,
  setUpBrowser,
  shoot,
  typeInto,
} from './support';

const browser = setUpBrowser();

const PICTURE = readFileSync(
  join(__dirname, '..', 'com', 'zlq', 'app', 'zlqAnswer', 'images', 'welcome-pic04.jpg'),
);

/** A text on the screen on top: the screens beneath keep theirs, hidden. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

interface Reply {
  orderId: number;
  form: { name: string; filename: string | null; type: string | null; size: number; value?: string }[];
  pictures: { path: string; fileName: string; size: number }[];
}

/** Opens the answerer's evaluations from the home screen's link. */
async function openEvaluations(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /^我的评价/ })
    .filter({ visible: true })
    .click();
  await page.waitForURL(/\/MyEvaluateScreen/);
  await shown(page, '我的评价').first().waitFor();
}

/** Taps the add tile and picks one picture from the gallery; waits for its thumbnail. */
async function addPicture(page: Page, fileName: string, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const tile = page.getByRole('button', { name: '拍照/照片' }).filter({ visible: true });
  await scrollIntoReach(tile);
  await press(tile);
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: PICTURE });
  await page.getByLabel(`反馈图片${count}`, { exact: true }).filter({ visible: true }).waitFor();
}

void test('an answered order evaluated by the questioner: the reply goes with two pictures, and the evaluations show the new shares', async () => {
  const page = browser.page();
  await openHome(page);

  // The seeded evaluations: 124, of them 118 satisfied and 2 dissatisfied.
  await openEvaluations(page);
  await shown(page, '95%的人对我的解答表示满意').waitFor();
  await shown(page, '3%的人对我的解答表示一般').waitFor();
  await shown(page, '2%的人对我的解答表示不满意').waitFor();
  assert.equal(await shown(page, '讲解一般 1').count(), 0);
  await shoot(page, 'evaluations-before');
  await page.goBack();
  await homeShown(page);

  // An order the answerer took and answered in the stand-in room; the questioner gives it four
  // stars with two tags, and the service settles it.
  const order = await newOrder({ to: 'review' });
  await answerInRoom(page, order.orderId);
  await devPlain('/dev/order/move', {
    orderId: order.orderId,
    move: 'evaluate',
    grade: 4,
    commentContent: '讲得不错，就是有点快',
    tagIds: [11, 12],
  });
  await devPlain('/dev/order/move', { orderId: order.orderId, move: 'settle' });
  await shoot(page, 'evaluation-order-answered');

  // The evaluation's message in the message centre leads to the reply.
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await page.getByText('全部已读').waitFor();
  await shown(page, `提问人评价了订单${String(order.orderNo)}（初二数学），快去看看吧`).click();
  await page.waitForURL(/\/EvaluateFeedbackScreen/);
  await shown(page, '感觉一般').waitFor();
  await shown(page, '讲得不错，就是有点快').waitFor();
  await shown(page, '速度一般').waitFor();
  await shown(page, '讲解一般').waitFor();
  await shown(page, '您是否同意上述提问人的观点？').waitFor();
  await shoot(page, 'evaluation-reply-opened');

  // Disagreeing: a text first, then two pictures.
  await press(page.getByRole('radio', { name: '否' }).filter({ visible: true }));
  await press(page.getByRole('button', { name: '提 交' }).filter({ visible: true }));
  await page.getByText('请填写评价内容！').waitFor();
  await typeInto(
    page.getByPlaceholder('欢迎吐槽500字以内').filter({ visible: true }),
    '我讲的速度是按提问人要求的',
  );
  await shown(page, '13/500').waitFor();
  await addPicture(page, 'board.jpg', 1);
  await addPicture(page, 'notes.jpg', 2);
  await shoot(page, 'evaluation-reply-filled');

  await page.getByRole('button', { name: '提 交' }).filter({ visible: true }).click();
  await page.getByText('反馈成功!').waitFor();
  // Home takes the reply's place, above the message centre.
  await page.waitForURL(/\/AnswerHomeScreen/);
  await page.getByText('今日流水', { exact: true }).filter({ visible: true }).waitFor();
  await shoot(page, 'evaluation-reply-sent');

  // The service took the form as sent: two pictures, then the reply's record, and holds both.
  const { replies } = (await devPlain('/dev/comment/replies')) as { replies: Reply[] };
  assert.equal(replies.length, 1);
  const [reply] = replies;
  assert.ok(reply);
  assert.equal(reply.orderId, order.orderId);
  assert.deepEqual(
    reply.form.map((p) => [p.name, p.type]),
    [
      ['files', 'multipart/form-data'],
      ['files', 'multipart/form-data'],
      ['params', null],
    ],
  );
  const { evaluation } = (await orderOf(order.orderId)) as unknown as { evaluation: { evaluateId: number } };
  assert.deepEqual(JSON.parse(reply.form[2]?.value ?? ''), {
    commentContent: '我讲的速度是按提问人要求的',
    isAgree: '0',
    evaluateId: evaluation.evaluateId,
    orderId: order.orderId,
  });
  assert.equal(reply.pictures.length, 2);
  for (const picture of reply.pictures) {
    assert.ok(picture.size > 0);
    assert.deepEqual(await devPlain('/dev/comment/picture', { path: picture.path }), { size: picture.size });
  }
  assert.equal((await orderOf(order.orderId)).feedbackStatus, 1);

  // One more evaluation, a normal one: 125, of them 118 satisfied and 2 dissatisfied.
  await openEvaluations(page);
  await shown(page, '94%的人对我的解答表示满意').waitFor();
  await shown(page, '4%的人对我的解答表示一般').waitFor();
  await shown(page, '2%的人对我的解答表示不满意').waitFor();
  await shown(page, '讲解一般 1').waitFor();
  await shoot(page, 'evaluations-after');
});
