/*
 * Renders the review of an order against a fake service, fake devices and fake timers, and checks
 * what is shown, posted, logged, spoken and opened. `service` and `devices` are rebuilt with
 * default answers before a test; the test changes an answer ahead of the request that needs it,
 * renders with route params that choose the flow (real-time, assigned or appointment) and moves
 * the clock with `second` or `advance`. Outcomes are read from `devices.rooms`, the route names
 * and the operate numbers in `service.logs`. Some state lives outside the component
 * (`AppConfig.CANGETORDER`, `reviewShared`, `reviewPlayback`, `OrdersInReview`), so tests read it
 * directly and the cleanup has to stop the shared countdown.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef } from '../app/navigationRef';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { ScreenUtil } from '../core/ScreenUtil';
import { EXAMORDERINFO_CHANGED } from '../core/store/actionTypes';
import { advance, fakeService, pressBack, settle, type FakeService } from '../home/homeScreenTest.testUtil';
import { fakeDevice } from '../testing/fakeDevice';
import {
  APPOINTMENT_REMINDER,
  REAL_TIME_REMINDER,
  reviewPlayback,
  reviewShared,
} from './ExaminingQuestionScreen';
import { OrdersInReview } from '../home/overlays/receipt/ordersInReview';
import { ReviewEvents } from './reviewEvents';
import {
  ORDER_INFO,
  QUESTIONER_INFO,
  renderReview,
  reviewDevices,
  type ReviewDevices,
} from './reviewTest.testUtil';

/**
 * The helpers below read both variables at call time, so they see the objects built for the
 * running test and none of the records of an earlier one.
 */
let service: FakeService;
let devices: ReviewDevices;

/**
 * Without `isAppointAnswerRealTime` the review countdown begins at entry, and without `voice` the
 * entry plays the hint sound and a reminder.
 */
const REAL_TIME = { orderid: 90001, isRealTime: true } as const;
/**
 * `isAppointAnswerRealTime` puts the confirm step in front of the review countdown, and `voice`
 * takes the place of the hint and reminder at entry. `reviewShowingThree` compares by identity
 * with this constant, so a copy with equal fields would not be recognised there.
 */
const ASSIGNED = {
  orderid: 90001,
  isRealTime: true,
  isAppointAnswerRealTime: true,
  voice: '您有一个新订单：小红同学,数学,初二,实时单',
} as const;
/**
 * Leaving out `isRealTime` makes the order an appointment: no time is requested, and the button
 * carries no seconds.
 */
const APPOINTMENT = { orderid: 90001 } as const;

beforeEach(() => {
  // Fake timers go in before anything is rendered, so the countdowns a test starts are moved by
  // the test and not by real time.
  jest.useFakeTimers();
  service = fakeService();
  devices = reviewDevices();
  // These defaults cover what the screen asks for by itself. A path with no entry fails its
  // request, so tests that accept an order or enter the room add those answers, and tests of
  // failures simply leave them out or delete them.
  service.answers.set('/receipt/getOrderInfo.jhtml', {
    orderDetailVo: ORDER_INFO,
    questionerInfoDo: QUESTIONER_INFO,
  });
  // A start of 5 takes six ticks: 4, 3, 2, 1, 0 are shown on the first five, and the sixth ends
  // the countdown.
  service.answers.set('/receipt/getBeforeWaitTm.jhtml', 5);
  // A start of 3 ends on the fourth tick: 2, 1, 0, then the timeout.
  service.answers.set('/receipt/getConfirmOrderWaitTm.jhtml', 3);
  // Stage 3 lets the end of the countdown open the room directly; a higher stage brings up a
  // dialog first.
  service.answers.set('/order/getOrderStatusAndStage.jhtml', { orderStatus: 1, orderStage: 3 });
  service.answers.set('/receipt/refuseOrder.jhtml', { code: 'success' });
});

