/*
 * Renders the reply screen in a navigation stack over a real store and checks what it shows, what
 * it sends and how it takes the answer. The two network calls are faked separately: the load goes
 * through `client`, whose answers are set or held by path, while the upload goes through the
 * mocked `postMultipart`, whose promises wait in `answers` until a test settles them. `beforeEach`
 * rebuilds the client, store and answers, so a test that seeds the store or changes the load's
 * answer must do so before `open()`. A reply has to be submitted before `answers` holds anything
 * to settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FormPart } from '../core/http/multipart';
import { postMultipart } from '../core/http/multipart';
import { AppStore } from '../core/store/AppStore';
import { COMMENT_CHANGED } from '../core/store/actionTypes';
import { PhotoPicker, type PickedPhotos, type ResizedPhoto } from '../services/photo/PhotoPicker';
import { renderStack, type FakeStore } from '../signin/screenTestStack.testUtil';
import { EvaluateFeedbackScreen } from './EvaluateFeedbackScreen';
import { fakeClient, type FakeClient } from './fakeClient.testUtil';

// The picker module is imported for real, so its bridge is replaced to keep the import off native
// code; the one picker method used here is spied on in `beforeEach`. Jest hoists these mocks above
// the imports.
jest.mock('../services/photo/PhotoBridge', () => ({ photoBridge: null }));
jest.mock('../core/http/multipart', () => ({ postMultipart: jest.fn() }));

const LOAD = '/comment/loadCommentData.jhtml';
/**
 * The cast changes the type alone: the mock above has already made the import a `jest.fn()`.
 */
const posted = postMultipart as jest.MockedFunction<typeof postMultipart>;

let client: FakeClient;
let store: ReturnType<typeof AppStore.configStore>;
/** The pending answer of each reply sent, to settle as the test likes. */
let answers: { resolve: (answer: unknown) => void; reject: (failure: unknown) => void }[];

/**
 * The defaults are chosen to be visible on screen: 4 stars read 感觉一般 and `questionModel` 1 reads
 * 计时提问. `more` is spread last, so a test's own values win over these.
 */
const evaluation = (more: Record<string, unknown> = {}) => ({
  photo: '',
  overallScore: 80,
  answerName: '王老师',
  sex: 0,
  questionModel: 1,
  subject: '化学',
  grade: '高二',
  orderDate: '2026-12-20 09:30',
  commentContent: '还可以，就是讲得有点慢。',
  commentStar: 4,
  evaluateId: 890004,
  tagMap: { 11: { attrId: 11, description: '速度一般' }, 12: { attrId: 12, description: '声音有点小' } },
  answerCount: 126,
  satisfiedCount: 118,
  ...more,
});

/**
 * A load passes through several chained promise callbacks before the screen changes, so six
 * microtask turns are given. Running them inside `act` has the resulting state updates rendered
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The two extra names are the routes the tests move to: home after a success, and the message
 * centre as a screen on top. On return the load's answer is already applied, unless the test holds
 * it.
 */
async function open(orderId = 90004) {
  const stack = await renderStack(
    { EvaluateFeedbackScreen },
    { name: 'EvaluateFeedbackScreen', params: { orderId } },
    ['AnswerHomeScreen', 'MessageCenterScreen'],
    store as unknown as FakeStore,
  );
  await settle();
  return stack;
}

/** What the replies sent carried: the record of "params" and the file names, in order. */
function sent() {
  // The "params" text is parsed back, so records are compared field by field. A form without that
  // part would give a null record and fail the comparison, not throw.
  return posted.mock.calls.map(([path, parts]) => ({
    path,
    record: JSON.parse(
      (parts.find((p) => p.name === 'params') as { value: string } | undefined)?.value ?? 'null',
    ) as unknown,
    files: parts
      .filter((p): p is Extract<FormPart, { file: unknown }> => 'file' in p)
      .map((p) => [p.name, p.file.fileName]),
  }));
}

/** Presses 提 交; the button then stays shut for its debounce, which the fake clock skips. */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: '提 交' }));
  await settle();
  act(() => {
    jest.advanceTimersByTime(1600);
  });
}

let nextPicture: ResizedPhoto;
const picture = (name: string, bytes = 2048): ResizedPhoto => ({
  uri: `file:///data/cache/${name}`,
  name,
  size: bytes,
  width: 100,
  height: 100,
});

/** Taps the add tile; the gallery hands back `nextPicture`. */
async function add(photo: ResizedPhoto) {
  nextPicture = photo;
  fireEvent.press(screen.getByRole('button', { name: '拍照/照片' }));
  await settle();
}

/**
 * The anchors matter: each picture also has a button labelled 删除反馈图片 with its number, which an
 * unanchored pattern would count as a second match.
 */
const thumbnails = () => screen.queryAllByLabelText(/^反馈图片\d$/);

