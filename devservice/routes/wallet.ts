/**
 * The answerer's wallet and bank cards: the figures, withdrawals that really lower the balance,
 * the SMS checks of a withdrawal and of a card binding, the cash flow and the pending
 * settlements page by page, card lookup, binding, unbinding, restoring and the default card,
 * and the bank and promotion pictures the screens load. Money is kept in cents.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { page, pageCount, pageParam } from '../paging';
import { area, type DevAccount, type DevState } from '../seed';
import {
  fail,
  ok,
  textParam,
  type Answer,
  type DevContext,
  type DevModule,
  type HandlerContext,
} from '../types';
import { BANK_COLOURS, bankCardPng, bankMarkPng } from '../walletPictures';
import { sentCodeMatches, sessionAccount, useUpSentCode } from './login';

type Row = Record<string, unknown>;

const WALLET_FILES = join(__dirname, '..', 'files', 'wallet');

export interface WalletCard {
  cardId: number;
  bankName: string;
  /** The second line under the bank name in the card list. */
  bankLogo: string;
  bankImage: string;
  accountNo: string;
}

interface Wallet {
  balanceCents: number;
  incomeCents: number;
  drawCents: number;
  /** Newest first. */
  cashFlow: Row[];
  settlements: Row[];
  cards: WalletCard[];
  /** Unbound cards: the lookup offers to restore them. */
  removedCards: WalletCard[];
  defaultCardId: number | null;
  /** The codes that an accepted withdrawal used, so a repeated submit is told what it is. */
  drawnCodes: Set<string>;
}

interface WalletArea {
  wallets: Map<number, Wallet>;
  nextCardId: number;
  /** Per session: the number and code whose check passed, which a binding then needs. */
  bindChecks: Map<string, { mobile: string; smscode: string }>;
}

function walletArea(state: DevState): WalletArea {
  return area(state, 'wallet', () => ({ wallets: new Map(), nextCardId: 9001, bindChecks: new Map() }));
}

/** The withdrawal fee rate in percent. */
export const DRAW_RATE = 0.6;
const CARD_NO_PATTERN = /^[0-9]{16,19}$/;
export const BANKS: readonly { prefix: string; cardName: string; abbreviate: string }[] = [
  { prefix: '6225', cardName: '招商银行', abbreviate: 'CMB' },
  { prefix: '6222', cardName: '中国工商银行', abbreviate: 'ICBC' },
  { prefix: '6217', cardName: '中国建设银行', abbreviate: 'CCB' },
  { prefix: '6228', cardName: '中国农业银行', abbreviate: 'ABC' },
];

/** A fixed time base so that rows have the same times at every start. */
const DAY_MS = 24 * 60 * 60 * 1000;
const BASE_TIME = Date.UTC(2026, 0, 1, 2, 0, 0);

const yuan = (cents: number): number => cents / 100;
const yuanText = (cents: number): string => (cents / 100).toFixed(2);

/** The seeded cash flow: 25 movements of every kind (kind 3 is the service's own, never listed). */
function seedCashFlow(): Row[] {
  const amounts: Record<number, (i: number) => number> = {
    0: (i) => 30 + i,
    1: (i) => 0.6 + i / 100,
    2: (i) => (i === 8 ? -100 : 100 + i),
    3: () => 1,
    4: () => 8.5,
    5: (i) => -(3 + i / 10),
  };
  return Array.from({ length: 25 }, (_, i) => {
    const kind = i % 6;
    const amount = amounts[kind]?.(i) ?? 0;
    // The service sends some codes and amounts as texts.
    return {
      cashType: i % 5 === 0 ? String(kind) : kind,
      cfAmt: i % 3 === 0 ? amount.toFixed(2) : Math.round(amount * 100) / 100,
      createTm: BASE_TIME - i * DAY_MS - i * 3607000,
    };
  });
}

