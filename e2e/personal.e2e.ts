import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openHome, press, readQrCodes, SERVICE_URL, setUpBrowser, shoot, typeInto } from './support';

const browser = setUpBrowser();

/** Signs in and opens an entry of the home screen's personal drawer. */
async function fromDrawer(entry: string): Promise<Page> {
  const page = browser.page();
  await openHome(page);
  await page.getByRole('button', { name: '个人中心', exact: true }).click();
  await page.getByText('查看个人资料').waitFor();
  await page.getByText(entry, { exact: true }).click();
  return page;
}

/** Drags an element to the left with the mouse, in small steps as a finger would. */
async function swipeLeft(page: Page, text: string, distance: number): Promise<void> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  assert.ok(box, `${text} is on the screen`);
  const y = box.y + box.height / 2;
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
  assert.deepEqual(await readQrCodes(code), [
    `${SERVICE_URL}/h5Register/toFocus.jhtml?answererId=1001&recommenderId=1001&recommenderType=2`,
  ]);
});

void test('the poster is saved as one PNG of the whole poster, its QR code to the card page', async () => {
  const page = await fromDrawer('我的名片');
  await page.getByText('讲解清晰12').waitFor();
  await page.getByText('生成海报').click();
  await page.getByText('讲解清晰  12').waitFor();
  // The business card stays drawn under the poster: look inside the poster only.
  await page.getByTestId('poster').getByTestId('card-qr-code').waitFor();
  // A window shorter than the poster: the saved picture still holds all of it.
  await page.setViewportSize({ width: 375, height: 480 });
  await page.waitForTimeout(500);
  await shoot(page, 'poster');

  const downloaded = page.waitForEvent('download');
  await page.getByText('保存相册').click();
  const download = await downloaded;
  await page.getByText('图片已保存至相册').waitFor();
  await shoot(page, 'poster-saved');
  assert.match(download.suggestedFilename(), /\.png$/);
  const png = readFileSync(await download.path());
  assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG file');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const poster = await page.getByTestId('poster').boundingBox();
  assert.ok(poster);
  assert.ok(height > 480, `the picture (${width}×${height}) is taller than the window`);
  assert.ok(Math.abs(height - poster.height) <= 2, `the picture is the whole poster (${poster.height})`);
  assert.deepEqual(await readQrCodes(new Uint8Array(png)), [
    `${SERVICE_URL}/h5Register/toCard.jhtml?answererId=1001&recommenderId=1001&recommenderType=2`,
  ]);
});

void test('recruiting: the answerer card carries the id, and the recommendations page through their tabs', async () => {
  const page = await fromDrawer('招募解答人/提问人');
  await page.getByText('智士招募').waitFor();
  await page.getByText('招募解答人', { exact: true }).click();
  await page.getByText('微信好友').click();
  await page.getByText('Zelqa招募有智之士').waitFor();
  await page.getByText(/recommenderId=1001&recommenderType=2&type=2/).waitFor();
  await shoot(page, 'recruit-shared-card');
  await page.getByText('确定', { exact: true }).click();

  await page.getByText('我推荐的').click();
  await page.getByText('解答人1', { exact: true }).waitFor();
  await shoot(page, 'recommendations-answerers');
  await page.getByText('展开').first().click();
  await page.getByText('收起').waitFor();
  await page.getByRole('tab', { name: '提问人' }).click();
  await page.getByText('提问人1', { exact: true }).waitFor();
  await shoot(page, 'recommendations-questioners');
});
