// Pure-JS Base64: Hermes has no Buffer, and atob/btoa work on Latin-1 strings, not bytes.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Decoding table over all byte values (-1: not in the alphabet); pair table for encoding: every
// 12-bit group as its two characters, so the encoder appends one short text per 1.5 bytes.
const DECODE = new Int16Array(256).fill(-1);
const PAIRS: string[] = [];
for (let i = 0; i < 64; i++) DECODE[ALPHABET.charCodeAt(i)] = i;
for (let i = 0; i < 4096; i++) PAIRS.push(ALPHABET.charAt(i >> 6) + ALPHABET.charAt(i & 63));

const CHUNK = 8192;

/** Character codes to text in slices, since spreading a long array overflows the stack. */
export function codesToText(codes: number[], length: number): string {
  // apply is markedly faster on a plain array than on a typed one.
  if (length <= CHUNK) {
    codes.length = length;
    return String.fromCharCode.apply(null, codes);
  }
  const parts: string[] = [];
  for (let i = 0; i < length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, codes.slice(i, Math.min(i + CHUNK, length))));
  }
  return parts.join('');
}

export function encodeBase64Js(bytes: Uint8Array): string {
  const n = bytes.length;
  let out = '';
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out += (PAIRS[v >>> 12] as string) + (PAIRS[v & 4095] as string);
  }
  const rest = n - i;
  if (rest > 0) {
    const v = ((bytes[i] as number) << 16) | (rest === 2 ? (bytes[i + 1] as number) << 8 : 0);
    out += (PAIRS[v >>> 12] as string) + (rest === 2 ? ALPHABET.charAt((v >>> 6) & 63) : '=') + '=';
  }
  return out;
}

/**
 * Decodes standard Base64. Line breaks and blanks are skipped (some servers wrap long texts);
 * any other character outside the alphabet, misplaced padding or a dangling sixth bit group
 * throws, so a damaged text is never turned into a wrong key or a wrong payload.
 */
export function decodeBase64Js(text: string): Uint8Array {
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
  // A code above 255 is masked into the table's range, so it is caught by the OR of the codes.
  const sextet = (k: number): number => {
    const c = clean.charCodeAt(k);
    const v = DECODE[c & 255] as number;
    if (v < 0 || c > 255) throw new Error('bad Base64 character');
    return v;
  };
  let o = 0;
  let i = 0;
  for (; i + 3 < end; i += 4) {
    const c0 = clean.charCodeAt(i);
    const c1 = clean.charCodeAt(i + 1);
    const c2 = clean.charCodeAt(i + 2);
    const c3 = clean.charCodeAt(i + 3);
    const a = DECODE[c0 & 255] as number;
    const b = DECODE[c1 & 255] as number;
    const c = DECODE[c2 & 255] as number;
    const d = DECODE[c3 & 255] as number;
    if ((a | b | c | d) < 0 || (c0 | c1 | c2 | c3) > 255) throw new Error('bad Base64 character');
    const v = (a << 18) | (b << 12) | (c << 6) | d;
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

// The engine's own atob/btoa where it has them (browsers, Node, recent Hermes): several times
// faster than the loops above, and as strict (both refuse characters outside the alphabet,
// misplaced padding and a dangling sixth bit group).
const nativeAtob: ((text: string) => string) | undefined =
  typeof globalThis.atob === 'function' ? globalThis.atob.bind(globalThis) : undefined;
const nativeBtoa: ((binary: string) => string) | undefined =
  typeof globalThis.btoa === 'function' ? globalThis.btoa.bind(globalThis) : undefined;

function bytesToBinary(bytes: Uint8Array): string {
  // Copied into a plain array first: fromCharCode.apply is far slower on a typed array.
  const parts: string[] = [];
  for (let from = 0; from < bytes.length; from += CHUNK) {
    const to = Math.min(from + CHUNK, bytes.length);
    const codes = new Array<number>(to - from);
    for (let i = from; i < to; i++) codes[i - from] = bytes[i] as number;
    parts.push(String.fromCharCode.apply(null, codes));
  }
  return parts.join('');
}

export function encodeBase64(bytes: Uint8Array): string {
  return nativeBtoa ? nativeBtoa(bytesToBinary(bytes)) : encodeBase64Js(bytes);
}

export function decodeBase64(text: string): Uint8Array {
  if (!nativeAtob) return decodeBase64Js(text);
  let binary: string;
  try {
    binary = nativeAtob(text);
  } catch {
    throw new Error('bad Base64');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
