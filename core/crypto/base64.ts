// Pure-JS Base64: Hermes has no Buffer, and atob/btoa work on Latin-1 strings, not bytes.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const CODES = new Uint8Array(64);
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  CODES[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}

const CHUNK = 8192;

/** Character codes to text in slices, since spreading a long array overflows the stack. */
export function codesToText(codes: Uint8Array | Uint16Array, length: number): string {
  // apply takes any array-like; a typed array needs no copy into a plain array.
  const slice = (from: number, to: number): string =>
    String.fromCharCode.apply(null, codes.subarray(from, to) as unknown as number[]);
  if (length <= CHUNK) return slice(0, length);
  const parts: string[] = [];
  for (let i = 0; i < length; i += CHUNK) parts.push(slice(i, Math.min(i + CHUNK, length)));
  return parts.join('');
}

export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o++] = CODES[v >>> 18] as number;
    out[o++] = CODES[(v >>> 12) & 63] as number;
    out[o++] = CODES[(v >>> 6) & 63] as number;
    out[o++] = CODES[v & 63] as number;
  }
  const rest = n - i;
  if (rest > 0) {
    const v = ((bytes[i] as number) << 16) | (rest === 2 ? (bytes[i + 1] as number) << 8 : 0);
    out[o++] = CODES[v >>> 18] as number;
    out[o++] = CODES[(v >>> 12) & 63] as number;
    out[o++] = rest === 2 ? (CODES[(v >>> 6) & 63] as number) : 61;
    out[o++] = 61; // '='
  }
  return codesToText(out, o);
}

/**
 * Decodes standard Base64. Line breaks and blanks are skipped (some servers wrap long texts);
 * any other character outside the alphabet, misplaced padding or a dangling sixth bit group
 * throws, so a damaged text is never turned into a wrong key or a wrong payload.
 */
export function decodeBase64(text: string): Uint8Array {
  const clean = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  let end = clean.length;
  let pad = 0;
  while (end > 0 && clean.charCodeAt(end - 1) === 61 /* = */ && pad < 2) {
    end--;
    pad++;
  }
  if (pad > 0 && clean.length % 4 !== 0) throw new Error('bad Base64 padding');
  if (end % 4 === 1) throw new Error('bad Base64 length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const sextet = (k: number): number => {
    const c = clean.charCodeAt(k);
    const v = c < 128 ? (DECODE[c] as number) : -1;
    if (v < 0) throw new Error('bad Base64 character');
    return v;
  };
  let o = 0;
  let i = 0;
  for (; i + 3 < end; i += 4) {
    const v = (sextet(i) << 18) | (sextet(i + 1) << 12) | (sextet(i + 2) << 6) | sextet(i + 3);
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  const rest = end - i;
  if (rest >= 2) {
    const v = (sextet(i) << 18) | (sextet(i + 1) << 12) | (rest === 3 ? sextet(i + 2) << 6 : 0);
    out[o] = v >>> 16;
    if (rest === 3) out[o + 1] = (v >>> 8) & 0xff;
  }
  return out;
}
