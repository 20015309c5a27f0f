import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

/**
 * One question to the platform: is the device connected? A platform that cannot tell answers
 * true, so the version request is tried and its own failure decides.
 */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await getNetworkStateAsync();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}

/**
 * Calls the listener on each change of the device's connectivity (connected or not, and the kind
 * of network), not for the state it finds when it starts listening. A platform that cannot tell
 * never calls it.
 */
export function onNetworkChange(listener: () => void): { remove(): void } {
  let last: string | null = null;
  try {
    const subscription = addNetworkStateListener((state) => {
      const now = `${String(state.isConnected)}/${String(state.type)}`;
      const changed = last !== null && last !== now;
      last = now;
      if (changed) listener();
    });
    void getNetworkStateAsync()
      .then((state) => {
        last ??= `${String(state.isConnected)}/${String(state.type)}`;
      })
      .catch(() => undefined);
    return {
      remove() {
        // A platform without the listener hands back no subscription to end.
        (subscription as { remove?: () => void } | undefined)?.remove?.();
      },
    };
  } catch {
    return { remove: () => undefined };
  }
}
