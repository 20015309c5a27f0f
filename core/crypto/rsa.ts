/**
 * RSA private-key decryption with PKCS#1 v1.5 unpadding, on BigInt. Only the unwrap of the
 * exchanged AES key needs it, once per call, so it is tuned for that: the Chinese-remainder
 * form when the key carries its CRT fields, and a sliding-window exponentiation.
 */

export interface RsaPrivateKey {
  n: bigint;
  e: bigint;
  d: bigint | null;
  /** All five present, or none (then plain c^d mod n is used). */
  crt: { p: bigint; q: bigint; dmp1: bigint; dmq1: bigint; coeff: bigint } | null;
  /** Byte length of the modulus. */
  size: number;
}

function hexField(record: Record<string, unknown>, name: string): bigint | null {
  const v = record[name];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !/^[0-9a-fA-F]+$/.test(v))
    throw new Error(`key field ${name} is not hexadecimal`);
  return BigInt('0x' + v);
}

/** Reads the key's fields (jsbn names, hexadecimal texts) from the JSON text of an object. */
export function parseRsaPrivateKey(objectText: string): RsaPrivateKey {
  const parsed: unknown = JSON.parse(objectText);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('key is not an object');
  }
  const record = parsed as Record<string, unknown>;
  const n = hexField(record, 'n');
  const e = hexField(record, 'e');
  if (n === null || e === null || n < 3n) throw new Error('key has no modulus or exponent');
  const d = hexField(record, 'd');
  const p = hexField(record, 'p');
  const q = hexField(record, 'q');
  const dmp1 = hexField(record, 'dmp1');
  const dmq1 = hexField(record, 'dmq1');
  const coeff = hexField(record, 'coeff');
  const crt =
    p !== null && q !== null && dmp1 !== null && dmq1 !== null && coeff !== null && p * q === n
      ? { p, q, dmp1, dmq1, coeff }
      : null;
  if (crt === null && d === null) throw new Error('key has no private exponent');
  return { n, e, d, crt, size: Math.ceil(n.toString(16).length / 2) };
}

/** base^exp mod m, left-to-right with a sliding window over the exponent's bits. */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  if (m === 1n) return 0n;
  let b = base % m;
  if (b < 0n) b += m;
  if (exp === 0n) return 1n;
  const bits = exp.toString(2);
  const k = bits.length > 768 ? 6 : bits.length > 256 ? 5 : bits.length > 64 ? 4 : 2;
  // Odd powers b^1, b^3, ..., b^(2^k - 1).
  const b2 = (b * b) % m;
  const odd: bigint[] = [b];
  for (let i = 1; i < 1 << (k - 1); i++) odd.push(((odd[i - 1] as bigint) * b2) % m);
  let result = 1n;
  let started = false;
  let i = 0;
  while (i < bits.length) {
    if (bits.charCodeAt(i) === 48 /* 0 */) {
      if (started) result = (result * result) % m;
      i++;
      continue;
    }
    let j = Math.min(i + k, bits.length) - 1;
    while (bits.charCodeAt(j) === 48) j--;
    const window = parseInt(bits.slice(i, j + 1), 2);
    if (started) {
      for (let s = i; s <= j; s++) result = (result * result) % m;
      result = (result * (odd[(window - 1) >> 1] as bigint)) % m;
    } else {
      result = odd[(window - 1) >> 1] as bigint;
      started = true;
    }
    i = j + 1;
  }
  return result;
}

function toBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += (b < 16 ? '0' : '') + b.toString(16);
  return hex === '' ? 0n : BigInt('0x' + hex);
}

function toBytes(value: bigint, size: number): Uint8Array | null {
  let hex = value.toString(16);
  if (hex.length > size * 2) return null;
  hex = hex.padStart(size * 2, '0');
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** A non-negative number as its shortest big-endian bytes. */
export function unsignedBytes(value: bigint): Uint8Array {
  return toBytes(value, Math.max(1, Math.ceil(value.toString(16).length / 2))) as Uint8Array;
}

function rawDecrypt(key: RsaPrivateKey, c: bigint): bigint {
  const crt = key.crt;
  if (crt === null) return modPow(c, key.d as bigint, key.n);
  const m1 = modPow(c % crt.p, crt.dmp1, crt.p);
  const m2 = modPow(c % crt.q, crt.dmq1, crt.q);
  let h = ((m1 - m2) * crt.coeff) % crt.p;
  if (h < 0n) h += crt.p;
  return m2 + h * crt.q;
}

/** The block as a number, or null when it is not one block for this key (its size, or above the modulus). */
export function blockValue(key: RsaPrivateKey, block: Uint8Array): bigint | null {
  if (block.length !== key.size) return null;
  const c = toBigInt(block);
  return c < key.n ? c : null;
}

/**
 * Decrypts one block and removes the PKCS#1 v1.5 type-2 padding. Anything that is not exactly
 * 0x00 0x02, at least eight non-zero padding bytes, 0x00, message gives null: a damaged or
 * foreign block must never yield a key.
 */
export function rsaPkcs1Decrypt(key: RsaPrivateKey, block: Uint8Array): Uint8Array | null {
  const c = blockValue(key, block);
  if (c === null) return null;
  const m = rawDecrypt(key, c);
  // A CRT result that does not encrypt back means the key's fields do not belong together.
  if (key.crt !== null && modPow(m, key.e, key.n) !== c) return null;
  const em = toBytes(m, key.size);
  if (em === null || em[0] !== 0 || em[1] !== 2) return null;
  let sep = 2;
  while (sep < em.length && em[sep] !== 0) sep++;
  if (sep >= em.length || sep - 2 < 8) return null;
  return em.slice(sep + 1);
}
