import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import type { RootStackParamList, RouteName } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient, type Params } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { AppStore } from '../core/store/AppStore';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { AudioUtil } from '../services/audio/AudioUtil';
import { FakePushBridge } from '../services/push/FakePushBridge';
import { PushService } from '../services/push/PushService';
import { pressBackOn, settle, stubBackButton, type BackPress } from '../testing/backButton';
import { fakeDevice } from '../testing/fakeDevice';
import { PendingScreen } from '../testing/PendingScreen';
import { AnswerHomeScreen, homeRunState } from './AnswerHomeScreen';

/**
 * Created once for the module: a navigator made inside renderHome would be a new component type on
 * each call.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** A service's `result`: a record, a list or a plain value. */
export type AnswerResult = Record<string, unknown> | readonly unknown[] | string | number | boolean | null;
/**
 * A function is called for each request with its parameters, so an answer can depend on them or
 * change between calls.
 */
export type Answer = AnswerResult | ((params: Params) => AnswerResult);

/** What the fake service answers per path; a path without an entry is refused. */
export interface FakeService {
  /**
   * Looked up at the moment of each post, so a test may set or delete entries after the screen is
   * mounted.
   */
  answers: Map<string, Answer>;
  /** Every sealed call in order: its path and parameters. */
  calls: { path: string; params: Params }[];
  /** Every operation-log record put. */
  logs: Params[];
  /**
   * Toast messages in the order they were shown.
   */
  toasts: string[];
  /**
   * Holds 'show:' plus the text for each show, with nothing after the colon when no text was
   * given, and 'dismis' for each dismissal.
   */
  loading: string[];
  /** Moves the device to another app state and tells the screen's listener, while one listens. */
  appState: ((state: AppStateStatus) => void) | null;
  backHandlers: BackPress[];
  push: FakePushBridge;
  /**
   * The parameters of each call to this path, in order; an empty list if there was none.
   */
  posted(path: string): Params[];
}

/**
 * Default home data. By the rules of homeFigures, the turnover 356.8 reads '356', and the earnings
 * '12.50' with unit 'w' carry the ten-thousands mark. fakeService spreads it into a new object, so
 * the answer is separate from this shared constant.
 */
export const FIGURES = {
  servicePoints: 9,
  flowingWaterToday: 356.8,
  todayAnswer: 3,
  onlineDuration: 0,
  myEvaluation: 12,
  myFans: 4,
  onlineState: 2,
  isReset: false,
  messageNum: 2,
  mobile: '13800000001',
  clockOnTm: '',
  answerId: 1001,
  questionerCount: 812,
  answerEarnings: '12.50',
  unit: 'w',
};

/** Stubs the client, the back button, the app state and the push device for a home screen test. */
export function fakeService(): FakeService {
  EventBus.reset();
  const service: FakeService = {
    answers: new Map<string, Answer>([
      ['/home/loadHomeData.jhtml', { ...FIGURES }],
      ['/app/isLogin.jhtml', { login: true }],
      ['/home/onlineState.jhtml', { answerStatus: 3 }],
      ['/user/getPersonalInfo.jhtml', { videoFlag: 0 }],
      ['/user/getPersonalInfoDetail.jhtml', { selfRemark: '已写', sex: 0, realName: '王老师' }],
      ['/app/getRegistrationID.jhtml', {}],
      ['/user/getAppointTm.jhtml', null],
    ]),
    calls: [],
    logs: [],
    toasts: [],
    loading: [],
    appState: null,
    backHandlers: [],
    push: new FakePushBridge(),
    posted(path) {
      return service.calls.filter((c) => c.path === path).map((c) => c.params);
    },
  };
  setToastPort({ show: (m) => service.toasts.push(m) });
  setLoadingPort({
    show: (text) => service.loading.push(`show:${text ?? ''}`),
    dismis: () => service.loading.push('dismis'),
  });
  jest.spyOn(HttpClient, 'post').mockImplementation((path: string, params: Params = {}) => {
    service.calls.push({ path, params });
    const answer = service.answers.get(path);
    if (answer === undefined) return Promise.reject(new Error(`no answer for ${path}`));
    const result = typeof answer === 'function' ? answer(params) : answer;
    return Promise.resolve({ resultCode: 200, resultMessage: '', result } as ApiResponse<never>);
  });
  jest.spyOn(HttpClient, 'put').mockImplementation((_path: string, record: Params = {}) => {
    service.logs.push({ ...record });
    return Promise.resolve({ resultCode: 200, resultMessage: '', result: null } as ApiResponse<never>);
  });
  fakeDevice.reset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    service.appState = (state) => {
      fakeDevice.appState = state;
      handler(state);
    };
    return { remove: () => (service.appState = null) };
  });
  stubBackButton(service.backHandlers);
  jest.spyOn(AudioUtil, 'requestAuthorization').mockResolvedValue(undefined);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the push service's test seam, not a hook
  PushService.useBridge(service.push);
  // Every test is a fresh run of the app: its popups may show again.
  AppConfig.FIRSTSHOWPERSONALINFO = false;
  AppConfig.showRecruitAc = true;
  Object.assign(homeRunState, {
    firstChange: false,
    time: 0,
    count: 0,
    heartbeatOn: 0,
    lastBack: 0,
    showMenu: false,
  });
  return service;
}