/** The seeded pending settlements: 23 of every kind, debits negative. */
function seedSettlements(): Row[] {
  const kinds = [0, 4, 1, 2, 5, 3];
  const cents: Record<number, (i: number) => number> = {
    0: (i) => 6000 + i * 100,
    4: () => 850,
    1: () => -60,
    2: () => -2000,
    5: () => -300,
    3: () => 100,
  };
  return Array.from({ length: 23 }, (_, i) => {
    const kind = kinds[i % kinds.length] ?? 0;
    return {
      serialNo: `JS2026${String(1000 + i)}`,
      settleType: kind,
      settleAmt: yuanText(cents[kind]?.(i) ?? 0),
      predictSettleTm: BASE_TIME + (i + 1) * DAY_MS + i * 60000,
    };
  });
}

function seedWallet(a: WalletArea): Wallet {
  const card = (bankName: string, abbreviate: string, accountNo: string): WalletCard => ({
    cardId: a.nextCardId++,
    bankName,
    bankLogo: '储蓄卡',
    bankImage: `${abbreviate}.png`,
    accountNo,
  });
  const cards = [
    card('招商银行', 'CMB', '6225880112345678'),
    card('中国工商银行', 'ICBC', '6222020200112233445'),
  ];
  return {
    balanceCents: 128050,
    incomeCents: 356000,
    drawCents: 227950,
    cashFlow: seedCashFlow(),
    settlements: seedSettlements(),
    cards,
    removedCards: [card('中国建设银行', 'CCB', '6217000010001234567')],
    defaultCardId: cards[0]?.cardId ?? null,
    drawnCodes: new Set(),
  };
}

/** What is still to be settled: every listed settlement, debits taken off. */
function pendingCents(wallet: Wallet): number {
  return wallet.settlements
    .filter((s) => Number(s.settleType) !== 3)
    .reduce((sum, s) => sum + Math.round(Number(s.settleAmt) * 100), 0);
}

function defaultCard(wallet: Wallet): WalletCard | null {
  return wallet.cards.find((c) => c.cardId === wallet.defaultCardId) ?? wallet.cards[0] ?? null;
}

/** An amount as the withdrawal sends it: a positive number of at most two decimals, in cents. */
function amountCents(text: string): number | null {
  if (!/^[0-9]+(\.[0-9]{0,2})?$/.test(text)) return null;
  const cents = Math.round(Number(text) * 100);
  return cents > 0 ? cents : null;
}

/** The last four characters: card numbers never go into the log whole. */
const tail = (accountNo: string): string => accountNo.slice(-4);

