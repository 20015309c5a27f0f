/*
 * Exercises the user actions against a dev service that runs for the whole suite, checking three
 * things: the parameters that arrive, the events announced on the bus and the state left in the
 * store. The service's handlers are wrapped once so that they record their parameters before
 * answering, and a test may put its own answer in a handler's place. Dispatching does not wait for
 * the answer, so tests subscribe first, dispatch, and then wait for an event, a store change or a
 * closed overlay. The store is new for each test, but the signed-in session and the recorded
 * parameters carry over from one test to the next. Tests that change the session therefore put it
 * back, except the last block, which clears it for good and has to stay last.
 */
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient, type Params } from '../core/http/HttpClient';
import { AppStore, type AppThunk } from '../core/store/AppStore';
import { initialState } from '../core/store/slices';
import type { LoadingPort } from '../core/uiPorts';
import personal from '../devservice/routes/personal';
import profile from '../devservice/routes/profile';
import user, { withCheckCharacter } from '../devservice/routes/user';
import wallet from '../devservice/routes/wallet';
import type { Handler } from '../devservice/types';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import {
  UserActions,
  UserEvents,
  qualificationFileName,
  setInstructionVideoOpener,
  type PageLoadState,
  type UserRequest,
} from './UserActions';

/**
 * Started once in `beforeAll` and shared by all tests; the session that is signed in there has to
 * outlive the `reset()` made before each test.
 */
let h: DevHarness;
/**
 * Replaced before each test, so helpers read this variable when they are called instead of keeping
 * a store of their own.
 */
let store: ReturnType<typeof AppStore.configStore>;
/** What each endpoint received, in call order. */
const posted = new Map<string, Params[]>();
/** The service's own (recording) handlers, to put back after a test answered in their place. */
const serviceRoutes = new Map<string, Handler>();

/**
 * Puts back the recording wrapper, not the bare handler, so `lastPosted` goes on working for the
 * path. A path that was never wrapped is left as it is, without an error.
 */
function restoreRoute(path: string): void {
  const handler = serviceRoutes.get(path);
  if (handler) h.addRoute(path, handler);
}

/** Jest's matchers are typed `any`; nested in a record they go through here. */
function matcher(value: unknown): unknown {
  // The same object comes back, so `toEqual` still recognises the matcher; only its static type
  // changes from `any` to `unknown`.
  return value;
}

/**
 * Besides pacing `until`, this gives an event or callback that must not come a short time to show
 * up before a test asserts its absence.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Looks every 5 ms and gives up after about 5 s, with `what` in the message to tell which wait
 * failed. The condition is tested before the clock, so one that already holds returns at once.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/**
 * Call this before dispatching: an event emitted earlier is not replayed. The promise never
 * rejects, so an event that fails to come shows up as a test timeout.
 */
function nextEvent(name: string): Promise<unknown> {
  return nextEventSeen(name, (payload) => payload);
}

/** The next payload of the event, looked at inside the listener (before the action goes on). */
function nextEventSeen<T>(name: string, look: (payload: unknown) => T): Promise<T> {
  // The listener removes itself at the first payload, so later events of that name are not seen.
  // `look` runs inside the emit; code after an `await` of this promise would run later and could
  // already find the store or the overlay changed.
  return new Promise((resolve) => {
    const sub = EventBus.addListener(name, (payload) => {
      sub.remove();
      resolve(look(payload));
    });
  });
}

/**
 * Turns null, text and numbers into an empty record, so a payload of the wrong kind fails the
 * assertion on its key instead of throwing a TypeError. Arrays count as objects here and pass
 * through unchanged.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * Returns as soon as the thunk has been dispatched; the request is still under way, so the caller
 * has to wait for an effect of its own.
 */
function run(thunk: AppThunk): void {
  store.dispatch(thunk);
}

/**
 * The lists grow over the whole suite and are not emptied between tests. Read this only after the
 * action's answer has been seen, or it may give the parameters of an earlier test; it is undefined
 * for a path not yet called.
 */
function lastPosted(path: string): Params | undefined {
  return posted.get(path)?.at(-1);
}

/**
 * The session lives in the cookies, so later actions run as this account until another sign-in or
 * a cleared jar. The answer is not looked at: a failed sign-in would show only in the tests that
 * follow.
 */
async function signInAs(mobile: string): Promise<void> {
  await HttpClient.post('/login/loginSubmit.jhtml', { mobile, password: 'Zelqa2024' });
}

/**
 * Keeps the overlay calls in order, so tests can check when it closed relative to the event. Since
 * the list goes on growing, a listener that wants the state of the moment has to copy it.
 */
function fakeLoading(): LoadingPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // A missing text and an empty one are both recorded as `show:`.
    show: (text) => calls.push(`show:${text ?? ''}`),
    dismis: () => calls.push('dismis'),
  };
}

beforeAll(async () => {
  h = await startDevHarness();
  // Every account-data, profile, wallet and personal-centre endpoint records its parameters,
  // then answers as the service does.
  const original = {
    ...user(h.svc).sealed,
    ...profile(h.svc).sealed,
    ...wallet(h.svc).sealed,
    ...personal(h.svc).sealed,
  };
  // Handlers are wrapped by path, whatever module they come from; for a path named by two modules
  // the later spread would win.
  for (const [path, handler] of Object.entries(original)) {
    const recording: Handler = (ctx) => {
      // Recorded before the real handler runs, so the parameters are kept even when the service
      // then refuses the call.
      posted.set(path, [...(posted.get(path) ?? []), ctx.params]);
      return handler(ctx);
    };
    // What is kept for `restoreRoute` is the wrapper, so a restored route still records.
    serviceRoutes.set(path, recording);
    h.addRoute(path, recording);
  }
  // This one sign-in serves the tests below. Blocks that switch accounts sign this one in again
  // when they finish, because the expected names, balances and page counts belong to it.
  await signInAs('13800000001');
});

