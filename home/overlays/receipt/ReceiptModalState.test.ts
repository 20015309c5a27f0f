/* eslint-disable @typescript-eslint/unbound-method -- the mocked client and speech are jest.fn records */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../../../core/AppConfig';
import { HttpClient } from '../../../core/http/HttpClient';
import { SessionGlobals } from '../../../core/SessionGlobals';
import { StorageUtil } from '../../../core/StorageUtil';
import { Speech } from '../../../services/speech/Speech';
import { fakeDevice } from '../../../testing/fakeDevice';
import { LogFile } from '../../LogFile';
import { FakeDiagnosticFile } from '../../logFile/FakeDiagnosticFile';
import { OverlayNavigation } from '../overlayNavigation';
import { FakeOrderService, orderPush, type FakeOrder } from './fakeOrderService.testUtil';
import { orderListOf, QueueKeys } from './orderQueues';
import { OrdersInReview } from './ordersInReview';
import { ReceiptModalState, REPEAT_WINDOW_MS } from './ReceiptModalState';

// Jest lifts these mock calls above the imports, so the state module already gets the fake client
// when it loads. The fake has just post and put; a call to another HTTP method would fail as not
// being a function.
jest.mock('../../../core/http/HttpClient', () => ({ HttpClient: { post: jest.fn(), put: jest.fn() } }));
// Speech reports itself ready by default, so a test has to ask for the case of an engine that is
// not ready.
jest.mock('../../../services/speech/Speech', () => ({
  Speech: { speak: jest.fn(), stop: jest.fn(), setDefaults: jest.fn(), isReady: jest.fn(() => true) },
}));

let service: FakeOrderService;
let pushed: { route: string; params: unknown }[];
let file: FakeDiagnosticFile;
/**
 * Reads the view afresh on each call. A snapshot kept in a variable before an action would not
 * show what the action changed.
 */
const state = () => ReceiptModalState.view.get();
/**
 * The hosts and the review are told apart by object identity, so the same constant must be passed
 * to open and close, or to focus and blur. A fresh {} stands for some other host.
 */
const HOST = {};
const REVIEW = {};

/**
 * With the clock faked, a timer cannot be awaited to let work finish, so this yields 60 microtask
 * turns instead. No fake time passes here. A promise chain that needs more turns would be seen
 * half done, so raise the count if a longer chain is added.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

/** Whole seconds of fake time, one tick at a time, letting answers in between. */
async function seconds(n: number): Promise<void> {
  // One jump of n * 1000 ms would fire the ticks back to back, and the promises started by one
  // tick would not continue before the next. Settling after each second keeps the order a device
  // would show.
  for (let i = 0; i < n; i++) {
    jest.advanceTimersByTime(1000);
    await settle();
  }
}

/**
 * The intake is started but hands back nothing that is awaited here. When this returns, the fetch,
 * the storing and the dispatch step have run as far as they can, up to any request the fake
 * service holds back.
 */
async function push(order: Pick<FakeOrder, 'orderId'>, options: Parameters<typeof orderPush>[1] = {}) {
  ReceiptModalState.addReceiveCustomMsg(orderPush(order, options));
  await settle();
}

/**
 * Returns the ids in stored order, so comparing with an array checks the sorting of a queue as
 * well as its content.
 */
async function queue(key: string) {
  return orderListOf(await StorageUtil.get(key)).map((e) => e.order.orderId);
}

beforeEach(async () => {
  // A fixed local start time makes the appointment hours below lie ahead of now on every run.
  // Months count from zero, so 11 is December. The fake clock must be in place before the state
  // starts any countdown.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0, 0) });
  // The queues live in storage and would outlast a test. They have to be empty before the host is
  // focused below, because that focus already runs a dispatch step.
  await AsyncStorage.clear();
  service = new FakeOrderService();
  // The closure reads the service variable when it is called, so it reaches the one created for
  // the current test. Setting it each time also undoes the replacement made by the test of a
  // denied owner check.
  jest.mocked(HttpClient.post).mockImplementation((path, params) => service.post(path, params));
  jest.mocked(HttpClient.put).mockImplementation((path, record) => service.put(path, record));
  jest.mocked(Speech.speak).mockClear();
  jest.mocked(Speech.stop).mockClear();
  // mockClear forgets the calls but not a return value set by a test, so readiness has to be set
  // back by hand after the test that turns it off.
  jest.mocked(Speech.isReady).mockReturnValue(true);
  pushed = [];
  // Only push is recorded, since opening the review is the navigation these tests look at. The
  // closure uses the current array, which is replaced for each test.
  OverlayNavigation.use({
    dispatch: () => undefined,
    navigate: () => undefined,
    replace: () => undefined,
    push: (route, params) => pushed.push({ route, params }),
  });
  file = new FakeDiagnosticFile();
  LogFile.useFile(file);
  // The gate and the session values are static and keep what the last test left. They are set
  // before the reset and the focus, so that the first step starts from an open gate and a known
  // user.
  AppConfig.CANGETORDER = true;
  SessionGlobals.userId = 1001;
  SessionGlobals.orderId = '';
  ReceiptModalState.reset();
  // Makes HOST the host in view, whose blur later stops the countdowns. The step it starts finds
  // empty queues; settling lets it finish before the test begins.
  ReceiptModalState.hostFocused(HOST);
  await settle();
});

afterEach(() => {
  // The case with an order under review leaves that review open. Without this line its order would
  // still count as being in hand in the tests that follow.
  OrdersInReview.closed(REVIEW);
  // The countdowns run on fake timers, so they are stopped while the fake clock is still
  // installed.
  ReceiptModalState.reset();
  fakeDevice.reset();
  OverlayNavigation.use(null);
  jest.useRealTimers();
});

