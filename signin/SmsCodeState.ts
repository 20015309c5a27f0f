import { HttpClient } from '../core/http/HttpClient';

/** The answer of "/login/sendSmsCode.jhtml". */
export interface SmsSendResult {
  isSuccess: boolean;
  isShield: boolean;
  /** Seconds the account must wait, or how long the block still lasts. */
  countDownTime: number;
  isPicCheck: boolean;
  message: string;
}

function truthy(value: unknown): boolean {
  // The service sends these as booleans; a text "false" must not count as set.
  if (typeof value === 'string') return value === 'true';
  return Boolean(value);
}

function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Narrows whatever the service sent into a send answer; anything unreadable sets nothing. */
export function toSmsSendResult(value: unknown): SmsSendResult {
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    isSuccess: truthy(r.isSuccess),
    isShield: truthy(r.isShield),
    countDownTime: seconds(r.countDownTime),
    isPicCheck: truthy(r.isPicCheck),
    message: typeof r.message === 'string' ? r.message : '',
  };
}

/** The fields the senders write, as they stand before the first send. */
function unsent() {
  return {
    /** An image code has passed since the last successful send; sent with the next send. */
    isPicCheck: false,
    showErrorMsg: false,
    errorMsg: '',
    /** The next code screen starts its countdown as soon as it mounts. */
    isSmscodeCountDown: false,
    /** The image-code frame is visible. */
    showImgcodeView: false,
    /** The next press of the send control opens the image-code frame instead of sending. */
    showImgcodeViewFlag: false,
  };
}

/**
 * The state of the last SMS send, carried from the screen that sent a code to the screen that
 * counts down. One record for the whole process; senders overwrite only the fields they own.
 */
export const SmsCodeState = {
  ...unsent(),
  defaultSmscodeCountDown: 60,

  /** A code went out: the image code is used up, the red line goes, the code screen counts down. */
  markSent(): void {
    SmsCodeState.isPicCheck = false;
    SmsCodeState.showErrorMsg = false;
    SmsCodeState.errorMsg = '';
    SmsCodeState.isSmscodeCountDown = true;
    SmsCodeState.showImgcodeView = false;
  },

  /** For tests: back to how the process starts, before any send. */
  reset(): void {
    Object.assign(SmsCodeState, unsent());
  },

  /**
   * Asks the service to send a code. When the request fails the client has already shown its
   * toast and closed the overlay; the promise then never settles, so the caller's continuation
   * (which would otherwise treat the failure as an answer) does not run.
   */
  sendSmscode(mobile: string, isPicCheck: boolean): Promise<SmsSendResult> {
    return new Promise((resolve) => {
      void requestSmscode(mobile, isPicCheck).then((result) => {
        if (result) resolve(result);
      });
    });
  },
};

/**
 * The same send, settling with null when the request failed: the countdown needs to know that
 * the send is over so that the next press is taken again.
 */
export function requestSmscode(mobile: string, isPicCheck: boolean): Promise<SmsSendResult | null> {
  return HttpClient.post('/login/sendSmsCode.jhtml', { mobile, isPicCheck }).then(
    (res) => toSmsSendResult(res.result),
    () => null,
  );
}
