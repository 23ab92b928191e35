/**
 * The app never looks signed out when it only could not ask, and never leaves a dead end: a
 * stored session whose profile failed waits on the splash with "Retry" at its address, a failed
 * start or list comes back by itself once the server does, a session ended on another phone says
 * so, and every address names its screen in the tab title.
 */
import type { Route } from 'playwright-core';

import { openBidSlip, openSignedIn, settledCounts, WAIT, WHILE_RUNNING } from './flows';
import type { JourneyKit } from './harness';
import { journey, JOURNEY_WAIT_MS } from './harness';

/**
 * Long enough for the app's own tries (3 s, then 6 s …, at most 30 s apart) to reach a server
 * that is back, on a loaded machine too.
 */
const BY_ITSELF = { timeout: JOURNEY_WAIT_MS };

const path = (t: JourneyKit) => new URL(t.page.url()).pathname;

/** Fails the profile request `times` times with the answer `fail` gives, then lets it through. */
async function failProfile(t: JourneyKit, times: number, fail: (route: Route) => Promise<void>) {
  let failed = 0;
  await t.page.route(
    (url) => url.pathname === '/api/user',
    async (route) => {
      if (failed >= times) return route.continue();
      failed += 1;
      return fail(route);
    },
  );
  return () => failed;
}

async function noSignInForm(t: JourneyKit, when: string) {
  t.expect(
    (await t.page.getByPlaceholder('Enter password').count()) === 0,
    `no sign-in form ${when}`,
  );
}

export const journeys = [
  journey(
    'a profile failing at start keeps the player signed in and at the address, then opens it',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      await t.storeToken(await t.player({ mobile_no: '7300003101', amount: 500 }));
      const failures = await failProfile(t, 2, (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
      );
      await t.open('/wallet/history');
      await t.page.getByTestId('splash.unreachable').waitFor(WAIT);
      await t.page.getByText('The game server could not be reached.').waitFor(WAIT);
      await noSignInForm(t, 'while the profile fails');
      t.expect(path(t) === '/wallet/history', `the address is kept (${t.page.url()})`);

      // The next try fails too; the one after it gets through, and the screen asked for opens.
      await t.page.getByTestId('balances.list').waitFor(BY_ITSELF);
      t.expect(failures() === 2, `two failed tries before the answer (${failures()})`);
      t.expect(path(t) === '/wallet/history', `opened at ${t.page.url()}`);
      t.expect(
        (await t.page.evaluate(() => window.localStorage.getItem('authtoken'))) !== null,
        'the token is kept',
      );
    },
  ),

  journey('"Retry" on the start screen asks at once; offline it says so', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await t.storeToken(await t.player({ mobile_no: '7300003102', amount: 500 }));
    // The first of the two is the page's own early request, before the app was read.
    await failProfile(t, 2, (route) => route.abort('connectionrefused'));
    await t.open('/rules');
    await t.page.getByTestId('splash.unreachable').waitFor(WAIT);
    await t.context.setOffline(true);
    await t.page.getByText(/No internet connection/).waitFor(WAIT);
    await noSignInForm(t, 'offline');
    await t.context.setOffline(false);
    await t.page.getByText('Game Rules').first().waitFor(WAIT);
    t.expect(path(t) === '/rules', `opened at ${t.page.url()}`);
  }),

  journey('a list that failed with the server down loads by itself once it is back', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.player({ mobile_no: '7300003103', amount: 500 }));
    // Bring the history screen's code, then leave it.
    await t.page.goto(`${t.url}/bids`);
    await t.page.getByTestId('myBid.game.0').waitFor(WAIT);
    await t.page.getByTestId('myBid.game.0').getByRole('button', { name: 'View' }).click();
    await t.page.getByText('Bid History').first().waitFor(WAIT);
    await t.page.goBack();
    await t.page.getByTestId('myBid.game.1').waitFor(WAIT);

    await t.stopServer();
    await t.page.getByTestId('myBid.game.1').getByRole('button', { name: 'View' }).click();
    await t.page.getByText('The list could not be loaded.').first().waitFor(WAIT);
    // The screen's first try of its own fails too: the one after it must find the server back.
    await t.page.waitForRequest((request) => request.url().includes('/api/showHistory/'), WAIT);
    await t.startServer();
    await t.page
      .getByText('The list could not be loaded.')
      .first()
      .waitFor({ state: 'detached', ...BY_ITSELF });
    await noSignInForm(t, 'after the server came back');
  }),

  journey(
    'a bid refused because the session ended on another phone says so and is not sent again',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      const [mobile, password] = ['7300003104', 'pw-other-phone'];
      await openSignedIn(t, await t.player({ mobile_no: mobile, password, amount: 900 }));
      await openBidSlip(t);
      await t.page.getByTestId('bid.input.5').fill('20');

      // The other phone signs in five times, which revokes this phone's token.
      const other = await t.context.browser()!.newContext();
      try {
        for (let i = 0; i < 5; i++) {
          const answer = await other.request.post(`${t.url}/api/login`, {
            data: { notification_token: '', mobile_no: mobile, password },
          });
          t.expect(answer.ok(), `sign-in on the other phone (${answer.status()})`);
        }
      } finally {
        await other.close();
      }

      await t.resetRequestCounts();
      await t.page.getByTestId('bid.submit').click();
      await t.page.getByText('You were signed out. Please sign in again.').waitFor(WAIT);
      t.expect(
        (await t.page.getByText('Something went wrong. Please try again.').count()) === 0,
        'no "Something went wrong"',
      );
      await t.page.getByPlaceholder('Enter mobile number').fill(mobile);
      await t.page.getByPlaceholder('Enter password').fill(password);
      await t.page.getByRole('button', { name: 'LOGIN' }).click();
      await t.page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
      const counts = await settledCounts(t);
      t.expect(counts['POST playGame'] === 1, `the refused bid only: ${JSON.stringify(counts)}`);
    },
  ),

  journey('every address names its screen in the tab title when opened or reloaded', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await t.storeToken(await t.player({ mobile_no: '7300003105', amount: 500 }));
    const addresses: [string, string][] = [
      ['/rules', 'Game Rules · Velmora'],
      ['/timing', 'Game Timing · Velmora'],
      ['/bids', 'My Bid · Velmora'],
      ['/results', 'Result History · Velmora'],
      ['/contact', 'Support · Velmora'],
      ['/profile', 'My Profile · Velmora'],
      ['/wallet/transactions', 'Transactions · Velmora'],
      ['/wallet/history', 'Balance History · Velmora'],
      ['/wallet/withdraw', 'Withdraw · Velmora'],
      ['/wallet/add', 'Add Amount · Velmora'],
      ['/wallet/bank', 'Payout Methods · Velmora'],
      ['/payment/status?order_id=1', 'Payment · Velmora'],
      ['/', 'Velmora'],
    ];
    for (const [address, title] of addresses) {
      await t.open(address);
      await t.page
        .waitForFunction((want) => document.title === want, title, WAIT)
        .catch(() => {
          throw new Error(`${address}: the tab is titled "${title}"`);
        });
      await t.page.reload();
      await t.page
        .waitForFunction((want) => document.title === want, title, WAIT)
        .catch(() => {
          throw new Error(`${address} reloaded: the tab is titled "${title}"`);
        });
    }
  }),
];
