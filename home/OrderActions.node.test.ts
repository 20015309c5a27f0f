/*
 * Tests the order thunks from dispatch to result: a thunk goes into the store, its request reaches
 * the harness, and the posted body is compared along with what comes out on the event bus, in the
 * list's callbacks or in the order slice. The thunks return no promise of their request, so the
 * tests wait through fetchPage, nextEvent, refusedCall or until. The harness and its sign-in last
 * for the whole suite, while the service's data, the post recorder and the store are set up again
 * before each test.
 */
import { EventBus } from '../core/EventBus';
import { AppStore } from '../core/store/AppStore';
import order from '../devservice/routes/order';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { newDevOrder, refusedCall, signInAs } from '../testing/devOrders';
import { nextEvent, recordPosts, until, type PostedCalls } from '../testing/postedCalls';
import type { PageLoadState } from '../core/paging';
import { OrderActions, OrderEvents } from './OrderActions';

let h: DevHarness;
let posts: PostedCalls;
let store: ReturnType<typeof AppStore.configStore>;

/**
 * An arrow rather than a bound call, because h is still unassigned when this line runs and is read
 * at the time of the call.
 */
const newOrder = (body: Record<string, unknown>) => newDevOrder(h, body);

interface Page {
  rows: readonly Record<string, unknown>[];
  state: PageLoadState;
}

/** Asks for one page; resolves with what the list is called back with, after the count event. */
function fetchPage(pageNum: number, status = '', stage = ''): Promise<{ seen: string[]; page: Page }> {
  const seen: string[] = [];
  // Listening starts before the dispatch, and both sources push into one array, so its order shows
  // which came first.
  const sub = EventBus.addListener(OrderEvents.orderCountSuccess, (payload) => {
    seen.push('count:' + JSON.stringify(payload));
  });
  // Settles from callback alone. A refused request takes the thunk's catch branch, and with no
  // failed handler passed here the promise would stay pending until the test times out.
  return new Promise((resolve) => {
    store.dispatch(
      OrderActions.findTotalOrderByUserId<Record<string, unknown>>({
        pageNum,
        status,
        stage,
        callback: (rows, state) => {
          seen.push('rows');
          // The count event has already gone out by now. A listener left in place would go on
          // adding the counts of later pages to this finished array.
          sub.remove();
          resolve({ seen, page: { rows, state } });
        },
      }),
    );
  });
}

beforeAll(async () => {
  h = await startDevHarness();
  await signInAs();
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  // The fixed ids and totals below rely on this: an order created by one test would otherwise
  // shift the counts and pages of the next.
  await h.plain('/dev/reset');
  posts = recordPosts(h, [order]);
  store = AppStore.configStore();
  h.reset();
});

