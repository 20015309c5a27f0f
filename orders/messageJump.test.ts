/*
 * Pins down where a pressed message leads. decide turns a template code with an order's status and
 * stage into a decision, and is compared with a hand-written table over a grid of states. jumpOf
 * starts from a whole message, takes the order id from its JSON extras, puts its questions to the
 * service and returns a destination or null; here the service is a stub that records what it was
 * asked, so a test can also show that a question was not put. formatDate is tried last, on its
 * own.
 */
import { decide, formatDate, jumpOf, type Decision, type JumpQuestions } from './messageJump';
import type { OrderStateAnswer } from './MessageActions';

/**
 * These four share one rule: they lead to the order detail while the status is 1 and the stage is
 * 3, 4 or 5.
 */
const GRAB_CODES = [
  'ORDER_BEGIN_REMIND_TO_ANS',
  'REALTM_GRAB_SUCCESS',
  'RESERVE_GRAB_SUCCESS',
  'RESERVE_GRAB_APPOINT_SUCCESS',
] as const;
const ROOM_CODES = ['REALTM_CREATE_CHATROOM_SUCCESS', 'RESERVE_CREATE_CHATROOM_SUCCESS'] as const;
/**
 * These lead nowhere in any state; the empty text and undefined cover a message without a usable
 * template.
 */
const OTHER_CODES = [
  'CLOSE_CHATROOM_SUCCESS',
  'PLAY_OFFLINE',
  'REALTM_DROP_ORDER_TO_ANS',
  '',
  undefined,
] as const;

/** Every status and stage the service knows, and one it does not. */
const STATES: [number, number][] = [];
// Three statuses by eight stages make 24 pairs, and each code is run through all of them.
for (const s of [0, 1, 2]) for (const g of [0, 1, 2, 3, 4, 5, 6, 7]) STATES.push([s, g]);

/** The table of where each template leads, written out state by state. */
function expected(code: unknown, s: number, g: number): Decision {
  // The cast widens the list's type, as includes on a tuple of literals would not accept an
  // unknown value. At status 1, stage 3 gives 'detail' and stage 2 gives null.
  if ((GRAB_CODES as readonly unknown[]).includes(code)) return s === 1 && g >= 3 && g <= 5 ? 'detail' : null;
  if (code === 'ORDER_COMPLETE') return g === 6 && (s === 0 || s === 1) ? 'detail' : null;
  // The two distribute codes differ at stage 2: REALTM_DISTRIBUTE still leads to the detail there,
  // RESERVE_DISTRIBUTE only at stage 1.
  if (code === 'REALTM_DISTRIBUTE') return s === 1 && (g === 1 || g === 2) ? 'detail' : null;
  if (code === 'RESERVE_DISTRIBUTE') return s === 1 && g === 1 ? 'detail' : null;
  if (code === 'ORDER_EVALUATE_COMPLETE_TO_ANS') return s === 0 && g === 6 ? 'evaluation' : null;
  if ((ROOM_CODES as readonly unknown[]).includes(code)) return s === 1 && g === 5 ? 'room' : null;
  // The one code whose result does not depend on the state.
  if (code === 'REPORT_NOTIFY') return 'report';
  return null;
}

const ALL_CODES: unknown[] = [
  ...GRAB_CODES,
  'ORDER_COMPLETE',
  'REALTM_DISTRIBUTE',
  'RESERVE_DISTRIBUTE',
  'ORDER_EVALUATE_COMPLETE_TO_ANS',
  ...ROOM_CODES,
  'REPORT_NOTIFY',
  ...OTHER_CODES,
];

