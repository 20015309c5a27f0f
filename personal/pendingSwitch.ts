/**
 * The slot switch being changed and the value it shows until the service has answered. One for
 * the app, like the service's one copy of the slots: every open bookable-time list shows it. It
 * is cleared by the reload that follows an accepted change and by a refusal or failure, so that a
 * switch never keeps showing a value the service does not hold.
 */
export interface PendingSwitch {
  /** The slot's id as text; empty while no change is on its way. */
  keyId: string;
  /** What that slot's switch shows: true for on. */
  key: boolean;
}

const NONE: PendingSwitch = { keyId: '', key: false };

let state: PendingSwitch = NONE;
let lastRequest = 0;
const listeners = new Set<() => void>();

function set(next: PendingSwitch): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const pendingSwitch = {
  /** A switch was flipped: it shows `key` from now on. The number names this change. */
  begin(appointId: string | number, key: boolean): number {
    lastRequest += 1;
    set({ keyId: String(appointId), key });
    return lastRequest;
  },

  /** The change was refused or failed: unless another switch was flipped since, show the list's flag. */
  refused(request: number): void {
    if (request === lastRequest && state.keyId !== '') set(NONE);
  },

  /** The list was reloaded: it shows what the service holds. */
  clear(): void {
    if (state.keyId !== '') set(NONE);
  },

  snapshot: (): PendingSwitch => state,

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
