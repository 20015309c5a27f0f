import { act, fireEvent } from '@testing-library/react-native';

type Target = Parameters<typeof fireEvent>[0];

/**
 * Drives a PanResponder the way the responder system does: one finger, with the touch history
 * that PanResponder reads its movement from.
 */
let clock = 1000;

type Axis = 'x' | 'y';

function touchEvent(at: number, start: { pageX: number; time: number }, previousAt: number, axis: Axis) {
  clock += 16;
  const [pageX, pageY] = axis === 'x' ? [at, 0] : [0, at];
  const [startX, startY] = axis === 'x' ? [start.pageX, 0] : [0, start.pageX];
  const [previousX, previousY] = axis === 'x' ? [previousAt, 0] : [0, previousAt];
  const touch = { pageX, pageY, locationX: pageX, locationY: pageY, identifier: 0, timestamp: clock };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    // A responder may keep the platform's own handling of the touch (a text selection) away.
    preventDefault: () => undefined,
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: startY,
          startTimeStamp: start.time,
          currentPageX: pageX,
          currentPageY: pageY,
          currentTimeStamp: clock,
          previousPageX: previousX,
          previousPageY: previousY,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

export interface Drag {
  /** Moves the finger to `distance` points right (or, on the y axis, down) of where it pressed. */
  moveTo(distance: number): void;
  /** Lets go (or the system takes the gesture away). */
  end(how?: 'release' | 'terminate'): void;
}

/** Presses the handle; the finger then moves and lets go as the test says. */
export function startDrag(handle: Target, axis: Axis = 'x'): Drag {
  const start = { pageX: 100, time: clock };
  let previous = start.pageX;
  act(() => {
    fireEvent(handle, 'responderGrant', touchEvent(previous, start, previous, axis));
  });
  return {
    moveTo(distance) {
      const x = start.pageX + distance;
      act(() => {
        fireEvent(handle, 'responderMove', touchEvent(x, start, previous, axis));
      });
      previous = x;
    },
    end(how = 'release') {
      act(() => {
        fireEvent(
          handle,
          how === 'release' ? 'responderRelease' : 'responderTerminate',
          touchEvent(previous, start, previous, axis),
        );
      });
    },
  };
}

/**
 * Presses the handle, moves it right (or, on the y axis, down) by each of the distances in turn
 * (points), then lets go.
 */
export function drag(
  handle: Target,
  distances: readonly number[],
  end: 'release' | 'terminate' = 'release',
  axis: Axis = 'x',
) {
  const gesture = startDrag(handle, axis);
  for (const d of distances) gesture.moveTo(d);
  gesture.end(end);
}
