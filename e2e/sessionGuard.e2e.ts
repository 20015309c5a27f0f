/*
 * Takes an answerer's sign-in away, by a second browser profile or by a push from the command
 * line, and checks what the page shows; the last test pushes a start tip instead. The push tests
 * keep one order: reach home, wait until the push socket belongs to answerer 1001, then push once
 * and wait for the result. Many checks are plain waitFor calls, which throw when the text does not
 * come in time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  closeHomeGreetings,
  devPlain,
  homeShown,
  newOrder,
  openHome,
  openPasswordSignIn,
  openRoomByTap,
  pushCommand,
  goOnDuty,
  pushSocketReady,
  setUpBrowser,
  shoot,
  submitPassword,
} from './support';

const browser = setUpBrowser();

void test('signed in on a second device, the first one tells of it when it starts again, and "取消" signs it out', async () => {
  const first = browser.page();
  await openHome(first);
  await shoot(first, 'session-guard-first-device-home');

  // The same answerer on another device (another browser profile: another device id), by password.
  const second = await browser.newPage();
  await openPasswordSignIn(second);
  await submitPassword(second, '13800000001', 'Zelqa2024');
  await homeShown(second);
  await closeHomeGreetings(second);
  await shoot(second, 'session-guard-second-device-home');

  // The takeover is noticed at start-up here, so the first page is loaded again after the second
  // sign-in has landed; its storage and cookies survive the reload.
  await first.reload();
  await first.getByText('下线通知').waitFor();
  await first
    .getByText(
      /^尊敬的用户您好，您的账号于\d{4}年\d\d月\d\d日 {2}\d\d:\d\d:\d\d在其他设备上登陆，您即将下线！/,
    )
    .waitFor();
  // Above everything, the home screen's greetings included.
  await shoot(first, 'session-guard-notice');

  await first.getByRole('button', { name: '取消', exact: true }).click();
  await first.getByText('手机号注册/登录').waitFor();
  await shoot(first, 'session-guard-signed-out');
  // The second device stays signed in and is not told anything.
  assert.equal(await second.getByText('下线通知').count(), 0);
});

void test('a forced sign-out push shows its text over the home screen', async () => {
  const page = browser.page();
  await openHome(page);
  // pushCommand sends once and does not retry, so the socket must be bound before it or the push
  // could reach no page.
  await pushSocketReady();
  const said = await pushCommand(
    '--play-offline',
    '--message',
    '您的账号已在别处登录，请重新登录',
    '--user',
    '1001',
  );
  // The count must start with 1 to 9, so an output of "0 page(s)" fails here rather than as a
  // timeout on the notice below.
  assert.match(said, /forced sign-out pushed to [1-9]\d* page\(s\)/);
  await page.getByText('下线通知').waitFor();
  await page.getByText('您的账号已在别处登录，请重新登录').waitFor();
  await shoot(page, 'session-guard-forced-offline');

  await page.getByRole('button', { name: '重新登录', exact: true }).click();
  await page.getByText('下线通知').waitFor({ state: 'detached' });
  await page.getByText('今日流水', { exact: true }).waitFor();
  await shoot(page, 'session-guard-signed-in-again');
});

void test('a forced sign-out while the answer room is open closes the room and shows the pushed text at home', async () => {
  const page = browser.page();
  await openHome(page);
  const order = await newOrder({ kind: 'offer', to: 'room' });
  await openRoomByTap(page, order.orderId);
  await shoot(page, 'session-guard-room-open');
  await pushSocketReady();
  await pushCommand('--play-offline', '--message', '您的账号已在别处登录，解答室已关闭', '--user', '1001');
  // The room's own label has to leave the page first, which shows that the notice is not merely
  // drawn over an open room.
  await page.getByText(`房间：room${order.orderId}`).waitFor({ state: 'detached' });
  await page.getByText('下线通知').waitFor();
  await page.getByText('您的账号已在别处登录，解答室已关闭').waitFor();
  await shoot(page, 'session-guard-room-closed-offline');
});

void test('a start tip shows its appointment and "开启解答室" opens the room', async () => {
  const page = browser.page();
  await openHome(page);
  // Tips show while the answerer is on duty.
  await goOnDuty(page);
  // goOnDuty has already waited for the push socket, so this single push finds the page.
  const said = await pushCommand('--start-tip', '--user', '1001');
  const orderId = Number(/start tip of order (\d+) pushed to 1 page\(s\)/.exec(said)?.[1]);
  // Without a match the number is NaN, and NaN > 0 is false, so the test stops here and prints the
  // command's output.
  assert.ok(orderId > 0, said);
  await page.getByText('预约时间快到啦').waitFor();
  await page.getByText('李华').waitFor();
  await page.getByText('计时提问').waitFor();
  await page.getByText(/^预约时间：(今天|明天) \d\d月\d\d日 \d\d:\d\d~\d\d:\d\d$/).waitFor();
  await shoot(page, 'start-tip-shown');

  await page.getByText('开启解答室').click();
  await page.getByText(`房间：room${orderId}`).waitFor();
  await shoot(page, 'start-tip-room-opened');
  const order = (await devPlain('/dev/order/get', { orderId })) as { room: unknown; orderStage: number };
  assert.ok(order.room !== null, 'the service made the room');
});
