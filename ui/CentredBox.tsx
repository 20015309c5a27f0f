import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: size(600), backgroundColor: '#fff', borderRadius: size(16), overflow: 'hidden' },
});
