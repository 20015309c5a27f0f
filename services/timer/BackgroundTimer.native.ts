import { NativeModules } from 'react-native';
import type BackgroundTimerModule from 'react-native-background-timer';
import { scriptTimer, type BackgroundTimerPort } from './scriptTimer';

export type { BackgroundInterval, BackgroundTimerPort } from './scriptTimer';

/**
 * The background-timer module's repeating timer. Android pauses the script's own timers while
 * the app is in the background; the module's ticks come from a native handler that goes on.
 * Its ticks are chained one-shot delays on the device's uptime clock, so they drift late and
 * stand still while the device sleeps: countdowns read the clock rather than count ticks.
 */
function moduleTimer(): BackgroundTimerPort | null {
  // Every call of the JS module throws when its native half is not in the build.
  if (!(NativeModules as Record<string, unknown>).RNBackgroundTimer) return null;
  let timer: typeof BackgroundTimerModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when its native half is there
    const loaded = require('react-native-background-timer') as { default?: typeof BackgroundTimerModule };
    // The module is written as an ES module; whichever way the bundler hands its default over.
    timer = loaded.default ?? (loaded as typeof BackgroundTimerModule);
  } catch {
    return null;
  }
  return {
    setInterval(callback, ms) {
      let id: number | null = timer.setInterval(callback, ms);
      return {
        stop() {
          if (id !== null) timer.clearInterval(id);
          id = null;
        },
      };
    },
  };
}

/** A build without the module keeps the script's timers: it runs, if only in the foreground. */
export const BackgroundTimer: BackgroundTimerPort = moduleTimer() ?? scriptTimer;
