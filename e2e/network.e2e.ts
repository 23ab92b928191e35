/**
 * The network drops and comes back: lists and screens that could not be loaded say so, with
 * "Retry", and fill in by themselves once the network returns; feedback never waits for code
 * that could not arrive; the service worker opens the app offline and never answers the API.
 */
import type { Locator, Page } from 'playwright-core';

import type { JourneyKit } from './harness';
import { journey, JOURNEY_WAIT_MS, PHONE } from './harness';
import { fillSignIn, openSignedIn, settledCounts, WAIT, WHILE_RUNNING } from './flows';

/**
 * Screens left behind stay in the page, hidden, so a plain match could pick a copy the player
 * cannot see.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * These texts are compared with what the app shows, so a change of wording there must be made here
 * too.
 */
const LIST_FAILED = 'The list could not be loaded.';
const SCREEN_FAILED = 'This screen could not be loaded.';
const OFFLINE = 'No internet connection. Check your network and try again.';

/**
 * Switches the network of the whole context and then waits until the app has noticed, so that the
 * next step does not run ahead of it. Because the locator matches visible banners alone,
 * "detached" is met as soon as none is on show.
 */
async function offline(t: JourneyKit, on: boolean) {
  await t.context.setOffline(on);
  await t.page
    .getByTestId('offline.banner')
    .filter({ visible: true })
    .first()
    .waitFor({ state: on ? 'visible' : 'detached', ...WAIT });
}

/**
 * Accepts either role for a navigation entry; first() is needed because a click on a locator with
 * two matches would be refused.
 */
const tab = (t: JourneyKit, name: string) =>
  t.page.getByRole('tab', { name }).or(t.page.getByRole('button', { name })).first();

/** Fails the next answer of the server whose address matches, once, with a 502 page. */
async function failOnce(page: Page, pattern: string) {
  // The flag is kept per call and set before the answer is given, so one request fails and the
  // following ones reach the server.
  let failed = false;
  await page.route(pattern, async (route) => {
    if (failed) return route.continue();
    failed = true;
    // The server does not see this request. The body is HTML where the app expects JSON, as a
    // gateway in front of a server might answer.
    await route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
  });
}

/**
 * Apart from the sign-in journey, these use the demo player's session and go no further than
 * opening screens: they place no bid, order or withdrawal, so sharing one player is harmless.
 */
