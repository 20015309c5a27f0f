/*
 * Draws the personal panel, with the profile head, the menu rows and the settings entry, over a
 * backdrop that fills its container. It holds no state: the parent supplies the profile, the two
 * animated values and the stacking order. Taps go back through `onClose` and `onOpen`, so
 * navigating and hiding the drawer are the parent's work. The menu comes from a table, while the
 * head and the settings entry name their routes in place.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { RouteName } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import maleAnswerer from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import femaleAnswerer from '../com/zlq/app/zlqAnswer/images/answerer-female.jpg';
import orderIcon from '../com/zlq/app/zlqAnswer/images/drawer-order.png';
import walletIcon from '../com/zlq/app/zlqAnswer/images/drawer-wallet.png';
import fansIcon from '../com/zlq/app/zlqAnswer/images/drawer-fans.png';
import evaluateIcon from '../com/zlq/app/zlqAnswer/images/drawer-evaluate.png';
import bankCardIcon from '../com/zlq/app/zlqAnswer/images/drawer-bankcard.png';
import businessCardIcon from '../com/zlq/app/zlqAnswer/images/drawer-card.png';
import recruitIcon from '../com/zlq/app/zlqAnswer/images/drawer-recruit.png';
import settingIcon from '../com/zlq/app/zlqAnswer/images/drawer-setting.png';
import arrow from '../com/zlq/app/zlqAnswer/images/drawer-arrow.png';

/**
 * The styles below call this once, as the module loads, so lengths do not follow a later change of
 * the window.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** The panel's width in design units; closed, its left edge sits this far left of the screen. */
export const DRAWER_WIDTH_UNITS = 465;

/** The drawer's rows and the routes they push. */
export const DRAWER_ROWS: readonly { label: string; route: RouteName; icon: ImageSourcePropType }[] = [
  { label: '我的订单', route: 'MyOrderScreen', icon: orderIcon },
  { label: '我的钱包', route: 'MyWalletScreen', icon: walletIcon },
  { label: '我的粉丝', route: 'MyFansScreen', icon: fansIcon },
  { label: '我的评价', route: 'MyEvaluateScreen', icon: evaluateIcon },
  { label: '我的银行卡', route: 'MyBankCardScreen', icon: bankCardIcon },
  { label: '我的名片', route: 'MyBusinessCardScreen', icon: businessCardIcon },
  { label: '招募解答人/提问人', route: 'IntellectualRecruitScreen', icon: recruitIcon },
];

export interface PersonalDrawerProps {
  /**
   * Only `sex` and `realName` are read, and both may be missing.
   */
  answererInfoVo: Record<string, unknown>;
  /**
   * Applies to the backdrop alone: 0 leaves it invisible and 1 makes it solid black.
   */
  opacity: Animated.Value;
  /**
   * The panel's left edge in screen lengths, not design units: 0 is fully open, and closed is
   * minus `size(DRAWER_WIDTH_UNITS)`. `left` is a layout property, so its animation cannot use the
   * native driver.
   */
  left: Animated.Value;
  /**
   * May be negative to put the drawer behind its siblings. The elevation is held at 0 or more, so
   * -1 gives `zIndex` -1 with elevation 0.
   */
  zIndex: number;
  onClose: () => void;
  onOpen: (route: RouteName) => void;
}

/**
 * A missing, empty or non-text name falls back to the guest label; a name of spaces is drawn as it
 * is.
 */
function nameOf(info: Record<string, unknown>): string {
  const name = info.realName;
  return typeof name === 'string' && name !== '' ? name : '游客';
}

/** The personal drawer: a panel over a dark backdrop; a tap on the backdrop closes it. */
export function PersonalDrawer({
  answererInfoVo,
  opacity,
  left,
  zIndex,
  onClose,
  onOpen,
}: PersonalDrawerProps) {
  // Before the profile arrives, and for any sex but 0, the female picture.
  const picture = answererInfoVo.sex === 0 ? maleAnswerer : femaleAnswerer;
  // The panel follows the backdrop among the children, so it paints above it and a tap on the
  // panel does not reach the closing area.
  return (
    // Android stacks siblings by elevation before zIndex: without it the duty sheet's shadow
    // would lift the sheet above the drawer.
    <View
      style={[StyleSheet.absoluteFill, { zIndex, elevation: Math.max(0, zIndex) }]}
      testID="personal-drawer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="关闭个人中心"
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { left }]}>
        <Pressable
          style={styles.head}
          accessibilityRole="button"
          onPress={() => {
            onOpen('ViewInfoScreen');
          }}
        >
          <Image source={picture} style={styles.avatar} />
          <View>
            <Text style={styles.name}>{nameOf(answererInfoVo)}</Text>
            <Text style={styles.viewInfo}>查看个人资料</Text>
          </View>
        </Pressable>
        <View style={styles.rows}>
          {DRAWER_ROWS.map((row) => (
            <Pressable
              key={row.label}
              style={styles.row}
              accessibilityRole="button"
              onPress={() => {
                // Only the route is passed on. `onClose` is not called here, so a drawer that
                // should hide on navigation must be hidden by the parent.
                onOpen(row.route);
              }}
            >
              <Image source={row.icon} style={styles.rowIcon} />
              <Text style={styles.rowText}>{row.label}</Text>
              <Image source={arrow} style={styles.arrow} />
            </Pressable>
          ))}
        </View>
        <Pressable
          style={styles.foot}
          accessibilityRole="button"
          onPress={() => {
            // Kept out of the table because it sits at the bottom edge: the rows' `flex: 1` takes
            // the height left between head and foot.
            onOpen('SettingScreen');
          }}
        >
          <Image source={settingIcon} style={styles.rowIcon} />
          <Text style={styles.rowText}>设置</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The rows do not scroll. Seven rows of 96 plus the top padding of 20 need 692 design units
 * between head and foot, and each added row needs 96 more.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: size(DRAWER_WIDTH_UNITS),
    backgroundColor: '#fff',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: size(80),
    paddingBottom: size(40),
    paddingHorizontal: size(36),
    backgroundColor: '#fff6eb',
  },
  avatar: { width: size(110), height: size(110), borderRadius: size(55), marginRight: size(24) },
  name: { fontSize: size(34), fontWeight: '700', color: '#333' },
  viewInfo: { marginTop: size(10), fontSize: size(24), color: '#ff8a00' },
  rows: { flex: 1, paddingTop: size(20) },
  row: { flexDirection: 'row', alignItems: 'center', height: size(96), paddingHorizontal: size(36) },
  rowIcon: { width: size(40), height: size(40), marginRight: size(24) },
  rowText: { flex: 1, fontSize: size(30), color: '#333' },
  arrow: { width: size(12), height: size(22) },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    height: size(110),
    paddingHorizontal: size(36),
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
});
