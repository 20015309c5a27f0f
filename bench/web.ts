/**
 * What the app costs in the browser against a blank Expo web app with the same dependencies
 * (the same navigator, store and providers around one empty screen): first paint of the welcome
 * route in headless Chromium, and the gzipped size of the bundle.
 * Both builds are made once per run, in temporary directories.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { devAppSettings } from '../devservice/keys';
import { chromiumLaunchOptions, ensureChromium, exportWeb } from '../scripts/devtools.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { median, ratio, type Measurement } from './measure';

const ROOT = join(__dirname, '..');
const PAINT_RUNS = 7;

interface Builds {
  ours: string;
  blank: string;
}

function writeBlankApp(dir: string): void {
  const ourPackage = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const blankPackage = {
    name: 'blank-web',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: ourPackage.dependencies,
    devDependencies: ourPackage.devDependencies,
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(blankPackage, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // The packages live in our tree: Metro has to watch it to follow the symlink.
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(ROOT)}];\n` +
      'module.exports = config;\n',
  );
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  // "Blank" means no app of ours on the same stack: the same navigator, store provider and
  // safe-area provider around one empty screen, so the figures show what our own code costs.
  writeFileSync(
    join(dir, 'App.tsx'),
    [
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      "import { configureStore } from '@reduxjs/toolkit';",
      "import { View } from 'react-native';",
      "import { SafeAreaProvider } from 'react-native-safe-area-context';",
      "import { Provider } from 'react-redux';",
      '',
      'const store = configureStore({ reducer: { blank: (state: number = 0) => state } });',
      'const Stack = createNativeStackNavigator();',
      '',
      'function Blank() {',
      "  return <View style={{ flex: 1, backgroundColor: '#f5f5f5' }} />;",
      '}',
      '',
      'export default function App() {',
      '  return (',
      '    <Provider store={store}>',
      '      <SafeAreaProvider>',
      '        <NavigationContainer>',
      '          <Stack.Navigator screenOptions={{ headerShown: false }}>',
      '            <Stack.Screen name="Blank" component={Blank} />',
      '          </Stack.Navigator>',
      '        </NavigationContainer>',
      '      </SafeAreaProvider>',
      '    </Provider>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

let builds: Promise<Builds> | null = null;
const tempDirs: string[] = [];

function buildBoth(): Promise<Builds> {
  builds ??= (async () => {
    const work = mkdtempSync(join(tmpdir(), 'zelqa-bench-web-'));
    tempDirs.push(work);
    process.once('exit', cleanUpWebBuilds);
    const keyDir = join(work, 'keys');
    const settings = devAppSettings({ port: 5000, keyDir });
    const ours = join(work, 'web-ours');
    await exportWeb({ settings, outDir: ours, quiet: true });

    const blankDir = join(work, 'app');
    mkdirSync(blankDir);
    writeBlankApp(blankDir);
    const blank = join(work, 'web-blank');
    await exportWeb({ settings: {}, outDir: blank, cwd: blankDir, quiet: true });
    return { ours, blank };
  })();
  return builds;
}

function bundleGzipBytes(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

/** First paint (ms) of the page at `url`, in a fresh context. */
async function paintOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-paint')[0]?.startTime,
      undefined,
      { timeout: 15000 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

/**
 * Median first paints (ms) of two builds served on loopback, loaded in turn in one browser so
 * that load hits both alike; the first pair warms the browser up.
 */
async function firstPaints(dists: [string, string]): Promise<[number, number]> {
  const servers = await Promise.all(dists.map((root) => startStaticServer({ root, port: 0 })));
  try {
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      const times: [number[], number[]] = [[], []];
      for (let i = 0; i < PAINT_RUNS + 1; i++) {
        for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) {
          const time = await paintOnce(browser, servers[side]?.url ?? '');
          if (i > 0) times[side as 0 | 1].push(time);
        }
      }
      return [median(times[0]), median(times[1])];
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

export const webMeasurements: Measurement[] = [
  {
    name: 'first-paint/blank',
    async run() {
      // Named before the builds are made, so that a missing browser costs no build time.
      ensureChromium();
      const { ours, blank } = await buildBoth();
      const [oursPaint, blankPaint] = await firstPaints([ours, blank]);
      return ratio(oursPaint, blankPaint);
    },
  },
  {
    name: 'bundle-gzip/blank',
    async run() {
      const { ours, blank } = await buildBoth();
      return ratio(bundleGzipBytes(ours), bundleGzipBytes(blank));
    },
  },
];

/** Removes the temporary builds; runs by itself when the process exits. */
export function cleanUpWebBuilds(): void {
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}
