/*
 * Puts an order into a chosen stage through the service, reloads the page and checks what the app
 * brings back by itself. An order under review returns as its review screen, while a room held by
 * a PC leads to a question over the home screen, answered with 是 in one test and 否 in another. The
 * order has to exist before the reload, because the reload is what plays the part of starting the
 * app again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  closeHomeGreetings,
  devPlain,
  homeShown,
  newOrder,
  openHome,
  orderOf,
  setUpBrowser,
  shoot,
} from './support';

const browser = setUpBrowser();

const ON_PC = '您已经在PC端进入解答室，是否重新在APP进入解答室。请注意，如果选择是，则PC端将自动离开解答室。';

void test('started again while an order is under review, the app goes back into its review over home', async () => {
  const page = browser.page();
  await openHome(page);
  const order = await newOrder({ kind: 'offer', to: 'review', subjectName: '化学' });
  await shoot(page, 'in-progress-review-before-restart');

  await page.reload();
  await page.getByRole('heading', { name: '审题(限时提问)' }).waitFor();
  await page.getByText('化学', { exact: true }).waitFor();
  // The seconds are left open in the pattern, because the figure depends on the moment it is read.
  await page.getByText(/^审题完毕 \(限时\d+s\)$/).waitFor();
  await shoot(page, 'in-progress-review-resumed');
  assert.equal((await orderOf(order.orderId)).orderStage, 3);
});

void test('started again while the room is open on a PC, the app asks, and "是" opens the room here', async () => {
  const page = browser.page();
  await openHome(page);
  const order = await newOrder({ kind: 'offer', to: 'answering' });
  await devPlain('/dev/order/move', { orderId: order.orderId, move: 'pcRoom' });

  await page.reload();
  await homeShown(page);
  await closeHomeGreetings(page);
  await page.getByText(ON_PC).waitFor();
  await shoot(page, 'in-progress-room-on-pc-asked');

  await page.getByRole('button', { name: '是', exact: true }).click();
  await page.getByText(`房间：room${order.orderId}`).waitFor();
  await shoot(page, 'in-progress-room-opened-here');
});

void test('"否" leaves the order on the PC and the app on its home screen', async () => {
  const page = browser.page();
  await openHome(page);
  const order = await newOrder({ kind: 'offer', to: 'answering' });
  await devPlain('/dev/order/move', { orderId: order.orderId, move: 'pcRoom' });

  await page.reload();
  await homeShown(page);
  await closeHomeGreetings(page);
  await page.getByText(ON_PC).waitFor();
  await page.getByRole('button', { name: '否', exact: true }).click();
  // count() below does not wait, so the question has to be gone and home drawn first; read too
  // early, a count of zero would prove nothing about the room staying closed.
  await page.getByText(ON_PC).waitFor({ state: 'detached' });
  await page.getByText('今日流水', { exact: true }).waitFor();
  await shoot(page, 'in-progress-room-left-on-pc');
  assert.equal(await page.getByText(`房间：room${order.orderId}`).count(), 0);
});
