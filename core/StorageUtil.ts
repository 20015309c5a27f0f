import AsyncStorage from '@react-native-async-storage/async-storage';

/** A screen that looks at a queue once an entry of it has been written. */
export interface PushOrderOwner {
  getPushOrder(owner: PushOrderOwner): unknown;
}

/** Tail of the pending updates of each key; an entry goes once its key falls idle. */
const chains = new Map<string, Promise<void>>();

function toText(value: unknown): string {
  // JSON.stringify of undefined (or of a function) gives no text at all, though its type says
  // otherwise; store null, which reads back as absent.
  const text = JSON.stringify(value) as string | undefined;
  return text ?? 'null';
}

/** The stored value, treating a text that is not JSON as nothing stored. */
async function readLenient(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function callOwner(owner: PushOrderOwner): void {
  try {
    const result = owner.getPushOrder(owner);
    // Not waited for; a failing look at the queue must not surface as an unhandled rejection.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The write itself succeeded; the owner's own failure is not the caller's.
  }
}

/** JSON values in the device's key-value storage. */
export const StorageUtil = {
  /** The value parsed from the stored JSON text; null when nothing is stored. Rejects on non-JSON. */
  async get(key: string): Promise<unknown> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    return JSON.parse(text) as unknown;
  },

  /**
   * Writes the JSON text of the value. With an owner, calls `owner.getPushOrder(owner)` once
   * the write has completed (never before: the owner reads the entry just written), without
   * waiting for it.
   */
  async save(key: string, value: unknown, owner?: PushOrderOwner): Promise<void> {
    await AsyncStorage.setItem(key, toText(value));
    if (owner) callOwner(owner);
  },

  async delete(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },

  /**
   * Read-modify-write of one key, run one at a time per key in call order, so overlapping
   * changes (two pushed orders arriving together) never overwrite each other. `fn` gets the
   * current value (null when absent or not JSON: a damaged queue restarts empty instead of
   * blocking every later change) and returns the new one; undefined removes the key. Resolves
   * with the value written. A failing update rejects alone; the next one still runs.
   *
   * Every writer of a key must go through here: a plain `save` of the same key is not ordered
   * with the updates. `fn` must not await another `update` of its own key, which would wait on
   * itself.
   */
  update<T>(key: string, fn: (current: unknown) => T | Promise<T>): Promise<T> {
    const previous = chains.get(key) ?? Promise.resolve();
    const run = previous.then(async () => {
      const next = await fn(await readLenient(key));
      if (next === undefined) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, toText(next));
      return next;
    });
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    chains.set(key, tail);
    void tail.then(() => {
      if (chains.get(key) === tail) chains.delete(key);
    });
    return run;
  },
};
