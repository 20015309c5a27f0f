/**
 * The order prompt against the dev service: orders made and pushed by the service (its own
 * pushed extras, all three parts), fetched, queued, checked and grabbed over real HTTP. Only the
 * countdowns' intervals are faked; answers come in real time.
 */
import { AppConfig } from '../../../core/AppConfig';
import { HttpClient } from '../../../core/http/HttpClient';
import { SessionGlobals } from '../../../core/SessionGlobals';
import { StorageUtil } from '../../../core/StorageUtil';
import { AppStore } from '../../../core/store/AppStore';
import type { DevOrder } from '../../../devservice/orderModel';
import { boardMessages } from '../../../devservice/routes/message';
import type { PushMessage } from '../../../devservice/types';
import { FakePushBridge } from '../../../services/push/FakePushBridge';
import { PushService } from '../../../services/push/PushService';
import { startDevHarness, type DevHarness } from '../../../testing/devHarness';
import { until } from '../../../testing/postedCalls';
import { LogFile } from '../../LogFile';
import { FakeDiagnosticFile } from '../../logFile/FakeDiagnosticFile';
import { OverlayNavigation } from '../overlayNavigation';
import { orderListOf, QueueKeys } from './orderQueues';
import { ReceiptModalState } from './ReceiptModalState';

// Node has no native storage module, so the queues live in the package's own in-memory mock. That
// memory lasts for the whole test file, which is why the setup deletes every queue key before each
// test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The navigation library ships ES modules only, which the Node project does not transform; the
// test moves the app through a recording navigator instead.
jest.mock('@react-navigation/native', () => ({
  CommonActions: { reset: (payload: unknown) => ({ type: 'RESET', payload }) },
  StackActions: { push: (name: string, params: unknown) => ({ type: 'PUSH', payload: { name, params } }) },
  // The root navigator asks isReady before each move, so with a container that is never ready it
  // drops them all. Moves are seen only through the navigator handed to OverlayNavigation.use.
  createNavigationContainerRef: () => ({ isReady: () => false }),
}));
// Nothing is spoken under Node; the tests check the announcement through the `voice` text on the
// order or in the route parameters.
jest.mock('../../../services/speech/Speech', () => ({
  Speech: { speak: jest.fn(), stop: jest.fn(), setDefaults: jest.fn(), isReady: () => true },
}));

/**
 * Started once for the whole file, while `bridge` and `pushedRoutes` are made anew for each test.
 */
let h: DevHarness;
let bridge: FakePushBridge;
let pushedRoutes: { route: string; params: unknown }[];
const HOST = {};
/**
 * Reads the view afresh on each call, so it can serve as a condition to wait on as well as in
 * assertions.
 */
const state = () => ReceiptModalState.view.get();

/**
 * `pushedTo` lists the members the service pushed the order to; it is empty when an offer finds
 * the answerer off duty.
 */
interface Made {
  order: DevOrder;
  pushedTo: number[];
}

/** A new order of the service, pushed as the service pushes it to the answerer's device. */
async function makeOrder(body: Record<string, unknown>): Promise<Made> {
  // The body is spread last, so a test can override the default member or switch the push off.
  return (await h.plain('/dev/order', { userId: 1001, push: true, ...body })) as Made;
}

/**
 * The tests use 3 for on duty and 4 for busy. After the reset in the setup the answerer is not on
 * duty, so a test that needs an offer must call this first.
 */
async function onDuty(onlineState: 2 | 3 | 4 = 3): Promise<void> {
  await h.plain('/dev/home', { userId: 1001, onlineState });
}

/** Moves the countdowns on by whole seconds; answers come in real time in between. */
function tick(seconds: number): void {
  // The loop never yields, so all ticks of one call run before any pending answer is handled. To
  // let an answer in between two ticks, await something between two calls.
  for (let i = 0; i < seconds; i++) jest.advanceTimersByTime(1000);
}

/**
 * Polls a check that itself has to ask storage or the service. It works only because setTimeout
 * and Date are kept real in the setup; on a faked clock the 5 ms pause would never end. The check
 * runs at least once, and failure comes after ten seconds with the given name.
 */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Gives the order ids in the sequence they are stored, read from storage and not from the state's
 * memory.
 */
async function queued(key: string): Promise<unknown[]> {
  return orderListOf(await StorageUtil.get(key)).map((e) => e.order.orderId);
}

async function logRecords(): Promise<Record<string, unknown>[]> {
  return ((await h.plain('/dev/answerLog')) as { records: Record<string, unknown>[] }).records;
}

beforeAll(async () => {
  h = await startDevHarness();
  // The service's pushes go to the fake device as the push SDK would hand them over.
  h.svc.push = (message: PushMessage) => {
    // `bridge` is looked up when the push arrives, so one handler set up once serves the new
    // bridge of each test. Messages of other kinds are not delivered, yet count as sent.
    if (message.kind === 'customMessage') bridge.deliverCustomMessage(message);
    return 1;
  };
});

