/*
 * Asks for the answerer's profile, channels and three lists of evaluation tags on mounting, and
 * draws whatever has arrived so far. The profile and the tag lists are read from the store, while
 * the channels come as an EventBus payload and live in local state. The helpers of
 * evaluationFigures turn these raw values into counts, percentages, a score and tags, so the
 * screen itself only chooses what to show. Collapsible and Share keep no state: whether an
 * explanation is open is held by the screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import { recordOf, textOf } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { looseEquals } from '../services/goodAtGroups';
import { UserActions, UserEvents } from '../services/UserActions';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import maleAnswerer from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import femaleAnswerer from '../com/zlq/app/zlqAnswer/images/answerer-female.jpg';
import levelBackground from '../com/zlq/app/zlqAnswer/images/level-bg.png';
import noEvaluatePicture from '../com/zlq/app/zlqAnswer/images/no_evaluate.jpg';
import openArrow from '../com/zlq/app/zlqAnswer/images/open-icon01.png';
import retractArrow from '../com/zlq/app/zlqAnswer/images/retract-icon01.png';
import {
  badgeText,
  channelLine,
  channelListOf,
  evaluationFiguresOf,
  gradeNameOf,
  scoreOf,
  tagCountsOf,
  type ChannelEntry,
  type TagCount,
} from './evaluationFigures';

/**
 * The styles at the end call this once, while the module loads, so their lengths are fixed from
 * then on. It must stand above them, because a const function cannot be called before its line has
 * run.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * Drawn at the top of the page whether or not there are evaluations.
 */
export const SCORE_DESC =
  '解答人评分是解答人服务质量的参考指标，解答人解答订单数量、评价情况都会影响评分数据，接单越多、满意度越高的解答人评分越高。';
/**
 * Text for display: the limits of 10 orders and 30% that it names are not applied by this screen.
 * It is drawn only when there is at least one evaluation.
 */
export const DEGREE_DESC =
  '满意度是互联网用户体验的重要衡量指标，高的满意度不仅可以反映对解答人专业能力的认可程度，也是对解答人的综合服务水平的评价。解答人认证后，解答问题不超过10单情况下，不计算满意度；解答超过10单后，满意度越高就越先得到派单消息；满意度低于30%的解答人，将延迟推送订单消息。';

/**
 * Tells toggleIsShow which of the two open flags to turn over.
 */
type Explanation = 'score' | 'degree';

