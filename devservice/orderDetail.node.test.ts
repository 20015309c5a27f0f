/*
 * Checks the order endpoints over HTTP: what the list and the timetable show must agree with what
 * the detail, status lookup, grab and in-progress check answer for the same order. One harness and
 * one sign-in serve the whole run, while the orders are reset before each test so that the seeded
 * ids and stages named here hold. Moves come either from the app's own endpoints, as the signed-in
 * answerer 1001, or from `/dev/order/move`, which plays the rival 1002.
 */
import { HttpClient } from '../core/http/HttpClient';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { devOrderOf, signInAs } from '../testing/devOrders';

let h: DevHarness;

type Row = Record<string, unknown>;

async function result(path: string, params: Row = {}): Promise<unknown> {
  return (await HttpClient.post(path, params)).result;
}

/**
 * Collects the whole list by asking for page after page until the page number reaches the answer's
 * `totalPage`. The check comes after the push, so a one-page list ends after a single request.
 */
async function listed(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const page = (await result('/order/findTotalOrderByUserId.jhtml', {
      pageNum,
      status: '',
      stage: '',
    })) as {
      totalPage: number;
      order: Row[];
    };
    rows.push(...page.order);
    if (pageNum >= page.totalPage) return rows;
  }
}

beforeAll(async () => {
  h = await startDevHarness();
  await signInAs();
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  // Without the reset a grab would leak into later tests: 90001 is taken by 1002 in several of
  // them and must be free again each time.
  await h.plain('/dev/reset');
  h.reset();
});

it('every listed order opens its detail, with the fields the detail reads', async () => {
  const rows = await listed();
  // 90001 to 90030 plus the booked 7001 and 7002. An order added to or dropped from answerer
  // 1001's seed changes this number.
  expect(rows.length).toBe(32);
  for (const row of rows) {
    const detail = ((await result('/order/findOrderDetailByUserId.jhtml', { orderId: row.orderId })) as Row)
      .orderDetail as Row;
    expect(detail).toMatchObject({
      orderId: row.orderId,
      orderStatus: row.orderStatus,
      orderStage: row.orderStage,
    });
    expect(Object.keys(detail)).toEqual(
      expect.arrayContaining([
        'orderNo',
        'answererId',
        'createTm',
        'feeLong',
        'markupAmt',
        'derateAmt',
        'orderAmt',
      ]),
    );
    expect(Object.keys(detail)).toEqual(
      expect.arrayContaining(['isAssign', 'confirmOrderFlag', 'evaluateStatus']),
    );
    // A real-time order carries no `appointTm` key at all, rather than a null one, so presence is
    // compared and not the value.
    expect(detail.appointTm !== undefined).toBe(row.appointTm !== undefined);
  }
});

it('a booked cell of the timetable names an order whose detail is that appointment', async () => {
  const timetable = (await result('/user/getAppointTm.jhtml')) as Record<string, Record<string, Row[]>>;
  const booked = [
    ...(timetable.todayMap?.todayTimetablere ?? []),
    ...(timetable.tomorrowMap?.tomorrowTimetablere ?? []),
  ].filter((cell) => cell.orderId !== null);
  // 90006 is a confirmed appointment too, but lies four days ahead and so fills no cell.
  expect(booked.map((c) => c.orderId)).toEqual([7001, 7002]);
  for (const cell of booked) {
    const detail = ((await result('/order/findOrderDetailByUserId.jhtml', { orderId: cell.orderId })) as Row)
      .orderDetail as Row;
    const at = new Date(Number(detail.appointTm));
    expect(`${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`).toBe(
      cell.startDate,
    );
    // A cell's state follows the stage: screening (2) still needs the answerer's confirmation,
    // review (3) is already booked.
    expect(detail.orderStage).toBe(cell.answerAppointTmState === 'needConfirm' ? 2 : 3);
  }
});

describe('/order/getOrderStatusAndStage.jhtml', () => {
  // Ids pick one seeded state each: 90009 in screening, 90012 waiting, 90001 dispatching, 90004
  // settled with grade 4. An evaluation's id is 800000 plus the order's, hence 890004.
  it.each([
    [
      "the answerer's own order",
      { orderId: 90009, answererId: 1001 },
      { orderId: 90009, orderStatus: 1, orderStage: 2, grade: null, evaluateId: null },
    ],
    [
      'without the answerer id',
      { orderId: 90012 },
      { orderId: 90012, orderStatus: 1, orderStage: 4, grade: null, evaluateId: null },
    ],
    // Still offered to the answerer: its offer's message leads to it.
    [
      'an order offered but not taken',
      { orderId: 90001, answererId: 1001 },
      { orderId: 90001, orderStatus: 1, orderStage: 1, grade: null, evaluateId: null },
    ],
    [
      'an evaluated order, with its evaluation',
      { orderId: 90004 },
      { orderId: 90004, orderStatus: 0, orderStage: 6, grade: 4, evaluateId: 890004 },
    ],
    ['another answerer named', { orderId: 90009, answererId: 1002 }, null],
    ['an unknown order', { orderId: 1, answererId: 1001 }, null],
  ])('%s', async (_what, params, expected) => {
    expect(await result('/order/getOrderStatusAndStage.jhtml', params)).toEqual(expected);
  });

  it('turns null once another answerer holds the order', async () => {
    // The grab leaves 1001 in the order's `offeredTo`, so having once been offered the order must
    // not be enough to get an answer here.
    await h.plain('/dev/order/move', { orderId: 90001, move: 'grab', userId: 1002 });
    expect(await result('/order/getOrderStatusAndStage.jhtml', { orderId: 90001 })).toBeNull();
  });

  it('turns null for the answerer named when the session is another’s', async () => {
    await h.plain('/dev/order/move', { orderId: 90001, move: 'grab', userId: 1002 });
    expect(
      await result('/order/getOrderStatusAndStage.jhtml', { orderId: 90001, answererId: 1002 }),
    ).toBeNull();
  });
});

describe('/receipt/receiptNow.jhtml', () => {
  it('the first grab takes a new or offered order, a later one is refused', async () => {
    expect(await result('/receipt/receiptNow.jhtml', { orderId: 90007 })).toEqual({
      isSuccess: true,
      message: '',
      order: { orderId: 90007, orderStatus: 1, orderStage: 3 },
    });
    expect(await devOrderOf(h, 90007)).toMatchObject({ answererId: 1001, orderStage: 3 });
    // 1001 is still among those offered the order, so the refusal is that it was taken, not that
    // it was out of reach. The answer carries the order's present stage all the same.
    await h.plain('/dev/order/move', { orderId: 90001, move: 'grab', userId: 1002 });
    expect(await result('/receipt/receiptNow.jhtml', { orderId: 90001 })).toEqual({
      isSuccess: false,
      message: '订单已被抢',
      order: { orderId: 90001, orderStatus: 1, orderStage: 3 },
    });
  });
});

it('a dormant order under way becomes the order in progress once its room is entered', async () => {
  expect(await result('/order/checkExceptionOrder.jhtml')).not.toHaveProperty('answerBeforeWaitStage');
  const room = (await result('/answer/createChatRoom.jhtml', {
    orderId: 90012,
    deviceType: 'android',
  })) as Row;
  expect(room.code).toBe('success');
  // Entering the room clears the dormant mark. At stage 4 the order then ranks ahead of
  // appointment 90006, which is only in review at stage 3.
  expect(await result('/order/checkExceptionOrder.jhtml')).toMatchObject({
    answerBeforeWaitStage: { orderId: 90012, orderStage: 4 },
  });
});
