import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import WheelPicker, { withVirtualized } from '@quidone/react-native-wheel-picker';
import { ScreenUtil } from '../core/ScreenUtil';
import { useWheelMouseDrag } from './wheelMouseDrag';

const size = (length: number): number => ScreenUtil.size(length);

// The list form of the wheel, because it starts at its value by scrolling there once it has
// been laid out: a plain scroll view's starting offset is not taken in the browser.
const ListWheel = withVirtualized(WheelPicker);

/** The height of one label on a wheel (points). */
export const WHEEL_ROW_HEIGHT = 44;

export interface TimeWheelPickerProps {
  /** Shown while not null: the two wheels' labels and where each starts. */
  open: {
    /**
     * Each label is also the wheel's value and its React key, so labels must be distinct within a
     * list.
     */
    hours: readonly string[];
    minutes: readonly string[];
    hourIndex: number;
    minuteIndex: number;
  } | null;
  /**
   * Receives the labels themselves, not their indexes.
   */
  onConfirm: (hour: string, minute: string) => void;
  onCancel: () => void;
}

/** The two wheels, hours and minutes at equal widths, under a bar with "取消" and "确定". */
export function TimeWheelPicker({ open, onConfirm, onCancel }: TimeWheelPickerProps) {
  // The null check mounts the wheels only while there is data for them. A new `open` object passed
  // while already open does not move the wheels, since their state is read from it only at
  // mounting.
  return (
    <Modal transparent visible={open !== null} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.screen}>
        {open !== null && <Wheels {...open} onConfirm={onConfirm} onCancel={onCancel} />}
      </View>
    </Modal>
  );
}

function Wheels({
  hours,
  minutes,
  hourIndex,
  minuteIndex,
  onConfirm,
  onCancel,
}: NonNullable<TimeWheelPickerProps['open']> & Omit<TimeWheelPickerProps, 'open'>) {
  // Mounted at each opening, so the wheels start at the preset every time.
  const [hour, setHour] = useState(hours[hourIndex] ?? hours[0] ?? '');
  const [minute, setMinute] = useState(minutes[minuteIndex] ?? minutes[0] ?? '');
  return (
    <View style={styles.sheet}>
      <View style={styles.bar}>
        <Pressable style={styles.barButton} accessibilityRole="button" onPress={onCancel}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title} />
        <Pressable
          style={styles.barButton}
          accessibilityRole="button"
          onPress={() => {
            onConfirm(hour, minute);
          }}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <Wheel testID="hour-wheel" name="小时" labels={hours} value={hour} onChange={setHour} />
        <Wheel testID="minute-wheel" name="分钟" labels={minutes} value={minute} onChange={setMinute} />
      </View>
    </View>
  );
}

/**
 * One wheel: turned by a swipe (in the browser also by a mouse drag or the mouse wheel), or a tap
 * on a label; for a screen reader it is one adjustable control that steps a label at a time.
 */
function Wheel({
  testID,
  name,
  labels,
  value,
  onChange,
}: {
  testID: string;
  name: string;
  labels: readonly string[];
  value: string;
  onChange: (label: string) => void;
}) {
  const [items] = useState(() => labels.map((label) => ({ value: label, label })));
  const mouseDrag = useWheelMouseDrag(WHEEL_ROW_HEIGHT);
  const step = (by: 1 | -1) => {
    const next = labels[labels.indexOf(value) + by];
    if (next !== undefined) onChange(next);
  };
  return (
    <View
      ref={mouseDrag}
      style={styles.wheel}
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      aria-valuetext={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        step(event.nativeEvent.actionName === 'increment' ? 1 : -1);
      }}
    >
      <ListWheel
        data={items}
        value={value}
        width="100%"
        itemHeight={WHEEL_ROW_HEIGHT}
        itemTextStyle={styles.label}
        enableScrollByTapOnItem
        // Few labels: all of them drawn at once, so a fast turn never meets an empty stretch.
        initialNumToRender={items.length}
        onValueChanged={({ item }) => {
          onChange(item.value);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: size(88),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  barButton: { paddingHorizontal: size(30), height: size(88), justifyContent: 'center' },
  cancel: { fontSize: size(30), color: '#999' },
  confirm: { fontSize: size(30), color: '#ff8a00' },
  title: { flex: 1, textAlign: 'center', fontSize: size(30), color: '#333' },
  wheels: { flexDirection: 'row', paddingVertical: size(20), paddingHorizontal: size(20) },
  wheel: { flex: 1, marginHorizontal: size(10) },
  label: { fontSize: size(34), color: '#333' },
});
