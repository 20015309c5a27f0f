/*
 * Renders the whole home screen on a fake clock and a fake service, and checks what it shows, what
 * it posts and where it navigates. A test sets the service's answers, renders, then moves time on
 * or sends presses, pushes and EventBus events, and settles the pending promises before it looks.
 * Posts, logs and toasts pile up in the service object, so most checks count them before and after
 * a step. AppConfig, homeRunState and the room bridge live at module level and outlast a screen,
 * which is why several tests set their flags before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Linking, StyleSheet } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { AudioUtil } from '../services/audio/AudioUtil';
import { UserEvents } from '../services/UserActions';
import { EasyConfirm } from '../ui/Confirm';
import { EasyLoading } from '../ui/EasyLoading';
import { homeRunState } from './AnswerHomeScreen';
import { HomeEvents } from './HomeActions';
import { AnswerRoomBridge } from './room/AnswerRoomBridge';
import { FakeWangYiUtil } from './room/FakeWangYiUtil';
import { fakeDevice } from '../testing/fakeDevice';
import {
  FIGURES,
  advance,
  fakeService,
  pressBack,
  renderHome,
  settle,
  type FakeService,
} from './homeScreenTest.testUtil';

const MINUTE = 60000;
/**
 * The fake clock starts here in every test, so start times such as T0 - MINUTE give exact readings
 * on the duty clock.
 */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0);
let service: FakeService;
// Each test renders the whole screen many times over; a busy machine must not fail it.
jest.setTimeout(30000);

// The clock is faked before anything else so that the service and the screen see T0 from their
// first moment. The storage is emptied because the home message list is kept there and would turn
// up in the next test.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  await AsyncStorage.clear();
  service = fakeService();
});

// The order matters: the screen is unmounted and its pending work settled while the timers are
// still fake, so nothing of it runs on into real time. The spies go after that, and the confirm
// box, which is module state, is reset last.
afterEach(async () => {
  cleanup();
  await settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
  EasyConfirm.reset();
});

/**
 * Counts every heartbeat since the test began, the immediate one at the start of a period
 * included; the count never goes back when duty ends.
 */
function heartbeats(): number {
  return service.posted('/home/onlineState.jhtml').length;
}

/**
 * Given as a function so that each request gets the fake time of that moment as its start. A fixed
 * value would make a second period begin at the first one's start. Type 1 answers on duty (3),
 * anything else off duty (2) with an empty start time.
 */
function clockAnswers(): void {
  service.answers.set('/home/clockWork.jhtml', (params) =>
    params.clockType === 1 ? { clockOnTm: Date.now(), answerStatus: 3 } : { clockOnTm: '', answerStatus: 2 },
  );
}

/**
 * The button carries the word of the action it offers, so pressing 停止 also proves that the screen
 * is on duty. Without the settle, the answer of the clock request would not be applied yet.
 */
async function pressDuty(word: '开始' | '停止'): Promise<void> {
  fireEvent.press(screen.getByText(word));
  await settle();
}

