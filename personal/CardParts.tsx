/*
 * Supplies the visual pieces of an answerer's card: certification marks, a row of counts,
 * headings, tags and the QR code. Each piece draws purely from its props and keeps no state, so
 * the caller prepares the data: counts arrive as finished strings, tags as plain text, and the QR
 * address as a string or null. They share the one stylesheet at the end, so a change there touches
 * every place where a piece is used.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { ScreenUtil } from '../core/ScreenUtil';
import logo from '../com/zlq/app/zlqAnswer/images/logo.png';
import qualificationIcon from '../com/zlq/app/zlqAnswer/images/qualifityIcon.png';
import realNameIcon from '../com/zlq/app/zlqAnswer/images/realName.png';

const size = (length: number): number => ScreenUtil.size(length);

/** The two certification marks, shown whatever the card holds. */
export function CertificationMarks({ stacked = false }: { stacked?: boolean }) {
  // The second mark carries the gap between the two: a top margin when stacked, a left margin when
  // side by side.
  return (
    <View style={stacked ? styles.marksStacked : styles.marksRow}>
      <View style={styles.mark}>
        <Image source={realNameIcon} style={styles.markIcon} />
        <Text style={styles.markText}>实名已认证</Text>
      </View>
      <View style={[styles.mark, stacked ? styles.markStacked : styles.markSpaced]}>
        <Image source={qualificationIcon} style={styles.markIcon} />
        <Text style={styles.markText}>资质已认证</Text>
      </View>
    </View>
  );
}

export interface CountColumn {
  /**
   * Already text, since it is joined to the unit as it stands; a missing count has to be turned
   * into "0" by the caller.
   */
  value: string;
  unit: string;
  /**
   * Also the React key of the column, so labels within one row must be distinct.
   */
  label: string;
}

/** A row of counts in columns divided by thin lines: the figure and its unit over the label. */
export function CountsRow({ columns }: { columns: readonly CountColumn[] }) {
  // The divider is the left border of every column but the first, so three columns get two lines.
  // Figure and unit form a single text: "126" and "次" read "126次".
  return (
    <View style={styles.counts}>
      {columns.map((column, i) => (
        <View key={column.label} style={[styles.countColumn, i > 0 ? styles.countDivided : null]}>
          <Text style={styles.countValue}>{column.value + column.unit}</Text>
          <Text style={styles.countLabel}>{column.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** A heading behind a short vertical accent bar. */
export function AccentHeading({ title, style }: { title: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and therefore wins over the default, for example over its top
  // margin.
  return (
    <View style={[styles.heading, style]}>
      <View style={styles.accentBar} />
      <Text style={styles.headingText}>{title}</Text>
    </View>
  );
}

/** Tags wrapped into as many rows as they need. */
export function TagCloud({ tags }: { tags: readonly string[] }) {
  // The index is the key because two tags may have the same text.
  return (
    <View style={styles.tags}>
      {tags.map((tag, i) => (
        <Text key={i} style={styles.tag}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

/** The QR code of a card address with the logo in its middle; nothing while there is none. */
export function CardQrCode({ value, side }: { value: string | null; side: number }) {
  if (value === null) return null;
  // Level H is the highest error correction of QR codes and makes up for the modules hidden by the
  // logo. The logo's side is 22% of the code's, so a side of 200 gives a logo of 44, covering
  // about 5% of the area. A larger logo would use up more of that reserve.
  return (
    <View testID="card-qr-code" accessibilityLabel="二维码">
      <QRCode
        value={value}
        size={side}
        logo={logo}
        logoSize={side * 0.22}
        logoBackgroundColor="#ffffff"
        ecl="H"
      />
    </View>
  );
}

/**
 * The count columns all have flex 1 and so share the width equally, whatever the length of their
 * figures.
 */
const styles = StyleSheet.create({
  marksRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  marksStacked: {
    alignItems: 'flex-start',
  },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  markSpaced: {
    marginLeft: size(40),
  },
  markStacked: {
    marginTop: size(12),
  },
  markIcon: {
    width: size(30),
    height: size(30),
    marginRight: size(8),
  },
  markText: {
    fontSize: size(24),
    color: '#666666',
  },
  counts: {
    flexDirection: 'row',
    paddingVertical: size(24),
  },
  countColumn: {
    flex: 1,
    alignItems: 'center',
  },
  countDivided: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#dddddd',
  },
  countValue: {
    fontSize: size(32),
    fontWeight: 'bold',
    color: '#ff8a00',
  },
  countLabel: {
    marginTop: size(8),
    fontSize: size(22),
    color: '#999999',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: size(30),
  },
  accentBar: {
    width: size(8),
    height: size(30),
    marginRight: size(14),
    borderRadius: size(4),
    backgroundColor: '#ff8a00',
  },
  headingText: {
    fontSize: size(30),
    fontWeight: 'bold',
    color: '#333333',
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: size(16),
  },
  tag: {
    marginRight: size(16),
    marginBottom: size(16),
    paddingHorizontal: size(20),
    paddingVertical: size(8),
    borderRadius: size(28),
    borderWidth: 1,
    borderColor: '#ffb870',
    fontSize: size(24),
    color: '#ff8a00',
  },
});
