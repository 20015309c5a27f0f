/**
 * What the order prompt costs beyond the service: in the browser build, signed in and on duty,
 * the time from an offered order's push reaching the page to its prompt in the document (drawn
 * at the browser's next frame), against the time
 * of the sealed calls that road waits for (the order's message info, whether the offer is this
 * answerer's, and whether it is still open), key exchanges included, as the page made them in the
 * same sample: a busy machine slows both sides of each sample alike.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { devAppSettings } from '../devservice/keys';
import { createDevService, type DevService } from '../devservice/server';
import { chromiumLaunchOptions, exportWeb } from '../scripts/devtools.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { median, ratio, type Measurement } from './measure';

const SAMPLES = 20;
const WARM_UP = 2;
const MOBILE = '13800000001';
const PASSWORD = 'Zelqa2024';
const USER_ID = 1001;

/**
 * Marks, in the page's own clock, each push frame as it arrives (before the app sees it) and
 * each time the prompt enters the document: there the app's work ends, and the browser paints it
 * at its next frame, whatever the app did. Given as text, as the page knows no helpers of the
 * compiler that runs the bench.
 */
const MARKS = `
  (() => {
    const marks = { push: [], prompt: [], shown: false };
    Object.defineProperty(window, '__promptMarks', { value: marks });
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => { marks.push.push(performance.now()); });
      }
    };
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="order-prompt"]') !== null;
      if (shown && !marks.shown) marks.prompt.push(performance.now());
      marks.shown = shown;
    }).observe(document, { childList: true, subtree: true });
  })();
`;

interface Marks {
  push: number[];
  prompt: number[];
}

/** A request the page made: its path, when it was sent and when its answer had come. */
type Request = [path: string, start: number, end: number];

async function requestsOf(page: Page): Promise<Request[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e): [string, number, number] => [new URL(e.name).pathname, e.startTime, e.responseEnd],
    ),
  );
}

/** The sealed calls that the prompt waits for, one after the other. */
const ROAD = [
  '/message/getMessageInfo.jhtml',
  '/message/orderReceiveMessageBelongToAnswerer.jhtml',
  '/order/checkOrderIsExpire.jhtml',
];

/**
 * The time of the road's sealed calls, each from the start of its own key exchange (the last one
 * answered before the call went out: the client sends the call as soon as it has unwrapped the
 * key) to the end of its answer.
 */
function callsOf(requests: Request[], since: number): number {
  const after = requests.filter(([, start]) => start >= since);
  let total = 0;
  for (const path of ROAD) {
    const call = after.find(([p]) => p === path);
    if (!call) throw new Error(`the page made no ${path} call`);
    const exchange = after
      .filter(([p, , end]) => p === '/app/token.jhtml' && end <= call[1])
      .sort((x, y) => x[2] - y[2])
      .at(-1);
    if (!exchange) throw new Error(`no key exchange before ${path}`);
    total += call[2] - exchange[1];
  }
  return total;
}

async function plain(service: DevService, path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

async function marksOf(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __promptMarks: Marks }).__promptMarks);
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url + '/app/Login/');
  await page.getByText('账号密码登录').click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(MOBILE);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).click();
  await page.getByText('今日流水', { exact: true }).waitFor({ timeout: 60000 });
}

/** Sends harmless pushes until the page's socket is the signed-in answerer's. */
async function socketReady(service: DevService): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const { delivered } = (await plain(service, '/dev/push', {
      kind: 'customMessage',
      message: '',
      extras: '{}',
      userId: USER_ID,
    })) as { delivered: number };
    if (delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the page never received a push');
}

export const pushToPromptMeasurement: Measurement = {
  name: 'push-to-prompt/calls',
  async run() {
    const work = mkdtempSync(join(tmpdir(), 'zelqa-bench-prompt-'));
    const keyDir = join(work, 'keys');
    const service = await createDevService({ port: 0, keyDir, log: { info: () => undefined } });
    const browser = await chromium.launch(chromiumLaunchOptions());
    let web: { url: string; close(): Promise<void> } | null = null;
    try {
      const outDir = join(work, 'web');
      await exportWeb({
        settings: devAppSettings({ port: service.svc.config.port, keyDir }),
        outDir,
        quiet: true,
      });
      web = await startStaticServer({ root: outDir, port: 0 });

      const page = await (await browser.newContext({ viewport: { width: 375, height: 740 } })).newPage();
      await page.addInitScript({ content: MARKS });
      await signIn(page, web.url);
      await plain(service, '/dev/home', { userId: USER_ID, onlineState: 3 });
      await socketReady(service);

      /** One offer pushed and prompted: the page's time, and the time of its three calls. */
      const promptOnce = async (): Promise<[number, number]> => {
        const before = (await marksOf(page)).prompt.length;
        await page.evaluate(() => {
          performance.clearResourceTimings();
        });
        await plain(service, '/dev/order', { userId: USER_ID, kind: 'offer', push: true });
        await page.waitForFunction(
          (n) => (window as unknown as { __promptMarks: Marks }).__promptMarks.prompt.length > n,
          before,
          { timeout: 30000 },
        );
        const marks = await marksOf(page);
        const shownAt = marks.prompt.at(-1) ?? 0;
        const pushedAt = marks.push.filter((t) => t <= shownAt).at(-1) ?? shownAt;
        const calls = callsOf(await requestsOf(page), pushedAt);
        // Declined, so that the next offer is prompted at once.
        await page.getByText('取消', { exact: true }).filter({ visible: true }).click();
        await page.getByTestId('order-prompt').waitFor({ state: 'detached' });
        return [shownAt - pushedAt, calls];
      };

      const pageTimes: number[] = [];
      const callTimes: number[] = [];
      for (let i = 0; i < WARM_UP + SAMPLES; i++) {
        const [pageTime, calls] = await promptOnce();
        if (i < WARM_UP) continue;
        pageTimes.push(pageTime);
        callTimes.push(calls);
      }
      return ratio(median(pageTimes), median(callTimes));
    } finally {
      await browser.close();
      await web?.close();
      await service.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
};
