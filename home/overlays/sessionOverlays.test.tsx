/* eslint-disable @typescript-eslint/unbound-method -- the mocked client and room are jest.fn records */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { navigationRef } from '../../app/navigationRef';
import type { RootStackParamList, RouteName } from '../../app/routeParams';
import { AppConfig } from '../../core/AppConfig';
import { EventBus } from '../../core/EventBus';
import { HttpClient } from '../../core/http/HttpClient';
import { SessionGlobals } from '../../core/SessionGlobals';
import { StorageUtil } from '../../core/StorageUtil';
import { AppStore } from '../../core/store/AppStore';
import { setLoadingPort } from '../../core/uiPorts';
import { onNetworkChange } from '../../services/network/NetworkState';
import { FakePushBridge } from '../../services/push/FakePushBridge';
import { PushService } from '../../services/push/PushService';
import { PendingScreen } from '../../testing/PendingScreen';
import { EXCEPTION_ORDER_QUEUE, ExceptionOrderCheckState } from './ExceptionOrderCheckState';
import { GlobalOverlays } from './GlobalOverlays';
import { OrderEvents } from '../OrderActions';
import { overlayNavigator } from './overlayNavigation';
import { PreStartTipState } from './PreStartTipState';
import { ReceiptModalState } from './receipt/ReceiptModalState';
import { FakeOrderService, orderPush, type FakeOrder } from './receipt/fakeOrderService.testUtil';
import { orderListOf, QueueKeys } from './receipt/orderQueues';
import { AnswerRoomBridge } from '../room/AnswerRoomBridge';

