/*
 * Drives the wallet in a real browser against a development service: each test signs in, walks
 * from the home drawer to the wallet or the bank cards, and reads the screens as a user would. The
 * flows share one test mobile and the service's state for user 1001, which devWallet reads back to
 * check that a screen's figures are also what the service holds. A test that needs a second SMS
 * code resets the sending limit first, then types the code that sentCode returns. Screenshots are
 * taken along the way, after the waits that prove the screen is complete.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertLevel,
  assertReachable,
  devPlain,
  eventually,
  homeShown,
  openHome,
  picturesLoaded,
  press,
  scrollIntoReach,
  scrollToAllLoaded,
  sentCode,
  setUpBrowser,
  shoot,
  typeInto,
  typeOver,
} from './support';

const browser = setUpBrowser();

/**
 * The masked form 138******01 and the address checks below spell this number out again, so a
 * change here has to be carried into them.
 */
const MOBILE = '13800000001';

interface DevWallet {
  balance: number;
  draw: number;
  cards: { cardId: number; bankName: string; tail: string }[];
}

/**
 * The cast only tells the compiler the shape; nothing checks the answer at run time, so a renamed
 * field would show up as undefined in an assertion.
 */
const devWallet = async (): Promise<DevWallet> =>
  (await devPlain('/dev/wallet', { userId: 1001 })) as DevWallet;

/** Signs in, opens the personal drawer on the home screen and takes its wallet entry. */
async function openWallet(page = browser.page()): Promise<Page> {
  // The default page is looked up when openWallet is called, not when it is defined, so every test
  // gets the page that is current at that moment.
  await openHome(page, MOBILE);
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('我的钱包').click();
  await page.getByText('可提现（金额）').waitFor();
  // The wait for the untouched balance is a precondition of every test here: their sums start from
  // 1280.50, and a balance already changed would stop the flow at this point. The exact match
  // keeps out longer texts that merely contain the figure.
  await page.getByText('1,280.50', { exact: true }).waitFor();
  return page;
}

/** From the wallet: a withdrawal of the amount, up to the code sheet with the code sent. */
async function startWithdrawal(page: Page, amount: string, fee: string): Promise<void> {
  // The sign-in's code went to the same number moments ago; the service would make this send
  // wait out the rest of its minute.
  await devPlain('/dev/sms/reset', { mobile: MOBILE });
  await press(page.getByText('去提现'));
  await page.getByText('招商银行(5678)').waitFor();
  await typeInto(page.getByLabel('提现金额'), amount);
  // The fee is 0.6% of the amount, rounded to cents: 280.5 gives 1.683 and reads 1.68, 100 gives
  // 0.60, and 12.5 gives 0.075 and reads 0.08. The caller passes it ready-made, so the test does
  // not repeat the app's own arithmetic.
  await page.getByText(`额外扣除¥${fee}手续费 （费率0.6%）`).waitFor();
  await shoot(page, 'wallet-withdrawal-amount');
  // Playwright refuses to act on a locator that matches several elements; the word is the page's
  // heading as well as its button, and last() picks the later one in the document.
  await press(page.getByText('提现', { exact: true }).last());
  await page.getByText('请输入短信验证码').waitFor();
  await page.getByText('59 s').waitFor();
  // Seeing 58 after 59 proves that the countdown runs; a single value could be a still picture.
  await page.getByText('58 s').waitFor();
  await shoot(page, 'wallet-withdrawal-code-sheet');
}

async function submitCode(page: Page): Promise<void> {
  // The code is fetched before typeInto starts, as arguments are evaluated first. It therefore has
  // to have been sent already, which startWithdrawal guarantees by waiting for the countdown.
  await typeInto(page.getByLabel('短信验证码'), await sentCode(MOBILE));
  await page.getByText('银行处理中').waitFor();
}

