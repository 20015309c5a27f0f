/*
 * Tests the receipt actions by their effects: the body that is posted, then the change in the
 * receipt slice, the event on the bus or the order and message as the service now holds them.
 * Where an effect has no event to await, the test polls with until. One harness and one sign-in
 * serve the whole suite, and the service's data, the recorder and the store start afresh for each
 * test.
 */
import { EventBus } from '../core/EventBus';
import { AppStore } from '../core/store/AppStore';
import { boardMessages } from '../devservice/routes/message';
import receipt, { DROP_REASONS } from '../devservice/routes/receipt';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { devOrderOf, newDevOrder, refusedCall, signInAs } from '../testing/devOrders';
import { nextEvent, recordPosts, until, type PostedCalls } from '../testing/postedCalls';
import { ReceiptActions, ReceiptEvents } from './ReceiptActions';

let h: DevHarness;
let posts: PostedCalls;
let store: ReturnType<typeof AppStore.configStore>;

const newOrder = (body: Record<string, unknown>) => newDevOrder(h, body);
/**
 * Reads the order back from the service, for effects that are checked there and not in the store.
 */
const orderNow = (orderId: number) => devOrderOf(h, orderId);

beforeAll(async () => {
  h = await startDevHarness();
  await signInAs();
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  await h.plain('/dev/reset');
  posts = recordPosts(h, [receipt]);
  store = AppStore.configStore();
  h.reset();
});

test('alreadyReadInfo posts the message id and the message is read', async () => {
  store.dispatch(ReceiptActions.alreadyReadInfo({ msgId: 501 }));
  // The read mark is looked up in the service's own messages, so the test covers the effect of the
  // post and not just its body.
  await until(() => boardMessages(h.svc).find((m) => m.msgId === 501)?.readFlag === 1, 'the read mark');
  expect(posts.last('/receipt/updateNotifyMsgStatus.jhtml')).toEqual({ msgId: 501 });
});

test('getOrderInfo puts the order and its questioner into the receipt slice together', async () => {
  // Kept by reference: the toBe at the end shows that loading an order leaves the reasons array
  // itself untouched, not merely equal.
  const before = store.getState().receipt.giveupReasons;
  store.dispatch(ReceiptActions.getOrderInfo({ orderId: 90001 }));
  await until(() => Object.keys(store.getState().receipt.orderInfo).length > 0, 'the order');
  expect(posts.last('/receipt/getOrderInfo.jhtml')).toEqual({ orderId: 90001 });
  // The wait above watched orderInfo alone, so finding the questioner in this same state shows
  // that the two were stored together.
  const { orderInfo, questionerInfo, giveupReasons } = store.getState().receipt;
  expect(orderInfo).toMatchObject({ orderId: 90001, subjectName: '数学', gradeName: '初二', markupAmt: 5 });
  expect(questionerInfo).toEqual({ questionerId: 2002, nickName: '小红同学', sex: 1 });
  expect(giveupReasons).toBe(before);
});

test('an order answer without its records empties both but for the order asked for, so the last order is not shown', async () => {
  store.dispatch(ReceiptActions.getOrderInfo({ orderId: 90001 }));
  await until(() => Object.keys(store.getState().receipt.orderInfo).length > 0, 'the first order');
  // The text 'x' stands where a record belongs and questionerInfoDo is absent, so both parts of
  // the answer are unusable.
  h.addRoute('/receipt/getOrderInfo.jhtml', () => ({ resultCode: 200, result: { orderDetailVo: 'x' } }));
  store.dispatch(ReceiptActions.getOrderInfo({ orderId: 90002 }));
  // The id can serve as the signal because it comes from the request: it turns from 90001 to 90002
  // although the answer carries none.
  await until(() => store.getState().receipt.orderInfo.orderId === 90002, 'the emptied order');
  expect(store.getState().receipt.orderInfo).toEqual({ orderId: 90002 });
  expect(store.getState().receipt.questionerInfo).toEqual({});
});

test('the detail names the order it was asked for, also when the answer leaves its id out', async () => {
  h.addRoute('/receipt/getOrderInfo.jhtml', () => ({
    resultCode: 200,
    result: { orderDetailVo: { subjectName: '物理', orderStage: 2 }, questionerInfoDo: {} },
  }));
  store.dispatch(ReceiptActions.getOrderInfo({ orderId: 7002 }));
  await until(() => store.getState().receipt.orderInfo.subjectName === '物理', 'the order');
  // An exact match: 7002 is added from the request while the answer's own two fields stay as they
  // were.
  expect(store.getState().receipt.orderInfo).toEqual({ orderId: 7002, subjectName: '物理', orderStage: 2 });
});

