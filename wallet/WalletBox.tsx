import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { ACCENT } from './walletStyles';

const size = (length: number): number => ScreenUtil.size(length);

export interface WalletBoxButton {
  label: string;
  onPress: () => void;
  /** The grey of a button that only closes; the accent otherwise. */
  muted?: boolean;
}

export interface WalletBoxProps {
  open: boolean;
  text: string;
  /** Side by side, in this order. */
  buttons: readonly WalletBoxButton[];
  /**
   * Given: a tap beside the box and the back key close it this way. Absent: only the buttons
   * close it (a box whose answer the flow needs).
   */
  onDismiss?: () => void;
}

const ignore = (): undefined => undefined;

/** A centred box over the whole screen with a text and a row of buttons. */
export function WalletBox({ open, text, buttons, onDismiss }: WalletBoxProps) {
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onDismiss ?? ignore}>
      <View style={styles.mask}>
        {onDismiss ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="关闭对话框" />
        ) : null}
        <View style={styles.box} accessibilityViewIsModal>
          <View style={styles.body}>
            <Text style={styles.text}>{text}</Text>
          </View>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <View key={button.label} style={styles.buttonCell}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <Pressable style={styles.button} accessibilityRole="button" onPress={button.onPress}>
                  <Text style={[styles.buttonText, button.muted ? styles.muted : styles.accent]}>
                    {button.label}
                  </Text>
                </Pressable>
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: size(580), backgroundColor: '#ffffff', borderRadius: size(16), overflow: 'hidden' },
  body: {
    minHeight: size(180),
    paddingHorizontal: size(40),
    paddingVertical: size(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: size(30), color: '#333333', textAlign: 'center', lineHeight: size(44) },
  buttons: {
    height: size(90),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  buttonCell: { flex: 1, flexDirection: 'row' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#dddddd' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: size(32) },
  accent: { color: ACCENT },
  muted: { color: '#999999' },
});
