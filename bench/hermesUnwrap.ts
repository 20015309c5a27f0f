/**
 * Runs inside the Hermes VM (bundled by bench/hermes.ts, which puts the input in front): the
 * app's own unwrap of one block, timed on Hermes' clock, printed as one line of JSON.
 */
import { parseRsaPrivateKey, rsaPkcs1Decrypt } from '../core/crypto/rsa';

interface UnwrapInput {
  /** The key's fields as the app's settings carry them, as JSON text. */
  key: string;
  block: number[];
  message: number[];
  warmup: number;
  runs: number;
}

declare const HERMES_BENCH_INPUT: UnwrapInput;
/** The VM's own output; it has no console. */
declare function print(text: string): void;

const input = HERMES_BENCH_INPUT;
const key = parseRsaPrivateKey(input.key);
const block = Uint8Array.from(input.block);
const opened = rsaPkcs1Decrypt(key, block);
const ok = opened !== null && opened.join(',') === input.message.join(',');
for (let i = 0; i < input.warmup; i++) rsaPkcs1Decrypt(key, block);
const start = Date.now();
for (let i = 0; i < input.runs; i++) rsaPkcs1Decrypt(key, block);
print(JSON.stringify({ ok, ms: (Date.now() - start) / input.runs }));
