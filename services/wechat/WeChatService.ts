import { AppConfig } from '../../core/AppConfig';
import { showSystemAlert } from '../alert/SystemAlert';
import { weChatBridge } from './WeChatBridge';
import type { WeChatBridge, WeChatShareMessage } from './WeChatBridge.types';

export type { WeChatShareMessage } from './WeChatBridge.types';

let bridge: WeChatBridge = weChatBridge;

/** A promise for a share that has ended in an alert: callers never wait on it. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

class NotInstalled extends Error {}

function errorCode(error: unknown): unknown {
  if (error instanceof Error) return error.message;
  return error;
}

function share(
  send: (message: WeChatShareMessage) => Promise<unknown>,
  message: WeChatShareMessage,
): Promise<unknown> {
  return WeChatService.isWXAppInstalled().then(
    () =>
      send(message).catch((error: unknown) => {
        showSystemAlert('分享错误：', WeChatService.ErrorMessage(errorCode(error)), [{ text: '确定' }]);
        return never();
      }),
    // Not installed (the install alert is up) or the check failed: nothing is shared.
    () => never(),
  );
}

export const WeChatService = {
  /** Registers the app id with WeChat; a failure only means sharing will not work. */
  registerWeChat(): Promise<void> {
    return bridge
      .registerApp(AppConfig.WECHAT_APP_ID)
      .then(() => undefined)
      .catch(() => undefined);
  },

  /** Resolves when WeChat is installed; otherwise shows the install alert and rejects. */
  isWXAppInstalled(): Promise<boolean> {
    return bridge.isWXAppInstalled().then((installed) => {
      if (installed) return installed;
      showSystemAlert('没有安装微信', '请先安装微信客户端在进行登录', [{ text: '确定' }]);
      throw new NotInstalled('WeChat is not installed');
    });
  },

  shareToSession(message: WeChatShareMessage): Promise<unknown> {
    return share((m) => bridge.shareToSession(m), message);
  },

  shareToTimeline(message: WeChatShareMessage): Promise<unknown> {
    return share((m) => bridge.shareToTimeline(m), message);
  },

  /** The user's text for a WeChat error code (given as a number or as text). */
  ErrorMessage(code: unknown): string {
    const n = typeof code === 'number' ? Math.trunc(code) : parseInt(String(code), 10);
    if (n === -2) return '用户取消';
    if (n === -4) return '用户拒绝授权';
    return '未知错误代码：' + String(code);
  },

  /** Swaps the SDK binding (tests). */
  useBridge(next: WeChatBridge): void {
    bridge = next;
  },
};
