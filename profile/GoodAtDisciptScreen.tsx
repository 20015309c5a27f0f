/*
 * Shows what one channel is concerned with and good at, one card per first-level concern. The
 * screen dispatches a request for the channel and draws the groups from state.user.goodAtSubjects;
 * each card has a heading built by groupHeading and a wrapping row of chips, one for each entry of
 * the group's goodAtList.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { textOf } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { UserActions, type GoodAtGroup } from '../services/UserActions';
import { ACCENT, ProfileViewFrame, viewPrivacyText } from './ProfileViewFrame';

const size = (length: number): number => ScreenUtil.size(length);

/** The heading of a group: the first-level concern, then each second-level one after a space. */
export function groupHeading(group: GoodAtGroup): string {
  // First-level name A with second-level names B and C gives "A B C". Each space belongs to the
  // name after it, so an empty concern2List leaves just "A" with no trailing space.
  return (
    textOf(group.firstConcernName) + group.concern2List.map((c) => ` ${textOf(c.secondConcernName)}`).join('')
  );
}

/** The concerns and specialities of one channel, grouped by first-level concern. */
export function GoodAtDisciptScreen({ navigation, route }: ScreenProps<'GoodAtDisciptScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  // The store holds the groups the action built from the service's rows.
  const groups = useSelector((state: RootState) => state.user.goodAtSubjects) as GoodAtGroup[];
  const { channelId } = route.params;

  // Asks after the first render and again when channelId changes; the result comes back through
  // the selector above, not from this call.
  useEffect(() => {
    dispatch(UserActions.getGoodAtSubjects({ channelId }));
  }, [dispatch, channelId]);

  // The keys join the id with the index, so groups or chips that repeat an id still have distinct
  // keys.
  return (
    <ProfileViewFrame
      route="GoodAtDisciptScreen"
      title="关注点&擅长"
      navigation={navigation}
      bannerText={viewPrivacyText()}
    >
      {groups.map((group, i) => (
        <View key={`${String(group.firstConcernId)}-${String(i)}`} style={styles.group}>
          <Text style={styles.heading}>{groupHeading(group)}</Text>
          <View style={styles.chips}>
            {group.goodAtList.map((goodAt, j) => (
              <View key={`${String(goodAt.goodatId)}-${String(j)}`} style={styles.chip}>
                <Text style={styles.chipText}>{textOf(goodAt.goodatName)}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </ProfileViewFrame>
  );
}

/**
 * Each chip has 16 units below it for the gap between wrapped rows. The card's bottom padding is
 * therefore 14 instead of 30: 16 + 14 = 30 matches the other sides.
 */
const styles = StyleSheet.create({
  group: {
    marginHorizontal: size(30),
    marginTop: size(24),
    padding: size(30),
    paddingBottom: size(14),
    borderRadius: size(12),
    backgroundColor: '#ffffff',
  },
  heading: { fontSize: size(30), fontWeight: '600', color: '#333333', marginBottom: size(20) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    marginRight: size(16),
    marginBottom: size(16),
    paddingHorizontal: size(24),
    paddingVertical: size(10),
    borderRadius: size(28),
    backgroundColor: '#FEF0EA',
  },
  chipText: { fontSize: size(26), color: ACCENT },
});
