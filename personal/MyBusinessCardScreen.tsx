/*
 * Requests the answerer's card when the screen mounts and draws it from the store. The hook
 * dispatches the request and selects the slice, and the screen passes the card's fields through
 * the `businessCard` helpers before showing them. Nothing is kept locally, so a reply appears when
 * the store changes and the selector renders the screen again. The poster button sits outside the
 * scrolling part and stays in view.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { UserActions } from '../services/UserActions';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import femalePicture from '../com/zlq/app/zlqAnswer/images/answerer-female.jpg';
import malePicture from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import {
  cardCount,
  cardText,
  channelLines,
  goodTags,
  isMaleCard,
  type BusinessCardInfo,
} from './businessCard';
import { AccentHeading, CardQrCode, CertificationMarks, CountsRow, TagCloud } from './CardParts';
import { cardQrText, FOLLOW_PAGE } from './cardLinks';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * Joins loading and reading, so a component calling it needs no request of its own. Each mounted
 * caller sends one.
 */
export function useBusinessCard(): BusinessCardInfo {
  const dispatch = useDispatch<AppDispatch>();
  // Runs after the first render, which therefore shows whatever the slice already held. `dispatch`
  // keeps its identity for a given store, so the request goes out once per mount and not on every
  // render.
  useEffect(() => {
    dispatch(UserActions.getAnswerBusinessCardInfo());
  }, [dispatch]);
  // Returns the slice's own object, not a copy: treat it as read-only. The component renders again
  // when that reference is replaced.
  return useSelector((state: RootState) => state.user.businessCardInfo);
}

/** The answerer's business card, with a QR code to the service's follow page. */
export function MyBusinessCardScreen({ navigation }: ScreenProps<'MyBusinessCardScreen'>) {
  const card = useBusinessCard();
  // Kept in a variable because it decides whether the introduction appears at all: an empty text
  // drops the heading together with the paragraph.
  const remark = cardText(card.selfRemark);

  // Pushes the route without parameters, so no card data travels with it.
  const toCreatePoster = () => {
    navigation.push('MyPosterScreen');
  };

  // The picture and its accessibility label use the same `isMaleCard` test and must stay in step.
  // The QR text is built from `card.answerId`, so the code is redrawn when a loaded card changes
  // that id. Channel lines are keyed by index, which suits plain text rows that hold no state and
  // may repeat.
  return (
    <View style={styles.screen}>
      <NavBar title="我的名片" leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <View style={styles.person}>
            <Image
              source={isMaleCard(card.sex) ? malePicture : femalePicture}
              style={styles.avatar}
              accessibilityLabel={isMaleCard(card.sex) ? '男' : '女'}
            />
            <Text style={styles.nickName} numberOfLines={1}>
              {cardText(card.nickName)}
            </Text>
          </View>
          <View style={styles.qrFrame}>
            <CardQrCode value={cardQrText(FOLLOW_PAGE, card.answerId)} side={size(170)} />
          </View>
        </View>
        <CertificationMarks />
        <View style={styles.channels}>
          {channelLines(card).map((line, i) => (
            <Text key={i} style={styles.channelLine}>
              {line}
            </Text>
          ))}
        </View>
        <CountsRow
          columns={[
            { value: cardCount(card.answerCount), unit: '次', label: '已解答问题数' },
            { value: cardCount(card.satisfiedCount), unit: '个', label: '满意次数' },
            { value: cardCount(card.focusCount), unit: '个', label: '粉丝数' },
          ]}
        />
        {remark !== '' && (
          <>
            <AccentHeading title="解答人简介" />
            <Text style={styles.remark}>{remark}</Text>
          </>
        )}
        <AccentHeading title="用户评价" />
        <TagCloud tags={goodTags(card, '')} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <GradientButton title="生成海报" onPress={toCreatePoster} />
      </View>
      <GlobalOverlays route="MyBusinessCardScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Some lengths depend on each other. The avatar's radius of 71 is half its side of 142, which
 * makes it a circle. The QR frame of 184 leaves 7 units on each side of the 170 code drawn in it.
 * `person` is capped at 360, so a long nickname is cut to one line instead of pushing against the
 * code.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: size(40),
    paddingBottom: size(40),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: size(40),
  },
  person: {
    alignItems: 'center',
    maxWidth: size(360),
  },
  avatar: {
    width: size(142),
    height: size(142),
    borderRadius: size(71),
  },
  nickName: {
    marginTop: size(16),
    fontSize: size(32),
    fontWeight: 'bold',
    color: '#333333',
  },
  qrFrame: {
    width: size(184),
    height: size(184),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  channels: {
    marginTop: size(30),
    padding: size(20),
    borderRadius: size(12),
    backgroundColor: '#fff7ee',
  },
  channelLine: {
    fontSize: size(26),
    lineHeight: size(44),
    color: '#666666',
  },
  remark: {
    marginTop: size(16),
    fontSize: size(26),
    lineHeight: size(44),
    color: '#666666',
  },
  bottomBar: {
    padding: size(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eeeeee',
  },
});
