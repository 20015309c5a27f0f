// Makes the wallet's two promotional pictures that the dev service serves
// (devservice/files/wallet/), drawn as HTML and photographed by Chromium at 680 × 200, the size
// in design units the wallet shows them at.
//
//   node scripts/make-wallet-pictures.mjs
//
// Needs chromium with fonts-noto-cjk. Nothing runs it during the tests.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT, chromiumLaunchOptions } from './devtools.mjs';
import { photograph } from './photograph.mjs';

/**
 * Built from ROOT, which is derived from the location of the devtools module, so the pictures land
 * in the same folder whatever directory the script is started from.
 */
const WALLET_DIR = join(ROOT, 'devservice', 'files', 'wallet');
/**
 * Width and height go both into the body's CSS in `banner` and into the viewport and clip given to
 * `photograph`. Sharing one pair keeps the drawing and the cut equal; a size changed in one place
 * alone would leave a blank edge or cut the picture off.
 */
const WIDTH = 680;
const HEIGHT = 200;

/**
 * The values go into the markup as they are, without escaping, so a title or line holding `<` or
 * `&` must be written as an entity. `art` is drawn in its own 230 × 176 coordinates; placed 26
 * from the right and 12 from the top, it covers x 424 to 654 and y 12 to 188 of the banner. The
 * glow circles reach past the edges on purpose of their offsets, and the body's hidden overflow
 * cuts them.
 */
const banner = ({ background, ink, title, line, button, buttonInk, art }) => `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; }
  body { width: ${WIDTH}px; height: ${HEIGHT}px; overflow: hidden; position: relative;
         background: ${background}; font-family: 'Noto Sans CJK SC', sans-serif; color: ${ink}; }
  .glow { position: absolute; border-radius: 50%; background: rgba(255, 255, 255, 0.16); }
  .text { position: absolute; left: 44px; top: 34px; }
  h1 { margin: 0; font-size: 46px; line-height: 60px; font-weight: 900; letter-spacing: 2px; }
  p { margin: 6px 0 0; font-size: 22px; line-height: 32px; opacity: 0.92; }
  .button { display: inline-block; margin-top: 14px; padding: 0 22px; height: 36px; line-height: 36px;
            border-radius: 18px; background: #fff; color: ${buttonInk}; font-size: 20px; font-weight: 700; }
  svg { position: absolute; right: 26px; top: 12px; }
</style></head><body>
  <div class="glow" style="width:260px;height:260px;left:-80px;top:-150px"></div>
  <div class="glow" style="width:180px;height:180px;right:150px;bottom:-120px"></div>
  <div class="text"><h1>${title}</h1><p>${line}</p><span class="button">${button} ›</span></div>
  <svg width="230" height="176" viewBox="0 0 230 176">${art}</svg>
</body></html>`;

/**
 * Everything is placed around the origin and then moved to (x, y), so x and y name the centre and
 * the rest scales with `r`. For r = 24 the inner ring has radius 16.8 and the sign's baseline lies
 * 8.64 below the centre, which makes the glyph look centred.
 */
const coin = (x, y, r) => `<g transform="translate(${x} ${y})">
  <circle r="${r}" fill="#ffc53d" stroke="#e8900c" stroke-width="3"/>
  <circle r="${r * 0.7}" fill="none" stroke="#fff3c4" stroke-width="2"/>
  <text y="${r * 0.36}" text-anchor="middle" font-size="${r}" font-weight="700" fill="#c56a00"
        font-family="Noto Sans CJK SC, sans-serif">¥</text></g>`;

/**
 * Pairs of file name and finished HTML. The templates are filled in while the module loads, so
 * `banner` and `coin` have to be defined above this list.
 */
const PICTURES = [
  [
    'recharge_discount_01.png',
    banner({
      background: 'linear-gradient(110deg, #ff7a00 0%, #ff9a2e 55%, #ffc06a 100%)',
      ink: '#ffffff',
      title: '充值享优惠',
      line: '充 100 元送 20 元，答疑时长随心用',
      button: '立即充值',
      buttonInk: '#ff7a00',
      art: `
        <rect x="58" y="70" width="112" height="86" rx="8" fill="#ff4d4f"/>
        <rect x="50" y="52" width="128" height="30" rx="6" fill="#ff7875"/>
        <rect x="104" y="52" width="20" height="104" fill="#ffd666"/>
        <path d="M114 52c-20-28-52-24-44-6 6 12 30 8 44 6zm0 0c20-28 52-24 44-6-6 12-30 8-44 6z"
              fill="none" stroke="#ffd666" stroke-width="8" stroke-linejoin="round"/>
        ${coin(190, 126, 24)}${coin(30, 136, 18)}${coin(196, 60, 14)}
        <path d="M20 40l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#fff"/>
        <path d="M214 16l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="#fff"/>`,
    }),
  ],
  [
    'recharge_discount_02.png',
    banner({
      background: 'linear-gradient(110deg, #fff1db 0%, #ffe1b3 60%, #ffcf8a 100%)',
      ink: '#b35400',
      title: '新学期学习卡',
      line: '9 折起，满 300 元再赠 30 分钟答疑',
      button: '去看看',
      buttonInk: '#e06c00',
      art: `
        <rect x="34" y="128" width="150" height="26" rx="4" fill="#4f7df0"/>
        <rect x="44" y="102" width="140" height="26" rx="4" fill="#3cb47c"/>
        <rect x="28" y="76" width="146" height="26" rx="4" fill="#f0694f"/>
        <path d="M40 133h130M52 107h122M36 81h128" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>
        <path d="M110 22l62 22-62 22-62-22z" fill="#333c4e"/>
        <path d="M80 55v16c0 10 60 10 60 0V55l-30 11z" fill="#454f66"/>
        <path d="M168 45v26" stroke="#ffb400" stroke-width="4"/><circle cx="168" cy="74" r="6" fill="#ffb400"/>
        <circle cx="204" cy="36" r="20" fill="#ff8a00"/>
        <text x="204" y="43" text-anchor="middle" font-size="19" font-weight="900" fill="#fff"
              font-family="Noto Sans CJK SC, sans-serif">9折</text>`,
    }),
  ],
];

async function main() {
  // With `recursive`, missing parent folders are made too and an existing folder is no error, so
  // the script can be run again over its earlier pictures.
  mkdirSync(WALLET_DIR, { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    // One page serves all the pictures, and each call replaces its viewport and content. The calls
    // must therefore be awaited in turn, not run in parallel.
    for (const [name, html] of PICTURES) {
      await photograph(page, html, join(WALLET_DIR, name), { width: WIDTH, height: HEIGHT, type: 'png' });
    }
  } finally {
    // Runs after a failed photograph too; otherwise the Chromium process would be left open.
    await browser.close();
  }
}

await main();
