/*
 * Drives the message list on a fake HTTP client and checks what it posts, draws and opens. Each
 * test first puts answers for the service paths into `client`, then calls open(), which renders
 * the screen in a small navigation stack and lets the first page arrive; an answer set after that
 * serves later requests. settle() lets pending promises finish before the expectations. The client
 * is new for each test, while the AppConfig flags and the abnormal-order state are shared by the
 * module, so they are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Params } from '../core/http/HttpClient';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { AppStore } from '../core/store/AppStore';
import { AbnormityOrderState } from '../home/overlays/AbnormityOrderState';
import { AnswerRoomBridge } from '../home/room/AnswerRoomBridge';
import { renderStack, type FakeStore } from '../signin/screenTestStack.testUtil';
import { listMeasures } from '../ui/pagedListMeasures.testUtil';
import { fakeClient, type FakeClient } from './fakeClient.testUtil';
import { MessageEvents } from './MessageActions';
import { MessageCenterScreen } from './MessageCenterScreen';

const PAGE = '/message/getPersonalInfo.jhtml';
const READ = '/message/updatePersonalInfo.jhtml';
const STATE = '/order/getOrderStatusAndStage.jhtml';

let client: FakeClient;

/**
 * The order id in extras is 700 + detailId, so row 1 asks about order 701. `more` is spread last
 * and can therefore replace a default, as the test with broken extras does. The month of the Date
 * counts from 0: 2 is March, in local time.
 */
function row(detailId: number, templateCode: string, readFlag: number, more: Record<string, unknown> = {}) {
  return {
    detailId,
    readFlag,
    createTm: new Date(2026, 2, 7, 9, 5).getTime(),
    msgTitle: `标题${detailId}`,
    msgContent: `内容${detailId}`,
    templateCode,
    extras: JSON.stringify({ questionOrderId: 700 + detailId }),
    ...more,
  };
}

/**
 * Rows 1 and 3 are unread, so two dots are expected at the start. Row 3 also has an orderId of its
 * own, 33, beside the 703 in its extras; the two room tests tell by these numbers which id was
 * used.
 */
const ROWS = [
  row(1, 'ORDER_COMPLETE', 0),
  row(2, 'REALTM_DISTRIBUTE', 1),
  row(3, 'REALTM_CREATE_CHATROOM_SUCCESS', 0, { orderId: 33 }),
];

/**
 * The read answer is a function because it must echo the detailId of the tapped row. Its count is
 * one lower, so with the default 2 the title falls to 1 after a tap.
 */
function answerPages(rows: unknown[], count = 2) {
  client.answers.set(PAGE, { count, totalPage: 1, list: rows });
  client.answers.set(READ, (params: Params) => ({
    count: count - 1,
    list: { detailId: params.detailId, readFlag: 1 },
  }));
}

/**
 * Five microtask turns let chained promises run out inside act(), so their state updates are drawn
 * before the next expectation. No timer is waited for, so this also works under fake timers and
 * does not move their clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The listed names are the routes that a jump or a reset can lead to; routes() then tells where
 * the screen went.
 */
async function open() {
  const stack = await renderStack(
    { MessageCenterScreen },
    { name: 'MessageCenterScreen' },
    ['OrderDetailScreen', 'EvaluateFeedbackScreen', 'ReportDetailScreen', 'AnswerHomeScreen'],
    AppStore.configStore() as unknown as FakeStore,
  );
  await settle();
  return stack;
}

const dots = () => screen.queryAllByTestId('unread-dot').length;

// The test with the room open on a PC turns all three flags on in the shared AppConfig object;
// without this reset the tests after it would start with them on.
beforeEach(() => {
  client = fakeClient();
  Object.assign(AppConfig, {
    SHOWABNORMITYORDER: false,
    CHECKISEXCEPTIONLOGIN: false,
    ISRELOADSUCCESS: false,
  });
  AbnormityOrderState.view.reset();
});

