import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { DebounceButton } from '../ui/DebounceButton';

const size = (length: number): number => ScreenUtil.size(length);

/** The accent gradient of the sign-in forms' main button, left to right. */
const ACCENT_GRADIENT = ['#ffb300', '#ff6a00'] as const;

export interface GradientPillButtonProps {
  title: string;
  /** Live: a debounced button in the accent gradient. Otherwise drawn pale, taking no press. */
  live: boolean;
  /** Named apart from `onPress`: a pale button has no press at all. */
  onSubmit: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The wide pill-shaped button of the sign-in forms ("登录", "确定"). */
export function GradientPillButton({ title, live, onSubmit, style }: GradientPillButtonProps) {
  const face = (
    <LinearGradient
      colors={ACCENT_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.pill, live ? null : styles.pale]}
    >
      <Text style={styles.title}>{title}</Text>
    </LinearGradient>
  );
  if (!live) {
    return (
      <View
        style={style}
        pointerEvents="none"
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
      >
        {face}
      </View>
    );
  }
  return (
    <DebounceButton style={style} onPress={onSubmit}>
      {face}
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: size(92),
    borderRadius: size(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pale: {
    opacity: 0.4,
  },
  title: {
    fontSize: size(34),
    color: '#ffffff',
  },
});
