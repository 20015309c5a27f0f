/*
 * Checks the home message list in three stages: reading a push into an entry, keeping entries in
 * device storage, and choosing the screen a tapped entry opens. The helpers build pushes as nested
 * JSON texts and run them through the real reader, so the storage tests work on entries with
 * genuine keys. Storage is cleared and the signed-in user set before each test. The storage tests
 * compare what was written with what the store shows, ending with a randomised test of overlapping
 * changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { SessionGlobals } from '../core/SessionGlobals';
import { StorageUtil } from '../core/StorageUtil';
import { HomeMessageStore, readPush, routeOf, storageKey, type HomeMessage } from './HomeMessageList';

/**
 * Describes a push by its parts; what is left out falls back to the defaults in the builder below.
 */
interface PushSpec {
  title?: string;
  normal?: string | null;
  /**
   * Left out, a default roll part is sent; null sends no roll part at all, and 'null' sends that
   * word as text.
   */
  roll?: Record<string, unknown> | 'null' | null;
  memberIds?: string;
  createTm?: unknown;
  /**
   * The member list at the top of the extras, checked separately from the nested one in memberIds;
   * either can exclude the user.
   */
  topMemberIds?: string;
}

/** A pushed message as the service sends it: the parts are JSON texts inside the extras text. */
function envelope(spec: PushSpec) {
  const extras: Record<string, unknown> = { pushCount: 1 };
  if (spec.createTm !== undefined) extras.createTm = spec.createTm;
  if (spec.memberIds !== undefined) extras.extras = JSON.stringify({ memberIds: spec.memberIds });
  if (spec.topMemberIds !== undefined) extras.memberIds = spec.topMemberIds;
  if (spec.roll === 'null') extras.rollMsg = 'null';
  else if (spec.roll !== null) {
    // The spec's fields are spread last, so they replace the defaults: a roll with questionOrderId
    // 42 overrides the 9.
    extras.rollMsg = JSON.stringify({
      title: spec.title ?? 'T',
      alert: `${spec.title ?? 'T'} 内容`,
      extras: JSON.stringify({ businessType: 'ORDER_DETAIL', questionOrderId: 9, ...(spec.roll ?? {}) }),
    });
  }
  if (spec.normal !== null && spec.normal !== undefined) {
    extras.normalMsg = JSON.stringify({
      alert: 'n',
      extras: JSON.stringify({ templateCode: spec.normal, msgId: 5 }),
    });
  }
  return { pushMsg: 'm', extras: JSON.stringify(extras) };
}

/**
 * Goes through readPush so that each entry gets its own localId. The overrides are spread last,
 * which lets a test set a deadline directly.
 */
function entry(title: string, more: Partial<HomeMessage> = {}): HomeMessage {
  const made = readPush(envelope({ title })).entry;
  if (!made) throw new Error('no entry');
  return { ...made, ...more };
}

// Lists outlive a store object, so leftovers would leak into the next test. The user id must match
// the '[1001]' member list used below.
beforeEach(async () => {
  await AsyncStorage.clear();
  SessionGlobals.userId = 1001;
});

