// Makes the media of the question review and commits-ready files from tools of this machine:
// the questioners' pictures and voice clips that the dev service serves (devservice/files/question/),
// and the review screen's own pictures (com/zlq/app/zlqAnswer/images/). Pictures are drawn as SVG
// or HTML and photographed by Chromium; voice clips are spoken by espeak-ng and encoded by ffmpeg
// to the exact lengths the seeded orders announce.
//
//   node scripts/make-review-media.mjs
//
// Needs chromium (with fonts-noto-cjk), espeak-ng and ffmpeg. Nothing runs it during the tests.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT, chromiumLaunchOptions } from './devtools.mjs';
import { photograph, svgPage } from './photograph.mjs';

const QUESTION_DIR = join(ROOT, 'devservice', 'files', 'question');
const IMAGE_DIR = join(ROOT, 'com', 'zlq', 'app', 'zlqAnswer', 'images');

/** The clips: file name, length in seconds (the seed's `audioLong`), what the questioner says. */
const CLIPS = [
  ['clip-3s.mp3', 3, '老师好，这道题我不会。'],
  ['clip-6s.mp3', 6, '第二问的辅助线应该怎么作？我试了好几种方法都不对。'],
  [
    'clip-10s.mp3',
    10,
    '还有最后一问，求三角形面积的最大值，我算出来的答案和书后面的不一样，麻烦老师帮我看看哪里错了。',
  ],
];

const paper = (body) => `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; width: 600px; height: 800px; background: #fbf8ef;
         background-image: repeating-linear-gradient(#fbf8ef 0 38px, #d9e3f0 38px 40px);
         font-family: 'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif; color: #223; }
  .page { padding: 40px 44px; font-size: 26px; line-height: 40px; }
  h1 { font-size: 30px; margin: 0 0 20px; }
  svg { display: block; margin: 24px auto; }
</style></head><body><div class="page">${body}</div></body></html>`;

const PICTURES = [
  [
    'geometry.jpg',
    paper(`<h1>第 12 题</h1>
      <div>如图，在△ABC 中，AB = AC，∠BAC = 120°，点 D 在 BC 上，且 BD = 2，DC = 4。</div>
      <div>(1) 求 AD 的长；</div><div>(2) 求△ABC 的面积。</div>
      <svg width="420" height="300" viewBox="0 0 420 300">
        <polygon points="210,150 30,260 390,260" fill="none" stroke="#223" stroke-width="3"/>
        <line x1="210" y1="150" x2="150" y2="260" stroke="#c33" stroke-width="2" stroke-dasharray="8 6"/>
        <g font-size="24" font-family="serif"><text x="200" y="138">A</text><text x="6" y="282">B</text>
        <text x="394" y="282">C</text><text x="142" y="290">D</text></g>
      </svg>`),
  ],
  [
    'algebra.jpg',
    paper(`<h1>我的解答过程</h1>
      <div>解方程：x² − 5x + 6 = 0</div>
      <div>(x − 2)(x − 3) = 0</div><div>x₁ = 2，x₂ = 3</div>
      <div style="margin-top:40px">已知 f(x) = x² − 2ax + 3 在 [1, 3] 上的最小值为 −1，求 a。</div>
      <div style="color:#36c">当 a ≤ 1 时，f(1) = 4 − 2a = −1，a = 5/2（舍）</div>
      <div style="color:#36c">当 1 &lt; a &lt; 3 时，f(a) = 3 − a² = −1，a = 2 ✓</div>
      <div style="color:#c33">当 a ≥ 3 时……这里不会了？</div>`),
  ],
  [
    'physics.jpg',
    paper(`<h1>物理 · 受力分析</h1>
      <div>质量为 2 kg 的物块静止在倾角 30° 的斜面上，画出物块的受力示意图，并求摩擦力的大小。</div>
      <svg width="440" height="320" viewBox="0 0 440 320">
        <polygon points="20,290 420,290 420,60" fill="#e8eef7" stroke="#223" stroke-width="3"/>
        <g transform="rotate(-30 250 190)"><rect x="210" y="150" width="80" height="50" fill="#f3c98b" stroke="#223" stroke-width="2"/></g>
        <line x1="250" y1="180" x2="250" y2="290" stroke="#c33" stroke-width="3"/>
        <text x="258" y="280" font-size="22" fill="#c33">G</text>
        <text x="360" y="282" font-size="22">30°</text>
      </svg>`),
  ],
];

