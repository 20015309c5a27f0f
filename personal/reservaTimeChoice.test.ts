/*
 * Checks the bookable-time form's logic: ticking week days, confirming them, presetting the wheels
 * and refusing an incomplete form. Ids and names travel as two parallel comma-joined texts;
 * presses change the working pair, and weekConfirm turns it into the sorted pair whose ids
 * saveCheck looks at. The working texts are compared exactly, stray commas included, because a
 * confirmed text can be opened and edited again.
 */
import {
  NO_DAYS,
  START_NOT_BEFORE_END,
  isTicked,
  presetIndex,
  saveCheck,
  selectCheckBox,
  timeOfLabels,
  weekConfirm,
  type DayTexts,
} from './reservaTimeChoice';

/**
 * Ids run from 1 to 7 in week order, so day(id) finds its entry at id - 1.
 */
const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((description, i) => ({
  attrId: i + 1,
  description,
}));
const day = (id: number) => WEEK[id - 1] ?? { attrId: id, description: '' };

/**
 * Each press works on the texts the previous one returned, as selectCheckBox returns a new pair
 * and leaves its input alone.
 */
function press(start: DayTexts, ...ids: number[]): DayTexts {
  return ids.reduce((texts, id) => selectCheckBox(texts, day(id)), start);
}

describe('the week-day box', () => {
  // A confirmed text ends in a comma, so '1,3,' splits into 1, 3 and an empty piece. Adding 7
  // therefore gives '1,3,,7', and weekConfirm later drops the empty piece. Unticking 3 in '1,3,5,'
  // removes the piece at index 1 from both texts, which keeps each name with its id.
  it.each([
    {
      what: '3 then 1',
      start: NO_DAYS,
      presses: [3, 1],
      working: { ids: '3,1', names: '星期三,星期一' },
      confirmed: { ids: '1,3,', names: '星期一,星期三,' },
    },
    {
      what: 'a confirmed text unchanged',
      start: { ids: '1,3,', names: '星期一,星期三,' },
      presses: [],
      working: { ids: '1,3,', names: '星期一,星期三,' },
      confirmed: { ids: '1,3,', names: '星期一,星期三,' },
    },
    {
      what: 'untick the middle day of a confirmed text',
      start: { ids: '1,3,5,', names: '星期一,星期三,星期五,' },
      presses: [3],
      working: { ids: '1,5,', names: '星期一,星期五,' },
      confirmed: { ids: '1,5,', names: '星期一,星期五,' },
    },
    {
      what: 'a day added to a confirmed text',
      start: { ids: '1,3,', names: '星期一,星期三,' },
      presses: [7, 2],
      working: { ids: '1,3,,7,2', names: '星期一,星期三,,星期日,星期二' },
      confirmed: { ids: '1,2,3,7,', names: '星期一,星期二,星期三,星期日,' },
    },
    {
      what: 'every day unticked again',
      start: { ids: '4,', names: '星期四,' },
      presses: [4],
      working: { ids: '', names: '' },
      confirmed: NO_DAYS,
    },
    {
      what: 'tick and untick the same day',
      start: NO_DAYS,
      presses: [6, 6],
      working: NO_DAYS,
      confirmed: NO_DAYS,
    },
  ])('$what', ({ start, presses, working, confirmed }) => {
    const after = press(start, ...presses);
    expect(after).toEqual(working);
    expect(weekConfirm(after)).toEqual(confirmed);
  });

  // The ids are split at the commas before comparing; a plain substring search would find 1 inside
  // 13.
  it('a day counts as ticked when its id is a piece of the working text, not part of one', () => {
    expect(isTicked('1,3,', day(3))).toBe(true);
    expect(isTicked('13,', day(1))).toBe(false);
    expect(isTicked('', day(1))).toBe(false);
  });

  // Compared as texts, '10' would come before '9'. Each name moves along with its id.
  it('sorts the days by their numbers, not as texts', () => {
    expect(weekConfirm({ ids: '10,9', names: '十,九' })).toEqual({ ids: '9,10,', names: '九,十,' });
  });
});

describe('the save checks, in order', () => {
  // The first failing check decides: the second row also lacks days, yet it is refused for the end
  // time. Equal times are refused as well, and with the colon removed 0900 sorts before 0910, so
  // the last row passes.
  it.each([
    { startTime: '', endTime: '', finalIds: '', refusal: '请选择起始时间' },
    { startTime: '09:00', endTime: '', finalIds: '', refusal: '请选择结束时间' },
    { startTime: '09:00', endTime: '09:00', finalIds: '', refusal: START_NOT_BEFORE_END },
    { startTime: '11:00', endTime: '09:30', finalIds: '1,', refusal: START_NOT_BEFORE_END },
    { startTime: '09:00', endTime: '11:00', finalIds: '', refusal: '请选择星期几' },
    { startTime: '09:00', endTime: '09:10', finalIds: '1,3,', refusal: null },
  ])('$startTime to $endTime on "$finalIds": $refusal', ({ refusal, ...form }) => {
    expect(saveCheck(form)).toBe(refusal);
  });
});

describe('the wheels', () => {
  const hours = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}点`);
  const minutes = ['00分', '10分', '20分', '30分', '40分', '50分'];

  it('a chosen pair of labels is the first two characters of each', () => {
    expect(timeOfLabels('09点', '30分')).toBe('09:30');
  });

  // parseInt reads the leading digits, so '9点' matches '09点'. Without an equal number the nearest
  // lower label wins, so 35 starts at 30, index 3. A value below every label, or one without
  // digits, starts at index 0.
  it.each([
    { labels: hours, wanted: '9点', index: 9 },
    { labels: hours, wanted: '09点', index: 9 },
    { labels: hours, wanted: '0点', index: 0 },
    { labels: minutes, wanted: '7分', index: 0 },
    { labels: minutes, wanted: '35分', index: 3 },
    { labels: minutes, wanted: '59分', index: 5 },
    { labels: ['10分', '20分'], wanted: '5分', index: 0 },
    { labels: minutes, wanted: '分', index: 0 },
  ])('a wheel preset to $wanted starts at label $index', ({ labels, wanted, index }) => {
    expect(presetIndex(labels, wanted)).toBe(index);
  });
});
