import { act, fireEvent } from '@testing-library/react-native';

type Target = Parameters<typeof fireEvent>[0];

/**
 * Drives a PanResponder the way the responder system does: one finger, with the touch history
 * that PanResponder reads its movement from.
 */
let clock = 1000;

function touchEvent(pageX: number, start: { pageX: number; time: number }, previousX: number) {
  clock += 16;
  const touch = { pageX, pageY: 0, locationX: pageX, locationY: 0, identifier: 0, timestamp: clock };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.pageX,
          startPageY: 0,
          startTimeStamp: start.time,
          currentPageX: pageX,
          currentPageY: 0,
          currentTimeStamp: clock,
          previousPageX: previousX,
          previousPageY: 0,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

/** Presses the handle, moves it right by each of the distances in turn (points), then lets go. */
export function drag(handle: Target, distances: readonly number[], end: 'release' | 'terminate' = 'release') {
  const start = { pageX: 100, time: clock };
  let previous = start.pageX;
  act(() => {
    fireEvent(handle, 'responderGrant', touchEvent(previous, start, previous));
  });
  for (const d of distances) {
    const x = start.pageX + d;
    act(() => {
      fireEvent(handle, 'responderMove', touchEvent(x, start, previous));
    });
    previous = x;
  }
  act(() => {
    fireEvent(
      handle,
      end === 'release' ? 'responderRelease' : 'responderTerminate',
      touchEvent(previous, start, previous),
    );
  });
}
