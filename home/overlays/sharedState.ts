import { useSyncExternalStore } from 'react';

/**
 * What an overlay shows, kept once for the app: every mounted instance of the overlay draws it,
 * and a change made anywhere (a push, a timer, a button on another screen) redraws them all.
 */
export interface SharedState<T extends object> {
  get(): T;
  /** Replaces the named fields and redraws every instance. */
  set(patch: Partial<T>): void;
  /** Replaces the named fields without a redraw: instances show them when they next draw. */
  setQuietly(patch: Partial<T>): void;
  /** Back to the initial values. */
  reset(): void;
  subscribe(listener: () => void): () => void;
  /** The state for a component, redrawn on every change. */
  useState(): T;
}

export function sharedState<T extends object>(initial: () => T): SharedState<T> {
  let state = initial();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => state;
  return {
    get,
    set(patch) {
      state = { ...state, ...patch };
      notify();
    },
    setQuietly(patch) {
      state = { ...state, ...patch };
    },
    reset() {
      state = initial();
      notify();
    },
    subscribe,
    useState: () => useSyncExternalStore(subscribe, get),
  };
}
