/*
 * Drives the message centre, the pushes, the complaints and the order state of a dev harness,
 * partly through the app's HttpClient and partly through the harness's plain /dev routes. Tests
 * make orders, push them along with moves, then compare what the answerer is told with the whole
 * message list or with its pages. One harness serves the whole run, so each test relies on the
 * reset and sign-in done before it.
 */
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { newDevOrder, signInAs } from '../testing/devOrders';
import { evaluateIdOf, type DevOrder } from './orderModel';
import { REMIND_BEFORE_MS, SEEN_BEFORE_MS, type PersonalMessage } from './routes/messageCentre';

let h: DevHarness;

/**
 * Whatever HttpClient rejects with is returned as if it were the answer, so a refusal can be
 * matched by its resultCode and resultMessage. The cast is unchecked: a network error would come
 * back here as well.
 */
async function call(path: string, params: Record<string, unknown> = {}): Promise<ApiResponse> {
  return HttpClient.post(path, params).catch((refused: unknown) => refused as ApiResponse);
}

/**
 * Keeps only the result and drops the code and message. Tests that expect a refusal use call
 * instead.
 */
async function result<T = Record<string, unknown>>(
  path: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  return (await call(path, params)).result as T;
}

interface Page {
  count: number;
  totalPage: number;
  list: Record<string, unknown>[];
}

const pageOf = (pageNum: number) => result<Page>('/message/getPersonalInfo.jhtml', { pageNum });

/**
 * Gives a user's messages unpaged, which makes it the yardstick for the pages and the way to look
 * at an answerer who is not signed in.
 */
async function messages(userId = 1001): Promise<PersonalMessage[]> {
  return ((await h.plain('/dev/messages', { userId })) as { messages: PersonalMessage[] }).messages;
}

/** The template codes of the answerer's messages about one order, oldest first. */
async function codesOf(orderId: number, userId = 1001): Promise<string[]> {
  // The list comes newest first, hence the reverse; it works in place, but on the new array that
  // filter made.
  return (await messages(userId))
    .filter((m) => m.orderId === orderId)
    .reverse()
    .map((m) => m.templateCode);
}

const move = (orderId: number, body: Record<string, unknown>) =>
  h.plain('/dev/order/move', { orderId, ...body });

beforeAll(async () => {
  h = await startDevHarness();
});

afterAll(async () => {
  await h.close();
});

// Tests mark messages read, add orders and count exactly, so leftovers from one would upset the
// next.
beforeEach(async () => {
  await h.plain('/dev/reset');
  await signInAs();
});

