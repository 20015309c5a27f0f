/*
 * Exercises the bridge from both ends: a test opens a room for a dev order, or emits one of the
 * room's keyed messages, then checks what came out as posts, puts, uploads, calls into the room
 * and navigation actions. Message tests go through inRoom first, because it gives the bridge an
 * order and navigation and attaches its dispatcher. The bridge returns nothing to wait on, so
 * assertions about replies come after until or settled. The spies and the navigation mock outlive
 * a test, which is why beforeEach and inRoom clear them.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { AppConfig } from '../../core/AppConfig';
import { HttpClient } from '../../core/http/HttpClient';
import * as multipart from '../../core/http/multipart';
import { SessionGlobals } from '../../core/SessionGlobals';
import answerRoutes from '../../devservice/routes/answer';
import orderRoutes from '../../devservice/routes/order';
import { PhotoPicker } from '../../services/photo/PhotoPicker';
import type { PhotoBridge, ResizedPhoto } from '../../services/photo/PhotoBridge.types';
import { FakeWeChatBridge } from '../../services/wechat/FakeWeChatBridge';
import { WeChatService } from '../../services/wechat/WeChatService';
import { startDevHarness, type DevHarness } from '../../testing/devHarness';
import { devOrderOf, newDevOrder, signInAs } from '../../testing/devOrders';
import { recordPosts, until, type PostedCalls } from '../../testing/postedCalls';
import { AnswerRoomBridge, roomPictureName, roomShareCard } from './AnswerRoomBridge';
import { FakeWangYiUtil } from './FakeWangYiUtil';

// The answer room against the dev service: the room is the test's fake module, the navigation a
// recorder of the actions dispatched to it.

const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP438WAFWEXHbQSAKPCYkHhN7feAAAAAElFTkSuQmCC';

/** Re-encodes every picture to the small one above, under a name the test picks. */
class NamingPhotoBridge implements PhotoBridge {
  name = 'photo.jpg';
  /**
   * What reached the re-encoder, in order, so a test can check that the room's uri and size came
   * through unchanged.
   */
  seen: { uri: string; width: number; height: number }[] = [];
  pick(): Promise<null> {
    return Promise.resolve(null);
  }
  /**
   * Echoes the requested width and height without scaling anything; the uri it returns is the
   * fixed data URI, so an upload can be compared byte for byte later.
   */
  reencode(uri: string, width: number, height: number): Promise<ResizedPhoto> {
    this.seen.push({ uri, width, height });
    return Promise.resolve({ uri: PICTURE, name: this.name, size: 75, width, height });
  }
}

let h: DevHarness;
let posts: PostedCalls;
let room: FakeWangYiUtil;
let weChat: FakeWeChatBridge;
let photos: NamingPhotoBridge;
const navigation = { dispatch: jest.fn() };
/**
 * These spies record but still call the real methods, so requests do reach the dev service and
 * each recorded result is the promise the bridge itself is waiting on.
 */
const post = jest.spyOn(HttpClient, 'post');
const put = jest.spyOn(HttpClient, 'put');
const upload = jest.spyOn(multipart, 'postMultipart');

/** The file names the room's pictures were uploaded under. */
function uploadedNames(): string[] {
  // Parts without a file are dropped, so the list holds one entry per uploaded picture.
  return upload.mock.calls.flatMap(([, parts]) =>
    parts.flatMap((p) => ('file' in p ? [p.file.fileName] : [])),
  );
}

/** Lets every request the bridge started come back and be acted on. */
async function settled(): Promise<void> {
  // A snapshot of the requests made so far. A request that is only started by another's reply,
  // such as the room creation after the owner check, is not in it, so tests of such chains wait
  // with until first.
  const started = [...post.mock.results, ...put.mock.results, ...upload.mock.results].map(
    (r) => r.value as Promise<unknown>,
  );
  // allSettled rather than all, because some tests make requests fail on purpose and a rejection
  // must not end the wait.
  await Promise.allSettled(started);
  // Handlers chained on those promises run as microtasks; setImmediate fires after that queue has
  // drained, so the calls, toasts and navigation they cause are in place.
  await new Promise((resolve) => setImmediate(resolve));
}

const newOrder = (body: Record<string, unknown>) => newDevOrder(h, body);
const orderNow = (orderId: number) => devOrderOf(h, orderId);