// The client has no behaviour of its own here; beforeEach points post and put at the current
// FakeOrderService.
jest.mock('../../core/http/HttpClient', () => ({
  HttpClient: { post: jest.fn(), put: jest.fn(), clearCookies: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../../services/speech/Speech', () => ({
  Speech: { speak: jest.fn(), stop: jest.fn(), setDefaults: jest.fn(), isReady: jest.fn(() => true) },
}));
// No room is ever opened for real. The tests recognise an opening by the arguments of
// createChartRoom and a closing by the calls of closeJust.
jest.mock('../room/AnswerRoomBridge', () => ({
  AnswerRoomBridge: { createChartRoom: jest.fn(), closeJust: jest.fn(), addEventEmitter: jest.fn() },
}));
// Fixed values, because the tests compare the request parameters built from them word for word.
jest.mock('../../services/device/DeviceInfo', () => ({
  DeviceInfo: {
    uniqueId: () => 'device-1',
    model: () => 'Pixel 8',
    systemVersion: () => '14',
    appVersion: () => '1.0.0',
  },
}));
// Nothing reports a change of connectivity by itself; a test takes the registered listener out of
// this mock's calls and runs it.
jest.mock('../../services/network/NetworkState', () => ({
  onNetworkChange: jest.fn(() => ({ remove: jest.fn() })),
}));
// The packaged pictures are told apart by name.
jest.mock('../../com/zlq/app/zlqAnswer/images/questioner-female.jpg', () => ({
  __esModule: true,
  default: { testUri: 'questioner-female.jpg' },
}));
jest.mock('../../com/zlq/app/zlqAnswer/images/questioner-male.jpg', () => ({
  __esModule: true,
  default: { testUri: 'questioner-male.jpg' },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * These three are replaced before each test, so helpers and table rows must read them when they
 * run and not keep an earlier value.
 */
let service: FakeOrderService;
let bridge: FakePushBridge;
let loading: string[];

/** A host screen that carries its row of overlays and nothing else. */
function Host({ navigation, route }: NativeStackScreenProps<RootStackParamList>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{route.name}</Text>
      <GlobalOverlays route={route.name as RouteName} navigation={navigation} />
    </View>
  );
}

/**
 * Lets up to 80 rounds of promise callbacks run inside act, so that requests, storage steps and
 * the state changes they cause are finished before an assertion. It waits for no timer; a longer
 * promise chain would need more rounds.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 80; i++) await Promise.resolve();
  });
}

/**
 * Only the home and wallet routes render the overlays through Host. The review and sign-in routes
 * show PendingScreen, so a jump there is judged by its route name and params. The container is
 * bound to navigationRef, through which the tests navigate and read the stack.
 */
async function renderHosts(initial: RouteName = 'AnswerHomeScreen'): Promise<void> {
  const host = Host as ComponentType<object>;
  render(
    <Provider store={AppStore.configStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="AnswerHomeScreen" component={host} />
          <Stack.Screen name="MyWalletScreen" component={host} />
          <Stack.Screen name="ExaminingQuestionScreen" component={PendingScreen as ComponentType<object>} />
          <Stack.Screen name="LoginScreen" component={PendingScreen as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
}

/**
 * Keeps just the name and params of each route, since the generated route keys would defeat an
 * exact comparison. Before the container has a state the list is empty.
 */
function routes() {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

/**
 * The parameters of each request to one path, in call order, so the length of the result is also
 * the number of times it was asked.
 */
function posted(path: string) {
  return service.calls.filter((c) => c.path === path).map((c) => c.params);
}

/**
 * Going from home to the wallet pushes a screen: the home host is blurred but stays mounted
 * beneath, while the wallet host mounts and gains focus. Several tests depend on that difference.
 */
async function navigate(route: 'MyWalletScreen' | 'AnswerHomeScreen'): Promise<void> {
  act(() => {
    navigationRef.navigate(route);
  });
  await settle();
}

// The configuration, the session values and the overlay states live in modules and outlast a test,
// so each is put back here before any host is rendered. Otherwise a flag lowered in one test would
// silence the check in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  service = new FakeOrderService();
  jest.mocked(HttpClient.post).mockImplementation((path, params) => service.post(path, params));
  jest.mocked(HttpClient.put).mockImplementation((path, record) => service.put(path, record));
  // Call records would otherwise add up from test to test and spoil the exact counts asserted
  // below.
  jest.mocked(AnswerRoomBridge.createChartRoom).mockClear();
  jest.mocked(AnswerRoomBridge.closeJust).mockClear();
  bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  loading = [];
  setLoadingPort({
    show: (text) => loading.push(`show:${text ?? ''}`),
    dismis: () => loading.push('dismis'),
  });
  // CHECKISEXCEPTIONLOGIN is the armed check: with it true, the first host to mount asks about a
  // sign-in elsewhere.
  Object.assign(AppConfig, {
    CANGETORDER: true,
    CHECKISEXCEPTIONLOGIN: true,
    ISRELOADSUCCESS: true,
    SHOWOFFLINENOTICE: false,
    SHOWABNORMITYORDER: false,
  });
  SessionGlobals.userId = 1001;
  SessionGlobals.orderId = '';
  ExceptionOrderCheckState.reset();
  PreStartTipState.reset();
  // The default answers describe a quiet start with no sign-in elsewhere and no order in progress.
  // A test that needs something else replaces them, in most cases before it renders.
  service.answers.set('/app/isDifplaceLogin.jhtml', () => ({ status: 'same', loginDate: 0, userId: 1001 }));
  service.answers.set('/order/checkExceptionOrder.jhtml', () => ({ showAbnormityOrder: 'false' }));
});

// Unmounting comes first, then the pending promises run out, so that late work of this test does
// not reach the state prepared for the next.
afterEach(async () => {
  cleanup();
  await settle();
});

describe('the other-device notice', () => {
  // Months count from zero, so 2 is March. The moment is built in local time, which makes the
  // expected 03月05日 08:07:09 hold in any time zone, and its single digits check the padding.
  const SIGNED_IN_ELSEWHERE = new Date(2026, 2, 5, 8, 7, 9).getTime();

  it("tells of a sign-in on another device at its time, and asks with this device's ids", async () => {
    service.answers.set('/app/isDifplaceLogin.jhtml', () => ({
      status: 'difference',
      loginDate: SIGNED_IN_ELSEWHERE,
      userId: 1001,
    }));
    await renderHosts();
    expect(posted('/app/isDifplaceLogin.jhtml')).toEqual([
      { registrationId: 'fake-registration-id', deviceId: 'device-1' },
    ]);
    expect(screen.getByText('下线通知')).toBeTruthy();
    expect(
      screen.getByText(
        '尊敬的用户您好，您的账号于2026年03月05日  08:07:09在其他设备上登陆，您即将下线！如若不是本人操作，您的密码可能已经泄露，请及时修改密码！',
      ),
    ).toBeTruthy();
    // The question about an order in progress is not sent when the account is in use elsewhere.
    expect(posted('/order/checkExceptionOrder.jhtml')).toEqual([]);
  });

  it('"取消" forgets who is signed in at once and leads to the sign-in screen once signed out', async () => {
    service.answers.set('/app/isDifplaceLogin.jhtml', () => ({
      status: 'difference',
      loginDate: SIGNED_IN_ELSEWHERE,
    }));
    // The sign-out request stays unanswered until release is called, which makes the state between
    // the press and the answer observable.
    service.holding.add('/login/offlineNoticeLogout.jhtml');
    SessionGlobals.orderId = 90001;
    await renderHosts();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(SessionGlobals.userId).toBe('');
    expect(SessionGlobals.orderId).toBe('');
    expect(AppConfig).toMatchObject({
      SHOWOFFLINENOTICE: false,
      CHECKISEXCEPTIONLOGIN: true,
      ISRELOADSUCCESS: true,
    });
    // Drawn until the sign-out is done.
    expect(screen.getByText('下线通知')).toBeTruthy();
    service.release();
    await settle();
    // The sign-in screen is the only route left, so the stack offers no way back to a host of the
    // signed-out user.
    expect(routes()).toEqual([{ name: 'LoginScreen', params: undefined }]);
  });

  it('"重新登录" signs in again on this device and goes home; the check is armed again at once', async () => {
    service.answers.set('/app/isDifplaceLogin.jhtml', () => ({
      status: 'difference',
      loginDate: SIGNED_IN_ELSEWHERE,
    }));
    service.answers.set('/login/offlineNoticeReLogin.jhtml', () => ({
      code: 'success',
      answererDo: { answerId: 1001 },
    }));
    service.holding.add('/login/offlineNoticeReLogin.jhtml');
    await renderHosts();
    // Lowered by hand, because beforeEach set it to true: only then does the true value asserted
    // after the press show that the press raised it.
    AppConfig.ISRELOADSUCCESS = false;
    fireEvent.press(screen.getByText('重新登录'));
    // This and the next two checks run before anything is awaited, so the loading text, the flags
    // and the hidden notice must all follow from the press itself and not from the answer.
    expect(loading).toContain('show:重新登录中...');
    expect(AppConfig).toMatchObject({
      SHOWOFFLINENOTICE: false,
      CHECKISEXCEPTIONLOGIN: true,
      ISRELOADSUCCESS: true,
    });
    expect(screen.queryByText('下线通知')).toBeNull();
    await settle();
    expect(posted('/login/offlineNoticeReLogin.jhtml')).toEqual([
      {
        clientType: 'android',
        registrationId: 'fake-registration-id',
        deviceId: 'device-1',
        brand: 'Pixel 8',
        systemVersion: '14',
      },
    ]);
    // Home is left while the request is still held, so ending on home alone shows that the answer
    // brought the user back and removed the wallet from the stack.
    await navigate('MyWalletScreen');
    service.release();
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
  });

  it('no sign-in elsewhere: the signed-in answerer is taken, the order in progress asked for, the device registered', async () => {
    // The id differs from the 1001 set in beforeEach, which shows that the answer's userId is the
    // one taken over.
    service.answers.set('/app/isDifplaceLogin.jhtml', () => ({ status: 'same', loginDate: 1, userId: 1077 }));
    await renderHosts();
    expect(SessionGlobals.userId).toBe(1077);
    expect(AppConfig).toMatchObject({ SHOWOFFLINENOTICE: false, CHECKISEXCEPTIONLOGIN: false });
    expect(posted('/order/checkExceptionOrder.jhtml')).toEqual([{}]);
    expect(posted('/app/getRegistrationID.jhtml')).toHaveLength(1);
    // Disarmed: the next host to mount does not ask again.
    await navigate('MyWalletScreen');
    expect(posted('/app/isDifplaceLogin.jhtml')).toHaveLength(1);
  });

  // With null in place of a result there is no id to take over, so the earlier userId stays, and
  // the order check does not follow.
  it('an answer without a result only disarms the check', async () => {
    service.answers.set('/app/isDifplaceLogin.jhtml', () => null);
    await renderHosts();
    expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(false);
    expect(SessionGlobals.userId).toBe(1001);
    expect(posted('/order/checkExceptionOrder.jhtml')).toEqual([]);
  });

  it('asks nothing while the check is not armed', async () => {
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    await renderHosts();
    expect(posted('/app/isDifplaceLogin.jhtml')).toEqual([]);
  });

  it('a failed question keeps the check armed: the next host to mount asks again', async () => {
    service.failing.add('/app/isDifplaceLogin.jhtml');
    await renderHosts();
    expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(true);
    // The second host now gets the default answer. Two requests and a lowered flag show that a
    // success disarms the check where the failure did not.
    service.failing.clear();
    await navigate('MyWalletScreen');
    expect(posted('/app/isDifplaceLogin.jhtml')).toHaveLength(2);
    expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(false);
  });

  it('a forced sign-out push closes an open room, goes home and shows the pushed text', async () => {
    // This answer stands for an open room, which is why closeJust is expected below; the next test
    // answers false and expects no closing.
    service.answers.set('/order/getOrderStatusAndStageBeforeCloseRoom.jhtml', () => true);
    await renderHosts();
    await navigate('MyWalletScreen');
    // The payload is encoded twice: extras is a JSON text, and its alertMsg is again a JSON text
    // holding the alert and its templateCode. The voice part is the text 'null', which must not
    // stop the alert from being handled.
    act(() => {
      bridge.deliverCustomMessage({
        message: '下线',
        extras: JSON.stringify({
          alertMsg: JSON.stringify({
            alert: '您的账号已在其他设备登录',
            extras: { templateCode: 'PLAY_OFFLINE' },
          }),
          voiceMsg: 'null',
        }),
      });
    });
    await settle();
    expect(jest.mocked(AnswerRoomBridge.closeJust)).toHaveBeenCalledTimes(1);
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    expect(screen.getByText('您的账号已在其他设备登录')).toBeTruthy();
    expect(AppConfig).toMatchObject({
      SHOWOFFLINENOTICE: true,
      ISRELOADSUCCESS: false,
      CHECKISEXCEPTIONLOGIN: false,
    });
  });

  it('a forced sign-out with no room open closes nothing; other alerts are not for the notice', async () => {
    service.answers.set('/order/getOrderStatusAndStageBeforeCloseRoom.jhtml', () => false);
    await renderHosts();
    // The message with another templateCode goes first, and the notice must stay hidden. The
    // second message shows that the listener was working all along and tells them apart by the
    // code.
    act(() => {
      bridge.deliverCustomMessage({
        message: 'x',
        extras: JSON.stringify({
          alertMsg: JSON.stringify({ alert: '别的通知', extras: { templateCode: 'OTHER' } }),
        }),
      });
    });
    await settle();
    expect(screen.queryByText('下线通知')).toBeNull();
    act(() => {
      bridge.deliverCustomMessage({
        message: 'x',
        extras: JSON.stringify({
          alertMsg: JSON.stringify({ alert: '下线了', extras: { templateCode: 'PLAY_OFFLINE' } }),
        }),
      });
    });
    await settle();
    expect(screen.getByText('下线了')).toBeTruthy();
    expect(jest.mocked(AnswerRoomBridge.closeJust)).not.toHaveBeenCalled();
  });
});

describe('the in-progress-order check', () => {
  function inProgress(result: Record<string, unknown>): void {
    service.answers.set('/order/checkExceptionOrder.jhtml', () => result);
  }

  it('an assigned real-time order under review, not yet confirmed: home with the review on top', async () => {
    inProgress({
      checkTopicStage: { orderId: 91, orderStage: 3, isAssign: 1, confirmOrderFlag: 0 },
      showAbnormityOrder: 'false',
    });
    await renderHosts();
    // The exact comparison covers the whole stack: home lies below the review, so leaving the
    // review leads back to a host.
    expect(routes()).toEqual([
      { name: 'AnswerHomeScreen', params: undefined },
      {
        name: 'ExaminingQuestionScreen',
        params: { orderid: 91, isRealTime: true, isAppointAnswerRealTime: true },
      },
    ]);
    expect(SessionGlobals.orderId).toBe(91);
    expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(false);
    // The stored jump is gone once it has been made; a leftover would be resumed by a later host,
    // as the wallet test further down shows.
    expect(await StorageUtil.get(EXCEPTION_ORDER_QUEUE)).toBeNull();
  });

  // An object in the last column gives the expected params of the review route. A text such as
  // 'room 93' stands for a room opening: the part after the space becomes the number 93, the order
  // id expected by createChartRoom. In the row with three stages 93 wins over 94 and 95.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a confirmed review',
      { checkTopicStage: { orderId: 92, orderStage: 3, isAssign: 1, confirmOrderFlag: 1 } },
      { orderid: 92, isRealTime: true },
    ],
    [
      'answering before waiting before review',
      {
        answerStage: { orderId: 93, orderStage: 5 },
        answerBeforeWaitStage: { orderId: 94, orderStage: 4 },
        checkTopicStage: { orderId: 95, orderStage: 3 },
      },
      'room 93',
    ],
    ['waiting before the answer', { answerBeforeWaitStage: { orderId: 94, orderStage: 4 } }, 'room 94'],
    [
      'a real-time review whose appointment time is written empty',
      { checkTopicStage: { orderId: 90, orderStage: 3, appointTm: '', isAssign: 0, confirmOrderFlag: 1 } },
      { orderid: 90, isRealTime: true },
    ],
    [
      'a real-time review whose appointment time is null',
      { checkTopicStage: { orderId: 89, orderStage: 3, appointTm: null } },
      { orderid: 89, isRealTime: true },
    ],
  ])('%s', async (_name, result, expected) => {
    inProgress(result);
    await renderHosts();
    if (typeof expected === 'string') {
      const orderId = Number(expected.split(' ')[1]);
      expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledWith(orderId, overlayNavigator);
    } else {
      expect(routes().at(-1)).toEqual({ name: 'ExaminingQuestionScreen', params: expected });
    }
  });

  it('no jump for an appointment under review, nor without an order in progress', async () => {
    // The appointment lies 24 hours ahead. The stage is the same 3 as in the reviews that do jump,
    // so the appointment time alone makes the difference.
    inProgress({ checkTopicStage: { orderId: 96, orderStage: 3, appointTm: Date.now() + 86_400_000 } });
    await renderHosts();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(false);
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).not.toHaveBeenCalled();
  });

  it('one jump per focus: a second answer without a focus between does not jump', async () => {
    inProgress({ answerStage: { orderId: 97, orderStage: 5 } });
    await renderHosts();
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledTimes(1);
    act(() => {
      // The answer is emitted directly on the bus, without a request, so that it reaches the check
      // although no focus has come between.
      EventBus.emit(OrderEvents.checkExceptionOrder, { answerStage: { orderId: 97, orderStage: 5 } });
    });
    await settle();
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledTimes(1);
    // The wallet's check listens from its mount; its focus lets the next answer through.
    await navigate('MyWalletScreen');
    act(() => {
      EventBus.emit(OrderEvents.checkExceptionOrder, { answerStage: { orderId: 97, orderStage: 5 } });
    });
    await settle();
    // The total is two: one opening from home's first focus and one from the wallet's. The home
    // check no longer listens after its blur, so this answer is not handled twice.
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledTimes(2);
  });

  it('stops hearing answers at the first blur of every host, for good', async () => {
    await renderHosts();
    expect(EventBus.listenerCount(OrderEvents.checkExceptionOrder)).toBe(1);
    await navigate('MyWalletScreen');
    act(() => {
      navigationRef.goBack();
    });
    await settle();
    // Home has focus again but does not listen again, and the wallet's listener ended when its
    // screen went. An answer emitted now finds nobody.
    expect(EventBus.listenerCount(OrderEvents.checkExceptionOrder)).toBe(0);
    act(() => {
      EventBus.emit(OrderEvents.checkExceptionOrder, { answerStage: { orderId: 98, orderStage: 5 } });
    });
    await settle();
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).not.toHaveBeenCalled();
  });

  it('a change of connectivity asks again and only closes the loading overlay', async () => {
    await renderHosts();
    // Set after rendering, so the first request saw no order and only the one caused by the
    // listener sees order 99. Its stage 5 would open a room if the answer were treated like an
    // ordinary check.
    inProgress({ answerStage: { orderId: 99, orderStage: 5 } });
    // The latest registration is the one made by the host just rendered.
    const listener = jest.mocked(onNetworkChange).mock.calls.at(-1)?.[0];
    expect(listener).toBeDefined();
    act(() => {
      listener?.();
    });
    await settle();
    expect(posted('/order/checkExceptionOrder.jhtml')).toHaveLength(2);
    expect(loading.at(-1)).toBe('dismis');
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).not.toHaveBeenCalled();
  });

  it('a host other than home resumes a jump cut off before its queue was deleted', async () => {
    // With the check disarmed no request supplies an order, so the stored entry alone must lead to
    // the room.
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    await StorageUtil.save(EXCEPTION_ORDER_QUEUE, [{ orderId: 100, orderStage: 4 }]);
    await renderHosts('MyWalletScreen');
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledWith(100, overlayNavigator);
    expect(await StorageUtil.get(EXCEPTION_ORDER_QUEUE)).toBeNull();
  });
});

