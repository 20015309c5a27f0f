/*
 * Renders the two complaint screens in a navigation stack over a fake client and checks what a
 * user sees, what is posted and where the stack ends up. A test sets the client's answers, opens a
 * screen, acts on it and lets the promises settle before it asserts. Answers put under `held` wait
 * for a release, which lets a test look at the time between a call and its answer. The clock is
 * faked, so the submit button's debounce takes no real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { AppStore } from '../core/store/AppStore';
import { renderStack, type FakeStore } from '../signin/screenTestStack.testUtil';
import { fakeClient, type FakeClient } from './fakeClient.testUtil';
import { ReportEvents } from './ReportActions';
import { ReportDetailScreen } from './ReportDetailScreen';
import { ReportScreen } from './ReportScreen';

const REASONS = '/report/getReportInfo.jhtml';
const SAVE = '/report/saveReportInfo.jhtml';

let client: FakeClient;

/**
 * Lets pending promise callbacks run, five turns of the microtask queue, inside act so that the
 * state they set is rendered. Native promises don't wait for the fake clock, so no timer has to be
 * advanced here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The default ids include both 1 and 12, so a mix-up of ids that share digits would show in the
 * posted list. Only undefined brings in this default: open(null) really answers with a null list.
 */
async function open(
  reasons: unknown = [
    { attrId: 1, description: '提问人态度恶劣' },
    { attrId: 12, description: '题目与描述不符' },
    { attrId: 3, description: '其他原因' },
  ],
) {
  // Set before the render, because the screen asks for its reasons as it mounts.
  client.answers.set(REASONS, { reportList: reasons });
  const stack = await renderStack(
    { ReportScreen },
    { name: 'ReportScreen', params: { flag: 0, orderId: 90123 } },
    ['AnswerHomeScreen', 'MyOrderScreen'],
    AppStore.configStore() as unknown as FakeStore,
  );
  await settle();
  return stack;
}

function tick(name: string) {
  fireEvent.press(screen.getByRole('checkbox', { name }));
}

/**
 * The field is found by its placeholder, a prop it keeps once it holds text, so one test can type
 * twice.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('若有其他投诉，请详细说明，500字以内'), text);
}

/** Presses 提交; the button then stays shut for its debounce, which the fake clock skips. */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  // The answer is handled before the clock moves on, so a change of screen it causes has already
  // happened when the timers run.
  await settle();
  act(() => {
    jest.advanceTimersByTime(1600);
  });
}

