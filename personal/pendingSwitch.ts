/**
 * The slot switches being changed and the value each shows until the service has answered. One
 * set for the app, like the service's one copy of the slots: every open bookable-time list shows
 * it, also one opened again while a change is on its way. While its change is out a switch shows
 * the new value and takes no flip, so a change is never sent twice; it shows the list's flag
 * again once its own change was refused or failed, or once a reload shows what the service
 * holds: one that arrives after its own taken answer, or one that already holds the new flag.
 * A reload for another cause (a save, a delete) before the answer leaves it as it is.
 */

/** One change on its way. */
export interface PendingChange {
  /** Names this change among the flips of its slot. */
  request: number;
  /** What the switch shows: true for on. */
  key: boolean;
  /** The service has taken it; the next reload shows it. */
  taken: boolean;
}

/** The pending changes by slot id (as text). */
export type PendingSwitches = ReadonlyMap<string, PendingChange>;

let state: PendingSwitches = new Map();
let lastRequest = 0;
const listeners = new Set<() => void>();

function update(change: (next: Map<string, PendingChange>) => void): void {
  const next = new Map(state);
  change(next);
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Ends a slot's change, unless the slot has been flipped again since. */
function end(request: number): void {
  for (const [id, change] of state) {
    if (change.request === request) {
      update((next) => {
        next.delete(id);
      });
      return;
    }
  }
}

/** How a listed slot's switch reads: 0 is on, any other value off. */
const isOn = (flag: unknown): boolean => String(flag) === '0';

export const pendingSwitch = {
  /** A switch was flipped: it shows `key` from now on. The number names this change. */
  begin(appointId: string | number, key: boolean): number {
    lastRequest += 1;
    const request = lastRequest;
    update((next) => {
      next.set(String(appointId), { request, key, taken: false });
    });
    return request;
  },

  /** The service answered the change: taken (truthy), or refused, failed or falsy. */
  answered(request: number, taken: boolean): void {
    if (!taken) {
      end(request);
      return;
    }
    for (const [id, change] of state) {
      if (change.request === request && !change.taken) {
        update((next) => {
          next.set(id, { ...change, taken: true });
        });
        return;
      }
    }
  },

  /**
   * The reload that follows a taken change has been handed to the lists, or has failed: either
   * way no answer is left to wait for, so the switch is let go.
   */
  reloadEnded(request: number): void {
    end(request);
  },

  /** The list was reloaded with these slots. */
  reloaded(slots: readonly { appointId: unknown; flag: unknown }[]): void {
    const shownBy = new Map(slots.map((s) => [String(s.appointId), s.flag]));
    const done = [...state].filter(([id, change]) => {
      if (change.taken) return true;
      return shownBy.has(id) && isOn(shownBy.get(id)) === change.key;
    });
    if (done.length > 0) {
      update((next) => {
        for (const [id] of done) next.delete(id);
      });
    }
  },

  /** Forgets every change (a fresh start, for tests). */
  reset(): void {
    if (state.size > 0) {
      update((next) => {
        next.clear();
      });
    }
  },

  snapshot: (): PendingSwitches => state,

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
