/** The news card handed to WeChat unchanged. */
export interface WeChatShareMessage {
  type: 'news';
  title: string;
  description: string;
  thumbImage: string;
  webpageUrl: string;
}

/** A refused or failed share: `message` carries WeChat's error code. */
export class WeChatShareError extends Error {}

/** What the app needs of the WeChat SDK. Every call answers by its promise. */
export interface WeChatBridge {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareToSession(message: WeChatShareMessage): Promise<unknown>;
  shareToTimeline(message: WeChatShareMessage): Promise<unknown>;
}
