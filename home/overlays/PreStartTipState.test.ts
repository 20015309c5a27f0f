/* eslint-disable @typescript-eslint/unbound-method -- the mocked client and room are jest.fn records */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HttpClient } from '../../core/http/HttpClient';
import { StorageUtil } from '../../core/StorageUtil';
import { overlayNavigator } from './overlayNavigation';
import { PreStartTipState } from './PreStartTipState';
import { FakeOrderService, orderPush, type FakeOrder } from './receipt/fakeOrderService.testUtil';
import { orderListOf, QueueKeys } from './receipt/orderQueues';
import { AnswerRoomBridge } from '../room/AnswerRoomBridge';

// Jest hoists this call above the imports, so PreStartTipState already gets these fakes when it
// loads. The functions answer nothing by themselves; beforeEach routes post to the fake service.
jest.mock('../../core/http/HttpClient', () => ({ HttpClient: { post: jest.fn(), put: jest.fn() } }));
jest.mock('../room/AnswerRoomBridge', () => ({
  AnswerRoomBridge: { createChartRoom: jest.fn(), closeJust: jest.fn(), addEventEmitter: jest.fn() },
}));

/**
 * Replaced before each test; the post mock reads this variable at call time, so it reaches the
 * current test's service.
 */
let service: FakeOrderService;
const state = () => PreStartTipState.view.get();

/**
 * Lets the chain fetch, queue write, order check, claim and view update run out without moving the
 * clock. The 60 turns are an upper bound: if that chain grows longer than this, assertions would
 * run too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

/**
 * sendSince 4 is what the state accepts as a start tip; more is spread last, so a test can
 * override either default.
 */
function tip(order: FakeOrder, more: Parameters<typeof orderPush>[1] = {}) {
  return orderPush(order, { sendSince: 4, templateCode: 'APPOINT_ORDER_START', ...more });
}

/**
 * The intake returns before its fetch has finished, so the wait here is what lets a test read the
 * outcome.
 */
async function push(order: FakeOrder, more: Parameters<typeof orderPush>[1] = {}): Promise<void> {
  PreStartTipState.addReceiveCustomMsg(tip(order, more));
  await settle();
}

/**
 * Reads the stored queue itself, not the view, which shows whether a tip was claimed or still
 * waits. Entries come back in the order they were appended.
 */
async function queued(): Promise<number[]> {
  return orderListOf(await StorageUtil.get(QueueKeys.orderNotice)).map((e) => Number(e.order.orderId));
}

/**
 * The clock stands at 9:00, so hoursAhead 1 gives an appointment from 10:00 to 11:00; month 11 is
 * December.
 */
function appointment(hoursAhead: number, more: Partial<FakeOrder> = {}): FakeOrder {
  const start = new Date(2026, 11, 20, 9 + hoursAhead, 0).getTime();
  return service.addOrder({ appointTm: start, appointEndTm: start + 3_600_000, owner: 1001, ...more });
}

// The state is one object for the whole module, so a tip or repeat window left by one test would
// reach the next unless it is reset here along with the storage.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0, 0) });
  await AsyncStorage.clear();
  service = new FakeOrderService();
  jest.mocked(HttpClient.post).mockImplementation((path, params) => service.post(path, params));
  jest.mocked(AnswerRoomBridge.createChartRoom).mockClear();
  PreStartTipState.reset();
});

// The reset moves the generation on, so an answer still under way cannot show a tip in the next
// test.
afterEach(() => {
  PreStartTipState.reset();
  jest.useRealTimers();
});

it('shows the newest open tip, marks it read, and opens its room', async () => {
  const order = appointment(1, { nickName: '李华' });
  await push(order, { msgId: 71 });
  expect(state()).toMatchObject({
    isShow: true,
    orderInfo: { order: { orderId: order.orderId }, msgId: 71 },
  });
  // The exact list fixes the order of a step: the message is marked read after the order check,
  // and a tip that is shown ends the step without a second check.
  expect(service.calls.map((c) => c.path)).toEqual([
    '/message/getMessageInfo.jhtml',
    '/order/checkOrderIsExpire.jhtml',
    '/receipt/updateNotifyMsgStatus.jhtml',
  ]);
  expect(service.calls.at(-1)?.params).toEqual({ msgId: 71 });
  // Claiming took the entry out of the queue, although the tip is still on show.
  expect(await queued()).toEqual([]);

  PreStartTipState.openAnswerRoom();
  expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledWith(order.orderId, overlayNavigator);
  expect(state().isShow).toBe(false);
});

