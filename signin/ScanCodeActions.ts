import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { AppThunk } from '../core/store/AppStore';

/** The outcome of a web sign-in by QR code; the error carries the service's text, if any. */
export const ScanCodeEvents = {
  success: 'APP_ZLQANSWER.SCANCODESUCCESS',
  error: 'APP_ZLQANSWER.SCANCODEERROR',
} as const;

/** Hands the scanned text to the service, which then completes the sign-in on the web site. */
export function scanCodeHandler(uuid: string): AppThunk {
  return () => {
    HttpClient.postOther<{ result?: unknown; message?: unknown } | null>(
      AppConfig.BASE + '/pcLogin/scanCodeHandler.jhtml',
      { uuid },
    )
      .then(
        (res) => {
          const answer = res.result !== null && typeof res.result === 'object' ? res.result : {};
          if (answer.result) {
            EventBus.emit(ScanCodeEvents.success);
          } else {
            EventBus.emit(
              ScanCodeEvents.error,
              typeof answer.message === 'string' ? answer.message : undefined,
            );
          }
        },
        // A refusal outside the success codes has had the client's toast; the dialog follows.
        () => {
          EventBus.emit(ScanCodeEvents.error);
        },
      )
      .catch(() => undefined);
  };
}
