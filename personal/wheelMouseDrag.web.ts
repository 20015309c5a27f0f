import { useCallback } from 'react';
import type { UseWheelMouseDrag } from './wheelMouseDrag.types';

/** A press that moves less than this many pixels is a click on a label, not a drag. */
const CLICK_SLOP = 4;

/** The element that scrolls the wheel's labels. */
function scrollerIn(wheel: HTMLElement): HTMLElement | null {
  for (const element of wheel.querySelectorAll<HTMLElement>('*')) {
    const { overflowY } = getComputedStyle(element);
    if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight) {
      return element;
    }
  }
  return null;
}

/**
 * The browser scrolls the wheel under a finger but not under a mouse: a mouse drag would select
 * the labels instead, and the page then scrolls toward the selection, turning the wheel the wrong
 * way. Here the button held down moves the labels with the pointer, as a finger does, and on
 * release the wheel glides to the nearest label; the wheel takes that label when the scrolling
 * stops, as it does after a swipe. The label under the pointer is not pressed by the drag's end.
 */
export const useWheelMouseDrag: UseWheelMouseDrag = (rowHeight) =>
  useCallback(
    (view) => {
      const wheel: unknown = view;
      if (!(wheel instanceof HTMLElement)) return undefined;
      let drag: { scroller: HTMLElement; fromY: number; fromTop: number; moved: boolean } | null = null;
      let swallowClick = false;

      const move = (event: MouseEvent) => {
        if (drag === null) return;
        const dy = event.clientY - drag.fromY;
        if (Math.abs(dy) > CLICK_SLOP) drag.moved = true;
        drag.scroller.scrollTop = drag.fromTop - dy;
      };
      const stopListening = () => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('mouseup', release);
      };
      const release = () => {
        stopListening();
        if (drag === null) return;
        const { scroller, moved } = drag;
        drag = null;
        if (!moved) return;
        swallowClick = true;
        // Label i lies in the middle of the wheel when the labels are scrolled by i rows. (`scroll`:
        // the scroll view puts its own `scrollTo`, with the device's arguments, on the element.)
        scroller.scroll({
          top: Math.round(scroller.scrollTop / rowHeight) * rowHeight,
          behavior: 'smooth',
        });
      };
      const press = (event: MouseEvent) => {
        swallowClick = false;
        if (event.button !== 0) return;
        const scroller = scrollerIn(wheel);
        if (scroller === null) return;
        // Held down and moved, the button would start selecting the labels.
        event.preventDefault();
        drag = { scroller, fromY: event.clientY, fromTop: scroller.scrollTop, moved: false };
        window.addEventListener('mousemove', move);
        window.addEventListener('mouseup', release);
      };
      const click = (event: MouseEvent) => {
        if (!swallowClick) return;
        swallowClick = false;
        event.stopPropagation();
        event.preventDefault();
      };

      wheel.addEventListener('mousedown', press);
      wheel.addEventListener('click', click, true);
      return () => {
        stopListening();
        wheel.removeEventListener('mousedown', press);
        wheel.removeEventListener('click', click, true);
      };
    },
    [rowHeight],
  );
