/*
 * Drives the password sign-in screen inside a test navigation stack and watches three things: the
 * text shown, the routes left in the stack and the actions the store was given. The submit action
 * is replaced by a plain object, so a press ends at the dispatch and no answer follows by itself.
 * Answers are fed in separately by emitting the login event on EventBus, which the mounted screen
 * listens to. A test therefore opens the screen first, and then types and presses or emits an
 * answer. The bus, the confirm box and the push id are set afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { PushService } from './signinStubs.testUtil';
import { EasyConfirm } from '../ui/Confirm';
import { LoginEvents } from './LoginEvents';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { renderStack } from './screenTestStack.testUtil';

// The other exports stay real. The replacement turns the submit into a comparable object, so a
// test can check the exact parameters without a request being made.
jest.mock('./LoginActions', () => ({
  ...jest.requireActual<object>('./LoginActions'),
  passwordLoginSubmit: (params: object) => ({ type: 'test/passwordLoginSubmit', params }),
}));
jest.mock('../app/AppActions', () => ({
  reloadRegistrationId: () => ({ type: 'test/reloadRegistrationId' }),
}));
// The screen gets its PushService from the same stub module this file imports, which is how the
// mockImplementation in beforeEach reaches it.
jest.mock('../services/push/PushService', () => jest.requireActual<object>('./signinStubs.testUtil'));
jest.mock('../services/device/DeviceInfo', () => ({
  DeviceInfo: { uniqueId: () => 'device-1' },
}));

const MOBILE = '13800000001';
/**
 * Read by the stub when the button is pressed, not when the stub is set up, so a test can put a
 * promise of its own here after beforeEach has run.
 */
let pushId: Promise<string>;

beforeEach(() => {
  EventBus.reset();
  EasyConfirm.reset();
  pushId = Promise.resolve('reg-1');
  PushService.onGetRegistrationIdPress.mockImplementation(() => pushId);
});

/**
 * The tested screen starts as the only route. The names in the list are the places its links,
 * buttons and answers lead to, so that a navigation has somewhere to land.
 */
function openScreen() {
  return renderStack({ PasswordLoginScreen }, { name: 'PasswordLoginScreen' }, [
    'LoginScreen',
    'AnswerHomeScreen',
    'YzCodeScreen',
    'PerfectInfoOneScreen',
    'RegistAgreementScreen',
    'PrivacyPolicyScreen',
  ]);
}

