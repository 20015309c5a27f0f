/**
 * Sign-in, SMS codes, image codes and sign-out. Accounts come from
 * the seed; codes, send history and image codes live in this module's area.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { area, type DevAccount, type DevState } from '../seed';
import { IMAGE_CODE_ALPHABET, imageCodePng } from '../imageCodePicture';
import { noteSignIn } from './sessionGuard';
import {
  fail,
  logCode,
  ok,
  textParam,
  type DevContext,
  type DevModule,
  type DevSession,
  type HandlerContext,
} from '../types';

const MOBILE_PATTERN = /^1[3456789][0-9]{9}$/;
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])[A-Za-z0-9]{8,18}$/;

/** How long a sent code stays valid, and the window in which sends are counted. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * The app's send controls come back live 59 s after a send, so the wait must not be longer: a
 * press the moment the control turns live would otherwise always be refused.
 */
const RESEND_WAIT_S = 59;

/**
 * The wait named in a too-frequent answer, in whole seconds. The code screens turn live again
 * (T - 1) s + 500 ms after the answer, the screens that count from mount T s after it, so the
 * remaining wait plus half a second, rounded up, lets the first live press through on each.
 */
export function resendWaitSeconds(remainingMs: number): number {
  return Math.ceil((remainingMs + 500) / 1000);
}
/** From this many successful sends within the window on, a send needs a passed image code. */
const SENDS_BEFORE_PICTURE = 3;
/** A number whose SMS sending is blocked; the block lasts this long from the service's start. */
export const SHIELDED_MOBILE = '13800000009';
const SHIELD_SECONDS = 62 * 60 + 5;

interface SentCode {
  code: string;
  sentAt: number;
}

interface LoginArea {
  codes: Map<string, SentCode>;
  /** Times of the successful sends per number, newest last. */
  sends: Map<string, number[]>;
  /** The image code of each session's last picture. */
  imageCodes: Map<string, string>;
  /** The code of the newest picture of any session (for tests that cannot read cookies). */
  latestImageCode: string;
  /** Sessions whose image code passed and has not yet been used by a send. */
  picturePassed: Set<string>;
  shieldedUntil: Map<string, number>;
}

function loginArea(state: DevState): LoginArea {
  return area(state, 'login', () => ({
    codes: new Map(),
    sends: new Map(),
    imageCodes: new Map(),
    latestImageCode: '',
    picturePassed: new Set(),
    shieldedUntil: new Map([[SHIELDED_MOBILE, Date.now() + SHIELD_SECONDS * 1000]]),
  }));
}

function accountOf(state: DevState, mobile: string): DevAccount | undefined {
  return state.accounts.find((a) => a.mobile === mobile);
}

type Step = 'accountCheck' | 'signIn';

/** The state an account shows at a step: one seeded account fails its review between the two. */
function statusAt(account: DevAccount | undefined, step: Step): DevAccount['status'] | undefined {
  if (account?.status !== 'refusedAtSignIn') return account?.status;
  return step === 'accountCheck' ? 'normal' : 'auditFailed';
}

/** The account-status flags as texts: "false" marks the state the flag names. */
function statusFlags(account: DevAccount | undefined, step: Step = 'signIn') {
  const status = statusAt(account, step);
  return {
    isExist: account ? 'true' : 'false',
    isAuditing: status === 'auditing' ? 'false' : 'true',
    isAuditPass: status === 'auditFailed' ? 'false' : 'true',
    isCancel: status === 'cancelled' ? 'false' : 'true',
    isPerfect: status === 'incomplete' ? 'false' : 'true',
  };
}

function loginResult(
  code: 'success' | 'fail',
  message: string,
  account: DevAccount | undefined,
  smsCodeFlag: 'true' | 'false',
) {
  return {
    code,
    message,
    userId: account?.userId ?? '',
    smsCodeFlag,
    ...statusFlags(account),
    answererAlias: account?.realName ?? '',
    isResetPassword: 'false',
  };
}

/** Signs the session in for an account that may use the app (its profile steps included). */
function signIn(session: DevSession, account: DevAccount): boolean {
  if (account.status === 'normal' || account.status === 'incomplete') {
    session.userId = account.userId;
  }
  return account.status === 'normal';
}

function codeMatches(a: LoginArea, mobile: string, smscode: string): boolean {
  const sent = a.codes.get(mobile);
  return sent !== undefined && Date.now() - sent.sentAt <= CODE_LIFETIME_MS && sent.code === smscode;
}

/** The code last sent to a number is this one and still valid (for modules that check codes). */
export function sentCodeMatches(state: DevState, mobile: string, smscode: string): boolean {
  return codeMatches(loginArea(state), mobile, smscode);
}

