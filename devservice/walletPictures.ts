/**
 * The bank pictures the wallet screens load from the service's hosts, drawn as plain colour
 * fields in each bank's colour.
 */
import { colourField as field, shade, type Rgb } from './imageCodePicture';

/** Each known bank's colour, by its short code. */
export const BANK_COLOURS: Readonly<Record<string, Rgb>> = {
  CMB: [200, 22, 30],
  ICBC: [196, 32, 38],
  CCB: [0, 62, 139],
  ABC: [0, 137, 112],
};

const FALLBACK: Rgb = [120, 120, 130];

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
