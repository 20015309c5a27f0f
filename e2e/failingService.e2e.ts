import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  callKeptWaiting,
  devPlain,
  failPath,
  goOnDuty,
  homeShown,
  openHome,
  orderOf,
  press,
  setUpBrowser,
  shoot,
  type DevOrderView,
} from './support';

const browser = setUpBrowser();

/** What a person sees of an element: the one drawn, not a copy on a screen hidden beneath. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

async function onDuty(): Promise<Page> {
  const page = browser.page();
  await openHome(page);
  await goOnDuty(page);
  return page;
}

/** A new order offered to 13800000001 and pushed to the page. */
async function offered(subjectName = '数学'): Promise<DevOrderView> {
  const made = (await devPlain('/dev/order', {
    mobile: '13800000001',
    kind: 'offer',
    push: true,
    subjectName,
  })) as { order: DevOrderView; delivered: number };
  assert.ok(made.delivered > 0, 'the page has the offer');
  return made.order;
}

/** The order's prompt on show, grabbed with "立即抢单". */
async function grabPrompted(page: Page, subjectName: string): Promise<void> {
  await shown(page, `实时订单(${subjectName})`).waitFor();
  await press(button(page, '立即抢单'));
}

/** The failure panel, then "继续抢单": the next offer, waiting behind the gate, is prompted. */
async function goOnAfterFailure(page: Page, step: string): Promise<void> {
  await shown(page, '对不起，订单被别人抢走了！').waitFor({ timeout: 30000 });
  await shoot(page, `${step}-failure-panel`);
  await offered('物理');
  await press(button(page, '继续抢单'));
  await shown(page, '实时订单(物理)').waitFor();
  await shoot(page, `${step}-next-offer-prompted`);
}

void test('a grab the service drops, whose late check gets a web page: the failure panel, and "继续抢单" goes on', async () => {
  const page = await onDuty();
  const order = await offered();
  await failPath('/receipt/receiptNow.jhtml', 'refuse');
  await failPath('/receipt/checkReceiptIsOk.jhtml', 'html');
  await grabPrompted(page, '数学');
  await shown(page, '正在抢单中请稍候...').waitFor();
  await shoot(page, 'grab-failing-wait');
  // The wait counts down its ten seconds and asks whether the grab went through.
  await goOnAfterFailure(page, 'grab-failing');
  assert.equal((await orderOf(order.orderId)).answererId, null, 'the grab never reached the service');
});

void test('a grab whose owner check is dropped: the failure panel rather than a wait that stays', async () => {
  const page = await onDuty();
  const order = await offered();
  await failPath('/order/checkOrderOwner.jhtml', 'refuse');
  await grabPrompted(page, '数学');
  await shown(page, '对不起，订单被别人抢走了！').waitFor({ timeout: 30000 });
  assert.equal(await shown(page, '正在抢单中请稍候...').count(), 0);
  // The grab went through at the service; its questioner cancels it, so the answerer is free.
  assert.equal((await orderOf(order.orderId)).answererId, 1001);
  await devPlain('/dev/order/move', { orderId: order.orderId, move: 'cancel' });
  await failPath('/order/checkOrderOwner.jhtml', null);
  await goOnAfterFailure(page, 'grab-owner-check-failing');
});

/**
 * A grabbed order under review, its give-up screen with a reason chosen and "提交" pressed while
 * the service holds the give-up back; then the browser's back button, under the loading overlay.
 */
async function giveUpLeftByBack(page: Page): Promise<DevOrderView> {
  const order = await offered();
  await grabPrompted(page, '数学');
  await page.getByRole('heading', { name: '审题(限时提问)' }).waitFor();
  await press(button(page, '放弃解答'));
  await shown(page, '放弃解答理由').waitFor();
  await press(page.getByRole('checkbox', { name: '图片看不清' }));
  await failPath('/receipt/dropOrder.jhtml', 'silent');
  await press(button(page, '提交'));
  await page.getByTestId('loading-overlay').waitFor();
  await callKeptWaiting();
  await page.goBack();
  await shown(page, '放弃解答理由').waitFor({ state: 'detached' });
  await button(page, /^审题完毕/).waitFor();
  await page.getByTestId('loading-overlay').waitFor();
  await shoot(page, 'giveup-left-by-back-under-overlay');
  return order;
}

void test('a give-up left by the back button while the service is slow: its answer still closes the overlay and goes home', async () => {
  const page = await onDuty();
  const order = await giveUpLeftByBack(page);
  // The service answers at last.
  await failPath('/receipt/dropOrder.jhtml', null);
  await homeShown(page);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await shoot(page, 'giveup-answered-after-back-home');
  const { drops } = (await devPlain('/dev/receipt/drops')) as { drops: { orderId: number }[] };
  assert.deepEqual(
    drops.map((d) => d.orderId),
    [order.orderId],
  );
  const log = (await devPlain('/dev/answerLog')) as { records: { operate?: number }[] };
  assert.ok(log.records.some((r) => r.operate === 98));
  // The gate is open again: the next offer is prompted.
  await offered('物理');
  await shown(page, '实时订单(物理)').waitFor();
});

void test('a give-up left by the back button and then refused: its message, and the review can be used again', async () => {
  const page = await onDuty();
  const order = await giveUpLeftByBack(page);
  // The questioner cancels meanwhile, so the service refuses the give-up when it answers.
  await devPlain('/dev/order/move', { orderId: order.orderId, move: 'cancel' });
  await failPath('/receipt/dropOrder.jhtml', null);
  await shown(page, '订单当前状态不能放弃').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await shoot(page, 'giveup-refused-after-back');
  // Nothing covers the review any more: its button takes a press.
  await press(button(page, /^审题完毕/));
  await shown(page, '订单已关闭，无法执行此操作！').waitFor();
});