afterAll(async () => {
  await h.close();
});

beforeEach(() => {
  // A new store puts each field back to its initial value, which the tests rely on when they wait
  // for a field to differ from what it was before the action.
  store = AppStore.configStore();
  h.reset();
});

describe('actions that post and emit', () => {
  // `sent` is the exact set of parameters that must arrive, so it also proves what an action
  // leaves out: the first row passes `extra: 'x'` and `loadMyFans` passes a callback, and neither
  // is in `sent`. `expected` is the event's payload, which for some actions is the whole answer
  // with its `resultCode` and for others only a part of it.
  const cases: {
    name: keyof typeof UserActions;
    params?: UserRequest;
    path: string;
    sent: Params;
    event: string;
    expected: unknown;
  }[] = [
    {
      name: 'loadAuthInfoAboutEducation',
      params: { channelId: 1, parentChildMap: '10:11,', selectSubjectId: 11, channelType: 1, extra: 'x' },
      path: '/user/loadAuthInfoAboutEducation.jhtml',
      sent: { channelId: 1, parentChildMap: '10:11,', selectSubjectId: 11, channelType: 1 },
      event: 'zlqAnswer.loadEducationInfoListener',
      expected: expect.arrayContaining([expect.objectContaining({ cateCode: 'XLZS', cateName: '学历证书' })]),
    },
    {
      name: 'loadAllBankCardInfos',
      path: '/user/loadAllBankCardInfos.jhtml',
      sent: {},
      event: 'zlqAnswer.loadAllBankCardInfosListener',
      expected: expect.objectContaining({
        resultCode: 200,
        result: [
          expect.objectContaining({ bankName: '招商银行', accountNo: '6225880112345678' }),
          expect.objectContaining({ bankName: '中国工商银行' }),
        ],
      }),
    },
    {
      name: 'getCardInfoByNo',
      params: { cardNo: '6228480012345678' },
      path: '/user/getCardInfoByNo.jhtml',
      sent: { cardNo: '6228480012345678' },
      event: 'zlqAnswer.getCardInfoByNoListener',
      expected: expect.objectContaining({ code: 'success', abbreviate: 'ABC', cardNo: '6228480012345678' }),
    },
    {
      name: 'recoveryAnswerBankCard',
      params: { cardNo: '6217000010001234567' },
      path: '/user/recoveryAnswerBankCard.jhtml',
      sent: { cardNo: '6217000010001234567' },
      event: 'zlqAnswer.recoveryAnswerBankCardListener',
      expected: { code: 'success', message: '银行卡已恢复' },
    },
    {
      name: 'getDefaultBankcardInfo',
      path: '/user/getDefaultBankcardInfo.jhtml',
      sent: {},
      event: 'zlqAnswer.getDefaultBankcardInfoListener',
      expected: expect.objectContaining({
        resultCode: 200,
        result: matcher(expect.objectContaining({ bankName: '招商银行' })),
      }),
    },
    {
      name: 'loadMyFans',
      params: { pageNumber: 1, callback: jest.fn() },
      path: '/user/loadMyFans.jhtml',
      sent: { pageNumber: 1 },
      event: 'zlqAnswer.myFansListener',
      expected: {
        list: matcher(expect.arrayContaining([expect.objectContaining({ focusId: 502 })])),
        totalRecord: 3,
      },
    },
    {
      name: 'updateQuestionerRemark',
      params: { focusId: 502, questionerRemark: '小明' },
      path: '/user/updateQuestionerRemark.jhtml',
      sent: { focusId: 502, questionerRemark: '小明' },
      event: 'zlqAnswer.updateQuestionerRemarkListener',
      expected: true,
    },
    {
      name: 'getChannelAndConcerns',
      path: '/user/getChannelAndConcerns.jhtml',
      sent: {},
      event: 'zlqAnswer.getChannelAndConcernsListener',
      expected: [expect.objectContaining({ channelName: '初中', gradeName: '金牌解答人' })],
    },
    {
      name: 'getMyChannelList',
      path: '/user/getMyChannelList.jhtml',
      sent: {},
      event: 'zlqAnswer.getMyChannelListListener',
      expected: {
        channelData: [
          { channelId: 1, channelName: '初中' },
          { channelId: 2, channelName: '高中' },
        ],
      },
    },
    {
      name: 'idCardRegVaild',
      params: { idCard: '12345' },
      path: '/user/idCardRegVaild.jhtml',
      sent: { idCard: '12345' },
      event: 'zlqAnswer.idCardRegVaildListener',
      expected: { code: 'fail', message: '身份证号码格式不正确' },
    },
    {
      name: 'getAnswerId',
      path: '/user/getAnswerId.jhtml',
      sent: {},
      event: 'zlqAnswer.getAnswerId',
      expected: { answerId: 1001 },
    },
    {
      name: 'getSelfRemarkReviewStatus',
      path: '/user/getSelfRemarkReviewStatus.jhtml',
      sent: {},
      event: 'zlqAnswer.getReviewStatusListener',
      expected: { reviewStatus: 2, selfRemark: matcher(expect.stringContaining('数学')) },
    },
    {
      name: 'maintainSelfRemark',
      params: { selfRemark: '擅长初中物理实验题' },
      path: '/user/maintainSelfRemark.jhtml',
      sent: { selfRemark: '擅长初中物理实验题' },
      event: 'zlqAnswer.maintainSelfRemarkListener',
      expected: true,
    },
  ];

  test.each(cases)(
    '$name posts $path and emits $event',
    async ({ name, params, path, sent, event, expected }) => {
      // The actions differ in their parameter types, and indexing by a variable name gives a union
      // that cannot be called with one common argument. The cast gives them one signature; rows
      // without `params` pass undefined.
      const action = UserActions[name] as (p?: UserRequest) => AppThunk;
      // Subscribed before the dispatch, since an event emitted with no listener would be lost.
      const heard = nextEvent(event);
      run(action(params));
      await expect(heard).resolves.toEqual(expected);
      // Safe to read only now: the event comes from the answer, and the service recorded the
      // parameters before it answered.
      expect(lastPosted(path)).toEqual(sent);
      // The result of these actions travels by the bus alone, even where the request carries a
      // callback.
      if (params?.callback) expect(params.callback).not.toHaveBeenCalled();
    },
  );

  // The payload keeps `resultCode` and `resultMessage`, so a listener can show the service's own
  // message; it is not just the answer's `result`.
  test('removeBankCard hands over the whole answer', async () => {
    const heard = nextEvent('zlqAnswer.removeBankCardSubmitListener');
    run(UserActions.removeBankCard({ cardId: 9002 }));
    await expect(heard).resolves.toEqual(
      expect.objectContaining({ resultCode: 200, resultMessage: '解绑成功' }),
    );
    expect(lastPosted('/user/removeBankCard.jhtml')).toEqual({ cardId: 9002 });
  });
});