/** The hardware back button: the newest handler first, until one takes the press. */
export function pressBack(service: FakeService): boolean {
  return pressBackOn(service.backHandlers);
}

/**
 * Passed on so that home screen tests can take it from here with the other helpers.
 */
export { settle };

/**
 * Moves fake time on in steps (the whole way by default), letting answers in between; while the
 * device is in the background only the background timer's ticks come.
 */
export async function advance(ms: number, step = ms): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await act(async () => {
      fakeDevice.advance(Math.min(step, left));
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }
}

/** The home screen at the bottom of a stack whose other routes show the pending screen. */
export async function renderHome(
  params?: RootStackParamList['AnswerHomeScreen'],
  mounted: Partial<Record<RouteName, ComponentType<never>>> = {},
) {
  // Each render gets its own navigation ref and store, so no Redux state carries over from an
  // earlier one.
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const store = AppStore.configStore();
  // Routes a test can reach without mounting them itself; others come in through mounted.
  const others: RouteName[] = [
    'MessageCenterScreen',
    'ScanCodeScreen',
    'MyOrderScreen',
    'MyWalletScreen',
    'MyFansScreen',
    'MyEvaluateScreen',
    'MyBankCardScreen',
    'MyBusinessCardScreen',
    'IntellectualRecruitScreen',
    'SettingScreen',
    'ViewInfoScreen',
    'OrderDetailScreen',
    'EvaluateFeedbackScreen',
    'PersonalProfileScreen',
    'SetReservaTimeScreen',
    'VideoScreen',
    'AnswerRequirementsScreen',
    'AnswerForbiddenScreen',
    'AnswerSkillsScreen',
    'AnswerRecommendMobileScreen',
    'AnswerRecommendBroswerScreen',
    'AnswerReceiveMessageScreen',
  ];
  // The Set drops repeats, since a navigator rejects two screens of the same name. Mounting
  // VideoScreen, for example, keeps one entry, and the lookup below picks the given component over
  // the pending screen.
  const names = [
    ...new Set<RouteName>(['AnswerHomeScreen', ...others, ...(Object.keys(mounted) as RouteName[])]),
  ];
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="AnswerHomeScreen"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={
                (name === 'AnswerHomeScreen'
                  ? AnswerHomeScreen
                  : (mounted[name] ?? PendingScreen)) as ComponentType<object>
              }
              {...(name === 'AnswerHomeScreen' && params ? { initialParams: params as never } : {})}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the first answers arrive before the test gets the view.
  await settle();
  return {
    view,
    store,
    navigationRef,
    // Reads the navigation state anew at each call, bottom of the stack first, and gives an empty
    // list while there is no state.
    routes: () =>
      (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params })),
  };
}
