import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertReachable,
  closeHomeGreetings,
  designUnits,
  devPlain,
  dragBy,
  drawnHigh,
  dutyButton,
  eventually,
  homeShown,
  openHome,
  press,
  pushToAnswerer,
  selectedText,
  setUpBrowser,
  shoot,
  signInBySms,
  swipeBy,
} from './support';

// A phone-sized window: the duty sheet, the floating buttons and the list share its height.
const browser = setUpBrowser({ width: 390, height: 844 });

async function signedInHome(): Promise<Page> {
  const page = browser.page();
  await openHome(page);
  return page;
}

/** Waits until the duty sheet is drawn the given number of design units high. */
async function sheetIs(page: Page, units: number, what: string): Promise<void> {
  await drawnHigh(page.getByTestId('duty-sheet'), units, `the duty sheet ${what}`);
}

/** Where the page's one video player is drawn, and how it scales the picture into its box. */
async function videoPlayer(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number; fit: string }> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (video === null) throw new Error('no video player on the page');
    const box = video.getBoundingClientRect();
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      fit: getComputedStyle(video).objectFit,
    };
  });
}

/** Fails unless the two boxes lie within a pixel of each other. */
function assertSameBox(
  actual: { x: number; y: number; width: number; height: number },
  wanted: typeof actual,
  what: string,
): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[key] - wanted[key]) < 1,
      `${what}: ${key} is ${actual[key]}, wanted ${wanted[key]}`,
    );
  }
}

/** A tap on the dark backdrop beside the drawer's panel. */
async function tapBackdrop(page: Page): Promise<void> {
  // `viewportSize()` is null when the page has no fixed viewport, and the tap position cannot be
  // worked out without it.
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // Taps 15 pixels in from the right edge at half height, a strip the open drawer leaves
  // uncovered. In a viewport of 360 by 640 that is the point (345, 320).
  await page.mouse.click(viewport.width - 15, viewport.height / 2);
}

void test('the home screen shows the figures from the dev service and goes on and off duty', async () => {
  const page = await signedInHome();
  await page.getByLabel('已有提问人1.02万').waitFor();
  await page.getByLabel('今日流水356').waitFor();
  await page.getByLabel('今日答题3').waitFor();
  await page.getByLabel('答题收益12.50万').waitFor();
  await page.getByText('(124)').waitFor();
  await page.getByText('暂无新消息').waitFor();
  await shoot(page, 'home-off-duty');

  await press(dutyButton(page, '开始'));
  await page.getByText('接单中').waitFor();
  await page.getByText('00:00:02').waitFor();
  await shoot(page, 'home-on-duty');
  const duty = (await devPlain('/dev/home', { userId: 1001 })) as { onlineState: number; clockOnTm: number };
  assert.equal(duty.onlineState, 3);
  assert.ok(duty.clockOnTm > 0);
  const log = (await devPlain('/dev/answerLog')) as { records: { operate?: number; stage?: number }[] };
  assert.ok(
    log.records.some((r) => r.operate === 1),
    'the duty switch was logged',
  );
  assert.ok(
    log.records.some((r) => r.stage === 31),
    'one heartbeat went at once',
  );

  // On duty the sheet folds to its status row: "停止" lies below the window's edge until the
  // answerer drags the sheet up by its handle.
  const stop = dutyButton(page, '停止');
  await sheetIs(page, 132, 'folded');
  await assert.rejects(assertReachable(stop), 'the folded sheet hides the stop button');
  await dragBy(page.getByTestId('duty-sheet-handle'), 0, -designUnits(page, 80));
  await sheetIs(page, 434, 'open');
  await shoot(page, 'home-on-duty-sheet-dragged-open');
  // The duty button shuts for a moment after each press.
  await page.waitForTimeout(1600);
  await press(stop);
  await page.getByText('离线', { exact: true }).waitFor();
  assert.equal(((await devPlain('/dev/home', { userId: 1001 })) as { onlineState: number }).onlineState, 2);
});

void test('the duty sheet follows a drag on its handle of more than 30 units, by mouse and by finger', async () => {
  const page = await signedInHome();
  const handle = page.getByTestId('duty-sheet-handle');
  // Off duty the sheet starts open.
  await sheetIs(page, 388, 'open');
  const units = (length: number) => designUnits(page, length);

  // A drag shorter than 30 units changes nothing, either way.
  await dragBy(handle, 0, units(20));
  await dragBy(handle, 0, -units(20));
  await sheetIs(page, 388, 'still open');

  await dragBy(handle, 0, units(80));
  await sheetIs(page, 132, 'folded by the mouse');
  assert.equal(await selectedText(page), '', 'the drag selected no text');
  await assert.rejects(assertReachable(dutyButton(page, '开始')));
  await shoot(page, 'home-sheet-folded-by-mouse');
  await dragBy(handle, 0, -units(80));
  await sheetIs(page, 388, 'opened by the mouse');
  assert.equal(await selectedText(page), '', 'the drag selected no text');
  await assertReachable(dutyButton(page, '开始'));

  await swipeBy(handle, 0, units(80));
  await sheetIs(page, 132, 'folded by a finger');
  await swipeBy(handle, 0, -units(80));
  await sheetIs(page, 388, 'opened by a finger');
  assert.equal(await selectedText(page), '', 'the swipe selected no text');
});

