/*
 * Drives the dev service's wallet, withdrawal and bank card answers end to end, posting through
 * the app's own HttpClient to one harness shared by the whole run. Test-only steps, such as
 * resetting data, reading an SMS code or emptying a wallet, go through the harness's plain calls
 * instead. Before each test the data is reset and the seeded user signed in, so the exact balances
 * and card ids expected below hold whatever an earlier test changed. Tests that change something
 * read it back with a new request rather than rely on the submit's answer.
 */
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { startDevHarness, type DevHarness } from '../testing/devHarness';

const MOBILE = '13800000001';

let h: DevHarness;

/** Posts through the app's own client; a refusal comes back as the answer too. */
async function call(path: string, params: Record<string, unknown> = {}): Promise<ApiResponse> {
  // The cast is unchecked: any rejection is returned as if it were an answer, so a failure of
  // another kind shows up in the caller's expectations, not as a throw here.
  return HttpClient.post(path, params).catch((refused: unknown) => refused as ApiResponse);
}

async function result<T = unknown>(path: string, params: Record<string, unknown> = {}): Promise<T> {
  // Drops resultCode and the message, so a test that expects a refusal by its code has to use call
  // instead.
  return (await call(path, params)).result as T;
}

async function signIn(mobile = MOBILE): Promise<void> {
  // The answer is not looked at; a failed sign-in surfaces only in the first expectation that
  // needs the session.
  await call('/login/loginSubmit.jhtml', { mobile, password: 'Zelqa2024' });
}

/** Sends a fresh code to the number and returns it. */
async function freshCode(mobile = MOBILE): Promise<string> {
  // The order matters: the code is read last, after the send that creates it, and for the same
  // number.
  await h.plain('/dev/sms/reset', { mobile });
  await call('/login/sendSmsCode.jhtml', { mobile, isPicCheck: false });
  return ((await h.plain('/dev/sms', { mobile })) as { code: string }).code;
}

interface Figures {
  balance: number;
  income: number;
  draw: number;
  waitSettleAccounts: string;
}

async function figures(): Promise<Figures> {
  return (await result<{ answererWalletInfoVo: Figures }>('/user/loadWalletInfo.jhtml')).answererWalletInfoVo;
}

interface Card {
  cardId: number;
  bankName: string;
  accountNo: string;
  bankImage: string;
}

const cards = (): Promise<Card[]> => result<Card[]>('/user/loadAllBankCardInfos.jhtml');

beforeAll(async () => {
  h = await startDevHarness();
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  // Resetting first and signing in second gives each test seeded data and a session, even after
  // the test that clears the cookies.
  await h.plain('/dev/reset');
  await signIn();
});

describe('the wallet', () => {
  it('answers the seeded figures, the default card, the rate and the number that gets the codes', async () => {
    const info = await result<{ defaultMobile: string }>('/user/loadWalletInfo.jhtml');
    expect(info.defaultMobile).toBe(MOBILE);
    // The seeds balance: 1280.5 left plus 2279.5 drawn is the income of 3560. The withdrawal below
    // keeps that sum, with 1000 and 2560.
    expect(await figures()).toEqual({
      balance: 1280.5,
      income: 3560,
      draw: 2279.5,
      waitSettleAccounts: '215.60',
    });
    expect(await result('/user/getDefaultBankcardInfo.jhtml')).toEqual(
      expect.objectContaining({ cardId: 9001, bankName: '招商银行', bankImage: 'CMB.png' }),
    );
    expect(await result('/user/getDrawRate.jhtml')).toBe(0.6);
  });

  it('refuses a caller that is not signed in', async () => {
    // Drops the session that beforeEach has just opened, so the next call arrives without it.
    await HttpClient.clearCookies();
    const answer = await call('/user/loadWalletInfo.jhtml');
    expect(answer.resultCode).toBe(500);
  });
});

