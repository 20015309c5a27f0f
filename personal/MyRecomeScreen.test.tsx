/*
 * Tests the recommendation screen through what it dispatches and what it draws. The two list
 * actions are replaced by plain objects, so the store's recorded dispatch calls show which page
 * was asked for, and the tests answer by calling the callback found in them. Time is faked,
 * because the screen drops requests made less than 1000 ms after the last attempt and several
 * tests count to the exact millisecond. The helpers open the screen, answer the latest request,
 * move the clock and feed layout measures to the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { UserEvents, type PageLoadState } from '../services/UserActions';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { listMeasures } from '../ui/pagedListMeasures.testUtil';
import { MyRecomeScreen } from './MyRecomeScreen';

// Only UserActions is swapped; the rest of the module, such as UserEvents, stays real, so the
// screen and the tests use the same event names.
jest.mock('../services/UserActions', () => ({
  ...jest.requireActual<object>('../services/UserActions'),
  UserActions: {
    listRecommendAnswers: (params: object) => ({ type: 'answerers', params }),
    listRecommendQuestioners: (params: object) => ({ type: 'questioners', params }),
  },
}));

/**
 * What the mocked actions put into dispatch; `asked` casts the recorded calls to it.
 */
interface Asked {
  type: 'answerers' | 'questioners';
  params: { pageNum: number; callback?: (rows: unknown[], state: PageLoadState) => void };
}

/**
 * A full row with a remark, online by its status 3. The sex alternates with the index, and `extra`
 * comes last so that a test can override any field.
 */
const answerer = (i: number, extra: object = {}) => ({
  nickName: `解答人${i}`,
  sex: i % 2,
  channels: [{ gradeName: '金牌解答人', channelName: '初中' }],
  parentConcerns: [{ concernsName: '数学' }],
  childConcerns: [{ concernsName: '几何' }],
  score: 4.5,
  answer_count: 10,
  focus_count: 0,
  answerStatus: 3,
  selfRemark: `第${i}位的简介`,
  ...extra,
});

// The request window is the process's: each test starts well after the last one's attempts.
let clock = Date.UTC(2026, 0, 1);

// The fake timers must be on before the system time is set. A step of 60,000 ms is far longer than
// the window of 1000 ms, so an attempt in one test cannot block the first request of the next.
beforeEach(() => {
  EventBus.reset();
  jest.useFakeTimers();
  clock += 60_000;
  jest.setSystemTime(clock);
});

afterEach(() => {
  jest.useRealTimers();
});

async function openRecome() {
  const stack = await renderStack({ MyRecomeScreen }, { name: 'MyRecomeScreen' }, ['LoginScreen']);
  // Reads the recorded calls anew each time, so it also shows requests made after the screen was
  // opened.
  const asked = () => stack.store.dispatch.mock.calls.map(([a]) => a as Asked);
  /** Answers the latest request as the action does: the list's callback, then the bus. */
  const answer = (rows: object[], allLoaded = false) => {
    // Only the latest request can be answered this way; a test about a late answer must keep the
    // older request and call its callback itself.
    const last = asked().at(-1);
    if (!last) throw new Error('nothing was asked');
    act(() => {
      last.params.callback?.(rows, { allLoaded });
      if (last.type === 'answerers')
        EventBus.emit(UserEvents.listRecommendAnswers, { recommendAnswerers: rows });
      else EventBus.emit(UserEvents.listRecommendQuestioners, { recommendQuestioners: rows });
    });
  };
  return { ...stack, asked, answer };
}

/** Whether the list's pull-to-refresh spinner is on. */
function refreshing(): unknown {
  // Gives undefined when the list has no refresh control, so the checks for exactly false also
  // prove that the control is there.
  const props = screen.getByTestId('recommend-list').props as {
    refreshControl?: { props: { refreshing?: unknown } };
  };
  return props.refreshControl?.props.refreshing;
}

function pressFirst(name: string) {
  const [first] = screen.getAllByRole('button', { name });
  if (!first) throw new Error(`no ${name}`);
  fireEvent.press(first);
}

/** The screen in a tall window whose first page of two answerers leaves room below them. */
async function openWithShortFirstPage() {
  const stack = await openRecome();
  const list = listMeasures('recommend-list');
  // The window is measured before the rows arrive, and 300 drawn units in 1600 leave room, which
  // makes the list want the next page by itself.
  list.window(1600);
  stack.answer([answerer(0), answerer(1)]);
  list.drawn(300);
  return { ...stack, list };
}

