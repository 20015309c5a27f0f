/**
 * react-native-quick-crypto as Node can give it (tests and the bench): Node's key objects and
 * AES, and the RSA PKCS#1 v1.5 private decryption as the device's OpenSSL does it. Node 20
 * refuses that padding for private decryption, so the block is decrypted raw and unpadded here;
 * a block whose padding is bad opens to bytes that are no message (the same bytes for the same
 * key and block) instead of failing, as OpenSSL's implicit rejection answers.
 */
import * as nodeCrypto from 'node:crypto';
import { createHash, createHmac, type KeyObject } from 'node:crypto';

// Own bindings rather than re-exports, so that tests can watch the calls.
export const constants = nodeCrypto.constants;
export const createPrivateKey = nodeCrypto.createPrivateKey;
export const createCipheriv = nodeCrypto.createCipheriv;
export const createDecipheriv = nodeCrypto.createDecipheriv;

const secrets = new WeakMap<KeyObject, Buffer>();

/** What implicit rejection answers: a length of up to a real message's, and bytes, both keyed. */
function rejected(key: KeyObject, block: Uint8Array, size: number): Buffer {
  let secret = secrets.get(key);
  if (!secret) {
    secret = createHash('sha256')
      .update(key.export({ format: 'der', type: 'pkcs1' }))
      .digest();
    secrets.set(key, secret);
  }
  const keyed = (label: string): Buffer => createHmac('sha256', secret).update(label).update(block).digest();
  const out = Buffer.alloc(keyed('length').readUInt16BE(0) % (size - 10));
  for (let at = 0; at < out.length; at += 32) keyed(`bytes ${at}`).copy(out, at);
  return out;
}

export function privateDecrypt(options: { key: KeyObject; padding?: number }, block: Uint8Array): Buffer {
  // Any other padding (OAEP is the default, as on the device) Node does itself.
  if (options.padding !== constants.RSA_PKCS1_PADDING) return nodeCrypto.privateDecrypt(options, block);
  const em = nodeCrypto.privateDecrypt({ key: options.key, padding: constants.RSA_NO_PADDING }, block);
  let separator = 2;
  while (separator < em.length && em[separator] !== 0) separator++;
  const padded = em[0] === 0 && em[1] === 2 && separator < em.length && separator >= 10;
  return padded ? em.subarray(separator + 1) : rejected(options.key, block, em.length);
}
