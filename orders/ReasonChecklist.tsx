/**
 * The framed list of reasons with their check marks, and the text field with its counter under
 * it: giving an order up and filing a complaint ask the same way.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import selectedIcon from '../com/zlq/app/zlqAnswer/images/project-selected-icon.png';

const size = (length: number): number => ScreenUtil.size(length);

/** The counter's bound, which both screens show after the length. */
export const REASON_TEXT_BOUND = 500;

export interface ReasonRow {
  id: unknown;
  name: string;
}

/**
 * Ticks or unticks one reason. The ticked ids are kept as a list in the order they were ticked,
 * so unticking removes exactly that id (also when another id holds the same digits, as 12
 * holds 1) and ticking again puts it last.
 */
export function toggleReason<Id>(ticked: readonly Id[], id: Id): Id[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

export interface ReasonChecklistProps {
  reasons: readonly ReasonRow[];
  /** The ticked ids; a row whose id is among them shows the check mark. */
  ticked?: readonly unknown[];
  /** A tap on a row; without it the rows are only read (a filed complaint). */
  onToggle?: (id: unknown) => void;
}

export function ReasonChecklist({ reasons, ticked = [], onToggle }: ReasonChecklistProps) {
  return (
    <View style={styles.frame}>
      {reasons.map((reason, index) => {
        const line = index > 0 ? styles.line : null;
        const name = <Text style={styles.name}>{reason.name}</Text>;
        if (!onToggle) {
          return (
            <View key={`${String(reason.id)}-${index}`} style={[styles.row, line]}>
              {name}
            </View>
          );
        }
        const chosen = ticked.includes(reason.id);
        return (
          <Pressable
            key={`${String(reason.id)}-${index}`}
            style={[styles.row, line]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={reason.name}
            onPress={() => {
              onToggle(reason.id);
            }}
          >
            {name}
            {chosen ? <Image source={selectedIcon} style={styles.check} testID="reason-chosen" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ReasonTextBoxProps {
  value: string;
  /** The length the counter shows, when the screen keeps it apart from the text. */
  length?: number;
  placeholder: string;
  /** Without it the field only shows its text. */
  onChangeText?: (text: string) => void;
}

/** A multi-line field with "length/500" under it. */
export function ReasonTextBox({
  value,
  length = value.length,
  placeholder,
  onChangeText,
}: ReasonTextBoxProps) {
  return (
    <View style={styles.textBox}>
      <TextInput
        style={styles.input}
        multiline
        textAlignVertical="top"
        placeholder={placeholder}
        placeholderTextColor="#bbbbbb"
        value={value}
        {...(onChangeText ? { onChangeText } : { editable: false })}
      />
      <Text style={styles.counter}>{`${String(length)}/${String(REASON_TEXT_BOUND)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: size(30),
    backgroundColor: '#ffffff',
    borderRadius: size(10),
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  row: {
    height: size(88),
    paddingHorizontal: size(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  name: { flex: 1, fontSize: size(28), color: '#333333' },
  check: { width: size(32), height: size(32) },
  textBox: {
    marginHorizontal: size(30),
    marginTop: size(30),
    padding: size(20),
    backgroundColor: '#ffffff',
    borderRadius: size(10),
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  input: { height: size(260), fontSize: size(28), color: '#333333', padding: 0 },
  counter: { textAlign: 'right', fontSize: size(24), color: '#999999' },
});
