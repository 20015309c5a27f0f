/* eslint-disable @typescript-eslint/unbound-method -- the mocked client is a jest.fn record */
import { CommonActions } from '@react-navigation/native';
import { AppConfig } from '../../core/AppConfig';
import { HttpClient } from '../../core/http/HttpClient';
import type { AppDispatch } from '../../core/store/AppStore';
import { FakePushBridge } from '../../services/push/FakePushBridge';
import { PushService } from '../../services/push/PushService';
import { OfflineNoticeState } from './OfflineNoticeState';
import { OverlayNavigation } from './overlayNavigation';
import { AnswerRoomBridge } from '../room/AnswerRoomBridge';
import { FakeWangYiUtil } from '../room/FakeWangYiUtil';

// Jest hoists this above the imports, so the state under test gets the mocked client; `post`
// returns undefined until `beforeEach` gives it answers.
jest.mock('../../core/http/HttpClient', () => ({ HttpClient: { post: jest.fn(), put: jest.fn() } }));

let room: FakeWangYiUtil;
let bridge: FakePushBridge;
let moves: unknown[];
/** What "/order/getOrderStatusAndStageBeforeCloseRoom.jhtml" answers: whether a room is open. */
let roomOpen: boolean;

/**
 * Runs a thunk at once with a no-op dispatch and an empty state; a plain action object would throw
 * here.
 */
const dispatch = ((thunk: (d: unknown, g: unknown) => unknown) =>
  thunk(
    () => undefined,
    () => ({}),
  )) as unknown as AppDispatch;

/**
 * Twenty microtask turns let the chain from push to room closing finish; timers are not advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * `alertMsg` is JSON inside the JSON of `extras`, so it is encoded twice. With any other
 * `templateCode` the handler returns before touching a flag.
 */
function forcedSignOut(text: string): void {
  bridge.deliverCustomMessage({
    message: text,
    extras: JSON.stringify({
      alertMsg: JSON.stringify({ alert: text, extras: { templateCode: 'PLAY_OFFLINE' } }),
      voiceMsg: 'null',
    }),
  });
}

beforeEach(() => {
  room = new FakeWangYiUtil();
  AnswerRoomBridge.useModule(room);
  bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  moves = [];
  OverlayNavigation.use({
    dispatch: (action) => moves.push(action),
    push: () => undefined,
    navigate: () => undefined,
    replace: () => undefined,
  });
  roomOpen = true;
  // `roomOpen` is read at each call, so a case may still change it after this setup.
  jest.mocked(HttpClient.post).mockImplementation((path) =>
    Promise.resolve({
      resultCode: 200,
      resultMessage: '',
      result: path === '/order/getOrderStatusAndStageBeforeCloseRoom.jhtml' ? roomOpen : null,
    }),
  );
  // These flags outlive a case: the push leaves the first true and the other two false.
  Object.assign(AppConfig, { SHOWOFFLINENOTICE: false, ISRELOADSUCCESS: true, CHECKISEXCEPTIONLOGIN: true });
  // Taking the mount count from 0 to 1 subscribes to the room answer. `checkOnMount` is not
  // called, so only the push can raise the notice.
  OfflineNoticeState.hostMounted(dispatch);
});

afterEach(() => {
  // Back at 0 the bus listeners go; a leftover count would keep the next mount from subscribing
  // afresh.
  OfflineNoticeState.hostUnmounted();
  OverlayNavigation.use(null);
});

it.each([
  ['an open room is told to close at once', true, [{ name: 'justClose', args: [true] }]],
  ['with no room open nothing is closed', false, []],
])('a forced sign-out: %s, and the app goes home with the pushed text', async (_name, open, closes) => {
  roomOpen = open;
  forcedSignOut('您的账号已在其他设备登录');
  await settle();
  expect(room.calls).toEqual(closes);
  expect(moves).toEqual([
    CommonActions.reset({ index: 0, routes: [{ name: 'AnswerHomeScreen', params: undefined }] }),
  ]);
  expect(AppConfig.SHOWOFFLINENOTICE).toBe(true);
  expect(OfflineNoticeState.view.get().alertShowMSG).toBe('您的账号已在其他设备登录');
});
