/*
 * Checks the crypto and text helpers against Node's own implementations, mostly on random inputs
 * from fast-check. One set of RSA keys is generated before the tests and shared by the RSA cases:
 * Node's public half wraps a message, the parsed private half must open it. Base64 and UTF-8 run
 * through the same cases twice, once by the exported functions and once by the plain loops. Blocks
 * with wrong padding are built by hand and encrypted raw, so that each unpadding rule can be
 * broken alone.
 */
import {
  constants,
  createCipheriv,
  generateKeyPairSync,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import fc from 'fast-check';
import { keyFields, privateKeyForm } from '../../devservice/keys';
import { aesEcbDecrypt, aesEcbEncrypt } from './aes';
import { decodeBase64, decodeBase64Js, encodeBase64, encodeBase64Js } from './base64';
import { readPrivateKeyForm } from './privateKeyForm';
import { modPow, parseRsaPrivateKey, rsaPkcs1Decrypt, type RsaPrivateKey } from './rsa';
import { decodeUtf8, decodeUtf8Js, encodeUtf8, encodeUtf8Js } from './utf8';

interface TestKey {
  bits: number;
  publicKey: KeyObject;
  /**
   * The texts from which `key` was parsed, kept so that a test can build the same key again with
   * fewer fields or in the settings form.
   */
  fields: Record<string, string>;
  key: RsaPrivateKey;
}

function makeKey(bits: number): TestKey {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const fields = keyFields(privateKey);
  return { bits, publicKey, fields, key: parseRsaPrivateKey(JSON.stringify(fields)) };
}

// Raw c = m^e mod n of a chosen block, to feed the unpadding with blocks Node would never make.
function rawEncrypt(k: TestKey, em: Uint8Array): Uint8Array {
  // Without padding, the block must be as long as the modulus and smaller as a number. A leading
  // 0x00 or 0x01 keeps it smaller, since a 1024-bit modulus starts with a byte of at least 0x80.
  return new Uint8Array(publicEncrypt({ key: k.publicKey, padding: constants.RSA_NO_PADDING }, em));
}

let keys: TestKey[] = [];

beforeAll(() => {
  // The 1024-bit keys must stay first: later tests take keys[0] or the first three. With CRT
  // fields the exponents have about half the modulus length, so 512, 1024 and 2048-bit keys lead
  // modPow to windows of 4, 5 and 6 bits.
  keys = [
    ...Array.from({ length: 10 }, () => makeKey(1024)),
    ...Array.from({ length: 3 }, () => makeKey(2048)),
    makeKey(512),
    makeKey(512),
    makeKey(3072),
  ];
});

// The engine's own conversions serve where it has them, the loops elsewhere (older Hermes):
// both must behave the same.
describe.each([
  ['the engine', { encodeBase64, decodeBase64, encodeUtf8, decodeUtf8 }],
  [
    'the loops',
    {
      encodeBase64: encodeBase64Js,
      decodeBase64: decodeBase64Js,
      encodeUtf8: encodeUtf8Js,
      decodeUtf8: decodeUtf8Js,
    },
  ],
])('Base64 and UTF-8 by %s', (_by, { encodeBase64, decodeBase64, encodeUtf8, decodeUtf8 }) => {
  it('match Node for any bytes and any text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = encodeBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
      }),
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (s) => {
        // Whole graphemes contain no lone surrogate, which would be encoded as U+FFFD and not come
        // back as the same text.
        const bytes = encodeUtf8(s);
        expect(Buffer.from(bytes).equals(Buffer.from(s, 'utf8'))).toBe(true);
        expect(decodeUtf8(bytes)).toBe(s);
      }),
    );
  });

  // The last case is there for the loops' table lookup: U+0141 masked with 255 is 0x41, the letter
  // A, so only the separate check for codes above 255 refuses it.
  it.each([
    ['a character outside the alphabet', 'ab$d'],
    ['padding in the middle', 'ab=dabcd'],
    ['a dangling group', 'abcde'],
    ['padding on a short text', 'abc=='],
    ['a character above 255', 'ab\u0141d'],
  ])('Base64 refuses %s', (_what, text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  // C0 AF would be a two-byte form of 0x2F, and ED A0 80 would decode to U+D800; both have
  // well-formed continuation bytes, so only the range checks can refuse them.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut-off sequence', [0xe4, 0xb8]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('UTF-8 refuses %s', (_what, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow();
  });
});

describe('AES-ECB', () => {
  it.each([16, 24, 32])('matches Node for %i-byte keys both ways', (size) => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: size, maxLength: size }), fc.jsonValue(), (key, value) => {
        const plain = encodeUtf8(JSON.stringify(value));
        const c = createCipheriv(`aes-${size * 8}-ecb`, key, null);
        const native = Buffer.concat([c.update(plain), c.final()]);
        const ours = aesEcbEncrypt(key, plain);
        expect(Buffer.from(ours).equals(native)).toBe(true);
        // Opens Node's ciphertext rather than our own, so an error made alike in both directions
        // would still show.
        expect(decodeUtf8(aesEcbDecrypt(key, new Uint8Array(native)))).toBe(JSON.stringify(value));
      }),
      { numRuns: 40 },
    );
  });

  it('refuses other key lengths and a wrong key', () => {
    expect(() => aesEcbEncrypt(new Uint8Array(15), new Uint8Array(1))).toThrow();
    const sealed = aesEcbEncrypt(new Uint8Array(16).fill(1), encodeUtf8('{"a":1}'));
    // A wrong key gives random padding bytes; almost always refused, never the plain text.
    let plain: string | null;
    try {
      plain = decodeUtf8(aesEcbDecrypt(new Uint8Array(16).fill(2), sealed));
    } catch {
      // Null stands for a refusal, so a throw and a garbled text both satisfy the check below.
      plain = null;
    }
    expect(plain).not.toBe('{"a":1}');
  });
});