describe('actions that post and store', () => {
  // `field` is the key under the store's `user` slice. `getAnswerIdCards` and
  // `getAnswerQualifications` share one endpoint: the first sends only `type: 'identity'` and
  // drops the channel, the second sends the channel, and each fills its own field.
  const cases: {
    name: keyof typeof UserActions;
    params?: UserRequest;
    path: string;
    sent: Params;
    field: string;
    expected: unknown;
  }[] = [
    {
      name: 'getSatisfied',
      path: '/user/getSatisfied.jhtml',
      sent: {},
      field: 'satisfiedInfos',
      expected: [
        { description: '讲解清晰', count: 12 },
        { description: '耐心细致', count: 9 },
      ],
    },
    {
      name: 'getMyNormalEvaluate',
      path: '/user/getMyNormalEvaluate.jhtml',
      sent: {},
      field: 'normalEvaluateInfos',
      expected: [{ description: '速度一般', count: 3 }],
    },
    {
      name: 'getDissatisfied',
      path: '/user/getDissatisfied.jhtml',
      sent: {},
      field: 'dissatisfiedInfos',
      expected: [{ description: '声音太小', count: 1 }],
    },
    { name: 'getDrawRate', path: '/user/getDrawRate.jhtml', sent: {}, field: 'drawRate', expected: 0.6 },
    {
      name: 'getAnswerQualifications',
      params: { channelId: 1 },
      path: '/user/getAnswerQualifications.jhtml',
      sent: { channelId: 1 },
      field: 'answerQualificationsMap',
      expected: [
        expect.objectContaining({ tips: '学历证书' }),
        expect.objectContaining({ tips: '普通话证书' }),
        { tips: '获奖证书', picturePath: [] },
        expect.objectContaining({ tips: '教师资格证', picturePath: matcher(expect.any(Array)) }),
      ],
    },
    {
      name: 'getAnswerIdCards',
      params: { type: 'identity', channelId: 1 },
      path: '/user/getAnswerQualifications.jhtml',
      sent: { type: 'identity' },
      field: 'answerIdCards',
      expected: [
        { picturePath: '/upload/profile/1001-idcard-front.png' },
        { picturePath: '/upload/profile/1001-idcard-back.png' },
      ],
    },
    {
      name: 'getAnswerBusinessCardInfo',
      path: '/user/getAnswerBusinessCardInfo.jhtml',
      sent: {},
      field: 'businessCardInfo',
      expected: expect.objectContaining({ answerId: 1001, nickName: '王老师', focusCount: 3 }),
    },
    {
      name: 'getGoodAtSubjects',
      params: { channelId: 1 },
      path: '/user/getGoodAtSubjects.jhtml',
      sent: { channelId: 1 },
      field: 'goodAtSubjects',
      expected: [
        {
          firstConcernId: 10,
          firstConcernName: '数学',
          concern2List: [
            { secondConcernId: 11, secondConcernName: '几何' },
            { secondConcernId: 12, secondConcernName: '代数' },
          ],
          goodAtList: [
            { goodatId: 110, goodatName: '三角形' },
            { goodatId: 100, goodatName: '函数' },
            { goodatId: 120, goodatName: '方程' },
          ],
        },
        {
          firstConcernId: 20,
          firstConcernName: '物理',
          concern2List: [],
          goodAtList: [
            { goodatId: 200, goodatName: '力学' },
            { goodatId: 201, goodatName: '电学' },
          ],
        },
      ],
    },
  ];

  test.each(cases)(
    '$name posts $path and stores $field',
    async ({ name, params, path, sent, field, expected }) => {
      const action = UserActions[name] as (p?: UserRequest) => AppThunk;
      // Taken before the dispatch, so that any change can be told apart from the initial value.
      const before = (store.getState().user as Record<string, unknown>)[field];
      run(action(params));
      // Compares by identity: a list or record counts as changed once a new object is stored,
      // whatever it holds. The next line then checks the content.
      await until(() => (store.getState().user as Record<string, unknown>)[field] !== before, field);
      expect((store.getState().user as Record<string, unknown>)[field]).toEqual(expected);
      expect(lastPosted(path)).toEqual(sent);
    },
  );

  test('loadWalletInfo stores the wallet before it announces it', async () => {
    const heard = nextEventSeen('zlqAnswer.loadWalletInfoionListener', (payload) => ({
      payload,
      storedFirst: store.getState().user.walletInfo === payload,
    }));
    run(UserActions.loadWalletInfo());
    const { payload, storedFirst } = await heard;
    expect(payload).toEqual({
      answererWalletInfoVo: { balance: 1280.5, income: 3560, draw: 2279.5, waitSettleAccounts: '215.60' },
      defaultMobile: '13800000001',
    });
    expect(storedFirst).toBe(true);
  });
});