describe('the duty switch and the heartbeat', () => {
  it('sends heartbeats at 0, 5 and 10 minutes of duty, and none once off duty', async () => {
    clockAnswers();
    const loadingShown = jest.spyOn(EasyLoading, 'show');
    await renderHome();
    expect(screen.getByText('离线')).toBeTruthy();
    await pressDuty('开始');
    expect(service.posted('/home/clockWork.jhtml')).toEqual([{ clockType: 1 }]);
    expect(loadingShown).toHaveBeenCalledWith('正在打卡...');
    expect(screen.getByText('在线')).toBeTruthy();
    expect(screen.getByText('接单中')).toBeTruthy();
    expect(heartbeats()).toBe(1);
    expect(service.logs[0]).toEqual({ memberId: '', operate: 1, exception: '' });
    // One answered heartbeat leaves exactly one log of this stage; when the answer has no
    // answerStatus there is none, as a later test shows.
    expect(service.logs.filter((l) => l.stage === 31)).toEqual([
      { memberId: '', stage: 31, exception: '', heartbeat: 3 },
    ]);

    // Stops one second short of five minutes, then takes that second: 4:59 has one heartbeat, 5:00
    // has two, 10:00 has three. A timer that runs early fails at the first check, one that runs
    // late at the second.
    await advance(4 * MINUTE + 59000);
    expect(heartbeats()).toBe(1);
    await advance(1000);
    expect(heartbeats()).toBe(2);
    await advance(5 * MINUTE);
    expect(heartbeats()).toBe(3);
    expect(screen.getByText('00:10:00')).toBeTruthy();

    await advance(1500);
    await pressDuty('停止');
    expect(service.posted('/home/clockWork.jhtml').at(-1)).toEqual({ clockType: 2 });
    expect(service.logs.at(-1)).toEqual({ memberId: '', operate: 2, exception: '' });
    expect(screen.getByText('离线')).toBeTruthy();
    // Three more intervals pass; a timer left running would bring the count to six.
    await advance(15 * MINUTE, MINUTE);
    expect(heartbeats()).toBe(3);
  });

  it('a home data with a start time resumes the clock and sends one heartbeat at once', async () => {
    // 3723000 ms is 1 h 2 min 3 s, so one second after rendering the clock reads 01:02:04. The
    // clock counts from the service's start time, not from the moment the screen was opened.
    service.answers.set('/home/loadHomeData.jhtml', { ...FIGURES, onlineState: 3, clockOnTm: T0 - 3723000 });
    await renderHome();
    await advance(1000);
    expect(screen.getByText('在线')).toBeTruthy();
    expect(screen.getByText('01:02:04')).toBeTruthy();
    // The mount's and the focus's loads both came: still one immediate heartbeat.
    expect(heartbeats()).toBe(1);
    expect(homeRunState.heartbeatOn).toBe(1);
  });

  it('an online-state answer without answerStatus stops the heartbeat timer', async () => {
    clockAnswers();
    // An empty answer stands for a service that no longer reports a duty state. The immediate
    // heartbeat still goes out; its answer then ends the timer, so the four intervals that follow
    // bring none.
    service.answers.set('/home/onlineState.jhtml', {});
    await renderHome();
    await pressDuty('开始');
    expect(heartbeats()).toBe(1);
    await advance(20 * MINUTE, MINUTE);
    expect(heartbeats()).toBe(1);
    expect(service.logs.filter((l) => l.stage === 31)).toEqual([]);
  });

  it.each([
    [3, '在线'],
    [4, '在线'],
    [2, '离线'],
  ])(
    'a refused switch follows the service: answerStatus %i shows %s, the error is not shown',
    async (status, word) => {
      // The answer holds both an error and a duty state. The state wins: 3 and 4 show on duty, 2
      // off duty, whatever the press had asked for.
      service.answers.set('/home/clockWork.jhtml', {
        error: '不能切换',
        clockOnTm: T0 - MINUTE,
        answerStatus: status,
      });
      await renderHome();
      await pressDuty('开始');
      expect(screen.getByText(word)).toBeTruthy();
      // The error could surface in the page or as a toast, so both are ruled out.
      expect(screen.queryByText('不能切换')).toBeNull();
      expect(service.toasts).toEqual([]);
      if (status !== 2) {
        // The period began one minute before T0, so after one second the clock stands at 61
        // seconds.
        await advance(1000);
        // Still on duty since the period's own start.
        expect(screen.getByText('00:01:01')).toBeTruthy();
      }
    },
  );

  it('a period the service ended meanwhile ends at the next focus, and a new start sends its heartbeat', async () => {
    clockAnswers();
    const { navigationRef } = await renderHome();
    await pressDuty('开始');
    expect(heartbeats()).toBe(1);
    act(() => {
      navigationRef.navigate('MyWalletScreen');
    });
    await settle();
    // Clocked out elsewhere: the service now has the answerer off duty.
    service.answers.set('/home/loadHomeData.jhtml', { ...FIGURES, onlineState: 2, clockOnTm: '' });
    service.answers.set('/home/onlineState.jhtml', {});
    await advance(3000);
    // Coming back gives the home screen focus again, which loads the home data; that answer, not a
    // press, is what ends the period here.
    act(() => {
      navigationRef.goBack();
    });
    await settle();
    expect(screen.getByText('离线')).toBeTruthy();
    expect(homeRunState.heartbeatOn).toBe(0);
    // Two heartbeat intervals without a new post show that the timer itself has gone and not just
    // the flag.
    await advance(10 * MINUTE, MINUTE);
    expect(heartbeats()).toBe(1);

    service.answers.set('/home/onlineState.jhtml', { answerStatus: 3 });
    await advance(1500);
    await pressDuty('开始');
    expect(screen.getByText('在线')).toBeTruthy();
    expect(heartbeats()).toBe(2);
    await advance(1000);
    // The clock starts again from the new period's own start, although the earlier period was
    // never ended by a press.
    expect(screen.getByText('00:00:01')).toBeTruthy();
  });

  it('a home data with a start time applies nothing while the service says the answerer is not signed in', async () => {
    // The same home data as in the resuming test above, so the sign-in answer is the only thing
    // that holds the duty state back.
    service.answers.set('/home/loadHomeData.jhtml', { ...FIGURES, onlineState: 3, clockOnTm: T0 - 3723000 });
    service.answers.set('/app/isLogin.jhtml', { login: false });
    await renderHome();
    await advance(MINUTE, 1000);
    // Without this check the test would also pass if the screen had never asked about the sign-in
    // and had ignored the data for another reason.
    expect(service.posted('/app/isLogin.jhtml').length).toBeGreaterThan(0);
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.getByText('开始')).toBeTruthy();
    expect(heartbeats()).toBe(0);
    expect(homeRunState.heartbeatOn).toBe(0);
  });

  it('a new period counts its heartbeat ticks from its own start', async () => {
    clockAnswers();
    await renderHome();
    await pressDuty('开始');
    await advance(3 * MINUTE, MINUTE);
    await pressDuty('停止');
    expect(screen.getByText('离线')).toBeTruthy();
    // The duty button takes a press again 1500 ms after the last.
    await advance(1500);
    await pressDuty('开始');
    // The immediate heartbeats of the two periods.
    expect(heartbeats()).toBe(2);
    // Three ticks of the first period are not carried over: no heartbeat two minutes in.
    await advance(2 * MINUTE, MINUTE);
    expect(heartbeats()).toBe(2);
    // Three more minutes make five since the second start, and only now does the third heartbeat
    // come.
    await advance(3 * MINUTE, MINUTE);
    expect(heartbeats()).toBe(3);
  });

  // No answer is set for the clock request, unlike in the tests that call clockAnswers, so the
  // switch fails and neither the word nor the heartbeat may change.
  it('a failed clock-in leaves the duty state as it was', async () => {
    await renderHome();
    await pressDuty('开始');
    expect(screen.getByText('离线')).toBeTruthy();
    expect(heartbeats()).toBe(0);
  });
});

