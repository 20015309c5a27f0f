import { NativeEventEmitter, NativeModules } from 'react-native';
import type { EmitterSubscription, NativeModule } from 'react-native';
import { extrasText } from './PushBridge.types';
import type { PushBridge, PushRecord, PushRecordListener } from './PushBridge.types';

/**
 * Binding of the push SDK's native module. Only the calls and events this app uses are typed;
 * the module is looked up by name so that a build without it (or Jest) still loads: the app then
 * reports no registration id and receives nothing instead of crashing.
 */
interface NativePushModule extends NativeModule {
  init?(options?: Record<string, unknown>): void;
  notifyJSDidLoad?(callback?: (code: unknown) => void): void;
  getRegistrationID?(callback: (result: unknown) => void): void;
}

const MODULE_NAME = 'JPushModule';
const EVENTS = {
  customMessage: 'receivePushMsg',
  notification: 'receiveNotification',
  openNotification: 'openNotification',
} as const;

function nativeModule(): NativePushModule | undefined {
  const modules = NativeModules as Record<string, NativePushModule | undefined>;
  return modules[MODULE_NAME];
}

let emitter: NativeEventEmitter | null = null;

function subscribe(event: string, listener: PushRecordListener): EmitterSubscription | null {
  const mod = nativeModule();
  if (!mod) return null;
  emitter ??= new NativeEventEmitter(mod);
  return emitter.addListener(event, (raw: unknown) => {
    listener(toRecord(raw));
  });
}

function field(raw: Record<string, unknown>, names: readonly string[]): unknown {
  for (const name of names) {
    if (raw[name] !== undefined && raw[name] !== null) return raw[name];
  }
  return undefined;
}

/** The SDK reports content under different names for messages and notifications. */
function toRecord(raw: unknown): PushRecord {
  if (raw === null || typeof raw !== 'object') return { message: '', extras: '' };
  const r = raw as Record<string, unknown>;
  const message = field(r, ['message', 'content', 'alertContent', 'alert']);
  return {
    message: typeof message === 'string' ? message : '',
    extras: extrasText(field(r, ['extras', 'extra'])),
  };
}

function registrationIdOf(result: unknown): string {
  if (typeof result === 'string') return result;
  if (result !== null && typeof result === 'object') {
    const id =
      (result as { registerID?: unknown; registrationId?: unknown }).registerID ??
      (result as { registrationId?: unknown }).registrationId;
    if (typeof id === 'string') return id;
  }
  return '';
}

export const pushBridge: PushBridge = {
  init() {
    nativeModule()?.init?.({});
  },
  notifyJSDidLoad() {
    nativeModule()?.notifyJSDidLoad?.(() => undefined);
  },
  getRegistrationID(callback) {
    const mod = nativeModule();
    if (!mod?.getRegistrationID) {
      callback('');
      return;
    }
    mod.getRegistrationID((result) => {
      callback(registrationIdOf(result));
    });
  },
  addReceiveCustomMsgListener(listener) {
    subscribe(EVENTS.customMessage, listener);
  },
  addReceiveNotificationListener(listener) {
    subscribe(EVENTS.notification, listener);
  },
  addReceiveOpenNotificationListener(listener) {
    subscribe(EVENTS.openNotification, listener);
  },
};
