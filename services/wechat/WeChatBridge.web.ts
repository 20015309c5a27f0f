import { showSystemAlert } from '../alert/SystemAlert';
import { sharedCards } from './sharedCards';
import type { WeChatBridge, WeChatShareMessage } from './WeChatBridge.types';

/**
 * Browser stand-in for WeChat: always "installed"; a share keeps the card (see sharedCards) and
 * shows its title, line and link so the person testing can see what would have been sent.
 */
function share(target: 'session' | 'timeline', card: WeChatShareMessage): Promise<unknown> {
  sharedCards.record({ target, card });
  if (sharedCards.subscriberCount() === 0) {
    showSystemAlert(card.title, `${card.description}\n${card.webpageUrl}`, [{ text: '确定' }]);
  }
  return Promise.resolve({ errCode: 0 });
}

export const weChatBridge: WeChatBridge = {
  registerApp: () => Promise.resolve(true),
  isWXAppInstalled: () => Promise.resolve(true),
  shareToSession: (message) => share('session', message),
  shareToTimeline: (message) => share('timeline', message),
};
