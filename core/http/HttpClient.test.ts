/*
 * Pins down three client helpers without any network: the timestamp text, the joining of GET
 * addresses and the race against a timer. Fake timers fix the clock in the first group and drive
 * the time-out in the last.
 */
import { AppConfig, setServiceBase } from '../AppConfig';
import { HttpClient } from './HttpClient';

describe('dateFormat', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // Months count from 0, so month 1 gives "02". Milliseconds are not padded: 45 ends the text as
  // ":45" and 0 as ":0".
  it.each([
    [new Date(2025, 1, 1, 9, 5, 3, 45), '2025-02-01 09:05:03:45'],
    [new Date(2031, 11, 31, 23, 59, 59, 999), '2031-12-31 23:59:59:999'],
    [new Date(2026, 6, 9, 0, 0, 0, 0), '2026-07-09 00:00:00:0'],
  ])('writes %s as %s', (now, text) => {
    jest.useFakeTimers({ now });
    expect(HttpClient.dateFormat()).toBe(text);
  });
});

describe('parseGetUrl', () => {
  beforeAll(() => {
    setServiceBase('http://127.0.0.1:5000');
  });

  it.each([
    ['/login/getImageCode.jhtml', { timestamp: 17 }, '/login/getImageCode.jhtml?timestamp=17'],
    ['/a.jhtml?x=1', { timestamp: 17, b: 2 }, '/a.jhtml?x=1&timestamp=17&b=2'],
    ['/a.jhtml', { q: 'a b&c', z: 1 }, '/a.jhtml?q=a b&c&z=1'],
  ])('builds %s with %j', (path, params, tail) => {
    expect(HttpClient.parseGetUrl(path, params)).toBe(AppConfig.BASE + tail);
  });
});

describe('withTimeout', () => {
  it('fails with -1 when the timer wins and drops the late answer', async () => {
    jest.useFakeTimers();
    let settle: (v: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => {
      settle = resolve;
    });
    const raced = HttpClient.withTimeout(100, late);
    // The timer must fire before settle runs; the later resolve then meets an already rejected
    // promise and changes nothing.
    jest.advanceTimersByTime(100);
    settle('late');
    await expect(raced).rejects.toEqual({ status: -1 });
    await expect(HttpClient.withTimeout(100, Promise.resolve('soon'))).resolves.toBe('soon');
    // Zero shows that the quick answer cleared its own 100 ms timer.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
