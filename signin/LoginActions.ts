import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { FormatUtil, type Dispatcher } from '../core/FormatUtil';
import { SessionGlobals } from '../core/SessionGlobals';
import { HttpClient, type Params } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import type { AppThunk } from '../core/store/AppStore';
import { LOAD_IMAGE_CODE_SUCCESS } from '../core/store/actionTypes';
import { uiPorts, type LoadingPort } from '../core/uiPorts';
import { reloadRegistrationId } from '../app/AppActions';
import { SignInResets } from '../core/signInResets';
import { IMAGE_CODE_PASS_EVENTS, LoginEvents, flagIs, type ImageCodeSource } from './LoginEvents';
import { SmsCodeState } from './SmsCodeState';

export { IMAGE_CODE_PASS_EVENTS, LoginEvents, flagIs, type ImageCodeSource };

/**
 * What the sign-in actions use of the calling screen's navigator: replace the top route, reset
 * the stack, and read the top route's parameters.
 */
export interface LoginNavigation extends Dispatcher {
  replace(name: string, params?: object): void;
  getState?(): { index: number; routes: readonly { params?: object | undefined }[] } | undefined;
}

/** The caller's boxed code input; only its clear operation is used here. */
export interface ClearableCodeInput {
  clear(): void;
}

/** An account-status flag as the service sends it: meant as a text, sometimes absent. */
type Flag = string | boolean | null | undefined;

export interface LoginResult {
  code?: string;
  message?: string;
  userId?: number | string;
  smsCodeFlag?: Flag;
  isExist?: Flag;
  isAuditing?: Flag;
  isAuditPass?: Flag;
  isCancel?: Flag;
  isPerfect?: Flag;
  answererAlias?: unknown;
  isResetPassword?: unknown;
}

export interface AccountCheckResult {
  isExist?: Flag;
  isAuditing?: Flag;
  isAuditPass?: Flag;
  isCancel?: Flag;
  isPerfect?: Flag;
  isValidate?: Flag;
}

