import fc from 'fast-check';
import { SessionGlobals } from '../../core/SessionGlobals';
import { HttpClient } from '../../core/http/HttpClient';
import { FakePushBridge } from './FakePushBridge';
import { PushService } from './PushService';

// Taps that are ours ask the service; offline here, which the tap routing has to take too.
jest.mock('../../core/http/HttpClient', () => ({
  HttpClient: { post: jest.fn(() => Promise.reject(new Error('offline'))) },
}));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn, not a bound method
const post = HttpClient.post as jest.MockedFunction<typeof HttpClient.post>;

/** A generated value together with whether it makes the message this answerer's. */
interface Owned<T> {
  value: T;
  mine: boolean;
}

const ABSENT = Symbol('absent');

/** Ids that are not `me`, as the service's numbers or as digit texts (read by their digits). */
function otherId(me: number | string) {
  return fc
    .integer({ min: 1, max: 99_999 })
    .filter((id) => id !== me)
    .chain((id) => fc.constantFrom<unknown>(id, String(id), `${id}abc`));
}

const junkEntry = fc.constantFrom<unknown>(null, 'abc', '', {}, [], true);

/** The `memberIds` member: absent, empty, a list text naming others or also `me`, or broken. */
function memberIds(me: number | string): fc.Arbitrary<Owned<unknown>> {
  const others = fc.array(fc.oneof(otherId(me), junkEntry), { minLength: 1, maxLength: 6 });
  const meEntry = fc.constantFrom<unknown>(me, String(me), `${me}x`);
  return fc.oneof(
    fc.constantFrom<Owned<unknown>>(
      { value: ABSENT, mine: true },
      { value: '', mine: true },
      { value: null, mine: true },
      { value: 'null', mine: true },
      { value: '[]', mine: true },
      // Member lists that cannot be read name nobody.
      { value: '[1001,', mine: false },
      { value: '{"memberIds":[1001]}', mine: false },
      { value: '"1001"', mine: false },
      { value: 'not json', mine: false },
    ),
    others.map((list) => ({ value: JSON.stringify(list), mine: false })),
    fc.tuple(others, meEntry, fc.nat()).map(([list, entry, at]) => {
      const withMe = [...list];
      withMe.splice(at % (list.length + 1), 0, entry);
      // An answerer not yet signed in (id "") is named by no list.
      return { value: JSON.stringify(withMe), mine: typeof me === 'number' };
    }),
  );
}

/** The nested `extras` of an arriving message: absent, the text "null", broken, or a record. */
function nestedExtras(me: number | string): fc.Arbitrary<Owned<unknown>> {
  return fc.oneof(
    fc.constantFrom<Owned<unknown>>(
      { value: ABSENT, mine: true },
      { value: '', mine: true },
      { value: null, mine: true },
      { value: 'null', mine: true },
      { value: '{oops', mine: false },
      { value: '[1001', mine: false },
    ),
    fc.tuple(memberIds(me), fc.integer({ min: 0, max: 5 })).map(([members, sendSince]) => ({
      value: JSON.stringify(withMember({ sendSince }, 'memberIds', members.value)),
      mine: members.mine,
    })),
  );
}

function withMember(record: Record<string, unknown>, name: string, value: unknown): Record<string, unknown> {
  return value === ABSENT ? record : { ...record, [name]: value };
}

const part = fc.oneof(
  fc.constant('null'),
  fc.string(),
  fc.record({ templateCode: fc.string(), content: fc.string() }).map((p) => JSON.stringify(p)),
);

interface GeneratedPush {
  message: string;
  extras: string;
  /** Whether an arriving custom message or notification with these extras is ours. */
  arrivalMine: boolean;
  /** Whether a tap on a notification with these extras is ours. */
  tapMine: boolean;
}

/**
 * Extras as the service sends them: an arriving message's owners are named in the nested
 * `extras`, a tapped notification's in its own `memberIds`; both may sit in one record.
 */
function push(me: number | string): fc.Arbitrary<GeneratedPush> {
  const record = fc
    .record({
      nested: nestedExtras(me),
      top: memberIds(me),
      normalMsg: part,
      voiceMsg: part,
      alertMsg: part,
      rollMsg: part,
      businessType: fc.constantFrom('ANSWER_ROOM', 'ORDER_DETAIL', 'OTHER'),
      msgId: fc.integer({ min: 1, max: 1000 }),
    })
    .map(({ nested, top, ...rest }) => ({
      extras: JSON.stringify(withMember(withMember(rest, 'extras', nested.value), 'memberIds', top.value)),
      arrivalMine: nested.mine,
      tapMine: top.mine,
    }));
  // Extras that are not a JSON record cannot be attributed to anyone.
  const unreadable = fc
    .oneof(
      fc.constantFrom('', 'not json', '{', 'null', '[]', '[1001]', '17', '"x"'),
      fc.string().filter((text) => !isJsonRecord(text)),
    )
    .map((extras) => ({ extras, arrivalMine: false, tapMine: false }));
  return fc
    .tuple(fc.string(), fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: unreadable }))
    .map(([message, p]) => ({ message, ...p }));
}

function isJsonRecord(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

const answerer = fc.oneof(
  { weight: 9, arbitrary: fc.integer({ min: 1, max: 99_999 }) },
  { weight: 1, arbitrary: fc.constant('') },
);

const scenario = answerer.chain((me) =>
  fc.record({ me: fc.constant(me), push: push(me), times: fc.integer({ min: 1, max: 2 }) }),
);

afterEach(() => {
  SessionGlobals.userId = '';
});

it('delivers only this answerer’s messages, of every kind, and never throws', () => {
  const bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  const calls = { custom: 0, notification: 0, open: 0 };
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  PushService.addReceiveCustomMsgListener('JpushCustomMsg.Property', () => (calls.custom += 1));
  PushService.addReceiveNotificationListener('JpushNotification.Property', () => (calls.notification += 1));
  PushService.addReceiveOpenNotificationListener(
    'JpushOpenNotification.Property',
    () => (calls.open += 1),
    navigation,
  );

  fc.assert(
    fc.property(scenario, ({ me, push: p, times }) => {
      SessionGlobals.userId = me;
      calls.custom = 0;
      calls.notification = 0;
      calls.open = 0;
      post.mockClear();
      // Hold-back of quick repeat taps is not under test: every tap is past the window.
      PushService.oldTime = 0;
      const record = { message: p.message, extras: p.extras };
      for (let i = 0; i < times; i += 1) {
        bridge.deliverCustomMessage(record);
        bridge.deliverNotification(record);
        bridge.tapNotification(record);
      }
      expect(calls).toEqual({
        custom: p.arrivalMine ? times : 0,
        notification: p.arrivalMine ? times : 0,
        open: p.tapMine ? times : 0,
      });
      // A foreign tap is neither marked read nor routed.
      if (!p.tapMine) expect(post).not.toHaveBeenCalled();
    }),
    { numRuns: 10_000 },
  );
  expect(navigation.navigate).not.toHaveBeenCalled();
});