test('getReason posts an empty body and stores the reasons', async () => {
  store.dispatch(ReceiptActions.getReason());
  await until(() => store.getState().receipt.giveupReasons.length > 0, 'the reasons');
  expect(posts.last('/receipt/loadDropReasons.jhtml')).toEqual({});
  expect(store.getState().receipt.giveupReasons).toEqual(DROP_REASONS);
});

test('confirmGiveUp posts the three fields only and hands the answer to the bus', async () => {
  const order = await newOrder({ to: 'review' });
  // The surplus field is there to be dropped. Holding the request in a variable also keeps it
  // clear of TypeScript's excess property check, which applies to object literals passed directly.
  const request = { orderId: order.orderId, selectResonParam: '2,1', reasonTextParam: '看不清', extra: 1 };
  const answer = nextEvent(ReceiptEvents.giveupAnswerResult);
  store.dispatch(ReceiptActions.confirmGiveUp(request));
  expect(await answer).toEqual({ code: true, message: '' });
  expect(posts.last('/receipt/dropOrder.jhtml')).toEqual({
    orderId: order.orderId,
    selectResonParam: '2,1',
    reasonTextParam: '看不清',
  });
  // Giving up releases the order at the service: it has no answerer any more and is back at stage
  // 1.
  expect(await orderNow(order.orderId)).toMatchObject({ answererId: null, orderStage: 1 });
});

test('a give-up the service turns down comes with its message', async () => {
  // This refusal is an ordinary answer, so it reaches the bus with code false and its message,
  // unlike the resultCode 500 in the last test, which emits nothing.
  const answer = nextEvent(ReceiptEvents.giveupAnswerResult);
  store.dispatch(
    ReceiptActions.confirmGiveUp({ orderId: 90002, selectResonParam: '1', reasonTextParam: '' }),
  );
  expect(await answer).toEqual({ code: false, message: '订单当前状态不能放弃' });
});

test('cancelReceipt refuses an assigned order', async () => {
  const order = await newOrder({ kind: 'assign' });
  store.dispatch(ReceiptActions.cancelReceipt({ orderId: order.orderId }));
  await until(() => posts.all('/receipt/refuseOrder.jhtml').length === 1, 'the refusal');
  expect(posts.last('/receipt/refuseOrder.jhtml')).toEqual({ orderId: order.orderId });
  const after = await orderNow(order.orderId);
  // Refusing clears both the assignment and the answerer, and records 1001 among those who
  // declined.
  expect(after).toMatchObject({ isAssign: 0, answererId: null, declinedBy: [1001] });
});

// The actions are wrapped in functions so that each is created inside its own test and not while
// the table is being built.
test.each([
  ['getOrderInfo', () => ReceiptActions.getOrderInfo({ orderId: 90001 })],
  ['getReason', () => ReceiptActions.getReason()],
  [
    'confirmGiveUp',
    () => ReceiptActions.confirmGiveUp({ orderId: 1, selectResonParam: '1', reasonTextParam: '' }),
  ],
] as const)('a refused %s changes no slice and emits nothing', async (_name, action) => {
  // All three routes are refused for every row, which lets one test body serve whichever action
  // the row names.
  for (const path of [
    '/receipt/getOrderInfo.jhtml',
    '/receipt/loadDropReasons.jhtml',
    '/receipt/dropOrder.jhtml',
  ]) {
    h.addRoute(path, () => ({ resultCode: 500, resultMessage: '系统繁忙' }));
  }
  const before = store.getState();
  const heard: unknown[] = [];
  const sub = EventBus.addListener(ReceiptEvents.giveupAnswerResult, (p) => heard.push(p));
  store.dispatch(action());
  // Lets the refusal come through first; the unchanged state and the empty list would otherwise be
  // checked before anything could have happened.
  await refusedCall(h);
  sub.remove();
  // Compared by reference, so even a dispatch that produced an equal copy of the state would fail
  // here.
  expect(store.getState()).toBe(before);
  expect(heard).toEqual([]);
  // The one visible trace of a refusal is a single toast with the service's message.
  expect(h.toasts).toEqual(['系统繁忙']);
});