describe('the intake', () => {
  // With the gate open, one push runs the whole path: fetch, store, log, then a dispatch step that
  // takes the order out again for the prompt. That is why the queue is empty at the end although
  // the order was stored.
  it('an offered order is fetched, queued, logged with its template code, and prompted', async () => {
    const order = service.addOrder();
    await push(order, { templateCode: 'REALTM_DISTRIBUTE' });
    expect(service.calls.find((c) => c.path === '/message/getMessageInfo.jhtml')?.params).toEqual({
      orderNo: String(order.orderId),
    });
    expect(SessionGlobals.orderId).toBe(String(order.orderId));
    // The first entry is the one written on storing. Showing the prompt logs again afterwards, so
    // looking at the last entry would find another operate value.
    expect(service.logs[0]).toEqual({
      memberId: 1001,
      orderId: String(order.orderId),
      operate: 102,
      exception: '',
      notification: 'REALTM_DISTRIBUTE',
    });
    expect(state()).toMatchObject({
      showStageStatic: 'orderShow',
      orderidStatic: order.orderId,
      orderTypeStatic: 1,
    });
    // A prompt closes the gate behind it, which keeps later offers in the queue while this one is
    // on show.
    expect(AppConfig.CANGETORDER).toBe(false);
    expect(await queue(QueueKeys.realAll)).toEqual([]);
  });

  it('keeps offered orders newest last, at most ten, the oldest dropped', async () => {
    // The closed gate keeps the dispatch step from taking anything out, so the queue shows just
    // what the intake did. Eleven orders go in; the one at index 0 falls out and indexes 1 to 10
    // remain in order of arrival.
    AppConfig.CANGETORDER = false;
    const orders = Array.from({ length: 11 }, () => service.addOrder());
    for (const o of orders) await push(o);
    expect(await queue(QueueKeys.realAll)).toEqual(orders.slice(1).map((o) => o.orderId));
  });

  it('keeps only the newest assigned order', async () => {
    // Holding the check back freezes an opening half way, which lets the second order arrive
    // during it.
    service.holding.add('/order/checkOrderIsExpire.jhtml');
    const [a, b] = [service.addOrder(), service.addOrder()];
    await push(a, { sendSince: 1 });
    // The first is being opened; the second waits alone in its queue.
    await push(b, { sendSince: 1 });
    // Nothing has been opened yet, but the queue is already empty: an order leaves storage before
    // its check is answered. After the release both open in order of arrival, so the newer one
    // does not displace an opening that has begun.
    expect(await queue(QueueKeys.realSpecified)).toEqual([]);
    service.release();
    await settle();
    expect(pushed.map((p) => p.params)).toEqual([
      expect.objectContaining({ orderid: a.orderId }),
      expect.objectContaining({ orderid: b.orderId }),
    ]);
  });

  // The pushes come for 9, 7, 8 and 10 o'clock and are stored as 7, 8, 9, 10. This covers an
  // insertion at the front, one in the middle and one at the end. None is dropped to make room for
  // another.
  it('places appointment orders by their time and keeps every stored one', async () => {
    AppConfig.CANGETORDER = false;
    const at = (h: number) => new Date(2026, 11, 21, h).getTime();
    const [nine, seven, eight, late] = [9, 7, 8, 10].map((h) =>
      service.addOrder({ appointTm: at(h), appointEndTm: at(h + 1) }),
    );
    for (const o of [nine, seven, eight, late]) await push(o as FakeOrder, { sendSince: 3 });
    expect(await queue(QueueKeys.orderSpecified)).toEqual(
      [seven, eight, nine, late].map((o) => (o as FakeOrder).orderId),
    );
  });

  it('fetches an order push of another kind but stores and logs nothing', async () => {
    const order = service.addOrder();
    await push(order, { sendSince: 7 });
    expect(service.count('/message/getMessageInfo.jhtml')).toBe(1);
    expect(service.logs).toEqual([]);
    // Having no key at all is stricter than empty queues: nothing was written under some other key
    // either.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the alert text of a message without a voice part, at most ten, and runs no step', async () => {
    // The eleven messages are sent without waiting in between, so their queue writes overlap. Each
    // must build on the result of the one before, or alerts would be lost.
    for (let i = 0; i < 11; i++) {
      ReceiptModalState.addReceiveCustomMsg({
        pushMsg: 'x',
        extras: JSON.stringify({ alertMsg: JSON.stringify({ alert: `通知${i}` }), voiceMsg: 'null' }),
      });
    }
    // Every write of the queue waits for the one before it.
    const kept = (await StorageUtil.update(QueueKeys.normalAlert, (stored) => stored)) as string[];
    // Entries are kept as JSON text, so each is parsed before comparing. Of the numbers 0 to 10,
    // the 0 is dropped and 1 to 10 stay, oldest first.
    expect(kept.map((t) => (JSON.parse(t) as { alert: string }).alert)).toEqual(
      Array.from({ length: 10 }, (_v, i) => `通知${i + 1}`),
    );
    expect(service.calls).toEqual([]);
  });

  it('opens the gate for a closed answer room, without a step', async () => {
    AppConfig.CANGETORDER = false;
    // The template code lies inside three nested JSON strings: the push extras, the normalMsg in
    // them and the extras of that message. Each layer has to be parsed on its own.
    ReceiptModalState.addReceiveCustomMsg({
      pushMsg: 'x',
      extras: JSON.stringify({
        normalMsg: JSON.stringify({ extras: JSON.stringify({ templateCode: 'CLOSE_CHATROOM_SUCCESS' }) }),
        alertMsg: 'null',
      }),
    });
    await settle();
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(service.calls).toEqual([]);
  });

  // Each row breaks at a different depth: no text, text that does not parse, parts that do not
  // parse or are not strings, and well-formed parts that carry no business number. A push must
  // pass all these stages before the order is fetched.
  it.each([
    ['no extras', ''],
    ['extras that are not JSON', '{oops'],
    ['parts that are not JSON', JSON.stringify({ alertMsg: '{', voiceMsg: '{', normalMsg: 7 })],
    ['an empty business number', JSON.stringify({ alertMsg: '{}', voiceMsg: '{"extras":"{}"}' })],
  ])('drops %s without asking the service', async (_name, extras) => {
    ReceiptModalState.addReceiveCustomMsg({ pushMsg: 'x', extras });
    await settle();
    expect(service.count('/message/getMessageInfo.jhtml')).toBe(0);
  });
});