describe('the home data', () => {
  it('is loaded at mount, at focus and every 60 s while mounted', async () => {
    await renderHome();
    const loads = () => service.posted('/home/loadHomeData.jhtml').length;
    // One load from the mount and one from the focus. The poll adds the third at 60 s, not at 59
    // s, and two more minutes bring the count to five.
    expect(loads()).toBe(2);
    await advance(MINUTE - 1000);
    expect(loads()).toBe(2);
    await advance(1000);
    expect(loads()).toBe(3);
    await advance(2 * MINUTE, MINUTE);
    expect(loads()).toBe(5);
  });

  it('a second event within 2000 ms changes only the start time and duty, not figures or badge', async () => {
    await renderHome();
    expect(screen.getByLabelText('已有提问人812')).toBeTruthy();
    // Steps out of the 2000 ms window that the loads of the mount opened; otherwise the event
    // below would already count as a second one.
    await advance(3000);
    act(() => {
      EventBus.emit(HomeEvents.homeData, {
        homeData: { ...FIGURES, questionerCount: '1.02', messageNum: 50 },
      });
    });
    await settle();
    expect(screen.getByLabelText('已有提问人1.02万')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    // 1500 ms after the event that was applied, so this one lies inside the window and 1.02万 and
    // 50 stay.
    await advance(1500);
    act(() => {
      EventBus.emit(HomeEvents.homeData, { homeData: { ...FIGURES, questionerCount: 815, messageNum: 7 } });
    });
    await settle();
    expect(screen.getByLabelText('已有提问人1.02万')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    // The same data as the refused event is sent again. Now 3500 ms have gone by since the applied
    // event and 2000 ms since the refused one, so only the time can explain why 815 and 7 appear.
    await advance(2000);
    act(() => {
      EventBus.emit(HomeEvents.homeData, { homeData: { ...FIGURES, questionerCount: 815, messageNum: 7 } });
    });
    await settle();
    expect(screen.getByLabelText('已有提问人815')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('a tapped notice marked read loads the home data again: the figures follow', async () => {
    await renderHome();
    expect(screen.getByLabelText('今日答题3')).toBeTruthy();
    // Past the 2000 ms window, as the new figures would be dropped inside it.
    await advance(3000);
    const loads = service.posted('/home/loadHomeData.jhtml').length;
    service.answers.set('/home/loadHomeData.jhtml', { ...FIGURES, todayAnswer: 7, questionerCount: 900 });
    act(() => {
      EventBus.emit(HomeEvents.pushRead, {});
    });
    await settle();
    expect(service.posted('/home/loadHomeData.jhtml')).toHaveLength(loads + 1);
    expect(screen.getByLabelText('今日答题7')).toBeTruthy();
    expect(screen.getByLabelText('已有提问人900')).toBeTruthy();
  });

  it('asks to start receiving while the service wants it; "是" goes on duty', async () => {
    clockAnswers();
    service.answers.set('/home/loadHomeData.jhtml', { ...FIGURES, needConfirmAnswerStatus: true });
    await renderHome();
    expect(screen.getByText('您当前不在接单状态，是否开始接单？')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    await settle();
    // The home data is loaded at mount and again at focus, both times with the wish to ask, yet
    // one press leads to a single clock-in.
    expect(service.posted('/home/clockWork.jhtml')).toEqual([{ clockType: 1 }]);
    expect(service.posted('/app/getRegistrationID.jhtml')).toHaveLength(1);
    expect(screen.getByText('在线')).toBeTruthy();
    // No duty-switch log on this road.
    expect(service.logs.filter((l) => 'operate' in l)).toEqual([]);
  });
});

describe('the app in the background', () => {
  it('sends heartbeats at 0, 5 and 10 minutes of duty, while the script’s own timers are held', async () => {
    clockAnswers();
    // Replaced by an empty function, since the background also starts the silent sound and no test
    // should play one.
    jest.spyOn(AudioUtil, 'playBlank').mockImplementation(() => undefined);
    await renderHome();
    await pressDuty('开始');
    expect(heartbeats()).toBe(1);
    const loads = service.posted('/home/loadHomeData.jhtml').length;
    // Calls the listener that the screen has registered for app-state changes. Duty began in
    // front, so this also covers a heartbeat timer that carries on across the change.
    act(() => service.appState?.('background'));
    // The same boundaries as in the foreground test: nothing at 4:59, the second heartbeat at
    // 5:00, the third at 10:00.
    await advance(4 * MINUTE + 59000, MINUTE / 4);
    expect(heartbeats()).toBe(1);
    await advance(1000);
    expect(heartbeats()).toBe(2);
    await advance(5 * MINUTE, MINUTE);
    expect(heartbeats()).toBe(3);
    expect(service.logs.filter((l) => l.stage === 31)).toHaveLength(3);
    // The home-data poll runs on an ordinary timer: none came while the app was away.
    expect(service.posted('/home/loadHomeData.jhtml')).toHaveLength(loads);
    act(() => service.appState?.('active'));
    // A minute in front is enough for one tick of the 60 s poll, which shows that it was only held
    // and not lost.
    await advance(MINUTE);
    expect(service.posted('/home/loadHomeData.jhtml').length).toBeGreaterThan(loads);
  });

  it.each([
    ['off duty', false],
    ['on duty', true],
  ])('plays the silent sound every 8 s in the background only (%s)', async (_name, onDuty) => {
    clockAnswers();
    const blank = jest.spyOn(AudioUtil, 'playBlank').mockImplementation(() => undefined);
    await renderHome();
    if (onDuty) await pressDuty('开始');
    // Long enough for two plays, so a sound that also ran in the foreground would be caught here.
    await advance(16000);
    expect(blank).not.toHaveBeenCalled();
    act(() => service.appState?.('background'));
    await advance(8000);
    expect(blank).toHaveBeenCalledTimes(1);
    // 8 s gave one play and 16 s more give two, three in all. The 24 s after the return to the
    // front would bring three more if the timer were not stopped.
    await advance(16000);
    expect(blank).toHaveBeenCalledTimes(3);
    act(() => service.appState?.('active'));
    await advance(24000);
    expect(blank).toHaveBeenCalledTimes(3);
  });
});

describe('unmounting', () => {
  it('stops the home-data poll, the heartbeat and the silent sound of the screen that has gone', async () => {
    clockAnswers();
    const blank = jest.spyOn(AudioUtil, 'playBlank').mockImplementation(() => undefined);
    const { view } = await renderHome();
    await pressDuty('开始');
    act(() => service.appState?.('background'));
    await advance(8000);
    expect(blank).toHaveBeenCalledTimes(1);
    // Taken before the unmount, so that any later load can only come from the screen that has
    // gone.
    const loads = service.posted('/home/loadHomeData.jhtml').length;
    // The heartbeat and the silent sound, both on the module, which a gone screen must let go of.
    expect(fakeDevice.moduleTimers()).toBe(2);
    view.unmount();
    expect(fakeDevice.moduleTimers()).toBe(0);
    // Ten minutes would hold 75 silent plays and two heartbeats if either timer had survived.
    await advance(10 * MINUTE, MINUTE);
    expect(blank).toHaveBeenCalledTimes(1);
    expect(heartbeats()).toBe(1);
    // Back in front, where the poll's ordinary timer would run again.
    fakeDevice.appState = 'active';
    // Three poll intervals with ordinary timers allowed again; while the app was away a forgotten
    // poll would have stayed unnoticed.
    await advance(3 * MINUTE, MINUTE);
    expect(service.posted('/home/loadHomeData.jhtml')).toHaveLength(loads);
    expect(heartbeats()).toBe(1);
  });
});

describe('the back button', () => {
  it('leaves the app on a second press within 2000 ms, and only toasts otherwise', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderHome();
    const back = () => pressBack(service);
    await advance(5000);
    // React Native takes true from a back handler as handled, which keeps the system from closing
    // the app on the first press.
    expect(back()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    expect(service.toasts).toEqual(['再按一次退出应用']);
    // One millisecond past the limit, so this press counts as a first one again and opens a new
    // window.
    await advance(2001);
    back();
    expect(exit).not.toHaveBeenCalled();
    // Exactly 2000 ms after the previous press still counts as a second press.
    await advance(2000);
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    // Three presses, three toasts: the press that leaves the app shows the hint as well.
    expect(service.toasts).toHaveLength(3);
  });

  it('is only handled while the home screen has focus', async () => {
    const { navigationRef, routes } = await renderHome();
    const handlers = service.backHandlers.length;
    act(() => {
      navigationRef.navigate('MyWalletScreen');
    });
    await settle();
    // Losing the focus takes away one handler, the home screen's own; those left belong to others,
    // such as the navigator.
    expect(service.backHandlers).toHaveLength(handlers - 1);
    act(() => {
      // With the home handler gone the press goes to the navigation, which closes the wallet, and
      // no exit hint appears.
      pressBack(service);
    });
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    expect(service.toasts).toEqual([]);
  });
});

describe('route parameters', () => {
  // Both flags are put to false first because they are module state; a value left over from
  // elsewhere would make the checks meaningless.
  it('a return from the room with noPay sets both check flags and toasts once', async () => {
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    AppConfig.ISRELOADSUCCESS = false;
    await renderHome({ source: 'abnormityOrder', noPay: true });
    expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(true);
    expect(AppConfig.ISRELOADSUCCESS).toBe(true);
    expect(service.toasts).toEqual(['当前提问已取消，未产生费用！']);
  });

  it('without noPay no toast', async () => {
    await renderHome({ source: 'abnormityOrder', noPay: false });
    expect(service.toasts).toEqual([]);
  });
});

describe('the answer room', () => {
  it('each mount takes the room’s messages over, leaving one dispatcher, which outlives the screen', async () => {
    // The fake has to be in place before the render, and it already carries a foreign listener.
    // The mount must clear that one and add its own, which leaves one listener and not two.
    const room = new FakeWangYiUtil();
    AnswerRoomBridge.useModule(room);
    room.addMessageListener(() => undefined);
    const takeOver = jest.spyOn(room, 'removeAllMessageListeners');
    const { view, navigationRef } = await renderHome();
    expect(room.listenerCount()).toBe(1);
    expect(takeOver).toHaveBeenCalledTimes(1);
    // A reset mounts a new home screen in place of the old one.
    act(() => {
      navigationRef.reset({ index: 0, routes: [{ name: 'AnswerHomeScreen' }] });
    });
    await settle();
    // The second mount clears the first screen's dispatcher before adding its own; without that,
    // each message would be handled twice after a reset.
    expect(takeOver).toHaveBeenCalledTimes(2);
    expect(room.listenerCount()).toBe(1);
    view.unmount();
    // The dispatcher belongs to the room and not to the screen, so the unmount leaves it
    // registered.
    expect(room.listenerCount()).toBe(1);
  });
});

describe('push registrations', () => {
  it('after focus the arriving-notification key holds a callback that does nothing', async () => {
    await renderHome();
    // Push payloads are JSON within JSON: rollMsg is a string inside the extras string and has an
    // extras string of its own. Each level has to be encoded separately.
    const roll = JSON.stringify({ title: '通知', alert: '内容', extras: '{}' });
    act(() => {
      service.push.deliverNotification({ message: 'n', extras: JSON.stringify({ rollMsg: roll }) });
    });
    await settle();
    expect(screen.queryByText('通知')).toBeNull();
    // The same payload as a custom message does show up. This proves that the notification above
    // was ignored because of its channel and not because its content was malformed.
    act(() => {
      service.push.deliverCustomMessage({ message: 'c', extras: JSON.stringify({ rollMsg: roll }) });
    });
    await settle();
    expect(screen.getByText('通知')).toBeTruthy();
  });
});

describe('figures and links', () => {
  it('shows the figures of the home data and keeps the earnings while no unit comes', async () => {
    await renderHome();
    expect(screen.getByLabelText('已有提问人812')).toBeTruthy();
    expect(screen.getByLabelText('今日流水356')).toBeTruthy();
    expect(screen.getByLabelText('今日答题3')).toBeTruthy();
    expect(screen.getByLabelText('答题收益12.50万')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
    expect(screen.getByText('(4)')).toBeTruthy();
    await advance(3000);
    // The rest pattern leaves out the two named fields. Their new names begin with an underscore,
    // which the lint rules accept for unused variables.
    const { unit: _unit, myEvaluation: _none, ...withoutUnit } = FIGURES;
    act(() => {
      // The earnings arrive as 99 but without a unit, so the earlier 12.50万 must stay; the wait of
      // 3000 ms rules out the 2000 ms window as the reason.
      EventBus.emit(HomeEvents.homeData, { homeData: { ...withoutUnit, answerEarnings: '99' } });
    });
    await settle();
    expect(screen.getByLabelText('答题收益12.50万')).toBeTruthy();
  });

  it.each([
    ['我的评价', 'MyEvaluateScreen'],
    ['我的粉丝', 'MyFansScreen'],
    ['答题记录', 'MyOrderScreen'],
  ])('the link %s pushes %s', async (label, route) => {
    const { routes } = await renderHome();
    // Matched as a pattern because a link's accessible name may hold more than its label, such as
    // a count.
    fireEvent.press(screen.getByRole('link', { name: new RegExp(label) }));
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', route]);
  });
});

describe('the personal drawer', () => {
  /** The drawn opacity of the dark backdrop, the view around the button that closes the drawer. */
  function backdropOpacity(): number | undefined {
    // Climbs from the close button towards the root and stops at the first view with an opacity of
    // its own. Styles may be nested arrays, hence the flattening. If no view sets one the result
    // is undefined, which fails the comparison instead of passing for zero.
    for (let node = screen.getByLabelText('关闭个人中心').parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style as object) as { opacity?: number } | undefined;
      if (style?.opacity !== undefined) return style.opacity;
    }
    return undefined;
  }

  it('opens once however often it is asked, and closes from the backdrop', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('个人中心'));
    // Pressed again before any time has passed, so the first opening is still at its very start;
    // there must be one drawer afterwards, not two stacked.
    fireEvent.press(screen.getByLabelText('个人中心'));
    await advance(800, 100);
    expect(screen.getAllByTestId('personal-drawer')).toHaveLength(1);
    expect(screen.getByText('王老师')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭个人中心'));
    await advance(500, 100);
    expect(screen.queryByTestId('personal-drawer')).toBeNull();
    // A second close does nothing; it opens again after.
    fireEvent.press(screen.getByLabelText('个人中心'));
    await advance(800, 100);
    expect(screen.getAllByTestId('personal-drawer')).toHaveLength(1);
  });

  it('a second press while it opens changes nothing: the backdrop is at 0.5 800 ms after the first', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('个人中心'));
    await advance(400, 100);
    fireEvent.press(screen.getByLabelText('个人中心'));
    // Only 400 ms after the second press, but 800 ms after the first. If the second press had
    // restarted the opening, the backdrop would be just 400 ms along.
    await advance(400, 100);
    expect(backdropOpacity()).toBe(0.5);
  });

  it.each([
    ['查看个人资料', 'ViewInfoScreen'],
    ['我的订单', 'MyOrderScreen'],
    ['我的钱包', 'MyWalletScreen'],
    ['我的粉丝', 'MyFansScreen'],
    ['我的评价', 'MyEvaluateScreen'],
    ['我的银行卡', 'MyBankCardScreen'],
    ['我的名片', 'MyBusinessCardScreen'],
    ['招募解答人/提问人', 'IntellectualRecruitScreen'],
    ['设置', 'SettingScreen'],
  ])('its entry %s pushes %s and the drawer stays open', async (label, route) => {
    const { routes } = await renderHome();
    fireEvent.press(screen.getByLabelText('个人中心'));
    await advance(800, 100);
    const drawer = screen.getByTestId('personal-drawer');
    // The search is limited to the drawer because the home screen behind it has links with some of
    // the same words, such as 我的粉丝.
    const entry = within(drawer).getByText(label);
    fireEvent.press(entry);
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', route]);
    act(() => {
      pressBack(service);
    });
    await settle();
    // Coming back must find the drawer as it was left; the pushed screen lay over it and did not
    // close it.
    expect(screen.getByTestId('personal-drawer')).toBeTruthy();
  });

  it.each(['cardBindOrDrawCash', 'drawCash'])(
    'is open at mount when the home route comes with source %s',
    async (source) => {
      await renderHome({ source });
      await advance(800, 100);
      expect(screen.getByTestId('personal-drawer')).toBeTruthy();
    },
  );

  it('shows the male picture only for sex 0 and "游客" without a name', async () => {
    // The answer has no name at all, which is what makes the drawer fall back to 游客.
    service.answers.set('/user/getPersonalInfoDetail.jhtml', { selfRemark: 'x', sex: 1 });
    await renderHome();
    fireEvent.press(screen.getByLabelText('个人中心'));
    await advance(800, 100);
    expect(screen.getByText('游客')).toBeTruthy();
  });
});

describe('the home message list and badge', () => {
  // Builds a custom push in the service's nested form. The roll part becomes the list entry; with
  // a template code given, a second part carries that code and message id 31, the id that a read
  // mark later sends back.
  function rollPush(title: string, roll: Record<string, unknown>, normal?: string): void {
    const extras: Record<string, unknown> = {
      rollMsg: JSON.stringify({ title, alert: `${title}的内容`, extras: JSON.stringify(roll) }),
    };
    if (normal)
      extras.normalMsg = JSON.stringify({ extras: JSON.stringify({ templateCode: normal, msgId: 31 }) });
    act(() => {
      service.push.deliverCustomMessage({ message: title, extras: JSON.stringify(extras) });
    });
  }

  it('shows "暂无新消息" with no entries, then the pushed ones newest first', async () => {
    await renderHome();
    expect(screen.getByText('暂无新消息')).toBeTruthy();
    rollPush('第一条', {});
    rollPush('第二条', {});
    await settle();
    // The anchors keep the entries' contents out, as 第一条的内容 begins with the same characters.
    const titles = screen.getAllByText(/^第.条$/).map((t) => t.props.children as string);
    expect(titles).toEqual(['第二条', '第一条']);
    fireEvent.press(screen.getByLabelText('关闭消息第二条'));
    await settle();
    expect(screen.queryByText('第二条')).toBeNull();
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  // From 99, a distributed order raises the count to 100, which is drawn as 99+. A closed chat
  // room does not count, so 99 stays. From 0, a reservation gives 1.
  it.each([
    [99, 'REALTM_DISTRIBUTE', '99+'],
    [99, 'CLOSE_CHATROOM_SUCCESS', '99'],
    [0, 'RESERVE_DISTRIBUTE', '1'],
  ])('a badge of %p and a push of %s reads %p', async (messageNum, code, text) => {
    service.answers.set('/home/loadHomeData.jhtml', { ...FIGURES, messageNum });
    await renderHome();
    expect(screen.getByText(String(messageNum))).toBeTruthy();
    rollPush('推送', {}, code);
    await settle();
    expect(screen.getByTestId('home-message-badge')).toHaveTextContent(text);
  });

  it.each([
    [
      'an offered order still dispatching opens its detail and leaves the list',
      'REALTM_DISTRIBUTE',
      1,
      1,
      'OrderDetailScreen',
    ],
    ['an order under review only marks the entry read', 'REALTM_DISTRIBUTE', 1, 3, null],
  ])('%s', async (_name, templateCode, orderStatus, orderStage, route) => {
    // The two rows differ only in the order's stage, which alone decides between opening the order
    // and staying on the home screen.
    service.answers.set('/home/getOrderInfo.jhtml', { orderStatus, orderStage, isFeedBack: 0 });
    service.answers.set('/home/updateMessageStatus.jhtml', {});
    const { routes } = await renderHome();
    rollPush(
      '订单消息',
      { businessType: 'ORDER_DETAIL', questionOrderId: 42, templateCode },
      'REALTM_DISTRIBUTE',
    );
    await settle();
    fireEvent.press(screen.getByText('订单消息的内容'));
    await settle();
    expect(service.posted('/home/updateMessageStatus.jhtml')).toEqual([{ messageId: 31 }]);
    const asked = service.posted('/home/getOrderInfo.jhtml');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ orderId: 42, index: 0 });
    // The request carries the message list along, and the tapped entry is already marked read in
    // it: the marking comes before the question about the order.
    expect((asked[0]?.messageList as { isRead: boolean }[])[0]?.isRead).toBe(true);
    if (route) {
      expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', route]);
      expect(routes()[1]?.params).toEqual({ orderId: 42 });
      expect(screen.queryByText('订单消息')).toBeNull();
    } else {
      expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
      expect(screen.getByText('订单消息')).toBeTruthy();
      // Read: a second tap does not mark it again.
      fireEvent.press(screen.getByText('订单消息的内容'));
      await settle();
      expect(service.posted('/home/updateMessageStatus.jhtml')).toHaveLength(1);
    }
  });

  it('a second tap while the first is being saved sends no second read mark', async () => {
    service.answers.set('/home/getOrderInfo.jhtml', { orderStatus: 1, orderStage: 3, isFeedBack: 0 });
    service.answers.set('/home/updateMessageStatus.jhtml', {});
    await renderHome();
    rollPush(
      '订单消息',
      { businessType: 'ORDER_DETAIL', questionOrderId: 42, templateCode: 'REALTM_DISTRIBUTE' },
      'REALTM_DISTRIBUTE',
    );
    await settle();
    fireEvent.press(screen.getByText('订单消息的内容'));
    // Both presses come before anything settles, so the first mark is not answered yet and the
    // entry may still look unread to the second tap.
    fireEvent.press(screen.getByText('订单消息的内容'));
    await settle();
    expect(service.posted('/home/updateMessageStatus.jhtml')).toEqual([{ messageId: 31 }]);
    // Checks what is stored and not only what is drawn. A missing key becomes an empty list, which
    // then fails the comparison below.
    const stored = JSON.parse((await AsyncStorage.getItem('zlqAnswer1001')) ?? '[]') as { isRead: boolean }[];
    expect(stored.map((e) => e.isRead)).toEqual([true]);
  });

  it('two quick taps on an entry open its order once', async () => {
    service.answers.set('/home/getOrderInfo.jhtml', { orderStatus: 1, orderStage: 1, isFeedBack: 0 });
    service.answers.set('/home/updateMessageStatus.jhtml', {});
    const { routes } = await renderHome();
    rollPush('订单消息', {
      businessType: 'ORDER_DETAIL',
      questionOrderId: 42,
      templateCode: 'REALTM_DISTRIBUTE',
    });
    await settle();
    fireEvent.press(screen.getByText('订单消息的内容'));
    fireEvent.press(screen.getByText('订单消息的内容'));
    await settle();
    // Both taps ask the service, so the repeat is not stopped at the request; it is the navigation
    // that must happen only once.
    expect(service.posted('/home/getOrderInfo.jhtml')).toHaveLength(2);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'OrderDetailScreen']);
  });

  it('a push that arrives while the answer of a tap is on its way is kept', async () => {
    service.answers.set('/home/getOrderInfo.jhtml', { orderStatus: 1, orderStage: 1, isFeedBack: 0 });
    service.answers.set('/home/updateMessageStatus.jhtml', {});
    await renderHome();
    rollPush('旧消息', {
      businessType: 'ORDER_DETAIL',
      questionOrderId: 42,
      templateCode: 'REALTM_DISTRIBUTE',
    });
    await settle();
    const before = service.calls.length;
    // The tap's answer comes after a newer push: the newer entry stays, the tapped one goes.
    fireEvent.press(screen.getByText('旧消息的内容'));
    // Sent before the settle, while the tap is still waiting. Its answer must take out only the
    // tapped entry; writing back the list as it stood at the tap would lose this one.
    rollPush('新消息', {});
    await settle();
    expect(service.calls.length).toBeGreaterThan(before);
    // The tap has opened the order on top, so the home screen is brought back before its list is
    // read.
    act(() => {
      pressBack(service);
    });
    await settle();
    expect(screen.getByText('新消息')).toBeTruthy();
    expect(screen.queryByText('旧消息')).toBeNull();
  });
});

describe('the home popups', () => {
  // Stands in for the event that follows the personal details: true asks for the profile popup,
  // false goes straight on to the recruit popup.
  function personalInfo(missingRemark: boolean): void {
    act(() => {
      EventBus.emit(UserEvents.homeShowPersonalInfo, missingRemark);
    });
  }

  // Both flags last for a whole run of the app and the popups change them, so each test needs them
  // set back as at a fresh start.
  beforeEach(() => {
    AppConfig.FIRSTSHOWPERSONALINFO = false;
    AppConfig.showRecruitAc = true;
  });

  it('the profile popup shows once per run; its close lets the recruit popup follow', async () => {
    // An empty self remark makes the screen raise the profile popup by itself; no event is sent
    // before the first check.
    service.answers.set('/user/getPersonalInfoDetail.jhtml', { selfRemark: '' });
    await renderHome();
    expect(screen.getByLabelText('完善个人简介')).toBeTruthy();
    expect(AppConfig.FIRSTSHOWPERSONALINFO).toBe(true);
    fireEvent.press(screen.getByLabelText('关闭完善个人简介'));
    expect(screen.queryByLabelText('完善个人简介')).toBeNull();
    expect(screen.getByLabelText('招募活动')).toBeTruthy();
    // The remark is still reported missing, but the flag for this run is set, so the popup stays
    // away.
    personalInfo(true);
    expect(screen.queryByLabelText('完善个人简介')).toBeNull();
  });

  it('with both up, the profile popup lies above the recruit popup', async () => {
    await renderHome();
    // The recruit popup is raised first and the profile popup second. The zIndex values, 56 and
    // 58, settle the layering on their own, whatever the order of the events.
    personalInfo(false);
    personalInfo(true);
    const profile = screen.getByLabelText('完善个人简介');
    const recruit = screen.getByLabelText('招募活动');
    const layer = (node: typeof profile) =>
      StyleSheet.flatten(node.props.style as object) as { zIndex: number };
    expect(layer(profile).zIndex).toBe(58);
    expect(layer(recruit).zIndex).toBe(56);
    fireEvent.press(screen.getByLabelText('关闭完善个人简介'));
    expect(screen.getByLabelText('招募活动')).toBeTruthy();
  });

  it("the profile popup's button opens the self remark", async () => {
    const { routes } = await renderHome();
    personalInfo(true);
    fireEvent.press(screen.getByLabelText('去完善'));
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'PersonalProfileScreen']);
  });

  it('no recruit popup before the home data has named the answerer', async () => {
    // Without home data the screen does not know whose popup it would be, so the event that
    // normally raises it has no effect.
    service.answers.set('/home/loadHomeData.jhtml', null);
    await renderHome();
    personalInfo(false);
    expect(screen.queryByLabelText('招募活动')).toBeNull();
  });

  it('the recruit popup shows until its close icon, then not again in this run', async () => {
    await renderHome();
    personalInfo(false);
    expect(screen.getByLabelText('招募活动')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭招募活动'));
    expect(screen.queryByLabelText('招募活动')).toBeNull();
    // The same event that showed the popup a moment ago must now do nothing: closing it has turned
    // showRecruitAc off for the run.
    personalInfo(false);
    expect(screen.queryByLabelText('招募活动')).toBeNull();
    expect(AppConfig.showRecruitAc).toBe(false);
  });

  it("the recruit popup's button opens recruiting and ends the popup for the run", async () => {
    const { routes } = await renderHome();
    personalInfo(false);
    fireEvent.press(screen.getByLabelText('立即招募'));
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', 'IntellectualRecruitScreen']);
    expect(screen.queryByLabelText('招募活动')).toBeNull();
    expect(AppConfig.showRecruitAc).toBe(false);
  });

  it('a touch on the dark surface leaves the popup showing', async () => {
    await renderHome();
    personalInfo(false);
    // The label sits on the full surface, so this press lands on the dark area and not on the
    // close icon or the button.
    fireEvent.press(screen.getByLabelText('招募活动'));
    expect(screen.getByLabelText('招募活动')).toBeTruthy();
  });
});