describe('wrong-shaped answers store an empty value of the field', () => {
  type Field = keyof typeof initialState.user;
  // Reads the store afresh at each call, so it can be used inside the polling conditions.
  const userField = (field: Field): unknown => store.getState().user[field];

  test.each([
    { name: 'getSatisfied' as const, path: '/user/getSatisfied.jhtml', field: 'satisfiedInfos' as const },
    {
      name: 'getAnswerQualifications' as const,
      params: { channelId: 1 },
      path: '/user/getAnswerQualifications.jhtml',
      field: 'answerQualificationsMap' as const,
    },
    {
      name: 'getAnswerIdCards' as const,
      params: { type: 'identity' },
      path: '/user/getAnswerQualifications.jhtml',
      field: 'answerIdCards' as const,
    },
    {
      name: 'getGoodAtSubjects' as const,
      params: { channelId: 1 },
      path: '/user/getGoodAtSubjects.jhtml',
      field: 'goodAtSubjects' as const,
    },
    {
      name: 'getAnswerBusinessCardInfo' as const,
      path: '/user/getAnswerBusinessCardInfo.jhtml',
      field: 'businessCardInfo' as const,
    },
    { name: 'loadWalletInfo' as const, path: '/user/loadWalletInfo.jhtml', field: 'walletInfo' as const },
    {
      name: 'getPersonalInfo' as const,
      path: '/user/getPersonalInfoDetail.jhtml',
      field: 'answererInfoVo' as const,
    },
  ])(
    '$name: an answer of the wrong shape replaces the data shown before',
    async ({ name, params, path, field }) => {
      const action = UserActions[name];
      run(action(params));
      // Real data is loaded first. Starting from the initial value, a field that was emptied by
      // the wrong answer could not be told from one that was never touched.
      await until(() => userField(field) !== initialState.user[field], `the first ${field}`);
      const loaded = userField(field);
      // Makes sure the first answer was not itself empty, since the final check would then prove
      // nothing.
      expect(loaded).not.toEqual(initialState.user[field]);
      // A list where a record belongs, a record where a list belongs.
      const wrong = Array.isArray(loaded) ? { rows: loaded } : [loaded];
      // The answer still says 200, so it passes as a success and only its shape is wrong; a
      // refusal would leave the store alone.
      h.addRoute(path, () => ({ resultCode: 200, resultMessage: '', result: wrong }));
      try {
        run(action(params));
        await until(() => userField(field) !== loaded, `the second ${field}`);
        // Both are required: the old data is gone, and the field has its initial, empty form,
        // which a screen can render without checking the shape.
        expect(userField(field)).toEqual(initialState.user[field]);
      } finally {
        // In `finally`, so that a failed assertion does not leave the wrong answer in place for
        // the tests that follow.
        restoreRoute(path);
      }
    },
  );

  test('a profile of the wrong shape offers nothing, and the wallet announces what it stored', async () => {
    h.addRoute('/user/getPersonalInfoDetail.jhtml', () => ({
      resultCode: 200,
      resultMessage: '',
      result: 'x',
    }));
    h.addRoute('/user/loadWalletInfo.jhtml', () => ({ resultCode: 200, resultMessage: '', result: null }));
    // Collects the offers to complete the profile. An account without a real name gets `true`
    // here, so a malformed profile must not be taken for one with an empty name.
    const offers: unknown[] = [];
    const sub = EventBus.addListener(UserEvents.homeShowPersonalInfo, (p) => offers.push(p));
    try {
      const wallet = nextEvent(UserEvents.loadWalletInfo);
      run(UserActions.loadWalletInfo());
      // The announced payload is the emptied wallet, not the null that the service sent, so
      // listeners can read its fields.
      await expect(wallet).resolves.toEqual(initialState.user.walletInfo);
      const before = store.getState().user;
      run(UserActions.getPersonalInfo());
      // Waits for a new `user` slice and not for content: the stored profile is `{}`, which looks
      // the same as before the action.
      await until(() => store.getState().user !== before, 'the profile');
      expect(store.getState().user.answererInfoVo).toEqual({});
      expect(offers).toEqual([]);
    } finally {
      sub.remove();
      restoreRoute('/user/getPersonalInfoDetail.jhtml');
      restoreRoute('/user/loadWalletInfo.jhtml');
    }
  });

  test.each([
    { name: 'loadMyFans' as const, path: '/user/loadMyFans.jhtml', event: UserEvents.myFans, key: 'list' },
    {
      name: 'getMyChannelList' as const,
      path: '/user/getMyChannelList.jhtml',
      event: UserEvents.getMyChannelList,
      key: 'channelData',
    },
  ])('$name announces an empty list for a list of the wrong shape', async ({ name, path, event, key }) => {
    // One answer serves both rows: `myfansList` is text and `channelList` is a record, so each
    // action finds something other than a list under its own key.
    h.addRoute(path, () => ({
      resultCode: 200,
      resultMessage: '',
      result: { myfansList: 'none', channelList: { id: 1 }, totalRecord: 0 },
    }));
    try {
      const heard = nextEvent(event);
      run(UserActions[name]({ pageNumber: 1 }));
      // `record` covers a payload that is no object at all: the lookup then gives undefined and
      // the comparison with `[]` fails plainly.
      expect(record(await heard)[key]).toEqual([]);
    } finally {
      restoreRoute(path);
    }
  });
});

