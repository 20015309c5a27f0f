/*
 * Sends tapped notifications through the push service with real HTTP calls to a development
 * service, and checks both the navigation and the state left on the server. One harness and one
 * sign-in serve the whole run, while each test gets a fresh fake bridge and a cleared navigation
 * mock.
 */
import { EventBus } from '../../core/EventBus';
import { SessionGlobals } from '../../core/SessionGlobals';
import { HttpClient } from '../../core/http/HttpClient';
import { boardMessages } from '../../devservice/routes/message';
import { startDevHarness, type DevHarness } from '../../testing/devHarness';
import { FakePushBridge } from './FakePushBridge';
import { PushService } from './PushService';

// Tap routing against the dev service: the read mark, the personal information and the routes.
let h: DevHarness;
let bridge: FakePushBridge;
const navigation = { navigate: jest.fn(), dispatch: jest.fn() };

/**
 * Polls every 5 ms and gives up after 5 seconds, naming what was missing; a tap returns no promise
 * that a test could await.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeAll(async () => {
  h = await startDevHarness();
  await HttpClient.post('/login/loginSubmit.jhtml', { mobile: '13800000001', password: 'Zelqa2024' });
  // The taps' member lists are matched against this id: '[1001]' is ours, '[1002]' is not.
  SessionGlobals.userId = 1001;
});

afterAll(async () => {
  SessionGlobals.userId = '';
  await h.close();
});

beforeEach(() => {
  bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  navigation.navigate.mockReset();
  PushService.addReceiveOpenNotificationListener(
    'JpushOpenNotification.qz_app_zlqAnswer',
    () => undefined,
    navigation,
  );
});

function tap(extras: Record<string, unknown>): void {
  bridge.tapNotification({ message: '订单通知', extras: JSON.stringify(extras) });
}

it('marks an unread message read once, announces it and opens the order', async () => {
  let updates = 0;
  const sub = EventBus.addListener('jpush.update', () => (updates += 1));
  tap({ msgId: 501, memberIds: '[1001]', businessType: 'ORDER_DETAIL', questionOrderId: 90001 });
  // Waits for both effects together, so the test does not depend on whether the route or the read
  // mark comes first.
  await until(() => navigation.navigate.mock.calls.length === 1 && updates === 1, 'route and read mark');
  expect(navigation.navigate).toHaveBeenCalledWith('OrderDetailScreen', { orderId: 90001 });
  expect(boardMessages(h.svc).find((m) => m.msgId === 501)?.readFlag).toBe(1);
  sub.remove();
});

it('a message for another member is neither opened nor marked', async () => {
  tap({ msgId: 502, memberIds: '[1002]', businessType: 'ORDER_DETAIL', questionOrderId: 90002 });
  // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong route
  // or read mark time to show up.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(boardMessages(h.svc).find((m) => m.msgId === 502)?.readFlag).toBe(0);
});

it('the personal information names the signed-in answerer', async () => {
  const answer = await HttpClient.post<{ questionerId: unknown }>('/user/getPersonalInfo.jhtml');
  expect(answer.result).toMatchObject({ questionerId: 1001, videoFlag: 0 });
});
