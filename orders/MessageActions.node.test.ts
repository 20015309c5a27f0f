/*
 * Runs the message centre's requests against a development service and checks three sides of each:
 * the body posted, what goes out on the event bus, and what reaches the caller's callbacks. The
 * thunks return no promise, so a test waits for a bus event or polls a mock until it has been
 * called. The sign-in and the harness are shared by the whole file, while the recorded posts, the
 * store and the service's data are renewed before each test.
 */
import { EventBus } from '../core/EventBus';
import type { PageLoadState } from '../core/paging';
import { AppStore } from '../core/store/AppStore';
import comment from '../devservice/routes/comment';
import messageCentre from '../devservice/routes/messageCentre';
import { ok } from '../devservice/types';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { newDevOrder, refusedCall, signInAs } from '../testing/devOrders';
import { nextEvent, recordPosts, until, type PostedCalls } from '../testing/postedCalls';
import type { PagedListHandle } from '../ui/usePagedList';
import {
  getOrderStatusAndStage,
  isFeedBack,
  MessageActions,
  MessageEvents,
  roomOpenOnPc,
  type MessageRow,
} from './MessageActions';

let h: DevHarness;
let posts: PostedCalls;
let store: ReturnType<typeof AppStore.configStore>;

const PAGE = '/message/getPersonalInfo.jhtml';