describe('the repeat window', () => {
  // Runs after the outer set-up and closes the gate again. Pushes then end in the queue without a
  // prompt, so the number of fetches tells which pushes were dropped as repeats.
  beforeEach(() => {
    AppConfig.CANGETORDER = false;
  });

  // The pushes of a come at 0, 1500 and 3000 ms. The last is 3000 ms after the first but 1500 ms
  // after the second, so it is dropped only because a repeat restarts the window. The push of b
  // then ends it, and a is fetched again with no time having passed: a, b, a make 3.
  it('drops a repeat within 2000 ms and slides with each repeat; another order ends it', async () => {
    const [a, b] = [service.addOrder(), service.addOrder()];
    await push(a);
    jest.advanceTimersByTime(1500);
    await push(a);
    jest.advanceTimersByTime(1500);
    await push(a);
    expect(service.count('/message/getMessageInfo.jhtml')).toBe(1);
    await push(b);
    await push(a);
    expect(service.count('/message/getMessageInfo.jhtml')).toBe(3);
  });

  // Neither repeat is stopped by the window: the second a follows b, and the second b comes after
  // the window has run out. The queue therefore has to recognise an order it already holds.
  it('queues A, B, A and a late repeat once per order', async () => {
    const [a, b] = [service.addOrder(), service.addOrder()];
    await push(a);
    await push(b);
    await push(a);
    jest.advanceTimersByTime(REPEAT_WINDOW_MS + 1);
    await push(b);
    expect(await queue(QueueKeys.realAll)).toEqual([a.orderId, b.orderId]);
  });

  // Both pushes fall in the same instant of fake time. If the failed one were still remembered,
  // its re-delivery would count as a repeat and the order would never be queued.
  it('forgets a push whose order could not be fetched, so its re-delivery is fetched again', async () => {
    const a = service.addOrder();
    service.failing.add('/message/getMessageInfo.jhtml');
    await push(a);
    service.failing.clear();
    await push(a);
    expect(service.count('/message/getMessageInfo.jhtml')).toBe(2);
    expect(await queue(QueueKeys.realAll)).toEqual([a.orderId]);
  });
});

