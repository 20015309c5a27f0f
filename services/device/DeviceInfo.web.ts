import { APP_VERSION } from '../../core/appVersion';
import type { DeviceInfoPort } from './DeviceInfo.types';

const ID_KEY = 'zelqa.deviceId';

function randomId(): string {
  const hex = '0123456789abcdef';
  let id = '';
  for (let i = 0; i < 32; i++) id += hex.charAt(Math.floor(Math.random() * 16));
  return id;
}

// Without localStorage (Node tests, private windows that refuse it) the id lives for the process.
let processId: string | null = null;

function storedId(): string {
  try {
    if (typeof localStorage !== 'undefined') {
      const existing = localStorage.getItem(ID_KEY);
      if (existing) return existing;
      const id = randomId();
      localStorage.setItem(ID_KEY, id);
      return id;
    }
  } catch {
    // fall through to the per-process id
  }
  processId ??= randomId();
  return processId;
}

export const DeviceInfo: DeviceInfoPort = {
  appVersion: () => APP_VERSION,
  model: () => 'Web',
  systemVersion: () =>
    typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '',
  uniqueId: storedId,
};
