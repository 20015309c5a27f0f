/*
 * Runs the order detail screen inside a navigation stack with a store from `AppStore`, while the
 * service, the clock, the audio bridge and the room opening are replaced. `beforeEach` installs
 * answers for the ordinary case, a test overrides single paths, and `openDetail` then renders the
 * screen and waits for the order to arrive. Results are read from the visible texts, the route
 * list, the recorded posts and the toasts. `AppConfig`, the abnormal-order state and the clip
 * playback are module-level and outlive a test, so they are set back around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { AppConfig } from '../core/AppConfig';
import { SessionGlobals } from '../core/SessionGlobals';
import { AppStore } from '../core/store/AppStore';
import { orderDetail as ORDER_DETAIL } from '../core/store/actionTypes';
import { AbnormityOrderState } from '../home/overlays/AbnormityOrderState';
import { AnswerRoomBridge } from '../home/room/AnswerRoomBridge';
import { AudioUtil } from '../services/audio/AudioUtil';
import { FakeAudioBridge } from '../services/audio/FakeAudioBridge';
import { renderStack, type FakeStore } from '../signin/screenTestStack.testUtil';
import { OrderDetailScreen, detailClipPlayback } from './OrderDetailScreen';
import { orderService, pressBack, refused, settle, type OrderService } from './orderScreenTest.testUtil';

/**
 * The month argument counts from zero, so 5 is June. The clock is pinned to this local time, which
 * makes the appointment offsets below exact to the millisecond.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const MIN = 60000;
const TOMORROW = NOW + 24 * 60 * MIN;
/**
 * The texts `shownActions` looks for. "取消" is left out on purpose, as it only accompanies the grab
 * and is asserted separately.
 */
const ACTIONS = ['立即抢单', '去审题', '开启解答室', '去解答'];

let service: OrderService;
let createChartRoom: jest.SpyInstance;
let requestAuthorization: jest.SpyInstance;

// Overrides must come after this and before the press or render that uses them. The default
// answers describe an order that is still the answerer's, no abnormal order and a successful grab,
// so an action runs to its end unless a test says otherwise.
beforeEach(() => {
  // Only `Date.now` is pinned; timers are not, which matters to the test that presses a button
  // twice.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  AudioUtil.useBridge(new FakeAudioBridge());
  requestAuthorization = jest.spyOn(AudioUtil, 'requestAuthorization').mockResolvedValue(undefined);
  // Does nothing but record, so a test can tell whether and for which order a room would have
  // opened.
  createChartRoom = jest.spyOn(AnswerRoomBridge, 'createChartRoom').mockImplementation(() => undefined);
  // The screen sends this id as `answererId` in its ownership check, and the table expects exactly
  // 1001 there.
  SessionGlobals.userId = 1001;
  // The abnormal-order test turns these flags on. They are plain assignments, which
  // `restoreAllMocks` does not undo, so they are put back here.
  Object.assign(AppConfig, {
    SHOWABNORMITYORDER: false,
    CHECKISEXCEPTIONLOGIN: false,
    ISRELOADSUCCESS: false,
  });
  AbnormityOrderState.view.reset();
  // Any result other than null or undefined counts as "still mine", whatever its fields. The
  // exception flag is the text 'false', not a boolean, because the screen compares it with the
  // text 'true'.
  service = orderService([
    ['/order/getOrderStatusAndStage.jhtml', { orderStatus: 1, orderStage: 3 }],
    ['/order/checkExceptionOrder.jhtml', { showAbnormityOrder: 'false' }],
    ['/receipt/receiptNow.jhtml', { isSuccess: true }],
  ]);
});

// The playback belongs to the module and not to the screen, so a clip started in one test would
// still count as playing in the next.
afterEach(() => {
  jest.restoreAllMocks();
  detailClipPlayback.stop();
});

/**
 * Opens the screen above the home screen, so that going back has somewhere to land. The given
 * fields are spread over the defaults, whose id 42 equals the default route id; the screen shows
 * no action unless the two match. Passing null leaves the order answer to the test, for a held or
 * computed reply.
 */
