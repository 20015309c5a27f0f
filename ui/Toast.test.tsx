/*
 * Drives toasts through the real RootOverlay on fake time, covering replacement, expiry and
 * dismissal by a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { uiPorts } from '../core/uiPorts';
import { RootOverlay } from './RootOverlay';
import { showToast, TOAST_DURATION_MS } from './Toast';

describe('Toast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows one toast at a time, hides after its duration and on a press', () => {
    render(<RootOverlay />);
    act(() => {
      // Goes through the port to check that loading the Toast module has registered showToast
      // there.
      uiPorts.toast('第一条');
    });
    expect(screen.getByText('第一条')).toBeTruthy();

    act(() => {
      showToast('第二条');
    });
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();

    // The replaced toast's timer must not cut the new one short.
    act(() => {
      // With 3400 ms before the third toast and 3400 after it, the second one's 3500 ms timer
      // would have fired 100 ms into the third.
      jest.advanceTimersByTime(TOAST_DURATION_MS - 100);
      showToast('第三条');
      jest.advanceTimersByTime(TOAST_DURATION_MS - 100);
    });
    expect(screen.getByText('第三条')).toBeTruthy();
    act(() => {
      // Brings the third toast to 3600 ms, just past its 3500.
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByText('第三条')).toBeNull();

    act(() => {
      showToast('点我');
    });
    fireEvent.press(screen.getByText('点我'));
    expect(screen.queryByText('点我')).toBeNull();
  });
});