/**
 * The argument lists of the calls of one name, oldest first; an empty list means the room was not
 * called that way.
 */
function callsOf(name: string): unknown[][] {
  return room.calls.filter((c) => c.name === name).map((c) => c.args);
}

/**
 * The action expected when the bridge goes home: a reset to a stack of one screen, so there is
 * nothing to go back to. Without params the route carries no params key.
 */
function home(params?: Record<string, unknown>) {
  return CommonActions.reset({
    index: 0,
    routes: [params ? { name: 'AnswerHomeScreen', params } : { name: 'AnswerHomeScreen' }],
  });
}

/** An order of 1001 at the given stage, with its room opened through the bridge. */
async function inRoom(to: string): Promise<{ orderId: number; roomId: string }> {
  const order = await newOrder({ to });
  AnswerRoomBridge.createChartRoom(order.orderId, navigation);
  // The room opens only after two requests in a row, so settled alone could return between them.
  await until(() => callsOf('creatTeam').length === 1, 'the room');
  await settled();
  // Opening a room does not attach the dispatcher; without this call the messages a test emits
  // would reach no one.
  AnswerRoomBridge.addEventEmitter();
  // Drops the traces of the opening, so that what a test sees afterwards comes from its own
  // messages. Tests that wait for one creatTeam call also count from zero again.
  room.calls = [];
  posts.clear();
  post.mockClear();
  put.mockClear();
  upload.mockClear();
  navigation.dispatch.mockClear();
  h.reset();
  return { orderId: order.orderId, roomId: `room${order.orderId}` };
}

beforeAll(async () => {
  h = await startDevHarness();
  await signInAs();
  // The bridge reads this id when it writes an operation-log record, so the key 17 tests expect
  // memberId 1001.
  SessionGlobals.userId = 1001;
});

afterAll(async () => {
  SessionGlobals.userId = '';
  await h.close();
});

beforeEach(async () => {
  await h.plain('/dev/reset');
  posts = recordPosts(h, [answerRoutes, orderRoutes]);
  room = new FakeWangYiUtil();
  // Besides swapping the module, useModule removes the earlier subscription and forgets the order
  // and navigation, so no test inherits another's room.
  AnswerRoomBridge.useModule(room);
  weChat = new FakeWeChatBridge();
  WeChatService.useBridge(weChat);
  photos = new NamingPhotoBridge();
  PhotoPicker.useBridge(photos);
  navigation.dispatch.mockReset();
  post.mockClear();
  put.mockClear();
  upload.mockClear();
  // The flag is global and some tests leave it false, so each test starts with it set.
  AppConfig.CANGETORDER = true;
  h.reset();
});

