import { useEffect, useReducer, useState } from 'react';
import { AppConfig } from '../core/AppConfig';
import { EventBus, type Subscription } from '../core/EventBus';
import { uiPorts } from '../core/uiPorts';
import { IMAGE_CODE_PASS_EVENTS, LoginEvents, type ImageCodeSource } from './LoginEvents';
import { SmsCodeState, requestSmscode, type SmsSendResult } from './SmsCodeState';

/** The idle value of `timerCount`, and what a run-out countdown leaves `SMSCODE_TIME` at. */
const IDLE_COUNT = 60;
const IDLE_SMSCODE_TIME = SmsCodeState.defaultSmscodeCountDown - 1;
/** The service has just answered; the first tick comes a beat later so "59s" is seen. */
const START_DELAY_MS = 500;
const TICK_MS = 1000;

export interface SmsCodeTexts {
  /** The blocked line, given the whole minutes and remaining seconds of the block. */
  blocked(minutes: number, seconds: number): string;
  tooFrequent: string;
  imageCodeNeeded: string;
}

export const DEFAULT_SMS_CODE_TEXTS: SmsCodeTexts = {
  blocked: (m, s) => `您的账号由于频繁发送短信，已经被屏蔽发送短信，${m}分${s}秒后解锁`,
  tooFrequent: '短信发送太频繁，请稍后重试',
  imageCodeNeeded: '短信验证码错误次数过多，需要校验图形验证码',
};

/** A screen's notice texts; null keeps that answer silent. */
export type SmsCodeNotices = { [K in keyof SmsCodeTexts]: SmsCodeTexts[K] | null };

/** The texts of the send control. */
export interface SmsCodeTitles {
  /** Before anything happened on the screen, from `SMSCODE_TIME`. */
  initial(seconds: number): string;
  /** While counting down, and right after an answer that starts a countdown. */
  counting(seconds: number): string;
  /** Nothing sent from this screen yet and nothing counting. */
  idle: string;
  /** A countdown ran out, or sending is blocked. */
  resend: string;
}

export const DEFAULT_SMS_CODE_TITLES: SmsCodeTitles = {
  // Only the first title has the blank: it is the count the previous screen handed over.
  initial: (n) => `${n} s`,
  counting: (n) => `${n}s`,
  idle: '获取验证码',
  resend: '重新发送',
};

/** What a send's answer came to, in the order the answer is read. */
export type SmsSendOutcome = 'sent' | 'blocked' | 'tooFrequent' | 'imageCodeNeeded' | 'other';

export interface SmsCodeCountdownOptions {
  /** The number to send to, read at each send (some screens let it be edited). */
  mobile: () => string;
  /**
   * "full": starts from `SMSCODE_TIME` and the error line that `SmsCodeState` carries, and
   * counts down at mount when the sender asked for it (otherwise goes idle). "idle": starts
   * live, ignores both. "untilSent": starts from `SMSCODE_TIME` and does nothing at mount; only a
   * send from the screen starts a countdown.
   */
  initial?: 'full' | 'idle' | 'untilSent' | undefined;
  /**
   * Runs before a send; resolves with an error line to refuse it (e.g. "账号不存在"), or null
   * to go on. Rejects when the check itself failed (the client has shown why): the press then
   * ends and the next one is taken again. Not run for the send that follows a passed image code.
   */
  precheck?: (mobile: string) => Promise<string | null>;
  /** The send itself; resolves with null when the request failed (the client showed why). */
  send?: (mobile: string, isPicCheck: boolean) => Promise<SmsSendResult | null>;
  /** Extra effects of a successful send (a toast, for instance). */
  onSent?: () => void;
  /** Hears what each answer came to, after the countdown has taken it (a code sheet opens). */
  onAnswer?: (outcome: SmsSendOutcome) => void;
  /** The host's image-code source: its pass event sends again. */
  imgCodeSource?: ImageCodeSource;
  texts?: Partial<SmsCodeNotices>;
  /** Where a notice goes: the screen's error line (the default), a toast, or the screen's own box. */
  notify?: 'errorLine' | 'toast' | ((text: string) => void);
  titles?: Partial<SmsCodeTitles>;
}