afterEach(async () => {
  // Unmounting and settling come first, while the fake timers are still installed, so work left
  // over from the screen finishes under the clock it was started with.
  cleanup();
  await settle();
  // The countdown is held by the module and not by the component, so it is stopped here as well;
  // otherwise it could reach into the next test. It may be unset, for instance when a test never
  // began a countdown.
  reviewShared.myexamCount?.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function button(): string {
  // The prefix match finds the button whatever seconds it shows. Reading `children` as a string
  // relies on the label being rendered as one piece of text; split into several children it would
  // be an array, and the comparisons would fail.
  return screen.getByText(/^审题完毕/).props.children as string;
}

/** A record of this screen: the session's answerer and order (unless given), no exception. */
function record(operate: number, notification: boolean, orderId: unknown = 'push-90001') {
  // The `notification` key is spread in only on request, because `toEqual` tells a missing key
  // from a key holding a string. The default order id is the session's text id; the opening record
  // is the one compared with the route's number instead.
  return { memberId: 1001, orderId, operate, exception: '', ...(notification ? { notification: '' } : {}) };
}

function operates(): unknown[] {
  // Keeps the order of logging and any repeats, which `log` hides, so it serves to check a whole
  // sequence or to count one number.
  return service.logs.map((l) => l.operate);
}

function log(operate: number) {
  // Gives the first match, or undefined if there is none. A record logged twice looks the same as
  // one logged once, so tests about repetition filter the list instead.
  return service.logs.find((l) => l.operate === operate);
}

/** One second of the background timer, and the answers it leads to. */
async function second(): Promise<void> {
  await advance(1000);
}

/** Holds back the answer of the first call of a path until the returned function is called. */
function holdFirst(path: string): () => void {
  // `spyOn` on a method that is already mocked returns the existing mock, so this must run after
  // `fakeService()` has installed its answers.
  const post = jest.spyOn(HttpClient, 'post');
  // Taken before the implementation is replaced below, so other paths and later calls of the held
  // path still reach the usual answers.
  const answered = post.getMockImplementation();
  // Does nothing until a request is held, so releasing too early is harmless but also releases
  // nothing later.
  let release = (): void => undefined;
  let holding = true;
  post.mockImplementation((p, params) => {
    if (!answered) throw new Error('no answers');
    // `holding` never becomes true again, so a second request for the same path is answered
    // normally. The late-answer tests need this: the first review's request hangs while the next
    // review gets its own time.
    if (p !== path || !holding) return answered(p, params);
    holding = false;
    return new Promise<ApiResponse<never>>((resolve) => {
      // The answer is looked up at release and not when the request was made, so an answer set or
      // deleted in between decides how the held request turns out.
      release = () => {
        resolve(answered(p, params) as Promise<ApiResponse<never>>);
      };
    });
  });
  // A wrapper is returned because `release` is reassigned when the request arrives; returning its
  // present value would hand out the empty function for good.
  return () => {
    release();
  };
}

describe('the review countdown', () => {
  it('shows "--" for a second, then N−1 … 0, and opens the room on tick N+1', async () => {
    const { routes } = await renderReview(REAL_TIME);
    expect(service.posted('/receipt/getBeforeWaitTm.jhtml')).toEqual([{ orderId: 90001 }]);
    // Nothing is counted in the first second: the label stays at "--" until the first tick, even
    // though the start time has already been answered.
    expect(button()).toBe('审题完毕 (限时--s)');
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      await second();
      shown.push(button());
    }
    expect(shown).toEqual(['4', '3', '2', '1', '0'].map((n) => `审题完毕 (限时${n}s)`));
    // Showing 0 is not yet the end. The stage is requested one tick later, so with a start of 5
    // the fifth second must still have posted nothing.
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toEqual([]);
    await second();
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toEqual([{ orderId: 90001 }]);
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
    expect(button()).toBe('审题完毕 (限时0s)');
    // Only the countdown begun at entry logs its end; the gate stays as it was.
    expect(log(13)).toEqual(record(13, false));
    expect(AppConfig.CANGETORDER).toBe(false);
    // Opening the room is recorded by `devices` and leaves the stack alone, so the review is still
    // the top route.
    expect(routes().at(-1)?.name).toBe('ExaminingQuestionScreen');
  });

  it('held back 30 s by a sleeping device, shows the seconds left by the clock and opens the room once', async () => {
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 60);
    await renderReview(REAL_TIME);
    await advance(5000, 1000);
    expect(button()).toBe('审题完毕 (限时55s)');
    // The clock moves 30 s without ticks. The next tick must work from elapsed time: 60 − 5 − 30 −
    // 1 = 24. Counting ticks would give 54.
    fakeDevice.sleep(30000);
    await second();
    expect(button()).toBe('审题完毕 (限时24s)');
    await advance(24000, 1000);
    expect(button()).toBe('审题完毕 (限时0s)');
    expect(devices.rooms).toEqual([]);
    await second();
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
    // Ten more seconds show that the countdown really stopped at its end: a second end would add
    // another stage request, room and record 13.
    await advance(10000, 1000);
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toHaveLength(1);
    expect(devices.rooms).toHaveLength(1);
    expect(service.logs.filter((l) => l.operate === 13)).toHaveLength(1);
  });

  it('held back past its end, ends at that tick', async () => {
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 20);
    await renderReview(REAL_TIME);
    await advance(5000, 1000);
    expect(button()).toBe('审题完毕 (限时15s)');
    // 15 s are left when the device sleeps for 30, so the next tick finds the end long past. It
    // ends the review at once, with no extra tick for showing 0, and the label stops at 0 instead
    // of going negative.
    fakeDevice.sleep(30000);
    await second();
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
    expect(button()).toBe('审题完毕 (限时0s)');
    await advance(10000, 1000);
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toHaveLength(1);
  });

  it('runs out and opens the room while the app is in the background', async () => {
    await renderReview(REAL_TIME);
    // Changed after the render, so the countdown begins in the foreground and has to go on by
    // itself once the state switches.
    fakeDevice.appState = 'background';
    await advance(6000, 1000);
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
  });

  // Starts that cannot be counted down are treated like 0, so they end the review instead of
  // leaving it open or showing a broken label.
  it.each([
    ['0', 0],
    ['a negative start', -3],
    ['an empty answer', ''],
    ['no answer at all', null],
    ['a text that is no number', 'soon'],
  ])('with %s ends on the first tick', async (_case, start) => {
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', () => start);
    await renderReview(REAL_TIME);
    expect(button()).toBe('审题完毕 (限时--s)');
    // The split into 999 ms and 1 ms shows that even a start of 0 waits for the first tick and
    // does not end while the answer is being handled.
    await advance(999);
    expect(devices.rooms).toEqual([]);
    await advance(1);
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
    expect(button()).toBe('审题完毕 (限时0s)');
  });

  it('without the review time there is no countdown and the button keeps "--"', async () => {
    // A failed request is not the same as an answer without a number: the latter ends on the first
    // tick, while this starts no countdown at all.
    service.answers.delete('/receipt/getBeforeWaitTm.jhtml');
    await renderReview(REAL_TIME);
    await advance(10000);
    expect(button()).toBe('审题完毕 (限时--s)');
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toEqual([]);
  });

  it('stops playback and speech and clears the clip marks at its end', async () => {
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 1);
    await renderReview(REAL_TIME);
    fireEvent.press(screen.getByLabelText('语音1'));
    expect(screen.getAllByLabelText('播放中')).toHaveLength(1);
    // The count is taken just before the end, since speech may already have been stopped at entry;
    // a comparison with a fixed number would mix the two.
    const stops = devices.speechStops();
    // With a start of 1 the first tick shows 0 and the second one ends the countdown.
    await advance(2000);
    expect(devices.audio.sounds.at(-1)).toMatchObject({ playing: false, stopped: true });
    expect(devices.speechStops()).toBeGreaterThan(stops);
    expect(screen.queryAllByLabelText('播放中')).toHaveLength(0);
  });

  // The dialog appears only for a stage above 3. A stage given as text counts like the number, and
  // a missing record does not hold the answerer back from the room.
  it.each([
    ['a stage past the review', { orderStatus: 1, orderStage: 4 }, 'dialog'],
    ['stage 3', { orderStatus: 1, orderStage: 3 }, 'room'],
    ['a stage as text', { orderStatus: 1, orderStage: '3' }, 'room'],
    ['no record', null, 'room'],
  ])('at its end, %s leads to the %s', async (_case, answer, outcome) => {
    // A start of 0 ends on the first tick, so a single `second()` is enough to reach the decision.
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 0);
    service.answers.set('/order/getOrderStatusAndStage.jhtml', answer);
    await renderReview(REAL_TIME);
    await second();
    expect(devices.rooms).toHaveLength(outcome === 'room' ? 1 : 0);
    expect(screen.queryByText('已有其他端在解答室中，是否继续进入？') !== null).toBe(outcome === 'dialog');
  });

  it('"进入" of the dialog opens the room and closes the dialog, leaving the gate', async () => {
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 0);
    service.answers.set('/order/getOrderStatusAndStage.jhtml', { orderStatus: 1, orderStage: 5 });
    await renderReview(REAL_TIME);
    await second();
    fireEvent.press(screen.getByText('进入'));
    await settle();
    // One entry means that the room had not been opened behind the dialog before the press.
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
    expect(screen.queryByText('已有其他端在解答室中，是否继续进入？')).toBeNull();
    expect(AppConfig.CANGETORDER).toBe(false);
  });

  it('"取消" of the dialog replaces the review by the home screen, leaving the gate', async () => {
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 0);
    service.answers.set('/order/getOrderStatusAndStage.jhtml', { orderStatus: 1, orderStage: 5 });
    const { routes } = await renderReview(REAL_TIME);
    await second();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    // One route replaced, not the stack reset.
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'AnswerHomeScreen']);
    expect(devices.rooms).toEqual([]);
    expect(AppConfig.CANGETORDER).toBe(false);
  });

  it("a real-time review opened over another stops the first one's countdown", async () => {
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 3);
    const { push } = await renderReview(REAL_TIME);
    await second();
    // Changed once the first review has taken its 3, so the two reviews count from different times
    // and their ends can be told apart.
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 10);
    await push('ExaminingQuestionScreen', { orderid: 90077, isRealTime: true });
    // The first countdown had used one of its four ticks and would end within these 5 s. The
    // second needs eleven, so an empty request list proves that the first was stopped.
    await advance(5000);
    // The first review's time (3 s) has long passed; only the second one counts on.
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toEqual([]);
    // The shared order id follows the review opened last, not the one underneath.
    expect(reviewShared.staticOrderId).toBe(90077);
  });

  it('stops when the give-up screen says so', async () => {
    await renderReview(REAL_TIME);
    await second();
    act(() => {
      // The event carries no order id, and the countdown stops on receiving it. The label freezes
      // at its last value and does not go back to "--".
      EventBus.emit(ReviewEvents.examingClearInterval, {});
    });
    await advance(10000);
    expect(button()).toBe('审题完毕 (限时4s)');
    expect(devices.rooms).toEqual([]);
  });
});