// While off duty both tips stay queued. The later step claims the newest, finds its order closed,
// and calls itself again, which brings up the older one; so one call empties the queue.
it('drops a tip whose order is no longer open and tries the next newest', async () => {
  service.answerStatus = 'logout';
  const older = appointment(1);
  const gone = appointment(2);
  await push(older);
  await push(gone);
  expect(await queued()).toEqual([older.orderId, gone.orderId]);
  gone.orderStatus = 0;
  service.answerStatus = 'login';
  await PreStartTipState.getPushOrder();
  await settle();
  expect(state()).toMatchObject({ isShow: true, orderInfo: { order: { orderId: older.orderId } } });
  expect(await queued()).toEqual([]);
});

// The duty check returns before the claim, which is why the entry is still there for a later step.
it('keeps a tip while the answerer is neither free nor busy on duty, and shows it later', async () => {
  service.answerStatus = 'logout';
  const order = appointment(1);
  await push(order);
  expect(state().isShow).toBe(false);
  expect(await queued()).toEqual([order.orderId]);
  service.answerStatus = 'login';
  await PreStartTipState.getPushOrder();
  expect(state()).toMatchObject({ isShow: true, orderInfo: { order: { orderId: order.orderId } } });
});

// A step that shows a tip stops there, so the older entry needs a second call. That call does not
// wait for the first tip to be dismissed.
it('shows the newer of two first; a later step replaces it with the older', async () => {
  service.answerStatus = 'logout';
  const [older, newer] = [appointment(1), appointment(2)];
  await push(older);
  await push(newer);
  service.answerStatus = 'login_free';
  await PreStartTipState.getPushOrder();
  expect(state().orderInfo?.order.orderId).toBe(newer.orderId);
  await PreStartTipState.getPushOrder();
  expect(state().orderInfo?.order.orderId).toBe(older.orderId);
});

// The first tip has left the queue by the time the closed one is claimed. Hiding therefore leaves
// nothing to bring back: the repeated step finds an empty queue and returns.
it('a tip found closed hides the tip on show', async () => {
  service.answerStatus = 'logout';
  const [shown, closed] = [appointment(1), appointment(2)];
  await push(shown);
  service.answerStatus = 'login';
  await PreStartTipState.getPushOrder();
  expect(state().isShow).toBe(true);
  service.answerStatus = 'logout';
  await push(closed);
  closed.orderStatus = 0;
  service.answerStatus = 'login';
  await PreStartTipState.getPushOrder();
  expect(state().isShow).toBe(false);
});

// Advancing the fake timers moves the clock too, and 1500 ms still falls inside the repeat window,
// so the second push ends before any fetch.
it('takes the same tip pushed twice 1500 ms apart once, and forgets a push it could not fetch', async () => {
  service.answerStatus = 'logout';
  const order = appointment(1);
  await push(order);
  jest.advanceTimersByTime(1500);
  await push(order);
  expect(service.count('/message/getMessageInfo.jhtml')).toBe(1);
  expect(await queued()).toEqual([order.orderId]);

  // A failed fetch yields no entry, and the intake then forgets the order. The second push arrives
  // with no time passed, so it could not get through if the window still held it.
  const other = appointment(2);
  service.failing.add('/message/getMessageInfo.jhtml');
  await push(other);
  service.failing.clear();
  await push(other);
  expect(await queued()).toEqual([order.orderId, other.orderId]);
});

// Both rows fail the first test of the intake, before the repeat window and before any request,
// hence the empty call list.
it.each([
  ['an alert part "null"', { alertMsg: 'null' }],
  ['another kind of push', { sendSince: 2 }],
])('ignores %s', async (_name, change) => {
  // The extras travel as a JSON string, so they are parsed, changed and written back to alter one
  // part of an otherwise valid tip.
  const order = appointment(1);
  const envelope = tip(order);
  const extras = { ...(JSON.parse(envelope.extras) as Record<string, unknown>), ...change };
  PreStartTipState.addReceiveCustomMsg({ ...envelope, extras: JSON.stringify(extras) });
  await settle();
  expect(service.calls).toEqual([]);
});

// The clock does not move between the two pushes, so the second fetch proves that the reset, not
// elapsed time, emptied the window.
it('a new session hides the tip and forgets the repeat window', async () => {
  const order = appointment(1);
  await push(order);
  expect(state().isShow).toBe(true);
  PreStartTipState.reset();
  expect(state()).toEqual({ isShow: false, orderInfo: null });
  await push(order);
  expect(service.count('/message/getMessageInfo.jhtml')).toBe(2);
});