describe('the abnormal-order dialog', () => {
  const TEXT =
    '您已经在PC端进入解答室，是否重新在APP进入解答室。请注意，如果选择是，则PC端将自动离开解答室。';

  // Brings up the dialog through the ordinary check at mount. Stage 5 alone would open room 101;
  // the text 'true' in showAbnormityOrder holds that back and asks the user first.
  async function raised(): Promise<void> {
    service.answers.set('/order/checkExceptionOrder.jhtml', () => ({
      answerStage: { orderId: 101, orderStage: 5 },
      showAbnormityOrder: 'true',
    }));
    await renderHosts();
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).not.toHaveBeenCalled();
  }

  it('"是" asks again and opens the room on the phone while the order is being answered', async () => {
    await raised();
    fireEvent.press(screen.getByText('是'));
    // The dialog is gone before the second request has been answered, since nothing was awaited
    // after the press.
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(AppConfig).toMatchObject({ SHOWABNORMITYORDER: false, CHECKISEXCEPTIONLOGIN: false });
    await settle();
    expect(posted('/order/checkExceptionOrder.jhtml')).toEqual([{}, {}]);
    // The fake still answers 'true' for showAbnormityOrder the second time, so after a "是" the
    // room opens by the stage of the order and the dialog is not raised again.
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledWith(101, overlayNavigator);
  });

  // The order may have moved on while the dialog was open, so the fresh answer decides. Stage 3 is
  // a review, not a room, and null stages must be read as no stage at all.
  it.each<[string, Record<string, unknown>]>([
    ['under review again', { checkTopicStage: { orderId: 101, orderStage: 3 } }],
    [
      'answered as null stages',
      { answerStage: null, answerBeforeWaitStage: null, showAbnormityOrder: 'false' },
    ],
  ])('"是" opens nothing when the order is no longer under way (%s)', async (_name, answer) => {
    await raised();
    service.answers.set('/order/checkExceptionOrder.jhtml', () => answer);
    fireEvent.press(screen.getByText('是'));
    await settle();
    expect(posted('/order/checkExceptionOrder.jhtml')).toHaveLength(2);
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).not.toHaveBeenCalled();
  });

  it('"否" leaves the order alone and mutes the check until it is armed again', async () => {
    await raised();
    fireEvent.press(screen.getByText('否'));
    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(AppConfig).toMatchObject({
      SHOWABNORMITYORDER: false,
      CHECKISEXCEPTIONLOGIN: false,
      ISRELOADSUCCESS: false,
    });
    // The wallet's focus would normally let the next answer jump, as in the test of one jump per
    // focus. Here the lowered ISRELOADSUCCESS still holds it back.
    await navigate('MyWalletScreen');
    act(() => {
      EventBus.emit(OrderEvents.checkExceptionOrder, { answerStage: { orderId: 101, orderStage: 5 } });
    });
    await settle();
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).not.toHaveBeenCalled();
  });
});

