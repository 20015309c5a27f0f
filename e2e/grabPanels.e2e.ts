import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import {
  designUnits,
  devPlain,
  dragBy,
  drawnHigh,
  goOnDuty,
  openHome,
  press,
  pushCommand,
  selectedText,
  setUpBrowser,
  shoot,
  swipeBy,
} from './support';

// A phone-sized window, as the panels are drawn on a phone.
const browser = setUpBrowser({ width: 390, height: 844 });

/** The white sheet of a panel: the dim mask's one child. */
function sheetOf(page: Page, testID: string): Locator {
  return page.getByTestId(testID).locator(':scope > *').first();
}

/** Offers a new order to answerer 1001 with the push command; its id. */
async function offer(): Promise<number> {
  const said = await pushCommand('--new-order', 'offer', '--user', '1001');
  const orderId = Number(/order (\d+) created, pushed to 1 page\(s\)/.exec(said)?.[1]);
  assert.ok(orderId > 0, said);
  return orderId;
}

void test('the grab wait sheet folds and opens by a drag of more than 30 units, and "取消匹配" is a whole button', async () => {
  const page = browser.page();
  await openHome(page);
  await goOnDuty(page);
  // The grab is lost on the way, so the wait goes on to its own check, which the service is slow
  // to answer: the wait sheet stays as long as the test needs it.
  await page.route('**/receipt/receiptNow.jhtml', (route) => route.abort('connectionfailed'));
  const heldChecks: Route[] = [];
  await page.route('**/receipt/checkReceiptIsOk.jhtml', (route) => {
    heldChecks.push(route);
  });

  await offer();
  await press(page.getByRole('button', { name: '立即抢单' }));
  const sheet = sheetOf(page, 'order-wait');
  await page.getByText('正在抢单中请稍候...').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await drawnHigh(sheet, 350, 'the open wait sheet');
  const cancel = page.getByRole('button', { name: '取消匹配' });
  await drawnHigh(cancel, 88, '"取消匹配"');
  await shoot(page, 'grab-wait-open');

  const handle = page.getByText('正在抢单中请稍候...');
  const units = (length: number) => designUnits(page, length);
  await dragBy(handle, 0, units(20));
  await drawnHigh(sheet, 350, 'the wait sheet after a short drag');
  await dragBy(handle, 0, units(80));
  await drawnHigh(sheet, 250, 'the wait sheet folded by the mouse');
  assert.equal(await selectedText(page), '', 'the drag selected no text');
  await drawnHigh(cancel, 76, '"取消匹配" on the folded sheet');
  await shoot(page, 'grab-wait-folded');
  await dragBy(handle, 0, -units(80));
  await drawnHigh(sheet, 350, 'the wait sheet opened by the mouse');
  await swipeBy(handle, 0, units(80));
  await drawnHigh(sheet, 250, 'the wait sheet folded by a finger');
  await swipeBy(handle, 0, -units(80));
  await drawnHigh(sheet, 350, 'the wait sheet opened by a finger');
  assert.equal(await selectedText(page), '', 'no text was selected');

  await press(cancel);
  await page.getByTestId('order-wait').waitFor({ state: 'detached' });
  for (const route of heldChecks) await route.abort('connectionfailed');
});

void test('a grab of an order cancelled meanwhile shows "继续抢单" as a whole orange button, which closes the panel', async () => {
  const page = browser.page();
  await openHome(page);
  await goOnDuty(page);
  const orderId = await offer();
  await page.getByRole('button', { name: '立即抢单' }).waitFor();
  // The questioner cancels the order while the answerer looks at the prompt.
  await devPlain('/dev/order/move', { orderId, move: 'cancel' });
  await press(page.getByRole('button', { name: '立即抢单' }));
  await page.getByText('订单已取消！').waitFor();
  await drawnHigh(sheetOf(page, 'order-failed'), 270, 'the failure sheet');
  const next = page.getByRole('button', { name: '继续抢单' });
  await drawnHigh(next, 88, '"继续抢单"');
  // The orange fill is drawn: the white label stands on it, not on the white sheet.
  const fill = await next.evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(fill, 'rgb(255, 138, 0)');
  await shoot(page, 'grab-failed');
  await press(next);
  await page.getByTestId('order-failed').waitFor({ state: 'detached' });
});
