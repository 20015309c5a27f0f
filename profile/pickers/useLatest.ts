import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

export interface LatestSteps<S extends string> {
  /** Tags a new request of the step; the returned test is true while it is the step's latest. */
  begin(step: S): () => boolean;
  /** Makes every request of the step stale. */
  drop(step: S): void;
  /** Runs `run` after `ms`, unless the picker is gone by then or `cancelLater` came first. */
  later(run: () => void, ms: number): void;
  cancelLater(): void;
}

/**
 * Keeps a picker to its latest request of each step: an answer that arrives after a later
 * request of the same step, or after the picker has left the page, changes nothing. Pending
 * delayed openings go with the picker too.
 */
export function useLatestSteps<S extends string>(): LatestSteps<S> {
  const tags = useRef(new Map<S, number>());
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  return useMemo<LatestSteps<S>>(() => {
    const bump = (step: S): number => {
      const n = (tags.current.get(step) ?? 0) + 1;
      tags.current.set(step, n);
      return n;
    };
    const cancelLater = () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current.clear();
    };
    return {
      begin(step) {
        const n = bump(step);
        return () => mounted.current && tags.current.get(step) === n;
      },
      drop(step) {
        bump(step);
      },
      later(run, ms) {
        const t = setTimeout(() => {
          timers.current.delete(t);
          if (mounted.current) run();
        }, ms);
        timers.current.add(t);
      },
      cancelLater,
    };
  }, []);
}

/** The value of the latest render, for answers and timers that come after it. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