export interface ReLoginResult {
  code?: string;
  answererDo?: { answerId?: number | string } | null;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The listed fields of a request, in the listed order; nothing else reaches the service. */
function pick(params: Params, fields: readonly string[]): Params {
  const out: Params = {};
  for (const f of fields) out[f] = params[f];
  return out;
}

const ignore = (): undefined => undefined;

/**
 * A sign-in went through. Beside the member id (null when the answer named none: the id then
 * stays), the flags that a sign-out or another device's sign-in may have left closed are opened
 * again, so the other-device check, the in-progress order check and the order prompt all work
 * for the new session; and what the order prompt and the start tip showed for the session before
 * goes, their countdowns stopped.
 */
export function markSignedIn(userId: number | string | null): void {
  if (userId !== null) SessionGlobals.userId = userId;
  AppConfig.CHECKISEXCEPTIONLOGIN = true;
  AppConfig.ISRELOADSUCCESS = true;
  AppConfig.CANGETORDER = true;
  SignInResets.runAll();
}

/** A member id as the service sent it; anything else counts as none. */
function memberId(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** What an SMS sign-in answer leads to; the first matching rule wins. */
export type SmsLoginOutcome =
  | { kind: 'home'; userId: number | string }
  | { kind: 'wrongCode' }
  | { kind: 'noAccount' }
  | { kind: 'refused'; showFlag: 'true' | 'false'; message: string }
  | { kind: 'toast'; message: string };

export function smsLoginOutcome(value: unknown): SmsLoginOutcome {
  const r = record(value) as LoginResult;
  // Success beats every flag, even when the answer carries no member id.
  if (r.code === 'success') return { kind: 'home', userId: memberId(r.userId) };
  if (flagIs(r.smsCodeFlag, 'false')) return { kind: 'wrongCode' };
  if (flagIs(r.isExist, 'false')) return { kind: 'noAccount' };
  if (flagIs(r.isAuditPass, 'false')) {
    return { kind: 'refused', showFlag: 'false', message: '您的账号未通过审核，请联系客服咨询' };
  }
  if (flagIs(r.isCancel, 'false')) {
    return { kind: 'refused', showFlag: 'false', message: '该用户已经注销' };
  }
  if (flagIs(r.isAuditing, 'false')) {
    return {
      kind: 'refused',
      showFlag: 'false',
      message: '您的账号正在审核中，请稍候或切换其他账号登录',
    };
  }
  if (flagIs(r.isPerfect, 'false')) {
    return { kind: 'refused', showFlag: 'true', message: typeof r.message === 'string' ? r.message : '' };
  }
  return { kind: 'toast', message: typeof r.message === 'string' ? r.message : '' };
}

function currentRouteSource(navigation: LoginNavigation): unknown {
  const state = navigation.getState?.();
  if (!state) return undefined;
  return record(state.routes[state.index]?.params).source;
}

/** The address of a fresh image-code picture; a new timestamp gives a new picture. */
export function imageCodeAddress(): string {
  return HttpClient.parseGetUrl('/login/getImageCode.jhtml', { timestamp: Date.now() });
}

interface IsLoginResult {
  login?: unknown;
}

/**
 * Start-up: is the answerer still signed in at the service? `onDone` hears whether the welcome
 * route was replaced, so the start-up gate can let the check run again after a failure.
 */
export function isLogin(
  navigation: Pick<LoginNavigation, 'replace'>,
  onDone?: (replaced: boolean) => void,
): AppThunk {
  return () => {
    HttpClient.post<IsLoginResult | null>('/app/isLogin.jhtml', {})
      .then(
        (res) => {
          const signedIn = Boolean(record(res.result).login);
          navigation.replace(signedIn ? 'AnswerHomeScreen' : 'LoginScreen');
          onDone?.(true);
        },
        // The client has shown its toast; the welcome route stays as it is.
        () => {
          onDone?.(false);
        },
      )
      .catch(ignore);
  };
}

/**
 * The account check before an SMS code is sent. `onFailed` hears a request that got no answer
 * (the client has shown its toast when the service refused), so the caller can let the answerer
 * try again.
 */
export function isExistAccount(params: Params, onFailed?: () => void): AppThunk {
  return () => {
    const source = params.source;
    HttpClient.post('/login/isExistAccount.jhtml', pick(params, ['mobile', 'source']))
      .then(
        (res) => {
          if (source === 'mobileLogin') {
            EventBus.emit(LoginEvents.isExistAccountMobileLogin, record(res.result));
          } else if (source === 'forgetPassword') {
            EventBus.emit(LoginEvents.isExistAccountForgetPassword, res.result);
          }
        },
        () => {
          onFailed?.();
        },
      )
      .catch(ignore);
  };
}

export function checkSmscode(params: Params, navigation: LoginNavigation): AppThunk {
  return (dispatch) => {
    uiPorts.showLoading('登录中');
    const body = {
      ...pick(params, ['mobile', 'smscode']),
      clientType: 'android',
      ...pick(params, ['registrationId', 'deviceId']),
    };
    HttpClient.post<LoginResult>('/login/checkSmscode.jhtml', body)
      .then((res) => {
        uiPorts.dismisLoading();
        const outcome = smsLoginOutcome(res.result);
        switch (outcome.kind) {
          case 'home':
            markSignedIn(outcome.userId);
            dispatch(reloadRegistrationId());
            FormatUtil.resetRoute(navigation, 'AnswerHomeScreen');
            break;
          case 'wrongCode':
            EventBus.emit(LoginEvents.checkSmsCodeFail);
            break;
          case 'noAccount':
            navigation.replace('PerfectInfoOneScreen', { source: 'mobileReg', mobile: params.mobile });
            break;
          case 'refused':
            EventBus.emit(LoginEvents.checkisAuditPass, {
              showFlag: outcome.showFlag,
              message: outcome.message,
            });
            break;
          case 'toast':
            if (outcome.message) uiPorts.toast(outcome.message);
            break;
        }
      })
      .catch(() => {
        uiPorts.dismisLoading();
      });
  };
}

export function passwordLoginSubmit(params: Params): AppThunk {
  return () => {
    uiPorts.showLoading('登录中');
    const body = {
      ...pick(params, ['mobile', 'password']),
      clientType: 'android',
      ...pick(params, ['registrationId', 'deviceId']),
    };
    HttpClient.post<LoginResult>('/login/loginSubmit.jhtml', body)
      .then((res) => {
        uiPorts.dismisLoading();
        const result = record(res.result) as LoginResult;
        // The screen routes home on its own; the session has to be marked before it does.
        if (result.code === 'success') markSignedIn(memberId(result.userId));
        EventBus.emit(LoginEvents.passwordLoginSubmit, result);
      })
      .catch(() => {
        uiPorts.dismisLoading();
      });
  };
}

export function loadImageCode(): AppThunk {
  return (dispatch) => {
    dispatch({ type: LOAD_IMAGE_CODE_SUCCESS, imgCode: imageCodeAddress() });
  };
}

/**
 * Posts the image code under the overlay. A code that passes counts for the next SMS send; a
 * refused one closes the overlay and emits `refusedEvent`; a failed request counts as no pass.
 */
function postImageCode(params: Params, onPass: () => void, refusedEvent: string): void {
  uiPorts.showLoading();
  HttpClient.post<{ code?: unknown }>('/login/checkImageCode.jhtml', pick(params, ['imageCode']))
    .then((res) => {
      if (record(res.result).code) {
        SmsCodeState.isPicCheck = true;
        onPass();
      } else {
        uiPorts.dismisLoading();
        EventBus.emit(refusedEvent);
      }
    })
    .catch(() => {
      SmsCodeState.isPicCheck = false;
      uiPorts.dismisLoading();
    });
}

export function checkImageCode(params: Params, navigation: LoginNavigation): AppThunk {
  return () => {
    postImageCode(
      params,
      () => {
        // The screen is only opened for the forgotten password; whatever the source, the
        // overlay must not stay over the screen.
        uiPorts.dismisLoading();
        if (currentRouteSource(navigation) === 'forgetPassword') {
          navigation.replace('ForgetPasswordScreen');
        }
      },
      LoginEvents.checkImageCodeFail,
    );
  };
}

export function smscodeCheckImageCode(params: Params): AppThunk {
  return () => {
    const source = params.imgCodeSource;
    postImageCode(
      params,
      () => {
        const event =
          typeof source === 'string' && source in IMAGE_CODE_PASS_EVENTS
            ? IMAGE_CODE_PASS_EVENTS[source as ImageCodeSource]
            : null;
        // The overlay stays: the host sends the SMS code at once, and that send closes it. A
        // host left meanwhile (the back key while the check was out) sends nothing.
        if (event && EventBus.listenerCount(event) > 0) EventBus.emit(event);
        else uiPorts.dismisLoading();
      },
      LoginEvents.imageCodeFrameCheck,
    );
  };
}

export function forgetPasswordSubmit(params: Params): AppThunk {
  return () => {
    HttpClient.post('/login/forgetPasswordSubmit.jhtml', pick(params, ['setPassword', 'mobile', 'smscode']))
      .then((res) => {
        EventBus.emit(LoginEvents.forgetPasswordSubmit, res.result);
      })
      .catch(ignore);
  };
}

export function resetPasswordSubmit(params: Params, loading: LoadingPort): AppThunk {
  return () => {
    loading.show();
    HttpClient.post('/user/resetPasswordSubmit.jhtml', pick(params, ['setPassword', 'mobile']))
      .then((res: ApiResponse) => {
        EventBus.emit(LoginEvents.resetPasswordSubmit, res);
        loading.dismis();
      })
      .catch(() => {
        loading.dismis();
      });
  };
}

export function logoutSubmit(params: Params): AppThunk {
  return () => {
    const body = { clientType: 'android', ...pick(params, ['registrationId']) };
    HttpClient.post('/login/logoutSubmit.jhtml', body)
      .then((res) => {
        // The settings screen hears the code while the session's cookie is still there.
        EventBus.emit(LoginEvents.logout, { logoutCode: res.resultCode });
        return HttpClient.clearCookies();
      })
      .catch(ignore);
  };
}

export function offlineNoticeLogout(): AppThunk {
  return () => {
    HttpClient.post('/login/offlineNoticeLogout.jhtml', {})
      // The listener resets to the sign-in screen, which must find the session gone; but the
      // notice stays drawn until the event comes, so a jar that will not empty must not hold it.
      .then(() => HttpClient.clearCookies().catch(ignore))
      .then(() => {
        EventBus.emit(LoginEvents.offlineNoticeLogout);
      })
      .catch(ignore);
  };
}

export function offlineNoticeReLogin(params: Params, navigation: LoginNavigation): AppThunk {
  return () => {
    const body = {
      clientType: 'android',
      ...pick(params, ['registrationId', 'deviceId', 'brand', 'systemVersion']),
    };
    HttpClient.post<ReLoginResult>('/login/offlineNoticeReLogin.jhtml', body)
      .then((res) => {
        uiPorts.dismisLoading();
        const r = record(res.result) as ReLoginResult;
        if (r.code !== 'success') return;
        // Success leads home; the member id is taken when the answer carries one.
        const answerId = record(r.answererDo).answerId;
        markSignedIn(typeof answerId === 'number' || typeof answerId === 'string' ? answerId : null);
        FormatUtil.resetRoute(navigation, 'AnswerHomeScreen');
      })
      .catch(() => {
        uiPorts.dismisLoading();
      });
  };
}

/**
 * The SMS code of a withdrawal, then the withdrawal. `onSettled` hears that the whole round is
 * over, whatever came of it (a wrong code, the withdrawal's answer, a failed request), so the
 * screen can keep a second withdrawal from starting while one is still on its way.
 */
export function drawCheckSmscode(
  request: Params,
  _navigation: LoginNavigation,
  codeInput: ClearableCodeInput | null | undefined,
  onSettled?: () => void,
): AppThunk {
  return () => {
    const settled = () => {
      uiPorts.dismisLoading();
      onSettled?.();
    };
    uiPorts.showLoading();
    HttpClient.post('/user/checkBindCardSmscode.jhtml', pick(request, ['mobile', 'smscode']))
      .then((res) => {
        uiPorts.dismisLoading();
        if (!res.result) {
          uiPorts.toast('验证码错误，请重新输入');
          codeInput?.clear();
          onSettled?.();
          return;
        }
        HttpClient.post(
          '/user/drawNowSubmit.jhtml',
          pick(request, ['mobile', 'smscode', 'drawAmt', 'cardId']),
        )
          .then((draw) => {
            uiPorts.dismisLoading();
            EventBus.emit(LoginEvents.drawNowSubmit, draw.result);
            onSettled?.();
          })
          .catch(settled);
      })
      .catch(settled);
  };
}

export function checkBindBankCardSmscode(params: Params, loading: LoadingPort): AppThunk {
  return () => {
    loading.show('银行卡绑定中...');
    HttpClient.post('/user/checkBindCardSmscode.jhtml', pick(params, ['mobile', 'smscode']))
      .then((res) => {
        EventBus.emit(LoginEvents.verificaPhoneNum, Boolean(res.result));
        loading.dismis();
      })
      .catch(() => {
        loading.dismis();
      });
  };
}
