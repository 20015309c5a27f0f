import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  designUnits,
  dragBy,
  eventually,
  keepPicture,
  openHome,
  picturesLoaded,
  pixelsOf,
  press,
  readQrCodes,
  selectedText,
  SERVICE_URL,
  settled,
  setUpBrowser,
  shoot,
  swipeBy,
  typeInto,
} from './support';

const browser = setUpBrowser();

/** Signs in and opens an entry of the home screen's personal drawer. */
async function fromDrawer(entry: string, page = browser.page()): Promise<Page> {
  await openHome(page);
  await page.getByRole('button', { name: '个人中心', exact: true }).click();
  await page.getByText('查看个人资料').waitFor();
  await page.getByText(entry, { exact: true }).click();
  return page;
}

/** Drags an element to the left with the mouse, in small steps as a finger would. */
async function swipeLeft(page: Page, text: string, distance: number): Promise<void> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  // boundingBox gives null for an element that is not drawn, so a missing row fails here with its
  // name.
  assert.ok(box, `${text} is on the screen`);
  const y = box.y + box.height / 2;
  // The drag starts at the right edge of the text, halfway down. With a distance of 120 the twelve
  // steps move 10 pixels each, and the drift of 2 pixels downwards keeps the movement clearly
  // horizontal.
  const x = box.x + box.width;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - distance, y + 2, { steps: 12 });
  await page.mouse.up();
}

void test('fans: a remark given through the slid row names the fan, also after coming back', async () => {
  const page = await fromDrawer('我的粉丝');
  await page.getByRole('heading', { name: '我的粉丝(3)' }).waitFor();
  await page.getByText('提问人0003').waitFor();
  await shoot(page, 'fans-list');

  await swipeLeft(page, '学霸小明', 120);
  const button = page.getByRole('button', { name: '修改备注' }).nth(1);
  await button.waitFor();
  await page.waitForTimeout(400);
  await shoot(page, 'fans-row-slid-open');
  await press(button);
  await typeInto(page.getByPlaceholder('请输入您的备注'), '老 朋友!');
  assert.equal(await page.getByPlaceholder('请输入您的备注').inputValue(), '老朋友');
  await shoot(page, 'fans-remark-box');
  await press(page.getByText('完 成'));
  await page.getByText('修改备注成功').waitFor();
  await page.getByText('老朋友', { exact: true }).waitFor();
  assert.equal(await page.getByText('学霸小明').count(), 0);
  await shoot(page, 'fans-remark-saved');

  // The service keeps it: the list loaded anew shows the remark (back finds the drawer open).
  await page.goBack();
  await page.getByText('查看个人资料').waitFor();
  await page.getByText('我的粉丝', { exact: true }).click();
  await page.getByText('老朋友', { exact: true }).waitFor();
  await shoot(page, 'fans-remark-kept');
});

void test("the business card's QR code reads as the follow page of this answerer", async () => {
  const page = await fromDrawer('我的名片');
  await page.getByText('讲解清晰12').waitFor();
  await page.getByText('126次').waitFor();
  const code = page.getByTestId('card-qr-code');
  await code.waitFor();
  await shoot(page, 'business-card');
  // Comparing with a list of one also proves that the card holds a single readable code. Its
  // address names the follow page, while the poster's code further down leads to the card page.
  assert.deepEqual(await readQrCodes(code), [
    `${SERVICE_URL}/h5Register/toFocus.jhtml?answererId=1001&recommenderId=1001&recommenderType=2`,
  ]);
});