function type(label: '手机号' | '密码', text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function pressLogin() {
  // A pale button lets the touch through to the form, whose press reads the event's target.
  fireEvent.press(screen.getByRole('button', { name: '登录' }), { target: null });
  // The screen checks the fields and dispatches in the continuation of the push id. Awaiting that
  // promise inside act lets the continuation and its state updates finish before the test looks;
  // without it the assertions would run too early.
  await act(async () => {
    await pushId;
  });
}

/**
 * Stands in for the answer the replaced action never sends. The act is needed because the listener
 * sets state or navigates synchronously.
 */
function answer(result: object) {
  act(() => {
    EventBus.emit(LoginEvents.passwordLoginSubmit, result);
  });
}

/**
 * Keeps the submits only, so other dispatches do not disturb the count. Each entry is the argument
 * list of one call, hence the nested arrays in the expected value.
 */
function submitted(store: { dispatch: jest.Mock }): unknown[] {
  const calls = store.dispatch.mock.calls as [unknown][];
  return calls.filter(([a]) => (a as { type?: string }).type === 'test/passwordLoginSubmit');
}

describe('PasswordLoginScreen', () => {
  it('posts the number, the password and the device once both are typed', async () => {
    const { store } = await openScreen();
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    type('手机号', MOBILE);
    type('密码', 'Zelqa2024');
    await pressLogin();
    // Equality with a list of one entry also proves that a single press submits once and sends no
    // further parameters.
    expect(submitted(store)).toEqual([
      [
        {
          type: 'test/passwordLoginSubmit',
          params: {
            mobile: MOBILE,
            password: 'Zelqa2024',
            clientType: 'android',
            registrationId: 'reg-1',
            deviceId: 'device-1',
          },
        },
      ],
    ]);
  });

  it('with either field empty the button takes no press and nothing is asked', async () => {
    const { store } = await openScreen();
    // The three pairs run on one screen, so each pass overwrites both fields, including setting
    // back to empty what the pass before had filled.
    for (const [mobile, password] of [
      ['', ''],
      [MOBILE, ''],
      ['', 'Zelqa2024'],
    ] as const) {
      type('手机号', mobile);
      type('密码', password);
      await pressLogin();
      // The handler has messages for empty fields; their absence shows that the disabled button
      // did not run it at all.
      expect(screen.queryByText(/^请输入(手机号|密码)$/)).toBeNull();
    }
    expect(submitted(store)).toEqual([]);
  });

  // Each number breaks the pattern in one way. The first still has eleven characters, 3 digits, a
  // blank and 7 digits, so it would fail on its content even if only the length were right.
  it.each([
    ['a blank in it', '138 0000001'],
    ['a second digit of 2', '12800000001'],
    ['ten digits', '1380000000'],
  ])('a number with %s is refused as typed, nothing taken out of it', async (_case, mobile) => {
    const { store } = await openScreen();
    type('手机号', mobile);
    type('密码', 'Zelqa2024');
    await pressLogin();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    // The field keeps the text as typed, so the answerer can see and mend what was refused.
    expect(screen.getByLabelText('手机号').props.value).toBe(mobile);
    expect(submitted(store)).toEqual([]);
    // A change of either field takes the red line away.
    type('密码', 'Zelqa2025');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
  });

  it('checks the fields as they are when the push id has come', async () => {
    const { store } = await openScreen();
    // The promise constructor runs its function at once, so the placeholder is replaced before the
    // press. Holding the resolver lets the test choose when the push id arrives.
    let give: (id: string) => void = () => undefined;
    pushId = new Promise((resolve) => (give = resolve));
    type('手机号', MOBILE);
    type('密码', 'Zelqa2024');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The number was valid when the button was pressed and is empty when the id comes. Only a
    // check that reads the fields at that later moment gives the message for a missing number.
    type('手机号', '');
    await act(async () => {
      give('reg-2');
      await pushId;
    });
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(submitted(store)).toEqual([]);
  });

  it('a success leads home alone and sends the device registration again, whatever its flags', async () => {
    const { store, routes } = await openScreen();
    // Taken alone, each of these flags would lead to a question or a red line; the success code
    // has to win over all three.
    answer({ code: 'success', userId: 1001, isExist: 'false', isAuditing: 'false', isPerfect: 'false' });
    // One route is left, so there is no sign-in screen to go back to.
    expect(routes()).toEqual([{ name: 'AnswerHomeScreen', params: undefined }]);
    expect(store.dispatch).toHaveBeenCalledWith({ type: 'test/reloadRegistrationId' });
  });

  it('no account (tested before the review) offers to register; "确定" replaces this screen with sign-in', async () => {
    const { routes } = await openScreen();
    answer({ code: 'fail', isExist: 'false', isAuditing: 'false' });
    expect(screen.getByText('账号不存在，是否前去注册？')).toBeTruthy();
    expect(screen.queryByText('您的账号正在审核中，请稍候或切换其他账号登录')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('账号不存在，是否前去注册？')).toBeNull();
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen']);

    // A second answer on the same screen shows that declining the first question left the listener
    // in place.
    answer({ code: 'fail', isExist: 'false' });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
  });

  // The first three rows each set two neighbouring flags and expect the text of the earlier one,
  // which pins the order of the rules. The last row has flags as booleans: they do not equal the
  // string 'false', so the message is shown instead.
  it.each<[string, object, string]>([
    [
      'under review before failed review',
      { isAuditing: 'false', isAuditPass: 'false' },
      '您的账号正在审核中，请稍候或切换其他账号登录',
    ],
    [
      'failed review before cancelled',
      { isAuditPass: 'false', isCancel: 'false' },
      '您的账号未通过审核，请联系客服咨询',
    ],
    [
      'cancelled before incomplete',
      { isCancel: 'false', isPerfect: 'false' },
      '您的账号已注销，若要重新开通，请联系客服咨询',
    ],
    ['no flag: the message', { code: 'fail', message: '账号或密码错误' }, '账号或密码错误'],
    ['a flag sent as a boolean never acts', { isExist: false, isCancel: false, message: '出错了' }, '出错了'],
  ])('%s: the red line', async (_case, result, text) => {
    const { routes } = await openScreen();
    answer(result);
    expect(screen.getByText(text)).toBeTruthy();
    // The third row also carries isPerfect 'false', so this line would fail if the profile
    // question were tried before the cancelled account.
    expect(screen.queryByText('您的资料尚未完善，是否立即去完善？')).toBeNull();
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen']);
  });

  it('an incomplete profile asks; "否" stays here, "是" replaces this screen with the first profile step', async () => {
    const { routes } = await openScreen();
    // Typed only so that the number can be looked for in the parameters of the profile step at the
    // end.
    type('手机号', MOBILE);
    answer({ code: 'fail', isPerfect: 'false' });
    expect(screen.getByText('您的资料尚未完善，是否立即去完善？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '否' }));
    expect(screen.queryByText('您的资料尚未完善，是否立即去完善？')).toBeNull();
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen']);

    answer({ code: 'fail', isPerfect: 'false' });
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    // The profile step takes the place of the sign-in screen and receives the number from the
    // field, as the answer itself carries none.
    expect(routes()).toEqual([{ name: 'PerfectInfoOneScreen', params: { mobile: MOBILE } }]);
  });

  it('a tap beside the profile box closes it as "否" does: the answerer stays here', async () => {
    const { routes } = await openScreen();
    answer({ code: 'fail', isPerfect: 'false' });
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    expect(screen.queryByText('您的资料尚未完善，是否立即去完善？')).toBeNull();
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen']);
  });

  // The first link leaves a stack of one, the second puts its screen on top of this one and tells
  // it which flow it serves.
  it.each<[string, { name: string; params?: object }[]]>([
    ['新用户注册', [{ name: 'LoginScreen' }]],
    [
      '忘记密码？',
      [{ name: 'PasswordLoginScreen' }, { name: 'YzCodeScreen', params: { source: 'forgetPassword' } }],
    ],
  ])('"%s" leads on', async (link, stack) => {
    const { routes } = await openScreen();
    fireEvent.press(screen.getByText(link));
    // The row's own params are spread after the undefined default and so win over it.
    expect(routes()).toEqual(stack.map((r) => ({ params: undefined, ...r })));
  });

  it.each([
    ['用户协议', 'RegistAgreementScreen'],
    ['隐私政策', 'PrivacyPolicyScreen'],
  ])('the link "%s" opens %s above this screen', async (link, route) => {
    const { routes } = await openScreen();
    fireEvent.press(screen.getByText(link));
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen', route]);
  });

  it('a clear button shows beside the field being edited and empties it', async () => {
    await openScreen();
    const field = screen.getByLabelText('密码');
    type('密码', 'abc');
    // Changing the text does not give the field focus here, so the button stays hidden although
    // there is something to clear.
    expect(screen.queryByLabelText('清除密码')).toBeNull();
    fireEvent(field, 'focus');
    // The start of the touch is enough to clear the field; no release is sent.
    fireEvent(screen.getByLabelText('清除密码'), 'responderGrant');
    expect(screen.getByLabelText('密码').props.value).toBe('');
  });
});