beforeEach(() => {
  client = fakeClient();
  store = AppStore.configStore();
  answers = [];
  jest.useFakeTimers();
  // `mockReset` drops the recorded calls and the implementation too, so the pending promise has to
  // be installed after it.
  posted.mockReset();
  posted.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Kept in the order of sending, so `answers.at(-1)` is the latest reply's.
        answers.push({ resolve, reject });
      }),
  );
  jest
    .spyOn(PhotoPicker, 'handleOpenImagePicker')
    .mockImplementation((callback: (picked: PickedPhotos) => void) => {
      // Calls back at once with a single photo. `nextPicture` is read at the tap, which is why
      // `add` sets it before pressing.
      callback({ photos: [nextPicture] });
      return Promise.resolve();
    });
  client.answers.set(LOAD, evaluation());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the evaluation', () => {
  it('is asked for with the route’s order and shows its face, tags, text and header', async () => {
    await open();
    expect(client.posted(LOAD)).toEqual([{ orderId: 90004 }]);
    expect(screen.getByText('感觉一般')).toBeTruthy();
    expect(screen.getByText('速度一般')).toBeTruthy();
    expect(screen.getByText('声音有点小')).toBeTruthy();
    expect(screen.getByText('还可以，就是讲得有点慢。')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(screen.getByText('化学   高二')).toBeTruthy();
    expect(screen.getByText('解答次数：126  满意次数：118')).toBeTruthy();
    expect(screen.getByText('计时提问')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '是' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '否' })).not.toBeChecked();
    expect(screen.queryByPlaceholderText('欢迎吐槽500字以内')).toBeNull();
  });

  // Each row gives the stars, the question model, the sentence and the badge. The null `tagMap`
  // also shows that an evaluation without tags draws no chips.
  it.each([
    [5, 0, '非常棒，我很满意', '限时提问'],
    [3, 0, '体验不好，感觉很糟糕', '限时提问'],
  ])('%i stars read their sentence', async (commentStar, questionModel, sentence, badge) => {
    client.answers.set(LOAD, evaluation({ commentStar, questionModel, tagMap: null }));
    await open();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText('速度一般')).toBeNull();
  });
});

describe('提 交', () => {
  // Under 是 an empty text is no ground for refusal, unlike under 否.
  it('untouched sends the agreement with the loaded evaluation and no pictures', async () => {
    await open();
    await submit();
    expect(sent()).toEqual([
      {
        path: '/comment/saveCommentInfo.jhtml',
        record: { commentContent: '', isAgree: '1', evaluateId: 890004, orderId: 90004 },
        files: [],
      },
    ]);
    expect(client.loading).toContain('show:正在提交...');
  });

  it('waits for this order’s evaluation: the one kept from another order is never replied to', async () => {
    // Seeds the store with order 90002 while the screen opens for 90004, and the held answer keeps
    // it in that state.
    store.dispatch({
      type: COMMENT_CHANGED,
      commentData: { ...evaluation({ answerName: '李老师', evaluateId: 890002 }), orderId: 90002 },
    });
    client.held.set(LOAD, []);
    await open();
    // The other order's evaluation is not shown as this one's either.
    expect(screen.queryByText('李老师')).toBeNull();
    // This press finds the wrong order in the store, so it loads instead of sending: one load from
    // opening and one from the press make two.
    await submit();
    expect(posted).not.toHaveBeenCalled();
    // The press asked for the evaluation again.
    expect(client.posted(LOAD)).toHaveLength(2);

    client.release(LOAD);
    await settle();
    expect(screen.getByText('王老师')).toBeTruthy();
    await submit();
    expect(sent().map((s) => s.record)).toEqual([
      { commentContent: '', isAgree: '1', evaluateId: 890004, orderId: 90004 },
    ]);
  });

  it('under 否 asks for a text first and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '否' }));
    expect(screen.getByText('0/500')).toBeTruthy();
    expect(screen.getByText('您可以上传最多六张图片、最多一段视频文件')).toBeTruthy();
    await submit();
    expect(client.toasts).toEqual(['请填写评价内容！']);
    expect(posted).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('欢迎吐槽500字以内'), '我讲得很清楚');
    expect(screen.getByText('6/500')).toBeTruthy();
    await submit();
    expect(sent().map((s) => s.record)).toEqual([
      { commentContent: '我讲得很清楚', isAgree: '0', evaluateId: 890004, orderId: 90004 },
    ]);
  });
});

