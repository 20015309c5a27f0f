/*
 * Checks reading, saving, deleting and updating JSON values on top of the AsyncStorage mock. The
 * simpler tests use the library's own mock, cleared before each test. Those about ordering replace
 * its functions, so that a write finishes when the test says so or in an order chosen by
 * fast-check. Together they pin down two rules: the owner is called after a completed write, and
 * updates to one key run one after another while other keys go ahead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { StorageUtil } from './StorageUtil';

/**
 * jest.mocked changes only the type; these are the same mock functions that StorageUtil ends up
 * calling.
 */
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);
const removeItem = jest.mocked(AsyncStorage.removeItem);

/**
 * Swaps the storage mock for one whose reads and writes complete when `delay` says, then puts
 * the library mock back.
 */
async function withDelayedStorage(
  delay: <T>(value: T) => Promise<T>,
  body: (stored: Map<string, string>) => Promise<void>,
): Promise<void> {
  // Kept because mockImplementation overwrites the library mock's behaviour, which later tests
  // rely on.
  const originals = [
    getItem.getMockImplementation(),
    setItem.getMockImplementation(),
    removeItem.getMockImplementation(),
  ] as const;
  const stored = new Map<string, string>();
  // The map is read after the delay, so the result reflects the writes completed by then, not
  // those at the time of the call.
  getItem.mockImplementation((key) => delay(null).then(() => stored.get(key) ?? null));
  setItem.mockImplementation((key, value) =>
    delay(null).then(() => {
      stored.set(key, value);
    }),
  );
  removeItem.mockImplementation((key) =>
    delay(null).then(() => {
      stored.delete(key);
    }),
  );
  try {
    // Without this await the finally block would put the library mock back while the body is still
    // working.
    await body(stored);
  } finally {
    getItem.mockImplementation(originals[0]);
    setItem.mockImplementation(originals[1]);
    removeItem.mockImplementation(originals[2]);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('StorageUtil.get', () => {
  it('parses the stored JSON text, the plain text true included', async () => {
    // Written past StorageUtil, so the test fixes the raw text that get has to parse.
    await AsyncStorage.setItem('welcome', 'true');
    await AsyncStorage.setItem('realAllQueue', '[{"msgId":"7"}]');
    await expect(StorageUtil.get('welcome')).resolves.toBe(true);
    await expect(StorageUtil.get('realAllQueue')).resolves.toEqual([{ msgId: '7' }]);
  });

  it('gives null for a missing key', async () => {
    await expect(StorageUtil.get('never-written')).resolves.toBeNull();
  });

  it('rejects a stored text that is not JSON', async () => {
    await AsyncStorage.setItem('realAllQueue', '[{"msgId":');
    await expect(StorageUtil.get('realAllQueue')).rejects.toThrow(SyntaxError);
  });
});

describe('StorageUtil.save and delete', () => {
  it('round-trips a value and removes it', async () => {
    await StorageUtil.save('orderNoticeQueue', [{ orderId: 3 }]);
    await expect(StorageUtil.get('orderNoticeQueue')).resolves.toEqual([{ orderId: 3 }]);
    await StorageUtil.delete('orderNoticeQueue');
    await expect(StorageUtil.get('orderNoticeQueue')).resolves.toBeNull();
  });

  it('calls the owner only after the write has completed, and does not wait for it', async () => {
    // A placeholder until setItem is called and puts the function that completes the write here.
    let finishWrite = (): void => undefined;
    const written: string[] = [];
    setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            written.push(`${key}=${value}`);
            resolve();
          };
        }),
    );
    const seenAtCall: string[][] = [];
    const owner = {
      getPushOrder: jest.fn(() => {
        // A copy, since the same array goes on growing and would otherwise show later writes as
        // well.
        seenAtCall.push([...written]);
        // This promise never settles; if save waited for the owner, the test would hang and time
        // out.
        return new Promise<never>(() => undefined);
      }),
    };

    const saving = StorageUtil.save('realAllQueue', [1], owner);
    await Promise.resolve();
    expect(owner.getPushOrder).not.toHaveBeenCalled();

    // By now setItem must have been called, or this would still be the placeholder and the save
    // would never finish.
    finishWrite();
    await saving;
    expect(owner.getPushOrder).toHaveBeenCalledTimes(1);
    expect(owner.getPushOrder).toHaveBeenCalledWith(owner);
    expect(seenAtCall).toEqual([['realAllQueue=[1]']]);
  });

  it('does not call the owner when the write fails', async () => {
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const owner = { getPushOrder: jest.fn() };
    await expect(StorageUtil.save('realAllQueue', [1], owner)).rejects.toThrow('disk full');
    expect(owner.getPushOrder).not.toHaveBeenCalled();
  });
});

