/*
 * Plays the push service by hand: listeners sit in one list per message kind, and delivering a
 * record calls that list synchronously, in the order of registration. Counters record the start-up
 * calls.
 */
import type { PushBridge, PushRecord, PushRecordListener } from './PushBridge.types';

/** A push bridge for tests: deliver each kind of message by hand and see what the app asked. */
export class FakePushBridge implements PushBridge {
  registrationId = 'fake-registration-id';
  initCalls = 0;
  readyCalls = 0;
  private readonly custom: PushRecordListener[] = [];
  private readonly notification: PushRecordListener[] = [];
  private readonly open: PushRecordListener[] = [];

  init(): void {
    this.initCalls += 1;
  }

  notifyJSDidLoad(): void {
    this.readyCalls += 1;
  }

  getRegistrationID(callback: (registrationId: string) => void): void {
    // Answers before returning, so a test that replaces the id must do so before the call.
    callback(this.registrationId);
  }

  addReceiveCustomMsgListener(listener: PushRecordListener): void {
    this.custom.push(listener);
  }

  addReceiveNotificationListener(listener: PushRecordListener): void {
    this.notification.push(listener);
  }

  addReceiveOpenNotificationListener(listener: PushRecordListener): void {
    this.open.push(listener);
  }

  deliverCustomMessage(record: PushRecord): void {
    // Nothing is caught here: an error thrown by a listener ends the loop and surfaces in the test
    // that delivered the record.
    for (const l of this.custom) l(record);
  }

  deliverNotification(record: PushRecord): void {
    for (const l of this.notification) l(record);
  }

  tapNotification(record: PushRecord): void {
    for (const l of this.open) l(record);
  }
}