// Undoes the fake timers and the replaced createChartRoom even when an expectation has thrown.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MessageCenterScreen', () => {
  it('reads 消息(0) until the first count arrives, then the count of each answer', async () => {
    answerPages(ROWS, 2);
    // Holding the page answer keeps the first request open, so the title can be seen before a
    // count is known.
    client.held.set(PAGE, []);
    await open();
    expect(screen.getByText('消息(0)')).toBeTruthy();
    client.release(PAGE);
    await settle();
    expect(screen.getByText('消息(2)')).toBeTruthy();
    expect(client.posted(PAGE)).toEqual([{ pageNum: 1 }]);
    expect(screen.getAllByText('03月07日  09:05')).toHaveLength(3);
    expect(screen.getByText('标题1')).toBeTruthy();
    expect(screen.getByText('内容3')).toBeTruthy();
  });

  it('dots the unread messages; after 全部已读 no row has one, also rows loaded later', async () => {
    answerPages(ROWS);
    client.answers.set('/message/allRead.jhtml', { count: 0 });
    await open();
    expect(dots()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    await settle();
    expect(client.posted('/message/allRead.jhtml')).toEqual([{}]);
    expect(dots()).toBe(0);
    expect(screen.getByText('消息(0)')).toBeTruthy();

    // A tapped notification was marked read elsewhere: the list starts again from page 1, and
    // its unread rows stay without a dot for the rest of the visit.
    answerPages([row(4, 'REALTM_DISTRIBUTE', 0), ...ROWS], 3);
    act(() => {
      EventBus.emit(MessageEvents.pushUpdate, {});
    });
    await settle();
    expect(client.posted(PAGE)).toEqual([{ pageNum: 1 }, { pageNum: 1 }]);
    expect(screen.getByText('标题4')).toBeTruthy();
    // Rows 4, 1 and 3 arrive with readFlag 0, so three dots would show if the refresh forgot the
    // mark.
    expect(dots()).toBe(0);
    expect(screen.getByText('消息(3)')).toBeTruthy();
  });

  it('a tap marks the message read, checks its order and opens the detail of a finished order', async () => {
    answerPages(ROWS);
    client.answers.set(STATE, { orderStatus: 0, orderStage: 6 });
    const { routes } = await open();
    fireEvent.press(screen.getByText('标题1'));
    await settle();
    expect(client.posted(READ)).toEqual([{ detailId: 1 }]);
    // Row 1 has no orderId, so 701 can only come from the JSON in its extras.
    expect(client.posted(STATE)).toEqual([{ orderId: 701 }]);
    expect(routes().at(-1)).toEqual({ name: 'OrderDetailScreen', params: { orderId: 701 } });
  });

  it('the read mark takes the row’s dot away', async () => {
    answerPages(ROWS);
    // With a null order state no jump follows, which leaves just the read mark to observe: the
    // dots and the title both fall from 2 to 1.
    client.answers.set(STATE, null);
    await open();
    fireEvent.press(screen.getByText('标题1'));
    await settle();
    expect(dots()).toBe(1);
    expect(screen.getByText('消息(1)')).toBeTruthy();
  });

  it('two taps on a card within 1500 ms jump once; a tap after that jumps again', async () => {
    answerPages(ROWS);
    client.answers.set(STATE, { orderStatus: 1, orderStage: 3 });
    // The fake clock starts before the screen is rendered, so the button measures its time on it
    // from the first tap.
    jest.useFakeTimers();
    await open();
    fireEvent.press(screen.getByText('标题2'));
    act(() => {
      jest.advanceTimersByTime(200);
    });
    fireEvent.press(screen.getByText('标题2'));
    await settle();
    expect(client.posted(READ)).toHaveLength(1);
    // This puts the third tap 1600 ms after the first but only 1400 ms after the swallowed second.
    // It is accepted, so a swallowed tap does not extend the 1500 ms window.
    act(() => {
      jest.advanceTimersByTime(1400);
    });
    fireEvent.press(screen.getByText('标题2'));
    await settle();
    expect(client.posted(READ)).toHaveLength(2);
    // Offered, but under review by now: nothing opens.
    expect(client.posted(STATE)).toHaveLength(2);
  });

  it('extras that are no JSON are only marked read', async () => {
    // No order id can be read from this text, so the read mark is posted but no order state is
    // asked for, and the stack keeps its single route.
    answerPages([row(5, 'ORDER_COMPLETE', 0, { extras: 'questionOrderId=9' })]);
    const { routes } = await open();
    fireEvent.press(screen.getByText('标题5'));
    await settle();
    expect(client.posted(READ)).toEqual([{ detailId: 5 }]);
    expect(client.posted(STATE)).toEqual([]);
    expect(routes()).toHaveLength(1);
  });

  it('a room message opens the room while the room is not open on a PC', async () => {
    answerPages(ROWS);
    client.answers.set(STATE, { orderStatus: 1, orderStage: 5 });
    // The flag comes as text, 'false' here and 'true' in the next test. A plain truth test would
    // take both as set.
    client.answers.set('/order/checkExceptionOrder.jhtml', { showAbnormityOrder: 'false' });
    // The bridge is replaced so that no room really opens; the first argument must be 703 from the
    // extras and not the row's own 33.
    const opened = jest.spyOn(AnswerRoomBridge, 'createChartRoom').mockImplementation(() => undefined);
    await open();
    fireEvent.press(screen.getByText('标题3'));
    await settle();
    expect(client.posted('/order/checkExceptionOrder.jhtml')).toEqual([{}]);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([703]);
    expect(AppConfig.SHOWABNORMITYORDER).toBe(false);
  });

  it('with the room open on a PC it arms the dialog for the message’s own order instead', async () => {
    answerPages(ROWS);
    client.answers.set(STATE, { orderStatus: 1, orderStage: 5 });
    client.answers.set('/order/checkExceptionOrder.jhtml', { showAbnormityOrder: 'true' });
    const opened = jest.spyOn(AnswerRoomBridge, 'createChartRoom').mockImplementation(() => undefined);
    await open();
    fireEvent.press(screen.getByText('标题3'));
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(AppConfig).toMatchObject({
      SHOWABNORMITYORDER: true,
      CHECKISEXCEPTIONLOGIN: true,
      ISRELOADSUCCESS: true,
    });
    // The dialog takes the row's own orderId, 33, where the room would have taken 703 from the
    // extras.
    expect(AbnormityOrderState.view.get().abnormityOrderId).toBe(33);
  });

  it('an evaluation message leads to the reply while none exists', async () => {
    answerPages([row(6, 'ORDER_EVALUATE_COMPLETE_TO_ANS', 0)]);
    // The evaluateId 66 is handed on to the second request, whose answer false means that no reply
    // exists yet.
    client.answers.set(STATE, { orderStatus: 0, orderStage: 6, grade: 3, evaluateId: 66 });
    client.answers.set('/order/isFeedBack.jhtml', false);
    const { routes } = await open();
    fireEvent.press(screen.getByText('标题6'));
    await settle();
    expect(client.posted('/order/isFeedBack.jhtml')).toEqual([{ evaluateId: 66 }]);
    expect(routes().at(-1)).toEqual({ name: 'EvaluateFeedbackScreen', params: { orderId: 706 } });
  });

  it('a failed next page leaves no spinner, and the next end of the list asks for it again', async () => {
    client.answers.set(PAGE, { count: 2, totalPage: 2, list: ROWS });
    await open();
    // A window of 600 on content of 1200 makes offset 600 the very end of the list.
    const list = listMeasures('paged-list');
    list.window(600);
    list.drawn(1200);
    list.scrollTo(600);
    client.answers.delete(PAGE);
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await settle();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    client.answers.set(PAGE, { count: 2, totalPage: 2, list: [row(4, 'ORDER_COMPLETE', 1)] });
    // Scrolling up to 300 and back to 600 leaves the end and reaches it again. The posted pages 1,
    // 2, 2 show that the failure did not use up page 2.
    list.scrollTo(300);
    list.scrollTo(600);
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await settle();
    expect(client.posted(PAGE).map((p) => p.pageNum)).toEqual([1, 2, 2]);
    expect(screen.getByText('内容4')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('shows the no-message view for an empty first page, and stops listening when it goes', async () => {
    answerPages([], 0);
    const { navigationRef } = await open();
    expect(screen.getByText('暂无新消息')).toBeTruthy();
    // The reset below takes the screen off the stack and so unmounts it. Both counts must then be
    // 0, or a later event would still reach a screen that is gone.
    expect(EventBus.listenerCount(MessageEvents.messageCountSuccess)).toBe(1);
    expect(EventBus.listenerCount(MessageEvents.pushUpdate)).toBe(1);
    act(() => {
      navigationRef.reset({ index: 0, routes: [{ name: 'AnswerHomeScreen' }] });
    });
    await settle();
    expect(EventBus.listenerCount(MessageEvents.messageCountSuccess)).toBe(0);
    expect(EventBus.listenerCount(MessageEvents.pushUpdate)).toBe(0);
  });
});
