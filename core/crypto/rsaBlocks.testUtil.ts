import { constants, generateKeyPairSync, publicEncrypt, randomBytes, type KeyObject } from 'node:crypto';
import { keyFields, privateKeyForm } from '../../devservice/keys';
import { parseRsaPrivateKey, type RsaPrivateKey } from './rsa';

/** A key pair as the app holds its half: the parsed key and its settings form. */
export interface TestPair {
  bits: number;
  publicKey: KeyObject;
  fields: Record<string, string>;
  key: RsaPrivateKey;
  form: string;
}

export function makePair(bits: number): TestPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const fields = keyFields(privateKey);
  return {
    bits,
    publicKey,
    fields,
    key: parseRsaPrivateKey(JSON.stringify(fields)),
    form: privateKeyForm(fields),
  };
}

/** The wrap the service makes: PKCS#1 v1.5 under the app's public key. */
export function wrap(pair: TestPair, message: Uint8Array | string): Uint8Array {
  return new Uint8Array(
    publicEncrypt({ key: pair.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(message)),
  );
}

/** A fresh key text: the Base64 of 16 random key bytes. */
export function newKeyText(): string {
  return randomBytes(16).toString('base64');
}

/**
 * Blocks no exchange of the service makes, each carrying `keyText` where its layout leaves room:
 * a lax unpadding would hand out a key. None may give one.
 */
export function hostileBlocks(pair: TestPair, other: TestPair, keyText: string): [string, Uint8Array][] {
  const size = pair.key.size;
  const message = Buffer.from(keyText);
  const raw = (em: Uint8Array): Uint8Array =>
    new Uint8Array(publicEncrypt({ key: pair.publicKey, padding: constants.RSA_NO_PADDING }, em));
  const padded = (head: number[], separator: number | null): Uint8Array => {
    const em = new Uint8Array(size).fill(0x5a);
    em.set(head, 0);
    if (separator === null) em.set(message, size - message.length);
    else {
      em[separator] = 0;
      em.fill(0x41, separator + 1);
      if (separator + 1 + message.length <= size) em.set(message, size - message.length);
    }
    return raw(em);
  };
  const valid = wrap(pair, keyText);
  return [
    ['a first byte other than 0x00', padded([0x01, 0x02], size - message.length - 1)],
    ['block type 1', padded([0x00, 0x01], size - message.length - 1)],
    ['seven padding bytes', padded([0x00, 0x02], 9)],
    ['no separator', padded([0x00, 0x02], null)],
    ['a block one byte short', valid.subarray(1)],
    ['a block one byte long', Uint8Array.from([0, ...valid])],
    ['a block above the modulus', new Uint8Array(size).fill(0xff)],
    ['a key wrapped for another key pair', wrap(other, keyText)],
  ];
}
