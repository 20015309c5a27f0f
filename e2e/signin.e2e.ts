/*
 * Drives the sign-in screen and the SMS code screen in a real browser, from the slide through to
 * home, a refusal or the first profile step. Three helpers build on each other: one opens the
 * screen, the next enters a number and slides, the last also waits for the code screen. Tests
 * start from whichever helper stops just before the behaviour they check. Codes and push
 * deliveries are read from the dev service, whose data is reset before each test, so a test can
 * rely on the seeded accounts.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  SERVICE_URL,
  devPlain,
  homeShown,
  openSignIn,
  press,
  sentCode,
  setUpBrowser,
  shoot,
  slide,
  typeInto,
} from './support';

const browser = setUpBrowser();

async function openSignInPage(): Promise<Page> {
  const page = browser.page();
  await openSignIn(page);
  return page;
}

/**
 * Returns right after the drag without waiting for a result, because a refused account never
 * reaches the code screen. The caller waits for the outcome it expects.
 */
async function signInAs(mobile: string): Promise<Page> {
  const page = await openSignInPage();
  await typeInto(page.getByPlaceholder('请输入手机号'), mobile);
  await slide(page);
  return page;
}

/**
 * Waits for the number as well as the heading, so a caller knows that the code screen is up for
 * this very number before it asks the service for the code.
 */
async function reachCodeScreen(mobile: string): Promise<Page> {
  const page = await signInAs(mobile);
  await page.getByText('请输入验证码').waitFor();
  await page.getByText(mobile, { exact: true }).waitFor();
  return page;
}

void test('a mouse drag that stops short springs back and asks nothing', async () => {
  const page = await openSignInPage();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await shoot(page, 'signin-screen');
  const handle = page.getByTestId('slide-verify-handle');
  const box = await handle.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  // Moves the pointer 140 px to the right, from 10 to 150 past the handle's left edge. The slide
  // helper drags 320 px, so this stays well short of the end.
  await page.mouse.move(box.x + 150, box.y + 10, { steps: 8 });
  await page.mouse.up();
  // Gives the handle time to travel back; measured at once, it could still be on its way.
  await page.waitForTimeout(1000);
  const after = await handle.boundingBox();
  assert.ok(after && Math.abs(after.x - box.x) < 2, 'the handle is back at the start');
  assert.equal(await page.getByText('验证成功').count(), 0);
  // The reset before each test clears the codes, so null here shows that this drag sent none.
  assert.equal(((await devPlain('/dev/sms', { mobile: '13800000001' })) as { code: unknown }).code, null);
});

void test('a mouse click in the number field keeps the focus, so the number can be typed', async () => {
  const page = await openSignInPage();
  // A click elsewhere first, so that the field holds the focus only through the click below.
  await press(page.getByText('首次登录会自动创建新账号'));
  // The keys go to whatever holds the focus, so the value checked below arrives only if the click
  // left the field focused. Using fill would set the value without testing that.
  await typeInto(page.getByPlaceholder('请输入手机号'), '13800000001');
  assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13800000001');
  // As on the phone, the focused field has no browser focus ring around it.
  const outline = await page
    .getByPlaceholder('请输入手机号')
    .evaluate((field) => getComputedStyle(field).outlineStyle);
  assert.equal(outline, 'none');
});

void test('the clear button shows while the number is being edited and empties the field', async () => {
  const page = await openSignInPage();
  const field = page.getByPlaceholder('请输入手机号');
  const clear = page.getByRole('button', { name: '清除手机号' });
  await typeInto(field, '138');
  // The button is there only while the field has the focus, so this press must work before the
  // loss of focus takes the button away.
  await press(clear);
  assert.equal(await field.inputValue(), '');
  await typeInto(field, '139');
  await press(page.getByText('首次登录会自动创建新账号'));
  assert.equal(await clear.count(), 0, 'no clear button once the field has lost the focus');
  assert.equal(await field.inputValue(), '139');
});

void test('an empty number is refused on the slide', async () => {
  const page = await openSignInPage();
  await slide(page);
  // Looks for the message, not the field's placeholder: getByText does not match placeholders.
  await page.getByText('请输入手机号', { exact: true }).waitFor();
});