describe('createChartRoom', () => {
  it('opens the room the service made, with the six arguments, and leaves the overlay up', async () => {
    const order = await newOrder({ to: 'review' });
    AnswerRoomBridge.createChartRoom(order.orderId, navigation);
    await until(() => callsOf('creatTeam').length === 1, 'the room');
    await settled();
    expect(posts.paths()).toEqual(['/order/checkOrderOwner.jhtml', '/answer/createChatRoom.jhtml']);
    expect(posts.last('/order/checkOrderOwner.jhtml')).toEqual({ orderId: order.orderId });
    expect(posts.last('/answer/createChatRoom.jhtml')).toEqual({
      orderId: order.orderId,
      deviceType: 'android',
    });
    // The ids and the token come from the answer's data record, while the fifth argument is the
    // time beside it and the sixth is picked from the answer's own fields.
    expect(callsOf('creatTeam')).toEqual([
      [
        `room${order.orderId}`,
        1001,
        expect.stringMatching(/^token-/),
        2001,
        0,
        {
          answerSex: 0,
          answerNickName: '王老师',
          questSex: 0,
          questNickName: '小明同学',
          subjectName: '数学',
          gradeName: '初二',
        },
      ],
    ]);
    // No dismissal is counted, because a room that opens returns before the code that closes the
    // overlay.
    expect(h.loading).toEqual({ shows: ['正在创建解答室...'], dismisses: 0 });
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect((await orderNow(order.orderId)).orderStage).toBe(4);
  });

  it('an order someone else took: "订单已被抢！", the gate opens and home is reached', async () => {
    // Starts false so that the check for true below shows the bridge set it.
    AppConfig.CANGETORDER = false;
    // For this order the owner check answers with an empty result, which the bridge takes as lost
    // to someone else.
    AnswerRoomBridge.createChartRoom(90001, navigation);
    await until(() => navigation.dispatch.mock.calls.length === 1, 'home');
    expect(h.toasts).toEqual(['订单已被抢！']);
    expect(AppConfig.CANGETORDER).toBe(true);
    expect(navigation.dispatch).toHaveBeenCalledWith(home());
    expect(h.loading.dismisses).toBe(1);
    // The room creation must not be requested once the owner check has failed.
    expect(posts.paths()).toEqual(['/order/checkOrderOwner.jhtml']);
    expect(room.calls).toEqual([]);
  });

  it('a room the service will not make: its message, and home without parameters', async () => {
    // This order passes the owner check but gets an answer without the success code; the toast is
    // that answer's own message.
    AnswerRoomBridge.createChartRoom(90002, navigation);
    await until(() => navigation.dispatch.mock.calls.length === 1, 'home');
    expect(h.toasts).toEqual(['该订单已结束']);
    expect(navigation.dispatch).toHaveBeenCalledWith(home());
    expect(h.loading.dismisses).toBe(1);
    expect(room.calls).toEqual([]);
  });

  it('a device without the room module closes the overlay and goes home', async () => {
    // The service still makes the room, so the answer is a success and only the native opening
    // fails. The bridge shows a message only for a refusal, hence the empty toast list.
    room.missing = true;
    const order = await newOrder({ to: 'review' });
    AnswerRoomBridge.createChartRoom(order.orderId, navigation);
    await until(() => navigation.dispatch.mock.calls.length === 1, 'home');
    expect(navigation.dispatch).toHaveBeenCalledWith(home());
    expect(h.loading.dismisses).toBe(1);
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ['the owner check', '/order/checkOrderOwner.jhtml'],
    ['the room creation', '/answer/createChatRoom.jhtml'],
  ])('a failed request of %s only closes the overlay', async (_what, path) => {
    // A resultCode of 500 rejects the client's promise, unlike a 200 whose result has a code other
    // than success. The rejection lands in the final catch, which closes the overlay and does not
    // navigate.
    h.addRoute(path, () => ({ resultCode: 500, resultMessage: '系统繁忙' }));
    const order = await newOrder({ to: 'review' });
    AnswerRoomBridge.createChartRoom(order.orderId, navigation);
    await until(() => h.loading.dismisses > 0, 'the failure');
    await settled();
    // At least one, since the client closes the overlay on a failure and the bridge's catch closes
    // it again.
    expect(h.loading.dismisses).toBeGreaterThanOrEqual(1);
    expect(h.toasts).toEqual(['系统繁忙']);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(room.calls).toEqual([]);
  });
});

/**
 * One row of the table below: a message and everything it may cause. A field left out is itself a
 * check, as the test then expects no put, upload, room call or navigation of that kind.
 */
interface KeyCase {
  key: number;
  /** How far the order is along when the message comes. */
  to: string;
  /**
   * Fields sent beside the key; when left out, the message carries the key alone.
   */
  message?: (roomId: string) => Record<string, unknown>;
  /**
   * The single post expected; null means that none may be made.
   */
  path: string | null;
  body?: (orderId: number, roomId: string) => Record<string, unknown>;
  /** The operation-log record put instead of a post. */
  put?: (orderId: number) => Record<string, unknown>;
  /** The file name of the plain upload instead of a post. */
  upload?: (orderId: number) => string;
  /** The call the room gets back, if any (made once the service's address or the order is known). */
  call?: [string, unknown[]] | ((orderId: number) => [string, unknown[]]);
  /**
   * The one navigation action expected, built from the order id.
   */
  route?: (orderId: number) => unknown;
}

const withRoom = (roomId: string) => ({ roomId });

/**
 * Covers keys 0 to 18. Keys 5, 7 and 18 have no handler, so their rows expect no effect at all.
 */