describe('a withdrawal', () => {
  async function withdraw(fields: Record<string, unknown>): Promise<unknown> {
    // The fields are spread last so that a case can replace the seeded mobile or card as well as
    // add its own.
    return result('/user/drawNowSubmit.jhtml', { mobile: MOBILE, cardId: 9001, ...fields });
  }

  it('is checked by its code, lowers the balance once and is refused when sent again', async () => {
    const smscode = await freshCode();
    // Passing the check does not use the code up: the same code still has to carry the withdrawal
    // that follows.
    expect(await result('/user/checkBindCardSmscode.jhtml', { mobile: MOBILE, smscode })).toBe(true);
    expect(await withdraw({ smscode, drawAmt: '280.50' })).toEqual({
      code: 'success',
      message: '提现申请已提交',
    });
    // 1280.5 - 280.5 = 1000 and 2279.5 + 280.5 = 2560.
    expect(await figures()).toEqual(expect.objectContaining({ balance: 1000, draw: 2560 }));

    expect(await withdraw({ smscode, drawAmt: '280.50' })).toEqual({
      code: 'fail',
      message: '该提现申请已提交，请勿重复提交',
    });
    // The used code no longer passes the check that comes before a submit.
    expect(await result('/user/checkBindCardSmscode.jhtml', { mobile: MOBILE, smscode })).toBe(false);
    expect((await figures()).balance).toBe(1000);

    const flow = await result<{ cashFlowList: { cashType: unknown; cfAmt: unknown }[] }>(
      '/user/listCashFlow.jhtml',
      {
        pageNumber: 1,
      },
    );
    // The withdrawal adds two rows at the top of the first page. The 1.68 agrees with the rate of
    // 0.6 read as a percentage: 280.50 × 0.006 = 1.683, cut to cents. The balance above fell by
    // 280.50 alone.
    expect(flow.cashFlowList.slice(0, 2)).toEqual([
      expect.objectContaining({ cashType: 1, cfAmt: 1.68 }),
      expect.objectContaining({ cashType: 2, cfAmt: 280.5 }),
    ]);
  });

  // Each row spoils one field of an otherwise valid request. The trailing x keeps the wrong code
  // from ever equaling a fresh 000000, and 1280.51 is one cent over the balance. The last row
  // fails because the code was sent to a different number.
  it.each([
    ['a wrong code', { smscode: '000000x', drawAmt: '10' }, '验证码错误，请重新输入'],
    ['more than the balance', { drawAmt: '1280.51' }, '提现金额超过可提现余额'],
    ['three decimals', { drawAmt: '1.005' }, '请输入正确的提现金额'],
    ['nothing', { drawAmt: '0' }, '请输入正确的提现金额'],
    ['a card of nobody', { drawAmt: '10', cardId: 1 }, '请选择提现银行卡'],
    ['another number', { drawAmt: '10', mobile: '13800000002' }, '验证码错误，请重新输入'],
  ])('refuses %s and keeps the balance', async (_case, fields, message) => {
    const smscode = await freshCode();
    // A case's own smscode, spread after the fresh one, wins over it.
    expect(await withdraw({ smscode, ...fields })).toEqual({ code: 'fail', message });
    expect((await figures()).balance).toBe(1280.5);
  });

  it('takes the whole balance, and amounts as the app sends them ("0005", "1.")', async () => {
    // The three amounts add up to the seeded balance: 1280.5 - 5 - 1 - 1274.5 = 0. Each withdrawal
    // needs a new code because a successful one uses its code up.
    expect(await withdraw({ smscode: await freshCode(), drawAmt: '0005' })).toEqual(
      expect.objectContaining({ code: 'success' }),
    );
    expect(await withdraw({ smscode: await freshCode(), drawAmt: '1.' })).toEqual(
      expect.objectContaining({ code: 'success' }),
    );
    expect(await withdraw({ smscode: await freshCode(), drawAmt: '1274.5' })).toEqual(
      expect.objectContaining({ code: 'success' }),
    );
    expect((await figures()).balance).toBe(0);
  });
});

describe('the lists', () => {
  it('pages the cash flow by ten, with every kind, and the settlements with a text page count', async () => {
    // The pages are requested at once, but Promise.all keeps the order of the page numbers, so the
    // lengths below belong to pages 1, 2 and 3: 25 rows in all.
    const pages = await Promise.all(
      [1, 2, 3].map((pageNumber) =>
        result<{ totalPage: unknown; cashFlowList: { cashType: unknown }[] }>('/user/listCashFlow.jhtml', {
          pageNumber,
        }),
      ),
    );
    expect(pages.map((p) => p.cashFlowList.length)).toEqual([10, 10, 5]);
    expect(pages.every((p) => p.totalPage === 3)).toBe(true);
    // Number makes a kind sent as text and the same kind sent as a number count as one.
    const kinds = new Set(pages.flatMap((p) => p.cashFlowList.map((r) => Number(r.cashType))));
    expect([...kinds].sort()).toEqual([0, 1, 2, 3, 4, 5]);

    const settle = await result<{ totalPage: unknown; settleAccountsList: unknown[] }>(
      '/user/listSettleAccounts.jhtml',
      { pageNumber: 3 },
    );
    expect(settle).toEqual({ totalPage: '3', settleAccountsList: expect.any(Array) as unknown });
    expect(settle.settleAccountsList).toHaveLength(3);
  });

  it('answers an emptied wallet with one empty page and no cards', async () => {
    // The id has to be that of the signed-in user, or the reads below would still find the seeded
    // rows and cards.
    await h.plain('/dev/wallet/empty', { userId: 1001 });
    expect(await result('/user/listCashFlow.jhtml', { pageNumber: 1 })).toEqual({
      totalPage: 1,
      cashFlowList: [],
    });
    expect(await cards()).toEqual([]);
    expect(await result('/user/getDefaultBankcardInfo.jhtml')).toBeNull();
  });
});

