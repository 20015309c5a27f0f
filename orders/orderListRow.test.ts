/*
 * Checks what a row of the order list shows, by feeding order records to `orderRowView` and
 * comparing the state block, markup line, time line and amount together. The table covers
 * finished, unsettled, cancelled and open orders, and ends with records that match no rule and
 * leave the row blank. A last group checks which ids `rowOrderId` lets a tap open.
 */
import { orderRowView, rowOrderId } from './orderListRow';

/**
 * The three moments fall on different days, so a time line that reads the wrong field cannot pass
 * by chance.
 */
const BEGAN = new Date(2026, 2, 7, 9, 5, 0).getTime();
const CREATED = new Date(2026, 2, 6, 20, 0, 0).getTime();
const APPOINTED = new Date(2026, 2, 8, 19, 0, 0).getTime();

/**
 * Rows spread this record first and then override it, as '1/6 unsettled' does with `orderStatus`
 * and an undefined `orderAmt` that falls back to ¥0.
 */
const done = { orderStatus: 0, orderStage: 6, answerBeginTm: BEGAN, orderAmt: 12.5 };
const finishedTime = { label: '解答时间：', value: '2026-03-07 09:05' };

/**
 * Builds the expected word block; the feedback button is written out in its row because it carries
 * neither text nor tone.
 */
const word = (text: string, tone: string) => ({ kind: 'word', text, tone });

// S, G, A and the other fields → state block, markup line, time line, amount
const ROWS: [string, Record<string, unknown>, unknown, string | null, unknown, string | null][] = [
  [
    '0/6 not evaluated, markup 10',
    { ...done, evaluateStatus: 1, markupAmt: 10 },
    word('未评价', 'grey'),
    null,
    finishedTime,
    '¥12.5',
  ],
  [
    '0/6 grade 4, no reply',
    { ...done, evaluateStatus: 0, grade: 4, feedbackStatus: 0, markupAmt: 10 },
    { kind: 'feedback' },
    '加价10.00元',
    finishedTime,
    '¥12.5',
  ],
  [
    '0/6 grade 5',
    { ...done, evaluateStatus: 0, grade: 5, feedbackStatus: 0, markupAmt: 10 },
    word('已完成', 'grey'),
    '加价10.00元',
    finishedTime,
    '¥12.5',
  ],
  [
    '0/6 grade "5"',
    { ...done, evaluateStatus: 0, grade: '5', feedbackStatus: 0, markupAmt: 0 },
    word('已完成', 'grey'),
    null,
    finishedTime,
    '¥12.5',
  ],
  [
    '0/6 grade 3, replied',
    { ...done, evaluateStatus: 0, grade: 3, feedbackStatus: 1 },
    word('已完成', 'grey'),
    null,
    finishedTime,
    '¥12.5',
  ],
  [
    '1/6 unsettled',
    { ...done, orderStatus: 1, evaluateStatus: 1, markupAmt: 5, orderAmt: undefined },
    word('未结算', 'red'),
    '加价5.00元',
    finishedTime,
    '¥0',
  ],
  [
    '0/2 cancelled',
    { orderStatus: 0, orderStage: 2, createTm: CREATED, markupAmt: 20 },
    word('已取消', 'grey'),
    '加价20.00元',
    { label: '下单时间：', value: '2026-03-06 20:00' },
    null,
  ],
  [
    '1/3 real-time',
    { orderStatus: 1, orderStage: 3, markupAmt: 0 },
    word('审题阶段', 'blue'),
    null,
    null,
    null,
  ],
  [
    '1/3 appointment',
    { orderStatus: 1, orderStage: 3, appointTm: APPOINTED },
    word('审题阶段', 'orange'),
    null,
    { label: '预约时间：', value: '2026-03-08 19:00' },
    null,
  ],
  ['1/1 real-time', { orderStatus: 1, orderStage: 1 }, word('派单阶段', 'blue'), null, null, null],
  [
    '1/2 appointment',
    { orderStatus: 1, orderStage: 2, appointTm: APPOINTED, markupAmt: 5 },
    word('筛单阶段', 'orange'),
    '加价5.00元',
    { label: '预约时间：', value: '2026-03-08 19:00' },
    null,
  ],
  ['1/4 real-time', { orderStatus: 1, orderStage: 4 }, word('解答前等待', 'blue'), null, null, null],
  [
    '1/5 appointment',
    { orderStatus: 1, orderStage: 5, appointTm: APPOINTED },
    word('解答阶段', 'orange'),
    null,
    { label: '预约时间：', value: '2026-03-08 19:00' },
    null,
  ],
  ['1/0', { orderStatus: 1, orderStage: 0, markupAmt: 10 }, null, null, null, null],
  ['1/7 appointment', { orderStatus: 1, orderStage: 7, appointTm: APPOINTED }, null, null, null, null],
  ['2/6', { ...done, orderStatus: 2 }, null, null, null, null],
  ['absent status', { orderStage: 3 }, null, null, null, null],
];

// A finished order that is not yet evaluated hides its markup of 10, though the same markup shows
// once it is evaluated. The feedback button needs both a grade other than 5 and no reply yet:
// grade 4 with `feedbackStatus` 0 has it, grade 3 with 1 reads 已完成. Stage 0 of an open order falls
// outside the stages 1 to 5 that have a word, so even its markup of 10 is dropped.
describe('the row-state table', () => {
  it.each(ROWS)('%s', (_name, item, state, markup, time, amount) => {
    expect(orderRowView(item)).toEqual({ state, markup, time, amount });
  });

  // Status 1 with stage 6 passes the markup line through unchanged, so a null here comes from the
  // amount itself and not from a rule that hides it.
  it('a markup that is null or absent has no line rather than "加价false元"', () => {
    for (const markupAmt of [null, undefined, 'x']) {
      expect(orderRowView({ orderStatus: 1, orderStage: 6, markupAmt }).markup).toBeNull();
    }
  });

  // The finished time line depends on status and stage, not on `answerBeginTm`, so the label stays
  // when the time is missing.
  it('an absent time leaves its label with an empty value', () => {
    expect(orderRowView({ orderStatus: 0, orderStage: 6, evaluateStatus: 1 }).time).toEqual({
      label: '解答时间：',
      value: '',
    });
  });
});

// The id comes back in the type it had, number or text; `toBe` would fail on a conversion. Blank
// texts count as no id.
describe('the order a row opens', () => {
  it.each([
    [{ orderId: 90001 }, 90001],
    [{ orderId: '90001' }, '90001'],
    [{ orderId: '' }, null],
    [{ orderId: '  ' }, null],
    [{ orderId: null }, null],
    [{}, null],
  ])('%p opens %p', (item, id) => {
    expect(rowOrderId(item)).toBe(id);
  });
});
