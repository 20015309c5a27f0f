import { HttpClient } from '../core/http/HttpClient';
import { StorageUtil } from '../core/StorageUtil';
import type { AppThunk } from '../core/store/AppStore';
import { PushService } from '../services/push/PushService';
import { Speech } from '../services/speech/Speech';
import { WeChatService } from '../services/wechat/WeChatService';

/** Profile drafts are kept per push registration id; a new start of the app drops them. */
export const PROFILE_DRAFT_KEYS = ['PerfectInfoTwoScreen', 'PerfectInfoThreeScreen'] as const;

const ignore = (): undefined => undefined;

/** Runs one start-up step so that neither a throw nor a rejection reaches the others. */
function step(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(ignore);
  } catch {
    // This service stays off for the run; the others start regardless.
  }
}

/** Starts the device services, each on its own: none waits for another, each may fail alone. */
export function appInitialized(): AppThunk {
  return () => {
    // The answer is not used: the exchange warms the service and a refusal shows its toast.
    step(() => HttpClient.getToken());
    step(() => WeChatService.registerWeChat());
    step(() => {
      Speech.setDefaults({ rate: 0.5, pitch: 1 });
    });
    step(() => {
      PushService.initPush();
    });
    step(() =>
      PushService.onGetRegistrationIdPress().then((registrationId) => {
        // Without an id the drafts cannot be named, so they stay.
        if (registrationId === '') return;
        for (const key of PROFILE_DRAFT_KEYS) StorageUtil.delete(key + registrationId).catch(ignore);
      }),
    );
  };
}
