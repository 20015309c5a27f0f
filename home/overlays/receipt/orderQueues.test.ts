/*
 * Exercises the device queues of pushed orders on two levels. The pure rules of withEntry and
 * orderListOf are checked on plain arrays, while the taking and putting back of entries runs
 * through StorageUtil onto the AsyncStorage mock. The last test starts 200 writes and claims at
 * once over storage calls of uneven length, and compares the outcome with a model that applies
 * them one by one. Storage is cleared before each test, because the queue keys are fixed names
 * shared by them all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { StorageUtil } from '../../../core/StorageUtil';
import {
  claimEntry,
  claimNewest,
  orderListOf,
  putBack,
  QUEUE_CAP,
  QueueKeys,
  withEntry,
  writeEntry,
  type OrderQueueKey,
  type QueuedOrder,
} from './orderQueues';

/**
 * Without an explicit msgId an order's message is its id times ten, so entry(1) carries 10. The
 * appointTm key is left out altogether when not given.
 */
function entry(orderId: number, more: { msgId?: number; appointTm?: number } = {}): QueuedOrder {
  return {
    order: { orderId, ...(more.appointTm === undefined ? {} : { appointTm: more.appointTm }) },
    questionerInfo: {},
    pushCount: 1,
    alertMsg: '{}',
    msgId: more.msgId ?? orderId * 10,
  };
}

const ids = (list: readonly QueuedOrder[]) => list.map((e) => e.order.orderId);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the write rules', () => {
  it('an assigned order replaces whatever is stored', () => {
    expect(ids(withEntry(QueueKeys.realSpecified, [entry(1), entry(2)], entry(3)))).toEqual([3]);
  });

  // Ten stored entries and one more make eleven; the last ten are kept, so order 1 falls out.
  it('offers: the newest last, the oldest out at the cap', () => {
    const ten = Array.from({ length: QUEUE_CAP }, (_v, i) => entry(i + 1));
    expect(ids(withEntry(QueueKeys.realAll, ten, entry(11)))).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(ids(withEntry(QueueKeys.realAll, [], entry(1)))).toEqual([1]);
  });

  // The old entry of order 4 is filtered out before the cap is applied: nine others plus the new
  // one make ten, so order 1 survives.
  it('the same order again replaces its entry and goes last, without eating the cap', () => {
    const ten = Array.from({ length: QUEUE_CAP }, (_v, i) => entry(i + 1));
    const again = withEntry(QueueKeys.realAll, ten, entry(4, { msgId: 99 }));
    expect(ids(again)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 4]);
    expect(again.at(-1)?.msgId).toBe(99);
  });

  // The new entry goes before the first one that is strictly later. For 15 that is the entry at
  // 20, index 1; for a second 20 nothing is later, so it is appended.
  it.each([
    ['between an earlier and a later one', 15, [10, 15, 20]],
    ['earlier than all: first', 5, [5, 10, 20]],
    ['later than all: last', 25, [10, 20, 25]],
    ['equal to one: after it', 20, [10, 20, 20]],
  ])('appointments are placed by time, %s', (_name, at, order) => {
    const stored = [entry(1, { appointTm: 10 }), entry(2, { appointTm: 20 })];
    const placed = withEntry(QueueKeys.orderSpecified, stored, entry(3, { appointTm: at }));
    expect(placed.map((e) => e.order.appointTm)).toEqual(order);
    expect(ids(placed)).toHaveLength(3);
  });

  it('start tips are kept without a limit', () => {
    const many = Array.from({ length: 25 }, (_v, i) => entry(i + 1));
    expect(withEntry(QueueKeys.orderNotice, many, entry(26))).toHaveLength(26);
  });

  // An entry is readable only when it is a record whose order has a usable orderId. Anything that
  // is not an array counts as an empty queue.
  it('a stored queue that is damaged keeps its readable entries', () => {
    expect(
      ids(orderListOf([entry(1), null, 'x', { order: {} }, { order: { orderId: '' } }, entry(2)])),
    ).toEqual([1, 2]);
    expect(orderListOf('not a list')).toEqual([]);
  });
});

