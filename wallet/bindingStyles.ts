/*
 * Builds the form styles once, when the module loads, from shared text and field fragments plus
 * lengths passed through ScreenUtil.size. The fragments are spread before the keys that follow
 * them, so on a clash the later key wins and the order matters. label has a fixed width and value
 * takes the rest, which lines the values up from row to row.
 */
import { StyleSheet } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { growingField, levelText } from '../ui/fieldStyles';
import { ACCENT } from './walletStyles';

const size = (length: number): number => ScreenUtil.size(length);

/** The white form card of the card-adding screens, its rows and the button under it. */
export const bindingStyles = StyleSheet.create({
  card: {
    marginTop: size(20),
    paddingHorizontal: size(30),
    backgroundColor: '#ffffff',
  },
  heading: { paddingVertical: size(30), fontSize: size(28), color: '#666666', lineHeight: size(42) },
  row: {
    height: size(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  label: { width: size(150), ...levelText(size(30)), color: '#333333' },
  value: { flex: 1, ...levelText(size(30)), color: '#333333' },
  input: { ...growingField, height: size(100), ...levelText(size(30)), color: '#333333' },
  next: { marginHorizontal: size(35), marginTop: size(60) },
  accent: { color: ACCENT },
});
