import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

export interface CodeInputHandle {
  /** Empties every box; the next completed code is reported again. */
  clear(): void;
  focus(): void;
}

export interface CodeInputProps {
  ref?: Ref<CodeInputHandle>;
  /** Number of boxes. */
  codeLength: number;
  /** "numeric": digits only, with the number keyboard; "default": letters and digits. */
  keyboardType?: 'numeric' | 'default';
  autoFocus?: boolean;
  /** Called once each time the last box is filled, with the whole code. */
  onFulfill: (code: string) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const size = (length: number): number => ScreenUtil.size(length);

/**
 * A row of code boxes. Typing goes into one transparent text input laid over the row, so the
 * system keyboard, paste and the browser all behave as with any input; the boxes only draw
 * what it holds.
 */
export function CodeInput({
  ref,
  codeLength,
  keyboardType = 'numeric',
  autoFocus = false,
  onFulfill,
  accessibilityLabel = '验证码',
  style,
  testID,
}: CodeInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(autoFocus);
  const input = useRef<TextInput>(null);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        setCode('');
      },
      focus() {
        input.current?.focus();
      },
    }),
    [],
  );

  // The input has no length limit of its own: it would cut a pasted "123 456" before the
  // space is dropped. The filter below keeps the first `codeLength` characters that count.
  const onChangeText = (text: string) => {
    const allowed =
      keyboardType === 'numeric' ? text.replace(/[^0-9]/g, '') : text.replace(/[^0-9A-Za-z]/g, '');
    const next = allowed.slice(0, codeLength);
    const completed = next.length === codeLength && code.length < codeLength;
    setCode(next);
    // Reported on the change that fills the last box only: re-rendering a full row, or typing
    // past the end, reports nothing more.
    if (completed) onFulfill(next);
  };

  const boxes = Array.from({ length: codeLength }, (_, i) => {
    const active = focused && (i === code.length || (i === codeLength - 1 && code.length === codeLength));
    return (
      <View key={i} style={[styles.box, active && styles.activeBox]}>
        <Text style={styles.char}>{code[i] ?? ''}</Text>
      </View>
    );
  });

  return (
    <View style={[styles.row, style]}>
      {boxes}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={code}
        onChangeText={onChangeText}
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
        }}
        autoFocus={autoFocus}
        keyboardType={keyboardType === 'numeric' ? 'number-pad' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={keyboardType === 'numeric' ? 'one-time-code' : 'off'}
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  box: {
    width: size(80),
    height: size(88),
    borderBottomWidth: 2,
    borderColor: '#d8d8d8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: {
    borderColor: '#ff8a00',
  },
  char: {
    fontSize: size(48),
    color: '#333333',
  },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
  },
});