beforeEach(() => {
  client = fakeClient();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReportScreen', () => {
  it('asks for the reasons at mount and shows them in the service’s order, none ticked', async () => {
    await open();
    expect(client.posted(REASONS)).toEqual([{}]);
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel as string)).toEqual([
      '提问人态度恶劣',
      '题目与描述不符',
      '其他原因',
    ]);
    for (const box of screen.getAllByRole('checkbox')) expect(box).not.toBeChecked();
    expect(screen.getByText('投诉解答人的原因')).toBeTruthy();
    expect(screen.getByText('0/500')).toBeTruthy();
  });

  it('checks the reasons first, then the length, and shows only the first failure', async () => {
    await open();
    // One character over the bound. The field doesn't cut the text, so the counter goes past it to
    // 501/500 and the refusal is left to the submit.
    type('字'.repeat(501));
    expect(screen.getByText('501/500')).toBeTruthy();
    await submit();
    expect(client.toasts).toEqual(['请选择投诉理由！']);
    tick('其他原因');
    await submit();
    // The toasts pile up over the test: the first entry is from the submit without a reason, the
    // second from the one with a reason and 501 characters.
    expect(client.toasts).toEqual(['请选择投诉理由！', '评价内容不能大于500s字！']);
    expect(client.posted(SAVE)).toEqual([]);
    // Exactly 500 is still allowed, so this third submit is the first one to post.
    type('字'.repeat(500));
    client.answers.set(SAVE, { msg: 'fail' });
    await submit();
    expect(client.posted(SAVE)).toHaveLength(1);
  });

  // Each row lists taps and the ids they should leave. In the second, 1 and 12 give [1, 12] and
  // the next tap on 1 leaves [12], with the 1 inside 12 untouched. In the third, 1 goes in and
  // out, 3 is added and 1 comes back last: [3, 1], sent as "3,1".
  it.each([
    ['ticked 12 then 1', ['题目与描述不符', '提问人态度恶劣'], '12,1'],
    ['ticked 1 and 12, then 1 unticked', ['提问人态度恶劣', '题目与描述不符', '提问人态度恶劣'], '12'],
    [
      '1 ticked, unticked and ticked again after 3',
      ['提问人态度恶劣', '提问人态度恶劣', '其他原因', '提问人态度恶劣'],
      '3,1',
    ],
  ])('sends the reasons %s in the order ticked, with the fixed stars and score', async (_name, taps, ids) => {
    await open();
    for (const name of taps) tick(name);
    client.answers.set(SAVE, { msg: 'success' });
    await submit();
    expect(client.posted(SAVE)).toEqual([
      {
        currentStar: 1,
        selectedReportId: ids,
        commentContent: '',
        currentScore: 20,
        orderId: 90123,
        flag: 0,
      },
    ]);
  });

  it('shows "正在提交..." as soon as the save is made, and closes it with the answer', async () => {
    await open();
    tick('其他原因');
    type('一直不说话');
    // With the answer held back, the overlay can be seen open before anything has closed it.
    client.held.set(SAVE, []);
    client.answers.set(SAVE, { msg: '该订单已投诉' });
    // Pressed directly and not through submit(), whose settling would blur the check that the
    // overlay shows at once.
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(client.loading).toEqual(['show:正在提交...']);
    expect(client.posted(SAVE)[0]).toMatchObject({ commentContent: '一直不说话' });
    client.release(SAVE);
    await settle();
    expect(client.loading).toEqual(['show:正在提交...', 'dismis']);
  });

  it('"success" says so and replaces the complaint by the home screen', async () => {
    const { routes, navigationRef } = await open();
    // Puts another screen under the complaint. A replace swaps just the top route, so
    // MyOrderScreen must still be there afterwards; with a single route, a replace and a full
    // reset would look the same.
    act(() => {
      navigationRef.reset({
        index: 1,
        routes: [{ name: 'MyOrderScreen' }, { name: 'ReportScreen', params: { flag: 0, orderId: 90123 } }],
      });
    });
    await settle();
    tick('其他原因');
    client.answers.set(SAVE, { msg: 'success' });
    await submit();
    expect(client.toasts).toEqual(['投诉成功!']);
    expect(routes().map((r) => r.name)).toEqual(['MyOrderScreen', 'AnswerHomeScreen']);
  });

  // Only a msg that says something other than "success" raises the failure toast. An empty or
  // absent one passes silently, and in all three cases the ticks stay, so the user can submit
  // again.
  it.each([
    ['another msg', { msg: '该订单已投诉' }, ['保存投诉信息失败!']],
    ['an empty msg', { msg: '' }, []],
    ['no msg', {}, []],
  ])('%s keeps the screen with its choices', async (_name, answer, toasts) => {
    const { routes } = await open();
    tick('其他原因');
    client.answers.set(SAVE, answer);
    await submit();
    expect(client.toasts).toEqual(toasts);
    expect(routes().map((r) => r.name)).toEqual(['ReportScreen']);
    expect(screen.getByRole('checkbox', { name: '其他原因' })).toBeChecked();
  });

  // The answer is released only after the return, so this shows that being covered and uncovered
  // does not cost the screen its listener: the listener is tied to mounting, not to focus.
  it('hears a late answer after another screen came on top and went', async () => {
    const { navigationRef, routes } = await open();
    tick('其他原因');
    client.held.set(SAVE, []);
    client.answers.set(SAVE, { msg: 'success' });
    await submit();
    act(() => {
      navigationRef.navigate('MyOrderScreen');
    });
    await settle();
    act(() => {
      navigationRef.goBack();
    });
    await settle();
    client.release(SAVE);
    await settle();
    expect(client.toasts).toEqual(['投诉成功!']);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  it('closes the overlay and stops listening when it goes', async () => {
    const { navigationRef } = await open();
    expect(EventBus.listenerCount(ReportEvents.reportScreen)).toBe(1);
    expect(EventBus.listenerCount(ReportEvents.backToHomeScreen)).toBe(1);
    act(() => {
      navigationRef.reset({ index: 0, routes: [{ name: 'AnswerHomeScreen' }] });
    });
    await settle();
    // No save was made here, so this dismissal comes from the screen's cleanup and not from an
    // answer.
    expect(client.loading).toEqual(['dismis']);
    expect(EventBus.listenerCount(ReportEvents.reportScreen)).toBe(0);
    expect(EventBus.listenerCount(ReportEvents.backToHomeScreen)).toBe(0);
  });

  // A null list gives no rows and hence nothing to tick, so the submit stops at the reason check.
  it('without a reason list shows no rows, so 提交 can only ask for a reason', async () => {
    await open(null);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    await submit();
    expect(client.toasts).toEqual(['请选择投诉理由！']);
  });
});