describe('decide', () => {
  it.each(ALL_CODES.map((code) => [String(code)] as const))('%s over every status and stage', (name) => {
    // The test title can only carry text, so the code is found again by its text form; undefined
    // comes back from 'undefined'. This needs the codes to stay distinct as texts.
    const code = ALL_CODES.find((c) => String(c) === name);
    for (const [s, g] of STATES) {
      // Status and stage stand on both sides so that a failure shows which pair went wrong.
      expect([s, g, decide(code, { orderStatus: s, orderStage: g })]).toEqual([s, g, expected(code, s, g)]);
    }
  });

  it('reads a status and stage sent as text as their numbers', () => {
    expect(decide('ORDER_COMPLETE', { orderStatus: '0', orderStage: '6' })).toBe('detail');
    // Stage '3' lies outside stages 1 and 2 once read as a number, hence null.
    expect(decide('REALTM_DISTRIBUTE', { orderStatus: '1', orderStage: '3' })).toBeNull();
    expect(decide('REALTM_GRAB_SUCCESS', {})).toBeNull();
  });
});

interface Asked {
  orderState: unknown[];
  isFeedBack: unknown[];
  roomOpenOnPc: number;
}

/** The service's answers; an answer given as undefined is a failed call. */
function questions(
  state: OrderStateAnswer | null | undefined,
  ...answers: [replied?: boolean | undefined, onPc?: boolean | undefined]
): { ask: JumpQuestions; asked: Asked } {
  // The number of arguments is tested instead of using defaults, because a default would also
  // replace an explicit undefined, and that value stands for a failed call here. Left out means
  // false.
  const replied = answers.length > 0 ? answers[0] : false;
  const onPc = answers.length > 1 ? answers[1] : false;
  const asked: Asked = { orderState: [], isFeedBack: [], roomOpenOnPc: 0 };
  return {
    asked,
    ask: {
      orderState: (orderId) => {
        asked.orderState.push(orderId);
        // A failed call is modelled as a promise that resolves to undefined, not as a rejection.
        return Promise.resolve(state);
      },
      isFeedBack: (evaluateId) => {
        asked.isFeedBack.push(evaluateId);
        return Promise.resolve(replied);
      },
      roomOpenOnPc: () => {
        asked.roomOpenOnPc++;
        return Promise.resolve(onPc);
      },
    },
  };
}

/**
 * `more` is spread last, so it can add an orderId of the message's own beside the one inside the
 * extras.
 */
const message = (templateCode: string, extras: unknown, more: Record<string, unknown> = {}) => ({
  detailId: 1,
  templateCode,
  extras,
  ...more,
});

