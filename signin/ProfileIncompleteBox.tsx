import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

export interface ProfileIncompleteBoxProps {
  visible: boolean;
  /** "否"; what it leads to differs per screen. */
  onNo: () => void;
  /** "是": on to the first profile step. */
  onYes: () => void;
  /** A touch outside the box or the back key; without it only the two buttons lead away. */
  onDismiss?: () => void;
}

/** The centred box that offers to complete the profile: "您的资料尚未完善，是否立即去完善？". */
export function ProfileIncompleteBox({ visible, onNo, onYes, onDismiss }: ProfileIncompleteBoxProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss ?? (() => undefined)}>
      <View style={styles.mask}>
        {onDismiss ? (
          <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="关闭对话框" onPress={onDismiss} />
        ) : null}
        <View style={styles.box}>
          <View style={styles.body}>
            <Text style={styles.text}>您的资料尚未完善，是否立即去完善？</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable style={styles.button} accessibilityRole="button" onPress={onNo}>
              <Text style={[styles.buttonText, styles.grey]}>否</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable style={styles.button} accessibilityRole="button" onPress={onYes}>
              <Text style={[styles.buttonText, styles.accent]}>是</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: size(560),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: size(40),
    paddingVertical: size(60),
    alignItems: 'center',
  },
  text: {
    fontSize: size(30),
    color: '#333333',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: '#e5e5e5',
  },
  button: {
    flex: 1,
    height: size(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    width: 1,
    backgroundColor: '#e5e5e5',
  },
  buttonText: {
    fontSize: size(32),
  },
  grey: {
    color: '#999999',
  },
  accent: {
    color: '#ff8a00',
  },
});
