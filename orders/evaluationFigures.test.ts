/*
 * Checks the pure functions behind the evaluations screen with plain values, without rendering
 * anything. The shares come first, with their rounding and the normal share as the remainder, then
 * the rounded score, then the channel list, whose entries feed the badge and the text lines.
 * Loosely typed input, such as numbers sent as text, null or missing fields, is tried along the
 * way.
 */
import {
  areaText,
  badgeText,
  channelLine,
  channelListOf,
  evaluationFiguresOf,
  gradeNameOf,
  scoreOf,
  sharePercent,
} from './evaluationFigures';

/**
 * The answer count is kept 3 above the evaluations, so a figure read from the wrong field shows
 * up.
 */
const profile = (evaluateCount: number, satisfiedCount: number, dissatisfiedCount: number) => ({
  answerCount: evaluateCount + 3,
  evaluateCount,
  satisfiedCount,
  dissatisfiedCount,
});

describe('the shares', () => {
  // The normal share is 100 less the two rounded shares, not a rounding of its own count: with 1,
  // 1 and 1 of 3 it is 100 - 66 = 34. At 101 and 99 of 200 both halves go up, 50.5 to 51 and 49.5
  // to 50, which leaves -1.
  it.each([
    // [evaluations, satisfied, dissatisfied, satisfied %, normal %, dissatisfied %, normal count]
    [8, 1, 1, 13, 74, 13, 6],
    [3, 1, 1, 33, 34, 33, 1],
    [3, 2, 1, 67, 0, 33, 0],
    [200, 101, 99, 51, -1, 50, 0],
    [200, 29, 0, 14, 86, 0, 171],
    [200, 7, 0, 4, 96, 0, 193],
  ])(
    '%i evaluations, %i satisfied and %i dissatisfied give %i%%, %i%% and %i%%',
    (total, satisfied, dissatisfied, satisfiedPercent, normalPercent, dissatisfiedPercent, normalCount) => {
      expect(evaluationFiguresOf(profile(total, satisfied, dissatisfied))).toEqual({
        count: total + 3,
        evaluateCount: total,
        satisfiedCount: satisfied,
        dissatisfiedCount: dissatisfied,
        normalCount,
        satisfiedPercent,
        normalPercent,
        dissatisfiedPercent,
      });
    },
  );

  it('rounds the product of the fraction, so 29 of 200 falls just below the half', () => {
    // 0.145 has no exact binary form and the product lands just under 14.5, whereas 1 of 8 is
    // exactly 12.5 and goes up to 13.
    expect(100 * (29 / 200)).toBeLessThan(14.5);
    expect(sharePercent(29, 200)).toBe(14);
    expect(sharePercent(1, 8)).toBe(13);
  });

  // The first three stop at the missing or null answerCount, even with 5 evaluations given. The
  // last gets past it and relies on sharePercent returning 0 for a total of 0. The normal share is
  // left out because it differs: 0 for the first three, 100 for the last.
  it.each([
    ['no profile yet', {}],
    ['a profile without answerCount', { evaluateCount: 5, satisfiedCount: 5 }],
    ['a null answerCount', { answerCount: null, evaluateCount: 5, satisfiedCount: 5 }],
    ['zero evaluations', { answerCount: 4, evaluateCount: 0, satisfiedCount: 0, dissatisfiedCount: 0 }],
  ])('%s has no evaluations to share out', (_name, given) => {
    const figures = evaluationFiguresOf(given);
    expect(figures.evaluateCount).toBe(0);
    expect([figures.satisfiedPercent, figures.dissatisfiedPercent]).toEqual([0, 0]);
  });

  it('reads counts the service sends as texts', () => {
    expect(
      evaluationFiguresOf({
        answerCount: '9',
        evaluateCount: '8',
        satisfiedCount: '1',
        dissatisfiedCount: '1',
      }),
    ).toMatchObject({ count: 9, satisfiedPercent: 13, normalPercent: 74 });
  });
});

describe('the score', () => {
  // The empty text has to be caught before conversion, since Number('') is 0 and would show as a
  // score.
  it.each([
    [4.5, 5],
    [4.4, 4],
    [4.8, 5],
    ['3.5', 4],
    [undefined, null],
    ['', null],
  ])('%p shows as %p', (score, shown) => {
    expect(scoreOf({ score })).toBe(shown);
  });
});

describe('the channels', () => {
  const channels = channelListOf([
    { channelName: '初中', gradeName: '金牌解答人', concerns: [{ concernsName: '物理' }] },
    {
      channelName: '高中',
      gradeName: '高级讲师',
      concerns: [{ concernsName: '几何', parentConcernsName: '数学' }, { concernsName: '化学' }],
    },
  ]);

  it('the badge is the first two characters of the last channel’s level', () => {
    // The last of the two channels decides, so 高级讲师 is cut to 高级; a name of one character is kept
    // whole.
    expect(badgeText(gradeNameOf(channels))).toBe('高级');
    expect(badgeText(gradeNameOf([]))).toBe('');
    expect(badgeText('讲')).toBe('讲');
  });

  // An area under a parent ends in one blank, an area without a parent in two.
  it.each([
    [{ concernsName: '几何', parentConcernsName: '数学' }, '数学(几何) '],
    [{ concernsName: '物理', parentConcernsName: '' }, '物理  '],
  ])('the area %j reads %j', (area, text) => {
    expect(areaText(area)).toBe(text);
  });

  it('a line is the channel’s name, a blank, then its areas', () => {
    expect(channels.map(channelLine)).toEqual(['初中 物理  ', '高中 数学(几何) 化学  ']);
  });

  it('a payload that is no list, or entries that are no records, give no channels', () => {
    // The object on its own looks like a channel but is not in an array, so it gives nothing; a
    // record without concerns is kept with an empty list.
    expect(channelListOf(null)).toEqual([]);
    expect(channelListOf({ channelName: '初中' })).toEqual([]);
    expect(channelListOf([null, 'x', { channelName: '小学' }])).toEqual([
      { channelName: '小学', gradeName: '', concerns: [] },
    ]);
  });
});
