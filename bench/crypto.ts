/**
 * Our pure-JS crypto against Node's native crypto, same inputs.
 *
 * RSA: Node 20 refuses PKCS#1 v1.5 private decryption unless started with
 * --security-revert=CVE-2023-46809, so the native figure is privateDecrypt with RSA_NO_PADDING
 * (the raw c^d mod n, CRT and blinding included) while ours includes the unpadding; the
 * unpadding is a byte scan, so the comparison is fair to native.
 */
import {
  constants,
  createCipheriv,
  createDecipheriv,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
} from 'node:crypto';
import { parseRsaPrivateKey, rsaPkcs1Decrypt } from '../core/crypto/rsa';
import { HttpClient } from '../core/http/HttpClient';
import { ratio, timeBothOfSync, type Measurement } from './measure';

function rsaMeasurement(bits: number): Measurement {
  return {
    name: `rsa${bits}/native`,
    async run() {
      const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
      const jwk = privateKey.export({ format: 'jwk' });
      const hex = (v: string | undefined): string => Buffer.from(v ?? '', 'base64url').toString('hex');
      const key = parseRsaPrivateKey(
        JSON.stringify({
          n: hex(jwk.n),
          e: hex(jwk.e),
          d: hex(jwk.d),
          p: hex(jwk.p),
          q: hex(jwk.q),
          dmp1: hex(jwk.dp),
          dmq1: hex(jwk.dq),
          coeff: hex(jwk.qi),
        }),
      );
      const message = Buffer.from(randomBytes(16).toString('base64'));
      const block = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, message);
      const bytes = new Uint8Array(block);
      const batch = bits > 1024 ? 10 : 40;
      const [ours, native] = timeBothOfSync(
        () => rsaPkcs1Decrypt(key, bytes),
        () => privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, block),
        25,
        batch,
      );
      return Promise.resolve(ratio(ours, native));
    },
  };
}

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

export const cryptoMeasurements: Measurement[] = [rsaMeasurement(1024), rsaMeasurement(2048), aesMeasurement];