describe('the dispatch step', () => {
  // The first order's prompt has closed the gate, so the opening shows that assigned orders do not
  // wait for it. The announcement spells the markup of 10 as 十元 and ends with the kind of order.
  it('opens an assigned order at once, gate or not, with its announcement, and hides a prompt', async () => {
    const offered = service.addOrder();
    await push(offered);
    expect(state().showStageStatic).toBe('orderShow');
    const assigned = service.addOrder({
      markupAmt: 10,
      nickName: '小红同学',
      subjectName: '物理',
      gradeName: '高一',
    });
    await push(assigned, { sendSince: 1, msgId: 55 });
    expect(pushed).toEqual([
      {
        route: 'ExaminingQuestionScreen',
        params: {
          orderid: assigned.orderId,
          voice: '您有一个新订单：加价十元,小红同学,物理,高一,实时单',
          isRealTime: true,
          isAppointAnswerRealTime: true,
        },
      },
    ]);
    expect(state()).toMatchObject({ showStageStatic: 'unShow', orderidStatic: assigned.orderId });
    // A countdown left running would open the gate when it timed out, and offers would be prompted
    // over the review.
    expect(ReceiptModalState.countdowns().prompt).toBe(false);
    expect(AppConfig.CANGETORDER).toBe(false);
    expect(
      service.calls.filter((c) => c.path === '/receipt/updateNotifyMsgStatus.jhtml').at(-1)?.params,
    ).toEqual({
      msgId: 55,
    });
  });

  // The offer waits behind the closed gate. The assigned order is then found to be closed, and
  // dropping it opens the gate, so the offer is prompted without another push or focus.
  it('drops an assigned order that is no longer open, opens the gate and prompts the next', async () => {
    AppConfig.CANGETORDER = false;
    const offered = service.addOrder();
    await push(offered);
    const gone = service.addOrder({ orderStatus: 0 });
    await push(gone, { sendSince: 1 });
    expect(pushed).toEqual([]);
    expect(await queue(QueueKeys.realSpecified)).toEqual([]);
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: offered.orderId });
  });

  // The order was taken out before its check, so a failed check must store it again or it would be
  // lost. Nothing retries by itself here; the next focus runs the step that opens it.
  it('puts an assigned order back when its check fails, for the next step', async () => {
    const assigned = service.addOrder();
    service.failing.add('/order/checkOrderIsExpire.jhtml');
    await push(assigned, { sendSince: 1 });
    expect(await queue(QueueKeys.realSpecified)).toEqual([assigned.orderId]);
    service.failing.clear();
    ReceiptModalState.hostFocused(HOST);
    await settle();
    expect(pushed).toHaveLength(1);
  });

  // The held check leaves the first opening unfinished while two focuses and a late second
  // delivery arrive. There are two releases so that a second check, had one been made, would get
  // its answer too; otherwise the single opening could be due to an answer still held back.
  it('opens an assigned order once when two steps meet', async () => {
    service.holding.add('/order/checkOrderIsExpire.jhtml');
    const assigned = service.addOrder();
    await push(assigned, { sendSince: 1 });
    // A focus and a second delivery of the same order while the first check is under way.
    ReceiptModalState.hostFocused(HOST);
    jest.advanceTimersByTime(REPEAT_WINDOW_MS + 1);
    await push(assigned, { sendSince: 1 });
    ReceiptModalState.hostFocused(HOST);
    await settle();
    service.release();
    await settle();
    service.release();
    await settle();
    expect(pushed).toHaveLength(1);
  });

  // The offer is pushed first, so the appointment wins by its kind and not by its age. The
  // announcement has no markup part because this order was given none, and the offer stays queued
  // for a later step.
  it('prompts an appointment before an offer, and neither while the gate is closed', async () => {
    AppConfig.CANGETORDER = false;
    const offered = service.addOrder();
    const appointed = service.addOrder({
      appointTm: new Date(2026, 11, 20, 19, 0).getTime(),
      appointEndTm: new Date(2026, 11, 20, 20, 0).getTime(),
    });
    await push(offered);
    await push(appointed, { sendSince: 3 });
    expect(state().showStageStatic).toBe('unShow');
    AppConfig.CANGETORDER = true;
    ReceiptModalState.hostFocused(HOST);
    await settle();
    expect(state()).toMatchObject({ orderidStatic: appointed.orderId, orderTypeStatic: 2 });
    expect(jest.mocked(Speech.speak)).toHaveBeenLastCalledWith('您有一个新订单：小明同学,数学,初二,预约单');
    expect(await queue(QueueKeys.realAll)).toEqual([offered.orderId]);
  });

  it('leaves offers queued while the answerer is not free, or the offer is not theirs', async () => {
    service.answerStatus = 'login';
    const a = service.addOrder();
    await push(a);
    expect(state().showStageStatic).toBe('unShow');
    expect(AppConfig.CANGETORDER).toBe(true);
    service.answerStatus = 'login_free';
    const foreign = service.addOrder({ offeredTo: [1002] });
    await push(foreign);
    // Two pushes lead to one check in all, so one of the two steps ended without asking whether
    // its order is still open. Both orders stay in the queue, since neither condition says that
    // the order itself is gone.
    expect(service.count('/order/checkOrderIsExpire.jhtml')).toBe(1);
    expect(await queue(QueueKeys.realAll)).toEqual([a.orderId, foreign.orderId]);
  });

  // The gate is open when the step asks and closed by the time the answer arrives. A value read
  // before the wait would be stale and put a prompt up behind a closed gate, so it must be read
  // again, and the order must still be in the queue afterwards.
  it('tests the gate again when the service answers', async () => {
    service.holding.add('/order/checkOrderIsExpire.jhtml');
    const a = service.addOrder();
    await push(a);
    AppConfig.CANGETORDER = false;
    service.release();
    await settle();
    expect(state().showStageStatic).toBe('unShow');
    expect(await queue(QueueKeys.realAll)).toEqual([a.orderId]);
  });

  // Both steps have asked about the same entry. The first answer prompts it, and the decline opens
  // the gate again, so the gate alone cannot stop the second step. It must notice that the entry
  // has left the queue, or a declined order would be announced twice.
  it('prompts an entry looked at by two steps once', async () => {
    service.holding.add('/order/checkOrderIsExpire.jhtml');
    const a = service.addOrder();
    await push(a);
    ReceiptModalState.hostFocused(HOST);
    await settle();
    expect(service.heldCount()).toBe(2);
    service.release();
    await settle();
    // The prompt is declined before the second answer is acted on: the gate is open again.
    ReceiptModalState.cancelThisReceipt();
    service.release();
    await settle();
    expect(jest.mocked(Speech.speak)).toHaveBeenCalledTimes(1);
    expect(state().showStageStatic).toBe('unShow');
  });
});

