/*
 * Walks one answerer through a whole working session, from SMS sign-in to a finished order and the
 * next offer. Orders come from the push command, the screen is driven as a user would, and after
 * the main steps the service's own record is read with orderOf, so that screen and service have to
 * agree. The steps form one chain: going on duty makes offers possible, the grab opens the review,
 * the review leads to the room, and the room keys move the order from stage 4 through 5 to 6.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeHomeGreetings,
  eventually,
  goOnDuty,
  homeShown,
  orderOf,
  pressRoomKey,
  pushCommand,
  recordSpeech,
  setUpBrowser,
  shoot,
  signInBySms,
  spoken,
} from './support';

const browser = setUpBrowser();

/** The on-duty clock as the duty sheet shows it ("00:01:05"). */
async function clockText(page: Page): Promise<string> {
  // A missing text becomes an empty string, which the pattern in clockTicks then rejects.
  return (await page.getByLabel('在线时长').textContent()) ?? '';
}

/** Waits until the on-duty clock shows another time than it does now. */
async function clockTicks(page: Page): Promise<void> {
  // A changed text alone could also be a broken one, so the new reading is checked for the
  // two-digit form as well, such as "00:01:05".
  const before = await clockText(page);
  await eventually(async () => (await clockText(page)) !== before, 'the on-duty clock to tick');
  assert.match(await clockText(page), /^\d\d:\d\d:\d\d$/);
}

/** Offers a new order with the push command and answers its id. */
async function offerByCommand(): Promise<number> {
  const said = await pushCommand('--new-order', 'offer', '--user', '1001');
  // The pattern demands exactly one page reached. With any other output the match is undefined,
  // Number gives NaN, NaN > 0 is false, and the assertion fails showing what the command printed.
  const orderId = Number(/order (\d+) created, pushed to 1 page\(s\)/.exec(said)?.[1]);
  assert.ok(orderId > 0, said);
  return orderId;
}

/** The titles of the home message list, top first (each entry's close button names it). */
async function homeMessageTitles(page: Page): Promise<string[]> {
  // A button labelled "关闭消息抢单成功" yields the title "抢单成功", so the order of the buttons in the page
  // gives the order of the messages.
  const names = await page
    .getByRole('button', { name: /^关闭消息/ })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.map((n) => n.replace(/^关闭消息/, ''));
}

void test('the main road: sign in, go on duty, an offered order grabbed, reviewed, answered in the room, and back home on duty with its messages', async () => {
  const page = browser.page();
  // Recording has to be on before an order is announced, since spoken() is asked afterwards what
  // was said.
  await recordSpeech(page);

  await signInBySms(page, '13800000001');
  await homeShown(page);
  await closeHomeGreetings(page);
  await page.getByText('暂无新消息').waitFor();
  await shoot(page, 'main-road-1-signed-in');

  // Off duty the service offers nothing.
  const refused = await pushCommand('--new-order', 'offer', '--user', '1001');
  assert.match(refused, /pushed to 0 page\(s\)/);
  assert.match(refused, /not offered to 1001: not receiving orders \(go on duty first\)/);

  await goOnDuty(page);
  await page.getByText('在线', { exact: true }).waitFor();
  await clockTicks(page);
  await shoot(page, 'main-road-2-on-duty');

  const orderId = await offerByCommand();
  const { orderNo } = await orderOf(orderId);
  await page.getByText('实时订单(数学)').waitFor();
  await page.getByText('小明同学').waitFor();
  // Speech may start a little after the prompt is drawn, so the recording is polled rather than
  // read once. The text and the rate have to match in the same utterance.
  await eventually(
    async () =>
      (await spoken(page)).some(
        (s) => s.text === '您有一个新订单：小明同学,数学,初二,实时单' && s.rate === 0.5,
      ),
    'the announcement to be spoken',
  );
  await shoot(page, 'main-road-3-prompted');

  await page.getByText('立即抢单').click();
  await page.getByRole('heading', { name: '审题(限时提问)' }).waitFor();
  await page.getByText('这道几何题的辅助线应该怎么作？').waitFor();
  // Accepts 100 to 119 seconds: the countdown may already have lost some time when the label is
  // read, but a limit of another size fails.
  await page.getByText(/^审题完毕 \(限时1[01]\ds\)$/).waitFor();
  assert.equal((await orderOf(orderId)).answererId, 1001);
  await shoot(page, 'main-road-4-review');

  await page
    .getByRole('button', { name: /^审题完毕/ })
    .filter({ visible: true })
    .click();
  await page.getByText(`房间：room${String(orderId)}`).waitFor();
  await shoot(page, 'main-road-5-room');

  await pressRoomKey(page, '8 初始化完成');
  // The key press returns before the service has caught up, so both signs are polled: a room
  // recorded on the order and stage 4. Billing is started after that.
  await eventually(
    async () => (await orderOf(orderId)).room !== null && (await orderOf(orderId)).orderStage === 4,
    'the room to be ready',
  );
  await shoot(page, 'main-road-6-room-ready');
  await pressRoomKey(page, '0 开始计费');
  await page.getByText('startTime(true)').waitFor();
  assert.equal((await orderOf(orderId)).orderStage, 5);
  await shoot(page, 'main-road-7-billing');
  await pressRoomKey(page, '14 预估费用');
  // The rate is fixed at 1.50 a minute, but the pattern stops before the current cost, which
  // depends on how long billing has run.
  await page.getByText(/^setPredictMoney\(1\.50元\/分钟，当前费用/).waitFor();
  await shoot(page, 'main-road-8-estimate');
  await pressRoomKey(page, '16 上传图片');
  // The order id and the leading "1-" are fixed; the rest of the file name is left open.
  await page.getByText(new RegExp(`^returnImage\\(/upload/chatroom/${String(orderId)}/1-`)).waitFor();
  await shoot(page, 'main-road-9-picture');
  await pressRoomKey(page, '1 关闭解答室');
  await page.getByText('closeChatRoom(1)').waitFor();
  // Closing has two parts: key 1 ends the order at the service with stage 6 while the room is
  // still on screen, and key 4 below makes the app leave the room.
  assert.equal((await orderOf(orderId)).orderStage, 6);
  await shoot(page, 'main-road-10-room-closed');
  await pressRoomKey(page, '4 解答室已关闭');
  await page.getByText(`房间：room${String(orderId)}`).waitFor({ state: 'detached' });
  await homeShown(page);

  // Home again, still on duty with the clock running, and the order's news in the list.
  await page.getByText('接单中').waitFor();
  await clockTicks(page);
  const what = `订单${String(orderNo)}（初二数学）`;
  await page.getByText(new RegExp(`^${what}已完成，解答时长`)).waitFor();
  await page.getByText(`${what}的解答室已创建，请进入解答室解答`).waitFor();
  await page.getByText(`您已抢到${what}，请尽快审题`).waitFor();
  // The exact list in this order shows that the newest message stands on top and that the earlier
  // stages added nothing else.
  assert.deepEqual(await homeMessageTitles(page), ['订单已完成', '解答室已创建', '抢单成功']);
  await shoot(page, 'main-road-11-home-with-messages');

  // The gate is open: the next offer is prompted at once.
  await offerByCommand();
  await page.getByText('立即抢单').waitFor();
  await shoot(page, 'main-road-12-next-offer');
});