describe('bank cards', () => {
  // Sends no SMS code: the service goes by the check this session passed before.
  async function bind(cardNo: string, abbreviate: string): Promise<unknown> {
    return result('/user/bindBankCardSubmit.jhtml', { mobile: MOBILE, cardNo, abbreviate });
  }

  // A recognised bank can still answer "error", with its name filled in. The last number begins
  // like the first but has only eight digits, so its length is what fails it.
  it.each([
    [
      '6228480012345678',
      { code: 'success', cardName: '中国农业银行', abbreviate: 'ABC', cardType: '借记卡' },
    ],
    ['6217000010001234567', { code: 'error', cardName: '中国建设银行' }],
    ['9999000011112222', { code: 'fail' }],
    ['62284800', { code: 'fail' }],
  ])('looks %s up', async (cardNo, expected) => {
    expect(await result('/user/getCardInfoByNo.jhtml', { cardNo })).toEqual(
      expect.objectContaining(expected),
    );
  });

  it('refuses to look up a card that is bound already', async () => {
    const answer = await call('/user/getCardInfoByNo.jhtml', { cardNo: '6225880112345678' });
    expect(answer).toEqual(expect.objectContaining({ resultCode: 500, resultMessage: '该银行卡已绑定' }));
  });

  it('binds only after this session passed the SMS check, and uses the code up', async () => {
    expect(await bind('6228480012345678', 'ABC')).toEqual({ code: 'fail', message: '请先完成短信验证' });
    const smscode = await freshCode();
    // A fresh code could by chance be 000000, so the expected answer is worked out from it instead
    // of being fixed to false.
    expect(await result('/user/checkBindCardSmscode.jhtml', { mobile: MOBILE, smscode: '000000' })).toBe(
      smscode === '000000',
    );
    expect(await result('/user/checkBindCardSmscode.jhtml', { mobile: MOBILE, smscode })).toBe(true);
    expect(await bind('6225880112345678', 'CMB')).toEqual({ code: 'fail', message: '该银行卡已绑定' });
    // A refused binding keeps the check: the next try needs no new code.
    expect(await bind('6228480012345678', 'ABC')).toEqual({ code: 'success', message: '绑定成功' });
    // The order is part of the expectation: the seeded cards first, the new one last.
    expect((await cards()).map((c) => c.accountNo)).toEqual([
      '6225880112345678',
      '6222020200112233445',
      '6228480012345678',
    ]);
    // This number differs from the bound one in its last digit, so the refusal comes from the
    // used-up check and not from a duplicate card.
    expect(await bind('6228480012345679', 'ABC')).toEqual({ code: 'fail', message: '请先完成短信验证' });
  });

  it('unbinds by id, offers the unbound card for restoring, and restores it', async () => {
    expect((await call('/user/removeBankCard.jhtml', { cardId: 9001 })).resultCode).toBe(200);
    expect((await cards()).map((c) => c.cardId)).toEqual([9002]);
    // The next card is the default now.
    expect(await result('/user/getDefaultBankcardInfo.jhtml')).toEqual(
      expect.objectContaining({ cardId: 9002 }),
    );
    // The same number is refused with resultCode 500 while the card is bound; once unbound, the
    // lookup answers normally with the code "error".
    expect(await result('/user/getCardInfoByNo.jhtml', { cardNo: '6225880112345678' })).toEqual(
      expect.objectContaining({ code: 'error' }),
    );
    expect(await result('/user/recoveryAnswerBankCard.jhtml', { cardNo: '6225880112345678' })).toEqual({
      code: 'success',
      message: '银行卡已恢复',
    });
    // A restored card keeps its id but goes to the end of the list, although it was first before.
    expect((await cards()).map((c) => c.cardId)).toEqual([9002, 9001]);
    expect((await call('/user/removeBankCard.jhtml', { cardId: 4242 })).resultCode).toBe(500);
  });

  it('serves the bank pictures and the promotions under the addresses the screens use', async () => {
    for (const path of [
      '/image/bank_logo/CMB.png',
      '/image/draw_bank_logo/ABC.png',
      '/image/recharge_discount_01.png',
      '/image/recharge_discount_02.png',
    ]) {
      const response = await fetch(h.url + path);
      // The path is compared along with the values so that a failure names the picture concerned.
      expect([path, response.status, response.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
  });

  it('serves the promotions as pictures of the size the wallet shows them at', async () => {
    for (const path of ['/image/recharge_discount_01.png', '/image/recharge_discount_02.png']) {
      const png = Buffer.from(await (await fetch(h.url + path)).arrayBuffer());
      // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
      // the width starts at byte 16 and the height at byte 20, both big-endian.
      expect([path, png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([path, 680, 200]);
    }
  });
});