describe('reading a pushed message', () => {
  // Columns: name, push, whether an entry results, whether the badge counts it. The two results
  // are independent: the five mapped codes give an entry without a count, while a push with no
  // usable roll part can count without giving an entry.
  it.each<[string, PushSpec, boolean, boolean]>([
    ['roll and a counted normal part', { normal: 'REALTM_DISTRIBUTE' }, true, true],
    ...[
      'REALTM_GRAB_SUCCESS',
      'REALTM_DROP_ORDER_TO_ANS',
      'RESERVE_DROP_ORDER_TO_ANS',
      'REALTM_CREATE_CHATROOM_SUCCESS',
      'CLOSE_CHATROOM_SUCCESS',
    ].map((code): [string, PushSpec, boolean, boolean] => [
      `roll and ${code}`,
      { normal: code },
      true,
      false,
    ]),
    ['a roll part only', {}, true, false],
    ['a normal part only', { roll: null, normal: 'RESERVE_DISTRIBUTE' }, false, true],
    ['the roll part "null"', { roll: 'null', normal: 'REALTM_DISTRIBUTE' }, false, true],
    ['for another answerer', { memberIds: '[77]', normal: 'REALTM_DISTRIBUTE' }, false, false],
    ['for this answerer', { memberIds: '[1001]', normal: 'REALTM_DISTRIBUTE' }, true, true],
    [
      'a tapped notice for another answerer',
      { topMemberIds: '[77]', normal: 'REALTM_DISTRIBUTE' },
      false,
      false,
    ],
  ])('%s', (_name, spec, hasEntry, counts) => {
    const read = readPush(envelope(spec));
    expect(read.entry !== null).toBe(hasEntry);
    expect(read.counts).toBe(counts);
  });

  // Both cases must return the empty result and not throw, since a malformed push has to leave the
  // list and badge alone.
  it('extras that are not JSON, or empty, add nothing', () => {
    expect(readPush({ pushMsg: 'x', extras: '{oops' })).toEqual({ entry: null, counts: false });
    expect(readPush({ pushMsg: 'x', extras: '' })).toEqual({ entry: null, counts: false });
  });

  // The message id 5 comes from the normal part, the rest from the roll part or the outer extras.
  // The finish time is read as local time, giving 12/20 and 09:30.
  it('takes the fields of the roll part and the message id of the normal part', () => {
    const roll = {
      businessType: 'EVALUATION_PAGE_ENTRY',
      questionOrderId: 42,
      reportId: 3,
      msgActiveTm: 1_900_000_000_000,
      satisfiedFlag: 'false',
      templateCode: 'ORDER_EVALUATE_COMPLETE_TO_ANS',
      subject: '数学',
      orderFinishedTm: '2026-12-20 09:30:00',
    };
    const read = readPush(envelope({ title: '评价', roll, normal: 'ORDER_EVALUATE_COMPLETE_TO_ANS' }));
    expect(read.entry).toMatchObject({
      messageId: 5,
      isRead: false,
      title: '评价',
      content: '评价 内容',
      businessType: 'EVALUATION_PAGE_ENTRY',
      businessNo: 42,
      createDate: '12/20',
      createTime: '09:30',
      reportId: 3,
      deadline: 1_900_000_000_000,
      satisfiedFlag: 'false',
      templateCode: 'ORDER_EVALUATE_COMPLETE_TO_ANS',
      subject: '数学',
      pushCount: 1,
    });
  });

  // The dates are built from local parts because the reader formats with local getters, so the
  // rows hold in any time zone. Month index 1 is February, hence 02/03; the second row checks that
  // a numeric text works like a number.
  it.each([
    [new Date(2026, 1, 3, 7, 5).getTime(), '02/03', '07:05'],
    [String(new Date(2026, 10, 30, 23, 59).getTime()), '11/30', '23:59'],
    ['not a time', '', ''],
  ])('without orderFinishedTm the time is createTm %p', (createTm, date, time) => {
    const read = readPush(envelope({ createTm }));
    expect(read.entry).toMatchObject({ createDate: date, createTime: time });
  });

  // The key must be absent, not merely undefined. A single space is worth its own row because
  // Number(' ') is 0, which would count as a time long past.
  it.each(['null', '', ' ', 'soon', null])('a msgActiveTm of %p gives no end', (msgActiveTm) => {
    expect(readPush(envelope({ roll: { msgActiveTm } })).entry).not.toHaveProperty('deadline');
  });

  // The comparison is strict, so the text form must have been converted to a number.
  it.each([
    [1_900_000_000_000, 1_900_000_000_000],
    ['1900000000000', 1_900_000_000_000],
  ])('a msgActiveTm of %p ends the entry at %p', (msgActiveTm, deadline) => {
    expect(readPush(envelope({ roll: { msgActiveTm } })).entry?.deadline).toBe(deadline);
  });

  it('an entry whose msgActiveTm is an empty text outlives a reload', async () => {
    const store = new HomeMessageStore(() => undefined);
    // Sets the answerer first; without it the entry would be stored under the "null" key.
    await store.reload(1001);
    const made = readPush(envelope({ title: 'no end', roll: { msgActiveTm: '' } })).entry;
    if (!made) throw new Error('no entry');
    await store.add(made);
    await store.reload(1001);
    expect(store.list.map((e) => e.title)).toEqual(['no end']);
  });
});

