/*
 * Runs the login thunks without a store and checks what they leave behind: requests, bus events,
 * overlay calls, toasts, session values and navigation. The first group answers chosen paths with
 * canned results, while the second works with the dev service's own accounts, SMS codes and
 * pictures. The tests do not await a thunk; they poll for a visible effect and then assert. The
 * action list, the event bus and the session id are shared and reset before each test, so
 * listeners have to be added inside the test and before the thunk runs.
 */
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import { SessionGlobals } from '../core/SessionGlobals';
import type { AppThunk, RootState, StoreAction } from '../core/store/AppStore';
import { LOAD_IMAGE_CODE_SUCCESS } from '../core/store/actionTypes';
import type { HandlerContext } from '../devservice/types';
import { ok } from '../devservice/types';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import * as LoginActions from './LoginActions';
import { LoginEvents } from './LoginEvents';
import { SmsCodeState } from './SmsCodeState';

// The navigation library ships ES modules only, which the Node project does not transform; the
// stack reset is all the actions build with it.
jest.mock('@react-navigation/native', () => ({
  CommonActions: { reset: (payload: unknown) => ({ type: 'RESET', payload }) },
}));

/**
 * Holds what the thunks dispatch, in order. It is emptied in place before each test because run
 * keeps pushing to this same array.
 */
const dispatched: (StoreAction | AppThunk)[] = [];

/**
 * Gives the thunk a dispatch that only records. A nested thunk is therefore noted but never
 * executed, and getState returns an empty object, so no reducer result can be relied on here.
 */
function run(thunk: AppThunk): void {
  const dispatch = ((action: StoreAction | AppThunk) => {
    dispatched.push(action);
    return action;
  }) as Parameters<AppThunk>[0];
  thunk(dispatch, () => ({}) as RootState);
}

/**
 * Polls every 5 ms for up to 5 seconds. The condition is tested before the clock, so one that
 * already holds returns at once, and a timeout names what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Records replace and dispatch calls. getState shows a single route with the given params, which
 * is where checkImageCode finds the path the user came from.
 */
function recordingNavigation(params?: object) {
  return {
    replace: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ index: 0, routes: [{ params }] }),
  };
}

/**
 * Subscribes at once and returns a live array that fills in order of arrival. Call it before
 * running the thunk, or an early event is lost; the next EventBus.reset drops the listeners.
 */
function events(...names: string[]): { name: string; payload: unknown }[] {
  const seen: { name: string; payload: unknown }[] = [];
  for (const name of names) EventBus.addListener(name, (payload) => seen.push({ name, payload }));
  return seen;
}

/**
 * Matches a stack reset whose routes are exactly one entry holding only this name. Other payload
 * fields, such as the index, are left open.
 */
const resetTo = (name: string): unknown =>
  expect.objectContaining({
    type: 'RESET',
    payload: expect.objectContaining({ routes: [{ name }] }) as unknown,
  });

// Jest runs this outer hook before the hooks of the groups below. An empty userId is the
// signed-out value that the tests compare with.
beforeEach(() => {
  EventBus.reset();
  dispatched.length = 0;
  SessionGlobals.userId = '';
});