void test('the poster is saved as one PNG of the whole poster as shown, its QR code to the card page with the logo', async () => {
  const page = await fromDrawer('我的名片', await browser.newPage({ width: 390, height: 844 }));
  await page.getByText('讲解清晰12').waitFor();
  await press(page.getByText('生成海报'));
  await page.getByText('讲解清晰  12').waitFor();
  // The business card stays drawn under the poster: look inside the poster only.
  const poster = page.getByTestId('poster');
  const code = poster.getByTestId('card-qr-code');
  await code.waitFor();
  await eventually(() => picturesLoaded(poster.locator('img')), 'the poster pictures');
  await shoot(page, 'poster-390');
  // A window shorter than the poster: the saved picture still holds all of it.
  await page.setViewportSize({ width: 390, height: 480 });

  // What the page writes to its console while it saves: the capture has nothing to report.
  const written: string[] = [];
  page.on('console', (message) => written.push(`${message.type()}: ${message.text()}`));
  const downloaded = page.waitForEvent('download');
  await press(page.getByText('保存相册'));
  const download = await downloaded;
  await page.getByText('图片已保存至相册').waitFor();
  assert.deepEqual(written, []);
  assert.match(download.suggestedFilename(), /\.png$/);
  const png = new Uint8Array(readFileSync(await download.path()));
  keepPicture('poster-downloaded-390', png);
  assert.equal(Buffer.from(png.subarray(0, 8)).toString('hex'), '89504e470d0a1a0a', 'a PNG file');
  const view = new DataView(png.buffer, png.byteOffset);
  const [width, height] = [view.getUint32(16), view.getUint32(20)];
  const whole = await poster.boundingBox();
  assert.ok(whole);
  assert.ok(height > 480, `the picture (${width}×${height}) is taller than the window`);
  assert.ok(Math.abs(height - whole.height) <= 2, `the picture is the whole poster (${whole.height})`);
  assert.deepEqual(await readQrCodes(png), [
    `${SERVICE_URL}/h5Register/toCard.jhtml?answererId=1001&recommenderId=1001&recommenderType=2`,
  ]);

  // Where a part of the poster lies in the picture: the picture is the poster at its own scale.
  const scale = width / whole.width;
  const inPicture = async (part: Locator, fx: number, fy: number) => {
    const box = await part.boundingBox();
    assert.ok(box);
    return { x: (box.x - whole.x + fx * box.width) * scale, y: (box.y - whole.y + fy * box.height) * scale };
  };
  // The logo in the code's middle: orange there, where a code of its own has only black and white.
  const middle: { x: number; y: number }[] = [];
  for (const fx of [0.45, 0.47, 0.5, 0.53, 0.55]) {
    for (const fy of [0.45, 0.47, 0.5, 0.53, 0.55]) middle.push(await inPicture(code, fx, fy));
  }
  const logo = (await pixelsOf(page, png, middle)).filter(isOrange);
  assert.ok(logo.length >= middle.length / 2, `the logo is in the code's middle (${logo.length} orange)`);
  // Right of "个人简介" the title picture holds nothing: no second orange bar after the words.
  const title = poster.getByRole('img', { name: '个人简介' });
  const [from, to] = [await inPicture(title, 0.8, 0.5), await inPicture(title, 1, 0.5)];
  const afterWords: { x: number; y: number }[] = [];
  // Every pixel from the end of the words to a little beyond the picture's box.
  for (let x = Math.floor(from.x); x <= Math.ceil(to.x) + 4; x++) afterWords.push({ x, y: from.y });
  const bar = (await pixelsOf(page, png, afterWords)).filter(isOrange);
  assert.equal(bar.length, 0, 'nothing orange after the title');
});

/** The app's orange (the logo's fill, the title's bar), told apart from black, white and grey. */
function isOrange([r, g, b]: [number, number, number, number]): boolean {
  return r > 200 && g > 80 && g < 210 && b < 120;
}

void test('a share sheet closes on a downward drag of its top strip, by mouse and by finger, sharing nothing', async () => {
  const page = await fromDrawer('招募解答人/提问人', await browser.newPage({ width: 390, height: 844 }));
  await page.getByText('智士招募').waitFor();
  const friends = page.getByText('微信好友');
  const strip = page.getByTestId('share-sheet-swipe-area');
  for (const sheet of ['招募解答人', '招募提问人']) {
    await press(page.getByText(sheet, { exact: true }));
    await friends.waitFor();
    await dragBy(await atRest(strip), 0, 10);
    await settled(page);
    assert.equal(await friends.isVisible(), true, 'a drag of a few pixels leaves the sheet open');
    await dragBy(await atRest(strip), 0, designUnits(page, 120));
    await friends.waitFor({ state: 'detached' });
    assert.equal(await selectedText(page), '', 'the drag selected no text');
    await shoot(page, `recruit-${sheet}-sheet-dragged-away`);

    await press(page.getByText(sheet, { exact: true }));
    await swipeBy(await atRest(strip), 0, designUnits(page, 120));
    await friends.waitFor({ state: 'detached' });
  }
  assert.equal(await page.getByText('Zelqa招募有智之士').count(), 0, 'nothing was shared');
});

void test('recruiting: the answerer card carries the id, and the recommendations page through their tabs', async () => {
  const page = await fromDrawer('招募解答人/提问人');
  await page.getByText('智士招募').waitFor();
  await page.getByText('招募解答人', { exact: true }).click();
  await page.getByText('微信好友').click();
  await page.getByText('Zelqa招募有智之士').waitFor();
  // The pattern is not tied to the start of the text, so the address before these parameters is
  // left open while the recommender's id and type are checked.
  await page.getByText(/recommenderId=1001&recommenderType=2&type=2/).waitFor();
  await shoot(page, 'recruit-shared-card');
  // The shared card is closed before the test goes on to 我推荐的 on the screen behind it.
  await page.getByText('确定', { exact: true }).click();

  await page.getByText('我推荐的').click();
  await page.getByText('解答人1', { exact: true }).waitFor();
  await shoot(page, 'recommendations-answerers');
  await page.getByText('展开').first().click();
  await page.getByText('收起').waitFor();
  await page.getByRole('tab', { name: '提问人' }).click();
  // The exact match matters: without it 提问人1 would also match longer names such as 提问人10.
  await page.getByText('提问人1', { exact: true }).waitFor();
  await shoot(page, 'recommendations-questioners');
});
