import type { UseWheelMouseDrag } from './wheelMouseDrag.types';

/** On the phone a finger turns the wheel by its own scrolling: nothing to add. */
export const useWheelMouseDrag: UseWheelMouseDrag = () => undefined;
