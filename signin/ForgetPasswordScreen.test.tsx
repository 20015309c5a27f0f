/*
 * Drives the password reset screen from typed fields to the return to sign-in, with no server
 * behind it. The two login requests become plain marker actions, so a test reads them from the
 * store's dispatch calls and plays the answers itself on the EventBus. A code press thus runs from
 * the account check action through the emitted answer to a mocked SMS request and the countdown,
 * on a faked clock. The SMS state, the event bus and AppConfig.SMSCODE_TIME are shared between
 * tests and are set back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { ForgetPasswordScreen, RESET_DELAY_MS, newPasswordRefusal } from './ForgetPasswordScreen';
import { IMAGE_CODE_PASS_EVENTS, LoginEvents } from './LoginEvents';
import { SmsCodeState, requestSmscode } from './SmsCodeState';
import { renderStack } from './screenTestStack.testUtil';
import { smsAnswer } from './signinStubs.testUtil';

jest.mock('./LoginActions', () => ({
  ...jest.requireActual<object>('./LoginActions'),
  // Keeps the failure callback on the action, so a test can call it as a failing request would.
  isExistAccount: (params: object, onFailed?: () => void) => ({
    type: 'test/isExistAccount',
    params,
    onFailed,
  }),
  forgetPasswordSubmit: (params: object) => ({ type: 'test/forgetPasswordSubmit', params }),
}));
// The shared state object stays real, since the tests write to it and reset it; only the request
// is replaced.
jest.mock('./SmsCodeState', () => ({
  ...jest.requireActual<object>('./SmsCodeState'),
  requestSmscode: jest.fn(),
}));
jest.mock('../services/push/PushService', () => jest.requireActual<object>('./signinStubs.testUtil'));

/**
 * jest.mock is hoisted above the imports, so the imported function is already the mock and the
 * cast only informs the type checker.
 */
const send = requestSmscode as jest.MockedFunction<typeof requestSmscode>;
const MOBILE = '13800000001';
let toasts: string[];

const answer = smsAnswer;

beforeEach(() => {
  jest.useFakeTimers();
  EventBus.reset();
  SmsCodeState.reset();
  // A send changes this shared value (the last test ends with it at 60), so it has to be put back
  // by hand.
  AppConfig.SMSCODE_TIME = 59;
  toasts = [];
  setToastPort({ show: (m) => toasts.push(m) });
  setLoadingPort({ show: () => undefined, dismis: () => undefined });
  // Drops the answers set by the previous test as well as its calls, which is why the default
  // answer is set again right after.
  send.mockReset();
  send.mockResolvedValue(answer({ isSuccess: true }));
});

afterEach(() => {
  jest.useRealTimers();
});

