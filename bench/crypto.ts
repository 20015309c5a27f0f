/**
 * Our pure-JS crypto against Node's native crypto, same inputs.
 *
 * RSA: Node 20 refuses PKCS#1 v1.5 private decryption unless started with
 * --security-revert=CVE-2023-46809, so the native figure is privateDecrypt with RSA_NO_PADDING
 * (the raw c^d mod n, CRT and blinding included) while ours includes the unpadding; the
 * unpadding is a byte scan, so the comparison is fair to native.
 *
 * The phone runs the script's RSA on Hermes, where BigInt is far slower than in V8: the
 * `-hermes` figures time it under the Hermes VM, against the same native reference. The device
 * build unwraps with its crypto module instead (`envelopeCipher.native.ts`); `rsa-twin/native`
 * times that path here, on the module's stand-in, which must cost little beyond the native call.
 */
import {
  constants,
  createCipheriv,
  createDecipheriv,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { envelopeCipher as deviceCipher } from '../core/crypto/envelopeCipher.native';
import { parseRsaPrivateKey, rsaPkcs1Decrypt, type RsaPrivateKey } from '../core/crypto/rsa';
import { HttpClient } from '../core/http/HttpClient';
import { keyFields } from '../devservice/keys';
import { hermesUnwrap } from './hermes';
import { ratio, timeBothOfSync, timeBothOfTimed, type Measurement } from './measure';

/** A key pair, the app's parse of its private half, and one key text wrapped for it. */
interface BenchKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
  fieldsText: string;
  key: RsaPrivateKey;
  message: Buffer;
  block: Buffer;
}

function benchKey(bits: number): BenchKey {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const fieldsText = JSON.stringify(keyFields(privateKey));
  const message = Buffer.from(randomBytes(16).toString('base64'));
  const block = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, message);
  return { privateKey, publicKey, fieldsText, key: parseRsaPrivateKey(fieldsText), message, block };
}

/** Node's native reference: the raw private-key operation on the same block. */
function nativeUnwrap(k: BenchKey): () => Buffer {
  return () => privateDecrypt({ key: k.privateKey, padding: constants.RSA_NO_PADDING }, k.block);
}

function rsaMeasurement(bits: number): Measurement {
  return {
    name: `rsa${bits}/native`,
    async run() {
      const k = benchKey(bits);
      const bytes = new Uint8Array(k.block);
      const batch = bits > 1024 ? 10 : 40;
      const [ours, native] = timeBothOfSync(() => rsaPkcs1Decrypt(k.key, bytes), nativeUnwrap(k), 25, batch);
      return Promise.resolve(ratio(ours, native));
    },
  };
}

/** The script's unwrap under Hermes, sample by sample in turn with a batch of native ones. */
function hermesMeasurement(bits: number): Measurement {
  return {
    name: `rsa${bits}-hermes/native`,
    async run() {
      const k = benchKey(bits);
      const small = bits <= 1024;
      const hermes = await hermesUnwrap({
        key: k.fieldsText,
        block: [...k.block],
        message: [...k.message],
        warmup: small ? 3 : 1,
        runs: small ? 10 : 4,
      });
      const native = nativeUnwrap(k);
      const batch = small ? 200 : 60;
      try {
        const [onHermes, onNative] = await timeBothOfTimed(
          () => hermes.sample(),
          () => {
            const start = performance.now();
            for (let i = 0; i < batch; i++) native();
            return Promise.resolve((performance.now() - start) / batch);
          },
          7,
        );
        return ratio(onHermes, onNative);
      } finally {
        hermes.close();
      }
    },
  };
}

const twinMeasurement: Measurement = {
  name: 'rsa-twin/native',
  async run() {
    const k = benchKey(1024);
    const bytes = new Uint8Array(k.block);
    // On the module a block with bad padding opens to bytes; the script's code refuses it. A
    // refusal here means the twin fell back to the script, and the figure would not be its own.
    const badPadding = new Uint8Array(
      publicEncrypt({ key: k.publicKey, padding: constants.RSA_NO_PADDING }, Buffer.alloc(k.key.size, 0x5a)),
    );
    if (deviceCipher.rsaPkcs1Decrypt(k.key, badPadding) === null) {
      throw new Error("the twin ran the script's code: the crypto module's stand-in did not load");
    }
    if (!Buffer.from(deviceCipher.rsaPkcs1Decrypt(k.key, bytes) ?? []).equals(k.message)) {
      throw new Error('the twin did not open the block');
    }
    const [twin, native] = timeBothOfSync(
      () => deviceCipher.rsaPkcs1Decrypt(k.key, bytes),
      nativeUnwrap(k),
      25,
      40,
    );
    return Promise.resolve(ratio(twin, native));
  },
};

const aesMeasurement: Measurement = {
  name: 'aes/native',
  async run() {
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: i, name: `解答人${i}`, ok: i % 2 === 0 }));
    let json = JSON.stringify({ rows });
    json = JSON.stringify({ rows, pad: 'x'.repeat(Math.max(0, 2048 - json.length - 10)) });
    const key = randomBytes(16);
    const keyText = key.toString('base64');
    const [ours, native] = timeBothOfSync(
      () => HttpClient.decryptAES(HttpClient.encryptAES(json, keyText), keyText),
      () => {
        const c = createCipheriv('aes-128-ecb', key, null);
        const sealed = Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
        const d = createDecipheriv('aes-128-ecb', key, null);
        return Buffer.concat([d.update(Buffer.from(sealed, 'base64')), d.final()]).toString('utf8');
      },
      25,
      400,
    );
    return Promise.resolve(ratio(ours, native));
  },
};

export const cryptoMeasurements: Measurement[] = [
  rsaMeasurement(1024),
  rsaMeasurement(2048),
  hermesMeasurement(1024),
  hermesMeasurement(2048),
  twinMeasurement,
  aesMeasurement,
];
