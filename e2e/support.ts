/**
 * Helpers for the browser tests: one headless Chromium per file, a fresh context per test, and a
 * screenshot of each test's last screen under e2e-output/. scripts/e2e.mjs sets the addresses.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { after, afterEach, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { chromiumLaunchOptions } from '../scripts/devtools.mjs';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:5000';
const OUTPUT_DIR = join(__dirname, '..', 'e2e-output');

/** Calls one of the dev service's plain "/dev/..." endpoints. */
export async function devPlain(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(SERVICE_URL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json() as Promise<unknown>;
}

/** How the dev service fails a path (see `/dev/fault`); null lifts the fault. */
export type FaultMode = 'refuse' | 'silent' | 'html' | null;

/** Makes the dev service fail one path until it is lifted (the next test's reset lifts it too). */
export async function failPath(path: string, mode: FaultMode): Promise<void> {
  await devPlain('/dev/fault', { path, mode });
}

/** Waits until a call is kept waiting at the dev service by a `silent` fault. */
export async function callKeptWaiting(): Promise<void> {
  await eventually(
    async () => ((await devPlain('/dev/fault')) as { waiting: number }).waiting > 0,
    'a call to wait at the service',
  );
}

/** Back to the dev service's seeded data (orders, balances, codes, logs); sessions stay. */
export async function resetService(): Promise<void> {
  await devPlain('/dev/reset');
}

/** Keeps a screenshot of one step of a flow under e2e-output/, named for the step. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: join(OUTPUT_DIR, `${fileName(name)}.png`) });
}

/** Keeps a picture that a test got (a download, a saved file) under e2e-output/, named for it. */
export function keepPicture(name: string, png: Uint8Array): void {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  writeFileSync(join(OUTPUT_DIR, `${fileName(name)}.png`), png);
}

/** Whether every picture of the locator has loaded with a size of its own. */
export async function picturesLoaded(pictures: Locator): Promise<boolean> {
  return pictures.evaluateAll((nodes) =>
    nodes.every((n) => {
      const style = getComputedStyle(n);
      return (
        style.backgroundImage.startsWith('url(') || (n instanceof HTMLImageElement && n.naturalWidth > 0)
      );
    }),
  );
}

/** A PNG's pixels, decoded by the page's browser: its size and its bytes, four a pixel (RGBA). */
async function decodePng(
  page: Page,
  png: Uint8Array,
): Promise<{ width: number; height: number; data: Uint8Array }> {
  const uri = `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
  const decoded = await page.evaluate(async (uri) => {
    const picture = new Image();
    picture.src = uri;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(picture, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let bytes = '';
    for (const byte of data) bytes += String.fromCharCode(byte);
    return { width, height, bytes: btoa(bytes) };
  }, uri);
  const { width, height, bytes } = decoded;
  return { width, height, data: new Uint8Array(Buffer.from(bytes, 'base64')) };
}

/**
 * Where an element's drawing has ink, as a person sees it: the top and the bottom of what differs
 * from the colour at its box's top-left corner (the background), in window coordinates.
 */
export async function inkSpan(target: Locator): Promise<{ top: number; bottom: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on the screen');
  const { width, height, data } = await decodePng(
    target.page(),
    await target.page().screenshot({ clip: box }),
  );
  const inked = (y: number) => {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if ([0, 1, 2].some((c) => Math.abs((data[i + c] ?? 0) - (data[c] ?? 0)) > 40)) return true;
    }
    return false;
  };
  const rows = Array.from({ length: height }, (_, y) => y).filter(inked);
  const [top, bottom] = [rows[0], rows[rows.length - 1]];
  assert.ok(top !== undefined && bottom !== undefined, 'the element draws something');
  return { top: box.y + top, bottom: box.y + bottom + 1 };
}

/** Fails unless the two texts of a row sit level, as drawn: their ink centred alike, to a pixel. */
export async function assertLevel(label: Locator, value: Locator): Promise<void> {
  const [a, b] = [await inkSpan(label), await inkSpan(value)];
  const offset = (b.top + b.bottom) / 2 - (a.top + a.bottom) / 2;
  assert.ok(
    Math.abs(offset) <= 1,
    `${(await value.textContent()) || (await value.inputValue())} sits level with ${await label.textContent()} (${offset.toFixed(1)} px lower)`,
  );
}

/** The colours of a PNG's pixels at the given points, [red, green, blue, alpha] each. */
export async function pixelsOf(
  page: Page,
  png: Uint8Array,
  points: { x: number; y: number }[],
): Promise<[number, number, number, number][]> {
  const { width, data } = await decodePng(page, png);
  return points.map(({ x, y }) => {
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
  });
}

/** Opens the sign-in screen by its link path. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto(WEB_URL + '/app/Login/');
  await page.getByText('手机号注册/登录').waitFor();
}

/** Drags the slider's handle to the right end with the mouse, in small steps as a hand would. */
export async function slide(page: Page): Promise<void> {
  await dragBy(page.getByTestId('slide-verify-handle'), 320, 3);
}

/** A length of the 750-unit-wide design drawing in the page's pixels, as the app draws it. */
export function designUnits(page: Page, length: number): number {
  const viewport = page.viewportSize();
  assert.ok(viewport, 'the page has a window size');
  return (viewport.width / 750) * length;
}

/** Waits until the element is drawn the given number of design units high. */
export async function drawnHigh(target: Locator, units: number, what: string): Promise<void> {
  const wanted = designUnits(target.page(), units);
  let seen: number | null = null;
  await eventually(async () => {
    seen = (await target.boundingBox())?.height ?? null;
    return seen !== null && Math.abs(seen - wanted) < 1;
  }, `${what} to be ${units} units high`).catch((error: unknown) => {
    throw new Error(`${String(error)} (drawn ${String(seen)} px, wanted ${wanted.toFixed(1)} px)`);
  });
}

/** Where a person would take hold of an element: the middle of its box. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drags an element with the mouse from the middle of its box by dx and dy pixels: button down,
 * a move in small steps as a hand makes it, button up.
 */
export async function dragBy(target: Locator, dx: number, dy: number): Promise<void> {
  const page = target.page();
  const { x, y } = await centreOf(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 16 });
  await page.mouse.up();
}

/**
 * The same drag with a finger: touch start, moves and touch end through the browser's own input,
 * so the page sees what a touch screen sends it (the browser may take the gesture for a scroll).
 */
export async function swipeBy(target: Locator, dx: number, dy: number): Promise<void> {
  const page = target.page();
  const { x, y } = await centreOf(target);
  const input = await page.context().newCDPSession(page);
  try {
    await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 16;
    for (let i = 1; i <= steps; i++) {
      const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
      await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await input.detach();
  }
}

/** The text that the page has selected, empty when none (a drag must not select any). */
export async function selectedText(page: Page): Promise<string> {
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

/**
 * Why a person could not press the element now, or null when they could: its box must lie wholly
 * inside the window and the element drawn at its centre must be it or inside it (not an overlay,
 * not a part clipped away and only reachable by a script's scroll).
 */
async function unreachable(target: Locator): Promise<string | null> {
  const box = await target.boundingBox();
  if (!box) return 'the element is not on the screen';
  const viewport = target.page().viewportSize();
  if (!viewport) return 'the page has no window size';
  const inside =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5;
  if (!inside) {
    return `the element lies outside the ${viewport.width}x${viewport.height} window (box ${JSON.stringify(box)})`;
  }
  return (await isCovered(target)) ? 'something covers the element where a person would press it' : null;
}

/**
 * Fails unless a person could press the element. Waits a while first, as a person waits for a
 * box to slide in; a part clipped away or covered for good stays so and fails.
 */
export async function assertReachable(target: Locator, timeoutMs = 5000): Promise<void> {
  await target.waitFor();
  const end = Date.now() + timeoutMs;
  let problem = await unreachable(target);
  while (problem !== null && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    problem = await unreachable(target);
  }
  assert.equal(problem, null, problem ?? '');
}

/** Whether the element is there and a person could press it now (see `assertReachable`). */
export async function isReachable(target: Locator): Promise<boolean> {
  return (await target.count()) > 0 && (await unreachable(target)) === null;
}

/** Whether something else (an overlay, a dialog) is drawn over the element's centre. */
export async function isCovered(target: Locator): Promise<boolean> {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on the screen');
  return target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return hit === null || (hit !== element && !element.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * Waits until what the last input set going has been drawn and every animation that ends (a box
 * sliding or fading in or out) has ended: what the screen shows then stays.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Waits, as a person does, until a sliding panel has come to rest with the element in the window. */
export async function atRest(target: Locator): Promise<Locator> {
  const viewport = target.page().viewportSize();
  assert.ok(viewport, 'the page has a window size');
  let last = '';
  await eventually(async () => {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    const still = box !== null && now === last;
    last = now;
    return (
      still &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width &&
      box.y + box.height <= viewport.height
    );
  }, 'the element to come to rest in the window');
  return target;
}

/** Presses an element as a person would: only when it can be seen and nothing covers it. */
export async function press(target: Locator): Promise<void> {
  await assertReachable(target);
  await target.click();
}

/**
 * Scrolls with the mouse wheel, as a person does, until the element lies within reach: over the
 * scrolling area given, else over the middle of the window, towards the element.
 */
export async function scrollIntoReach(target: Locator, area?: Locator): Promise<void> {
  const page = target.page();
  await target.waitFor();
  const viewport = page.viewportSize();
  assert.ok(viewport, 'the page has a window size');
  const over = area ? await centreOf(area) : { x: viewport.width / 2, y: viewport.height / 2 };
  await page.mouse.move(over.x, over.y);
  let why: string | null = null;
  await eventually(async () => {
    why = await unreachable(target);
    if (why === null) return true;
    const box = await target.boundingBox();
    if (box !== null) await page.mouse.wheel(0, box.y < 0 ? -200 : 200);
    return false;
  }, 'the element to scroll within reach').catch((error: unknown) => {
    throw new Error(`${String(error)}: ${String(why)}`);
  });
}

/** Clicks a field and types into it with the keyboard, as a person does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await press(field);
  await field.page().keyboard.type(text);
}

/** Clicks a field that holds text, selects all of it with the keyboard and types over it. */
export async function typeOver(field: Locator, text: string): Promise<void> {
  await press(field);
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
}

/**
 * Scrolls a list with the mouse wheel over it, as a person does, until `reached` holds. At the end
 * of a list that has stopped growing a person moves it back up a little and down again, and so
 * does this.
 */
export async function wheelThrough(
  list: Locator,
  reached: () => Promise<boolean>,
  what: string,
  timeoutMs = 60000,
): Promise<void> {
  await assertReachable(list);
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on the screen');
  const page = list.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = Date.now() + timeoutMs;
  for (;;) {
    await page.mouse.wheel(0, 2000);
    const settled = Date.now() + 2000;
    while (Date.now() < settled) {
      if (await reached()) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    if (Date.now() > end) throw new Error(`timed out scrolling to ${what}`);
    await page.mouse.wheel(0, -300);
  }
}

/**
 * Scrolls the paged list on top to its end, until its footer says that every page is in and,
 * when `lastRow` is given, that row is drawn within reach too: the list draws a page's rows a
 * moment after its footer, which they then push down out of the window.
 */
export async function scrollToAllLoaded(page: Page, what: string, lastRow?: Locator): Promise<void> {
  const allIn = page.getByText('没有更多数据了', { exact: true }).filter({ visible: true });
  const list = page.getByTestId('paged-list').filter({ visible: true });
  await wheelThrough(
    list,
    async () => (await isReachable(allIn)) && (lastRow === undefined || (await isReachable(lastRow))),
    what,
  );
}

/** The SMS code the dev service last sent to a number. */
export async function sentCode(mobile: string): Promise<string> {
  const answer = (await devPlain('/dev/sms', { mobile })) as { code: string | null };
  assert.ok(answer.code, `a code was sent to ${mobile}`);
  return answer.code;
}

/**
 * Signs in on the page by number, slide and SMS code, as a person would, and waits until the
 * code screen has been left. Where that leads (home, a profile step) is the caller's to check.
 */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await openSignIn(page);
  await typeInto(page.getByPlaceholder('请输入手机号'), mobile);
  await slide(page);
  await page.getByText('请输入验证码').waitFor();
  await typeInto(page.getByLabel('短信验证码'), await sentCode(mobile));
  await page.getByText('请输入验证码').waitFor({ state: 'detached' });
}

/** Waits until the home screen has drawn its figures (every sign-in leads there). */
export async function homeShown(page: Page): Promise<void> {
  await page.getByText('今日流水', { exact: true }).waitFor();
}

/** Opens the password sign-in from the sign-in screen's link. */
export async function openPasswordSignIn(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByText('账号密码登录').click();
  await page.getByRole('heading', { name: '账号密码登录' }).waitFor();
}

/** Signs in on the password screen with a number and a password; where it leads is the caller's. */
export async function submitPassword(page: Page, mobile: string, password: string): Promise<void> {
  // The fields may still hold what was typed before: typed over, as a person corrects them.
  await typeOver(page.getByPlaceholder('请输入手机号').filter({ visible: true }), mobile);
  await typeOver(page.getByPlaceholder('请输入密码').filter({ visible: true }), password);
  await press(page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }));
}

/** The code of the image-code picture that the page's session was last shown, once it has loaded. */
export async function shownImageCode(page: Page): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const cookies = await page.context().cookies(SERVICE_URL);
    const sessionId = cookies.find((c) => c.name === 'JSESSIONID')?.value;
    if (sessionId) {
      const answer = (await devPlain('/dev/imageCode', { sessionId })) as { code: string | null };
      if (answer.code) return answer.code;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('no image-code picture was loaded');
}

/** An order of the dev service, as `/dev/order/get` shows it. */
export type DevOrderView = { orderId: number; orderStage: number; orderStatus: number } & Record<
  string,
  unknown
>;

/** Makes an order for an answerer (see `/dev/order`): by default offered to 13800000001. */
export async function newOrder(body: Record<string, unknown> = {}): Promise<DevOrderView> {
  const made = (await devPlain('/dev/order', { mobile: '13800000001', ...body })) as { order: DevOrderView };
  return made.order;
}

export async function orderOf(orderId: number): Promise<DevOrderView> {
  return (await devPlain('/dev/order/get', { orderId })) as DevOrderView;
}

/** Asks again every quarter second until the check holds; fails after the given time. */
export async function eventually(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 20000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Pushes a message to answerer 1001's pages, again until one has it: the page's push socket is
 * bound to the answerer shortly after the sign-in lands.
 */
export async function pushToAnswerer(message: {
  kind: 'customMessage' | 'notification' | 'openNotification';
  message?: string;
  extras: Record<string, unknown>;
}): Promise<void> {
  await eventually(async () => {
    const body = { message: '', ...message, extras: JSON.stringify(message.extras), userId: 1001 };
    const { delivered } = (await devPlain('/dev/push', body)) as { delivered: number };
    return delivered > 0;
  }, 'a page to receive the push');
}

/** Presses one of the stand-in answer room's controls by its label ("0 开始计费"). */
export async function pressRoomKey(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Opens the stand-in answer room of the order as a tapped room notification does. */
export async function openRoomByTap(page: Page, orderId: number): Promise<void> {
  await pushToAnswerer({
    kind: 'openNotification',
    message: '提问人邀请您进入解答室',
    extras: { businessType: 'ANSWER_ROOM', questionOrderId: orderId },
  });
  await page.getByText(`房间：room${orderId}`).waitFor();
}

/** Answers the order in the stand-in room: billing, the service's close, and back home. */
export async function answerInRoom(page: Page, orderId: number): Promise<void> {
  await openRoomByTap(page, orderId);
  await pressRoomKey(page, '0 开始计费');
  await page.getByText('startTime(true)').waitFor();
  await pressRoomKey(page, '1 关闭解答室');
  await page.getByText('closeChatRoom(1)').waitFor();
  await pressRoomKey(page, '4 解答室已关闭');
  await page.getByText(`房间：room${orderId}`).waitFor({ state: 'detached' });
  await homeShown(page);
}

let qrReaderReady = false;

/**
 * What the QR codes in a picture say (a PNG, or a screenshot of an element), read with ZXing's
 * decoder: its WebAssembly build, loaded from the package rather than from a CDN.
 */
export async function readQrCodes(source: Locator | Uint8Array): Promise<string[]> {
  if (!qrReaderReady) {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    await prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
    qrReaderReady = true;
  }
  const picture = source instanceof Uint8Array ? source : new Uint8Array(await source.screenshot());
  const results = await readBarcodes(picture, { formats: ['QRCode'], tryHarder: true });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

/**
 * Closes the popups with which the home screen greets the answerer once per run of the app: the
 * self-remark popup (an answerer without one), then the recruit popup. Without them on the way,
 * a test can use the rest of the screen.
 */
export async function closeHomeGreetings(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: /^关闭(完善个人简介|招募活动)$/ });
  for (let i = 0; i < 2; i++) {
    try {
      await close.first().waitFor({ timeout: 15000 });
    } catch {
      return;
    }
    await close.first().click();
  }
}

/** Signs in by SMS code and waits for the home screen, with its greeting popups closed. */
export async function openHome(page: Page, mobile = '13800000001'): Promise<void> {
  await signInBySms(page, mobile);
  await homeShown(page);
  await closeHomeGreetings(page);
}

/** The home screen's duty button by its upper word, "开始" or "停止" (its lower word is "接单"). */
export function dutyButton(page: Page, word: '开始' | '停止'): Locator {
  return page.getByRole('button', { name: new RegExp(`^${word}\\s*接单$`) });
}

/**
 * Goes on duty with the home screen's start button (the service offers orders only to answerers
 * on duty) and waits for the on-duty sheet and its push socket.
 */
export async function goOnDuty(page: Page): Promise<void> {
  await press(dutyButton(page, '开始'));
  await page.getByText('接单中').waitFor();
  await pushSocketReady();
}

/** Runs the push command (`npm run push -- ...`) against the tests' dev service; its output. */
export async function pushCommand(...args: string[]): Promise<string> {
  const cli = join(__dirname, '..', 'devservice', 'pushCli.ts');
  const port = new URL(SERVICE_URL).port;
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--import',
    'tsx',
    cli,
    ...args,
    '--port',
    port,
  ]);
  return stdout;
}

/**
 * Waits until the page's push socket belongs to answerer 1001, so that a push made once (a new
 * order) reaches it: a message that is nothing to any screen is sent until one page has it.
 */
export async function pushSocketReady(): Promise<void> {
  await pushToAnswerer({ kind: 'customMessage', extras: {} });
}

/**
 * Records every text the page hands to the speech engine, with its rate. Given as text: the test
 * runner's compiler wraps named functions in a helper that the page does not have.
 */
const SPEECH_RECORDER = `
  (() => {
    const spoken = [];
    Object.defineProperty(window, '__spoken', { value: spoken });
    if (!('speechSynthesis' in window)) return;
    const synth = window.speechSynthesis;
    const speak = synth.speak.bind(synth);
    synth.speak = (utterance) => {
      spoken.push({ text: utterance.text, rate: utterance.rate });
      speak(utterance);
    };
  })();
`;

export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript({ content: SPEECH_RECORDER });
}

/** What the page has spoken since it loaded (with `recordSpeech` in place). */
export async function spoken(page: Page): Promise<{ text: string; rate: number }[]> {
  return page.evaluate(
    () => (window as unknown as { __spoken?: { text: string; rate: number }[] }).__spoken ?? [],
  );
}

function fileName(testName: string): string {
  return testName.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'test';
}

export interface BrowserSession {
  /** The page of the running test. */
  page(): Page;
  /** Opens the web build at a path of the app ("/" by default) and waits for it to draw. */
  openApp(path?: string): Promise<Page>;
  /**
   * A page of its own browser profile (its own storage and cookies: another device to the app),
   * closed with the test's page; of the file's window size unless another is given (the app
   * takes its scale from the window it starts in).
   */
  newPage(size?: { width: number; height: number }): Promise<Page>;
}

/** Registers the hooks of a test file; call once at the top of the file. */
export function setUpBrowser(
  viewport: { width: number; height: number } = { width: 375, height: 740 },
): BrowserSession {
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let current: Page | null = null;
  const others: BrowserContext[] = [];
  const errors: string[] = [];

  before(async () => {
    browser = await chromium.launch(chromiumLaunchOptions());
  });

  beforeEach(async () => {
    if (browser === null) throw new Error('the browser did not start');
    // Every test starts from the seeded data, whatever the tests before it changed.
    await resetService();
    errors.length = 0;
    context = await browser.newContext({ viewport });
    current = await context.newPage();
    current.on('pageerror', (error) => errors.push(error.message));
  });

  afterEach(async (t) => {
    if (current !== null) {
      mkdirSync(OUTPUT_DIR, { recursive: true });
      await current.screenshot({ path: join(OUTPUT_DIR, `${fileName(t.name)}.png`) });
    }
    await context?.close();
    for (const other of others.splice(0)) await other.close();
    context = null;
    current = null;
    if (errors.length > 0) throw new Error(`errors on the page: ${errors.join('; ')}`);
  });

  after(async () => {
    await browser?.close();
  });

  const page = (): Page => {
    if (current === null) throw new Error('no page outside a test');
    return current;
  };

  return {
    page,
    async openApp(path = '/') {
      const p = page();
      await p.goto(WEB_URL + path);
      // The export mounts the app into #root; anything inside means the first screen is drawn.
      await p.locator('#root > *').first().waitFor();
      return p;
    },
    async newPage(size = viewport) {
      if (browser === null) throw new Error('the browser did not start');
      const other = await browser.newContext({ viewport: size });
      others.push(other);
      const p = await other.newPage();
      p.on('pageerror', (error) => errors.push(error.message));
      return p;
    },
  };
}
