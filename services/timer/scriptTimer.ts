/** A repeating timer started by `BackgroundTimer.setInterval`. */
export interface BackgroundInterval {
  stop(): void;
}

/** What the background timer offers: a repeating timer that the caller stops. */
export interface BackgroundTimerPort {
  setInterval(callback: () => void, ms: number): BackgroundInterval;
}

/** The script thread's own repeating timer. */
export const scriptTimer: BackgroundTimerPort = {
  setInterval(callback, ms) {
    let handle: ReturnType<typeof setInterval> | null = setInterval(callback, ms);
    return {
      stop() {
        if (handle !== null) clearInterval(handle);
        handle = null;
      },
    };
  },
};
