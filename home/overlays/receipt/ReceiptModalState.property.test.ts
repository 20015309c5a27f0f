/* eslint-disable @typescript-eslint/unbound-method -- the mocked client and speech are jest.fn records */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { AppConfig } from '../../../core/AppConfig';
import { HttpClient } from '../../../core/http/HttpClient';
import { SessionGlobals } from '../../../core/SessionGlobals';
import { FakePushBridge } from '../../../services/push/FakePushBridge';
import { PushService } from '../../../services/push/PushService';
import { LogFile } from '../../LogFile';
import { FakeDiagnosticFile } from '../../logFile/FakeDiagnosticFile';
import { OverlayNavigation } from '../overlayNavigation';
import { FakeOrderService, orderPush, type FakeOrder } from './fakeOrderService.testUtil';
import { QUEUE_CAP, QueueKeys } from './orderQueues';
import { ReceiptModalState } from './ReceiptModalState';

// Both methods are bare mocks here; each generated run points them at its own fake service before
// the state is reset and mounted.
jest.mock('../../../core/http/HttpClient', () => ({ HttpClient: { post: jest.fn(), put: jest.fn() } }));
jest.mock('../../../services/speech/Speech', () => ({
  Speech: { speak: jest.fn(), stop: jest.fn(), setDefaults: jest.fn(), isReady: jest.fn(() => true) },
}));

// 10,000 sequences of a dozen steps each: minutes of work on a busy machine, never a wait.
jest.setTimeout(600000);

/**
 * Steps name an order by its index, 0 to 5, and not by its id, so a sequence can be generated
 * before the orders exist.
 */
const ORDERS = 6;

/**
 * One move of a session. In a push, 'again' repeats the last envelope of that order, 'foreign' is
 * addressed to other members only, 'mine' names this answerer among others, and 'broken' carries
 * extras that cannot be used.
 */
type Step =
  | {
      kind: 'push';
      order: number;
      sendSince: number;
      variant: 'new' | 'again' | 'foreign' | 'mine' | 'broken';
    }
  | { kind: 'seconds'; n: number }
  | { kind: 'press' }
  | { kind: 'focus' }
  | { kind: 'blur' }
  | { kind: 'hold'; path: string }
  | { kind: 'release' }
  | { kind: 'taken'; order: number }
  | { kind: 'cancelled'; order: number }
  | { kind: 'busy'; busy: boolean };

/**
 * Calls whose answers a sequence may hold back, so that presses, ticks and further pushes happen
 * while they are still in flight.
 */
const HELD_PATHS = [
  '/order/checkOrderIsExpire.jhtml',
  '/receipt/receiptNow.jhtml',
  '/message/getMessageInfo.jhtml',
  '/message/orderReceiveMessageBelongToAnswerer.jhtml',
];

/**
 * The weights add up to 19, so about 5 steps in 19 are pushes. Release weighs twice as much as
 * hold, which keeps most sequences from standing still behind a held answer. A value repeated in
 * constantFrom is likelier: 2 is drawn three times in eight.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('push' as const),
      order: fc.nat(ORDERS - 1),
      sendSince: fc.constantFrom(1, 2, 2, 2, 3, 3, 4, 9),
      variant: fc.constantFrom(
        'new' as const,
        'again' as const,
        'foreign' as const,
        'mine' as const,
        'broken' as const,
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('seconds' as const), n: fc.constantFrom(1, 2, 5, 11, 31) }),
  },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'press' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'focus' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'blur' }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('hold' as const), path: fc.constantFrom(...HELD_PATHS) }),
  },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'release' }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('taken' as const), order: fc.nat(ORDERS - 1) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cancelled' as const), order: fc.nat(ORDERS - 1) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('busy' as const), busy: fc.boolean() }) },
);

/**
 * Each fails at a different depth: no text, cut JSON, JSON of the wrong shape, sound JSON around
 * broken inner text, and fields of the wrong type.
 */
const BROKEN = ['', '{', 'null', '[]', '{"alertMsg":"{","voiceMsg":"{"}', '{"voiceMsg":7,"alertMsg":true}'];

let service: FakeOrderService;
let bridge: FakePushBridge;
let gateWrites: boolean[];
/**
 * The value behind the CANGETORDER accessor. Assigning it directly, as each run does at its start,
 * leaves no entry in `gateWrites`.
 */
let gate = true;
const HOST = {};

/**
 * Lets promise chains run without touching the faked clock. Forty turns bound the length of a
 * chain that finishes here; if the code under test gains many awaits, this number has to grow.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/** What a sequence did, to be checked against the rules. */
interface Seen {
  /** Each prompt's entry, with how many pushes of its order had come by then. */
  prompts: { entry: string; pushesBefore: number }[];
  /** Gate writes seen between one prompt's opening and the next. */
  reopenedSincePrompt: boolean;
  /**
   * Counts prompts that opened although the gate had not been set to true since the one before.
   */
  twoPrompts: number;
  reviews: { orderId: unknown; pushesBefore: number }[];
  pushesOf: Map<string, number>;
}

