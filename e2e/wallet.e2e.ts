import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devPlain, homeShown, sentCode, setUpBrowser, shoot, signInBySms } from './support';

const browser = setUpBrowser();

const MOBILE = '13800000001';

interface DevWallet {
  balance: number;
  draw: number;
  cards: { cardId: number; bankName: string; tail: string }[];
}

const devWallet = async (): Promise<DevWallet> =>
  (await devPlain('/dev/wallet', { userId: 1001 })) as DevWallet;

/** Signs in, opens the personal drawer on the home screen and takes its wallet entry. */
async function openWallet(): Promise<Page> {
  const page = browser.page();
  await signInBySms(page, MOBILE);
  await homeShown(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('我的钱包').click();
  await page.getByText('可提现（金额）').waitFor();
  await page.getByText('1,280.50', { exact: true }).waitFor();
  return page;
}

/** From the wallet: a withdrawal of the amount, up to the code sheet with the code sent. */
async function startWithdrawal(page: Page, amount: string, fee: string): Promise<void> {
  // The sign-in's code went to the same number moments ago; the service would make this send
  // wait out the rest of its minute.
  await devPlain('/dev/sms/reset', { mobile: MOBILE });
  await page.getByText('去提现').click();
  await page.getByText('招商银行(5678)').waitFor();
  await page.getByLabel('提现金额').fill(amount);
  await page.getByText(`额外扣除¥${fee}手续费 （费率0.6%）`).waitFor();
  await shoot(page, 'wallet-withdrawal-amount');
  await page.getByText('提现', { exact: true }).last().click();
  await page.getByText('请输入短信验证码').waitFor();
  await page.getByText('59 s').waitFor();
  await page.getByText('58 s').waitFor();
  await shoot(page, 'wallet-withdrawal-code-sheet');
}

async function submitCode(page: Page): Promise<void> {
  await page.getByLabel('短信验证码').fill(await sentCode(MOBILE));
  await page.getByText('银行处理中').waitFor();
}

void test('a withdrawal of part of the balance, confirmed by SMS, ends on the wallet with the lower balance', async () => {
  const page = await openWallet();
  await shoot(page, 'wallet-figures');
  await startWithdrawal(page, '280.5', '1.68');
  await submitCode(page);
  await page.getByText('¥280.50').last().waitFor();
  await page.getByText('招商银行 尾号5678').waitFor();
  await shoot(page, 'wallet-withdrawal-submitted');
  assert.equal((await devWallet()).balance, 1000);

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

void test('back on the submitted screen ends the withdrawal instead of showing the code sheet again', async () => {
  const page = await openWallet();
  await startWithdrawal(page, '100', '0.60');
  await submitCode(page);
  await page.goBack();
  await page.getByText('1,180.50', { exact: true }).waitFor();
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
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('查看明细').click();
  await page.getByText('待结算明细').waitFor();
  await page.getByText('结算编号：JS20261000').waitFor();
  await shoot(page, 'wallet-pending');

  await devPlain('/dev/wallet/empty', { userId: 1001 });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('流水明细').click();
  await page.getByText('暂无流水').waitFor();
  await shoot(page, 'wallet-cash-flow-empty');
});
