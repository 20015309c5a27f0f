/** Time elapsed since a moment, as the on-duty clock shows it. */
export interface DurationParts {
  years: number;
  days: number;
  hours: number;
  min: number;
  sec: number;
  millisec: 0;
}

/** A year of 365.25 days. */
const YEAR_S = 31557600;
const DAY_S = 86400;
const HOUR_S = 3600;
const MINUTE_S = 60;
const TICK_MS = 1000;

let handle: ReturnType<typeof setInterval> | null = null;

export const CountUpTimer = {
  /**
   * Calls back every second with the time elapsed since the start. Only one ticker runs: a
   * running one is stopped first, otherwise its handle would be lost and it would tick forever.
   */
  settimer(startMs: number, callback: (parts: DurationParts | 0) => void): void {
    CountUpTimer.stop();
    handle = setInterval(() => {
      callback(CountUpTimer.getDateData(startMs));
    }, TICK_MS);
  },

  /** The parts of the time since the start, or 0 (and the ticker stops) when it lies ahead. */
  getDateData(startMs: number): DurationParts | 0 {
    let s = Math.floor((Date.now() - startMs) / 1000);
    // NaN (an unreadable start) fails this test too, so it stops the ticker like a future start.
    if (!(s > 0)) {
      CountUpTimer.stop();
      return 0;
    }
    const years = Math.floor(s / YEAR_S);
    s -= years * YEAR_S;
    const days = Math.floor(s / DAY_S);
    s -= days * DAY_S;
    const hours = Math.floor(s / HOUR_S);
    s -= hours * HOUR_S;
    const min = Math.floor(s / MINUTE_S);
    s -= min * MINUTE_S;
    return { years, days, hours, min, sec: s, millisec: 0 };
  },

  /** The value as text, padded on the left with "0" to the length; longer texts stay whole. */
  leadingZeros(value: number | string, length: number | null = 2): string {
    return String(value).padStart(length ?? 2, '0');
  },

  stop(): void {
    if (handle !== null) clearInterval(handle);
    handle = null;
  },
};
