/*
 * Runs the order detail's state rules through a table: each row feeds status, stage, appointment
 * time and other fields to `orderDetailView` with a fixed clock and expects a label, the row
 * titles and one action. Further cases pin the formatted values, the edges of the appointment
 * window and the confirmation question. The clock is passed in as `NOW`, so the results do not
 * depend on when the tests run.
 */
import { inAppointWindow, needsConfirmation, orderDetailView } from './orderDetailState';

/**
 * Months count from 0, so 5 is June. The moments are built from local fields, as `formatDate`
 * reads them back, so the expected texts hold in any time zone.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const MIN = 60000;
const CREATED = new Date(2026, 5, 1, 11, 30, 0).getTime();
const BEGAN = new Date(2026, 5, 1, 10, 0, 0).getTime();
/**
 * A day ahead lies far outside the three minutes before an appointment, so stages 2 and 3 give
 * 'examine' and not 'openRoom'.
 */
const FAR = NOW + 24 * 60 * MIN;

/**
 * The markup of 5 earns a row and the discount of 0 earns none, which is why the expected titles
 * hold 加价金额 but not 优惠金额.
 */
const finished = { answerBeginTm: BEGAN, feeLong: 754, orderAmt: 21.5, markupAmt: 5, derateAmt: 0 };
const FINISHED_ROWS = ['解答时间', '解答时长', '加价金额', '订单金额'];

// orderStatus, orderStage, appointment, fields → label, rows, action
const ROWS: [string, Record<string, unknown>, string, string[], unknown][] = [
  [
    '0/6 not evaluated',
    { orderStatus: 0, orderStage: 6, evaluateStatus: 1, ...finished },
    '未评价',
    FINISHED_ROWS,
    null,
  ],
  [
    '0/6 evaluated',
    { orderStatus: 0, orderStage: 6, evaluateStatus: 0, appointTm: FAR, ...finished },
    '已完成',
    FINISHED_ROWS,
    null,
  ],
  ['1/6', { orderStatus: 1, orderStage: 6, ...finished }, '未结算', FINISHED_ROWS, null],
  [
    '0/3 cancelled',
    { orderStatus: 0, orderStage: 3, createTm: CREATED, appointTm: FAR },
    '已取消',
    ['下单时间'],
    null,
  ],
  [
    '1/0 real-time, nobody',
    { orderStatus: 1, orderStage: 0, createTm: CREATED },
    '新建阶段',
    ['下单时间'],
    { kind: 'grab' },
  ],
  [
    '1/1 real-time, null answerer',
    { orderStatus: 1, orderStage: 1, answererId: null, createTm: CREATED },
    '派单阶段',
    ['下单时间'],
    { kind: 'grab' },
  ],
  [
    '1/2 real-time',
    { orderStatus: 1, orderStage: 2, answererId: 1001, createTm: CREATED },
    '筛单阶段',
    ['下单时间'],
    { kind: 'examine', realTime: true },
  ],
  [
    '1/3 real-time',
    { orderStatus: 1, orderStage: 3, answererId: 1001, createTm: CREATED },
    '审题阶段',
    ['下单时间'],
    { kind: 'examine', realTime: true },
  ],
  [
    '1/4 real-time',
    { orderStatus: 1, orderStage: 4, createTm: CREATED },
    '解答前等待',
    ['下单时间'],
    { kind: 'answer' },
  ],
  [
    '1/5 real-time',
    { orderStatus: 1, orderStage: 5, createTm: CREATED },
    '解答阶段',
    ['下单时间'],
    { kind: 'answer' },
  ],
  ['1/7 real-time', { orderStatus: 1, orderStage: 7, createTm: CREATED }, '', ['下单时间'], null],
  ['1/1 appointment', { orderStatus: 1, orderStage: 1, appointTm: FAR }, '派单阶段', ['预约时间'], null],
  [
    '1/2 appointment, later',
    { orderStatus: 1, orderStage: 2, appointTm: FAR },
    '筛单阶段',
    ['预约时间'],
    { kind: 'examine', realTime: false },
  ],
  [
    '1/3 appointment, due',
    { orderStatus: 1, orderStage: 3, appointTm: NOW + 2 * MIN },
    '审题阶段',
    ['预约时间'],
    { kind: 'openRoom' },
  ],
  [
    '1/4 appointment',
    { orderStatus: 1, orderStage: 4, appointTm: FAR },
    '解答前等待',
    ['预约时间'],
    { kind: 'answer' },
  ],
  [
    '1/5 appointment',
    { orderStatus: 1, orderStage: 5, appointTm: NOW },
    '解答阶段',
    ['预约时间'],
    { kind: 'answer' },
  ],
  ['1/0 appointment', { orderStatus: 1, orderStage: 0, appointTm: FAR }, '', ['预约时间'], null],
  ['2/3 unknown status', { orderStatus: 2, orderStage: 3, createTm: CREATED }, '', [], null],
];

