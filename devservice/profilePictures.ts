/**
 * The ID-card and certificate pictures the profile views load from the file host, drawn as
 * simple shapes so the screens have something of the right proportions to show.
 */
import { colourField, shade, type Rgb } from './imageCodePicture';

const CARD_BLUE: Rgb = [74, 144, 226];
const SEAL_RED: Rgb = [214, 48, 49];
const PAPER: Rgb = [255, 248, 232];
const FRAME: Rgb = [247, 105, 60];
const WHITE: Rgb = [255, 255, 255];

/** An ID card (500 × 304 design units, drawn at half size): the front with a photo field, the back with an emblem. */
export function idCardPng(side: 'front' | 'back'): Buffer {
  const width = 250;
  const height = 152;
  return colourField(width, height, (x, y) => {
    if (side === 'front' && x > 170 && x < 230 && y > 25 && y < 105) return WHITE;
    if (side === 'back' && (x - 45) ** 2 + (y - 45) ** 2 < 24 ** 2) return SEAL_RED;
    if (y > 120 && y < 126 && x > 20 && x < 150) return WHITE;
    return shade(CARD_BLUE, (x / width) * 0.4);
  });
}

/** A certificate (214 × 214 design units): paper in a frame with a seal, its tint taken from the name. */
export function certificatePng(name: string): Buffer {
  const size = 214;
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) % 997;
  const tint = shade(PAPER, (hash % 5) * 0.04);
  return colourField(size, size, (x, y) => {
    const edge = Math.min(x, y, size - 1 - x, size - 1 - y);
    if (edge < 6) return FRAME;
    if (edge < 10) return WHITE;
    if ((x - 150) ** 2 + (y - 160) ** 2 < 22 ** 2) return SEAL_RED;
    if (x > 40 && x < 174 && (y === 60 || y === 61 || y === 90 || y === 91 || y === 120 || y === 121)) {
      return [180, 170, 150];
    }
    return tint;
  });
}
