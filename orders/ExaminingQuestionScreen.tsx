import { Component } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps, ServerId } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus, type Subscription } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { HttpClient } from '../core/http/HttpClient';
import { isRecord, recordOf, type JsonRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import { SessionGlobals } from '../core/SessionGlobals';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { OrdersInReview } from '../home/overlays/receipt/ordersInReview';
import { cancelReceipt, getOrderInfo } from '../home/ReceiptActions';
import { AnswerRoomBridge } from '../home/room/AnswerRoomBridge';
import { AudioUtil } from '../services/audio/AudioUtil';
import { looseEquals } from '../services/goodAtGroups';
import { Speech } from '../services/speech/Speech';
import type { BackgroundInterval } from '../services/timer/BackgroundTimer';
import { startSecondsCountdown } from '../services/timer/SecondsCountdown';
import { CentredBox, CentredBoxButtons } from '../ui/CentredBox';
import { DebounceButton } from '../ui/DebounceButton';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import scanIcon from '../com/zlq/app/zlqAnswer/images/scanIcon.png';
import { putAnswerLog } from './answerLog';
import { createClipPlayback, voiceClipsOf } from './clipPlayback';
import { PictureViewer, QuestionThumbnails, questionPicturesOf } from './QuestionPictures';
import { NoQuestion, QuestionerBlock } from './ReviewQuestion';
import { ReviewEvents } from './reviewEvents';
import { DescriptionBubble, VoiceClipRows } from './VoiceClipRows';

const size = (length: number): number => ScreenUtil.size(length);

/** Spoken once the hint sound has played, when the order is a real-time one. */
export const REAL_TIME_REMINDER =
  'Zelqa提醒您，审题已开始，请在规定时间内完成审题。审题到时间后将自动进入解答室。请确保您的网络稳定，并在安静的环境内专业礼貌回答。如需要在白板写字或画线，请使用官方推荐的输入设备，请注意白板书写清晰可读。';
/** Spoken once the hint sound has played, for an appointment. */
export const APPOINTMENT_REMINDER =
  'Zelqa提醒您，审题已开始，请在预约解答时间之前完成审题。到预约时间时将自动进入解答室。请确保您的网络稳定，并在安静的环境内专业礼貌回答。如需要在白板写字或画线，请使用官方推荐的输入设备，请注意白板书写清晰可读。';

/** An assigned order's own announcement is spoken slower than the reminders. */
const ANNOUNCEMENT_RATE = 0.5;
const REMINDER_RATE = 0.76;
/** The order's stage in which it is under review. */
const REVIEW_STAGE = 3;
/** An appointment still to be accepted after its review. */
const SCREENING_STAGE = 2;

const Op = SessionGlobals.AnswerLogOperate;
const ignore = (): undefined => undefined;

/**
 * Shared by every review screen of the run and kept from one visit to the next: the order under
 * review and the one review countdown of the app.
 */
export const reviewShared = {
  staticOrderId: '' as ServerId,
  myexamCount: null as BackgroundInterval | null,
  /** The review screen whose countdown `myexamCount` is. */
  examOwner: null as object | null,
};

/** Which voice clip plays, shared by every review screen; a press silences the speech first. */
export const reviewPlayback = createClipPlayback({
  beforePress: () => {
    Speech.stop();
  },
});

/** Stops the app's one review countdown, whoever started it. */
function stopSharedReviewCountdown(): void {
  reviewShared.myexamCount?.stop();
  reviewShared.myexamCount = null;
  reviewShared.examOwner = null;
}

/** A count of review seconds as the button showed it, and when. */
interface ShownCount {
  seconds: number;
  at: number;
}

interface ViewProps extends ScreenProps<'ExaminingQuestionScreen'> {
  dispatch: AppDispatch;
  orderInfo: JsonRecord;
  questionerInfo: JsonRecord;
}

interface ViewState {
  /** Seconds of review left; "--" until the first tick. */
  stateCount: number | '--';
  stateRealTime: boolean;
  /** Seconds left to confirm an assigned order; 0 until the first tick. */
  realReceoptCount: number;
  statePlayIndex: number;
  picIndex: number;
  showViewer: boolean;
  showConfirmAlert: boolean;
  showEnterDialog: boolean;
}

class ExaminingQuestionView extends Component<ViewProps, ViewState> {
  override state: ViewState = {
    stateCount: '--',
    stateRealTime: false,
    realReceoptCount: 0,
    statePlayIndex: reviewPlayback.playIndex,
    picIndex: 0,
    showViewer: false,
    showConfirmAlert: false,
    showEnterDialog: false,
  };

  private mounted = false;
  /** This screen's review countdown, while it runs, is the one it began with at entry. */
  private reviewFromEntry = false;
  private appointIntervalId: BackgroundInterval | null = null;
  private clearIntervalSub: Subscription | null = null;
  private backSub: NativeEventSubscription | null = null;
  private stopHearingPlayback: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.stopHearingPlayback = reviewPlayback.subscribe(() => {
      this.setState({ statePlayIndex: reviewPlayback.playIndex });
    });
    const { orderid, voice, isRealTime, isAppointAnswerRealTime } = this.props.route.params;
    this.clearIntervalSub = EventBus.addListener(ReviewEvents.examingClearInterval, this.resetIntervalAction);
    this.backSub = BackHandler.addEventListener('hardwareBackPress', this._onBackPressed);
    void AudioUtil.requestAuthorization();
    putAnswerLog(Op.into_page, orderid, true);
    reviewShared.staticOrderId = orderid;
    OrdersInReview.opened(this, orderid);
    this.speakAtEntry(voice, isRealTime === true);
    this.setState({ stateRealTime: isRealTime === true });
    if (isRealTime === true) {
      stopSharedReviewCountdown();
      if (isAppointAnswerRealTime === true) this.startConfirmStep(orderid);
      else this.startReviewCountdown(orderid, true);
    }
    this.props.dispatch(getOrderInfo({ orderId: orderid }));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    OrdersInReview.closed(this);
    this.stopReviewCountdown();
    this.stopConfirmCountdown();
    this.clearIntervalSub?.remove();
    this.clearIntervalSub = null;
    this.backSub?.remove();
    this.backSub = null;
    this.stopHearingPlayback?.();
    this.stopHearingPlayback = null;
  }

  // Speech -----------------------------------------------------------------------------------

  private speakAtEntry(voice: string | undefined, realTime: boolean): void {
    if (voice !== undefined && voice !== '') {
      Speech.stop();
      if (Speech.isReady()) {
        Speech.setDefaults({ rate: ANNOUNCEMENT_RATE });
        Speech.speak(voice);
      }
      return;
    }
    this.remindAfterHint(realTime);
  }

  /** The hint sound, then the spoken reminder; a review left meanwhile hears no reminder. */
  private remindAfterHint(realTime: boolean): void {
    AudioUtil.playSoundBack(null, () => {
      if (!this.mounted || !Speech.isReady()) return;
      Speech.setDefaults({ rate: REMINDER_RATE });
      Speech.speak(realTime ? REAL_TIME_REMINDER : APPOINTMENT_REMINDER);
    });
  }

  private silence(): void {
    AudioUtil.stopPlay();
    Speech.stop();
  }

  // Confirm step of an assigned order ----------------------------------------------------------

  private startConfirmStep(orderId: ServerId): void {
    HttpClient.post('/receipt/getConfirmOrderWaitTm.jhtml', { orderId })
      .then((res) => {
        if (!this.mounted) return;
        putAnswerLog(Op.show_alert, SessionGlobals.orderId, true);
        this.setState({ showConfirmAlert: true });
        this.stopConfirmCountdown();
        this.appointIntervalId = startSecondsCountdown(res.result, {
          onTick: (left) => {
            this.setState({ realReceoptCount: left });
          },
          onEnd: this.confirmTimedOut,
        });
      })
      .catch(ignore);
  }

  /** Nobody answered the confirm alert in time: the order is let go without a word to the service. */
  private confirmTimedOut = (): void => {
    putAnswerLog(Op.count_down_appoint, SessionGlobals.orderId, true);
    this.stopConfirmCountdown();
    this.setState({ showConfirmAlert: false });
    AppConfig.CANGETORDER = true;
    FormatUtil.resetRoute(this.props.navigation, 'AnswerHomeScreen');
  };

  private stopConfirmCountdown(): void {
    this.appointIntervalId?.stop();
    this.appointIntervalId = null;
  }

  /** "放弃" in the confirm alert. */
  cancelReceipt = (): void => {
    putAnswerLog(Op.cancel_order_receive, SessionGlobals.orderId, true);
    this.silence();
    this.setState({ showConfirmAlert: false });
    this.stopConfirmCountdown();
    AppConfig.CANGETORDER = true;
    this.props.dispatch(cancelReceipt({ orderId: reviewShared.staticOrderId }));
    FormatUtil.resetRoute(this.props.navigation, 'AnswerHomeScreen');
  };

  /** "接单" in the confirm alert. */
  confirmReceipt = (): void => {
    putAnswerLog(Op.confirm_order_receive, SessionGlobals.orderId, true);
    const orderId = reviewShared.staticOrderId;
    HttpClient.post('/receipt/confirmOrder.jhtml', { orderId })
      .then((res) => {
        if (!this.mounted) return;
        if (res.result) {
          this.setState({ showConfirmAlert: false });
          this.stopConfirmCountdown();
          Speech.stop();
          this.remindAfterHint(true);
          this.startReviewCountdown(orderId, false);
          return;
        }
        AppConfig.CANGETORDER = true;
        this.stopConfirmCountdown();
        this.stopReviewCountdown();
        this.silence();
        this.setState({ showConfirmAlert: false });
        CommonUtil.Toast('该订单已取消，不可接单。');
        FormatUtil.resetRoute(this.props.navigation, 'AnswerHomeScreen');
      })
      // Refused or lost: the alert stays and its countdown goes on deciding.
      .catch(ignore);
  };

  // Review countdown ---------------------------------------------------------------------------

  /**
   * `fromEntry`: the countdown the screen began with, whose end alone is logged. `countOn`: the
   * count shown when a countdown was stopped, to go on from when the service cannot say.
   */
  private startReviewCountdown(orderId: ServerId, fromEntry: boolean, countOn?: ShownCount): void {
    HttpClient.post('/receipt/getBeforeWaitTm.jhtml', { orderId })
      .then(
        (res) => {
          if (this.mounted) this.runReviewCountdown(orderId, fromEntry, res.result);
        },
        () => {
          if (!this.mounted || countOn === undefined) return;
          // The time spent asking has gone from the review as well.
          const spent = Math.round((Date.now() - countOn.at) / 1000);
          this.runReviewCountdown(orderId, fromEntry, Math.max(0, countOn.seconds - spent));
        },
      )
      .catch(ignore);
  }

  private runReviewCountdown(orderId: ServerId, fromEntry: boolean, seconds: unknown): void {
    stopSharedReviewCountdown();
    reviewShared.examOwner = this;
    this.reviewFromEntry = fromEntry;
    reviewShared.myexamCount = startSecondsCountdown(seconds, {
      onTick: (left) => {
        this.setState({ stateCount: left });
      },
      onEnd: () => {
        this.reviewTimeUp(orderId, fromEntry);
      },
    });
  }

  /** The review time is up: the room opens unless the order has moved on meanwhile. */
  private reviewTimeUp(orderId: ServerId, fromEntry: boolean): void {
    if (fromEntry) putAnswerLog(Op.count_down, SessionGlobals.orderId, false);
    this.stopReviewCountdown();
    this.silence();
    this.soundEnd();
    HttpClient.post('/order/getOrderStatusAndStage.jhtml', { orderId })
      .then((res) => {
        if (!this.mounted) return;
        const stage = res.result;
        if (stage !== null && stage !== undefined && !looseEquals(recordOf(stage).orderStage, REVIEW_STAGE)) {
          this.setState({ showEnterDialog: true });
          return;
        }
        this.openRoom();
      })
      .catch(ignore);
    this.setState({ stateCount: 0 });
  }

  /** Stops the review countdown when it is this screen's (another review may run its own). */
  private stopReviewCountdown(): void {
    if (reviewShared.examOwner === this) stopSharedReviewCountdown();
  }

  /** The give-up screen has its answer: the countdown underneath stops, whatever the outcome. */
  resetIntervalAction = (): void => {
    stopSharedReviewCountdown();
  };

  private openRoom(): void {
    AnswerRoomBridge.createChartRoom(reviewShared.staticOrderId, this.props.navigation);
  }

  /** "进入" of the dialog about the room open elsewhere. */
  confirmModal = (): void => {
    this.openRoom();
    this.setState({ showEnterDialog: false });
  };

  /** "取消" of that dialog: the review gives way to the home screen. */
  delModal = (): void => {
    this.setState({ showEnterDialog: false });
    this.props.navigation.replace('AnswerHomeScreen');
  };

  // The buttons ----------------------------------------------------------------------------------

  /** "审题完毕". */
  examingOver = (): void => {
    // An appointment is decided on its loaded stage: until this order's detail has come (the
    // store may still hold the order reviewed before), the press only asks for it again.
    if (!this.state.stateRealTime && !looseEquals(this.props.orderInfo.orderId, reviewShared.staticOrderId)) {
      this.props.dispatch(getOrderInfo({ orderId: reviewShared.staticOrderId }));
      return;
    }
    putAnswerLog(Op.click_review, SessionGlobals.orderId, true);
    this.silence();
    this.soundEnd();
    const stoppedEntryCountdown = reviewShared.examOwner === this && this.reviewFromEntry;
    const shown = this.state.stateCount;
    const countOn = typeof shown === 'number' ? { seconds: shown, at: Date.now() } : undefined;
    stopSharedReviewCountdown();
    AppConfig.CANGETORDER = true;
    const orderId = reviewShared.staticOrderId;
    if (this.state.stateRealTime) {
      HttpClient.post('/receipt/checkStatusBeforeEnterRoom.jhtml', { orderId }).then(
        (res) => {
          if (!this.mounted) return;
          if (res.result) this.openRoom();
          else CommonUtil.Toast('订单已关闭，无法执行此操作！');
        },
        () => {
          if (!this.mounted) return;
          // Nothing was decided: the order is still under review here, on the service's clock,
          // and the room still opens by itself when that runs out.
          AppConfig.CANGETORDER = false;
          this.startReviewCountdown(orderId, stoppedEntryCountdown, countOn);
        },
      );
      return;
    }
    HttpClient.post('/order/checkOrderIsExpire.jhtml', { orderId })
      .then((res) => {
        if (!this.mounted) return;
        if (!recordOf(res.result).isExpire) {
          this.toastAndGoHome('订单已关闭！');
          return;
        }
        if (!looseEquals(this.props.orderInfo.orderStage, SCREENING_STAGE)) {
          this.toastAndGoHome('审题完毕！');
          return;
        }
        HttpClient.post('/receipt/confirmOrder.jhtml', { orderId })
          .then((confirmed) => {
            if (!this.mounted) return;
            this.toastAndGoHome(confirmed.result ? '审题完毕！' : '该订单已取消，不可接单。');
          })
          .catch(ignore);
      })
      .catch(ignore);
  };

  private toastAndGoHome(message: string): void {
    CommonUtil.Toast(message);
    FormatUtil.resetRoute(this.props.navigation, 'AnswerHomeScreen');
  }

  /** "放弃解答": the give-up screen, while the order is still in review. */
  giveUp = (): void => {
    putAnswerLog(Op.click_cancel_answer, SessionGlobals.orderId, false);
    this.silence();
    this.soundEnd();
    const orderId = reviewShared.staticOrderId;
    HttpClient.post('/order/checkOrderIsExpire.jhtml', { orderId })
      .then((res) => {
        if (!this.mounted) return;
        if (recordOf(res.result).isExpire)
          this.props.navigation.push('GiveupAnswerScreen', { orderid: orderId });
        else CommonUtil.Toast('不在审题阶段，无法执行此操作！');
      })
      .catch(ignore);
  };

  examScan = (): void => {
    this.props.navigation.push('ScanCodeScreen');
  };

  private leave(): void {
    this.silence();
    this.stopConfirmCountdown();
    this.stopReviewCountdown();
    this.props.navigation.goBack();
  }

  navBack = (): void => {
    this.leave();
  };

  /**
   * The hardware back button always goes no further than this screen. While a screen lies on top
   * (the give-up screen, the scanner) the press is that screen's: the stack takes it back there.
   */
  _onBackPressed = (): boolean => {
    if (!this.props.navigation.isFocused()) return false;
    this.leave();
    return true;
  };

  // Voice clips ----------------------------------------------------------------------------------

  /** Plays a clip, or stops it when it is the one playing; only the first two can be played. */
  soundPressed = (index: number): void => {
    reviewPlayback.soundPressed(index, voiceClipsOf(this.props.orderInfo.audioPaths));
  };

  /** No clip is drawn as playing any more. */
  soundEnd = (): void => {
    reviewPlayback.soundEnd();
  };

  showBigPic = (index: number): void => {
    this.setState({ picIndex: index, showViewer: true });
  };

  // Drawing --------------------------------------------------------------------------------------

  override render() {
    const { orderInfo, questionerInfo, navigation } = this.props;
    const s = this.state;
    const pictures = questionPicturesOf(orderInfo.picturePaths);
    const clips = voiceClipsOf(orderInfo.audioPaths);
    const description = typeof orderInfo.description === 'string' ? orderInfo.description : '';
    const nothing = pictures.length === 0 && clips.length === 0 && description === '';
    return (
      <View style={styles.screen}>
        <NavBar
          noBorder
          title={looseEquals(orderInfo.orderType, 1) ? '审题(计时提问)' : '审题(限时提问)'}
          leftView={
            <View style={styles.left}>
              <NavBackButton navigation={{ goBack: this.navBack }} />
              <Pressable accessibilityRole="button" accessibilityLabel="扫一扫" onPress={this.examScan}>
                <Image source={scanIcon} style={styles.scan} />
              </Pressable>
            </View>
          }
          rightView={
            <DebounceButton onPress={this.giveUp}>
              <Text style={styles.giveUp}>放弃解答</Text>
            </DebounceButton>
          }
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <QuestionerBlock orderInfo={orderInfo} questionerInfo={questionerInfo} />
          {pictures.length > 0 ? (
            <View style={styles.section}>
              <Text style={styles.heading}>请阅读提问人上传的题目</Text>
              <QuestionThumbnails pictures={pictures} onOpen={this.showBigPic} />
            </View>
          ) : null}
          {clips.length > 0 || description !== '' ? (
            <View style={styles.section}>
              <Text style={styles.heading}>请听提问人的问题描述</Text>
              <VoiceClipRows clips={clips} playIndex={s.statePlayIndex} onPress={this.soundPressed} />
              <DescriptionBubble text={description} />
            </View>
          ) : null}
          {nothing ? <NoQuestion /> : null}
        </ScrollView>
        <View style={styles.bottom}>
          <GradientButton
            title={s.stateRealTime ? `审题完毕 (限时${String(s.stateCount)}s)` : '审题完毕'}
            onPress={this.examingOver}
          />
        </View>
        <PictureViewer
          visible={s.showViewer}
          pictures={pictures}
          index={s.picIndex}
          onIndexChange={(picIndex) => {
            this.setState({ picIndex });
          }}
          onClose={() => {
            this.setState({ showViewer: false });
          }}
        />
        <CentredBox visible={s.showConfirmAlert} onRequestClose={ignore}>
          <View style={styles.alertBody}>
            <Text style={styles.alertText}>提问人已指定您解答此订单，确认是否接单？</Text>
            <Text style={styles.alertCount}>{`(${String(s.realReceoptCount)}秒)后自动放弃接单`}</Text>
          </View>
          <CentredBoxButtons
            buttons={[
              { label: '放弃', debounced: true, onPress: this.cancelReceipt },
              { label: '接单', accent: true, debounced: true, onPress: this.confirmReceipt },
            ]}
          />
        </CentredBox>
        <CentredBox visible={s.showEnterDialog} onRequestClose={ignore}>
          <View style={styles.alertBody}>
            <Text style={styles.alertText}>已有其他端在解答室中，是否继续进入？</Text>
          </View>
          <CentredBoxButtons
            buttons={[
              { label: '取消', onPress: this.delModal },
              { label: '进入', accent: true, onPress: this.confirmModal },
            ]}
          />
        </CentredBox>
        <GlobalOverlays route="ExaminingQuestionScreen" navigation={navigation} />
      </View>
    );
  }
}

