/*
 * Draws the confirm box in a transparent `Modal` and holds the default texts and the label rule
 * its callers share. It keeps no state: the owner passes in whether the box is open, what it says
 * and what to call on each press. A press here just calls back, so the box stays up until the
 * owner passes `open` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

export interface ConfirmOptions {
  /**
   * True leaves out the cancel button and the separator, so the confirm button fills the whole
   * row.
   */
  simple?: boolean;
  canelText?: string;
  okText?: string;
}

export const DEFAULT_CONFIRM_TEXT = '是否确认该操作？';
export const DEFAULT_CANCEL_TEXT = '取消';
export const DEFAULT_OK_TEXT = '确定';

/** An absent or empty label falls back to its default. */
export function labelOr(label: string | undefined, fallback: string): string {
  // Only a missing label or one of length zero falls back; a label of spaces is kept as given.
  return label === undefined || label === '' ? fallback : label;
}

interface FrameProps {
  open: boolean;
  text: string;
  simple: boolean;
  canelText: string;
  okText: string;
  okColor: string;
  onOk: () => void;
  onCancel: () => void;
  /**
   * A tap outside the box or the back key: closes without any callback. Without it, only the
   * buttons close the box.
   */
  onDismiss?: () => void;
  children?: ReactNode;
}

/** The box both confirm dialogs draw: the text above a row of one or two buttons. */
export function ConfirmDialogFrame(props: FrameProps) {
  // The backdrop comes before the box among the children, so the box lies over it and a tap on the
  // text does not dismiss. Without `onDismiss` there is no backdrop, and the back key meets an
  // empty function.
  return (
    <Modal
      transparent
      visible={props.open}
      animationType="fade"
      onRequestClose={props.onDismiss ?? (() => undefined)}
      statusBarTranslucent
    >
      <View style={styles.screen}>
        {props.onDismiss ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={props.onDismiss}
            accessibilityLabel="关闭对话框"
            testID="confirm-backdrop"
          />
        ) : null}
        <View style={styles.box}>
          <View style={styles.body}>
            <Text style={styles.text}>{props.text}</Text>
          </View>
          <View style={styles.buttons}>
            {props.simple ? null : (
              <>
                <Pressable style={styles.button} accessibilityRole="button" onPress={props.onCancel}>
                  <Text style={[styles.buttonText, styles.cancelText]}>{props.canelText}</Text>
                </Pressable>
                <View style={styles.separator} />
              </>
            )}
            <Pressable style={styles.button} accessibilityRole="button" onPress={props.onOk}>
              <Text style={[styles.buttonText, { color: props.okColor }]}>{props.okText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `StyleSheet.create` runs once, when the module loads, so the `size` values are fixed then and a
 * later change in what `ScreenUtil.size` returns does not reach them.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    paddingHorizontal: 44,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  body: {
    height: size(180),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  text: { fontSize: size(32), color: '#333', textAlign: 'center' },
  buttons: {
    height: size(90),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: size(32) },
  cancelText: { color: '#999' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
