/**
 * Addresses on the web: every screen has a path, the browser's back and forward buttons move
 * between screens, a reload stays on the screen, and an address that needs a signed-in player
 * leads through the sign-in screen to that screen.
 */
import type { Locator } from 'playwright-core';

import type { JourneyKit } from './harness';
import { journey } from './harness';
import { fillSignIn, openBidSlip, openSignedIn, settledCounts, WAIT, WHILE_RUNNING } from './flows';

/**
 * Screens beneath the current one can stay in the page, so a test id may match hidden copies too;
 * taking the first visible match avoids Playwright's error for a locator with several matches.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

const pathOf = (t: JourneyKit) => new URL(t.page.url()).pathname;

/**
 * Only the pathname is compared, so a query string such as one on a payment return does not
 * matter.
 */
async function expectPath(t: JourneyKit, path: string) {
  // A timeout is swallowed here so that the expectation below fails instead, with a message naming
  // the address the page is really at.
  await t.page.waitForURL((url) => url.pathname === path, WAIT).catch(() => undefined);
  t.expect(pathOf(t) === path, `the address is ${path} (it is ${t.page.url()})`);
}

/**
 * Looks the id up by exact name in the server's own game list, so the journeys need no fixed id; a
 * missing game throws at once rather than yielding a path like /games/undefined.
 */
async function gameIdOf(t: JourneyKit, token: string, name: string): Promise<number> {
  const games = await t.api('allMatch', { token });
  const game = (games.body.data as { id: number; name: string }[]).find((g) => g.name === name);
  if (!game) throw new Error(`No game "${name}" on the server`);
  return game.id;
}

/**
 * The match is exact: a path missing from either side fails as surely as a wrong count. Sorting
 * the entries by key makes the order of requests irrelevant, so user then banners equals banners
 * then user.
 */
function expectCounts(t: JourneyKit, what: string, seen: Record<string, number>, want: object) {
  const wanted = JSON.stringify(Object.entries(want).sort(([a], [b]) => a.localeCompare(b)));
  const got = JSON.stringify(Object.entries(seen).sort(([a], [b]) => a.localeCompare(b)));
  console.log(`      requests of "${what}": ${got}`);
  t.expect(got === wanted, `requests of "${what}": ${got}, budget ${wanted}`);
}

/**
 * Serves as the sign that the round list is drawn. The card reads Play only while the round is
 * open for bids, so a journey must set the clock to WHILE_RUNNING before waiting for it.
 */
const roundList = (t: JourneyKit) => shown(t.page.getByRole('button', { name: 'Play Round 15' }));