describe('getPersonalInfo', () => {
  afterAll(async () => {
    // The second row leaves the session on the account without a real name; the blocks below
    // expect the first one again.
    await signInAs('13800000001');
  });

  // `offer` is the payload of the home screen's event: false for the account that has a real name,
  // true for the one whose name is empty. The event comes in both cases, so a listener must look
  // at its value.
  test.each([
    { mobile: '13800000001', realName: '王老师', offer: false },
    { mobile: '13800000005', realName: '', offer: true },
  ])('for $mobile emits $offer, then stores the profile', async ({ mobile, realName, offer }) => {
    await signInAs(mobile);
    const heard = nextEventSeen('zlqAnswer.homeShowPersonalInfo', (payload) => ({
      payload,
      storedYet: Object.keys(store.getState().user.answererInfoVo).length > 0,
    }));
    run(UserActions.getPersonalInfo());
    await expect(heard).resolves.toEqual({ payload: offer, storedYet: false });
    // The event precedes the store change, so the profile needs a wait of its own before it is
    // compared.
    await until(() => Object.keys(store.getState().user.answererInfoVo).length > 0, 'profile');
    expect(store.getState().user.answererInfoVo).toEqual(
      expect.objectContaining({ realName, mobileNo: mobile }),
    );
  });
});

describe('getPersonal', () => {
  afterEach(() => {
    // The opener is set for the whole module and would outlast the test, so an empty one replaces
    // the mock.
    setInstructionVideoOpener(() => undefined);
  });

  // The flag counts as set both as the number 1 and as the text '1'; 0 and null leave the video
  // closed.
  test.each([
    { videoFlag: 1, opens: 1 },
    { videoFlag: '1', opens: 1 },
    { videoFlag: 0, opens: 0 },
    { videoFlag: null, opens: 0 },
  ])('videoFlag $videoFlag opens the video $opens time(s)', async ({ videoFlag, opens }) => {
    let answered = false;
    h.addRoute('/user/getPersonalInfo.jhtml', () => {
      answered = true;
      return { resultCode: 200, resultMessage: '', result: { videoFlag } };
    });
    const open = jest.fn();
    setInstructionVideoOpener(open);
    run(UserActions.getPersonal());
    // `answered` turns true inside the service's handler, before the client has the answer. The
    // pause that follows lets the action deal with it, because the rows that open nothing give no
    // signal to wait for.
    await until(() => answered, 'the answer');
    await sleep(30);
    expect(open).toHaveBeenCalledTimes(opens);
  });
});

