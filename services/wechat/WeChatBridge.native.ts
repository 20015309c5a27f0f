import { NativeModules } from 'react-native';
import { WeChatShareError } from './WeChatBridge.types';
import type { WeChatBridge, WeChatShareMessage } from './WeChatBridge.types';

/**
 * Binding of the WeChat SDK's native module, looked up by name. Its calls answer through a
 * node-style callback (error first). Without the module (a build without WeChat, Jest) WeChat
 * counts as not installed, so a share stops at the install alert.
 */
type NodeCallback = (error: unknown, result?: unknown) => void;

interface NativeWeChatModule {
  registerApp?(appId: string, callback: NodeCallback): void;
  isWXAppInstalled?(callback: NodeCallback): void;
  shareToSession?(message: WeChatShareMessage, callback: NodeCallback): void;
  shareToTimeline?(message: WeChatShareMessage, callback: NodeCallback): void;
}

const MODULE_NAME = 'WeChat';

function nativeModule(): NativeWeChatModule | undefined {
  return (NativeModules as Record<string, NativeWeChatModule | undefined>)[MODULE_NAME];
}

/** The SDK's error as `{message}` with the error code in it, as the share alerts read it. */
function shareError(error: unknown): WeChatShareError {
  if (error !== null && typeof error === 'object') {
    const e = error as { message?: unknown; code?: unknown; errCode?: unknown };
    const code = e.errCode ?? e.code ?? e.message;
    if (typeof code === 'string' || typeof code === 'number') return new WeChatShareError(String(code));
  }
  return new WeChatShareError(typeof error === 'string' || typeof error === 'number' ? String(error) : '');
}

function call<T>(start: (callback: NodeCallback) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    start((error, result) => {
      if (error !== null && error !== undefined && error !== false) reject(shareError(error));
      else resolve(result as T);
    });
  });
}

export const weChatBridge: WeChatBridge = {
  registerApp(appId) {
    const mod = nativeModule();
    if (!mod?.registerApp) return Promise.resolve(false);
    return call<boolean>((cb) => {
      mod.registerApp?.(appId, cb);
    });
  },
  isWXAppInstalled() {
    const mod = nativeModule();
    if (!mod?.isWXAppInstalled) return Promise.resolve(false);
    return call<unknown>((cb) => {
      mod.isWXAppInstalled?.(cb);
    }).then((installed) => installed === true);
  },
  shareToSession(message) {
    const mod = nativeModule();
    if (!mod?.shareToSession) return Promise.reject(shareError('unavailable'));
    return call((cb) => {
      mod.shareToSession?.(message, cb);
    });
  },
  shareToTimeline(message) {
    const mod = nativeModule();
    if (!mod?.shareToTimeline) return Promise.reject(shareError('unavailable'));
    return call((cb) => {
      mod.shareToTimeline?.(message, cb);
    });
  },
};
