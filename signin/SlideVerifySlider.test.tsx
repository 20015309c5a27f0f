import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { SlideVerifySlider, type SlideDone, type SlideVerifySliderHandle } from './SlideVerifySlider';
import { drag, startDrag } from './slideGesture.testUtil';

const threshold = ScreenUtil.size(562);
const atEnd = ScreenUtil.size(550);

/** The last value of a style field of an element, as it is drawn. */
function styleOf(testID: string, field: 'left' | 'width'): number {
  const styles = [screen.getByTestId(testID).props.style].flat(3) as (Record<string, unknown> | null)[];
  return styles.reduce<number>((value, s) => {
    const v = s?.[field];
    return typeof v === 'number' ? v : value;
  }, NaN);
}

function handleLeft(): number {
  return styleOf('slide-verify-handle', 'left');
}

function filledWidth(): number {
  return styleOf('slide-verify-filled', 'width');
}

function settle() {
  act(() => {
    jest.advanceTimersByTime(3000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SlideVerifySlider', () => {
  it('an incomplete drag follows the finger, springs back and never calls contact', () => {
    const contact = jest.fn();
    render(<SlideVerifySlider contact={contact} stopFlag />);
    const handle = screen.getByTestId('slide-verify-handle');
    expect(screen.getByText('拖动滑块移动到最右侧')).toBeTruthy();

    drag(handle, [40, threshold - 10], 'terminate');
    settle();
    expect(contact).not.toHaveBeenCalled();
    expect(handleLeft()).toBeCloseTo(0, 0);

    drag(handle, [40, threshold - 1]);
    settle();
    expect(contact).not.toHaveBeenCalled();
    expect(handleLeft()).toBeCloseTo(0, 0);
  });

  it('while the finger drags, the handle and the filled part follow it', () => {
    const contact = jest.fn();
    render(<SlideVerifySlider contact={contact} stopFlag />);
    const gesture = startDrag(screen.getByTestId('slide-verify-handle'));
    for (const d of [10, 40, 120, 80, threshold - 1]) {
      gesture.moveTo(d);
      expect([handleLeft(), filledWidth()]).toEqual([d, d]);
    }
    gesture.moveTo(threshold + 20);
    expect([handleLeft(), filledWidth()]).toEqual([atEnd, ScreenUtil.size(552)]);
    gesture.moveTo(-30);
    expect([handleLeft(), filledWidth()]).toEqual([0, 0]);
    gesture.end();
    settle();
  });

  it('a complete drag calls contact once per pass; done(false) springs back, done(true) locks', () => {
    const answers: boolean[] = [false, false, true];
    const contact = jest.fn((done: SlideDone) => {
      done(answers.shift() ?? false);
    });
    const ref = createRef<SlideVerifySliderHandle>();
    render(<SlideVerifySlider ref={ref} contact={contact} stopFlag />);
    const handle = screen.getByTestId('slide-verify-handle');

    // Over the threshold and on past it: still one call, the handle drawn at the end.
    drag(handle, [threshold / 2, threshold, threshold + 30, threshold + 60]);
    expect(contact).toHaveBeenCalledTimes(1);
    expect(handleLeft()).toBe(atEnd);
    settle();
    expect(handleLeft()).toBeCloseTo(0, 0);
    expect(screen.queryByText('验证成功')).toBeNull();

    // Back under the threshold and over it again within one drag is a second pass.
    drag(handle, [threshold, threshold - 20, threshold + 5]);
    expect(contact).toHaveBeenCalledTimes(3);
    expect(screen.getByText('验证成功')).toBeTruthy();
    settle();
    expect(screen.getByText('验证成功')).toBeTruthy();
    expect(handleLeft()).toBe(atEnd);

    // Locked: a new drag neither moves the handle nor asks again.
    drag(handle, [10, threshold + 10]);
    settle();
    expect(contact).toHaveBeenCalledTimes(3);
    expect(handleLeft()).toBe(atEnd);

    act(() => {
      ref.current?.initState();
    });
    settle();
    expect(screen.queryByText('验证成功')).toBeNull();
    expect(screen.getByText('拖动滑块移动到最右侧')).toBeTruthy();
    expect(handleLeft()).toBeCloseTo(0, 0);
    drag(handle, [threshold]);
    expect(contact).toHaveBeenCalledTimes(4);
  });

  it('unmounting re-arms the latch that all sliders share', () => {
    // Locked at the end: the latch stays taken, and no spring back re-arms it.
    const first = render(
      <SlideVerifySlider
        contact={(done) => {
          done(true);
        }}
        stopFlag
      />,
    );
    drag(screen.getByTestId('slide-verify-handle'), [threshold]);
    expect(screen.getByText('验证成功')).toBeTruthy();
    first.unmount();

    const contact = jest.fn();
    render(<SlideVerifySlider contact={contact} stopFlag />);
    // Straight onto the threshold, with no move below it that would re-arm the latch on its own.
    drag(screen.getByTestId('slide-verify-handle'), [threshold]);
    expect(contact).toHaveBeenCalledTimes(1);
  });
});
