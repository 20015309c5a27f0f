/*
 * Draws the bar as a row of two equally wide sides with a flexible middle between them. It keeps
 * no state and decides nothing about navigation: presses go straight to the callbacks in the
 * props, and the message number passes through badgeText before it is shown.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import personalIcon from '../com/zlq/app/zlqAnswer/images/home-personal-icon.png';
import logo from '../com/zlq/app/zlqAnswer/images/home-logo.png';
import messageIcon from '../com/zlq/app/zlqAnswer/images/home-message-icon.png';
import scanIcon from '../com/zlq/app/zlqAnswer/images/zlqscan-icon.png';
import { badgeText } from './homeFigures';

/**
 * Must stand above the styles, which call it once while the module loads; the lengths are not
 * worked out again on a later render.
 */
const size = (length: number): number => ScreenUtil.size(length);

export interface HomeTitleBarProps {
  /**
   * Handed to badgeText as it is. The badge is drawn for every number, 0 included, so what it
   * reads is up to badgeText alone.
   */
  messageNum: number;
  /**
   * Passed directly as onPress, like the other two callbacks, so at run time it receives the press
   * event; a handler with an optional parameter would find the event there.
   */
  onPersonal: () => void;
  onMessages: () => void;
  onScan: () => void;
}

/** The home title bar: the drawer's icon, the logo, the messages with their badge, the scanner. */
export function HomeTitleBar({ messageNum, onPersonal, onMessages, onScan }: HomeTitleBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.side}
        accessibilityRole="button"
        accessibilityLabel="个人中心"
        onPress={onPersonal}
      >
        <Image source={personalIcon} style={styles.icon} />
      </Pressable>
      <View style={styles.middle}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.brand}>Zelqa</Text>
      </View>
      <View style={[styles.side, styles.right]}>
        <Pressable
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="消息"
          onPress={onMessages}
        >
          <Image source={messageIcon} style={styles.icon} />
          <View style={styles.badge} testID="home-message-badge">
            <Text style={styles.badgeText}>{badgeText(messageNum)}</Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="扫一扫"
          onPress={onScan}
        >
          <Image source={scanIcon} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both sides are 160 wide, which keeps the logo centred whatever they hold. The right one fits two
 * icon buttons, 2 × (30 + 44) = 148; a third would need 222. The badge starts 26 into a 44 wide
 * icon and is at least 30 wide, so it reaches 12 past the icon, into the 30 gap before the
 * scanner.
 */
const styles = StyleSheet.create({
  bar: {
    height: size(88),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size(30),
  },
  side: { width: size(160), height: size(88), justifyContent: 'center' },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: size(48), height: size(48), marginRight: size(12) },
  brand: { fontSize: size(36), fontWeight: '700', color: '#333' },
  icon: { width: size(44), height: size(44) },
  iconButton: { marginLeft: size(30), height: size(88), justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: size(10),
    left: size(26),
    minWidth: size(30),
    height: size(30),
    paddingHorizontal: size(6),
    borderRadius: size(15),
    backgroundColor: '#f23c3c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: size(18), fontWeight: '700' },
});
