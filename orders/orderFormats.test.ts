/*
 * Pins how raw order values become text, with the detail's and the list's formatters side by side
 * on the same inputs. Times, durations and amounts each get a table that mixes ordinary values
 * with absent, textual and unreadable ones. The expected results show where the two screens differ
 * on purpose: seconds in times, rounding in amounts.
 */
import { formatDate, formatMinuteDate, secToTime, toDecimal2, isNonZeroAmount, YUAN } from './orderFormats';
import { orderAmountText } from './orderDetailState';
import { listAmountText, markupLine } from './orderListRow';

/**
 * Month, day, hour, minute and second are all single digits, so a missing zero pad shows up in
 * every field.
 */
const MARCH_7 = new Date(2026, 2, 7, 9, 5, 3).getTime();

describe('times', () => {
  // 0 counts as no time, not as 1970. 1e20 is a finite number but beyond what a Date can hold, so
  // it takes the invalid-date path to the empty text.
  it.each([
    [MARCH_7, '2026-03-07 09:05:03', '2026-03-07 09:05'],
    [String(MARCH_7), '2026-03-07 09:05:03', '2026-03-07 09:05'],
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), '2026-12-31 23:59:59', '2026-12-31 23:59'],
    [0, '', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['morgen', '', ''],
    [Number.NaN, '', ''],
    [1e20, '', ''],
  ])('%p is shown as %p in the detail and %p in the list', (value, detail, list) => {
    expect(formatDate(value)).toBe(detail);
    expect(formatMinuteDate(value)).toBe(list);
  });
});

describe('secToTime', () => {
  // 754 is 12 × 60 + 34, hence 00:12:34. 359999 is the last value shown exactly; from 360000 on
  // the text stays at 99:59:59. Fractions are cut, not rounded: 61.9 reads as 61.
  it.each([
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [754, '00:12:34'],
    [36000, '10:00:00'],
    [359999, '99:59:59'],
    [360000, '99:59:59'],
    [1e9, '99:59:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    ['61', '00:01:01'],
    ['x', '00:00:00'],
    [61.9, '00:01:01'],
  ])('%p seconds read %p', (value, text) => {
    expect(secToTime(value)).toBe(text);
  });
});

describe('amounts', () => {
  it('the detail writes the yen sign of Latin-1', () => {
    expect(YUAN).toBe('\u00a5');
    expect(YUAN.charCodeAt(0)).toBe(0xa5);
  });

  // The detail rounds to two decimals, so 0.125 becomes ¥0.13, while the list passes the value
  // through, even 'abc'. A real 0 differs from an absent amount in the detail: ¥0.00 against ¥0.
  it.each([
    [12.5, '¥12.50', '¥12.5'],
    [undefined, '¥0', '¥0'],
    [null, '¥0', '¥0'],
    [0, '¥0.00', '¥0'],
    [3, '¥3.00', '¥3'],
    ['7.1', '¥7.10', '¥7.1'],
    [0.125, '¥0.13', '¥0.125'],
    ['abc', '¥', '¥abc'],
    [{}, '¥', '¥'],
  ])('order amount %p: %p in the detail, %p in the list', (value, detail, list) => {
    expect(orderAmountText(value)).toBe(detail);
    expect(listAmountText(value)).toBe(list);
  });

  it.each([
    [10, '加价10.00元', true],
    [2.5, '加价2.50元', true],
    ['5', '加价5.00元', true],
    [0, null, false],
    ['0', null, false],
    [null, null, false],
    [undefined, null, false],
    [false, null, false],
    ['abc', null, false],
  ])('markup %p gives the line %p', (value, line, shown) => {
    expect(markupLine(value)).toBe(line);
    expect(isNonZeroAmount(value)).toBe(shown);
  });

  // 1.005 has no exact binary form and is stored slightly below, so it rounds down to 1.00.
  it('two decimals of a non-number are no figure at all', () => {
    expect(toDecimal2('abc')).toBe('');
    expect(toDecimal2(1.005)).toBe('1.00');
  });
});
