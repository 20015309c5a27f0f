import { createCipheriv, randomBytes } from 'node:crypto';
import { envelopeCipher as deviceCipher } from '../crypto/envelopeCipher.native';
import type { EnvelopeCipher } from '../crypto/envelopeCipher.types';
import { hostileBlocks, makePair, newKeyText, wrap, type TestPair } from '../crypto/rsaBlocks.testUtil';
import { startDevHarness, type DevHarness } from '../../testing/devHarness';
import { ok } from '../../devservice/types';
import { AppConfig } from '../AppConfig';
import { HttpClient } from './HttpClient';

// The client runs on the cipher each test picks: the script's own code (the browser's), or the
// device twin on the crypto module's stand-in. What the app sees must not differ between them.
const mockCipher: { current: EnvelopeCipher | null } = { current: null };

jest.mock('../crypto/envelopeCipher', () => {
  const picked = (): EnvelopeCipher => {
    if (!mockCipher.current) throw new Error('no cipher picked');
    return mockCipher.current;
  };
  const cipher: EnvelopeCipher = {
    rsaPkcs1Decrypt: (key, block) => picked().rsaPkcs1Decrypt(key, block),
    aesEcbEncrypt: (key, plain) => picked().aesEcbEncrypt(key, plain),
    aesEcbDecrypt: (key, sealed) => picked().aesEcbDecrypt(key, sealed),
  };
  return { envelopeCipher: cipher };
});

// The browser twin is what the path above names in this project, so it is taken past the mock.
const scriptCipher = jest.requireActual<typeof import('../crypto/envelopeCipher.web')>(
  '../crypto/envelopeCipher.web',
).envelopeCipher;

const CIPHERS: [string, EnvelopeCipher][] = [
  ['the script', scriptCipher],
  ['the device twin', deviceCipher],
];
const SIZES = [1024, 2048, 3072];

function sealWithNode(key: Buffer, text: string): string {
  const c = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

it('runs the client on the picked cipher', () => {
  const pair = makePair(512);
  const saved = AppConfig.PRIVATE_KEY;
  AppConfig.PRIVATE_KEY = pair.form;
  const keyText = newKeyText();
  mockCipher.current = { ...scriptCipher, rsaPkcs1Decrypt: () => Buffer.from(keyText) };
  try {
    expect(HttpClient.setAESKey(Buffer.from(new Uint8Array(pair.key.size)).toString('base64'))).toBe(keyText);
  } finally {
    mockCipher.current = null;
    AppConfig.PRIVATE_KEY = saved;
  }
});

describe.each(SIZES)('with a %i-bit key', (bits) => {
  let pair: TestPair;
  let other: TestPair;
  const savedKey = AppConfig.PRIVATE_KEY;

  beforeAll(() => {
    pair = makePair(bits);
    other = makePair(bits);
  });

  afterEach(() => {
    AppConfig.PRIVATE_KEY = savedKey;
    mockCipher.current = null;
  });

  describe.each(CIPHERS)('on %s', (_name, cipher) => {
    beforeEach(() => {
      mockCipher.current = cipher;
      AppConfig.PRIVATE_KEY = pair.form;
    });

    it.each([16, 24, 32])('unwraps the key text of a %i-byte key', (size) => {
      const keyText = randomBytes(size).toString('base64');
      expect(HttpClient.setAESKey(Buffer.from(wrap(pair, keyText)).toString('base64'))).toBe(keyText);
    });

    it('gives no key for a block the service never wraps, nor for a message that is no key text', () => {
      const keyText = newKeyText();
      const cases = [
        ...hostileBlocks(pair, other, keyText),
        ['a key text of another length', wrap(pair, randomBytes(20).toString('base64'))] as const,
        ['a message that is not Base64', wrap(pair, 'not a key, not Base64!!')] as const,
      ];
      for (const [what, block] of cases) {
        expect({ what, key: HttpClient.setAESKey(Buffer.from(block).toString('base64')) }).toEqual({
          what,
          key: null,
        });
      }
    });

    it('seals what Node seals, opens what the service sealed, and fails on another key', () => {
      const key = randomBytes(16);
      const keyText = key.toString('base64');
      const json = JSON.stringify({ mobile: '13800000001', text: '你好 — ✓', list: [1, null] });
      expect(HttpClient.encryptAES(json, keyText)).toBe(sealWithNode(key, json));
      expect(HttpClient.decryptAES(sealWithNode(key, json), keyText)).toBe(json);
      let opened: string | null;
      try {
        opened = HttpClient.decryptAES(sealWithNode(randomBytes(16), json), keyText);
      } catch {
        opened = null;
      }
      expect(opened).not.toBe(json);
    });
  });
});

describe.each(SIZES)('sealed calls to the dev service with a %i-bit key', (bits) => {
  let h: DevHarness;
  let foreign: TestPair;
  let calls = 0;

  beforeAll(async () => {
    foreign = makePair(bits);
    h = await startDevHarness({ rsaBits: bits });
    h.addRoute('/test/echo.jhtml', ({ params }) => {
      calls++;
      return ok({ params, text: '完成' });
    });
  });

  afterAll(async () => {
    await h.close();
  });

  afterEach(() => {
    mockCipher.current = null;
  });

  it.each(CIPHERS)(
    'carry the parameters and the payload on %s, and stop at a key wrapped for another pair',
    async (_name, cipher) => {
      mockCipher.current = cipher;
      calls = 0;
      await expect(HttpClient.post('/test/echo.jhtml', { a: '一', n: 2 })).resolves.toMatchObject({
        resultCode: 200,
        result: { params: { a: '一', n: 2 }, text: '完成' },
      });
      const saved = AppConfig.PRIVATE_KEY;
      AppConfig.PRIVATE_KEY = foreign.form;
      try {
        await expect(HttpClient.getToken()).resolves.toBeNull();
        await expect(HttpClient.post('/test/echo.jhtml', { a: 1 })).rejects.toEqual({ status: -1 });
      } finally {
        AppConfig.PRIVATE_KEY = saved;
      }
      expect(calls).toBe(1);
    },
  );
});
