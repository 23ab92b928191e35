/**
 * Size and start-up figures of the app beside a blank Expo app built in the same run from the
 * same node_modules (a one-file app in a temporary folder), printed as ratios and never judged:
 * - web JS loaded before the sign-in screen shows (raw and gzipped), and the icon fonts fetched;
 * - the Android Hermes bundle, as `expo export` writes it and as the release build's Gradle step
 *   compiles it (hermesc -O -output-source-map, which keeps the debug tables out of the bundle);
 * - the bytes of the pictures and fonts the web export ships;
 * - first text of the sign-in screen and, signed in, Home's game cards: FIGURES_RUNS (default
 *   11) runs alternating with the blank app, as they come and at 4x CPU throttling; each ratio is
 *   the median of the runs' own ratios (each run beside the blank app's run next to it), printed
 *   with its range over the runs, so a run slowed by other work on the machine shows as such;
 * - the same loads made a second time in the same browser context (what a returning player's
 *   cache, and a service worker once there is one, leave to fetch);
 * - the sign-in screen and Home over a 1.6 Mbit/s, 150 ms link (FIGURES_SLOW_RUNS, default
 *   11), with the build compressed as `npm run build:web` does;
 * - beside these, the app's libraries alone drawing one Text (makeFloorApp), the floor the app's
 *   own screens stand on, timed in the same alternating runs;
 * - frames of the transaction history holding 1,000 rows at 4x CPU throttling while the mouse
 *   wheel turns 150 times by 300 px, one turn a gesture (FIGURES_LIST_RUNS, default 1).
 * Each figure with a goal is printed with it and whether this run met it.
 * The browser is driven over its own DevTools pipe with the Runtime domain left off (see
 * rawBrowser.ts), as a player's browser runs, so the driver adds no cost to either app.
 * - the main thread's work per second of an idle Home (and with the Contact tab in front) beside
 *   the blank app's, at 1x and 6x CPU; five taps timed to their next frame at 6x CPU; the
 *   Android JS bundle's ten largest packages (scripts/quietFigures.ts).
 * FIGURES_WEB_DIR / FIGURES_ANDROID_DIR / FIGURES_RELEASE_DIR (an Android export made with
 * --source-maps) / FIGURES_ANDROID_JS_DIR (one made with --no-bytecode --source-maps) reuse
 * existing exports of the app instead of new ones.
 * FIGURES_ONLY=web runs the web figures alone (start-up, idle Home, taps), FIGURES_ONLY=lists the
 * list's frames alone.
 * Run with `npx tsx scripts/figures.ts` (part of `npm run bench`).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type RunningServer } from '../server/app';
import { ROOT } from '../server/webBuild';

import { compressWebBuild } from './compress-web';
import { androidBundle, bytesByPackage, idleCost, tapDelays } from './quietFigures';
import { launchRawBrowser, type RawBrowser, type RawPage } from './rawBrowser';
import { textsCost, type Weight } from './textsCost';

const RUNS = Math.max(1, Number(process.env.FIGURES_RUNS) || 11);
const SLOW_RUNS = Math.max(1, Number(process.env.FIGURES_SLOW_RUNS) || 11);
const LIST_RUNS = Math.max(1, Number(process.env.FIGURES_LIST_RUNS) || 1);
/** FIGURES_ONLY=lists prints the list's frames alone (no blank app, no start-up figures). */
const LISTS_ONLY = process.env.FIGURES_ONLY === 'lists';
/**
 * FIGURES_ONLY=web prints what the web builds alone give: start-up beside the blank app at 1x and
 * 4x CPU, idle Home and the taps (no Android bundles, no slow link, no list frames).
 */
const WEB_ONLY = process.env.FIGURES_ONLY === 'web';
/** The rows the transaction history holds for the frame figures, and the wheel turns made. */
const LIST_ROWS = 1000;
const WHEEL_TURNS = 150;
const WHEEL_PX = 300;
/** Longer than the pause after which the list takes a turn of the wheel as a new gesture. */
const WHEEL_GAP_MS = 320;
/** Goals the figures are held to (printed beside them, never judged by a test). */
const GOALS = {
  signIn: 2.0,
  home: 2.5,
  slowSignInMs: 1600,
  fps: 55,
  framesOver50: 5,
  /** The release Hermes bundle beside the blank app's. */
  hermes: 2.0,
  /** Main-thread ms per second of an idle Home at 1x CPU. */
  idleMs: 10,
  /** ms from a tap to the next frame at 6x CPU (INP's "good"). */
  tapMs: 200,
};
const PAGE_TIMEOUT_MS = 120_000;
/** 1.6 Mbit/s both ways, 150 ms round trip. */
const SLOW_LINK = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};
/** Folders made by this run, removed at its end. */
const madeHere: string[] = [];

