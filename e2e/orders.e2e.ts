import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  assertLevel,
  eventually,
  openHome,
  orderOf,
  press,
  scrollIntoReach,
  setUpBrowser,
  shoot,
} from './support';
const browser = setUpBrowser();

const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** Every row carries its kind of answer, so counting the badges counts the rows drawn. */
function rowBadges(page: Page): Locator {
  return visible(page.getByText(/^( 限时解答|计时解答)$/));
}

/** The card of the list whose texts hold all of these. */
function card(page: Page, ...texts: (string | RegExp)[]): Locator {
  let cards = visible(page.getByRole('button')).filter({ has: page.getByText(/^( 限时解答|计时解答)$/) });
  for (const text of texts) cards = cards.filter({ hasText: text });
  return cards.first();
}

/** Signs in as 1001 and opens the order list by the home screen's "答题记录". */
async function openOrderList(): Promise<Page> {
  const page = browser.page();
  await openHome(page);
  await page.getByRole('link', { name: '答题记录' }).click();
  await page.waitForURL(/\/MyOrderScreen/);
  await visible(page.getByText('我的订单', { exact: true })).waitFor();
  return page;
}

/**
 * Scrolls the list to its end until the footer says every page is in; returns the rows drawn. The
 * list draws the last page's rows a moment after its footer: they are waited for up to `expected`.
 */
async function pageThrough(page: Page, shotPrefix: string, expected: number): Promise<number> {
  const allIn = visible(page.getByText('没有更多数据了'));
  let shown = 0;
  for (let step = 1; step <= 10; step++) {
    await eventually(async () => (await rowBadges(page).count()) > shown, 'the next page of orders');
    shown = await rowBadges(page).count();
    await shoot(page, `${shotPrefix}-page-${step}`);
    if ((await allIn.count()) > 0) {
      await eventually(async () => (await rowBadges(page).count()) >= expected, 'the last rows drawn');
      return rowBadges(page).count();
    }
    await visible(page.getByTestId('paged-list')).hover();
    await page.mouse.wheel(0, 20000);
  }
  throw new Error('the list did not reach its end');
}

void test('the order list pages through the seeded orders, each tab shows its count and its orders', async () => {
  const page = await openOrderList();
  await visible(page.getByRole('tab', { name: '全部(32)' })).waitFor();
  await visible(page.getByRole('tab', { name: '未完成(10)' })).waitFor();
  await visible(page.getByRole('tab', { name: '未结算(3)' })).waitFor();

  assert.equal(await pageThrough(page, 'order-list-all', 32), 32);

  await visible(page.getByRole('tab', { name: '未完成(10)' })).click();
  await eventually(async () => (await rowBadges(page).count()) === 10, 'the unfinished orders');
  await visible(page.getByText('没有更多数据了')).waitFor();
  assert.equal(await visible(page.getByText('已取消')).count(), 0);
  await shoot(page, 'order-list-unfinished');

  await visible(page.getByRole('tab', { name: '未结算(3)' })).click();
  await eventually(async () => (await rowBadges(page).count()) === 3, 'the unsettled orders');
  assert.equal(await visible(page.getByText('未结算', { exact: true })).count(), 3);
  await shoot(page, 'order-list-unsettled');

  // Back to all of them: page 1 again, with the finished orders' reply button.
  await visible(page.getByRole('tab', { name: '全部(32)' })).click();
  await eventually(async () => (await rowBadges(page).count()) === 10, 'the first page again');
});

