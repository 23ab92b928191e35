/**
 * A new build deployed under open tabs, with the service worker on: a server of the journey's
 * own serves a copy of the web build, then a second build in its place (e2e/redeploy.ts), whose
 * scripts all have new names; the old ones are 404s from then on. An open tab keeps its build
 * and its screens' code (kept by the worker) until the player presses "Reload" on the
 * announcement; a tab left on the old build after another tab took the new one reloads into the
 * new build once, when a screen's code it asks for is gone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { startServer } from '../server/app';
import type { JourneyKit } from './harness';
import { journey, PHONE } from './harness';
import { WAIT, waitForWorker } from './flows';
import { webDir } from './fixtures';
import { redeployDir } from './redeploy';

const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

interface Deploy {
  url: string;
  context: BrowserContext;
  /** The old build's script names, and the second build's. */
  before: string[];
  after: string[];
  /** Puts the second build in the place of the first, as a deploy does. */
  deploy(): void;
}

function scriptNames(dir: string): string[] {
  return fs.readdirSync(path.join(dir, '_expo/static/js/web')).filter((n) => n.endsWith('.js'));
}

/**
 * Runs `story` on a server of its own serving a copy of the web build (a copy of the second
 * build beside it, made by the global setup), in a context with the service worker on and the
 * demo player signed in.
 */
async function withDeploy(t: JourneyKit, story: (d: Deploy) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-deploy-'));
  const live = path.join(dir, 'web');
  const next = path.join(dir, 'next');
  fs.cpSync(webDir(), live, { recursive: true });
  fs.cpSync(redeployDir(webDir()), next, { recursive: true });
  const before = scriptNames(live);
  const after = scriptNames(next);
  let server: RunningServer | undefined;
  let context: BrowserContext | undefined;
  try {
    server = await startServer({
      port: 0,
      dbPath: path.join(dir, 'deploy.sqlite'),
      webDir: live,
      log: () => undefined,
    });
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        notification_token: '',
        mobile_no: t.demo.mobile,
        password: t.demo.password,
      }),
    });
    const { token } = (await login.json()) as { token?: string };
    if (!token) throw new Error(`The demo sign-in was refused: ${login.status}`);
    context = await t.context.browser()!.newContext({ ...PHONE, serviceWorkers: 'allow' });
    await context.addInitScript((value) => localStorage.setItem('authtoken', value), token);
    await story({
      url: server.url,
      context,
      before,
      after,
      deploy() {
        fs.renameSync(live, path.join(dir, 'old'));
        fs.renameSync(next, live);
      },
    });
  } finally {
    await context?.close();
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The build's scripts that the page was started with, by name. */
async function pageScripts(page: Page): Promise<string[]> {
  const sources = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('script[src]'),
      (script) => (script as HTMLScriptElement).src,
    ),
  );
  return sources
    .map((source) => new URL(source).pathname)
    .filter((pathname) => SCRIPT.test(pathname))
    .map((pathname) => pathname.split('/').pop()!);
}

/** Which of the two builds the page runs: every script it started with is of that build. */
async function buildOf(page: Page, d: Deploy): Promise<string> {
  const mine = await pageScripts(page);
  if (mine.length > 0 && mine.every((name) => d.before.includes(name))) return 'old';
  if (mine.length > 0 && mine.every((name) => d.after.includes(name))) return 'new';
  return `neither: ${mine.join(' ')}`;
}

/** A tab on Home, its page controlled by the worker, which has kept the build's files. */
async function openTab(d: Deploy): Promise<Page> {
  const page = await d.context.newPage();
  await page.goto(`${d.url}/`);
  await page.getByTestId('home.game.0').waitFor(WAIT);
  await waitForWorker(page);
  return page;
}

