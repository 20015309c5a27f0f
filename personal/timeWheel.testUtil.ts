import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { WHEEL_ROW_HEIGHT } from './TimeWheelPicker';

type WheelId = 'hour-wheel' | 'minute-wheel';

/** The label a wheel holds, as a screen reader reads it. */
export function wheelShows(wheel: WheelId): string | undefined {
  const props = screen.getByTestId(wheel).props as { 'aria-valuetext'?: string };
  return props['aria-valuetext'];
}

function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 160, height: 2000 },
      layoutMeasurement: { width: 160, height: 220 },
    },
  };
}

/**
 * Swipes a wheel from one scroll offset to another in small moves, as a finger does, and lets
 * go; the wheel settles a moment after the last movement (fake timers).
 */
export function swipeWheel(wheel: WheelId, fromY: number, toY: number): void {
  const list = within(screen.getByTestId(wheel)).UNSAFE_getByType('RCTScrollView' as never);
  const moves = Math.max(1, Math.ceil(Math.abs(toY - fromY) / (WHEEL_ROW_HEIGHT / 2)));
  act(() => {
    fireEvent(list, 'scrollBeginDrag', scrollEvent(fromY));
  });
  for (let i = 1; i <= moves; i++) {
    const y = fromY + ((toY - fromY) * i) / moves;
    act(() => {
      fireEvent.scroll(list, scrollEvent(y));
    });
  }
  act(() => {
    fireEvent(list, 'scrollEndDrag', scrollEvent(toY));
  });
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

/** Swipes a wheel, whose labels are `labels`, from the label it holds until `to` is in its middle. */
export function turnWheel(wheel: WheelId, labels: readonly string[], to: string): void {
  const from = labels.indexOf(wheelShows(wheel) ?? '');
  const target = labels.indexOf(to);
  if (from < 0 || target < 0) {
    throw new Error(`${wheel} cannot turn from ${String(wheelShows(wheel))} to ${to}`);
  }
  swipeWheel(wheel, from * WHEEL_ROW_HEIGHT, target * WHEEL_ROW_HEIGHT);
}
