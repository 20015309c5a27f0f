import { StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

/** What the line needs of a screen's navigation: pushing the two legal texts. */
export interface AgreementNavigation {
  push(name: 'RegistAgreementScreen' | 'PrivacyPolicyScreen'): void;
}

/** The foot of the sign-in screens: "注册表明您同意Zelqa用户协议和隐私政策", the two names links. */
export function AgreementLine({ navigation }: { navigation: AgreementNavigation }) {
  const link = (text: string, route: 'RegistAgreementScreen' | 'PrivacyPolicyScreen') => (
    <Text
      style={styles.link}
      accessibilityRole="link"
      onPress={() => {
        navigation.push(route);
      }}
    >
      {text}
    </Text>
  );
  return (
    <View style={styles.agreement}>
      <Text style={styles.agreementText}>
        注册表明您同意Zelqa
        {link('用户协议', 'RegistAgreementScreen')}和{link('隐私政策', 'PrivacyPolicyScreen')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  agreement: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: size(60),
    alignItems: 'center',
  },
  agreementText: {
    fontSize: size(24),
    color: '#999999',
  },
  link: {
    color: '#ff8a00',
  },
});
