/*
 * Checks the device room module on its own, then together with the real `AnswerRoomBridge`. A fake
 * native module is put into `NativeModules`, the HTTP client answers from a queue, and room
 * messages are played through `DeviceEventEmitter`. The native modules, the emitter, the loading
 * log and the mocks are shared by the tests, so they are reset around each one. Bridge tests queue
 * the service's answers first, act, and then wait for `settled` before asserting.
 */
import { CommonActions } from '@react-navigation/native';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { HttpClient } from '../../core/http/HttpClient';
import { setLoadingPort } from '../../core/uiPorts';
import { AnswerRoomBridge } from './AnswerRoomBridge';
import { wangYiUtil } from './WangYiUtil';

// The device build's room module: looked up by name among the native modules, its messages on
// the device event. The bridge uses it unless a test swaps it.

jest.mock('../../core/http/HttpClient', () => ({ HttpClient: { post: jest.fn(), put: jest.fn() } }));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn, not a bound method
const post = HttpClient.post as jest.MockedFunction<typeof HttpClient.post>;
/**
 * The same object under a looser type, so tests can add and delete the room module.
 */
const modules = NativeModules as Record<string, unknown>;
const loading: string[] = [];
const navigation = { dispatch: jest.fn() };

const METHODS = [
  'creatTeam',
  'startTime',
  'closeChatRoom',
  'getImagePath',
  'closeTime',
  'setPredictMoney',
  'returnImage',
  'justClose',
] as const;

/**
 * Installs a module of fresh mocks and returns it. This works after the import of `wangYiUtil`
 * because the module is looked up at each call.
 */
function deviceModule(): Record<(typeof METHODS)[number], jest.Mock> {
  const mod = Object.fromEntries(METHODS.map((m) => [m, jest.fn()]));
  modules.WangYiUtil = mod;
  return mod as Record<(typeof METHODS)[number], jest.Mock>;
}

/** The service's answers, in the order the bridge asks. */
function answers(...results: unknown[]): void {
  // Each result is wrapped as a successful reply and used once, so the order of arguments must
  // match the order of requests.
  for (const result of results) post.mockResolvedValueOnce({ resultCode: 200, resultMessage: '', result });
}

/**
 * Waits for the replies of the requests made so far, failed ones included, then for one
 * `setImmediate` turn, which lets the promise steps that follow those replies run.
 */
async function settled(): Promise<void> {
  await Promise.allSettled(post.mock.results.map((r) => r.value as Promise<unknown>));
  await new Promise((resolve) => setImmediate(resolve));
}

const MEMBERS = {
  answerSex: 0,
  answerNickName: '王老师',
  questSex: 1,
  questNickName: '小红同学',
  subjectName: '数学',
  gradeName: '初二',
};

const ROOM_ANSWER = {
  code: 'success',
  message: '',
  data: { roomId: 'room5', answererId: 1001, answererIdToken: 'token-5', questionerId: 2001 },
  time: 60,
  ...MEMBERS,
};

beforeEach(() => {
  // `mockReset` also discards queued replies a test did not use, which would otherwise answer the
  // first request of the next one.
  post.mockReset();
  navigation.dispatch.mockReset();
  loading.length = 0;
  setLoadingPort({
    show: (text) => loading.push(`show:${text ?? ''}`),
    dismis: () => loading.push('dismis'),
  });
  // The emitter is global, so a bridge or listener registered by an earlier test would still react
  // to events here.
  DeviceEventEmitter.removeAllListeners('NativeToRNMessage');
});

afterEach(() => {
  // Without this, the tests that need a device lacking the module would find the mocks of the
  // previous test.
  delete modules.WangYiUtil;
});

