import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isFocusedField } from './focusedField';

/**
 * An area around a form in which a touch that does not land on the focused field puts the
 * keyboard away. In the browser the click that focuses a field reaches this press as well:
 * dismissing then would take the focus straight back from the field and send the typing to the
 * page. On the device a field keeps its own touch, so only the rest of the area gets here.
 */
export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const onPress = (event: GestureResponderEvent) => {
    if (!isFocusedField(event.target)) Keyboard.dismiss();
  };
  return (
    <Pressable style={style} onPress={onPress} accessible={false}>
      {children}
    </Pressable>
  );
}
