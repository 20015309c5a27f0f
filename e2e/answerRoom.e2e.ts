/*
 * Plays the answering room through a browser page against the dev service. The first test carries
 * one order from its room message through readiness, billing, estimate, share, picture and
 * closing, so each key press builds on the state the earlier ones left. The second sends the same
 * kind of message for an order that another answerer has already grabbed. After the steps, the
 * screen is checked for its texts and, at the turning points, the order held by the service is
 * read back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  devPlain,
  eventually,
  homeShown,
  newOrder,
  openHome,
  openRoomByTap,
  orderOf,
  pressRoomKey as press,
  pushToAnswerer,
  setUpBrowser,
  shoot,
} from './support';

const browser = setUpBrowser();

void test('a tapped room message opens the stand-in room; its keys bill, close and lead home with the overlay gone', async () => {
  const page = browser.page();
  await openHome(page);

  // An order the answerer has grabbed and is reviewing; the tapped message opens its room.
  const order = await newOrder({ to: 'review' });
  // Used at the very end, where the text with this id must leave the page before the room counts
  // as gone.
  const roomId = `room${order.orderId}`;
  await openRoomByTap(page, order.orderId);
  await page.getByText('初二 数学').waitFor();
  await page.getByText('解答人：王老师  提问人：小明同学').waitFor();
  // The room covers the creating overlay, which stays up beneath it until the room closes.
  assert.equal(await page.getByTestId('loading-overlay').count(), 1);
  await shoot(page, 'answer-room-opened');

  await press(page, '8 初始化完成');
  // The order is fetched anew on each try. A non-null room has to come first, since the next wait
  // reads `initialised` from it without a null check.
  await eventually(async () => (await orderOf(order.orderId)).room !== null, 'the room to be ready');
  await eventually(
    async () => ((await orderOf(order.orderId)).room as { initialised: boolean }).initialised,
    'the ready report',
  );
  await shoot(page, 'answer-room-ready');

  await press(page, '0 开始计费');
  await page.getByText('startTime(true)').waitFor();
  assert.equal((await orderOf(order.orderId)).orderStage, 5);
  await shoot(page, 'answer-room-billing');

  await press(page, '14 预估费用');
  // The pattern fixes the rate of 1.50 but leaves the running charge after it open.
  await page.getByText(/^setPredictMoney\(1\.50元\/分钟，当前费用/).waitFor();
  await shoot(page, 'answer-room-estimate');

  // A share shows its card above the room; a picture taken in the room is uploaded with the
  // session's cookie and handed back.
  await press(page, '2 分享解答室');
  await page.getByText('有一个解答室邀请您来观看').waitFor();
  await page.getByText('初二限时解答，解答人：王老师').waitFor();
  await shoot(page, 'answer-room-share-card');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await press(page, '16 上传图片');
  await page.getByText(new RegExp(`^returnImage\\(/upload/chatroom/${order.orderId}/1-`)).waitFor();
  await shoot(page, 'answer-room-picture');

  await press(page, '1 关闭解答室');
  await page.getByText('closeChatRoom(1)').waitFor();
  await page.getByText('解答室已由服务关闭').waitFor();
  assert.equal((await orderOf(order.orderId)).orderStage, 6);
  await shoot(page, 'answer-room-closed-by-service');

  await press(page, '4 解答室已关闭');
  await page.getByText(`房间：${roomId}`).waitFor({ state: 'detached' });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await homeShown(page);
  await shoot(page, 'answer-room-back-home');
});

void test('a tapped room message for an order another answerer took says so and stays home', async () => {
  const page = browser.page();
  await openHome(page);
  // Offered to both; the other answerer grabs it first.
  const order = await newOrder({ offeredTo: [1002] });
  await devPlain('/dev/order/move', { orderId: order.orderId, move: 'grab', userId: 1002 });
  await pushToAnswerer({
    kind: 'openNotification',
    extras: { businessType: 'ANSWER_ROOM', questionOrderId: order.orderId },
  });
  await page.getByText('订单已被抢！').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await homeShown(page);
  // `count()` does not wait, so it comes after the overlay has gone and home is back. Asked
  // sooner, zero could merely mean that the room had not opened yet.
  assert.equal(await page.getByText('解答室', { exact: true }).count(), 0);
  await shoot(page, 'answer-room-order-taken');
});