/**
 * Plays the steps against six new orders. Indexes 2 and 5 are appointments; index 2, for example,
 * begins three hours from now and ends after four.
 */
async function runSequence(steps: Step[], seenRef: { seen: Seen }): Promise<void> {
  const orders: FakeOrder[] = Array.from({ length: ORDERS }, (_v, i) =>
    service.addOrder({
      markupAmt: [0, 5, 10, 20, 15, 0][i] ?? 0,
      ...(i % 3 === 2
        ? { appointTm: Date.now() + (i + 1) * 3_600_000, appointEndTm: Date.now() + (i + 2) * 3_600_000 }
        : {}),
    }),
  );
  const last = new Map<number, ReturnType<typeof orderPush>>();
  // Rises with each push step, whatever its variant. It also picks the broken text and the button
  // pressed, so a sequence replays the same way when fast-check shrinks it.
  let msgId = 1;
  for (const s of steps) {
    switch (s.kind) {
      case 'push': {
        const order = orders[s.order] as FakeOrder;
        let envelope: ReturnType<typeof orderPush>;
        if (s.variant === 'broken') {
          // With six texts, msgId 1 takes the second one and msgId 6 the first.
          envelope = { pushMsg: 'x', extras: BROKEN[msgId % BROKEN.length] ?? '' };
        } else if (s.variant === 'again' && last.has(s.order)) {
          // The envelope keeps its old msgId, so this is a redelivery of the same entry. If the
          // order has no earlier envelope, the step falls through to a new push.
          envelope = last.get(s.order) as ReturnType<typeof orderPush>;
        } else {
          envelope = orderPush(order, {
            sendSince: s.sendSince,
            msgId: msgId,
            members: s.variant === 'foreign' ? [1002, 1003] : s.variant === 'mine' ? [1002, 1001] : [],
          });
          last.set(s.order, envelope);
        }
        msgId += 1;
        if (s.variant !== 'foreign' && s.variant !== 'broken') {
          const key = String(order.orderId);
          // Counted before the delivery below, so that a prompt raised by this very push already
          // finds it in the count.
          seenRef.seen.pushesOf.set(key, (seenRef.seen.pushesOf.get(key) ?? 0) + 1);
        }
        bridge.deliverCustomMessage({ message: envelope.pushMsg, extras: envelope.extras });
        break;
      }
      case 'seconds':
        for (let i = 0; i < s.n; i++) {
          // Seconds pass one at a time with a settle after each, so an answer can take effect
          // between two ticks of a countdown.
          jest.advanceTimersByTime(1000);
          await settle();
        }
        break;
      // Presses a button that the current stage offers and does nothing when no prompt is up. On
      // an offer msgId decides: after two pushes it is 3 and the offer is declined, after three it
      // is 4 and the grab is sent.
      case 'press': {
        const stage = ReceiptModalState.view.get().showStageStatic;
        if (stage === 'orderShow') {
          if (ReceiptModalState.view.get().orderTypeStatic === 2) ReceiptModalState.toExaming();
          else if (msgId % 3 === 0) ReceiptModalState.cancelThisReceipt();
          else ReceiptModalState.receipt();
        } else if (stage === 'orderWait') ReceiptModalState.cancelMatching();
        else if (stage === 'orderFailed') ReceiptModalState.nextOrder();
        break;
      }
      case 'focus':
        ReceiptModalState.hostFocused(HOST);
        break;
      case 'blur':
        ReceiptModalState.hostBlurred(HOST);
        break;
      case 'hold':
        service.holding.add(s.path);
        break;
      case 'release':
        // The paths are cleared first, so that calls made in response to the released answers are
        // not held in their turn.
        service.holding.clear();
        service.release();
        break;
      case 'taken':
        // Assigns only an order without an owner; one already grabbed by this answerer stays
        // theirs.
        (orders[s.order] as FakeOrder).owner ??= 1002;
        break;
      case 'cancelled':
        (orders[s.order] as FakeOrder).orderStatus = 0;
        break;
      case 'busy':
        service.answerStatus = s.busy ? 'login' : 'login_free';
        break;
    }
    await settle();
  }
  // Lets go of everything still held, so that late answers land in this run, before its checks,
  // and not in the next.
  service.holding.clear();
  service.release();
  await settle();
}

beforeAll(() => {
  // Turns the flag into an accessor so that each write is noted, even one that does not change the
  // value; the one-prompt rule is checked from these writes.
  Object.defineProperty(AppConfig, 'CANGETORDER', {
    configurable: true,
    get: () => gate,
    set: (value: boolean) => {
      gate = value;
      gateWrites.push(value);
    },
  });
});

beforeEach(() => {
  // A fixed start time makes a failing seed repeatable. Date is faked too and runs on from one
  // sequence to the next, so appointment times are taken from the clock at the time.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0, 0) });
  LogFile.useFile(new FakeDiagnosticFile());
});

afterEach(() => {
  jest.useRealTimers();
  OverlayNavigation.use(null);
});

