import { aesEcbDecrypt as aesEcbDecryptJs, aesEcbEncrypt as aesEcbEncryptJs, aesKeyBits } from './aes';
import { encodeBase64 } from './base64';
import type { EnvelopeCipher } from './envelopeCipher.types';
import { blockValue, rsaPkcs1Decrypt as rsaPkcs1DecryptJs, unsignedBytes, type RsaPrivateKey } from './rsa';

/*
 * The sealed envelope on react-native-quick-crypto (JSI over OpenSSL): on Hermes the script's
 * BigInt RSA holds the JS thread for tens of milliseconds per call. Whatever the module cannot
 * do (a build without its native part, a key it cannot take, a call that throws) the script's
 * own code does, so the app never depends on the module being there.
 */

// The module's calls used here, declared here: its own types bring its Buffer and stream classes.

interface CipherStep {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

interface RsaPrivateJwk {
  kty: 'RSA';
  n: string;
  e: string;
  d: string;
  p: string;
  q: string;
  dp: string;
  dq: string;
  qi: string;
}

interface QuickCrypto {
  createPrivateKey(input: { key: RsaPrivateJwk; format: 'jwk' }): object;
  privateDecrypt(options: { key: object; padding: number }, data: Uint8Array): Uint8Array;
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): CipherStep;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): CipherStep;
  constants: { RSA_PKCS1_PADDING: number };
}

let loaded: QuickCrypto | null | undefined;

/** The module, or null in a build without its native part (loading it then throws). */
function quickCrypto(): QuickCrypto | null {
  if (loaded === undefined) {
    try {
      // Required here, never imported: an import would throw while this file loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const candidate = require('react-native-quick-crypto') as Partial<QuickCrypto> | null;
      loaded =
        typeof candidate?.createPrivateKey === 'function' &&
        typeof candidate.privateDecrypt === 'function' &&
        typeof candidate.createCipheriv === 'function' &&
        typeof candidate.createDecipheriv === 'function' &&
        typeof candidate.constants?.RSA_PKCS1_PADDING === 'number'
          ? (candidate as QuickCrypto)
          : null;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

function base64Url(value: bigint): string {
  return encodeBase64(unsignedBytes(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The key as a private JWK, or null for a key that stays on the script's code: one without its
 * private exponent or without all five CRT fields, and one whose CRT fields do not belong to
 * its exponent. (OpenSSL quietly recomputes a CRT result from d when it does not encrypt back,
 * where the script's code refuses the block; both must give the same answer.)
 */
function privateJwk(key: RsaPrivateKey): RsaPrivateJwk | null {
  const { d, crt } = key;
  if (d === null || crt === null) return null;
  const { p, q, dmp1, dmq1, coeff } = crt;
  if (d % (p - 1n) !== dmp1 || d % (q - 1n) !== dmq1 || (coeff * q) % p !== 1n) return null;
  return {
    kty: 'RSA',
    n: base64Url(key.n),
    e: base64Url(key.e),
    d: base64Url(d),
    p: base64Url(p),
    q: base64Url(q),
    dp: base64Url(dmp1),
    dq: base64Url(dmq1),
    qi: base64Url(coeff),
  };
}

// Built once per key: a fresh key object would redo the JWK's encoding and OpenSSL's set-up of
// the key at every unwrap.
const keyObjects = new WeakMap<RsaPrivateKey, object | null>();

function keyObject(native: QuickCrypto, key: RsaPrivateKey): object | null {
  let kept = keyObjects.get(key);
  if (kept === undefined) {
    const jwk = privateJwk(key);
    try {
      kept = jwk ? native.createPrivateKey({ key: jwk, format: 'jwk' }) : null;
    } catch {
      kept = null;
    }
    keyObjects.set(key, kept);
  }
  return kept;
}

function run(step: CipherStep, data: Uint8Array): Uint8Array {
  const head = step.update(data);
  const tail = step.final();
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

// ECB takes no iv, and the module refuses a null one.
const NO_IV = new Uint8Array(0);

type AesStep = (key: Uint8Array, data: Uint8Array) => Uint8Array;

function aesEcb(make: 'createCipheriv' | 'createDecipheriv', script: AesStep): AesStep {
  return (key, data) => {
    // The key's length is checked first, so a wrong one throws as on the script's code.
    const bits = aesKeyBits(key);
    const native = quickCrypto();
    if (!native) return script(key, data);
    try {
      return run(native[make](`aes-${bits}-ecb`, key, NO_IV), data);
    } catch {
      return script(key, data);
    }
  };
}

export const envelopeCipher: EnvelopeCipher = {
  rsaPkcs1Decrypt(key, block) {
    const native = quickCrypto();
    const handle = native && keyObject(native, key);
    if (!native || !handle) return rsaPkcs1DecryptJs(key, block);
    // The module's OpenSSL answers bad padding with random bytes, never with an error, and the
    // caller's checks of the key text catch those; a block of the wrong size or above the
    // modulus is refused here, as the script's code refuses it.
    if (blockValue(key, block) === null) return null;
    try {
      return native.privateDecrypt({ key: handle, padding: native.constants.RSA_PKCS1_PADDING }, block);
    } catch {
      return rsaPkcs1DecryptJs(key, block);
    }
  },

  aesEcbEncrypt: aesEcb('createCipheriv', aesEcbEncryptJs),
  // A throw there is mostly a wrong key, and the script's code then throws as well.
  aesEcbDecrypt: aesEcb('createDecipheriv', aesEcbDecryptJs),
};
