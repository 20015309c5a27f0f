/*
 * Checks, by tables of input and result, the pure functions that word a fan's row and those that
 * filter and refuse a remark.
 */
import { fanName, filterRemark, isFemaleFan, questionCount, remarkRefusal } from './fanRules';

describe('fanName', () => {
  // Empty and null fall through alike, from remark to nickname to number. The number loses its
  // first seven digits, so 13900001234 ends as 1234, whether it came as text or as a number.
  it.each([
    [{ questionerRemark: '小美', nickName: '美美', mobileNo: '13900000001' }, '小美'],
    [{ questionerRemark: '', nickName: '美美', mobileNo: '13900000001' }, '美美'],
    [{ questionerRemark: null, nickName: '美美' }, '美美'],
    [{ questionerRemark: '', nickName: '', mobileNo: '13900001234' }, '提问人1234'],
    [{ mobileNo: '13900001234' }, '提问人1234'],
    [{ nickName: null, mobileNo: 13900005678 }, '提问人5678'],
    [{}, '提问人'],
  ])('%j shows as %s', (fan, name) => {
    expect(fanName(fan)).toBe(name);
  });
});

describe('the remark', () => {
  // Full-width letters are dropped, not converted. The emoji is two UTF-16 units, and both must
  // go.
  it.each([
    ['王 老师', '王老师'],
    ['a,b.c!', 'abc'],
    ['ＡＢ１２', ''],
    ['小明😀同学', '小明同学'],
    ['Ab12李四', 'Ab12李四'],
    ['ｔｅｓｔ test', 'test'],
    ['한국어مرحبا', ''],
    // The ideographs run from U+4E00 to U+9FA5: the later ones of the block, and the one before, go.
    ['\u4E00\u9FA5\u9FA6\u9FFF\u4DFF', '\u4E00\u9FA5'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(filterRemark(typed)).toBe(kept);
  });

  // Eight characters pass and nine are refused, with ideographs and Latin letters counted alike.
  it.each([
    ['', '备注不能为空'],
    ['一二三四五六七八', null],
    ['abcdEFG8', null],
    ['一二三四五六七八九', '备注长度不能超过8个字符'],
    ['abcdEFG89', '备注长度不能超过8个字符'],
  ])('%j: %s', (remark, refusal) => {
    expect(remarkRefusal(remark)).toBe(refusal);
  });
});

describe('the row figures', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('sex %j is female: %s', (sex, female) => {
    expect(isFemaleFan(sex)).toBe(female);
  });

  it.each([
    [7, '7'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('questionCount %j shows %s', (count, shown) => {
    expect(questionCount(count)).toBe(shown);
  });
});
