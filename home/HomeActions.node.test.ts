/*
 * Runs the home actions through the HTTP client against a dev service started for this file, and
 * checks three places: the parameters the service received, the events on the bus and the home
 * slice of the store. The actions give their results through events, so a test starts listening
 * before it dispatches. Where no event is due, it polls for a toast, a recorded post or a
 * dismissed overlay instead. The last group skips the actions and questions the dev service
 * itself.
 */
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import { AppStore } from '../core/store/AppStore';
import type { LoadingPort } from '../core/uiPorts';
import homeRoutes from '../devservice/routes/home';
import type { PersonalMessage } from '../devservice/routes/messageCentre';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { signInAs } from '../testing/devOrders';
import { nextEvent } from '../testing/postedCalls';
import { HomeActions, HomeEvents, type ClockData, type HomeData, type OrderData } from './HomeActions';

let h: DevHarness;
let store: ReturnType<typeof AppStore.configStore>;
/**
 * Parameters by path, in order of arrival. A path not called since the last clear has no entry, so
 * `undefined` means nothing was posted.
 */
const posted = new Map<string, Record<string, unknown>[]>();
const PATHS = [
  '/home/loadHomeData.jhtml',
  '/home/clockWork.jhtml',
  '/home/onlineState.jhtml',
  '/home/updateMessageStatus.jhtml',
  '/home/getOrderInfo.jhtml',
];

/** Loads the home data once and answers what the bus was told. */
async function loadedHomeData(): Promise<HomeData> {
  // Listening starts before the dispatch, so the event cannot slip by unheard.
  const heard = nextEvent<{ homeData: HomeData }>(HomeEvents.homeData);
  store.dispatch(HomeActions.loadHomeData());
  return (await heard).homeData;
}

async function messagesOf(orderId: number): Promise<PersonalMessage[]> {
  const { messages } = (await h.plain('/dev/messages', { userId: 1001 })) as { messages: PersonalMessage[] };
  return messages.filter((m) => m.orderId === orderId);
}

function fakeLoading(): LoadingPort & { calls: string[] } {
  // The returned object shares this array with its two functions, so a test can read the calls and
  // their order at any moment.
  const calls: string[] = [];
  return { calls, show: (text) => calls.push(`show:${text ?? ''}`), dismis: () => calls.push('dismis') };
}

beforeAll(async () => {
  h = await startDevHarness();
  const home = homeRoutes(h.svc).sealed ?? {};
  for (const path of PATHS) {
    // A path the service does not offer stops the whole file here, instead of leaving a later test
    // polling for a post that cannot be recorded.
    const handler = home[path];
    if (!handler) throw new Error(`no ${path}`);
    // The wrapper records the parameters before the real handler runs, so a request the handler
    // refuses is recorded too; the handler's answer goes back unchanged.
    h.addRoute(path, (ctx) => {
      posted.set(path, [...(posted.get(path) ?? []), ctx.params]);
      return handler(ctx);
    });
  }
});

afterAll(async () => {
  await h.close();
});

// The service state is reset first, then the answerer signs in. The bus, the recorded posts and
// the harness are cleared after that, so nothing left by signing in counts in a test. Polling
// loops that wait for a first toast or dismissal depend on this clean start.
beforeEach(async () => {
  await h.plain('/dev/reset');
  await signInAs('13800000001');
  EventBus.reset();
  posted.clear();
  h.reset();
  store = AppStore.configStore();
});

