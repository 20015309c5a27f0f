/** The parts the three profile-completion steps share: the top, the form rows and the foot. */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import backArrow from '../com/zlq/app/zlqAnswer/images/nav-newback-button.png';
import cautionIcon from '../com/zlq/app/zlqAnswer/images/caution_icon.png';
import dottedLine from '../com/zlq/app/zlqAnswer/images/dotted-line.png';
import rightArrow from '../com/zlq/app/zlqAnswer/images/right-arrow-icon.png';

/**
 * Runs at module load for every style in this module, so the results stay fixed afterwards.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * Must stay above formStyles and styles, which read it while the module loads; a const used before
 * its declaration throws.
 */
export const ACCENT = '#F7693C';

/**
 * Nearly the same wording as viewPrivacyText in ProfileViewFrame, but closed with a full stop and
 * without the phone number. A change of wording has to be made in both.
 */
export const CAUTION_TEXT =
  '上传资料仅限内部认证使用，Zelqa承诺保护用户资料的安全和隐私性，若信息有误，请联系客服修改。';

/** A bar with only the back arrow. */
export function StepBackBar({ onBack }: { onBack: () => void }) {
  // Going back is left entirely to the caller's onBack. The touch area is 100 by 88 around an
  // arrow of 20 by 35, so the press need not hit the image itself.
  return (
    <View style={styles.bar}>
      <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel="返回" onPress={onBack}>
        <Image source={backArrow} style={styles.backArrow} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** "完善信息", the step's line under it, and the three step marks with the current one filled. */
export function StepTitle({ step, subtitle }: { step: 1 | 2 | 3; subtitle?: string }) {
  // Each mark after the first brings its own dotted line, which gives two lines for three marks.
  // With step 2 the row is a plain 1, a line, a filled 2, a line and a plain 3: steps already done
  // are not filled. An undefined subtitle draws nothing, while an empty string would still take up
  // its margin.
  return (
    <View style={styles.titleBlock}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          完善信息
        </Text>
        <View style={styles.marks} accessibilityLabel={`第${step}步，共3步`}>
          {([1, 2, 3] as const).map((n) => (
            <View key={n} style={styles.markGroup}>
              {n > 1 && <Image source={dottedLine} style={styles.dotted} resizeMode="stretch" />}
              <View style={[styles.mark, n === step && styles.markCurrent]}>
                <Text style={[styles.markText, n === step && styles.markTextCurrent]}>{n}</Text>
              </View>
            </View>
          ))}
        </View>
      </View>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

export interface ArrowRowProps {
  /**
   * Holds the chosen value or the placeholder wording. The row cannot tell which, so the caller
   * must keep empty in step with it.
   */
  text: string;
  /** The placeholder look: the row holds no choice yet. */
  empty: boolean;
  /**
   * Called on a press whether or not the row is empty, so a choice already made can be opened
   * again.
   */
  onPress: () => void;
  /**
   * Without it the row's text is read out, which names the value but not the field it belongs to.
   */
  accessibilityLabel?: string;
  /** What the row hosts beside its text: its picker, tags under it. */
  children?: ReactNode;
}

/** A form row that opens a picker: its text and a right arrow. */
export function ArrowRow({ text, empty, onPress, accessibilityLabel, children }: ArrowRowProps) {
  // The children sit outside the Pressable, so touching a tag or a picker does not also fire the
  // row's onPress. They are still inside the outer block, whose bottom line is therefore drawn
  // under them. The text is cut to one line to fit the fixed row height.
  return (
    <View style={styles.rowBlock}>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        onPress={onPress}
      >
        <Text style={[styles.rowText, empty && styles.placeholder]} numberOfLines={1}>
          {text}
        </Text>
        <Image source={rightArrow} style={styles.arrow} resizeMode="contain" />
      </Pressable>
      {children}
    </View>
  );
}

export function CautionLine() {
  // The text takes the remaining width and wraps beside the icon, not under it.
  return (
    <View style={styles.caution}>
      <Image source={cautionIcon} style={styles.cautionIcon} />
      <Text style={styles.cautionText}>{CAUTION_TEXT}</Text>
    </View>
  );
}

/** The room around a step's main button. */
export const stepButtonStyle = { marginTop: size(50), marginBottom: size(40) } as const;

/**
 * The field has the same height, hairline and text size as ArrowRow, so typed and picked rows line
 * up; change them together. Its zero side padding keeps both texts on one left edge. Each tag
 * carries a bottom margin of 12 and the container adds 16, so the last line of tags ends 28 above
 * the row's border.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { paddingHorizontal: size(50) },
  field: {
    height: size(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    fontSize: size(30),
    color: '#333',
    paddingHorizontal: 0,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: size(16) },
  tag: {
    marginRight: size(16),
    marginBottom: size(12),
    paddingHorizontal: size(20),
    paddingVertical: size(8),
    borderRadius: size(24),
    backgroundColor: '#FEF0EA',
  },
  tagText: { fontSize: size(24), color: ACCENT },
});

/** Placeholder grey of the editable rows; the mobile row shows its number darker. */
export const PLACEHOLDER_COLOR = '#bbbbbb';
/**
 * Used by neither style sheet here; it is exported for the screens to set on their own inputs.
 */
export const DARK_PLACEHOLDER_COLOR = '#333333';

/**
 * Stands after PLACEHOLDER_COLOR because it reads it at load. A mark is a circle because its
 * radius of 20 is half its side of 40. The caution icon's top margin of 4 centres it on the first
 * text line: (36 - 28) / 2 = 4.
 */
const styles = StyleSheet.create({
  bar: { height: size(88), justifyContent: 'center' },
  back: { width: size(100), height: size(88), justifyContent: 'center', paddingLeft: size(30) },
  backArrow: { width: size(20), height: size(35) },
  titleBlock: { paddingHorizontal: size(50), paddingTop: size(20), paddingBottom: size(30) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: size(48), fontWeight: '700', color: '#333' },
  subtitle: { marginTop: size(16), fontSize: size(26), color: '#999' },
  marks: { flexDirection: 'row', alignItems: 'center' },
  markGroup: { flexDirection: 'row', alignItems: 'center' },
  dotted: { width: size(40), height: size(4), marginHorizontal: size(6) },
  mark: {
    width: size(40),
    height: size(40),
    borderRadius: size(20),
    borderWidth: 1,
    borderColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markCurrent: { backgroundColor: ACCENT, borderColor: ACCENT },
  markText: { fontSize: size(22), color: '#999' },
  markTextCurrent: { color: '#fff' },
  rowBlock: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  row: { height: size(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { flex: 1, fontSize: size(30), color: '#333' },
  placeholder: { color: PLACEHOLDER_COLOR },
  arrow: { width: size(16), height: size(28), marginLeft: size(16) },
  caution: { flexDirection: 'row', marginTop: size(40) },
  cautionIcon: { width: size(28), height: size(28), marginTop: size(4), marginRight: size(12) },
  cautionText: { flex: 1, fontSize: size(24), lineHeight: size(36), color: '#999' },
});