export interface SmsCodeCountdownView {
  timerCount: number;
  timerTitle: string;
  showErrorMsg: boolean;
  errorMsg: string;
  showImgcodeView: boolean;
  /** The send control takes presses. */
  live: boolean;
}

/**
 * The send-and-count-down behaviour of every screen that sends SMS codes: sends, reads the
 * service's answer, counts the seconds to the next allowed send and falls back to an image
 * code. A plain object driven by timers; `useSmsCodeCountdown` binds it to a component.
 */
export class SmsCodeCountdown {
  timerCount: number;
  timerTitle: string;
  showErrorMsg: boolean;
  errorMsg: string;
  showImgcodeView: boolean;
  getMobileCodeInterval: ReturnType<typeof setInterval> | null = null;

  private startTimeout: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private mounted = false;
  private passSubscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();
  private texts: SmsCodeNotices;
  private titles: SmsCodeTitles;
  private options: SmsCodeCountdownOptions;

  constructor(options: SmsCodeCountdownOptions) {
    this.options = options;
    this.texts = { ...DEFAULT_SMS_CODE_TEXTS, ...options.texts };
    this.titles = { ...DEFAULT_SMS_CODE_TITLES, ...options.titles };
    if (options.initial === 'idle') {
      this.timerCount = AppConfig.SMSCODE_TIME + 1;
      this.timerTitle = this.titles.idle;
      this.showErrorMsg = false;
      this.errorMsg = '';
    } else {
      this.timerCount = AppConfig.SMSCODE_TIME;
      this.timerTitle = this.titles.initial(AppConfig.SMSCODE_TIME);
      const carried = options.initial !== 'untilSent';
      this.showErrorMsg = carried && SmsCodeState.showErrorMsg;
      this.errorMsg = carried ? SmsCodeState.errorMsg : '';
    }
    // A screen that counts only its own sends shows the frame only when its own send asks.
    this.showImgcodeView = options.initial !== 'untilSent' && SmsCodeState.showImgcodeView;
  }

  /** Takes the host's latest options (its callbacks close over its latest state). */
  update(options: SmsCodeCountdownOptions): void {
    this.options = { ...options, initial: this.options.initial };
    this.texts = { ...DEFAULT_SMS_CODE_TEXTS, ...options.texts };
    this.titles = { ...DEFAULT_SMS_CODE_TITLES, ...options.titles };
  }

  /** Registers a redraw; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  view(): SmsCodeCountdownView {
    return {
      timerCount: this.timerCount,
      timerTitle: this.timerTitle,
      showErrorMsg: this.showErrorMsg,
      errorMsg: this.errorMsg,
      showImgcodeView: this.showImgcodeView,
      live: this.isLive(),
    };
  }

  isLive(): boolean {
    return this.timerCount === AppConfig.SMSCODE_TIME + 1;
  }

  /** A countdown runs, or is about to start after a send's answer. */
  isCounting(): boolean {
    return this.getMobileCodeInterval !== null || this.startTimeout !== null;
  }

  mount(): void {
    this.mounted = true;
    const source = this.options.imgCodeSource;
    if (source && !this.passSubscription) {
      this.passSubscription = EventBus.addListener(IMAGE_CODE_PASS_EVENTS[source], () => {
        this.onImageCodePassed();
      });
    }
    if (this.options.initial === 'idle' || this.options.initial === 'untilSent') return;
    if (SmsCodeState.isSmscodeCountDown) {
      this.resendSmscodeCountDown();
    } else {
      // Nothing is counting: whatever an earlier screen left in SMSCODE_TIME, the control
      // must be live now, or it would stay grey with no countdown to free it.
      AppConfig.SMSCODE_TIME = IDLE_SMSCODE_TIME;
      this.timerCount = IDLE_COUNT;
      this.timerTitle = this.titles.idle;
      this.changed();
    }
  }

  unmount(): void {
    this.mounted = false;
    this.stopTimers();
    this.passSubscription?.remove();
    this.passSubscription = null;
  }

  /** Starts the 1000 ms countdown from the current `timerCount`; one countdown at a time. */
  resendSmscodeCountDown(): void {
    this.stopTimers();
    this.getMobileCodeInterval = setInterval(() => {
      this.tick();
    }, TICK_MS);
  }

