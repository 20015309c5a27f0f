/*
 * Runs the reply form's rules as plain functions: stars to a face, the tag map to a list, the
 * refusals of pictures and text, the toast for an answer, and whether a stored evaluation belongs
 * to an order. The tables sit on the limits and combine several violations, because the order of
 * the checks decides which message the user sees.
 */
import type { ResizedPhoto } from '../services/photo/PhotoPicker';
import {
  belongsTo,
  FACE_TEXTS,
  faceOf,
  feedbackRefusal,
  feedbackResultText,
  feedbackTagsOf,
  pictureRefusal,
} from './feedbackRules';

/**
 * pictureRefusal reads only the size; the other fields are there to satisfy the type.
 */
const photo = (size: number, name = 'p.jpg'): ResizedPhoto => ({
  uri: `file:///cache/${name}`,
  name,
  size,
  width: 10,
  height: 10,
});

// The text '5' counts as 5, and whatever is neither 5 nor 4, the empty text included, gets the
// worst face.
it.each([
  [5, '非常棒，我很满意'],
  ['5', '非常棒，我很满意'],
  [4, '感觉一般'],
  [3, '体验不好，感觉很糟糕'],
  [0, '体验不好，感觉很糟糕'],
  ['', '体验不好，感觉很糟糕'],
])('%p stars read %s', (stars, text) => {
  expect(FACE_TEXTS[faceOf(stars)]).toBe(text);
});

// JavaScript lists integer-like keys in ascending order, so tag 2 comes before 11 although it is
// written second.
it('the tags are the map’s values in order; an absent, null or list map gives none', () => {
  expect(
    feedbackTagsOf({
      11: { attrId: 11, description: '速度一般' },
      2: { attrId: 2, description: '耐心细致' },
    }),
  ).toEqual([
    { tagId: 2, tagName: '耐心细致', tagSelected: false },
    { tagId: 11, tagName: '速度一般', tagSelected: false },
  ]);
  expect(feedbackTagsOf(undefined)).toEqual([]);
  expect(feedbackTagsOf(null)).toEqual([]);
  expect(feedbackTagsOf([])).toEqual([]);
});

describe('a picked picture', () => {
  // Both limits are tried on either side: exactly 10485760 bytes still passes, and a sixth picture
  // is accepted while a seventh is not.
  it.each([
    [10485760, 0, null],
    [10485761, 0, '单张图片不能大于10M'],
    [100, 5, null],
    [100, 6, '最多上传六张图片'],
    // The size is tested first.
    [10485761, 6, '单张图片不能大于10M'],
  ])('of %i bytes with %i chosen: %p', (bytes, chosen, refusal) => {
    const list = Array.from({ length: chosen }, (_, i) => photo(10, `${i}.jpg`));
    expect(pictureRefusal(list, photo(bytes))).toBe(refusal);
  });
});

describe('the form checks', () => {
  const seven = Array.from({ length: 7 }, () => ({}));
  // View '1' passes whatever it holds. For view '0' the empty text is reported before the length,
  // and the length before the pictures, so seven pictures are named only once the text has 1 to
  // 500 characters.
  it.each<['1' | '0', string, unknown[], string | null]>([
    ['1', '', [], null],
    ['1', '字'.repeat(501), seven, null],
    ['0', '', [], '请填写评价内容！'],
    ['0', '', seven, '请填写评价内容！'],
    ['0', '字'.repeat(501), seven, '评价内容不能大于500字！'],
    ['0', '字'.repeat(500), seven, '最多上传六张图片'],
    ['0', '字'.repeat(500), [{}], null],
  ])('view %s, a text of the given length and %j pictures: %p', (view, text, pictures, refusal) => {
    expect(feedbackRefusal(view, text, pictures)).toBe(refusal);
  });
});

// The content counts only when the message is not 'success'; null and undefined read as empty and
// give the fallback.
it.each([
  ['success', '', '反馈成功!'],
  ['fail', '您已反馈过该评价', '您已反馈过该评价'],
  ['fail', '', '保存反馈信息失败!'],
  ['fail', null, '保存反馈信息失败!'],
  ['error', undefined, '保存反馈信息失败!'],
])('the answer %s with %p toasts %s', (msg, content, text) => {
  expect(feedbackResultText(msg, content)).toBe(text);
});

// The ids are compared as text, so '90004' matches 90004; an evaluation without an order id
// belongs to no order.
it.each([
  [{ orderId: 90004 }, 90004, true],
  [{ orderId: '90004' }, 90004, true],
  [{ orderId: 90002 }, 90004, false],
  [{ evaluateId: '' }, 90004, false],
  [null, 90004, false],
])('the evaluation %j belongs to order %p: %p', (commentData, orderId, belongs) => {
  expect(belongsTo(commentData, orderId)).toBe(belongs);
});
