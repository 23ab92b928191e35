/** Steps that the budget, fault and accessibility journeys share. */
import type { Page } from 'playwright-core';

import { bn } from '../src/rules/texts/bn';
import { en } from '../src/rules/texts/en';
import { hi } from '../src/rules/texts/hi';
import { type Catalogue, type Language, type TextKey } from '../src/rules/texts';
import { fillTemplate } from '../src/rules/texts/placeholders';

import { JOURNEY_WAIT_MS, type JourneyKit } from './harness';

/** Round 15 of "Velmora Hourly" runs 14:00–14:45: open for bids at this moment. */
export const WHILE_RUNNING = '2026-12-22T14:05:00+05:30';
export const WAIT = { timeout: JOURNEY_WAIT_MS };

const CATALOGUES: Record<Language, Catalogue> = { en, bn, hi };

/** A text of the app in one language, its `{name}` placeholders filled. */
export type Say = (key: TextKey, values?: Record<string, string>) => string;

export function textsOf(language: Language): Say {
  return (key, values = {}) => fillTemplate(CATALOGUES[language][key], values);
}

const ENGLISH = textsOf('en');

/** The balance of the header bar on show, e.g. "₹ 1,500". */
export async function waitForBalance(page: Page, shown: string) {
  await page
    .getByTestId('header.balance')
    .filter({ hasText: shown, visible: true })
    .first()
    .waitFor(WAIT);
}

/** 200 % zoom on a 360x640 phone: half the CSS pixels at twice the density. */
export const ZOOMED = { width: 180, height: 320 };

/**
 * Puts the page at 200 % zoom of a 360x640 phone of density 1: a 180x320 window at density 2.
 * The page's own context keeps its density, so the window is set over the DevTools protocol.
 */
export async function zoomIn(page: Page): Promise<void> {
  await page.setViewportSize(ZOOMED);
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setDeviceMetricsOverride', {
    ...ZOOMED,
    deviceScaleFactor: 2,
    mobile: true,
  });
  const density = await page.evaluate(() => devicePixelRatio);
  if (density !== 2) throw new Error(`not zoomed: density ${density}`);
}

/** Counts of API paths only (page loads and static files start with "/"). */
export function apiCounts(counts: Record<string, number>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(counts)
      .filter(([key]) => !key.split(' ')[1]?.startsWith('/'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * Waits until the server has seen no new API request for `quietMs`, so that late reloads are
 * counted too; answers the counts then.
 */
export async function settledCounts(
  t: JourneyKit,
  quietMs = 1500,
): Promise<Record<string, number>> {
  let last = JSON.stringify(apiCounts(await t.requestCounts()));
  let stableSince = Date.now();
  const deadline = Date.now() + JOURNEY_WAIT_MS;
  while (Date.now() < deadline) {
    await t.page.waitForTimeout(250);
    const now = JSON.stringify(apiCounts(await t.requestCounts()));
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) {
      break;
    }
  }
  return JSON.parse(last) as Record<string, number>;
}

/** Opens the app with a stored token and waits for the game cards of Home. */
export async function openSignedIn(t: JourneyKit, token: string) {
  await t.storeToken(token);
  await t.open('/');
  await t.page.getByTestId('home.game.0').waitFor(WAIT);
}

/** From Home to the kinds of Round 15 of "Velmora Hourly", in the language `say` writes. */
export async function openKinds(t: JourneyKit, say: Say = ENGLISH) {
  await t.page
    .getByRole('button', { name: say('home.playNowName', { name: 'Velmora Hourly' }) })
    .click(WAIT);
  await t.page
    .getByRole('button', { name: say('round.playName', { name: 'Round 15' }) })
    .click(WAIT);
  await t.page
    .getByRole('button', { name: say('kinds.playName', { kind: say('kind.single') }) })
    .waitFor(WAIT);
}

/** From Home to the Single bid slip of "Velmora Hourly", Round 15. */
export async function openBidSlip(t: JourneyKit, say: Say = ENGLISH) {
  await openKinds(t, say);
  await t.page
    .getByRole('button', { name: say('kinds.playName', { kind: say('kind.single') }) })
    .click(WAIT);
  await t.page.getByTestId('bid.submit').waitFor(WAIT);
}

/** Types the sign-in form (the caller presses LOGIN). */
export async function fillSignIn(t: JourneyKit, mobile: string, password: string) {
  await t.page.getByPlaceholder('Enter mobile number').fill(mobile);
  await t.page.getByPlaceholder('Enter password').fill(password);
}

/** Collects uncaught errors of the page; `check` throws when there were any. */
export function watchPageErrors(t: JourneyKit) {
  const errors: string[] = [];
  t.page.on('pageerror', (error) => errors.push(error.message));
  return {
    errors,
    check(when: string) {
      t.expect(errors.length === 0, `uncaught page errors ${when}: ${errors.join(' | ')}`);
    },
  };
}

/** Presses a button several times in a row, even while it is disabled. */
export async function pressRepeatedly(t: JourneyKit, testId: string, times: number) {
  const button = t.page.getByTestId(testId);
  for (let i = 0; i < times; i++) await button.click({ force: true, noWaitAfter: true });
}

/** Places a Single bid (₹10 on 5 unless given) in "Velmora Hourly", Round 15, through the API; answers the game and round. */
export async function placeABid(
  t: JourneyKit,
  token: string,
  bet: { digit: string; amount: number } = { digit: '5', amount: 10 },
) {
  const { game, round } = await hourlyRound(t, token);
  const { body } = await t.api('playGame', {
    token,
    body: {
      game_id: game.id,
      game_type: 'open_game',
      bazi_id: round.id,
      game: 'single',
      bet_detail: [bet],
      noOfBet: 1,
    },
  });
  t.expect(
    body?.status === true,
    `a bid of ${bet.amount} on ${bet.digit} for the history: ${JSON.stringify(body)}`,
  );
  return { game, round };
}

interface Named {
  id: number;
  name: string;
}

/** "Velmora Hourly" and its Round 15, as the server lists them. */
export async function hourlyRound(t: JourneyKit, token: string) {
  const games = (await t.api('allMatch', { token })).body.data as Named[];
  const game = games.find((g) => g.name === 'Velmora Hourly');
  if (!game) throw new Error('No game "Velmora Hourly" on the server');
  const rounds = (await t.api(`getbazi/${game.id}`, { token })).body.data as Named[];
  const round = rounds.find((r) => r.name === 'Round 15');
  if (!round) throw new Error('No "Round 15" in "Velmora Hourly"');
  return { game, round };
}

/**
 * Waits until the worker controls the page and has kept the build's files: it keeps them while
 * it installs, so once it is activated and controls the page they are all there. (An async
 * function given to `waitForFunction` would pass at once: the promise it answers is a truthy
 * value. `evaluate` waits for it.)
 */
export async function waitForWorker(page: Page) {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}
