/*
 * Checks how push records reach registered callbacks and what a tapped notification sets off,
 * using a fake bridge, a scripted HTTP client and a clock that moves only on request. An arriving
 * message is filtered by the member list in its nested extras, a tap by the list in its own
 * record. A tap that passes runs the owners' callbacks, a read mark made of a lookup and an
 * update, and a route that depends on the personal information. Tests register callbacks, hand the
 * bridge a record, let pending promises run and then inspect the recorded calls.
 */
import { EventBus } from '../../core/EventBus';
import { SessionGlobals } from '../../core/SessionGlobals';
import { HttpClient } from '../../core/http/HttpClient';
import { AnswerRoomBridge } from '../../home/room/AnswerRoomBridge';
import { FakePushBridge } from './FakePushBridge';
import { PushService } from './PushService';
import type { PushEnvelope } from './PushService';

// Only post exists on the mocked client, and it gets its behaviour before each test.
jest.mock('../../core/http/HttpClient', () => ({ HttpClient: { post: jest.fn() } }));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a jest.fn, not a bound method
const post = HttpClient.post as jest.MockedFunction<typeof HttpClient.post>;

/** Answers of the recording client stand-in, by path; a missing path is a refused call. */
let answers: Record<string, unknown>;

/**
 * Wraps a result in the envelope the client hands back, with 200 as the success code.
 */
function answer(result: unknown) {
  return { resultCode: 200, resultMessage: '', result };
}

function paths(): string[] {
  return post.mock.calls.map((c) => c[0]);
}

