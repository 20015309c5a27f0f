import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import * as quickCrypto from '../../testing/nodeStubs/quickCrypto';
import { envelopeCipher as deviceCipher } from './envelopeCipher.native';
import type { EnvelopeCipher } from './envelopeCipher.types';
import { envelopeCipher as scriptCipher } from './envelopeCipher.web';
import { parseRsaPrivateKey } from './rsa';
import { hostileBlocks, makePair, newKeyText, wrap, type TestPair } from './rsaBlocks.testUtil';

// The device twin runs here on the module's stand-in (Node's OpenSSL, see jest.config.js); each
// test checks that the module did the work, since the twin falls back to the script's code
// whenever the module fails, and the answers would then look right all the same.

const SIZES = [1024, 2048, 3072];
const pairs = new Map<number, { pair: TestPair; other: TestPair }>();

beforeAll(() => {
  for (const bits of SIZES) pairs.set(bits, { pair: makePair(bits), other: makePair(bits) });
});

afterEach(() => {
  jest.restoreAllMocks();
});

function pairOf(bits: number): { pair: TestPair; other: TestPair } {
  const found = pairs.get(bits);
  if (!found) throw new Error(`no ${bits}-bit pair`);
  return found;
}

describe.each(SIZES)('the device twin with a %i-bit key', (bits) => {
  it('opens what the service wraps, on the module, as the script does', () => {
    const { pair } = pairOf(bits);
    const decrypt = jest.spyOn(quickCrypto, 'privateDecrypt');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 60 }), (message) => {
        const block = wrap(pair, message);
        const opened = deviceCipher.rsaPkcs1Decrypt(pair.key, block);
        expect(Buffer.from(opened ?? [1]).equals(Buffer.from(message))).toBe(true);
        expect(Buffer.from(scriptCipher.rsaPkcs1Decrypt(pair.key, block) ?? [1])).toEqual(
          Buffer.from(message),
        );
      }),
      { numRuns: 30 },
    );
    expect(decrypt).toHaveBeenCalledTimes(30);
    expect(
      decrypt.mock.calls.every(([options]) => options.padding === quickCrypto.constants.RSA_PKCS1_PADDING),
    ).toBe(true);
  });

  it('answers a block with bad padding from the module with bytes that are no key, and refuses a misfit block itself', () => {
    const { pair, other } = pairOf(bits);
    const keyText = newKeyText();
    const decrypt = jest.spyOn(quickCrypto, 'privateDecrypt');
    for (const [what, block] of hostileBlocks(pair, other, keyText)) {
      decrypt.mockClear();
      const opened = deviceCipher.rsaPkcs1Decrypt(pair.key, block);
      expect({ what, script: scriptCipher.rsaPkcs1Decrypt(pair.key, block) }).toEqual({ what, script: null });
      expect({ what, text: Buffer.from(opened ?? []).toString('latin1') }).not.toEqual({
        what,
        text: keyText,
      });
      const misfit =
        block.length !== pair.key.size || BigInt('0x' + Buffer.from(block).toString('hex')) >= pair.key.n;
      // A misfit never reaches the module; any other block does, and comes back as bytes.
      expect({ what, reached: decrypt.mock.calls.length, opened: opened !== null }).toEqual({
        what,
        reached: misfit ? 0 : 1,
        opened: !misfit,
      });
    }
  });

  it('seals byte for byte as the script does, and opens what either sealed', () => {
    const cipher = jest.spyOn(quickCrypto, 'createCipheriv');
    const decipher = jest.spyOn(quickCrypto, 'createDecipheriv');
    fc.assert(
      fc.property(
        fc.constantFrom(16, 24, 32),
        fc.uint8Array({ minLength: 32, maxLength: 32 }),
        fc.jsonValue(),
        (size, keyBytes, value) => {
          const key = keyBytes.subarray(0, size);
          const plain = Buffer.from(JSON.stringify(value));
          const sealed = deviceCipher.aesEcbEncrypt(key, plain);
          expect(Buffer.from(sealed).equals(Buffer.from(scriptCipher.aesEcbEncrypt(key, plain)))).toBe(true);
          expect(Buffer.from(deviceCipher.aesEcbDecrypt(key, sealed)).equals(plain)).toBe(true);
        },
      ),
      { numRuns: 30 },
    );
    expect(cipher).toHaveBeenCalledTimes(30);
    expect(decipher).toHaveBeenCalledTimes(30);
    for (const [name, , iv] of [...cipher.mock.calls, ...decipher.mock.calls]) {
      expect(name).toMatch(/^aes-(128|192|256)-ecb$/);
      expect(Buffer.from(iv as Uint8Array)).toHaveLength(0);
    }
  });
});

