/**
 * The question review and the give-up screen in a stack over a stand-in home screen, against the
 * home tests' fake service (posts answered per path, log records and toasts kept).
 */
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { navigationRef } from '../app/navigationRef';
import type { RootStackParamList, RouteName } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { SessionGlobals } from '../core/SessionGlobals';
import { AppStore } from '../core/store/AppStore';
import { settle } from '../home/homeScreenTest.testUtil';
import { AnswerRoomBridge } from '../home/room/AnswerRoomBridge';
import { AudioUtil } from '../services/audio/AudioUtil';
import { FakeAudioBridge } from '../services/audio/FakeAudioBridge';
import { Speech } from '../services/speech/Speech';
import { PendingScreen } from '../testing/PendingScreen';
import { ExaminingQuestionScreen, reviewPlayback, reviewShared } from './ExaminingQuestionScreen';
import { GiveupAnswerScreen, giveupShared } from './GiveupAnswerScreen';

/**
 * The navigator is created once per module, while renderReview makes a new store and navigation
 * ref on every call, so no route or redux state passes from one render to the next.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The order under review as the service describes it. */
export const ORDER_INFO = {
  orderId: 90001,
  orderType: 0,
  gradeName: '初二',
  subjectName: '数学',
  markupAmt: 5,
  orderStage: 3,
  description: '这道几何题的辅助线应该怎么作？',
  picturePaths: [
    { url: 'http://files.test/a.jpg' },
    { url: 'http://files.test/b.jpg' },
    { url: 'http://files.test/c.jpg' },
  ],
  audioPaths: [
    { audioPath: 'http://files.test/1.mp3', audioLong: 3 },
    { audioPath: 'http://files.test/2.mp3', audioLong: 6 },
    { audioPath: 'http://files.test/3.mp3', audioLong: 10 },
  ],
};

export const QUESTIONER_INFO = { questionerId: 2002, nickName: '小红同学', sex: 1 };

/** What the devices and the room did: sounds played, speech, rooms opened. */
export interface ReviewDevices {
  audio: FakeAudioBridge;
  spoken: { text: string; rate: number }[];
  /**
   * A function and not a number, because the count has to be read after the screens have run; a
   * plain number would stay at its value from setup.
   */
  speechStops: () => number;
  rooms: { orderId: unknown }[];
}

/** Fresh shared state, a fake sound device, recorded speech and a room that only records. */
export function reviewDevices(): ReviewDevices {
  // The shared objects belong to the screen modules and outlive a test. Object.assign writes into
  // the existing object, so the screens see the reset values; a new object would not reach them.
  Object.assign(reviewShared, { staticOrderId: '', myexamCount: null, examOwner: null });
  reviewPlayback.soundEnd();
  Object.assign(giveupShared, {
    giveupOrderId: '',
    selectedReason: [],
    textedReason: '',
    textedReasonLength: '0',
  });
  AppConfig.CANGETORDER = false;
  SessionGlobals.userId = 1001;
  // Differs from ORDER_INFO.orderId (90001), so an assertion can tell which of the two ids a
  // screen used.
  SessionGlobals.orderId = 'push-90001';
  const audio = new FakeAudioBridge();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the sound player's test seam, not a hook
  AudioUtil.useBridge(audio);
  const spoken: { text: string; rate: number }[] = [];
  // The defaults are set for real, since the replaced speak below reads its rate from them.
  Speech.setDefaults({ rate: 0.5 });
  jest.spyOn(Speech, 'isReady').mockReturnValue(true);
  // The rate is copied at the moment of speaking, so a later change of the defaults leaves earlier
  // entries as they were. With the default untouched an entry reads rate 0.5.
  jest.spyOn(Speech, 'speak').mockImplementation((text) => {
    spoken.push({ text, rate: Speech.defaults().rate });
  });
  // jest.spyOn hands back the existing spy when the method is already mocked, so speechStops
  // starts from zero only if mocks are restored or cleared between tests.
  const stop = jest.spyOn(Speech, 'stop').mockImplementation(() => undefined);
  const rooms: { orderId: unknown }[] = [];
  jest.spyOn(AnswerRoomBridge, 'createChartRoom').mockImplementation((orderId) => {
    rooms.push({ orderId });
  });
  return { audio, spoken, speechStops: () => stop.mock.calls.length, rooms };
}

/** The stand-in home screen with the review pushed over it (or any route of `start`). */
export async function renderReview(
  params: RootStackParamList['ExaminingQuestionScreen'] | null,
  mounted: Partial<Record<RouteName, ComponentType<never>>> = {},
) {
  // The app's own root navigator: the overlays and the give-up's answer move the app through it.
  const store = AppStore.configStore();
  const screens: Partial<Record<RouteName, ComponentType<never>>> = {
    AnswerHomeScreen: PendingScreen,
    ExaminingQuestionScreen,
    GiveupAnswerScreen,
    ScanCodeScreen: PendingScreen,
    ...mounted,
  };
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="AnswerHomeScreen"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {(Object.keys(screens) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  const push = async <R extends RouteName>(name: R, routeParams: RootStackParamList[R]) => {
    act(() => {
      navigationRef.dispatch(StackActions.push(name, routeParams));
    });
    await settle();
  };
  if (params) await push('ExaminingQuestionScreen', params);
  return {
    view,
    store,
    navigationRef,
    push,
    routes: () =>
      (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params })),
  };
}
