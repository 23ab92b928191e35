/**
 * The browser journeys (`npm run e2e`): e2e/journeys.test.ts registers every journey of
 * e2e/*.e2e.ts; each worker runs its own operator server (e2e/fixtures.ts) and the system's
 * Chromium. A failed journey keeps its trace and a screenshot under test-results/.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { JOURNEY_WAIT_MS, PHONE } from './e2e/harness';

// The server reads its schedule in the operator's zone, not the process's: running it in UTC
// keeps that true. Set here, the runner and every worker it starts have it.
process.env.TZ = 'UTC';

function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium on PATH (Debian: apt-get install -y chromium)');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'journeys.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // Each worker starts a server and a browser. A journey mostly waits on the app and the server,
  // so three workers for four cores keep an 8-core machine busy without starving the browsers.
  workers: Math.max(1, Math.min(6, Math.floor((os.availableParallelism() * 3) / 4))),
  // Room for a journey's several waits on a loaded machine; one that passes ends long before.
  timeout: 5 * JOURNEY_WAIT_MS,
  reporter: [['list'], ['./e2e/summary.ts']],
  use: {
    browserName: 'chromium',
    ...PHONE,
    // A first visit, as the journeys of faults expect: no service worker answers their
    // requests (page.route sees none of a worker's). The worker's own journeys open a context
    // with it.
    serviceWorkers: 'block',
    // A click or a page load waits as long as a journey's own waits do.
    actionTimeout: JOURNEY_WAIT_MS,
    navigationTimeout: JOURNEY_WAIT_MS,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumOnPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // The browser's own edge swipe would go back a page instead of opening the drawer.
        '--disable-features=OverscrollHistoryNavigation',
      ],
    },
  },
});