  /** The send control was pressed. */
  getMobileCode(): void {
    void this.runSend(true);
  }

  /** The host's image code passed: close the frame and send at once. */
  onImageCodePassed(): void {
    SmsCodeState.showImgcodeView = false;
    SmsCodeState.showImgcodeViewFlag = false;
    SmsCodeState.showErrorMsg = false;
    this.showImgcodeView = false;
    this.changed();
    void this.runSend(false);
  }

  /** The frame was closed by its icon: only the copy follows, the send flags stay. */
  onImageCodeClosed(): void {
    SmsCodeState.showImgcodeView = false;
    this.showImgcodeView = false;
    this.changed();
  }

  private async runSend(withPrecheck: boolean): Promise<void> {
    // A second press while the first is on its way would send a second code.
    if (this.sending) return;
    this.sending = true;
    try {
      const mobile = this.options.mobile();
      if (withPrecheck && this.options.precheck) {
        let refusal: string | null;
        try {
          refusal = await this.options.precheck(mobile);
        } catch {
          return;
        }
        // Leaving the screen while the account is checked must not send a code nobody waits for.
        if (!this.mounted) {
          uiPorts.dismisLoading();
          return;
        }
        if (refusal !== null) {
          uiPorts.dismisLoading();
          this.showError(refusal);
          return;
        }
      }
      if (this.isCounting()) {
        uiPorts.dismisLoading();
        return;
      }
      if (SmsCodeState.showImgcodeViewFlag) {
        SmsCodeState.showImgcodeView = true;
        this.showImgcodeView = true;
        this.changed();
        return;
      }
      const send = this.options.send ?? requestSmscode;
      const result = await send(mobile, SmsCodeState.isPicCheck);
      if (result === null) return;
      uiPorts.dismisLoading();
      if (this.mounted) this.apply(result);
    } finally {
      this.sending = false;
    }
  }

  private apply(result: SmsSendResult): void {
    const outcome = this.take(result);
    if (outcome === 'sent') this.options.onSent?.();
    this.options.onAnswer?.(outcome);
  }

  private take(result: SmsSendResult): SmsSendOutcome {
    if (result.isSuccess) {
      SmsCodeState.markSent();
      AppConfig.SMSCODE_TIME = SmsCodeState.defaultSmscodeCountDown;
      this.timerCount = SmsCodeState.defaultSmscodeCountDown - 1;
      this.timerTitle = this.titles.counting(this.timerCount);
      this.showErrorMsg = false;
      this.showImgcodeView = false;
      this.changed();
      this.startAfterDelay();
      return 'sent';
    }
    if (result.isShield) {
      const t = result.countDownTime;
      this.timerCount = IDLE_COUNT;
      this.timerTitle = this.titles.resend;
      this.changed();
      this.notice(this.texts.blocked?.(Math.floor(t / 60), t % 60) ?? null);
      return 'blocked';
    }
    if (result.countDownTime > 0) {
      if (result.isPicCheck) SmsCodeState.showImgcodeViewFlag = true;
      this.timerCount = result.countDownTime - 1;
      this.timerTitle = this.titles.counting(this.timerCount);
      this.changed();
      this.notice(this.texts.tooFrequent);
      this.startAfterDelay();
      return 'tooFrequent';
    }
    if (result.isPicCheck) {
      EventBus.emit(LoginEvents.refushImgCode);
      SmsCodeState.showImgcodeView = true;
      this.showImgcodeView = true;
      this.changed();
      this.notice(this.texts.imageCodeNeeded);
      return 'imageCodeNeeded';
    }
    return 'other';
  }

  private tick(): void {
    const t = this.timerCount - 1;
    if (t <= 0) {
      this.stopTimers();
      AppConfig.SMSCODE_TIME = IDLE_SMSCODE_TIME;
      this.timerCount = this.options.initial === 'idle' ? AppConfig.SMSCODE_TIME + 1 : IDLE_COUNT;
      this.timerTitle = this.titles.resend;
    } else {
      this.timerCount = t;
      this.timerTitle = this.titles.counting(t);
    }
    this.changed();
  }

