/** A repeating timer started by `BackgroundTimer.setInterval`. */
export interface BackgroundInterval {
  stop(): void;
}

/**
 * Repeating timers for work that must go on while the app is in the background (the heartbeat,
 * the silent sound that keeps the process awake). They run on the script thread's own timers,
 * which the browser and the device keep running while the app's process lives; one seam for
 * them, so that tests drive them with fake timers and a device binding can take their place.
 */
export const BackgroundTimer = {
  setInterval(callback: () => void, ms: number): BackgroundInterval {
    let handle: ReturnType<typeof setInterval> | null = setInterval(callback, ms);
    return {
      stop() {
        if (handle !== null) clearInterval(handle);
        handle = null;
      },
    };
  },
};
