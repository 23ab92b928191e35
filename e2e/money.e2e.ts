/*
 * Runs browser journeys in which money moves, or must not: bids, withdrawals, deposits, and the
 * lists that report them. Each journey sets the clock to one instant and makes its own player with
 * a mobile number no other journey here uses, so balances and histories do not mix. It then drives
 * the app and compares the screen with what the server holds, read through the API, or with the
 * number of requests that arrived. Several journeys spoil one request on purpose through a page
 * route, which has to be in place before the press that sends it.
 */
import type { Page } from 'playwright-core';

import { openBidSlip, openSignedIn, placeABid, settledCounts, WAIT, waitForBalance } from './flows';
import type { JourneyKit } from './harness';
import { journey, PHONE } from './harness';

/**
 * Inside the seeded withdrawal window (10:00 to 18:00), while Round 15 of "Velmora Hourly" takes
 * bids, on a day after any real start of the server and before the day whose chart the records
 * journeys read as the latest.
 */
const DAY = '2029-09-10';
/**
 * The offset is written out, so this is the same instant whatever time zone the machine runs in.
 */
const WHILE_OPEN = `${DAY}T14:05:00+05:30`;

/**
 * Spread into the players who withdraw; the players of the other journeys are made without payout
 * details.
 */
const withDetails = {
  bank_name: 'National Bank',
  account_no: '001122334455',
  ifsc_code: 'NB0001234',
  upi_id: 'player@bank',
};

/** A visible copy of a text: screens left behind stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/**
 * Lets the next request to `pattern` reach the server, then drops the connection before its
 * answer reaches the page: the server has taken it, the app never hears so.
 */