describe('loadHomeData', () => {
  it('posts nothing, emits the figures under homeData and then stores them', async () => {
    // One log for both the event and the store change, since their relative order is what is being
    // tested.
    const order: string[] = [];
    const heard = new Promise<{ homeData: HomeData }>((resolve) => {
      EventBus.addListener(HomeEvents.homeData, (payload) => {
        // Reads the store while the event is being delivered. `null` in the log shows that the
        // slice still held its initial data at that moment.
        order.push(`event:${String(store.getState().home.homeData.answerId)}`);
        resolve(payload as { homeData: HomeData });
      });
    });
    store.subscribe(() => order.push('stored'));
    store.dispatch(HomeActions.loadHomeData());
    const { homeData } = await heard;
    expect(posted.get('/home/loadHomeData.jhtml')).toEqual([{}]);
    expect(homeData).toMatchObject({
      flowingWaterToday: 356.8,
      todayAnswer: 3,
      myEvaluation: 124,
      myFans: 3,
      onlineState: 2,
      messageNum: expect.any(Number) as unknown,
      clockOnTm: '',
      answerId: 1001,
      questionerCount: '1.02',
      answerEarnings: '12.50',
      unit: 'w',
      mobile: '13800000001',
    });
    expect(homeData).not.toHaveProperty('needConfirmAnswerStatus');
    // The promise resolves from inside the event, before the action has stored anything. Giving up
    // one timer turn lets the action finish; without it the log could still lack its second entry.
    await new Promise((r) => setTimeout(r, 0));
    // The bus is told before the store changes (its listeners still see the old slice).
    expect(order).toEqual(['event:null', 'stored']);
    expect(store.getState().home.homeData).toEqual(homeData);
  });

  it('carries the start question when the service asks for it, and the unread messages it counts', async () => {
    // The unread count is compared with this starting figure, not with a fixed number, so the
    // seeded messages can change. The offer makes it `before + 1`, and the two unread board
    // messages then make it `before + 3`.
    const before = Number((await loadedHomeData()).messageNum);
    expect(before).toBeGreaterThan(0);
    await h.plain('/dev/home', { userId: 1001, needConfirmAnswerStatus: true });
    // The offer counts; its grab and the room's creation do not.
    await h.plain('/dev/order', { userId: 1001, kind: 'offer', to: 'room' });
    const homeData = await loadedHomeData();
    expect(homeData.needConfirmAnswerStatus).toBe(true);
    expect(homeData.messageNum).toBe(before + 1);
    await h.plain('/dev/home', { userId: 1001, boardUnread: 2 });
    expect((await loadedHomeData()).messageNum).toBe(before + 3);
  });

  it('signed out: the client toasts the refusal and nothing is emitted or stored', async () => {
    await HttpClient.post('/login/logoutSubmit.jhtml', {});
    const listener = jest.fn();
    EventBus.addListener(HomeEvents.homeData, listener);
    store.dispatch(HomeActions.loadHomeData());
    // No event is expected, so the toast is the sign that the request has come back. Checking the
    // listener any earlier would pass without proving anything.
    while (h.toasts.length === 0) await new Promise((r) => setTimeout(r, 10));
    expect(h.toasts).toEqual(['请先登录']);
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState().home.homeData.answerId).toBeNull();
  });
});

describe('clockWorkFunc', () => {
  it('shows "正在打卡..." as it is created, before any dispatch, and posts only clockType', async () => {
    const loading = fakeLoading();
    // The overlay is shown by the call that builds the thunk, not by the dispatch. A caller that
    // builds one and never dispatches it would leave the overlay up.
    const thunk = HomeActions.clockWorkFunc({ clockType: 1 }, loading);
    expect(loading.calls).toEqual(['show:正在打卡...']);
    expect(posted.get('/home/clockWork.jhtml')).toBeUndefined();
    const heard = nextEvent<{ clockData: ClockData }>(HomeEvents.clock);
    // Taken before the dispatch, as the lower bound for the clock-on time in the answer.
    const before = Date.now();
    store.dispatch(thunk);
    const { clockData } = await heard;
    expect(loading.calls).toEqual(['show:正在打卡...', 'dismis']);
    expect(posted.get('/home/clockWork.jhtml')).toEqual([{ clockType: 1 }]);
    expect(clockData.errorMessage).toBeUndefined();
    expect(clockData.clockType).toBe(1);
    expect(clockData.answerStatus).toBe(3);
    expect(clockData.clockOnTm).toBeGreaterThanOrEqual(before);
  });

  it('on, then off: the service follows, and the heartbeat query reports the state only on duty', async () => {
    store.dispatch(HomeActions.clockWorkFunc({ clockType: 1 }, fakeLoading()));
    // Waiting for the clock event makes sure the service has handled the clock-on before the state
    // is queried. It also uses up that event, so the listener added next hears the clock-out and
    // not this one.
    await nextEvent(HomeEvents.clock);
    await expect(HttpClient.post('/home/onlineState.jhtml')).resolves.toMatchObject({
      result: { answerStatus: 3 },
    });
    const off = nextEvent<{ clockData: ClockData }>(HomeEvents.clock);
    store.dispatch(HomeActions.clockWorkFunc({ clockType: 2 }, fakeLoading()));
    expect((await off).clockData).toEqual({
      errorMessage: undefined,
      clockType: 2,
      clockOnTm: '',
      answerStatus: 2,
    });
    await expect(HttpClient.post('/home/onlineState.jhtml')).resolves.toMatchObject({ result: {} });
  });

  it('a refused clock-out while busy comes back with the error and the state that holds', async () => {
    // Puts the answerer in the busy state 4 with a known clock-on time. In the answer `clockType`
    // repeats the requested 2, while the status and the time are the ones set here: the refusal
    // changed neither.
    await h.plain('/dev/home', { userId: 1001, onlineState: 4, clockOnTm: 1_700_000_000_000 });
    const heard = nextEvent<{ clockData: ClockData }>(HomeEvents.clock);
    store.dispatch(HomeActions.clockWorkFunc({ clockType: 2 }, fakeLoading()));
    expect((await heard).clockData).toEqual({
      errorMessage: '您有正在进行的订单，暂不能停止接单',
      clockType: 2,
      clockOnTm: 1_700_000_000_000,
      answerStatus: 4,
    });
  });

  it('a failed request leaves the overlay to the client and emits nothing', async () => {
    await HttpClient.post('/login/logoutSubmit.jhtml', {});
    const listener = jest.fn();
    EventBus.addListener(HomeEvents.clock, listener);
    const loading = fakeLoading();
    store.dispatch(HomeActions.clockWorkFunc({ clockType: 1 }, loading));
    // Waits on the harness's own overlay, not on the fake one. After a failure the fake port has
    // seen its `show` and no `dismis`; the closing arrives through the client's overlay.
    while (h.loading.dismisses === 0) await new Promise((r) => setTimeout(r, 10));
    expect(listener).not.toHaveBeenCalled();
    expect(loading.calls).toEqual(['show:正在打卡...']);
  });
});

