/*
 * Checks that an answer counts only while its request is the latest of its step, and that a
 * delayed opening runs only if it was not cancelled and the picker is still mounted.
 */
import { renderHook } from '@testing-library/react-native';
import { useLatestSteps } from './useLatest';

beforeEach(() => {
  // Installed before a test renders the hook, so its setTimeout is the fake one and the test
  // decides when an opening falls due.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useLatestSteps', () => {
  test('only the latest request of a step stays current; steps do not touch each other', () => {
    const { result } = renderHook(() => useLatestSteps<'level' | 'ticks'>());
    const first = result.current.begin('level');
    const ticks = result.current.begin('ticks');
    const second = result.current.begin('level');
    // The second 'level' request raises that step's tag from 1 to 2, so the first, still holding
    // 1, is stale; 'ticks' counts on its own.
    expect([first(), second(), ticks()]).toEqual([false, true, true]);
    result.current.drop('level');
    expect(second()).toBe(false);
  });

  test('nothing is current, and no pending opening runs, once the picker is gone', () => {
    const { result, unmount } = renderHook(() => useLatestSteps<'level'>());
    const current = result.current.begin('level');
    const opening = jest.fn();
    result.current.later(opening, 500);
    unmount();
    jest.advanceTimersByTime(500);
    expect(opening).not.toHaveBeenCalled();
    expect(current()).toBe(false);
  });

  test('a new opening cancels a pending one', () => {
    const { result } = renderHook(() => useLatestSteps<'level'>());
    const opening = jest.fn();
    result.current.later(opening, 500);
    result.current.cancelLater();
    jest.advanceTimersByTime(500);
    expect(opening).not.toHaveBeenCalled();
    result.current.later(opening, 500);
    jest.advanceTimersByTime(499);
    expect(opening).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(opening).toHaveBeenCalledTimes(1);
  });
});
