import { AppConfig } from '../core/AppConfig';
import type { WeChatShareMessage } from '../services/wechat/WeChatService';

/** An id as the service returned it: a number, a text, or nothing. */
export type AnswerId = number | string | null | undefined;

/** Written into a link's query as a value: an id never adds a parameter of its own. */
function queryValue(id: number | string): string {
  return encodeURIComponent(String(id));
}

/** The QR codes are drawn only for an id that is neither absent, null, 0 nor empty. */
export function hasCardId(id: unknown): id is number | string {
  return (typeof id === 'number' && id !== 0 && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export const FOLLOW_PAGE = '/h5Register/toFocus.jhtml';
export const CARD_PAGE = '/h5Register/toCard.jhtml';

/** The text of the business card's or the poster's QR code; null while there is no id. */
export function cardQrText(page: typeof FOLLOW_PAGE | typeof CARD_PAGE, id: unknown): string | null {
  if (!hasCardId(id)) return null;
  const value = queryValue(id);
  return `${AppConfig.BASE}${page}?answererId=${value}&recommenderId=${value}&recommenderType=2`;
}

/** 2 invites answerers, 1 questioners. */
export type InvitationKind = 1 | 2;

export function recruitLink(id: number | string, kind: InvitationKind): string {
  return `${AppConfig.RECOMMEND_URL}?recommenderId=${queryValue(id)}&recommenderType=2&type=${kind}`;
}

const CARD_TEXTS: Record<InvitationKind, { title: string; description: string }> = {
  2: { title: 'Zelqa招募有智之士', description: '我们都在Zelqa挣钱呢，你怎么还不来？~~' },
  1: { title: 'Zelqa召集大家来提问', description: '有问题来Zelqa找我吧~~' },
};

/** The WeChat card of an invitation. */
export function recruitCard(id: number | string, kind: InvitationKind): WeChatShareMessage {
  return {
    type: 'news',
    ...CARD_TEXTS[kind],
    thumbImage: AppConfig.BASE + '/image/logo-share.jpg',
    webpageUrl: recruitLink(id, kind),
  };
}
