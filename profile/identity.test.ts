/*
 * Runs tables of texts through the filter, the card pattern and the sex lookup. Many rows sit on
 * an edge, such as the characters just outside the allowed range or the months 00 and 13.
 */
import { filterIdentityText, isIdCardNo, sexFromCardNo } from './identity';

describe('the name and ID-card filter', () => {
  test.each([
    ['张 三!丰', 10, '张三丰'],
    ['Li Lei_2024', 10, 'LiLei2024'],
    ['一二三四五六七八九十十一', 10, '一二三四五六七八九十'],
    ['11010119900307001x ', 20, '11010119900307001x'],
    ['１２３abc', 20, 'abc'],
    ['㐀丂\u9FA6龥', 10, '丂龥'],
  ])('%j keeps %#', (typed, max, kept) => {
    // The cut to max comes after the filter, so dropped characters use up no room.
    expect(filterIdentityText(typed, max)).toBe(kept);
  });
});

describe('the ID-card pattern', () => {
  test.each([
    ['110101199003070011', true],
    ['11010119900307001x', true],
    ['11010119900307001X', true],
    ['110101200002290017', true],
    ['110101390012310017', true],
    ['110101199013070011', false],
    ['110101199003000011', false],
    ['110101199003320011', false],
    ['010101199003070011', false],
    ['110101179003070011', false],
    ['110101400003070011', false],
    ['11010119900307001', false],
    ['1101011990030700111', false],
    ['110101900307001', false],
    ['11010119900307001a', false],
  ])('%s passes: %s', (cardNo, passes) => {
    // Both ends are anchored: 17 or 19 characters fail as surely as a wrong digit.
    expect(isIdCardNo(cardNo)).toBe(passes);
  });
});

describe('the sex of an ID-card number', () => {
  test.each([
    ['110101199003070011', { sexName: '男', sex: 0 }],
    ['110101199003070021', { sexName: '女', sex: 1 }],
    ['11010119900307013X', { sexName: '男', sex: 0 }],
    ['110101900307003', { sexName: '男', sex: 0 }],
    ['110101900307004', { sexName: '女', sex: 1 }],
    ['11010190030700X', null],
    ['1101011990030700', null],
    ['11010119900307A011', null],
    ['', null],
  ])('%s gives %j', (cardNo, sex) => {
    // In 11010119900307013X the characters 013 are read, 13 is odd and gives male; the final X is
    // not looked at.
    expect(sexFromCardNo(cardNo)).toEqual(sex);
  });
});
