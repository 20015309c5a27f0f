/*
 * Shows the stored profile as a masked card, followed by one card for each answer channel. The two
 * come by different ways: the profile is selected from the store, while the channel list arrives
 * as an event and is kept in local state. Mounting subscribes first and then dispatches both
 * loads. Payloads are checked by channelsOf and personalRows before anything is drawn, so a
 * missing or malformed answer gives empty values or no cards.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps, ServerId } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import { maskIdCard, maskMobile } from '../core/masks';
import { isRecord, textOf } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { UserActions, UserEvents } from '../services/UserActions';
import rightArrow from '../com/zlq/app/zlqAnswer/images/right-arrow-icon.png';
import { ProfileViewFrame, viewPrivacyText } from './ProfileViewFrame';

const size = (length: number): number => ScreenUtil.size(length);

/** One answer channel of the answerer. */
export interface MyChannel {
  /**
   * Stays the string or number the service sent and is handed on to the next screen without
   * conversion.
   */
  channelId: ServerId;
  channelName: string;
}

/** The channels of the list event; an entry without an id cannot lead anywhere and is left out. */
export function channelsOf(payload: unknown): MyChannel[] {
  // A payload that is no record, or whose channelData is no array, counts as an empty list.
  const data = isRecord(payload) ? payload.channelData : undefined;
  if (!Array.isArray(data)) return [];
  // Each entry turns into an array of none or one, so filtering and converting happen in one pass
  // and the order is kept. For example, an entry without an id, the text 'x' and one with id 3
  // give a single channel.
  return data.filter(isRecord).flatMap((entry) => {
    const id = entry.channelId;
    // Only the type is tested, so 0 and an empty string still pass as ids.
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ channelId: id, channelName: textOf(entry.channelName) }];
  });
}

/** The four rows of the personal card: the numbers masked, the city as province "," city. */
export function personalRows(info: unknown): [label: string, value: string][] {
  // Before the profile is loaded this falls back to an empty object, so all four rows are still
  // there and the city reads as a lone comma.
  const vo = isRecord(info) ? info : {};
  // The order here is the order on screen, and the labels serve as React keys there, so they must
  // differ from each other. textOf comes before masking because the service may send the numbers
  // as numbers.
  return [
    ['姓名', textOf(vo.realName)],
    ['身份证号', maskIdCard(textOf(vo.idCard))],
    ['手机号', maskMobile(textOf(vo.mobileNo))],
    ['城市', `${textOf(vo.provinceName)},${textOf(vo.cityName)}`],
  ];
}

function ValueRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  // Label and value form one accessible element, read as one phrase such as "频道 初中"; the tests
  // find rows by that phrase. The last row of a card goes without the dividing line.
  return (
    <View style={[styles.row, !last && styles.rowLine]} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function ArrowRow({ label, onPress, last = false }: { label: string; onPress: () => void; last?: boolean }) {
  // Separate from the ArrowRow of ProfileStepFrame: this one holds no value and leaves out its
  // line when last. Its label is its accessible name, as no other is given.
  return (
    <Pressable style={[styles.row, !last && styles.rowLine]} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <Image source={rightArrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** The answerer's profile as the service holds it: the personal data and one card per channel. */
export function ViewInfoScreen({ navigation }: ScreenProps<'ViewInfoScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const info = useSelector((state: RootState) => state.user.answererInfoVo);
  const [channelList, setChannelList] = useState<MyChannel[]>([]);

  // Heard from mount to unmount: a list that answers while a pushed screen is on top still
  // arrives, and coming back finds it.
  useEffect(() => {
    // Subscribed before the dispatches below, so that a quick answer is not missed. Each event
    // replaces the whole list; nothing is merged.
    const subscription = EventBus.addListener(UserEvents.getMyChannelList, (payload) => {
      setChannelList(channelsOf(payload));
    });
    dispatch(UserActions.getPersonalInfo());
    dispatch(UserActions.getMyChannelList());
    return () => {
      // Without this the bus would keep calling setChannelList for a screen that has gone.
      subscription.remove();
    };
  }, [dispatch]);

  // Worked out again on every render, so a profile that arrives in the store later shows without
  // further steps.
  const rows = personalRows(info);
  return (
    <ProfileViewFrame
      route="ViewInfoScreen"
      title="查看个人资料"
      navigation={navigation}
      bannerText={viewPrivacyText()}
    >
      <View style={styles.card}>
        {rows.map(([label, value], i) => (
          <ValueRow key={label} label={label} value={value} last={i === rows.length - 1} />
        ))}
      </View>
      {channelList.map((channel, i) => (
        <View key={`${String(channel.channelId)}-${String(i)}`} style={styles.card}>
          <ValueRow label="频道" value={channel.channelName} />
          <ArrowRow
            label="关注点&擅长"
            onPress={() => {
              // push adds a new screen on top and leaves this one mounted, which keeps its
              // listener alive meanwhile.
              navigation.push('GoodAtDisciptScreen', { channelId: channel.channelId });
            }}
          />
          <ArrowRow
            label="身份证&其它资质认证"
            onPress={() => {
              navigation.push('CertificateScreen', { channelId: channel.channelId });
            }}
          />
          <ArrowRow
            label="个人简介"
            last
            onPress={() => {
              // Takes no channel: the same self remark opens from every card.
              navigation.push('PersonalProfileScreen');
            }}
          />
        </View>
      ))}
    </ProfileViewFrame>
  );
}

/**
 * The value may shrink, so a long one wraps inside the card instead of pushing past its edge. Rows
 * have a fixed height of 100, so there is room for only a few lines.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: size(30),
    marginTop: size(24),
    paddingHorizontal: size(30),
    borderRadius: size(12),
    backgroundColor: '#ffffff',
  },
  row: { height: size(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  label: { fontSize: size(28), color: '#666666' },
  value: { flexShrink: 1, marginLeft: size(30), fontSize: size(28), color: '#333333', textAlign: 'right' },
  arrow: { width: size(16), height: size(28) },
});