describe('the pictures', () => {
  // The limit is 10 × 1024 × 1024 = 10485760 bytes and is inclusive. The toast list staying at one
  // entry shows that the second picture raised no message.
  it('over 10485760 bytes is refused; exactly that size is taken', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '否' }));
    await add(picture('big.jpg', 10485761));
    expect(client.toasts).toEqual(['单张图片不能大于10M']);
    expect(thumbnails()).toHaveLength(0);
    await add(picture('edge.jpg', 10485760));
    expect(thumbnails()).toHaveLength(1);
    expect(client.toasts).toEqual(['单张图片不能大于10M']);
  });

  it('a seventh is refused; after removing one another may be added', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '否' }));
    for (let i = 1; i <= 6; i++) await add(picture(`${i}.jpg`));
    expect(thumbnails()).toHaveLength(6);
    await add(picture('7.jpg'));
    expect(client.toasts).toEqual(['最多上传六张图片']);
    expect(thumbnails()).toHaveLength(6);

    // Button 2 removes index 1, leaving 1, 3, 4, 5, 6; the new 7 goes to the end. The names sent
    // below prove both the removal and the order.
    fireEvent.press(screen.getByRole('button', { name: '删除反馈图片2' }));
    expect(thumbnails()).toHaveLength(5);
    await add(picture('7.jpg'));
    expect(thumbnails()).toHaveLength(6);
    fireEvent.changeText(screen.getByPlaceholderText('欢迎吐槽500字以内'), '见图');
    await submit();
    expect(sent()[0]?.files.map(([, name]) => name)).toEqual([
      '1.jpg',
      '3.jpg',
      '4.jpg',
      '5.jpg',
      '6.jpg',
      '7.jpg',
    ]);
  });

  // 是 merely hides the pictures, and it is the next press of 否 that clears them. They are
  // therefore added a second time before 是 and the submit.
  it('是 keeps them and the text, and they go along; 否 again empties them', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '否' }));
    fireEvent.changeText(screen.getByPlaceholderText('欢迎吐槽500字以内'), '我讲得很清楚');
    await add(picture('abc.jpg'));
    await add(picture('def.jpg'));
    fireEvent.press(screen.getByRole('radio', { name: '是' }));
    expect(screen.queryByPlaceholderText('欢迎吐槽500字以内')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: '否' }));
    expect(thumbnails()).toHaveLength(0);
    // The text stays across the switches.
    expect(screen.getByDisplayValue('我讲得很清楚')).toBeTruthy();
    await add(picture('abc.jpg'));
    await add(picture('def.jpg'));
    fireEvent.press(screen.getByRole('radio', { name: '是' }));
    await submit();
    expect(sent()).toEqual([
      {
        path: '/comment/saveCommentInfo.jhtml',
        record: { commentContent: '我讲得很清楚', isAgree: '1', evaluateId: 890004, orderId: 90004 },
        files: [
          ['files', 'abc.jpg'],
          ['files', 'def.jpg'],
        ],
      },
    ]);
  });
});

describe('the answer', () => {
  // `result` is JSON text inside the answer, as `feedbackOutcome` expects. The latest upload is
  // settled, so `submit()` must come first.
  const answer = async (result: unknown) => {
    await act(async () => {
      answers.at(-1)?.resolve({ resultCode: 200, resultMessage: '', result });
      await Promise.resolve();
    });
    await settle();
  };

  it('success toasts 反馈成功! and puts home in the screen’s place', async () => {
    const stack = await open();
    await submit();
    await answer('{"msg":"success","content":""}');
    expect(client.toasts).toEqual(['反馈成功!']);
    expect(stack.routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    expect(client.loading.at(-1)).toBe('dismis');
  });

  // The first two rows reach the screen, the second with the default text because its content is
  // empty. The other three stop in `saveCommentInfo`: an empty or null `msg` and unreadable JSON
  // emit no event, yet the overlay is still closed.
  it.each([
    ['{"msg":"fail","content":"您已反馈过该评价"}', ['您已反馈过该评价']],
    ['{"msg":"fail","content":""}', ['保存反馈信息失败!']],
    ['{"msg":"","content":"x"}', []],
    ['{"msg":null}', []],
    ['not json', []],
  ])('%s toasts %j and leaves the screen as it was', async (result, toasts) => {
    const stack = await open();
    await submit();
    await answer(result);
    expect(client.toasts).toEqual(toasts);
    expect(stack.routes().map((r) => r.name)).toEqual(['EvaluateFeedbackScreen']);
    expect(client.loading.at(-1)).toBe('dismis');
  });

  // The second submit is the point here: nothing in the screen's state may block sending after a
  // failure.
  it('a failed upload closes the overlay and shows nothing; the reply may be sent again', async () => {
    await open();
    await submit();
    await act(async () => {
      answers.at(-1)?.reject({ status: -1 });
      await Promise.resolve();
    });
    await settle();
    expect(client.toasts).toEqual([]);
    expect(client.loading.at(-1)).toBe('dismis');
    await submit();
    expect(posted).toHaveBeenCalledTimes(2);
  });

  it('is still told after another screen has been on top and gone', async () => {
    const stack = await open();
    await submit();
    // Navigating on top leaves the reply screen mounted, so its bus listener stays registered
    // while it is covered.
    act(() => {
      stack.navigationRef.navigate('MessageCenterScreen');
    });
    await settle();
    act(() => {
      stack.navigationRef.goBack();
    });
    await settle();
    await answer('{"msg":"fail","content":"评价不存在"}');
    expect(client.toasts).toEqual(['评价不存在']);
  });

  it('leaving the screen closes the overlay', async () => {
    const stack = await open();
    await submit();
    // Empties the log while the upload is still pending, so the one `dismis` asserted below can
    // come from the screen's cleanup and not from an answer.
    client.loading.length = 0;
    act(() => {
      stack.navigationRef.reset({ index: 0, routes: [{ name: 'AnswerHomeScreen' }] });
    });
    await settle();
    expect(client.loading).toEqual(['dismis']);
  });
});
