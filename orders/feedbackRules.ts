/** The rules of the reply to an evaluation: the face, the tags, the pictures and the form checks. */
import { isRecord, textOf } from '../core/records';
import type { ResizedPhoto } from '../services/photo/PhotoPicker';
import { looseEquals } from '../services/goodAtGroups';

export const MAX_PICTURE_BYTES = 10485760;
export const MAX_PICTURES = 6;
export const MAX_REPLY_LENGTH = 500;

export type Face = 'satisfied' | 'commonly' | 'dissatisfied';

/** The face of the questioner's stars: 5 satisfied, 4 so-so, anything else (none yet) bad. */
export function faceOf(commentStar: unknown): Face {
  if (looseEquals(commentStar, 5)) return 'satisfied';
  if (looseEquals(commentStar, 4)) return 'commonly';
  return 'dissatisfied';
}

export const FACE_TEXTS: Record<Face, string> = {
  satisfied: '非常棒，我很满意',
  commonly: '感觉一般',
  dissatisfied: '体验不好，感觉很糟糕',
};

export interface FeedbackTag {
  tagId: unknown;
  tagName: string;
  tagSelected: boolean;
}

/** The questioner's tags: the values of the map in their order (an absent map, or a list: none). */
export function feedbackTagsOf(tagMap: unknown): FeedbackTag[] {
  if (!isRecord(tagMap)) return [];
  return Object.values(tagMap)
    .filter(isRecord)
    .map((tag) => ({ tagId: tag.attrId, tagName: textOf(tag.description), tagSelected: false }));
}

/** Why a picked picture cannot be added, or null: the size is tested before the count. */
export function pictureRefusal(chosen: readonly ResizedPhoto[], picked: ResizedPhoto): string | null {
  if (picked.size > MAX_PICTURE_BYTES) return '单张图片不能大于10M';
  if (chosen.length >= MAX_PICTURES) return '最多上传六张图片';
  return null;
}

/** Why the reply cannot be sent, or null. An agreement is never tested. */
export function feedbackRefusal(view: '1' | '0', text: string, pictures: readonly unknown[]): string | null {
  if (view !== '0') return null;
  if (text === '') return '请填写评价内容！';
  if (text.length > MAX_REPLY_LENGTH) return '评价内容不能大于500字！';
  if (pictures.length > MAX_PICTURES) return '最多上传六张图片';
  return null;
}

/** The toast of a reply's answer: success, the service's refusal, or the fallback for a bare one. */
export function feedbackResultText(msg: unknown, content: unknown): string {
  if (msg === 'success') return '反馈成功!';
  const refusal = textOf(content);
  return refusal !== '' ? refusal : '保存反馈信息失败!';
}

/** Whether the evaluation in the store is the one of this order (the store keeps the last one). */
export function belongsTo(commentData: unknown, orderId: unknown): boolean {
  if (!isRecord(commentData)) return false;
  const loadedFor = textOf(commentData.orderId);
  return loadedFor !== '' && loadedFor === textOf(orderId);
}