/** A code that has served its purpose is gone: the next check with it fails. */
export function useUpSentCode(state: DevState, mobile: string): void {
  loginArea(state).codes.delete(mobile);
}

export function sessionAccount(state: DevState, session: DevSession): DevAccount | undefined {
  return session.userId === null ? undefined : state.accounts.find((a) => a.userId === session.userId);
}

export default function login(svc: DevContext): DevModule {
  const a = (): LoginArea => loginArea(svc.state);

  const sendSmsCode = ({ params, session }: HandlerContext) => {
    const mobile = textParam(params, 'mobile');
    if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
    const now = Date.now();
    const st = a();
    const shieldedUntil = st.shieldedUntil.get(mobile) ?? 0;
    if (shieldedUntil > now) {
      return ok({
        isSuccess: false,
        isShield: true,
        countDownTime: Math.ceil((shieldedUntil - now) / 1000),
        isPicCheck: false,
        message: '您的账号由于频繁发送短信，已经被屏蔽发送短信',
      });
    }
    const recent = (st.sends.get(mobile) ?? []).filter((t) => now - t < CODE_LIFETIME_MS);
    const pictureNeeded = recent.length >= SENDS_BEFORE_PICTURE;
    const passed = params.isPicCheck === true && st.picturePassed.has(session.id);
    const last = recent[recent.length - 1];
    if (last !== undefined && now - last < RESEND_WAIT_S * 1000) {
      return ok({
        isSuccess: false,
        isShield: false,
        countDownTime: resendWaitSeconds(RESEND_WAIT_S * 1000 - (now - last)),
        isPicCheck: pictureNeeded && !passed,
        message: '短信发送太频繁，请稍后重试',
      });
    }
    if (pictureNeeded && !passed) {
      return ok({
        isSuccess: false,
        isShield: false,
        countDownTime: 0,
        isPicCheck: true,
        message: '短信验证码错误次数过多，需要校验图形验证码',
      });
    }
    if (passed) {
      // One passed image code buys one send and a fresh count.
      st.picturePassed.delete(session.id);
      recent.length = 0;
    }
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    st.codes.set(mobile, { code, sentAt: now });
    st.sends.set(mobile, [...recent, now]);
    logCode(svc.log, `SMS code for ${mobile}`, code);
    return ok({ isSuccess: true, isShield: false, countDownTime: 0, isPicCheck: false, message: '发送成功' });
  };

  const checkSmscode = ({ params, session }: HandlerContext) => {
    const mobile = textParam(params, 'mobile');
    const smscode = textParam(params, 'smscode');
    if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
    const st = a();
    const account = accountOf(svc.state, mobile);
    if (!codeMatches(st, mobile, smscode)) {
      return ok(loginResult('fail', '验证码错误，请重新输入', account, 'false'));
    }
    st.codes.delete(mobile);
    if (!account) {
      // A registrant: the profile steps follow, and their picture uploads need this session.
      session.registrantMobile = mobile;
      return ok(loginResult('fail', '账号不存在', undefined, 'true'));
    }
    const signedIn = signIn(session, account);
    if (signedIn) noteSignIn(svc.state, account.userId, textParam(params, 'deviceId'));
    return ok(
      loginResult(signedIn ? 'success' : 'fail', signedIn ? '登录成功' : '账号不可用', account, 'true'),
    );
  };

  const loginSubmit = ({ params, session }: HandlerContext) => {
    const mobile = textParam(params, 'mobile');
    const password = textParam(params, 'password');
    if (!MOBILE_PATTERN.test(mobile) || password === '') return fail('请输入手机号和密码');
    const account = accountOf(svc.state, mobile);
    if (!account) return ok(loginResult('fail', '账号不存在', undefined, 'true'));
    if (account.password !== password) {
      // A wrong password names no account state: every flag reads as fine.
      return ok({
        ...loginResult('fail', '账号或密码错误', account, 'true'),
        ...statusFlags(undefined),
        isExist: 'true',
      });
    }
    const signedIn = signIn(session, account);
    if (signedIn) noteSignIn(svc.state, account.userId, textParam(params, 'deviceId'));
    return ok(
      loginResult(signedIn ? 'success' : 'fail', signedIn ? '登录成功' : '账号不可用', account, 'true'),
    );
  };

  const checkImageCode = ({ params, session }: HandlerContext) => {
    const typed = textParam(params, 'imageCode').trim().toUpperCase();
    const st = a();
    const expected = st.imageCodes.get(session.id);
    // One guess per picture: the app loads a new picture after a wrong code anyway.
    st.imageCodes.delete(session.id);
    if (expected === undefined || typed !== expected) {
      return ok({ code: false, message: '图形验证码错误' });
    }
    st.picturePassed.add(session.id);
    return ok({ code: true, message: '验证通过' });
  };

  const forgetPasswordSubmit = ({ params }: HandlerContext) => {
    const mobile = textParam(params, 'mobile');
    const smscode = textParam(params, 'smscode');
    const setPassword = textParam(params, 'setPassword');
    const account = accountOf(svc.state, mobile);
    if (!account) return ok({ code: 'fail', message: '账号不存在' });
    const st = a();
    if (!codeMatches(st, mobile, smscode)) return ok({ code: 'fail', message: '验证码错误，请重新输入' });
    if (!PASSWORD_PATTERN.test(setPassword)) {
      return ok({ code: 'fail', message: '密码须为8-18位，包含大小写字母和数字' });
    }
    st.codes.delete(mobile);
    account.password = setPassword;
    return ok({ code: 'success', message: '密码设置成功' });
  };

  const signOut = ({ session, params, svc: service }: HandlerContext) => {
    session.userId = null;
    session.registrantMobile = null;
    service.bindRegistration(textParam(params, 'registrationId'), null);
    return ok({});
  };

  const offlineNoticeReLogin = ({ params, session }: HandlerContext) => {
    const account = sessionAccount(svc.state, session);
    if (!account) return ok({ code: 'fail', message: '登录已失效，请重新登录', answererDo: null });
    // This device is the account's again: a device signed in before now hears of it.
    noteSignIn(svc.state, account.userId, textParam(params, 'deviceId'));
    return ok({ code: 'success', message: '登录成功', answererDo: { answerId: account.userId } });
  };

  const raw = (app: FastifyInstance): void => {
    app.get('/login/getImageCode.jhtml', (request, reply) => {
      const cookie = request.headers.cookie ?? '';
      const sessionId = /(?:^|;\s*)JSESSIONID=([^;]+)/.exec(cookie)?.[1] ?? '';
      const code = Array.from(
        { length: 4 },
        () => IMAGE_CODE_ALPHABET[randomInt(0, IMAGE_CODE_ALPHABET.length)],
      ).join('');
      const st = a();
      st.imageCodes.set(sessionId, code);
      st.latestImageCode = code;
      logCode(svc.log, `image code for session ${sessionId ? sessionId.slice(0, 6) + '…' : '(none)'}`, code);
      const timestamp = Number((request.query as Record<string, unknown>).timestamp);
      void reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'no-store')
        .send(imageCodePng(code, Number.isFinite(timestamp) ? timestamp : Date.now()));
    });
  };

  return {
    sealed: {
      '/login/isExistAccount.jhtml': ({ params }) => {
        const mobile = textParam(params, 'mobile');
        const source = textParam(params, 'source');
        if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
        const account = accountOf(svc.state, mobile);
        if (source === 'forgetPassword') return ok(account !== undefined);
        return ok({
          ...statusFlags(account, 'accountCheck'),
          isValidate: statusAt(account, 'accountCheck') === 'normal' ? 'true' : 'false',
        });
      },
      '/login/sendSmsCode.jhtml': sendSmsCode,
      '/login/checkSmscode.jhtml': checkSmscode,
      '/login/loginSubmit.jhtml': loginSubmit,
      '/login/checkImageCode.jhtml': checkImageCode,
      '/login/forgetPasswordSubmit.jhtml': forgetPasswordSubmit,
      '/login/logoutSubmit.jhtml': signOut,
      '/login/offlineNoticeLogout.jhtml': signOut,
      '/login/offlineNoticeReLogin.jhtml': offlineNoticeReLogin,
    },
    plain: {
      /** The last code sent to a number: {mobile} → {code}, or {code: null}. */
      '/dev/sms': (body) => ({ code: a().codes.get(textParam(body, 'mobile'))?.code ?? null }),
      /** A session's current image code ({sessionId}), else the newest picture's. */
      '/dev/imageCode': (body) => {
        const st = a();
        const id = textParam(body, 'sessionId');
        return { code: (id ? st.imageCodes.get(id) : undefined) ?? (st.latestImageCode || null) };
      },
      /** The member id of a seeded answerer's number: {mobile} → {userId}. */
      '/dev/member': (body) => {
        const mobile = textParam(body, 'mobile');
        const account = accountOf(svc.state, mobile);
        if (!account) throw new Error(`no answerer has the number ${mobile}`);
        return { userId: account.userId };
      },
      /** Forgets a number's send history, so a test can send again at once. */
      '/dev/sms/reset': (body) => {
        const mobile = textParam(body, 'mobile');
        const st = a();
        st.sends.delete(mobile);
        st.codes.delete(mobile);
        return { ok: true };
      },
    },
    raw,
  };
}
