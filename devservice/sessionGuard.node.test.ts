/*
 * Runs two devices against one account on a live dev service to check how a device learns that
 * another has signed in, and what the tool pushes carry. `HttpClient` is shared, so `from` points
 * it at the calling device's transport before each post; separate cookie jars keep the sessions
 * apart. The harness's push method is replaced by a recorder, so messages end up in `pushed`
 * instead of on a socket. Each test starts from seeded data with the recorder and the device table
 * emptied.
 */
import { HttpClient } from '../core/http/HttpClient';
import type { Transport } from '../core/http/types';
import { cookieJarTransport, startDevHarness, type DevHarness } from '../testing/devHarness';
import type { PushMessage } from './types';

let h: DevHarness;
let pushed: { message: PushMessage; userId: number | null | undefined }[];
/**
 * Emptied before each test because "/dev/reset" keeps the service's sessions: only a new cookie
 * jar gives a device a new session.
 */
const devices: Record<string, Transport> = {};

/** A call from one device: each has its own session (its own cookie jar). */
async function from(device: string, path: string, params: Record<string, unknown> = {}): Promise<unknown> {
  devices[device] ??= cookieJarTransport(new Map());
  // This setting is shared by all devices, so calls must be awaited one after another; overlapping
  // ones could go out with another device's cookies.
  HttpClient.configure({ transport: devices[device] });
  return (await HttpClient.post(path, params)).result;
}

function signIn(device: string, deviceId: string): Promise<unknown> {
  // The account is the same for every device, which is what makes them compete. Only the ids
  // differ: `phone` registers as `reg-phone`.
  return from(device, '/login/loginSubmit.jhtml', {
    mobile: '13800000001',
    password: 'Zelqa2024',
    clientType: 'android',
    registrationId: `reg-${device}`,
    deviceId,
  });
}

function check(device: string, deviceId: string): Promise<unknown> {
  return from(device, '/app/isDifplaceLogin.jhtml', { registrationId: `reg-${device}`, deviceId });
}

beforeAll(async () => {
  h = await startDevHarness();
  // The returned 1 stands for one socket reached; the forced sign-out test expects it back as
  // `delivered`.
  h.svc.push = (message, userId) => {
    pushed.push({ message, userId });
    return 1;
  };
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  await h.plain('/dev/reset');
  pushed = [];
  for (const key of Object.keys(devices)) Reflect.deleteProperty(devices, key);
});

describe('/app/isDifplaceLogin.jhtml', () => {
  it('tells the device signed in first of a later sign-in on another device, with its time', async () => {
    await signIn('phone', 'device-a');
    expect(await check('phone', 'device-a')).toMatchObject({ status: 'same', userId: 1001 });
    // Taken between the two sign-ins, so `loginDate` has to be the tablet's sign-in time and not
    // the phone's own.
    const before = Date.now();
    await signIn('tablet', 'device-b');
    const answer = (await check('phone', 'device-a')) as {
      status: string;
      loginDate: number;
      userId: number;
    };
    expect(answer).toMatchObject({ status: 'difference', userId: 1001 });
    expect(answer.loginDate).toBeGreaterThanOrEqual(before);
    expect(await check('tablet', 'device-b')).toMatchObject({ status: 'same' });
  });

  it("a re-login makes the device the account's again", async () => {
    await signIn('phone', 'device-a');
    await signIn('tablet', 'device-b');
    expect(
      await from('phone', '/login/offlineNoticeReLogin.jhtml', {
        clientType: 'android',
        registrationId: 'reg-phone',
        deviceId: 'device-a',
        brand: 'Web',
        systemVersion: '1',
      }),
    ).toMatchObject({ code: 'success' });
    expect(await check('phone', 'device-a')).toMatchObject({ status: 'same' });
    expect(await check('tablet', 'device-b')).toMatchObject({ status: 'difference' });
  });

  it('a sign-in that names no device changes nothing; a session signed out gets no result', async () => {
    await signIn('phone', 'device-a');
    // An empty device id must not displace `device-a`, although the account is the same.
    await signIn('tool', '');
    expect(await check('phone', 'device-a')).toMatchObject({ status: 'same' });
    expect(await check('nobody', 'device-c')).toBeNull();
  });
});

describe('tool pushes', () => {
  it('the forced sign-out carries PLAY_OFFLINE and the text in its alert part', async () => {
    await signIn('phone', 'device-a');
    const answer = (await h.plain('/dev/push/offline', { userId: 1001, alert: '您已下线' })) as {
      delivered: number;
    };
    expect(answer.delivered).toBe(1);
    const [{ message, userId }] = pushed as [(typeof pushed)[number]];
    expect(userId).toBe(1001);
    // The extras are JSON text inside JSON text, so each layer needs its own parse; `memberIds` is
    // text again, "[1001]".
    const extras = JSON.parse(message.extras) as Record<string, string>;
    const alert = JSON.parse(extras.alertMsg ?? '') as { alert: string; extras: { templateCode: string } };
    expect(alert).toMatchObject({ alert: '您已下线', extras: { templateCode: 'PLAY_OFFLINE' } });
    const nested = JSON.parse(extras.extras ?? '{}') as { memberIds: string };
    expect(JSON.parse(nested.memberIds)).toEqual([1001]);
  });

  it('a start tip of a new appointment that begins soon, with the three parts', async () => {
    const { order } = (await h.plain('/dev/push/startTip', { userId: 1001 })) as {
      order: { orderId: number; appointTm: number; answererId: number; confirmOrderFlag: number };
    };
    expect(order.answererId).toBe(1001);
    expect(order.confirmOrderFlag).toBe(1);
    // At least 540000 ms ahead; time spent since the order was made only lowers the difference.
    expect(order.appointTm - Date.now()).toBeGreaterThan(9 * 60 * 1000);
    const extras = JSON.parse((pushed[0] as (typeof pushed)[number]).message.extras) as Record<
      string,
      unknown
    >;
    expect(extras.sendSince).toBe(4);
    // Each part is JSON text of its own and names the order by its id as text, not as a number.
    for (const part of ['normalMsg', 'voiceMsg', 'alertMsg']) {
      expect(JSON.parse(extras[part] as string)).toMatchObject({
        extras: { business: String(order.orderId) },
      });
    }
    expect(JSON.parse(extras.normalMsg as string)).toMatchObject({
      extras: { msgId: expect.any(Number) as unknown },
    });
  });
});
