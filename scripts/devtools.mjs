// What `npm start`, the browser tests and the bench share: the dev service as a child process,
// the web export built with that service's settings, and how Chromium is started.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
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

/** Puts the prefix before every line of a chunk of output (a chunk may hold several). */
function prefixLines(prefix, text) {
  return text.replace(/^(?=.)/gm, prefix);
}

/**
 * Starts `devservice/main.ts` in its own process group (npx, tsx and node all stop together) and
 * resolves once it listens, with its address and the app settings it wrote for the dev build.
 */
export function startDevService({ port = 5000, keyDir, quiet = false } = {}) {
  // The service's output reaches the terminal through this process: it may colour the codes it
  // prints when this process writes to a terminal.
  const env = { ...process.env, PORT: String(port), DEVSERVICE_COLOR: process.stdout.isTTY ? '1' : '' };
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
      if (started && !quiet) process.stdout.write(prefixLines('[dev service] ', text));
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
      else if (!quiet) process.stderr.write(prefixLines('[dev service] ', chunk.toString()));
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

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path !== '' ? path : null;
}

function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (existsSync(named)) return named;
    throw new Error(`CHROMIUM_PATH is set to ${named}, which does not exist`);
  }
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null)
  );
}

/** The Debian package with the Chinese fonts; Debian's chromium brings none. */
export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

/**
 * Whether fontconfig knows a font with Chinese glyphs: true, false, or null when it cannot be
 * asked (no fc-list, e.g. not a Linux desktop, where the system's own fonts serve).
 */
export function hasChineseFont() {
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  if (listed.error || listed.status !== 0) return null;
  return listed.stdout.trim() !== '';
}

/** What to tell a user whose browser would draw the Chinese texts as empty boxes, or null. */
export function chineseFontAdvice() {
  if (hasChineseFont() !== false) return null;
  return (
    "No Chinese font is installed: the browser will draw the app's texts as empty boxes. " +
    `Install one (Debian: sudo apt-get install -y ${CJK_FONT_PACKAGE}).`
  );
}

function isRoot() {
  return process.getuid?.() === 0;
}

function aptInstall(packages, log) {
  log(`installing ${packages.join(' and ')} with apt-get ...`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit' });
}

/**
 * The Chromium that the browser tests and the bench drive: CHROMIUM_PATH, else chromium on the
 * PATH. When it is missing and this runs as root, apt-get installs it together with the Chinese
 * fonts; when it is there but no Chinese font is, the fonts are installed (as root) or named (as
 * anyone else), since without them every Chinese text renders as empty boxes, screenshots too.
 * Throws, saying what to do, when there is no Chromium to be had.
 */
export function ensureChromium({ log = (line) => console.log(line) } = {}) {
  let found = findChromium();
  if (!found) {
    let tried = '';
    if (isRoot()) {
      try {
        aptInstall(['chromium', CJK_FONT_PACKAGE], log);
        found = findChromium();
      } catch {
        // apt-get prints its own reasons; the message below says what else to do, which a bare
        // "Command failed" would not.
        tried = 'apt-get could not install it. ';
      }
    }
    if (!found) {
      throw new Error(
        `Chromium is needed and missing. ${tried}Install it (Debian: sudo apt-get install -y chromium ` +
          `${CJK_FONT_PACKAGE}) or set CHROMIUM_PATH to a Chromium or Chrome binary.`,
      );
    }
  }
  if (hasChineseFont() === false) {
    if (isRoot()) {
      try {
        aptInstall([CJK_FONT_PACKAGE], log);
      } catch {
        log(`apt-get could not install ${CJK_FONT_PACKAGE}; Chinese texts will show as empty boxes.`);
      }
    } else {
      log(chineseFontAdvice());
    }
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}