describe('findTotalOrderByUserId', () => {
  it('posts the page and the filter without the callback, and sends the counts before the rows', async () => {
    const { seen, page } = await fetchPage(1);
    expect(posts.last('/order/findTotalOrderByUserId.jhtml')).toEqual({ pageNum: 1, status: '', stage: '' });
    // 1001's 32 orders; the 10 under way and the 3 unsettled ones are counted apart.
    expect(seen).toEqual(['count:{"orderCount":[32,10,3]}', 'rows']);
    expect(page.rows).toHaveLength(10);
    const created = page.rows.map((r) => Number(r.createTm));
    // The copy matters, since sort works in place and would reorder the very array it is compared
    // with. Equal times pass in either order.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(page.state).toEqual({ allLoaded: false });
  });

  // The unfinished tab has exactly ten orders, a full page, and must still report allLoaded: the
  // flag comes from totalPage matching pageNum 1, not from a page that falls short.
  it.each([
    ['unfinished', '1', '2,3,4,5', [90009, 90010, 90011, 90012, 90013, 90006, 7002, 90018, 90019, 7001]],
    ['unsettled', '1', '6', [90028, 90003, 90022]],
  ])('the %s tab gets only its orders, newest first, on one page', async (_tab, status, stage, ids) => {
    const { page } = await fetchPage(1, status, stage);
    expect(posts.last('/order/findTotalOrderByUserId.jhtml')).toEqual({ pageNum: 1, status, stage });
    expect(page.rows.map((r) => r.orderId)).toEqual(ids);
    expect(page.state).toEqual({ allLoaded: true });
  });

  it('the list is all loaded on the last page only', async () => {
    const pages = [];
    // Pages are fetched one at a time because the count event is heard by every listener on the
    // bus; overlapping calls would record each other's counts.
    for (let n = 1; n <= 4; n++) pages.push((await fetchPage(n)).page);
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 10, 2]);
    expect(pages.map((p) => p.state.allLoaded)).toEqual([false, false, false, true]);
    const ids = pages.flatMap((p) => p.rows.map((r) => r.orderId));
    // Page lengths alone would not reveal an order served twice, so 32 distinct ids prove that the
    // pages neither overlap nor leave gaps.
    expect(new Set(ids).size).toBe(32);
    // One more order makes 33, so the fourth page grows from two rows to three.
    await newOrder({ to: 'closed' });
    expect((await fetchPage(4)).page.rows).toHaveLength(3);
  });

  it('a total page given as text counts when it names the page asked for; rows must be records', async () => {
    // The text '2' loosely equals page 2 but not page 1, which gives true and then false below. Of
    // the three entries only the object passes isRecord.
    h.addRoute('/order/findTotalOrderByUserId.jhtml', () => ({
      resultCode: 200,
      result: { count: [1, 0, 0], totalPage: '2', order: [{ orderId: 1 }, 'x', null] },
    }));
    const last = await fetchPage(2);
    expect(last.page.state).toEqual({ allLoaded: true });
    // Rows that are no records are left out.
    expect(last.page.rows).toEqual([{ orderId: 1 }]);
    expect((await fetchPage(1)).page.state).toEqual({ allLoaded: false });
  });

  it('a refused page calls nothing back, sends no counts and tells the list that it failed', async () => {
    h.addRoute('/order/findTotalOrderByUserId.jhtml', () => ({ resultCode: 500, resultMessage: '系统繁忙' }));
    const heard: unknown[] = [];
    const sub = EventBus.addListener(OrderEvents.orderCountSuccess, (p) => heard.push(p));
    // Both handlers are passed so that the refusal can be seen to reach failed and to leave
    // callback alone.
    const callback = jest.fn();
    const failed = jest.fn();
    store.dispatch(
      OrderActions.findTotalOrderByUserId({ pageNum: 1, status: '', stage: '', callback, failed }),
    );
    await refusedCall(h);
    // The negative checks below mean something only after the catch branch has run; made right
    // after the dispatch they would pass whatever the thunk did.
    await until(() => failed.mock.calls.length > 0, 'the failure to be told');
    sub.remove();
    expect(heard).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe('findOrderDetailByUserId', () => {
  it('puts the order into the order slice', async () => {
    store.dispatch(OrderActions.findOrderDetailByUserId({ orderId: 90003 }));
    // The slice holds an array until an order arrives and a record afterwards, so the change of
    // kind marks the end of the load.
    await until(() => !Array.isArray(store.getState().order.orderDetail), 'the order');
    expect(posts.last('/order/findOrderDetailByUserId.jhtml')).toEqual({ orderId: 90003 });
    expect(store.getState().order.orderDetail).toMatchObject({
      orderId: 90003,
      orderStatus: 1,
      orderStage: 6,
      feeLong: 431,
      answererId: 1001,
      markupAmt: 10,
    });
  });

  it('an answer without the order leaves an empty record, not the order shown before', async () => {
    // A real order is loaded first; without it an empty record would not show that the old detail
    // had been replaced.
    store.dispatch(OrderActions.findOrderDetailByUserId({ orderId: 90003 }));
    await until(() => !Array.isArray(store.getState().order.orderDetail), 'the first order');
    h.addRoute('/order/findOrderDetailByUserId.jhtml', () => ({ resultCode: 200, result: {} }));
    store.dispatch(OrderActions.findOrderDetailByUserId({ orderId: 90002 }));
    await until(
      () => Object.keys(store.getState().order.orderDetail as object).length === 0,
      'the emptied order',
    );
  });
});

describe('the order in progress', () => {
  it('checkExceptionOrder hands the order in the room to the bus under its stage', async () => {
    const inRoom = await newOrder({ to: 'room' });
    // The wait is set up before the dispatch so that the thunk's single event cannot go by
    // unheard.
    const answer = nextEvent(OrderEvents.checkExceptionOrder);
    store.dispatch(OrderActions.checkExceptionOrder());
    // The order sits under a key that depends on its stage: stage 4 comes as
    // answerBeforeWaitStage, stage 5 in the next test as answerStage. The flag beside it is text,
    // not a boolean.
    expect(await answer).toEqual({
      answerBeforeWaitStage: { orderId: inRoom.orderId, orderStage: 4, isAssign: 0, confirmOrderFlag: 1 },
      showAbnormityOrder: 'false',
    });
    expect(posts.last('/order/checkExceptionOrder.jhtml')).toEqual({});
  });

  it('a room open on the web site is reported as such', async () => {
    const answering = await newOrder({ to: 'answering' });
    await h.plain('/dev/order/move', { orderId: answering.orderId, move: 'pcRoom' });
    const answer = nextEvent(OrderEvents.checkExceptionOrder);
    store.dispatch(OrderActions.checkExceptionOrder());
    expect(await answer).toMatchObject({
      answerStage: { orderId: answering.orderId, orderStage: 5 },
      showAbnormityOrder: 'true',
    });
  });

  // The thunk emits the service's result as it came, so the listener gets a bare boolean, and
  // false must arrive as an event too rather than as silence.
  it.each([
    ['an open room', 'room', true],
    ['an order under review', 'review', false],
  ])('getOrderStatusAndStageBeforeCloseRoom answers whether there is %s', async (_what, to, open) => {
    await newOrder({ to });
    const answer = nextEvent(OrderEvents.beforeCloseRoom);
    store.dispatch(OrderActions.getOrderStatusAndStageBeforeCloseRoom());
    expect(await answer).toBe(open);
    expect(posts.last('/order/getOrderStatusAndStageBeforeCloseRoom.jhtml')).toEqual({});
  });
});
