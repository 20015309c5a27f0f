/*
 * Answers the WeChat calls from fields a test sets beforehand, and keeps app ids and cards in
 * arrays the test reads afterwards. Both share calls go through one private method, so a set error
 * refuses either target alike.
 */
import { WeChatShareError } from './WeChatBridge.types';
import type { WeChatBridge, WeChatShareMessage } from './WeChatBridge.types';

/** WeChat for tests: set what it answers, read what it was asked to share. */
export class FakeWeChatBridge implements WeChatBridge {
  /**
   * An Error makes the check itself reject, which differs from false, a successful answer that
   * WeChat is missing.
   */
  installed: boolean | Error = true;
  /** A share fails with this error when set. */
  shareError: WeChatShareError | null = null;
  registered: string[] = [];
  shared: { target: 'session' | 'timeline'; message: WeChatShareMessage }[] = [];

  registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return Promise.resolve(true);
  }

  isWXAppInstalled(): Promise<boolean> {
    return this.installed instanceof Error ? Promise.reject(this.installed) : Promise.resolve(this.installed);
  }

  shareToSession(message: WeChatShareMessage): Promise<unknown> {
    return this.share('session', message);
  }

  shareToTimeline(message: WeChatShareMessage): Promise<unknown> {
    return this.share('timeline', message);
  }

  private share(target: 'session' | 'timeline', message: WeChatShareMessage): Promise<unknown> {
    // Returns before the push, so a refused card does not appear in `shared`.
    if (this.shareError) return Promise.reject(this.shareError);
    this.shared.push({ target, message });
    return Promise.resolve({ errCode: 0 });
  }
}
