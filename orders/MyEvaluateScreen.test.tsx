/*
 * Renders the evaluation screen over a fake client and a real store, and checks the satisfaction
 * shares, tags, score, channel areas and folding explanations. Default answers are set before each
 * test; a test that needs other figures replaces the profile before it opens the screen. The
 * profile reaches the screen through the store, so one test puts it there directly and then lets a
 * fetched one take over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppStore } from '../core/store/AppStore';
import { ANSWERERINFOVO_CHANGED } from '../core/store/actionTypes';
import { renderStack, type FakeStore } from '../signin/screenTestStack.testUtil';
import { fakeClient, type FakeClient } from './fakeClient.testUtil';
import { DEGREE_DESC, MyEvaluateScreen, SCORE_DESC } from './MyEvaluateScreen';

const PROFILE = '/user/getPersonalInfoDetail.jhtml';
const CHANNELS = '/user/getChannelAndConcerns.jhtml';

let client: FakeClient;
let store: ReturnType<typeof AppStore.configStore>;

/**
 * Of 8 evaluations 1 is satisfied and 1 dissatisfied, which leaves 6 in between; no field carries
 * that middle number. Passing a field in `more` replaces the default, and passing undefined blanks
 * it.
 */
const profile = (more: Record<string, unknown> = {}) => ({
  nickName: '王老师',
  sex: 0,
  score: 4.5,
  answerCount: 20,
  evaluateCount: 8,
  satisfiedCount: 1,
  dissatisfiedCount: 1,
  ...more,
});

/**
 * Runs six rounds of pending promise callbacks inside act, so the answers and the redraws they
 * cause are done before a test looks.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The store is read at the time of the call, so a test can dispatch into it first and have the
 * screen start with that state.
 */
async function open() {
  await renderStack(
    { MyEvaluateScreen },
    { name: 'MyEvaluateScreen' },
    ['AnswerHomeScreen'],
    store as unknown as FakeStore,
  );
  await settle();
}

