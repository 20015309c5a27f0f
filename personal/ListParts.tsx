/*
 * Holds two small stateless pieces for lists and boxes, an empty-state card and a close button,
 * both taking their text or position from the caller.
 */
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import closeIcon from '../com/zlq/app/zlqAnswer/images/close-icon.png';
import noData from '../com/zlq/app/zlqAnswer/images/no-data.png';

const size = (length: number): number => ScreenUtil.size(length);

/** The card a list shows instead of its rows when there are none. */
export function EmptyCard({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can replace the top padding of 200 where a list has less
  // room.
  return (
    <View style={[styles.empty, style]}>
      <Image source={noData} style={styles.emptyPicture} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The close picture of a box or a sheet; where it sits is the caller's. */
export function CloseIconButton({ onPress, style }: { onPress: () => void; style: StyleProp<ViewStyle> }) {
  // The button shows only a picture, so the label gives screen readers its name.
  return (
    <Pressable
      style={[styles.close, style]}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPress}
    >
      <Image source={closeIcon} style={styles.closeIcon} />
    </Pressable>
  );
}

/**
 * The close button is positioned absolutely and sets no edge itself, so without top, right or the
 * like from the caller its place is left to the layout. Its box of 60 around an icon of 30
 * enlarges the area that takes the press.
 */
const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    paddingTop: size(200),
  },
  emptyPicture: {
    width: size(244),
    height: size(244),
  },
  emptyText: {
    marginTop: size(20),
    fontSize: size(28),
    color: '#999999',
  },
  close: {
    position: 'absolute',
    width: size(60),
    height: size(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {
    width: size(30),
    height: size(30),
  },
});
