/*
 * Scrolls each paged list of the app to its end at phone size and checks that the last row can be
 * reached and that no row is missing or drawn twice. Each test opens its list from home, scrolls
 * until everything is loaded, then waits for an exact row count, since rows appear later than the
 * footer. The expected counts come from the seeded data, so changing the seeds means changing the
 * numbers here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  assertReachable,
  devPlain,
  eventually,
  isReachable,
  openHome,
  press,
  scrollToAllLoaded,
  setUpBrowser,
  shoot,
  wheelThrough,
} from './support';

// A tall phone: the first page of some lists leaves room below its rows.
const browser = setUpBrowser({ width: 390, height: 844 });

/**
 * Screens lower in the stack stay in the page, hidden, and their texts would otherwise match too.
 */
const visible = (locator: Locator): Locator => locator.filter({ visible: true });

const loadingMore = (page: Page): Locator => visible(page.getByText('正在加载更多数据...'));

/**
 * Waits until the list has drawn this many of the rows: it draws the rows of a page a moment after
 * its footer, in batches.
 */
async function drawn(rows: Locator, expected: number, what: string): Promise<void> {
  // The count is compared for equality, so surplus rows fail as well as missing ones.
  await eventually(async () => (await visible(rows).count()) === expected, `${expected} ${what} drawn`);
}

async function openWallet(page: Page): Promise<void> {
  await openHome(page);
  await press(page.getByRole('button', { name: '个人中心', exact: true }));
  await press(page.getByText('我的钱包', { exact: true }));
  await page.getByText('可提现（金额）').waitFor();
}

void test('a cash flow whose first page does not fill the window loads the rest and reaches its end', async () => {
  const page = browser.page();
  await openWallet(page);
  await press(page.getByText('流水明细', { exact: true }));
  // Matches a label's whole text, one per row, so counting labels counts the movements drawn.
  const labels = page.getByText(/^(解答费用|提现手续费|提现金额|推荐奖励|投诉扣款)$/);
  await visible(labels).first().waitFor();
  await shoot(page, 'paged-cash-flow-first');

  // 25 movements, four of them of the service's own kind that draws no row.
  await scrollToAllLoaded(page, 'the end of the cash flow', visible(labels).nth(20));
  // 25 movements less the four undrawn ones leave 21 rows; nth(20) above is the last of them,
  // counting from zero.
  await drawn(labels, 21, 'movements');
  // Taken after the count has settled; earlier, last() could be a row in the middle of the list.
  await assertReachable(visible(labels).last());
  assert.equal(await loadingMore(page).count(), 0);
  await shoot(page, 'paged-cash-flow-end');
});

void test('the pending settlements reach their end', async () => {
  const page = browser.page();
  await openWallet(page);
  await press(page.getByText('查看明细', { exact: true }));
  await visible(page.getByText('结算编号：JS20261000')).waitFor();
  // The numbers from 1000 to 1022 make 23. The locator may be built before its row exists, as it
  // is looked up only when used.
  const lastSettlement = visible(page.getByText('结算编号：JS20261022'));
  await scrollToAllLoaded(page, 'the end of the pending settlements', lastSettlement);
  await assertReachable(lastSettlement);
  // 23 amounts, three of the kind that draws no row.
  await drawn(page.getByText(/^结算编号：/), 20, 'settlements');
  await shoot(page, 'paged-pending-end');
});

void test('the order list and the message centre reach their ends', async () => {
  const page = browser.page();
  await openHome(page);
  await press(page.getByRole('link', { name: '答题记录' }));
  await visible(page.getByRole('tab', { name: '全部(32)' })).waitFor();
  await scrollToAllLoaded(page, 'the end of the order list');
  await drawn(page.getByText(/^( 限时解答|计时解答)$/), 32, 'orders');
  await shoot(page, 'paged-orders-end');

  // The message button is in the home screen's title bar, so the order list is left first.
  await press(visible(page.getByRole('button', { name: '返回' })));
  const { messages } = (await devPlain('/dev/messages', { userId: 1001 })) as {
    messages: { msgContent: string }[];
  };
  // With a single page nothing more would be loaded, and the test would pass without having tested
  // paging.
  assert.ok(messages.length > 10, 'the message centre has more than one page');
  await press(page.getByRole('button', { name: '消息', exact: true }));
  await visible(page.getByText('全部已读')).waitFor();
  // The service lists the newest first, so the oldest message is at the end; an empty list gives
  // undefined, which the assert rules out.
  const oldest = messages.at(-1);
  assert.ok(oldest);
  // Several messages can share one text, and the lowest of them on the screen is the oldest.
  const oldestCard = visible(page.getByText(oldest.msgContent, { exact: true })).last();
  await scrollToAllLoaded(page, 'the end of the message centre', oldestCard);
  await assertReachable(oldestCard);
  await shoot(page, 'paged-messages-end');
});

void test('both recommendation lists page to their last row and show no footer line under it', async () => {
  const page = browser.page();
  await openHome(page);
  await press(page.getByRole('button', { name: '个人中心', exact: true }));
  await press(page.getByText('招募解答人/提问人', { exact: true }));
  await press(page.getByText('我推荐的'));
  const list = visible(page.getByTestId('recommend-list'));

  for (const [tab, last, rows] of [
    ['解答人', '解答人14', 14],
    ['提问人', '提问人13', 13],
  ] as const) {
    // The screen opens on the answerers.
    if (tab === '提问人') await press(page.getByRole('tab', { name: tab }));
    // Without the exact match, 解答人1 would also find 解答人10 to 解答人14.
    await visible(page.getByText(`${tab}1`, { exact: true })).waitFor();
    const lastName = visible(page.getByText(last, { exact: true }));
    // These lists have no end line to wait for, so scrolling stops once the last name can be
    // reached.
    await wheelThrough(list, () => isReachable(lastName), `the last of the ${tab}`);
    // At least one digit is required, which keeps the tab's own label out of the count.
    await drawn(page.getByText(new RegExp(`^${tab}\\d+$`)), rows, tab);
    assert.equal(await loadingMore(page).count(), 0);
    // Counted without the visibility filter, so even a hidden footer would fail.
    assert.equal(await page.getByText(/没有更多数据了/).count(), 0);
    await shoot(page, `paged-recommend-${tab}-end`);
  }
});
