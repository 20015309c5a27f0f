import { Image, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import { DeviceInfo } from '../services/device/DeviceInfo';
import simpleLogo from '../com/zlq/app/zlqAnswer/images/set-simple-logo.png';

const size = (length: number): number => ScreenUtil.size(length);

export interface VersionFooterProps {
  /** Design units above and below the "V" line. */
  versionLine?: number;
  /** Design units below the footer. */
  bottom?: number;
}

/** The app's version as the device reports it, the same on every page that shows it. */
export function versionName(): string {
  return DeviceInfo.appVersion();
}

/** The small logo, "V" and the version, and the operator's notice, centred at a page's foot. */
export function VersionFooter({ versionLine = 16, bottom = 38 }: VersionFooterProps) {
  return (
    <View style={[styles.footer, { paddingBottom: size(bottom) }]}>
      <Image source={simpleLogo} style={styles.logo} resizeMode="contain" />
      <Text style={[styles.version, { marginVertical: size(versionLine) }]}>{'V' + versionName()}</Text>
      {AppConfig.OPERATOR_NOTICE !== '' && <Text style={styles.notice}>{AppConfig.OPERATOR_NOTICE}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    alignItems: 'center',
  },
  logo: {
    width: size(72),
    height: size(72),
  },
  version: {
    fontSize: size(24),
    color: '#666666',
  },
  notice: {
    fontSize: size(22),
    color: '#999999',
  },
});
