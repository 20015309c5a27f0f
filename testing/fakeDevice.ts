import type { AppStateStatus } from 'react-native';

/**
 * The phone as the tests see it: its app state, its clock and a stand-in for the
 * background-timer module (`react-native-background-timer`), which `jest.setup.ts` puts in the
 * module's place.
 *
 * The stand-in's ticks are the test's fake timers, so `jest.advanceTimersByTime` drives them
 * like any other timer while the app is active. While `appState` is "background", `advance`
 * does what Android does: the script's own timers are held (React Native pauses its timer
 * manager when the app leaves the front) and only the module's ticks come. `sleep` is the device
 * asleep: the wall clock goes on, and every tick, the module's included, comes late.
 */

interface Registered {
  callback: () => void;
  interval: boolean;
  ms: number;
}

interface Armed {
  id: number;
  due: number;
  handle: ReturnType<typeof setTimeout> | null;
}

let lastId = 0;
const registered = new Map<number, Registered>();
const armed = new Map<number, Armed>();
let holding = false;

function schedule(entry: Armed): void {
  entry.handle = setTimeout(
    () => {
      entry.handle = null;
      fire(entry);
    },
    Math.max(0, entry.due - Date.now()),
  );
}

function disarm(id: number): void {
  const entry = armed.get(id);
  if (entry?.handle) clearTimeout(entry.handle);
  armed.delete(id);
}

/** The native one-shot delay that the module chains its timers from. */
function arm(id: number, ms: number): void {
  disarm(id);
  const entry: Armed = { id, due: Date.now() + ms, handle: null };
  armed.set(id, entry);
  if (!holding) schedule(entry);
}

/** As the module does: an interval is armed again before its callback runs. */
function fire(entry: Armed): void {
  armed.delete(entry.id);
  const timer = registered.get(entry.id);
  if (!timer) return;
  if (timer.interval) arm(entry.id, timer.ms);
  else registered.delete(entry.id);
  timer.callback();
}

function register(callback: () => void, ms: number, interval: boolean): number {
  lastId += 1;
  registered.set(lastId, { callback, interval, ms });
  arm(lastId, ms);
  return lastId;
}

function unregister(id: number): void {
  registered.delete(id);
  disarm(id);
}

/** The JS module's calls, as the app uses them. */
export const fakeBackgroundTimerModule = {
  setInterval: (callback: () => void, ms: number) => register(callback, ms, true),
  clearInterval: unregister,
  setTimeout: (callback: () => void, ms: number) => register(callback, ms, false),
  clearTimeout: unregister,
};

function nextDue(until: number): Armed | undefined {
  let next: Armed | undefined;
  for (const entry of armed.values()) {
    if (entry.due <= until && (!next || entry.due < next.due)) next = entry;
  }
  return next;
}

/** The module's ticks up to `until`, with the script's timers held. */
function runHeld(until: number): void {
  holding = true;
  for (const entry of armed.values()) {
    if (entry.handle) clearTimeout(entry.handle);
    entry.handle = null;
  }
  try {
    for (let next = nextDue(until); next; next = nextDue(until)) {
      // Moving the system time shifts every pending fake timer with it: they stand still.
      if (next.due > Date.now()) jest.setSystemTime(next.due);
      fire(next);
    }
    if (until > Date.now()) jest.setSystemTime(until);
  } finally {
    holding = false;
    for (const entry of armed.values()) schedule(entry);
  }
}

export const fakeDevice = {
  appState: 'active' as AppStateStatus,

  /** The device awake for `ms`: in the background only the module's ticks come. */
  advance(ms: number): void {
    if (fakeDevice.appState === 'active') jest.advanceTimersByTime(ms);
    else runHeld(Date.now() + ms);
  },

  /** The device asleep for `ms`: the clock goes on, no timer fires, and each comes that much later. */
  sleep(ms: number): void {
    jest.setSystemTime(Date.now() + ms);
    for (const entry of armed.values()) entry.due += ms;
  },

  /** How many of the module's timers are live. */
  moduleTimers(): number {
    return registered.size;
  },

  /** A new run of the app: in front, and no module timer left from an earlier test. */
  reset(): void {
    fakeDevice.appState = 'active';
    for (const id of [...registered.keys()]) unregister(id);
    for (const id of [...armed.keys()]) disarm(id);
  },
};