/** The speaker on the voice bar, with `waves` of its three sound waves drawn. */
const speaker = (waves, background) =>
  `${background ? `<rect width="48" height="48" fill="${background}"/>` : ''}
   <path d="M8 18h8l10-9v30l-10-9H8z" fill="#fff"/>
   ${[0, 1, 2]
     .filter((i) => i < waves)
     .map(
       (i) =>
         `<path d="M${31 + i * 5} ${17 - i * 4}q${6 + i * 2} ${7 + i * 4} 0 ${14 + i * 8}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
     )
     .join('')}`;

const face = (hair, shirt) =>
  `<rect width="160" height="160" fill="#fde9d4"/>
   <circle cx="80" cy="176" r="70" fill="${shirt}"/>
   <circle cx="80" cy="72" r="38" fill="#f6cfaa"/>
   ${hair}
   <circle cx="66" cy="74" r="4" fill="#333"/><circle cx="94" cy="74" r="4" fill="#333"/>
   <path d="M68 92q12 9 24 0" fill="none" stroke="#c46" stroke-width="3" stroke-linecap="round"/>`;

const ICONS = [
  // The corner mark of a clip or description bubble: a small orange ear of the bubble.
  ['voice-top-icon.png', 28, 28, '<path d="M0 0h28L0 28z" fill="#ff9a2e"/>'],
  ['voice-fix-icon.png', 48, 48, speaker(3)],
  [
    'scanIcon.png',
    44,
    44,
    `<g fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round">
       <path d="M4 14V4h10M30 4h10v10M40 30v10H30M14 40H4V30"/><path d="M10 22h24"/></g>`,
  ],
  [
    'exam_empty_icon.png',
    240,
    200,
    `<rect x="40" y="20" width="150" height="170" rx="12" fill="#f1f1f1" stroke="#cfcfcf" stroke-width="4"/>
     <path d="M70 70h90M70 105h90M70 140h55" stroke="#d6d6d6" stroke-width="10" stroke-linecap="round"/>
     <circle cx="180" cy="150" r="34" fill="#fff" stroke="#ffb15c" stroke-width="8"/>
     <path d="M204 174l22 22" stroke="#ffb15c" stroke-width="10" stroke-linecap="round"/>`,
  ],
];

const AVATARS = [
  [
    'questioner-female.jpg',
    face(
      '<path d="M40 78q0-52 40-52t40 52q-8-30-40-30t-40 30z" fill="#4a2c1d"/><path d="M40 78q-6 40 8 56M120 78q6 40-8 56" stroke="#4a2c1d" stroke-width="10" fill="none"/>',
      '#f28bb0',
    ),
  ],
  [
    'questioner-male.jpg',
    face('<path d="M42 66q4-38 38-38t38 38q-14-18-38-18t-38 18z" fill="#2b2b2b"/>', '#5b8def'),
  ],
];

/** The bar colour behind the animated speaker, so the GIF needs no transparency. */
const BAR = '#ffb15c';

function makeClips(work) {
  for (const [name, seconds, text] of CLIPS) {
    const wav = join(work, `${name}.wav`);
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '150', '-w', wav, text]);
    // Padded with silence or cut to the exact length, mono 22.05 kHz at 32 kbit/s: a few KB a second.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-i',
      wav,
      '-af',
      'apad',
      '-t',
      String(seconds),
      '-ac',
      '1',
      '-ar',
      '22050',
      '-b:a',
      '32k',
      join(QUESTION_DIR, name),
    ]);
  }
}

async function main() {
  mkdirSync(QUESTION_DIR, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'review-media-'));
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    for (const [name, html] of PICTURES) {
      await photograph(page, html, join(QUESTION_DIR, name), { width: 600, height: 800, type: 'jpeg' });
    }
    for (const [name, svg] of AVATARS) {
      await photograph(page, svgPage(160, 160, svg), join(IMAGE_DIR, name), {
        width: 160,
        height: 160,
        type: 'jpeg',
      });
    }
    for (const [name, width, height, svg] of ICONS) {
      await photograph(page, svgPage(width, height, svg), join(IMAGE_DIR, name), {
        width,
        height,
        type: 'png',
        omitBackground: true,
      });
    }
    // The playing speaker: its waves come one by one, as a three-frame loop.
    for (const waves of [1, 2, 3]) {
      await photograph(page, svgPage(48, 48, speaker(waves, BAR)), join(work, `wave${waves}.png`), {
        width: 48,
        height: 48,
        type: 'png',
      });
    }
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      '3',
      '-i',
      join(work, 'wave%d.png'),
      '-vf',
      'split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse',
      '-loop',
      '0',
      join(IMAGE_DIR, 'voice-animat-icon.gif'),
    ]);
    makeClips(work);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
