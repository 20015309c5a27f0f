/*
 * Shows a modal with an hour wheel and a minute wheel and hands back the two chosen labels on
 * confirmation. The parent owns whether it is open, through `open`, while the inner component owns
 * the current choice. Confirming or cancelling only calls back, so the picker stays up until the
 * parent sets `open` to null. That also unmounts the wheels and drops the choice.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { ScreenUtil } from '../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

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

/**
 * Holds the choice between opening and confirming; the parent hears nothing of a wheel being
 * turned.
 */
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
  // An index outside the list falls back to the first label, and an empty list to an empty string:
  // with "00", "15", "30", index 2 starts at "30" and index -1 at "00".
  const [minute, setMinute] = useState(minutes[minuteIndex] ?? minutes[0] ?? '');
  // The empty title text takes the free width in the bar, which keeps the two buttons at opposite
  // edges.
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
            // With the wheels untouched, this sends the starting labels.
            onConfirm(hour, minute);
          }}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <Picker
          style={styles.wheel}
          testID="hour-wheel"
          selectedValue={hour}
          onValueChange={(value) => {
            setHour(value);
          }}
        >
          {hours.map((label) => (
            <Picker.Item key={label} label={label} value={label} />
          ))}
        </Picker>
        <Picker
          style={styles.wheel}
          testID="minute-wheel"
          selectedValue={minute}
          onValueChange={(value) => {
            setMinute(value);
          }}
        >
          {minutes.map((label) => (
            <Picker.Item key={label} label={label} value={label} />
          ))}
        </Picker>
      </View>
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
  wheels: { flexDirection: 'row', paddingVertical: size(30), paddingHorizontal: size(20) },
  wheel: { flex: 1, marginHorizontal: size(10) },
});
