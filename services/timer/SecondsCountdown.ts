import { BackgroundTimer, type BackgroundInterval } from './BackgroundTimer';

/** A count of seconds as the service sends it: anything that is not a finite number counts as 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface SecondsCountdownHandlers {
  /** A tick; `left` is the whole seconds that remain by the clock. */
  onTick(left: number): void;
  /** The count was spent; the countdown has stopped itself. */
  onEnd(): void;
}

const TICK_MS = 1000;

/**
 * Counts seconds down on the background timer, one tick every 1000 ms, by the clock: each tick
 * reports the whole seconds left since the start (never below 0), and the first tick at least
 * N + 1 seconds after the start ends the countdown. On time a start of N reports N−1 … 0 and ends
 * on tick N+1; a tick that comes late (the device slept, the module's ticks drift) reports what
 * the clock says, and one that comes after the end ends at once. 0, a negative start or no number
 * at all end on the first tick: a count from a late or confused service still comes to an end.
 */
export function startSecondsCountdown(
  start: unknown,
  handlers: SecondsCountdownHandlers,
): BackgroundInterval {
  const seconds = countOf(start);
  const startedAt = Date.now();
  const interval = BackgroundTimer.setInterval(() => {
    const elapsed = Date.now() - startedAt;
    if (elapsed >= (seconds + 1) * TICK_MS) {
      interval.stop();
      handlers.onEnd();
      return;
    }
    handlers.onTick(Math.max(0, seconds - Math.round(elapsed / TICK_MS)));
  }, TICK_MS);
  return interval;
}
