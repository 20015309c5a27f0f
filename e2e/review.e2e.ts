/*
 * Follows an order from the moment it reaches an answerer on duty to one of three outcomes:
 * reviewed and taken into the room, given up, or assigned and accepted. An answerer has to be on
 * duty before an order is pushed, so each test calls onDuty first and pushedOrder second. An
 * offered order must then be grabbed, while an assigned one opens the review by itself. Screen,
 * spoken text, stored order and answer log are checked against each other, with polling where the
 * page and the service may be out of step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  devPlain,
  eventually,
  goOnDuty,
  homeShown,
  openHome,
  recordSpeech,
  orderOf,
  setUpBrowser,
  shoot,
  spoken,
  typeInto,
  type DevOrderView,
} from './support';

const browser = setUpBrowser();

/**
 * The real-time reminder, spoken at 0.76 (the page's speech engine keeps a rate as a 32-bit
 * float: it comes back as 0.7599999904632568).
 */
async function remindedOfRealTime(page: Page): Promise<boolean> {
  // Strict equality with 0.76 would fail on the rounded rate, hence the small tolerance. The text
  // is matched by its beginning, leaving the rest of the sentence open.
  return (await spoken(page)).some(
    (s) => s.text.startsWith('Zelqa提醒您，审题已开始，请在规定时间内') && Math.abs(s.rate - 0.76) < 0.001,
  );
}

/**
 * A string has to match the whole name, while a pattern may match a part of it; the finish button
 * needs a pattern because its label contains a running countdown. Hidden buttons of the same name
 * are left out.
 */
async function press(page: Page, name: string | RegExp): Promise<void> {
  await page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .click();
}

/** Signed in as 13800000001 and on duty, so that offered orders are prompted. */
async function onDuty(): Promise<Page> {
  const page = browser.page();
  // Recording starts before the home screen opens, so that nothing spoken from then on is missed.
  await recordSpeech(page);
  await openHome(page);
  await goOnDuty(page);
  return page;
}

/**
 * A new order offered (or assigned) to the answerer and pushed to the page, again until the page
 * has it.
 */
async function pushedOrder(kind: 'offer' | 'assign' = 'offer'): Promise<DevOrderView> {
  let order: DevOrderView | null = null;
  // Each attempt posts an order of its own, and the one that reached a page is returned. Callers
  // must go by its orderId and not assume that it is the only order made.
  await eventually(async () => {
    const made = (await devPlain('/dev/order', { mobile: '13800000001', kind, push: true })) as {
      order: DevOrderView;
      delivered: number;
    };
    order = made.order;
    return made.delivered > 0;
  }, 'a page to receive the offer');
  assert.ok(order);
  return order;
}

/** Grabs the prompted order; the review opens on it. */
async function grab(page: Page, order: DevOrderView): Promise<void> {
  // Needs the prompt to be on the screen already; the callers wait for it.
  await press(page, '立即抢单');
  await page.getByRole('heading', { name: '审题(限时提问)' }).waitFor();
  // The heading may show before the service has noted the grab, so the order is polled until it
  // belongs to 1001, the account signed in by onDuty.
  await eventually(async () => (await orderOf(order.orderId)).answererId === 1001, 'the grab');
}

/** Whether every picture of the page whose address holds `part` has loaded. */
async function pictureLoaded(page: Page, part: string): Promise<boolean> {
  // The function runs inside the browser and cannot see the variables of the test, so the address
  // part is handed over as an argument.
  return page.evaluate((wanted) => {
    const shown = [...document.querySelectorAll('img')].filter((img) => img.src.includes(wanted));
    // The length check matters because every is true for an empty list. A picture that failed to
    // load also counts as complete, but its natural width is 0.
    return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
  }, part);
}

void test('a grabbed order is reviewed with its pictures and clips, and "审题完毕" opens the room', async () => {
  const page = await onDuty();
  const order = await pushedOrder();
  await page.getByText('立即抢单').waitFor();
  await shoot(page, 'review-order-prompted');
  await grab(page, order);

  await page.getByText('小明同学').waitFor();
  await page.getByText('请阅读提问人上传的题目').waitFor();
  await page.getByLabel('题目图片1').waitFor();
  await page.getByLabel('题目图片2').waitFor();
  await eventually(() => pictureLoaded(page, '/question/geometry.jpg'), 'the first picture');
  await eventually(() => pictureLoaded(page, '/question/algebra.jpg'), 'the second picture');
  await page.getByText('请听提问人的问题描述').waitFor();
  await page.getByText('3"', { exact: true }).waitFor();
  await page.getByText('6"', { exact: true }).waitFor();
  await page.getByText('这道几何题的辅助线应该怎么作？').waitFor();
  // Accepts 100 to 119 seconds, leaving room for the time that passes before the label is read.
  await page.getByText(/^审题完毕 \(限时1[01]\ds\)$/).waitFor();
  // The hint sound, then the reminder of a real-time review.
  await eventually(() => remindedOfRealTime(page), 'the reminder to be spoken');
  await shoot(page, 'review-opened');

  // The three-second clip plays to its end, and its row is still again.
  await page.getByLabel('语音1').click();
  await page.getByLabel('播放中').waitFor();
  await shoot(page, 'review-clip-playing');
  // The label is there while the clip plays. Fifteen seconds leave ample room for a three-second
  // clip on a slow machine.
  await page.getByLabel('播放中').waitFor({ state: 'detached', timeout: 15000 });

  // The viewer: the tapped picture, a swipe to the next, a tap to close.
  await page.getByLabel('题目图片1').click();
  await page.getByText('1/2', { exact: true }).waitFor();
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const y = viewport.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  // Moves 240 pixels to the left in 12 steps of 20, so the viewer gets a run of move events as
  // from a hand and not one jump.
  await page.mouse.move(60, y, { steps: 12 });
  await page.mouse.up();
  await page.getByText('2/2', { exact: true }).waitFor();
  await eventually(() => pictureLoaded(page, '/question/algebra.jpg'), 'the picture in the viewer');
  await shoot(page, 'review-picture-viewer');
  await page.mouse.click(viewport.width / 2, y);
  await page.getByText('2/2', { exact: true }).waitFor({ state: 'detached' });

  await press(page, /^审题完毕/);
  await page.getByText(`房间：room${order.orderId}`).waitFor();
  assert.equal((await orderOf(order.orderId)).orderStage, 4);
  await shoot(page, 'review-room-opened');
  const log = (await devPlain('/dev/answerLog')) as { records: { operate?: number; orderId?: unknown }[] };
  // Record 10 must name this very order; for record 12 its presence is enough.
  assert.ok(log.records.some((r) => r.operate === 10 && r.orderId === order.orderId));
  assert.ok(log.records.some((r) => r.operate === 12));
});

