/*
 * Checks the press lock of `DebounceButton` on Jest's fake clock: how long it holds, that
 * unmounting clears its timer, and that neither a throwing handler nor a missing one upsets it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DebounceButton } from './DebounceButton';

// Must come before the press, so that the button's `setTimeout` lands on the clock the tests
// advance.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('DebounceButton', () => {
  it('ignores a second press 200 ms later and takes one 1600 ms after the first', () => {
    const onPress = jest.fn();
    render(
      <DebounceButton onPress={onPress}>
        <Text>提交</Text>
      </DebounceButton>,
    );
    const press = () => {
      fireEvent.press(screen.getByRole('button', { name: '提交' }));
    };
    press();
    act(() => {
      jest.advanceTimersByTime(200);
    });
    press();
    expect(onPress).toHaveBeenCalledTimes(1);

    // 200 + 1400 = 1600 ms after the first press, past the 1500 ms lock; `act` lets the release's
    // state update land before the next press.
    act(() => {
      jest.advanceTimersByTime(1400);
    });
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer running when the press leads away and unmounts it', () => {
    const view = render(
      <DebounceButton
        onPress={() => {
          view.unmount();
        }}
      >
        <Text>下一步</Text>
      </DebounceButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // The timer is armed before the handler unmounts the button, so a count of 0 needs the cleanup
    // to have cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a handler that throws still has the button released 1500 ms later', () => {
    const onPress = jest.fn(() => {
      throw new Error('handler failed');
    });
    render(
      <DebounceButton onPress={onPress}>
        <Text>提交</Text>
      </DebounceButton>,
    );
    const press = () => {
      fireEvent.press(screen.getByRole('button', { name: '提交' }));
    };
    expect(press).toThrow('handler failed');
    act(() => {
      jest.advanceTimersByTime(200);
    });
    // Does not throw, because the lock returns before the handler is reached.
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    // 200 + 1300 = 1500 ms, exactly when the release is due.
    act(() => {
      jest.advanceTimersByTime(1300);
    });
    expect(screen.getByRole('button', { name: '提交' })).not.toBeDisabled();
    expect(press).toThrow('handler failed');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('works without onPress', () => {
    render(
      <DebounceButton>
        <Text>空</Text>
      </DebounceButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: '空' }));
    expect(screen.getByRole('button', { name: '空' })).toBeDisabled();
  });
});
