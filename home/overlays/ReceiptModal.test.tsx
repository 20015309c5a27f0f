/* eslint-disable @typescript-eslint/unbound-method -- the mocked client and speech are jest.fn records */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch } from 'react-redux';
import { navigationRef } from '../../app/navigationRef';
import type { RootStackParamList } from '../../app/routeParams';
import { AppConfig } from '../../core/AppConfig';
import { HttpClient } from '../../core/http/HttpClient';
import { ScreenUtil } from '../../core/ScreenUtil';
import { AppStore, type AppDispatch } from '../../core/store/AppStore';
import { FakePushBridge } from '../../services/push/FakePushBridge';
import { PushService } from '../../services/push/PushService';
import { Speech } from '../../services/speech/Speech';
import { drag } from '../../signin/slideGesture.testUtil';
import { PendingScreen } from '../../testing/PendingScreen';
import { FakeOrderService, orderPush, type FakeOrder } from './receipt/fakeOrderService.testUtil';
import { ReceiptModalState } from './receipt/ReceiptModalState';
import { ReceiptModal } from './ReceiptModal';

// Hoisted above the imports by Jest, so the prompt's state loads with these fakes. Both post and
// put are routed to the fake service in beforeEach.
jest.mock('../../core/http/HttpClient', () => ({ HttpClient: { post: jest.fn(), put: jest.fn() } }));
// Nothing is spoken in the tests; stop is also used as a counter, since the countdown test checks
// how often it is called.
jest.mock('../../services/speech/Speech', () => ({
  Speech: { speak: jest.fn(), stop: jest.fn(), setDefaults: jest.fn(), isReady: jest.fn(() => true) },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Both are replaced before each test, so orders, call counts and push listeners do not carry over.
 */
let service: FakeOrderService;
let bridge: FakePushBridge;

/** A host screen that carries the order prompt and nothing else. */
function Host({ navigation, route }: NativeStackScreenProps<RootStackParamList>) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <View style={{ flex: 1 }}>
      <Text>{route.name}</Text>
      <ReceiptModal navigation={navigation} dispatch={dispatch} />
    </View>
  );
}

/**
 * Flushes pending promise work inside act, so the state updates it causes are drawn before the
 * next assertion. No timer fires here; seconds is the helper that moves the clock.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

/**
 * Goes one second at a time and lets promises run after each. A single jump of n seconds would
 * fire all the ticks before any work they started could continue.
 */
async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      for (let j = 0; j < 30; j++) await Promise.resolve();
    });
  }
}

/**
 * Two routes share the same Host, and the stack keeps the first mounted beneath the second, which
 * gives the tests two live prompts at once. The review route is a placeholder without a prompt,
 * and animations are off so that navigation completes without waiting.
 */