describe('ReportDetailScreen', () => {
  async function openDetail(detail: unknown) {
    client.answers.set('/report/loadReportDetail.jhtml', detail);
    const stack = await renderStack(
      { ReportDetailScreen },
      { name: 'ReportDetailScreen', params: { reportId: 601 } },
      ['OrderDetailScreen'],
      AppStore.configStore() as unknown as FakeStore,
    );
    await settle();
    return stack;
  }

  it('shows the complaint’s reasons without check marks and its text with the counter', async () => {
    await openDetail({
      tagMap: [
        { attrId: 3, description: '恶意拖延解答时间' },
        { attrId: 1, description: '提问人态度恶劣' },
      ],
      reportContent: '一直不说话',
    });
    expect(client.posted('/report/loadReportDetail.jhtml')).toEqual([{ reportId: 601 }]);
    expect(screen.getByText('恶意拖延解答时间')).toBeTruthy();
    expect(screen.getByText('提问人态度恶劣')).toBeTruthy();
    // Without onToggle the rows are plain views, so none has the checkbox role even though the
    // reasons are listed.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByDisplayValue('一直不说话')).toBeTruthy();
    // No length is passed on this screen; the counter takes it from the text, whose five
    // characters give 5/500.
    expect(screen.getByText('5/500')).toBeTruthy();
  });

  // With both fields absent the text falls back to '' and the list to no rows, while the heading
  // stays.
  it('a complaint without a text shows an empty field and 0/500; no list, no rows', async () => {
    await openDetail({});
    expect(screen.getByPlaceholderText('请详细描述投诉内容，500字以内').props.value).toBe('');
    expect(screen.getByText('0/500')).toBeTruthy();
    expect(screen.getByText('投诉理由')).toBeTruthy();
  });

  it('shows a detail that arrives while another screen lies on top, and stops listening when it goes', async () => {
    // Held before the screen opens, since openDetail settles and would otherwise let the answer in
    // before the other screen is on top.
    client.held.set('/report/loadReportDetail.jhtml', []);
    const { navigationRef } = await openDetail({
      tagMap: [{ attrId: 3, description: '恶意拖延解答时间' }],
      reportContent: '一直不说话',
    });
    act(() => {
      navigationRef.navigate('OrderDetailScreen', { orderId: 7 });
    });
    await settle();
    client.release('/report/loadReportDetail.jhtml');
    await settle();
    act(() => {
      navigationRef.goBack();
    });
    await settle();
    expect(screen.getByText('恶意拖延解答时间')).toBeTruthy();
    expect(screen.getByText('5/500')).toBeTruthy();
    // Still one: coming back did not subscribe a second time, and being covered did not
    // unsubscribe.
    expect(EventBus.listenerCount(ReportEvents.reportScreen)).toBe(1);
    act(() => {
      navigationRef.reset({ index: 0, routes: [{ name: 'OrderDetailScreen', params: { orderId: 7 } }] });
    });
    await settle();
    expect(EventBus.listenerCount(ReportEvents.reportScreen)).toBe(0);
  });
});
