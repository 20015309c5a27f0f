/*
 * Shows a static page about the service inside InfoPage: logo and version, two explanatory blocks,
 * then the contact rows. The phone numbers, mail address and website come from AppConfig. A
 * contact that can be opened goes through telLink or mailLink to become a URL, which LinkValue
 * passes to openLink on a press; the website is plain text and does nothing when pressed. The page
 * keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import { DebounceButton } from '../ui/DebounceButton';
import needLogo from '../com/zlq/app/zlqAnswer/images/set-need-logo.png';
import { InfoPage } from './InfoPage';
import { versionName } from './VersionFooter';

/**
 * The stylesheet below calls this while the module loads, so its lengths are worked out once and
 * not on each render.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** Hands a telephone or mail link to the system; a phone without a dialler just does nothing. */
function openLink(url: string): void {
  // openURL returns a promise that rejects when the link cannot be opened; without the catch that
  // would surface as an unhandled rejection.
  Linking.openURL(url).catch(() => undefined);
}

/** The link that dials a number; blanks and dashes stay out of the link. */
export function telLink(phone: string): string {
  // Keeps digits and "+" and drops everything else, so "010-1234 5678" gives "tel:01012345678" and
  // the "+" of a country code survives.
  return 'tel:' + phone.replace(/[^0-9+]/g, '');
}

export function mailLink(address: string): string {
  // encodeURIComponent also turns "@" into %40, which is put back so that the address keeps its
  // separator. Other reserved characters stay encoded: a blank remains %20.
  return 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
}

/**
 * The shown text and the link are separate, so a number keeps its dashes on the screen while the
 * link carries the bare digits.
 */
function LinkValue({ value, url }: { value: string; url: string }) {
  return (
    <DebounceButton
      onPress={() => {
        openLink(url);
      }}
    >
      <Text style={styles.value}>{value}</Text>
    </DebounceButton>
  );
}

/**
 * The children share one horizontal container at the right end of the row, which lets the business
 * row hold several numbers side by side.
 */
function ContactRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.values}>{children}</View>
    </View>
  );
}

/** What the service is, what it is for, and how to reach it. */
export function AboutZLQAnswerScreen({ navigation }: ScreenProps<'AboutZLQAnswerScreen'>) {
  // Each business number is also its React key, so the numbers in AppConfig.BUSINESS_PHONES have
  // to differ from one another.
  return (
    <InfoPage route="AboutZLQAnswerScreen" title="关于Zelqa" navigation={navigation} background="#ffffff">
      <View style={styles.head}>
        <Image source={needLogo} style={styles.logo} resizeMode="contain" />
        <View style={styles.pill}>
          <Text style={styles.pillText}>{'V' + versionName()}</Text>
        </View>
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>Zelqa是什么？</Text>
        <Text style={styles.paragraph}>
          Zelqa是一个连接提问人与专业解答人的知识问答平台。提问人付费提问，获得专属、优质的解答；解答人通过解答问题获得收益，让知识变为资产。
        </Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>Zelqa的宗旨？</Text>
        <Text style={styles.paragraph}>
          为提问人和解答人打造一个高效、便捷的平台：让提问人快速获得专业的解答，让解答人把自己的知识迅速转化为收入。
        </Text>
      </View>
      <View style={styles.contacts}>
        <ContactRow label="客服电话">
          <LinkValue value={AppConfig.SERVICE_PHONE} url={telLink(AppConfig.SERVICE_PHONE)} />
        </ContactRow>
        <ContactRow label="邮箱地址">
          <LinkValue value={AppConfig.SERVICE_EMAIL} url={mailLink(AppConfig.SERVICE_EMAIL)} />
        </ContactRow>
        <ContactRow label="Zelqa官网">
          <Text style={styles.value}>{AppConfig.WEBSITE_HOST}</Text>
        </ContactRow>
        <ContactRow label="商务合作">
          {AppConfig.BUSINESS_PHONES.map((phone) => (
            <View key={phone} style={styles.businessPhone}>
              <LinkValue value={phone} url={telLink(phone)} />
            </View>
          ))}
        </ContactRow>
      </View>
    </InfoPage>
  );
}

/**
 * The components above may name this constant before its declaration because they read it only
 * when they render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  head: {
    alignItems: 'center',
    paddingTop: size(60),
  },
  logo: {
    width: size(142),
    height: size(142),
  },
  pill: {
    marginTop: size(20),
    paddingHorizontal: size(20),
    paddingVertical: size(4),
    borderRadius: size(20),
    borderWidth: 1,
    borderColor: '#ff8a00',
  },
  pillText: {
    fontSize: size(22),
    color: '#ff8a00',
  },
  block: {
    paddingHorizontal: size(40),
    paddingTop: size(40),
  },
  heading: {
    fontSize: size(30),
    fontWeight: 'bold',
    color: '#333333',
  },
  paragraph: {
    marginTop: size(12),
    fontSize: size(26),
    lineHeight: size(44),
    color: '#666666',
  },
  contacts: {
    marginTop: size(40),
    paddingHorizontal: size(40),
    paddingBottom: size(40),
  },
  row: {
    minHeight: size(96),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: {
    fontSize: size(28),
    color: '#333333',
  },
  values: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  businessPhone: {
    marginLeft: size(20),
  },
  value: {
    fontSize: size(28),
    color: '#ff8a00',
  },
});
