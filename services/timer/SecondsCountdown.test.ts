/*
 * Checks what the countdown reports and when it ends, first with ticks on time, then with late
 * ones. The early tests step Jest's timers; the clock tests use fakeDevice, whose sleep moves the
 * clock on without a tick, so elapsed time and tick count part.
 */
import { fakeDevice } from '../../testing/fakeDevice';
import { countOf, startSecondsCountdown } from './SecondsCountdown';

beforeEach(() => {
  jest.useFakeTimers();
  fakeDevice.reset();
});

afterEach(() => {
  fakeDevice.reset();
  jest.useRealTimers();
});

/**
 * `elapsed` rises after each 1000 ms step, so during a step it holds that tick's number, which
 * onEnd keeps as `endedAt`.
 */
function run(start: unknown, seconds: number): { ticks: number[]; endedAt: number | null } {
  const ticks: number[] = [];
  let endedAt: number | null = null;
  let elapsed = 0;
  startSecondsCountdown(start, {
    onTick: (left) => ticks.push(left),
    onEnd: () => {
      endedAt = elapsed;
    },
  });
  for (elapsed = 1; elapsed <= seconds; elapsed++) jest.advanceTimersByTime(1000);
  return { ticks, endedAt };
}

// A start of 5 ends at (5 + 1) * 1000 = 6000 ms, on tick 6; for -3 the limit is -2000 ms, already
// past on tick 1.
it.each([
  { start: 5, ticks: [4, 3, 2, 1, 0], end: 6 },
  { start: '3', ticks: [2, 1, 0], end: 4 },
  { start: 0, ticks: [], end: 1 },
  { start: -3, ticks: [], end: 1 },
  { start: null, ticks: [], end: 1 },
  { start: undefined, ticks: [], end: 1 },
  { start: '', ticks: [], end: 1 },
  { start: 'soon', ticks: [], end: 1 },
  { start: Number.NaN, ticks: [], end: 1 },
  { start: Number.POSITIVE_INFINITY, ticks: [], end: 1 },
])('a start of $start reports $ticks and ends on tick $end', ({ start, ticks, end }) => {
  const result = run(start, 10);
  expect(result.ticks).toEqual(ticks);
  expect(result.endedAt).toBe(end);
});

it('ends once: no tick follows the end', () => {
  const onTick = jest.fn();
  const onEnd = jest.fn();
  startSecondsCountdown(1, { onTick, onEnd });
  jest.advanceTimersByTime(10000);
  expect(onTick).toHaveBeenCalledTimes(1);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

it('stops when told, before its end', () => {
  const onEnd = jest.fn();
  const countdown = startSecondsCountdown(3, { onTick: () => undefined, onEnd });
  jest.advanceTimersByTime(2000);
  countdown.stop();
  jest.advanceTimersByTime(10000);
  expect(onEnd).not.toHaveBeenCalled();
});

describe('by the clock', () => {
  function watch(start: number) {
    const ticks: number[] = [];
    let ends = 0;
    startSecondsCountdown(start, {
      onTick: (left) => ticks.push(left),
      onEnd: () => {
        ends += 1;
      },
    });
    // `ends` is a function because a plain number would be copied here, still 0.
    return { ticks, ends: () => ends };
  }

  it('a tick held back 30 s shows the seconds left by the clock, and the end comes once', () => {
    const countdown = watch(60);
    fakeDevice.advance(5000);
    expect(countdown.ticks).toEqual([59, 58, 57, 56, 55]);
    fakeDevice.sleep(30000);
    fakeDevice.advance(1000);
    // The clock stands at 5 + 30 + 1 = 36 s, and 60 - 36 = 24.
    expect(countdown.ticks.at(-1)).toBe(24);
    fakeDevice.advance(24000);
    expect(countdown.ticks.at(-1)).toBe(0);
    expect(countdown.ends()).toBe(0);
    fakeDevice.advance(1000);
    expect(countdown.ends()).toBe(1);
    fakeDevice.advance(60000);
    expect(countdown.ends()).toBe(1);
    expect(countdown.ticks).toHaveLength(5 + 1 + 24);
  });

  it('a tick held back past the end ends the countdown at once', () => {
    const countdown = watch(20);
    fakeDevice.advance(5000);
    fakeDevice.sleep(30000);
    fakeDevice.advance(1000);
    // 36 s is past the limit of 21 s, so the end comes without a report of 0.
    expect(countdown.ends()).toBe(1);
    expect(countdown.ticks).toEqual([19, 18, 17, 16, 15]);
  });

  it('ticks that drift a little late still read N−1 … 0 and end on tick N+1', () => {
    const countdown = watch(5);
    for (let tick = 1; tick <= 5; tick++) {
      // Each tick falls 40 ms later than the last: the fifth at 5200 ms rounds to 5 and shows 0,
      // the sixth at 6240 ms ends.
      fakeDevice.sleep(40);
      fakeDevice.advance(1000);
    }
    expect(countdown.ticks).toEqual([4, 3, 2, 1, 0]);
    expect(countdown.ends()).toBe(0);
    fakeDevice.sleep(40);
    fakeDevice.advance(1000);
    expect(countdown.ends()).toBe(1);
  });

  it('a late tick just short of the end shows 0, not a count below it', () => {
    const countdown = watch(2);
    fakeDevice.advance(1000);
    fakeDevice.sleep(600);
    fakeDevice.advance(1000);
    // 2600 ms is short of the 3000 ms limit but rounds to 3; 2 - 3 = -1 is raised to 0.
    expect(countdown.ticks).toEqual([1, 0]);
    expect(countdown.ends()).toBe(0);
    fakeDevice.advance(1000);
    expect(countdown.ends()).toBe(1);
  });

  it.each([
    { at: 2600, left: 2, wrong: 'cutting the fraction off shows 3' },
    { at: 2400, left: 3, wrong: 'rounding up shows 2' },
  ])('a start of 5 ticked at 1 s and then at $at ms shows $left ($wrong)', ({ at, left }) => {
    const countdown = watch(5);
    fakeDevice.advance(1000);
    // The two advances take 2000 ms, so the sleep supplies the other 600 or 400.
    fakeDevice.sleep(at - 2000);
    fakeDevice.advance(1000);
    expect(countdown.ticks).toEqual([4, left]);
    expect(countdown.ends()).toBe(0);
  });

  it('runs down and ends while the app is in the background', () => {
    fakeDevice.appState = 'background';
    const countdown = watch(3);
    fakeDevice.advance(4000);
    expect(countdown.ticks).toEqual([2, 1, 0]);
    expect(countdown.ends()).toBe(1);
  });
});

it('reads numbers and numeric texts, and nothing else, as counts', () => {
  // Number(true) is 1 and Number([3]) is 3, so these read 0 because countOf checks the type before
  // converting.
  expect([countOf(7), countOf(' 8 '), countOf('1e1'), countOf(true), countOf({}), countOf([3])]).toEqual([
    7, 8, 10, 0, 0, 0,
  ]);
});