/** How questioners have rated the answerer: score, counts, channels and the three shares. */
export function MyEvaluateScreen({ navigation }: ScreenProps<'MyEvaluateScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  // The four selectors return the stored values untouched and leave the shaping to the render.
  // useSelector compares by reference, so building a new array inside a selector would cause
  // needless redraws.
  const answererInfoVo = useSelector((state: RootState) => state.user.answererInfoVo);
  const satisfiedInfos = useSelector((state: RootState) => state.user.satisfiedInfos);
  const normalEvaluateInfos = useSelector((state: RootState) => state.user.normalEvaluateInfos);
  const dissatisfiedInfos = useSelector((state: RootState) => state.user.dissatisfiedInfos);
  // Empty until the channel event arrives; the row of channels is simply blank before that.
  const [channelList, setChannelList] = useState<readonly ChannelEntry[]>([]);
  const [gradeName, setGradeName] = useState('');
  const [isScoreShow, setIsScoreShow] = useState(false);
  const [isDegreeShow, setIsDegreeShow] = useState(false);

  useEffect(() => {
    // The listener is added before the request is dispatched, so that even an immediate answer is
    // caught. List and grade name are taken from the same payload, which keeps the badge in step
    // with the channels.
    const callback = EventBus.addListener(UserEvents.getChannelAndConcerns, (payload) => {
      const channels = channelListOf(payload);
      setChannelList(channels);
      setGradeName(gradeNameOf(channels));
    });
    // The five requests do not wait for one another, so each part of the page can fill in as its
    // own answer arrives.
    dispatch(UserActions.getSatisfied());
    dispatch(UserActions.getMyNormalEvaluate());
    dispatch(UserActions.getDissatisfied());
    dispatch(UserActions.getPersonalInfo());
    dispatch(UserActions.getChannelAndConcerns());
    return () => {
      callback.remove();
    };
  }, [dispatch]);

  // Follows the profile this screen asks for: the one in the store may be older, or none at all
  // on a first visit, which would show no evaluations.
  const figures = useMemo(() => evaluationFiguresOf(answererInfoVo), [answererInfoVo]);
  // A null score leaves the place after 评分: empty, whereas a score of 0 is drawn as 0.
  const score = useMemo(() => scoreOf(answererInfoVo), [answererInfoVo]);
  // Sex and nickname are read through this without a further check, although the store may hold no
  // profile on a first visit.
  const profile = recordOf(answererInfoVo);
  // An empty text leaves out the badge together with its background picture.
  const badge = badgeText(gradeName);

  // The flags are independent, so both explanations can be open at once. The updater form flips
  // the latest value, even when two presses fall before one redraw.
  const toggleIsShow = (which: Explanation) => {
    if (which === 'score') setIsScoreShow((shown) => !shown);
    else setIsDegreeShow((shown) => !shown);
  };

  // The rating part hangs on evaluateCount: at 0 the picture with 暂无评价信息 takes its place, and the
  // satisfaction explanation goes too. Inside it, a share whose count is 0 is left out. With 9
  // satisfied, 1 normal and 0 dissatisfied, two Share blocks are drawn. A sex that does not
  // loosely equal 0 gets the female picture. The channel keys include the index because two
  // channels may have the same name.
  return (
    <View style={styles.screen}>
      <NavBar title="我的评价" leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Collapsible
          text={SCORE_DESC}
          open={isScoreShow}
          what="评分说明"
          onToggle={() => {
            toggleIsShow('score');
          }}
        />
        <View style={styles.profile}>
          <Image source={looseEquals(profile.sex, 0) ? maleAnswerer : femaleAnswerer} style={styles.head} />
          <View style={styles.profileText}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{textOf(profile.nickName)}</Text>
              {badge !== '' ? (
                <ImageBackground source={levelBackground} style={styles.badge} resizeMode="stretch">
                  <Text style={styles.badgeText}>{badge}</Text>
                </ImageBackground>
              ) : null}
              <Text style={styles.score}>{`评分:${score === null ? '' : String(score)}`}</Text>
            </View>
            <View style={styles.channels}>
              {channelList.map((channel, index) => (
                <Text key={`${channel.channelName}-${index}`} style={styles.channel} numberOfLines={1}>
                  {channelLine(channel)}
                </Text>
              ))}
            </View>
            <Text style={styles.counts}>
              {`解答次数：${String(figures.count)}  满意次数：${String(figures.satisfiedCount)}`}
            </Text>
          </View>
        </View>

        {figures.evaluateCount > 0 ? (
          <View style={styles.rating}>
            <Collapsible
              text={DEGREE_DESC}
              open={isDegreeShow}
              what="满意度说明"
              onToggle={() => {
                toggleIsShow('degree');
              }}
            />
            {figures.satisfiedCount > 0 ? (
              <Share
                percent={figures.satisfiedPercent}
                words="的人对我的解答表示满意"
                colour={SATISFIED}
                tags={tagCountsOf(satisfiedInfos)}
              />
            ) : null}
            {figures.normalCount > 0 ? (
              <Share
                percent={figures.normalPercent}
                words="的人对我的解答表示一般"
                colour={NORMAL}
                tags={tagCountsOf(normalEvaluateInfos)}
              />
            ) : null}
            {figures.dissatisfiedCount > 0 ? (
              <Share
                percent={figures.dissatisfiedPercent}
                words="的人对我的解答表示不满意"
                colour={DISSATISFIED}
                tags={tagCountsOf(dissatisfiedInfos)}
              />
            ) : null}
          </View>
        ) : (
          <View style={styles.empty}>
            <Image source={noEvaluatePicture} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyText}>暂无评价信息</Text>
          </View>
        )}
      </ScrollView>
      <GlobalOverlays route="MyEvaluateScreen" navigation={navigation} />
    </View>
  );
}