describe('against recorded answers', () => {
  let h: DevHarness;
  const calls: { path: string; params: Record<string, unknown> }[] = [];
  // Registers a canned answer and records each request that reaches it. resultCode comes after the
  // spread, so it overrides the code set by ok; 200 is the default and 500 plays a refusal.
  function answer(path: string, result: unknown, resultCode = 200) {
    h.addRoute(path, ({ params }: HandlerContext) => {
      calls.push({ path, params });
      return { ...ok(result), resultCode };
    });
  }

  beforeAll(async () => {
    h = await startDevHarness();
  });
  afterAll(() => h.close());
  // The harness is started once for the group, so its records and the request list must be cleared
  // between tests.
  beforeEach(() => {
    h.reset();
    calls.length = 0;
  });

  const success = { code: 'success', userId: 1001, message: '' };
  // The rows fix the order in which the answer's flags are judged: most combine two flags, and the
  // expected kind shows which one wins. With smsCodeFlag and isExist both 'false', the result is
  // wrongCode, not noAccount. The flags are texts, so a boolean false triggers nothing and the
  // message is simply toasted.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'success beats every flag',
      { ...success, smsCodeFlag: 'false', isExist: 'false', isPerfect: 'false' },
      'home',
    ],
    ['success alone', { code: 'success' }, 'home'],
    ['wrong code before no account', { smsCodeFlag: 'false', isExist: 'false' }, 'wrongCode'],
    ['no account', { isExist: 'false', isAuditPass: 'false' }, 'noAccount'],
    [
      'failed review before cancelled',
      { isAuditPass: 'false', isCancel: 'false' },
      'refused:您的账号未通过审核，请联系客服咨询',
    ],
    ['cancelled before under review', { isCancel: 'false', isAuditing: 'false' }, 'refused:该用户已经注销'],
    [
      'under review before incomplete',
      { isAuditing: 'false', isPerfect: 'false' },
      'refused:您的账号正在审核中，请稍候或切换其他账号登录',
    ],
    ['incomplete', { isPerfect: 'false', message: 'm' }, 'perfect'],
    ['a boolean false never acts', { smsCodeFlag: false, isExist: false, message: '出错了' }, 'toast:出错了'],
  ])('checkSmscode: %s', async (_name, result, expected) => {
    answer('/login/checkSmscode.jhtml', result);
    const seen = events(LoginEvents.checkSmsCodeFail, LoginEvents.checkisAuditPass);
    const nav = recordingNavigation();
    // The field named extra is there to prove that unlisted fields are not posted; clientType is
    // added by the action itself.
    run(
      LoginActions.checkSmscode(
        { mobile: '13800000001', smscode: '123456', registrationId: 'rid', deviceId: 'dev', extra: 'x' },
        nav,
      ),
    );
    // Closing the overlay is the one effect shared by all the outcomes in the table, so it serves
    // as the common end signal.
    await until(() => h.loading.dismisses > 0, 'the overlay to close');
    expect(h.loading.shows).toEqual(['登录中']);
    expect(calls[0]).toEqual({
      path: '/login/checkSmscode.jhtml',
      params: {
        mobile: '13800000001',
        smscode: '123456',
        clientType: 'android',
        registrationId: 'rid',
        deviceId: 'dev',
      },
    });
    // 'refused:该用户已经注销' splits into the kind and its text, while 'home' leaves the text undefined.
    const [kind, text] = expected.split(':');
    if (kind === 'home') {
      // The row with success alone carries no userId, so the session id stays empty although the
      // user is sent home.
      expect(SessionGlobals.userId).toBe('userId' in result ? 1001 : '');
      // A function among the recorded actions means that a further thunk was dispatched on
      // success; run does not execute it.
      expect(dispatched.some((a) => typeof a === 'function')).toBe(true);
      expect(nav.dispatch).toHaveBeenCalledWith(resetTo('AnswerHomeScreen'));
    } else {
      expect(SessionGlobals.userId).toBe('');
      expect(nav.dispatch).not.toHaveBeenCalled();
    }
    if (kind === 'wrongCode')
      expect(seen).toEqual([{ name: LoginEvents.checkSmsCodeFail, payload: undefined }]);
    if (kind === 'noAccount') {
      expect(nav.replace).toHaveBeenCalledWith('PerfectInfoOneScreen', {
        source: 'mobileReg',
        mobile: '13800000001',
      });
    }
    if (kind === 'refused') expect(seen[0]?.payload).toEqual({ showFlag: 'false', message: text });
    if (kind === 'perfect') expect(seen[0]?.payload).toMatchObject({ showFlag: 'true' });
    // Checked for every kind, so an outcome that is handled by an event or a route must not toast
    // as well.
    expect(h.toasts).toEqual(kind === 'toast' ? [text] : []);
  });

  // Three ways to sign in that end with the same id, 1001. The first two read it from userId, the
  // last from answererDo.answerId.
  it.each<[string, string, unknown, () => AppThunk]>([
    [
      'by SMS code',
      '/login/checkSmscode.jhtml',
      success,
      () => LoginActions.checkSmscode({ mobile: '13800000001', smscode: '1' }, recordingNavigation()),
    ],
    [
      'by password',
      '/login/loginSubmit.jhtml',
      success,
      () => LoginActions.passwordLoginSubmit({ mobile: '13800000001', password: 'Zelqa2024' }),
    ],
    [
      'again from the offline notice',
      '/login/offlineNoticeReLogin.jhtml',
      { code: 'success', answererDo: { answerId: 1001 } },
      () => LoginActions.offlineNoticeReLogin({}, recordingNavigation()),
    ],
  ])(
    'a sign-in %s opens the flags a sign-out or another device left closed',
    async (_how, path, result, action) => {
      // Closing the three flags first means that a true value afterwards can only come from the
      // sign-in.
      Object.assign(AppConfig, { CHECKISEXCEPTIONLOGIN: false, ISRELOADSUCCESS: false, CANGETORDER: false });
      // The password screen routes home when it hears the answer: the session is marked by then.
      const flagsAtEvent: unknown[] = [];
      // Takes a snapshot at the moment of the event. Looking only after the thunk has finished
      // would not show whether the session was marked before or after the listeners heard.
      EventBus.addListener(LoginEvents.passwordLoginSubmit, () =>
        flagsAtEvent.push({ userId: SessionGlobals.userId, CANGETORDER: AppConfig.CANGETORDER }),
      );
      answer(path, result);
      run(action());
      await until(() => SessionGlobals.userId === 1001, 'the sign-in');
      await until(() => h.loading.dismisses > 0, 'the overlay to close');
      // Only the password sign-in emits this event; for the other two the list must stay empty.
      expect(flagsAtEvent).toEqual(
        path === '/login/loginSubmit.jhtml' ? [{ userId: 1001, CANGETORDER: true }] : [],
      );
      expect(AppConfig).toMatchObject({
        CHECKISEXCEPTIONLOGIN: true,
        ISRELOADSUCCESS: true,
        CANGETORDER: true,
      });
    },
  );

  // An answer without the login field counts as signed out.
  it.each([
    [{ login: true }, 'AnswerHomeScreen'],
    [{ login: false }, 'LoginScreen'],
    [{}, 'LoginScreen'],
  ])('isLogin %o → %s', async (result, route) => {
    answer('/app/isLogin.jhtml', result);
    const nav = recordingNavigation();
    run(LoginActions.isLogin(nav));
    await until(() => nav.replace.mock.calls.length > 0, 'the route');
    expect(nav.replace).toHaveBeenCalledWith(route);
    expect(calls[0]?.params).toEqual({});
  });

  // The source given in the request decides which event carries the answer. An unknown source is
  // still posted but emits nothing.
  it('isExistAccount emits per source, and nothing for another', async () => {
    answer('/login/isExistAccount.jhtml', { isExist: 'true', isValidate: 'true' });
    const seen = events(LoginEvents.isExistAccountMobileLogin, LoginEvents.isExistAccountForgetPassword);
    for (const source of ['mobileLogin', 'forgetPassword', 'other']) {
      run(LoginActions.isExistAccount({ mobile: '13800000001', source }));
    }
    await until(() => calls.length === 3, 'three checks');
    // The third request has been received, but its answer may still be on the way. The pause gives
    // an unwanted event time to show up.
    await new Promise((r) => setTimeout(r, 20));
    // Three requests run at once and may be answered in any order, so the names are sorted before
    // comparing.
    expect(seen.map((e) => e.name).sort()).toEqual(
      [LoginEvents.isExistAccountMobileLogin, LoginEvents.isExistAccountForgetPassword].sort(),
    );
    expect(calls.map((c) => c.params)).toContainEqual({ mobile: '13800000001', source: 'mobileLogin' });
  });

  it.each([
    ['is refused', 500],
    ['cannot reach the service', null],
  ])('an account check that %s emits nothing and tells the caller', async (_what, resultCode) => {
    const seen = events(LoginEvents.isExistAccountMobileLogin);
    const saved = AppConfig.BASE;
    // A null code selects the unreachable case: BASE points at a local port that gives no answer,
    // so the request itself fails.
    if (resultCode === null) AppConfig.BASE = 'http://127.0.0.1:9';
    else answer('/login/isExistAccount.jhtml', null, resultCode);
    try {
      const onFailed = jest.fn();
      run(LoginActions.isExistAccount({ mobile: '13800000001', source: 'mobileLogin' }, onFailed));
      await until(() => onFailed.mock.calls.length === 1, 'the failure');
      expect(seen).toEqual([]);
    } finally {
      // AppConfig is shared by the tests, so the address is put back even when an expectation
      // throws.
      AppConfig.BASE = saved;
    }
  });

  it('passwordLoginSubmit posts the fields and hands the result on; the password appears nowhere else', async () => {
    // The failed answer carries a userId on purpose: the id must not reach the session unless the
    // code is 'success'.
    answer('/login/loginSubmit.jhtml', { code: 'fail', isExist: 'false', userId: 1001 });
    const seen = events(LoginEvents.passwordLoginSubmit);
    run(
      LoginActions.passwordLoginSubmit({
        mobile: '13800000001',
        password: 'Secret123',
        registrationId: 'r',
        deviceId: 'd',
      }),
    );
    await until(() => seen.length === 1, 'the event');
    expect(calls[0]?.params).toEqual({
      mobile: '13800000001',
      password: 'Secret123',
      clientType: 'android',
      registrationId: 'r',
      deviceId: 'd',
    });
    expect(seen[0]?.payload).toEqual({ code: 'fail', isExist: 'false', userId: 1001 });
    expect(SessionGlobals.userId).toBe('');
    expect(h.loading).toEqual({ shows: ['登录中'], dismisses: 1 });
    expect(h.toasts.join()).not.toContain('Secret123');
  });

  // The result code here is 0, not 200, and it still counts as success and is handed on as
  // logoutCode. The listener must run before the cookies are cleared.
  it('logoutSubmit hands on any success code, emits while the cookie is set, then empties the jar', async () => {
    answer('/login/logoutSubmit.jhtml', {}, 0);
    // Any request makes the service set a session cookie, which is all that is needed here, so a
    // failed answer is ignored.
    await HttpClient.post('/app/isLogin.jhtml', {}).catch(() => undefined);
    expect(h.cookies.has('JSESSIONID')).toBe(true);
    // The bus swallows a listener's throw, so the listener only records and the test asserts.
    const heard: { payload: unknown; cookieSet: boolean }[] = [];
    EventBus.addListener(LoginEvents.logout, (payload) => {
      heard.push({ payload, cookieSet: h.cookies.has('JSESSIONID') });
    });
    run(LoginActions.logoutSubmit({ registrationId: 'r' }));
    await until(() => h.cookies.size === 0, 'the jar to empty');
    expect(heard).toEqual([{ payload: { logoutCode: 0 }, cookieSet: true }]);
    expect(calls.find((c) => c.path === '/login/logoutSubmit.jhtml')?.params).toEqual({
      clientType: 'android',
      registrationId: 'r',
    });
  });

  // The order is the reverse of logoutSubmit: here a listener must already find the jar empty.
  it('offlineNoticeLogout empties the jar before it emits', async () => {
    await HttpClient.post('/app/isLogin.jhtml', {}).catch(() => undefined);
    // Starts at -1 because 0 is a real reading, the expected one, and the wait has to tell it from
    // no event yet.
    let cookiesAtEvent = -1;
    EventBus.addListener(LoginEvents.offlineNoticeLogout, () => (cookiesAtEvent = h.cookies.size));
    run(LoginActions.offlineNoticeLogout());
    await until(() => cookiesAtEvent >= 0, 'the event');
    expect(cookiesAtEvent).toBe(0);
  });

  it('offlineNoticeLogout still emits when the jar cannot be emptied', async () => {
    // Only the first call is rejected, which plays a storage failure. Signing out must still be
    // announced, or the listeners would wait for good.
    const clear = jest.spyOn(HttpClient, 'clearCookies').mockRejectedValueOnce(new Error('storage'));
    const seen = events(LoginEvents.offlineNoticeLogout);
    run(LoginActions.offlineNoticeLogout());
    await until(() => seen.length === 1, 'the event');
    expect(clear).toHaveBeenCalledTimes(1);
    // Puts the real function back, because later tests clear cookies through the same client.
    clear.mockRestore();
  });

  // 77 is the id held before the call. It changes to 1001 only when the code is 'success' and
  // answererDo has an answerId; a failed answer changes nothing and stays on the current route.
  it.each([
    [{ code: 'success', answererDo: { answerId: 1001 } }, 1001, true],
    [{ code: 'success' }, 77, true],
    [{ code: 'success', answererDo: null }, 77, true],
    [{ code: 'fail', answererDo: { answerId: 1001 } }, 77, false],
  ])('offlineNoticeReLogin %o: userId %p, home %p', async (result, userId, home) => {
    SessionGlobals.userId = 77;
    answer('/login/offlineNoticeReLogin.jhtml', result);
    const nav = recordingNavigation();
    run(
      LoginActions.offlineNoticeReLogin(
        { registrationId: 'r', deviceId: 'd', brand: 'Pixel', systemVersion: '14' },
        nav,
      ),
    );
    await until(() => h.loading.dismisses === 1, 'the overlay to close');
    expect(calls[0]?.params).toEqual({
      clientType: 'android',
      registrationId: 'r',
      deviceId: 'd',
      brand: 'Pixel',
      systemVersion: '14',
    });
    expect(SessionGlobals.userId).toBe(userId);
    expect(nav.dispatch.mock.calls).toEqual(home ? [[resetTo('AnswerHomeScreen')]] : []);
  });

  // The withdrawal path gets an answer too, so that a mistaken post would appear in calls and
  // break the path check below.
  it('drawCheckSmscode: a wrong code toasts, clears the boxes and never posts the withdrawal', async () => {
    answer('/user/checkBindCardSmscode.jhtml', false);
    answer('/user/drawNowSubmit.jhtml', { code: 'success' });
    const codeInput = { clear: jest.fn() };
    run(
      LoginActions.drawCheckSmscode(
        { mobile: 'm', smscode: '1', drawAmt: 5, cardId: 2 },
        recordingNavigation(),
        codeInput,
      ),
    );
    await until(() => codeInput.clear.mock.calls.length === 1, 'the boxes to clear');
    expect(h.toasts).toEqual(['验证码错误，请重新输入']);
    expect(calls.map((c) => c.path)).toEqual(['/user/checkBindCardSmscode.jhtml']);
  });

  // The code input may be null, as here: there are then no boxes to clear.
  it('drawCheckSmscode: a right code posts the withdrawal and hands on its result', async () => {
    answer('/user/checkBindCardSmscode.jhtml', true);
    answer('/user/drawNowSubmit.jhtml', { code: 'success', message: 'ok' });
    const seen = events(LoginEvents.drawNowSubmit);
    run(
      LoginActions.drawCheckSmscode(
        { mobile: 'm', smscode: '1', drawAmt: 5, cardId: 2 },
        recordingNavigation(),
        null,
      ),
    );
    await until(() => seen.length === 1, 'the event');
    // The second request repeats the four fields, SMS code included, so the withdrawal is posted
    // with the same code that was just checked.
    expect(calls[1]).toEqual({
      path: '/user/drawNowSubmit.jhtml',
      params: { mobile: 'm', smscode: '1', drawAmt: 5, cardId: 2 },
    });
    expect(seen[0]?.payload).toEqual({ code: 'success', message: 'ok' });
    // The overlay is shown once, without a text, and dismissed twice over the check and the
    // withdrawal.
    expect(h.loading).toEqual({ shows: [undefined], dismisses: 2 });
  });

  // The columns are the answer and result code of the check, then those of the withdrawal, then
  // the requests expected. A refused check ends the round even though its answer is true, so
  // nothing is withdrawn.
  it.each([
    ['a wrong code', false, 200, { code: 'success' }, 200, ['check']],
    ['a refused check', true, 500, { code: 'success' }, 200, ['check']],
    ['an answered withdrawal', true, 200, { code: 'fail', message: 'x' }, 200, ['check', 'submit']],
    ['a refused withdrawal', true, 200, null, 500, ['check', 'submit']],
  ])(
    'drawCheckSmscode: the round ends once after %s',
    async (_case, right, checkCode, drawn, drawCode, steps) => {
      answer('/user/checkBindCardSmscode.jhtml', right, checkCode);
      answer('/user/drawNowSubmit.jhtml', drawn, drawCode);
      let settled = 0;
      const onSettled = () => {
        settled += 1;
      };
      const request = { mobile: 'm', smscode: '1', drawAmt: 5, cardId: 2 };
      run(
        LoginActions.drawCheckSmscode(request, recordingNavigation(), { clear: () => undefined }, onSettled),
      );
      await until(() => settled > 0, 'the end of the round');
      // The callback must fire once per round, so the test waits a little longer to catch a second
      // call.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe(1);
      const step = (path: string) => (path === '/user/drawNowSubmit.jhtml' ? 'submit' : 'check');
      expect(calls.map((c) => step(c.path))).toEqual(steps);
    },
  );

  // Both actions take the overlay from the caller, so the mocks, not the harness, see the show and
  // dismiss calls.
  it('checkBindBankCardSmscode and resetPasswordSubmit use the overlay they are given', async () => {
    answer('/user/checkBindCardSmscode.jhtml', true);
    answer('/user/resetPasswordSubmit.jhtml', { code: 'success' });
    const seen = events(LoginEvents.verificaPhoneNum, LoginEvents.resetPasswordSubmit);
    const loading = { show: jest.fn(), dismis: jest.fn() };
    run(LoginActions.checkBindBankCardSmscode({ mobile: 'm', smscode: '1', cardNo: 'x' }, loading));
    run(LoginActions.resetPasswordSubmit({ setPassword: 'Abcdefg1', mobile: 'm', smscode: '2' }, loading));
    await until(() => loading.dismis.mock.calls.length === 2, 'both answers');
    // Exactly the listed fields reach the service.
    expect(calls).toEqual(
      expect.arrayContaining([
        { path: '/user/checkBindCardSmscode.jhtml', params: { mobile: 'm', smscode: '1' } },
        { path: '/user/resetPasswordSubmit.jhtml', params: { setPassword: 'Abcdefg1', mobile: 'm' } },
      ]),
    );
    // arrayContaining accepts extra entries and any order, so the length is what rules out a third
    // request.
    expect(calls).toHaveLength(2);
    // The card check opens its overlay with a text, the password reset without an argument.
    expect(loading.show.mock.calls).toEqual(expect.arrayContaining([['银行卡绑定中...'], []]));
    expect(seen.find((e) => e.name === LoginEvents.verificaPhoneNum)?.payload).toBe(true);
    // This event carries the whole answer with its resultCode, unlike verificaPhoneNum, which
    // carries only the result, here true.
    expect(seen.find((e) => e.name === LoginEvents.resetPasswordSubmit)?.payload).toMatchObject({
      resultCode: 200,
    });
  });

  // Each source has its own pass event. The overlay stays up after a pass because the SMS send
  // that follows is expected to close it.
  it.each([
    ['yzNum', 'zlqAnswer.yzNumCodeImgCodeCheckListener'],
    ['forgetPassword', 'zlqAnswer.forgetPasswordImgCodeCheckListener'],
    ['bindCardNum', 'zlqAnswer.bindCardImgCodeCheckListener'],
  ])(
    'smscodeCheckImageCode passes for %s: its event, isPicCheck set, overlay left open',
    async (source, event) => {
      answer('/login/checkImageCode.jhtml', { code: true });
      // Starts from false, so that a true value afterwards proves that this check set it.
      SmsCodeState.isPicCheck = false;
      const seen = events(event);
      run(LoginActions.smscodeCheckImageCode({ imageCode: 'ABCD', imgCodeSource: source }));
      await until(() => seen.length === 1, 'the pass event');
      expect(calls[0]?.params).toEqual({ imageCode: 'ABCD' });
      expect(SmsCodeState.isPicCheck).toBe(true);
      expect(h.loading.dismisses).toBe(0);
    },
  );

  // Nobody listens for the pass event here, as when the screen is gone. No send will follow to
  // close the overlay, so the action has to close it itself.
  it('smscodeCheckImageCode passes once its screen has been left: the overlay closes, as no send will', async () => {
    answer('/login/checkImageCode.jhtml', { code: true });
    SmsCodeState.isPicCheck = false;
    run(LoginActions.smscodeCheckImageCode({ imageCode: 'ABCD', imgCodeSource: 'drawCash' }));
    await until(() => h.loading.dismisses === 1, 'the overlay to close');
    expect(SmsCodeState.isPicCheck).toBe(true);
  });

  it('smscodeCheckImageCode, wrong code: the overlay closes and the frame hears of it', async () => {
    answer('/login/checkImageCode.jhtml', { code: false });
    SmsCodeState.isPicCheck = false;
    // Listening to the pass event as well lets the single-entry comparison below prove that a
    // wrong code does not emit it.
    const seen = events(LoginEvents.imageCodeFrameCheck, 'zlqAnswer.yzNumCodeImgCodeCheckListener');
    run(LoginActions.smscodeCheckImageCode({ imageCode: 'ABCD', imgCodeSource: 'yzNum' }));
    await until(() => seen.length === 1, 'the event');
    expect(seen).toEqual([{ name: 'zlqAnswer.imageCodeFrameCheckListener', payload: undefined }]);
    expect(h.loading).toEqual({ shows: [undefined], dismisses: 1 });
    expect(SmsCodeState.isPicCheck).toBe(false);
  });

  // A right code replaces the route with ForgetPasswordScreen; a wrong one stays where it is and
  // only emits the failure event.
  it.each([
    [true, { isPicCheck: true, replaced: [['ForgetPasswordScreen']], events: [] }],
    [false, { isPicCheck: false, replaced: [], events: ['zlqAnswer.checkImageCodeFailListener'] }],
  ])('checkImageCode from the forgotten-password path, code %s', async (code, expected) => {
    answer('/login/checkImageCode.jhtml', { code });
    SmsCodeState.isPicCheck = false;
    const seen = events(LoginEvents.checkImageCodeFail);
    const nav = recordingNavigation({ source: 'forgetPassword' });
    // The request's own source, 'x', differs from the route's on purpose: the route's params
    // decide the next screen, and only imageCode is posted.
    run(LoginActions.checkImageCode({ imageCode: 'ABCD', source: 'x' }, nav));
    await until(() => h.loading.dismisses === 1, 'the overlay to close');
    expect(calls[0]?.params).toEqual({ imageCode: 'ABCD' });
    expect({
      isPicCheck: SmsCodeState.isPicCheck,
      replaced: nav.replace.mock.calls,
      events: seen.map((e) => e.name),
    }).toEqual(expected);
  });

  // registrationId is passed in but must not be posted. The result is handed on as it came, and
  // the screen reads its code and message from it.
  it('forgetPasswordSubmit posts the three fields without an overlay and hands the result on', async () => {
    answer('/login/forgetPasswordSubmit.jhtml', { code: 'success', message: '密码设置成功' });
    const seen = events(LoginEvents.forgetPasswordSubmit);
    run(
      LoginActions.forgetPasswordSubmit({
        mobile: '13800000001',
        smscode: '123456',
        setPassword: 'Abcdefg1',
        registrationId: 'r',
      }),
    );
    await until(() => seen.length === 1, 'the event');
    expect(calls).toEqual([
      {
        path: '/login/forgetPasswordSubmit.jhtml',
        params: { setPassword: 'Abcdefg1', mobile: '13800000001', smscode: '123456' },
      },
    ]);
    expect(seen[0]?.payload).toEqual({ code: 'success', message: '密码设置成功' });
    expect(h.loading).toEqual({ shows: [], dismisses: 0 });
  });

  it('a failed image-code check clears isPicCheck', async () => {
    h.addRoute('/login/checkImageCode.jhtml', () => ({ resultCode: 500, resultMessage: '服务器忙' }));
    // Starts from true, so that the refusal has something to clear. A pass left over from an
    // earlier picture must not count for the next send.
    SmsCodeState.isPicCheck = true;
    run(
      LoginActions.checkImageCode({ imageCode: 'ABCD' }, recordingNavigation({ source: 'forgetPassword' })),
    );
    await until(() => h.toasts.length === 1, 'the toast');
    expect(SmsCodeState.isPicCheck).toBe(false);
  });

  // No waiting is needed: the address is built locally and dispatched before run returns. The
  // timestamp in the query changes with time, so a reload does not reuse the old picture's
  // address.
  it('loadImageCode stores a fresh picture address', () => {
    run(LoginActions.loadImageCode());
    expect(dispatched[0]).toEqual({
      type: LOAD_IMAGE_CODE_SUCCESS,
      imgCode: expect.stringMatching(
        new RegExp(`^${h.url}/login/getImageCode\\.jhtml\\?timestamp=\\d+$`),
      ) as unknown,
    });
  });
});