async function openDetail(order: Record<string, unknown> | null, orderId: number | string = 42) {
  if (order !== null)
    service.answers.set('/order/findOrderDetailByUserId.jhtml', {
      orderDetail: { orderId: 42, orderNo: 'Q2026060142', ...order },
    });
  const store = AppStore.configStore();
  const opened = await renderStack(
    { OrderDetailScreen },
    { name: 'AnswerHomeScreen' },
    ['ExaminingQuestionScreen', 'ScanCodeScreen', 'OrderDetailScreen'],
    store as unknown as FakeStore,
  );
  act(() => {
    opened.navigationRef.navigate('OrderDetailScreen', { orderId });
  });
  // Lets the order's answer reach the store and the screen before the test looks at anything.
  await settle();
  return { ...opened, store };
}

/**
 * Filters `ACTIONS`, so the result follows that list's order and an empty array means that none of
 * the four buttons is drawn.
 */
function shownActions(): string[] {
  return ACTIONS.filter((text) => screen.queryByText(text) !== null);
}

/**
 * Has the shape of an entry from `routes()`, so a comparison covers the route name and its
 * parameters together.
 */
const reviewRoute = (params: object) => ({ name: 'ExaminingQuestionScreen', params });

// order fields → label, action shown, and what a press leads to
type Lead = { review: object } | 'room' | null;
/**
 * An empty label means that no label is asserted, and with a null action the lead is not looked
 * at. The rows with an `appointTm` depend on the pinned clock: in review with 2 minutes to go,
 * 120000 ms, the room can already be opened, whereas in screening with a day to go the order still
 * leads to the review, with `isRealTime` false.
 */
const ROWS: [string, Record<string, unknown>, string, string | null, Lead][] = [
  [
    'closed, finished, not evaluated',
    { orderStatus: 0, orderStage: 6, evaluateStatus: 1 },
    '未评价',
    null,
    null,
  ],
  ['closed, finished, evaluated', { orderStatus: 0, orderStage: 6, evaluateStatus: 0 }, '已完成', null, null],
  ['open, finished', { orderStatus: 1, orderStage: 6 }, '未结算', null, null],
  ['closed before the end', { orderStatus: 0, orderStage: 4, appointTm: TOMORROW }, '已取消', null, null],
  [
    'new, nobody took it',
    { orderStatus: 1, orderStage: 0 },
    '新建阶段',
    '立即抢单',
    { review: { orderid: 42, isRealTime: true } },
  ],
  [
    'dispatching, nobody took it',
    { orderStatus: 1, orderStage: 1, answererId: null },
    '派单阶段',
    '立即抢单',
    { review: { orderid: 42, isRealTime: true } },
  ],
  [
    'screening',
    { orderStatus: 1, orderStage: 2, answererId: 1001 },
    '筛单阶段',
    '去审题',
    { review: { orderid: 42, isRealTime: true } },
  ],
  [
    'in review',
    { orderStatus: 1, orderStage: 3, answererId: 1001 },
    '审题阶段',
    '去审题',
    { review: { orderid: 42, isRealTime: true } },
  ],
  ['waiting', { orderStatus: 1, orderStage: 4, answererId: 1001 }, '解答前等待', '去解答', 'room'],
  ['answering', { orderStatus: 1, orderStage: 5, answererId: 1001 }, '解答阶段', '去解答', 'room'],
  ['an unknown stage', { orderStatus: 1, orderStage: 9 }, '', null, null],
  ['appointment dispatching', { orderStatus: 1, orderStage: 1, appointTm: TOMORROW }, '派单阶段', null, null],
  [
    'appointment screening, tomorrow',
    { orderStatus: 1, orderStage: 2, appointTm: TOMORROW },
    '筛单阶段',
    '去审题',
    { review: { orderid: 42, isRealTime: false } },
  ],
  [
    'appointment in review, in 2 minutes',
    { orderStatus: 1, orderStage: 3, appointTm: NOW + 2 * MIN },
    '审题阶段',
    '开启解答室',
    'room',
  ],
  [
    'appointment waiting',
    { orderStatus: 1, orderStage: 4, appointTm: TOMORROW },
    '解答前等待',
    '去解答',
    'room',
  ],
  ['appointment answering', { orderStatus: 1, orderStage: 5, appointTm: NOW }, '解答阶段', '去解答', 'room'],
  ['appointment new', { orderStatus: 1, orderStage: 0, appointTm: TOMORROW }, '', null, null],
  ['an unknown status', { orderStatus: 3, orderStage: 3 }, '', null, null],
];