function tempDir(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-figures-${name}-`));
  madeHere.push(dir);
  return dir;
}

function exportApp(
  cwd: string,
  platform: 'web' | 'android',
  dir: string,
  extra: string[] = [],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', platform, '--output-dir', dir, ...extra];
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ${platform} exited with ${code}`)),
    );
  });
}

/**
 * An Expo app of `files` (its metro.config.js and index.js among them) in a temporary folder,
 * taking its packages from this project.
 */
function makeApp(
  name: string,
  platforms: ('android' | 'web')[],
  files: Record<string, string>,
): string {
  const dir = tempDir(name);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const all: Record<string, string> = {
    'package.json': JSON.stringify({ name, version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name, slug: name, platforms, web: { bundler: 'metro', output: 'single' } },
    }),
    ...files,
  };
  for (const [file, text] of Object.entries(all)) fs.writeFileSync(path.join(dir, file), text);
  return dir;
}

/** A blank Expo app (one file, one `Text`) that takes its packages from this project. */
function makeBlankApp(): string {
  return makeApp('blank', ['android', 'web'], {
    'metro.config.js': [
      "const fs = require('fs');",
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));",
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'function App() {',
      '  return <Text testID="blank.text">Blank ready</Text>;',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  });
}

/**
 * The floor under the app's start: the libraries every screen of the app stands on (React
 * Navigation's container and native stack, the Redux store with RTK Query, the safe-area
 * provider), drawing one `Text` in a stack screen, built with the app's web stand-ins and its
 * script steps (the compile hint, the four-way cut, the shared chunk left off the page) but for
 * the boot script. Its ratio to the blank app is what those libraries cost before any screen of
 * the app is drawn.
 */
