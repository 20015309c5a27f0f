import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { DebounceButton } from '../ui/DebounceButton';
import type { SmsCodeCountdownView } from './SmsCodeCountdown';

const ACCENT = '#ff8a00';
const GREY = '#999999';

export interface SmsSendControlProps {
  view: SmsCodeCountdownView;
  onSend: () => void;
  /** The box, alike in both states. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A code screen's send control, drawn from its countdown: while live a debounced press that
 * sends, its title in the accent colour; otherwise a grey box with the count that takes no press.
 */
export function SmsSendControl({ view, onSend, style, textStyle }: SmsSendControlProps) {
  if (view.live) {
    return (
      <DebounceButton style={style} onPress={onSend}>
        <Text style={[textStyle, styles.live]}>{view.timerTitle}</Text>
      </DebounceButton>
    );
  }
  return (
    <View style={style} testID="sms-countdown">
      <Text style={[textStyle, styles.grey]}>{view.timerTitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  live: { color: ACCENT },
  grey: { color: GREY },
});
