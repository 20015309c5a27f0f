/*
 * Draws the settings menu from a table of grouped entries, each of which pushes its route, with a
 * sign-out button and a version footer below. Signing out is split in two: the button only
 * dispatches the request, and the move to the sign-in screen waits for the logout event on the
 * bus. The screen listens for that event from mount to unmount, so it also reacts while covered by
 * a page it pushed.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch } from 'react-redux';
import type { RouteName, ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { PushService } from '../services/push/PushService';
import { logoutSubmit } from '../signin/LoginActions';
import { LoginEvents } from '../signin/LoginEvents';
import { DebounceButton } from '../ui/DebounceButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { MenuGroup, MenuRow } from './MenuRow';
import { settingSpacing } from './settingsLayout';
import { VersionFooter, versionName } from './VersionFooter';

/**
 * The style sheet at the bottom calls this while the module loads, so it has to be defined above
 * it.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * Rows push their target without parameters, so only routes that need none belong here. A name
 * missing from RouteName drops out of the union, and its entry in GROUPS then fails to compile.
 */
type MenuTarget = Extract<
  RouteName,
  | 'AccountSafeScreen'
  | 'SetReservaTimeScreen'
  | 'MyTimetableScreen'
  | 'LegalProvisionsScreen'
  | 'ValuationRuleScreen'
  | 'CancelAccountScreen'
  | 'AboutZLQAnswerScreen'
>;

interface MenuEntry {
  label: string;
  target: MenuTarget;
  withVersion?: boolean;
}

/**
 * Each inner list becomes one MenuGroup, in this order, and every row but a group's first is drawn
 * as separated. The target doubles as the React key, so it may appear only once within a group.
 */
const GROUPS: readonly (readonly MenuEntry[])[] = [
  [
    { label: '账号与安全', target: 'AccountSafeScreen' },
    { label: '设置可预约时间', target: 'SetReservaTimeScreen' },
    { label: '预约日程表', target: 'MyTimetableScreen' },
  ],
  [
    { label: '法律条款', target: 'LegalProvisionsScreen' },
    { label: '计价规则', target: 'ValuationRuleScreen' },
  ],
  [
    { label: '注销账户说明', target: 'CancelAccountScreen' },
    { label: '关于Zelqa', target: 'AboutZLQAnswerScreen', withVersion: true },
  ],
];

/** The settings menu: account safety, bookable times, the information pages and sign-out. */
export function SettingScreen({ navigation }: ScreenProps<'SettingScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const { width, height } = useWindowDimensions();
  // Worked out on every render, so a resized window gets new spacing. The values are unscaled
  // lengths: the logout margin goes through size() below, while the footer receives its two as
  // they are.
  const spacing = settingSpacing(width, height);
  const version = versionName();

  // Kept while other pages of the menu are pushed above: only the unmount releases it.
  useEffect(() => {
    // Whatever code the service accepted the sign-out with, the session and its cookies are
    // gone by now; staying on the menu would leave a signed-out answerer inside the app.
    const toMobileLogin = () => {
      // Both flags are set before the route reset, so whatever the reset sets off already finds
      // them true.
      AppConfig.CHECKISEXCEPTIONLOGIN = true;
      AppConfig.ISRELOADSUCCESS = true;
      FormatUtil.resetRoute(navigation, 'LoginScreen');
    };
    const subscription = EventBus.addListener(LoginEvents.logout, toMobileLogin);
    return () => {
      subscription.remove();
    };
  }, [navigation]);

  // Asks for the push registration id first and dispatches once it has arrived, because the
  // request carries it. There is no navigation here; toMobileLogin does that on the logout event.
  const signOut = () => {
    void PushService.onGetRegistrationIdPress().then((registrationId) => {
      dispatch(logoutSubmit({ clientType: 'android', registrationId }));
    });
  };

  return (
    <View style={styles.screen}>
      <NavBar title="设置" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {GROUPS.map((group, g) => (
          <MenuGroup key={g}>
            {group.map((entry, i) => (
              <MenuRow
                key={entry.target}
                label={entry.label}
                separated={i > 0}
                {...(entry.withVersion ? { extra: '版本' + version } : {})}
                onPress={() => {
                  // A push keeps this screen mounted underneath, and with it the logout listener.
                  navigation.push(entry.target);
                }}
              />
            ))}
          </MenuGroup>
        ))}
        <DebounceButton style={[styles.logout, { marginTop: size(spacing.aboveLogout) }]} onPress={signOut}>
          <Text style={styles.logoutText}>退出登录</Text>
        </DebounceButton>
      </ScrollView>
      <VersionFooter versionLine={spacing.versionLine} bottom={spacing.belowFooter} />
      <GlobalOverlays route="SettingScreen" navigation={navigation} />
    </View>
  );
}

/**
 * These sizes are computed once at load. The logout button's top margin depends on the current
 * window, so it is added during render instead.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f5f5f5',
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingBottom: size(30),
  },
  logout: {
    marginHorizontal: size(30),
    height: size(88),
    borderRadius: size(44),
    borderWidth: 1,
    borderColor: '#ff8a00',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {
    fontSize: size(30),
    color: '#ff8a00',
  },
});