// node:test hands back a promise; void marks it as deliberately not awaited, which the
// type-checked lint rules ask for.
void test('a withdrawal of part of the balance, confirmed by SMS, ends on the wallet with the lower balance', async () => {
  const page = await openWallet();
  await shoot(page, 'wallet-figures');
  await startWithdrawal(page, '280.5', '1.68');
  await submitCode(page);
  await page.getByText('¥280.50').last().waitFor();
  await page.getByText('招商银行 尾号5678').waitFor();
  await shoot(page, 'wallet-withdrawal-submitted');
  // The balance falls by the amount alone: 1280.5 - 280.5 = 1000. The fee of 1.68 does not come
  // off this figure.
  assert.equal((await devWallet()).balance, 1000);
  // The withdrawal's routes carry the mobile and the card number; the page address does not.
  assert.doesNotMatch(page.url(), /\?|13800000001|5678/);

  await page.getByText('完 成').click();
  await page.getByText('1,000.00', { exact: true }).waitFor();
  await page.getByText('¥2,560.00').waitFor();
  await shoot(page, 'wallet-after-withdrawal');
  // Only the home screen lies below, with its drawer open.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('查看个人资料').waitFor();
  await homeShown(page);
  await shoot(page, 'wallet-back-home-drawer-open');
});

void test('at a phone-sized window the withdrawal page stays in place while the amount is typed', async () => {
  const page = await openWallet(await browser.newPage({ width: 390, height: 844 }));
  // Pictures arrive later than the text openWallet waits for, so the screenshot is held until they
  // have loaded.
  await eventually(() => picturesLoaded(page.locator('img')), 'the promotional pictures');
  await shoot(page, 'wallet-figures-390');
  await press(page.getByText('去提现'));
  await page.getByText('招商银行(5678)').waitFor();
  const title = page.getByRole('heading', { name: '提现' });
  // Measured before the typing, because focus on a field and a moving caret are what could make
  // the browser scroll the page sideways.
  const before = await title.boundingBox();
  const field = page.getByLabel('提现金额');
  await typeInto(field, '12.5');
  await page.getByText('额外扣除¥0.08手续费 （费率0.6%）').waitFor();
  await shoot(page, 'wallet-withdrawal-amount-typed-390');
  assert.equal(await field.inputValue(), '12.5');
  // The two boxes are separate objects; the strict deep comparison looks at position and size, so
  // a shift of even a fraction of a pixel fails.
  assert.deepEqual(await title.boundingBox(), before, 'the page has not slid sideways');
  // The field ends inside the window, so the caret never pulls the page after it.
  await assertReachable(field);
});

void test('back on the submitted screen ends the withdrawal instead of showing the code sheet again', async () => {
  const page = await openWallet();
  await startWithdrawal(page, '100', '0.60');
  await submitCode(page);
  // This is the browser's own history step, not the app's 返回 button, so it tests how the app has
  // arranged its history entries.
  await page.goBack();
  await page.getByText('1,180.50', { exact: true }).waitFor();
  // count() does not wait. It means something only because the line before has already waited for
  // the wallet with the new balance, 1280.5 - 100 = 1180.5.
  assert.equal(await page.getByText('请输入短信验证码').count(), 0);
  await shoot(page, 'wallet-back-from-submitted');
  const wallet = await devWallet();
  assert.equal(wallet.balance, 1180.5);
  // The stack is the home screen and the wallet: back once more is home.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('查看个人资料').waitFor();
});

