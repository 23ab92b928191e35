/**
 * Size and start-up figures, printed and never judged:
 * - the Android Hermes bundle and the web bundle (raw and gzipped), from fresh exports into a
 *   temporary folder (FIGURES_WEB_DIR / FIGURES_ANDROID_DIR reuse existing exports instead);
 * - the median time, over FIGURES_RUNS runs (default 5) in headless Chromium on loopback, from
 *   opening the web app to the sign-in screen, and, signed in, to the game cards on Home.
 * Run with `npx tsx scripts/figures.ts`.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { startServer } from '../server/app';
import { ROOT } from '../server/webBuild';

const RUNS = Math.max(1, Number(process.env.FIGURES_RUNS) || 5);
const PAGE_TIMEOUT_MS = 60_000;
/** Exports made by this run, removed at its end. */
const madeHere: string[] = [];

function exportApp(platform: 'web' | 'android', dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ${platform} exited with ${code}`)),
    );
  });
}

/** An export folder: the one given, else a fresh export under the system's tmp. */
async function exported(platform: 'web' | 'android', given: string | undefined): Promise<string> {
  if (given) return path.resolve(given);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-figures-${platform}-`));
  madeHere.push(dir);
  console.log(`  exporting the ${platform} bundle…`);
  await exportApp(platform, dir);
  return dir;
}

function filesUnder(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} bytes (${(n / 1024).toFixed(0)} KB)`;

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

async function bundleSizes(webDir: string, androidDir: string) {
  const hbc = filesUnder(path.join(androidDir, '_expo', 'static', 'js', 'android'), '.hbc');
  const hbcBytes = hbc.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  console.log(`  Android Hermes bundle: ${hbc.length ? bytes(hbcBytes) : 'not found'}`);

  const js = filesUnder(path.join(webDir, '_expo', 'static', 'js', 'web'), '.js');
  let raw = 0;
  let gzipped = 0;
  for (const file of js) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzipped += zlib.gzipSync(content, { level: 9 }).length;
  }
  console.log(`  web bundle (${js.length} JS file${js.length === 1 ? '' : 's'}): ${bytes(raw)}`);
  console.log(`  web bundle gzipped: ${bytes(gzipped)}`);
}

async function startTimes(webDir: string) {
  process.env.TZ = 'Asia/Kolkata';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-figures-db-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dataDir, 'figures.sqlite'),
    webDir,
    drawEveryMs: 0,
  });
  const browser = await chromium.launch({
    executablePath: chromiumOnPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        notification_token: '',
        mobile_no: server.demo.mobile,
        password: server.demo.password,
      }),
    });
    const { token } = (await login.json()) as { token: string };

    /** One cold start in a fresh context: milliseconds from navigation to the test id shown. */
    const once = async (testId: string, storedToken?: string) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        timezoneId: 'Asia/Kolkata',
      });
      try {
        if (storedToken)
          await context.addInitScript(
            (value) => window.localStorage.setItem('authtoken', value),
            storedToken,
          );
        const page = await context.newPage();
        const started = Date.now();
        await page.goto(`${server.url}/`);
        await page.getByTestId(testId).first().waitFor({ timeout: PAGE_TIMEOUT_MS });
        return Date.now() - started;
      } finally {
        await context.close();
      }
    };

    const measure = async (label: string, testId: string, storedToken?: string) => {
      await once(testId, storedToken); // warms the server's file cache; not counted
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(testId, storedToken));
      console.log(`  ${label}: median ${median(runs)} ms over ${RUNS} runs (${runs.join(', ')})`);
    };
    await measure('web start to the sign-in screen', 'signIn.submit');
    await measure('web start, signed in, to the game cards on Home', 'home.game.0', token);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log('Figures (printed, not judged)');
  const webDir = await exported('web', process.env.FIGURES_WEB_DIR);
  const androidDir = await exported('android', process.env.FIGURES_ANDROID_DIR);
  await bundleSizes(webDir, androidDir);
  await startTimes(webDir);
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
