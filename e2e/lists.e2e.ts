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
  // A turn, then the frames it is drawn in, until the server has the request.
  await t.until(`turning the wheel asks for the next page (${key})`, async () => {
    if ((await t.requestCount(key)) > before) return true;
    await t.page.mouse.wheel(0, 400);
    await t.frames();
    return false;
  });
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

/**
 * The texts of the transaction rows drawn outside their row: the rows have one fixed height, so
 * a line height that outgrows it would spill into the next row.
 */
async function transactionTextsSpilling(t: JourneyKit) {
  return t.page.locator('[data-testid^="transactions.row."]').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const box = row.getBoundingClientRect();
      return Array.from(row.querySelectorAll('*'))
        .filter((part) => part.children.length === 0 && part.textContent?.trim())
        .map((part) => ({ text: part.textContent, at: part.getBoundingClientRect() }))
        .filter(({ at }) => at.top < box.top - 0.5 || at.bottom > box.bottom + 0.5)
        .map(({ text, at }) => `${text} ${at.top}-${at.bottom} in ${box.top}-${box.bottom}`);
    }),
  );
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
    const spilling = await transactionTextsSpilling(t);
    t.expect(spilling.length === 0, `each row holds its texts: ${spilling.slice(0, 3).join('; ')}`);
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

/**
 * One gesture over the balance history of a small phone: a 250 px swipe, then five quick
 * wheel notches. Each asks one next page at most, and the next only after that page is drawn
 * and the player scrolls again.
 */
journeys.push(
  journey('on a small phone one swipe or one spin of the wheel turns one page', async (t) => {
    await t.setTime(NOON);
    await t.page.setViewportSize({ width: 360, height: 640 });
    const token = await t.player({
      mobile_no: '9822200090',
      amount: 20000,
      bank_name: 'National Bank',
      account_no: '001122334455',
      ifsc_code: 'NB0001234',
    });
    // 50 balance rows: five pages.
    for (let i = 1; i <= 50; i += 1) await withdraw(t, token, 200 + i);
    await openSignedIn(t, token);
    await t.resetRequestCounts();
    await openBalances(t);
    const list = visible(t.page.getByTestId('balances.list'));
    const box = await list.boundingBox();
    t.expect(box !== null, 'the list is on show');
    const x = box!.x + box!.width / 2;
    const y = box!.y + box!.height * 0.8;
    const cdp = await t.context.newCDPSession(t.page);
    /** A finger put down on the list, moved 250 px up in 16 ms steps, then lifted. */
    const swipe = async () => {
      const at = (dy: number) => [{ x, y: y - dy, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (let dy = 25; dy <= 250; dy += 25) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
        await t.page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    await swipe();
    await visible(t.page.getByText('Page 2 of 5')).waitFor(WAIT);
    const afterSwipe = await count(t, 'GET balanceHistory');
    t.expect(afterSwipe === 2, `one swipe asks one next page, got ${afterSwipe - 1}`);
    t.expect((await firstBalance(t)) === '-240', `page 2 from its top: ${await firstBalance(t)}`);

    // The page drawn, a swipe more asks the next one.
    await swipe();
    await visible(t.page.getByText('Page 3 of 5')).waitFor(WAIT);
    t.expect((await count(t, 'GET balanceHistory')) === 3, 'the next swipe asks page 3 only');

    // Five wheel notches in a row are one gesture.
    await t.page.mouse.move(x, y);
    for (let i = 0; i < 5; i += 1) {
      await t.page.mouse.wheel(0, 120);
      await t.page.waitForTimeout(60);
    }
    await visible(t.page.getByText('Page 4 of 5')).waitFor(WAIT);
    const afterWheel = await count(t, 'GET balanceHistory');
    t.expect(afterWheel === 4, `five notches ask one next page, got ${afterWheel - 3}`);
    t.expect((await firstBalance(t)) === '-220', `page 4 from its top: ${await firstBalance(t)}`);
  }),
);