describe('the confirm step of an assigned order', () => {
  it('counts 0 for a second, then 2, 1, 0, and lets the order go on the fourth tick without a word to the service', async () => {
    const { routes } = await renderReview(ASSIGNED);
    expect(service.posted('/receipt/getConfirmOrderWaitTm.jhtml')).toEqual([{ orderId: 90001 }]);
    // The review time is requested only after the order is accepted, so the two countdowns do not
    // run side by side.
    expect(service.posted('/receipt/getBeforeWaitTm.jhtml')).toEqual([]);
    expect(screen.getByText('提问人已指定您解答此订单，确认是否接单？')).toBeTruthy();
    // Record 6 belongs to the alert being shown: it is absent when the wait time could not be
    // loaded.
    expect(log(6)).toEqual(record(6, true));
    // Unlike the button's "--", the alert shows 0 until the first tick, so 0 appears twice: before
    // counting and at its end.
    const counts: string[] = [screen.getByText(/秒\)后自动放弃接单$/).props.children as string];
    for (let i = 0; i < 3; i++) {
      await second();
      counts.push(screen.getByText(/秒\)后自动放弃接单$/).props.children as string);
    }
    expect(counts).toEqual([
      '(0秒)后自动放弃接单',
      '(2秒)后自动放弃接单',
      '(1秒)后自动放弃接单',
      '(0秒)后自动放弃接单',
    ]);
    // The last visible 0 does not let the order go yet; record 9 comes with the fourth tick.
    expect(log(9)).toBeUndefined();
    await second();
    expect(log(9)).toEqual(record(9, true));
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    // Running out of time is handled on the device alone. Only the "放弃" button posts a refusal.
    expect(service.posted('/receipt/refuseOrder.jhtml')).toEqual([]);
    expect(service.posted('/receipt/confirmOrder.jhtml')).toEqual([]);
  });

  // As in the review countdown, a start that cannot be counted is an immediate end and not an
  // endless wait.
  it.each([
    ['a negative start', -2],
    ['no number', null],
  ])('with %s times out on the first tick', async (_case, start) => {
    service.answers.set('/receipt/getConfirmOrderWaitTm.jhtml', () => start);
    const { routes } = await renderReview(ASSIGNED);
    await second();
    expect(log(9)).toBeDefined();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  it('without the wait time there is no alert and no countdown', async () => {
    // The alert depends on the wait time. If that request fails, the answerer stays on the review
    // with neither an alert nor a timeout.
    service.answers.delete('/receipt/getConfirmOrderWaitTm.jhtml');
    const { routes } = await renderReview(ASSIGNED);
    await advance(10000);
    expect(screen.queryByText('提问人已指定您解答此订单，确认是否接单？')).toBeNull();
    expect(log(6)).toBeUndefined();
    expect(routes().at(-1)?.name).toBe('ExaminingQuestionScreen');
  });

  it('"放弃" refuses the order, opens the gate and goes home at once', async () => {
    // With no answer the refusal fails, which shows that opening the gate and going home do not
    // depend on its success.
    service.answers.delete('/receipt/refuseOrder.jhtml');
    const { routes } = await renderReview(ASSIGNED);
    fireEvent.press(screen.getByText('放弃'));
    await settle();
    expect(log(8)).toEqual(record(8, true));
    expect(service.posted('/receipt/refuseOrder.jhtml')).toEqual([{ orderId: 90001 }]);
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    // Longer than the four ticks of the confirm countdown, so a missing record 9 means that the
    // press stopped it.
    await advance(5000);
    expect(log(9)).toBeUndefined();
  });

  it('"接单" confirmed: the hint and the real-time reminder, then a review countdown whose end logs nothing', async () => {
    service.answers.set('/receipt/confirmOrder.jhtml', true);
    service.answers.set('/receipt/getBeforeWaitTm.jhtml', 2);
    await renderReview(ASSIGNED);
    expect(devices.spoken).toEqual([{ text: ASSIGNED.voice, rate: 0.5 }]);
    fireEvent.press(screen.getByText('接单'));
    await settle();
    expect(log(7)).toEqual(record(7, true));
    expect(service.posted('/receipt/confirmOrder.jhtml')).toEqual([{ orderId: 90001 }]);
    expect(screen.queryByText('提问人已指定您解答此订单，确认是否接单？')).toBeNull();
    // The hint is played after the acceptance, because the entry spoke the order's `voice`
    // instead.
    expect(devices.audio.sounds.at(-1)?.source).toBe('hint');
    // The reminder is chained to the end of the hint, so it is not spoken until the test finishes
    // the sound.
    act(() => {
      devices.audio.sounds.at(-1)?.finish();
    });
    expect(devices.spoken.at(-1)).toEqual({ text: REAL_TIME_REMINDER, rate: 0.76 });
    expect(service.posted('/receipt/getBeforeWaitTm.jhtml')).toEqual([{ orderId: 90001 }]);
    // A start of 2 ends on the third tick.
    await advance(3000);
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
    // A review countdown begun by accepting does not log its end, unlike one begun at entry. The
    // confirm countdown must be silent too, hence the check for record 9.
    expect(log(13)).toBeUndefined();
    expect(log(9)).toBeUndefined();
    expect(AppConfig.CANGETORDER).toBe(false);
  });

  it('"接单" refused by the service: the gate opens, "该订单已取消，不可接单。" and home', async () => {
    // An answer of `false` means that the order can no longer be taken and ends the review. A
    // request that fails, as in the next test, leaves the choice open.
    service.answers.set('/receipt/confirmOrder.jhtml', false);
    const { routes } = await renderReview(ASSIGNED);
    fireEvent.press(screen.getByText('接单'));
    await settle();
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(service.toasts).toEqual(['该订单已取消，不可接单。']);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  it('"接单" that fails leaves the alert and its countdown running', async () => {
    // `confirmOrder` has no default answer, so the press leads to a failed request.
    await renderReview(ASSIGNED);
    fireEvent.press(screen.getByText('接单'));
    await settle();
    expect(screen.getByText('提问人已指定您解答此订单，确认是否接单？')).toBeTruthy();
    expect(AppConfig.CANGETORDER).toBe(false);
    // The confirm countdown was not paused by the failed press: its four ticks pass and it times
    // out as usual.
    await advance(4000);
    expect(log(9)).toBeDefined();
  });
});

/** A real-time review two seconds into its countdown of 5, begun at entry or after "接单". */
async function reviewShowingThree(params: typeof REAL_TIME | typeof ASSIGNED): Promise<void> {
  // Must be set before the press below. With `REAL_TIME` it goes unused, since that flow has no
  // confirm step.
  service.answers.set('/receipt/confirmOrder.jhtml', true);
  await renderReview(params);
  if (params === ASSIGNED) {
    fireEvent.press(screen.getByText('接单'));
    await settle();
  }
  // Two ticks from 5: the label goes to 4 and then to 3. Callers rely on 3 as the seconds shown
  // when they press the button.
  await second();
  await second();
  expect(button()).toBe('审题完毕 (限时3s)');
}

describe('"审题完毕"', () => {
  it('on a real-time order logs, stops everything, opens the gate and then the room', async () => {
    service.answers.set('/receipt/checkStatusBeforeEnterRoom.jhtml', true);
    await renderReview(REAL_TIME);
    fireEvent.press(screen.getByText('审题完毕 (限时--s)'));
    // Checked before `settle()`: the record and the open gate belong to the press itself and do
    // not wait for the room check.
    expect(log(12)).toEqual(record(12, true));
    expect(AppConfig.CANGETORDER).toBe(true);
    await settle();
    expect(service.posted('/receipt/checkStatusBeforeEnterRoom.jhtml')).toEqual([{ orderId: 90001 }]);
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
  });

  it('on a closed real-time order toasts and stays with its countdown stopped', async () => {
    service.answers.set('/receipt/checkStatusBeforeEnterRoom.jhtml', false);
    const { routes } = await renderReview(REAL_TIME);
    await second();
    fireEvent.press(screen.getByText('审题完毕 (限时4s)'));
    await settle();
    expect(service.toasts).toEqual(['订单已关闭，无法执行此操作！']);
    // The press stopped the countdown and a closed order does not restart it, so the label stays
    // at 4. Only a failed check makes the review count on.
    await advance(10000);
    expect(button()).toBe('审题完毕 (限时4s)');
    expect(devices.rooms).toEqual([]);
    expect(routes().at(-1)?.name).toBe('ExaminingQuestionScreen');
  });

  // The last column is the expected number of records 13. A restarted countdown has to remember
  // how the first one began, or it would log an end it should not, or miss one.
  it.each([
    ['at entry, its end logged', REAL_TIME, 1],
    ['after "接单", its end not logged', ASSIGNED, 0],
  ])(
    "on a real-time order whose request fails (its countdown begun %s): the gate closes again and the review counts on from the service's time",
    async (_case, params, records13) => {
      await reviewShowingThree(params);
      // The room cannot be checked; the service's clock has moved on meanwhile.
      service.answers.set('/receipt/getBeforeWaitTm.jhtml', 2);
      fireEvent.press(screen.getByText('审题完毕 (限时3s)'));
      await settle();
      expect(service.posted('/receipt/checkStatusBeforeEnterRoom.jhtml')).toEqual([{ orderId: 90001 }]);
      // The press had opened the gate; since the answerer stays in the review after all, it has to
      // be closed again.
      expect(AppConfig.CANGETORDER).toBe(false);
      expect(service.posted('/receipt/getBeforeWaitTm.jhtml')).toEqual([
        { orderId: 90001 },
        { orderId: 90001 },
      ]);
      // The service now says 2, so the next ticks show 1 and 0. Going on from the 3 seen at the
      // press would show 2 first.
      const shown: string[] = [];
      for (let i = 0; i < 2; i++) {
        await second();
        shown.push(button());
      }
      expect(shown).toEqual(['审题完毕 (限时1s)', '审题完毕 (限时0s)']);
      expect(devices.rooms).toEqual([]);
      await second();
      expect(devices.rooms).toEqual([{ orderId: 90001 }]);
      expect(operates().filter((o) => o === 13)).toHaveLength(records13);
    },
  );

  // The seconds spent waiting for the failure count as well. With 3 shown at the press and a
  // failure 2 s later, 1 is left, so the next tick shows 0 and the one after opens the room. With
  // no delay the ticks show 2, 1, 0.
  it.each([
    ['at entry, its end logged', REAL_TIME, 0, ['2', '1', '0'], 1],
    ['after "接单", its end not logged', ASSIGNED, 0, ['2', '1', '0'], 0],
    ['at entry, the room check failing 2 s after the press', REAL_TIME, 2000, ['0'], 1],
  ] as const)(
    'on a real-time order whose request and then the time request fail (its countdown begun %s): the review counts on from the seconds shown at the press',
    async (_case, params, failsAfterMs, shown, records13) => {
      await reviewShowingThree(params);
      // Placed before the press, so the room check hangs and the test decides how long it takes to
      // fail.
      const answerRoomCheck = holdFirst('/receipt/checkStatusBeforeEnterRoom.jhtml');
      // Deleted only now, because the countdown needed this answer to begin. From here on the
      // repeated time request fails too, leaving the seconds at the press as the only source.
      service.answers.delete('/receipt/getBeforeWaitTm.jhtml');
      fireEvent.press(screen.getByText('审题完毕 (限时3s)'));
      await advance(failsAfterMs);
      // The service has no answer for the room check: it fails.
      answerRoomCheck();
      await settle();
      // One request at the start of the countdown and one after the failed room check.
      expect(service.posted('/receipt/getBeforeWaitTm.jhtml')).toHaveLength(2);
      expect(AppConfig.CANGETORDER).toBe(false);
      const seen: string[] = [];
      for (let i = 0; i < shown.length; i++) {
        await second();
        seen.push(button());
      }
      expect(seen).toEqual(shown.map((n) => `审题完毕 (限时${n}s)`));
      expect(devices.rooms).toEqual([]);
      await second();
      expect(devices.rooms).toEqual([{ orderId: 90001 }]);
      expect(operates().filter((o) => o === 13)).toHaveLength(records13);
    },
  );

  it.each([
    ['its order id', ORDER_INFO],
    ['the order id', (({ orderId: _left, ...rest }) => rest)(ORDER_INFO)],
  ])('on an appointment whose detail came without %s is decided on that detail', async (_case, detail) => {
    // Stage 2 is set over either detail because it makes the press post `confirmOrder`, so that
    // post proves that the detail was used.
    service.answers.set('/receipt/getOrderInfo.jhtml', {
      orderDetailVo: { ...detail, orderStage: 2 },
      questionerInfoDo: QUESTIONER_INFO,
    });
    // Despite its name, `isExpire: true` is the answer for an order that is still open; `false`
    // leads to the closed message.
    service.answers.set('/order/checkOrderIsExpire.jhtml', { isExpire: true, answerStatus: 'login_free' });
    service.answers.set('/receipt/confirmOrder.jhtml', true);
    const { routes } = await renderReview(APPOINTMENT);
    fireEvent.press(screen.getByText('审题完毕'));
    await settle();
    expect(service.posted('/receipt/confirmOrder.jhtml')).toEqual([{ orderId: 90001 }]);
    expect(service.toasts).toEqual(['审题完毕！']);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  it('on an appointment whose answer held no detail at all goes home on the open check', async () => {
    // The request succeeds but brings no detail. That still counts as loaded, so the press goes on
    // to the open check and the order is not requested a second time.
    service.answers.set('/receipt/getOrderInfo.jhtml', {});
    service.answers.set('/order/checkOrderIsExpire.jhtml', { isExpire: true, answerStatus: 'login_free' });
    const { routes } = await renderReview(APPOINTMENT);
    fireEvent.press(screen.getByText('审题完毕'));
    await settle();
    expect(service.posted('/receipt/getOrderInfo.jhtml')).toHaveLength(1);
    expect(service.toasts).toEqual(['审题完毕！']);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  // Stage 2 still needs an acceptance, whose answer picks the toast; stage 3 skips it. A closed
  // order is turned away before any acceptance is posted. In each case the review ends at home.
  it.each([
    { isExpire: true, stage: 2, confirmed: true, toast: '审题完毕！', confirms: 1 },
    { isExpire: true, stage: 2, confirmed: false, toast: '该订单已取消，不可接单。', confirms: 1 },
    { isExpire: true, stage: 3, confirmed: true, toast: '审题完毕！', confirms: 0 },
    { isExpire: false, stage: 2, confirmed: true, toast: '订单已关闭！', confirms: 0 },
  ])(
    'on an appointment (open: $isExpire, stage $stage) toasts "$toast" and goes home',
    async ({ isExpire, stage, confirmed, toast, confirms }) => {
      service.answers.set('/receipt/getOrderInfo.jhtml', {
        orderDetailVo: { ...ORDER_INFO, orderStage: stage },
        questionerInfoDo: QUESTIONER_INFO,
      });
      service.answers.set('/order/checkOrderIsExpire.jhtml', { isExpire, answerStatus: 'login_free' });
      service.answers.set('/receipt/confirmOrder.jhtml', confirmed);
      const { routes } = await renderReview(APPOINTMENT);
      expect(screen.getByText('审题完毕')).toBeTruthy();
      fireEvent.press(screen.getByText('审题完毕'));
      await settle();
      // The gate opens on a closed or cancelled order too, since the answerer leaves the review in
      // each of these rows.
      expect(AppConfig.CANGETORDER).toBe(true);
      expect(service.posted('/order/checkOrderIsExpire.jhtml')).toEqual([{ orderId: 90001 }]);
      expect(service.posted('/receipt/confirmOrder.jhtml')).toHaveLength(confirms);
      expect(service.toasts).toEqual([toast]);
      expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    },
  );

  it('on an appointment, a press before its own detail has come only asks for it again', async () => {
    // The store still holds the order reviewed before, already past screening; this one's
    // detail does not come.
    service.answers.delete('/receipt/getOrderInfo.jhtml');
    service.answers.set('/order/checkOrderIsExpire.jhtml', { isExpire: true, answerStatus: 'login_free' });
    service.answers.set('/receipt/confirmOrder.jhtml', true);
    const { routes, store } = await renderReview(APPOINTMENT);
    // Puts another order's detail into the store after the render. If the press trusted it, stage
    // 3 would skip the acceptance and 90001 would be reported as finished.
    act(() => {
      store.dispatch({
        type: EXAMORDERINFO_CHANGED,
        orderInfo: { ...ORDER_INFO, orderId: 90002, orderStage: 3 },
        questionerInfo: QUESTIONER_INFO,
      });
    });
    fireEvent.press(screen.getByText('审题完毕'));
    await advance(2000);
    // No open check means that the press stopped before deciding anything. The second detail
    // request comes from the press, the first from the entry.
    expect(service.posted('/order/checkOrderIsExpire.jhtml')).toEqual([]);
    expect(service.posted('/receipt/getOrderInfo.jhtml')).toEqual([{ orderId: 90001 }, { orderId: 90001 }]);
    expect(routes().at(-1)?.name).toBe('ExaminingQuestionScreen');

    // Its own detail comes with the next press; the one after it is decided on it.
    service.answers.set('/receipt/getOrderInfo.jhtml', {
      orderDetailVo: { ...ORDER_INFO, orderStage: 2 },
      questionerInfoDo: QUESTIONER_INFO,
    });
    fireEvent.press(screen.getByText('审题完毕'));
    await advance(2000);
    expect(service.posted('/order/checkOrderIsExpire.jhtml')).toEqual([]);
    // The press before this one only loaded the detail, so a further press is needed to decide.
    fireEvent.press(screen.getByText('审题完毕'));
    await settle();
    // The post shows that the order's own stage 2 was used; the stale stage 3 would have posted
    // nothing.
    expect(service.posted('/receipt/confirmOrder.jhtml')).toEqual([{ orderId: 90001 }]);
    expect(service.toasts).toEqual(['审题完毕！']);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  it('an appointment has no countdown', async () => {
    await renderReview(APPOINTMENT);
    await advance(10000);
    // Without a request for the time there is nothing to count from, and the label stays bare
    // after 10 s.
    expect(service.posted('/receipt/getBeforeWaitTm.jhtml')).toEqual([]);
    expect(screen.getByText('审题完毕')).toBeTruthy();
  });
});

describe('"放弃解答"', () => {
  it('logs and, while the order is in review, opens the give-up screen with the order', async () => {
    service.answers.set('/order/checkOrderIsExpire.jhtml', { isExpire: true, answerStatus: 'login' });
    // For the give-up screen, which is really opened here.
    service.answers.set('/receipt/loadDropReasons.jhtml', []);
    const { routes } = await renderReview(REAL_TIME);
    fireEvent.press(screen.getByText('放弃解答'));
    await settle();
    expect(log(11)).toEqual(record(11, false));
    expect(routes().at(-1)).toEqual({ name: 'GiveupAnswerScreen', params: { orderid: 90001 } });
    expect(AppConfig.CANGETORDER).toBe(false);
    // The review counts on underneath.
    await advance(6000);
    // The start of 5 runs out after six ticks although another screen lies on top. Opening the
    // give-up screen does not stop the countdown; that takes the `examingClearInterval` event.
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toHaveLength(1);
  });

  it('outside the review toasts "不在审题阶段，无法执行此操作！"', async () => {
    // `false` means that the order is not in review, so the give-up screen is not opened and the
    // answerer stays.
    service.answers.set('/order/checkOrderIsExpire.jhtml', { isExpire: false });
    const { routes } = await renderReview(REAL_TIME);
    fireEvent.press(screen.getByText('放弃解答'));
    await settle();
    expect(service.toasts).toEqual(['不在审题阶段，无法执行此操作！']);
    expect(routes().at(-1)?.name).toBe('ExaminingQuestionScreen');
  });
});

describe('leaving', () => {
  it('the order counts as under review on this device from the mount until the screen has gone', async () => {
    await renderReview(REAL_TIME);
    expect(OrdersInReview.has(90001)).toBe(true);
    expect(OrdersInReview.has(90002)).toBe(false);
    act(() => {
      pressBack(service);
    });
    await settle();
    // The entry is removed as the screen goes. Left behind, it would make the order count as under
    // review with no screen showing it.
    expect(OrdersInReview.has(90001)).toBe(false);
  });

  it('the hardware back button is consumed, stops the countdowns and goes back one route', async () => {
    const { routes } = await renderReview(REAL_TIME);
    await second();
    // `pressBack` tells whether a handler consumed the press, so the value has to be carried out
    // of the `act` callback.
    let taken = false;
    act(() => {
      taken = pressBack(service);
    });
    await settle();
    expect(taken).toBe(true);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    // Longer than the whole countdown, so an empty room list means that it was stopped and not
    // just hidden.
    await advance(10000);
    expect(devices.rooms).toEqual([]);
    // Only the stack's own handler is left.
    expect(service.backHandlers).toHaveLength(1);
  });

  it('with the give-up screen on top, the press is left to the stack: back to the review, which counts on', async () => {
    const { routes, push } = await renderReview(REAL_TIME);
    // Set before the push, because the give-up screen may ask for it as soon as it opens.
    service.answers.set('/receipt/loadDropReasons.jhtml', []);
    await push('GiveupAnswerScreen', { orderid: 90001 });
    act(() => {
      pressBack(service);
    });
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'ExaminingQuestionScreen']);
    // The back press closed the give-up screen without touching the countdown, which still reaches
    // its end and opens the room.
    await advance(6000);
    expect(devices.rooms).toEqual([{ orderId: 90001 }]);
  });

  /** The review leaves without its own back handlers, as when the app goes home on a push. */
  async function leaveByStackReset(): Promise<void> {
    act(() => {
      // Replaces the whole stack from outside, so the review is unmounted with no press on its
      // arrow or back button. Its cleanup on unmount is then all that can stop its timers.
      navigationRef.reset({ index: 0, routes: [{ name: 'AnswerHomeScreen' }] });
    });
    await settle();
  }

  it.each([
    ['the review countdown', REAL_TIME],
    ['the confirm countdown', ASSIGNED],
  ])('a review taken off the stack by a reset stops %s', async (_name, params) => {
    const { routes } = await renderReview(params);
    await second();
    // Its countdown runs on the module, which keeps ticking for a gone screen unless stopped.
    expect(fakeDevice.moduleTimers()).toBe(1);
    await leaveByStackReset();
    expect(fakeDevice.moduleTimers()).toBe(0);
    // Ten seconds cover both ends, the sixth tick of the review and the fourth of the confirm
    // step, so either record or a room would show up if a timer had survived.
    await advance(10000);
    expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toEqual([]);
    expect(log(13)).toBeUndefined();
    expect(log(9)).toBeUndefined();
    expect(devices.rooms).toEqual([]);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  // The answer arrives when its screen is gone and another review is counting. A handler that did
  // not check for that could start a countdown for 90001 or stop the one for 90077.
  it.each([
    ['review time', REAL_TIME, '/receipt/getBeforeWaitTm.jhtml'],
    ['confirm time', ASSIGNED, '/receipt/getConfirmOrderWaitTm.jhtml'],
  ])(
    'a %s answered after the review was left starts nothing and stops nothing of the review now shown',
    async (_name, params, path) => {
      // Called before the render, since the screen requests its time at entry.
      const answerLate = holdFirst(path);
      const { push } = await renderReview(params);
      await leaveByStackReset();
      // Meant for the second review, whose request is not held and gets this answer directly.
      service.answers.set('/receipt/getBeforeWaitTm.jhtml', 3);
      await push('ExaminingQuestionScreen', { orderid: 90077, isRealTime: true });
      act(() => {
        answerLate();
      });
      await settle();
      await advance(10000);
      expect(log(6)).toBeUndefined();
      expect(log(9)).toBeUndefined();
      // A single request for 90077 shows both halves: its own countdown went on to the fourth
      // tick, and none was begun for the order that was left.
      expect(service.posted('/order/getOrderStatusAndStage.jhtml')).toEqual([{ orderId: 90077 }]);
      expect(devices.rooms).toEqual([{ orderId: 90077 }]);
    },
  );

  it('the back arrow does the same', async () => {
    const { routes } = await renderReview(ASSIGNED);
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    // Checked on an assigned order, so it is the confirm countdown that has to stop: record 9
    // would otherwise appear on the fourth tick.
    await advance(10000);
    expect(log(9)).toBeUndefined();
  });

  it('the scan picture opens the scanner', async () => {
    const { routes } = await renderReview(REAL_TIME);
    fireEvent.press(screen.getByLabelText('扫一扫'));
    await settle();
    expect(routes().at(-1)?.name).toBe('ScanCodeScreen');
  });
});

describe('speech at entry', () => {
  it('with a voice: the speech is stopped and the voice spoken at rate 0.5, with no hint and no reminder', async () => {
    await renderReview(ASSIGNED);
    expect(devices.speechStops()).toBeGreaterThan(0);
    expect(devices.spoken).toEqual([{ text: ASSIGNED.voice, rate: 0.5 }]);
    // An empty list also rules out the reminder, as it is spoken only when the hint has finished.
    expect(devices.audio.sounds).toEqual([]);
  });

  it.each([
    ['a real-time order', REAL_TIME, REAL_TIME_REMINDER],
    ['an appointment', APPOINTMENT, APPOINTMENT_REMINDER],
  ])('without: for %s the hint sound, then its reminder at rate 0.76', async (_case, params, reminder) => {
    await renderReview(params);
    expect(devices.audio.sounds.map((s) => s.source)).toEqual(['hint']);
    // Nothing is spoken while the hint sounds, so the two do not overlap.
    expect(devices.spoken).toEqual([]);
    act(() => {
      devices.audio.sounds[0]?.finish();
    });
    expect(devices.spoken).toEqual([{ text: reminder, rate: 0.76 }]);
  });

  it('a review left before the hint ends hears no reminder', async () => {
    await renderReview(REAL_TIME);
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    // The sound's end is reported after the screen has gone. The callback must notice this, or the
    // reminder would be heard on the home screen.
    act(() => {
      devices.audio.sounds[0]?.finish();
    });
    expect(devices.spoken).toEqual([]);
  });
});

describe('what the review shows', () => {
  it("logs its opening with the route's order and loads the order", async () => {
    await renderReview(REAL_TIME);
    // The opening is logged with the route's numeric id, unlike the later records, which carry the
    // session's id.
    expect(service.logs[0]).toEqual(record(10, true, 90001));
    expect(operates()).toEqual([10]);
    expect(service.posted('/receipt/getOrderInfo.jhtml')).toEqual([{ orderId: 90001 }]);
  });

  it('the title by the order type, the questioner, the markup, the pictures, the clips and the words', async () => {
    // `orderType: 1` gives the "计时提问" title; the type in `ORDER_INFO` gives "限时提问", as the next
    // test shows.
    service.answers.set('/receipt/getOrderInfo.jhtml', {
      orderDetailVo: { ...ORDER_INFO, orderType: 1 },
      questionerInfoDo: QUESTIONER_INFO,
    });
    await renderReview(REAL_TIME);
    expect(screen.getByRole('header', { name: '审题(计时提问)' })).toBeTruthy();
    expect(screen.getByText('小红同学')).toBeTruthy();
    expect(screen.getByText('加价:￥5.00')).toBeTruthy();
    expect(screen.getByText('请阅读提问人上传的题目')).toBeTruthy();
    expect(screen.getAllByLabelText(/^题目图片/)).toHaveLength(3);
    expect(screen.getByText('请听提问人的问题描述')).toBeTruthy();
    // `getByText` throws on a missing text, so the mapping itself is the check; each duration must
    // appear exactly once.
    expect(['3"', '6"', '10"'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.getByText(ORDER_INFO.description)).toBeTruthy();
    expect(screen.queryByText('未上传问题描述')).toBeNull();
  });

  it('an order without markup has no badge, a limited-time order its own title', async () => {
    // An amount of 0 counts as no markup, so the badge is left out and not shown as zero.
    service.answers.set('/receipt/getOrderInfo.jhtml', {
      orderDetailVo: { ...ORDER_INFO, markupAmt: 0 },
      questionerInfoDo: QUESTIONER_INFO,
    });
    await renderReview(REAL_TIME);
    expect(screen.getByRole('header', { name: '审题(限时提问)' })).toBeTruthy();
    expect(screen.queryByText(/^加价/)).toBeNull();
  });

  it('with no pictures, clips or description only "未上传问题描述"', async () => {
    // The notice needs all three to be missing; with the pictures, clips and words of the full
    // order it is not shown.
    service.answers.set('/receipt/getOrderInfo.jhtml', {
      orderDetailVo: { ...ORDER_INFO, picturePaths: [], audioPaths: [], description: '' },
      questionerInfoDo: QUESTIONER_INFO,
    });
    await renderReview(REAL_TIME);
    expect(screen.getByText('未上传问题描述')).toBeTruthy();
    expect(screen.queryByText('请阅读提问人上传的题目')).toBeNull();
    expect(screen.queryByText('请听提问人的问题描述')).toBeNull();
  });
});

describe('the voice clips', () => {
  it('bars are 427 units above 8 seconds and in proportion below', async () => {
    await renderReview(REAL_TIME);
    // A style can be a nested array, so it is flattened and merged from left to right, letting
    // later entries win as they do when drawn. A style without a width counts as 0.
    const width = (row: number) =>
      (
        Object.assign({}, ...[screen.getByLabelText(`语音${row}`).props.style as unknown].flat(3)) as {
          width?: number;
        }
      ).width ?? 0;
    // Clip 3 lasts 10 s, above the limit of 8, and gets the full width. Clips of 3 s and 6 s get
    // 3/8 and 6/8 of it, about 160 and 320 of the 427 units; the comparison allows for rounding.
    expect(width(3)).toBe(ScreenUtil.size(427));
    expect(width(1)).toBeCloseTo((width(3) * 3) / 8);
    expect(width(2)).toBeCloseTo((width(3) * 6) / 8);
  });

  it('the first two play and stop on a second press; a later one only stops playback', async () => {
    await renderReview(APPOINTMENT);
    fireEvent.press(screen.getByLabelText('语音1'));
    expect(devices.audio.sounds.at(-1)).toMatchObject({
      source: { uri: 'http://files.test/1.mp3' },
      playing: true,
    });
    expect(within(screen.getByLabelText('语音1')).getByLabelText('播放中')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('语音2'));
    // Starting clip 2 creates a new sound, so clip 1 is now the last but one and must have been
    // stopped: two clips never sound together here.
    expect(devices.audio.sounds.at(-2)).toMatchObject({ stopped: true });
    expect(devices.audio.sounds.at(-1)).toMatchObject({
      source: { uri: 'http://files.test/2.mp3' },
      playing: true,
    });
    expect(within(screen.getByLabelText('语音2')).getByLabelText('播放中')).toBeTruthy();
    expect(within(screen.getByLabelText('语音1')).queryByLabelText('播放中')).toBeNull();

    // A second press on the playing clip stops it and leaves no mark on either row.
    fireEvent.press(screen.getByLabelText('语音2'));
    expect(devices.audio.sounds.at(-1)).toMatchObject({ stopped: true });
    expect(screen.queryAllByLabelText('播放中')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('语音1'));
    // Counted while clip 1 plays, so the press on clip 3 can be shown to stop that sound without
    // creating one of its own.
    const played = devices.audio.sounds.length;
    fireEvent.press(screen.getByLabelText('语音3'));
    expect(devices.audio.sounds).toHaveLength(played);
    expect(devices.audio.sounds.at(-1)).toMatchObject({ stopped: true });
    expect(screen.queryAllByLabelText('播放中')).toHaveLength(0);
  });

  it('a clip that plays to its end is drawn still again', async () => {
    await renderReview(APPOINTMENT);
    fireEvent.press(screen.getByLabelText('语音1'));
    act(() => {
      devices.audio.sounds.at(-1)?.finish();
    });
    expect(screen.queryAllByLabelText('播放中')).toHaveLength(0);
    // There is one flag for each of the two playable clips, and −1 means that none is playing.
    // Both must be reset at a natural end, or the next press could be taken for a stop.
    expect(reviewPlayback.soundRecord).toEqual([false, false]);
    expect(reviewPlayback.playIndex).toBe(-1);
  });
});

describe('the picture viewer', () => {
  it('opens at the tapped picture, a swipe moves on, a tap closes it', async () => {
    await renderReview(APPOINTMENT);
    fireEvent.press(screen.getByLabelText('题目图片2'));
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByLabelText('大图2')).toBeTruthy();

    // A drag to the left that ends at −200 moves on by one picture, from 2 to 3.
    act(() => {
      fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -120 },
        { state: State.END, translationX: -200 },
      ]);
    });
    expect(screen.getByText('3/3')).toBeTruthy();
    // No picture after the last one.
    act(() => {
      fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.END, translationX: -200 },
      ]);
    });
    expect(screen.getByText('3/3')).toBeTruthy();
    // A drag of 30 is too short to count as a swipe, so the picture stays; the 200 of the next
    // gesture goes back from 3 to 2.
    act(() => {
      fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.END, translationX: 30 },
      ]);
    });
    expect(screen.getByText('3/3')).toBeTruthy();
    act(() => {
      fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.END, translationX: 200 },
      ]);
    });
    expect(screen.getByText('2/3')).toBeTruthy();

    act(() => {
      fireGestureHandler(getByGestureTestId('picture-viewer-tap'), [
        { state: State.BEGAN },
        { state: State.END },
      ]);
    });
    expect(screen.queryByText('2/3')).toBeNull();
  });

  it('a zoomed picture is moved by a drag, not swapped', async () => {
    await renderReview(APPOINTMENT);
    fireEvent.press(screen.getByLabelText('题目图片1'));
    // The pinch leaves the picture at twice its size, and that zoom has to outlast the gesture for
    // the following drag to be treated differently.
    act(() => {
      fireGestureHandler(getByGestureTestId('picture-viewer-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1.5 },
        { state: State.ACTIVE, scale: 2 },
        { state: State.END, scale: 2 },
      ]);
      // The same −200 that turns the page on an unzoomed picture. It starts from picture 1, which
      // has a next one, so staying at 1/3 comes from the zoom and not from the end of the list.
      fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.END, translationX: -200 },
      ]);
    });
    expect(screen.getByText('1/3')).toBeTruthy();
  });
});
