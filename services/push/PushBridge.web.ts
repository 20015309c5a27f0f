/*
 * Receives push messages in the browser over a WebSocket and passes them to listeners grouped by
 * kind. The first init connects with the registration id in the address; each frame that parses
 * and names a known kind becomes a record for that kind's listeners. Frames are not queued, so a
 * listener added after a frame arrived does not see it.
 */
import { Settings } from '../../core/settings';
import { extrasText } from './PushBridge.types';
import type { PushBridge, PushRecordListener } from './PushBridge.types';

/**
 * Browser stand-in for the push SDK: a WebSocket to the dev service's push hub, which sends
 * `{kind, message, extras}` frames. The socket reconnects with a growing pause so that a
 * restarted dev service is picked up again without reloading the page.
 */
type Kind = 'customMessage' | 'notification' | 'openNotification';

const REGISTRATION_KEY = 'push.registrationId';
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;

const listeners: Record<Kind, PushRecordListener[]> = {
  customMessage: [],
  notification: [],
  openNotification: [],
};

let socket: WebSocket | null = null;
let started = false;
let retryMs = FIRST_RETRY_MS;
/**
 * Keeps the id stable for the life of the page even when storage is unavailable; empty means not
 * determined yet.
 */
let cachedId = '';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined'
      ? window.localStorage
      : null;
  } catch {
    // Storage can be switched off (private mode): the id then lasts only for this page.
    return null;
  }
}

function randomPart(): string {
  const bytes = new Uint8Array(12);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  // Twelve bytes become 24 hex digits; the padding keeps a byte such as 7 two digits wide, as
  // '07'.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function registrationId(): string {
  if (cachedId) return cachedId;
  const store = storage();
  const stored = store?.getItem(REGISTRATION_KEY);
  // A stored value without the prefix is not taken over: a new id is made and written in its
  // place.
  if (stored?.startsWith('web-')) {
    cachedId = stored;
    return cachedId;
  }
  cachedId = 'web-' + randomPart();
  store?.setItem(REGISTRATION_KEY, cachedId);
  return cachedId;
}

function isKind(value: unknown): value is Kind {
  return value === 'customMessage' || value === 'notification' || value === 'openNotification';
}

function onFrame(data: unknown): void {
  if (typeof data !== 'string') return;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return;
  }
  if (frame === null || typeof frame !== 'object') return;
  const { kind, message, extras } = frame as Record<string, unknown>;
  if (!isKind(kind)) return;
  const record = { message: typeof message === 'string' ? message : '', extras: extrasText(extras) };
  // Iterates over a copy, so a listener registered during delivery first hears the next frame.
  for (const listener of [...listeners[kind]]) listener(record);
}

function pushAddress(): string {
  const base = Settings.PUSH_URL;
  // An empty address makes connect return without scheduling a retry.
  if (!base) return '';
  const glue = base.includes('?') ? '&' : '?';
  return `${base}${glue}registrationId=${encodeURIComponent(registrationId())}`;
}

function connect(): void {
  const address = pushAddress();
  if (!address || typeof WebSocket === 'undefined') return;
  let ws: WebSocket;
  try {
    ws = new WebSocket(address);
  } catch {
    scheduleReconnect();
    return;
  }
  socket = ws;
  ws.onopen = () => {
    retryMs = FIRST_RETRY_MS;
  };
  ws.onmessage = (event: MessageEvent) => {
    onFrame(event.data);
  };
  // A connection attempt that fails also ends in a close event, so this one handler covers both a
  // refused and a dropped connection.
  ws.onclose = () => {
    if (socket === ws) socket = null;
    scheduleReconnect();
  };
}

function scheduleReconnect(): void {
  const wait = retryMs;
  // The pauses run 1, 2, 4, 8, 16 and then 30 seconds, since 32 is capped; a successful open
  // starts again at 1.
  retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  setTimeout(connect, wait);
}

export const pushBridge: PushBridge = {
  init() {
    if (started) return;
    started = true;
    connect();
  },
  notifyJSDidLoad() {
    // The hub holds nothing back, so there is nothing to release.
  },
  getRegistrationID(callback) {
    callback(registrationId());
  },
  addReceiveCustomMsgListener(listener) {
    listeners.customMessage.push(listener);
  },
  addReceiveNotificationListener(listener) {
    listeners.notification.push(listener);
  },
  addReceiveOpenNotificationListener(listener) {
    listeners.openNotification.push(listener);
  },
};
