/*
 * Shows two paged lists under two tabs, the recommended answerers and the recommended questioners,
 * and limits how often each may ask the server. A list calls its fetch function, which first asks
 * that tab's FetchWindow: a refused attempt is reported back with the time to wait, an accepted
 * one is dispatched with callbacks for its answer or failure. Rows reach the list through the
 * callback, while the bus event for answerers only resets which remarks are unfolded. An empty
 * first page replaces the list with a card, and a tab press brings a new list back.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { UserActions, UserEvents, type PageResultCallback } from '../services/UserActions';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import type { OnFetch, PagedListHandle } from '../ui/PagedListView';
import { RecommendListView } from '../ui/RecommendListView';
import femalePicture from '../com/zlq/app/zlqAnswer/images/answerer-female.jpg';
import malePicture from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import levelBackground from '../com/zlq/app/zlqAnswer/images/level-bg.png';
import openIcon from '../com/zlq/app/zlqAnswer/images/open-icon.png';
import retractIcon from '../com/zlq/app/zlqAnswer/images/retract-icon.png';
import starYellow from '../com/zlq/app/zlqAnswer/images/star-yellow.png';
import {
  answerState,
  childBadges,
  figure,
  FetchWindow,
  gradeBadge,
  interestsLine,
  isMaleRow,
  type RecommendedAnswerer,
  type RecommendedQuestioner,
} from './recommendRows';
import { EmptyCard } from './ListParts';

/**
 * The styles call it as the module loads, so their sizes are computed once.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * 1 is the answerers' tab and 2 the questioners'; the same values select the window, the action
 * and the ref.
 */
type Tab = 1 | 2;

// Shared by every visit of the screen for as long as the app runs.
const oldTime = new FetchWindow();
/**
 * One window for each list, so an attempt on one tab does not hold back the first page of the
 * other.
 */
const questionOldTime = new FetchWindow();

/**
 * Both kinds of row in one type, so that the two lists can share guardedFetch and the type of
 * their refs; each renderer reads just the fields of its own kind.
 */
type Row = RecommendedAnswerer & RecommendedQuestioner;

/**
 * Null, a primitive, a missing field or a field that is not an array all give an empty list, so
 * callers can map the result without checks.
 */
function rowsOf(payload: unknown, field: string): unknown[] {
  const rows =
    payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>)[field] : null;
  return Array.isArray(rows) ? rows : [];
}

