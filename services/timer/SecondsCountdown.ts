import { BackgroundTimer, type BackgroundInterval } from './BackgroundTimer';

/** A count of seconds as the service sends it: anything that is not a finite number counts as 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface SecondsCountdownHandlers {
  /** One second has gone; `left` is what remains. */
  onTick(left: number): void;
  /** The count was spent; the countdown has stopped itself. */
  onEnd(): void;
}

/**
 * Counts seconds down on the background timer, one tick every 1000 ms. A tick that finds the
 * count at 0 or below ends the countdown; any other takes one off and reports what is left. So a
 * start of N reports N−1 … 0 and ends on tick N+1, while 0, a negative start or no number at all
 * end on the first tick: a count from a late or confused service still comes to an end.
 */
export function startSecondsCountdown(
  start: unknown,
  handlers: SecondsCountdownHandlers,
): BackgroundInterval {
  let count = countOf(start);
  const interval = BackgroundTimer.setInterval(() => {
    if (count <= 0) {
      interval.stop();
      handlers.onEnd();
      return;
    }
    count -= 1;
    handlers.onTick(count);
  }, 1000);
  return interval;
}