describe('the stored list', () => {
  // Reads device storage directly, so a test can tell what was written from what the store merely
  // shows.
  async function stored(answerId: unknown): Promise<string[]> {
    const list = (await StorageUtil.get(storageKey(answerId))) as HomeMessage[] | null;
    return (list ?? []).map((e) => e.title);
  }

  it('puts each push in front: A, B, C shows C, B, A; then D, C, B, A', async () => {
    let shown: readonly HomeMessage[] = [];
    const store = new HomeMessageStore((list) => (shown = list));
    await store.reload(1001);
    // These adds are deliberately not awaited. Changes to one key run in call order, so waiting
    // for D is enough for all four to be stored.
    for (const t of ['A', 'B', 'C']) void store.add(entry(t));
    await store.add(entry('D'));
    expect(shown.map((e) => e.title)).toEqual(['D', 'C', 'B', 'A']);
    expect(await stored(1001)).toEqual(['D', 'C', 'B', 'A']);
  });

  // The reload rounds the current time down to a whole second. With now at 10999 the limit is
  // 10000, and the deadline 9999 is still dropped; a margin of 999 ms would give 10000 and stay.
  it('drops expired entries at a reload, neighbours too; entries without an end stay', async () => {
    const now = Date.now();
    const store = new HomeMessageStore(() => undefined);
    await store.reload(1001);
    await store.add(entry('old1', { deadline: now - 5000 }));
    await store.add(entry('old2', { deadline: now - 1000 }));
    await store.add(entry('keep', { deadline: now + 60000 }));
    await store.add(entry('forever'));
    await store.reload(1001);
    expect(await stored(1001)).toEqual(['forever', 'keep']);
    expect(store.list.map((e) => e.title)).toEqual(['forever', 'keep']);
  });

  // An empty list must not trigger the callback, or a reload could blank entries already on
  // screen.
  it('with nothing stored for the answerer, the list shown stays', async () => {
    let shows = 0;
    const store = new HomeMessageStore(() => (shows += 1));
    await store.reload(1001);
    expect(shows).toBe(0);
  });

  // B was added last and stands first, so marking A read gives false, true. Finding entries by key
  // keeps this right although A has moved.
  it('closes and marks read by the entry, and the mark is stored at once', async () => {
    const store = new HomeMessageStore(() => undefined);
    await store.reload(1001);
    const a = entry('A');
    const b = entry('B');
    await store.add(a);
    await store.add(b);
    await store.markRead(a.localId);
    expect(((await StorageUtil.get(storageKey(1001))) as HomeMessage[]).map((e) => e.isRead)).toEqual([
      false,
      true,
    ]);
    await store.close(b.localId);
    expect(await stored(1001)).toEqual(['A']);
  });

  it("entries pushed before the first home data join the answerer's list at the first reload", async () => {
    await StorageUtil.save(storageKey(1001), [entry('earlier run')]);
    const store = new HomeMessageStore(() => undefined);
    // No answerer is known yet, so this entry lands under the "null" key until the first reload
    // moves it.
    await store.add(entry('before the home data'));
    expect(await stored(null)).toEqual(['before the home data']);
    await store.reload(1001);
    expect(await stored(1001)).toEqual(['before the home data', 'earlier run']);
    // The key itself must be gone, not just hold an empty list; otherwise the moved entries could
    // be joined a second time.
    expect(await AsyncStorage.getItem(storageKey(null))).toBeNull();
    expect(store.list.map((e) => e.title)).toEqual(['before the home data', 'earlier run']);
  });

  it('keeps the entries of each answerer apart', async () => {
    const first = new HomeMessageStore(() => undefined);
    await first.reload(1001);
    await first.add(entry('for 1001'));
    const second = new HomeMessageStore(() => undefined);
    await second.reload(1002);
    await second.add(entry('for 1002'));
    expect(await stored(1001)).toEqual(['for 1001']);
    expect(await stored(1002)).toEqual(['for 1002']);
  });

  // The 200 is the number of generated runs, each with 1 to 40 operations that are started without
  // waiting for one another.
  it('200 interleaved pushes, taps, closes and reloads lose no entry', async () => {
    type Op =
      | { kind: 'push' }
      | { kind: 'close'; pick: number }
      | { kind: 'read'; pick: number }
      | { kind: 'reload' };
    // Pushes make up about half of the operations, so there are usually entries for the closes and
    // reads to hit.
    const op = fc.oneof(
      { weight: 5, arbitrary: fc.constant<Op>({ kind: 'push' }) },
      { weight: 2, arbitrary: fc.nat(40).map<Op>((pick) => ({ kind: 'close', pick })) },
      { weight: 2, arbitrary: fc.nat(40).map<Op>((pick) => ({ kind: 'read', pick })) },
      { weight: 1, arbitrary: fc.constant<Op>({ kind: 'reload' }) },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 40 }), fc.nat(40), async (ops, switchAt) => {
        // The hook above runs once for the whole test, not for each generated run, so storage is
        // cleared here too.
        await AsyncStorage.clear();
        const store = new HomeMessageStore(() => undefined);
        // These three collections are the model: they record what was asked for, and the final
        // list is derived from them alone.
        const pushed: HomeMessage[] = [];
        const closed = new Set<string>();
        const read = new Set<string>();
        const pending: Promise<void>[] = [];
        ops.forEach((o, i) => {
          // The first home data arrives somewhere in the middle of it all.
          if (i === switchAt) pending.push(store.reload(1001));
          if (o.kind === 'push') {
            const e = entry(`m${pushed.length}`);
            pushed.push(e);
            pending.push(store.add(e));
          } else if (o.kind === 'reload') {
            // Before the switch a reload passes null, which leaves the answerer unknown, so the
            // joining of early entries is still to come.
            pending.push(store.reload(i >= switchAt ? 1001 : null));
          } else if (pushed.length > 0) {
            // The remainder keeps the pick in range: pick 7 with 3 pushes gives index 1. It may
            // hit an entry already closed, which must then change nothing.
            const target = pushed[o.pick % pushed.length];
            if (!target) return;
            if (o.kind === 'close') {
              closed.add(target.localId);
              pending.push(store.close(target.localId));
            } else {
              read.add(target.localId);
              pending.push(store.markRead(target.localId));
            }
          }
        });
        // A switch point past the last operation never comes up in the loop, for example 25 with 3
        // operations, so the first home data arrives at the end.
        if (switchAt >= ops.length) pending.push(store.reload(1001));
        await Promise.all(pending);
        // Newest first, without the closed ones. An entry both read and closed is expected to be
        // gone.
        const expected = [...pushed].reverse().filter((e) => !closed.has(e.localId));
        const list = ((await StorageUtil.get(storageKey(1001))) as HomeMessage[] | null) ?? [];
        // Order matters in this comparison; the read marks below are sorted and compared by
        // membership only.
        expect(list.map((e) => e.localId)).toEqual(expected.map((e) => e.localId));
        expect(
          list
            .filter((e) => e.isRead)
            .map((e) => e.localId)
            .sort(),
        ).toEqual(
          expected
            .filter((e) => read.has(e.localId))
            .map((e) => e.localId)
            .sort(),
        );
        expect(await AsyncStorage.getItem(storageKey(null))).toBeNull();
        expect(store.list.map((e) => e.localId)).toEqual(expected.map((e) => e.localId));
      }),
      { numRuns: 200 },
    );
  });
});

