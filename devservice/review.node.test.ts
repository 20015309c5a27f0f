/*
 * Checks the timed moves of an order and the endpoints that report them. The first two groups call
 * the order model directly on a fresh seeded state, mostly passing the time in so that the seconds
 * are exact. The last group starts one harness, signs in once and resets the service before each
 * test; the sign-in is not repeated, so the session has to outlive a reset. Its tests usually make
 * an order through a "/dev" call, then read and move it through the receipt and order endpoints.
 */
import { HttpClient } from '../core/http/HttpClient';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import {
  acceptAppointment,
  confirm,
  confirmSecondsLeft,
  createOrder,
  grab,
  lapseUnconfirmed,
  offerAppointment,
  openForReview,
  orderInProgress,
  reviewSecondsLeft,
  OrderStage,
  type DevOrder,
} from './orderModel';
import { seedState } from './seed';

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);

describe('review and confirmation times', () => {
  it('a grabbed order has its review time from the grab, counted down to 0 and no further', () => {
    const state = seedState();
    const order = createOrder(state, { offeredTo: [1001] }, T0);
    expect(reviewSecondsLeft(order, T0)).toBe(0);
    grab(order, 1001, T0);
    expect(reviewSecondsLeft(order, T0)).toBe(120);
    // 999 ms of the 120 s are left, and a started second counts as a whole one.
    expect(reviewSecondsLeft(order, T0 + 119_001)).toBe(1);
    expect(reviewSecondsLeft(order, T0 + 125_000)).toBe(0);
  });

  it('an assigned order may be confirmed within its time, which starts its review', () => {
    const state = seedState();
    const order = createOrder(state, { assignedTo: 1001 }, T0);
    // The time to confirm is 60 s from the assignment, so 40 s remain after 20 s.
    expect(confirmSecondsLeft(order, T0 + 20_000)).toBe(40);
    expect(reviewSecondsLeft(order, T0 + 20_000)).toBe(0);
    expect(confirm(order, 1001, T0 + 20_000)).toEqual({ ok: true });
    expect(confirmSecondsLeft(order, T0 + 20_000)).toBe(0);
    // The review counts from the confirmation; counted from the assignment at T0 it would read 100
    // here.
    expect(reviewSecondsLeft(order, T0 + 20_000)).toBe(120);
  });

  it('an assignment left unconfirmed past its time goes back to the others, and is no longer in progress', () => {
    const state = seedState();
    // The order is made 61 s in the past, one second beyond its time to confirm, because the calls
    // below pass no time of their own.
    const order = createOrder(state, { assignedTo: 1001 }, Date.now() - 61_000);
    expect(confirm(order, 1001)).toEqual({ ok: false, reason: '确认接单已超时' });
    // Holds also when nothing is in progress for 1001; it only rules out this order.
    expect(orderInProgress(state, 1001)?.orderId).not.toBe(order.orderId);
    expect(order).toMatchObject({ answererId: null, orderStage: OrderStage.dispatching, declinedBy: [1001] });
    // The calls above have already put the order back to dispatching and listed 1001 as having
    // declined, so there is nothing left to lapse.
    expect(lapseUnconfirmed(order)).toBe(false);
  });
});

describe('appointments put before the answerer', () => {
  it('wait in screening until the answerer accepts them, then are theirs in review', () => {
    const state = seedState();
    const order = createOrder(state, { assignedTo: 1001, appointTm: T0 + 86_400_000 }, T0);
    offerAppointment(order, 1001, T0);
    // In screening the order already bears the answerer's id; it is `confirmOrderFlag`, still 0,
    // that tells it from an accepted one.
    expect(order).toMatchObject({ orderStage: OrderStage.screening, answererId: 1001, confirmOrderFlag: 0 });
    expect(openForReview(order, 1001)).toBe(true);
    expect(openForReview(order, 1002)).toBe(false);
    // The refused attempt by 1002 must leave the order as it was, since 1001 accepts it right
    // after.
    expect(acceptAppointment(order, 1002, T0)).toEqual({ ok: false, reason: '该订单不在您的派单范围内' });
    expect(acceptAppointment(order, 1001, T0)).toEqual({ ok: true });
    expect(order).toMatchObject({ orderStage: OrderStage.review, answererId: 1001, confirmOrderFlag: 1 });
    expect(openForReview(order, 1001)).toBe(true);
  });
});