describe('the device twin', () => {
  it('turns a key into the module’s key object once', () => {
    const { pair } = pairOf(1024);
    const fresh = parseRsaPrivateKey(JSON.stringify(pair.fields));
    const create = jest.spyOn(quickCrypto, 'createPrivateKey');
    for (let i = 0; i < 5; i++) {
      const keyText = newKeyText();
      expect(Buffer.from(deviceCipher.rsaPkcs1Decrypt(fresh, wrap(pair, keyText)) ?? []).toString()).toBe(
        keyText,
      );
    }
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without its CRT fields', (f: Record<string, string>) => ({ n: f.n, e: f.e, d: f.d })],
    ['without one CRT field', (f: Record<string, string>) => ({ ...f, coeff: undefined })],
    ['without its private exponent', (f: Record<string, string>) => ({ ...f, d: undefined })],
    [
      'whose CRT fields do not belong to its exponent',
      (f: Record<string, string>) => ({ ...f, dmp1: (BigInt('0x' + (f.dmp1 ?? '')) + 2n).toString(16) }),
    ],
  ])('leaves a key %s to the script', (_what, fieldsOf) => {
    const { pair } = pairOf(1024);
    const key = parseRsaPrivateKey(JSON.stringify(fieldsOf(pair.fields)));
    const create = jest.spyOn(quickCrypto, 'createPrivateKey');
    const decrypt = jest.spyOn(quickCrypto, 'privateDecrypt');
    const block = wrap(pair, newKeyText());
    expect(deviceCipher.rsaPkcs1Decrypt(key, block)).toEqual(scriptCipher.rsaPkcs1Decrypt(key, block));
    expect(create).not.toHaveBeenCalled();
    expect(decrypt).not.toHaveBeenCalled();
  });

  it('falls back to the script’s code when a module call throws', () => {
    const { pair } = pairOf(1024);
    const keyText = newKeyText();
    jest.spyOn(quickCrypto, 'privateDecrypt').mockImplementation(() => {
      throw new Error('RSA decryption failed');
    });
    jest.spyOn(quickCrypto, 'createCipheriv').mockImplementation(() => {
      throw new Error('cipher failed');
    });
    expect(Buffer.from(deviceCipher.rsaPkcs1Decrypt(pair.key, wrap(pair, keyText)) ?? []).toString()).toBe(
      keyText,
    );
    const key = new Uint8Array(16).fill(3);
    expect(deviceCipher.aesEcbEncrypt(key, Buffer.from('{}'))).toEqual(
      scriptCipher.aesEcbEncrypt(key, Buffer.from('{}')),
    );
  });

  it('refuses an AES key of another length, and a wrong key, as the script does', () => {
    expect(() => deviceCipher.aesEcbEncrypt(new Uint8Array(15), new Uint8Array(1))).toThrow(
      'AES key must be 16, 24 or 32 bytes',
    );
    const sealed = deviceCipher.aesEcbEncrypt(new Uint8Array(16).fill(1), Buffer.from('{"a":1}'));
    let plain: string | null;
    try {
      plain = Buffer.from(deviceCipher.aesEcbDecrypt(new Uint8Array(16).fill(2), sealed)).toString();
    } catch {
      plain = null;
    }
    expect(plain).not.toBe('{"a":1}');
  });
});

describe('a build without the module’s native part', () => {
  afterEach(() => {
    jest.dontMock('react-native-quick-crypto');
  });

  function twinWithout(module: () => unknown): EnvelopeCipher {
    let twin: EnvelopeCipher | undefined;
    jest.isolateModules(() => {
      jest.doMock('react-native-quick-crypto', module);
      twin =
        jest.requireActual<typeof import('./envelopeCipher.native')>(
          './envelopeCipher.native',
        ).envelopeCipher;
    });
    if (!twin) throw new Error('twin not loaded');
    return twin;
  }

  it.each([
    [
      'a module that throws as it loads',
      () => {
        throw new Error(
          'Failed to get NitroModules: The native "NitroModules" Turbo/Native-Module could not be found.',
        );
      },
    ],
    ['a module without its calls', () => ({})],
  ])('runs the script’s code on %s', (_what, module) => {
    const twin = twinWithout(module);
    const { pair, other } = pairOf(1024);
    const keyText = newKeyText();
    const decrypt = jest.spyOn(quickCrypto, 'privateDecrypt');
    expect(Buffer.from(twin.rsaPkcs1Decrypt(pair.key, wrap(pair, keyText)) ?? []).toString()).toBe(keyText);
    // The script refuses bad padding outright, where the module would have answered bytes.
    for (const [, block] of hostileBlocks(pair, other, keyText))
      expect(twin.rsaPkcs1Decrypt(pair.key, block)).toBeNull();
    const key = new Uint8Array(24).fill(9);
    const node = createCipheriv('aes-192-ecb', key, null);
    const expected = Buffer.concat([node.update('{"ok":true}'), node.final()]);
    expect(Buffer.from(twin.aesEcbEncrypt(key, Buffer.from('{"ok":true}')))).toEqual(expected);
    expect(Buffer.from(twin.aesEcbDecrypt(key, expected)).toString()).toBe('{"ok":true}');
    expect(decrypt).not.toHaveBeenCalled();
  });
});
