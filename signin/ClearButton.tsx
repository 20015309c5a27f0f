import { StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

export interface ClearButtonProps {
  /** What a screen reader calls it, e.g. "清除手机号". */
  label: string;
  onClear: () => void;
}

/**
 * The round "×" beside a field that is being edited. It clears as the touch starts, not on
 * release: in the browser that touch takes the focus from the field, and the button, drawn only
 * while editing, would be gone by then.
 */
export function ClearButton({ label, onClear }: ClearButtonProps) {
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={size(16)}
      style={styles.clear}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onClear}
    >
      <Text style={styles.clearIcon}>×</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clear: {
    width: size(40),
    height: size(40),
    borderRadius: size(20),
    backgroundColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearIcon: {
    fontSize: size(30),
    lineHeight: size(36),
    color: '#ffffff',
  },
});