describe('the state table', () => {
  // One test per row, named by the row's first column. Each checks what is drawn first, then
  // presses the action and checks where it led.
  it.each(ROWS)('%s', async (_name, order, label, action, lead) => {
    const { routes } = await openDetail(order);
    if (label !== '') expect(screen.getByText(label)).toBeTruthy();
    expect(shownActions()).toEqual(action === null ? [] : [action]);
    // Cancel must appear together with the grab and with no other action, so this compares two
    // conditions instead of only looking for the text.
    expect(screen.queryByText('取消') !== null).toBe(action === '立即抢单');
    if (action === null) return;
    fireEvent.press(screen.getByText(action));
    await settle();
    // Comparing the whole list of posts also proves that one press sent each check once. The
    // ownership check carries the order and the answerer, the exception check an empty body.
    if (lead === 'room') {
      expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toEqual([
        { orderId: 42, answererId: 1001 },
      ]);
      expect(service.posted('/order/checkExceptionOrder.jhtml')).toEqual([{}]);
      expect(createChartRoom).toHaveBeenCalledWith(42, expect.anything());
    } else if (lead !== null) {
      // For the grab rows the path runs through the successful receipt answer, for the others
      // through the ownership check; both have to end on the review with exactly these parameters.
      expect(routes().at(-1)).toEqual(reviewRoute(lead.review));
      expect(createChartRoom).not.toHaveBeenCalled();
    }
  });

  // Pins the edges of the window in which a screening appointment offers the room, and both edges
  // are exclusive. At 180000 ms ahead the review is still offered and at 179000 ms the room; at
  // 299000 ms past it is still the room and at 300000 ms the review again.
  it.each([
    ['exactly 3 minutes ahead', 3 * MIN, '去审题'],
    ['just inside 3 minutes ahead', 3 * MIN - 1000, '开启解答室'],
    ['4 minutes ahead', 4 * MIN, '去审题'],
    ['just inside 5 minutes past', -5 * MIN + 1000, '开启解答室'],
    ['exactly 5 minutes past', -5 * MIN, '去审题'],
  ])('an appointment in screening %s offers %s', async (_name, offset, action) => {
    await openDetail({ orderStatus: 1, orderStage: 2, appointTm: NOW + offset });
    expect(shownActions()).toEqual([action]);
  });

  // The expected texts follow from the fields: a `feeLong` of 3600 becomes 01:00:00, 3 becomes
  // ¥3.00 and 12.5 becomes ¥12.50. A markup of 0 drops its row altogether instead of showing a
  // zero amount.
  it('shows the number, the rows and the amounts with the yen sign', async () => {
    await openDetail({
      orderStatus: 1,
      orderStage: 6,
      answerBeginTm: new Date(2026, 5, 1, 10, 0, 0).getTime(),
      feeLong: 3600,
      markupAmt: 0,
      derateAmt: 3,
      orderAmt: 12.5,
    });
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByText('Q2026060142')).toBeTruthy();
    expect(screen.getByText('2026-06-01 10:00:00')).toBeTruthy();
    expect(screen.getByText('01:00:00')).toBeTruthy();
    expect(screen.queryByText('加价金额')).toBeNull();
    expect(screen.getByText('¥3.00')).toBeTruthy();
    expect(screen.getByText('¥12.50')).toBeTruthy();
    // Both question sections show, empty as they are.
    expect(screen.getByText('提问人上传的题目')).toBeTruthy();
    expect(screen.getByText('提问人的描述')).toBeTruthy();
  });

  // The held answer keeps the store without an order, so the screen draws from an empty record.
  // The number line is always drawn, while the other lines come from the computed rows and are
  // missing here.
  it('before any order is loaded: the number title alone, no label and no action', async () => {
    service.hold('/order/findOrderDetailByUserId.jhtml');
    await openDetail(null);
    expect(screen.getByText('订单编号')).toBeTruthy();
    expect(screen.queryByText('下单时间')).toBeNull();
    expect(shownActions()).toEqual([]);
  });
});