function makeFloorApp(): string {
  const from = (file: string) => JSON.stringify(path.join(ROOT, file));
  return makeApp('floor', ['web'], {
    'metro.config.js': [
      "const fs = require('fs');",
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const { deferCommonChunk, markEager, splitStartBundle } = require(${from('scripts/webSerializer.js')});`,
      `const { webSwaps } = require(${from('scripts/webSwaps.js')});`,
      'const config = getDefaultConfig(__dirname);',
      "const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));",
      `config.watchFolders = [modules, ${from('src')}];`,
      'config.resolver.nodeModulesPaths = [modules];',
      'config.resolver.resolveRequest = (context, name, platform) => {',
      "  const swap = platform === 'web' && webSwaps.find((s) => s.name === name && !s.from);",
      "  if (swap) return { type: 'sourceFile', filePath: swap.standIn };",
      '  return context.resolveRequest(context, name, platform);',
      '};',
      'const expoSerializer = config.serializer.customSerializer;',
      'config.serializer.customSerializer = Object.assign(async (entry, pre, graph, options) => {',
      '  const out = await expoSerializer(entry, pre, graph, options);',
      // The app's own steps but for its boot script (and the check of its stand-ins).
      "  if (graph.transformOptions.platform === 'web' && !options.dev)",
      '    out.artifacts = splitStartBundle(deferCommonChunk(markEager(out.artifacts)));',
      '  return out;',
      '}, expoSerializer);',
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      "import { SafeAreaProvider } from 'react-native-safe-area-context';",
      "import { Provider } from 'react-redux';",
      "import { configureStore } from '@reduxjs/toolkit';",
      "import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';",
      'const api = createApi({',
      "  baseQuery: fetchBaseQuery({ baseUrl: '/api/' }),",
      "  endpoints: (build) => ({ version: build.query({ query: () => 'getAppVersion' }) }),",
      '});',
      'const store = configureStore({',
      '  reducer: { [api.reducerPath]: api.reducer },',
      '  middleware: (defaults) => defaults().concat(api.middleware),',
      '});',
      'const Stack = createNativeStackNavigator();',
      // Two chunks loaded on demand (never asked for) that share a module: Expo then writes the
      // page as it writes the app's, the runtime and the shared chunk apart from the start bundle.
      "export const later = () => Promise.all([import('./later'), import('./later2')]);",
      'function Screen() {',
      '  return <Text testID="blank.text">Blank ready</Text>;',
      '}',
      'function App() {',
      '  return (',
      '    <Provider store={store}>',
      '      <SafeAreaProvider>',
      '        <NavigationContainer>',
      '          <Stack.Navigator screenOptions={{ headerShown: false }}>',
      '            <Stack.Screen name="screen" component={Screen} />',
      '          </Stack.Navigator>',
      '        </NavigationContainer>',
      '      </SafeAreaProvider>',
      '    </Provider>',
      '  );',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
    'later.js': "export { shared as later } from './shared';",
    'later2.js': "export { shared as later2 } from './shared';",
    'shared.js': 'export const shared = { made: Date.now() };',
  });
}

interface Build {
  web: string;
  android: string;
  /** Compiled as the release build's Gradle step compiles it (hermesc -O -output-source-map). */
  release: string;
  /** The app's Android JS before Hermes, with its source map (the app only). */
  js?: string;
}

async function exportBoth(cwd: string, name: string, given: Partial<Build> = {}): Promise<Build> {
  const web = given.web ? path.resolve(given.web) : path.join(tempDir(`${name}-web`), 'out');
  const android = given.android
    ? path.resolve(given.android)
    : path.join(tempDir(`${name}-android`), 'out');
  const release = given.release
    ? path.resolve(given.release)
    : path.join(tempDir(`${name}-release`), 'out');
  console.log(`  exporting ${name}…`);
  // All three run to their end before a failure is told, so none writes into a removed folder.
  const done = await Promise.allSettled([
    given.web ? undefined : exportApp(cwd, 'web', web),
    given.android ? undefined : exportApp(cwd, 'android', android),
    given.release ? undefined : exportApp(cwd, 'android', release, ['--source-maps']),
  ]);
  for (const result of done) if (result.status === 'rejected') throw result.reason;
  return { web, android, release };
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((name) => path.join(dir, name));
}

const sizeOf = (files: string[]) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
const gzipOf = (files: string[]) =>
  files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const bytes = (n: number) => `${n.toLocaleString('en-US')} B (${kb(n)})`;
const ratio = (app: number, blank: number) => (blank > 0 ? `${(app / blank).toFixed(2)}x` : '-');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium on PATH');
}

function row(label: string, app: string, blank: string, times: string, extra = '') {
  console.log(
    `  ${label.padEnd(56)}${app.padStart(26)}${blank.padStart(26)}${times.padStart(9)}  ${extra}`,
  );
}

/** Median of the runs' own ratios, with their range: "2.01x (1.88x-2.30x)". */
function ratios(app: number[], blank: number[]) {
  const each = app.map((ms, i) => ms / blank[i]);
  const mid = median(each);
  const text = `${mid.toFixed(2)}x`;
  const range = `range ${Math.min(...each).toFixed(2)}x-${Math.max(...each).toFixed(2)}x`;
  return { mid, text, range };
}

const goal = (met: boolean, text: string) => `goal ${text}: ${met ? 'met' : 'NOT met'}`;

/** What one cold start saw: ms from navigation to the marker, and the files fetched by then. */
interface Start {
  ms: number;
  fetched: string[];
}

interface Site {
  server: RunningServer;
  webDir: string;
}

async function coldStart(
  browser: RawBrowser,
  site: Site,
  testId: string,
  {
    token,
    cpu = 1,
    slow = false,
    again = false,
  }: { token?: string; cpu?: number; slow?: boolean; again?: boolean } = {},
): Promise<Start & { again?: Start }> {
  // The page notes the moment the marker first exists (looked for every 4 ms) and what it had
  // fetched by then.
  const initScripts = [markerScript(testId)];
  if (token)
    initScripts.unshift(`window.localStorage.setItem('authtoken', ${JSON.stringify(token)});`);
  const page = await browser.newPage({
    width: 390,
    height: 844,
    timezoneId: 'Asia/Kolkata',
    initScripts,
    cpuSlowdown: cpu,
    network: slow ? SLOW_LINK : undefined,
  });
  const load = async (): Promise<Start> => {
    await page.navigate(`${site.server.url}/`);
    const start = JSON.parse(await waitFor(page, testId)) as Start;
    return {
      ms: start.ms,
      fetched: [`${site.server.url}/`, ...start.fetched].map((url) => new URL(url).pathname),
    };
  };
  try {
    const first = await load();
    // The second visit: the same context, so its cache (and any service worker) is kept.
    return again ? { ...first, again: await load() } : first;
  } finally {
    await page.close();
  }
}

/** What the page's marker script noted once the marker showed. */
async function waitFor(page: RawPage, testId: string): Promise<string> {
  const deadline = Date.now() + PAGE_TIMEOUT_MS;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`no "${testId}" within ${PAGE_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const seen = await page.evaluate<string | undefined>('window.__start');
    if (seen) return seen;
  }
}

/** The marker script of `coldStart`, for `testId`. */
const markerScript = (testId: string) => `(() => {
  const timer = setInterval(() => {
    if (!document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)})) return;
    clearInterval(timer);
    window.__start = JSON.stringify({
      ms: performance.now(),
      fetched: performance.getEntriesByType('resource').map((entry) => entry.name),
    });
  }, 4);
})();`;

interface Frames {
  fps: number;
  over50: number;
  longTasks: number;
  longestMs: number;
  pages: number;
}

/**
 * The transaction history at 4x CPU throttling, the wheel turned over it WHEEL_TURNS times:
 * frames drawn per second, frames longer than 50 ms, and long tasks, while pages are added.
 */
async function listFrames(browser: RawBrowser, site: Site, token: string): Promise<Frames> {
  const page = await browser.newPage({
    width: 390,
    height: 844,
    timezoneId: 'Asia/Kolkata',
    initScripts: [
      `window.localStorage.setItem('authtoken', ${JSON.stringify(token)});`,
      markerScript('transactions.row.0'),
    ],
    cpuSlowdown: 4,
  });
  try {
    await page.navigate(`${site.server.url}/wallet/transactions`);
    await waitFor(page, 'transactions.row.0');
    const { x, y } = await page.evaluate<{ x: number; y: number }>(`(() => {
      const list = [...document.querySelectorAll('[data-testid="transactions.list"]')]
        .find((element) => element.offsetParent !== null);
      const box = list.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    })()`);
    await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await page.evaluate(`(() => {
      const frames = (window.__frames = { deltas: [], long: [], stop: false });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) frames.long.push(entry.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const tick = (now) => {
        frames.deltas.push(now - last);
        last = now;
        if (!frames.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    for (let i = 0; i < WHEEL_TURNS; i++) {
      await page.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x,
        y,
        deltaX: 0,
        deltaY: WHEEL_PX,
      });
      await new Promise((resolve) => setTimeout(resolve, WHEEL_GAP_MS));
    }
    const seen = await page.evaluate<{ deltas: number[]; long: number[]; pages: number }>(`(() => {
      window.__frames.stop = true;
      const pages = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/transactions')).length;
      return { deltas: window.__frames.deltas, long: window.__frames.long, pages };
    })()`);
    const total = seen.deltas.reduce((sum, ms) => sum + ms, 0);
    return {
      fps: (seen.deltas.length * 1000) / total,
      over50: seen.deltas.filter((ms) => ms > 50).length,
      longTasks: seen.long.length,
      longestMs: seen.long.length ? Math.max(...seen.long) : 0,
      pages: seen.pages,
    };
  } finally {
    await page.close();
  }
}

/** Gives the demo player LIST_ROWS withdrawals, newest last. */
function seedTransactions(site: Site) {
  const { db, demo } = site.server;
  const user = db.prepare('SELECT id FROM users WHERE mobile_no = ?').get(demo.mobile) as {
    id: number;
  };
  const add = db.prepare(
    `INSERT INTO transactions (user_id, title, amount_paise, status, transfer_mode, created_at)
     VALUES (?, 'Withdraw', ?, '1', 'bank', ?)`,
  );
  const start = Date.parse('2030-01-01T06:00:00Z');
  db.transaction(() => {
    for (let i = 0; i < LIST_ROWS; i++)
      add.run(user.id, (200 + (i % 300)) * 100, new Date(start + i * 60_000).toISOString());
  })();
}

/** The export's files behind the fetched paths. */
function fetchedFiles(site: Site, fetched: string[], test: RegExp): string[] {
  return [...new Set(fetched)]
    .filter((name) => test.test(name))
    .map((name) => path.join(site.webDir, decodeURIComponent(name)))
    .filter((file) => fs.existsSync(file));
}

async function measure(app: Build, blank: Build, floorWeb?: string) {
  process.env.TZ = 'Asia/Kolkata';
  const dataDir = tempDir('db');
  const appSite: Site = {
    webDir: app.web,
    server: await startServer({
      port: 0,
      dbPath: path.join(dataDir, 'app.sqlite'),
      webDir: app.web,
      drawEveryMs: 0,
    }),
  };
  const blankSite: Site = {
    webDir: blank.web,
    server: await startServer({
      port: 0,
      dbPath: path.join(dataDir, 'blank.sqlite'),
      webDir: blank.web,
      drawEveryMs: 0,
    }),
  };
  const floorSite: Site | undefined = floorWeb
    ? {
        webDir: floorWeb,
        server: await startServer({
          port: 0,
          dbPath: path.join(dataDir, 'floor.sqlite'),
          webDir: floorWeb,
          drawEveryMs: 0,
        }),
      }
    : undefined;
  const browser = await launchRawBrowser(chromiumOnPath(), tempDir('browser'));
  try {
    const login = await fetch(`${appSite.server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        notification_token: '',
        mobile_no: appSite.server.demo.mobile,
        password: appSite.server.demo.password,
      }),
    });
    const { token } = (await login.json()) as { token: string };

    if (!LISTS_ONLY && floorSite) {
      await startUp(browser, appSite, blankSite, floorSite, token, app, blank);
      await quiet(browser, appSite, blankSite, token, app);
    }
    if (!WEB_ONLY) await lists(browser, appSite, token);
  } finally {
    await browser.close();
    await appSite.server.close();
    await blankSite.server.close();
    await floorSite?.server.close();
  }
}

async function startUp(
  browser: RawBrowser,
  appSite: Site,
  blankSite: Site,
  floorSite: Site,
  token: string,
  app: Build,
  blank: Build,
) {
  // Warm-up (server file caches, browser start), not counted; it also tells what each start
  // fetched before its first text.
  const blankFirst = await coldStart(browser, blankSite, 'blank.text');
  const floorFirst = await coldStart(browser, floorSite, 'blank.text');
  const signInFirst = await coldStart(browser, appSite, 'signIn.submit');
  await coldStart(browser, appSite, 'home.game.0', { token });

  const jsOf = (site: Site, start: Start) => fetchedFiles(site, start.fetched, /\.js$/);
  const appJs = jsOf(appSite, signInFirst);
  const blankJs = jsOf(blankSite, blankFirst);
  const floorJs = jsOf(floorSite, floorFirst);
  const hbc = (dir: string) => filesUnder(dir, (name) => name.endsWith('.hbc'));
  const assets = (build: Build) =>
    filesUnder(path.join(build.web, 'assets'), (name) => !/\.(br|gz)$/.test(name));
  const fonts = fetchedFiles(appSite, signInFirst.fetched, /\.(ttf|otf|woff2?)$/);

  console.log('');
  row('', 'orvanta', 'blank Expo app', 'ratio');
  row(
    `web JS before sign-in (${appJs.length} file${appJs.length === 1 ? '' : 's'})`,
    bytes(sizeOf(appJs)),
    bytes(sizeOf(blankJs)),
    ratio(sizeOf(appJs), sizeOf(blankJs)),
  );
  row(
    'the same, gzipped',
    bytes(gzipOf(appJs)),
    bytes(gzipOf(blankJs)),
    ratio(gzipOf(appJs), gzipOf(blankJs)),
  );
  const texts = await textsCost();
  const weight = ({ raw, gzipped }: Weight) =>
    `${raw.toLocaleString('en-US')} B, ${gzipped.toLocaleString('en-US')} B gzipped`;
  row('  of it, the English catalogue', weight(texts.catalogue), '', '');
  row('  of it, the library that holds the texts', weight(texts.library), '', 'i18next');
  row("  of it, the app's own language code on the start path", weight(texts.code), '', '');
  row('  another language, fetched once chosen', weight(texts.other), '', 'Bengali');
  row(
    `  its libraries alone (${floorJs.length} files)`,
    bytes(sizeOf(floorJs)),
    bytes(sizeOf(blankJs)),
    ratio(sizeOf(floorJs), sizeOf(blankJs)),
  );
  if (app.android) {
    row(
      'Hermes bundle, expo export',
      bytes(sizeOf(hbc(app.android))),
      bytes(sizeOf(hbc(blank.android))),
      ratio(sizeOf(hbc(app.android)), sizeOf(hbc(blank.android))),
    );
    row(
      'Hermes bundle as the release build compiles it',
      bytes(sizeOf(hbc(app.release))),
      bytes(sizeOf(hbc(blank.release))),
      ratio(sizeOf(hbc(app.release)), sizeOf(hbc(blank.release))),
      `${(sizeOf(hbc(app.release)) / sizeOf(hbc(blank.release))).toFixed(3)}x; ${goal(
        sizeOf(hbc(app.release)) <= GOALS.hermes * sizeOf(hbc(blank.release)),
        `<= ${GOALS.hermes.toFixed(1)}x`,
      )}`,
    );
  }
  row(
    'assets in the web export (pictures, fonts)',
    bytes(sizeOf(assets(app))),
    bytes(sizeOf(assets(blank))),
    ratio(sizeOf(assets(app)), sizeOf(assets(blank))),
  );
  const names = fonts.map((file) => path.basename(file).replace(/\.[0-9a-f]{32}\./, '.'));
  row(`icon fonts fetched by sign-in: ${fonts.length}`, bytes(sizeOf(fonts)), '', names.join(', '));

  for (const cpu of [1, 4]) {
    const blankMs: number[] = [];
    const floorMs: number[] = [];
    const signInMs: number[] = [];
    const homeMs: number[] = [];
    const blankAgain: number[] = [];
    const signInAgain: number[] = [];
    const homeAgain: number[] = [];
    const again = cpu === 1;
    for (let i = 0; i < RUNS; i++) {
      const b = await coldStart(browser, blankSite, 'blank.text', { cpu, again });
      const f = await coldStart(browser, floorSite, 'blank.text', { cpu });
      const s = await coldStart(browser, appSite, 'signIn.submit', { cpu, again });
      const h = await coldStart(browser, appSite, 'home.game.0', { cpu, token, again });
      blankMs.push(b.ms);
      floorMs.push(f.ms);
      signInMs.push(s.ms);
      homeMs.push(h.ms);
      if (b.again && s.again && h.again) {
        blankAgain.push(b.again.ms);
        signInAgain.push(s.again.ms);
        homeAgain.push(h.again.ms);
      }
    }
    const when = cpu > 1 ? `, CPU ${cpu}x slower` : '';
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    const signIn = ratios(signInMs, blankMs);
    const home = ratios(homeMs, blankMs);
    const floor = ratios(floorMs, blankMs);
    row(`  its libraries alone${when}`, ms(floorMs), ms(blankMs), floor.text, floor.range);
    row(
      `first text of sign-in${when}`,
      ms(signInMs),
      ms(blankMs),
      signIn.text,
      `${signIn.range}; ${goal(signIn.mid <= GOALS.signIn, `<= ${GOALS.signIn.toFixed(1)}x`)}`,
    );
    row(
      `Home's game cards, signed in${when}`,
      ms(homeMs),
      ms(blankMs),
      home.text,
      `${home.range}; ${goal(home.mid <= GOALS.home, `<= ${GOALS.home.toFixed(1)}x`)}`,
    );
    if (blankAgain.length > 0) {
      const signInB = ratios(signInAgain, blankAgain);
      const homeB = ratios(homeAgain, blankAgain);
      row(
        `  second visit, same context: sign-in${when}`,
        ms(signInAgain),
        ms(blankAgain),
        signInB.text,
        signInB.range,
      );
      row(
        `  second visit, same context: Home${when}`,
        ms(homeAgain),
        ms(blankAgain),
        homeB.text,
        homeB.range,
      );
    }
  }

  if (WEB_ONLY) return;
  const blankSlow: number[] = [];
  const floorSlow: number[] = [];
  const signInSlow: number[] = [];
  const homeSlow: number[] = [];
  const blankSlowAgain: number[] = [];
  const signInSlowAgain: number[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    const b = await coldStart(browser, blankSite, 'blank.text', { slow: true, again: true });
    const f = await coldStart(browser, floorSite, 'blank.text', { slow: true });
    const s = await coldStart(browser, appSite, 'signIn.submit', { slow: true, again: true });
    const h = await coldStart(browser, appSite, 'home.game.0', { slow: true, token });
    blankSlow.push(b.ms);
    floorSlow.push(f.ms);
    signInSlow.push(s.ms);
    homeSlow.push(h.ms);
    blankSlowAgain.push(b.again!.ms);
    signInSlowAgain.push(s.again!.ms);
  }
  const sec = (values: number[]) => `${(median(values) / 1000).toFixed(2)} s`;
  const secRange = (values: number[]) =>
    `range ${(Math.min(...values) / 1000).toFixed(2)}-${(Math.max(...values) / 1000).toFixed(2)} s`;
  const slow = ratios(signInSlow, blankSlow);
  row(
    'sign-in on a 1.6 Mbit/s, 150 ms link',
    sec(signInSlow),
    sec(blankSlow),
    slow.text,
    `${secRange(signInSlow)} (${slow.range}); ${goal(
      median(signInSlow) <= GOALS.slowSignInMs,
      `<= ${(GOALS.slowSignInMs / 1000).toFixed(1)} s`,
    )}`,
  );
  const floorSlowRatio = ratios(floorSlow, blankSlow);
  row(
    '  its libraries alone',
    sec(floorSlow),
    sec(blankSlow),
    floorSlowRatio.text,
    `${secRange(floorSlow)} (${floorSlowRatio.range})`,
  );
  const homeSlowRatio = ratios(homeSlow, blankSlow);
  row(
    "Home's game cards on the slow link",
    sec(homeSlow),
    sec(blankSlow),
    homeSlowRatio.text,
    `${secRange(homeSlow)} (${homeSlowRatio.range})`,
  );
  const slowAgain = ratios(signInSlowAgain, blankSlowAgain);
  row(
    '  second visit, same context: sign-in',
    sec(signInSlowAgain),
    sec(blankSlowAgain),
    slowAgain.text,
    `${secRange(signInSlowAgain)} (${slowAgain.range})`,
  );
  console.log(
    `\n  times: medians of ${RUNS} alternating runs (${SLOW_RUNS} on the slow link), from navigation;` +
      "\n  ratios: median of the runs' own ratios, with their range",
  );
}

/** What the app costs once it is up: idle Home, five taps, and the Android JS by package. */
async function quiet(
  browser: RawBrowser,
  appSite: Site,
  blankSite: Site,
  token: string,
  app: Build,
) {
  console.log("\n  Home while the player only looks at it: the main thread's work per second");
  for (const cpu of [1, 6]) {
    const idle = await idleCost(
      browser,
      `${appSite.server.url}/`,
      `${blankSite.server.url}/`,
      token,
      cpu,
    );
    const met = cpu === 1 ? `; ${goal(idle.home < GOALS.idleMs, `< ${GOALS.idleMs} ms/s`)}` : '';
    console.log(
      `    CPU ${cpu}x: Home ${idle.home.toFixed(1)} ms/s${met}; with the Contact tab in front ` +
        `${idle.contact.toFixed(1)} ms/s; the blank app ${idle.blank.toFixed(1)} ms/s`,
    );
  }
  console.log('\n  taps at 6x CPU, from the input to the next frame (as INP counts them):');
  const taps = await tapDelays(browser, `${appSite.server.url}/`, token, 6);
  for (const { name, ms } of taps)
    console.log(
      `    ${name}: ${ms > 0 ? `${ms.toFixed(0)} ms` : 'under 16 ms'}; ${goal(
        ms <= GOALS.tapMs,
        `<= ${GOALS.tapMs} ms`,
      )}`,
    );
  const worst = Math.max(...taps.map((it) => it.ms));
  console.log(
    `    INP of these taps: ${worst.toFixed(0)} ms; ${goal(worst <= GOALS.tapMs, `<= ${GOALS.tapMs} ms`)}`,
  );

  const js = app.js ? androidBundle(app.js) : undefined;
  if (!js) return;
  const byPackage = [...bytesByPackage(js.bundle, js.map)].sort((a, b) => b[1] - a[1]);
  const total = fs.statSync(js.bundle).size;
  console.log(`\n  Android JS before Hermes: ${bytes(total)}; the ten largest packages:`);
  for (const [name, size] of byPackage.slice(0, 10))
    console.log(`    ${name}: ${bytes(size)}, ${((size / total) * 100).toFixed(1)} %`);
}

async function lists(browser: RawBrowser, appSite: Site, token: string) {
  seedTransactions(appSite);
  console.log(
    `\n  transaction history, ${LIST_ROWS} rows held, CPU 4x slower, ${WHEEL_TURNS} wheel turns of ${WHEEL_PX} px (${LIST_RUNS} run${LIST_RUNS === 1 ? '' : 's'}):`,
  );
  const runs: Frames[] = [];
  for (let i = 0; i < LIST_RUNS; i++) runs.push(await listFrames(browser, appSite, token));
  const span = (values: number[], digits = 0) =>
    values.length > 1
      ? ` (range ${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`
      : '';
  const fps = median(runs.map((r) => r.fps));
  const over50 = median(runs.map((r) => r.over50));
  console.log(
    `    ${fps.toFixed(1)} fps${span(
      runs.map((r) => r.fps),
      1,
    )}; ${goal(fps >= GOALS.fps, `>= ${GOALS.fps} fps`)}`,
  );
  console.log(
    `    ${over50} frames over 50 ms${span(runs.map((r) => r.over50))}; ${goal(
      over50 <= GOALS.framesOver50,
      `<= ${GOALS.framesOver50}`,
    )}`,
  );
  console.log(
    `    ${median(runs.map((r) => r.longTasks))} long tasks${span(
      runs.map((r) => r.longTasks),
    )}, longest ${median(runs.map((r) => r.longestMs)).toFixed(0)} ms; ${median(
      runs.map((r) => r.pages),
    )} pages of rows asked`,
  );
}

async function main() {
  if (LISTS_ONLY) {
    console.log('Frames of a long list (printed, not judged)');
    const web = process.env.FIGURES_WEB_DIR
      ? path.resolve(process.env.FIGURES_WEB_DIR)
      : path.join(tempDir('app-web'), 'out');
    if (!process.env.FIGURES_WEB_DIR) await exportApp(ROOT, 'web', web);
    const only = { web, android: web, release: web };
    await measure(only, only);
    return;
  }
  console.log('Figures beside a blank Expo app (printed, not judged)');
  const blankDir = makeBlankApp();
  const floorWeb = path.join(tempDir('floor-web'), 'out');
  if (WEB_ONLY) {
    const web = process.env.FIGURES_WEB_DIR
      ? path.resolve(process.env.FIGURES_WEB_DIR)
      : path.join(tempDir('app-web'), 'out');
    const blankWeb = path.join(tempDir('blank-web'), 'out');
    const made = await Promise.allSettled([
      process.env.FIGURES_WEB_DIR ? undefined : exportApp(ROOT, 'web', web),
      exportApp(blankDir, 'web', blankWeb),
      exportApp(makeFloorApp(), 'web', floorWeb),
    ]);
    for (const result of made) if (result.status === 'rejected') throw result.reason;
    for (const dir of [web, blankWeb, floorWeb]) compressWebBuild(dir);
    await measure(
      { web, android: '', release: '' },
      { web: blankWeb, android: '', release: '' },
      floorWeb,
    );
    return;
  }
  // All run to their end before a failure is told, so none writes into a removed folder.
  const done = await Promise.allSettled([
    exportBoth(ROOT, 'the app', {
      web: process.env.FIGURES_WEB_DIR,
      android: process.env.FIGURES_ANDROID_DIR,
      release: process.env.FIGURES_RELEASE_DIR,
    }),
    exportBoth(blankDir, 'the blank app'),
    exportApp(makeFloorApp(), 'web', floorWeb),
  ]);
  for (const result of done) if (result.status === 'rejected') throw result.reason;
  const [app, blank] = done.map((result) => (result as PromiseFulfilledResult<Build>).value);
  app.js = process.env.FIGURES_ANDROID_JS_DIR
    ? path.resolve(process.env.FIGURES_ANDROID_JS_DIR)
    : path.join(tempDir('app-js'), 'out');
  if (!process.env.FIGURES_ANDROID_JS_DIR)
    await exportApp(ROOT, 'android', app.js, ['--no-bytecode', '--source-maps']);
  // Served as the local server serves a build: brotli and gzip copies made once.
  compressWebBuild(app.web);
  compressWebBuild(blank.web);
  compressWebBuild(floorWeb);
  await measure(app, blank, floorWeb);
}

main()
  .then(
    () => 0,
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      return 1;
    },
  )
  .then((code) => {
    for (const dir of madeHere) fs.rmSync(dir, { recursive: true, force: true });
    process.exit(code);
  });