describe('paged lists', () => {
  // Runs one page request and notes in one list when the callback and the event came. The two page
  // field names differ by endpoint, so the caller says which one to send.
  async function page(
    name: 'listCashFlow' | 'listSettleAccounts' | 'listRecommendAnswers' | 'listRecommendQuestioners',
    pageField: 'pageNumber' | 'pageNum',
    pageNumber: number | string,
    event: string,
  ) {
    const order: string[] = [];
    let answer: { rows: readonly unknown[]; state: PageLoadState } | null = null;
    const callback = (rows: readonly unknown[], state: PageLoadState) => {
      order.push('callback');
      answer = { rows, state };
    };
    const sub = EventBus.addListener(event, (payload) => {
      order.push('event');
      // The payload is stored right after the 'event' mark, so one comparison checks the order and
      // the content together. The list is typed as text, hence the cast.
      (order as unknown[]).push(payload);
    });
    run(UserActions[name]({ [pageField]: pageNumber, callback }));
    // Three entries make a complete run: 'event', its payload and 'callback', in whichever order
    // the action produces them. Unsubscribing any earlier could miss an event that comes after the
    // callback.
    await until(() => answer !== null && order.length >= 3, 'the page');
    sub.remove();
    // TypeScript does not follow the assignment made inside the callback and still takes `answer`
    // for null here, so the cast goes through `unknown`.
    return { answer: answer as unknown as { rows: readonly unknown[]; state: PageLoadState }, order };
  }

  // Page 3 of 3 is the last one and sets `allLoaded` with its 5 rows; page 2 brings 10 and leaves
  // more to load.
  test.each([
    { pageNumber: 3, rows: 5, allLoaded: true },
    { pageNumber: 2, rows: 10, allLoaded: false },
  ])('listCashFlow page $pageNumber of 3: allLoaded $allLoaded', async ({ pageNumber, rows, allLoaded }) => {
    const { answer, order } = await page('listCashFlow', 'pageNumber', pageNumber, UserEvents.listCashFlow);
    expect(answer.rows).toHaveLength(rows);
    expect(answer.state).toEqual({ allLoaded });
    // The bus hears the same rows first, then the list's callback runs.
    expect(order).toEqual(['event', answer.rows, 'callback']);
    expect(lastPosted('/user/listCashFlow.jhtml')).toEqual({ pageNumber });
  });

  test('a page hands on its records only: a row that is no record is left out', async () => {
    // Five entries, of which only the two objects are records: null, 3 and 'x' must go. With
    // `totalPage` 1 and page 1 asked for, the page still counts as the last one, so dropping rows
    // does not affect `allLoaded`.
    h.addRoute('/user/listCashFlow.jhtml', () => ({
      resultCode: 200,
      resultMessage: '',
      result: { cashFlowList: [{ cfAmt: 1 }, null, 3, 'x', { cfAmt: 2 }], totalPage: 1 },
    }));
    try {
      const { answer } = await page('listCashFlow', 'pageNumber', 1, UserEvents.listCashFlow);
      expect(answer).toEqual({ rows: [{ cfAmt: 1 }, { cfAmt: 2 }], state: { allLoaded: true } });
    } finally {
      restoreRoute('/user/listCashFlow.jhtml');
    }
  });

  test('listSettleAccounts sends the page asked for and compares a page count sent as text', async () => {
    // A middle page and the last one together test the comparison with the page count: page 2 must
    // leave `allLoaded` false and page 3 must set it.
    const second = await page('listSettleAccounts', 'pageNumber', 2, UserEvents.listSettleAccounts);
    expect(lastPosted('/user/listSettleAccounts.jhtml')).toEqual({ pageNumber: 2 });
    expect(second.answer.rows[0]).toEqual(expect.objectContaining({ serialNo: 'JS20261010' }));
    expect(second.answer.state.allLoaded).toBe(false);

    const last = await page('listSettleAccounts', 'pageNumber', 3, UserEvents.listSettleAccounts);
    expect(last.answer.rows).toHaveLength(3);
    expect(last.answer.state.allLoaded).toBe(true);
  });

  test.each([
    {
      name: 'listRecommendAnswers' as const,
      pageNum: 2,
      rows: 4,
      allLoaded: true,
      event: 'zlqAnswer.listRecommendAnswersListener',
      key: 'recommendAnswerers',
    },
    {
      name: 'listRecommendAnswers' as const,
      pageNum: 1,
      rows: 10,
      allLoaded: false,
      event: 'zlqAnswer.listRecommendAnswersListener',
      key: 'recommendAnswerers',
    },
    {
      name: 'listRecommendQuestioners' as const,
      pageNum: 2,
      rows: 3,
      allLoaded: true,
      event: 'zlqAnswer.listRecommendQuestioners',
      key: 'recommendQuestioners',
    },
  ])(
    '$name page $pageNum calls back first, then emits $key',
    async ({ name, pageNum, rows, allLoaded, event, key }) => {
      const { answer, order } = await page(name, 'pageNum', pageNum, event);
      expect(answer.rows).toHaveLength(rows);
      expect(answer.state).toEqual({ allLoaded });
      // The reverse of the cash flow's order, and the payload is a record with the rows under
      // `key` instead of the bare rows. Listeners of the two kinds of list are therefore not
      // interchangeable.
      expect(order).toEqual(['callback', 'event', { [key]: answer.rows }]);
      expect(lastPosted(`/user/${name}.jhtml`)).toEqual({ pageNum });
    },
  );
});

describe('actions with a loading overlay', () => {
  // The order checked is show, close, emit: by the time the listener hears the result the overlay
  // is already gone.
  test('checkInformation shows its text, closes on the answer, then emits; the callback stays home', async () => {
    // The account whose profile is incomplete completes it.
    await signInAs('13800000005');
    try {
      const loading = fakeLoading();
      const heard = nextEventSeen('zlqAnswer.perfectInformationListener', (p) => ({
        p,
        calls: [...loading.calls],
      }));
      // These are the fields that must arrive as given. The card number is built from seventeen
      // digits plus a computed check character, because the service answers a malformed number
      // with a failure.
      const request = {
        realName: '陈老师',
        cardNo: withCheckCharacter('11010119850101123'),
        mobile: '13800000005',
        provinceId: 110000,
        cityId: 110101,
        parentMap: [],
        parentChildMap: [],
        stageId: 3,
        sex: 1,
        paths: '/upload/a.jpg,',
        registrationId: 'web-abc',
        selectSubjectId: '301,302',
        channelType: 1,
      };
      // `clientType` and the callback are added on top to show what becomes of them: 'ios' is
      // replaced by 'android' in what is posted, and the callback is not sent.
      run(UserActions.checkInformation({ ...request, clientType: 'ios', callback: jest.fn() }, loading));
      // Checked straight after the dispatch, with no wait: the overlay must be up before the
      // request is answered.
      expect(loading.calls).toEqual(['show:完善资料中...']);
      await expect(heard).resolves.toEqual({
        p: { code: 'success', message: '资料提交成功，请等待审核' },
        calls: ['show:完善资料中...', 'dismis'],
      });
      expect(lastPosted('/user/userPerfectInformation.jhtml')).toEqual({ ...request, clientType: 'android' });
    } finally {
      // The submission changed this account's data in the service, so the data is reset first and
      // the usual account signed in afterwards.
      await h.plain('/dev/reset');
      await signInAs('13800000001');
    }
  });

  test('bindBankCardSubmit emits the result, then closes its overlay', async () => {
    // The service binds only after this session has passed the SMS check of the number.
    await h.plain('/dev/sms/reset', { mobile: '13800000001' });
    // The steps depend on each other: the code is sent, read back through the dev service's own
    // endpoint, and then checked in this same session, which is what allows the binding.
    await HttpClient.post('/login/sendSmsCode.jhtml', { mobile: '13800000001', isPicCheck: false });
    const { code } = (await h.plain('/dev/sms', { mobile: '13800000001' })) as { code: string };
    await HttpClient.post('/user/checkBindCardSmscode.jhtml', { mobile: '13800000001', smscode: code });
    const loading = fakeLoading();
    const heard = nextEventSeen('zlqAnswer.bindBankCardSubmitListener', (p) => ({
      p,
      calls: [...loading.calls],
    }));
    run(
      UserActions.bindBankCardSubmit(
        { mobile: '13800000001', cardNo: '6228480012345678', abbreviate: 'ABC', bankName: 'x' },
        loading,
      ),
    );
    // Only `show:` has been recorded when the event arrives, so the overlay is still up while
    // listeners run. `checkInformation` does it the other way round.
    await expect(heard).resolves.toEqual({ p: { code: 'success', message: '绑定成功' }, calls: ['show:'] });
    await until(() => loading.calls.length === 2, 'the overlay to close');
    expect(loading.calls).toEqual(['show:', 'dismis']);
    // `bankName` was passed to the action but must not be posted; the bank is named by its
    // abbreviation alone.
    expect(lastPosted('/user/bindBankCardSubmit.jhtml')).toEqual({
      mobile: '13800000001',
      cardNo: '6228480012345678',
      abbreviate: 'ABC',
    });
  });
});

