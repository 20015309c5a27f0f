/*
 * Shows one order and offers the single action that fits its state. The route supplies the order
 * id, an effect loads that order into the store, and the screen derives label, rows and action
 * from the store's record at each render. Pressing the action runs one or two service checks first
 * and only then opens the review, the room or a dialog; a failed call ends the chain silently.
 * Clip playback is shared at module level, so each way back that the screen handles stops it
 * before leaving.
 */
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps, ServerId } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { HttpClient } from '../core/http/HttpClient';
import { isRecord, recordOf, type JsonRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import { SessionGlobals } from '../core/SessionGlobals';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { AbnormityOrderState } from '../home/overlays/AbnormityOrderState';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { findOrderDetailByUserId } from '../home/OrderActions';
import { AnswerRoomBridge } from '../home/room/AnswerRoomBridge';
import { AudioUtil } from '../services/audio/AudioUtil';
import { looseEquals } from '../services/goodAtGroups';
import { DebounceButton } from '../ui/DebounceButton';
import { levelText } from '../ui/fieldStyles';
import { NavBar } from '../ui/NavBar';
import backPicture from '../com/zlq/app/zlqAnswer/images/nav-newback-button.png';
import scanPicture from '../com/zlq/app/zlqAnswer/images/zlqscan-icon.png';
import { createClipPlayback, usePlayIndex, voiceClipsOf } from './clipPlayback';
import { needsConfirmation, orderDetailViewNow, type DetailAction } from './orderDetailState';
import { PictureViewer, QuestionThumbnails, questionPicturesOf } from './QuestionPictures';
import { DescriptionBubble, VoiceClipRows } from './VoiceClipRows';

const size = (length: number): number => ScreenUtil.size(length);

/** Shared by every instance of the screen and kept between visits, apart from the review's. */
export const detailClipPlayback = createClipPlayback();

/**
 * Used for a lost grab and for an order that turns out to be gone before the review or the room
 * opens.
 */
const TAKEN = '对不起，订单被别人抢走了！';

/** The answer's result, or undefined when the call failed (the client has said why). */
function ask(path: string, body: JsonRecord): Promise<unknown> {
  // Turning the rejection into undefined lets callers test one value instead of catching. A
  // successful answer without a result looks the same to them, while null is passed on as it is.
  return HttpClient.post(path, body).then(
    (res) => res.result,
    () => undefined,
  );
}

/** Whether the order is still this answerer's; a null or absent answer says it is not. */
function stillMine(orderId: ServerId): Promise<'mine' | 'gone' | 'failed'> {
  // Keeps three outcomes apart so that a failed call is not reported as an order taken by someone
  // else. Only the presence of a result counts; the status and stage inside it are not read.
  return HttpClient.post('/order/getOrderStatusAndStage.jhtml', {
    orderId,
    answererId: SessionGlobals.userId,
  }).then(
    (res) => (res.result === null || res.result === undefined ? 'gone' : 'mine'),
    () => 'failed' as const,
  );
}

/** The route's order; a route opened without one (an address typed in) names none. */
function orderIdParam(params: unknown): ServerId {
  // Other types and a missing id become an empty string, so the rest of the screen can rely on a
  // string or a number. The load is still dispatched with that empty id.
  const id = recordOf(params).orderId;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** One order: its state, number, times and amounts, the question, and the action that moves it on. */
export function OrderDetailScreen({ navigation, route }: ScreenProps<'OrderDetailScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  // Lives in the store and not in the screen, so on opening it can hold the order of an earlier
  // visit.
  const loaded = useSelector((state: RootState) => state.order.orderDetail);
  const orderId = orderIdParam(route.params);
  const playIndex = usePlayIndex(detailClipPlayback);
  const [picIndex, setPicIndex] = useState(0);
  const [viewerShown, setViewerShown] = useState(false);
  // Flipped once the abnormal-order dialog is armed, so that this host draws it.
  const [, setShowFlag] = useState(false);

  // Asked once at mount and not awaited, so loading the order does not wait for the user's reply.
  useEffect(() => {
    void AudioUtil.requestAuthorization();
  }, []);

  // Also when a tapped notification brings this screen back for another order.
  useEffect(() => {
    // Runs at mount and whenever the id changes. Regaining focus with the same id does not load
    // again.
    dispatch(findOrderDetailByUserId({ orderId }));
  }, [dispatch, orderId]);

  // The playback outlives the screen, so a clip would go on sounding if it were not stopped here.
  // The back picture, the hardware key and the cancel button all go through this function.
  const navBack = useCallback(() => {
    detailClipPlayback.stop();
    navigation.goBack();
  }, [navigation]);

  // Only while on top: a screen pushed above without a back handler of its own (the scanner)
  // would otherwise have its back press close this screen from under it.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navBack();
        // Marks the press as handled; otherwise the default back action would run on top of
        // `navBack`.
        return true;
      });
      // Runs on losing focus as well as on unmount, which is what hands the back key to a screen
      // pushed above.
      return () => {
        subscription.remove();
      };
    }, [navBack]),
  );

  // Before the first load the slice may hold no record. The empty object lets the lines below read
  // fields without checks and leads to a screen with no values.
  const order = isRecord(loaded) ? loaded : {};
  // The slice still holds the order looked at before until this one arrives: its action would
  // act on the wrong order, so the bar waits for the right one.
  const current = looseEquals(order.orderId, orderId);
  // The result depends on the clock as well as on the order: an appointment in screening offers
  // the review 4 minutes ahead and the room just inside 3. It is worked out anew at each render.
  const view = orderDetailViewNow(order);
  const pictures = questionPicturesOf(order.picturePaths);
  const clips = voiceClipsOf(order.audioPaths);

  // Three endings: a failed call does nothing, a truthy `isSuccess` opens the review as a
  // real-time order, and any other answer means that someone else was quicker.
  const toGrabSheet = (id: ServerId) => {
    void ask('/receipt/receiptNow.jhtml', { orderId: id }).then((result) => {
      if (result === undefined) return;
      if (recordOf(result).isSuccess) {
        navigation.push('ExaminingQuestionScreen', { orderid: id, isRealTime: true });
      } else {
        CommonUtil.Toast(TAKEN);
      }
    });
  };

  // The id and the shown order both come from the render in which the button was pressed. If the
  // route changes while the check is running, the review still opens for the order the user saw.
  const toExaminingQuestion = (shown: JsonRecord, isRealTime: boolean) => {
    const id = orderId;
    void stillMine(id).then((answer) => {
      if (answer === 'failed') return;
      if (answer === 'gone') {
        CommonUtil.Toast(TAKEN);
        return;
      }
      // The extra key is added only when confirmation is needed; it is left out entirely in the
      // other case instead of being sent as false.
      navigation.push('ExaminingQuestionScreen', {
        orderid: id,
        isRealTime,
        ...(needsConfirmation(shown) ? { isAppointAnswerRealTime: true } : {}),
      });
    });
  };

  // The two checks run one after the other, because the exception check is pointless for an order
  // that is gone. Only when both have passed is the room opened.
  const toAnswer = (id: ServerId) => {
    void stillMine(id).then((answer) => {
      if (answer === 'failed') return;
      if (answer === 'gone') {
        CommonUtil.Toast(TAKEN);
        return;
      }
      void ask('/order/checkExceptionOrder.jhtml', {}).then((result) => {
        if (result === undefined) return;
        // The service sends this flag as text, so a boolean test would also accept 'false', which
        // is a non-empty string.
        if (recordOf(result).showAbnormityOrder === 'true') {
          // The dialog state has to be set before the flag is flipped, since the flip causes the
          // render that draws it. The return leaves the opening of the room to the dialog's
          // answer.
          AbnormityOrderState.ask(id);
          setShowFlag((flag) => !flag);
          return;
        }
        AnswerRoomBridge.createChartRoom(id, navigation);
      });
    });
  };

  // 'openRoom' and 'answer' differ only in the button text; both go through the same checks to the
  // same room.
  const act = (action: DetailAction) => {
    switch (action.kind) {
      case 'grab':
        toGrabSheet(orderId);
        return;
      case 'examine':
        toExaminingQuestion(order, action.realTime);
        return;
      case 'openRoom':
      case 'answer':
        toAnswer(orderId);
        return;
    }
  };

  // With order 41 still in the store and 42 in the route this is null, so no bar is drawn,
  // although the details of 41 remain visible until 42 arrives.
  const action = current ? view.action : null;

  return (
    <View style={styles.screen}>
      <NavBar
        title="订单详情"
        leftView={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={navBack}
            style={styles.navButton}
          >
            <Image source={backPicture} style={styles.back} resizeMode="contain" />
          </Pressable>
        }
        rightView={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="扫一扫"
            onPress={() => {
              navigation.push('ScanCodeScreen');
            }}
            style={styles.navButton}
          >
            <Image source={scanPicture} style={styles.scan} resizeMode="contain" />
          </Pressable>
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <Text style={styles.label}>{view.label}</Text>
        </View>
        <View style={styles.card}>
          <DetailLine title="订单编号" value={textOf(order.orderNo)} />
          {view.rows.map((row) => (
            <DetailLine key={row.title} title={row.title} value={row.value} />
          ))}
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>提问人上传的题目</Text>
          <QuestionThumbnails
            pictures={pictures}
            onOpen={(index) => {
              // The index is set in the same press as the visibility, so the viewer opens at the
              // tapped picture and not at the one viewed last.
              setPicIndex(index);
              setViewerShown(true);
            }}
          />
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>提问人的描述</Text>
          <VoiceClipRows
            clips={clips}
            playIndex={playIndex}
            onPress={(index) => {
              // The index refers to this very array, so the two are handed over together.
              detailClipPlayback.soundPressed(index, clips);
            }}
          />
          <DescriptionBubble text={textOf(order.description)} />
        </View>
      </ScrollView>
      {action ? <ActionBar action={action} onAct={act} onCancel={navBack} /> : null}
      <PictureViewer
        pictures={pictures}
        visible={viewerShown}
        index={picIndex}
        onIndexChange={setPicIndex}
        onClose={() => {
          setViewerShown(false);
        }}
      />
      <GlobalOverlays route="OrderDetailScreen" navigation={navigation} />
    </View>
  );
}

