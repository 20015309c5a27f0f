import { scriptTimer, type BackgroundTimerPort } from './scriptTimer';

export type { BackgroundInterval, BackgroundTimerPort } from './scriptTimer';

/**
 * Repeating timers for work that must go on while the app is in the background (the heartbeat,
 * the silent sound that keeps the process awake, the order prompt's and the review's countdowns).
 * A browser keeps the page's own timers running in a background tab, if throttled, so they serve
 * here; the device binds a native timer instead, since Android pauses the script's timers while
 * the app is in the background.
 */
export const BackgroundTimer: BackgroundTimerPort = scriptTimer;
