/**
 * Figures of what the app costs a cheap phone once it is up, printed by figures.ts:
 * - the main thread's work per second while the player only looks at Home (and with the Contact
 *   tab in front), beside the blank app's idle page, at 1x and 6x CPU throttling;
 * - the time from a tap to the next frame (the Event Timing API's duration, as INP counts it)
 *   of five taps at 6x CPU throttling;
 * - the Android JS bundle's bytes by package, the ten largest, from its source map.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import type { RawBrowser, RawPage } from './rawBrowser';

const PAGE_TIMEOUT_MS = 120_000;
/** How long the page is watched while idle, after it has settled. */
const IDLE_WATCH_MS = 5_000;
const SETTLE_MS = 2_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The first element with the test id that is on show, as a script expression. */
const shownElement = (testId: string) =>
  `[...document.querySelectorAll(${JSON.stringify(`[data-testid="${testId}"]`)})].find((e) => {
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && e.closest('[aria-hidden="true"]') === null;
  })`;

async function waitShown(page: RawPage, testId: string, shown = true): Promise<void> {
  const deadline = Date.now() + PAGE_TIMEOUT_MS;
  while ((await page.evaluate<boolean>(`!!(${shownElement(testId)})`)) !== shown) {
    if (Date.now() > deadline)
      throw new Error(`"${testId}" not ${shown ? 'shown' : 'gone'} in ${PAGE_TIMEOUT_MS} ms`);
    await pause(30);
  }
}

/** A tap with the mouse at the middle of the element on show. */
async function tap(page: RawPage, testId: string): Promise<void> {
  await waitShown(page, testId);
  const { x, y } = await page.evaluate<{ x: number; y: number }>(`(() => {
    const box = (${shownElement(testId)}).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`);
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await page.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    x,
    y,
    button: 'left',
    clickCount: 1,
  });
  await page.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    x,
    y,
    button: 'left',
    clickCount: 1,
  });
}

async function pressEscape(page: RawPage): Promise<void> {
  for (const type of ['keyDown', 'keyUp'])
    await page.send('Input.dispatchKeyEvent', {
      type,
      key: 'Escape',
      code: 'Escape',
      windowsVirtualKeyCode: 27,
    });
}