describe('the actions', () => {
  it('a grab that another answerer won toasts, and leaves the gate alone', async () => {
    service.answers.set('/receipt/receiptNow.jhtml', { isSuccess: false });
    // Set to false beforehand so that a grab which switched it back on would show up in the last
    // assertion.
    AppConfig.CANGETORDER = false;
    const { routes } = await openDetail({ orderStatus: 1, orderStage: 1 });
    fireEvent.press(screen.getByText('立即抢单'));
    await settle();
    expect(service.posted('/receipt/receiptNow.jhtml')).toEqual([{ orderId: 42 }]);
    expect(service.toasts).toEqual(['对不起，订单被别人抢走了！']);
    expect(routes().at(-1)?.name).toBe('OrderDetailScreen');
    expect(AppConfig.CANGETORDER).toBe(false);
    // Put back by hand, because neither `beforeEach` nor `restoreAllMocks` touches this flag and
    // later tests share it.
    AppConfig.CANGETORDER = true;
  });

  it('"取消" beside the grab goes back', async () => {
    const { routes } = await openDetail({ orderStatus: 1, orderStage: 0 });
    fireEvent.press(screen.getByText('取消'));
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  // A null result is a successful answer that means the order is gone, unlike a refused call,
  // which brings no toast.
  it('"去审题" on an order no longer this answerer\'s toasts instead of opening the review', async () => {
    service.answers.set('/order/getOrderStatusAndStage.jhtml', null);
    const { routes } = await openDetail({ orderStatus: 1, orderStage: 3 });
    fireEvent.press(screen.getByText('去审题'));
    await settle();
    expect(service.toasts).toEqual(['对不起，订单被别人抢走了！']);
    expect(routes().at(-1)?.name).toBe('OrderDetailScreen');
  });

  // Assigned, unconfirmed and without an appointment time: this combination adds
  // `isAppointAnswerRealTime` to the parameters. The review rows of the state table expect it to
  // be missing.
  it('"去审题" on an assigned real-time order not yet confirmed asks the review to confirm first', async () => {
    const { routes } = await openDetail({ orderStatus: 1, orderStage: 3, isAssign: 1, confirmOrderFlag: 0 });
    fireEvent.press(screen.getByText('去审题'));
    await settle();
    expect(routes().at(-1)).toEqual(
      reviewRoute({ orderid: 42, isRealTime: true, isAppointAnswerRealTime: true }),
    );
  });

  // The first press must stop at the dialog, which the screen's overlays draw, and only "是" goes
  // on to open the room. The single call counted at the end therefore comes from the dialog and
  // not from the button.
  it('"去解答" while the room is open on a PC asks in the abnormal-order dialog, whose "是" opens this room', async () => {
    service.answers.set('/order/checkExceptionOrder.jhtml', {
      answerStage: { orderId: 42, orderStage: 5 },
      showAbnormityOrder: 'true',
    });
    await openDetail({ orderStatus: 1, orderStage: 5 });
    fireEvent.press(screen.getByText('去解答'));
    await settle();
    expect(createChartRoom).not.toHaveBeenCalled();
    expect(AppConfig).toMatchObject({
      SHOWABNORMITYORDER: true,
      CHECKISEXCEPTIONLOGIN: true,
      ISRELOADSUCCESS: true,
    });
    fireEvent.press(screen.getByText('是'));
    await settle();
    expect(createChartRoom).toHaveBeenCalledTimes(1);
    expect(createChartRoom).toHaveBeenCalledWith(42, expect.anything());
  });

  // Here the result is undefined where the review test uses null, so between them both forms of
  // "gone" are covered. The empty list of exception posts shows that the second check is not sent
  // once the first has said no.
  it('"去解答" on an order another answerer has: a toast, no room', async () => {
    service.answers.set('/order/getOrderStatusAndStage.jhtml', () => undefined);
    await openDetail({ orderStatus: 1, orderStage: 4 });
    fireEvent.press(screen.getByText('去解答'));
    await settle();
    expect(service.toasts).toEqual(['对不起，订单被别人抢走了！']);
    expect(service.posted('/order/checkExceptionOrder.jhtml')).toEqual([]);
    expect(createChartRoom).not.toHaveBeenCalled();
  });

  // A refused call is neither "mine" nor "gone", so the screen must not claim that someone else
  // took the order. The second half shows that the failure leaves the button usable.
  it('a failed check adds nothing, and the button takes the next press', async () => {
    service.answers.set('/order/getOrderStatusAndStage.jhtml', refused);
    await openDetail({ orderStatus: 1, orderStage: 4 });
    fireEvent.press(screen.getByText('去解答'));
    await settle();
    expect(service.toasts).toEqual([]);
    expect(createChartRoom).not.toHaveBeenCalled();
    service.answers.set('/order/getOrderStatusAndStage.jhtml', { orderStage: 4 });
    // The pinned clock and the real time are both moved on, as waiting does not change the mocked
    // `Date.now` and changing the mock does not let a timer run out. Either way the debounced
    // button has had time to accept another press.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 2000);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1600));
    });
    fireEvent.press(screen.getByText('去解答'));
    await settle();
    expect(createChartRoom).toHaveBeenCalledTimes(1);
  });
});

