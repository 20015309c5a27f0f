/*
 * Checks the money text and the emptiness test with tables of inputs, and the toast through a fake
 * port.
 */
import { CommonUtil } from './CommonUtil';
import { setToastPort } from './uiPorts';

describe('CommonUtil.toDecimal2', () => {
  // Texts are read whole: " 12.345 " loses its blanks, becomes 1234.5 hundredths and rounds up to
  // 12.35, while "3abc" is refused rather than read as 3.
  it.each<[unknown, string | false]>([
    [5, '5.00'],
    [2.5, '2.50'],
    [0.125, '0.13'],
    ['3', '3.00'],
    [' 12.345 ', '12.35'],
    [-0.001, '0.00'],
    [-2.5, '-2.50'],
    // 1.005 × 100 is 100.49999… as a double: the literal rounding gives 1.00.
    [1.005, '1.00'],
    ['abc', false],
    ['', false],
    ['3abc', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%p gives %p', (value, expected) => {
    expect(CommonUtil.toDecimal2(value)).toBe(expected);
  });
});

describe('CommonUtil.isEmpty', () => {
  // The text "1" and the list [0] each have one own key, the index 0, so they are not empty.
  it.each<[unknown, boolean]>([
    ['', true],
    [null, true],
    [undefined, true],
    [{}, true],
    [[], true],
    ['1', false],
    [{ a: 1 }, false],
    [[0], false],
  ])('%p gives %p', (value, expected) => {
    expect(CommonUtil.isEmpty(value)).toBe(expected);
  });
});

describe('CommonUtil.Toast', () => {
  it('hands the message to the installed toast', () => {
    const show = jest.fn();
    setToastPort({ show });
    CommonUtil.Toast('网络异常');
    expect(show).toHaveBeenCalledWith('网络异常');
  });
});