beforeEach(() => {
  client = fakeClient();
  store = AppStore.configStore();
  client.answers.set('/user/getSatisfied.jhtml', [{ description: '讲解清晰', count: 12 }]);
  client.answers.set('/user/getMyNormalEvaluate.jhtml', [
    { description: '速度一般', count: 3 },
    { description: '声音有点小', count: 2 },
  ]);
  client.answers.set('/user/getDissatisfied.jhtml', [{ description: '声音太小', count: 1 }]);
  client.answers.set(PROFILE, profile());
  client.answers.set(CHANNELS, [
    { channelName: '初中', gradeName: '金牌解答人', concerns: [{ concernsName: '物理' }] },
    {
      channelName: '高中',
      gradeName: '高级讲师',
      concerns: [{ concernsName: '几何', parentConcernsName: '数学' }, { concernsName: '化学' }],
    },
  ]);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('asks for the three tag lists, the profile and the channels, in that order', async () => {
  await open();
  // Calls to other paths are filtered out; the comparison covers both the order and the absence of
  // a repeated call.
  expect(client.calls.map((c) => c.path).filter((p) => p.startsWith('/user/'))).toEqual([
    '/user/getSatisfied.jhtml',
    '/user/getMyNormalEvaluate.jhtml',
    '/user/getDissatisfied.jhtml',
    PROFILE,
    CHANNELS,
  ]);
});

it('shows the shares of the profile it fetched itself, each with its tags', async () => {
  // The store holds no profile yet: the figures come with the answer of this screen's own call.
  await open();
  expect(screen.getByText('13%的人对我的解答表示满意')).toBeTruthy();
  // The middle share is what the other two leave: 1 of 8 is 12.5%, shown as 13, and 100 - 13 - 13
  // = 74. Rounding 6 of 8 by itself would give 75, and the three would add up to 101.
  expect(screen.getByText('74%的人对我的解答表示一般')).toBeTruthy();
  expect(screen.getByText('13%的人对我的解答表示不满意')).toBeTruthy();
  expect(screen.getByText('讲解清晰 12')).toBeTruthy();
  expect(screen.getByText('速度一般 3')).toBeTruthy();
  expect(screen.getByText('声音有点小 2')).toBeTruthy();
  expect(screen.getByText('声音太小 1')).toBeTruthy();
  expect(screen.getByText('解答次数：20  满意次数：1')).toBeTruthy();
  // The score of 4.5 is shown as 5; the later test with 4.4 reads 4.
  expect(screen.getByText('评分:5')).toBeTruthy();
  expect(screen.getByText('王老师')).toBeTruthy();
  expect(screen.queryByText('暂无评价信息')).toBeNull();
});

it('shows the badge of the last channel and each channel’s areas', async () => {
  await open();
  expect(screen.getByText('高级')).toBeTruthy();
  expect(screen.getByText('初中 物理  ')).toBeTruthy();
  // An area with a parent is written inside the parent's brackets, one without a parent stands
  // alone.
  expect(screen.getByText('高中 数学(几何) 化学  ')).toBeTruthy();
});

// Either condition is enough alone: the second case still has 8 evaluations and lacks only
// answerCount.
it.each([
  ['zero evaluations', { evaluateCount: 0, satisfiedCount: 0, dissatisfiedCount: 0 }],
  ['a profile without answerCount', { answerCount: undefined }],
])('%s: the picture and 暂无评价信息, no shares', async (_name, change) => {
  client.answers.set(PROFILE, profile(change));
  await open();
  expect(screen.getByText('暂无评价信息')).toBeTruthy();
  expect(screen.queryByText(/的人对我的解答表示/)).toBeNull();
  expect(screen.queryByRole('button', { name: '展开满意度说明' })).toBeNull();
});

it('a share whose count is 0 has no line', async () => {
  // 2 of 3 reads 67 and 1 of 3 reads 33, which leaves exactly 0 for the middle share.
  client.answers.set(PROFILE, profile({ evaluateCount: 3, satisfiedCount: 2, dissatisfiedCount: 1 }));
  await open();
  expect(screen.getByText('67%的人对我的解答表示满意')).toBeTruthy();
  expect(screen.getByText('33%的人对我的解答表示不满意')).toBeTruthy();
  expect(screen.queryByText(/表示一般/)).toBeNull();
});

it('follows a later profile: 29 satisfied of 200 read 14%', async () => {
  // The fetched profile is held back, so the one dispatched to the store is drawn first. The new
  // answer must be set before the release, which then delivers it.
  client.held.set(PROFILE, []);
  store.dispatch({ type: ANSWERERINFOVO_CHANGED, answererInfoVo: profile() });
  await open();
  expect(screen.getByText('13%的人对我的解答表示满意')).toBeTruthy();
  client.answers.set(
    PROFILE,
    profile({ evaluateCount: 200, satisfiedCount: 29, dissatisfiedCount: 0, score: 4.4 }),
  );
  client.release(PROFILE);
  await settle();
  // 29 of 200 is 14.5%, yet it reads 14 where 12.5% reads 13: as a double 0.125 is exact, while
  // 0.145 is stored slightly below its value. The rest is 100 - 14 = 86.
  expect(screen.getByText('14%的人对我的解答表示满意')).toBeTruthy();
  expect(screen.getByText('86%的人对我的解答表示一般')).toBeTruthy();
  expect(screen.queryByText(/表示不满意/)).toBeNull();
  expect(screen.getByText('评分:4')).toBeTruthy();
});

it('each explanation opens and closes by its arrow', async () => {
  await open();
  // A function, so that the text is looked up again after each press and its current props are
  // read. One line means folded; undefined sets no limit and shows the whole text.
  const scoreText = () => screen.getByText(SCORE_DESC);
  expect(scoreText().props.numberOfLines).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: '展开评分说明' }));
  expect(scoreText().props.numberOfLines).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: '收起评分说明' }));
  expect(scoreText().props.numberOfLines).toBe(1);

  expect(screen.getByText(DEGREE_DESC).props.numberOfLines).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: '展开满意度说明' }));
  expect(screen.getByText(DEGREE_DESC).props.numberOfLines).toBeUndefined();
  // The other one stays as it was.
  expect(scoreText().props.numberOfLines).toBe(1);
});