describe('personal messages', () => {
  it('tell the seeded orders’ lives, newest first, ten to a page; what is older than a day was read', async () => {
    const all = await messages();
    const now = Date.now();
    const first = await pageOf(1);
    // The count is of unread messages over the whole list, not of the rows on the page.
    expect(first.count).toBe(all.filter((m) => m.readFlag === 0).length);
    expect(first.count).toBeGreaterThan(0);
    // A minute's margin each side of the line: the seed and the first look share a clock tick.
    const age = (m: PersonalMessage) => now - m.createTm;
    expect(all.filter((m) => age(m) > SEEN_BEFORE_MS + 60000).every((m) => m.readFlag === 1)).toBe(true);
    expect(all.filter((m) => age(m) < SEEN_BEFORE_MS - 60000).every((m) => m.readFlag === 0)).toBe(true);
    // Read messages take up pages too: 23 messages, read or not, make 3 pages.
    expect(first.totalPage).toBe(Math.ceil(all.length / 10));
    expect(first.list).toHaveLength(10);
    // The joined pages must give the same ids in the same order as the whole list, so a row lost
    // or repeated at a page boundary shows up.
    const rows = [];
    for (let n = 1; n <= first.totalPage; n++) rows.push(...(await pageOf(n)).list);
    expect(rows.map((m) => m.detailId)).toEqual(all.map((m) => m.detailId));
    const times = rows.map((m) => m.createTm as number);
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A page past the last is answered with an empty list, whereas page 0 is refused, as a later
    // test checks.
    expect((await pageOf(first.totalPage + 1)).list).toEqual([]);
    // Each row as the list draws it, its order in the extras as JSON text.
    const offer = rows.find((m) => m.orderId === 90001);
    // The extras are compared as text, so the whole JSON string must match, not just its id. The
    // order number is matched as Q, some digits and then the order's id, 90001.
    expect(offer).toEqual({
      detailId: expect.any(Number) as unknown,
      readFlag: 0,
      createTm: expect.any(Number) as unknown,
      msgTitle: '新订单通知',
      msgContent: expect.stringMatching(
        /^您有一个新的实时订单：订单Q\d+90001（初二数学），请及时抢单$/,
      ) as unknown,
      templateCode: 'REALTM_DISTRIBUTE',
      extras: JSON.stringify({ questionOrderId: 90001 }),
      orderId: 90001,
    });
    expect(await codesOf(90004)).toEqual([
      'REALTM_DISTRIBUTE',
      'REALTM_GRAB_SUCCESS',
      'REALTM_CREATE_CHATROOM_SUCCESS',
      'ORDER_COMPLETE',
      'ORDER_EVALUATE_COMPLETE_TO_ANS',
    ]);
    expect(await codesOf(90005)).toEqual([
      'REALTM_DISTRIBUTE',
      'REALTM_GRAB_SUCCESS',
      'REALTM_DROP_ORDER_TO_ANS',
    ]);
    // An appointment booked with the answerer is told by its booking, not as an offer.
    expect(await codesOf(90006)).toEqual(['RESERVE_DISTRIBUTE', 'RESERVE_GRAB_APPOINT_SUCCESS']);
  });

  it('follow each move of a new order, whoever makes it, and only for whom it concerns', async () => {
    // offeredTo adds 1002 to the default answerer 1001, so both hold the offer before 1001 grabs
    // it.
    const order = await newDevOrder(h, { offeredTo: [1002] });
    await move(order.orderId, { move: 'grab', userId: 1001 });
    await newDevOrder(h, { kind: 'appoint' });
    expect(await codesOf(order.orderId)).toEqual(['REALTM_DISTRIBUTE', 'REALTM_GRAB_SUCCESS']);
    // The other answerer it was offered to hears of the offer, not of the grab.
    expect(await codesOf(order.orderId, 1002)).toEqual(['REALTM_DISTRIBUTE']);

    const answered = await newDevOrder(h, { to: 'closed' });
    await move(answered.orderId, { move: 'evaluate', grade: 3 });
    expect(await codesOf(answered.orderId)).toEqual([
      'REALTM_DISTRIBUTE',
      'REALTM_GRAB_SUCCESS',
      'REALTM_CREATE_CHATROOM_SUCCESS',
      'ORDER_COMPLETE',
      'ORDER_EVALUATE_COMPLETE_TO_ANS',
    ]);

    // Cancelling in the room, before answering starts, ends in a dropped order. The same move on
    // an order being answered closes it as complete, as the push tests below expect.
    const unbilled = await newDevOrder(h, { to: 'room' });
    await move(unbilled.orderId, { move: 'cancel' });
    expect(await codesOf(unbilled.orderId)).toEqual([
      'REALTM_DISTRIBUTE',
      'REALTM_GRAB_SUCCESS',
      'REALTM_CREATE_CHATROOM_SUCCESS',
      'REALTM_DROP_ORDER_TO_ANS',
    ]);
  });

  it('remind of an appointment once, when it is about to begin', async () => {
    // A minute inside the reminder window: the reminder fell due at soon - REMIND_BEFORE_MS, which
    // is 60000 ms ago.
    const soon = Date.now() + REMIND_BEFORE_MS - 60000;
    const order = await newDevOrder(h, { kind: 'appoint', appointTm: soon });
    const later = await newDevOrder(h, { kind: 'appoint' });
    // Two looks at the list must not leave two reminders.
    await pageOf(1);
    await pageOf(1);
    // Order ids grow as orders are made, so this bound leaves out reminders of the seeded orders
    // but would let one for the later order through. A message without an order counts as 0 and
    // drops out.
    const reminders = (await messages()).filter(
      (m) => m.templateCode === 'ORDER_BEGIN_REMIND_TO_ANS' && (m.orderId ?? 0) >= order.orderId,
    );
    expect(reminders.map((m) => m.orderId)).toEqual([order.orderId]);
    // The reminder is dated when it fell due, not when the list was first read.
    expect(reminders[0]?.createTm).toBe(soon - REMIND_BEFORE_MS);
    expect(reminders.some((m) => m.orderId === later.orderId)).toBe(false);
  });

  it('are marked read one at a time or all at once, each mark answering the unread count', async () => {
    const unread = (await pageOf(1)).count;
    const [newest, next] = (await pageOf(1)).list;
    expect(newest?.readFlag).toBe(0);
    const marked = await result('/message/updatePersonalInfo.jhtml', { detailId: newest?.detailId });
    // The count is the one after the mark, and list is here a single object with the changed row,
    // not an array.
    expect(marked).toEqual({ count: unread - 1, list: { detailId: newest?.detailId, readFlag: 1 } });
    // The id may come as text.
    await result('/message/updatePersonalInfo.jhtml', { detailId: String(next?.detailId) });
    const after = await pageOf(1);
    // If the second message had been read already, marking it again changes nothing, so the count
    // falls by 1 in all instead of 2.
    expect(after.count).toBe(unread - (next?.readFlag === 0 ? 2 : 1));
    expect(after.list.slice(0, 2).map((m) => m.readFlag)).toEqual([1, 1]);

    expect(await result('/message/allRead.jhtml')).toEqual({ count: 0 });
    expect((await messages()).every((m) => m.readFlag === 1)).toBe(true);
    // A move after the all-read is a new unread message.
    await newDevOrder(h, {});
    // The all-read brought the count to 0, so the 1 is the new order's offer alone.
    expect((await pageOf(1)).count).toBe(1);
  });

  it('belong to their answerer: another answerer’s message cannot be marked', async () => {
    // The order is made for 1002, so its message is missing from the signed-in answerer's list;
    // marking it is refused as a message that does not exist.
    const order = await newDevOrder(h, { userId: 1002 });
    const theirs = (await messages(1002)).find((m) => m.orderId === order.orderId);
    const refused = await call('/message/updatePersonalInfo.jhtml', { detailId: theirs?.detailId });
    expect(refused).toMatchObject({ resultCode: 500, resultMessage: '消息不存在' });
    expect(await call('/message/getPersonalInfo.jhtml', { pageNum: 0 })).toMatchObject({
      resultMessage: '页码错误',
    });
  });
});