void test('a normal account signs in with the SMS code and lands home with a session', async () => {
  const page = await reachCodeScreen('13800000001');
  await page.getByText('59 s').waitFor();
  await page.getByText('58s').waitFor();
  await page.getByText('验证码已发送至').first().waitFor();
  await shoot(page, 'signin-code-screen');
  await typeInto(page.getByLabel('短信验证码'), await sentCode('13800000001'));
  await homeShown(page);
  const cookies = await page.context().cookies(SERVICE_URL);
  assert.ok(
    cookies.some((c) => c.name === 'JSESSIONID' && c.value !== ''),
    'the session cookie is set',
  );
  // The sign-in re-sent the device registration, so pushes for this answerer reach this page.
  const message = { kind: 'notification', message: '测试通知', extras: '{}' };
  let delivered = 0;
  // Asks up to 20 times with a 250 ms pause, about five seconds plus the calls, and stops at the
  // first delivery.
  for (let i = 0; i < 20 && delivered === 0; i++) {
    ({ delivered } = (await devPlain('/dev/push', { ...message, userId: 1001 })) as { delivered: number });
    if (delivered === 0) await page.waitForTimeout(250);
  }
  assert.ok(delivered >= 1, 'the signed-in page receives pushes for its answerer');
});

/** Sends a custom message to answerer 1001 with the developer's push command; how many pages got it. */
async function pushFromCommandLine(message: string, extras: string): Promise<number> {
  const port = new URL(SERVICE_URL).port;
  const args = ['tsx', 'devservice/pushCli.ts', '--port', port, '--kind', 'customMessage'];
  // Runs without a shell, so the JSON in the extras reaches the command unchanged, with no
  // quoting. The working directory matters because the script's path is relative, and a failing
  // command rejects and fails the test.
  const { stdout } = await promisify(execFile)(
    'npx',
    [...args, '--message', message, '--extras', extras, '--user', '1001'],
    { cwd: join(__dirname, '..') },
  );
  return (JSON.parse(stdout) as { delivered: number }).delivered;
}

void test('a message sent with the push command shows on the signed-in page, one for another answerer does not', async () => {
  const page = await reachCodeScreen('13800000001');
  await page.getByLabel('短信验证码').fill(await sentCode('13800000001'));
  await homeShown(page);
  // The page's push socket is bound to the answerer shortly after the sign-in lands.
  const foreign = JSON.stringify({
    extras: JSON.stringify({ memberIds: '[9999]' }),
    rollMsg: JSON.stringify({ title: '别人的推送', alert: '不该出现', extras: '{}' }),
  });
  // The other answerer's message goes first and doubles as the probe for the socket. It is sent to
  // user 1001 like the later one and differs by its memberIds, so it does reach the page and the
  // page has to drop it. The count tells of arrival, not of display.
  let delivered = 0;
  for (let i = 0; i < 20 && delivered === 0; i++) {
    delivered = await pushFromCommandLine('别人的推送', foreign);
    if (delivered === 0) await page.waitForTimeout(250);
  }
  assert.ok(delivered >= 1, 'the page receives pushes for its answerer');
  const mine = JSON.stringify({
    rollMsg: JSON.stringify({ title: '测试推送', alert: '推送内容', extras: '{}' }),
  });
  // Sent once without a retry, as the loop above has shown that the socket is bound.
  assert.ok((await pushFromCommandLine('测试推送', mine)) >= 1);
  // Waiting for the later message first gives the count below its meaning: a count does not wait,
  // and taken earlier it could be zero merely because nothing had arrived yet.
  await page.getByText('测试推送', { exact: true }).waitFor();
  // Both came over one socket in order, so the other answerer's message was seen and dropped.
  assert.equal(await page.getByText('别人的推送', { exact: false }).count(), 0);
});

/**
 * Waits until the slider is unlocked again: asking for a new slide, its handle back at the start.
 * All three are looked at in one go: right after the drag the lock may not be drawn yet, so the
 * prompt alone could be the one from before the lock.
 */
async function sliderUnlocked(page: Page): Promise<void> {
  // The function runs inside the page and cannot use this file's variables or locators, so it
  // finds both elements by their test ids. The handle counts as back when its left edge is within
  // 2 px of the track's.
  await page.waitForFunction(() => {
    const handle = document.querySelector('[data-testid="slide-verify-handle"]');
    const track = document.querySelector('[data-testid="slide-verify-track"]');
    if (handle === null || track === null) return false;
    const shown = track.textContent;
    return (
      shown.includes('拖动滑块移动到最右侧') &&
      !shown.includes('验证成功') &&
      Math.abs(handle.getBoundingClientRect().left - track.getBoundingClientRect().left) < 2
    );
  });
  assert.equal(await page.getByText('验证成功').count(), 0);
}