test('every call goes to the device module of that name, with its arguments', () => {
  const mod = deviceModule();
  const info = {
    answerSex: 0,
    answerNickName: 'a',
    questSex: 1,
    questNickName: 'q',
    subjectName: 's',
    gradeName: 'g',
  };
  wangYiUtil.creatTeam('r', 1, 't', 2, 30, info);
  wangYiUtil.startTime(false);
  wangYiUtil.closeChatRoom('-1');
  wangYiUtil.getImagePath(['x.jpg']);
  wangYiUtil.closeTime(900);
  wangYiUtil.setPredictMoney('1元', 15, 2);
  wangYiUtil.returnImage('/p.jpg');
  wangYiUtil.justClose(true);
  expect(mod.creatTeam).toHaveBeenCalledWith('r', 1, 't', 2, 30, info);
  expect(mod.startTime).toHaveBeenCalledWith(false);
  expect(mod.closeChatRoom).toHaveBeenCalledWith('-1');
  expect(mod.getImagePath).toHaveBeenCalledWith(['x.jpg']);
  expect(mod.closeTime).toHaveBeenCalledWith(900);
  expect(mod.setPredictMoney).toHaveBeenCalledWith('1元', 15, 2);
  expect(mod.returnImage).toHaveBeenCalledWith('/p.jpg');
  expect(mod.justClose).toHaveBeenCalledWith(true);
});

test('without the device module each call throws instead of doing nothing unseen', () => {
  expect(() => {
    wangYiUtil.startTime(true);
  }).toThrow('WangYiUtil.startTime is not available');
});

test('the room’s messages come on the device event; removing all listeners leaves none', () => {
  const heard: unknown[] = [];
  const other = jest.fn();
  wangYiUtil.addMessageListener((m) => heard.push(m));
  DeviceEventEmitter.addListener('NativeToRNMessage', other);
  DeviceEventEmitter.emit('NativeToRNMessage', { key: 12 });
  expect(heard).toEqual([{ key: 12 }]);
  wangYiUtil.removeAllMessageListeners();
  DeviceEventEmitter.emit('NativeToRNMessage', { key: 13 });
  expect(heard).toEqual([{ key: 12 }]);
  // One call only: `other` was added directly on the emitter, yet the removal through the module
  // dropped it too, before key 13 was sent.
  expect(other).toHaveBeenCalledTimes(1);
});

test('a device build without the room module: the overlay closes and home is reached', async () => {
  // The first answer is for the owner check and the second for creating the room. Both succeed, so
  // the failure can only come from the call into the missing module.
  answers(true, ROOM_ANSWER);
  expect(() => {
    AnswerRoomBridge.createChartRoom(5, navigation);
  }).not.toThrow();
  await settled();
  expect(post.mock.calls.map(([path]) => path)).toEqual([
    '/order/checkOrderOwner.jhtml',
    '/answer/createChatRoom.jhtml',
  ]);
  expect(loading).toEqual(['show:正在创建解答室...', 'dismis']);
  expect(navigation.dispatch.mock.calls).toEqual([
    [CommonActions.reset({ index: 0, routes: [{ name: 'AnswerHomeScreen' }] })],
  ]);
});

test('with the module, the room opens natively and its device events reach the bridge', async () => {
  const mod = deviceModule();
  answers(true, ROOM_ANSWER);
  AnswerRoomBridge.createChartRoom(5, navigation);
  await settled();
  expect(mod.creatTeam).toHaveBeenCalledWith('room5', 1001, 'token-5', 2001, 60, MEMBERS);
  // No `dismis` here: once the native call has gone through, the bridge leaves the loading overlay
  // up.
  expect(loading).toEqual(['show:正在创建解答室...']);

  AnswerRoomBridge.addEventEmitter();
  // Queued before the event, because key 12 makes the bridge ask for the closing time; the 840 of
  // the reply must reach the module unchanged.
  answers({ code: 'success', time: 840 });
  DeviceEventEmitter.emit('NativeToRNMessage', { key: 12 });
  await settled();
  expect(post).toHaveBeenLastCalledWith('/answer/getCloseTime.jhtml', { orderId: 5 });
  expect(mod.closeTime).toHaveBeenCalledWith(840);
});