async function renderHosts(): Promise<void> {
  render(
    <Provider store={AppStore.configStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="AnswerHomeScreen"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="AnswerHomeScreen" component={Host as ComponentType<object>} />
          <Stack.Screen name="MyWalletScreen" component={Host as ComponentType<object>} />
          <Stack.Screen name="ExaminingQuestionScreen" component={PendingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
}

/**
 * Sends the push through the bridge rather than calling the state directly, so the test also
 * covers the registration a mounted host makes. A push sent before renderHosts would not exercise
 * that.
 */
async function deliver(order: FakeOrder, options: Parameters<typeof orderPush>[1] = {}): Promise<void> {
  const envelope = orderPush(order, options);
  act(() => {
    bridge.deliverCustomMessage({ message: envelope.pushMsg, extras: envelope.extras });
  });
  await settle();
}

/** How many hosts draw the text, the ones beneath the screen in view included. */
function onEveryHost(text: string): number {
  return screen.queryAllByText(text, { includeHiddenElements: true }).length;
}

/**
 * Leaves out the route's generated key, so that toEqual can compare name and params exactly.
 */
function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

// The bridge has to be in place before a host mounts and registers its intake. CANGETORDER is a
// global flag that a test may leave false, so it is opened again here, and the shared prompt state
// is reset with it.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 0, 0) });
  await AsyncStorage.clear();
  service = new FakeOrderService();
  jest.mocked(HttpClient.post).mockImplementation((path, params) => service.post(path, params));
  jest.mocked(HttpClient.put).mockImplementation((path, record) => service.put(path, record));
  jest.mocked(Speech.stop).mockClear();
  bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  AppConfig.CANGETORDER = true;
  ReceiptModalState.reset();
});

// Unmounting comes first, because the cleanup of each host still reports a blur to the shared
// state. The state is reset after that, and the real clock returns last.
afterEach(async () => {
  cleanup();
  await settle();
  ReceiptModalState.reset();
  jest.useRealTimers();
});

// Home stays mounted beneath the wallet, so each text is expected twice: once in view and once
// hidden.
it('draws the real-time prompt on every mounted host and grabs the order into the review', async () => {
  await renderHosts();
  act(() => {
    navigationRef.navigate('MyWalletScreen');
  });
  await settle();
  const order = service.addOrder({ markupAmt: 15, nickName: '小红同学', sex: 1, gradeName: '初三' });
  await deliver(order);

  expect(onEveryHost('实时订单(数学)')).toBe(2);
  expect(onEveryHost('小红同学')).toBe(2);
  expect(onEveryHost('初三')).toBe(2);
  expect(onEveryHost('限时提问')).toBe(2);
  expect(onEveryHost('加价:￥15.00')).toBe(2);
  expect(onEveryHost('取消')).toBe(2);

  // The default query skips hidden elements, so it finds the one button in view although two are
  // mounted.
  fireEvent.press(screen.getByText('立即抢单'));
  // Checked before settle: the wait panel is up on both hosts at once, without waiting for the
  // service's answer.
  expect(onEveryHost('正在抢单中请稍候...')).toBe(2);
  await settle();
  expect(currentRoute()).toEqual({
    name: 'ExaminingQuestionScreen',
    params: { orderid: order.orderId, isRealTime: true },
  });
  expect(screen.queryByText('正在抢单中请稍候...')).toBeNull();
});

// The clock stands at 20 December 9:00, so a start on the 21st at 19:00 reads as tomorrow, and one
// hour more gives 20:00 as the end. The review opened from here has no isRealTime among its
// params, unlike one reached by a grab.
it('draws an appointment prompt with its time and "去审题"', async () => {
  await renderHosts();
  const start = new Date(2026, 11, 21, 19, 0).getTime();
  const order = service.addOrder({ orderType: 1, appointTm: start, appointEndTm: start + 3_600_000 });
  await deliver(order, { sendSince: 3 });
  expect(screen.getByText('预约订单(数学)')).toBeTruthy();
  expect(screen.getByText('计时提问')).toBeTruthy();
  expect(screen.getByText('预约时间：明天 12月21日 19:00~20:00')).toBeTruthy();
  expect(screen.queryByText(/加价/)).toBeNull();
  fireEvent.press(screen.getByText('去审题'));
  await settle();
  expect(currentRoute()).toEqual({ name: 'ExaminingQuestionScreen', params: { orderid: order.orderId } });
});

// With two hosts mounted, a countdown per host would stop the speech twice, so the single call to
// Speech.stop is the proof that they share one.
it('runs one countdown for all hosts; the timeout opens the gate once and the prompt stays', async () => {
  await renderHosts();
  act(() => {
    navigationRef.navigate('MyWalletScreen');
  });
  await settle();
  await deliver(service.addOrder());
  // Baseline taken after delivery, since the timeout is expected to add no further order check.
  const checks = service.count('/order/checkOrderIsExpire.jhtml');
  jest.mocked(Speech.stop).mockClear();
  await seconds(31);
  expect(AppConfig.CANGETORDER).toBe(true);
  expect(jest.mocked(Speech.stop)).toHaveBeenCalledTimes(1);
  expect(service.count('/order/checkOrderIsExpire.jhtml')).toBe(checks);
  expect(onEveryHost('立即抢单')).toBe(2);
});

// The wait of 40 seconds is longer than the 31 in which the countdown test sees the gate open, so
// a countdown still running would have opened it. With the countdown stopped, the gate stays
// closed until the prompt is cancelled.
it('the blur of the host in view stops the countdown: the prompt stays everywhere, the gate closed', async () => {
  await renderHosts();
  await deliver(service.addOrder());
  act(() => {
    navigationRef.navigate('MyWalletScreen');
  });
  await settle();
  await seconds(40);
  expect(AppConfig.CANGETORDER).toBe(false);
  expect(onEveryHost('立即抢单')).toBe(2);
  fireEvent.press(screen.getByText('取消'));
  await settle();
  expect(AppConfig.CANGETORDER).toBe(true);
  expect(screen.queryByText('立即抢单')).toBeNull();
});

// The wallet host mounts last and is then unmounted by going back. Its cleanup must not take the
// push intake with it, or the home host would get no more orders.
it('goes on taking pushes after the host that registered last has gone', async () => {
  await renderHosts();
  act(() => {
    navigationRef.navigate('MyWalletScreen');
  });
  await settle();
  act(() => {
    navigationRef.goBack();
  });
  await settle();
  expect(screen.queryByText('MyWalletScreen')).toBeNull();
  await deliver(service.addOrder({ nickName: '李华' }));
  expect(screen.getByText('李华')).toBeTruthy();
});

it.each<[string, Partial<FakeOrder>, string]>([
  ['taken by another answerer', { owner: 1002 }, '对不起，订单被别人抢走了！'],
  ['cancelled by the questioner', { orderStatus: 0 }, '订单已取消！'],
])(
  'a grab refused as the order was %s says so, and "继续抢单" closes the panel and opens the gate',
  async (_n, change, text) => {
    await renderHosts();
    const order = service.addOrder();
    await deliver(order);
    // The order changes on the service after the prompt is drawn, so the app learns of it from the
    // refused grab.
    Object.assign(order, change);
    fireEvent.press(screen.getByText('立即抢单'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('继续抢单'));
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(AppConfig.CANGETORDER).toBe(true);
  },
);

// Holding the grab's answer keeps the wait panel up. Three seconds in, the digits read 00:07, so
// the count started from ten.
it('counts the wait down, folds its sheet, and "取消匹配" closes it', async () => {
  await renderHosts();
  await deliver(service.addOrder());
  service.holding.add('/receipt/receiptNow.jhtml');
  fireEvent.press(screen.getByText('立即抢单'));
  await seconds(3);
  expect(screen.getByText('00:07')).toBeTruthy();
  // The setter is called from outside React here, so act is needed for the folded sheet to be
  // drawn before the next lines.
  act(() => {
    ReceiptModalState.setShowMore(false);
  });
  // Folded, the sheet still tells what it waits for.
  expect(screen.getByText('正在抢单中请稍候...')).toBeTruthy();
  expect(screen.getByText('00:07')).toBeTruthy();
  fireEvent.press(screen.getByText('取消匹配'));
  await settle();
  expect(screen.queryByText('00:07')).toBeNull();
  expect(AppConfig.CANGETORDER).toBe(true);
});

// Drags of 20 and 80 units lie on either side of the 30-unit threshold. Down by 20 leaves 350,
// down by 80 gives 250, up by 20 leaves 250, and up by 80 returns to 350.
it('the wait sheet follows a drag of its handle: more than 30 units down folds it to 250, up opens it to 350', async () => {
  await renderHosts();
  await deliver(service.addOrder());
  service.holding.add('/receipt/receiptNow.jhtml');
  fireEvent.press(screen.getByText('立即抢单'));
  await settle();
  // Drag distances and drawn heights are in screen units, so the design lengths are converted
  // before they are used or compared.
  const units = (length: number) => ScreenUtil.size(length);
  /** The drawn height of the white sheet, the mask's one child. */
  const sheetHeight = () => {
    // A child may also be plain text, which has no style, so that case fails with a clear message.
    // The sheet's style is a nested array and must be flattened before its height can be read.
    const [sheet] = screen.getByTestId('order-wait').children;
    if (sheet === undefined || typeof sheet === 'string') throw new Error('the wait sheet is not drawn');
    return (StyleSheet.flatten(sheet.props.style as object) as { height?: number }).height;
  };
  const dragHandle = (by: number) => {
    drag(screen.getByText('正在抢单中请稍候...'), [units(by)], 'release', 'y');
  };
  expect(sheetHeight()).toBe(units(350));
  dragHandle(20);
  expect(sheetHeight()).toBe(units(350));
  dragHandle(80);
  expect(sheetHeight()).toBe(units(250));
  dragHandle(-20);
  expect(sheetHeight()).toBe(units(250));
  dragHandle(-80);
  expect(sheetHeight()).toBe(units(350));
});

// Only the real-time button sends a grab, so the appointment row expects none; in both rows a
// second press must not open another review.
describe('pressed twice before the prompt redraws', () => {
  const start = new Date(2026, 11, 21, 19, 0).getTime();

  // the button, the push's sendSince, the order, the grabs that reach the service
  it.each<[string, number, Partial<FakeOrder>, number]>([
    ['立即抢单', 2, {}, 1],
    ['去审题', 3, { appointTm: start, appointEndTm: start + 3_600_000 }, 0],
  ])('"%s" acts once: one review opens', async (label, sendSince, order, grabs) => {
    await renderHosts();
    await deliver(service.addOrder(order), { sendSince });
    const button = screen.getByText(label);
    // Both presses reach the button before it is drawn again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(service.count('/receipt/receiptNow.jhtml')).toBe(grabs);
    // The whole stack is searched, because the current route would look the same with two reviews
    // on top of each other.
    const reviews = navigationRef.getRootState()?.routes.filter((r) => r.name === 'ExaminingQuestionScreen');
    expect(reviews).toHaveLength(1);
  });
});
