/*
 * Draws a bottom sheet over a dimmed full-screen layer, with a telephone row that dials and a list
 * of rows that lead to guidance pages. The sheet holds no open or closed state: it is drawn for as
 * long as its owner renders it, and it reports taps and drags through the owner's callbacks. The
 * rows come from one constant table, so the label, icon and target of a page stay together.
 * Dragging the top strip and pressing the close icon both end in the same close callback.
 */
import { useEffect, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { RouteName } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import { SheetDrag, closeOnFold } from '../ui/SheetDrag';
import closeIcon from '../com/zlq/app/zlqAnswer/images/notice-close-icon.png';
import phoneIcon from '../com/zlq/app/zlqAnswer/images/notice-phone-icon.png';
import requirementsIcon from '../com/zlq/app/zlqAnswer/images/notice-requirements-icon.png';
import forbiddenIcon from '../com/zlq/app/zlqAnswer/images/notice-forbidden-icon.png';
import skillsIcon from '../com/zlq/app/zlqAnswer/images/notice-skills-icon.png';
import videoIcon from '../com/zlq/app/zlqAnswer/images/notice-video-icon.png';
import mobileIcon from '../com/zlq/app/zlqAnswer/images/notice-mobile-icon.png';
import browserIcon from '../com/zlq/app/zlqAnswer/images/notice-browser-icon.png';
import messageIcon from '../com/zlq/app/zlqAnswer/images/notice-message-icon.png';
import arrow from '../com/zlq/app/zlqAnswer/images/drawer-arrow.png';

/**
 * Must stand above the style sheet, which calls it while the module loads.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** The guidance rows of the sheet and the pages they push; each page's title is its row's label. */
export const GUIDANCE_ROWS: readonly { label: string; route: RouteName; icon: ImageSourcePropType }[] = [
  { label: '一般性要求', route: 'AnswerRequirementsScreen', icon: requirementsIcon },
  { label: '禁止性要求', route: 'AnswerForbiddenScreen', icon: forbiddenIcon },
  { label: '解答小技巧', route: 'AnswerSkillsScreen', icon: skillsIcon },
  { label: '入门小视频', route: 'VideoScreen', icon: videoIcon },
  { label: '推荐机型', route: 'AnswerRecommendMobileScreen', icon: mobileIcon },
  { label: '推荐浏览器', route: 'AnswerRecommendBroswerScreen', icon: browserIcon },
  { label: '设置接收通知栏消息', route: 'AnswerReceiveMessageScreen', icon: messageIcon },
];

/**
 * An empty number leaves the telephone row in place with no text, and pressing it does nothing.
 */
export interface UserInstructSheetProps {
  /** The customer-service telephone number. */
  servicePhone: string;
  /**
   * Gets the route alone; moving to the page is left to the owner.
   */
  onOpen: (route: RouteName) => void;
  /**
   * The sheet stays on screen after this call until the owner stops rendering it.
   */
  onClose: () => void;
}

/** The user-notice sheet: the service's telephone number and the guidance pages. */
export function UserInstructSheet({ servicePhone, onOpen, onClose }: UserInstructSheetProps) {
  // The lazy initializer builds one drag object per mount. Building it on every render would
  // replace the strip's pan handlers, even in the middle of a drag.
  const [swipe] = useState(() => new SheetDrag(closeOnFold(onClose)));
  // Without a dependency list this runs after every render, so a drag calls the latest `onClose`
  // and not the one captured at mount.
  useEffect(() => {
    swipe.setOnExpand(closeOnFold(onClose));
  });
  // The pan handlers sit on the strip alone, and the dimmed layer has no press handler, so a tap
  // outside the sheet does not close it.
  return (
    <View style={styles.layer} testID="user-instruct-layer">
      <View style={styles.sheet} testID="user-instruct-sheet">
        <View style={styles.strip} {...swipe.panHandlers} testID="user-instruct-strip" />
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            用户须知
          </Text>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭用户须知"
            onPress={onClose}
          >
            <Image source={closeIcon} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.row}>
          <Image source={phoneIcon} style={styles.icon} />
          <Text style={styles.label}>客服电话</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => {
              // The number "12345" opens "tel:12345". `openURL` rejects when the device cannot
              // open the link, as on a tablet without a dialler; the catch keeps that from
              // becoming an unhandled rejection.
              if (servicePhone !== '') Linking.openURL(`tel:${servicePhone}`).catch(() => undefined);
            }}
          >
            <Text style={styles.phone}>{servicePhone}</Text>
          </Pressable>
        </View>
        {GUIDANCE_ROWS.map((row) => (
          <Pressable
            key={row.route}
            style={styles.row}
            accessibilityRole="button"
            onPress={() => {
              // Pressing "推荐机型" calls `onOpen('AnswerRecommendMobileScreen')`. `onClose` is not
              // called here, so whether the sheet remains under the page is the owner's choice.
              // The route is also the row's key, so two rows must not share one.
              onOpen(row.route);
            }}
          >
            <Image source={row.icon} style={styles.icon} />
            <Text style={styles.label}>{row.label}</Text>
            <Image source={arrow} style={styles.arrow} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Sizes are worked out once, at module load. The sheet does not scroll: the strip (20), the title
 * (90) and eight rows of 96 already take up its height, so another guidance row needs a taller
 * sheet or `overflow: 'hidden'` cuts it off.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // Elevation as well: Android stacks siblings by it before zIndex.
    zIndex: 30,
    elevation: 30,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    height: size(876),
    backgroundColor: '#fff',
    borderTopLeftRadius: size(24),
    borderTopRightRadius: size(24),
    overflow: 'hidden',
  },
  strip: { height: size(20) },
  titleRow: { height: size(90), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: size(34), fontWeight: '700', color: '#333' },
  close: {
    position: 'absolute',
    right: size(20),
    top: 0,
    width: size(90),
    height: size(90),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: size(30), height: size(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: size(96),
    marginHorizontal: size(36),
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  icon: { width: size(40), height: size(40), marginRight: size(24) },
  label: { flex: 1, fontSize: size(30), color: '#333' },
  phone: { fontSize: size(30), color: '#ff8a00' },
  arrow: { width: size(12), height: size(22) },
});
