/*
 * Runs the start-up actions against the development harness and checks them by what they leave
 * behind: events on EventBus, toasts the harness records, and the registrations it stores. The
 * thunks return no promise, so the tests subscribe, poll or wait a fixed time after each dispatch.
 * One harness serves the whole file and is reset before each test, so a test that changes its
 * behaviour or puts in a spy has to undo that itself.
 */
import { EventBus } from '../core/EventBus';
import { AppStore } from '../core/store/AppStore';
import { HttpClient } from '../core/http/HttpClient';
import { DeviceInfo } from '../services/device/DeviceInfo';
import { PushService } from '../services/push/PushService';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { CHECK_VERSION_EVENT, checkVersion, getRegistrationID, reloadRegistrationId } from './AppActions';

let h: DevHarness;
let store: ReturnType<typeof AppStore.configStore>;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls every 5 ms for up to about five seconds. The deadline is looked at only after a failed
 * check, so the condition is tested at least once.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

async function registrations(): Promise<Record<string, unknown>[]> {
  const answer = (await h.plain('/dev/registrations')) as { registrations: Record<string, unknown>[] };
  return answer.registrations;
}

beforeAll(async () => {
  h = await startDevHarness({ minimumVersion: '1.2.0' });
});

afterAll(async () => {
  await h.close();
});

beforeEach(() => {
  store = AppStore.configStore();
  h.reset();
});

describe('checkVersion', () => {
  // 1.2.0 is what the harness started with; 2.0.1 differs, so it passes only if the answer follows
  // the current setting.
  test.each(['1.2.0', '2.0.1'])('announces the minimum version %s the service holds now', async (version) => {
    await h.plain('/dev/config', { minimumVersion: version });
    // The listener removes itself at its first event, so the next version's event cannot reach it.
    const heard = new Promise((resolve) => {
      const sub = EventBus.addListener(CHECK_VERSION_EVENT, (payload) => {
        sub.remove();
        resolve(payload);
      });
    });
    store.dispatch(checkVersion({ type: 'android' }));
    // The payload is the `appVersion` record itself, not the whole result around it.
    await expect(heard).resolves.toEqual(expect.objectContaining({ minimumVersion: version }));
  });

  test('a refused call announces nothing', async () => {
    const heard: unknown[] = [];
    const sub = EventBus.addListener(CHECK_VERSION_EVENT, (p) => heard.push(p));
    h.refuseExchange('服务维护中');
    try {
      store.dispatch(checkVersion({ type: 'android' }));
      await until(() => h.toasts.length > 0, 'the toast');
      // The toast shows the refusal was handled; the extra 20 ms gives an unwanted event time to
      // arrive before its absence is checked.
      await sleep(20);
    } finally {
      // The harness is shared, so a refusal left on would fail the tests that follow.
      h.refuseExchange(null);
      sub.remove();
    }
    expect(h.toasts).toEqual(['服务维护中']);
    expect(heard).toEqual([]);
  });
});

describe('device registration', () => {
  test('reloadRegistrationId sends the push id with this device, its model as brand', async () => {
    // The browser twin's model is a constant; a distinct one shows the field really is the model.
    const model = jest.spyOn(DeviceInfo, 'model').mockReturnValue('Pixel 8');
    try {
      const before = (await registrations()).length;
      store.dispatch(reloadRegistrationId());
      await until(async () => (await registrations()).length > before, 'the registration');
      // Asking again works as the expected value only while the push service gives the same id
      // each time.
      const id = await PushService.onGetRegistrationIdPress();
      // The action posts five fields; `userId` is added on the receiving side and is null because
      // nobody has signed in here.
      expect((await registrations()).at(-1)).toEqual({
        registrationId: id,
        type: 'android',
        brand: 'Pixel 8',
        systemVersion: DeviceInfo.systemVersion(),
        deviceId: DeviceInfo.uniqueId(),
        userId: null,
      });
    } finally {
      model.mockRestore();
    }
  });

  test('reloadRegistrationId sends nothing when the push service gives no id', async () => {
    jest.spyOn(PushService, 'onGetRegistrationIdPress').mockResolvedValue('');
    const before = await registrations();
    // The spy still calls the real method, so a wrongly sent request would also show up in the
    // registrations below.
    const posted = jest.spyOn(HttpClient, 'post');
    try {
      store.dispatch(reloadRegistrationId());
      // There is no event to wait for when nothing should happen, so the test waits a fixed time.
      await sleep(50);
      expect(posted).not.toHaveBeenCalled();
      expect(await registrations()).toEqual(before);
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('getRegistrationID stores the given registration for its session', async () => {
    store.dispatch(
      getRegistrationID({
        registrationId: 'reg-1',
        type: 'android',
        brand: 'Pixel 8',
        systemVersion: '14',
        deviceId: 'dev-1',
      }),
    );
    await until(
      async () => (await registrations()).some((r) => r.registrationId === 'reg-1'),
      'the registration',
    );
    expect((await registrations()).find((r) => r.registrationId === 'reg-1')).toEqual(
      expect.objectContaining({ brand: 'Pixel 8', deviceId: 'dev-1', systemVersion: '14' }),
    );
  });
});

// The client has to carry one session through all three calls: the same question is answered false
// before the sign-in and true after it.
test('the sign-in check answers from the session', async () => {
  const signedIn = async () => (await HttpClient.post<{ login: boolean }>('/app/isLogin.jhtml')).result.login;
  await expect(signedIn()).resolves.toBe(false);
  await HttpClient.post('/login/loginSubmit.jhtml', { mobile: '13800000001', password: 'Zelqa2024' });
  await expect(signedIn()).resolves.toBe(true);
});
