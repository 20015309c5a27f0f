import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { DebounceButton } from './DebounceButton';

const size = (length: number): number => ScreenUtil.size(length);

const FULL = ['#ffa033', '#ff7a00'] as const;
const PALE = ['#ffd2a1', '#ffc58a'] as const;

export interface GradientButtonProps {
  title: string;
  /** The full gradient and a live press while true; the pale one and no press otherwise. */
  enabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** False: an ordinary button whose every press counts (its screen guards a second one itself). */
  debounced?: boolean;
}

/** The wide orange form button, left to right gradient; its press is debounced unless told not. */
export function GradientButton({
  title,
  enabled = true,
  onPress,
  style,
  debounced = true,
}: GradientButtonProps) {
  const face = (
    <LinearGradient
      colors={enabled ? FULL : PALE}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.face}
    >
      <Text style={styles.title}>{title}</Text>
    </LinearGradient>
  );
  if (!enabled) {
    // A disabled pressable rather than a bare view: it takes the touch and does nothing with it.
    return (
      <Pressable style={style} accessibilityRole="button" disabled>
        {face}
      </Pressable>
    );
  }
  if (!debounced) {
    return (
      <Pressable style={style} accessibilityRole="button" onPress={onPress}>
        {face}
      </Pressable>
    );
  }
  return (
    <DebounceButton style={style} {...(onPress ? { onPress } : {})}>
      {face}
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  face: {
    height: size(88),
    borderRadius: size(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: size(32),
    color: '#ffffff',
  },
});