void test('the cash-flow and pending lists page through every kind, and an empty wallet shows the empty card', async () => {
  const page = await openWallet();
  await page.getByText('流水明细').click();
  await page.getByText('提现手续费').first().waitFor();
  await page.getByText('推荐奖励').first().waitFor();
  await shoot(page, 'wallet-cash-flow');
  // The oldest movements are reached: the 25th is an answer fee of 54.00.
  await scrollToAllLoaded(page, 'the end of the cash flow', page.getByText('+54.00'));
  await assertReachable(page.getByText('+54.00'));
  await shoot(page, 'wallet-cash-flow-end');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('查看明细').click();
  await page.getByText('待结算明细').waitFor();
  await page.getByText('结算编号：JS20261000').waitFor();
  await shoot(page, 'wallet-pending');
  // The target is on none of the rows first drawn for certain, so the list is scrolled until this
  // last number has been loaded, and only then checked for being within reach.
  await scrollToAllLoaded(page, 'the end of the pending settlements', page.getByText('结算编号：JS20261022'));
  await assertReachable(page.getByText('结算编号：JS20261022'));
  await shoot(page, 'wallet-pending-end');

  // The wallet is emptied on the service while the pending list is open. The cash flow opened next
  // has to ask again to show the empty card; rows kept from the first visit would fail the test.
  await devPlain('/dev/wallet/empty', { userId: 1001 });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('流水明细').click();
  await page.getByText('暂无流水').waitFor();
  await shoot(page, 'wallet-cash-flow-empty');
});

void test('from the withdrawal a new card is added after an SMS check, and picked back into the withdrawal', async () => {
  const page = await openWallet();
  await page.getByText('去提现').click();
  await page.getByText('招商银行(5678)').waitFor();
  await page.getByText('到账银行').click();
  // The drawer on the home screen beneath has an entry with the same words, so last() takes the
  // one on the card list above it.
  await page.getByText('我的银行卡').last().waitFor();
  await page.getByText('****      ****      ****      3445').waitFor();
  assert.equal(await page.getByText('解除绑定').count(), 0, 'the list picks, it does not unbind');
  await shoot(page, 'cards-picking');

  await press(page.getByLabel('添加银行卡'));
  await page.getByText('请绑定本人的银行卡').waitFor();
  await page.getByText('王老师').last().waitFor();
  // Typed with spaces, as printed on a card; the bank must still be recognised, and the bound card
  // ends in 0001.
  await typeInto(page.getByLabel('卡号'), '6228 4800 1234 0001');
  await shoot(page, 'cards-add-number');
  await press(page.getByText('下一步'));
  await page.getByText('中国农业银行 借记卡').waitFor();
  await page.getByText('138******01').waitFor();
  await shoot(page, 'cards-tied');

  // The sign-in's code went to the number moments ago.
  await devPlain('/dev/sms/reset', { mobile: MOBILE });
  await press(page.getByText('同意协议并绑卡'));
  await page.getByText('验证手机号').waitFor();
  await page.getByText('60秒后重发').waitFor();
  await page.getByText('59秒后重发').waitFor();
  await typeInto(page.getByLabel('验证码'), await sentCode(MOBILE));
  await shoot(page, 'cards-code');
  // The binding's routes carry the whole card number; the page address shows none of it.
  assert.doesNotMatch(page.url(), /\?|6228|13800000001/);
  // The card-number screen lower in the stack has a button with the same words; last() takes that
  // of the code screen.
  await press(page.getByText('下一步').last());
  await page.getByText('添加成功！').waitFor();
  await shoot(page, 'cards-bound');
  // The order counts too: the new card comes after the two that were there.
  assert.deepEqual(
    (await devWallet()).cards.map((c) => c.tail),
    ['5678', '3445', '0001'],
  );

  await page.getByText('确定').click();
  // The rebuilt stack: home, wallet, withdrawal, and the card list on top, still picking.
  await page.getByText('****      ****      ****      0001').waitFor();
  assert.equal(await page.getByText('解除绑定').count(), 0);
  await shoot(page, 'cards-list-after-binding');
  // Picking a card closes the list and puts bank and tail into the withdrawal, where 招商银行(5678)
  // stood before.
  await page.getByRole('button', { name: '中国农业银行尾号0001' }).click();
  await page.getByText('中国农业银行(0001)').waitFor();
  await shoot(page, 'cards-picked-into-withdrawal');
  // Screens lower in the stack keep their own back buttons, so last() is needed to press the top
  // one: first withdrawal to wallet, then wallet to home.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('可提现（金额）').waitFor();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('查看个人资料').waitFor();
});