describe('where a tapped entry leads', () => {
  // Status, stage and reply flag decide the route; the order id is only handed through. The reply
  // flag defaults to 0, meaning no reply yet.
  const order = (orderStatus: number, orderStage: number, isFeedBack = 0) => ({
    orderStatus,
    orderStage,
    isFeedBack,
    orderId: 42,
  });
  // Columns: name, business type, template code, order state, expected screen. Null means the tap
  // opens nothing, as when the order has moved past the stage its message was about.
  it.each<[string, unknown, unknown, ReturnType<typeof order>, string | null]>([
    ['offered, dispatching', 'ORDER_DETAIL', 'REALTM_DISTRIBUTE', order(1, 1), 'OrderDetailScreen'],
    ['offered, screening', 'ORDER_RECEIVING', 'REALTM_DISTRIBUTE', order(1, 2), 'OrderDetailScreen'],
    ['offered, under review', 'ORDER_DETAIL', 'REALTM_DISTRIBUTE', order(1, 3), null],
    ['offered, closed', 'ORDER_DETAIL', 'REALTM_DISTRIBUTE', order(0, 1), null],
    ['appointment offered', 'ORDER_DETAIL', 'RESERVE_DISTRIBUTE', order(1, 1), 'OrderDetailScreen'],
    ['appointment offered, screening', 'ORDER_DETAIL', 'RESERVE_DISTRIBUTE', order(1, 2), null],
    [
      'appointment grabbed, waiting',
      'ORDER_DETAIL',
      'RESERVE_GRAB_SUCCESS',
      order(1, 4),
      'OrderDetailScreen',
    ],
    [
      'appointment given, answering',
      'ORDER_RECEIVING',
      'RESERVE_GRAB_APPOINT_SUCCESS',
      order(1, 5),
      'OrderDetailScreen',
    ],
    ['appointment grabbed, finished', 'ORDER_DETAIL', 'RESERVE_GRAB_SUCCESS', order(1, 6), null],
    [
      'evaluated',
      'EVALUATION_PAGE_ENTRY',
      'ORDER_EVALUATE_COMPLETE_TO_ANS',
      order(0, 6),
      'OrderDetailScreen',
    ],
    ['evaluated, still open', 'EVALUATION_PAGE_ENTRY', 'ORDER_EVALUATE_COMPLETE_TO_ANS', order(1, 6), null],
    ['another kind', 'ANSWER_ROOM', 'REALTM_DISTRIBUTE', order(1, 1), null],
  ])('%s', (_name, businessType, templateCode, state, route) => {
    // The flag is fixed at 'true' so that the evaluated rows test only the order's state; the
    // unsatisfied case has its own test.
    expect(routeOf({ businessType, templateCode, satisfiedFlag: 'true' }, state)?.route ?? null).toBe(route);
  });

  // The flag is the text 'false', not a boolean. The reply check comes first, so the same entry
  // opens the order's details once isFeedBack is 1.
  it('an unsatisfied evaluation opens the reply, unless the answerer has replied already', () => {
    const e = {
      businessType: 'EVALUATION_PAGE_ENTRY',
      templateCode: 'ORDER_EVALUATE_COMPLETE_TO_ANS',
      satisfiedFlag: 'false',
    };
    expect(routeOf(e, order(0, 6))).toEqual({ route: 'EvaluateFeedbackScreen', orderId: 42 });
    expect(routeOf(e, order(0, 6, 1))).toEqual({ route: 'OrderDetailScreen', orderId: 42 });
  });
});