describe('RSA PKCS#1 v1.5 unwrap', () => {
  it('opens what Node wraps, for every key size, with and without the CRT fields', () => {
    fc.assert(
      fc.property(fc.nat(), fc.uint8Array({ minLength: 0, maxLength: 53 }), (index, message) => {
        // The random index is reduced to the key list. The message limit of 53 bytes suits the
        // smallest keys: 512 bits are 64 bytes, less the 11 that the padding takes at least.
        const k = keys[index % keys.length] as TestKey;
        const block = publicEncrypt({ key: k.publicKey, padding: constants.RSA_PKCS1_PADDING }, message);
        const opened = rsaPkcs1Decrypt(k.key, new Uint8Array(block));
        expect(opened && Buffer.from(opened).equals(Buffer.from(message))).toBe(true);
      }),
      { numRuns: 120 },
    );
    for (const k of keys.slice(0, 3)) {
      // Leaving out the primes and their companions makes `crt` null, so decryption has to use d
      // directly.
      const { n, e, d } = k.fields as { n: string; e: string; d: string };
      const plainKey = parseRsaPrivateKey(JSON.stringify({ n, e, d }));
      expect(plainKey.crt).toBeNull();
      const block = publicEncrypt(
        { key: k.publicKey, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from('key text'),
      );
      expect(Buffer.from(rsaPkcs1Decrypt(plainKey, new Uint8Array(block)) ?? []).toString()).toBe('key text');
    }
  });

  it('reads the key from the settings form', () => {
    const k = keys[0] as TestKey;
    const aesKeyText = randomBytes(16).toString('base64');
    const block = publicEncrypt(
      { key: k.publicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(aesKeyText),
    );
    const key = readPrivateKeyForm(privateKeyForm(k.fields));
    expect(Buffer.from(rsaPkcs1Decrypt(key, new Uint8Array(block)) ?? []).toString()).toBe(aesKeyText);
    // Encoded only once, the setting parses to an object instead of a string and is refused.
    expect(() => readPrivateKeyForm(Buffer.from(JSON.stringify(k.fields)).toString('base64'))).toThrow();
    expect(() => readPrivateKeyForm(privateKeyForm({ n: 'xyz', e: '10001', d: '1' }))).toThrow();
  });

  // Builds a block from its head, a run of padding, an optional zero separator and a message at
  // the very end. The filler 0x5a is not zero, so it never acts as a separator; with a two-byte
  // head and 20 padding bytes the separator sits at index 22.
  function block(size: number, head: number[], padding: number, sep: boolean, message: number[]): Uint8Array {
    const em = new Uint8Array(size).fill(0x5a);
    em.set(head, 0);
    const sepAt = head.length + padding;
    if (sep) em[sepAt] = 0;
    em.set(message, size - message.length);
    return em;
  }

  // Each row breaks one rule. With seven padding bytes the separator is at index 9, and 9 - 2 is
  // below the required 8.
  it.each([
    ['a first byte other than 0x00', [0x01, 0x02], 20, true],
    ['block type 1', [0x00, 0x01], 20, true],
    ['seven padding bytes', [0x00, 0x02], 7, true],
    ['no separator', [0x00, 0x02], 20, false],
  ])('gives no key for %s', (_what, head, padding, sep) => {
    const k = keys[0] as TestKey;
    const em = block(k.key.size, head, padding, sep, sep ? [0x41, 0x42] : [0x41, 0x42]);
    expect(rsaPkcs1Decrypt(k.key, rawEncrypt(k, em))).toBeNull();
  });

  it('accepts exactly eight padding bytes, and refuses blocks of the wrong size or above the modulus', () => {
    const k = keys[0] as TestKey;
    const size = k.key.size;
    const em = new Uint8Array(size).fill(0x41);
    // Here the separator is at index 10, which leaves exactly 8 padding bytes and a message of
    // size - 11, or 117 bytes for a 128-byte block.
    em.set([0x00, 0x02, 1, 2, 3, 4, 5, 6, 7, 8, 0x00], 0);
    expect(rsaPkcs1Decrypt(k.key, rawEncrypt(k, em))?.length).toBe(size - 11);
    expect(rsaPkcs1Decrypt(k.key, new Uint8Array(size - 1))).toBeNull();
    expect(rsaPkcs1Decrypt(k.key, new Uint8Array(size).fill(0xff))).toBeNull();
  });

  it('modPow agrees with square-and-multiply', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 1n << 300n }),
        fc.bigInt({ min: 0n, max: 1n << 200n }),
        fc.bigInt({ min: 1n, max: 1n << 256n }),
        (b, e, m) => {
          // Starting from 1 % m gives 0 for modulus 1, as modPow returns. Exponents here stay near
          // 200 bits, so only its windows of 2 and 4 bits are reached; the RSA tests cover the
          // wider ones.
          let r = 1n % m;
          let x = b % m;
          for (let y = e; y > 0n; y >>= 1n) {
            if (y & 1n) r = (r * x) % m;
            x = (x * x) % m;
          }
          expect(modPow(b, e, m)).toBe(r);
        },
      ),
      { numRuns: 200 },
    );
  });
});
