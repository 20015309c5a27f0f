/*
 * Lays out an answerer's card as one tall poster inside a scroll view and saves it as a picture on
 * request. The data comes from the useBusinessCard hook, and small helpers turn its raw fields
 * into texts, counts, channel lines and tags. The QR code is built from the card page and the
 * answerer's id. Two refs tie the drawing to the saving: one on the scroll view and one on the
 * poster within it, both handed to PosterSaver when the button in the bar is pressed.
 */
import { useRef } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import bottomArt from '../com/zlq/app/zlqAnswer/images/adBottomImg.jpg';
import topArt from '../com/zlq/app/zlqAnswer/images/adTopImg.jpg';
import femalePicture from '../com/zlq/app/zlqAnswer/images/answerer-female.jpg';
import malePicture from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import introTitle from '../com/zlq/app/zlqAnswer/images/introTitlePic.png';
import finger from '../com/zlq/app/zlqAnswer/images/qrcode_finger.png';
import { cardCount, cardText, channelLines, goodTags, isMaleCard } from './businessCard';
import { CardQrCode, CertificationMarks, CountsRow, TagCloud } from './CardParts';
import { CARD_PAGE, cardQrText } from './cardLinks';
import { useBusinessCard } from './MyBusinessCardScreen';
import { PosterSaver } from './poster/PosterSaver';

/**
 * Also called while the module loads, by the styles below, so those sizes are fixed from then on.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * Stands in for the introduction when the card's own remark comes out as an empty text.
 */
export const LAZY_REMARK = '本人很懒，还未维护过个人简介信息。';

/** The answerer's promotional poster, saved whole to the photo album. */
export function MyPosterScreen({ navigation }: ScreenProps<'MyPosterScreen'>) {
  // The only source of data here: the poster keeps no state of its own and redraws when the hook
  // delivers another card.
  const card = useBusinessCard();
  const header = useRef<ScrollView>(null);
  // Points at the whole poster, which may be taller than the window, not at the visible part. Its
  // view is marked collapsable={false} because Android may otherwise flatten it away and leave no
  // native view to capture.
  const content = useRef<View>(null);
  // Worked out once because it is used twice, for the test against the empty text and for the
  // drawing.
  const remark = cardText(card.selfRemark);

  // Every press saves once more: two presses, two pictures.
  const save = () => {
    // The refs themselves are passed, not their current values, so the saver reads the mounted
    // views when it needs them. `void` drops the result: the handler returns without waiting for
    // the picture.
    void PosterSaver.save({ scroll: header, content });
  };

  // Only what lies inside the `content` view is part of the poster; the bar with its save button
  // and the overlays are outside it. One test, isMaleCard, picks both the portrait and its label,
  // so the two agree, and a sex it does not accept gets the female pair. The channel lines are
  // keyed by index, as two lines could have the same text.
  return (
    <View style={styles.screen}>
      <NavBar
        title="我的名片"
        leftView={<NavBackButton navigation={navigation} />}
        rightView={
          <Pressable accessibilityRole="button" onPress={save}>
            <Text style={styles.saveText}>保存相册</Text>
          </Pressable>
        }
      />
      <ScrollView ref={header} style={styles.scroll}>
        <View ref={content} collapsable={false} style={styles.poster} testID="poster">
          <Image source={topArt} style={styles.topArt} />
          <View style={styles.info}>
            <View style={styles.infoLeft}>
              <Image
                source={introTitle}
                style={styles.introTitle}
                resizeMode="contain"
                accessibilityLabel="个人简介"
              />
              <Text style={styles.intro}>{remark === '' ? LAZY_REMARK : remark}</Text>
              <CountsRow
                columns={[
                  { value: cardCount(card.answerCount), unit: '次', label: '已解答问题数' },
                  { value: cardCount(card.satisfiedCount), unit: '个', label: '满意次数' },
                  { value: cardCount(card.focusCount), unit: '个', label: '粉丝数' },
                ]}
              />
            </View>
            <View style={styles.infoRight}>
              <Image
                source={isMaleCard(card.sex) ? malePicture : femalePicture}
                style={styles.avatar}
                accessibilityLabel={isMaleCard(card.sex) ? '男' : '女'}
              />
              <Text style={styles.nickName} numberOfLines={1}>
                {cardText(card.nickName)}
              </Text>
              <CertificationMarks stacked />
            </View>
          </View>
          <View style={styles.panel}>
            {channelLines(card).map((line, i) => (
              <Text key={i} style={styles.channelLine}>
                {line}
              </Text>
            ))}
            <TagCloud tags={goodTags(card, '  ')} />
          </View>
          <ImageBackground source={bottomArt} style={styles.bottomArt}>
            <View style={styles.qrSquare}>
              <CardQrCode value={cardQrText(CARD_PAGE, card.answerId)} side={size(181)} />
            </View>
            <View style={styles.qrHint}>
              <Image source={finger} style={styles.finger} />
              <Text style={styles.qrHintText}>长按识别二维码</Text>
              <Text style={styles.qrHintText}>关注解答人</Text>
            </View>
          </ImageBackground>
        </View>
      </ScrollView>
      <GlobalOverlays route="MyPosterScreen" navigation={navigation} />
    </View>
  );
}

/**
 * The poster has a fixed width of 750 units, as do the art at its top and bottom. The negative
 * margin pulls the white information block 40 units up over the top art. That block is 750 - 2 ×
 * 24 - 2 × 24 = 654 units wide inside, split 2 to 1, so the right column has 218 units for the
 * avatar of 178. The introduction keeps its height up to three lines (3 × 40 = 120, under the
 * minimum of 130) and grows from the fourth. The QR code of 181 in its square of 208 leaves a
 * white edge of 13.5 on each side.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  saveText: {
    fontSize: size(28),
    color: '#ff8a00',
  },
  scroll: {
    flex: 1,
  },
  poster: {
    width: size(750),
    backgroundColor: '#ffffff',
  },
  topArt: {
    width: size(750),
    height: size(463),
  },
  info: {
    flexDirection: 'row',
    marginTop: size(-40),
    marginHorizontal: size(24),
    padding: size(24),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
  },
  infoLeft: {
    flex: 2,
    paddingRight: size(16),
  },
  infoRight: {
    flex: 1,
    alignItems: 'center',
  },
  introTitle: {
    width: size(200),
    height: size(44),
  },
  intro: {
    minHeight: size(130),
    marginTop: size(12),
    fontSize: size(24),
    lineHeight: size(40),
    color: '#666666',
  },
  avatar: {
    width: size(178),
    height: size(178),
    borderRadius: size(89),
  },
  nickName: {
    marginVertical: size(12),
    fontSize: size(30),
    fontWeight: 'bold',
    color: '#333333',
  },
  panel: {
    marginHorizontal: size(24),
    marginVertical: size(24),
    padding: size(24),
    borderRadius: size(16),
    backgroundColor: '#fff7ee',
  },
  channelLine: {
    fontSize: size(26),
    lineHeight: size(44),
    color: '#666666',
  },
  bottomArt: {
    width: size(750),
    height: size(278),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size(60),
  },
  qrSquare: {
    width: size(208),
    height: size(208),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrHint: {
    marginLeft: size(40),
  },
  finger: {
    width: size(60),
    height: size(60),
    marginBottom: size(12),
  },
  qrHintText: {
    fontSize: size(28),
    lineHeight: size(44),
    color: '#ffffff',
  },
});