describe('the appointment-start tip', () => {
  const today = new Date();
  // Today at 19:00 local time, whatever day the tests run, because the tip is expected to call the
  // day 今天.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 19, 0).getTime();
  const two = (n: number) => String(n).padStart(2, '0');
  // Month and day are padded to two digits, so 5 March reads 03月05日. The end of 20:00 comes from
  // the 3,600,000 ms, one hour, that appointment adds to the start.
  const WHEN = `预约时间：今天 ${two(today.getMonth() + 1)}月${two(today.getDate())}日 19:00~20:00`;

  // An appointment owned by 1001, the id beforeEach signs in. Fields passed in more are spread
  // last and so override the defaults.
  function appointment(more: Partial<FakeOrder> = {}): FakeOrder {
    return service.addOrder({
      appointTm: start,
      appointEndTm: start + 3_600_000,
      owner: 1001,
      orderType: 1,
      nickName: '李华',
      gradeName: '高三',
      sex: 1,
      ...more,
    });
  }

  // Sends the order through the push bridge, so the tip takes the whole way from the raw message
  // to the screen. The templateCode in the envelope marks it as a start tip and not an offer.
  async function deliverTip(order: FakeOrder): Promise<void> {
    const envelope = orderPush(order, { sendSince: 4, templateCode: 'APPOINT_ORDER_START' });
    act(() => {
      bridge.deliverCustomMessage({ message: envelope.pushMsg, extras: envelope.extras });
    });
    await settle();
  }

  it('shows the pushed tip of an open order with its appointment, and "开启解答室" opens its room', async () => {
    await renderHosts();
    const order = appointment();
    await deliverTip(order);
    expect(screen.getByText('预约时间快到啦')).toBeTruthy();
    expect(screen.getByText('李华')).toBeTruthy();
    expect(screen.getByText('高三')).toBeTruthy();
    expect(screen.getByText('计时提问')).toBeTruthy();
    expect(screen.getByText(WHEN)).toBeTruthy();
    expect(screen.queryByText(/加价/)).toBeNull();
    fireEvent.press(screen.getByText('开启解答室'));
    expect(jest.mocked(AnswerRoomBridge.createChartRoom)).toHaveBeenCalledWith(
      order.orderId,
      overlayNavigator,
    );
    // Still drawn beneath the room's loading overlay, so a failed opening can be pressed again.
    expect(screen.getByText('预约时间快到啦')).toBeTruthy();
    // The state already says hidden while the sheet is still on screen, so what is drawn cannot be
    // derived from isShow alone.
    expect(PreStartTipState.view.get().isShow).toBe(false);
  });

  it('a tip kept while off duty shows at the next focus of a host, on duty', async () => {
    service.answerStatus = 'logout';
    await renderHosts();
    const order = appointment();
    await deliverTip(order);
    expect(screen.queryByText('预约时间快到啦')).toBeNull();
    // While the answerer is off duty the tip is not lost: it waits in the start-tip queue, where
    // its order can be read back.
    expect(orderListOf(await StorageUtil.get(QueueKeys.orderNotice)).map((e) => e.order.orderId)).toEqual([
      order.orderId,
    ]);
    service.answerStatus = 'login';
    await navigate('MyWalletScreen');
    expect(screen.getByText('预约时间快到啦')).toBeTruthy();
    // Showing the tip took it out of the queue, and a queue emptied that way is removed from
    // storage, hence null and not an empty list.
    expect(await StorageUtil.get(QueueKeys.orderNotice)).toBeNull();
  });

  it('goes on taking tips after the host that registered last has gone', async () => {
    await renderHosts();
    // The wallet host mounts second and is then removed by going back. A tip handler tied to the
    // latest host alone would vanish with it, although home is still there.
    await navigate('MyWalletScreen');
    act(() => {
      navigationRef.goBack();
    });
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['AnswerHomeScreen']);
    await deliverTip(appointment());
    expect(screen.getByText('预约时间快到啦')).toBeTruthy();
  });
});