/**
 * These stand below the screen that uses them, which works because they are read when it renders,
 * after the whole module has loaded.
 */
const SATISFIED = '#ff5a00';
const NORMAL = '#ffa64d';
const DISSATISFIED = '#3d8ef0';

/** An explanation: its first line and an open arrow, or the whole text and a retract arrow. */
function Collapsible({
  text,
  open,
  what,
  onToggle,
}: {
  text: string;
  open: boolean;
  /**
   * Completes the spoken label, so that a screen reader can tell the two arrows apart: 展开评分说明 and
   * 展开满意度说明.
   */
  what: string;
  onToggle: () => void;
}) {
  // While open, numberOfLines is left out altogether, so the text has no limit. The label names
  // what a press will do, not the present state: 收起 while open, 展开 while closed.
  return (
    <View style={styles.explanation}>
      <Text style={styles.explanationText} {...(open ? {} : { numberOfLines: 1 })}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? `收起${what}` : `展开${what}`}
        style={styles.arrowArea}
        onPress={onToggle}
      >
        <Image source={open ? retractArrow : openArrow} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/** One share's line in its colour, then its tag chips. */
function Share({
  percent,
  words,
  colour,
  tags,
}: {
  /**
   * Already a percentage and not a fraction: 80 is drawn as 80%, and no rounding happens here.
   */
  percent: number;
  words: string;
  /**
   * Used for the percentage and for the border and text of each chip, which ties the tags to their
   * share.
   */
  colour: string;
  tags: readonly TagCount[];
}) {
  // A tag with description 耐心 and count 3 becomes the chip "耐心 3". The index in the key keeps two
  // tags with the same description apart.
  return (
    <View style={styles.share}>
      <Text style={styles.shareLine}>
        <Text style={[styles.percent, { color: colour }]}>{`${String(percent)}%`}</Text>
        {words}
      </Text>
      <View style={styles.chips}>
        {tags.map((tag, index) => (
          <Text
            key={`${tag.description}-${index}`}
            style={[styles.chip, { borderColor: colour, color: colour }]}
          >
            {`${tag.description} ${tag.count}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The head's radius of 60 is half its side of 120, which makes it a circle. Channels divide one
 * row equally, which is why their text is held to a single line, while chips wrap onto further
 * rows. The chip border stays at 1 and is not scaled with the other lengths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  content: { paddingBottom: size(40) },
  explanation: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: size(30),
    paddingVertical: size(20),
    backgroundColor: '#fff8ef',
  },
  explanationText: { flex: 1, fontSize: size(24), color: '#999999', lineHeight: size(36) },
  arrowArea: { paddingLeft: size(20), paddingVertical: size(8) },
  arrow: { width: size(30), height: size(18) },
  profile: { flexDirection: 'row', padding: size(30), backgroundColor: '#ffffff' },
  head: { width: size(120), height: size(120), borderRadius: size(60) },
  profileText: { flex: 1, marginLeft: size(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: size(32), color: '#333333' },
  badge: {
    marginLeft: size(12),
    width: size(64),
    height: size(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: size(18), color: '#ffffff' },
  score: { marginLeft: size(20), fontSize: size(26), color: '#ff7a00' },
  channels: { flexDirection: 'row', marginTop: size(12) },
  channel: { flex: 1, fontSize: size(24), color: '#666666', marginRight: size(12) },
  counts: { marginTop: size(12), fontSize: size(24), color: '#999999' },
  rating: { marginTop: size(20), backgroundColor: '#ffffff' },
  share: { paddingHorizontal: size(30), paddingVertical: size(24) },
  shareLine: { fontSize: size(28), color: '#333333' },
  percent: { fontSize: size(40), fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: size(8) },
  chip: {
    marginRight: size(16),
    marginTop: size(12),
    paddingHorizontal: size(20),
    paddingVertical: size(8),
    borderRadius: size(30),
    borderWidth: 1,
    fontSize: size(24),
  },
  empty: { alignItems: 'center', paddingTop: size(80) },
  emptyPicture: { width: size(300), height: size(240) },
  emptyText: { marginTop: size(20), fontSize: size(28), color: '#999999' },
});