describe('the prompt', () => {
  it('speaks after logging readiness, or at rate 0.5 all the same when the engine is not ready', async () => {
    await push(service.addOrder({ markupAmt: 5 }));
    await settle();
    expect(file.text).toMatch(/^准备播报语音==================/);
    expect(jest.mocked(Speech.setDefaults)).toHaveBeenCalledWith({ rate: 0.5 });
    expect(jest.mocked(Speech.speak)).toHaveBeenLastCalledWith(
      '您有一个新订单：加价五元,小明同学,数学,初二,实时单',
    );
    expect(service.logs.at(-1)).toEqual({
      memberId: 1001,
      orderId: expect.any(String) as unknown,
      operate: 3,
      exception: '',
      notification: '',
    });

    // The decline opens the gate; without it the second order would stay queued and nothing would
    // be spoken.
    ReceiptModalState.cancelThisReceipt();
    jest.mocked(Speech.isReady).mockReturnValue(false);
    // Emptied so that the null expected below shows that no readiness line was written for the
    // second prompt. In that case the rate goes along with the call itself.
    file.text = null;
    await push(service.addOrder());
    expect(file.text).toBeNull();
    expect(jest.mocked(Speech.speak)).toHaveBeenLastCalledWith('您有一个新订单：小明同学,数学,初二,实时单', {
      rate: 0.5,
    });
    expect(state().showStageStatic).toBe('orderShow');
  });

  // Thirty ticks still leave the gate closed; the one after them ends the countdown. The time-out
  // does not hide the prompt, so with nothing queued the order stays on show and can still be
  // answered.
  it('times out on the 31st tick: the speech stops, the gate opens, a step runs, the prompt stays', async () => {
    const a = service.addOrder();
    await push(a);
    await seconds(30);
    expect(AppConfig.CANGETORDER).toBe(false);
    // Earlier calls are forgotten so that the expectation below counts only a stop made by the
    // time-out.
    jest.mocked(Speech.stop).mockClear();
    const checks = service.count('/order/checkOrderIsExpire.jhtml');
    await seconds(1);
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(jest.mocked(Speech.stop)).toHaveBeenCalled();
    expect(ReceiptModalState.countdowns().prompt).toBe(false);
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: a.orderId });
    // The queue was empty: the step asked nothing.
    expect(service.count('/order/checkOrderIsExpire.jhtml')).toBe(checks);
  });

  // The second row has 10 s of ticks and then 25 s of sleep without any, so 35 s have passed and
  // the next tick ends the countdown. The time left must therefore come from the clock and not
  // from the number of ticks. Until that tick comes, the gate stays closed even though the time is
  // up.
  it.each([
    ['runs on in the background and times out on the 31st tick', 'background', 30],
    ['held back 25 s by a sleeping device after 10 ticks, times out at the next tick', 'asleep', 0],
  ])('%s', async (_case, device, ticksBeforeEnd) => {
    await push(service.addOrder());
    if (device === 'background') fakeDevice.appState = 'background';
    else {
      await seconds(10);
      fakeDevice.sleep(25000);
    }
    for (let tick = 0; tick < ticksBeforeEnd; tick++) {
      fakeDevice.advance(1000);
      await settle();
    }
    expect(AppConfig.CANGETORDER).toBe(false);
    fakeDevice.advance(1000);
    await settle();
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(ReceiptModalState.countdowns().prompt).toBe(false);
  });

  // The second order waits behind the gate that the first prompt closed. The time-out opens the
  // gate and its step finds an order this time, so the old prompt gives way and a new countdown
  // starts.
  it('is replaced at its time-out by a queued order', async () => {
    const [a, b] = [service.addOrder(), service.addOrder({ nickName: '李华' })];
    await push(a);
    await push(b);
    await seconds(31);
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: b.orderId });
    expect(ReceiptModalState.countdowns().prompt).toBe(true);
  });

  it('"取消" logs, stops, opens the gate and runs a step; "去审题" opens the review', async () => {
    const a = service.addOrder();
    await push(a);
    // Nothing is awaited before the expectations, so the log entry, the hidden panel and the open
    // gate must all be there when the call returns.
    ReceiptModalState.cancelThisReceipt();
    expect(service.logs.at(-1)).toMatchObject({ operate: 4 });
    expect(service.logs.at(-1)).not.toHaveProperty('notification');
    expect(state().showStageStatic).toBe('unShow');
    expect(AppConfig.CANGETORDER).toBe(true);

    const appointed = service.addOrder({
      appointTm: Date.now() + 3_600_000,
      appointEndTm: Date.now() + 7_200_000,
    });
    await push(appointed, { sendSince: 3 });
    // An appointment opens its review without isRealTime and leaves the gate open, so offers go on
    // being prompted. A successful grab does the opposite on both counts.
    ReceiptModalState.toExaming();
    expect(pushed).toEqual([{ route: 'ExaminingQuestionScreen', params: { orderid: appointed.orderId } }]);
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(ReceiptModalState.countdowns().prompt).toBe(false);
  });

  // Forty seconds are well past the 31st tick. With the countdown stopped nothing opens the gate,
  // so offers stay queued until the prompt is answered or something else opens it.
  it('a blur of the host in view stops its countdown: the prompt stays and no longer times out', async () => {
    await push(service.addOrder());
    ReceiptModalState.hostBlurred(HOST);
    await seconds(40);
    expect(state().showStageStatic).toBe('orderShow');
    expect(AppConfig.CANGETORDER).toBe(false);
  });

  // A host that is left after another has taken over must not stop a countdown it no longer owns.
  it('a blur of another host leaves the countdown running', async () => {
    await push(service.addOrder());
    ReceiptModalState.hostBlurred({});
    await seconds(31);
    expect(AppConfig.CANGETORDER).toBe(true);
  });
});

