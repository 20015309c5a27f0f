/*
 * Checks how the rows of recommended people are worded and how repeated page requests are held
 * back. The row helpers are pure functions that accept missing or mixed-type fields and give a
 * fixed fallback. FetchWindow does keep state, so its case is one sequence in which each answer
 * depends on the attempt before it.
 */
import {
  answerState,
  childBadges,
  FetchWindow,
  figure,
  gradeBadge,
  interestsLine,
  isMaleRow,
} from './recommendRows';

const named = (...names: string[]) => names.map((concernsName) => ({ concernsName }));
const channels = (...names: string[]) => names.map((channelName) => ({ channelName }));

describe('interestsLine', () => {
  // Each name costs its length plus one against a budget of 24. A 10-character channel costs 11
  // and leaves 13, so a 20-character concern is cut after 13. Two 11-character names cost exactly
  // 24 and both stay whole, leaving 0 for the next. A 26-character channel costs 27; the negative
  // remainder is raised to 0, since slice would otherwise count from the name's end.
  it.each([
    ['nothing at all', {}, []],
    [
      'channels are always whole',
      { channels: channels('一二三四五六七八九十一二三四五六七八九十一二三四五') },
      ['一二三四五六七八九十一二三四五六七八九十一二三四五'],
    ],
    [
      'a 10-character channel and a 20-character concern: the first 13 and "..."',
      {
        channels: channels('一二三四五六七八九十'),
        parentConcerns: named('甲乙丙丁戊己庚辛壬癸甲乙丙丁戊己庚辛壬癸'),
        childConcerns: named('几何'),
      },
      ['一二三四五六七八九十', '甲乙丙丁戊己庚辛壬癸甲乙丙...'],
    ],
    [
      'everything that fits is whole, parents before children',
      { channels: channels('初中'), parentConcerns: named('数学'), childConcerns: named('几何', '函数') },
      ['初中', '数学', '几何', '函数'],
    ],
    [
      'a name that ends exactly at 24 is whole; the next is cut to nothing',
      {
        channels: channels('一二三四五六七八九十一'),
        parentConcerns: named('一二三四五六七八九十一'),
        childConcerns: named('几何'),
      },
      ['一二三四五六七八九十一', '一二三四五六七八九十一', '...'],
    ],
    [
      'nothing follows the cut concern',
      {
        channels: channels('初中'),
        parentConcerns: named('一二三四五六七八九十一二三四五六七八九十一'),
        childConcerns: named('几何'),
      },
      ['初中', '一二三四五六七八九十一二三四五六七八九十一'.slice(0, 21) + '...'],
    ],
    [
      'channels that fill the budget leave the first concern only its dots',
      {
        channels: channels('一二三四五六七八九十一二三四五六七八九十一二三四五六'),
        parentConcerns: named('数学'),
      },
      ['一二三四五六七八九十一二三四五六七八九十一二三四五六', '...'],
    ],
  ])('%s', (_name, row, line) => {
    expect(interestsLine(row)).toEqual(line);
  });
});

describe('the row figures', () => {
  // Numbers and texts are compared as text; whatever is not 1, 2 or 3 reads as busy, even a
  // missing status.
  it.each([
    [1, '离线'],
    [2, '登录'],
    [3, '在线'],
    ['3', '在线'],
    [4, '忙碌'],
    [0, '忙碌'],
    [undefined, '忙碌'],
  ])('answerStatus %j reads %s', (status, word) => {
    expect(answerState(status).word).toBe(word);
  });

  it.each([
    [4.8, '4.8'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j shows as %s', (value, shown) => {
    expect(figure(value)).toBe(shown);
  });

  // Only the first channel is asked for a grade, and a missing grade gives null, not an empty
  // badge.
  it('badges: two characters of the first grade, one per child concern', () => {
    expect(gradeBadge({ channels: [{ gradeName: '金牌解答人', channelName: '初中' }] })).toBe('金牌');
    expect(gradeBadge({ channels: [{ channelName: '初中' }] })).toBeNull();
    expect(gradeBadge({})).toBeNull();
    expect(childBadges({ childConcerns: named('几何', '函数') })).toEqual(['几', '函']);
    expect(childBadges({})).toEqual([]);
  });

  // A missing sex is not male here, whereas isFemaleFan makes a missing sex not female.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('sex %j is male: %s', (sex, male) => {
    expect(isMaleRow(sex)).toBe(male);
  });
});

describe('FetchWindow', () => {
  it('drops an attempt within 1000 ms of the last one, which restarts the window', () => {
    const window = new FetchWindow();
    // The last attempt starts at 0, so a clock value of realistic size lets the first request
    // through.
    const start = 1_700_000_000_000;
    expect(window.attempt(start)).toBe(true);
    expect(window.attempt(start + 999)).toBe(false);
    // This is 1500 ms after the allowed request but only 501 ms after the dropped one, so it is
    // dropped too. The same rule drops 2499, at a gap of 999, and allows 3499, at a gap of exactly
    // 1000.
    expect(window.attempt(start + 1500)).toBe(false);
    expect(window.attempt(start + 2499)).toBe(false);
    expect(window.attempt(start + 3499)).toBe(true);
    expect(window.attempt(start + 4499)).toBe(true);
  });
});