afterAll(async () => {
  ReceiptModalState.reset();
  await h.close();
});

beforeEach(async () => {
  // The list names what stays real: the HTTP exchange needs timeouts, immediates and ticks to make
  // progress, and `eventually` measures its deadline with Date. setInterval is not on it, so
  // countdowns move only through `tick`.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
  await h.plain('/dev/reset');
  await HttpClient.post('/login/loginSubmit.jhtml', { mobile: '13800000001', password: 'Zelqa2024' });
  SessionGlobals.userId = 1001;
  // The open gate lets an offer come up as a prompt; tests that want it queued instead close the
  // gate before making the order.
  AppConfig.CANGETORDER = true;
  for (const key of Object.values(QueueKeys)) await StorageUtil.delete(key);
  bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  LogFile.useFile(new FakeDiagnosticFile());
  pushedRoutes = [];
  // Only pushes are recorded; the other moves are swallowed, so a test that expects one of them
  // has to record it here first.
  OverlayNavigation.use({
    dispatch: () => undefined,
    navigate: () => undefined,
    replace: () => undefined,
    push: (route, params) => pushedRoutes.push({ route, params }),
  });
  // The state belongs to the module and survives from test to test, so it is cleared before a host
  // mounts and takes the focus.
  ReceiptModalState.reset();
  ReceiptModalState.hostMounted(AppStore.configStore().dispatch);
  ReceiptModalState.hostFocused(HOST);
  h.reset();
});

afterEach(() => {
  // Reset while the fake clock is still installed: an interval started on it cannot be cleared
  // once the real timers are back.
  ReceiptModalState.reset();
  OverlayNavigation.use(null);
  jest.useRealTimers();
});

it('an offer to an answerer on duty is fetched, logged, marked read and prompted', async () => {
  await onDuty();
  const { order, pushedTo } = await makeOrder({ kind: 'offer', markupAmt: 10 });
  expect(pushedTo).toEqual([1001]);
  await until(() => state().showStageStatic === 'orderShow', 'the prompt');
  expect(state()).toMatchObject({ orderidStatic: order.orderId, orderTypeStatic: 1 });
  expect(state().GlobalOrder).toMatchObject({
    order: { orderId: order.orderId, markupAmt: 10, subjectName: '数学', gradeName: '初二', orderStatus: 1 },
    questionerInfo: { nickName: '小明同学', sex: 0 },
    pushCount: 1,
    voice: '您有一个新的实时订单，请及时处理',
  });
  // The session keeps the id as text, while the view's `orderidStatic` stays a number; the log
  // records carry the text form too.
  expect(SessionGlobals.orderId).toBe(String(order.orderId));
  await until(
    () => boardMessages(h.svc).some((m) => m.readFlag === 1 && m.questionOrderId === order.orderId),
    'the read mark',
  );
  // Records reach the service by their own requests, after the prompt is already up, hence the
  // wait. Comparing the filtered list as a whole also proves that the 102 record was written
  // exactly once.
  await eventually(async () => (await logRecords()).some((r) => r.operate === 3), 'the prompt record');
  const records = await logRecords();
  expect(records.filter((r) => r.operate === 102)).toEqual([
    expect.objectContaining({
      memberId: 1001,
      orderId: String(order.orderId),
      notification: 'REALTM_DISTRIBUTE',
    }),
  ]);
  expect(records.find((r) => r.operate === 3)).toMatchObject({
    memberId: 1001,
    notification: '',
    exception: '',
  });
});

it('an answerer off duty is offered nothing; one busy keeps the offer queued', async () => {
  const off = await makeOrder({ kind: 'offer' });
  expect(off.pushedTo).toEqual([]);

  await onDuty();
  // With the gate closed the offer is stored and not prompted, which gives the next steps an entry
  // to work on.
  AppConfig.CANGETORDER = false;
  const { order } = await makeOrder({ kind: 'offer' });
  await eventually(async () => (await queued(QueueKeys.realAll)).length === 1, 'the queued offer');
  await onDuty(4);
  AppConfig.CANGETORDER = true;
  // The gate is open now, so it is the busy state alone that holds the offer back, and the entry
  // must stay queued. Back on duty, the same call prompts it and takes it out of the queue.
  await ReceiptModalState.getPushOrder();
  expect(state().showStageStatic).toBe('unShow');
  expect(await queued(QueueKeys.realAll)).toEqual([order.orderId]);
  await onDuty(3);
  await ReceiptModalState.getPushOrder();
  expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: order.orderId });
  expect(await queued(QueueKeys.realAll)).toEqual([]);
});

