/*
 * Checks the order list through its requests and its drawn text, with an order service that
 * answers in place of the real one. openList() starts on another screen and navigates to the list,
 * so there is a route beneath it for going back. Before each test the service gets one page of
 * four rows, each row standing for a different case; a test that needs something else replaces the
 * answer for PATH, and later requests then receive it. The groups cover the tabs with their
 * counts, the rows, the paging and the back arrow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppStore } from '../core/store/AppStore';
import { renderStack, type FakeStore } from '../signin/screenTestStack.testUtil';
import { listMeasures } from '../ui/pagedListMeasures.testUtil';
import { MyOrderScreen } from './MyOrderScreen';
import { orderService, refused, settle, type OrderService } from './orderScreenTest.testUtil';

const PATH = '/order/findTotalOrderByUserId.jhtml';
/**
 * Local time, and the month counts from 0, so this is the 2026-03-07 09:05 expected on the card in
 * any time zone.
 */
const BEGAN = new Date(2026, 2, 7, 9, 5, 0).getTime();

/**
 * Shared by the first two rows, so that they differ just in evaluation, questioner and kind.
 */
const finished = {
  orderStatus: 0,
  orderStage: 6,
  answerBeginTm: BEGAN,
  orderAmt: 12.5,
  sex: 0,
  questionerNickName: '小明同学',
  gradeName: '初二',
  subjectName: '数学',
  orderType: 0,
};

/**
 * In order: an evaluated order whose reply is still open, one not evaluated, one in progress with
 * a null markup, and one without an orderId. The last two have no orderType either, which makes
 * them count as timed.
 */
const ROWS = [
  { ...finished, orderId: 1, evaluateStatus: 0, grade: 4, feedbackStatus: 0, markupAmt: 10 },
  {
    ...finished,
    orderId: 2,
    evaluateStatus: 1,
    markupAmt: 10,
    questionerNickName: '小红同学',
    sex: 1,
    orderType: 1,
  },
  {
    orderId: 3,
    orderStatus: 1,
    orderStage: 3,
    markupAmt: null,
    questionerNickName: '李华',
    gradeName: '高一',
    subjectName: '物理',
  },
  { orderStatus: 1, orderStage: 2, questionerNickName: '无编号', markupAmt: 0 },
];

let service: OrderService;

/**
 * The three counts belong to the tabs 全部, 未完成 and 未结算, in that order.
 */
function page(rows: unknown[], totalPage: number, count = [28, 6, 3]) {
  return { count, totalPage, order: rows };
}

