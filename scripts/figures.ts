/**
 * Size and start-up figures of the app beside a blank Expo app built in the same run from the
 * same node_modules (a one-file app in a temporary folder), printed as ratios and never judged:
 * - web JS loaded before the sign-in screen shows (raw and gzipped), and the icon fonts fetched;
 * - the Android Hermes bundle, as `expo export` writes it and as the release build's Gradle step
 *   compiles it (hermesc -O -output-source-map, which keeps the debug tables out of the bundle);
 * - the bytes of the pictures and fonts the web export ships;
 * - first text of the sign-in screen and, signed in, Home's game cards: medians of FIGURES_RUNS
 *   (default 7) runs alternating with the blank app, as they come and at 4x CPU throttling;
 * - the sign-in screen over a 1.6 Mbit/s, 150 ms link (FIGURES_SLOW_RUNS, default 3), with the
 *   build compressed as `npm run build:web` does.
 * The browser is driven over its own DevTools pipe with the Runtime domain left off (see
 * rawBrowser.ts), as a player's browser runs, so the driver adds no cost to either app.
 * FIGURES_WEB_DIR / FIGURES_ANDROID_DIR / FIGURES_RELEASE_DIR (an Android export made with
 * --source-maps) reuse existing exports of the app instead of new ones.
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
import { launchRawBrowser, type RawBrowser } from './rawBrowser';

const RUNS = Math.max(1, Number(process.env.FIGURES_RUNS) || 7);
const SLOW_RUNS = Math.max(1, Number(process.env.FIGURES_SLOW_RUNS) || 3);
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

/** A blank Expo app (one file, one text) that takes its packages from this project. */
function makeBlankApp(): string {
  const dir = tempDir('blank');
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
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
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text testID="blank.text">Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      'registerRootComponent(App);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

interface Build {
  web: string;
  android: string;
  /** Compiled as the release build's Gradle step compiles it (hermesc -O -output-source-map). */
  release: string;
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

function row(label: string, app: string, blank: string, times: string) {
  console.log(`  ${label.padEnd(46)}${app.padStart(26)}${blank.padStart(26)}${times.padStart(9)}`);
}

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
  { token, cpu = 1, slow = false }: { token?: string; cpu?: number; slow?: boolean } = {},
): Promise<Start> {
  const initScripts = [
    // The page notes the moment the marker first exists (looked for every 4 ms) and what it had
    // fetched by then.
    `(() => {
      const timer = setInterval(() => {
        if (!document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)})) return;
        clearInterval(timer);
        window.__start = JSON.stringify({
          ms: performance.now(),
          fetched: performance.getEntriesByType('resource').map((entry) => entry.name),
        });
      }, 4);
    })();`,
  ];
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
  try {
    await page.navigate(`${site.server.url}/`);
    const deadline = Date.now() + PAGE_TIMEOUT_MS;
    let seen: string | undefined;
    while (!seen) {
      if (Date.now() > deadline) throw new Error(`no "${testId}" within ${PAGE_TIMEOUT_MS} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      seen = await page.evaluate<string | undefined>('window.__start');
    }
    const start = JSON.parse(seen) as Start;
    return {
      ms: start.ms,
      fetched: [`${site.server.url}/`, ...start.fetched].map((url) => new URL(url).pathname),
    };
  } finally {
    await page.close();
  }
}

/** The export's files behind the fetched paths. */
function fetchedFiles(site: Site, fetched: string[], test: RegExp): string[] {
  return [...new Set(fetched)]
    .filter((name) => test.test(name))
    .map((name) => path.join(site.webDir, decodeURIComponent(name)))
    .filter((file) => fs.existsSync(file));
}

async function measure(app: Build, blank: Build) {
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

    // Warm-up (server file caches, browser start), not counted; it also tells what each start
    // fetched before its first text.
    const blankFirst = await coldStart(browser, blankSite, 'blank.text');
    const signInFirst = await coldStart(browser, appSite, 'signIn.submit');
    await coldStart(browser, appSite, 'home.game.0', { token });

    const jsOf = (site: Site, start: Start) => fetchedFiles(site, start.fetched, /\.js$/);
    const appJs = jsOf(appSite, signInFirst);
    const blankJs = jsOf(blankSite, blankFirst);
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
    );
    row(
      'assets in the web export (pictures, fonts)',
      bytes(sizeOf(assets(app))),
      bytes(sizeOf(assets(blank))),
      ratio(sizeOf(assets(app)), sizeOf(assets(blank))),
    );
    const names = fonts.map((file) => path.basename(file).replace(/\.[0-9a-f]{32}\./, '.'));
    row(
      `icon fonts fetched by sign-in: ${fonts.length}`,
      bytes(sizeOf(fonts)),
      '',
      names.join(', '),
    );

    for (const cpu of [1, 4]) {
      const blankMs: number[] = [];
      const signInMs: number[] = [];
      const homeMs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        blankMs.push((await coldStart(browser, blankSite, 'blank.text', { cpu })).ms);
        signInMs.push((await coldStart(browser, appSite, 'signIn.submit', { cpu })).ms);
        homeMs.push((await coldStart(browser, appSite, 'home.game.0', { cpu, token })).ms);
      }
      const when = cpu > 1 ? `, CPU ${cpu}x slower` : '';
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
      row(
        `first text of sign-in${when}`,
        ms(signInMs),
        ms(blankMs),
        ratio(median(signInMs), median(blankMs)),
      );
      row(
        `Home's game cards, signed in${when}`,
        ms(homeMs),
        ms(blankMs),
        ratio(median(homeMs), median(blankMs)),
      );
    }

    const blankSlow: number[] = [];
    const signInSlow: number[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      blankSlow.push((await coldStart(browser, blankSite, 'blank.text', { slow: true })).ms);
      signInSlow.push((await coldStart(browser, appSite, 'signIn.submit', { slow: true })).ms);
    }
    const s = (values: number[]) => `${(median(values) / 1000).toFixed(2)} s`;
    row(
      'sign-in on a 1.6 Mbit/s, 150 ms link',
      s(signInSlow),
      s(blankSlow),
      ratio(median(signInSlow), median(blankSlow)),
    );
    console.log(
      `\n  times: medians of ${RUNS} alternating runs (${SLOW_RUNS} on the slow link), from navigation`,
    );
  } finally {
    await browser.close();
    await appSite.server.close();
    await blankSite.server.close();
  }
}

async function main() {
  console.log('Figures beside a blank Expo app (printed, not judged)');
  const blankDir = makeBlankApp();
  const [app, blank] = await Promise.allSettled([
    exportBoth(ROOT, 'the app', {
      web: process.env.FIGURES_WEB_DIR,
      android: process.env.FIGURES_ANDROID_DIR,
      release: process.env.FIGURES_RELEASE_DIR,
    }),
    exportBoth(blankDir, 'the blank app'),
  ]).then((done) =>
    done.map((result) => {
      if (result.status === 'rejected') throw result.reason;
      return result.value;
    }),
  );
  // Served as the local server serves a build: brotli and gzip copies made once.
  compressWebBuild(app.web);
  compressWebBuild(blank.web);
  await measure(app, blank);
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