describe('the review endpoints', () => {
  let h: DevHarness;

  async function newOrder(body: Record<string, unknown>): Promise<DevOrder> {
    // `body` is spread last, so a test may name another `userId` than the default 1001.
    return ((await h.plain('/dev/order', { userId: 1001, ...body })) as { order: DevOrder }).order;
  }

  async function post(path: string, orderId: number): Promise<unknown> {
    return (await HttpClient.post(path, { orderId })).result;
  }

  beforeAll(async () => {
    h = await startDevHarness();
    // The tests count on this account being answerer 1001, for whom newOrder makes its orders by
    // default.
    await HttpClient.post('/login/loginSubmit.jhtml', { mobile: '13800000001', password: 'Zelqa2024' });
  });

  afterAll(async () => {
    await h.close();
  });

  beforeEach(async () => {
    await h.plain('/dev/reset');
  });

  it('answer the review time per order, which a tool sets', async () => {
    const order = await newOrder({ to: 'review' });
    // The real clock runs in this group. As started seconds count whole, 119.6 s left still reads
    // 120, so the exact number holds while the calls take less than a second.
    expect(await post('/receipt/getBeforeWaitTm.jhtml', order.orderId)).toBe(120);
    await h.plain('/dev/order/times', { orderId: order.orderId, reviewSeconds: 5 });
    expect(await post('/receipt/getBeforeWaitTm.jhtml', order.orderId)).toBe(5);
    // Another answerer's order has no review time for this one.
    expect(await post('/receipt/getBeforeWaitTm.jhtml', 90002)).toBe(0);
  });

  it('confirm an assigned order once, and let the room open only after it', async () => {
    const order = await newOrder({ kind: 'assign', confirmSeconds: 30 });
    expect(await post('/receipt/getConfirmOrderWaitTm.jhtml', order.orderId)).toBe(30);
    expect(await post('/receipt/checkStatusBeforeEnterRoom.jhtml', order.orderId)).toBe(false);
    // Read `isExpire` by its values, not its name: it is true for this order, still open to the
    // answerer, and false below for one cancelled, in its room or unknown.
    expect(await post('/order/checkOrderIsExpire.jhtml', order.orderId)).toEqual({
      isExpire: true,
      answerStatus: 'logout',
    });
    expect(await post('/receipt/confirmOrder.jhtml', order.orderId)).toBe(true);
    expect(await post('/receipt/getConfirmOrderWaitTm.jhtml', order.orderId)).toBe(0);
    expect(await post('/receipt/getBeforeWaitTm.jhtml', order.orderId)).toBe(120);
    expect(await post('/receipt/checkStatusBeforeEnterRoom.jhtml', order.orderId)).toBe(true);
    expect(await post('/order/getOrderStatusAndStage.jhtml', order.orderId)).toMatchObject({
      orderId: order.orderId,
      orderStatus: 1,
      orderStage: OrderStage.review,
    });
  });

  it('refuse to confirm a cancelled order, whose review is then over', async () => {
    const order = await newOrder({ kind: 'assign' });
    await h.plain('/dev/order/move', { orderId: order.orderId, move: 'cancel' });
    // A refused confirmation comes back as a plain false in the result, not as a failed call.
    expect(await post('/receipt/confirmOrder.jhtml', order.orderId)).toBe(false);
    expect(await post('/order/checkOrderIsExpire.jhtml', order.orderId)).toMatchObject({ isExpire: false });
    expect(await post('/receipt/checkStatusBeforeEnterRoom.jhtml', order.orderId)).toBe(false);
  });

  it('start the clocks of a seeded assignment when the answerer first looks at it', async () => {
    // 90010: assigned to 1001 and not confirmed; 7002: an appointment booked into 1001's time.
    expect(await post('/receipt/getConfirmOrderWaitTm.jhtml', 90010)).toBe(60);
    expect(await post('/receipt/confirmOrder.jhtml', 90010)).toBe(true);
    expect(await post('/order/getOrderStatusAndStage.jhtml', 90010)).toMatchObject({ orderStage: 3 });
    expect(await post('/receipt/getBeforeWaitTm.jhtml', 90010)).toBe(120);
    // Unlike 90010, this one is confirmed without its waiting time being asked for first.
    expect(await post('/receipt/confirmOrder.jhtml', 7002)).toBe(true);
    expect(await post('/order/getOrderStatusAndStage.jhtml', 7002)).toMatchObject({ orderStage: 3 });
    // The booked appointment reaches stage 3 like 90010, but has no 120 s review countdown.
    expect(await post('/receipt/getBeforeWaitTm.jhtml', 7002)).toBe(0);
  });

  it('take an appointment in screening on its confirmation', async () => {
    const order = await newOrder({ kind: 'appoint', screening: true });
    expect(await post('/order/getOrderStatusAndStage.jhtml', order.orderId)).toMatchObject({
      orderStage: OrderStage.screening,
    });
    // The same endpoint that confirms an assignment also accepts an appointment, moving it from
    // screening to review.
    expect(await post('/receipt/confirmOrder.jhtml', order.orderId)).toBe(true);
    expect(await post('/order/getOrderStatusAndStage.jhtml', order.orderId)).toMatchObject({
      orderStage: OrderStage.review,
    });
  });

  it('tell an order out of review, and one never seen, as no longer open', async () => {
    const inRoom = await newOrder({ to: 'room' });
    expect(await post('/order/checkOrderIsExpire.jhtml', inRoom.orderId)).toMatchObject({ isExpire: false });
    expect(await post('/order/checkOrderIsExpire.jhtml', 12345)).toMatchObject({ isExpire: false });
    // For an unknown order the stage call answers null, where checkOrderIsExpire still answers an
    // object.
    expect(await post('/order/getOrderStatusAndStage.jhtml', 12345)).toBeNull();
  });

  it('answer the pictures and clips at complete addresses that the file server serves', async () => {
    const answer = await HttpClient.post<{ orderDetailVo: Record<string, unknown> }>(
      '/receipt/getOrderInfo.jhtml',
      { orderId: 90001 },
    );
    const { picturePaths, audioPaths } = answer.result.orderDetailVo as {
      picturePaths: { url: string }[];
      audioPaths: { audioPath: string; audioLong: number }[];
    };
    expect(picturePaths).toHaveLength(3);
    expect(audioPaths.map((a) => a.audioLong)).toEqual([3, 6, 10]);
    // Node's fetch takes only absolute addresses, so a bare path in the answer would fail here.
    const picture = await fetch(picturePaths[0]?.url ?? '');
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const clip = await fetch(audioPaths[0]?.audioPath ?? '');
    expect(clip.headers.get('content-type')).toBe('audio/mpeg');
    // The slash is encoded because fetch resolves a plain "../" before sending; written this way
    // the segment reaches the server unchanged, and must not lead to a source file.
    expect((await fetch(`${h.url}/question/..%2Fseed.ts`)).status).toBe(404);
  });

  it('make a question without any media on request', async () => {
    const order = await newOrder({ media: 'none' });
    expect(order).toMatchObject({ picturePaths: [], audioPaths: [], description: '' });
  });
});