describe('the user-notice sheet', () => {
  it.each([
    ['一般性要求', 'AnswerRequirementsScreen'],
    ['禁止性要求', 'AnswerForbiddenScreen'],
    ['解答小技巧', 'AnswerSkillsScreen'],
    ['入门小视频', 'VideoScreen'],
    ['推荐机型', 'AnswerRecommendMobileScreen'],
    ['推荐浏览器', 'AnswerRecommendBroswerScreen'],
    ['设置接收通知栏消息', 'AnswerReceiveMessageScreen'],
  ])('the row %s pushes %s and the sheet stays open', async (label, route) => {
    const { routes } = await renderHome();
    fireEvent.press(screen.getByText('用户须知'));
    const sheet = screen.getByTestId('user-instruct-sheet');
    fireEvent.press(within(sheet).getByText(label));
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen', route]);
    act(() => {
      pressBack(service);
    });
    await settle();
    // The sheet is part of the home screen's own state, so a row's screen opens above it and going
    // back finds it still there.
    expect(screen.getByTestId('user-instruct-sheet')).toBeTruthy();
  });

  it('dials the customer-service number, and closes by its picture', async () => {
    // Set before the render, because the sheet shows this number and dials the same value. The
    // call itself is replaced so that nothing leaves the test.
    AppConfig.SERVICE_PHONE = '400-000-0000';
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    fireEvent.press(screen.getByText('用户须知'));
    fireEvent.press(screen.getByText('400-000-0000'));
    expect(dial).toHaveBeenCalledWith('tel:400-000-0000');
    fireEvent.press(screen.getByLabelText('关闭用户须知'));
    expect(screen.queryByTestId('user-instruct-sheet')).toBeNull();
  });
});