describe('pushed at each move', () => {
  interface Pushed {
    member: number | null | undefined;
    title: string;
    code: string;
    msgId: number;
    roll: { title: string; alert: string; extras: Record<string, unknown> };
  }

  /** Every push the service sends while `act` runs, read as the home message list reads it. */
  async function pushesDuring(act: () => Promise<unknown>): Promise<Pushed[]> {
    // The spy stands in for the service's push, so nothing is delivered while act runs, and each
    // call is answered with 1.
    const pushed: Pushed[] = [];
    const push = jest.spyOn(h.svc, 'push').mockImplementation((message, member) => {
      // The extras are JSON text holding further JSON texts: normalMsg and rollMsg are parsed
      // separately, and the roll's own extras once more. Without a normalMsg the code becomes ''
      // and the id 0, but a missing rollMsg throws.
      const extras = JSON.parse(message.extras) as Record<string, string>;
      const normal = JSON.parse(extras.normalMsg ?? 'null') as {
        extras: { templateCode: string; msgId: number };
      } | null;
      const roll = JSON.parse(extras.rollMsg ?? 'null') as { title: string; alert: string; extras: string };
      pushed.push({
        member,
        title: message.message,
        code: normal?.extras.templateCode ?? '',
        msgId: normal?.extras.msgId ?? 0,
        roll: { ...roll, extras: JSON.parse(roll.extras) as Record<string, unknown> },
      });
      return 1;
    });
    try {
      await act();
    } finally {
      push.mockRestore();
    }
    return pushed;
  }

  // Each row holds a name, how the order is made, the moves to record and the codes expected in
  // order.
  it.each([
    ['a new offer', {}, [], []],
    ['a grab', {}, [{ move: 'grab', userId: 1001 }], ['REALTM_GRAB_SUCCESS']],
    [
      'an answer closed by the questioner, then evaluated',
      { to: 'answering' },
      [{ move: 'cancel' }, { move: 'evaluate', grade: 2 }],
      ['ORDER_COMPLETE', 'ORDER_EVALUATE_COMPLETE_TO_ANS'],
    ],
    ['a cancellation in review', { to: 'review' }, [{ move: 'cancel' }], ['REALTM_DROP_ORDER_TO_ANS']],
  ] as const)(
    '%s: the news as it happens, under the message centre’s id',
    async (_name, made, moves, codes) => {
      // The order is made before recording starts, so its offer is not among the pushes; the row
      // without moves therefore expects an empty list.
      const order = await newDevOrder(h, made);
      const pushed = await pushesDuring(async () => {
        for (const body of moves) await move(order.orderId, body);
      });
      expect(pushed.map((p) => p.code)).toEqual(codes);
      const mine = await messages();
      for (const p of pushed) {
        // The push carries the message's detailId as its msgId, so the app can mark the right
        // message read from a push.
        const message = mine.find((m) => m.detailId === p.msgId);
        expect(message).toMatchObject({ orderId: order.orderId, templateCode: p.code, readFlag: 0 });
        expect(p).toMatchObject({
          member: 1001,
          title: message?.msgTitle,
          roll: {
            title: message?.msgTitle,
            alert: message?.msgContent,
            extras: { questionOrderId: order.orderId, templateCode: p.code, orderNo: order.orderNo },
          },
        });
      }
      const evaluated = pushed.find((p) => p.code === 'ORDER_EVALUATE_COMPLETE_TO_ANS');
      if (evaluated) {
        // Only the evaluation's push is checked for these fields. The flag is the text 'false',
        // not a boolean, and follows from the grade of 2 given above.
        expect(evaluated.roll.extras).toMatchObject({
          businessType: 'EVALUATION_PAGE_ENTRY',
          satisfiedFlag: 'false',
          orderFinishedTm: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
        });
      }
    },
  );

  it('a move of an order offered to two answerers is told to whom it concerns', async () => {
    const order = await newDevOrder(h, { offeredTo: [1002] });
    // 1001 was offered the order too, yet the exact list allows one push only, to 1002 who grabbed
    // it.
    const pushed = await pushesDuring(() => move(order.orderId, { move: 'grab', userId: 1002 }));
    expect(pushed.map((p) => [p.member, p.code])).toEqual([[1002, 'REALTM_GRAB_SUCCESS']]);
  });
});

