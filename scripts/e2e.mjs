// `npm run test:e2e`: the browser tests. Starts the dev service on a free loopback port with
// throw-away keys, exports the web build against it once, serves it, and runs e2e/*.e2e.ts with
// Node's test runner. Everything started here is stopped at the end, also on failure.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, exportWeb, ROOT, run, startDevService } from './devtools.mjs';
import { startStaticServer } from './static-server.mjs';

const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  }
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void cleanUp().then(() => process.exit(130));
  });
}

let code = 1;
try {
  const chromium = ensureChromium();
  // `npm run test:e2e -- signin` runs only the files whose names hold one of the words given.
  const only = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => join('e2e', name));
  if (files.length === 0) throw new Error('no e2e/*.e2e.ts files');

  const keyDir = mkdtempSync(join(tmpdir(), 'zelqa-e2e-keys-'));
  cleanups.push(() => rmSync(keyDir, { recursive: true, force: true }));
  const service = await startDevService({ port: 0, keyDir, quiet: true });
  cleanups.push(() => service.stop());
  console.log(`dev service: ${service.url}`);

  const outDir = 'dist-e2e';
  console.log('exporting the web build ...');
  await exportWeb({ settings: service.settings, outDir, quiet: true });
  const web = await startStaticServer({ root: join(ROOT, outDir), port: 0 });
  cleanups.push(() => web.close());
  console.log(`web build: ${web.url}`);

  await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_WEB_URL: web.url,
      E2E_SERVICE_URL: service.url,
    },
  });
  code = 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await cleanUp();
}
process.exit(code);
