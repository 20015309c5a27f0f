/*
 * Drives the countdown with fake timers and checks its ticks, its single end, an early stop and
 * how start values are read as counts.
 */
import { countOf, startSecondsCountdown } from './SecondsCountdown';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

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
  // `elapsed` is raised before each second is played, so `onEnd` records the number of the tick it
  // runs in. A start of 5 reports 4 to 0 in seconds 1 to 5 and ends in second 6.
  for (elapsed = 1; elapsed <= seconds; elapsed++) jest.advanceTimersByTime(1000);
  return { ticks, endedAt };
}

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
  // Two seconds leave a start of 3 short of its end, which would come on the fourth tick.
  jest.advanceTimersByTime(2000);
  countdown.stop();
  jest.advanceTimersByTime(10000);
  expect(onEnd).not.toHaveBeenCalled();
});

it('reads numbers and numeric texts, and nothing else, as counts', () => {
  // Plain `Number()` would turn `true` into 1 and `[3]` into 3; expecting 0 for both pins that
  // only numbers and texts count.
  expect([countOf(7), countOf(' 8 '), countOf('1e1'), countOf(true), countOf({}), countOf([3])]).toEqual([
    7, 8, 10, 0, 0, 0,
  ]);
});