/** Pushes a message for the home list: a title and a text, as the service's news of an order. */
async function pushHomeMessage(title: string, alert: string): Promise<void> {
  await pushToAnswerer({
    kind: 'customMessage',
    extras: { rollMsg: JSON.stringify({ title, alert, extras: '{}' }) },
  });
}

void test('each home message card scrolls clear of the floating buttons, and the last one closes by its icon', async () => {
  const page = await signedInHome();
  for (const n of ['一', '二', '三']) await pushHomeMessage(`第${n}条`, `第${n}条消息的内容`);
  // Newest first: the first message pushed is the last card.
  await page.getByText('第一条消息的内容').waitFor();
  const notice = page.getByRole('button', { name: /用户须知/ });
  const buttonsBefore = await notice.boundingBox();
  await shoot(page, 'home-three-messages');

  await page.mouse.move(100, 300);
  await page.mouse.wheel(0, 2000);
  const close = page.getByRole('button', { name: '关闭消息第一条' });
  await eventually(async () => {
    const icon = await close.boundingBox();
    const buttons = await notice.boundingBox();
    return icon !== null && buttons !== null && icon.y + icon.height <= buttons.y;
  }, 'the last card to scroll above the floating buttons');
  assert.deepEqual(await notice.boundingBox(), buttonsBefore, 'the floating buttons stay where they were');
  await shoot(page, 'home-messages-scrolled');
  await press(close);
  await page.getByText('第一条消息的内容').waitFor({ state: 'detached' });
  await page.getByText('第二条消息的内容').waitFor();
  await assertReachable(notice);
});

void test('a sign-in while the service has the answerer on duty resumes the clock', async () => {
  // The start lies 3,600,000 ms back, which is one hour, so a resumed clock opens at about
  // 01:00:00. The pattern below leaves the seconds free, giving the sign-in just under a minute to
  // finish before 01:01:00 would no longer match. A clock restarted from zero could not match it.
  await devPlain('/dev/home', { userId: 1001, onlineState: 3, clockOnTm: Date.now() - 3_600_000 });
  const page = await signedInHome();
  await page.getByText('接单中').waitFor();
  await page.getByText(/^01:00:\d\d$/).waitFor();
});

void test('the drawer opens and closes, and its entries lead to their screens', async () => {
  const page = await signedInHome();
  await shoot(page, 'home-drawer-closed');
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('查看个人资料').waitFor();
  await page.getByText('王老师').waitFor();
  await page.waitForTimeout(900);
  await shoot(page, 'home-drawer-open');

  await page.getByText('我的钱包').click();
  await page.waitForURL(/\/MyWalletScreen/);
  await page.goBack();
  // Going back finds the drawer as it was.
  await page.getByText('我的银行卡').waitFor();

  await tapBackdrop(page);
  // The panel's text has to leave the page before the fans link is tapped, so that the tap goes to
  // the home screen and not to a closing drawer.
  await page.getByText('查看个人资料').waitFor({ state: 'detached' });
  await shoot(page, 'home-drawer-closed-again');
  await page.getByRole('link', { name: /我的粉丝/ }).click();
  await page.waitForURL(/\/MyFansScreen/);
});

void test('the service\'s start question leads on duty with "是"', async () => {
  await devPlain('/dev/home', { userId: 1001, needConfirmAnswerStatus: true });
  const page = browser.page();
  await signInBySms(page, '13800000001');
  await homeShown(page);
  // `first()` accepts the question appearing more than once in the page, where a plain wait would
  // fail on several matches.
  await page.getByText('您当前不在接单状态，是否开始接单？').first().waitFor();
  await page.getByText('是', { exact: true }).click();
  await page.getByText('接单中').waitFor();
});

void test('the recruit popup greets the answerer once; its close icon ends it for the run', async () => {
  const page = browser.page();
  await signInBySms(page, '13800000001');
  await homeShown(page);
  await page.getByRole('button', { name: '立即招募' }).waitFor();
  await shoot(page, 'home-recruit-popup');
  await page.getByRole('button', { name: '关闭招募活动' }).click();
  await page.getByRole('button', { name: '立即招募' }).waitFor({ state: 'detached' });
  // Back from another screen the home screen stays without it.
  await page.getByRole('link', { name: /答题记录/ }).click();
  await page.waitForURL(/\/MyOrderScreen/);
  await page.goBack();
  await homeShown(page);
  // The evaluation count shows that the home screen has its figures again. Checking for the popup
  // before that could pass simply because it had not had time to return.
  await page.getByText('(124)').waitFor();
  assert.equal(await page.getByRole('button', { name: '立即招募' }).count(), 0);
});