describe('messages', () => {
  it('updateMessageStatus posts the messageId and the service counts the message read', async () => {
    const { order } = (await h.plain('/dev/order', { userId: 1001, kind: 'offer' })) as {
      order: { orderId: number };
    };
    // The message is looked up by its order, because the mark is posted with the message's
    // `detailId` and not with the order's number.
    const [offer] = await messagesOf(order.orderId);
    const before = ((await h.plain('/dev/home', { userId: 1001 })) as { messageNum: number }).messageNum;
    store.dispatch(HomeActions.updateMessageStatus({ messageId: offer?.detailId }));
    // The action emits nothing this test could wait for, so the recorded post is the signal to go
    // on.
    while (!posted.get('/home/updateMessageStatus.jhtml')) await new Promise((r) => setTimeout(r, 10));
    expect(posted.get('/home/updateMessageStatus.jhtml')).toEqual([{ messageId: offer?.detailId }]);
    // The home list's mark is the message centre's.
    expect((await messagesOf(order.orderId)).map((m) => m.readFlag)).toEqual([1]);
    // One message read takes exactly one off the count read before the dispatch.
    await expect(h.plain('/dev/home', { userId: 1001 })).resolves.toMatchObject({ messageNum: before - 1 });
  });

  it('getOrderInfo posts all three fields and hands the list and index back unchanged', async () => {
    await h.plain('/dev/home/order', { orderId: '99001', orderStatus: 1, orderStage: 2, isFeedBack: 0 });
    const list = [{ title: 'a' }, { title: 'b' }];
    const heard = nextEvent<{ orderData: OrderData }>(HomeEvents.orderStatus);
    store.dispatch(HomeActions.getOrderInfo({ orderId: '99001', messageList: list, index: 1 }));
    const { orderData } = await heard;
    expect(posted.get('/home/getOrderInfo.jhtml')).toEqual([
      { orderId: '99001', messageList: list, index: 1 },
    ]);
    expect(orderData).toEqual({
      orderStatus: 1,
      orderStage: 2,
      isFeedBack: 0,
      messageList: list,
      index: 1,
      orderId: '99001',
    });
    // Identity, not equality: a list that had travelled to the service and back would be a new
    // array with equal contents. The event must carry the caller's own array.
    expect(orderData.messageList).toBe(list);
  });

  it('getOrderInfo of an unknown order emits nothing', async () => {
    const listener = jest.fn();
    EventBus.addListener(HomeEvents.orderStatus, listener);
    store.dispatch(HomeActions.getOrderInfo({ orderId: 'none', messageList: [], index: 0 }));
    // The refusal toast marks the end of the request, after which the silent listener means
    // something.
    while (h.toasts.length === 0) await new Promise((r) => setTimeout(r, 10));
    expect(h.toasts).toEqual(['订单不存在']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the dev service behind the home screen', () => {
  it('the home data pushes nothing: each move of an order was pushed as it was made', async () => {
    const pushed: string[] = [];
    // Replaces delivery with a list of the message texts, so the test needs no connected device.
    // The return value 1 stands for one delivery.
    const push = jest.spyOn(h.svc, 'push').mockImplementation((message) => {
      pushed.push(message.message);
      return 1;
    });
    await h.plain('/dev/order', { userId: 1001, kind: 'offer', to: 'closed' });
    // Moving the order to closed passes three announced steps: grabbed, room created, completed.
    // The offer itself adds no entry. Two home loads later the list must still hold three.
    expect(pushed).toEqual(['抢单成功', '解答室已创建', '订单已完成']);
    await HttpClient.post('/home/loadHomeData.jhtml');
    await HttpClient.post('/home/loadHomeData.jhtml');
    expect(pushed).toHaveLength(3);
    push.mockRestore();
  });

  it('a new offer is pushed only to the answerers receiving orders, and names those off duty', async () => {
    const push = jest.spyOn(h.svc, 'push').mockReturnValue(1);
    type Made = { delivered: number; pushedTo: number[]; offDuty: number[] };
    // Makes an order of the given kind for answerer 1001, offered to 1002 as well, with pushing
    // switched on. The answer tells who was pushed to and who was passed over as off duty.
    const made = (kind: string) =>
      h.plain('/dev/order', { userId: 1001, kind, push: true, offeredTo: [1002] }) as Promise<Made>;
    // After the reset neither answerer is receiving orders, so both are named as off duty and
    // nobody is pushed to.
    await expect(made('offer')).resolves.toMatchObject({ delivered: 0, pushedTo: [], offDuty: [1001, 1002] });
    // An order assigned to the answerer is theirs, on duty or not.
    await expect(made('assign')).resolves.toMatchObject({ delivered: 1, pushedTo: [1001], offDuty: [] });
    await HttpClient.post('/home/clockWork.jhtml', { clockType: 1 });
    // The clock-on above was made by the signed-in answerer, 1001. The same offer now reaches
    // 1001, while 1002 is still listed as off duty.
    await expect(made('offer')).resolves.toMatchObject({ delivered: 1, pushedTo: [1001], offDuty: [1002] });
    push.mockRestore();
  });

  it('an offer made while the answerer is off duty is no news to them, and not theirs to grab', async () => {
    const push = jest.spyOn(h.svc, 'push').mockReturnValue(1);
    const before = Number((await loadedHomeData()).messageNum);
    const { order } = (await h.plain('/dev/order', { userId: 1001, kind: 'offer', push: true })) as {
      order: { orderId: number };
    };
    expect(push).not.toHaveBeenCalled();
    expect(await messagesOf(order.orderId)).toEqual([]);
    expect((await loadedHomeData()).messageNum).toBe(before);
    // Clocking on afterwards does not bring the earlier offer back: who may grab it was settled
    // when it was made, so the move below is rejected.
    await HttpClient.post('/home/clockWork.jhtml', { clockType: 1 });
    await expect(
      h.plain('/dev/order/move', { orderId: order.orderId, move: 'grab', userId: 1001 }),
    ).rejects.toThrow('该订单不在您的派单范围内');
    push.mockRestore();
  });

  it('answers the state of an order of the order model behind a message', async () => {
    const { order } = (await h.plain('/dev/order', { userId: 1001, kind: 'offer', to: 'evaluated' })) as {
      order: { orderId: number; orderStatus: number };
    };
    await expect(
      HttpClient.post('/home/getOrderInfo.jhtml', { orderId: order.orderId }),
    ).resolves.toMatchObject({
      result: { orderStatus: order.orderStatus, orderStage: 6, isFeedBack: 0 },
    });
  });

  it('a receiving answerer in an answer room is reported busy and may not clock out', async () => {
    // The state is set to 3, receiving. The order moved to answering is what makes the service
    // report 4, so busy is derived from the order and not from the stored state.
    await h.plain('/dev/home', { userId: 1001, onlineState: 3, clockOnTm: 1 });
    await h.plain('/dev/order', { userId: 1001, kind: 'offer', to: 'answering' });
    await expect(HttpClient.post('/home/onlineState.jhtml')).resolves.toMatchObject({
      result: { answerStatus: 4 },
    });
    // The refusal is a normal answer with an `error` field, not a rejected promise, so callers
    // have to look at the result.
    await expect(HttpClient.post('/home/clockWork.jhtml', { clockType: 2 })).resolves.toMatchObject({
      result: { error: '您有正在进行的订单，暂不能停止接单', answerStatus: 4 },
    });
  });

  it('the personal information carries the video flag that the tools set', async () => {
    await expect(HttpClient.post('/user/getPersonalInfo.jhtml')).resolves.toMatchObject({
      result: { questionerId: 1001, videoFlag: 0 },
    });
    await h.plain('/dev/home', { userId: 1001, videoFlag: 1 });
    await expect(HttpClient.post('/user/getPersonalInfo.jhtml')).resolves.toMatchObject({
      result: { videoFlag: 1 },
    });
  });

  it('serves the introductory video with byte ranges, and its poster', async () => {
    const whole = await fetch(h.url + '/video/instruct.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(10000);
    // Both ends of a byte range are inclusive, so 100-199 asks for 199 - 100 + 1 = 100 bytes. The
    // `content-range` header must also give the full length measured above.
    const part = await fetch(h.url + '/video/instruct.mp4', { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const poster = await fetch(h.url + '/image/videoHome.jpg');
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
  });
});
