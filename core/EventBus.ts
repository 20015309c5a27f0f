/**
 * The app-wide publish/subscribe bus. Events are one-shot: a listener that is not subscribed
 * when an event is emitted never sees it. Listeners run in subscription order; one that throws
 * does not keep the others from running.
 */
export interface Subscription {
  remove(): void;
}

type Listener = (payload?: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const EventBus = {
  addListener(name: string, listener: Listener): Subscription {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    // Each subscription gets its own wrapper so the same function may be added twice.
    const entry: Listener = (payload) => {
      listener(payload);
    };
    set.add(entry);
    return {
      remove() {
        listeners.get(name)?.delete(entry);
      },
    };
  },

  emit(name: string, payload?: unknown): void {
    const set = listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(payload);
      } catch {
        // A faulty listener must not stop the others.
      }
    }
  },

  listenerCount(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },

  /** Drops every subscription (tests only). */
  reset(): void {
    listeners.clear();
  },
};
