import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import type { RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { MenuGroup, MenuRow } from './MenuRow';
import { VersionFooter } from './VersionFooter';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The answerer's mobile number from the profile the home screen loaded. The service fills
 * `mobile` on some answers and only `mobileNo` (which the profile views read) on others.
 */
export function profileMobile(answererInfoVo: Record<string, unknown>): string {
  return text(answererInfoVo.mobile) || text(answererInfoVo.mobileNo);
}

/** Account safety: one entry, to the login password. */
export function AccountSafeScreen({ navigation }: ScreenProps<'AccountSafeScreen'>) {
  const mobile = useSelector((state: RootState) => profileMobile(state.user.answererInfoVo));

  return (
    <View style={styles.screen}>
      <NavBar title="账号与安全" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <View style={styles.body}>
        <MenuGroup>
          <MenuRow
            label="设置登录密码"
            onPress={() => {
              navigation.push('SetLoginPasswordScreen', mobile === '' ? {} : { mobile });
            }}
          />
        </MenuGroup>
      </View>
      <VersionFooter />
      <GlobalOverlays route="AccountSafeScreen" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f5f5f5',
  },
  body: {
    flex: 1,
  },
});
