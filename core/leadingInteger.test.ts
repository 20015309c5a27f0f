/*
 * Tables inputs against the number read from them: 12.9 gives 12, while a sign, a leading blank or
 * a boolean gives null.
 */
import { leadingInteger } from './leadingInteger';

it.each<[unknown, number | null]>([
  ['12', 12],
  ['12abc', 12],
  ['007', 7],
  [12, 12],
  [12.9, 12],
  [0, 0],
  ['+2', null],
  [' 3', null],
  ['-1', null],
  [-1, null],
  ['', null],
  ['abc12', null],
  [Number.NaN, null],
  [null, null],
  [undefined, null],
  [true, null],
])('%p reads as %p', (value, expected) => {
  expect(leadingInteger(value)).toBe(expected);
});
