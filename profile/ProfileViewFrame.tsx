/** What the profile views and the self remark share: the title bar, the privacy strip and the overlays. */
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { RouteName } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import type { HostNavigation } from '../home/overlays/overlayTypes';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import closeIcon from '../com/zlq/app/zlqAnswer/images/close-icon.png';
import tipIcon from '../com/zlq/app/zlqAnswer/images/tipLight-icon.png';

const size = (length: number): number => ScreenUtil.size(length);

export const ACCENT = '#F7693C';

/** The strip of the views of uploaded data, followed directly by the customer-service number. */
export function viewPrivacyText(): string {
  return (
    '上传资料仅限内部认证使用，Zelqa承诺保护用户资料的安全和隐私性，若信息有误，请联系客服修改' +
    AppConfig.SERVICE_PHONE
  );
}

export interface ProfileViewFrameProps {
  route: RouteName;
  title: string;
  navigation: HostNavigation;
  /** The privacy strip's text; none, no strip. */
  bannerText?: string;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn after the content, before the overlays (a screen's own dialog). */
  after?: ReactNode;
}

/**
 * A profile screen: its title bar with the back arrow, the privacy strip that its close icon
 * hides until the screen is left, the content in a scroll view, and the host's overlays last.
 */
export function ProfileViewFrame({
  route,
  title,
  navigation,
  bannerText,
  children,
  contentStyle,
  after,
}: ProfileViewFrameProps) {
  const [bannerClosed, setBannerClosed] = useState(false);
  return (
    <View style={styles.screen}>
      <NavBar title={title} noBorder leftView={<NavBackButton navigation={navigation} />} />
      {bannerText !== undefined && !bannerClosed && (
        <View style={styles.banner}>
          <Image source={tipIcon} style={styles.tipIcon} />
          <Text style={styles.bannerText}>{bannerText}</Text>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭提示"
            onPress={() => {
              setBannerClosed(true);
            }}
          >
            <Image source={closeIcon} style={styles.closeIcon} />
          </Pressable>
        </View>
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {after}
      <GlobalOverlays route={route} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  content: { paddingBottom: size(40) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: size(30),
    paddingVertical: size(16),
    backgroundColor: '#FFF4EC',
  },
  tipIcon: { width: size(30), height: size(30), marginRight: size(14) },
  bannerText: { flex: 1, fontSize: size(24), lineHeight: size(36), color: ACCENT },
  close: { paddingHorizontal: size(24), paddingVertical: size(10) },
  closeIcon: { width: size(26), height: size(26) },
});
