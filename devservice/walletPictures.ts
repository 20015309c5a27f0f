/**
 * The bank and promotion pictures the wallet screens load from the service's hosts, drawn as
 * plain colour fields so the screens have something of the right size to show.
 */
import { rgbPng } from './imageCodePicture';

type Rgb = readonly [number, number, number];

/** Each known bank's colour, by its short code. */
export const BANK_COLOURS: Readonly<Record<string, Rgb>> = {
  CMB: [200, 22, 30],
  ICBC: [196, 32, 38],
  CCB: [0, 62, 139],
  ABC: [0, 137, 112],
};

const FALLBACK: Rgb = [120, 120, 130];

function field(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      const i = (y * width + x) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  return rgbPng(width, height, rgb);
}

function shade([r, g, b]: Rgb, t: number): Rgb {
  // Towards white as t goes from 0 to 1.
  return [r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t].map(Math.round) as unknown as Rgb;
}

/** The card background of the card list (680 × 232 design units, drawn at half size). */
export function bankCardPng(abbreviate: string): Buffer {
  const base = BANK_COLOURS[abbreviate] ?? FALLBACK;
  return field(340, 116, (x) => shade(base, (x / 340) * 0.35));
}

/** The small bank mark of the withdrawal's card row: a disc in the bank's colour. */
export function bankMarkPng(abbreviate: string): Buffer {
  const base = BANK_COLOURS[abbreviate] ?? FALLBACK;
  const r = 24;
  return field(48, 48, (x, y) => ((x - r + 0.5) ** 2 + (y - r + 0.5) ** 2 <= r * r ? base : [255, 255, 255]));
}

/** The wallet's promotional pictures (680 × 200 design units, drawn at half size). */
export function promotionPng(index: number): Buffer {
  const base: Rgb = index % 2 === 1 ? [255, 138, 0] : [255, 176, 46];
  return field(340, 100, (x, y) => shade(base, (((x + y) >> 4) % 2) * 0.15 + (y / 100) * 0.2));
}