async function dropAnswerOnce(page: Page, pattern: string) {
  // The flag belongs to this one call. The route stays on the page, but after the first match it
  // passes requests through, so a later request to the same address behaves normally.
  let dropped = false;
  await page.route(pattern, async (route) => {
    if (dropped) return route.continue();
    // Set before the first await: a second request that comes while the first is still being
    // fetched goes through instead of being dropped too.
    dropped = true;
    // Sends the request and waits for the server's answer without handing it to the page. Aborting
    // without this step would keep the request from the server, and there would be no bid or
    // withdrawal to find afterwards.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** A deposit order of the player's, made through the API: its checkout address and its id. */
async function newOrder(t: JourneyKit, token: string, amount: number) {
  const order = await t.api('createImbOrder', { token, body: { amount } });
  const { payment_url: paymentUrl, order_id: orderId } = order.body.data as {
    payment_url: string;
    order_id: string;
  };
  return { paymentUrl, orderId };
}

/**
 * Asks the server directly, so a check on it does not depend on what the page has drawn or kept.
 * The conversion lets callers compare with === even if the amount comes as text.
 */
async function balanceOf(t: JourneyKit, token: string): Promise<number> {
  const { body } = await t.api('user', { token });
  return Number(body.data[0].amount);
}

export const journeys = [
  journey(
    'a decimal typed on the bid slip is marked and never bid as another amount',
    async (t) => {
      await t.setTime(WHILE_OPEN);
      const token = await t.player({ mobile_no: '9811200001', amount: 1000 });
      await openSignedIn(t, token);
      await openBidSlip(t);
      // Reset after the slip is open, so the count below covers the typing and the submit press.
      await t.resetRequestCounts();

      // Typed key by key, as a player does: the dot stays in the field, and so does the mark.
      await t.page.getByTestId('bid.input.3').click();
      // The keys go to whichever field has the focus, which the click above gave to digit 3.
      // Setting the value in one step would skip the moment when the field holds "10." with
      // nothing after the dot.
      await t.page.keyboard.type('10.5');
      await shown(t.page, 'Whole rupees only').waitFor(WAIT);
      const typed = await t.page.getByTestId('bid.input.3').inputValue();
      t.expect(typed === '10.5', `the field keeps what was typed, not "${typed}"`);
      const total = await t.page.getByTestId('bid.summary.total').innerText();
      // Dropping the dot from 10.5 would give 105, ten times the stake meant; this catches such a
      // total.
      t.expect(!total.includes('105'), `the summary holds no ₹105: ${total}`);

      await t.page.getByTestId('bid.submit').click();
      await shown(t.page, 'Amounts are whole rupees: correct the marked amounts.').waitFor(WAIT);
      t.expect((await t.requestCount('POST playGame')) === 0, 'no bid was sent');
      t.expect((await balanceOf(t, token)) === 1000, 'the balance is untouched');
    },
  ),

  journey('a bid whose answer is lost is found placed, and the same slip asks first', async (t) => {
    await t.setTime(WHILE_OPEN);
    const token = await t.player({ mobile_no: '9811200002', amount: 1000 });
    await openSignedIn(t, token);
    // The starting balance must be on screen first, so that ₹ 950 further down is seen as a
    // change: 1000 less the bid of 50.
    await waitForBalance(t.page, '₹ 1,000');
    await openBidSlip(t);
    await dropAnswerOnce(t.page, '**/api/playGame');

    await t.page.getByTestId('bid.input.4').fill('50');
    await t.page.getByTestId('bid.submit').click();
    await shown(t.page, 'Your bid was placed. Its answer was lost, but My Bids shows it.').waitFor(
      WAIT,
    );
    // This count is read once, without waiting. It means something because the message above has
    // already appeared, so the app has made up its mind about the lost answer.
    t.expect(
      (await shown(t.page, 'Something went wrong. Please try again.').count()) === 0,
      'no "try again" for a bid the server took',
    );
    await waitForBalance(t.page, '₹ 950');
    await t.page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);

    // The same slip again within minutes: the player is asked, and "Cancel" sends nothing.
    const questions: string[] = [];
    // Once a listener is attached, Playwright no longer closes dialogs itself, and an unanswered
    // one would block the page. Dismissing is the "Cancel" answer; the text is kept so the wording
    // and the number of questions can be checked.
    t.page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await openBidSlip(t);
    await t.page.getByTestId('bid.input.4').fill('50');
    // Clears the count of the first bid, which did reach the server, so that any "POST playGame"
    // seen below belongs to the second press.
    await t.resetRequestCounts();
    await t.page.getByTestId('bid.submit').click();
    await t.until('the player is asked first', () => questions.length > 0);
    t.expect(
      questions.length === 1 && questions[0].startsWith('This may already have been placed'),
      `the player was asked first: ${JSON.stringify(questions)}`,
    );
    // Waits for the requests to settle, so a bid sent late would still be seen. The check accepts
    // a missing key as well as a zero.
    const afterCancel = await settledCounts(t);
    t.expect(!afterCancel['POST playGame'], 'nothing was sent on "Cancel"');
    // A second bid taken by the server would leave 900 here.
    t.expect((await balanceOf(t, token)) === 950, 'exactly one bid of ₹50 was taken');
  }),

  journey('a withdrawal whose answer is lost is found requested, not asked again', async (t) => {
    await t.setTime(WHILE_OPEN);
    const token = await t.player({ mobile_no: '9811200003', amount: 1000, ...withDetails });
    await openSignedIn(t, token);
    await dropAnswerOnce(t.page, '**/api/withdraw');
    await t.page.getByTestId('home.tile.withdraw').click();
    await t.page.getByText('Processing Hours & Policy').waitFor(WAIT);
    await t.page.getByTestId('wallet.withdraw.amount').fill('250');
    await t.page.getByRole('radio', { name: 'Bank' }).click();
    await t.page.getByRole('button', { name: 'Request Withdrawal' }).click();
    await shown(
      t.page,
      'Your withdrawal was requested. Its answer was lost, but Transactions shows it.',
    ).waitFor(WAIT);
    // 1000 less 250, taken once; a repeated request that was accepted would show ₹ 500.
    await waitForBalance(t.page, '₹ 750');
    t.expect((await t.requestCount('POST withdraw')) === 1, 'one withdrawal reached the server');
  }),

  journey('fast double taps on "Proceed to Pay" make one order and clear the amount', async (t) => {
    await t.setTime(WHILE_OPEN);
    const token = await t.player({ mobile_no: '9811200004', amount: 100 });
    await openSignedIn(t, token);
    await t.page.getByTestId('home.tile.deposit').click();
    await t.page.getByTestId('wallet.deposit.amount').fill('500');
    await t.resetRequestCounts();
    const tabs: Page[] = [];
    // Listens on the context, since the checkout opens in a tab of its own, and starts before the
    // presses so that no tab is missed.
    t.context.on('page', (tab) => tabs.push(tab));
    const pay = t.page.getByTestId('wallet.deposit.submit');
    // The presses come at once, about 80 ms later, and about 250 ms after that, so they meet the
    // button at different stages of the first order.
    for (const gap of [0, 80, 250]) {
      if (gap) await t.page.waitForTimeout(gap);
      // The forced click skips Playwright's wait for an enabled, uncovered button. Without it, a
      // button disabled after the first press would hold back the next ones and the fast taps
      // would not be tested.
      await pay.click({ force: true, noWaitAfter: true });
    }
    await shown(t.page, 'Payment order created successfully').waitFor(WAIT);
    await t.until('the checkout tab opens', () => tabs.length > 0);
    // Late presses would show up as more requests; wait until the server hears nothing more.
    const orders = (await settledCounts(t))['POST createImbOrder'];
    t.expect(orders === 1, `one order, not ${orders}`);
    t.expect(tabs.length === 1, `one checkout tab, not ${tabs.length}`);
    t.expect(
      (await t.page.getByTestId('wallet.deposit.amount').inputValue()) === '',
      'the amount is cleared once the checkout is open',
    );
    // With the amount cleared, the button asks for one again, so a further press has no old amount
    // to send.
    await t.page.getByRole('button', { name: 'Enter Amount to Pay' }).waitFor(WAIT);
  }),

  journey(
    'a payment status that cannot be checked says so, with Retry, never FAILED',
    async (t) => {
      await t.setTime(WHILE_OPEN);
      const token = await t.player({ mobile_no: '9811200005', amount: 100 });
      const { paymentUrl, orderId } = await newOrder(t, token, 300);
      let failed = false;
      // Here the first check is aborted before it reaches the server, unlike in dropAnswerOnce;
      // later checks go through, which is what lets "Retry" succeed.
      await t.page.route('**/api/check-payment-status/**', async (route) => {
        if (failed) return route.continue();
        failed = true;
        await route.abort('timedout');
      });
      // The token is stored before the status page opens, so the page starts signed in and can
      // show the balance later.
      await t.storeToken(token);
      await t.open(`/payment/status?order_id=${orderId}`);
      await shown(t.page, 'Payment not checked yet').waitFor(WAIT);
      t.expect(
        (await shown(t.page, /FAILED/).count()) === 0,
        'a failed request is no failed payment',
      );

      // Paid meanwhile on the checkout; "Retry" asks the service, and the balance follows.
      const checkout = await t.context.newPage();
      // The route above is set on the app's page alone, so this second tab reaches the checkout
      // undisturbed.
      await checkout.goto(paymentUrl);
      await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
      // Closing the tab before the checkout reports its status could cut the payment off.
      await checkout.getByTestId('checkout.status').waitFor(WAIT);
      await checkout.close();
      await t.page.getByRole('button', { name: 'Retry' }).click();
      await shown(t.page, 'Payment SUCCESS').waitFor(WAIT);
      // The 100 the player started with plus the order of 300.
      await waitForBalance(t.page, '₹ 400');
      await t.page.getByRole('button', { name: 'Go to Home' }).click();
      await t.page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
    },
  ),

  journey(
    "the checkout's return link saying SUCCESS for a failed order shows FAILED",
    async (t) => {
      await t.setTime(WHILE_OPEN);
      const token = await t.player({ mobile_no: '9811200006', amount: 100 });
      const { paymentUrl, orderId } = await newOrder(t, token, 300);
      await t.page.goto(paymentUrl);
      // The order is failed on the checkout first, so the server's record and the link opened
      // below contradict each other.
      await t.page.getByRole('button', { name: 'Fail', exact: true }).click();
      await t.page.getByTestId('checkout.status').waitFor(WAIT);

      // Signed out in this browser: the way into the app is the sign-in screen.
      await t.open(`/payment/callback?status=SUCCESS&order_id=${orderId}`);
      await shown(t.page, 'Payment FAILED').waitFor(WAIT);
      // Read after "Payment FAILED" has appeared. The pattern is case-sensitive and matches the
      // status word as the link spells it.
      t.expect((await shown(t.page, /SUCCESS/).count()) === 0, "the link's status is not shown");
      await shown(t.page, `Order ID : ${orderId}`).waitFor(WAIT);
      await t.page.getByRole('button', { name: 'Go to Sign in' }).click();
      await t.page.getByPlaceholder('Enter mobile number').waitFor(WAIT);
    },
  ),

  ...(
    [
      ['360x640', { width: 360, height: 640 }],
      ['412x915', { width: 412, height: 915 }],
      ['a tablet', { width: 800, height: 1280 }],
    ] as const
  ).map(([label, viewport], index) =>
    journey(`a history of 15 bids lists all 15 as the player scrolls, at ${label}`, async (t) => {
      await t.setTime(WHILE_OPEN);
      // The index completes the number, giving 9811200010 to 9811200012, so each screen size has a
      // player whose history holds these 15 bids and no more.
      const token = await t.player({ mobile_no: `981120001${index}`, amount: 1000 });
      const { game } = await placeABid(t, token, { digit: '0', amount: 10 });
      // With the first bid this makes amounts of 10 to 24, all different, so a row can be told by
      // its amount. Digits wrap after 9: the bid with i = 14 goes on digit 4 for ₹24. Together
      // they cost 255, well within the 1000.
      for (let i = 1; i < 15; i += 1) {
        await placeABid(t, token, { digit: String(i % 10), amount: 10 + i });
      }
      await t.page.setViewportSize(viewport);
      await openSignedIn(t, token);
      await t.resetRequestCounts();
      await t.page.getByRole('tab', { name: /My Bid/ }).click();
      const card = t.page.getByTestId('myBid.game.0');
      await card.getByText('Velmora Hourly').waitFor(WAIT);
      await card.getByRole('button', { name: /View/ }).click();
      // Row numbers start at 0, so row 9 is the tenth bid.
      await t.page.getByTestId('bidHistory.row.9').waitFor(WAIT);

      // The oldest bid (₹10) is on page 2: scroll to the end as a finger does, until it shows.
      const list = t.page.getByTestId('bidHistory.list');
      const last = t.page.getByTestId('bidHistory.row.14.amount');
      // Looks first and scrolls after, so the wheel stops turning as soon as the row exists.
      // Hovering matters because a wheel turn goes to whatever lies under the pointer.
      await t.until('the oldest bid comes at the end of the list', async () => {
        if ((await last.count()) > 0) return true;
        await list.hover();
        await t.page.mouse.wheel(0, 2000);
        await t.frames();
        return false;
      });
      await last.scrollIntoViewIfNeeded();
      // Newest first, row 14 is the first bid placed, the one of ₹10.
      t.expect((await last.innerText()) === '₹10', `the 15th bid shows: ${await last.innerText()}`);
      const asked = await t.requestCount(`GET showHistory/${game.id}/Single`);
      t.expect(asked === 2, `page 1 and page 2, each asked once: ${asked} requests`);
    }),
  ),

  journey('one instant is one time in every list, on a phone set to UTC', async (t) => {
    const browser = t.context.browser();
    if (!browser) throw new Error('No browser');
    // The time zone is fixed when a context is created, so this journey needs one of its own; it
    // is closed in the finally block even when a check fails.
    const utc = await browser.newContext({ ...PHONE, timezoneId: 'UTC' });
    try {
      const page = await utc.newPage();
      // 14:05 in India is 08:35 in UTC: every list must write India's time, like the rounds.
      await t.setTime(WHILE_OPEN);
      const token = await t.player({ mobile_no: '9811200020', amount: 1000, ...withDetails });
      // The withdrawal and the order make the two transaction rows expected below; the bid adds
      // none there and is read from its own history.
      await t.api('withdraw', { token, body: { amount: 250, transfer_mode: 'bank' } });
      await t.api('createImbOrder', { token, body: { amount: 300 } });
      const { game } = await placeABid(t, token);
      // The page's clock is set as well as the server's, and before the first navigation, so the
      // app starts on the same day as its data.
      await page.clock.install({ time: new Date(WHILE_OPEN) });
      // Runs before the page's own scripts on each navigation, so the app finds the token at its
      // start.
      await utc.addInitScript((value) => window.localStorage.setItem('authtoken', value), token);
      await page.goto(`${t.url}/wallet/transactions`);
      await page.getByTestId('transactions.row.1').waitFor(WAIT);
      const times = await page
        .getByTestId(/^transactions\.row\.\d+$/)
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));
      // The last digit of the minute is left open, since the clock may move on from 14:05 while
      // records are made. A row written in UTC would read 08:35 and fail.
      const at = `${DAY} 02:0`;
      t.expect(
        times.length === 2 && times.every((row) => row.includes(at) && row.includes(' PM')),
        `both rows at India's 2:0x PM on ${DAY}: ${JSON.stringify(times)}`,
      );

      await page.goto(`${t.url}/wallet/history`);
      // Balance history writes the same day as 10/09/2029, day first with slashes, so it needs its
      // own pattern; bid history below uses dashes and a small "pm".
      const balanceRow = page.getByText(/^10\/09\/2029 02:0\d PM$/).first();
      await balanceRow.waitFor(WAIT);

      await page.goto(`${t.url}/bids/${game.id}`);
      const when = await page.getByTestId('bidHistory.row.0.when').innerText();
      t.expect(/^10-09-2029 02:0\d pm$/.test(when), `the bid at India's time: ${when}`);
    } finally {
      await utc.close();
    }
  }),
];
