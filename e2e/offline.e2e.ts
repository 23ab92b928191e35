/**
 * The browser offline and back online: a banner on every screen, money actions refused with their
 * reason and nothing sent (nor sent later), and one reload of the answers in use on reconnection.
 */
import type { Locator } from 'playwright-core';

import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openBidSlip, openSignedIn, settledCounts, WAIT, WHILE_RUNNING } from './flows';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

const REFUSED = 'You are offline: nothing was sent. Try again once you are back online.';

/**
 * Requests still under way from opening the screen must finish before the reset, or they would be
 * counted as part of the reconnection. The reset comes before the network goes, so a request that
 * reaches the server from then on falls into the budget of backOnline.
 */
async function goOffline(t: JourneyKit) {
  await settledCounts(t);
  await t.resetRequestCounts();
  await t.context.setOffline(true);
  await shown(t.page.getByTestId('offline.banner')).waitFor(WAIT);
  t.expect(
    (await shown(t.page.getByTestId('offline.banner')).innerText()).includes('You are offline'),
    'the banner says the phone is offline',
  );
}

/** Back online: the banner goes and each answer in use is asked for exactly once. */
async function backOnline(t: JourneyKit, what: string, expected: Record<string, number>) {
  await t.context.setOffline(false);
  await t.page.getByTestId('offline.banner').waitFor({ state: 'detached', ...WAIT });
  const seen = await settledCounts(t);
  // Sorting by name makes the order of arrival irrelevant. The comparison is exact: a missing
  // request, a repeated one and one outside the budget all fail it.
  const got = JSON.stringify(Object.entries(seen).sort(([a], [b]) => a.localeCompare(b)));
  const wanted = JSON.stringify(Object.entries(expected).sort(([a], [b]) => a.localeCompare(b)));
  console.log(`      requests of "${what}": ${got}`);
  t.expect(got === wanted, `requests of "${what}": ${got}, budget ${wanted}`);
}

async function refusedWithReason(t: JourneyKit) {
  await shown(t.page.getByText(REFUSED)).waitFor(WAIT);
}

/** What Home keeps in use: the gate's profile and version, the banners and the games. */
const HOME_IN_USE = {
  'GET user': 1,
  'GET getAppVersion': 1,
  'GET banners': 1,
  'GET allMatch': 1,
};

/**
 * The request for the rounds carries the game's id in its name, so the budgets below need the real
 * id. If the game is missing, reading the id throws.
 */
async function hourlyId(t: JourneyKit, token: string): Promise<number> {
  const games = await t.api('allMatch', { token });
  return (games.body.data as { id: number; name: string }[]).find(
    (g) => g.name === 'Velmora Hourly',
  )!.id;
}

export const journeys = [
  journey('offline on Home: a banner, and one reload of each answer back online', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.signInDemo();
    await openSignedIn(t, token);
    await goOffline(t);
    await backOnline(t, 'Home back online', HOME_IN_USE);
  }),

  journey('offline on the round list: the banner there too, its rounds reload once', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.signInDemo();
    // This call to the API is made before goOffline, whose reset keeps it out of the budget.
    const gameId = await hourlyId(t, token);
    await openSignedIn(t, token);
    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await shown(t.page.getByRole('button', { name: 'Play Round 15' })).waitFor(WAIT);
    await goOffline(t);
    // Home's answers remain in use beneath the round list, so five requests are expected: Home's
    // four and one for the rounds.
    await backOnline(t, 'round list back online', {
      ...HOME_IN_USE,
      [`GET getbazi/${gameId}`]: 1,
    });
    await shown(t.page.getByRole('button', { name: 'Play Round 15' })).waitFor(WAIT);
  }),

  journey(
    'offline on the bid slip: the bid is refused with its reason and never sent',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      // With a balance of 1000, the bid of 10 is affordable, so money cannot be the reason for the
      // refusal.
      const token = await t.player({ mobile_no: '9811100182', amount: 1000 });
      const gameId = await hourlyId(t, token);
      await openSignedIn(t, token);
      await openBidSlip(t);
      // Filled in while still online, so that pressing submit is the only step of the bid left to
      // do offline.
      await t.page.getByTestId('bid.input.7').fill('10');
      await goOffline(t);
      await t.page.getByTestId('bid.submit').click();
      await refusedWithReason(t);
      t.expect(
        (await t.page.getByTestId('bid.submit').count()) > 0,
        'the slip stays open with its entries',
      );
      // The slip asks for nothing itself; the round list and Home under it reload theirs.
      await backOnline(t, 'bid slip back online', {
        ...HOME_IN_USE,
        [`GET getbazi/${gameId}`]: 1,
      });
      // Read after backOnline has let the counts settle, so a bid that was held back and sent on
      // reconnection would show up here. The count runs from the reset in goOffline.
      t.expect((await t.requestCount('POST playGame')) === 0, 'no bid was sent, then or later');
    },
  ),

  journey('offline, a withdrawal and a deposit are refused and never sent', async (t) => {
    await t.setTime(WHILE_RUNNING);
    // Bank details and a balance above the 300 asked for leave the network as the one thing the
    // withdrawal lacks.
    const token = await t.player({
      mobile_no: '9811100183',
      amount: 1000,
      bank_name: 'Test Bank',
      account_no: '123456789012',
      ifsc_code: 'TEST0001234',
    });
    await openSignedIn(t, token);

    await t.open('/wallet/withdraw');
    await shown(t.page.getByTestId('wallet.withdraw.amount')).fill('300');
    await t.page.getByRole('radio', { name: 'Bank' }).click();
    await goOffline(t);
    await shown(t.page.getByTestId('wallet.withdraw.submit')).click();
    await refusedWithReason(t);
    // Reconnects directly instead of through backOnline, as this journey sets no budget for the
    // reloads. The network has to be back before the next page is opened.
    await t.context.setOffline(false);
    await t.page.getByTestId('offline.banner').waitFor({ state: 'detached', ...WAIT });

    await t.open('/wallet/add');
    await shown(t.page.getByTestId('wallet.deposit.amount')).fill('500');
    // The amount is typed before the network goes, because the deposit page itself must load
    // first.
    await goOffline(t);
    await shown(t.page.getByTestId('wallet.deposit.submit')).click();
    await refusedWithReason(t);
    await t.context.setOffline(false);
    await t.page.getByTestId('offline.banner').waitFor({ state: 'detached', ...WAIT });
    // Gives requests triggered by the reconnection time to arrive, so that a deposit order sent
    // late would still be counted.
    await settledCounts(t);
    t.expect(
      (await t.requestCount('POST withdraw')) === 0 &&
        (await t.requestCount('POST createImbOrder')) === 0,
      'neither the withdrawal nor the deposit order was sent',
    );
  }),
];
