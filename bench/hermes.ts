/**
 * The app's JS unwrap under the Hermes VM of `hermes-engine-cli`: an old (2022) host build of the
 * engine a phone runs, so its figures give the order of the cost on the device, not the cost
 * itself. The VM takes one script and no modules: `rsa.ts` is bundled into it with esbuild.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';

const BINARIES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

function hermesBinary(): string {
  const relative = BINARIES[process.platform];
  if (relative === undefined) throw new Error(`hermes-engine-cli has no Hermes VM for ${process.platform}`);
  const binary = join(dirname(require.resolve('hermes-engine-cli/package.json')), relative);
  if (!existsSync(binary)) throw new Error(`hermes-engine-cli lacks ${relative}`);
  return binary;
}

export interface HermesUnwrapInput {
  key: string;
  block: number[];
  message: number[];
  warmup: number;
  runs: number;
}

/** One run of the VM: its time per unwrap, in milliseconds. */
export interface HermesUnwrap {
  sample(): Promise<number>;
  close(): void;
}

function reasonOf(error: unknown, stderr: string): string {
  const first = stderr.split('\n').find((line) => line.trim() !== '');
  if (first) return first.trim();
  return error instanceof Error ? error.message : String(error);
}

/** Bundles the unwrap with its input once; each sample then starts the VM afresh. */
export async function hermesUnwrap(input: HermesUnwrapInput): Promise<HermesUnwrap> {
  const binary = hermesBinary();
  const bundle = await build({
    entryPoints: [join(__dirname, 'hermesUnwrap.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  const code = bundle.outputFiles[0]?.text ?? '';
  const dir = mkdtempSync(join(tmpdir(), 'zelqa-bench-hermes-'));
  const file = join(dir, 'unwrap.js');
  writeFileSync(file, `var HERMES_BENCH_INPUT = ${JSON.stringify(input)};\n${code}`);
  return {
    sample: () =>
      new Promise<number>((resolve, reject) => {
        // -O: a release build's bytecode is compiled with the optimiser on.
        execFile(binary, ['-O', file], { timeout: 300000 }, (error, stdout, stderr) => {
          if (error) {
            reject(new Error(`the Hermes VM cannot run here: ${reasonOf(error, stderr)}`));
            return;
          }
          try {
            const answer = JSON.parse(stdout) as { ok: boolean; ms: number };
            if (!answer.ok) throw new Error('the unwrap under Hermes did not open the block');
            resolve(answer.ms);
          } catch (parseError) {
            reject(parseError instanceof Error ? parseError : new Error(String(parseError)));
          }
        });
      }),
    close() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