export const journeys = [
  journey('back and forward move between the tabs and the screens', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.signInDemo();
    const gameId = await gameIdOf(t, token, 'Velmora Hourly');
    await openSignedIn(t, token);
    await expectPath(t, '/');

    await shown(t.page.getByTestId('tabs.MyBid')).click();
    await shown(t.page.getByTestId('myBid.list')).waitFor(WAIT);
    await expectPath(t, '/bids');
    await t.page.goBack();
    await shown(t.page.getByTestId('home.game.0')).waitFor(WAIT);
    await expectPath(t, '/');

    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await roundList(t).waitFor(WAIT);
    await expectPath(t, `/games/${gameId}`);
    await t.page.goBack();
    await expectPath(t, '/');
    // The address can change before the old screen has left. Without this wait, the round list
    // check after going forward could be met by the list that was still on show.
    await t.page.waitForFunction(
      () => !document.body.innerText.includes('Bazi list'),
      undefined,
      WAIT,
    );
    await t.page.goForward();
    await roundList(t).waitFor(WAIT);
    await expectPath(t, `/games/${gameId}`);
  }),

  journey('a reload on a screen stays there, at a cold start plus that screen', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.signInDemo();
    const gameId = await gameIdOf(t, token, 'Velmora Hourly');
    await openSignedIn(t, token);
    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await roundList(t).waitFor(WAIT);
    // Called for the wait alone: requests still under way from opening the screens must end before
    // the reset, or they would count against the reload.
    await settledCounts(t);

    await t.resetRequestCounts();
    await t.page.reload();
    await roundList(t).waitFor(WAIT);
    await expectPath(t, `/games/${gameId}`);
    // Home stands under the round list (back leads there), so its answers are asked for too.
    expectCounts(t, 'reload on the round list', await settledCounts(t), {
      'GET user': 1,
      'GET getAppVersion': 1,
      'GET banners': 1,
      'GET allMatch': 1,
      [`GET getbazi/${gameId}`]: 1,
    });

    await t.resetRequestCounts();
    // A full load straight at the tab's address. The budget has no banners or allMatch, so Home
    // must not ask for its data here.
    await t.open('/bids');
    await shown(t.page.getByTestId('myBid.list')).waitFor(WAIT);
    expectCounts(t, 'reload on the My Bid tab', await settledCounts(t), {
      'GET user': 1,
      'GET getAppVersion': 1,
      'GET allMatchResult': 1,
    });
  }),

  journey('an address opened signed out leads through sign-in to that screen', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const password = 'address-pass-41';
    // The returned token is left unused, which keeps the browser signed out; the password is
    // needed later for the form.
    await t.player({ mobile_no: '9811100181', password, amount: 500 });
    await t.open('/wallet/history');
    await shown(t.page.getByTestId('signIn.submit')).waitFor(WAIT);
    await expectPath(t, '/sign-in');
    // count() answers at once without waiting, so it means something only after the sign-in screen
    // has been waited for.
    t.expect(
      (await t.page.getByTestId('balances.list').count()) === 0,
      'no wallet screen is shown to a signed-out visitor',
    );

    await fillSignIn(t, '9811100181', password);
    await shown(t.page.getByTestId('signIn.submit')).click();
    await shown(t.page.getByTestId('balances.list')).waitFor(WAIT);
    await expectPath(t, '/wallet/history');
    // Back leads to Home, not to the sign-in screen.
    await t.page.goBack();
    await shown(t.page.getByTestId('home.game.0')).waitFor(WAIT);
  }),

  journey("a bid slip's address lands on the game's round list", async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.signInDemo();
    const gameId = await gameIdOf(t, token, 'Velmora Hourly');
    await openSignedIn(t, token);
    await openBidSlip(t);
    await expectPath(t, `/games/${gameId}/slip`);

    // The slip's address holds the game id but no round, so a reload cannot tell which round was
    // tapped and falls back to the list.
    await t.page.reload();
    await roundList(t).waitFor(WAIT);
    await expectPath(t, `/games/${gameId}`);
    t.expect(
      (await t.page.getByTestId('bid.submit').count()) === 0,
      'no bid slip without the round that was tapped',
    );

    await t.open(`/games/${gameId}/kind`);
    await roundList(t).waitFor(WAIT);
    await expectPath(t, `/games/${gameId}`);
  }),

  journey("the checkout's return opens the payment callback screen", async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100184', amount: 100 });
    // Stored before the checkout opens, so the app finds a signed-in player when the return link
    // loads it.
    await t.storeToken(token);
    const order = await t.api('createImbOrder', { token, body: { amount: 500 } });
    const { payment_url: paymentUrl, order_id: orderId } = order.body.data as {
      payment_url: string;
      order_id: string;
    };
    await t.page.goto(paymentUrl);
    await t.page.getByRole('button', { name: 'Pay', exact: true }).click();
    await t.page.getByTestId('checkout.return').click();
    // The outcome is the payment-status service's, asked for the order the link names.
    await shown(t.page.getByText('Payment SUCCESS')).waitFor(WAIT);
    // Comparing with the id from createImbOrder proves that the screen shows this order.
    await shown(t.page.getByText(`Order ID : ${orderId}`)).waitFor(WAIT);
    await expectPath(t, '/payment/callback');
  }),
];
