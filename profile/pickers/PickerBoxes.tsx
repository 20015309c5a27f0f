import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../../core/ScreenUtil';
import { CentredBox } from '../../ui/CentredBox';
import { SheetDrag, closeOnFold } from '../../ui/SheetDrag';
import tickIcon from '../../com/zlq/app/zlqAnswer/images/attention_selected_icon.png';

const size = (length: number): number => ScreenUtil.size(length);

/** A downward swipe that starts in the top strip of a box closes it. */
export const SWIPE_STRIP_HEIGHT = 20;
/** How far a finger must travel down the strip before the box lets go. */
const SWIPE_CLOSE_DISTANCE = 30;

/** The strip at the top of a box; a downward swipe starting on it closes the box. */
function SwipeStrip({ onSwipe }: { onSwipe: () => void }) {
  const [drag] = useState(() => new SheetDrag(closeOnFold(onSwipe), SWIPE_CLOSE_DISTANCE));
  useEffect(() => {
    drag.setOnExpand(closeOnFold(onSwipe));
  });
  return <View style={styles.strip} testID="picker-swipe-strip" {...drag.panHandlers} />;
}

export interface ListRow {
  key: string;
  label: string;
  highlighted: boolean;
  onPress: () => void;
}

export interface BottomListBoxProps {
  visible: boolean;
  /** Height of the box in design units. */
  height: number;
  title: string;
  rows: readonly ListRow[];
  /** Closes the box on a swipe, the device's back key, or the left "取消" when shown. */
  onClose: () => void;
  /** Shows "取消" at the left of the title row. */
  withCancel?: boolean;
}

/**
 * The box at the bottom of the screen: a title row and a scrolling list of centred rows, over
 * a backdrop that covers the whole screen and ignores taps.
 */
export function BottomListBox({
  visible,
  height,
  title,
  rows,
  onClose,
  withCancel = false,
}: BottomListBoxProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.bottomBox, { height: size(height) }]}>
          <SwipeStrip onSwipe={onClose} />
          <View style={styles.titleRow}>
            {withCancel && (
              <Pressable style={styles.cancelArea} accessibilityRole="button" onPress={onClose}>
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
            )}
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
          </View>
          <ScrollView style={styles.list}>
            {rows.map((row) => (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                accessibilityState={{ selected: row.highlighted }}
                style={[styles.row, row.highlighted && styles.rowHighlighted]}
                onPress={row.onPress}
              >
                <Text style={[styles.rowText, row.highlighted && styles.rowTextHighlighted]}>
                  {row.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export interface TickListRow {
  key: string;
  label: string;
  ticked: boolean;
  onPress: () => void;
}

export interface TickBoxProps {
  visible: boolean;
  title: string;
  rows: readonly TickListRow[];
  /** "确定" confirms only while this holds; otherwise it is drawn pale and does nothing. */
  canConfirm: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** A swipe or the device's back key: the box closes and nothing else changes. */
  onDismiss: () => void;
}

const LIVE_GRADIENT = ['#F7693C', '#F59F58'] as const;
const INERT_GRADIENT = ['#F99676', '#F8BB8A'] as const;

/** The box in the middle of the screen where several rows are ticked. */
export function TickBox({ visible, title, rows, canConfirm, onConfirm, onCancel, onDismiss }: TickBoxProps) {
  return (
    <CentredBox visible={visible} onRequestClose={onDismiss} style={styles.tickBox}>
      <SwipeStrip onSwipe={onDismiss} />
      <Text style={styles.tickTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <ScrollView style={styles.list}>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: row.ticked }}
            accessibilityLabel={row.label}
            style={styles.tickRow}
            onPress={row.onPress}
          >
            <Text style={styles.tickText} numberOfLines={1}>
              {row.label}
            </Text>
            {row.ticked && <Image source={tickIcon} style={styles.tickIcon} />}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable style={[styles.barButton, styles.outlined]} accessibilityRole="button" onPress={onCancel}>
          <Text style={styles.outlinedText}>取消</Text>
        </Pressable>
        <Pressable
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canConfirm }}
          onPress={() => {
            if (canConfirm) onConfirm();
          }}
        >
          <LinearGradient
            colors={canConfirm ? LIVE_GRADIENT : INERT_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.gradient}
          >
            <Text style={styles.confirmText}>确定</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </CentredBox>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SWIPE_STRIP_HEIGHT,
    zIndex: 1,
  },
  bottomBox: {
    backgroundColor: '#fff',
    borderTopLeftRadius: size(20),
    borderTopRightRadius: size(20),
    overflow: 'hidden',
  },
  titleRow: {
    height: size(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  cancelArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: size(30),
    justifyContent: 'center',
    zIndex: 2,
  },
  cancelText: { fontSize: size(28), color: '#999' },
  title: { fontSize: size(32), color: '#333', maxWidth: '60%' },
  list: { flex: 1 },
  row: {
    height: size(80),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: size(60),
  },
  rowHighlighted: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  rowText: { fontSize: size(28), color: '#999' },
  rowTextHighlighted: { fontSize: size(32), color: '#333' },
  tickBox: { width: '90%', height: size(1014), borderRadius: size(20) },
  tickTitle: {
    fontSize: size(32),
    color: '#333',
    textAlign: 'center',
    paddingVertical: size(30),
  },
  tickRow: {
    height: size(84),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: size(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  tickText: { fontSize: size(28), color: '#333', flex: 1 },
  tickIcon: { width: size(36), height: size(36) },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: size(30),
  },
  barButton: {
    width: '47%',
    height: size(80),
    borderRadius: size(40),
    overflow: 'hidden',
  },
  outlined: {
    borderWidth: 1,
    borderColor: '#F7693C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: size(30), color: '#F7693C' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: size(30), color: '#fff' },
});
