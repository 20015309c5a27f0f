/*
 * Tests signing in on the web by scanning its code with the app, without a real camera.
 * giveTheBrowserAScanner replaces the browser's detector, camera and vibrator, and the tests steer
 * it through values on window: writing __scannedText puts a code in view, and the counters tell
 * what the scanner did. It has to be called before openScanner, since it only affects pages loaded
 * afterwards. The web side is played through devPlain, which creates the sign-in and reports its
 * status.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devPlain, homeShown, openHome, setUpBrowser, shoot } from './support';

const browser = setUpBrowser();

/**
 * A browser that reads codes: a stand-in of the Barcode Detection API that "sees" whatever the
 * test puts into `window.__scannedText` (and counts its looks), a camera that films a canvas, and
 * a vibrator that counts.
 */
async function giveTheBrowserAScanner(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts, so the app
  // already finds the replacements when it first looks for them. A reload would set the text and
  // the counters back to their start.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __scannedText: string | null;
      __detections: number;
      __vibrations: number;
      BarcodeDetector: unknown;
    };
    w.__scannedText = null;
    w.__detections = 0;
    w.__vibrations = 0;
    navigator.vibrate = () => {
      w.__vibrations += 1;
      return true;
    };
    w.BarcodeDetector = class {
      static getSupportedFormats() {
        return Promise.resolve(['qr_code']);
      }
      detect() {
        // Counted even when no code is in view, so the number shows that scanning is running, not
        // that something was found.
        w.__detections += 1;
        const text = w.__scannedText;
        // A text stays in view until a test changes it, so each further look reports the same code
        // again.
        return Promise.resolve(
          text === null
            ? []
            : [
                {
                  rawValue: text,
                  format: 'qr_code',
                  boundingBox: { x: 0, y: 0, width: 80, height: 80 },
                  cornerPoints: [],
                },
              ],
        );
      }
    };
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    navigator.mediaDevices.getUserMedia = () => {
      const context = canvas.getContext('2d');
      let shade = 0;
      // A canvas stream yields new frames only when the canvas is painted, so the grey changes
      // every 50 ms, in step with the 20 frames a second requested below. The shade goes 0, 16, up
      // to 240, and then back to 0.
      setInterval(() => {
        shade = (shade + 16) % 256;
        if (context) {
          context.fillStyle = `rgb(${shade}, ${shade}, ${shade})`;
          context.fillRect(0, 0, 320, 240);
        }
      }, 50);
      return Promise.resolve(canvas.captureStream(20));
    };
  });
}

/** Signs in and opens the scanner from the home screen's title bar. */
async function openScanner(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: '扫一扫' }).click();
  await page.getByRole('heading', { name: '扫一扫登录' }).waitFor();
}

void test('a browser that cannot read codes says so where the camera would be', async () => {
  const page = browser.page();
  // The scanner replacement is not installed here, so this test relies on the browser itself
  // having no usable code detector.
  await openScanner(page);
  await page.getByText('当前浏览器无法使用相机扫码').waitFor();
  await shoot(page, 'scan-unavailable');
});

void test('a scanned web sign-in code is confirmed after "确认登录", and the web sign-in completes', async () => {
  const page = browser.page();
  await giveTheBrowserAScanner(page);
  const { uuid } = (await devPlain('/dev/pcLogin/create')) as { uuid: string };
  await openScanner(page);
  await page.locator('video').waitFor();
  await shoot(page, 'scan-1-camera');

  await page.evaluate((text) => {
    (window as unknown as { __scannedText: string }).__scannedText = text;
  }, uuid);
  await page.getByText('请确认登录').waitFor();
  await shoot(page, 'scan-2-confirm');
  // Scanning alone changes nothing for the web side: the sign-in stays pending, with no user,
  // until the confirm button is pressed.
  assert.deepEqual(await devPlain('/dev/pcLogin/status', { uuid }), { status: 'pending', userId: null });

  await page.getByRole('button', { name: '确认登录' }).click();
  await page.getByText('扫描登录成功').waitFor();
  await shoot(page, 'scan-3-success');
  assert.deepEqual(await devPlain('/dev/pcLogin/status', { uuid }), { status: 'confirmed', userId: 1001 });
  // The code is still in view while scanning runs again: it is not offered a second time.
  const looks = await page.evaluate(() => (window as unknown as { __detections: number }).__detections);
  // Waits for five more looks at the same code. Without them, the two checks below could pass
  // simply because scanning had not come round again.
  await page.waitForFunction(
    (seen) => (window as unknown as { __detections: number }).__detections >= seen + 5,
    looks,
  );
  // One vibration over the whole test: the code was taken up once, although the detector kept
  // reporting it.
  assert.equal(await page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations), 1);
  assert.equal(await page.getByText('请确认登录').filter({ visible: true }).count(), 0);

  // "确定" takes the scanner away and returns to the home screen that opened it.
  await page.getByRole('button', { name: '确定' }).click();
  // The video leaving the page shows that the camera view is gone, not merely covered by the home
  // screen.
  await page.locator('video').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '扫一扫登录' }).waitFor({ state: 'detached' });
  await homeShown(page);
});

void test('a code that is no web sign-in is refused with the service’s reason, and scanning goes on', async () => {
  const page = browser.page();
  await giveTheBrowserAScanner(page);
  await openScanner(page);
  await page.locator('video').waitFor();
  // Set after the video has appeared; the value must go into the document that the scanner is
  // running in.
  await page.evaluate(() => {
    (window as unknown as { __scannedText: string }).__scannedText = '6901234567892';
  });
  // The page asks for confirmation for this code too; the refusal appears only after the press.
  await page.getByRole('button', { name: '确认登录' }).click();
  await page.getByText('二维码无效，请扫描网页上的登录二维码').waitFor();
  await shoot(page, 'scan-refused');
  // Here the button closes only the message, unlike after a success, where it leaves the scanner.
  // The text is not set again, so the question below must come from a fresh look at the same code.
  await page.getByRole('button', { name: '确定' }).click();
  // Scanning resumed: the same code in view asks again.
  await page.getByText('请确认登录').waitFor();
});
