/**
 * The app's RSA key pair for the dev service, and the app's build settings that go with it.
 * The pair is made once per key directory and size and reused, so a dev build keeps working
 * across restarts of the service.
 */
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const DEFAULT_KEY_DIR = resolve(__dirname, '..', '.devservice');

export interface AppKeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
  /** The key's fields as hexadecimal texts, jsbn names, `n` first. */
  fields: Record<string, string>;
  /** The `EXPO_PUBLIC_PRIVATE_KEY` form: Base64 of the JSON string of the fields' JSON text. */
  privateKeyForm: string;
}

const FIELD_NAMES: [string, string][] = [
  ['n', 'n'],
  ['e', 'e'],
  ['d', 'd'],
  ['p', 'p'],
  ['q', 'q'],
  ['dmp1', 'dp'],
  ['dmq1', 'dq'],
  ['coeff', 'qi'],
];

function hexOf(base64url: unknown): string {
  if (typeof base64url !== 'string') throw new Error('key export lacks a field');
  // jsbn writes numbers without leading zeros.
  return Buffer.from(base64url, 'base64url')
    .toString('hex')
    .replace(/^0+(?=.)/, '');
}

export function privateKeyForm(fields: Record<string, string>): string {
  return Buffer.from(JSON.stringify(JSON.stringify(fields)), 'utf8').toString('base64');
}

/** The private key's fields as hexadecimal texts under their jsbn names, `n` first. */
export function keyFields(privateKey: KeyObject): Record<string, string> {
  const jwk = privateKey.export({ format: 'jwk' }) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const [name, jwkName] of FIELD_NAMES) fields[name] = hexOf(jwk[jwkName]);
  return fields;
}

function pairOf(privateKey: KeyObject): AppKeyPair {
  const fields = keyFields(privateKey);
  return {
    privateKey,
    publicKey: createPublicKey(privateKey),
    fields,
    privateKeyForm: privateKeyForm(fields),
  };
}

/** Loads the pair of this size from the key directory, or makes and stores it there. */
export function loadOrCreateKeyPair(keyDir: string = DEFAULT_KEY_DIR, bits = 1024): AppKeyPair {
  mkdirSync(keyDir, { recursive: true, mode: 0o700 });
  chmodSync(keyDir, 0o700);
  const file = join(keyDir, `app-rsa-${bits}.pem`);
  if (existsSync(file)) {
    const key = createPrivateKey(readFileSync(file, 'utf8'));
    if (key.asymmetricKeyDetails?.modulusLength === bits) return pairOf(key);
  }
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs1' }), { mode: 0o600 });
  chmodSync(file, 0o600);
  return pairOf(privateKey);
}

/** Dev-only stand-in identifiers, derived from the key so that they stay put across starts. */
function devIdentifier(pair: AppKeyPair, purpose: string): string {
  return createHash('sha256')
    .update(purpose)
    .update(pair.fields.n ?? '')
    .digest('hex');
}

export function appSettings(pair: AppKeyPair, port: number, host = '127.0.0.1'): Record<string, string> {
  const base = `http://${host}:${port}`;
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const codePush = Array.from(
    createHash('sha512')
      .update('codepush')
      .update(pair.fields.n ?? '')
      .digest(),
  )
    .slice(0, 37)
    .map((b) => letters.charAt(b % letters.length))
    .join('');
  return {
    EXPO_PUBLIC_BASE: base,
    EXPO_PUBLIC_HOME: base,
    EXPO_PUBLIC_FILE_ADDRESS: base,
    EXPO_PUBLIC_PRIVATE_KEY: pair.privateKeyForm,
    EXPO_PUBLIC_PUSH_URL: `ws://${host}:${port}/push`,
    EXPO_PUBLIC_WECHAT_APP_ID: 'wx' + devIdentifier(pair, 'wechat').slice(0, 16),
    EXPO_PUBLIC_FUNDEBUG_KEY: devIdentifier(pair, 'fundebug'),
    EXPO_PUBLIC_CODEPUSH_DEPLOYMENT_KEY: codePush,
    // Made-up contacts, so the information pages of a dev build show something to press.
    EXPO_PUBLIC_OPERATOR_NAME: 'Zelqa开发测试有限公司',
    EXPO_PUBLIC_OPERATOR_NOTICE: 'Zelqa开发测试有限公司 版权所有',
    EXPO_PUBLIC_PRICING_NOTICE: '本规则的最终解释权归Zelqa开发测试有限公司所有。',
    EXPO_PUBLIC_SERVICE_PHONE: '010-12345678',
    EXPO_PUBLIC_SERVICE_EMAIL: 'service@zelqa.example',
    EXPO_PUBLIC_WEBSITE_HOST: 'www.zelqa.example',
    EXPO_PUBLIC_BUSINESS_PHONES: '13900000101,13900000102',
    EXPO_PUBLIC_CALLBACK_OFFICE_NUMBERS: '010-12345601/010-12345602',
    EXPO_PUBLIC_CALLBACK_MOBILE: '13900000103',
  };
}

/** Writes `app.env` beside the key (it holds the private key form, so only the owner reads it). */
export function writeAppEnv(keyDir: string, settings: Record<string, string>): string {
  const file = join(keyDir, 'app.env');
  const text = Object.entries(settings)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
  writeFileSync(file, text + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return file;
}

/** The dev build's settings for a service on this port (used by the start and e2e scripts). */
export function devAppSettings(
  options: { port?: number; keyDir?: string; bits?: number } = {},
): Record<string, string> {
  const pair = loadOrCreateKeyPair(options.keyDir ?? DEFAULT_KEY_DIR, options.bits ?? 1024);
  return appSettings(pair, options.port ?? 5000);
}
