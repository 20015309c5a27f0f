/*
 * Tests the screen on which a user edits a personal remark and submits it for review. A review
 * status reaches the screen in two ways: as an EventBus event after mount, which heardReview
 * plays, and as the answer to HttpClient.post at submit, which checkAnswer supplies. A submit
 * passes through the text checks, the status check and the confirm box before the remark is
 * dispatched. The tests stop that chain at different points and look at the toasts, the post calls
 * and the store's dispatches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { setToastPort } from '../core/uiPorts';
import { UserEvents } from '../services/UserActions';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { EasyConfirm } from '../ui/Confirm';
import { PersonalProfileScreen } from './PersonalProfileScreen';

// UserEvents stays real, so the names emitted here are the ones the screen listens to. The two
// action creators return plain objects that can be compared and that start no request.
jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: {
      getSelfRemarkReviewStatus: () => ({ type: 'test/getSelfRemarkReviewStatus' }),
      maintainSelfRemark: (params: object) => ({ type: 'test/maintainSelfRemark', params }),
    },
  };
});

const IN_REVIEW = '您的个人简介正在审核中';
const REFUSED = '您的个人简介未审核通过，您可以修改个人简介重新发起审核';

const toasts: string[] = [];
/** How the status check at submit answers: with a review, or a failure. */
let checkAnswer: () => Promise<ApiResponse>;
let post: jest.SpyInstance;

/**
 * Returns a function rather than a promise, so each status check gets a fresh answer.
 */
function answering(result: unknown): () => Promise<ApiResponse> {
  return () => Promise.resolve({ resultCode: 200, resultMessage: '', result });
}

beforeEach(() => {
  EventBus.reset();
  toasts.length = 0;
  setToastPort({ show: (m) => toasts.push(m) });
  jest.useFakeTimers();
  // Status 2 lets a submit go on to the confirm box, so tests that say nothing about the check get
  // past it.
  checkAnswer = answering({ reviewStatus: 2, selfRemark: '' });
  // The arrow looks up checkAnswer at call time. Passing checkAnswer itself would fix the default
  // and ignore a test that swaps the answer after mount.
  post = jest.spyOn(HttpClient, 'post').mockImplementation(() => checkAnswer());
});

// Several tests end with the confirm box still open, so it is reset here and cannot show up in the
// next one.
afterEach(() => {
  post.mockRestore();
  EasyConfirm.reset();
  jest.useRealTimers();
});

/**
 * ViewInfoScreen lies underneath as the place to go back to. The review is emitted after the
 * navigation because the screen has to be mounted to hear it; without one the screen stays in its
 * waiting state.
 */
async function openRemark(review?: Record<string, unknown>) {
  const stack = await renderStack({ PersonalProfileScreen }, { name: 'ViewInfoScreen' }, [
    'PersonalProfileScreen',
  ]);
  act(() => {
    stack.navigationRef.navigate('PersonalProfileScreen');
  });
  if (review) heardReview(review);
  return stack;
}

function heardReview(review: Record<string, unknown>): void {
  act(() => {
    EventBus.emit(UserEvents.getReviewStatus, review);
  });
}

/**
 * These are functions so that they query the current tree; an element kept from before a render
 * could show old props.
 */
const input = () => screen.getByLabelText('个人简介');
const submitButton = () => screen.getByRole('button', { name: '提 交' });

function type(text: string): void {
  fireEvent.changeText(input(), text);
}