void test('rows open their detail with the action of its state, and "去反馈" opens the reply instead', async () => {
  const page = await openOrderList();
  await visible(page.getByRole('tab', { name: '未完成(10)' })).click();
  await eventually(async () => (await rowBadges(page).count()) === 10, 'the unfinished orders');

  // Tomorrow's appointment awaiting its review: "去审题" leads to the review of an appointment.
  await card(page, '初二(物理)', '预约时间：').click();
  await page.waitForURL(/\/OrderDetailScreen/);
  await visible(page.getByText('订单详情')).waitFor();
  await visible(page.getByText('筛单阶段')).waitFor();
  await visible(page.getByText('预约时间', { exact: true })).waitFor();
  await visible(page.getByText('¥10.00')).waitFor();
  await visible(page.getByText('浮力的计算题')).waitFor();
  await shoot(page, 'order-detail-appointment-to-review');
  await visible(page.getByText('去审题')).click();
  await page.waitForURL(/\/ExaminingQuestionScreen/);
  await shoot(page, 'order-detail-review-opened');
  await page.goBack();
  await page.waitForURL(/\/OrderDetailScreen/);
  await visible(page.getByRole('button', { name: '返回' })).click();
  await page.waitForURL(/\/MyOrderScreen/);

  // A real-time order waiting before its answer: "去解答" opens its room, whose "我的订单" key
  // puts the order list back in place.
  await card(page, '初一(地理)', '解答前等待').click();
  await visible(page.getByText('解答前等待')).waitFor();
  await visible(page.getByText('下单时间', { exact: true })).waitFor();
  await shoot(page, 'order-detail-waiting');
  await visible(page.getByText('去解答')).click();
  await page.getByText('房间：room90012').waitFor();
  await shoot(page, 'order-detail-room-opened');
  await eventually(async () => (await orderOf(90012)).room !== null, 'the room of the order');
  await page.getByRole('button', { name: '13 我的订单', exact: true }).click();
  await page.waitForURL(/\/MyOrderScreen/);
  await visible(page.getByRole('tab', { name: '全部(32)' })).waitFor();

  // A finished order whose evaluation waits for a reply: its button opens the reply, not the detail.
  const toReply = card(page, '去反馈');
  for (let i = 0; i < 10 && (await toReply.count()) === 0; i++) {
    await visible(page.getByTestId('paged-list')).hover();
    await page.mouse.wheel(0, 20000);
    await visible(page.getByText('正在加载更多数据...')).waitFor({ state: 'detached' });
  }
  await scrollIntoReach(toReply.getByText('去反馈'), visible(page.getByTestId('paged-list')));
  await press(toReply.getByText('去反馈'));
  await page.waitForURL(/\/EvaluateFeedbackScreen/);
  await page.goBack();
  await page.waitForURL(/\/MyOrderScreen/);

  // A new order nobody has taken, back up the list: "立即抢单" takes it and opens its review.
  await scrollIntoReach(card(page, '初一(英语)'), visible(page.getByTestId('paged-list')));
  await press(card(page, '初一(英语)'));
  await visible(page.getByText('新建阶段')).waitFor();
  await visible(page.getByText('取消', { exact: true })).waitFor();
  await shoot(page, 'order-detail-new-order');
  await visible(page.getByText('立即抢单')).click();
  await page.waitForURL(/\/ExaminingQuestionScreen/);
  assert.equal((await orderOf(90007)).answererId, 1001);

  // Back on the list the back arrow leads home.
  await page.goBack();
  await page.goBack();
  await page.waitForURL(/\/MyOrderScreen/);
  await visible(page.getByRole('button', { name: '返回' })).click();
  await page.waitForURL(/\/AnswerHomeScreen/);
  // The home screen at the bottom of the stack stays; the list's place is taken by a new one.
  await visible(page.getByText('今日流水', { exact: true })).waitFor();
});

void test("a booked cell of the timetable opens that appointment's detail", async () => {
  const page = browser.page();
  await openHome(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('设置', { exact: true }).click();
  await visible(page.getByText('预约日程表', { exact: true })).click();
  await page.waitForURL(/\/MyTimetableScreen/);
  await visible(page.getByText('初中物理')).click();
  await page.waitForURL(/\/OrderDetailScreen/);
  await visible(page.getByText('筛单阶段')).waitFor();
  await visible(page.getByText(/ 20:00:00$/)).waitFor();
  await visible(page.getByText('去审题')).waitFor();
  await shoot(page, 'timetable-booked-cell-detail');
});

void test("at a phone-sized window the order detail's values sit level with their titles", async () => {
  const page = await browser.newPage({ width: 390, height: 844 });
  await openHome(page);
  await press(page.getByRole('link', { name: '答题记录' }));
  await press(visible(page.getByRole('tab', { name: '未完成(10)' })));
  await press(card(page, '初二(物理)', '预约时间：'));
  await visible(page.getByText('筛单阶段')).waitFor();
  await shoot(page, 'order-detail-390');
  // Rows whose values are digits: a letter's tail (the Q of an order number) would move its ink.
  for (const title of ['预约时间', '加价金额']) {
    const shown = visible(page.getByText(title, { exact: true }));
    await assertLevel(shown, shown.locator('xpath=following-sibling::*[1]'));
  }
});
