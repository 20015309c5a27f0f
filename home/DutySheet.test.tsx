/*
 * Checks the sheet from two sides. The handle tests render it, replay a drag in design units and
 * compare the full list of `onExpand` calls, which pins the trigger distance between 29 and 31
 * units either way. The height tests call the pure size function directly, so window shapes are
 * passed as plain numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { drag } from '../signin/slideGesture.testUtil';
import { DutySheet, sheetHeights } from './DutySheet';

describe('the duty sheet’s handle, dragged by a finger', () => {
  const units = (length: number) => ScreenUtil.size(length);

  it.each([
    ['up by 31 units opens it', -31, true],
    ['down by 31 units folds it', 31, false],
    ['up by 29 units leaves it', -29, null],
    ['down by 29 units leaves it', 29, null],
    ['down and back up to 10 units leaves it: the release decides', 10, null],
  ] as const)('released %s', (_name, releasedAt, expanded) => {
    const onExpand = jest.fn();
    render(
      <DutySheet onlineState={3} showMore clock="00:00:00" onExpand={onExpand} onDutyPress={jest.fn()} />,
    );
    // Each case first pulls 60 units down, past the trigger, before moving to the release point.
    // Acting on the farthest point would report a fold for the 10-unit row, where no call is
    // expected.
    drag(screen.getByTestId('duty-sheet-handle'), [units(60), units(releasedAt)], 'release', 'y');
    // `showMore` stays true here, so the upward row also shows that `true` is reported for a sheet
    // already open.
    expect(onExpand.mock.calls).toEqual(expanded === null ? [] : [[expanded]]);
  });
});

describe('the duty sheet’s heights', () => {
  it.each([
    // on duty, open, window width and height: sheet and handle heights in design units
    [false, true, 390, 844, { sheet: 388, handle: 132 }],
    [false, false, 390, 844, { sheet: 132, handle: 132 }],
    [true, true, 390, 844, { sheet: 434, handle: 132 }],
    [true, false, 390, 844, { sheet: 132, handle: 162 }],
    // A window whose width over height, to two decimals, exceeds 0.7 gets a lower folded sheet.
    [false, false, 710, 1000, { sheet: 100, handle: 132 }],
    [true, false, 710, 1000, { sheet: 110, handle: 162 }],
    [true, false, 700, 1000, { sheet: 132, handle: 162 }],
    [true, true, 1000, 600, { sheet: 434, handle: 132 }],
  ] as const)('on duty %s, open %s, in %s×%s: %o', (onDuty, open, width, height, heights) => {
    expect(sheetHeights(onDuty, open, width, height)).toEqual(heights);
  });
});