  private startAfterDelay(): void {
    if (this.startTimeout !== null) clearTimeout(this.startTimeout);
    this.startTimeout = setTimeout(() => {
      this.startTimeout = null;
      this.resendSmscodeCountDown();
    }, START_DELAY_MS);
  }

  private stopTimers(): void {
    if (this.getMobileCodeInterval !== null) clearInterval(this.getMobileCodeInterval);
    this.getMobileCodeInterval = null;
    if (this.startTimeout !== null) clearTimeout(this.startTimeout);
    this.startTimeout = null;
  }

  /** Shows a line on the error line, which the host shares with the sends. */
  showError(text: string): void {
    this.showErrorMsg = true;
    this.errorMsg = text;
    this.changed();
  }

  /** Tells the answerer about an answer the way the screen asked; a null text tells nothing. */
  private notice(text: string | null): void {
    if (text === null) return;
    const notify = this.options.notify ?? 'errorLine';
    if (notify === 'errorLine') this.showError(text);
    else if (notify === 'toast') uiPorts.toast(text);
    else notify(text);
  }

  /** Hides the error line (the host's fields were typed in). */
  hideError(): void {
    if (!this.showErrorMsg) return;
    this.showErrorMsg = false;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The sender of the mobile sign-in screen: sends once and counts nothing itself; it leaves the
 * answer in `SmsCodeState` and `SMSCODE_TIME` for the code screen it opens next.
 */
export function applyLoginScreenSendAnswer(
  result: SmsSendResult,
  texts: SmsCodeTexts = DEFAULT_SMS_CODE_TEXTS,
): void {
  uiPorts.dismisLoading();
  const s = SmsCodeState;
  if (result.isSuccess) {
    s.markSent();
    AppConfig.SMSCODE_TIME = s.defaultSmscodeCountDown - 1;
  } else if (result.isShield) {
    const t = result.countDownTime;
    s.showErrorMsg = true;
    s.errorMsg = texts.blocked(Math.floor(t / 60), t % 60);
    s.isSmscodeCountDown = false;
  } else if (result.countDownTime > 0) {
    s.isSmscodeCountDown = true;
    AppConfig.SMSCODE_TIME = result.countDownTime;
    s.showErrorMsg = true;
    s.errorMsg = texts.tooFrequent;
    if (result.isPicCheck) s.showImgcodeViewFlag = true;
  } else if (result.isPicCheck) {
    s.showImgcodeView = true;
    s.isSmscodeCountDown = false;
    s.showErrorMsg = true;
    s.errorMsg = texts.imageCodeNeeded;
  } else {
    s.showErrorMsg = true;
    s.errorMsg = result.message;
    s.isSmscodeCountDown = false;
  }
}

/** Binds a countdown to a component: built once, mounted with it, redrawn on every change. */
export function useSmsCodeCountdown(options: SmsCodeCountdownOptions): {
  view: SmsCodeCountdownView;
  countdown: SmsCodeCountdown;
} {
  const [countdown] = useState(() => new SmsCodeCountdown(options));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    countdown.update(options);
  });
  useEffect(() => {
    const unsubscribe = countdown.subscribe(redraw);
    countdown.mount();
    return () => {
      unsubscribe();
      countdown.unmount();
    };
  }, [countdown]);
  return { view: countdown.view(), countdown };
}

/**
 * The sender of the card binding (its "同意协议并绑卡"): sends and counts nothing itself; it leaves
 * the answer in `SmsCodeState` and `SMSCODE_TIME` for the code check it opens next. Returns
 * whether that screen should open with the blocked-number box.
 */
export function applyCardBindingSendAnswer(result: SmsSendResult): boolean {
  uiPorts.dismisLoading();
  const s = SmsCodeState;
  if (result.isSuccess) {
    s.markSent();
    AppConfig.SMSCODE_TIME = s.defaultSmscodeCountDown;
    return false;
  }
  if (result.isShield) {
    s.isSmscodeCountDown = false;
    return true;
  }
  if (result.countDownTime > 0) {
    s.isSmscodeCountDown = true;
    AppConfig.SMSCODE_TIME = result.countDownTime;
    if (result.isPicCheck) s.showImgcodeViewFlag = true;
  } else if (result.isPicCheck) {
    s.showImgcodeView = true;
    s.isSmscodeCountDown = false;
  }
  return false;
}
