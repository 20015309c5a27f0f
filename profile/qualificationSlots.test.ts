/*
 * Follows the qualification slots from the service's category list through uploads and removals to
 * the header text, the submit check and the stored draft. The functions under test return new
 * lists, so each step works on the result of the one before, and an earlier list can be reused for
 * a second case. Most growth cases start from one photo category with a single growing slot, and
 * the helpers below build, fill and summarise such lists.
 */
import {
  buildEducationInfos,
  categorySuffix,
  collectPaths,
  fillSlot,
  isTooLarge,
  MAX_QUALIFICATION_IMAGE_BYTES,
  readEducationInfos,
  removeSlot,
  submitRefusal,
  type EducationInfo,
} from './qualificationSlots';

const file = (fileId: number, showType: number, addFlag = 0, tips = '') => ({
  fileId,
  showType,
  isNecessary: 1,
  addFlag,
  tips,
});

const category = (
  cateCode: string,
  cateName: string,
  files: unknown[],
  isNecessary = 0,
  necessaryQuantity = 0,
) => ({
  cateCode,
  cateId: cateCode.length,
  cateName,
  isNecessary,
  necessaryQuantity,
  files,
});

/** A growing photo category of one slot, alone in the list. */
function growing(): EducationInfo[] {
  return buildEducationInfos([category('HJZS', '获奖证书', [file(41, 2, 1)])]);
}

/**
 * Each round fills the first empty slot of category 0 and carries the returned list on, since a
 * fill may have appended the next empty slot. With no empty slot left, the position is -1 and
 * fillSlot changes nothing.
 */
function uploadInto(infos: EducationInfo[], times: number): EducationInfo[] {
  let next = infos;
  for (let i = 0; i < times; i++) {
    const empty = next[0]?.childMap.findIndex((s) => s.path === '') ?? -1;
    next = fillSlot(next, 0, empty, `file:///p${i}.jpg`, `/upload/p${i}.jpg`);
  }
  return next;
}

/**
 * Draws the first category as one character per slot, x for filled and _ for empty, so 'xx_' is
 * two pictures and a free place.
 */
const shape = (infos: EducationInfo[]) => infos[0]?.childMap.map((s) => (s.path === '' ? '_' : 'x')).join('');

describe('the categories as slots', () => {
  test('a category without files is dropped, and the next one points at its own place', () => {
    const infos = buildEducationInfos([
      category('QTCL', '其他材料', []),
      category('XLZS', '学历证书', [file(11, 1, 0, '请上传学历证书')], 1, 1),
      category('XX', '无文件', null as unknown as unknown[]),
      category('HJZS', '获奖证书', [file(41, 2, 1), file(42, 1)]),
    ]);
    expect(infos.map((i) => i.cateName)).toEqual(['学历证书', '获奖证书']);
    expect(infos.map((i) => i.childMap.map((s) => s.parentIndex))).toEqual([[0], [1, 1]]);
    // The type comes from the category's last file: file 41 is a photo (2), file 42 a document
    // (1), so the category counts as a document one.
    expect(infos[1]?.parentShowType).toBe(1);
    expect(infos[0]?.childMap[0]).toEqual({
      fileId: 11,
      showType: 1,
      isNecessary: 1,
      addFlag: 0,
      tips: '请上传学历证书',
      path: '',
      uploadPath: '',
      parentIndex: 0,
    });
    const filled = fillSlot(infos, 1, 0, 'file:///a.jpg', '/upload/a.jpg');
    // Filling category 1 must leave category 0 as the very same object, which toBe checks by
    // identity.
    expect(filled[0]).toBe(infos[0]);
    expect(filled[1]?.childMap[0]?.uploadPath).toBe('/upload/a.jpg');
  });

  test.each([undefined, null, 'x', {}])('a category list of %j gives no categories', (value) => {
    expect(buildEducationInfos(value)).toEqual([]);
  });
});

describe('growing and shrinking', () => {
  test('five uploads make six slots with one empty; the sixth fills them all', () => {
    // One slot grows by one per upload, so five uploads give six slots. The sixth upload finds the
    // list already at the limit of six and appends nothing.
    expect(shape(uploadInto(growing(), 5))).toBe('xxxxx_');
    expect(shape(uploadInto(growing(), 6))).toBe('xxxxxx');
  });

  test('removing one of six filled slots leaves five filled and an empty one copied from its place', () => {
    const full = uploadInto(growing(), 6);
    // Taking out p2 leaves exactly five filled slots, which triggers the new empty one. Its model
    // is the slot that moved into position 2, p3's, with both paths cleared.
    const after = removeSlot(full, 0, 2);
    expect(shape(after)).toBe('xxxxx_');
    expect(after[0]?.childMap.map((s) => s.uploadPath)).toEqual([
      '/upload/p0.jpg',
      '/upload/p1.jpg',
      '/upload/p3.jpg',
      '/upload/p4.jpg',
      '/upload/p5.jpg',
      '',
    ]);
  });

  test('removing the last of six copies the slot that is last now', () => {
    const full = uploadInto(growing(), 6);
    // Nothing moves into position 5 here, so the model falls back to the last remaining slot.
    const after = removeSlot(full, 0, 5);
    expect(shape(after)).toBe('xxxxx_');
    expect(after[0]?.childMap[5]).toMatchObject({ fileId: 41, showType: 2, addFlag: 1, parentIndex: 0 });
  });

  test('with five filled and one empty, a removal leaves four and one empty, and appends nothing', () => {
    // Four filled slots remain, not five, so nothing is appended; the empty slot that was already
    // there stays as the free place.
    expect(shape(removeSlot(uploadInto(growing(), 5), 0, 0))).toBe('xxxx_');
  });

  test('a document tile and a photo of a fixed category are emptied in place', () => {
    const infos = buildEducationInfos([category('A', 'A', [file(1, 1, 1), file(2, 2, 0)])]);
    // The growing document slot has grown by one on its upload.
    const filled = fillSlot(fillSlot(infos, 0, 0, 'f1', 'u1'), 0, 1, 'f2', 'u2');
    expect(shape(filled)).toBe('xx_');
    // Slot 0 is emptied in place because it is a document, slot 1 because its addFlag is 0; the
    // list keeps three slots both times.
    expect(shape(removeSlot(filled, 0, 0))).toBe('_x_');
    expect(shape(removeSlot(filled, 0, 1))).toBe('x__');
  });

  test('an emptied growing document slot grows the category again when it is filled', () => {
    const infos = buildEducationInfos([category('A', 'A', [file(1, 1, 1)])]);
    const once = fillSlot(infos, 0, 0, 'f1', 'u1');
    // The first upload gives 'x_' and the removal '__'. The emptied slot kept its addFlag of 1, so
    // the second upload appends another slot.
    const again = fillSlot(removeSlot(once, 0, 0), 0, 0, 'f2', 'u2');
    expect(shape(again)).toBe('x__');
  });
});

