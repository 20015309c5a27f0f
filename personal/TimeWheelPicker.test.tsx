/*
 * Drives the time picker through its rendered controls: a case opens it with fixed labels, may
 * turn the wheels, then reads the label a wheel shows or what the two callback mocks received.
 * Fake timers are installed before each case renders and real ones restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TimeWheelPicker, WHEEL_ROW_HEIGHT } from './TimeWheelPicker';
import { swipeWheel, turnWheel, wheelShows } from './timeWheel.testUtil';

const HOURS = ['07点', '08点', '09点', '10点', '11点'];
const MINUTES = ['00分', '15分', '30分', '45分'];

/**
 * Without arguments the wheels start at 09点 and 15分.
 */
function openPicker(hourIndex = 2, minuteIndex = 1) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <TimeWheelPicker
      open={{ hours: HOURS, minutes: MINUTES, hourIndex, minuteIndex }}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TimeWheelPicker', () => {
  it('opens at the preset on two wheels between "取消" and "确定", with no title', () => {
    const { onConfirm } = openPicker(3, 2);
    expect(wheelShows('hour-wheel')).toBe('10点');
    expect(wheelShows('minute-wheel')).toBe('30分');
    expect(screen.getByRole('adjustable', { name: '小时' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: '分钟' })).toBeTruthy();
    const texts = screen.getAllByText(/.*/).map((t) => (t.props as { children?: unknown }).children);
    // The pattern also matches empty text, so the bar's empty middle Text stays in the list;
    // having no children, it yields undefined.
    expect(texts.slice(0, 3)).toEqual(['取消', undefined, '确定']);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('10点', '30分');
  });

  it('confirms the labels the wheels were turned to', () => {
    const { onConfirm } = openPicker();
    turnWheel('hour-wheel', HOURS, '07点');
    turnWheel('minute-wheel', MINUTES, '45分');
    expect(wheelShows('hour-wheel')).toBe('07点');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('07点', '45分');
  });

  it.each([
    { what: 'short of half a row', rows: 1.4, shows: '10点' },
    { what: 'past half a row', rows: 1.6, shows: '11点' },
    { what: 'beyond the last label', rows: 9, shows: '11点' },
  ])('a swipe that stops $what takes the nearest label', ({ rows, shows }) => {
    openPicker();
    // The swipe starts at row 2, 09点. Stopping 1.4 rows on is row 3.4, nearest to 3 (10点); 1.6
    // gives 3.6, so 4 (11点); 9 gives 11, held at the last row, 4.
    swipeWheel('hour-wheel', 2 * WHEEL_ROW_HEIGHT, (2 + rows) * WHEEL_ROW_HEIGHT);
    expect(wheelShows('hour-wheel')).toBe(shows);
  });

  it('"取消" changes nothing', () => {
    const { onConfirm, onCancel } = openPicker();
    turnWheel('hour-wheel', HOURS, '11点');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The turn changed only the picker's own state, which leaves it through onConfirm alone.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a screen reader steps a wheel one label at a time and stops at its ends', () => {
    const { onConfirm } = openPicker(1, 0);
    const hours = screen.getByRole('adjustable', { name: '小时' });
    const action = (actionName: 'increment' | 'decrement') => {
      fireEvent(hours, 'accessibilityAction', { nativeEvent: { actionName } });
    };
    // From 08点 the first decrement reaches 07点; the second finds no label before it and changes
    // nothing. Two increments then lead to 09点.
    action('decrement');
    expect(wheelShows('hour-wheel')).toBe('07点');
    action('decrement');
    expect(wheelShows('hour-wheel')).toBe('07点');
    action('increment');
    action('increment');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('09点', '00分');
  });
});