// Stage 7 and status 2 fail differently: an open order with an unknown stage loses label and
// action but keeps its time row, while an unknown status empties the whole view even though
// `createTm` is set.
describe('the state table', () => {
  it.each(ROWS)('%s', (_name, order, label, rows, action) => {
    const view = orderDetailView(order, NOW);
    expect(view.label).toBe(label);
    // Titles are compared in order, so a moved row fails as well as a missing one; the values are
    // left to a later case.
    expect(view.rows.map((r) => r.title)).toEqual(rows);
    expect(view.action).toEqual(action);
  });

  // Stage 6 alone must not bring up the finished rows: the status is decided first, and an absent
  // one matches neither 0 nor 1.
  it('an order without a status (nothing loaded yet) shows no label, no rows, no action', () => {
    expect(orderDetailView({}, NOW)).toEqual({ label: '', rows: [], action: null });
    expect(orderDetailView({ orderStage: 6 }, NOW)).toEqual({ label: '', rows: [], action: null });
  });

  it('status and stage may come as texts', () => {
    expect(orderDetailView({ orderStatus: '1', orderStage: '4' }, NOW).action).toEqual({ kind: 'answer' });
  });

  // Any present `answererId` withdraws the grab, whoever it belongs to; the stage label stays.
  it('a real-time order in stages 0 and 1 that somebody took offers nothing', () => {
    for (const orderStage of [0, 1]) {
      const view = orderDetailView({ orderStatus: 1, orderStage, answererId: 1002 }, NOW);
      expect(view.label).toBe(orderStage === 0 ? '新建阶段' : '派单阶段');
      expect(view.action).toBeNull();
    }
  });

  it('the rows carry the formatted values; markup and discount only when not zero', () => {
    const view = orderDetailView(
      {
        orderStatus: 1,
        orderStage: 6,
        answerBeginTm: BEGAN,
        feeLong: 3600,
        markupAmt: 0,
        derateAmt: 2.5,
        orderAmt: 12.5,
      },
      NOW,
    );
    // 3600 seconds read 01:00:00, the markup of 0 drops out, and the discount takes its place
    // before the order amount.
    expect(view.rows).toEqual([
      { title: '解答时间', value: '2026-06-01 10:00:00' },
      { title: '解答时长', value: '01:00:00' },
      { title: '优惠金额', value: '¥2.50' },
      { title: '订单金额', value: '¥12.50' },
    ]);
    // Time, duration and amount keep their rows without data, each with its own fallback: an empty
    // text, 00:00:00 and ¥0.
    const unbilled = orderDetailView({ orderStatus: 0, orderStage: 6, feeLong: 0, markupAmt: null }, NOW);
    expect(unbilled.rows).toEqual([
      { title: '解答时间', value: '' },
      { title: '解答时长', value: '00:00:00' },
      { title: '订单金额', value: '¥0' },
    ]);
  });
});

describe('the appointment window', () => {
  const appointed = (offset: number) => ({ orderStatus: 1, orderStage: 2, appointTm: NOW + offset });

  // Both edges are exclusive. At +3 minutes the window would start exactly at `NOW`, and `now`
  // must be later than that, so the review is still offered; one millisecond less opens the room.
  // At -5 minutes the window ends exactly at `NOW` and is already closed, while one millisecond
  // earlier in the count (-299999) it is still open.
  it.each([
    [2 * MIN, 'openRoom'],
    [4 * MIN, 'examine'],
    [3 * MIN, 'examine'],
    [3 * MIN - 1, 'openRoom'],
    [0, 'openRoom'],
    [-5 * MIN + 1, 'openRoom'],
    [-5 * MIN, 'examine'],
    [-6 * MIN, 'examine'],
  ])('an appointment %p ms from now offers %s', (offset, kind) => {
    expect(orderDetailView(appointed(offset), NOW).action?.kind).toBe(kind);
  });

  // 'soon' converts to NaN and is refused before the comparison; a time sent as digits in a text
  // counts like the number.
  it('an appointment time that is no number never opens the room', () => {
    expect(inAppointWindow('soon', NOW)).toBe(false);
    expect(inAppointWindow(String(NOW), NOW)).toBe(true);
  });
});

// An empty `appointTm` counts as no appointment here, unlike in `orderDetailView`, where only null
// and absent do. Flags may come as texts, and any one failing condition is enough to skip the
// question.
describe('the confirmation the review asks for', () => {
  it.each([
    [{ isAssign: 1, confirmOrderFlag: 0 }, true],
    [{ isAssign: '1', confirmOrderFlag: '0', appointTm: '' }, true],
    [{ isAssign: 1, confirmOrderFlag: 1 }, false],
    [{ isAssign: 0, confirmOrderFlag: 0 }, false],
    [{ isAssign: 1, confirmOrderFlag: 0, appointTm: FAR }, false],
  ])('%p needs it: %p', (order, needed) => {
    expect(needsConfirmation(order)).toBe(needed);
  });
});
