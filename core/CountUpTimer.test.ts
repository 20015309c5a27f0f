/*
 * Checks how elapsed time is split into parts, how the one-second ticker starts, is replaced and
 * stops, and how numbers are padded. Fake timers hold the clock still until a test advances it, so
 * tick counts and elapsed seconds come out exact. The ticker's handle is module state shared by
 * the tests, which is why it is stopped after each of them.
 */
import { CountUpTimer, type DurationParts } from './CountUpTimer';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The same 365.25-day year, in seconds, as the code divides by; a 365-day year would leave spare
 * hours in the two-year row.
 */
const YEAR = 31557600 * SECOND;

describe('CountUpTimer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 4, 1, 12, 0, 0) });
  });

  afterEach(() => {
    // Stop comes before the real timers return, so that the fake clearInterval receives the handle
    // the fake setInterval made.
    CountUpTimer.stop();
    jest.useRealTimers();
  });

  // The first row is 90061 s: less a day 3661, less an hour 61, less a minute 1. The 1999 ms row
  // is floored to 1 s, and millisec stays 0.
  it.each<[string, number, DurationParts]>([
    [
      '1 d 1 h 1 min 1 s',
      DAY + HOUR + MINUTE + SECOND,
      { years: 0, days: 1, hours: 1, min: 1, sec: 1, millisec: 0 },
    ],
    ['59 s', 59 * SECOND, { years: 0, days: 0, hours: 0, min: 0, sec: 59, millisec: 0 }],
    ['1 s and 999 ms', 1999, { years: 0, days: 0, hours: 0, min: 0, sec: 1, millisec: 0 }],
    ['2 years 3 h', 2 * YEAR + 3 * HOUR, { years: 2, days: 0, hours: 3, min: 0, sec: 0, millisec: 0 }],
  ])('getDateData of a start %s ago', (_label, ago, expected) => {
    expect(CountUpTimer.getDateData(Date.now() - ago)).toEqual(expected);
  });

  it.each<[string, number]>([
    ['in the future', Date.now() + MINUTE],
    ['now', Date.now()],
    ['under a second ago', Date.now() - 999],
    ['unreadable', Number.NaN],
  ])('a start %s gives 0 and stops the ticker', (_label, start) => {
    const callback = jest.fn();
    CountUpTimer.settimer(Date.now() - MINUTE, callback);
    expect(CountUpTimer.getDateData(start)).toBe(0);
    jest.advanceTimersByTime(5 * SECOND);
    expect(callback).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ticks every second with the time since the start', () => {
    const start = Date.now() - 10 * SECOND;
    const callback = jest.fn();
    CountUpTimer.settimer(start, callback);
    jest.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    // 999 + 2001 makes 3000 ms, so ticks fall at 1000, 2000 and 3000 ms, when the start is 11, 12
    // and 13 s back.
    jest.advanceTimersByTime(2001);
    expect(callback.mock.calls).toEqual([
      [{ years: 0, days: 0, hours: 0, min: 0, sec: 11, millisec: 0 }],
      [{ years: 0, days: 0, hours: 0, min: 0, sec: 12, millisec: 0 }],
      [{ years: 0, days: 0, hours: 0, min: 0, sec: 13, millisec: 0 }],
    ]);
  });

  it('a second settimer replaces the running ticker instead of leaking it', () => {
    const first = jest.fn();
    const second = jest.fn();
    CountUpTimer.settimer(Date.now() - MINUTE, first);
    CountUpTimer.settimer(Date.now() - HOUR, second);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3 * SECOND);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
    CountUpTimer.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  // A null length falls back to 2 just as an omitted one does, and "123" is not cut to two
  // characters.
  it.each<[number | string, number | null | undefined, string]>([
    [7, undefined, '07'],
    [123, 2, '123'],
    [5, 3, '005'],
    [0, null, '00'],
    ['9', 2, '09'],
  ])('leadingZeros(%p, %p) is %p', (value, length, expected) => {
    expect(CountUpTimer.leadingZeros(value, length)).toBe(expected);
  });
});
