import { TextInput } from 'react-native';

/** Whether a touch's target is the text field that has the focus (the keyboard is its). */
export function isFocusedField(target: unknown): boolean {
  return target != null && target === TextInput.State.currentlyFocusedInput();
}
