/*
 * Checks, table by table, how raw service values become the texts and ten-thousands marks of the
 * home figures, with missing and zero values among the cases.
 */
import { badgeText, countFigure, earningsFigure, questionerFigure, turnoverFigure } from './homeFigures';

describe('home figures', () => {
  // The mark needs exactly two parts around a dot: '1.2' has two, while '12' has one and '1.2.3'
  // has three.
  it.each([
    [0, '0', false],
    ['0.00', '0', false],
    ['1.2', '1.2', true],
    ['12', '12', false],
    [undefined, '0', false],
    [null, '0', false],
    [812, '812', false],
    [1.02, '1.02', true],
    ['1.2.3', '1.2.3', false],
  ])('questioners %p show %p, ten-thousands %p', (value, text, wan) => {
    expect(questionerFigure(value)).toEqual({ text, wan });
  });

  // Here the unit decides, not the dot, yet a zero value drops the mark even with 'w'.
  it.each([
    [0, 'w', '0', false],
    ['0.00', 'w', '0', false],
    ['1.2', 'w', '1.2', true],
    ['12', 'w', '12', true],
    ['12.50', 'w', '12.50', true],
    ['12.50', '', '12.50', false],
    [undefined, 'w', '0', false],
    ['12', 'k', '12', false],
  ])('earnings %p with unit %p show %p, ten-thousands %p', (value, unit, text, wan) => {
    expect(earningsFigure(value, unit)).toEqual({ text, wan });
  });

  // '.5' is not zero, but its whole part is empty and falls back to '0'.
  it.each([
    [356.8, '356'],
    ['356.8', '356'],
    [0, '0'],
    ['0.00', '0'],
    ['1.2', '1'],
    ['12', '12'],
    [undefined, '0'],
    ['.5', '0'],
  ])('turnover %p shows its whole part %p', (value, text) => {
    expect(turnoverFigure(value)).toBe(text);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [124, '124'],
    ['7', '7'],
  ])('a count of %p shows %p', (value, text) => {
    expect(countFigure(value)).toBe(text);
  });

  // 99 is the last count shown as it is.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('a badge of %p reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