/** The player comes back to the tab, which asks the server for a new worker. */
async function returnTo(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** The browser's own cache forgets the old build's files, so only the worker can have them. */
async function forgetHttpCache(d: Deploy, page: Page) {
  const session = await d.context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();

/** Counts the page's loads from now on (the first one is not counted). */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

/** Waits until the worker that waited is no longer waiting (it has begun to take over). */
const untilNoneWaits = (page: Page) =>
  page.evaluate(async () => {
    const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (waiting?.state === 'installed') {
      await new Promise((resolve) =>
        waiting.addEventListener('statechange', resolve, { once: true }),
      );
    }
  });

export const journeys = [
  journey(
    'a deploy is announced; the open tab keeps its build and screens until Reload runs the new one',
    (t) =>
      withDeploy(t, async (d) => {
        const page = await openTab(d);
        const loads = countLoads(page);
        d.deploy();
        const gone = `${d.url}/_expo/static/js/web/${d.before.find((n) => n.startsWith('MyBidScreen-'))}`;
        for (const method of ['GET', 'HEAD']) {
          const status = (await fetch(gone, { method })).status;
          t.expect(status === 404, `${method} of a script of the old build answers ${status}`);
        }

        // A screen not opened yet, whose code the server no longer has: the worker still does.
        await forgetHttpCache(d, page);
        await tab(page, 'My Bid').click();
        await page.getByTestId('myBid.game.0').waitFor(WAIT);

        await returnTo(page);
        await page.getByText('A new version of Velmora is ready').waitFor(WAIT);
        t.expect((await buildOf(page, d)) === 'old', 'the open tab runs the build it started with');
        t.expect(loads() === 0, 'the announcement came without a reload');
        t.expect(await waitingWorker(page), 'the new worker waits for the player');

        const reloaded = page.waitForEvent('load', WAIT);
        await page.getByRole('button', { name: 'Reload' }).click();
        await reloaded;
        await page.getByTestId('myBid.game.0').waitFor(WAIT);
        const build = await buildOf(page, d);
        t.expect(build === 'new', `after Reload the page runs the new build (${build})`);
        t.expect(new URL(page.url()).pathname === '/bids', `the address is kept: ${page.url()}`);
        t.expect(
          (await page.getByTestId('newVersion.banner').count()) === 0,
          'the announcement is gone in the new build',
        );
      }),
  ),

  journey(
    'after another tab took the new build, Reload still reloads, and a screen whose code is gone reloads into the new build once',
    (t) =>
      withDeploy(t, async (d) => {
        const first = await openTab(d);
        const second = await openTab(d);
        const third = await openTab(d);
        const loadsOfThird = countLoads(third);
        d.deploy();
        await returnTo(first);
        for (const page of [first, second, third]) {
          await page.getByText('A new version of Velmora is ready').waitFor(WAIT);
        }

        // The first tab takes the new build; its worker now controls every tab.
        const firstReloaded = first.waitForEvent('load', WAIT);
        await first.getByRole('button', { name: 'Reload' }).click();
        await firstReloaded;
        await first.getByTestId('home.game.0').waitFor(WAIT);
        t.expect((await buildOf(first, d)) === 'new', 'the first tab runs the new build');
        await untilNoneWaits(second);
        t.expect(!(await waitingWorker(second)), 'no worker waits any more');

        // The second tab's announcement still does what it says.
        const secondReloaded = second.waitForEvent('load', WAIT);
        await second.getByRole('button', { name: 'Reload' }).click();
        await secondReloaded;
        await second.getByTestId('home.game.0').waitFor(WAIT);
        const secondBuild = await buildOf(second, d);
        t.expect(
          secondBuild === 'new',
          `Reload took the second tab to the new build (${secondBuild})`,
        );

        // The third tab opens a screen whose code neither the server nor a cache has any more:
        // the page loads once, into the new build, and the screen is drawn there.
        t.expect((await buildOf(third, d)) === 'old', 'the third tab is still on the old build');
        await forgetHttpCache(d, third);
        const thirdReloaded = third.waitForEvent('load', WAIT);
        await tab(third, 'Result').click();
        await thirdReloaded;
        await third.getByTestId('result.game.0').waitFor(WAIT);
        const thirdBuild = await buildOf(third, d);
        t.expect(thirdBuild === 'new', `the third tab reloaded into the new build (${thirdBuild})`);
        t.expect(loadsOfThird() === 1, `the third tab loaded ${loadsOfThird()} times, not once`);
        t.expect(
          (await third.getByText('This screen could not be loaded.').count()) === 0,
          'no failure is shown',
        );
      }),
  ),
];
