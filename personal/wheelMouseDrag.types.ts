import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * Lets a wheel be turned by dragging it with a mouse, as a finger turns it, for a wheel whose
 * rows are `rowHeight` points high: the hook gives the ref for the view around the wheel, or
 * nothing where no mouse drags it.
 */
export type UseWheelMouseDrag = (rowHeight: number) => RefCallback<View> | undefined;