async function openPage(
  browser: RawBrowser,
  url: string,
  marker: string,
  { token, cpu }: { token?: string; cpu: number },
): Promise<RawPage> {
  const initScripts = [
    // Every interaction's longest event, as INP takes it.
    `(() => {
      window.__interactions = new Map();
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!entry.interactionId) continue;
          const before = window.__interactions.get(entry.interactionId) ?? 0;
          window.__interactions.set(entry.interactionId, Math.max(before, entry.duration));
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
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
  });
  await page.navigate(url);
  await waitShown(page, marker);
  return page;
}

/** The main thread's busy time per second over IDLE_WATCH_MS, in ms. */
async function busyPerSecond(page: RawPage): Promise<number> {
  type Metrics = { metrics: { name: string; value: number }[] };
  const taskSeconds = async () =>
    (await page.send<Metrics>('Performance.getMetrics')).metrics.find(
      (metric) => metric.name === 'TaskDuration',
    )?.value ?? 0;
  await page.send('Performance.enable', { timeDomain: 'timeTicks' });
  const from = await taskSeconds();
  const started = Date.now();
  await pause(IDLE_WATCH_MS);
  const to = await taskSeconds();
  const seconds = (Date.now() - started) / 1000;
  await page.send('Performance.disable');
  return ((to - from) * 1000) / seconds;
}

export interface IdleCost {
  home: number;
  contact: number;
  blank: number;
}

/** Home idle, Home with the Contact tab in front, and the blank app idle, in ms per second. */
export async function idleCost(
  browser: RawBrowser,
  appUrl: string,
  blankUrl: string,
  token: string,
  cpu: number,
): Promise<IdleCost> {
  const blankPage = await openPage(browser, blankUrl, 'blank.text', { cpu });
  let blank: number;
  try {
    await pause(SETTLE_MS);
    blank = await busyPerSecond(blankPage);
  } finally {
    await blankPage.close();
  }
  const page = await openPage(browser, appUrl, 'home.game.0', { token, cpu });
  try {
    await pause(SETTLE_MS);
    const home = await busyPerSecond(page);
    await tap(page, 'tabs.Contact');
    await waitShown(page, 'home.game.0', false);
    await pause(SETTLE_MS);
    const contact = await busyPerSecond(page);
    return { home, contact, blank };
  } finally {
    await page.close();
  }
}

export interface TapDelay {
  name: string;
  /** The longest event of the tap's interaction; 0 when none took 16 ms or more. */
  ms: number;
}

/**
 * The five taps of a signed-in session, each timed from the input to the next frame: the
 * browser's own figure for INP. `cpu` throttles the page (6x in the bench).
 */
export async function tapDelays(
  browser: RawBrowser,
  appUrl: string,
  token: string,
  cpu: number,
): Promise<TapDelay[]> {
  const page = await openPage(browser, appUrl, 'home.game.0', { token, cpu });
  const measured: TapDelay[] = [];
  const timed = async (name: string, testId: string, shows: string) => {
    const before = await page.evaluate<number[]>('[...window.__interactions.keys()]');
    await tap(page, testId);
    await waitShown(page, shows);
    // The frame after the tap may come after the screen is in the document.
    await pause(500);
    const after = await page.evaluate<[number, number][]>('[...window.__interactions]');
    const fresh = after.filter(([id]) => !before.includes(id)).map(([, duration]) => duration);
    measured.push({ name, ms: fresh.length > 0 ? Math.max(...fresh) : 0 });
  };
  try {
    await pause(SETTLE_MS);
    await timed('opening the drawer', 'header.menu', 'drawer.row.1');
    await pressEscape(page);
    await waitShown(page, 'drawer.row.1', false);
    await timed('the first "My Bid"', 'tabs.MyBid', 'myBid.list');
    await tap(page, 'tabs.Home');
    await waitShown(page, 'home.game.0');
    await timed('opening a round', 'home.game.0.play', 'gamelist.list');
    await timed('Back from a game', 'header.back', 'home.game.0');
    await tap(page, 'home.tile.transaction');
    await waitShown(page, 'transactions.list');
    await pause(SETTLE_MS);
    await timed('Back from the transactions', 'header.back', 'home.game.0');
    return measured;
  } finally {
    await page.close();
  }
}

/** The package a bundled file belongs to (the innermost node_modules folder), or "the app". */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length)
    return source.includes('/src/') ? 'the app (src/)' : source;
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

/**
 * The bytes of a JS bundle by package, from its source map: each mapped segment of a line is
 * counted to the source of its mapping, up to the next mapping or the line's end.
 */
export function bytesByPackage(bundleFile: string, mapFile: string): Map<string, number> {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  const totals = new Map<string, number>();
  let last: { line: number; column: number; source: string } | undefined;
  const count = (source: string, bytes: number) =>
    totals.set(packageOf(source), (totals.get(packageOf(source)) ?? 0) + bytes);
  const lineLength = (line: number) => Buffer.byteLength(lines[line - 1] ?? '', 'utf8');
  map.eachMapping(
    (mapping) => {
      if (last) {
        const end =
          last.line === mapping.generatedLine ? mapping.generatedColumn : lineLength(last.line);
        count(last.source, Math.max(0, end - last.column));
      }
      last = mapping.source
        ? { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source }
        : undefined;
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  if (last) count(last.source, Math.max(0, lineLength(last.line) - last.column));
  return totals;
}

/** The JS bundle and its map in an Android export made with --no-bytecode --source-maps. */
export function androidBundle(dir: string): { bundle: string; map: string } | undefined {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(folder)) return undefined;
  const bundle = fs.readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!bundle || !fs.existsSync(path.join(folder, `${bundle}.map`))) return undefined;
  return { bundle: path.join(folder, bundle), map: path.join(folder, `${bundle}.map`) };
}
