/*
 * Explains that an account is cancelled by calling customer service. The screen only informs: it
 * has no button of its own and sends no request. Its text comes from cancelNotice, which is given
 * the service number from AppConfig, and InfoPage supplies the frame with the version footer
 * beneath.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import tipLight from '../com/zlq/app/zlqAnswer/images/tipLight-icon.png';
import { InfoPage } from './InfoPage';
import { VersionFooter } from './VersionFooter';

/**
 * Applied to the styles once, while the module loads.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** The three lines of the notice; the customer-service number is written into the first. */
export function cancelNotice(servicePhone: string): string[] {
  // The numbering is part of the text, so a line added or moved needs its number adjusted by hand.
  return [
    `1、注销账户需通过线下方式申请：请致电客服电话${servicePhone}提出注销申请，客服将对您的账户进行审核，审核通过后为您注销账户。`,
    '2、账户注销后，您在Zelqa平台的售后维权将会变得更加困难。',
    '3、根据法律规定，您在Zelqa平台的交易记录将在平台保存五年或更长时间。',
  ];
}

/** How an account is cancelled: offline, through customer service. */
export function CancelAccountScreen({ navigation }: ScreenProps<'CancelAccountScreen'>) {
  // Each notice line serves as its own React key, which works because the leading numbers make the
  // lines differ.
  return (
    <InfoPage route="CancelAccountScreen" title="注销账户" navigation={navigation} footer={<VersionFooter />}>
      <View style={styles.way}>
        <Text style={styles.wayLabel}>注销方式：</Text>
        <Text style={styles.wayValue}>联系客服</Text>
      </View>
      <View style={styles.notice}>
        <View style={styles.noticeHead}>
          <Image source={tipLight} style={styles.tipIcon} />
          <Text style={styles.noticeTitle}>用户须知</Text>
        </View>
        {cancelNotice(AppConfig.SERVICE_PHONE).map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </InfoPage>
  );
}

/**
 * The notice lines have no background of their own, while the row above them is a white band.
 */
const styles = StyleSheet.create({
  way: {
    marginTop: size(20),
    height: size(100),
    paddingHorizontal: size(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
  },
  wayLabel: {
    fontSize: size(30),
    color: '#333333',
  },
  wayValue: {
    fontSize: size(28),
    color: '#999999',
  },
  notice: {
    paddingHorizontal: size(30),
    paddingTop: size(40),
  },
  noticeHead: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  tipIcon: {
    width: size(36),
    height: size(36),
    marginRight: size(12),
  },
  noticeTitle: {
    fontSize: size(28),
    fontWeight: 'bold',
    color: '#333333',
  },
  line: {
    marginTop: size(20),
    fontSize: size(26),
    lineHeight: size(42),
    color: '#666666',
  },
});