describe('the grab', () => {
  // Checks the prompt at once, so that a test whose set-up went wrong fails here and not later at
  // a misleading place.
  async function prompted(order: Partial<FakeOrder> = {}): Promise<FakeOrder> {
    const made = service.addOrder(order);
    await push(made);
    expect(state().showStageStatic).toBe('orderShow');
    return made;
  }

  /** The failure with 00:00, nothing counting, the gate closed; "继续抢单" prompts the offer that waited. */
  async function failedThenNextPrompted(next: FakeOrder): Promise<void> {
    expect(state()).toMatchObject({
      showStageStatic: 'orderFailed',
      countDownTimeShow: '00:00',
      orderIsClosed: 1,
    });
    // With neither countdown running, no time-out will open the gate. The button is then the way
    // on, so nextOrder must both open the gate and run a step, or the waiting offer would stay
    // queued.
    expect(ReceiptModalState.countdowns()).toEqual({ prompt: false, wait: false });
    expect(AppConfig.CANGETORDER).toBe(false);
    expect(pushed).toEqual([]);
    service.failing.clear();
    ReceiptModalState.nextOrder();
    await settle();
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: next.orderId });
  }

  /** A grab of a prompted order, left by "取消匹配" while its answer is held back. */
  async function grabLeftPending(): Promise<FakeOrder> {
    const a = await prompted();
    service.holding.add('/receipt/receiptNow.jhtml');
    ReceiptModalState.receipt();
    await settle();
    // Leaving the wait does not withdraw the request: its answer still comes and is acted on. The
    // gate is open from here, which is how callers can have another order prompted meanwhile.
    ReceiptModalState.cancelMatching();
    return a;
  }

  it('that goes through opens the review with the order and isRealTime', async () => {
    const a = await prompted();
    ReceiptModalState.receipt();
    // The wait panel and the log entry are there before the service has answered. After success
    // the gate stays closed, because the review now occupies the answerer.
    expect(state().showStageStatic).toBe('orderWait');
    expect(service.logs.at(-1)).toMatchObject({ operate: 5 });
    await settle();
    expect(pushed).toEqual([
      { route: 'ExaminingQuestionScreen', params: { orderid: a.orderId, isRealTime: true } },
    ]);
    expect(state().showStageStatic).toBe('unShow');
    expect(AppConfig.CANGETORDER).toBe(false);
    expect(ReceiptModalState.countdowns()).toEqual({ prompt: false, wait: false });
  });

  // The last two columns are the expected orderIsClosed and gate. The flag is 1 for an order taken
  // by another answerer and 0 for a cancelled one; in both rows the gate stays closed until
  // nextOrder is called.
  it.each<[string, Partial<FakeOrder>, 0 | 1, boolean]>([
    ['taken by another answerer', { owner: 1002 }, 1, false],
    ['cancelled', { orderStatus: 0 }, 0, false],
  ])(
    'refused because it was %s: the failure panel, the gate closed until "继续抢单"',
    async (_n, change, closed, gate) => {
      const a = await prompted();
      // The order is changed after the prompt, because a closed or taken order might not have been
      // prompted at all. This is the state the service finds when the grab arrives.
      Object.assign(a, change);
      ReceiptModalState.receipt();
      await settle();
      expect(state()).toMatchObject({ showStageStatic: 'orderFailed', orderIsClosed: closed });
      expect(AppConfig.CANGETORDER).toBe(gate);
      ReceiptModalState.nextOrder();
      expect(AppConfig.CANGETORDER).toBe(true);
      expect(state().showStageStatic).toBe('unShow');
    },
  );

  it('that the owner check denies: taken, and the gate is open', async () => {
    await prompted();
    // Only the owner check is answered here; the other paths still go to the fake service. The
    // grab itself thus succeeds, and it is the later check that denies it. Unlike a refused grab,
    // this leaves the gate open without nextOrder.
    jest
      .mocked(HttpClient.post)
      .mockImplementation((path, params) =>
        path === '/order/checkOrderOwner.jhtml'
          ? Promise.resolve({ resultCode: 200, resultMessage: '', result: false })
          : service.post(path, params),
      );
    ReceiptModalState.receipt();
    await settle();
    expect(state()).toMatchObject({ showStageStatic: 'orderFailed', orderIsClosed: 1 });
    expect(AppConfig.CANGETORDER).toBe(true);
  });

  it('unanswered for ten seconds: the wait counts down and the late check decides', async () => {
    const a = await prompted();
    service.holding.add('/receipt/receiptNow.jhtml');
    ReceiptModalState.receipt();
    await settle();
    // The display shows 00:00 until the first tick, then 00:09, and is back at 00:00 after ten.
    // The wait ends on the eleventh tick, so the late check has not been sent at ten seconds.
    expect(state().countDownTimeShow).toBe('00:00');
    await seconds(1);
    expect(state().countDownTimeShow).toBe('00:09');
    await seconds(9);
    expect(state().countDownTimeShow).toBe('00:00');
    expect(service.count('/receipt/checkReceiptIsOk.jhtml')).toBe(0);
    // Makes the late check say that the grab went through, as if the service had handled the
    // request and only its answer were missing.
    a.owner = 1001;
    await seconds(1);
    expect(service.calls.at(-1)).toEqual({
      path: '/receipt/checkReceiptIsOk.jhtml',
      params: { orderId: a.orderId },
    });
    expect(pushed).toEqual([
      { route: 'ExaminingQuestionScreen', params: { orderid: a.orderId, isRealTime: true } },
    ]);
    // The grab's own answer, when it comes at last, opens nothing more.
    service.release();
    await settle();
    // The late check has already opened the review. The grab's own answer reports success as well
    // and must not open it a second time.
    expect(pushed).toHaveLength(1);
  });

  it('whose late check says no shows the failure with 00:00, the gate closed', async () => {
    await prompted();
    service.failing.add('/receipt/receiptNow.jhtml');
    ReceiptModalState.receipt();
    // The failed request does not end the wait, so it takes all eleven ticks to reach the late
    // check, which says no here because the order has no owner.
    await seconds(11);
    expect(state()).toMatchObject({
      showStageStatic: 'orderFailed',
      countDownTimeShow: '00:00',
      orderIsClosed: 1,
    });
    expect(AppConfig.CANGETORDER).toBe(false);
  });

  it('"取消匹配" while pending, then success: the review still opens, for the order pressed', async () => {
    const a = await grabLeftPending();
    const b = service.addOrder();
    // A new prompt takes the panel while the grab of the first order is still under way.
    await push(b);
    expect(state().orderidStatic).toBe(b.orderId);
    service.release();
    await settle();
    // The view shows the second order by now, yet the owner check names the first. A grab has to
    // carry its own order id through its waits; reading it from the view would check and open the
    // wrong order.
    expect(
      service.calls.filter((c) => c.path === '/order/checkOrderOwner.jhtml').map((c) => c.params),
    ).toEqual([{ orderId: a.orderId }]);
    expect(pushed).toEqual([
      { route: 'ExaminingQuestionScreen', params: { orderid: a.orderId, isRealTime: true } },
    ]);
  });

  it('"取消匹配" while pending, then refused: the prompt that came meanwhile stays, its countdown running', async () => {
    const a = await grabLeftPending();
    const b = service.addOrder();
    await push(b);
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: b.orderId });
    a.owner = 2002;
    service.release();
    await settle();
    // The refusal belongs to an order no longer on show. It may neither replace the new prompt nor
    // stop its countdown, or the gate could stay closed with nothing left to open it.
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: b.orderId });
    expect(ReceiptModalState.countdowns().prompt).toBe(true);
    expect(AppConfig.CANGETORDER).toBe(false);
    expect(pushed).toEqual([]);
    // Left alone, b times out as any prompt does.
    await seconds(31);
    expect(AppConfig.CANGETORDER).toBe(true);
  });

  // The refusal is the same as in the test above, but the panel is empty, so the failure covers
  // nothing and is shown.
  it('"取消匹配" while pending with nothing new on show, then refused: the failure shows', async () => {
    const a = await grabLeftPending();
    expect(state().showStageStatic).toBe('unShow');
    a.owner = 2002;
    service.release();
    await settle();
    expect(state()).toMatchObject({ showStageStatic: 'orderFailed', orderIsClosed: 1 });
  });

  it.each([
    [
      'the grab request and then its late check',
      ['/receipt/receiptNow.jhtml', '/receipt/checkReceiptIsOk.jhtml'],
    ],
    ['the owner check', ['/order/checkOrderOwner.jhtml']],
  ])(
    'failing at %s: the failure with 00:00 rather than a wait that never ends; "继续抢单" prompts the next',
    async (_name, failing) => {
      await prompted();
      // Another offer waits behind the closed gate.
      const next = service.addOrder();
      await push(next);
      for (const path of failing) service.failing.add(path);
      ReceiptModalState.receipt();
      // Eleven seconds cover the whole wait. In the first row the failure can appear only at its
      // end, when the late check fails too; in the second row the owner check fails before that.
      await seconds(11);
      await failedThenNextPrompted(next);
    },
  );

  // When a request fails, the end of the wait normally brings the late check. Here the blur has
  // stopped the wait after 3 of its 10 seconds and the new host does not restart it, so the
  // failure itself must run the check at once. Otherwise the wait panel would never go away.
  it.each<[string, (order: FakeOrder) => void, 'review' | 'failed']>([
    ['says it went through: the review opens', (order) => (order.owner = 1001), 'review'],
    ['says no: the failure with 00:00', () => undefined, 'failed'],
    [
      'fails too: the failure with 00:00',
      () => service.failing.add('/receipt/checkReceiptIsOk.jhtml'),
      'failed',
    ],
  ])(
    'a grab request that fails once its host was left by back, the wait stopped: the late check runs at once and %s',
    async (_case, lateCheck, outcome) => {
      const a = await prompted();
      const next = service.addOrder();
      await push(next);
      service.holding.add('/receipt/receiptNow.jhtml');
      ReceiptModalState.receipt();
      await seconds(3);
      ReceiptModalState.hostBlurred(HOST);
      ReceiptModalState.hostFocused({});
      await settle();
      expect(ReceiptModalState.countdowns().wait).toBe(false);
      service.failing.add('/receipt/receiptNow.jhtml');
      lateCheck(a);
      service.release();
      await settle();
      expect(service.calls.filter((c) => c.path === '/receipt/checkReceiptIsOk.jhtml')).toEqual([
        { path: '/receipt/checkReceiptIsOk.jhtml', params: { orderId: a.orderId } },
      ]);
      // Thirty more seconds show that no leftover countdown changes the outcome afterwards.
      await seconds(30);
      if (outcome === 'review') {
        expect(pushed).toEqual([
          { route: 'ExaminingQuestionScreen', params: { orderid: a.orderId, isRealTime: true } },
        ]);
        expect(state().showStageStatic).toBe('unShow');
        expect(AppConfig.CANGETORDER).toBe(false);
        return;
      }
      await failedThenNextPrompted(next);
    },
  );

  // Here the wait is still counting, so the failure must not check early: there are no checks
  // after ten ticks and exactly one after the eleventh. Checking at both points would decide the
  // same grab twice.
  it('a grab request that fails while its wait still counts: the wait goes on and its end decides', async () => {
    await prompted();
    service.failing.add('/receipt/receiptNow.jhtml');
    ReceiptModalState.receipt();
    await seconds(10);
    expect(service.count('/receipt/checkReceiptIsOk.jhtml')).toBe(0);
    expect(state().showStageStatic).toBe('orderWait');
    await seconds(1);
    expect(service.count('/receipt/checkReceiptIsOk.jhtml')).toBe(1);
  });

  // The last column says which event settles the grab: the end of its wait, or the answer that was
  // held back. In every row the assigned order's review is already open, so a failure panel would
  // cover it and an open gate would let offers in over it.
  it.each<[string, (order: FakeOrder) => void, 'wait ends' | 'grab answered']>([
    ['its late check says no', () => undefined, 'wait ends'],
    ['its late check fails', () => service.failing.add('/receipt/checkReceiptIsOk.jhtml'), 'wait ends'],
    ['its owner check fails', () => service.failing.add('/order/checkOrderOwner.jhtml'), 'grab answered'],
    [
      'its owner check says no',
      () => service.answers.set('/order/checkOrderOwner.jhtml', () => false),
      'grab answered',
    ],
    ['it is refused', (order) => (order.owner = 2002), 'grab answered'],
  ])(
    'an assigned order opened during a grab wait: when %s, no failure comes over its review and the gate stays closed',
    async (_case, outcome, then) => {
      const a = await prompted();
      service.holding.add('/receipt/receiptNow.jhtml');
      ReceiptModalState.receipt();
      await seconds(2);
      const assigned = service.addOrder();
      await push(assigned, { sendSince: 1 });
      expect(pushed.map((p) => p.params)).toEqual([expect.objectContaining({ orderid: assigned.orderId })]);
      expect(state().showStageStatic).toBe('unShow');
      outcome(a);
      if (then === 'wait ends') {
        // Two seconds have passed already, so nine more make the eleventh tick. Opening the
        // assigned order hid the wait panel but left the wait itself counting.
        await seconds(9);
        expect(service.count('/receipt/checkReceiptIsOk.jhtml')).toBe(1);
      } else {
        service.release();
        await settle();
        // The grab's answer ends its wait: no late check follows.
        await seconds(10);
        expect(service.count('/receipt/checkReceiptIsOk.jhtml')).toBe(0);
      }
      expect(state().showStageStatic).toBe('unShow');
      expect(AppConfig.CANGETORDER).toBe(false);
      expect(pushed).toHaveLength(1);
    },
  );

  it('a failed grab request leaves the wait running', async () => {
    await prompted();
    // A failed request does not tell whether the service had already given the order to this
    // answerer. The panel therefore keeps waiting for the late check and shows no failure yet.
    service.failing.add('/receipt/receiptNow.jhtml');
    ReceiptModalState.receipt();
    await settle();
    expect(state().showStageStatic).toBe('orderWait');
    expect(ReceiptModalState.countdowns().wait).toBe(true);
  });
});

