/*
 * Draws a bottom sheet whose state is held by its parent. The duty code selects the texts, dot and
 * button picture; together with `showMore` and the window's shape it also selects two heights,
 * which `ScreenUtil` scales from design units. A drag on the handle only reports through
 * `onExpand`: the sheet opens or folds when the parent passes a new `showMore`.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { DebounceButton } from '../ui/DebounceButton';
import { SheetDrag } from '../ui/SheetDrag';
import startOrder from '../com/zlq/app/zlqAnswer/images/start-order.png';
import stopReceiving from '../com/zlq/app/zlqAnswer/images/stop-receivorder.gif';

const size = (length: number): number => ScreenUtil.size(length);

/** Duty codes 1 (offline) and 2 (signed in, not receiving) draw the off-duty sheet. */
export function isOffDuty(onlineState: number): boolean {
  // Any other code, 0 or an unknown one included, counts as on duty.
  return onlineState === 1 || onlineState === 2;
}

export interface SheetHeights {
  sheet: number;
  handle: number;
}

/** The sheet's and handle's heights in design units; wide windows get a lower collapsed sheet. */
export function sheetHeights(
  onDuty: boolean,
  expanded: boolean,
  width: number,
  height: number,
): SheetHeights {
  // The ratio is rounded before the comparison: 704×1000 gives 0.70 and is not wide, 706×1000
  // gives 0.71 and is.
  const wide = Math.round((width / height) * 100) / 100 > 0.7;
  // The button area starts where the handle ends, so an open sheet leaves 388 − 132 = 256 units
  // for the 222-unit start picture. Folded, the sheet is no taller than the handle, and its hidden
  // overflow clips the button away.
  if (!onDuty) return { sheet: expanded ? 388 : wide ? 100 : 132, handle: 132 };
  // Open leaves 434 − 132 = 302 units for the 288-unit stop picture. Folded, the button starts 162
  // − 132 = 30 units below the sheet's edge, or 52 when wide.
  return { sheet: expanded ? 434 : wide ? 110 : 132, handle: expanded ? 132 : 162 };
}

export interface DutySheetProps {
  onlineState: number;
  showMore: boolean;
  clock: string;
  onExpand: (expanded: boolean) => void;
  onDutyPress: () => void;
}

/** The duty sheet at the bottom of the home screen: status row, clock and the duty button. */
export function DutySheet({ onlineState, showMore, clock, onExpand, onDutyPress }: DutySheetProps) {
  const window = useWindowDimensions();
  const onDuty = !isOffDuty(onlineState);
  const heights = sheetHeights(onDuty, showMore, window.width, window.height);
  // The lazy initialiser keeps one `SheetDrag` for the component's lifetime, so a re-render, such
  // as for a new clock text, does not replace it in the middle of a drag.
  const [drag] = useState(() => new SheetDrag(onExpand));
  // There is no dependency list, so after every render the lasting drag object gets the newest
  // callback. Without this it would keep the one from the first render.
  useEffect(() => {
    drag.setOnExpand(onExpand);
  });

  return (
    <View style={[styles.sheet, { height: size(heights.sheet) }]} testID="duty-sheet">
      <View
        style={[styles.handle, { height: size(heights.handle) }]}
        {...drag.panHandlers}
        testID="duty-sheet-handle"
      >
        <View style={styles.grip} />
        <View style={styles.statusRow}>
          <View style={styles.status}>
            <View style={[styles.dot, onDuty ? styles.dotOn : styles.dotOff]} />
            <Text style={styles.statusText}>{onDuty ? '在线' : '离线'}</Text>
          </View>
          <Text style={styles.middle}>{onDuty ? '接单中' : ''}</Text>
          <Text style={styles.clock} accessibilityLabel="在线时长">
            {onDuty ? clock : ''}
          </Text>
        </View>
      </View>
      <View style={[styles.buttonArea, { top: size(heights.handle) }]}>
        <DebounceButton onPress={onDutyPress} style={styles.button}>
          <Image
            source={onDuty ? stopReceiving : startOrder}
            style={onDuty ? styles.stopPicture : styles.startPicture}
          />
          <View style={styles.buttonTexts} pointerEvents="none">
            <Text style={styles.buttonText}>{onDuty ? '停止' : '开始'}</Text>
            <Text style={styles.buttonText}>接单</Text>
          </View>
        </DebounceButton>
      </View>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, whereas the two heights are scaled again
 * on each render.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderTopLeftRadius: size(30),
    borderTopRightRadius: size(30),
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 8,
  },
  handle: { paddingHorizontal: size(40) },
  grip: {
    alignSelf: 'center',
    marginTop: size(16),
    width: size(70),
    height: size(8),
    borderRadius: size(4),
    backgroundColor: '#ddd',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', height: size(76) },
  status: { flexDirection: 'row', alignItems: 'center', width: size(200) },
  dot: { width: size(16), height: size(16), borderRadius: size(8), marginRight: size(12) },
  dotOn: { backgroundColor: '#2bc46a' },
  dotOff: { backgroundColor: '#b5b5b5' },
  statusText: { fontSize: size(30), color: '#333' },
  middle: { flex: 1, textAlign: 'center', fontSize: size(30), color: '#ff8a00' },
  clock: { width: size(200), textAlign: 'right', fontSize: size(30), color: '#333' },
  buttonArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  startPicture: { width: size(222), height: size(222) },
  stopPicture: { width: size(288), height: size(288) },
  buttonTexts: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: size(36), fontWeight: '700', color: '#fff' },
});