export default function wallet(svc: DevContext): DevModule {
  const a = (): WalletArea => walletArea(svc.state);

  const walletOf = (userId: number): Wallet => {
    const st = a();
    let w = st.wallets.get(userId);
    if (!w) {
      w = seedWallet(st);
      st.wallets.set(userId, w);
    }
    return w;
  };

  /** Runs the handler for the signed-in answerer; anyone else is refused. */
  const signedIn =
    (handler: (ctx: HandlerContext, account: DevAccount, w: Wallet) => Answer) =>
    (ctx: HandlerContext): Answer => {
      const account = sessionAccount(svc.state, ctx.session);
      if (!account) return fail('请先登录', 500);
      return handler(ctx, account, walletOf(account.userId));
    };

  const loadWalletInfo = signedIn((_ctx, account, w) =>
    ok({
      answererWalletInfoVo: {
        balance: yuan(w.balanceCents),
        income: yuan(w.incomeCents),
        draw: yuan(w.drawCents),
        // The service sends this one as text.
        waitSettleAccounts: yuanText(pendingCents(w)),
      },
      defaultMobile: account.mobile,
    }),
  );

  /** The code check of a withdrawal and of a binding; a binding then rests on this check. */
  const checkBindCardSmscode = signedIn(({ params, session }, account) => {
    const mobile = textParam(params, 'mobile');
    const smscode = textParam(params, 'smscode');
    // Only the account's own number receives these codes.
    const passed = mobile === account.mobile && sentCodeMatches(svc.state, mobile, smscode);
    if (passed) a().bindChecks.set(session.id, { mobile, smscode });
    return ok(passed);
  });

  const drawNowSubmit = signedIn(({ params }, account, w) => {
    const mobile = textParam(params, 'mobile');
    const smscode = textParam(params, 'smscode');
    if (w.drawnCodes.has(`${mobile}:${smscode}`)) {
      return ok({ code: 'fail', message: '该提现申请已提交，请勿重复提交' });
    }
    if (mobile !== account.mobile || !sentCodeMatches(svc.state, mobile, smscode)) {
      return ok({ code: 'fail', message: '验证码错误，请重新输入' });
    }
    const cents = amountCents(textParam(params, 'drawAmt'));
    if (cents === null) return ok({ code: 'fail', message: '请输入正确的提现金额' });
    if (cents > w.balanceCents) return ok({ code: 'fail', message: '提现金额超过可提现余额' });
    const card = w.cards.find((c) => String(c.cardId) === textParam(params, 'cardId'));
    if (!card) return ok({ code: 'fail', message: '请选择提现银行卡' });
    useUpSentCode(svc.state, mobile);
    w.drawnCodes.add(`${mobile}:${smscode}`);
    w.balanceCents -= cents;
    w.drawCents += cents;
    const feeCents = Math.round((cents * DRAW_RATE) / 100);
    const now = Date.now();
    w.cashFlow.unshift(
      { cashType: 1, cfAmt: yuan(feeCents), createTm: now },
      { cashType: 2, cfAmt: yuan(cents), createTm: now },
    );
    svc.log.info(
      `withdrawal of ${yuanText(cents)} by answerer ${account.userId} to the card ending ${tail(card.accountNo)}`,
    );
    return ok({ code: 'success', message: '提现申请已提交' });
  });

  const listCashFlow = signedIn(({ params }, _account, w) => {
    const n = pageParam(params, 'pageNumber');
    if (n === null) return fail('页码错误');
    return ok({ totalPage: pageCount(w.cashFlow), cashFlowList: page(w.cashFlow, n) });
  });

  // The settlement list has always sent its page count as text.
  const listSettleAccounts = signedIn(({ params }, _account, w) => {
    const n = pageParam(params, 'pageNumber');
    if (n === null) return fail('页码错误');
    return ok({ totalPage: String(pageCount(w.settlements)), settleAccountsList: page(w.settlements, n) });
  });

  const getCardInfoByNo = signedIn(({ params }, _account, w) => {
    const cardNo = textParam(params, 'cardNo');
    if (w.cards.some((c) => c.accountNo === cardNo)) return fail('该银行卡已绑定');
    const bank = CARD_NO_PATTERN.test(cardNo) ? BANKS.find((b) => cardNo.startsWith(b.prefix)) : undefined;
    if (!bank) return ok({ code: 'fail', message: '该银行卡暂不支持快捷支付', cardNo });
    const restorable = w.removedCards.some((c) => c.accountNo === cardNo);
    return ok({
      code: restorable ? 'error' : 'success',
      cardName: bank.cardName,
      cardType: '借记卡',
      cardNo,
      abbreviate: bank.abbreviate,
    });
  });

  const restoreCard = (w: Wallet, index: number): void => {
    const [card] = w.removedCards.splice(index, 1);
    if (!card) return;
    w.cards.push(card);
    if (w.defaultCardId === null) w.defaultCardId = card.cardId;
  };

  const recoveryAnswerBankCard = signedIn(({ params }, _account, w) => {
    const index = w.removedCards.findIndex((c) => c.accountNo === textParam(params, 'cardNo'));
    if (index < 0) return ok({ code: 'fail', message: '没有可恢复的银行卡' });
    restoreCard(w, index);
    return ok({ code: 'success', message: '银行卡已恢复' });
  });

  const bindBankCardSubmit = signedIn(({ params, session }, account, w) => {
    const mobile = textParam(params, 'mobile');
    const cardNo = textParam(params, 'cardNo');
    const check = a().bindChecks.get(session.id);
    // The binding carries no code: it stands on the check this session passed, while that
    // code is still the number's valid one.
    if (!check || check.mobile !== mobile || !sentCodeMatches(svc.state, mobile, check.smscode)) {
      return ok({ code: 'fail', message: '请先完成短信验证' });
    }
    if (mobile !== account.mobile) return ok({ code: 'fail', message: '手机号与当前账号不符' });
    const bank = BANKS.find((b) => b.abbreviate === textParam(params, 'abbreviate'));
    if (!CARD_NO_PATTERN.test(cardNo) || !bank || !cardNo.startsWith(bank.prefix)) {
      return ok({ code: 'fail', message: '银行卡信息有误' });
    }
    if (w.cards.some((c) => c.accountNo === cardNo)) return ok({ code: 'fail', message: '该银行卡已绑定' });
    useUpSentCode(svc.state, mobile);
    a().bindChecks.delete(session.id);
    // A card bound anew is no longer one to restore.
    w.removedCards = w.removedCards.filter((c) => c.accountNo !== cardNo);
    const card: WalletCard = {
      cardId: a().nextCardId++,
      bankName: bank.cardName,
      bankLogo: '储蓄卡',
      bankImage: `${bank.abbreviate}.png`,
      accountNo: cardNo,
    };
    w.cards.push(card);
    if (w.defaultCardId === null) w.defaultCardId = card.cardId;
    svc.log.info(`card ending ${tail(cardNo)} bound for answerer ${account.userId}`);
    return ok({ code: 'success', message: '绑定成功' });
  });

  const removeBankCard = signedIn(({ params }, _account, w) => {
    const index = w.cards.findIndex((c) => String(c.cardId) === textParam(params, 'cardId'));
    if (index < 0) return fail('银行卡不存在');
    const [card] = w.cards.splice(index, 1);
    if (card) w.removedCards.push(card);
    if (card && w.defaultCardId === card.cardId) w.defaultCardId = w.cards[0]?.cardId ?? null;
    return ok({ code: 'success' }, '解绑成功');
  });

  const raw = (app: FastifyInstance): void => {
    const png = (picture: Buffer) => (_req: unknown, reply: FastifyReply) =>
      reply.header('Content-Type', 'image/png').header('Cache-Control', 'max-age=3600').send(picture);
    for (const code of Object.keys(BANK_COLOURS)) {
      app.get(`/image/bank_logo/${code}.png`, png(bankCardPng(code)));
      app.get(`/image/draw_bank_logo/${code}.png`, png(bankMarkPng(code)));
    }
    // Drawn as a real service's promotions are (scripts/make-wallet-pictures.mjs makes them).
    for (const name of ['recharge_discount_01.png', 'recharge_discount_02.png']) {
      app.get(`/image/${name}`, png(readFileSync(join(WALLET_FILES, name))));
    }
  };

  return {
    sealed: {
      '/user/loadWalletInfo.jhtml': loadWalletInfo,
      '/user/getDrawRate.jhtml': signedIn(() => ok(DRAW_RATE)),
      '/user/getDefaultBankcardInfo.jhtml': signedIn((_ctx, _account, w) => ok(defaultCard(w))),
      '/user/checkBindCardSmscode.jhtml': checkBindCardSmscode,
      '/user/drawNowSubmit.jhtml': drawNowSubmit,
      '/user/listCashFlow.jhtml': listCashFlow,
      '/user/listSettleAccounts.jhtml': listSettleAccounts,
      '/user/loadAllBankCardInfos.jhtml': signedIn((_ctx, _account, w) => ok(w.cards)),
      '/user/getCardInfoByNo.jhtml': getCardInfoByNo,
      '/user/recoveryAnswerBankCard.jhtml': recoveryAnswerBankCard,
      '/user/bindBankCardSubmit.jhtml': bindBankCardSubmit,
      '/user/removeBankCard.jhtml': removeBankCard,
    },
    plain: {
      /** An answerer's wallet as the service holds it: {userId} → figures, cards (last four). */
      '/dev/wallet': (body) => {
        const userId = typeof body.userId === 'number' ? body.userId : 1001;
        const w = walletOf(userId);
        return {
          balance: yuan(w.balanceCents),
          income: yuan(w.incomeCents),
          draw: yuan(w.drawCents),
          cards: w.cards.map((c) => ({ cardId: c.cardId, bankName: c.bankName, tail: tail(c.accountNo) })),
          defaultCardId: w.defaultCardId,
        };
      },
      /** Empties an answerer's lists and cards ({userId}), for the screens' empty views. */
      '/dev/wallet/empty': (body) => {
        const userId = typeof body.userId === 'number' ? body.userId : 1001;
        const w = walletOf(userId);
        w.cashFlow = [];
        w.settlements = [];
        w.cards = [];
        w.defaultCardId = null;
        return { ok: true };
      },
    },
    raw,
  };
}
