/*
 * Checks the message centre end to end in a browser: which messages an order brings, how they are
 * marked read, and which screen each one opens. Each test signs in, makes its own order through
 * the support helpers and uses that order's number to find its messages among the seeded ones.
 * What the page shows is compared with what the service's /dev endpoints report, so a change made
 * only on the screen would not pass.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  answerInRoom,
  devPlain,
  homeShown,
  openHome,
  newOrder,
  openRoomByTap,
  orderOf,
  press,
  pressRoomKey,
  setUpBrowser,
  shoot,
  typeInto,
} from './support';

const browser = setUpBrowser();

/** The message centre from the home title bar's message icon. */
async function openMessageCentre(page: Page): Promise<void> {
  // An inexact name matches as a substring, so another button containing these two characters
  // could match as well.
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await page.getByText('全部已读').waitFor();
}

/**
 * The locator is resolved anew on every use, so the same helper counts the dots before and after
 * they are cleared.
 */
const dots = (page: Page) => page.getByTestId('unread-dot').filter({ visible: true });

/** A text on the screen on top: the screens beneath keep theirs, hidden. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

void test('after an answered order the message centre lists its messages, 全部已读 clears the dots, and the completion message opens the order detail', async () => {
  const page = browser.page();
  await openHome(page);

  // An order the answerer took, answered in the stand-in room until the service closed it.
  const order = await newOrder({ to: 'review' });
  await answerInRoom(page, order.orderId);
  assert.equal((await orderOf(order.orderId)).orderStage, 6);
  await shoot(page, 'message-centre-order-answered');

  await openMessageCentre(page);
  // The seeded orders' recent messages and this order's four, newest first, all unread.
  const { messages } = (await devPlain('/dev/messages', { userId: 1001 })) as {
    messages: { readFlag: number; orderId: number | null }[];
  };
  // readFlag is 0 for an unread message and 1 for a read one. The title's count is compared with
  // this list's length, so seeded messages need no fixed number here.
  const unread = messages.filter((m) => m.readFlag === 0);
  assert.equal(unread.filter((m) => m.orderId === order.orderId).length, 4);
  await page.getByText(`消息(${unread.length})`).waitFor();
  // Anchored at the start only, because the duration that follows varies. The full-width brackets
  // are plain characters in a pattern, not a group.
  const completed = shown(page, new RegExp(`^订单${String(order.orderNo)}（初二数学）已完成，解答时长`));
  await completed.waitFor();
  await shown(page, '解答室已创建').first().waitFor();
  await shown(page, `您已抢到订单${String(order.orderNo)}（初二数学），请尽快审题`).waitFor();
  // Only a lower bound: this order's four messages must have dots, and seeded unread ones may add
  // more.
  assert.ok((await dots(page).count()) >= 4);
  await shoot(page, 'message-centre-listed');

  await page.getByRole('button', { name: '全部已读' }).click();
  await page.getByText('消息(0)').waitFor();
  // count() does not wait, so the dots have to be gone before they are counted.
  await dots(page).first().waitFor({ state: 'detached' });
  assert.equal(await dots(page).count(), 0);
  const after = (await devPlain('/dev/messages', { userId: 1001 })) as { messages: { readFlag: number }[] };
  assert.ok(after.messages.every((m) => m.readFlag === 1));
  await shoot(page, 'message-centre-all-read');

  await completed.click();
  await shown(page, '订单详情').waitFor();
  await shown(page, String(order.orderNo)).waitFor();
  await shoot(page, 'message-centre-order-detail');
});

void test('a complaint filed from the answer room’s key 9 takes the app home, and its message opens the complaint', async () => {
  const page = browser.page();
  await openHome(page);

  const order = await newOrder({ to: 'answering' });
  await openRoomByTap(page, order.orderId);
  await pressRoomKey(page, '9 投诉');
  await page.getByText('投诉解答人的原因').waitFor();
  // The overlay has to be gone before the picture is taken and the form is used.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await shoot(page, 'complaint-screen');

  // Nothing ticked: the screen asks for a reason first.
  await press(page.getByRole('button', { name: '提交' }));
  await page.getByText('请选择投诉理由！').waitFor();
  await press(page.getByRole('checkbox', { name: '恶意拖延解答时间' }));
  await press(page.getByRole('checkbox', { name: '提问人态度恶劣' }));
  await typeInto(page.getByPlaceholder('若有其他投诉，请详细说明，500字以内'), '提问人一直不说话');
  // The eight characters just typed, counted against the limit of 500.
  await page.getByText('8/500').waitFor();
  await shoot(page, 'complaint-filled');
  await press(page.getByRole('button', { name: '提交' }));
  await page.getByText('投诉成功!').waitFor();
  await homeShown(page);
  await shoot(page, 'complaint-filed-home');

  const { reports } = (await devPlain('/dev/reports')) as {
    reports: { orderId: number; reasonIds: number[]; reportContent: string }[];
  };
  // deepEqual also compares order, so the reason ids must come back as 3, then 1. The single outer
  // entry shows that one press filed one report and that no other exists.
  assert.deepEqual(
    reports.map((r) => [r.orderId, r.reasonIds, r.reportContent]),
    [[order.orderId, [3, 1], '提问人一直不说话']],
  );

  await openMessageCentre(page);
  await shown(page, `您对订单${String(order.orderNo)}（初二数学）的投诉已受理，我们会尽快处理`).click();
  await shown(page, '投诉理由').waitFor();
  await page.getByText('恶意拖延解答时间').waitFor();
  await page.getByText('提问人态度恶劣').waitFor();
  // The same counter as on the form: the complaint's text came back with its eight characters.
  await page.getByText('8/500').waitFor();
  await shoot(page, 'complaint-detail');
});