describe('jumpOf', () => {
  it.each([
    ['absent extras', undefined],
    ['null extras', null],
    ['extras that are no JSON', '{questionOrderId: 7'],
    ['extras of a JSON list', '[7]'],
  ])('stops at %s without asking the service', async (_name, extras) => {
    // Status 1 with stage 1 would lead to the detail, so the null can come only from the extras.
    const { ask, asked } = questions({ orderStatus: 1, orderStage: 1 });
    expect(await jumpOf(message('REALTM_DISTRIBUTE', extras), ask)).toBeNull();
    expect(asked.orderState).toEqual([]);
  });

  it('asks for the order of the extras, and stops when the service has none', async () => {
    const { ask, asked } = questions(null);
    // REPORT_NOTIFY leads to the report in any state, so only the missing order can stop it here.
    expect(await jumpOf(message('REPORT_NOTIFY', '{"questionOrderId":7,"reportId":3}'), ask)).toBeNull();
    expect(asked.orderState).toEqual([7]);
    // A failed call stops it too.
    expect(
      await jumpOf(message('ORDER_COMPLETE', '{"questionOrderId":7}'), questions(undefined).ask),
    ).toBeNull();
  });

  it('leads to the order detail, or to nothing, by the template and the state', async () => {
    const fits = questions({ orderStatus: 0, orderStage: 6 }).ask;
    expect(await jumpOf(message('ORDER_COMPLETE', '{"questionOrderId":7}'), fits)).toEqual({
      to: 'OrderDetailScreen',
      orderId: 7,
    });
    const taken = questions({ orderStatus: 1, orderStage: 3 }).ask;
    // The order has moved on to stage 3, past the stages where this template leads anywhere.
    expect(await jumpOf(message('REALTM_DISTRIBUTE', '{"questionOrderId":7}'), taken)).toBeNull();
    expect(
      await jumpOf(
        message('ORDER_COMPLETE', '{"questionOrderId":7}'),
        questions({ orderStatus: 1, orderStage: 5 }).ask,
      ),
    ).toBeNull();
  });

  it('opens the detail of an evaluation graded 5 without asking whether it was replied to', async () => {
    // The stub would answer "not replied", which leads to the feedback screen for other grades;
    // the grade of 5 settles it before that.
    const { ask, asked } = questions({ orderStatus: 0, orderStage: 6, grade: 5, evaluateId: 88 });
    expect(await jumpOf(message('ORDER_EVALUATE_COMPLETE_TO_ANS', '{"questionOrderId":7}'), ask)).toEqual({
      to: 'OrderDetailScreen',
      orderId: 7,
    });
    expect(asked.isFeedBack).toEqual([]);
  });

  it.each([
    [false, 'EvaluateFeedbackScreen'],
    [true, 'OrderDetailScreen'],
  ])('with another grade asks by the evaluation; replied %s leads to %s', async (replied, to) => {
    const { ask, asked } = questions({ orderStatus: 0, orderStage: 6, grade: 3, evaluateId: 88 }, replied);
    expect(await jumpOf(message('ORDER_EVALUATE_COMPLETE_TO_ANS', '{"questionOrderId":7}'), ask)).toEqual({
      to,
      orderId: 7,
    });
    // The question goes out with the evaluation's id 88, not with the order's id 7.
    expect(asked.isFeedBack).toEqual([88]);
  });

  it('a room message opens the room, or the dialog when the room is open on a PC', async () => {
    // The extras name order 7 and the message itself order 70, which shows the source of each id:
    // the room takes 7, the dialog takes 70.
    const state = { orderStatus: 1, orderStage: 5 };
    const phone = questions(state, false, false);
    expect(
      await jumpOf(
        message('REALTM_CREATE_CHATROOM_SUCCESS', '{"questionOrderId":7}', { orderId: 70 }),
        phone.ask,
      ),
    ).toEqual({
      to: 'room',
      orderId: 7,
    });
    const pc = questions(state, false, true);
    expect(
      await jumpOf(
        message('RESERVE_CREATE_CHATROOM_SUCCESS', '{"questionOrderId":7}', { orderId: 70 }),
        pc.ask,
      ),
    ).toEqual({
      to: 'abnormityOrder',
      orderId: 70,
    });
    // Without an order of its own the message's dialog takes the order of its extras.
    expect(await jumpOf(message('REALTM_CREATE_CHATROOM_SUCCESS', '{"questionOrderId":7}'), pc.ask)).toEqual({
      to: 'abnormityOrder',
      orderId: 7,
    });
    // When the PC question fails, neither the room nor the dialog opens; an answer of false would
    // have opened the room.
    expect(
      await jumpOf(
        message('REALTM_CREATE_CHATROOM_SUCCESS', '{"questionOrderId":7}'),
        questions(state, false, undefined).ask,
      ),
    ).toBeNull();
  });

  it('a complaint message opens its complaint once the order has answered', async () => {
    const { ask, asked } = questions({ orderStatus: 0, orderStage: 6 });
    expect(await jumpOf(message('REPORT_NOTIFY', '{"questionOrderId":7,"reportId":601}'), ask)).toEqual({
      to: 'ReportDetailScreen',
      reportId: 601,
    });
    // The order is still asked for first, although its state has no say in where this template
    // leads.
    expect(asked.orderState).toEqual([7]);
  });
});

describe('formatDate', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The dates are built in local time,
  // which keeps the expected texts the same in whatever zone the tests run. Milliseconds given as
  // text are accepted, and a value that is no number gives the empty text.
  it.each([
    [new Date(2026, 2, 7, 9, 5).getTime(), '03月07日  09:05'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '12月31日  23:59'],
    [String(new Date(2026, 0, 1, 0, 0).getTime()), '01月01日  00:00'],
    [undefined, ''],
    ['soon', ''],
  ])('%s gives "%s"', (ms, text) => {
    expect(formatDate(ms)).toBe(text);
  });
});