describe('against the dev service', () => {
  let h: DevHarness;
  beforeAll(async () => {
    h = await startDevHarness();
  });
  afterAll(() => h.close());
  // The service keeps its send history per number, so the three numbers that several tests share
  // are reset, or one test's sends would make the next one wait. Clearing the cookies starts a new
  // session.
  beforeEach(async () => {
    h.reset();
    h.cookies.clear();
    for (const mobile of ['13800000001', '13800000006', '13900000077'])
      await h.plain('/dev/sms/reset', { mobile });
  });

  // Reads from a dev endpoint the code that was sent to this number, so it has to come after a
  // send.
  const smsCode = async (mobile: string) =>
    ((await h.plain('/dev/sms', { mobile })) as { code: string }).code;

  it('SMS sign-in: a wrong code, then the right one signs the session in', async () => {
    const sent = await SmsCodeState.sendSmscode('13800000001', false);
    expect(sent.isSuccess).toBe(true);
    const code = await smsCode('13800000001');
    expect(code).toMatch(/^\d{6}$/);

    const wrong = events(LoginEvents.checkSmsCodeFail);
    // The wrong code is '000000', or '111111' in the one case where the real code is '000000', so
    // it can never match by chance.
    run(
      LoginActions.checkSmscode(
        { mobile: '13800000001', smscode: code === '000000' ? '111111' : '000000' },
        recordingNavigation(),
      ),
    );
    await until(() => wrong.length === 1, 'the wrong-code event');

    const nav = recordingNavigation();
    // The right code is still accepted after one wrong attempt, without a new send.
    run(LoginActions.checkSmscode({ mobile: '13800000001', smscode: code }, nav));
    await until(() => nav.dispatch.mock.calls.length === 1, 'the reset');
    expect(SessionGlobals.userId).toBe(1001);
    // Asks the service as well, which proves that the session behind the cookie is signed in and
    // not just the local userId.
    const isLogin = await HttpClient.post<{ login: boolean }>('/app/isLogin.jhtml', {});
    expect(isLogin.result.login).toBe(true);
    expect(h.svc.state.accounts.length).toBeGreaterThan(0);
  });

  // The code itself is right here; it is the absent account that leads to the profile step, with
  // the number carried along.
  it('a number without an account goes to the first profile step', async () => {
    await SmsCodeState.sendSmscode('13900000077', false);
    const nav = recordingNavigation();
    run(LoginActions.checkSmscode({ mobile: '13900000077', smscode: await smsCode('13900000077') }, nav));
    await until(() => nav.replace.mock.calls.length === 1, 'the replace');
    expect(nav.replace).toHaveBeenCalledWith('PerfectInfoOneScreen', {
      source: 'mobileReg',
      mobile: '13900000077',
    });
  });

  // In these answers the text 'false' marks the state that applies: isAuditing 'false' means under
  // review and isPerfect 'false' means an incomplete profile.
  it('account checks report the seeded states as texts', async () => {
    const check = async (mobile: string) =>
      (await HttpClient.post('/login/isExistAccount.jhtml', { mobile, source: 'mobileLogin' })).result;
    expect(await check('13800000001')).toMatchObject({ isExist: 'true', isValidate: 'true' });
    expect(await check('13800000002')).toMatchObject({ isAuditing: 'false', isValidate: 'false' });
    expect(await check('13800000005')).toMatchObject({ isPerfect: 'false' });
    expect(await check('13900000077')).toMatchObject({ isExist: 'false' });
  });

  // All six flags of the account check read 'true', yet the later code check refuses the account.
  // A caller must therefore handle refusals at both steps.
  it('a number let through by the account check can still be refused when its code is checked', async () => {
    const m = '13800000006';
    const checked = await HttpClient.post('/login/isExistAccount.jhtml', {
      mobile: m,
      source: 'mobileLogin',
    });
    expect(checked.result).toEqual({
      isExist: 'true',
      isAuditing: 'true',
      isAuditPass: 'true',
      isCancel: 'true',
      isPerfect: 'true',
      isValidate: 'true',
    });
    expect((await SmsCodeState.sendSmscode(m, false)).isSuccess).toBe(true);
    const refused = events(LoginEvents.checkisAuditPass);
    const nav = recordingNavigation();
    run(LoginActions.checkSmscode({ mobile: m, smscode: await smsCode(m) }, nav));
    await until(() => refused.length === 1, 'the refusal');
    expect(refused[0]?.payload).toEqual({ showFlag: 'false', message: '您的账号未通过审核，请联系客服咨询' });
    expect(SessionGlobals.userId).toBe('');
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  // Follows one number through the limits in order: a resend refused at once, three accepted
  // sends, a fourth that demands the picture, then a send that goes through after the picture is
  // passed.
  it('resend wait, image-code demand after repeated sends, and a send through after a passed picture', async () => {
    const m = '13900000077';
    expect((await SmsCodeState.sendSmscode(m, false)).isSuccess).toBe(true);
    const tooSoon = await SmsCodeState.sendSmscode(m, false);
    expect(tooSoon).toMatchObject({ isSuccess: false, isShield: false });
    // The remaining wait is in seconds and was read right after the send, so it must still be
    // close to its full length; the bound leaves a few seconds for a slow run.
    expect(tooSoon.countDownTime).toBeGreaterThan(55);

    // Two more sends inside the window (the test skips the wait), then the picture is asked for.
    const st = h.svc.state.areas.login as { sends: Map<string, number[]> };
    // Makes each recorded send 61 seconds older, past the resend wait but still within the counted
    // window. Before the fourth attempt the three accepted sends are about 61, 122 and 183 seconds
    // old.
    const back = (): void => {
      st.sends.set(
        m,
        (st.sends.get(m) ?? []).map((t) => t - 61000),
      );
    };
    back();
    expect((await SmsCodeState.sendSmscode(m, false)).isSuccess).toBe(true);
    back();
    expect((await SmsCodeState.sendSmscode(m, false)).isSuccess).toBe(true);
    back();
    // The wait is over by now, so this refusal comes from the number of sends, as isPicCheck tells
    // the caller.
    expect(await SmsCodeState.sendSmscode(m, false)).toMatchObject({ isSuccess: false, isPicCheck: true });

    // The picture is fetched with the session's cookie, as the image view does.
    const picture = await fetch(LoginActions.imageCodeAddress(), {
      headers: { Cookie: `JSESSIONID=${h.cookies.get('JSESSIONID') ?? ''}` },
    });
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, so this checks the body and not just the header.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The code belongs to the session, so the lookup uses the same cookie value with which the
    // picture was fetched.
    const { code } = (await h.plain('/dev/imageCode', { sessionId: h.cookies.get('JSESSIONID') })) as {
      code: string;
    };

    const passed = events(LoginEvents.imageCodeFrameCheck, 'zlqAnswer.yzNumCodeImgCodeCheckListener');
    // The code is sent in lower case, so the check has to ignore the case of any letters.
    run(LoginActions.smscodeCheckImageCode({ imageCode: code.toLowerCase(), imgCodeSource: 'yzNum' }));
    await until(() => passed.length === 1, 'the check');
    expect(passed[0]?.name).toBe('zlqAnswer.yzNumCodeImgCodeCheckListener');
    // The passed picture, kept in SmsCodeState, lets through the same number that was refused
    // above.
    expect(await SmsCodeState.sendSmscode(m, SmsCodeState.isPicCheck)).toMatchObject({ isSuccess: true });
  });

  it('a resend right after 59 s goes through, one a moment earlier is refused', async () => {
    const m = '13900000077';
    expect((await SmsCodeState.sendSmscode(m, false)).isSuccess).toBe(true);
    const st = h.svc.state.areas.login as { sends: Map<string, number[]> };
    // Replaces the number's history with a single send of the given age, so that only the wait is
    // tested and not the count.
    const sentAgo = (ms: number): void => {
      st.sends.set(m, [Date.now() - ms]);
    };
    // A second before the wait ends (the request's own time only shortens it).
    sentAgo(58000);
    const early = await SmsCodeState.sendSmscode(m, false);
    expect(early.isSuccess).toBe(false);
    // At 58 seconds, one or two seconds may be reported, because the time spent on the request
    // counts as well.
    expect([1, 2]).toContain(early.countDownTime);
    sentAgo(59000);
    expect((await SmsCodeState.sendSmscode(m, false)).isSuccess).toBe(true);
  });

  it('a blocked number is told how long the block lasts', async () => {
    const r = await SmsCodeState.sendSmscode('13800000009', false);
    expect(r).toMatchObject({ isSuccess: false, isShield: true });
    // The count is in seconds, as with the resend wait, so the block lasts more than an hour.
    expect(r.countDownTime).toBeGreaterThan(3600);
  });

  // Both sign-ins run at the same time and may be answered in either order, so the codes are
  // sorted before comparing.
  it('password sign-in: a wrong password names no state; the seeded one signs in', async () => {
    const seen = events(LoginEvents.passwordLoginSubmit);
    run(LoginActions.passwordLoginSubmit({ mobile: '13800000001', password: 'Wrong1234' }));
    run(LoginActions.passwordLoginSubmit({ mobile: '13800000001', password: 'Zelqa2024' }));
    await until(() => seen.length === 2, 'both answers');
    const codes = seen.map((e) => (e.payload as { code: string }).code).sort();
    expect(codes).toEqual(['fail', 'success']);
  });

  it('no SMS code or password shows in a toast', async () => {
    await SmsCodeState.sendSmscode('13800000001', false);
    run(LoginActions.passwordLoginSubmit({ mobile: '13800000001', password: 'Zelqa2024' }));
    await until(() => h.loading.dismisses === 1, 'the answer');
    // Six digits in a row stand for any SMS code, so the test need not know which one was sent. A
    // toast showing a full mobile number would fail it too.
    expect(h.toasts.join()).not.toMatch(/Zelqa2024|\d{6}/);
  });
});