const KEYS: KeyCase[] = [
  {
    key: 0,
    to: 'room',
    message: withRoom,
    path: '/answer/startBilling.jhtml',
    // The service names the room roomNo on some paths and roomId on others; the rows pin down
    // which name each path gets.
    body: (orderId, roomId) => ({ orderId, roomNo: roomId }),
    call: ['startTime', [true]],
  },
  {
    key: 1,
    to: 'answering',
    message: withRoom,
    path: '/answer/closeVcloudChatRoom.jhtml',
    body: (orderId, roomId) => ({ roomNo: roomId, orderId }),
    call: ['closeChatRoom', ['1']],
  },
  {
    key: 2,
    to: 'room',
    message: (roomId) => ({ roomId, answerNickName: '王老师' }),
    path: '/answer/getShareData.jhtml',
    // No call is listed because the reply goes to WeChat, not to the room; the share itself is
    // checked in a separate test.
    body: (orderId) => ({ orderId }),
  },
  {
    key: 3,
    to: 'room',
    path: '/answer/getImagePath.jhtml',
    body: (orderId) => ({ orderId }),
    // The question's pictures, at the file server's complete addresses.
    call: () => ['getImagePath', [[`${h.url}/question/geometry.jpg`, `${h.url}/question/algebra.jpg`]]],
  },
  {
    key: 4,
    to: 'answering',
    path: '/answer/getOrderState.jhtml',
    body: (orderId) => ({ orderId }),
    // This order is already being answered, so its state is not 0 and noPay is false.
    route: () => home({ source: 'abnormityOrder', noPay: false }),
  },
  { key: 5, to: 'room', path: null },
  {
    key: 6,
    to: 'answering',
    message: withRoom,
    path: '/answer/chatRoomState.jhtml',
    body: (orderId, roomId) => ({ roomId, orderId }),
    call: ['startTime', [true]],
  },
  { key: 7, to: 'room', path: null },
  {
    key: 8,
    to: 'room',
    message: withRoom,
    path: '/answer/anwserInitSuccess.jhtml',
    body: (orderId, roomId) => ({ orderId, roomNo: roomId }),
  },
  {
    key: 9,
    to: 'answering',
    path: null,
    // A replace rather than a reset: only the room's own screen gives way and the stack beneath it
    // stays.
    route: (orderId) => StackActions.replace('ReportScreen', { flag: 0, orderId }),
  },
  {
    key: 10,
    to: 'room',
    message: withRoom,
    path: '/answer/informOrderCancel.jhtml',
    body: (orderId, roomId) => ({ roomNo: roomId, orderId }),
  },
  {
    key: 11,
    to: 'room',
    message: withRoom,
    path: '/answer/giveupAnswer.jhtml',
    body: (orderId, roomId) => ({ roomId, orderId }),
  },
  {
    key: 12,
    to: 'room',
    path: '/answer/getCloseTime.jhtml',
    body: (orderId) => ({ orderId }),
    call: ['closeTime', [900]],
  },
  { key: 13, to: 'answering', path: null, route: () => StackActions.replace('MyOrderScreen') },
  {
    key: 14,
    to: 'room',
    message: withRoom,
    path: '/answer/getPredictMoney.jhtml',
    body: (orderId, roomId) => ({ roomId, orderId }),
    call: ['setPredictMoney', ['1.50元/分钟，当前费用0.00元', 15, 0]],
  },
  {
    key: 15,
    to: 'answering',
    message: (roomId) => ({ roomId, recordChannelId: 'ch-7', recordType: 1 }),
    path: '/answer/saveSolveRecording.jhtml',
    // The source of 2 is added by the bridge; the message supplies only the room and the two
    // recording fields.
    body: (orderId, roomId) => ({ roomId, recordChannelId: 'ch-7', recordType: 1, source: 2, orderId }),
  },
  {
    key: 16,
    to: 'answering',
    message: () => ({ uri: 'file:///room/2.png', width: 8, height: 8 }),
    path: null,
    // The name is the order id, "&&" and the photo bridge's default name: order 12 would give
    // 12&&photo.jpg.
    upload: (orderId) => `${orderId}&&photo.jpg`,
    call: (orderId) => ['returnImage', [`/upload/chatroom/${orderId}/1-photo.jpg`]],
  },
  {
    key: 17,
    to: 'answering',
    message: () => ({ operate: 'roomLog', target: 'mic off' }),
    path: null,
    // The message's target is stored as exception, and memberId comes from the session, not from
    // the room.
    put: (orderId) => ({ memberId: 1001, orderId, operate: 'roomLog', exception: 'mic off' }),
  },
  { key: 18, to: 'room', path: null },
];