async function openScreen() {
  // The two extra names are the routes that the tests reset to or go back to.
  const stack = await renderStack({ ForgetPasswordScreen }, { name: 'ForgetPasswordScreen' }, [
    'LoginScreen',
    'PasswordLoginScreen',
  ]);
  // Reads the calls made so far each time it is used, so a count taken after a second press
  // includes the first.
  const dispatched = (type: string) =>
    (stack.store.dispatch.mock.calls as [{ type: string; params: object; onFailed?: () => void }][])
      .map(([a]) => a)
      .filter((a) => a.type === type);
  return { ...stack, dispatched };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Lets waiting promise handlers run inside act without moving the faked clock, so a countdown
 * stays where it is.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The title is a parameter because the same button is later found as "重新发送" and, in one case, as
 * "60s".
 */
async function pressCode(title = '获取验证码') {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await settle();
}

/**
 * Plays the answer to the account check. An answer of true starts the SMS request, whose promise
 * still has to resolve, hence the settle.
 */
async function accountAnswer(exists: unknown) {
  act(() => {
    EventBus.emit(LoginEvents.isExistAccountForgetPassword, exists);
  });
  await settle();
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('newPasswordRefusal', () => {
  // Passes every rule, so a row below states only what it breaks.
  const valid = { mobile: MOBILE, smscode: '123456', setPassword: 'Zelqa2025', confirmPassword: 'Zelqa2025' };
  // Several rows break more than one rule, and the expected line shows which is checked first.
  // With number, code and password all empty, the number is named; "Zelqa12" with the confirmation
  // "other" gives the format line, not the mismatch.
  it.each<[string, Partial<typeof valid>, string | null]>([
    ['no digits', { mobile: '', smscode: '', setPassword: '' }, '请输入手机号'],
    ['a wrong number', { mobile: '12800000001', smscode: '' }, '请输入正确的手机号'],
    ['no SMS code', { smscode: '', setPassword: '' }, '请输入短信验证码'],
    ['no new password', { setPassword: '', confirmPassword: '' }, '请设置密码'],
    [
      '8 letters without a digit',
      { setPassword: 'Zelqaabc', confirmPassword: '' },
      '密码格式不正确，请重新填写',
    ],
    ['7 characters', { setPassword: 'Zelqa12', confirmPassword: 'other' }, '密码格式不正确，请重新填写'],
    ['no confirmation', { confirmPassword: '' }, '请设置确认密码'],
    ['a confirmation that differs', { confirmPassword: 'zelqa2025' }, '密码和确认密码不一致，请检查！'],
    // Only compared: a confirmation that would fail the format gives the mismatch, not the format.
    ['a confirmation in no valid format', { confirmPassword: 'x' }, '密码和确认密码不一致，请检查！'],
    ['everything in order', {}, null],
  ])('%s', (_case, change, refusal) => {
    expect(newPasswordRefusal({ ...valid, ...change })).toBe(refusal);
  });
});

describe('ForgetPasswordScreen', () => {
  it('starts live with "获取验证码" whatever the carried state says, and counts nothing at mount', async () => {
    // The state object outlives a screen, so this imitates a countdown and an error left behind by
    // an earlier one.
    Object.assign(SmsCodeState, { isSmscodeCountDown: true, showErrorMsg: true, errorMsg: '旧的错误' });
    await openScreen();
    expect(screen.getByText('忘记密码')).toBeTruthy();
    expect(screen.getByText('8-18位密码，须包含大写字母、小写字母、数字')).toBeTruthy();
    expect(screen.queryByText('旧的错误')).toBeNull();
    // Long enough for the label to change if the carried flag had started a count.
    advance(3000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it.each([
    ['', '请先输入手机号，再获取验证码'],
    ['1280000000x', '请输入正确的手机号'],
  ])('the code button refuses %j with its line and asks nothing', async (typed, line) => {
    const { dispatched } = await openScreen();
    type('手机号', typed);
    await pressCode();
    expect(screen.getByText(line)).toBeTruthy();
    expect(dispatched('test/isExistAccount')).toEqual([]);
    // An edit in a different field is enough to take the refusal away.
    type('验证码', '1');
    expect(screen.queryByText(line)).toBeNull();
  });

  it('a number with blanks and dashes is checked as its digits, which the field then shows', async () => {
    const { dispatched } = await openScreen();
    type('手机号', '138 0000-0001');
    await pressCode();
    expect(screen.getByLabelText('手机号').props.value).toBe(MOBILE);
    expect(dispatched('test/isExistAccount').map((a) => a.params)).toEqual([
      { mobile: MOBILE, source: 'forgetPassword' },
    ]);
  });

  it('no account: "账号不存在", nothing sent, the button stays live', async () => {
    await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    await accountAnswer(false);
    expect(screen.getByText('账号不存在')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('an account check that fails leaves the button live, and the next press checks again', async () => {
    const { dispatched } = await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    act(() => {
      // No account event is emitted in this test, so the screen learns of the failure only through
      // the callback on the action.
      dispatched('test/isExistAccount')[0]?.onFailed?.();
    });
    await settle();
    await pressCode();
    expect(dispatched('test/isExistAccount')).toHaveLength(2);
    expect(send).not.toHaveBeenCalled();
  });

  it('an existing account gets its code: the toast, 59s at once, the count, and "重新发送" 59.5 s later', async () => {
    await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    await accountAnswer(true);
    expect(send).toHaveBeenCalledWith(MOBILE, false);
    expect(toasts).toEqual(['验证码发送成功']);
    expect(screen.getByText('59s')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '59s' })).toBeNull();
    // The count starts 500 ms after the answer, so the first tick falls at 1500 ms and takes 59 to
    // 58.
    advance(1500);
    expect(screen.getByText('58s')).toBeTruthy();
    // Brings the clock to 1500 + 58000 = 59500 ms: 59 ticks after the first 500 ms, which uses up
    // the count.
    advance(58000);
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
    expect(AppConfig.SMSCODE_TIME).toBe(59);
  });

  it('a too-frequent answer of 30 s counts from 29s; one that asks for an image code opens the frame at the next press', async () => {
    send.mockResolvedValue(answer({ countDownTime: 30, isPicCheck: true }));
    await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    await accountAnswer(true);
    expect(screen.getByText('短信发送太频繁，请稍后重试')).toBeTruthy();
    expect(screen.getByText('29s')).toBeTruthy();
    // 30 is shown as 29 at once, so 29 ticks after the initial 500 ms bring the button back.
    advance(500 + 29000);
    await pressCode('重新发送');
    await accountAnswer(true);
    // Still one: the image code asked for by the first answer holds back the second send, although
    // the account was confirmed again.
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('校验图形验证码')).toBeTruthy();
  });

  it('a too-frequent answer of 62 s is live for the one second it shows 60s; a press then checks the account and sends nothing', async () => {
    send.mockResolvedValue(answer({ countDownTime: 62 }));
    const { dispatched } = await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    await accountAnswer(true);
    expect(screen.getByText('61s')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '61s' })).toBeNull();
    // The first tick takes 61 to 60, the value at which the button can be pressed; 61s before it
    // and 59s after it cannot.
    advance(500 + 1000);
    await pressCode('60s');
    expect(dispatched('test/isExistAccount')).toHaveLength(2);
    await accountAnswer(true);
    expect(send).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '59s' })).toBeNull();
    // 59s was reached at 2500 ms, and 59 more ticks use up the rest.
    advance(59000);
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  it('a blocked answer of 125 s names 2 minutes 5 seconds and leaves "重新发送" live', async () => {
    send.mockResolvedValue(answer({ isShield: true, countDownTime: 125 }));
    await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    await accountAnswer(true);
    // 125 = 2 × 60 + 5. Unlike a too-frequent answer, a blocked one puts no seconds on the button.
    expect(screen.getByText('您的账号由于频繁发送短信，已经被屏蔽发送短信，2分5秒后解锁')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  it('an image code demanded opens the frame; its pass sends at once, without a new account check', async () => {
    // Applies to the first send only; the one after the image code gets the plain success set
    // before each test.
    send.mockResolvedValueOnce(answer({ isPicCheck: true }));
    const { dispatched } = await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    await accountAnswer(true);
    expect(screen.getByText('短信验证码错误次数过多，需要校验图形验证码')).toBeTruthy();
    expect(screen.getByText('校验图形验证码')).toBeTruthy();
    // The picture is not solved here: the flag and the event together stand for a passed check.
    // The flag goes first because the event sets off the send.
    SmsCodeState.isPicCheck = true;
    act(() => {
      EventBus.emit(IMAGE_CODE_PASS_EVENTS.forgetPassword);
    });
    await settle();
    // The one check is from the press; the pass goes straight to the send.
    expect(dispatched('test/isExistAccount')).toHaveLength(1);
    expect(send).toHaveBeenLastCalledWith(MOBILE, true);
    expect(screen.queryByText('校验图形验证码')).toBeNull();
    expect(screen.getByText('59s')).toBeTruthy();
  });

  it.each([
    ['no digits in the number', { 手机号: '--' }, '请输入手机号'],
    ['a wrong number', { 手机号: '1380000000' }, '请输入正确的手机号'],
    ['a password of 8 letters', { 新密码: 'Zelqaabc', 确认密码: 'Zelqaabc' }, '密码格式不正确，请重新填写'],
    ['a confirmation that differs', { 确认密码: 'Zelqa2026' }, '密码和确认密码不一致，请检查！'],
  ])('"确定" with %s shows its line and sends nothing', async (_case, change, line) => {
    const { dispatched } = await openScreen();
    // Starts from a form that would be accepted, because the button takes no press while a field
    // is empty. That is why the case without digits types "--": the field is filled, yet nothing
    // is left once the dashes are dropped.
    const form: Record<string, string> = {
      手机号: MOBILE,
      验证码: '123456',
      新密码: 'Zelqa2025',
      确认密码: 'Zelqa2025',
      ...change,
    };
    for (const [label, text] of Object.entries(form)) type(label, text);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(dispatched('test/forgetPasswordSubmit')).toEqual([]);
  });

  it('"确定" takes no press until all four fields hold something', async () => {
    const { dispatched } = await openScreen();
    type('手机号', MOBILE);
    type('验证码', '123456');
    type('新密码', 'Zelqa2025');
    // The confirmation is still empty. The press should be ignored, not answered with a refusal,
    // so the format hint is expected to stay.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(dispatched('test/forgetPasswordSubmit')).toEqual([]);
    expect(screen.getByText('8-18位密码，须包含大写字母、小写字母、数字')).toBeTruthy();
  });

  it('a refused change shows the service’s message and keeps the fields; a success resets to sign-in 1000 ms later', async () => {
    const { dispatched, navigationRef, routes } = await openScreen();
    act(() => {
      // Puts a screen beneath this one, so that the end of the test can tell a reset of the whole
      // stack from a simple step back. It comes before the typing because routes given without
      // keys are mounted afresh, with empty fields.
      navigationRef.dispatch({
        type: 'RESET',
        payload: { index: 1, routes: [{ name: 'PasswordLoginScreen' }, { name: 'ForgetPasswordScreen' }] },
      });
    });
    type('手机号', '138-0000-0001');
    type('验证码', '123456');
    type('新密码', 'Zelqa2025');
    type('确认密码', 'Zelqa2025');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The number goes out as digits although it was typed with dashes, and the confirmation is not
    // part of the request.
    expect(dispatched('test/forgetPasswordSubmit').map((a) => a.params)).toEqual([
      { setPassword: 'Zelqa2025', mobile: MOBILE, smscode: '123456' },
    ]);

    act(() => {
      EventBus.emit(LoginEvents.forgetPasswordSubmit, { code: 'fail', message: '验证码错误，请重新输入' });
    });
    expect(screen.getByText('验证码错误，请重新输入')).toBeTruthy();
    expect(screen.getByLabelText('新密码').props.value).toBe('Zelqa2025');

    act(() => {
      EventBus.emit(LoginEvents.forgetPasswordSubmit, { code: 'success', message: '' });
    });
    expect(toasts).toContain('操作成功');
    // Stops one millisecond short to show that both routes are still there; the next millisecond
    // brings the reset.
    advance(RESET_DELAY_MS - 1);
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen', 'ForgetPasswordScreen']);
    advance(1);
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
  });

  it('the reset to sign-in follows a success even when the answerer has gone back meanwhile', async () => {
    const { navigationRef, routes } = await openScreen();
    act(() => {
      navigationRef.dispatch({
        type: 'RESET',
        payload: { index: 1, routes: [{ name: 'PasswordLoginScreen' }, { name: 'ForgetPasswordScreen' }] },
      });
    });
    act(() => {
      EventBus.emit(LoginEvents.forgetPasswordSubmit, { code: 'success', message: '' });
    });
    act(() => {
      // Takes the screen away while the reset is pending. If leaving cancelled that timer, the
      // user would stay on PasswordLoginScreen.
      navigationRef.goBack();
    });
    expect(routes().map((r) => r.name)).toEqual(['PasswordLoginScreen']);
    advance(RESET_DELAY_MS);
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
  });

  it('leaving while counting stops the countdown; SMSCODE_TIME keeps the value of the send', async () => {
    const { navigationRef } = await openScreen();
    type('手机号', MOBILE);
    await pressCode();
    await accountAnswer(true);
    // Four ticks have passed by now, at 1500, 2500, 3500 and 4500 ms, so the screen is left in
    // mid-count.
    advance(5000);
    act(() => {
      navigationRef.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'LoginScreen' }] } });
    });
    // Takes the clock to 65000 ms, past the 59500 ms at which a count still running would have
    // ended.
    advance(60000);
    // A countdown that ran out would have set it back to 59.
    expect(AppConfig.SMSCODE_TIME).toBe(60);
  });
});