/**
 * Promise turns still run under fake timers, whereas waiting on a timeout would hang until the
 * clock is advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

let bridge: FakePushBridge;

beforeEach(() => {
  // The clock starts at 1,000,000 ms, far more than a second past an oldTime of 0, so the first
  // tap of a test is not held back.
  jest.useFakeTimers({ now: 1_000_000 });
  bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  // Several tests add bus listeners without removing them; the reset keeps them from hearing later
  // tests' events.
  EventBus.reset();
  SessionGlobals.userId = 17;
  answers = {
    '/message/getDetailByBoardMsgId.jhtml': answer({ notifyMsgDetailDO: { msgId: 5, readFlag: 0 } }),
    '/message/updateNotifyMsgStatus.jhtml': answer({}),
    '/user/getPersonalInfo.jhtml': answer({ questionerId: 17, videoFlag: 0 }),
  };
  post.mockReset();
  // The answers are looked up at call time, so a test can replace or delete an entry after this
  // set-up and still change the outcome.
  post.mockImplementation((path: string) =>
    path in answers ? Promise.resolve(answers[path] as never) : Promise.reject(new Error('refused')),
  );
});

afterEach(() => {
  jest.useRealTimers();
  SessionGlobals.userId = '';
});

describe('arriving messages', () => {
  // The nesting is three texts deep: the member list is JSON text inside the nested extras, which
  // are themselves JSON text inside the outer extras.
  const withMembers = (memberIds: string) =>
    JSON.stringify({ extras: JSON.stringify({ memberIds, sendSince: 2 }), normalMsg: 'null' });

  // This answerer is 17. A missing or empty list addresses everybody, a readable list must contain
  // 17, and a list or extras that cannot be read drop the message instead of delivering it to
  // everybody.
  it.each([
    ['no nested extras', JSON.stringify({ sendSince: 2, normalMsg: 'null', voiceMsg: 'null' }), true],
    ['an empty member list', withMembers('[]'), true],
    ['a list naming this answerer', withMembers('[12, 17]'), true],
    ['a list naming only others', withMembers('[12, 34]'), false],
    ['a member list that is not JSON', withMembers('[12,'), false],
    ['a member list that is not a list', withMembers('{"id":17}'), false],
    ['a nested extras that is not JSON', JSON.stringify({ extras: '{oops' }), false],
    ['extras that are not JSON', 'not json', false],
    ['no extras at all', '', false],
  ])('%s → reaches the owners: %s', (_name, extras, delivered) => {
    const seen: string[] = [];
    PushService.addReceiveCustomMsgListener('JpushCustomMsg.Receipt', () => seen.push('Receipt'));
    PushService.addReceiveCustomMsgListener('JpushCustomMsg.qz_app_zlqAnswer', () => seen.push('home'));
    expect(() => {
      bridge.deliverCustomMessage({ message: 'order', extras });
    }).not.toThrow();
    // One array collects both owners' calls, so the comparison also fixes the order: the first
    // registered is called first.
    expect(seen).toEqual(delivered ? ['Receipt', 'home'] : []);
  });

  it('hands the envelope over unchanged and keeps one live callback per key', () => {
    const first = jest.fn();
    const second = jest.fn();
    const extras = JSON.stringify({ sendSince: 4 });
    PushService.addReceiveNotificationListener('JpushNotification.PreStartTip', first);
    // Registering again under the same key replaces the callback, so a screen that registers
    // repeatedly does not get a message twice.
    PushService.addReceiveNotificationListener('JpushNotification.PreStartTip', second);
    bridge.deliverNotification({ message: '预约即将开始', extras });
    expect(first).not.toHaveBeenCalled();
    // The text arrives as pushMsg, and the extras stay the original JSON text; the owner has to
    // parse them.
    expect(second).toHaveBeenCalledWith({ pushMsg: '预约即将开始', extras });
  });

  it('still delivers to the other owners when one owner throws', () => {
    const later = jest.fn();
    // The throwing owner is registered first, so the later one is reached only if the error is
    // contained for each callback.
    PushService.addReceiveCustomMsgListener('JpushCustomMsg.Receipt', () => {
      throw new Error('owner fault');
    });
    PushService.addReceiveCustomMsgListener('JpushCustomMsg.OfflineNotice', later);
    bridge.deliverCustomMessage({ message: '', extras: '{}' });
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('tapped notifications', () => {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };

  function tap(extras: Record<string, unknown>): void {
    bridge.tapNotification({ message: '您有新的订单', extras: JSON.stringify(extras) });
  }

  beforeEach(() => {
    navigation.navigate.mockReset();
  });

  function register(callback: (e: PushEnvelope) => void = () => undefined): void {
    PushService.addReceiveOpenNotificationListener(
      'JpushOpenNotification.qz_app_zlqAnswer',
      callback,
      navigation,
    );
  }

  it('marks an unread board message read and announces it', async () => {
    const updated = jest.fn();
    EventBus.addListener('jpush.update', updated);
    register();
    // The type names no special screen, which shows that the read mark does not depend on it.
    tap({ msgId: 5, businessType: 'OTHER' });
    await settle();
    expect(post).toHaveBeenCalledWith('/message/getDetailByBoardMsgId.jhtml', { msgId: 5 });
    expect(post).toHaveBeenCalledWith('/message/updateNotifyMsgStatus.jhtml', { msgId: 5 });
    expect(updated).toHaveBeenCalledTimes(1);
  });

  it('does not mark a message that is already read', async () => {
    // With readFlag 1 the lookup still happens, but neither the update call nor the announcement
    // follows.
    answers['/message/getDetailByBoardMsgId.jhtml'] = answer({
      notifyMsgDetailDO: { msgId: 5, readFlag: 1 },
    });
    const updated = jest.fn();
    EventBus.addListener('jpush.update', updated);
    register();
    tap({ msgId: 5 });
    await settle();
    expect(paths()).not.toContain('/message/updateNotifyMsgStatus.jhtml');
    expect(updated).not.toHaveBeenCalled();
  });

  // An order message carries its questionOrderId to the detail screen as orderId. An evaluation
  // entry goes to the home screen without parameters even though it has an order id, and so does a
  // tap without a type.
  it.each([
    [{ businessType: 'ORDER_DETAIL', questionOrderId: 88 }, 'OrderDetailScreen', { orderId: 88 }],
    [{ businessType: 'EVALUATION_PAGE_ENTRY', questionOrderId: 88 }, 'AnswerHomeScreen', undefined],
    [{}, 'AnswerHomeScreen', undefined],
  ])('routes %j to %s', async (extras, screen, params) => {
    const callback = jest.fn();
    register(callback);
    tap({ msgId: 5, ...extras });
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    // Comparing the full call list also proves that a tap navigates exactly once.
    expect(navigation.navigate.mock.calls).toEqual([params ? [screen, params] : [screen]]);
  });

  it('opens the answer room of an answer-room message through the bridge', async () => {
    // The stub keeps the real room from opening; it is restored at the end so that later tests see
    // the original method.
    const open = jest.spyOn(AnswerRoomBridge, 'createChartRoom').mockImplementation(() => undefined);
    register();
    tap({ msgId: 5, businessType: 'ANSWER_ROOM', questionOrderId: '901' });
    await settle();
    // The order id is passed on as the text it arrived as, not turned into a number.
    expect(open).toHaveBeenCalledWith('901', navigation);
    expect(navigation.navigate).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each([
    ['the number 17', '[17]', true],
    ['the text "17"', '["17"]', false],
  ])('with a member list holding %s routes: %s', async (_name, memberIds, routed) => {
    register();
    tap({ msgId: 5, memberIds, businessType: 'ORDER_DETAIL', questionOrderId: 3 });
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(routed ? 1 : 0);
  });

  it('drops a tap meant for another answerer before anything is asked or opened', async () => {
    const callback = jest.fn();
    register(callback);
    tap({ msgId: 5, memberIds: '[12]', businessType: 'ORDER_DETAIL', questionOrderId: 3 });
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A foreign tap must not start the hold-back window, or it would swallow a tap of this
    // answerer's own that follows within a second.
    expect(PushService.oldTime).toBe(0);
  });

  it('routes nothing when the personal information is refused', async () => {
    // Without an entry the mocked call rejects, so this covers a refused request: the tap ends
    // quietly without opening a screen.
    delete answers['/user/getPersonalInfo.jhtml'];
    register();
    tap({ msgId: 5, businessType: 'ORDER_DETAIL', questionOrderId: 3 });
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The two gaps sit on either side of the one-second window: at 999 ms the second tap is held
  // back, at 1001 ms it is routed.
  it.each([
    [999, 1],
    [1001, 2],
  ])('a second tap %i ms after a routed one is routed: total %i', async (gap, routes) => {
    register();
    tap({ msgId: 5 });
    await settle();
    jest.advanceTimersByTime(gap);
    tap({ msgId: 6 });
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(routes);
    // The read mark runs for a held-back tap too.
    expect(post).toHaveBeenCalledWith('/message/getDetailByBoardMsgId.jhtml', { msgId: 6 });
  });

  // The taps fall at 0, 500 and 1300 ms. The third is 1300 ms after the routed one but only 800 ms
  // after the held-back one, so it is held back too; measuring from the last routed tap would have
  // let it through.
  it('a held-back tap moves the hold-back window', async () => {
    register();
    tap({});
    await settle();
    jest.advanceTimersByTime(500);
    tap({});
    await settle();
    jest.advanceTimersByTime(800);
    tap({});
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(PushService.oldTime).toBe(Date.now());
  });

  it('routes one tap once although several owners registered', async () => {
    const owners = ['Receipt', 'PreStartTip', 'OfflineNotice', 'qz_app_zlqAnswer'];
    const seen: string[] = [];
    for (const owner of owners) {
      PushService.addReceiveOpenNotificationListener(
        'JpushOpenNotification.' + owner,
        () => seen.push(owner),
        navigation,
      );
    }
    tap({ msgId: 5, businessType: 'ORDER_DETAIL', questionOrderId: 3 });
    await settle();
    // Each owner's callback hears the tap, in registration order, while the route and the message
    // lookup happen once for the tap, not once per owner.
    expect(seen).toEqual(owners);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(paths().filter((p) => p === '/message/getDetailByBoardMsgId.jhtml')).toHaveLength(1);
  });

  // Both handles are live and home registers last, so home must navigate. Taking the handle of the
  // last key in insertion order would pick the overlay instead.
  it('routes with the handle registered last, also when that key was registered before', async () => {
    const home = { navigate: jest.fn(), dispatch: jest.fn() };
    const overlay = { navigate: jest.fn(), dispatch: jest.fn() };
    PushService.addReceiveOpenNotificationListener('JpushOpenNotification.qz_app_zlqAnswer', jest.fn(), home);
    PushService.addReceiveOpenNotificationListener('JpushOpenNotification.Receipt', jest.fn(), overlay);
    // The home screen registers again on focus; its key keeps its first place among the keys.
    PushService.addReceiveOpenNotificationListener('JpushOpenNotification.qz_app_zlqAnswer', jest.fn(), home);
    tap({ msgId: 5, businessType: 'ORDER_DETAIL', questionOrderId: 3 });
    await settle();
    expect(home.navigate.mock.calls).toEqual([['OrderDetailScreen', { orderId: 3 }]]);
    expect(overlay.navigate).not.toHaveBeenCalled();
  });

  // 'null' and '[1,2]' parse without error, so a parse check alone is not enough: the extras must
  // also be a record before the tap can be attributed to anyone.
  it.each(['not json', '', 'null', '[1,2]'])('ignores a tap whose extras are %j', async (extras) => {
    const callback = jest.fn();
    register(callback);
    expect(() => {
      bridge.tapNotification({ message: '', extras });
    }).not.toThrow();
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('registration id', () => {
  it('resolves with the id, and with "" when the SDK fails', async () => {
    await expect(PushService.onGetRegistrationIdPress()).resolves.toBe('fake-registration-id');
    // Replaces the method on this test's bridge only; the next test starts with a new one. The
    // error is thrown synchronously, and the caller still gets a resolved promise with an empty
    // id.
    bridge.getRegistrationID = () => {
      throw new Error('no SDK');
    };
    await expect(PushService.onGetRegistrationIdPress()).resolves.toBe('');
  });
});