describe('the room’s messages', () => {
  // Compares whole lists, not single entries, so a handler that posts twice or also navigates
  // fails its row.
  it.each(KEYS)('key $key', async (c) => {
    const { orderId, roomId } = await inRoom(c.to);
    room.emit({ key: c.key, ...(c.message?.(roomId) ?? {}) });
    // The upload starts once the picture is re-encoded.
    if (c.upload) await until(() => upload.mock.calls.length === 1, 'the upload');
    // Waits for the requests started by the message; a row without any request passes straight
    // through.
    await settled();
    expect(posts.paths()).toEqual(c.path === null ? [] : [c.path]);
    if (c.path !== null) expect(posts.last(c.path)).toEqual(c.body?.(orderId, roomId));
    // The client adds its device fields to the record it puts.
    const putRecord: unknown = c.put ? expect.objectContaining(c.put(orderId)) : null;
    expect(put.mock.calls).toEqual(putRecord ? [['/log/answerLog.jhtml', putRecord]] : []);
    expect(uploadedNames()).toEqual(c.upload ? [c.upload(orderId)] : []);
    const call = typeof c.call === 'function' ? c.call(orderId) : c.call;
    expect(room.calls).toEqual(call ? [{ name: call[0], args: call[1] }] : []);
    expect(navigation.dispatch.mock.calls).toEqual(c.route ? [[c.route(orderId)]] : []);
  });

  it('key 2 shares the invitation card to a WeChat chat', async () => {
    const { orderId } = await inRoom('room');
    // The space and the "&" are there to show the encoding: "room 1&x" must appear in the link as
    // room%201%26x, or the "&" would start a new parameter.
    room.emit({ key: 2, roomId: 'room 1&x', answerNickName: '王老师' });
    await until(() => weChat.shared.length === 1, 'the share');
    expect(weChat.shared).toEqual([
      {
        target: 'session',
        message: {
          type: 'news',
          title: '有一个解答室邀请您来观看',
          description: '初二限时解答，解答人：王老师',
          thumbImage: AppConfig.BASE + '/image/logo-share.jpg',
          webpageUrl: `${AppConfig.SHARE_URL}?roomId=room%201%26x&orderId=${orderId}`,
        },
      },
    ]);
  });

  it('key 1 refused: the room hears "-1" and the answerer sees why', async () => {
    await inRoom('room');
    // Replaced only after inRoom, so the room opens normally. The 200 matters: the client
    // resolves, and the refusal is read from the result's code.
    h.addRoute('/answer/closeVcloudChatRoom.jhtml', () => ({
      resultCode: 200,
      result: { code: 'fail', message: '解答室关闭失败' },
    }));
    room.emit({ key: 1, roomId: 'r' });
    await settled();
    expect(callsOf('closeChatRoom')).toEqual([['-1']]);
    expect(h.toasts).toEqual(['解答室关闭失败']);
  });

  it('key 0 refused: billing did not start', async () => {
    const { orderId, roomId } = await inRoom('room');
    // Cancelling behind the bridge's back makes the service refuse to start billing; the room is
    // told false instead of being left without an answer.
    await h.plain('/dev/order/move', { orderId, move: 'cancel' });
    room.emit({ key: 0, roomId });
    await settled();
    expect(callsOf('startTime')).toEqual([[false]]);
  });

  it('key 12 hands the time on whatever the code', async () => {
    await inRoom('room');
    // The bridge does not look at the code for this key: the 42 goes through although the answer
    // says fail.
    h.addRoute('/answer/getCloseTime.jhtml', () => ({ resultCode: 200, result: { code: 'fail', time: 42 } }));
    room.emit({ key: 12 });
    await settled();
    expect(callsOf('closeTime')).toEqual([[42]]);
  });

  it('key 17 puts an operation-log record of the room', async () => {
    const { orderId } = await inRoom('answering');
    // Only operate and target are copied from the message, so the requestTm sent here must not
    // show up in the stored record.
    room.emit({ key: 17, operate: 'roomLog', target: 'camera off', requestTm: 'from the room' });
    await settled();
    const { records } = (await h.plain('/dev/answerLog')) as { records: Record<string, unknown>[] };
    expect(records.at(-1)).toMatchObject({
      memberId: 1001,
      orderId,
      operate: 'roomLog',
      exception: 'camera off',
      deviceType: 1,
    });
    expect(records.at(-1)?.requestTm).not.toBe('from the room');
    // The record travels as a put, so the list of posts stays empty.
    expect(posts.paths()).toEqual([]);
  });

  it('a key given as text is handled like the number; anything else is ignored', async () => {
    await inRoom('room');
    // Of these four only "12" counts: "x" is not made of digits, 2.5 is not a whole number, and a
    // bare text is not a record. A single post therefore proves the others were dropped.
    room.emit({ key: '12' });
    room.emit({ key: 'x' });
    room.emit({ key: 2.5 });
    room.emit('not a message');
    await settled();
    expect(callsOf('closeTime')).toEqual([[900]]);
    expect(posts.paths()).toEqual(['/answer/getCloseTime.jhtml']);
  });
});

