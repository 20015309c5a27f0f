import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** How long a press shuts the button: long enough that one tap never sends a form twice. */
export const DEBOUNCE_MS = 1500;

export interface DebounceButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  children?: ReactNode;
}

export function DebounceButton({ onPress, style, activeOpacity, children }: DebounceButtonProps) {
  const [disabled, setDisabled] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Locks at once, before the state update lands, so a second tap in the same frame is ignored.
  const locked = useRef(false);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const pressedOpacity = activeOpacity === undefined || activeOpacity === 0 ? 0.5 : activeOpacity;

  const press = () => {
    if (locked.current) return;
    locked.current = true;
    setDisabled(true);
    // The release is armed before the handler runs: a handler that throws must not leave the
    // button shut for good, and one that leads away unmounts it with the timer already known.
    timer.current = setTimeout(() => {
      timer.current = null;
      locked.current = false;
      setDisabled(false);
    }, DEBOUNCE_MS);
    onPress?.();
  };

  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={press}
      style={({ pressed }) => [style, pressed ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
