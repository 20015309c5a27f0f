/*
 * Checks that texts and finite numbers come out as text, while null, NaN and records become empty.
 */
import { textOf } from './records';

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [110101199003070, '110101199003070'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
  ])('%p is shown as %p', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});
