import { Fragment, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { DebounceButton } from './DebounceButton';

const size = (length: number): number => ScreenUtil.size(length);

export interface CentredBoxProps {
  visible: boolean;
  /** The system back key; a tap on the backdrop does nothing. */
  onRequestClose: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box in the middle of a dimmed screen that only its own controls close. */
export function CentredBox({ visible, onRequestClose, style, children }: CentredBoxProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      <View style={styles.screen}>
        <View style={[styles.box, style]}>{children}</View>
      </View>
    </Modal>
  );
}

export interface BoxButton {
  label: string;
  /** The confirming button is drawn in the accent colour, the others grey. */
  accent?: boolean;
  /** A second press within the debounce time is ignored (a button that sends a request). */
  debounced?: boolean;
  onPress: () => void;
}

/** The row of buttons along the bottom of a box, side by side in the given order. */
export function CentredBoxButtons({ buttons }: { buttons: readonly BoxButton[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((b, i) => (
        <Fragment key={b.label}>
          {i > 0 && <View style={styles.separator} />}
          {b.debounced ? (
            <DebounceButton style={styles.button} onPress={b.onPress}>
              <Text style={[styles.buttonText, b.accent ? styles.accent : styles.grey]}>{b.label}</Text>
            </DebounceButton>
          ) : (
            <Pressable style={styles.button} accessibilityRole="button" onPress={b.onPress}>
              <Text style={[styles.buttonText, b.accent ? styles.accent : styles.grey]}>{b.label}</Text>
            </Pressable>
          )}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: size(600), backgroundColor: '#fff', borderRadius: size(16), overflow: 'hidden' },
  buttons: {
    flexDirection: 'row',
    height: size(90),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: size(32) },
  accent: { color: '#ff8a00' },
  grey: { color: '#999' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
