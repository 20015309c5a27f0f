/*
 * Draws a page's title bar, with the title in the normal layout and the two slots laid over its
 * ends. `barStyle` gives the outer style by itself, so other code can use the same bar look
 * without the component.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

export interface NavBarProps {
  title?: string;
  leftView?: ReactNode;
  rightView?: ReactNode;
  noBorder?: boolean;
}

/** The bar's own style; its height never depends on the title. */
export function barStyle(withBorder: boolean): StyleProp<ViewStyle> {
  // React Native counts the border within the fixed height, so the bar is equally high with and
  // without it.
  return [styles.bar, withBorder ? styles.border : null];
}

/** The page title bar: a centred title between a left and a right slot. */
export function NavBar({ title = '', leftView, rightView, noBorder = false }: NavBarProps) {
  return (
    <View style={barStyle(!noBorder)} testID="nav-bar">
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.slot, styles.left]}>{leftView}</View>
      <View style={[styles.slot, styles.right]}>{rightView}</View>
    </View>
  );
}

/**
 * The slots are positioned absolutely, so their widths do not push the title off centre. On a bar
 * 400 wide the title takes at most 240, leaving at least 80 on each side, less the slot's
 * `size(36)` inset.
 */
const styles = StyleSheet.create({
  bar: {
    height: size(88),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: { borderBottomWidth: 1, borderBottomColor: '#e5e5e5' },
  title: {
    fontSize: size(34),
    fontWeight: '700',
    color: '#333',
    maxWidth: '60%',
  },
  slot: {
    position: 'absolute',
    top: 0,
    height: size(88),
    justifyContent: 'center',
  },
  left: { left: size(36) },
  right: { right: size(36) },
});
