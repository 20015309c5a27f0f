/*
 * Keeps an in-memory log of calls into the room and a list of message listeners, so a test can
 * check what was asked and play the room's side. The module methods share one recording path,
 * which either throws or appends to the log, and messages go the other way through emit.
 */
import type { RoomMessageListener, Subscription, WangYiUtilModule } from './WangYiUtil.types';

export interface RoomCall {
  name: string;
  args: unknown[];
}

/** The room module for tests: records the calls it gets and sends messages when told to. */
export class FakeWangYiUtil implements WangYiUtilModule {
  calls: RoomCall[] = [];
  /** A device without the module: every call throws. */
  missing = false;
  private listeners: RoomMessageListener[] = [];

  /**
   * The check comes before the push, so a call made while `missing` is true throws and leaves no
   * entry in `calls`.
   */
  private record(name: string, args: unknown[]): void {
    if (this.missing) throw new Error(`WangYiUtil.${name} is not available`);
    this.calls.push({ name, args });
  }

  creatTeam(...args: Parameters<WangYiUtilModule['creatTeam']>): void {
    this.record('creatTeam', args);
  }
  startTime(started: boolean): void {
    this.record('startTime', [started]);
  }
  closeChatRoom(outcome: '1' | '-1'): void {
    this.record('closeChatRoom', [outcome]);
  }
  getImagePath(data: unknown): void {
    this.record('getImagePath', [data]);
  }
  closeTime(time: unknown): void {
    this.record('closeTime', [time]);
  }
  setPredictMoney(billingInfo: unknown, orderMaxanswerTime: unknown, estimateOrderTm: unknown): void {
    this.record('setPredictMoney', [billingInfo, orderMaxanswerTime, estimateOrderTm]);
  }
  returnImage(result: unknown): void {
    this.record('returnImage', [result]);
  }
  justClose(close: boolean): void {
    this.record('justClose', [close]);
  }

  addMessageListener(listener: RoomMessageListener): Subscription {
    this.listeners.push(listener);
    return {
      remove: () => {
        // Filtering by identity drops every registration of this listener, even if it was added
        // twice.
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  removeAllMessageListeners(): void {
    this.listeners = [];
  }

  listenerCount(): number {
    return this.listeners.length;
  }

  /** The room sends a message. */
  emit(message: unknown): void {
    // Iterates over a copy, so a listener added during delivery first hears the next message.
    for (const l of [...this.listeners]) l(message);
  }
}