/** Every queue in storage is JSON of a list within its cap. */
async function queuesAreSound(): Promise<string[]> {
  const faults: string[] = [];
  // The last queue has no limit, so only its being a list is checked. A missing key counts as an
  // empty queue.
  const caps: Record<string, number> = {
    [QueueKeys.realSpecified]: 1,
    [QueueKeys.realAll]: QUEUE_CAP,
    [QueueKeys.normalAlert]: QUEUE_CAP,
    [QueueKeys.orderSpecified]: Number.POSITIVE_INFINITY,
  };
  for (const [key, cap] of Object.entries(caps)) {
    const text = await AsyncStorage.getItem(key);
    if (text === null) continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      faults.push(`${key} is not JSON`);
      continue;
    }
    if (!Array.isArray(value)) faults.push(`${key} is not a list`);
    else if (value.length > cap) faults.push(`${key} holds ${value.length}`);
  }
  return faults;
}

/** Whether each repeat of a key came with more pushes before it than the time before. */
function onlyAfterNewPushes(events: readonly (readonly [string, number])[]): boolean {
  // Counts must rise strictly per key: a at 1, b at 1, a at 2 passes, while a at 1 followed by a
  // at 1 fails, since nothing new had come for it.
  const last = new Map<string, number>();
  for (const [key, pushesBefore] of events) {
    const before = last.get(key);
    if (before !== undefined && pushesBefore <= before) return false;
    last.set(key, pushesBefore);
  }
  return true;
}

const RUNS_PER_TEST = 2500;

// Four parts of 2500 runs make the 10,000, each from its own seed so that they cover different
// sequences.
describe.each([1, 2, 3, 4])('generated push sequences, part %i of 4', (part) => {
  it(`${RUNS_PER_TEST} sequences: no error, sound queues, no entry prompted twice for one push, one prompt and one opening at a time`, async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Catches failures in promises that nobody awaits, which would not reach the assertions
    // otherwise.
    process.on('unhandledRejection', onUnhandled);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
          // beforeEach runs once per part, not once per sequence, so storage, service, bridge,
          // gate and state are all renewed here.
          await AsyncStorage.clear();
          service = new FakeOrderService();
          jest.mocked(HttpClient.post).mockImplementation((path, params) => service.post(path, params));
          jest.mocked(HttpClient.put).mockImplementation((path, record) => service.put(path, record));
          bridge = new FakePushBridge();
          PushService.useBridge(bridge);
          SessionGlobals.userId = 1001;
          gate = true;
          ReceiptModalState.reset();
          ReceiptModalState.hostMounted(() => undefined as never);
          ReceiptModalState.hostFocused(HOST);
          await settle();
          // Emptied only after reset, mounting and focus have settled, so that their writes do not
          // count as a reopening.
          gateWrites = [];

          const seen: Seen = {
            prompts: [],
            reopenedSincePrompt: true,
            twoPrompts: 0,
            reviews: [],
            pushesOf: new Map(),
          };
          const ref = { seen };
          OverlayNavigation.use({
            dispatch: () => undefined,
            navigate: () => undefined,
            replace: () => undefined,
            push: (_route, params) => {
              const orderId = (params as { orderid?: unknown } | undefined)?.orderid;
              seen.reviews.push({ orderId, pushesBefore: seen.pushesOf.get(String(orderId)) ?? 0 });
            },
          });
          let lastOrder: unknown = null;
          const unsubscribe = ReceiptModalState.view.subscribe(() => {
            const v = ReceiptModalState.view.get();
            // The view also changes for countdowns and stages. Only a different order object
            // counts as a new prompt, so updates to the one already showing are passed over.
            if (v.showStageStatic !== 'orderShow' || v.GlobalOrder === lastOrder || v.GlobalOrder === null)
              return;
            // The first prompt needs no reopening before it; each later one needs a write of true
            // since the list was last emptied, two lines below.
            if (lastOrder !== null && !gateWrites.includes(true)) seen.twoPrompts += 1;
            lastOrder = v.GlobalOrder;
            gateWrites = [];
            const orderId = String(v.GlobalOrder.order.orderId);
            // The entry joins order and message, so the same order under a new msgId is a
            // different entry, while reviews are tracked by order alone.
            seen.prompts.push({
              entry: `${orderId}/${String(v.GlobalOrder.msgId)}`,
              pushesBefore: seen.pushesOf.get(orderId) ?? 0,
            });
          });
          try {
            await runSequence(steps, ref);
          } finally {
            // The view outlives the run; a listener left behind after a failure would go on
            // recording during the shrinking runs.
            unsubscribe();
          }

          expect(await queuesAreSound()).toEqual([]);
          expect(seen.twoPrompts).toBe(0);
          // An entry is prompted again, and an order goes into the review again, only for a push
          // of it that came after.
          expect(onlyAfterNewPushes(seen.prompts.map((p) => [p.entry, p.pushesBefore]))).toBe(true);
          expect(onlyAfterNewPushes(seen.reviews.map((r) => [String(r.orderId), r.pushesBefore]))).toBe(true);
          expect(unhandled).toEqual([]);
        }),
        { numRuns: RUNS_PER_TEST, seed: 20261220 + part },
      );
    } finally {
      process.off('unhandledRejection', onUnhandled);
      ReceiptModalState.reset();
    }
  });
});
