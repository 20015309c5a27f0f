import { codesToText } from './base64';

// Pure-JS UTF-8: TextEncoder/TextDecoder are missing or partial on some Hermes builds.

export function encodeUtf8Js(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    // A lone surrogate has no UTF-8 form; it becomes U+FFFD as in TextEncoder.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) {
      out[o++] = c;
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.subarray(0, o);
}

/** Strict decoding: malformed, overlong or surrogate sequences throw rather than guess. */
export function decodeUtf8Js(bytes: Uint8Array): string {
  const n = bytes.length;
  const units = new Array<number>(n);
  let u = 0;
  let i = 0;
  const cont = (k: number): number => {
    const b = bytes[k];
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('bad UTF-8');
    return b & 63;
  };
  while (i < n) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      units[u++] = b;
      i += 1;
      continue;
    }
    let c: number;
    if (b >= 0xc2 && b < 0xe0) {
      c = ((b & 31) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      c = ((b & 15) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) throw new Error('bad UTF-8');
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      c = ((b & 7) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (c < 0x10000 || c > 0x10ffff) throw new Error('bad UTF-8');
      i += 4;
    } else {
      throw new Error('bad UTF-8');
    }
    if (c >= 0x10000) {
      c -= 0x10000;
      units[u++] = 0xd800 + (c >> 10);
      units[u++] = 0xdc00 + (c & 1023);
    } else {
      units[u++] = c;
    }
  }
  return codesToText(units, u);
}

// The engine's own TextEncoder/TextDecoder where it has them; `fatal` keeps decoding as strict
// as the loop above.
const nativeEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const nativeDecoder = (() => {
  try {
    return typeof TextDecoder === 'function'
      ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
      : undefined;
  } catch {
    // An engine whose decoder lacks the options: the loop serves.
    return undefined;
  }
})();

export function encodeUtf8(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : encodeUtf8Js(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (!nativeDecoder) return decodeUtf8Js(bytes);
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    throw new Error('bad UTF-8');
  }
}
