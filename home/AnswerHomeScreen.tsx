/*
 * Draws the answerer's home screen and runs the on-duty period behind it: the count-up clock, the
 * heartbeat and the message list. A function component reads the store through hooks and hands the
 * results to a class component, which holds the timers and subscriptions. Dispatched actions send
 * their results back as EventBus events; the clock event is heard for the whole mount, the home
 * data and order events only while the screen is focused. Duty changes arrive by two paths, the
 * answer to the duty button and the home data confirmed by a login check, and both end in the same
 * steps for starting or ending a period. Flags that must outlast a remount live in a module-level
 * object, and handlers read plain fields because setState takes effect later.
 */
import { Component } from 'react';
import {
  Animated,
  AppState,
  BackHandler,
  ScrollView,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { reloadRegistrationId } from '../app/AppActions';
import type { RouteName, ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { CommonUtil } from '../core/CommonUtil';
import { CountUpTimer, type DurationParts } from '../core/CountUpTimer';
import { EventBus, type Subscription } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import { ScreenUtil } from '../core/ScreenUtil';
import { SessionGlobals } from '../core/SessionGlobals';
import { AppStore, type AppDispatch, type RootState } from '../core/store/AppStore';
import { uiPorts } from '../core/uiPorts';
import { AudioUtil } from '../services/audio/AudioUtil';
import { PushService, type PushEnvelope } from '../services/push/PushService';
import { BackgroundTimer, type BackgroundInterval } from '../services/timer/BackgroundTimer';
import { UserActions, UserEvents } from '../services/UserActions';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import { EasyLoading } from '../ui/EasyLoading';
import { DutySheet, isOffDuty } from './DutySheet';
import { AppointTimetablePanel } from './AppointTimetablePanel';
import { AnswerRoomBridge } from './room/AnswerRoomBridge';
import { GlobalOverlays } from './overlays/GlobalOverlays';
import { MaintainingInformationModal, RecruitActiveModal } from './HomeAdModal';
import {
  HomeEvents,
  clockWorkFunc,
  getOrderInfo,
  loadHomeData,
  updateMessageStatus,
  type ClockData,
  type HomeData,
  type OrderData,
} from './HomeActions';
import { HomeFigures } from './HomeFigures';
import { earningsFigure, hasUnit, questionerFigure, type Figure } from './homeFigures';
import { FLOATING_BUTTONS_REACH, HomeFloatingButtons } from './HomeFloatingButtons';
import { HomeMessageListView } from './HomeMessageListView';
import { HomeMessageStore, readPush, routeOf, type HomeMessage } from './HomeMessageList';
import { HomeTitleBar } from './HomeTitleBar';
import { DRAWER_WIDTH_UNITS, PersonalDrawer } from './PersonalDrawer';
import { useAppointTimetable, type AppointTimetableHandle } from './useAppointTimetable';
import { UserInstructSheet } from './UserInstructSheet';

/**
 * Short name for the screen-dependent scaling of design lengths, used for the drawer offset and
 * the list padding.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** Home data events closer together than this only update the start time and duty state. */
export const HOME_DATA_REPEAT_MS = 2000;
/**
 * Polling goes on while another screen covers this one, but its events reach change() only during
 * focus.
 */
export const HOME_POLL_MS = 60000;
/**
 * With five ticks to a heartbeat, 5 x 60000 ms gives one regular heartbeat every five minutes.
 */
export const HEARTBEAT_TICK_MS = 60000;
/** Every fifth tick of the heartbeat timer sends a heartbeat. */
export const HEARTBEAT_EVERY_TICKS = 5;
/**
 * Gap between two blank sounds while the app is in the background; the first comes one full gap
 * after the switch.
 */
export const SILENT_SOUND_MS = 8000;
/**
 * A second back press no later than this after the previous one leaves the app: presses at 1000
 * and 2500 exit, presses at 1000 and 3500 do not.
 */
export const EXIT_PRESS_INTERVAL_MS = 2000;
const LOG_PATH = '/log/answerLog.jhtml';

/**
 * Fixed keys under which this screen registers its push listeners; both the mount and every focus
 * register under the same ones.
 */
export const PUSH_KEYS = {
  customMsg: 'JpushCustomMsg.qz_app_zlqAnswer',
  notification: 'JpushNotification.qz_app_zlqAnswer',
  openNotification: 'JpushOpenNotification.qz_app_zlqAnswer',
} as const;

/**
 * Shared by every home screen of the run, kept across a reset of the stack: a home screen
 * mounted again goes on counting heartbeat ticks and sends no second immediate heartbeat in the
 * same on-duty period.
 */
export const homeRunState = {
  /** The server's duty state has been applied since the last focus. */
  firstChange: false,
  /** When the last home data event came (ms). */
  time: 0,
  /** Heartbeat timer ticks. */
  count: 0,
  /** 1 once the immediate heartbeat of this on-duty period has gone. */
  heartbeatOn: 0,
  /** When the back button was last pressed; the app's start counts as a press. */
  lastBack: Date.now(),
  /** Whether the drawer is drawn. */
  showMenu: false,
};

/** The one home screen that runs the on-duty clock, so that only it stops the shared ticker. */
let clockOwner: object | null = null;

/**
 * Accepts finite numbers and numeric texts, and gives the fallback for everything else. '12'
 * becomes 12, while 'abc', null and NaN give the fallback.
 */
function toNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The blank check is needed because Number('') is 0: without it an empty text would count as a
  // real zero instead of giving the fallback.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** A start time the clock can count from: ms since the epoch, as a number or a text. */
function startTimeOf(value: unknown): number | null {
  // Missing values give null here, and so does a text that is not a plain number, such as a
  // formatted date, through the NaN fallback below. Callers take null as "no start time".
  if (value === undefined || value === null || value === '') return null;
  const ms = toNumber(value, NaN);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Zero and false are not empty, so an answer status of 0 still counts as a value.
 */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The navigation props plus what the function component below reads through hooks, which a class
 * cannot call itself.
 */
interface ViewProps extends ScreenProps<'AnswerHomeScreen'> {
  dispatch: AppDispatch;
  homeData: HomeData;
  answererInfoVo: Record<string, unknown>;
  timetable: AppointTimetableHandle;
}

/**
 * Everything render() draws from, apart from the values it takes straight from the homeData and
 * answererInfoVo props.
 */
interface ViewState {
  onlineState: number;
  timeHour: string;
  timeMinu: string;
  timeSec: string;
  /**
   * Passed to the duty sheet as its expanded state: a started period sets it to false, an ended
   * one to true, and the user can change it in between.
   */
  showMore: boolean;
  answerId: unknown;
  messageNum: number;
  messageList: readonly HomeMessage[];
  questioners: Figure;
  earnings: Figure;
  showMenu: boolean;
  /**
   * Stacking order of the drawer: 20 while it is open or still sliding shut, -1 when it is closed.
   */
  modalIndex: number;
  showUserInstruct: boolean;
  showTimetableModal: boolean;
  showMaintainingInformation: boolean;
  showRecruitAc: boolean;
}

class AnswerHomeView extends Component<ViewProps, ViewState> {
  override state: ViewState = {
    onlineState: 1,
    timeHour: '00',
    timeMinu: '00',
    timeSec: '00',
    showMore: true,
    answerId: null,
    messageNum: 0,
    messageList: [],
    questioners: { text: '0', wan: false },
    earnings: { text: '0', wan: false },
    showMenu: false,
    modalIndex: -1,
    showUserInstruct: false,
    showTimetableModal: false,
    showMaintainingInformation: false,
    showRecruitAc: false,
  };

  /** Mirrors of the state that handlers read between renders. */
  private onlineState = 1;
  /**
   * Start of the on-duty period as text, or '' when the latest home data carried none; show_time()
   * parses it.
   */
  private timeStart = '';
  /** The answerer of the latest home data; the recruit popup waits for it. */
  private answerId: unknown = null;
  /**
   * Set for the time between mount and unmount. Answers and animation callbacks that may come
   * after the unmount check it before they call setState.
   */
  private mounted = false;
  /** Who started the clock, as the shared ticker knows it. */
  private readonly clockToken = {};

  /**
   * Both animated values belong to the instance and not to the state, so the drawer can move
   * without a render of this screen for each frame.
   */
  private readonly opacityBg = new Animated.Value(0);
  private readonly menuLeft = new Animated.Value(-size(DRAWER_WIDTH_UNITS));
  /**
   * Changes at once, unlike the state of the same name, so a second call in the same tick already
   * sees the drawer as open.
   */
  private modalIndex = -1;

  /**
   * The store reports each new list through this callback, so the methods that add, close or mark
   * messages don't set the list state themselves.
   */
  private readonly messages = new HomeMessageStore((list) => {
    if (this.mounted) this.setState({ messageList: list });
  });

  private interval: ReturnType<typeof setInterval> | null = null;
  private heartIntervalId: BackgroundInterval | null = null;
  private homeIntervalId: BackgroundInterval | null = null;
  private lifetime: Subscription[] = [];
  /**
   * Held only from focus to blur, whereas the lifetime subscriptions stay until the unmount.
   */
  private focusSubs: Subscription[] = [];
  private backSub: NativeEventSubscription | null = null;
  private appStateSub: NativeEventSubscription | null = null;
  private navigationSubs: (() => void)[] = [];

  override componentDidMount(): void {
    // Has to come before the loading and binding below, since their handlers drop results while
    // the flag is false.
    this.mounted = true;
    uiPorts.dismisLoading();
    void AudioUtil.requestAuthorization();
    this.appStateSub = AppState.addEventListener('change', (next) => {
      // The 'inactive' state matches neither branch, so passing through it neither starts nor
      // stops the blank sounds.
      if (next === 'background') this.startSilentSound();
      else if (next === 'active') this.stopSilentSound();
    });
    AppStore.setMyParam('welcome', true);
    homeRunState.showMenu = false;
    homeRunState.firstChange = false;
    this.loadAllData();
    this.bindEvents();
    PushService.notifyJSDidLoad();
    // Until the first focus, arriving notifications go to success() as well; onFocus() then
    // registers a handler that does nothing for them.
    this.registerPush(this.success);
    this.interval = setInterval(() => {
      this.props.dispatch(loadHomeData());
    }, HOME_POLL_MS);
    this.readParams();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unbindEvents();
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
    this.stopHeartbeat();
    this.stopSilentSound();
    // The ticker is shared, so it is stopped only by the screen that started it last. If a newer
    // home screen has taken it over before this one unmounts, the newer clock keeps running.
    if (clockOwner === this.clockToken) {
      CountUpTimer.stop();
      clockOwner = null;
    }
  }

  /**
   * Applies what the previous screen passed along: a return from the card or cash screens reopens
   * the drawer, and noPay shows a toast that the question was cancelled free of charge.
   */
  private readParams(): void {
    const params = this.props.route.params;
    const source = params?.source;
    if (source === 'cardBindOrDrawCash' || source === 'drawCash') this.showPersonalMenu();
    if (source === 'abnormityOrder') {
      AppConfig.CHECKISEXCEPTIONLOGIN = true;
      AppConfig.ISRELOADSUCCESS = true;
    }
    if (params?.noPay === true) CommonUtil.Toast('当前提问已取消，未产生费用！');
  }

  private loadAllData(): void {
    const { dispatch } = this.props;
    dispatch(loadHomeData());
    dispatch(UserActions.getPersonal());
    dispatch(UserActions.getPersonalInfo());
  }

  /**
   * Custom messages and opened notifications go to success() on each registration; only the
   * handler for arriving notifications differs between mount and focus.
   */
  private registerPush(forArrivals: (envelope: PushEnvelope) => void): void {
    PushService.addReceiveCustomMsgListener(PUSH_KEYS.customMsg, this.success);
    PushService.addReceiveNotificationListener(PUSH_KEYS.notification, forArrivals);
    PushService.addReceiveOpenNotificationListener(
      PUSH_KEYS.openNotification,
      this.success,
      this.props.navigation,
    );
  }

  private bindEvents(): void {
    // The room's messages are handled from the first mount on; the listener outlives the screen.
    AnswerRoomBridge.addEventEmitter();
    // The clock answer is heard for the whole mount, so a duty switch still takes effect if the
    // user moves to another screen before the answer comes.
    this.lifetime = [
      EventBus.addListener(HomeEvents.clock, (payload) => {
        this.clockChange(payload);
      }),
      EventBus.addListener(UserEvents.homeShowPersonalInfo, (payload) => {
        this.showInfoAlert(payload === true);
      }),
    ];
    const { navigation } = this.props;
    this.navigationSubs = [
      navigation.addListener('focus', () => {
        this.onFocus();
      }),
      navigation.addListener('blur', () => {
        this.onBlur();
      }),
    ];
  }

  /**
   * Also drops the focus subscriptions, because an unmount must not depend on a blur event having
   * come first.
   */
  private unbindEvents(): void {
    for (const sub of this.lifetime) sub.remove();
    this.lifetime = [];
    this.dropFocusSubscriptions();
    for (const off of this.navigationSubs) off();
    this.navigationSubs = [];
    this.appStateSub?.remove();
    this.appStateSub = null;
  }

  private onFocus(): void {
    // Arriving notifications are the other owners' business once the screen is in view.
    this.registerPush(() => undefined);
    // Lets the next login check apply the service's duty state again, as that state may have
    // changed while another screen was in front.
    homeRunState.firstChange = false;
    // Removing the old set first keeps two focus events without a blur between them from leaving
    // doubled listeners, which would handle each event twice.
    this.dropFocusSubscriptions();
    this.focusSubs = [
      EventBus.addListener(HomeEvents.orderStatus, (payload) => {
        this.orderStatusChange(payload);
      }),
      EventBus.addListener(HomeEvents.homeData, (payload) => {
        this.change(payload);
      }),
      EventBus.addListener(HomeEvents.pushRead, () => {
        this.props.dispatch(loadHomeData());
      }),
    ];
    // Dispatched after the listeners are in place, so that the resulting home data event finds
    // change() subscribed.
    this.props.dispatch(loadHomeData());
    // Bound during focus only, so the exit prompt does not catch back presses meant for screens on
    // top.
    this.backSub = BackHandler.addEventListener('hardwareBackPress', this._onBackPressed);
    this.props.timetable.getAppointTm();
  }

  private onBlur(): void {
    this.dropFocusSubscriptions();
    homeRunState.firstChange = false;
  }

  private dropFocusSubscriptions(): void {
    for (const sub of this.focusSubs) sub.remove();
    this.focusSubs = [];
    this.backSub?.remove();
    this.backSub = null;
  }

  /** The home data of the last load. */
  change(payload: unknown): void {
    const homeData = (payload as { homeData?: HomeData } | undefined)?.homeData;
    if (!homeData) return;
    // This comes before the repeat check below, so the question is asked even for a home data
    // event that follows another closely. Its last argument matches the type of the Confirm
    // element in render(), and agreeing sends the same clock-in request as the duty button.
    if (homeData.needConfirmAnswerStatus === true) {
      EasyConfirm.show(
        '您当前不在接单状态，是否开始接单？',
        () => {
          this.props.dispatch(reloadRegistrationId());
          this.props.dispatch(clockWorkFunc({ clockType: 1 }, EasyLoading));
        },
        { okText: '是', canelText: '否' },
        'answerHomeConfirm',
      );
    }
    const now = Date.now();
    const startText = isEmptyValue(homeData.clockOnTm) ? '' : String(homeData.clockOnTm);
    // The window slides, because a skipped event also renews the time. Events at 0, 1500 and 3000
    // ms after a quiet spell give one full update and two short ones, as each follows the last by
    // less than 2000 ms.
    if (now - homeRunState.time < HOME_DATA_REPEAT_MS) {
      homeRunState.time = now;
      this.timeStart = startText;
      this.isLogin(homeData.onlineState, startText);
      return;
    }
    homeRunState.time = now;
    const figures: Partial<ViewState> = { questioners: questionerFigure(homeData.questionerCount) };
    // Without a unit the earnings key is left out altogether, so the spread into setState keeps
    // the figure already on screen instead of clearing it.
    if (hasUnit(homeData.unit)) figures.earnings = earningsFigure(homeData.answerEarnings, homeData.unit);
    this.timeStart = startText;
    this.isLogin(homeData.onlineState, startText);
    this.answerId = homeData.answerId ?? null;
    this.setState({
      ...(figures as ViewState),
      messageNum: Math.trunc(toNumber(homeData.messageNum, 0)),
      answerId: this.answerId,
    });
    void this.messages.reload(homeData.answerId ?? null);
  }

  /** Applies the service's duty state once per focus, when the service says we are signed in. */
  private isLogin(onlineState: unknown, startTime: string): void {
    // The duty state is applied only after the service confirms the login; a failed request
    // changes nothing and leaves firstChange false, so the next home data event tries again.
    HttpClient.post('/app/isLogin.jhtml')
      .then((res) => {
        const login = (res.result as { login?: unknown } | null)?.login;
        // Checked when the answer arrives, not when the request goes out: if several requests are
        // under way, the first valid answer applies its state and the later ones find firstChange
        // set.
        if (login !== true || homeRunState.firstChange || !this.mounted) return;
        const next = toNumber(onlineState, 1);
        // A start time means a running period, whatever number came as the online state. The clock
        // and the heartbeat timer are then restarted, while the immediate heartbeat goes out only
        // if this period has not sent one.
        if (startTime !== '') {
          this.setState({ showMore: false });
          if (homeRunState.heartbeatOn === 0) {
            this.heartLog();
            homeRunState.heartbeatOn = 1;
          }
          // Reads the timeStart field and not the argument, so if newer home data came while the
          // request was pending, the clock counts from the newer start.
          this.show_time();
          this.startHeartbeat();
        } else if (isOffDuty(next) && (!isOffDuty(this.onlineState) || homeRunState.heartbeatOn === 1)) {
          // The service ended the period meanwhile (another device, its own time limit): end it
          // here too, so that the clock and heartbeat stop and the next start is a new period
          // with its own immediate heartbeat.
          this.endPeriod();
        }
        this.setOnlineState(next);
        homeRunState.firstChange = true;
      })
      .catch(() => undefined);
  }

  /**
   * Field and state are set together, because clockWork() and isLogin() decide from the field
   * while the duty sheet shows the state.
   */
  private setOnlineState(next: number): void {
    this.onlineState = next;
    this.setState({ onlineState: next });
  }

  /** Restarts the on-duty clock from the start time of the latest home data. */
  show_time(): void {
    // Without a usable start time the running clock is left as it is.
    const start = startTimeOf(this.timeStart);
    if (start === null) return;
    this.startClock(start);
  }

  private startClock(start: number): void {
    // The old count is stopped before ownership changes, so two counts never feed the display. The
    // clock shows the time since the start, for example 01:05:09 for a start 3909 seconds ago.
    CountUpTimer.stop();
    clockOwner = this.clockToken;
    CountUpTimer.settimer(start, (parts: DurationParts | 0) => {
      if (!this.mounted || parts === 0) return;
      this.setState({
        timeHour: CountUpTimer.leadingZeros(parts.hours),
        timeMinu: CountUpTimer.leadingZeros(parts.min),
        timeSec: CountUpTimer.leadingZeros(parts.sec),
      });
    });
  }

  /** The duty button. */
  clockWork = (): void => {
    // Only sends the request and the log entry; the screen changes later, when clockChange()
    // receives the answer. A failed log request is ignored and does not hold up the switch.
    const { dispatch } = this.props;
    dispatch(reloadRegistrationId());
    // The direction comes from the last known duty state: clockType 1 asks to start taking orders,
    // 2 to stop.
    const starting = isOffDuty(this.onlineState);
    dispatch(clockWorkFunc({ clockType: starting ? 1 : 2 }, EasyLoading));
    const operate = starting
      ? SessionGlobals.AnswerLogOperate.click_order_receiving
      : SessionGlobals.AnswerLogOperate.click_stop_order_receiving;
    HttpClient.put(LOG_PATH, { memberId: SessionGlobals.userId, operate, exception: '' }).catch(
      () => undefined,
    );
  };

  /** The clock-in answer. */
  clockChange(payload: unknown): void {
    const clockData = (payload as { clockData?: ClockData } | undefined)?.clockData;
    if (!clockData || !this.mounted) return;
    // An error message means the switch did not happen, so the status in the answer decides. With
    // status 3 and no usable clockOnTm the clock counts from now; a missing status reads as 1 and
    // ends the period.
    if (!isEmptyValue(clockData.errorMessage)) {
      const status = toNumber(clockData.answerStatus, 1);
      // The switch was refused: the service's state holds. Still on duty, the clock goes on from
      // the period's own start rather than starting over at nothing.
      if (status === 3 || status === 4) this.startPeriod(startTimeOf(clockData.clockOnTm) ?? Date.now());
      else this.endPeriod();
      this.setOnlineState(status);
      return;
    }
    // An accepted start counts from the device's own time until later home data brings the
    // service's start time.
    if (clockData.clockType === 1) {
      this.startPeriod(Date.now());
      this.setOnlineState(3);
    } else {
      this.endPeriod();
      this.setOnlineState(2);
    }
  }

  /**
   * Used for a start confirmed by the clock answer. It resets the tick count, so the first regular
   * heartbeat follows five full ticks later, unlike the restart in isLogin(), where the count goes
   * on.
   */
  private startPeriod(start: number): void {
    this.startClock(start);
    this.setState({ showMore: false });
    // The flag lets one immediate heartbeat out per period; endPeriod() clears it so that the next
    // period sends its own.
    if (homeRunState.heartbeatOn === 0) {
      this.heartLog();
      homeRunState.heartbeatOn = 1;
    }
    homeRunState.count = 0;
    this.startHeartbeat();
  }

  private endPeriod(): void {
    // A clock with no owner may be stopped too, but one owned by another home screen is left
    // running.
    if (clockOwner === this.clockToken || clockOwner === null) CountUpTimer.stop();
    this.setState({ timeHour: '00', timeMinu: '00', timeSec: '00', showMore: true });
    // The tick count is not reset here, since startPeriod() sets it to 0.
    homeRunState.heartbeatOn = 0;
    this.stopHeartbeat();
  }

  /** Restarts the heartbeat timer; the tick count goes on. */
  private startHeartbeat(): void {
    // Stopping first keeps a single timer however often a period is restarted. After a restart at
    // count 3, the next heartbeat goes out two ticks later, at count 5.
    this.stopHeartbeat();
    this.heartIntervalId = BackgroundTimer.setInterval(() => {
      homeRunState.count += 1;
      if (homeRunState.count % HEARTBEAT_EVERY_TICKS === 0) this.heartLog();
    }, HEARTBEAT_TICK_MS);
  }

  private stopHeartbeat(): void {
    this.heartIntervalId?.stop();
    this.heartIntervalId = null;
  }

  /** One heartbeat: the service's online state goes into the operation log. */
  heartLog(): void {
    HttpClient.post('/home/onlineState.jhtml')
      .then((res) => {
        const answerStatus = (res.result as { answerStatus?: unknown } | null)?.answerStatus;
        // An empty status stops the heartbeat timer and logs nothing. A failed request is
        // swallowed instead and leaves the timer running, so the next fifth tick tries again.
        if (isEmptyValue(answerStatus)) {
          this.stopHeartbeat();
          return;
        }
        HttpClient.put(LOG_PATH, {
          memberId: SessionGlobals.userId,
          stage: SessionGlobals.AnswerLogOperate.Heart_Beat,
          exception: '',
          heartbeat: answerStatus,
        }).catch(() => undefined);
      })
      .catch(() => undefined);
  }

  private startSilentSound(): void {
    // A repeated 'background' event must not start a second timer, as only the last id is kept and
    // the first could no longer be stopped.
    if (this.homeIntervalId) return;
    this.homeIntervalId = BackgroundTimer.setInterval(() => {
      AudioUtil.playBlank();
    }, SILENT_SOUND_MS);
  }

  private stopSilentSound(): void {
    this.homeIntervalId?.stop();
    this.homeIntervalId = null;
  }

  _onBackPressed = (): boolean => {
    const now = Date.now();
    // The press is compared with the previous one before lastBack is overwritten; the other way
    // round, every press would count as the second.
    if (homeRunState.lastBack + EXIT_PRESS_INTERVAL_MS >= now) BackHandler.exitApp();
    homeRunState.lastBack = now;
    CommonUtil.Toast('再按一次退出应用');
    // Returning true tells BackHandler that the press is handled, so the default back action does
    // not run as well.
    return true;
  };

  /** A pushed message or a tapped notification: the list and the badge. */
  success = (envelope: PushEnvelope): void => {
    const { entry, counts } = readPush(envelope);
    if (entry) void this.messages.add(entry);
    // The updater form counts correctly when several pushes arrive before a render: from 2, two
    // pushes give 4. The next full home data update replaces the sum with the service's own
    // number.
    if (counts && this.mounted) this.setState((s) => ({ messageNum: s.messageNum + 1 }));
  };

  /**
   * Marks the message as read and, if it belongs to an order, asks for that order's state. The
   * screen change itself waits for the answer in orderStatusChange().
   */
  messageGo = (index: number): void => {
    const entry = this.messages.list[index];
    if (!entry) return;
    const { dispatch } = this.props;
    if (!entry.isRead) dispatch(updateMessageStatus({ messageId: entry.messageId }));
    void this.messages.markRead(entry.localId);
    if (isEmptyValue(entry.businessNo)) return;
    // The list travels with the index, so the answer can be matched to the tapped message even
    // when messages have come or gone in the live list.
    dispatch(getOrderInfo({ orderId: entry.businessNo, messageList: this.messages.list, index }));
  };

  closeMessage = (index: number): void => {
    const entry = this.messages.list[index];
    // The store works by localId, so the index from the view is turned into an id before the call.
    if (entry) void this.messages.close(entry.localId);
  };

  /** The state of a tapped message's order: open its screen when the order is still there. */
  orderStatusChange(payload: unknown): void {
    const orderData = (payload as { orderData?: OrderData } | undefined)?.orderData;
    if (!orderData || !Array.isArray(orderData.messageList)) return;
    // The index belongs to the list sent along with the request, not to the current one; the check
    // below then looks the message up in the live store by its localId.
    const tapped = (orderData.messageList as HomeMessage[])[orderData.index];
    // Gone already: a quicker tap on it has opened its order, or it was closed meanwhile.
    if (!tapped || !this.messages.has(tapped.localId)) return;
    const route = routeOf(tapped, orderData);
    // Without a route the message stays in the list and no screen opens.
    if (!route) return;
    void this.messages.close(tapped.localId);
    this.props.navigation.push(route.route, { orderId: route.orderId as string | number });
  }

  showPersonalMenu = (): void => {
    // Covers a drawer that is still sliding shut, because modalIndex stays 20 until that animation
    // ends.
    if (this.modalIndex === 20) return;
    this.modalIndex = 20;
    homeRunState.showMenu = true;
    this.setState({ modalIndex: 20, showMenu: true });
    Animated.parallel([
      Animated.timing(this.opacityBg, { toValue: 0.5, duration: 800, useNativeDriver: false }),
      Animated.timing(this.menuLeft, { toValue: 0, duration: 500, useNativeDriver: false }),
    ]).start();
  };

  hidePersonalMenu = (): void => {
    // Does nothing when the drawer is already closed, so the closing animation is not started for
    // a drawer that isn't drawn.
    if (this.modalIndex < 0) return;
    Animated.timing(this.opacityBg, { toValue: 0, duration: 400, useNativeDriver: false }).start();
    Animated.timing(this.menuLeft, {
      toValue: -size(DRAWER_WIDTH_UNITS),
      duration: 500,
      useNativeDriver: false,
    }).start(() => {
      // Cleared only in the callback of the slide: clearing it at the start would remove the
      // drawer before it could move out of view.
      homeRunState.showMenu = false;
      this.modalIndex = -1;
      if (this.mounted) this.setState({ showMenu: false, modalIndex: -1 });
    });
  };

  /** The service's word on the self remark: true when the profile has none. */
  showInfoAlert(missingRemark: boolean): void {
    if (!this.mounted) return;
    if (missingRemark) {
      // The reminder opens at most once per run of this flag: the first report sets it, and later
      // reports with a missing remark only hide the reminder. The recruit popup is not offered
      // here but when the reminder is closed or followed.
      if (AppConfig.FIRSTSHOWPERSONALINFO) {
        this.setState({ showMaintainingInformation: false });
      } else {
        AppConfig.FIRSTSHOWPERSONALINFO = true;
        this.setState({ showMaintainingInformation: true });
      }
      return;
    }
    this.offerRecruit();
  }

  /** The recruit popup, while the run still allows it and the answerer is known. */
  private offerRecruit(): void {
    // Reads the answerId field because change() fills it at once, before the matching state has
    // been applied.
    if (AppConfig.showRecruitAc && this.answerId !== null && this.answerId !== undefined) {
      this.setState({ showRecruitAc: true });
    }
  }

  goPersonalInformation = (): void => {
    this.setState({ showMaintainingInformation: false });
    this.offerRecruit();
    this.push('PersonalProfileScreen');
  };

  closePersonalInformation = (): void => {
    this.setState({ showMaintainingInformation: false });
    this.offerRecruit();
  };

  goRecruit = (): void => {
    this.push('IntellectualRecruitScreen');
    this.closeRecruitAc();
  };

  closeRecruitAc = (): void => {
    this.setState({ showRecruitAc: false });
    // The flag lies outside the screen, so a closed recruit popup stays closed for a home screen
    // mounted later too.
    AppConfig.showRecruitAc = false;
  };

  calendarModal = (): void => {
    // The panel opens at once with the timetable already held, while the call below asks for a
    // fresh one.
    this.setState({ showTimetableModal: true });
    this.props.timetable.getAppointTm();
  };

  closeTimetableModal = (): void => {
    this.setState({ showTimetableModal: false });
  };

  private push = (route: RouteName): void => {
    // The cast drops the check of route params, so use this only for screens that open without
    // any; orders need an id and are pushed directly in orderStatusChange().
    (this.props.navigation.push as (name: RouteName) => void)(route);
  };

  override render() {
    // Figures come from two sources: the store's homeData fills the today, evaluation and fans
    // values directly, while the questioners, earnings and badge come from state and change only
    // on a full home data event or a push.
    const { homeData, answererInfoVo, navigation } = this.props;
    const s = this.state;
    return (
      <View style={styles.screen}>
        <HomeTitleBar
          messageNum={s.messageNum}
          onPersonal={this.showPersonalMenu}
          onMessages={() => {
            this.push('MessageCenterScreen');
          }}
          onScan={() => {
            this.push('ScanCodeScreen');
          }}
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <HomeFigures
            questioners={s.questioners}
            earnings={s.earnings}
            flowingWaterToday={homeData.flowingWaterToday}
            todayAnswer={homeData.todayAnswer}
            myEvaluation={homeData.myEvaluation}
            myFans={homeData.myFans}
            onEvaluations={() => {
              this.push('MyEvaluateScreen');
            }}
            onFans={() => {
              this.push('MyFansScreen');
            }}
            onOrders={() => {
              this.push('MyOrderScreen');
            }}
          />
          <HomeMessageListView list={s.messageList} onOpen={this.messageGo} onClose={this.closeMessage} />
        </ScrollView>
        <HomeFloatingButtons
          onUserInstruct={() => {
            this.setState({ showUserInstruct: true });
          }}
          onTimetable={this.calendarModal}
        />
        <DutySheet
          onlineState={s.onlineState}
          showMore={s.showMore}
          clock={`${s.timeHour}:${s.timeMinu}:${s.timeSec}`}
          onExpand={(expanded) => {
            this.setState({ showMore: expanded });
          }}
          onDutyPress={this.clockWork}
        />
        {s.showRecruitAc ? <RecruitActiveModal goTo={this.goRecruit} close={this.closeRecruitAc} /> : null}
        {s.showMaintainingInformation ? (
          <MaintainingInformationModal
            goTo={this.goPersonalInformation}
            close={this.closePersonalInformation}
          />
        ) : null}
        {s.showTimetableModal ? (
          <AppointTimetablePanel
            placement="home"
            timetable={this.props.timetable}
            navigation={navigation}
            onClose={this.closeTimetableModal}
          />
        ) : null}
        {s.showUserInstruct ? (
          <UserInstructSheet
            servicePhone={AppConfig.SERVICE_PHONE}
            onOpen={this.push}
            onClose={() => {
              this.setState({ showUserInstruct: false });
            }}
          />
        ) : null}
        {s.showMenu ? (
          <PersonalDrawer
            answererInfoVo={answererInfoVo}
            opacity={this.opacityBg}
            left={this.menuLeft}
            zIndex={s.modalIndex}
            onClose={this.hidePersonalMenu}
            onOpen={this.push}
          />
        ) : null}
        <Confirm type="answerHomeConfirm" />
        <GlobalOverlays route="AnswerHomeScreen" navigation={navigation} />
      </View>
    );
  }
}

/** The home screen: the root of the stack while the answerer is signed in. */
export function AnswerHomeScreen(props: ScreenProps<'AnswerHomeScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const homeData = useSelector((state: RootState) => state.home.homeData) as HomeData;
  const answererInfoVo = useSelector((state: RootState) => state.user.answererInfoVo);
  // One timetable handle serves both the refresh on focus and the panel, so the panel shows what
  // the screen has loaded.
  const timetable = useAppointTimetable();
  return (
    <AnswerHomeView
      {...props}
      dispatch={dispatch}
      homeData={homeData}
      answererInfoVo={answererInfoVo}
      timetable={timetable}
    />
  );
}

/**
 * Built once when the module loads, so the scaled padding keeps the value size() gives at that
 * moment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  // The last message card can be scrolled up clear of the floating buttons, with a gap.
  scrollContent: { paddingBottom: size(FLOATING_BUTTONS_REACH + 20) },
});