export const journeys = [
  journey('a round list opened offline fills in when the network returns', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    // The list's code is here (another game's list was open), its rounds are not.
    await t.page.getByRole('button', { name: 'Play now Golden Lotus' }).click();
    await shown(t.page.getByText('Lotus 1', { exact: true })).waitFor(WAIT);
    await shown(t.page.getByTestId('header.back')).click();
    await t.page.getByTestId('home.game.0').waitFor(WAIT);
    await offline(t, true);
    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await shown(t.page.getByText(LIST_FAILED)).waitFor(WAIT);
    // Nothing is pressed from here on: the rounds must appear through the app's own reload.
    await offline(t, false);
    await shown(t.page.getByRole('button', { name: 'Play Round 15' })).waitFor(WAIT);
    t.expect(
      (await t.page.getByText(LIST_FAILED).filter({ visible: true }).count()) === 0,
      'the failure line went once the rounds came',
    );
  }),

  journey('a list whose request failed says so, and Retry loads it', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    // Set after sign-in and before the list opens, so the one failure falls on the request for the
    // rounds.
    await failOnce(t.page, '**/api/getbazi/**');
    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await shown(t.page.getByText(LIST_FAILED)).waitFor(WAIT);
    await shown(t.page.getByRole('button', { name: 'Retry' })).click();
    await shown(t.page.getByRole('button', { name: 'Play Round 15' })).waitFor(WAIT);
  }),

  journey('a tab list that failed loads again when the tab regains focus', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    // Unlike failOnce, this stays on until it is switched off below, so a repeat the app makes by
    // itself cannot hide the failure.
    await t.garble('GET allMatchResult', 'html');
    await tab(t, 'My Bid').click();
    await shown(t.page.getByText(LIST_FAILED)).waitFor(WAIT);
    // Switched off before the player leaves the tab, so that the load made on coming back can
    // succeed. "Retry" is not pressed: returning to the tab has to be enough.
    await t.garble('GET allMatchResult', null);
    await tab(t, 'Home').click();
    await t.page.getByTestId('home.game.0').waitFor(WAIT);
    await tab(t, 'My Bid').click();
    await shown(t.page.getByTestId('myBid.game.0')).waitFor(WAIT);
  }),

  journey('an empty answer is no failure: no failure line', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    // A well-formed answer with no rounds in it, as opposed to the 502 page of failOnce.
    await t.page.route('**/api/getbazi/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
    );
    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await shown(t.page.getByTestId('gamelist.list')).waitFor(WAIT);
    // Counts hidden copies too, and is read once the list is on show.
    t.expect((await t.page.getByText(LIST_FAILED).count()) === 0, 'no failure line');
  }),

  journey(
    'a screen whose code did not arrive says so, and comes when the network returns',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      await openSignedIn(t, await t.signInDemo());
      // The network goes before My Bid is first opened, so what is missing is the screen's code
      // and not just its data.
      await offline(t, true);
      await tab(t, 'My Bid').click();
      await shown(t.page.getByText(SCREEN_FAILED)).waitFor(WAIT);
      await offline(t, false);
      await shown(t.page.getByTestId('myBid.game.0')).waitFor(WAIT);
    },
  ),

  journey("Retry fetches a screen's code that failed to arrive once", async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    let tries = 0;
    // The star stands for the part of the file name that changes from build to build.
    await t.page.route('**/AddCoinsScreen-*.js', async (route) => {
      tries += 1;
      if (tries === 1) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await t.page.getByTestId('home.tile.deposit').click();
    await shown(t.page.getByText(SCREEN_FAILED)).waitFor(WAIT);
    await shown(t.page.getByRole('button', { name: 'Retry' })).click();
    await shown(t.page.getByTestId('wallet.deposit.amount')).waitFor(WAIT);
    // One aborted try and one from "Retry"; a third would mean the app also asked by itself.
    t.expect(tries === 2, `the code was asked for twice (${tries})`);
  }),

  journey('sign-in pressed just after the network dropped says why', async (t) => {
    await t.open('/');
    await t.page.getByTestId('signIn.submit').waitFor(WAIT);
    // Before the toast code has come (it follows a second after the form settles).
    await t.context.setOffline(true);
    // The helper offline() is passed over above because it waits for the banner, and the press has
    // to follow the drop closely. The wrong password keeps the player on this screen, so LOGIN can
    // be pressed again once the network is back.
    await fillSignIn(t, t.demo.mobile, 'not-the-password');
    await t.page.getByRole('button', { name: 'LOGIN' }).click();
    await shown(t.page.getByText(OFFLINE)).waitFor(WAIT);
    await t.context.setOffline(false);
    await t.page.getByTestId('offline.banner').waitFor({ state: 'detached', ...WAIT });
    await t.page.getByRole('button', { name: 'LOGIN' }).click();
    await shown(t.page.getByTestId('toast.danger')).waitFor(WAIT);
  }),

  journey(
    'with the service worker the app opens offline, and the API is never answered by it',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      const token = await t.signInDemo();
      // Whether service workers may run is fixed when a context is created, hence a separate one.
      // The setting comes after the spread, so it wins over any value PHONE holds.
      const context = await t.context.browser()!.newContext({ ...PHONE, serviceWorkers: 'allow' });
      try {
        await context.addInitScript((value) => localStorage.setItem('authtoken', value), token);
        const page = await context.newPage();
        await page.goto(`${t.url}/`);
        await page.getByTestId('home.game.0').waitFor(WAIT);
        // Without this wait the reload could run before the worker is in charge, and the counts
        // would say nothing about it.
        await waitForWorker(page);

        // A reload under the worker asks the server for every answer Home shows.
        await t.resetRequestCounts();
        await page.reload();
        await page.getByTestId('home.game.0').waitFor(WAIT);
        const seen = await settledCounts(t);
        const budget = {
          'GET allMatch': 1,
          'GET banners': 1,
          'GET getAppVersion': 1,
          'GET user': 1,
        };
        // Comparing the JSON text makes the order of the keys count as well as the numbers. One
        // request more, one fewer or one repeated fails the check.
        t.expect(
          JSON.stringify(seen) === JSON.stringify(budget),
          `requests under the worker: ${JSON.stringify(seen)}`,
        );
        // Done after the reload, when the worker has had the API's answers pass by and could have
        // stored them.
        await noApiInCaches(t, page);

        // Offline: the API fails (no kept answer), the page opens to the app's own notice, and a
        // screen not opened yet has its code.
        await context.setOffline(true);
        // Runs inside the page, so the request passes through the worker. Any response counts as
        // answered, even one with an error status; false needs the fetch itself to fail.
        const answered = await page.evaluate(() =>
          fetch('/api/allMatch').then(
            () => true,
            () => false,
          ),
        );
        t.expect(!answered, 'an API request offline fails instead of a kept answer');
        await page.reload();
        await shown(page.getByTestId('offline.banner')).waitFor(WAIT);
        // Opens another address directly while offline, so both the page and the code of that
        // screen must come from what the worker kept.
        await page.goto(`${t.url}/bids`);
        await shown(page.getByTestId('offline.banner')).waitFor(WAIT);
        t.expect(
          (await page.getByText(SCREEN_FAILED).count()) === 0,
          "a screen's code is there offline",
        );
      } finally {
        await context.close();
      }
    },
  ),
];

/** Waits until the worker controls the page and has kept the build's files. */
async function waitForWorker(page: Page) {
  // Evaluated in the page every 250 ms until it gives true or the time runs out.
  await page.waitForFunction(
    async () => {
      // The controller is null until a worker has taken charge of this page, even if one is
      // already installed.
      if (!navigator.serviceWorker.controller) return false;
      const names = await caches.keys();
      for (const name of names) {
        if (!name.includes('precache')) continue;
        const keys = await (await caches.open(name)).keys();
        // One script of the build among the keys is enough; an empty cache, created but not yet
        // filled, keeps the wait going.
        if (keys.some((request) => request.url.includes('/_expo/static/js/web/'))) return true;
      }
      return false;
    },
    undefined,
    { timeout: JOURNEY_WAIT_MS, polling: 250 },
  );
}

/** No cache of the worker holds an answer of the API, the checkout or a picture. */
async function noApiInCaches(t: JourneyKit, page: Page) {
  // Goes through every cache of the origin, not just the precache, and returns addresses as plain
  // strings, because Request objects cannot be passed out of the page.
  const urls = await page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });
  // The path alone is tested, so a query string that happens to contain "/api/" does not match:
  // "/api/allMatch" is caught, a script under "/_expo/static/" is not.
  const live = urls.filter((url) => /\/(api|checkout|uploads)\//.test(new URL(url).pathname));
  // The list must also hold something; otherwise a worker that had cached nothing would pass.
  t.expect(urls.length > 0 && live.length === 0, `cached live answers: ${live.join(', ')}`);
}