function DetailLine({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineTitle}>{title}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * A full record over the action kinds: a new kind fails to compile here until it has a text. The
 * tests find the buttons by these exact words.
 */
const ACTION_TEXT: Record<DetailAction['kind'], string> = {
  grab: '立即抢单',
  examine: '去审题',
  openRoom: '开启解答室',
  answer: '去解答',
};

/**
 * Only the grab has a cancel button beside it, since it is an offer that can be declined. Both
 * buttons take an equal share of the bar, so without cancel the primary one fills the whole width.
 */
function ActionBar({
  action,
  onAct,
  onCancel,
}: {
  action: DetailAction;
  onAct: (action: DetailAction) => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.bar}>
      {action.kind === 'grab' ? (
        <DebounceButton style={[styles.button, styles.cancel]} onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </DebounceButton>
      ) : null}
      <DebounceButton
        style={[styles.button, styles.primary]}
        onPress={() => {
          onAct(action);
        }}
      >
        <Text style={styles.primaryText}>{ACTION_TEXT[action.kind]}</Text>
      </DebounceButton>
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. The card's negative top margin pulls it over
 * the orange band: of the band's height of 170, the lower 50 lie behind the card and 120 stay
 * visible for the label, so the two values should be changed together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  navButton: { height: size(88), justifyContent: 'center' },
  back: { width: size(20), height: size(35) },
  scan: { width: size(40), height: size(40) },
  scroll: { flex: 1 },
  content: { paddingBottom: size(40) },
  band: {
    backgroundColor: '#f39800',
    height: size(170),
    paddingTop: size(36),
    paddingHorizontal: size(36),
  },
  label: { color: '#fff', fontSize: size(36), fontWeight: '700' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: size(24),
    marginTop: size(-50),
    borderRadius: size(12),
    paddingHorizontal: size(28),
    paddingVertical: size(12),
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: size(14) },
  lineTitle: { ...levelText(size(28)), color: '#999' },
  lineValue: { ...levelText(size(28)), color: '#333' },
  section: {
    backgroundColor: '#fff',
    marginHorizontal: size(24),
    marginTop: size(24),
    borderRadius: size(12),
    padding: size(28),
  },
  heading: { fontSize: size(30), color: '#333', fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: size(24),
    paddingVertical: size(16),
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  button: {
    flex: 1,
    height: size(88),
    borderRadius: size(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: '#f39800', marginRight: size(24) },
  cancelText: { color: '#f39800', fontSize: size(32) },
  primary: { backgroundColor: '#f39800' },
  primaryText: { color: '#fff', fontSize: size(32) },
});
