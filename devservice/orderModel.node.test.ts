/*
 * Exercises the order model directly, without HTTP: who may make each move, what it changes, what
 * it is refused with, and which orders the seed provides. Each test gets its own state, whose
 * orders are seeded on first use. New orders are driven through grab or confirm, room, billing,
 * close, evaluation and settling by plain calls, with times passed in where the result depends on
 * them. The last group pins the seed itself, which the list, detail and timetable rely on.
 */
import {
  cancel,
  closeRoom,
  confirm,
  createOrder,
  evaluate,
  grab,
  onOrderMove,
  openRoom,
  orderArea,
  orderInProgress,
  ordersOf,
  payState,
  release,
  seedOrders,
  settle,
  startBilling,
  OrderStage,
  OrderStatus,
  timetableBookings,
  type DevOrder,
  type OrderEvent,
} from './orderModel';
import { seedState, type DevState } from './seed';

let state: DevState;

beforeEach(() => {
  // Listeners are kept per state object, so a fresh state also starts with nobody listening.
  state = seedState();
});

/**
 * A fixed start makes durations and deadlines exact. Moves called without a time use the real
 * clock instead, which is fine only where no figure is checked against `T0`.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);

describe('listening to moves', () => {
  it('tells each move as it is made, a new order’s life so far included, and never the seed', () => {
    const heard: [number, string][] = [];
    onOrderMove(state, 'test', (order: DevOrder, move: OrderEvent) => {
      heard.push([order.orderId, move.event]);
      // The event joins the history before listeners are told, and it is the same object:
      // `toContain` compares by identity.
      expect(order.history).toContain(move);
    });
    // This first look at the orders seeds them, after the listener was added. The seeding moves
    // stay silent because an order is tied to its state only once the seed is made.
    const seeded = orderArea(state).orders.find((o) => o.orderId === 90001);
    expect(heard).toEqual([]);
    // `createOrder` notes the assignment before the order belongs to the state, then replays the
    // history. Each event is therefore heard once, in order, and not twice.
    const assigned = createOrder(state, { assignedTo: 1001 }, T0);
    expect(heard).toEqual([
      [assigned.orderId, 'created'],
      [assigned.orderId, 'assigned'],
    ]);
    heard.length = 0;
    if (seeded) grab(seeded, 1001, T0);
    expect(heard).toEqual([[90001, 'grabbed']]);
  });

  it('a listener named again replaces the first; another service’s moves are not heard', () => {
    const first: string[] = [];
    const second: string[] = [];
    onOrderMove(state, 'test', (_o, move) => first.push(move.event));
    onOrderMove(state, 'test', (_o, move) => second.push(move.event));
    const other = seedState();
    // Listeners run inside the move itself, so a stray call would throw out of `createOrder` or
    // `grab` and fail the test there.
    onOrderMove(other, 'test', () => {
      throw new Error('heard another service');
    });
    const order = createOrder(state, { offeredTo: [1001] }, T0);
    grab(order, 1001, T0);
    expect(first).toEqual([]);
    expect(second).toEqual(['created', 'grabbed']);
  });
});

describe('offered orders', () => {
  it('the first grab of an order offered to several answerers wins; later grabs are refused', () => {
    const order = createOrder(state, { offeredTo: [1001, 1002] }, T0);
    expect(grab(order, 1002, T0 + 1000)).toEqual({ ok: true });
    // The order of the calls decides the winner. 1001 is still in `offeredTo`, so it passes that
    // check and is stopped by the order having an answerer.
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
    // Giving up both removes 1001 from `offeredTo` and records it in `declinedBy`; the next grab
    // by 1001 fails on either, while 1002 finds the order free again.
    expect(release(order, 1001, 'givenUp')).toEqual({ ok: true });
    expect(order).toMatchObject({ answererId: null, orderStage: OrderStage.dispatching, offeredTo: [1002] });
    expect(grab(order, 1001).ok).toBe(false);
    expect(grab(order, 1002).ok).toBe(true);
  });

  it('a cancelled order cannot be grabbed', () => {
    const order = createOrder(state, { offeredTo: [1001] }, T0);
    // Cancelling closes the status but leaves the stage at dispatching. `grab` looks at the status
    // first, which is why the reason is the cancellation.
    cancel(order, null);
    expect(grab(order, 1001)).toEqual({ ok: false, reason: '订单已取消' });
  });
});

describe('assigned orders', () => {
  it('are the answerer’s at once and must be confirmed before the room opens', () => {
    const order = createOrder(state, { assignedTo: 1001 }, T0);
    // No grab is needed: the order starts in review with an owner, and only `confirmOrderFlag` 0
    // holds it back.
    expect(order).toMatchObject({ isAssign: 1, confirmOrderFlag: 0, answererId: 1001, orderStage: 3 });
    expect(openRoom(order, 1001)).toEqual({ ok: false, reason: '请先确认接单' });
    expect(confirm(order, 1002, T0 + 1000).ok).toBe(false);
    // The time must be given: the 60 seconds to confirm run from `T0`, so 59 are left here. With
    // the real clock the outcome would depend on when the test runs.
    expect(confirm(order, 1001, T0 + 1000)).toEqual({ ok: true });
    expect(openRoom(order, 1001)).toEqual({ ok: true });
  });

  it('a refused assignment is dispatched again without that answerer', () => {
    const order = createOrder(state, { assignedTo: 1001 }, T0);
    expect(release(order, 1001, 'refused')).toEqual({ ok: true });
    expect(order).toMatchObject({ isAssign: 0, answererId: null, orderStage: OrderStage.dispatching });
    // A refusal clears the assignment, so the order becomes an ordinary one, open to grabs by
    // those it is offered to, but not by 1001.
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
    // Finished is not yet closed: the status stays 1 until `settle`. `evaluateStatus` reads the
    // other way round from what one may expect, 1 meaning still to be evaluated.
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
    // One evaluation per order: the second is refused before anything is written, so the grade
    // stays 4.
    expect(evaluate(order, 5).ok).toBe(false);
    expect(settle(order)).toEqual({ ok: true });
    expect(order.orderStatus).toBe(OrderStatus.closed);
  });

  it('a room closed before billing began ends the order without a fee', () => {
    const order = createOrder(state, { offeredTo: [1001] }, T0);
    grab(order, 1001);
    openRoom(order, 1001);
    expect(closeRoom(order)).toEqual({ ok: true });
    // With no billing start there is nothing to charge. The stage stays at waiting and only the
    // status closes, so a closed order is not necessarily a finished one.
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
    // The owner check comes first and the finished stage second, so the owner hears that the order
    // has ended, not that it was cancelled.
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
    // 7001 is in review as well, but at equal stages the newer order wins: 90006 was created 60
    // minutes ago, 7001 180. 7002 is still in screening, below the range.
    expect(orderInProgress(state, 1001)?.orderId).toBe(90006);
  });

  it("give answerer 1001 at least 25 orders that fill every row of the order detail's state table", () => {
    const mine = ordersOf(state, 1001);
    expect(mine.length).toBeGreaterThanOrEqual(25);
    // Sorts an order into one row, with the status tested before the stage and finished orders not
    // split by kind. Stage 7 with status 1 and no appointment gives `1/other/real-time`; status 2
    // gives `other status` at any stage.
    const rowOf = (o: DevOrder): string => {
      const a = o.appointTm === null ? 'real-time' : 'appointment';
      if (o.orderStatus === 0) return o.orderStage === 6 ? '0/6' : '0/not 6';
      if (o.orderStatus !== 1) return 'other status';
      if (o.orderStage === 6) return '1/6';
      const stage = o.orderStage >= 0 && o.orderStage <= 5 ? String(o.orderStage) : 'other';
      if (a === 'appointment' && (stage === '0' || stage === 'other')) return '1/0 or other/appointment';
      return `1/${stage}/${a}`;
    };
    const rows = new Set(mine.map(rowOf));
    // Exact equality after sorting: a row nobody fills fails, and so does a seeded order that
    // lands in a row not listed.
    expect([...rows].sort()).toEqual(
      [
        '0/6',
        '1/6',
        '0/not 6',
        '1/0/real-time',
        '1/1/real-time',
        '1/2/real-time',
        '1/3/real-time',
        '1/4/real-time',
        '1/5/real-time',
        '1/other/real-time',
        '1/1/appointment',
        '1/2/appointment',
        '1/3/appointment',
        '1/4/appointment',
        '1/5/appointment',
        '1/0 or other/appointment',
        'other status',
      ].sort(),
    );
    // Both labels of a closed, finished order, and an open real-time order both with and
    // without an answerer in stages 0 and 1 (to grab, or nothing to do).
    const closedDone = mine.filter((o) => rowOf(o) === '0/6');
    // 90020 and 90029 were settled without an evaluation and supply the 1.
    expect(new Set(closedDone.map((o) => o.evaluateStatus))).toEqual(new Set([0, 1]));
    const early = mine.filter((o) => /^1\/[01]\/real-time$/.test(rowOf(o)));
    // In these early stages 90001 and 90007 have no answerer, while 90008 is assigned to 1001
    // though still dispatching.
    expect(new Set(early.map((o) => o.answererId === null))).toEqual(new Set([true, false]));
    // The list's "去反馈" (grade below 5, not replied) and a replied one.
    expect(closedDone.some((o) => o.evaluateStatus === 0 && o.grade !== 5 && o.feedbackStatus === 0)).toBe(
      true,
    );
    expect(closedDone.some((o) => o.evaluateStatus === 0 && o.grade !== 5 && o.feedbackStatus === 1)).toBe(
      true,
    );
  });

  it('the seeded orders under way are dormant until their room is entered', () => {
    const underWay = ordersOf(state, 1001).filter(
      (o) =>
        o.orderStatus === 1 &&
        (o.orderStage === 4 || o.orderStage === 5 || (o.orderStage === 3 && o.appointTm === null)),
    );
    // 90011 in review, 90012 and 90018 waiting, 90013 and 90019 being answered. Appointments in
    // review are left out by the filter, since 90006 and 7001 are not dormant.
    expect(underWay.length).toBe(5);
    expect(underWay.every((o) => o.dormant)).toBe(true);
    const waiting = underWay.find((o) => o.orderStage === OrderStage.waiting && o.appointTm === null);
    expect(waiting && openRoom(waiting, 1001)).toEqual({ ok: true });
    // Once awake, 90012 at stage 4 outranks 90006 at stage 3.
    expect(orderInProgress(state, 1001)?.orderId).toBe(waiting?.orderId);
  });

  it('a new order offered to the answerer may be grabbed like a dispatched one, and lists until taken', () => {
    const fresh = orderArea(state).orders.find((o) => o.orderId === 90007);
    expect(fresh).toMatchObject({ orderStage: OrderStage.new, answererId: null });
    expect(ordersOf(state, 1001).some((o) => o.orderId === 90007)).toBe(true);
    expect(fresh && grab(fresh, 1001)).toEqual({ ok: true });
    expect(fresh?.orderStage).toBe(OrderStage.review);
    const offered = orderArea(state).orders.find((o) => o.orderId === 90001);
    if (offered) grab(offered, 1002);
    // 1001 remains in `offeredTo` after the rival's grab; the order leaves the list because it now
    // has another answerer.
    expect(ordersOf(state, 1001).some((o) => o.orderId === 90001)).toBe(false);
  });

  it('book 7001 today and 7002 tomorrow into the timetable, and nothing else of the next three days', () => {
    // 90018 and 90019 are 1001's appointments too, but past review and so not listed. The end is
    // one hour after the start, and `初二` is widened to `初中` before the subject.
    expect(timetableBookings(state, 1001)).toEqual([
      {
        orderId: 7001,
        day: 0,
        startDate: '19:00',
        endDate: '20:00',
        answerAppointTmState: 'alreadyAppoint',
        concernsName: '初中数学',
      },
      {
        orderId: 7002,
        day: 1,
        startDate: '20:00',
        endDate: '21:00',
        answerAppointTmState: 'needConfirm',
        concernsName: '初中物理',
      },
    ]);
    // 1002 is merely offered appointment 90017; only orders an answerer holds are booked.
    expect(timetableBookings(state, 1002)).toEqual([]);
  });

  it('come back the same after a reset, with fresh numbers for new orders', () => {
    // Uses up a number in this state's own area; `seedOrders` builds a separate one, so its
    // counter must be back at 90101.
    createOrder(state, {}, T0);
    const fresh = seedOrders(T0);
    expect(fresh.orders.map((o) => o.orderId)).toEqual(seedOrders(T0).orders.map((o) => o.orderId));
    expect(fresh.orders.map((o) => o.orderId)).toEqual(expect.arrayContaining([90001, 90006, 7001, 7002]));
    // Lookups by id take the first match, so a repeated id would hide an order.
    expect(new Set(fresh.orders.map((o) => o.orderId)).size).toBe(fresh.orders.length);
    expect(Math.max(...fresh.orders.map((o) => o.orderId))).toBeLessThan(fresh.nextOrderId);
    expect(fresh.nextOrderId).toBe(90101);
  });
});