describe('the header and the submit', () => {
  // These files have addFlag 0, so filling never adds slots and the count stays at `slots`, which
  // the comparison with `quantity` depends on.
  const doc = (slots: number, quantity: number, filled: number, necessary = 1) => {
    let infos = buildEducationInfos([
      category(
        'ZY',
        '专业资格证明',
        Array.from({ length: slots }, (_, i) => file(i, 1)),
        necessary,
        quantity,
      ),
    ]);
    for (let i = 0; i < filled; i++) infos = fillSlot(infos, 0, i, `f${i}`, `u${i}`);
    return infos;
  };

  // Quantity equal to the slot count asks for all of them; a smaller quantity asks for at least
  // that many. In the last row 3 are needed but only 1 slot exists, so neither submit rule applies
  // and nothing is refused, although the suffix still says 3.
  test.each([
    { slots: 2, quantity: 2, filled: 1, suffix: '（必传）', refusal: '专业资格证明必须全部上传' },
    { slots: 2, quantity: 2, filled: 2, suffix: '（必传）', refusal: null },
    { slots: 4, quantity: 2, filled: 1, suffix: '（至少上传2种）', refusal: '专业资格证明至少上传2种' },
    { slots: 4, quantity: 2, filled: 2, suffix: '（至少上传2种）', refusal: null },
    { slots: 1, quantity: 3, filled: 0, suffix: '（至少上传3种）', refusal: null },
  ])(
    '$slots document slots, $quantity needed, $filled filled: $suffix, $refusal',
    ({ slots, quantity, filled, suffix, refusal }) => {
      const infos = doc(slots, quantity, filled);
      expect(categorySuffix(infos[0] as EducationInfo)).toBe(suffix);
      expect(submitRefusal(infos)).toBe(refusal);
    },
  );

  test('a category that is not required has no suffix and is never checked', () => {
    const infos = doc(2, 2, 0, 0);
    expect(categorySuffix(infos[0] as EducationInfo)).toBe('');
    expect(submitRefusal(infos)).toBeNull();
  });

  test('a required photo category holds nothing back, even without a picture', () => {
    const infos = buildEducationInfos([category('JN', '技能证书', [file(51, 2, 1)], 1, 1)]);
    expect(submitRefusal(infos)).toBeNull();
  });

  test('a growing category past its count says how many at least', () => {
    // The upload turns one slot into two while the needed count stays 1, so the header no longer
    // takes the 必传 form.
    const infos = uploadInto(buildEducationInfos([category('J', '技能证书', [file(51, 2, 1)], 1, 1)]), 1);
    expect(categorySuffix(infos[0] as EducationInfo)).toBe('（至少上传1种）');
  });

  test('no categories: "请上传资质认证图片"; the first category that fails is told', () => {
    expect(submitRefusal([])).toBe('请上传资质认证图片');
    // Both categories would be refused, C0 with 1 of 2 filled and C1 with 0 of the 2 it needs;
    // only the first is reported.
    const two = [...doc(2, 2, 1), ...doc(4, 2, 0)].map((info, i) => ({ ...info, cateName: `C${i}` }));
    expect(submitRefusal(two)).toBe('C0必须全部上传');
  });

  test('the paths of every category in order, each followed by a comma', () => {
    let infos = buildEducationInfos([
      category('A', 'A', [file(1, 2), file(2, 2)]),
      category('B', 'B', [file(3, 1)]),
    ]);
    expect(collectPaths(infos)).toBe('');
    // B is filled before A, yet the result follows category order and holds the service paths, not
    // the local ones.
    infos = fillSlot(infos, 1, 0, 'f2', 'P2');
    infos = fillSlot(infos, 0, 1, 'f1', 'P1');
    expect(collectPaths(infos)).toBe('P1,P2,');
  });

  test('10485760 bytes pass, one more does not', () => {
    expect(isTooLarge(MAX_QUALIFICATION_IMAGE_BYTES)).toBe(false);
    expect(isTooLarge(10485761)).toBe(true);
  });
});

describe('a stored category list', () => {
  test('reads back as it was written, and anything of another shape is none', () => {
    const infos = uploadInto(growing(), 2);
    expect(readEducationInfos(JSON.parse(JSON.stringify(infos)))).toEqual(infos);
    // One slot whose path is a number makes the whole list null, rather than dropping just that
    // category.
    expect(readEducationInfos([{ cateName: 'x', childMap: [{ path: 1 }] }])).toBeNull();
    expect(readEducationInfos('[]')).toBeNull();
    expect(readEducationInfos([])).toEqual([]);
  });
});