describe('StorageUtil.update', () => {
  // Differs from get, which rejects on the same text: an update is handed null and can overwrite
  // the broken value.
  it('starts from absent when the stored text is not JSON, and replaces it', async () => {
    await AsyncStorage.setItem('realAllQueue', 'not json');
    const seen: unknown[] = [];
    await StorageUtil.update('realAllQueue', (current) => {
      seen.push(current);
      return [1];
    });
    expect(seen).toEqual([null]);
    await expect(StorageUtil.get('realAllQueue')).resolves.toEqual([1]);
  });

  it('resolves with the value written and removes the key for undefined', async () => {
    await expect(StorageUtil.update('k', () => ({ a: 1 }))).resolves.toEqual({ a: 1 });
    await StorageUtil.update('k', () => undefined);
    // Read directly from the storage, to show that the key is gone rather than holding some text
    // for undefined.
    await expect(AsyncStorage.getItem('k')).resolves.toBeNull();
  });

  it('a failing update rejects alone and the next one sees the last good value', async () => {
    await StorageUtil.save('q', [1]);
    const failing = StorageUtil.update('q', () => {
      throw new Error('bad entry');
    });
    // Started before the failing update has been awaited, so it has to get past that failure and
    // still find [1].
    const next = StorageUtil.update('q', (current) => [...(current as number[]), 2]);
    await expect(failing).rejects.toThrow('bad entry');
    await expect(next).resolves.toEqual([1, 2]);
  });

  it('an update held up on one key does not hold up another key', async () => {
    let release = (): void => undefined;
    const held = StorageUtil.update(
      'a',
      () =>
        new Promise<string>((resolve) => {
          release = () => {
            resolve('A');
          };
        }),
    );
    // Has to resolve while the update of "a" is pending; one queue shared by both keys would block
    // here for good.
    await expect(StorageUtil.update('b', () => 'B')).resolves.toBe('B');
    release();
    await expect(held).resolves.toBe('A');
  });

  it('loses no change among 200 interleaved appends to one key', async () => {
    // Each run lets the scheduler pick another order in which the pending storage steps and
    // changes complete.
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.constant(200), async (s, count) => {
        await withDelayedStorage(
          (value) => s.schedule(Promise.resolve(value)),
          async (stored) => {
            // The 200 updates start together, none awaited. If two of them read the same list, say
            // [], one would write [0] and the other [1], and an entry would be lost.
            const appends = Array.from({ length: count }, (_, i) =>
              StorageUtil.update('realAllQueue', async (current) => {
                // The change itself also takes a random while (fetching the order, say).
                await s.schedule(Promise.resolve());
                return [...((current as number[] | null) ?? []), i];
              }),
            );
            // Scheduled steps do not complete by themselves; waitFor releases them until the
            // appends are done, where a plain await would hang.
            await s.waitFor(Promise.all(appends));
            const expected = Array.from({ length: count }, (_, i) => i);
            // Compares order as well as content: the entries must stand in the order of the calls,
            // however the steps were interleaved.
            expect(JSON.parse(stored.get('realAllQueue') ?? 'null')).toEqual(expected);
          },
        );
      }),
      { numRuns: 30 },
    );
  });
});
