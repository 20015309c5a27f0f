import { NativeModules } from 'react-native';
import type { Transport } from './types';

/** The one call of React Native's networking module that fetch does not offer. */
interface NetworkingModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

function networking(): NetworkingModule | null {
  const m = (NativeModules as { Networking?: Partial<NetworkingModule> }).Networking;
  return m && typeof m.clearCookies === 'function' ? (m as NetworkingModule) : null;
}

/** React Native's fetch keeps the service's session cookie in the device's cookie store itself. */
export const defaultTransport: Transport = {
  fetch: (url, init) => fetch(url, init),
  clearCookies: () =>
    new Promise<void>((resolve) => {
      const m = networking();
      if (!m) {
        resolve();
        return;
      }
      m.clearCookies(() => {
        resolve();
      });
    }),
};
