import { ecb } from '@noble/ciphers/aes.js';

/** AES-ECB with PKCS#7 padding; a 16, 24 or 32-byte key selects AES-128, 192 or 256. */
function cipher(key: Uint8Array): ReturnType<typeof ecb> {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error('AES key must be 16, 24 or 32 bytes');
  }
  return ecb(key);
}

export function aesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  return cipher(key).encrypt(plain);
}

/** Throws on a length that is no multiple of 16 or on bad padding (a wrong key, mostly). */
export function aesEcbDecrypt(key: Uint8Array, sealed: Uint8Array): Uint8Array {
  return cipher(key).decrypt(sealed);
}