it('an assigned order opens the review at once with its announcement', async () => {
  // An assigned order does not wait for the gate: the review opens while it is closed, and the
  // gate is still closed afterwards. The markup of 20 turns up in the announcement as "二十元".
  AppConfig.CANGETORDER = false;
  const { order } = await makeOrder({ kind: 'assign', markupAmt: 20 });
  await until(() => pushedRoutes.length === 1, 'the review');
  expect(pushedRoutes[0]).toEqual({
    route: 'ExaminingQuestionScreen',
    params: {
      orderid: order.orderId,
      voice: '您有一个新订单：加价二十元,小明同学,数学,初二,实时单',
      isRealTime: true,
      isAppointAnswerRealTime: true,
    },
  });
  expect(AppConfig.CANGETORDER).toBe(false);
});

it('an appointment is prompted as one and "去审题" opens its review', async () => {
  // No onDuty call comes first: unlike an offer, an appointment reaches an answerer who is off
  // duty.
  const { order } = await makeOrder({ kind: 'appoint' });
  await until(() => state().showStageStatic === 'orderShow', 'the prompt');
  expect(state()).toMatchObject({ orderidStatic: order.orderId, orderTypeStatic: 2 });
  expect(state().GlobalOrder?.order).toMatchObject({
    appointTm: order.appointTm,
    appointEndTm: order.appointEndTm,
  });
  ReceiptModalState.toExaming();
  expect(pushedRoutes).toEqual([{ route: 'ExaminingQuestionScreen', params: { orderid: order.orderId } }]);
  expect(AppConfig.CANGETORDER).toBe(true);
});

describe('the grab', () => {
  // Goes on duty before making the order, since an offer is pushed to nobody otherwise, and
  // returns once the prompt is up and the grab can be pressed.
  async function prompted(body: Record<string, unknown> = {}): Promise<DevOrder> {
    await onDuty();
    const { order } = await makeOrder({ kind: 'offer', ...body });
    await until(() => state().showStageStatic === 'orderShow', 'the prompt');
    return order;
  }

  async function serviceOrder(orderId: number): Promise<DevOrder> {
    return (await h.plain('/dev/order/get', { orderId })) as DevOrder;
  }

  it("first wins: the order is this answerer's and the review opens", async () => {
    const order = await prompted({ offeredTo: [1002] });
    ReceiptModalState.receipt();
    await until(() => pushedRoutes.length === 1, 'the review');
    expect(pushedRoutes[0]).toEqual({
      route: 'ExaminingQuestionScreen',
      params: { orderid: order.orderId, isRealTime: true },
    });
    expect((await serviceOrder(order.orderId)).answererId).toBe(1001);
    expect(AppConfig.CANGETORDER).toBe(false);
    expect(h.loading.shows).toContain('处理中...');
  });

  it('taken by another answerer first: refused, "被别人抢走", the gate closed', async () => {
    // The other answerer is on duty too, or the service would not offer them the order.
    await h.plain('/dev/home', { userId: 1002, onlineState: 3 });
    const order = await prompted({ offeredTo: [1002] });
    // Only the service learns of this grab; the prompt on this side still stands, so the press
    // that follows asks for an order already gone. `orderIsClosed` then tells the reasons apart: 1
    // for taken, 0 for cancelled.
    await h.plain('/dev/order/move', { orderId: order.orderId, move: 'grab', userId: 1002 });
    ReceiptModalState.receipt();
    await until(() => state().showStageStatic === 'orderFailed', 'the failure');
    expect(state().orderIsClosed).toBe(1);
    expect(AppConfig.CANGETORDER).toBe(false);
    ReceiptModalState.nextOrder();
    expect(AppConfig.CANGETORDER).toBe(true);
  });

  it('cancelled by the questioner: "订单已取消！"', async () => {
    const order = await prompted();
    await h.plain('/dev/order/move', { orderId: order.orderId, move: 'cancel' });
    ReceiptModalState.receipt();
    await until(() => state().showStageStatic === 'orderFailed', 'the failure');
    expect(state().orderIsClosed).toBe(0);
  });

  it('unanswered: the late check on the eleventh tick finds the grab went through', async () => {
    const order = await prompted();
    // The grab is answered with a failure and never recorded, so the service's own move below has
    // to make it. The toast shows that the refusal was handled before the clock starts to move.
    h.addRoute('/receipt/receiptNow.jhtml', () => ({ resultCode: 500, resultMessage: '系统繁忙' }));
    ReceiptModalState.receipt();
    // The grab reached the service all the same.
    await h.plain('/dev/order/move', { orderId: order.orderId, move: 'grab', userId: 1001 });
    await until(() => h.toasts.includes('系统繁忙'), 'the refused grab');
    // Ten ticks bring the display to 00:00 with the stage still waiting and no review opened; the
    // check falls on the tick after that, so the two steps must stay separate.
    tick(10);
    expect(state()).toMatchObject({ showStageStatic: 'orderWait', countDownTimeShow: '00:00' });
    expect(pushedRoutes).toEqual([]);
    tick(1);
    await until(() => pushedRoutes.length === 1, 'the review');
    expect(pushedRoutes[0]).toEqual({
      route: 'ExaminingQuestionScreen',
      params: { orderid: order.orderId, isRealTime: true },
    });
  });
});