beforeEach(() => {
  service = orderService([[PATH, page(ROWS, 1)]]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The starting screen matters just to the back arrow test, which passes another one to show that
 * the target does not depend on it.
 */
async function openList(from: 'AnswerHomeScreen' | 'MessageCenterScreen' = 'AnswerHomeScreen') {
  const opened = await renderStack(
    { MyOrderScreen },
    { name: from },
    ['AnswerHomeScreen', 'OrderDetailScreen', 'EvaluateFeedbackScreen', 'MessageCenterScreen'],
    AppStore.configStore() as unknown as FakeStore,
  );
  act(() => {
    opened.navigationRef.navigate('MyOrderScreen');
  });
  await settle();
  return opened;
}

/** The card of the row whose questioner has this name: the button around the name. */
function card(name: string) {
  // Climbs from the name to the nearest ancestor with the button role, so that within() can search
  // one card without matching its neighbours. Throwing at the root gives a clearer failure than a
  // null node would.
  let node = screen.getByText(name).parent;
  while (node !== null && node.props.accessibilityRole !== 'button') node = node.parent;
  if (node === null) throw new Error(`no card around ${name}`);
  return node;
}

describe('the tabs', () => {
  it('read 全部(), 未完成() and 未结算() until the first page answers, then its counts', async () => {
    // The request stays open until release(), which leaves time to see the tabs with empty
    // brackets.
    const gate = service.hold(PATH);
    await openList();
    expect(screen.getByText('全部()')).toBeTruthy();
    expect(screen.getByText('未完成()')).toBeTruthy();
    expect(screen.getByText('未结算()')).toBeTruthy();
    gate.release();
    await settle();
    expect(screen.getByText('全部(28)')).toBeTruthy();
    expect(screen.getByText('未完成(6)')).toBeTruthy();
    expect(screen.getByText('未结算(3)')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '全部(28)' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('each tab posts its filter with page 1, and the selected one refreshes again', async () => {
    await openList();
    fireEvent.press(screen.getByText('未完成(6)'));
    await settle();
    fireEvent.press(screen.getByText('未结算(3)'));
    await settle();
    fireEvent.press(screen.getByText('未结算(3)'));
    await settle();
    fireEvent.press(screen.getByText('全部(28)'));
    await settle();
    // The first entry is the request made on opening. The filter of 未结算 appears twice because
    // pressing the selected tab again asks again; each press starts from page 1.
    expect(service.posted(PATH)).toEqual([
      { pageNum: 1, status: '', stage: '' },
      { pageNum: 1, status: '1', stage: '2,3,4,5' },
      { pageNum: 1, status: '1', stage: '6' },
      { pageNum: 1, status: '1', stage: '6' },
      { pageNum: 1, status: '', stage: '' },
    ]);
  });

  it('every page answer updates the counts, whichever tab asked; a failed one leaves them', async () => {
    await openList();
    // One row, 李华, and new counts: 28 becomes 29 and 6 becomes 7. The tab 全部 must change although
    // 未完成 asked.
    service.answers.set(PATH, page(ROWS.slice(2, 3), 1, [29, 7, 3]));
    fireEvent.press(screen.getByText('未完成(6)'));
    await settle();
    expect(screen.getByText('全部(29)')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '未完成(7)' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // After the refusal both the counts and the row of 李华 from the answer before must still be
    // there.
    service.answers.set(PATH, refused);
    fireEvent.press(screen.getByText('全部(29)'));
    await settle();
    expect(screen.getByText('未完成(7)')).toBeTruthy();
    expect(screen.getByText('李华')).toBeTruthy();
  });
});

describe('the rows', () => {
  it('show the questioner, the kind, the subject and the state of the row table', async () => {
    await openList();
    expect(screen.getByText(' 限时解答')).toBeTruthy();
    // Any kind but 0 is a timed answer.
    expect(screen.getAllByText('计时解答')).toHaveLength(3);
    expect(screen.getByText('高一(物理)')).toBeTruthy();
    const replyOpen = within(card('小明同学'));
    expect(replyOpen.getByText('去反馈')).toBeTruthy();
    expect(replyOpen.getByText('加价10.00元')).toBeTruthy();
    expect(replyOpen.getByText('解答时间：2026-03-07 09:05')).toBeTruthy();
    expect(replyOpen.getByText('订单金额：¥12.5')).toBeTruthy();
    const notEvaluated = within(card('小红同学'));
    expect(notEvaluated.getByText('未评价')).toBeTruthy();
    // This row also has a markup of 10, yet no line is expected, so the amount alone does not
    // decide whether it is shown.
    expect(notEvaluated.queryByText('加价10.00元')).toBeNull();
    // A null markup has no line at all.
    expect(within(card('李华')).getByText('审题阶段')).toBeTruthy();
    // Guards against a missing markup being formatted into the text as "false". Of the four rows
    // just the first may mention a markup.
    expect(screen.queryByText(/加价false/)).toBeNull();
    expect(screen.getAllByText(/加价/)).toHaveLength(1);
  });

  it('a row opens its order; "去反馈" opens the evaluation reply and not the detail', async () => {
    const { routes } = await openList();
    fireEvent.press(screen.getByText('去反馈'));
    // The last two routes are compared, because a press that also reached the card would leave a
    // detail screen between or above them.
    expect(routes().slice(-2)).toEqual([
      { name: 'MyOrderScreen', params: undefined },
      { name: 'EvaluateFeedbackScreen', params: { orderId: 1 } },
    ]);
  });

  it('a press on a card opens the detail of its order; a row without an id opens nothing', async () => {
    const { routes, navigationRef } = await openList();
    fireEvent.press(screen.getByText('李华'));
    expect(routes().at(-1)).toEqual({ name: 'OrderDetailScreen', params: { orderId: 3 } });
    // Returns to the list, so that the next press starts from it and an unchanged top route proves
    // that nothing opened.
    act(() => {
      navigationRef.goBack();
    });
    fireEvent.press(screen.getByText('无编号'));
    expect(routes().at(-1)?.name).toBe('MyOrderScreen');
  });
});

describe('paging', () => {
  it('the last page ends the paging; another asks for the next page with the same filter', async () => {
    // The answer is built from the requested page: page 1 gives order 10 named 第1页, page 2 gives
    // order 20 named 第2页. With a total of 2, the second page is the last.
    service.answers.set(PATH, (p: Record<string, unknown>) =>
      page(
        [{ ...ROWS[2], orderId: Number(p.pageNum) * 10, questionerNickName: `第${String(p.pageNum)}页` }],
        2,
      ),
    );
    await openList();
    fireEvent.press(screen.getByText('未完成(6)'));
    await settle();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await settle();
    expect(screen.getByText('第1页')).toBeTruthy();
    expect(screen.getByText('第2页')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // The end is reached once more after the last page, and the expected requests below contain no
    // page 3.
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await settle();
    // slice(1) drops the request made on opening, which belonged to the tab 全部.
    expect(service.posted(PATH).slice(1)).toEqual([
      { pageNum: 1, status: '1', stage: '2,3,4,5' },
      { pageNum: 2, status: '1', stage: '2,3,4,5' },
    ]);
  });

  it('a failed next page leaves no spinner, and the next end of the list asks for it again', async () => {
    service.answers.set(PATH, page(ROWS, 2));
    await openList();
    const list = listMeasures('paged-list');
    // With a window of 600 on content of 1200, offset 600 is the end of the list.
    list.window(600);
    list.drawn(1200);
    list.scrollTo(600);
    service.answers.set(PATH, refused);
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await settle();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    service.answers.set(PATH, page([{ ...ROWS[2], orderId: 20, questionerNickName: '第二页' }], 2));
    // Leaves the end and comes back to it. The pages 1, 2, 2 below show that the refused page is
    // asked for again and not skipped.
    list.scrollTo(300);
    list.scrollTo(600);
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await settle();
    expect(service.posted(PATH).map((p) => p.pageNum)).toEqual([1, 2, 2]);
    expect(screen.getByText('第二页')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('no orders at all: the empty line of the list', async () => {
    // Counts of 0 must read 全部(0), unlike the empty brackets that stand for no answer yet.
    service.answers.set(PATH, page([], 0, [0, 0, 0]));
    await openList();
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(screen.getByText('全部(0)')).toBeTruthy();
  });
});

// The list itself is gone from the routes afterwards, so going back from the home screen leads to
// the message centre and not to the list again.
it('the back arrow puts the home screen in place of the list, wherever it came from', async () => {
  const { routes } = await openList('MessageCenterScreen');
  fireEvent.press(screen.getByLabelText('返回'));
  expect(routes().map((r) => r.name)).toEqual(['MessageCenterScreen', 'AnswerHomeScreen']);
});
