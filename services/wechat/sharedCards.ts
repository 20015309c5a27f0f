import type { WeChatShareMessage } from './WeChatBridge.types';

/**
 * The cards the browser build "shared", for the page to show and for browser tests to read.
 * The device build never writes here: WeChat itself shows the card there.
 */
export interface SharedCard {
  target: 'session' | 'timeline';
  card: WeChatShareMessage;
}

type Listener = (shared: SharedCard | null) => void;

let last: SharedCard | null = null;
const listeners = new Set<Listener>();

export const sharedCards = {
  last(): SharedCard | null {
    return last;
  },
  record(shared: SharedCard): void {
    last = shared;
    for (const l of [...listeners]) l(last);
  },
  dismiss(): void {
    last = null;
    for (const l of [...listeners]) l(last);
  },
  /** How many views show the cards; with none, the browser stand-in falls back to an alert. */
  subscriberCount(): number {
    return listeners.size;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
