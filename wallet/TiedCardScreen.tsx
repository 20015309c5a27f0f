/*
 * Shows the card and the masked mobile number from the route params, and sends the binding's SMS
 * code when the button is pressed. The press puts up the loading overlay, asks SmsCodeState for
 * the code, passes the answer to applyCardBindingSendAnswer and then pushes the code screen with
 * the card's fields and the flag that came back. bankInfo has no known shape, so its fields are
 * read through record and text.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { maskMobile } from '../core/masks';
import { ScreenUtil } from '../core/ScreenUtil';
import { uiPorts } from '../core/uiPorts';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { applyCardBindingSendAnswer } from '../signin/SmsCodeCountdown';
import { SmsCodeState } from '../signin/SmsCodeState';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { bindingStyles } from './bindingStyles';
import { walletStyles } from './walletStyles';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * typeof null is 'object', hence the explicit null check; anything without fields becomes {}, so
 * later reads give undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * A numeric field such as 6217 becomes '6217'; a missing one becomes '' rather than the word
 * 'undefined'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The card the lookup found and the number the code goes to; the press sends the code. */
export function TiedCardScreen({ navigation, route }: ScreenProps<'TiedCardScreen'>) {
  const { bankInfo, mobile = '', source, balance } = route.params;
  // Built once at mount; with both fields missing the line is a single space.
  const [cardTypeLine] = useState(() => {
    const info = record(bankInfo);
    return `${text(info.cardName)} ${text(info.cardType)}`;
  });
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and the effect once more on the same
    // instance, as strict mode does in development; otherwise the flag would stay false and the
    // press would never navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const agreeBindCardSubmit = () => {
    uiPorts.showLoading();
    void SmsCodeState.sendSmscode(mobile, SmsCodeState.isPicCheck).then((result) => {
      // Applied before the mounted check, so the answer is taken in even when the screen is gone.
      const isShowBlack = applyCardBindingSendAnswer(result);
      // Left meanwhile (the back arrow under the overlay): nobody waits for the code screen.
      if (!mounted.current) return;
      const info = record(bankInfo);
      // source and balance become params only when this screen received them; the code screen
      // hands them to stackAfterBinding, which picks the routes by source.
      navigation.push('VerificaPhoneNumScreen', {
        mobile,
        cardNo: text(info.cardNo),
        abbreviate: text(info.abbreviate),
        ...(source === undefined ? {} : { source }),
        ...(balance === undefined ? {} : { balance }),
        isShowBlack,
      });
    });
  };

  return (
    <View style={walletStyles.screen}>
      <NavBar title="绑卡" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <View style={bindingStyles.card}>
        <View style={[bindingStyles.row, styles.firstRow]}>
          <Text style={bindingStyles.label}>卡类型</Text>
          <Text style={bindingStyles.value}>{cardTypeLine}</Text>
        </View>
        <View style={bindingStyles.row}>
          <Text style={bindingStyles.label}>手机号</Text>
          <Text style={bindingStyles.value}>{maskMobile(mobile)}</Text>
        </View>
      </View>
      <View style={styles.agreement}>
        <Text style={styles.agreementText}>查看</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            navigation.push('ServiceAgreementScreen');
          }}
        >
          <Text style={[styles.agreementText, bindingStyles.accent]}>《服务协议》</Text>
        </Pressable>
      </View>
      <GradientButton title="同意协议并绑卡" onPress={agreeBindCardSubmit} style={styles.submit} />
      <View style={styles.foot}>
        <Text style={styles.footText}>信息加密处理，仅用于银行验证</Text>
      </View>
      <GlobalOverlays route="TiedCardScreen" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  firstRow: { borderTopWidth: 0 },
  agreement: { flexDirection: 'row', paddingHorizontal: size(30), paddingTop: size(30) },
  agreementText: { fontSize: size(26), color: '#999999' },
  submit: { marginHorizontal: size(35), marginTop: size(50) },
  foot: { position: 'absolute', left: 0, right: 0, bottom: size(60), alignItems: 'center' },
  footText: { fontSize: size(24), color: '#bbbbbb' },
});