void test("the timetable layer shows the dev service's bookable times and closes", async () => {
  const page = await signedInHome();
  await page.getByText('预约日程表').click();
  await page.getByRole('tab', { name: /今天/ }).waitFor();
  // Today: the seeded evening time, its first hour booked by the confirmed order 7001.
  await page.getByText('初中数学', { exact: true }).waitFor();
  // The seeded time runs from 19:00 to 21:00 and is shown hour by hour: the first hour carries the
  // booked mark, and 20:00~21:00 remains as an entry of its own.
  await page.getByLabel('已约', { exact: true }).waitFor();
  await page.getByText('20:00~21:00', { exact: true }).waitFor();
  await shoot(page, 'home-timetable');
  await page.getByRole('tab', { name: /明天/ }).click();
  await page.getByLabel('待确认', { exact: true }).waitFor();
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByRole('tab', { name: /今天/ }).waitFor({ state: 'detached' });

  // Shown again, the layer keeps the chosen day.
  await page.getByText('预约日程表').click();
  // This mark was found under tomorrow's tab before the layer was closed, so seeing it without
  // touching a tab proves that the choice was kept.
  await page.getByLabel('待确认', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('已约', { exact: true }).count(), 0, "today's grid is not shown");
  await shoot(page, 'home-timetable-tomorrow-kept');

  // The day after tomorrow is empty and invites to set bookable times.
  await page.getByRole('tab', { name: /后天/ }).click();
  await page.getByText('您可以去设置预约课程哦~').waitFor();
  await shoot(page, 'home-timetable-empty-day');
  await page.getByRole('button', { name: '立即设置' }).click();
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await page.getByText('19:00~21:00', { exact: true }).first().waitFor();
  await shoot(page, 'home-timetable-set-reserva-time');
});

void test('the user-notice sheet leads to a guidance page that scrolls its picture, and to the video', async () => {
  const page = await signedInHome();
  await press(page.getByRole('button', { name: /用户须知/ }));
  await page.getByText('客服电话').waitFor();
  await shoot(page, 'home-user-notice');
  // A downward drag on its top strip closes the sheet, with the mouse as with a finger.
  await dragBy(page.getByTestId('user-instruct-strip'), 0, designUnits(page, 80));
  await page.getByText('客服电话').waitFor({ state: 'detached' });
  assert.equal(await selectedText(page), '', 'the drag selected no text');
  await press(page.getByRole('button', { name: /用户须知/ }));
  await swipeBy(page.getByTestId('user-instruct-strip'), 0, designUnits(page, 80));
  await page.getByText('客服电话').waitFor({ state: 'detached' });
  await press(page.getByRole('button', { name: /用户须知/ }));
  await page.getByText('客服电话').waitFor();
  await page.getByText('推荐浏览器').click();
  await page.getByRole('heading', { name: '推荐浏览器' }).waitFor();
  const picture = page.getByLabel('推荐浏览器', { exact: true }).last();
  await picture.waitFor();
  const before = await picture.boundingBox();
  assert.ok(before && before.height > 1500, 'the picture is about three screens tall');
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 1500);
  await page.waitForFunction(() => {
    const scrolled = [...document.querySelectorAll('[data-testid="guidance-scroll"]')].some(
      (el) => el.scrollTop > 0,
    );
    return scrolled;
  });
  await shoot(page, 'guidance-browsers-scrolled');
  await page.goBack();
  await page.getByText('入门小视频').click();
  await page.getByRole('heading', { name: '入门小视频' }).waitFor();
  // The player plays the dev service's video.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.currentTime > 0.5;
  });
  // The player fills the screen below the title bar, the picture stretched to it.
  const bar = designUnits(page, 88);
  const player = await videoPlayer(page);
  assertSameBox(player, { x: 0, y: bar, width: 390, height: 844 - bar }, "the video screen's player");
  assert.equal(player.fit, 'fill');
  await shoot(page, 'video-screen-playing');
});

void test("the service's video flag puts the video up over the screens until it is closed", async () => {
  await devPlain('/dev/home', { userId: 1001, videoFlag: 1 });
  const page = browser.page();
  await signInBySms(page, '13800000001');
  await homeShown(page);
  await page.getByRole('button', { name: '关闭视频' }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2;
  });
  // The player covers the window, the picture kept whole at its own proportions.
  const player = await videoPlayer(page);
  assertSameBox(player, { x: 0, y: 0, width: 390, height: 844 }, "the layer's player");
  assert.equal(player.fit, 'contain');
  await shoot(page, 'instruction-video-layer');
  await press(page.getByRole('button', { name: '关闭视频' }));
  await page.getByRole('button', { name: '关闭视频' }).waitFor({ state: 'detached' });
  // Beneath it the home screen greets as usual.
  await closeHomeGreetings(page);
  await press(dutyButton(page, '开始'));
  await page.getByText('接单中').waitFor();
});
