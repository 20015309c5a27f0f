/**
 * Helpers for the browser tests: one headless Chromium per file, a fresh context per test, and a
 * screenshot of each test's last screen under e2e-output/. scripts/e2e.mjs sets the addresses.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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

function fileName(testName: string): string {
  return testName.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'test';
}

export interface BrowserSession {
  /** The page of the running test. */
  page(): Page;
  /** Opens the web build at a path of the app ("/" by default) and waits for it to draw. */
  openApp(path?: string): Promise<Page>;
}

/** Registers the hooks of a test file; call once at the top of the file. */
export function setUpBrowser(): BrowserSession {
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let current: Page | null = null;
  const errors: string[] = [];

  before(async () => {
    browser = await chromium.launch(chromiumLaunchOptions());
  });

  beforeEach(async () => {
    if (browser === null) throw new Error('the browser did not start');
    errors.length = 0;
    context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    current = await context.newPage();
    current.on('pageerror', (error) => errors.push(error.message));
  });

  afterEach(async (t) => {
    if (current !== null) {
      mkdirSync(OUTPUT_DIR, { recursive: true });
      await current.screenshot({ path: join(OUTPUT_DIR, `${fileName(t.name)}.png`) });
    }
    await context?.close();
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
  };
}
