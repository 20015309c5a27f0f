import { isRecord, textOf } from '../core/records';

/**
 * How one qualification of a channel is drawn: a title with its only picture in a narrow block,
 * or a title over a row of its pictures across the full width.
 */
export type CertificateBlock =
  { kind: 'narrow'; title: string; picture: string } | { kind: 'wide'; title: string; pictures: string[] };

/** The picture addresses of an entry; anything but a non-empty text is no picture. */
function picturesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is string => typeof p === 'string' && p !== '');
}

/** The blocks of the qualification list, in its order; an entry without pictures takes no room. */
export function certificateBlocks(list: unknown): CertificateBlock[] {
  if (!Array.isArray(list)) return [];
  const blocks: CertificateBlock[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const pictures = picturesOf(entry.picturePath);
    const title = textOf(entry.tips);
    const [first] = pictures;
    if (first === undefined) continue;
    blocks.push(
      pictures.length === 1 ? { kind: 'narrow', title, picture: first } : { kind: 'wide', title, pictures },
    );
  }
  return blocks;
}