describe('complaints', () => {
  async function roomOrder(): Promise<DevOrder> {
    // Filing needs an order whose room has opened, and one being answered is past that point.
    return newDevOrder(h, { to: 'answering' });
  }

  it('are filed once per order with reasons of the list, and leave a message naming the complaint', async () => {
    expect(await result('/report/getReportInfo.jhtml')).toEqual({
      reportList: [
        { attrId: 1, description: '提问人态度恶劣' },
        { attrId: 2, description: '题目与描述不符' },
        { attrId: 3, description: '恶意拖延解答时间' },
        { attrId: 4, description: '发布违规内容' },
        { attrId: 5, description: '其他原因' },
      ],
    });
    const order = await roomOrder();
    const record = {
      currentStar: 1,
      selectedReportId: '3,1',
      commentContent: '一直不说话',
      currentScore: 20,
      orderId: order.orderId,
      flag: 0,
    };
    // A second filing is not refused as a call: both answers are ordinary results and differ only
    // in msg, so the caller has to read the text.
    expect(await result('/report/saveReportInfo.jhtml', record)).toEqual({ msg: 'success' });
    expect(await result('/report/saveReportInfo.jhtml', record)).toEqual({ msg: '该订单已投诉' });

    const message = (await messages()).find((m) => m.templateCode === 'REPORT_NOTIFY');
    expect(message).toMatchObject({ orderId: order.orderId, msgTitle: '投诉通知' });
    const row = (await pageOf(1)).list.find((m) => m.templateCode === 'REPORT_NOTIFY');
    // The answer to a filing carries no id, so the complaint's reportId is taken from the
    // message's extras, which are JSON text.
    const extras = JSON.parse(String(row?.extras)) as { questionOrderId: number; reportId: number };
    expect(extras.questionOrderId).toBe(order.orderId);
    // The reasons come back in the order they were chosen: '3,1' gives 3 and then 1, not the
    // catalogue's order.
    expect(await result('/report/loadReportDetail.jhtml', { reportId: extras.reportId })).toEqual({
      tagMap: [
        { attrId: 3, description: '恶意拖延解答时间' },
        { attrId: 1, description: '提问人态度恶劣' },
      ],
      reportContent: '一直不说话',
    });
  });

  it.each([
    ['no reason', { selectedReportId: '' }, '请选择投诉理由'],
    ['a reason not on the list', { selectedReportId: '1,9' }, '请选择投诉理由'],
    ['a text over 500 characters', { commentContent: '字'.repeat(501) }, '投诉内容不能超过500字'],
  ])('are refused with %s', async (_name, change, msg) => {
    const order = await roomOrder();
    // The base record has a valid reason and a text of exactly 500 characters, the most the limit
    // allows, so each row's change is the one thing wrong with it.
    const record = {
      selectedReportId: '1',
      commentContent: '字'.repeat(500),
      orderId: order.orderId,
      ...change,
    };
    expect(await result('/report/saveReportInfo.jhtml', record)).toEqual({ msg });
  });

  it('need the answerer’s own order whose room has opened; a detail is its filer’s only', async () => {
    // This order is the answerer's own but still in review, so the closed room is what stops it.
    // The next one has an open room but belongs to 1002, and is answered as if it did not exist.
    const reviewing = await newDevOrder(h, { to: 'review' });
    const send = (orderId: number) =>
      result('/report/saveReportInfo.jhtml', { selectedReportId: '1', commentContent: '', orderId });
    expect(await send(reviewing.orderId)).toEqual({ msg: '该订单尚未进入解答室' });
    const theirs = await newDevOrder(h, { userId: 1002, to: 'answering' });
    expect(await send(theirs.orderId)).toEqual({ msg: '订单不存在' });
    expect(await call('/report/loadReportDetail.jhtml', { reportId: 601 })).toMatchObject({
      resultMessage: '投诉不存在',
    });
  });
});

describe('the order state and the reply check', () => {
  it('the state names the evaluation, and the check tells whether it was replied to', async () => {
    // evaluateIdOf is the order model's own function, so the test follows however the id is made
    // from the order's.
    expect(await result('/order/getOrderStatusAndStage.jhtml', { orderId: 90004 })).toMatchObject({
      orderStatus: 0,
      orderStage: 6,
      grade: 4,
      evaluateId: evaluateIdOf(90004),
    });
    expect(await result('/order/getOrderStatusAndStage.jhtml', { orderId: 90001 })).toMatchObject({
      evaluateId: null,
    });
    // An unknown order gives a null result rather than a refusal.
    expect(await result('/order/getOrderStatusAndStage.jhtml', { orderId: 12345 })).toBeNull();
    // The result is a bare boolean, and false means not replied to yet. An unknown evaluation id
    // is refused, unlike the unknown order above.
    expect(await result('/order/isFeedBack.jhtml', { evaluateId: evaluateIdOf(90004) })).toBe(false);
    expect(await call('/order/isFeedBack.jhtml', { evaluateId: 1 })).toMatchObject({
      resultMessage: '评价不存在',
    });
  });
});