describe('the qualification-picture upload', () => {
  // Builds a data URI whose decoded content is exactly `bytes` long, so the size the service
  // stores can be compared: `picture(2048, ...)` has to be listed with size 2048.
  const picture = (bytes: number, name: string) => ({
    uri: `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString('base64')}`,
    name,
  });

  // Returns once the overlay has closed and a short pause has passed. The pause matters because a
  // stored picture is announced after the overlay closes, and because a refused one must be shown
  // to announce nothing.
  async function upload(p: { uri: string; name: string }) {
    const loading = fakeLoading();
    const events: unknown[] = [];
    const sub = EventBus.addListener(UserEvents.educationInfoPicUpload, (payload) => events.push(payload));
    run(UserActions.educationInfoPicUpload(p, loading));
    expect(loading.calls).toEqual(['show:']);
    await until(() => loading.calls.length === 2, 'the overlay to close');
    await sleep(20);
    sub.remove();
    return { calls: loading.calls, events };
  }

  test('a stored picture closes the overlay and announces the whole answer', async () => {
    const name = qualificationFileName(11, 'XLZS', 'file:///cache/学历证书.jpg');
    // The subject, the certificate code and the file's base name are joined by `&&`. Each of the
    // four Chinese characters of the base name becomes two letters 'a', which makes eight, and the
    // extension stays.
    expect(name).toBe('11&&XLZS&&aaaaaaaa.jpg');
    const { calls, events } = await upload(picture(2048, name));
    expect(calls).toEqual(['show:', 'dismis']);
    expect(events).toEqual([{ resultCode: 200, result: '/upload/11&&XLZS&&aaaaaaaa.jpg' }]);
    // Asks the service itself, so the test proves that all 2048 bytes arrived and not merely that
    // a success was reported.
    await expect(h.plain('/dev/user/uploads')).resolves.toEqual({
      uploads: matcher(expect.arrayContaining([{ name: '11&&XLZS&&aaaaaaaa.jpg', size: 2048 }])),
    });
  });

  // The limit is 10 × 1024 × 1024 = 10485760 bytes, and the second picture is just one byte over
  // it. In both rows the overlay still has to close, or the screen would stay blocked.
  test.each([
    { what: 'a picture without a name', p: picture(16, '') },
    { what: 'a picture over 10485760 bytes', p: picture(10485761, '11&&XLZS&&big.jpg') },
  ])('$what is refused: the overlay closes and nothing is announced', async ({ p }) => {
    const { calls, events } = await upload(p);
    expect(calls).toEqual(['show:', 'dismis']);
    expect(events).toEqual([]);
  });

  describe('outside a signed-in session', () => {
    let signedInJar: Map<string, string>;
    beforeEach(() => {
      // A copy is needed: `clear()` empties the harness's own map, and a mere reference to it
      // would be emptied as well.
      signedInJar = new Map(h.cookies);
      h.cookies.clear();
    });
    afterEach(() => {
      // Cleared first, so that cookies gained during the test do not mix with the signed-in
      // session being put back.
      h.cookies.clear();
      for (const [name, value] of signedInJar) h.cookies.set(name, value);
    });

    // Counts everything stored so far, including the uploads of earlier tests, so it is only of
    // use when compared before and after.
    async function uploadsStored(): Promise<number> {
      return (record(await h.plain('/dev/user/uploads')).uploads as unknown[]).length;
    }

    test('a session that has not passed the SMS check may not upload', async () => {
      const before = await uploadsStored();
      const { calls, events } = await upload(picture(16, '11&&XLZS&&a.jpg'));
      expect(calls).toEqual(['show:', 'dismis']);
      expect(events).toEqual([]);
      // The missing event alone would not prove a refusal; the unchanged count shows that the
      // service kept nothing.
      expect(await uploadsStored()).toBe(before);
    });

    test('a registrant whose SMS code passed uploads in that session, before any sign-in', async () => {
      const mobile = '13900000123';
      await h.plain('/dev/sms/reset', { mobile });
      await HttpClient.post('/login/sendSmsCode.jhtml', { mobile, isPicCheck: false });
      const smscode = record(await h.plain('/dev/sms', { mobile })).code;
      const checked = await HttpClient.post('/login/checkSmscode.jhtml', { mobile, smscode });
      // Both flags are text, not booleans. 'false' says that the number has no account yet, so it
      // is the passed code that opens the upload to this session, not a sign-in.
      expect(checked.result).toEqual(expect.objectContaining({ isExist: 'false', smsCodeFlag: 'true' }));
      const { events } = await upload(picture(32, '11&&XLZS&&b.jpg'));
      expect(events).toEqual([{ resultCode: 200, result: '/upload/11&&XLZS&&b.jpg' }]);
    });
  });

  test('an unreachable service closes the overlay and announces the failure without resultCode', async () => {
    const base = AppConfig.BASE;
    // A loopback port on which normally nothing listens, so the connection fails at once. The base
    // address is shared by all requests and has to be put back in `finally`, or every later test
    // would fail too.
    AppConfig.BASE = 'http://127.0.0.1:9';
    try {
      const { calls, events } = await upload(picture(16, '11&&XLZS&&a.jpg'));
      expect(calls).toEqual(['show:', 'dismis']);
      // Unlike a refusal by the service, a failed connection is announced. The payload has
      // `status` and no `resultCode`, so listeners must not take the latter for granted.
      expect(events).toEqual([{ status: -1 }]);
    } finally {
      AppConfig.BASE = base;
    }
  });
});