describe('the order the screen is for', () => {
  // Order 41 is put into the store as if it had been looked at earlier, and the reply for 42 is
  // held back. In its state 41 would offer the grab, so the empty action list proves that the
  // button is withheld because of the id and not because of the state.
  it('draws the order held before without its action until this one arrives', async () => {
    const gate = service.hold('/order/findOrderDetailByUserId.jhtml');
    const store = AppStore.configStore();
    store.dispatch({
      type: ORDER_DETAIL,
      orderDetail: { orderId: 41, orderNo: 'OLD41', orderStatus: 1, orderStage: 1 },
    });
    service.answers.set('/order/findOrderDetailByUserId.jhtml', {
      orderDetail: { orderId: 42, orderNo: 'NEW42', orderStatus: 1, orderStage: 4 },
    });
    // Rendered by hand because `openDetail` makes its own store, which would not contain the old
    // order.
    const { navigationRef } = await renderStack(
      { OrderDetailScreen },
      { name: 'AnswerHomeScreen' },
      ['OrderDetailScreen'],
      store as unknown as FakeStore,
    );
    act(() => {
      navigationRef.navigate('OrderDetailScreen', { orderId: 42 });
    });
    await settle();
    expect(screen.getByText('OLD41')).toBeTruthy();
    expect(shownActions()).toEqual([]);
    gate.release();
    await settle();
    expect(screen.getByText('NEW42')).toBeTruthy();
    expect(shownActions()).toEqual(['去解答']);
  });

  it('loads again when it is brought back for another order, and not on a mere focus', async () => {
    // The reply echoes the requested id, so the number on screen tells which request it came from.
    service.answers.set('/order/findOrderDetailByUserId.jhtml', (p: Record<string, unknown>) => ({
      orderDetail: { orderId: p.orderId, orderNo: `NO${String(p.orderId)}`, orderStatus: 1, orderStage: 2 },
    }));
    const { navigationRef } = await openDetail(null, 42);
    expect(screen.getByText('NO42')).toBeTruthy();
    // Covering the screen with the scanner and coming back gives it focus again with the same
    // order id, which must not send a second request.
    act(() => {
      navigationRef.navigate('ScanCodeScreen');
    });
    act(() => {
      navigationRef.goBack();
    });
    await settle();
    expect(service.posted('/order/findOrderDetailByUserId.jhtml')).toEqual([{ orderId: 42 }]);
    // The screen is already on top, so navigating to it by name changes its parameters instead of
    // stacking another copy. The changed `orderId` is what triggers the new load.
    act(() => {
      navigationRef.navigate('OrderDetailScreen', { orderId: 43 });
    });
    await settle();
    expect(service.posted('/order/findOrderDetailByUserId.jhtml')).toEqual([
      { orderId: 42 },
      { orderId: 43 },
    ]);
    expect(screen.getByText('NO43')).toBeTruthy();
  });

  it('asks for the recording permission and loads the order at mount', async () => {
    await openDetail({ orderStatus: 1, orderStage: 6 });
    expect(requestAuthorization).toHaveBeenCalledTimes(1);
    expect(service.posted('/order/findOrderDetailByUserId.jhtml')).toEqual([{ orderId: 42 }]);
  });
});

