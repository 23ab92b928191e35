/**
 * `npm run e2e`: builds the web app when needed (E2E_WEB_DIR reuses a build; default dist/web),
 * starts the local operator server on a temporary database and a free port with its test
 * routes on, starts the system's Chromium, runs every journey of e2e/*.e2e.ts and ends with
 * "N passed, M failed". Extra arguments filter journeys by file or name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { startServer } from '../server/app';
import { ensureWebBuild, ROOT } from '../server/webBuild';
import type { Journey, ServerHandle } from './harness';
import { makeKit, PHONE } from './harness';
import { LogWatch } from './secrets';

const JOURNEY_TIMEOUT_MS = 90_000;

function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium on PATH (Debian: apt-get install -y chromium)');
}

async function loadJourneys(filters: string[]): Promise<{ file: string; journey: Journey }[]> {
  const dir = path.join(ROOT, 'e2e');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const found: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { journeys?: Journey[] };
    for (const journey of mod.journeys ?? []) {
      const label = `${file} ${journey.name}`;
      if (filters.length === 0 || filters.some((f) => label.includes(f)))
        found.push({ file, journey });
    }
  }
  return found;
}

/** One server for the whole run; stop and start keep its port and its database. */
async function serveOn(
  dbPath: string,
  webDir: string,
  log?: (line: string) => void,
): Promise<ServerHandle & { close(): Promise<void> }> {
  const launch = (port: number) =>
    startServer({ port, dbPath, webDir, testControl: true, drawEveryMs: 1000, log });
  let running: RunningServer | null = await launch(0);
  const port = running.port;
  const url = running.url;
  return {
    url,
    async stop() {
      await running?.close();
      running = null;
    },
    async start() {
      if (!running) running = await launch(port);
    },
    async close() {
      await running?.close();
      running = null;
    },
  };
}

async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function main() {
  // The server reads its schedule in the operator's zone, not the process's: running it in UTC
  // keeps that true (Node follows TZ changes).
  process.env.TZ = 'UTC';
  const filters = process.argv.slice(2);
  const webDir = path.resolve(process.env.E2E_WEB_DIR ?? path.join(ROOT, 'dist/web'));
  if (process.env.E2E_WEB_DIR) {
    if (!fs.existsSync(path.join(webDir, 'index.html')))
      throw new Error(`No web build in ${webDir}`);
  } else {
    await ensureWebBuild(webDir);
  }
  const journeys = await loadJourneys(filters);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
  // Every console line and server log line of the run, checked for secrets at the end.
  const watch = new LogWatch();
  const server = await serveOn(path.join(dataDir, 'e2e.sqlite'), webDir, watch.server);
  let browser: Browser | null = null;
  let passed = 0;
  let failed = 0;
  try {
    browser = await chromium.launch({
      executablePath: chromiumOnPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const demo = {
      mobile: '9876543210',
      password: process.env.ORVANTA_DEMO_PASSWORD ?? 'velmora123',
    };
    for (const { file, journey } of journeys) {
      // A first visit, as journeys of faults expect: no service worker answers their requests
      // (page.route sees none of a worker's). The worker's own journeys open a context with it.
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      const page = await context.newPage();
      const label = `${file.replace(/\.e2e\.ts$/, '')}: ${journey.name}`;
      watch.attach(context, label);
      try {
        await server.start();
        await withTimeout(
          journey.run(makeKit(page, context, server, demo, watch.add)),
          JOURNEY_TIMEOUT_MS,
          label,
        );
        passed++;
        console.log(`  ✓ ${label}`);
      } catch (error) {
        failed++;
        console.log(
          `  ✗ ${label}\n      ${(error instanceof Error ? error.message : String(error)).split('\n').join('\n      ')}`,
        );
        const shots = path.join(ROOT, 'test-results');
        fs.mkdirSync(shots, { recursive: true });
        await page
          .screenshot({ path: path.join(shots, `${label.replace(/[^a-z0-9]+/gi, '-')}.png`) })
          .catch(() => undefined);
      } finally {
        await context.close().catch(() => undefined);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const leaks = watch.leaks();
  if (leaks.length > 0) {
    failed++;
    console.log(`  ✗ no token or password in the browser console or the server log`);
    for (const { hint, line } of leaks.slice(0, 20))
      console.log(`      ${hint} in ${line.source}: ${line.text.slice(0, 200)}`);
  } else if (journeys.length > 0) {
    passed++;
    console.log(
      `  ✓ no token or password in ${watch.lines.length} console and server log lines (${watch.secrets.size} secrets)`,
    );
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || journeys.length === 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
