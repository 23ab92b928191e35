/**
 * The fixtures the journeys run on: each Playwright worker starts its own operator server on a
 * temporary database and a free port, with its test routes on; each journey gets a `JourneyKit`
 * over the test's page and context (the phone of `PHONE`, service workers blocked) and that
 * server. After every journey, the console lines and server log lines seen so far are searched
 * for the worker's tokens and passwords.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';

import type { RunningServer } from '../server/app';
import { startServer } from '../server/app';
import type { JourneyKit, ServerHandle } from './harness';
import { JOURNEY_WAIT_MS, makeKit } from './harness';
import type { Leak } from './secrets';
import { LogWatch, SEARCHED } from './secrets';

export const DEMO = {
  mobile: '9876543210',
  password: process.env.ORVANTA_DEMO_PASSWORD ?? 'velmora123',
};

/** The web build the servers serve (default dist/web); globalSetup makes it when stale. */
export function webDir(): string {
  return path.resolve(process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist/web'));
}

/** A worker's server; stop and start keep its port and its database. */
async function serveOn(
  dbPath: string,
  web: string,
  log: (line: string) => void,
): Promise<ServerHandle & { close(): Promise<void> }> {
  const launch = (port: number) =>
    startServer({ port, dbPath, webDir: web, testControl: true, drawEveryMs: 1000, log });
  let running: RunningServer | null = await launch(0);
  const port = running.port;
  return {
    url: running.url,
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

/** Secrets found in the logs, each reported once, with the secret shortened. */
class LeakCheck {
  private readonly reported = new Set<string>();

  constructor(readonly watch: LogWatch) {}

  fresh(): Leak[] {
    return this.watch.leaks().filter((leak) => {
      const key = `${leak.hint} ${leak.line.source} ${leak.line.text}`;
      if (this.reported.has(key)) return false;
      this.reported.add(key);
      return true;
    });
  }

  static describe(leaks: Leak[]): string {
    return [
      'A token or password reached the browser console or the server log:',
      ...leaks
        .slice(0, 20)
        .map(({ hint, line }) => `  ${hint} in ${line.source}: ${line.text.slice(0, 200)}`),
    ].join('\n');
  }
}

interface WorkerFixtures {
  server: ServerHandle & { leaks: LeakCheck };
}

interface TestFixtures {
  kit: JourneyKit;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
      const watch = new LogWatch();
      const server = await serveOn(path.join(dataDir, 'e2e.sqlite'), webDir(), watch.server);
      const leaks = new LeakCheck(watch);
      try {
        await use({ ...server, leaks });
      } finally {
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
      // Lines written after the worker's last journey.
      const late = leaks.fresh();
      if (late.length > 0) throw new Error(LeakCheck.describe(late));
    },
    // Starting the server and the browser, on a loaded machine.
    { scope: 'worker', timeout: 3 * JOURNEY_WAIT_MS },
  ],

  kit: async ({ page, context, server }, use, testInfo) => {
    // The title path is [test file, journey file, journey name].
    const label = `${testInfo.titlePath
      .slice(1, -1)
      .join(' ')
      .replace(/\.e2e\.ts$/, '')}: ${testInfo.title}`;
    const { watch } = server.leaks;
    watch.attach(context, label);
    // The journey before may have left the server stopped or its clock moved: each one starts
    // on a running server at the real time. (After a failed journey the worker starts anew.)
    await server.start();
    const clock = await fetch(`${server.url}/__test/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offsetMs: 0 }),
    });
    if (!clock.ok) throw new Error(`The server clock did not reset: ${clock.status}`);
    // Request counts are the journey's own: which journeys ran before it on this worker depends
    // on how many workers the run has.
    const counts = await fetch(`${server.url}/__test/requests/reset`, { method: 'POST' });
    if (!counts.ok) throw new Error(`The request counts did not reset: ${counts.status}`);
    await use(makeKit(page, context, server, DEMO, watch.add));
    await test.step('no token or password in the browser console or the server log', () => {
      const found = server.leaks.fresh();
      if (found.length > 0) throw new Error(LeakCheck.describe(found));
    });
    // What the worker has searched so far, for the run's summary.
    testInfo.annotations.push({
      type: SEARCHED,
      description: JSON.stringify({ lines: watch.lines.length, secrets: watch.secrets.size }),
    });
  },
});
