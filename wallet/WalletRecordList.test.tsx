/*
 * Runs the two wallet list screens against a real store, with the push service and the HTTP post
 * replaced, and checks the rows, the paging and the empty card. Each test fills pages, opens a
 * screen, and scrolls or pulls by firing the list's events; answerPages looks up the requested
 * page and notes it in asked. pages is read at each request, so a test can change what the service
 * gives halfway. A step that causes a request has to be followed by settle, or the assertions
 * would run before the answer is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { AppStore } from '../core/store/AppStore';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { listMeasures } from '../ui/pagedListMeasures.testUtil';
import { FlowDetailScreen } from './FlowDetailScreen';
import { formatDateZh } from './flowRows';
import { WaitSettleDetailScreen } from './WaitSettleDetailScreen';
import { RED } from './walletStyles';

// jest.mock is hoisted above the imports, so whatever imports PushService gets these methods that
// do nothing.
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

type Row = Record<string, unknown>;

/** The service's pages, by page number; a missing page fails the request. */
let pages: Record<number, Row[]>;
/**
 * Either type, since the count may come as text; the settlement test sends '1'.
 */
let totalPage: number | string;
let asked: { path: string; page: unknown }[];

function answerPages(rowsField: string) {
  jest.spyOn(HttpClient, 'post').mockImplementation((path, params = {}) => {
    // Noted before the lookup, so a request that fails is counted too.
    asked.push({ path, page: params.pageNumber });
    const rows = pages[Number(params.pageNumber)];
    if (rows === undefined) return Promise.reject(new Error('no such page'));
    const answer: ApiResponse = {
      resultCode: 200,
      resultMessage: '',
      result: { [rowsField]: rows, totalPage },
    };
    return Promise.resolve(answer);
  });
}

