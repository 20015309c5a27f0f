/*
 * Lets the user invite answerers or questioners by sending a WeChat card with their own id in it.
 * At mount the screen asks for the id through the store and receives it as an EventBus event, kept
 * in local state. A press on a card opens one of two share sheets, and the choice made there goes
 * through share, which sends the card or, without an id, asks for sign-in. The button to the
 * recommendations needs the id in the same way.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { UserActions, UserEvents } from '../services/UserActions';
import { WeChatService } from '../services/wechat/WeChatService';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import { DebounceButton } from '../ui/DebounceButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import recruitBanner from '../com/zlq/app/zlqAnswer/images/recruit-bg.jpg';
import weChatBadge from '../com/zlq/app/zlqAnswer/images/tab-wx.png';
import { AccentHeading } from './CardParts';
import { recruitCard, type InvitationKind } from './cardLinks';
import { ShareSheet } from './ShareSheet';

const size = (length: number): number => ScreenUtil.size(length);

const SIGN_IN_FIRST = '请您先登录再进行招募';

/**
 * One value stands for both sheets, so they can never be open together; null means both are
 * closed.
 */
type Sheet = 'shareAnswersModal' | 'shareQuestionersModal' | null;

/**
 * Reads the id out of an untyped event payload. A payload that is no object, or an id that is
 * neither number nor string, gives null, so { answerId: 1001 } yields 1001 and { answerId: null }
 * yields null.
 */
function answerIdOf(payload: unknown): number | string | null {
  const id =
    payload !== null && typeof payload === 'object' ? (payload as { answerId?: unknown }).answerId : null;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** Recruiting answerers and questioners with WeChat cards that name this answerer. */
export function IntellectualRecruitScreen({ navigation }: ScreenProps<'IntellectualRecruitScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  // Null covers both an answer still on its way and a user without an id; the actions below treat
  // the two alike.
  const [answerId, setAnswerId] = useState<number | string | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);

  useEffect(() => {
    // Subscribed before the request is dispatched, so even an answer emitted during the dispatch
    // is heard.
    const subscription = EventBus.addListener(UserEvents.getAnswerId, (payload) => {
      const id = answerIdOf(payload);
      // A later payload without an id raises the prompt but does not clear an id already stored.
      if (id !== null) {
        setAnswerId(id);
        return;
      }
      // Asked at mount: the sign-in screen opens above, and back leads here again.
      EasyConfirm.show(SIGN_IN_FIRST, () => {
        navigation.push('LoginScreen');
      });
    });
    dispatch(UserActions.getAnswerId());
    // The listener lives as long as the screen is mounted, also while another screen lies above
    // it; without the removal it would outlive the screen.
    return () => {
      subscription.remove();
    };
  }, [dispatch, navigation]);

  // Used when an action needs the id. Unlike the prompt at mount it replaces this screen, so going
  // back from sign-in does not return here.
  const signInInstead = () => {
    EasyConfirm.show(SIGN_IN_FIRST, () => {
      navigation.replace('LoginScreen');
    });
  };

  const share = (kind: InvitationKind, target: 'session' | 'timeline') => {
    // Closed before the id is checked, so the sheet is gone both when a card is sent and when the
    // prompt appears.
    setSheet(null);
    if (answerId === null) {
      signInInstead();
      return;
    }
    // Kind 2 invites answerers and 1 questioners; with id 1001 and kind 2 the card's link carries
    // recommenderId=1001 and type=2.
    const card = recruitCard(answerId, kind);
    const sent =
      target === 'session' ? WeChatService.shareToSession(card) : WeChatService.shareToTimeline(card);
    // A share that fails is dropped without a message; the handler keeps the rejection from being
    // reported as unhandled.
    sent.catch(() => undefined);
  };

  const recommendAnswersToFriends = () => {
    share(2, 'session');
  };
  const recommendAnswersToTimeline = () => {
    share(2, 'timeline');
  };
  const recommendQuestionersToFriends = () => {
    share(1, 'session');
  };
  const recommendQuestionersToTimeline = () => {
    share(1, 'timeline');
  };

  const toMyRecomeScreen = () => {
    // Checked at the press and not by disabling the button, so a user without an id is told why
    // the list does not open.
    if (answerId === null) signInInstead();
    else navigation.push('MyRecomeScreen');
  };

  // Confirm is mounted here because EasyConfirm.show needs a dialog on screen to display the
  // prompt.
  return (
    <View style={styles.screen}>
      <NavBar title="智士招募" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll}>
        <Image source={recruitBanner} style={styles.banner} resizeMode="cover" />
        <RecruitCard
          title="招募解答人"
          line="Zelqa，变知识为资产"
          onPress={() => {
            setSheet('shareAnswersModal');
          }}
        />
        <RecruitCard
          title="招募提问人"
          line="Zelqa，认识更精彩的知识"
          onPress={() => {
            setSheet('shareQuestionersModal');
          }}
        />
        <View style={styles.card}>
          <AccentHeading title="推荐有奖啦" style={styles.rewardHead} />
          <Text style={styles.rewardLine}>推荐解答人奖励10元</Text>
          <Text style={styles.rewardLine}>推荐提问人奖励5元，同时提问人还可以得到3个金币哦</Text>
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <DebounceButton style={styles.mineButton} onPress={toMyRecomeScreen}>
          <Text style={styles.mineText}>我推荐的</Text>
        </DebounceButton>
      </View>
      <ShareSheet
        visible={sheet === 'shareAnswersModal'}
        onClose={() => {
          setSheet(null);
        }}
        onFriends={recommendAnswersToFriends}
        onTimeline={recommendAnswersToTimeline}
      />
      <ShareSheet
        visible={sheet === 'shareQuestionersModal'}
        onClose={() => {
          setSheet(null);
        }}
        onFriends={recommendQuestionersToFriends}
        onTimeline={recommendQuestionersToTimeline}
      />
      <Confirm />
    </View>
  );
}

/**
 * The whole card is the press target. Its badge is placed absolutely in the top right corner,
 * where the card's hidden overflow cuts it to the rounded edge.
 */
function RecruitCard({ title, line, onPress }: { title: string; line: string; onPress: () => void }) {
  return (
    <Pressable style={styles.card} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardLine}>{line}</Text>
      <Image source={weChatBadge} style={styles.badge} />
    </Pressable>
  );
}

/**
 * The button's radius of 44 is half its height of 88, which gives it fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f5f5f5',
  },
  scroll: {
    flex: 1,
  },
  banner: {
    width: '100%',
    height: size(216),
  },
  card: {
    marginHorizontal: size(30),
    marginTop: size(24),
    paddingHorizontal: size(30),
    paddingVertical: size(36),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  cardTitle: {
    fontSize: size(32),
    fontWeight: 'bold',
    color: '#333333',
  },
  cardLine: {
    marginTop: size(12),
    fontSize: size(26),
    color: '#999999',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: size(60),
    height: size(60),
  },
  rewardHead: {
    marginTop: 0,
  },
  rewardLine: {
    marginTop: size(16),
    fontSize: size(26),
    color: '#666666',
  },
  bottomBar: {
    padding: size(24),
    backgroundColor: '#ffffff',
  },
  mineButton: {
    height: size(88),
    borderRadius: size(44),
    backgroundColor: '#ff8a00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mineText: {
    fontSize: size(32),
    color: '#ffffff',
  },
});