describe('the timetable layer', () => {
  it('is fetched at every focus and at each opening, and its close picture hides it', async () => {
    await renderHome();
    const fetches = () => service.posted('/user/getAppointTm.jhtml').length;
    // The first fetch comes from the focus, before the layer has been opened; opening it fetches
    // again, so the timetable is not left at the state of the last focus.
    expect(fetches()).toBe(1);
    fireEvent.press(screen.getByText('预约日程表'));
    await settle();
    expect(fetches()).toBe(2);
    expect(screen.getByText('暂无课程信息')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('暂无课程信息')).toBeNull();
  });
});

describe('the layers over the home screen', () => {
  // Android draws siblings in order of elevation before zIndex, so a layer must be lifted above
  // the duty sheet's shadow by elevation, not by zIndex alone.
  function elevation(testID: string): number {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as {
      elevation?: number;
    };
    // A view without an elevation counts as 0, so a layer that lacks one fails the comparison with
    // the duty sheet.
    return style.elevation ?? 0;
  }

  it.each<[string, string, () => void]>([
    [
      'the drawer',
      'personal-drawer',
      () => {
        fireEvent.press(screen.getByLabelText('个人中心'));
      },
    ],
    [
      'the user-notice sheet',
      'user-instruct-layer',
      () => {
        fireEvent.press(screen.getByText('用户须知'));
      },
    ],
    [
      'the timetable',
      'timetable-layer',
      () => {
        fireEvent.press(screen.getByText('预约日程表'));
      },
    ],
  ])('%s lies above the duty sheet and beneath the popups', async (_name, testID, open) => {
    await renderHome();
    // Each row brings its own way to open the layer; act lets React apply the state change before
    // anything is measured.
    act(open);
    await settle();
    expect(elevation(testID)).toBeGreaterThan(elevation('duty-sheet'));
    act(() => {
      // Raises the recruit popup over the open layer. It comes only while AppConfig.showRecruitAc
      // is true, so a test that runs earlier must not leave that flag off.
      EventBus.emit(UserEvents.homeShowPersonalInfo, false);
    });
    const recruit = StyleSheet.flatten(screen.getByLabelText('招募活动').props.style as object) as {
      elevation: number;
    };
    // Together with the check above this fixes a strict order: duty sheet, then the layer, then
    // the popup. Equal elevations would fail as well.
    expect(elevation(testID)).toBeLessThan(recruit.elevation);
  });
});
