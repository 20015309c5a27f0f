import { PanResponder, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

/** A drag on a sheet's handle shorter than this, in design units, changes nothing. */
export const SHEET_DRAG_UNITS = 30;

/**
 * What a released drag of `dy` points does to a sheet: open it (true), fold it (false), or
 * nothing. The drag must go further than `limit` points, by default 30 design units.
 */
export function sheetDragOutcome(dy: number, limit = ScreenUtil.size(SHEET_DRAG_UNITS)): boolean | null {
  if (dy < -limit) return true;
  if (dy > limit) return false;
  return null;
}

/** For a sheet with no folded state: a drag that would fold it closes it. */
export function closeOnFold(onClose: () => void): (expanded: boolean) => void {
  return (expanded) => {
    if (!expanded) onClose();
  };
}

/**
 * The vertical drag of a sheet's handle, by finger or mouse: released more than 30 units up it
 * opens the sheet, more than 30 units down it folds it (or further than `limit` points, when
 * given). Kept outside rendering, since the responder calls it between renders; the host hands
 * it its latest callback after each render.
 */
export class SheetDrag {
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  constructor(
    private onExpand: (expanded: boolean) => void,
    limit?: number,
  ) {
    const release = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const outcome = sheetDragOutcome(gesture.dy, limit);
      if (outcome !== null) this.onExpand(outcome);
    };
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        // A mouse button held down on the handle would start selecting the page's text as it
        // moves, and the browser's responder system ends a gesture once text is selected.
        event.preventDefault();
      },
      onPanResponderRelease: release,
    }).panHandlers;
  }

  setOnExpand(onExpand: (expanded: boolean) => void): void {
    this.onExpand = onExpand;
  }
}
