import { ecb } from '@noble/ciphers/aes.js';

/** The AES variant a key selects: 16, 24 or 32 bytes give AES-128, 192 or 256; others throw. */
export function aesKeyBits(key: Uint8Array): 128 | 192 | 256 {
  if (key.length === 16) return 128;
  if (key.length === 24) return 192;
  if (key.length === 32) return 256;
  throw new Error('AES key must be 16, 24 or 32 bytes');
}

/** AES-ECB with PKCS#7 padding. */
function cipher(key: Uint8Array): ReturnType<typeof ecb> {
  aesKeyBits(key);
  return ecb(key);
}

export function aesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  return cipher(key).encrypt(plain);
}

/** Throws on a length that is no multiple of 16 or on bad padding (a wrong key, mostly). */
export function aesEcbDecrypt(key: Uint8Array, sealed: Uint8Array): Uint8Array {
  return cipher(key).decrypt(sealed);
}