/** Presses "提 交" and lets the status check answer. */
async function submit(): Promise<void> {
  fireEvent.press(submitButton());
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The mount dispatches its own status request, so dispatches are filtered by type and reduced to
 * the params that were sent.
 */
function maintained(store: { dispatch: jest.Mock }): unknown[] {
  return store.dispatch.mock.calls
    .map(([action]) => action as { type: string; params?: unknown })
    .filter((a) => a.type === 'test/maintainSelfRemark')
    .map((a) => a.params);
}

describe('PersonalProfileScreen', () => {
  it('asks for the review status at mount and shows status 0 until it answers', async () => {
    const { store } = await openRemark();
    expect(store.dispatch).toHaveBeenCalledWith({ type: 'test/getSelfRemarkReviewStatus' });
    expect(screen.getByText('0/140')).toBeTruthy();
    expect(input().props.editable).toBe(true);
    expect(submitButton()).not.toBeDisabled();
    expect(screen.getByText('温馨提示：仅限内部使用，Zelqa坚决保护您的隐私')).toBeTruthy();
  });

  // After the case name come the review, the expected status line, the text expected in the input
  // and whether it can be edited. Statuses 1, 2 and 3 put the service's remark into the input; 0
  // and a missing status do not.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ["absent: the service's remark stays out of the input", { selfRemark: '旧简介' }, '', '', true],
    [
      "0: the service's remark stays out of the input",
      { reviewStatus: 0, selfRemark: '旧简介' },
      '',
      '',
      true,
    ],
    [
      '1: read-only with a grey button',
      { reviewStatus: 1, selfRemark: '审核中的简介' },
      IN_REVIEW,
      '审核中的简介',
      false,
    ],
    [
      '2: the approved remark, editable',
      { reviewStatus: 2, selfRemark: '通过的简介' },
      '',
      '通过的简介',
      true,
    ],
    [
      '3: the refused remark, editable',
      { reviewStatus: 3, selfRemark: '未通过的简介' },
      REFUSED,
      '未通过的简介',
      true,
    ],
    ['"1" as text counts as 1', { reviewStatus: '1', selfRemark: '审核中' }, IN_REVIEW, '审核中', false],
    ['a missing remark counts as empty', { reviewStatus: 3 }, REFUSED, '', true],
  ])('status %s', async (_case, review, message, shown, editable) => {
    await openRemark(review);
    expect(input().props.value).toBe(shown);
    // The counter follows the shown text: 审核中的简介 gives 6/140.
    expect(screen.getByText(`${String(shown.length)}/140`)).toBeTruthy();
    if (message !== '') expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(IN_REVIEW)).toBeNull();
    expect(input().props.editable).toBe(editable);
    if (editable) expect(submitButton()).not.toBeDisabled();
    else expect(submitButton()).toBeDisabled();
  });

  it('an unknown status changes nothing', async () => {
    await openRemark({ reviewStatus: 3, selfRemark: '未通过' });
    // With status 7 the remark is ignored along with the status, so both the line and the text of
    // status 3 remain.
    heardReview({ reviewStatus: 7, selfRemark: '别的' });
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(input().props.value).toBe('未通过');
  });

  it('status 1: pressing the grey button sends nothing', async () => {
    const { store } = await openRemark({ reviewStatus: 1, selfRemark: '审核中的简介' });
    await submit();
    // The press is stopped before the status check, so there is neither a request nor a toast.
    expect(post).not.toHaveBeenCalled();
    expect(maintained(store)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('counts the untrimmed text and checks the trimmed one against 140', async () => {
    await openRemark({ reviewStatus: 0 });
    const remark = '字'.repeat(140);
    // Two spaces, 140 characters, a line break and an ideographic space make 144 on the counter.
    // Trimming removes the outer four, and exactly 140 is accepted.
    type(`  ${remark}\n\u3000`);
    expect(screen.getByText('144/140')).toBeTruthy();
    await submit();
    expect(toasts).toEqual([]);
    expect(post).toHaveBeenCalledWith('/user/getSelfRemarkReviewStatus.jhtml');
    expect(screen.getByText('确认提交审核个人简介？')).toBeTruthy();
  });

  // Length is counted in UTF-16 units, so 139 characters and an emoji make 141. JavaScript's trim
  // also strips the ideographic and the no-break space, which leaves the third text empty.
  it.each<[string, string, string]>([
    ['141 units after trimming', ` ${'字'.repeat(141)} `, '评价内容不能大于140字！'],
    ['an emoji counts two: 139 and one', `${'字'.repeat(139)}😀`, '评价内容不能大于140字！'],
    ['only spaces and line breaks', ' \n\t\u3000\u00a0\r\n ', '您的个人简介还是空白，请维护好内容后提交。'],
    ['nothing typed', '', '您的个人简介还是空白，请维护好内容后提交。'],
  ])('%s: a toast and nothing sent', async (_case, typed, toast) => {
    await openRemark({ reviewStatus: 2, selfRemark: '' });
    type(typed);
    await submit();
    expect(toasts).toEqual([toast]);
    // The text checks come before the status check, so a rejected text costs no request.
    expect(post).not.toHaveBeenCalled();
  });

  it('an emoji adds 2 to the counter, and 138 characters with one still go on', async () => {
    await openRemark({ reviewStatus: 0 });
    // 138 plus 2 for the emoji is exactly 140, the largest length that passes.
    type(`${'字'.repeat(138)}😀`);
    expect(screen.getByText('140/140')).toBeTruthy();
    await submit();
    expect(screen.getByText('确认提交审核个人简介？')).toBeTruthy();
  });

  it('"否" sends nothing; "是" sends the trimmed text', async () => {
    const { store } = await openRemark({ reviewStatus: 3, selfRemark: '旧的' });
    type('  耐心细致的数学老师\n');
    await submit();
    expect(screen.getByRole('button', { name: '是' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '否' }));
    expect(screen.queryByText('确认提交审核个人简介？')).toBeNull();
    expect(maintained(store)).toEqual([]);

    act(() => {
      // The submit button ignores presses for 1500 ms after one that counted. Without this step
      // the second submit would be dropped and no box would open.
      jest.advanceTimersByTime(1500);
    });
    await submit();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    // A single entry shows that "否" left nothing behind to be sent later, and that the outer
    // spaces and the line break are gone.
    expect(maintained(store)).toEqual([{ selfRemark: '耐心细致的数学老师' }]);
  });

  it('a second press within 1500 ms is ignored, one after it counts', async () => {
    await openRemark({ reviewStatus: 2, selfRemark: '简介' });
    await submit();
    fireEvent.press(screen.getByRole('button', { name: '否' }));
    act(() => {
      // At 1000 ms the press is ignored and the count stays at one. After 500 ms more the next
      // press counts, so the ignored one did not start the wait again.
      jest.advanceTimersByTime(1000);
    });
    await submit();
    expect(post).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    await submit();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a review begun since the load: the toast, then read-only with the typed text kept', async () => {
    const { store } = await openRemark({ reviewStatus: 2, selfRemark: '通过的' });
    type('新写的简介');
    // Swapped after the load, so the screen opened with status 2 and learns of status 1 only at
    // submit.
    checkAnswer = answering({ reviewStatus: 1, selfRemark: '别处提交的' });
    await submit();
    expect(toasts).toEqual(['您的个人简介正在审核中，请稍后再提交修改']);
    expect(screen.queryByText('确认提交审核个人简介？')).toBeNull();
    // Here the typed text wins, unlike a status 1 heard as an event, which puts the service's
    // remark into the input. The counter shows the five typed characters.
    expect(input().props.value).toBe('新写的简介');
    expect(screen.getByText('5/140')).toBeTruthy();
    expect(screen.getByText(IN_REVIEW)).toBeTruthy();
    expect(input().props.editable).toBe(false);
    expect(submitButton()).toBeDisabled();
    expect(maintained(store)).toEqual([]);
  });

  it('the check at submit applies its status line but keeps the typed text', async () => {
    await openRemark({ reviewStatus: 2, selfRemark: '通过的' });
    type('改过的');
    // A refusal found at submit does not stop the chain: the line changes, the box still opens,
    // and 被拒的 does not replace the typed text.
    checkAnswer = answering({ reviewStatus: 3, selfRemark: '被拒的' });
    await submit();
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(input().props.value).toBe('改过的');
    expect(screen.getByText('确认提交审核个人简介？')).toBeTruthy();
  });

  // Both cases end silently, without box or toast. The rejection is made inside a function, so it
  // exists only once the check is called and handled.
  it.each([
    ['an unknown status', answering({ reviewStatus: 9 })],
    ['a failed check', () => Promise.reject(new Error('offline'))],
  ])('%s at submit: nothing more', async (_case, answer) => {
    await openRemark({ reviewStatus: 0 });
    type('简介');
    checkAnswer = answer;
    await submit();
    expect(screen.queryByText('确认提交审核个人简介？')).toBeNull();
    expect(toasts).toEqual([]);
  });

  // Plain truthiness decides: 1 and 'ok' count as success, while 0, null, undefined and '' count
  // as failure just like false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['ok', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('the service answers %p: back %p', async (result, back) => {
    const { routes } = await openRemark({ reviewStatus: 0 });
    type('带表情的简介');
    act(() => {
      // Emitted directly, without a submit before it, since the screen reacts to the event alone.
      // On failure it stays open with the text kept for another try.
      EventBus.emit(UserEvents.maintainSelfRemark, result);
    });
    expect(routes().map((r) => r.name)).toEqual(
      back ? ['ViewInfoScreen'] : ['ViewInfoScreen', 'PersonalProfileScreen'],
    );
    expect(toasts).toEqual(back ? [] : ['对不起，暂时不能输入表情符！']);
    if (!back) expect(input().props.value).toBe('带表情的简介');
  });

  it('an answer after the screen was left is lost', async () => {
    const { navigationRef } = await openRemark({ reviewStatus: 0 });
    act(() => {
      navigationRef.goBack();
    });
    act(() => {
      // Both events would have a visible effect on a mounted screen; the false one would raise a
      // toast. The listener count then shows that the screen unsubscribed when it was left.
      EventBus.emit(UserEvents.getReviewStatus, { reviewStatus: 1, selfRemark: 'x' });
      EventBus.emit(UserEvents.maintainSelfRemark, false);
    });
    expect(toasts).toEqual([]);
    expect(EventBus.listenerCount(UserEvents.maintainSelfRemark)).toBe(0);
  });
});
