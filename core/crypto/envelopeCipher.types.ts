import type { RsaPrivateKey } from './rsa';

/**
 * The two ciphers of the sealed envelope: the RSA unwrap of the exchanged key and AES-ECB with
 * PKCS#7 padding under it. The browser runs the script's own code; the device runs its native
 * crypto module, so that neither holds the JS thread.
 */
export interface EnvelopeCipher {
  /**
   * Decrypts one RSA block and removes its PKCS#1 v1.5 padding. A block of the wrong size, or
   * above the modulus, gives null. A block with bad padding gives null here, or bytes that are
   * no message where the native code rejects implicitly (as OpenSSL does, against padding
   * oracles): a caller must check what comes out before it takes it for a key.
   */
  rsaPkcs1Decrypt(key: RsaPrivateKey, block: Uint8Array): Uint8Array | null;
  /** A 16, 24 or 32-byte key selects AES-128, 192 or 256; any other length throws. */
  aesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array;
  /** Throws on a length that is no multiple of 16 or on bad padding (a wrong key, mostly). */
  aesEcbDecrypt(key: Uint8Array, sealed: Uint8Array): Uint8Array;
}