/**
 * The fake clock moves Date.now along with the timers, so the request window and the list's
 * waiting timer stay in step; `act` applies the state changes they cause.
 */
function later(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MyRecomeScreen', () => {
  it('asks for the first page of answerers at mount and draws their rows', async () => {
    const { asked, answer } = await openRecome();
    expect(asked().map((a) => [a.type, a.params.pageNum])).toEqual([['answerers', 1]]);
    // The second row differs on purpose: status 1 draws it offline, a missing sex must not break
    // it, and its empty remark leaves it without a toggle, which is why just one '展开' is expected.
    answer([answerer(0), answerer(1, { answerStatus: 1, sex: undefined, selfRemark: '' })]);
    expect(screen.getByText('解答人0')).toBeTruthy();
    expect(screen.getAllByText('金牌')).toHaveLength(2);
    expect(screen.getAllByText('几')).toHaveLength(2);
    expect(screen.getByText('在线')).toBeTruthy();
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.getAllByText('评分 4.5')).toHaveLength(2);
    // A count of 0 is drawn as the figure 0, not left blank.
    expect(screen.getAllByText('粉丝 0')).toHaveLength(2);
    expect(screen.getAllByText('初中 数学 几何')).toHaveLength(2);
    expect(screen.getAllByText('展开')).toHaveLength(1);
  });

  it('an empty first page shows "暂无推荐"; a tab press brings a list back with one request', async () => {
    const { asked, answer } = await openRecome();
    answer([]);
    expect(screen.getByText('暂无推荐')).toBeTruthy();
    later(1000);
    fireEvent.press(screen.getByRole('tab', { name: '提问人' }));
    // One request, not two: the new list asks as it mounts, and the tab press must not add a
    // refresh to that.
    expect(asked().map((a) => [a.type, a.params.pageNum])).toEqual([
      ['answerers', 1],
      ['questioners', 1],
    ]);
    answer([{ nickName: '提问人甲', sex: 0, questionCount: 5 }]);
    expect(screen.queryByText('暂无推荐')).toBeNull();
    expect(screen.getByText('提问人甲')).toBeTruthy();
    expect(screen.getByText(' 5')).toBeTruthy();
  });

  it('a later page without rows keeps the rows shown instead of the empty card', async () => {
    const { asked, answer } = await openRecome();
    answer(Array.from({ length: 10 }, (_, i) => answerer(i)));
    later(1000);
    fireEvent(screen.getByTestId('recommend-list'), 'onEndReached');
    expect(asked().at(-1)?.params.pageNum).toBe(2);
    // Empty, but for page 2, so the screen's check for page 1 keeps the card away.
    answer([]);
    expect(screen.queryByText('暂无推荐')).toBeNull();
    expect(screen.getByText('解答人9')).toBeTruthy();
  });

  it('a press on the shown tab asks for page 1 again, once the window has passed', async () => {
    const { asked, answer } = await openRecome();
    answer([answerer(0)]);
    fireEvent.press(screen.getByRole('tab', { name: '解答人' }));
    // The press at 0 ms falls inside the window of the request made at mount, so it is dropped.
    expect(asked()).toHaveLength(1);
    later(1000);
    fireEvent.press(screen.getByRole('tab', { name: '解答人' }));
    expect(asked().map((a) => a.params.pageNum)).toEqual([1, 1]);
  });

  it('opening the screen again within 1000 ms drops the first page; the list asks again 1000 ms after the last attempt', async () => {
    const first = await openRecome();
    expect(first.asked()).toHaveLength(1);
    screen.unmount();
    later(500);
    // Counting from the first opening: this one tries at 500 ms and is dropped, the pull-down at
    // 1499 is dropped as well and restarts the wait, and the request goes out at 1499 + 1000 =
    // 2499.
    const second = await openRecome();
    expect(second.asked()).toEqual([]);
    // No spinner is left waiting for an answer that will never come.
    expect(refreshing()).toBe(false);
    later(999);
    fireEvent(screen.getByTestId('recommend-list'), 'onRefresh');
    // 999 ms after the dropped attempt is still inside the window, which that attempt restarted.
    expect(second.asked()).toEqual([]);
    later(999);
    expect(second.asked()).toEqual([]);
    later(1);
    expect(second.asked().map((a) => [a.type, a.params.pageNum])).toEqual([['answerers', 1]]);
    second.answer([answerer(0)], true);
    expect(screen.getByText('解答人0')).toBeTruthy();
  });

  it('an end of the list inside the window leaves no spinner, and the next end after it asks for page 2', async () => {
    const { asked, answer } = await openRecome();
    const list = listMeasures('recommend-list');
    list.window(700);
    answer(Array.from({ length: 10 }, (_, i) => answerer(i)));
    list.drawn(2000);
    later(400);
    // The end of the list: 2000 units of rows less a window of 700 is an offset of 1300.
    list.scrollTo(1300);
    fireEvent(screen.getByTestId('recommend-list'), 'onEndReached');
    expect(asked()).toHaveLength(1);
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    // The list fills its window: it waits for the reader rather than asking by itself.
    later(5000);
    expect(asked()).toHaveLength(1);
    // Scrolling away and back makes it a fresh arrival at the end, by now well outside the window.
    list.scrollTo(1000);
    list.scrollTo(1300);
    fireEvent(screen.getByTestId('recommend-list'), 'onEndReached');
    expect(asked().map((a) => a.params.pageNum)).toEqual([1, 2]);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    answer([answerer(10)], true);
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
  });

  it('a dropped fill-up waits 1000 ms from the latest attempt: a pull-down inside the wait restarts it', async () => {
    const { asked, answer } = await openWithShortFirstPage();
    expect(asked()).toHaveLength(1);
    later(600);
    fireEvent(screen.getByTestId('recommend-list'), 'onRefresh');
    expect(asked()).toHaveLength(1);
    expect(refreshing()).toBe(false);
    // 1000 ms after the fill-up's attempt, but only 400 after the pull-down's.
    later(400);
    expect(asked()).toHaveLength(1);
    later(599);
    expect(asked()).toHaveLength(1);
    later(1);
    // Page 2 is what goes out at 600 + 1000 = 1600 ms: the pull-down moved the time of the waiting
    // fill-up but did not turn it into a request for page 1.
    expect(asked().map((a) => a.params.pageNum)).toEqual([1, 2]);
    answer([answerer(2)], true);
    expect(screen.getByText('解答人2')).toBeTruthy();
  });

  it('rows that do not fill a tall window get the next pages one window apart', async () => {
    const { asked, answer, list } = await openWithShortFirstPage();
    // Asked at once, inside the window of the first page's attempt: dropped and kept for later.
    expect(asked()).toHaveLength(1);
    later(999);
    expect(asked()).toHaveLength(1);
    later(1);
    expect(asked().map((a) => a.params.pageNum)).toEqual([1, 2]);
    later(200);
    // The answer comes at 1200 ms, 200 after page 2 was asked for, so the next fill-up is dropped
    // and waits until 2200.
    answer([answerer(2), answerer(3)]);
    list.drawn(600);
    later(999);
    expect(asked()).toHaveLength(2);
    later(1);
    expect(asked().map((a) => a.params.pageNum)).toEqual([1, 2, 3]);
    answer([answerer(4)], true);
    list.drawn(750);
    later(5000);
    // 750 units still do not fill 1600, but the page was marked as the last one, which ends the
    // filling.
    expect(asked()).toHaveLength(3);
    expect(screen.getByText('解答人4')).toBeTruthy();
  });

  it('a remark opens and closes; the next page arriving folds it again', async () => {
    const { answer } = await openRecome();
    answer(Array.from({ length: 10 }, (_, i) => answerer(i)));
    pressFirst('展开');
    expect(screen.getByText('收起')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByText('收起')).toBeNull();
    pressFirst('展开');
    later(1000);
    fireEvent(screen.getByTestId('recommend-list'), 'onEndReached');
    // This page carries a single row, yet the remark opened in the first page has to fold as well.
    answer([answerer(10)]);
    expect(screen.queryByText('收起')).toBeNull();
  });

  it('a questioners page that comes after the tab went back to answerers stays out of their list', async () => {
    const { asked, answer } = await openRecome();
    answer([answerer(0)]);
    later(1000);
    fireEvent.press(screen.getByRole('tab', { name: '提问人' }));
    // Kept because by the time it is answered the latest request is the one for answerers.
    const questioners = asked().at(-1);
    later(1000);
    fireEvent.press(screen.getByRole('tab', { name: '解答人' }));
    act(() => {
      questioners?.params.callback?.([], { allLoaded: true });
    });
    // An empty first page of questioners would bring up the card if its tab were still shown.
    expect(screen.queryByText('暂无推荐')).toBeNull();
    answer([answerer(3)]);
    expect(screen.getByText('解答人3')).toBeTruthy();
  });
});