describe('key 4, the room closed', () => {
  it('sets the two check flags and the gate, and goes home with the overlay closed', async () => {
    await inRoom('answering');
    // All three start false, so the trues below can only come from the message.
    AppConfig.CANGETORDER = false;
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    AppConfig.ISRELOADSUCCESS = false;
    room.emit({ key: 4 });
    // Checked before any waiting: the flags are set as the message arrives, ahead of the
    // order-state request, and so do not depend on its reply.
    expect([AppConfig.CANGETORDER, AppConfig.CHECKISEXCEPTIONLOGIN, AppConfig.ISRELOADSUCCESS]).toEqual([
      true,
      true,
      true,
    ]);
    await settled();
    expect(h.loading.dismisses).toBe(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(home({ source: 'abnormityOrder', noPay: false }));
  });

  it('with logOut the gate stays as it was', async () => {
    await inRoom('answering');
    AppConfig.CANGETORDER = false;
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    // Any logOut value other than null or undefined keeps CANGETORDER untouched; the other flags
    // are set either way.
    room.emit({ key: 4, logOut: 1 });
    await settled();
    expect(AppConfig.CANGETORDER).toBe(false);
    expect(AppConfig.CHECKISEXCEPTIONLOGIN).toBe(true);
    expect(navigation.dispatch).toHaveBeenCalledWith(home({ source: 'abnormityOrder', noPay: false }));
  });

  it('a room closed before billing began: orderState 0 tells home nothing was paid', async () => {
    const { roomId } = await inRoom('room');
    // Closing first, while no billing has started, leaves the order at state 0, which the key 4
    // that follows reads as noPay true.
    room.emit({ key: 1, roomId });
    await settled();
    room.emit({ key: 4 });
    await settled();
    expect(navigation.dispatch).toHaveBeenLastCalledWith(home({ source: 'abnormityOrder', noPay: true }));
  });

  // noPay depends on orderState alone. A "fail" code with state 0 still gives true, while a
  // refused request brings no state and gives false.
  it.each([
    ['answered with another code', { resultCode: 200, result: { code: 'fail', orderState: 0 } }, true],
    ['refused', { resultCode: 500, resultMessage: '系统繁忙' }, false],
  ])('%s, the overlay still closes and home is reached', async (_what, answer, noPay) => {
    await inRoom('answering');
    h.addRoute('/answer/getOrderState.jhtml', () => answer);
    room.emit({ key: 4 });
    await settled();
    expect(h.loading.dismisses).toBeGreaterThanOrEqual(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(home({ source: 'abnormityOrder', noPay }));
  });
});

describe('key 16, a picture taken in the room', () => {
  it('is re-encoded, uploaded under the order id and its Latin-1 name, and handed back', async () => {
    const { orderId } = await inRoom('answering');
    // Each of the three characters outside Latin-1 becomes "aa", so the uploaded name is six
    // letters long before ".jpg".
    photos.name = '照片一.jpg';
    room.emit({ key: 16, uri: 'file:///room/1.png', width: 640, height: 480 });
    await until(() => callsOf('returnImage').length === 1, 'the picture');
    expect(photos.seen).toEqual([{ uri: 'file:///room/1.png', width: 640, height: 480 }]);
    expect(uploadedNames()).toEqual([`${orderId}&&aaaaaa.jpg`]);
    const stored = `/upload/chatroom/${orderId}/1-aaaaaa.jpg`;
    expect(callsOf('returnImage')).toEqual([[stored]]);
    expect((await orderNow(orderId)).room?.pictures).toEqual([stored]);
    // The service keeps the picture itself, at the address it answered with.
    const kept = await fetch(h.url + stored);
    // Decodes the base64 after the comma of PICTURE and compares it with the stored bytes, so the
    // re-encoded picture was uploaded, not the room's original.
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(Buffer.from(PICTURE.split(',')[1] ?? '', 'base64'));
  });

  it('an upload the service turns down is dropped', async () => {
    const { orderId } = await inRoom('answering');
    await h.plain('/dev/order/move', { orderId, move: 'cancel' });
    room.emit({ key: 16, uri: 'file:///room/1.png', width: 10, height: 10 });
    await until(() => upload.mock.calls.length === 1, 'the upload');
    await settled();
    // The upload bypasses the client, so a refusal resolves with resultCode 500 instead of
    // rejecting. The bridge has to check the code itself before calling returnImage.
    await expect(upload.mock.results[0]?.value).resolves.toMatchObject({ resultCode: 500 });
    expect(room.calls).toEqual([]);
    // No toast either: the client that would show the reason is not involved.
    expect(h.toasts).toEqual([]);
  });
});

describe('the dispatcher and the native room', () => {
  it('addEventEmitter leaves exactly one dispatcher, whoever listened before', async () => {
    await inRoom('room');
    // A listener the bridge knows nothing about; it must go too, which is why all listeners are
    // removed and not just the bridge's own subscription.
    room.addMessageListener(() => undefined);
    AnswerRoomBridge.addEventEmitter();
    AnswerRoomBridge.addEventEmitter();
    expect(room.listenerCount()).toBe(1);
    room.emit({ key: 12 });
    await settled();
    // Two dispatchers would have posted this request twice.
    expect(posts.paths()).toEqual(['/answer/getCloseTime.jhtml']);
  });

  it('closeJust closes the native room at once', () => {
    // Needs no order and no open room; the call goes straight to the module.
    AnswerRoomBridge.closeJust();
    expect(room.calls).toEqual([{ name: 'justClose', args: [true] }]);
  });

  it('a second opening takes every later message to the second order', async () => {
    const first = await inRoom('room');
    const second = await newOrder({ to: 'review' });
    // The dispatcher is not attached again: it reads the order from shared state when a message
    // arrives, so the new opening redirects it at once.
    AnswerRoomBridge.createChartRoom(second.orderId, navigation);
    await until(() => callsOf('creatTeam').length === 1, 'the second room');
    await settled();
    posts.clear();
    room.emit({ key: 12 });
    await settled();
    expect(posts.last('/answer/getCloseTime.jhtml')).toEqual({ orderId: second.orderId });
    // Guards the check above, which would prove nothing if both orders had the same id.
    expect(first.orderId).not.toBe(second.orderId);
  });
});

describe('names and cards', () => {
  it.each([
    ['photo.jpg', '7&&photo.jpg'],
    ['照片.jpg', '7&&aaaa.jpg'],
    ['café.jpg', '7&&café.jpg'],
    ['a😀b.jpg', '7&&aaab.jpg'],
  ])('the room picture %s is uploaded as %s', (name, uploaded) => {
    // Latin-1 characters such as "é" stay as they are. The emoji takes two UTF-16 units but yields
    // a single "aa", so a😀b becomes aaab.
    expect(roomPictureName(7, name)).toBe(uploaded);
  });

  it.each([
    [1, '高一计时解答，解答人：李'],
    ['0', '高一限时解答，解答人：李'],
    [2, '高一，解答人：李'],
  ])('a share card of order type %j reads %s', (orderType, description) => {
    // The text "0" is matched like the number 0, and type 2 matches neither kind, so the
    // description goes from the grade straight to the answerer.
    expect(
      roomShareCard({ gradeName: '高一', orderType }, { answerNickName: '李', roomId: 'r' }, 9).description,
    ).toBe(description);
  });
});