void test('with the service stopped a slide unlocks again, and a new slide goes on once it is back', async () => {
  const page = await openSignInPage();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  // Nothing reaches the service: the account check gets no answer.
  await page.route(`${SERVICE_URL}/**`, (route) => route.abort('connectionrefused'));
  await slide(page);
  await sliderUnlocked(page);
  await shoot(page, 'signin-service-stopped-slider-unlocked');
  // Has to name the same pattern as the route above, or the calls would go on being aborted.
  await page.unroute(`${SERVICE_URL}/**`);

  // The account check answers, the send does not.
  await page.route(`${SERVICE_URL}/login/sendSmsCode.jhtml`, (route) => route.abort('connectionrefused'));
  await slide(page);
  await sliderUnlocked(page);
  // Checked only after the unlock, since a count looks once and does not wait.
  assert.equal(await page.getByText('请输入验证码').count(), 0, 'no code screen without a sent code');
  await page.unroute(`${SERVICE_URL}/login/sendSmsCode.jhtml`);

  await slide(page);
  await page.getByText('请输入验证码').waitFor();
  await page.getByText('13800000001', { exact: true }).waitFor();
  // The result is not needed; the call itself fails the test if the service has sent no code.
  await sentCode('13800000001');
});

void test('a wrong code shows the red line and empties the boxes', async () => {
  const page = await reachCodeScreen('13800000001');
  const code = await sentCode('13800000001');
  // Picks a code that is sure to be wrong: 000000 in general, but 111111 if the service happened
  // to send 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeInto(page.getByLabel('短信验证码'), wrong);
  await page.getByText('验证码错误，请重新输入').waitFor();
  assert.equal(await page.getByLabel('短信验证码').inputValue(), '');
});

void test('accounts that the account check refuses stay on the sign-in screen with the reason', async () => {
  for (const [mobile, reason] of [
    ['13800000002', '您的账号正在审核中，请稍候或切换其他账号登录'],
    ['13800000003', '您的账号未通过审核，请联系客服咨询'],
  ] as const) {
    // Loads the sign-in screen anew for each account, so the first one's number and message are
    // gone before the second is tried.
    const page = await signInAs(mobile);
    await page.getByText(reason).waitFor();
    // The slider unlocked again for another try.
    await page.getByText('拖动滑块移动到最右侧').waitFor();
    assert.equal(await page.getByText('请输入验证码').count(), 0);
  }
});

void test('an account whose review failed after the account check gets the one-button dialog at the code', async () => {
  // Reaching the code screen shows that the account check let this number through, so the refusal
  // below comes from entering the code.
  const page = await reachCodeScreen('13800000006');
  await page.getByLabel('短信验证码').fill(await sentCode('13800000006'));
  const reason = page.getByText('您的账号未通过审核，请联系客服咨询');
  await reason.waitFor();
  assert.equal(await page.getByText('取消', { exact: true }).count(), 0, 'the dialog has one button');
  await page.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before the check below, which is about what remains once it has been
  // confirmed.
  await reason.waitFor({ state: 'detached' });
  assert.ok(await page.getByText('请输入验证码').isVisible(), 'the code screen stays');
});

void test('a number without an account goes on to the first profile step, which replaced the code screen', async () => {
  const page = await reachCodeScreen('13900000009');
  await page.getByLabel('短信验证码').fill(await sentCode('13900000009'));
  const profileStep = page.getByText('请填写个人信息', { exact: true });
  await profileStep.waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  // Waits for the step to leave the document, so the checks below look at the screen that going
  // back has uncovered.
  await profileStep.waitFor({ state: 'detached' });
  // Back from the profile step lands on the sign-in screen: the code screen is no longer below it.
  await page.getByText('手机号注册/登录').waitFor();
  assert.equal(await page.getByText('请输入验证码').count(), 0);
});

void test('an incomplete profile asks first, and "是" opens the first profile step', async () => {
  const page = await reachCodeScreen('13800000005');
  await page.getByLabel('短信验证码').fill(await sentCode('13800000005'));
  // The question has to appear before the profile step: the step opens from its button, not
  // straight from the code.
  await page.getByText('您的资料尚未完善，是否立即去完善？').waitFor();
  await page.waitForTimeout(400); // the box fades in
  await shoot(page, 'signin-profile-incomplete');
  await page.getByRole('button', { name: '是' }).click();
  await page.getByText('请填写个人信息', { exact: true }).waitFor();
});