describe('the order sheets and the dialogs', () => {
  // Month 11 is December. A fixed day is enough here, since these tests look at pictures and
  // layers and not at the wording of the appointment.
  const start = new Date(2026, 11, 21, 19, 0).getTime();

  /** An offer (the prompt) or a start tip (the tip) of an order open to this answerer. */
  async function deliverSheet(sheet: 'order-prompt' | 'start-tip', sex: 0 | 1 = 0): Promise<void> {
    // The appointment times and the owner are added only for the start tip; the offer goes out
    // without them, as an order nobody has taken in this set-up.
    const order = service.addOrder({
      sex,
      ...(sheet === 'start-tip' ? { appointTm: start, appointEndTm: start + 3_600_000, owner: 1001 } : {}),
    });
    const envelope = orderPush(
      order,
      sheet === 'start-tip' ? { sendSince: 4, templateCode: 'APPOINT_ORDER_START' } : {},
    );
    act(() => {
      bridge.deliverCustomMessage({ message: envelope.pushMsg, extras: envelope.extras });
    });
    await settle();
  }

  // Runs after the outer beforeEach, which does not reset the prompt's state, so a prompt left
  // open by one row cannot affect the next.
  beforeEach(() => {
    ReceiptModalState.reset();
  });

  it.each<['order-prompt' | 'start-tip', 0 | 1, string]>([
    ['order-prompt', 1, 'questioner-female.jpg'],
    ['order-prompt', 0, 'questioner-male.jpg'],
    ['start-tip', 1, 'questioner-female.jpg'],
    ['start-tip', 0, 'questioner-male.jpg'],
  ])('%s of a questioner of sex %p shows %s', async (sheet, sex, picture) => {
    await renderHosts();
    await deliverSheet(sheet, sex);
    // The search stays inside the sheet under test, and the exact list demands that it holds one
    // picture only. The testUri comes from the picture mocks at the top, which make the two files
    // distinguishable.
    const pictures = within(screen.getByTestId(sheet)).UNSAFE_getAllByType(Image);
    expect(pictures.map((p) => (p.props.source as { testUri?: string }).testUri)).toEqual([picture]);
  });

  // Each row gives a label, the testID, the expected layer and a function that brings the overlay
  // up. The functions run inside the test, after beforeEach, and so use the current service. The
  // notice at 100 lies above the prompt and the tip, which share 80, and the dialog at 55 lies
  // below them.
  it.each<[string, string, number, () => Promise<void>]>([
    [
      'the other-device notice',
      'offline-notice',
      100,
      async () => {
        service.answers.set('/app/isDifplaceLogin.jhtml', () => ({ status: 'difference', loginDate: 1 }));
        await renderHosts();
      },
    ],
    [
      'the order prompt',
      'order-prompt',
      80,
      async () => {
        await renderHosts();
        await deliverSheet('order-prompt');
      },
    ],
    [
      'the appointment-start tip',
      'start-tip',
      80,
      async () => {
        await renderHosts();
        await deliverSheet('start-tip');
      },
    ],
    [
      'the abnormal-order dialog',
      'abnormity-order',
      55,
      async () => {
        service.answers.set('/order/checkExceptionOrder.jhtml', () => ({
          answerStage: { orderId: 101, orderStage: 5 },
          showAbnormityOrder: 'true',
        }));
        await renderHosts();
      },
    ],
  ])('%s (%s) is drawn on layer %p', async (_name, testID, layer, raise) => {
    await raise();
    // Android stacks siblings by elevation before zIndex: both must say the layer.
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style as object)).toMatchObject({
      zIndex: layer,
      elevation: layer,
    });
  });
});
