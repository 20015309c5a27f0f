// What `npm start`, the browser tests and the bench share: the dev service as a child process,
// the web export built with that service's settings, and how Chromium is started.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// fileURLToPath decodes the URL, so a checkout under a path with blanks or non-ASCII names works.
export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/** Runs a command to its end; rejects on a non-zero exit. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', rejectRun);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveRun();
      else rejectRun(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`));
    });
  });
}

/** The EXPO_PUBLIC_* lines of an env file. */
export function readEnvFile(file) {
  const settings = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const eq = line.indexOf('=');
    if (eq > 0 && line.startsWith('EXPO_PUBLIC_')) settings[line.slice(0, eq)] = line.slice(eq + 1);
  }
  return settings;
}

/**
 * Starts `devservice/main.ts` in its own process group (npx, tsx and node all stop together) and
 * resolves once it listens, with its address and the app settings it wrote for the dev build.
 */
export function startDevService({ port = 5000, keyDir, quiet = false } = {}) {
  const env = { ...process.env, PORT: String(port) };
  if (keyDir !== undefined) env.DEVSERVICE_KEY_DIR = keyDir;
  const child = spawn('npx', ['tsx', 'devservice/main.ts'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((done) => {
      child.once('exit', () => done());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        done();
      }
      setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 3000).unref();
    });
  };
  return new Promise((resolveStart, rejectStart) => {
    let output = '';
    let started = false;
    const onData = (chunk) => {
      const text = chunk.toString();
      if (!quiet || !started) output += text;
      if (started && !quiet) process.stdout.write(`[dev service] ${text}`);
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!started && match) {
        started = true;
        // Where the service itself wrote it: the key folder given here or in the environment,
        // else its default, taken from the folder it runs in (ROOT).
        const envFile = resolve(ROOT, env.DEVSERVICE_KEY_DIR || '.devservice', 'app.env');
        try {
          resolveStart({ url: match[1], settings: readEnvFile(envFile), stop, child });
        } catch (error) {
          void stop();
          rejectStart(error);
        }
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      if (!started) output += chunk.toString();
      else if (!quiet) process.stderr.write(`[dev service] ${chunk.toString()}`);
    });
    child.on('error', rejectStart);
    child.on('exit', (code) => {
      if (!started) rejectStart(new Error(`the dev service ended (${code}) before it listened:\n${output}`));
    });
  });
}

/** The web export into `outDir`, built with the given EXPO_PUBLIC_* settings. */
export async function exportWeb({ settings, outDir = 'dist', cwd = ROOT, quiet = false }) {
  // --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values.
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
}

/** How the browser tests and the bench start Chromium: headless, with its background traffic off. */
export function chromiumLaunchOptions() {
  return {
    // Debian's chromium package.
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