describe('refused answers', () => {
  beforeAll(async () => {
    // A session that is not signed in: the service refuses every account-data call.
    await HttpClient.clearCookies();
  });

  // Listening to all the events, not only the action's own, also catches one announced under
  // another name.
  const everyEvent = Object.values(UserEvents);

  test.each([
    { name: 'getSatisfied' as const },
    { name: 'loadWalletInfo' as const },
    { name: 'getGoodAtSubjects' as const, params: { channelId: 1 } },
    { name: 'getPersonalInfo' as const },
    { name: 'loadMyFans' as const },
    { name: 'listCashFlow' as const, params: { pageNumber: 1, callback: jest.fn() } },
  ])('$name changes nothing and emits nothing', async ({ name, params }) => {
    const heard: string[] = [];
    const subs = everyEvent.map((e) => EventBus.addListener(e, () => heard.push(e)));
    // Kept by reference: a store that has processed no change returns this very object, so the
    // identity check below is stricter than comparing contents.
    const before = store.getState();
    run((UserActions[name] as (p?: UserRequest) => AppThunk)(params));
    // The toast is the only visible sign that the refusal has arrived. The pause after it leaves
    // room for a late event or store change to be caught.
    await until(() => h.toasts.length > 0, 'the toast');
    await sleep(20);
    subs.forEach((s) => {
      s.remove();
    });
    expect(h.toasts).toEqual(['请先登录']);
    expect(heard).toEqual([]);
    expect(store.getState()).toBe(before);
    if (params?.callback) expect(params.callback).not.toHaveBeenCalled();
  });

  test.each([
    ['listCashFlow', 'pageNumber'],
    ['listSettleAccounts', 'pageNumber'],
    ['listRecommendAnswers', 'pageNum'],
    ['listRecommendQuestioners', 'pageNum'],
  ] as const)('%s tells the list that its page failed, and calls nothing back', async (name, field) => {
    const callback = jest.fn();
    const failed = jest.fn();
    run(UserActions[name]({ [field]: 1, callback, failed }));
    // `failed` is what lets a list end its loading state, since the success callback does not
    // come. The pause that follows would reveal a second call.
    await until(() => failed.mock.calls.length > 0, 'the failure to be told');
    await sleep(20);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['请先登录']);
  });

  test.each([
    {
      name: 'checkInformation' as const,
      path: '/user/userPerfectInformation.jhtml',
      event: 'zlqAnswer.perfectInformationListener',
      shown: 'show:完善资料中...',
    },
    {
      name: 'bindBankCardSubmit' as const,
      path: '/user/bindBankCardSubmit.jhtml',
      event: 'zlqAnswer.bindBankCardSubmitListener',
      shown: 'show:',
    },
  ])('$name closes its overlay and emits nothing', async ({ name, path, event, shown }) => {
    // Answers with a failure of its own, so these rows test the overlay on a server error whose
    // message is shown, and not the missing sign-in.
    h.addRoute(path, () => ({ resultCode: 500, resultMessage: '系统繁忙' }));
    const loading = fakeLoading();
    const heard: unknown[] = [];
    const sub = EventBus.addListener(event, (p) => heard.push(p));
    run(UserActions[name]({ mobile: '13800000001' }, loading));
    await until(() => loading.calls.length === 2, 'the overlay to close');
    await sleep(20);
    sub.remove();
    // The overlay closes although no event follows, so a screen must not depend on the event to be
    // usable again.
    expect(loading.calls).toEqual([shown, 'dismis']);
    expect(heard).toEqual([]);
    expect(h.toasts).toEqual(['系统繁忙']);
  });

  test('checkInformation says when the call is over, after a refusal as after an answer', async () => {
    const path = '/user/userPerfectInformation.jhtml';
    const order: string[] = [];
    const sub = EventBus.addListener('zlqAnswer.perfectInformationListener', () => order.push('event'));
    h.addRoute(path, () => ({ resultCode: 500, resultMessage: '系统繁忙' }));
    run(UserActions.checkInformation({ mobile: '13800000001' }, fakeLoading(), () => order.push('settled')));
    // The first call has to be over before the route changes; otherwise it might get the second
    // answer, and the refusal would go untested.
    await until(() => order.length === 1, 'the refusal to settle');
    // The outer code is 200, so this counts as an answer even though the inner code is 'fail': it
    // is announced, and the listener has to read the inner code.
    h.addRoute(path, () => ({ resultCode: 200, resultMessage: '', result: { code: 'fail', message: 'x' } }));
    run(UserActions.checkInformation({ mobile: '13800000001' }, fakeLoading(), () => order.push('settled')));
    await until(() => order.length === 3, 'the answer');
    sub.remove();
    // The first entry belongs to the refusal, which settles without an event. For the answer,
    // 'settled' comes before 'event', so whatever was locked during the call is free again when
    // the listener runs.
    expect(order).toEqual(['settled', 'settled', 'event']);
  });
});