void test('an order given up with two reasons goes back to the others; home, with the gate open', async () => {
  const page = await onDuty();
  const first = await pushedOrder();
  await page.getByText('立即抢单').waitFor();
  await grab(page, first);

  await press(page, '放弃解答');
  await page.getByText('放弃解答理由').waitFor();
  await page.getByRole('checkbox', { name: '图片看不清' }).waitFor();
  await shoot(page, 'giveup-opened');
  await page.getByRole('checkbox', { name: '图片看不清' }).click();
  await page.getByRole('checkbox', { name: '题目描述不清楚' }).click();
  await typeInto(page.getByPlaceholder('请详细描述放弃解答理由，500字以内'), '图片太模糊，看不清题目');
  // Five characters, a comma and five more make the 11.
  await page.getByText('11/500').waitFor();
  await shoot(page, 'giveup-reasons-chosen');
  await press(page, '提交');
  await homeShown(page);
  await shoot(page, 'giveup-back-home');

  const { drops } = (await devPlain('/dev/receipt/drops')) as {
    drops: { orderId: number; reasonIds: number[]; reasonText: string }[];
  };
  // The whole list is compared, so exactly one drop may exist. The order of the reasons counts
  // too: [3, 2] would not equal [2, 3].
  assert.deepEqual(drops, [
    { orderId: first.orderId, answererId: 1001, reasonIds: [3, 2], reasonText: '图片太模糊，看不清题目' },
  ]);
  // Given back, the order is at stage 1 and has no answerer, whereas the reviewed one in the test
  // above ends at stage 4.
  const givenUp = await orderOf(first.orderId);
  assert.equal(givenUp.orderStage, 1);
  assert.equal(givenUp.answererId, null);
  const log = (await devPlain('/dev/answerLog')) as { records: { operate?: number }[] };
  assert.ok(log.records.some((r) => r.operate === 11));
  assert.ok(log.records.some((r) => r.operate === 98));

  // The gate is open again: the next offer is prompted at once.
  await pushedOrder();
  await page.getByText('立即抢单').waitFor();
  await shoot(page, 'giveup-next-order-prompted');
});

void test('an assigned order opens the review with the confirm alert; "接单" starts the review time', async () => {
  const page = await onDuty();
  const order = await pushedOrder('assign');
  await page.getByText('提问人已指定您解答此订单，确认是否接单？').waitFor();
  // Accepts 50 to 60 seconds, since the countdown is already running when it is read.
  await page.getByText(/^\((5\d|60)秒\)后自动放弃接单$/).waitFor();
  // Only the order's announcement at entry; the reminder waits for "接单".
  await eventually(
    async () =>
      (await spoken(page)).some(
        (s) => s.text === '您有一个新订单：小明同学,数学,初二,实时单' && s.rate === 0.5,
      ),
    'the announcement to be spoken',
  );
  // Looked at after the announcement has been heard; before that, silence would prove nothing.
  assert.ok(!(await spoken(page)).some((s) => s.text.startsWith('Zelqa提醒您')));
  await shoot(page, 'review-assigned-confirm-alert');
  await press(page, '接单');
  await page.getByText('提问人已指定您解答此订单，确认是否接单？').waitFor({ state: 'detached' });
  // The review countdown must still be near its start here, between 100 and 119 seconds, although
  // the alert stood open for a while.
  await page.getByText(/^审题完毕 \(限时1[01]\ds\)$/).waitFor();
  assert.equal((await orderOf(order.orderId)).confirmOrderFlag, 1);
  await eventually(() => remindedOfRealTime(page), 'the reminder to be spoken after "接单"');
  await shoot(page, 'review-assigned-confirmed');
  const log = (await devPlain('/dev/answerLog')) as { records: { operate?: number }[] };
  // Each record only has to be present; the sequence in the list is not a demand on the log. The
  // message names the number that is missing.
  for (const operate of [10, 6, 7])
    assert.ok(
      log.records.some((r) => r.operate === operate),
      `record ${operate}`,
    );
});