/** One page as the list is called back with it, and what went out on the bus before it. */
function fetchPage(
  pageNum: number,
): Promise<{ seen: string[]; rows: readonly MessageRow[]; state: PageLoadState }> {
  const seen: string[] = [];
  // Subscribed before the dispatch so the count cannot be missed. Both listeners push to one
  // array, which is what makes their order visible.
  const sub = EventBus.addListener(MessageEvents.messageCountSuccess, (payload) => {
    seen.push('count:' + JSON.stringify(payload));
  });
  // Settles only through the callback, which a refused page does not call, so this helper is for
  // pages that succeed.
  return new Promise((resolve) => {
    store.dispatch(
      MessageActions.getPersonalInfo({
        pageNum,
        callback: (rows, state) => {
          seen.push('rows');
          sub.remove();
          resolve({ seen, rows, state });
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
  // Marking messages read changes the counts that other tests compare, so each test starts from a
  // reset service.
  await h.plain('/dev/reset');
  posts = recordPosts(h, [messageCentre, comment]);
  store = AppStore.configStore();
  EventBus.reset();
  h.reset();
});

describe('getPersonalInfo', () => {
  it('posts the page alone, tells the unread count before the rows, and ends on the last page', async () => {
    const first = await fetchPage(1);
    // The expected numbers are worked out from the service's own list, so the test does not depend
    // on how many messages it holds.
    const { messages } = (await h.plain('/dev/messages', { userId: 1001 })) as {
      messages: { readFlag: number }[];
    };
    const unread = messages.filter((m) => m.readFlag === 0).length;
    // An exact match: the callbacks travel in the same query object but must not be posted.
    expect(posts.last(PAGE)).toEqual({ pageNum: 1 });
    expect(first.seen).toEqual([`count:{"messageCount":${unread}}`, 'rows']);
    expect(first.rows).toHaveLength(10);
    expect(first.state).toEqual({ allLoaded: false });
    const lastPage = Math.ceil(messages.length / 10);
    // With a single page, page 1 would already be the last, and the allLoaded: false above could
    // not hold.
    expect(lastPage).toBeGreaterThan(1);
    expect((await fetchPage(lastPage)).state).toEqual({ allLoaded: true });
  });

  it('reads a page count sent as text as its number', async () => {
    // The text "2" must equal page number 2 but not 1, and the list entry that is a plain string
    // must be dropped from the rows.
    h.addRoute(PAGE, () => ok({ count: '3', totalPage: '2', list: [{ detailId: 1 }, 'no record'] }));
    const second = await fetchPage(2);
    expect(second.state).toEqual({ allLoaded: true });
    // The count is passed on as it came, so text stays text; only the page comparison is loose.
    expect(second.seen[0]).toBe('count:{"messageCount":"3"}');
    expect(second.rows).toEqual([{ detailId: 1 }]);
    expect((await fetchPage(1)).state).toEqual({ allLoaded: false });
  });

  it('calls nothing back when the service refuses, and tells the list that its page failed', async () => {
    // The refusal rejects the post, so neither the count nor the rows are handled and the catch
    // calls failed.
    h.addRoute(PAGE, () => ({ resultCode: 500, resultMessage: '系统繁忙' }));
    const callback = jest.fn();
    const failed = jest.fn();
    store.dispatch(MessageActions.getPersonalInfo({ pageNum: 1, callback, failed }));
    await refusedCall(h);
    await until(() => failed.mock.calls.length > 0, 'the failure to be told');
    expect(callback).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual(['系统繁忙']);
  });
});

describe('updatePersonalInfo', () => {
  it('marks the message read, tells the count and merges the changed fields into its row', async () => {
    // The wait is set up before the page is fetched, because that fetch is what emits the count.
    const unread = nextEvent(MessageEvents.messageCountSuccess);
    const { rows } = await fetchPage(1);
    const { messageCount } = (await unread) as { messageCount: number };
    // The row has to be unread to begin with, or marking it would not lower the count by one.
    expect(rows[1]?.readFlag).toBe(0);
    const updateRow = jest.fn();
    const listView: PagedListHandle<MessageRow> = { onRefresh: jest.fn(), _updateRow: updateRow };
    // A fresh wait for the second count, again registered before the request goes out.
    const counted = nextEvent(MessageEvents.messageCountSuccess);
    store.dispatch(MessageActions.updatePersonalInfo({ detailId: rows[1]?.detailId, listView, index: 1 }));
    expect(await counted).toEqual({ messageCount: messageCount - 1 });
    await until(() => updateRow.mock.calls.length > 0, 'the row update');
    expect(posts.last('/message/updatePersonalInfo.jhtml')).toEqual({ detailId: rows[1]?.detailId });
    // The row is handed just the fields the service returned, together with its index, and not a
    // whole message.
    expect(updateRow.mock.calls).toEqual([[1, { detailId: rows[1]?.detailId, readFlag: 1 }]]);
  });
});

describe('allRead', () => {
  it('posts an empty record and hands on the count', async () => {
    const done = jest.fn();
    store.dispatch(MessageActions.allRead(done));
    await until(() => done.mock.calls.length > 0, 'the answer');
    expect(posts.last('/message/allRead.jhtml')).toEqual({});
    // Called once, with 0 as the count left. Unlike the two requests above, allRead emits nothing
    // on the bus itself.
    expect(done.mock.calls).toEqual([[0]]);
  });
});

describe('the jump’s questions', () => {
  it('the order state is null for an order that is gone, the record otherwise', async () => {
    const order = await newDevOrder(h, { to: 'answering' });
    expect(await getOrderStatusAndStage(order.orderId)).toMatchObject({ orderStatus: 1, orderStage: 5 });
    // No such order exists, and the service answers without a record: null, as distinct from the
    // undefined of a failed call.
    expect(await getOrderStatusAndStage(4242)).toBeNull();
    // The sum is 890004, the evaluation id expected in the post below.
    expect(await isFeedBack(800000 + 90004)).toBe(false);
    expect(posts.last('/order/isFeedBack.jhtml')).toEqual({ evaluateId: 890004 });
    expect(await roomOpenOnPc()).toBe(false);
    // The question carries no order id, so the same call must change from false to true through
    // this move alone.
    await h.plain('/dev/order/move', { orderId: order.orderId, move: 'pcRoom' });
    expect(await roomOpenOnPc()).toBe(true);
  });

  it('a failed question answers undefined', async () => {
    // The service refuses an unknown evaluation. Undefined keeps that apart from false, which
    // would mean that no reply has been given yet.
    expect(await isFeedBack(1)).toBeUndefined();
    expect(h.toasts).toEqual(['评价不存在']);
  });
});
