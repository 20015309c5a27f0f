import {
  cancel,
  closeRoom,
  confirm,
  createOrder,
  evaluate,
  grab,
  openRoom,
  orderArea,
  orderInProgress,
  payState,
  release,
  seedOrders,
  settle,
  startBilling,
  OrderStage,
  OrderStatus,
} from './orderModel';
import { seedState, type DevState } from './seed';

let state: DevState;

beforeEach(() => {
  state = seedState();
});

const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);

describe('offered orders', () => {
  it('the first grab of an order offered to several answerers wins; later grabs are refused', () => {
    const order = createOrder(state, { offeredTo: [1001, 1002] }, T0);
    expect(grab(order, 1002, T0 + 1000)).toEqual({ ok: true });
    expect(grab(order, 1001, T0 + 1001)).toEqual({ ok: false, reason: '订单已被抢' });
    expect(order).toMatchObject({
      answererId: 1002,
      orderStage: OrderStage.review,
      orderStatus: OrderStatus.open,
    });
  });

  it('an answerer it was not offered to cannot grab it', () => {
    const order = createOrder(state, { offeredTo: [1001] }, T0);
    expect(grab(order, 1002)).toEqual({ ok: false, reason: '该订单不在您的派单范围内' });
    expect(order.answererId).toBeNull();
  });

  it('a given-up order goes back to dispatching for the others only', () => {
    const order = createOrder(state, { offeredTo: [1001, 1002] }, T0);
    grab(order, 1001);
    expect(release(order, 1001, 'givenUp')).toEqual({ ok: true });
    expect(order).toMatchObject({ answererId: null, orderStage: OrderStage.dispatching, offeredTo: [1002] });
    expect(grab(order, 1001).ok).toBe(false);
    expect(grab(order, 1002).ok).toBe(true);
  });

  it('a cancelled order cannot be grabbed', () => {
    const order = createOrder(state, { offeredTo: [1001] }, T0);
    cancel(order, null);
    expect(grab(order, 1001)).toEqual({ ok: false, reason: '订单已取消' });
  });
});

describe('assigned orders', () => {
  it('are the answerer’s at once and must be confirmed before the room opens', () => {
    const order = createOrder(state, { assignedTo: 1001 }, T0);
    expect(order).toMatchObject({ isAssign: 1, confirmOrderFlag: 0, answererId: 1001, orderStage: 3 });
    expect(openRoom(order, 1001)).toEqual({ ok: false, reason: '请先确认接单' });
    expect(confirm(order, 1002).ok).toBe(false);
    expect(confirm(order, 1001)).toEqual({ ok: true });
    expect(openRoom(order, 1001)).toEqual({ ok: true });
  });

  it('a refused assignment is dispatched again without that answerer', () => {
    const order = createOrder(state, { assignedTo: 1001 }, T0);
    expect(release(order, 1001, 'refused')).toEqual({ ok: true });
    expect(order).toMatchObject({ isAssign: 0, answererId: null, orderStage: OrderStage.dispatching });
    expect(order.declinedBy).toEqual([1001]);
  });
});

describe('the answer', () => {
  it('moves from review through the room to finished, billed by started minutes', () => {
    const order = createOrder(state, { offeredTo: [1001], orderType: 1, markupAmt: 5 }, T0);
    grab(order, 1001, T0);
    expect(openRoom(order, 1001, T0 + 1000)).toEqual({ ok: true });
    expect(order.orderStage).toBe(OrderStage.waiting);
    expect(order.room?.roomId).toBe(`room${order.orderId}`);
    expect(startBilling(order, T0 + 2000)).toEqual({ ok: true });
    expect(order.orderStage).toBe(OrderStage.answering);
    // 2 min 1 s is three started minutes at 2 yuan, plus the markup.
    expect(closeRoom(order, T0 + 2000 + 121000)).toEqual({ ok: true });
    expect(order).toMatchObject({
      orderStage: 6,
      orderStatus: 1,
      feeLong: 121,
      orderAmt: 11,
      evaluateStatus: 1,
    });
    expect(payState(order)).toBe(1);
    expect(evaluate(order, 4)).toEqual({ ok: true });
    expect(order).toMatchObject({ evaluateStatus: 0, grade: 4 });
    expect(evaluate(order, 5).ok).toBe(false);
    expect(settle(order)).toEqual({ ok: true });
    expect(order.orderStatus).toBe(OrderStatus.closed);
  });

  it('a room closed before billing began ends the order without a fee', () => {
    const order = createOrder(state, { offeredTo: [1001] }, T0);
    grab(order, 1001);
    openRoom(order, 1001);
    expect(closeRoom(order)).toEqual({ ok: true });
    expect(order).toMatchObject({
      orderStatus: OrderStatus.closed,
      orderStage: OrderStage.waiting,
      feeLong: 0,
    });
    expect(payState(order)).toBe(0);
  });

  it('only the owner opens the room, and a closed room stays closed', () => {
    const order = createOrder(state, { offeredTo: [1001, 1002] }, T0);
    grab(order, 1001);
    expect(openRoom(order, 1002)).toEqual({ ok: false, reason: '订单已被抢' });
    openRoom(order, 1001);
    startBilling(order);
    closeRoom(order);
    expect(openRoom(order, 1001)).toEqual({ ok: false, reason: '该订单已结束' });
    expect(startBilling(order).ok).toBe(false);
  });
});

describe('the seeded orders', () => {
  it('leave no seeded answerer with an order the app would take them back into at sign-in', () => {
    for (const id of [1001, 1002, 1003, 1004, 1005, 1006]) {
      const current = orderInProgress(state, id);
      // Only a booked appointment under review, which the app leaves alone until its time.
      if (current) {
        expect(current.orderStage).toBe(OrderStage.review);
        expect(current.appointTm).not.toBeNull();
      }
    }
    expect(orderInProgress(state, 1001)?.orderId).toBe(90006);
  });

  it('cover the states the order list tells apart', () => {
    const states = orderArea(state).orders.map((o) => [
      o.orderId,
      o.orderStatus,
      o.orderStage,
      o.evaluateStatus,
    ]);
    expect(states).toEqual([
      [90001, 1, 1, 1],
      [90002, 0, 6, 0],
      [90003, 1, 6, 1],
      [90004, 0, 6, 0],
      [90005, 0, 3, 1],
      [90006, 1, 3, 1],
    ]);
  });

  it('come back the same after a reset, with fresh numbers for new orders', () => {
    createOrder(state, {}, T0);
    const fresh = seedOrders(T0);
    expect(fresh.orders.map((o) => o.orderId)).toEqual([90001, 90002, 90003, 90004, 90005, 90006]);
    expect(fresh.nextOrderId).toBe(90101);
  });
});