void test('at a phone-sized window the values of the card rows sit level with their labels', async () => {
  const page = await browser.newPage({ width: 390, height: 844 });
  await openHome(page, MOBILE);
  await press(page.getByRole('button', { name: '个人中心' }));
  await press(page.getByText('我的银行卡'));
  await press(page.getByLabel('添加银行卡'));
  const cardNo = page.getByLabel('卡号');
  await typeInto(cardNo, '6228480012340002');
  // The exact match singles out the label itself, since other texts on the page may contain the
  // same characters.
  await assertLevel(page.getByText('卡号', { exact: true }), cardNo);
  await shoot(page, 'cards-add-number-390');
  await press(page.getByText('下一步'));

  await page.getByText('中国农业银行 借记卡').waitFor();
  await assertLevel(page.getByText('卡类型', { exact: true }), page.getByText('中国农业银行 借记卡'));
  await assertLevel(page.getByText('手机号', { exact: true }), page.getByText('138******01'));
  await shoot(page, 'cards-tied-390');

  await devPlain('/dev/sms/reset', { mobile: MOBILE });
  await press(page.getByText('同意协议并绑卡'));
  await page.getByText('60秒后重发').waitFor();
  const code = page.getByLabel('验证码');
  await typeInto(code, await sentCode(MOBILE));
  await assertLevel(page.getByText('验证码', { exact: true }), code);
  await shoot(page, 'cards-code-390');
});

void test('the cards from the drawer: unbinding one, restoring it from the add screen, and the agreement', async () => {
  const page = browser.page();
  await openHome(page, MOBILE);
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('我的银行卡').click();
  await page.getByText('****      ****      ****      5678').waitFor();
  // The first unbind button belongs to the card ending in 5678, as the remaining tail 3445
  // confirms further down.
  await page.getByText('解除绑定').first().click();
  await page.getByText('解除绑定后银行卡将不可使用').waitFor();
  await shoot(page, 'cards-unbind-box');
  await page.getByText('确定').click();
  // The row has to leave the page before the service is asked; otherwise the question could
  // overtake the unbinding.
  await page.getByText('****      ****      ****      5678').waitFor({ state: 'detached' });
  assert.deepEqual(
    (await devWallet()).cards.map((c) => c.tail),
    ['3445'],
  );

  await page.getByLabel('添加银行卡').click();
  // This number ends in 5678, the card just unbound. The service still has its record and so
  // offers to restore it instead of binding it anew.
  await typeInto(page.getByLabel('卡号'), '6225880112345678');
  await page.getByText('下一步').click();
  await page.getByText('该卡号已有维护记录，是否恢复？').waitFor();
  await shoot(page, 'cards-restore-question');
  // The question itself contains 是 in 是否, so without the exact match the locator would find that
  // text as well.
  await page.getByText('是', { exact: true }).click();
  await page.getByText('****      ****      ****      5678').waitFor();
  await shoot(page, 'cards-restored');

  await page.getByLabel('添加银行卡').click();
  await typeInto(page.getByLabel('卡号'), '9999000011112222');
  await page.getByText('下一步').click();
  await page.getByText('该卡暂时不能开通快捷支付，请使用其它卡').waitFor();
  await page.getByText('确定').click();
  // The refused number is still in the field, so it is typed over rather than added to.
  await typeOver(page.getByLabel('卡号'), '6228480012340002');
  await page.getByText('下一步').click();
  await page.getByText('《服务协议》').click();
  await page.getByText('一、概述').waitFor();
  // The paragraph, not the run inside it: a run wraps over two lines, and the middle of its box
  // may lie on the paragraph's number instead.
  await scrollIntoReach(page.locator('div', { hasText: /本协议的任何条款被认定为无效/ }).last());
  await shoot(page, 'cards-agreement-end');
});