describe('leaving and the question', () => {
  // The clip lengths differ, so the text 12" can only belong to the second clip. The order is in a
  // state without an action, which keeps the bar out of these tests.
  const withQuestion = {
    orderStatus: 1,
    orderStage: 6,
    description: '这道题怎么做？',
    picturePaths: [{ url: 'http://files/q1.jpg' }, { url: 'http://files/q2.jpg' }],
    audioPaths: [
      { audioPath: 'http://files/a.aac', audioLong: 4 },
      { audioPath: 'http://files/b.aac', audioLong: 12 },
      { audioPath: 'http://files/c.aac', audioLong: 2 },
    ],
  };

  it('clips play on their own, and the hardware back stops them, is consumed and goes back', async () => {
    // Installed before the screen opens and kept in a variable, so that the sounds it creates can
    // be inspected.
    const audio = new FakeAudioBridge();
    AudioUtil.useBridge(audio);
    const { routes } = await openDetail(withQuestion);
    expect(screen.getByText('这道题怎么做？')).toBeTruthy();
    expect(screen.getByText('12"')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('语音2'));
    expect(screen.getByLabelText('播放中')).toBeTruthy();
    // One sound in the list means that only the pressed clip was started, although two others sit
    // beside it.
    expect(audio.sounds.map((s) => s.source)).toEqual([{ uri: 'http://files/b.aac' }]);
    act(() => {
      // True means the screen consumed the press itself, so the platform's own back handling does
      // not run as well.
      expect(pressBack(service)).toBe(true);
    });
    expect(audio.sounds[0]?.stopped).toBe(true);
    // An index of -1 is the idle state: no clip is marked as playing after leaving.
    expect(detailClipPlayback.playIndex).toBe(-1);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  // The labels count from one while the viewer's index counts from zero, so the second picture
  // travels as index 1 and comes back as "大图2".
  it('a tapped picture opens the viewer at it, and a tap closes it', async () => {
    await openDetail(withQuestion);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    fireEvent.press(screen.getByLabelText('题目图片2'));
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    expect(screen.getByLabelText('大图2')).toBeTruthy();
    act(() => {
      // The viewer closes through a tap gesture and not a pressable, so `fireEvent.press` would
      // not reach it. A begin followed by an end is what the handler takes as a finished tap.
      fireGestureHandler(getByGestureTestId('picture-viewer-tap'), [
        { state: State.BEGAN },
        { state: State.END },
      ]);
    });
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  // The detail screen stays mounted under the scanner but must give up its back handler on losing
  // focus. The press therefore removes the scanner alone, and the detail screen is still in the
  // stack to answer its own back picture.
  it("the scan picture opens the scanner, where the back press is the scanner's; the back picture goes back", async () => {
    const { routes } = await openDetail({ orderStatus: 0, orderStage: 6 });
    fireEvent.press(screen.getByLabelText('扫一扫'));
    expect(routes().at(-1)?.name).toBe('ScanCodeScreen');
    await settle();
    act(() => {
      pressBack(service);
    });
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'OrderDetailScreen']);
    await settle();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });
});
