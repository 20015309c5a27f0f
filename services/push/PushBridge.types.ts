/**
 * What the app needs of the device's push-notification service. The records are ours: each
 * binding turns its own message shape into `PushRecord` before it reaches `PushService`.
 */
export interface PushRecord {
  /** Content of a custom message, or the alert text of a notification. */
  message: string;
  /** The extras as delivered, as JSON text ("" when the message carried none). */
  extras: string;
}

export type PushRecordListener = (record: PushRecord) => void;

export interface PushBridge {
  init(): void;
  /** The app side is ready to take events; messages held by the service are delivered now. */
  notifyJSDidLoad(): void;
  /** Reports the registration id, or "" when the device has none (yet). */
  getRegistrationID(callback: (registrationId: string) => void): void;
  addReceiveCustomMsgListener(listener: PushRecordListener): void;
  addReceiveNotificationListener(listener: PushRecordListener): void;
  addReceiveOpenNotificationListener(listener: PushRecordListener): void;
}

/** Extras may come as JSON text or, from some bindings, as an object already parsed. */
export function extrasText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}
