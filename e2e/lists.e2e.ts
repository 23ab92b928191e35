import type { Locator } from 'playwright-core';

import { openSignedIn, settledCounts, WAIT } from './flows';
import type { JourneyKit } from './harness';
import { journey } from './harness';

/**
 * Inside the seeded withdrawal window (10:00 to 18:00), on a day before the records journeys'
 * day: draws run up to the latest day the server clock has seen, and charts list it first.
 */
const NOON = '2030-05-20T12:00:00+05:30';

const SCREENS = [
  { name: 'a small phone', width: 360, height: 640 },
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a tall phone', width: 412, height: 915 },
  { name: 'a tablet', width: 800, height: 1280 },
];

/**
 * A player with 25 withdrawals of ₹201 to ₹225, oldest first: each is one transaction row and
 * one balance row, so both histories hold three pages with ₹225 on top.
 */
async function playerWithHistory(t: JourneyKit, mobile: string) {
  const token = await t.player({
    mobile_no: mobile,
    amount: 20000,
    bank_name: 'National Bank',
    account_no: '001122334455',
    ifsc_code: 'NB0001234',
  });
  for (let i = 1; i <= 25; i += 1) await withdraw(t, token, 200 + i);
  return token;
}

async function withdraw(t: JourneyKit, token: string, amount: number) {
  const { body } = await t.api('withdraw', { token, body: { amount, transfer_mode: 'bank' } });
  t.expect(body?.status === true, `withdrawal of ${amount}: ${JSON.stringify(body)}`);
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

async function count(t: JourneyKit, key: string) {
  return (await settledCounts(t))[key] ?? 0;
}

/**
 * Turns the mouse wheel over the list until the page after the one shown has been asked for,
 * and a few turns more while that page is still on its way.
 */
async function wheelToEnd(t: JourneyKit, list: Locator, key: string, before: number) {
  await t.delay(key, 1200);
  const box = await list.boundingBox();
  t.expect(box !== null, 'the list is on show');
  await t.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 20 && (await t.requestCount(key)) === before; i += 1) {
    await t.page.mouse.wheel(0, 400);
    await t.page.waitForTimeout(150);
  }
  for (let i = 0; i < 3; i += 1) await t.page.mouse.wheel(0, 400);
  await t.delay(key, 0);
}

async function openBalances(t: JourneyKit) {
  await visible(t.page.getByTestId('header.menu')).click();
  await t.page.getByTestId('drawer.row.5').click(WAIT);
  await visible(t.page.getByTestId('balances.row.0.amount')).waitFor(WAIT);
}

async function openTransactions(t: JourneyKit) {
  await visible(t.page.getByTestId('home.tile.transaction')).click();
  await visible(t.page.getByTestId('transactions.row.0')).waitFor(WAIT);
}

async function back(t: JourneyKit) {
  await visible(t.page.getByTestId('header.back')).click();
  await visible(t.page.getByTestId('home.tile.transaction')).waitFor(WAIT);
}

async function firstBalance(t: JourneyKit) {
  return visible(t.page.getByTestId('balances.row.0.amount')).innerText();
}

export const journeys = SCREENS.map(({ name, width, height }, index) =>
  journey(`on ${name} (${width}×${height}) the histories open on the newest page`, async (t) => {
    await t.setTime(NOON);
    await t.page.setViewportSize({ width, height });
    const token = await playerWithHistory(t, `98222000${10 + index}`);
    await openSignedIn(t, token);

    // Balance history: page 1 only until the player scrolls, newest first.
    await t.resetRequestCounts();
    await openBalances(t);
    t.expect(
      (await count(t, 'GET balanceHistory')) === 1,
      `only page 1 before any scroll, got ${await t.requestCount('GET balanceHistory')}`,
    );
    t.expect((await firstBalance(t)) === '-225', `the newest row first: ${await firstBalance(t)}`);
    t.expect(
      (await t.page.getByTestId('balances.newest').count()) === 0,
      'no way back while on page 1',
    );

    await wheelToEnd(t, visible(t.page.getByTestId('balances.list')), 'GET balanceHistory', 1);
    await visible(t.page.getByText('Page 2 of 3')).waitFor(WAIT);
    t.expect(
      (await count(t, 'GET balanceHistory')) === 2,
      `a wheel to the end asks page 2 once, got ${await t.requestCount('GET balanceHistory')}`,
    );
    t.expect((await firstBalance(t)) === '-215', `page 2 from its top: ${await firstBalance(t)}`);
    await visible(t.page.getByRole('button', { name: 'Back to newest' })).click();
    await visible(t.page.getByTestId('balances.row.0.amount').getByText('-225')).waitFor(WAIT);
    t.expect((await count(t, 'GET balanceHistory')) === 3, 'the way back asks page 1 once more');
    await back(t);

    // Transaction history: page 1 only until the player scrolls; a later page is added.
    await t.resetRequestCounts();
    await openTransactions(t);
    t.expect(
      (await count(t, 'GET transactions')) === 1,
      `only page 1 before any scroll, got ${await t.requestCount('GET transactions')}`,
    );
    const rows = t.page.getByTestId(/^transactions\.row\.\d+$/);
    await wheelToEnd(t, visible(t.page.getByTestId('transactions.list')), 'GET transactions', 1);
    await visible(t.page.getByText('₹206', { exact: true })).waitFor(WAIT);
    t.expect(
      (await count(t, 'GET transactions')) === 2,
      `a wheel to the end asks page 2 once, got ${await t.requestCount('GET transactions')}`,
    );
    t.expect(
      (await rows.first().innerText()).includes('₹225'),
      'the newest transaction stays first',
    );
    await back(t);

    // Opened again after a new withdrawal: page 1 is asked afresh and shows it on top.
    await withdraw(t, token, 300);
    await t.resetRequestCounts();
    await openTransactions(t);
    await visible(t.page.getByTestId('transactions.row.0').getByText('₹300')).waitFor(WAIT);
    t.expect((await count(t, 'GET transactions')) === 1, 'one fresh page 1 on opening again');
  }),
);
