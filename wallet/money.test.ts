/*
 * Checks with tables how amounts are read, rounded, shown and cleaned, and what fee a withdrawal
 * costs. Several rows depend on how doubles store decimals, so their expected values are not
 * always those of rounding by hand.
 */
import { CommonUtil } from '../core/CommonUtil';
import { changeTwoDecimal_f, drawFee, moneyFormat, readAmount, sanitiseAmount, twoDecimals } from './money';

describe('moneyFormat', () => {
  // 0.125 is exact in binary, so it is a true tie and rounds away from zero, to 0.13 or -0.13. A
  // value that rounds to zero loses its minus, and unreadable input shows as '0.00'.
  it.each<[unknown, string]>([
    [1234567.891, '1,234,567.89'],
    [1234567.8, '1,234,567.80'],
    [-1234.5, '-1,234.50'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    // Their doubles lie below the tie.
    [1.005, '1.00'],
    [1.115, '1.11'],
    [2.675, '2.67'],
    ['12.5', '12.50'],
    [' 12.5 ', '12.50'],
    [0.001, '0.00'],
    [-0.001, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('%p shows as %p', (value, shown) => {
    expect(moneyFormat(value)).toBe(shown);
  });

  // 2.675 * 100 comes out as exactly 267.5 and rounds up to 268, but the double 2.675 itself lies
  // below the tie and gives 2.67.
  it.each([1.115, 2.675, -0.125])(
    'differs from toDecimal2 at %p, which rounds the product by 100',
    (value) => {
      expect(twoDecimals(value)).not.toBe(CommonUtil.toDecimal2(value));
    },
  );
});

describe('twoDecimals', () => {
  it.each<[unknown, string]>([
    [1234.5, '1234.50'],
    ['0005', '5.00'],
    ['1.', '1.00'],
    [-2.5, '-2.50'],
    [1234567.8, '1234567.80'],
  ])('%p shows as %p', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });
});

describe('readAmount', () => {
  // The whole text must be a number: '3abc' reads as 0, where parseFloat would give 3.
  it.each<[unknown, number]>([
    [3, 3],
    ['3.5', 3.5],
    ['3abc', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%p reads as %p', (value, n) => {
    expect(readAmount(value)).toBe(n);
  });
});

describe('changeTwoDecimal_f', () => {
  // 0.0125 is cut to 0.01 and the next digit, 2, adds nothing; 0.59994 is cut to 0.59 and the 9
  // lifts it to 0.60. Without a count of decimals the result is whole.
  it.each<[number, number | undefined, string]>([
    [0.198, 2, '0.20'],
    [0.005, 2, '0.01'],
    // Only the digit right after the cut counts.
    [0.0125, 2, '0.01'],
    [0.59994, 2, '0.60'],
    [0.00006, 2, '0.00'],
    [0.45499999999999996, 2, '0.45'],
    [7, 2, '7.00'],
    [0.6, 2, '0.60'],
    [0.45, 2, '0.45'],
    [1e-7, 2, '0.00'],
    [5.5e-7, 6, '0.000001'],
    [2.5, 0, '3'],
    [2.5, undefined, '3'],
    [Number.NaN, 2, 'NaN'],
    [1e21, 2, '1e+21'],
  ])('%p to %p decimals gives %p', (value, n, text) => {
    expect(changeTwoDecimal_f(value, n)).toBe(text);
  });
});

describe('sanitiseAmount', () => {
  // The first point stays and later ones go, so '1.2.3' becomes '1.23'. A trailing point is kept,
  // so the user can go on typing decimals, but a leading one is dropped.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1..2', '1.2'],
    ['1,000.50', '1000.50'],
    ['12a3b', '123'],
    ['.5', '5'],
    ['0005', '0005'],
    ['1.', '1.'],
    ['１２3', '3'],
    ['', ''],
  ])('%p becomes %p', (typed, text) => {
    expect(sanitiseAmount(typed)).toBe(text);
  });
});

describe('drawFee', () => {
  // The rate is a percentage: 33 at 0.6 is 0.198, which costs '0.20'.
  it.each<[unknown, unknown, string]>([
    ['33', 0.6, '0.20'],
    ['100', 0.6, '0.60'],
    ['1234.5', 0.6, '7.41'],
    ['1', 0.5, '0.01'],
    // Exact decimals would give 0.455 and round to 0.46; the doubles give 0.45499999999999996.
    ['130', 0.35, '0.45'],
    ['', 0.6, '0.00'],
    ['0', 0.6, '0.00'],
    ['100', 0, '0.00'],
    ['100', '0.6', '0.60'],
  ])('%p at %p %% costs %p', (amount, rate, fee) => {
    expect(drawFee(amount, rate)).toBe(fee);
  });
});