describe('an order pushed again beyond the repeat window', () => {
  const operates = () => service.logs.map((l) => l.operate);

  // The very same push object is sent twice, with an equal message id. Once the window is over and
  // the order is no longer in hand, neither the id nor the earlier decline may keep it out.
  it('declined and then offered again under the same message: stored, logged and prompted again', async () => {
    const a = service.addOrder();
    const offer = orderPush(a, { msgId: 77 });
    ReceiptModalState.addReceiveCustomMsg(offer);
    await settle();
    ReceiptModalState.cancelThisReceipt();
    jest.advanceTimersByTime(REPEAT_WINDOW_MS + 1);
    ReceiptModalState.addReceiveCustomMsg(offer);
    await settle();
    expect(operates().filter((o) => o === 102)).toHaveLength(2);
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: a.orderId });
    expect(jest.mocked(Speech.speak)).toHaveBeenCalledTimes(2);
  });

  // Each row brings the order into another state of being in hand before the repeat arrives. The
  // ones that start with a decline do so to take it out of the prompt, so that the later state
  // alone has to keep the repeat out.
  it.each<[string, (order: FakeOrder) => Promise<void>]>([
    ['in the prompt', () => Promise.resolve()],
    [
      'in the grab wait',
      async () => {
        service.holding.add('/receipt/receiptNow.jhtml');
        ReceiptModalState.receipt();
        await settle();
      },
    ],
    [
      'being opened',
      async (order) => {
        ReceiptModalState.cancelThisReceipt();
        service.holding.add('/order/checkOrderIsExpire.jhtml');
        jest.advanceTimersByTime(REPEAT_WINDOW_MS + 1);
        // Assigned to this answerer now: its opening waits on the service.
        ReceiptModalState.addReceiveCustomMsg(orderPush(order, { sendSince: 1 }));
        await settle();
      },
    ],
    [
      'under review',
      async (order) => {
        ReceiptModalState.cancelThisReceipt();
        OrdersInReview.opened(REVIEW, order.orderId);
        await settle();
      },
    ],
  ])('while %s on this device: neither stored, logged nor prompted', async (_name, inHand) => {
    const a = service.addOrder();
    const offer = orderPush(a, { msgId: 78 });
    ReceiptModalState.addReceiveCustomMsg(offer);
    await settle();
    await inHand(a);
    const shown = state().showStageStatic;
    const logged = service.logs.length;
    const fetched = service.count('/message/getMessageInfo.jhtml');
    // Just over two seconds is enough to leave the repeat window but well short of the prompt's
    // time-out and of the ten-second wait, so the order is still in hand.
    jest.advanceTimersByTime(REPEAT_WINDOW_MS + 1);
    ReceiptModalState.addReceiveCustomMsg(offer);
    await settle();
    // The repeat is fetched, so the window did not drop it. The test for an order in hand comes
    // after the fetch and before storing and logging.
    expect(service.count('/message/getMessageInfo.jhtml')).toBe(fetched + 1);
    expect(service.logs).toHaveLength(logged);
    expect(await queue(QueueKeys.realAll)).toEqual([]);
    expect(state().showStageStatic).toBe(shown);
    expect(jest.mocked(Speech.speak)).toHaveBeenCalledTimes(1);
  });

  // The review is opened and closed with the same object, which must release the order completely:
  // the push is then stored and prompted like a new one.
  it('once its review has closed, the order may be offered again', async () => {
    const a = service.addOrder();
    OrdersInReview.opened(REVIEW, a.orderId);
    OrdersInReview.closed(REVIEW);
    await push(a);
    expect(state()).toMatchObject({ showStageStatic: 'orderShow', orderidStatic: a.orderId });
  });
});

describe('a new session', () => {
  it('hides the prompt, stops its countdowns and drops the answers of the session before', async () => {
    await push(service.addOrder());
    service.holding.add('/receipt/receiptNow.jhtml');
    ReceiptModalState.receipt();
    // The reset comes right after the press, while the grab is still unanswered. The held answer
    // would report success and open a review, so answers have to be tied to the session that asked
    // and dropped once it has ended.
    ReceiptModalState.reset();
    expect(state().showStageStatic).toBe('unShow');
    expect(ReceiptModalState.countdowns()).toEqual({ prompt: false, wait: false });
    service.release();
    await settle();
    expect(pushed).toEqual([]);
    expect(state().showStageStatic).toBe('unShow');
  });
});