describe('taking entries', () => {
  it('claims by identity: an entry of the same order with another message stays', async () => {
    await writeEntry(QueueKeys.orderNotice, entry(1, { msgId: 1 }));
    await writeEntry(QueueKeys.orderNotice, entry(2));
    expect(await claimEntry(QueueKeys.orderNotice, entry(1, { msgId: 2 }))).toBe(false);
    expect(await claimEntry(QueueKeys.orderNotice, entry(1, { msgId: 1 }))).toBe(true);
    // The second claim of the same entry fails, which is what lets only one of several takers act
    // on it.
    expect(await claimEntry(QueueKeys.orderNotice, entry(1, { msgId: 1 }))).toBe(false);
    expect(ids(orderListOf(await StorageUtil.get(QueueKeys.orderNotice)))).toEqual([2]);
  });

  it('claims the newest; an emptied queue leaves nothing in storage', async () => {
    await writeEntry(QueueKeys.realAll, entry(1));
    await writeEntry(QueueKeys.realAll, entry(2));
    expect((await claimNewest(QueueKeys.realAll))?.order.orderId).toBe(2);
    expect((await claimNewest(QueueKeys.realAll))?.order.orderId).toBe(1);
    expect(await claimNewest(QueueKeys.realAll)).toBeNull();
    // No keys at all are left, although the last claimNewest also ran an update on the absent
    // queue.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('puts an entry back unless a newer one of its order came meanwhile', async () => {
    await putBack(QueueKeys.realAll, entry(1));
    await writeEntry(QueueKeys.realAll, entry(2, { msgId: 7 }));
    // Order 2 is already stored with message 7, so putting back its older message 6 changes
    // nothing.
    await putBack(QueueKeys.realAll, entry(2, { msgId: 6 }));
    const list = orderListOf(await StorageUtil.get(QueueKeys.realAll));
    expect(list.map((e) => [e.order.orderId, e.msgId])).toEqual([
      [1, 10],
      [2, 7],
    ]);
    // The assigned queue holds a single entry, so whatever is stored wins over the one put back,
    // even when it belongs to a different order.
    await writeEntry(QueueKeys.realSpecified, entry(3));
    await putBack(QueueKeys.realSpecified, entry(4));
    expect(ids(orderListOf(await StorageUtil.get(QueueKeys.realSpecified)))).toEqual([3]);
  });
});

describe('interleaved writes and removals', () => {
  const getItem = jest.mocked(AsyncStorage.getItem);
  const setItem = jest.mocked(AsyncStorage.setItem);
  const removeItem = jest.mocked(AsyncStorage.removeItem);

  it('lose and resurrect nothing over 200 operations started together', async () => {
    // The three storage mocks are shared with the other tests, so their implementations are kept
    // here and restored in the finally block even when the property fails.
    const originals = [
      getItem.getMockImplementation(),
      setItem.getMockImplementation(),
      removeItem.getMockImplementation(),
    ] as const;
    // Only 90 pairs of order and message exist for 200 operations, so repeats are certain and
    // claims can both hit and miss.
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('write' as const),
        orderId: fc.integer({ min: 1, max: 30 }),
        msgId: fc.integer({ min: 1, max: 3 }),
      }),
      fc.record({
        kind: fc.constant('claim' as const),
        orderId: fc.integer({ min: 1, max: 30 }),
        msgId: fc.integer({ min: 1, max: 3 }),
      }),
    );
    // This queue has no cap, so an entry missing at the end was lost by a race and not dropped by
    // a limit.
    const key: OrderQueueKey = QueueKeys.orderNotice;
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(op, { minLength: 200, maxLength: 200 }),
          fc.array(fc.nat(6), { minLength: 50 }),
          async (ops, pauses) => {
            // Each storage call completes after its own number of turns, so the operations'
            // reads and writes would interleave if nothing kept them apart.
            const stored = new Map<string, string>();
            let turn = 0;
            const later = async () => {
              const wait = pauses[turn++ % pauses.length] ?? 0;
              for (let i = 0; i < wait; i++) await Promise.resolve();
            };
            getItem.mockImplementation(async (k) => {
              await later();
              return stored.get(k) ?? null;
            });
            setItem.mockImplementation(async (k, v) => {
              await later();
              stored.set(k, v);
            });
            removeItem.mockImplementation(async (k) => {
              await later();
              stored.delete(k);
            });

            // What the queue must hold: the operations applied one after the other, in call order.
            let model: QueuedOrder[] = [];
            const expectedClaims: boolean[] = [];
            for (const o of ops) {
              const e = entry(o.orderId, { msgId: o.msgId });
              if (o.kind === 'write') model = withEntry(key, model, e);
              else {
                // The removal is spelled out here instead of calling sameEntry, so the claim rule
                // is checked against a second statement of it.
                const rest = model.filter((m) => !(m.order.orderId === o.orderId && m.msgId === o.msgId));
                expectedClaims.push(rest.length < model.length);
                model = rest;
              }
            }

            // Every operation is started before the first one is awaited, so the call order is the
            // order of ops, the same order the model used.
            const claims = await Promise.all(
              ops.map((o) =>
                o.kind === 'write'
                  ? writeEntry(key, entry(o.orderId, { msgId: o.msgId })).then(() => null)
                  : claimEntry(key, entry(o.orderId, { msgId: o.msgId })),
              ),
            );
            const text = stored.get(key);
            const final = text === undefined ? [] : orderListOf(JSON.parse(text));
            expect(final.map((e) => [e.order.orderId, e.msgId])).toEqual(
              model.map((e) => [e.order.orderId, e.msgId]),
            );
            // Writes were mapped to null and are dropped here; what remains are the claim results,
            // still in call order.
            expect(claims.filter((c) => c !== null)).toEqual(expectedClaims);
          },
        ),
        { numRuns: 40 },
      );
    } finally {
      getItem.mockImplementation(originals[0]);
      setItem.mockImplementation(originals[1]);
      removeItem.mockImplementation(originals[2]);
    }
  });
});