/** The people recommended through this answerer's invitations: answerers and questioners. */
export function MyRecomeScreen({ navigation }: ScreenProps<'MyRecomeScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  // The tab and whether it shows the empty card change together.
  const [view, setView] = useState<{ orderTabType: Tab; empty: boolean }>({ orderTabType: 1, empty: false });
  const { orderTabType, empty } = view;
  // Unfolded flags by row index. The array may be shorter than the list, and a missing entry
  // counts as folded.
  const [isShowArr, setIsShowArr] = useState<readonly boolean[]>([]);
  // At most one of the two refs is set at a time, since only the list of the shown tab is mounted,
  // and neither is while the card is shown.
  const listAnswerersView = useRef<PagedListHandle<Row>>(null);
  const listQuestionersView = useRef<PagedListHandle<Row>>(null);

  useEffect(() => {
    const initArr = EventBus.addListener(UserEvents.listRecommendAnswers, (payload) => {
      // Every page shows its remarks collapsed.
      setIsShowArr(rowsOf(payload, 'recommendAnswerers').map(() => false));
    });
    // The questioners' page needs nothing beyond its list; the subscription is the screen's all
    // the same, as the action announces every page.
    const initData = EventBus.addListener(UserEvents.listRecommendQuestioners, () => undefined);
    // Without this, each visit would leave two listeners behind that still refer to a closed
    // screen.
    return () => {
      initArr.remove();
      initData.remove();
    };
  }, []);

  // Binds a fetch function to one tab, so an answer that arrives after a tab change still knows
  // which list it was meant for. Each call ends either in `dropped` here or in a dispatched
  // request that carries `answered` and `failed`.
  const guardedFetch =
    (forTab: Tab): OnFetch<Row> =>
    (page, callback, { failed, dropped }) => {
      // An undefined page and page 0 both mean the first page, which matters for the empty check
      // below.
      const pageNum = page || 1;
      const window = forTab === 1 ? oldTime : questionOldTime;
      // Read once, so that the attempt and the remaining wait are reckoned from the same moment.
      const now = Date.now();
      // Asking is not free of effect: a refused attempt restarts the window too. With a request at
      // 0 ms and another try at 500, the list is told to wait until 1500, not 1000.
      if (!window.attempt(now)) {
        // Not sent, so never answered: the list must not wait for it.
        dropped(window.reopensIn(now));
        return;
      }
      const answered: PageResultCallback = (rows, state) => {
        // Only an empty first page means nobody yet: a later empty page keeps the rows shown.
        if (rows.length === 0 && pageNum === 1) {
          // Compares with the tab shown when the answer comes, not when it was asked for: an empty
          // page of questioners arriving after a switch back to answerers changes nothing.
          // Returning the same object also spares a redraw.
          setView((v) => (v.orderTabType === forTab ? { ...v, empty: true } : v));
        }
        // Called for an empty page as well, so the list learns that its request was answered and
        // can stop its spinner.
        callback(rows as Row[], state);
      };
      const list = forTab === 1 ? UserActions.listRecommendAnswers : UserActions.listRecommendQuestioners;
      // `failed` comes from the list and is handed on as it is; the screen itself draws nothing
      // for a failed request.
      dispatch(list({ pageNum, callback: answered, failed }));
    };

  // Made anew on each render, but they close over no changing state, so a list that still holds an
  // older one behaves the same.
  const _onFetchAnswerers = guardedFetch(1);
  const _onFetchQuestioners = guardedFetch(2);

  // Pressing the shown tab refreshes its list, while pressing the other tab or leaving the card
  // mounts a new one. `sameList` has to exclude the empty state, since no list is mounted then and
  // the ref is null.
  const onShowSelectStatus = (pressed: Tab) => {
    const sameList = pressed === orderTabType && !empty;
    setView({ orderTabType: pressed, empty: false });
    // Another tab, or the empty card, gets a new list, which asks for page 1 as it is made.
    if (sameList) (pressed === 1 ? listAnswerersView : listQuestionersView).current?.onRefresh();
  };

  // With flags [false] and index 3 the loop fills places 1 and 2, and the result is [false, false,
  // false, true]. Such gaps are normal, because the flags are reset to the length of the latest
  // page while the list holds all pages.
  const toggleIsShow = (index: number) => {
    setIsShowArr((flags) => {
      // A copy, because React skips the redraw when it is given the same array again.
      const next = [...flags];
      for (let i = next.length; i < index; i++) next[i] = false;
      next[index] = !(flags[index] ?? false);
      return next;
    });
  };

  // Draws one answerer. The index is needed only to look up and switch the unfolded flag; a null
  // grade leaves its badge out.
  const renderAnswerers = (row: Row, index: number) => {
    const grade = gradeBadge(row);
    const state = answerState(row.answerStatus);
    // Decides three things together: the icon and word of the toggle, the height of the box and
    // the line limit, where 0 means no limit.
    const expanded = isShowArr[index] ?? false;
    // A remark that is not a text counts as empty, and then the whole band with its toggle is left
    // out.
    const remark = typeof row.selfRemark === 'string' ? row.selfRemark : '';
    return (
      <View style={styles.card}>
        <View style={styles.cardMain}>
          <Image source={isMaleRow(row.sex) ? malePicture : femalePicture} style={styles.answererAvatar} />
          <View style={styles.answererBody}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {row.nickName ?? ''}
              </Text>
              {grade !== null && (
                <ImageBackground source={levelBackground} style={styles.grade} resizeMode="stretch">
                  <Text style={styles.gradeText}>{grade}</Text>
                </ImageBackground>
              )}
              {childBadges(row).map((badge, i) => (
                <Text key={i} style={styles.concernBadge}>
                  {badge}
                </Text>
              ))}
            </View>
            <View style={styles.figures}>
              <Image source={starYellow} style={styles.star} />
              <Text style={styles.figure}>{'评分 ' + figure(row.score)}</Text>
              <Text style={styles.figure}>{'解答次数 ' + figure(row.answer_count) + '  '}</Text>
              <Text style={styles.figure}>{'粉丝 ' + figure(row.focus_count)}</Text>
            </View>
            <Text style={styles.interests} numberOfLines={1}>
              {interestsLine(row).join(' ')}
            </Text>
          </View>
          <View style={styles.state}>
            <View style={[styles.dot, { backgroundColor: state.colour }]} />
            <Text style={styles.stateWord}>{state.word}</Text>
          </View>
        </View>
        {remark !== '' && (
          <View style={styles.remarkBand}>
            <View style={[styles.remarkBox, expanded ? null : styles.remarkCollapsed]}>
              <Text style={styles.remark} numberOfLines={expanded ? 0 : 1}>
                {remark}
              </Text>
            </View>
            <Pressable
              style={styles.toggle}
              accessibilityRole="button"
              onPress={() => {
                // Switches by position, so flags belong to places in the list and not to people;
                // they are reset when a page arrives.
                toggleIsShow(index);
              }}
            >
              <Image source={expanded ? retractIcon : openIcon} style={styles.toggleIcon} />
              <Text style={styles.toggleText}>{expanded ? '收起' : '展开'}</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
  };

  // A simpler row without anything to unfold, so it takes no index and needs no flags.
  const renderQuestioners = (row: Row) => (
    <View style={[styles.card, styles.cardMain]}>
      <Image source={isMaleRow(row.sex) ? malePicture : femalePicture} style={styles.questionerAvatar} />
      <Text style={[styles.name, styles.questionerName]} numberOfLines={1}>
        {row.nickName ?? ''}
      </Text>
      <Text style={styles.count}>
        提问数：<Text style={styles.countNumber}>{' ' + figure(row.questionCount)}</Text>个
      </Text>
    </View>
  );

  // The two lists are the same component in the same place, so their different keys are essential:
  // without them React would keep one instance across a tab change, with the rows of the other
  // tab, and no first page would be asked for.
  return (
    <View style={styles.screen}>
      <NavBar title="我推荐的" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <View style={styles.tabs}>
        {(
          [
            [1, '解答人'],
            [2, '提问人'],
          ] as const
        ).map(([value, label]) => {
          // Drives both the colours and the state announced to screen readers, so they cannot
          // disagree.
          const selected = orderTabType === value;
          return (
            <Pressable
              key={value}
              style={[styles.tab, selected ? styles.tabSelected : null]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => {
                // Fires for the selected tab too; that press serves as a refresh.
                onShowSelectStatus(value);
              }}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.area}>
        {empty ? (
          <EmptyCard text="暂无推荐" />
        ) : orderTabType === 1 ? (
          <RecommendListView<Row>
            key="answerers"
            ref={listAnswerersView}
            rowView={renderAnswerers}
            onFetch={_onFetchAnswerers}
          />
        ) : (
          <RecommendListView<Row>
            key="questioners"
            ref={listQuestionersView}
            rowView={renderQuestioners}
            onFetch={_onFetchQuestioners}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `cardMain` makes a row of its children: a questioner's card uses it directly, an answerer's
 * nests it so that the remark band can sit beneath. In the answerer's name line the name may
 * shrink, so a long one is cut before it pushes the badges out; `questionerName` takes the free
 * width instead and moves the count to the right edge. Avatars are round because each radius is
 * half the side, 55 of 110 and 52 of 104.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f5f5f5',
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: size(30),
    marginVertical: size(20),
    borderRadius: size(8),
    borderWidth: 1,
    borderColor: '#ff8a00',
    overflow: 'hidden',
  },
  tab: {
    flex: 1,
    height: size(68),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  tabSelected: {
    backgroundColor: '#ff8a00',
  },
  tabText: {
    fontSize: size(28),
    color: '#ff8a00',
  },
  tabTextSelected: {
    color: '#ffffff',
  },
  area: {
    flex: 1,
  },
  card: {
    marginHorizontal: size(24),
    marginBottom: size(16),
    padding: size(24),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
  },
  cardMain: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  answererAvatar: {
    width: size(110),
    height: size(110),
    borderRadius: size(55),
  },
  questionerAvatar: {
    width: size(104),
    height: size(104),
    borderRadius: size(52),
  },
  answererBody: {
    flex: 1,
    marginLeft: size(20),
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    flexShrink: 1,
    fontSize: size(30),
    color: '#333333',
  },
  questionerName: {
    flex: 1,
    marginHorizontal: size(20),
  },
  grade: {
    marginLeft: size(10),
    paddingHorizontal: size(10),
    height: size(30),
    justifyContent: 'center',
  },
  gradeText: {
    fontSize: size(20),
    color: '#ffffff',
  },
  concernBadge: {
    marginLeft: size(8),
    paddingHorizontal: size(6),
    borderRadius: size(4),
    backgroundColor: '#4a90e2',
    fontSize: size(20),
    color: '#ffffff',
    overflow: 'hidden',
  },
  figures: {
    marginTop: size(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  star: {
    width: size(24),
    height: size(24),
    marginRight: size(6),
  },
  figure: {
    marginRight: size(14),
    fontSize: size(22),
    color: '#666666',
  },
  interests: {
    marginTop: size(10),
    fontSize: size(22),
    color: '#999999',
  },
  state: {
    marginLeft: size(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: size(14),
    height: size(14),
    borderRadius: size(7),
    marginRight: size(6),
  },
  stateWord: {
    fontSize: size(22),
    color: '#666666',
  },
  remarkBand: {
    marginTop: size(20),
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  remarkBox: {
    flex: 1,
    padding: size(8),
    borderRadius: size(8),
    backgroundColor: '#f7f7f7',
  },
  remarkCollapsed: {
    height: size(42),
    overflow: 'hidden',
  },
  remark: {
    fontSize: size(22),
    lineHeight: size(30),
    color: '#666666',
  },
  toggle: {
    marginLeft: size(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  toggleIcon: {
    width: size(24),
    height: size(24),
  },
  toggleText: {
    marginLeft: size(4),
    fontSize: size(22),
    color: '#ff8a00',
  },
  count: {
    fontSize: size(26),
    color: '#666666',
  },
  countNumber: {
    color: '#ff5a2c',
  },
});