async function settle() {
  await act(async () => {
    // Five microtask turns let the mocked answer pass through the promise chain to the screen, and
    // act applies the state updates. A longer chain would need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function open(route: 'FlowDetailScreen' | 'WaitSettleDetailScreen') {
  // A new store for each opening, so no store state carries over between tests; dispatch goes
  // through to it, which lets the list thunks run.
  const store = AppStore.configStore();
  await renderStack({ FlowDetailScreen, WaitSettleDetailScreen }, { name: route }, [], {
    dispatch: jest.fn(store.dispatch as (a: unknown) => unknown),
    getState: () => store.getState(),
    subscribe: (listener: () => void) => store.subscribe(listener),
  });
  await settle();
}

async function scrollToEnd() {
  fireEvent(screen.getByTestId('paged-list'), 'endReached');
  await settle();
}

async function pullDown() {
  fireEvent(screen.getByTestId('paged-list'), 'refresh');
  await settle();
}

const flow = (cashType: unknown, cfAmt: unknown, createTm = 0): Row => ({ cashType, cfAmt, createTm });

// pages is not reset, so each test has to set its own.
beforeEach(() => {
  EventBus.reset();
  asked = [];
  totalPage = 1;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('FlowDetailScreen', () => {
  beforeEach(() => {
    answerPages('cashFlowList');
  });

  it('draws each kind with its label, sign and colour, and no row for kind 3', async () => {
    // Month 2 is March. The text depends on the device's time zone, so the expectation is built
    // with formatDateZh; at UTC+8 it reads "2019年03月05日  08:04:09".
    const time = Date.UTC(2019, 2, 5, 0, 4, 9);
    pages = {
      1: [
        flow(2, 100, time),
        flow(2, -100),
        flow('5', -3),
        flow(4, 8.5),
        flow(3, 1),
        flow(9, 55),
        flow(0, '12.5'),
        flow(1, 0.6),
      ],
    };
    await open('FlowDetailScreen');
    expect(screen.getByText('流水明细')).toBeTruthy();
    expect(screen.getAllByText('提现金额')).toHaveLength(2);
    expect(screen.getByText('-100.00')).toBeTruthy();
    // The withdrawal sent as -100 is money given back: its sign turns to plus and it is drawn as a
    // credit, in red.
    expect(screen.getByText('+100.00').props.style).toEqual(expect.arrayContaining([{ color: RED }]));
    expect(screen.getByText('投诉扣款')).toBeTruthy();
    // A deduction stays a debit even when sent as -3, and its code '5' matches as text.
    expect(screen.getByText('-3.00').props.style).not.toEqual(expect.arrayContaining([{ color: RED }]));
    expect(screen.getByText('推荐奖励')).toBeTruthy();
    expect(screen.getByText('+8.50')).toBeTruthy();
    // Kind 9 is outside the table, so its 55 is not shown. getByText compares the whole text, so
    // '-0.60' does not match.
    expect(screen.getByText('-0')).toBeTruthy();
    expect(screen.getByText('解答费用')).toBeTruthy();
    expect(screen.getByText('+12.50')).toBeTruthy();
    expect(screen.getByText('提现手续费')).toBeTruthy();
    expect(screen.getByText('-0.60')).toBeTruthy();
    expect(screen.queryByText('+1.00')).toBeNull();
    expect(screen.queryByText('-1.00')).toBeNull();
    expect(screen.getByText(formatDateZh(time))).toBeTruthy();
  });

  it('a first page without rows shows only the empty card', async () => {
    pages = { 1: [] };
    await open('FlowDetailScreen');
    expect(screen.getByText('暂无流水')).toBeTruthy();
    expect(screen.queryByTestId('paged-list')).toBeNull();
    expect(screen.queryByText('暂时没有数据')).toBeNull();
  });

  it('asks for pages 1 to 3 as the list is scrolled, then says there is no more', async () => {
    totalPage = 3;
    pages = { 1: [flow(0, 1)], 2: [flow(0, 2)], 3: [flow(0, 3)] };
    await open('FlowDetailScreen');
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // Three scrolls, but only two more requests: page 3 of 3 was the last.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(screen.getByText('+3.00')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('a later page without rows keeps the rows shown and only ends the list', async () => {
    totalPage = 3;
    // Page 2 is an empty answer here, not a failed one; totalPage still promises 3, yet the list
    // ends.
    pages = { 1: [flow(0, 1)], 2: [] };
    await open('FlowDetailScreen');
    await scrollToEnd();
    expect(screen.getByText('+1.00')).toBeTruthy();
    expect(screen.queryByText('暂无流水')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('a pull-down that comes back empty leaves the empty card for the rest of the visit', async () => {
    pages = { 1: [flow(0, 1)] };
    await open('FlowDetailScreen');
    pages = { 1: [] };
    await pullDown();
    expect(screen.getByText('暂无流水')).toBeTruthy();
  });

  it('a failed next page leaves no spinner, and the next end of the list asks for it again', async () => {
    totalPage = 2;
    pages = { 1: [flow(0, 1)] };
    await open('FlowDetailScreen');
    const list = listMeasures('paged-list');
    // A 600 window over 1200 of content has its end at offset 600.
    list.window(600);
    list.drawn(1200);
    list.scrollTo(600);
    await scrollToEnd();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    pages[2] = [flow(0, 2)];
    list.scrollTo(300);
    list.scrollTo(600);
    await scrollToEnd();
    // Page 2 appears twice: the failed request and the one that succeeds.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(screen.getByText('+2.00')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('a failed page changes nothing', async () => {
    // With no page 1 the request is rejected, so the row callback never runs and the card stays
    // hidden.
    pages = {};
    await open('FlowDetailScreen');
    expect(screen.queryByText('暂无流水')).toBeNull();
    expect(screen.getByTestId('paged-list')).toBeTruthy();
  });
});

describe('WaitSettleDetailScreen', () => {
  beforeEach(() => {
    answerPages('settleAccountsList');
  });

  it('draws each settlement with its number, kind, time and "￥" amount', async () => {
    const time = Date.UTC(2019, 2, 5, 0, 4, 9);
    totalPage = '1';
    pages = {
      1: [
        { serialNo: 'JS1', settleType: 1, settleAmt: -2.5, predictSettleTm: time },
        { serialNo: 'JS2', settleType: '0', settleAmt: '12', predictSettleTm: time },
        { serialNo: 'JS3', settleType: 3, settleAmt: 99, predictSettleTm: time },
      ],
    };
    await open('WaitSettleDetailScreen');
    expect(screen.getByText('待结算明细')).toBeTruthy();
    expect(screen.getByText('结算编号：JS1')).toBeTruthy();
    expect(screen.getByText('结算类型：提现手续费')).toBeTruthy();
    // Sent as -2.5; the fee shows its absolute value.
    expect(screen.getByText('￥2.50')).toBeTruthy();
    expect(screen.getByText('结算类型：解答费用')).toBeTruthy();
    expect(screen.getByText('￥12.00')).toBeTruthy();
    expect(screen.queryByText('结算编号：JS3')).toBeNull();
    expect(screen.getAllByText('预计结算时间：' + formatDateZh(time))).toHaveLength(2);
    expect(screen.getAllByText('待结算')).toHaveLength(2);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('an empty first page shows the empty card', async () => {
    pages = { 1: [] };
    await open('WaitSettleDetailScreen');
    expect(screen.getByText('暂无流水')).toBeTruthy();
  });
});