/** The question review between taking an order and answering it in the room. */
export function ExaminingQuestionScreen(props: ScreenProps<'ExaminingQuestionScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const orderInfo = useSelector((state: RootState) => state.receipt.orderInfo);
  const questionerInfo = useSelector((state: RootState) => state.receipt.questionerInfo);
  return (
    <ExaminingQuestionView
      {...props}
      dispatch={dispatch}
      orderInfo={isRecord(orderInfo) ? orderInfo : {}}
      questionerInfo={isRecord(questionerInfo) ? questionerInfo : {}}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  left: { flexDirection: 'row', alignItems: 'center' },
  scan: { width: size(40), height: size(40), marginLeft: size(20) },
  giveUp: { fontSize: size(28), color: '#ff8a00' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: size(40) },
  section: { backgroundColor: '#fff', marginTop: size(20), padding: size(30) },
  heading: { fontSize: size(28), color: '#333' },
  bottom: { backgroundColor: '#fff', paddingHorizontal: size(30), paddingVertical: size(20) },
  alertBody: { paddingHorizontal: size(40), paddingVertical: size(50), alignItems: 'center' },
  alertText: { fontSize: size(32), color: '#333', textAlign: 'center', lineHeight: size(48) },
  alertCount: { marginTop: size(16), fontSize: size(28), color: '#999' },
});
