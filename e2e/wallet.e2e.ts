/*
 * Follows a player's money through deposits, payout details, withdrawals and the transaction
 * history, on the screen and in the server's own record. Each journey sets the clock, creates a
 * player with a chosen balance and signs in, in that order, since the withdrawal window and the
 * age of an order depend on the time. The players have different mobile numbers, so no journey
 * here touches another's balance. Refusals are proved by a request count that is zeroed before the
 * press and still zero after the message; accepted changes are read back through the `user` call.
 */
import type { Locator, Page } from 'playwright-core';

import { openSignedIn, WAIT, waitForBalance } from './flows';
import type { JourneyKit } from './harness';
import { journey } from './harness';

/** Inside the seeded withdrawal window (10:00 to 18:00) and well after it. */
const NOON = '2031-05-20T12:00:00+05:30';
/**
 * One and a half hours past closing, on the same day and with the same offset as `NOON`.
 */
const EVENING = '2031-05-20T19:30:00+05:30';

/**
 * Spread into a new player so that a withdrawal is not turned away to the details screen, as
 * happens to the player without them.
 */
const withDetails = {
  bank_name: 'National Bank',
  account_no: '001122334455',
  ifsc_code: 'NB0001234',
  upi_id: 'player@bank',
};

/** Home is on show again (screens left behind stay in the page, hidden). */
async function waitForHome(page: Page) {
  // The filter has to come before `first()`: a hidden Home earlier in the page would otherwise be
  // picked, and the wait would run out on it.
  await page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
}

/** Scrolls a list to its end the way a finger does: the scroll position moves. */
async function scrollToEnd(list: Locator) {
  // The browser limits the value to the furthest position: content 1500 high in a list 600 high
  // ends at 900.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** A flick that ends at the list's end, from a little above it, so that it makes a scroll event. */
async function flickToEnd(t: JourneyKit, list: Locator) {
  // A list already at its end makes no scroll event when it is sent there again, so it first goes
  // back 40 pixels, or to the top if less is left.
  await list.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollTop - 40);
  });
  // The frame between the two moves lets the browser register the first. Set in one go, 900 to 860
  // and back to 900 would look like no movement.
  await t.frames(1);
  await scrollToEnd(list);
}

/**
 * The values are typed as unknown and compared strictly by the callers, so an amount sent as the
 * text "1500" would fail against 1500.
 */
async function profileOf(t: JourneyKit, token: string) {
  const { body } = await t.api('user', { token });
  return body.data[0] as Record<string, unknown>;
}

/**
 * Needs Home on show, as it starts from Home's tile, and returns once the policy text of the
 * withdraw screen is there.
 */
async function openWithdraw(t: JourneyKit) {
  await t.page.getByTestId('home.tile.withdraw').click();
  await t.page.getByText('Processing Hours & Policy').waitFor(WAIT);
}

export const journeys = [
  journey(
    'a quick ₹500 deposit paid on the hosted checkout raises the balance by 500',
    async (t) => {
      await t.setTime(NOON);
      const token = await t.player({ mobile_no: '9811100081', amount: 1000 });
      await openSignedIn(t, token);
      // The old balance must be drawn first, so that ₹ 1,500 later is a change seen on the page.
      await waitForBalance(t.page, '₹ 1,000');

      await t.page.getByTestId('home.tile.deposit').click();
      await t.page.getByText('Minimum top-up allowance: ₹100').waitFor(WAIT);
      await t.page.getByTestId('wallet.deposit.quick.500').click();
      t.expect(
        (await t.page.getByTestId('wallet.deposit.amount').inputValue()) === '500',
        'the quick amount fills the field',
      );
      // Listening starts together with the click. Were the click awaited first, the checkout could
      // open before anyone waited for it, and the event would be missed.
      const [checkout] = await Promise.all([
        t.context.waitForEvent('page', WAIT),
        t.page.getByRole('button', { name: 'Proceed to Pay ₹500' }).click(),
      ]);
      await t.page.getByText('Payment order created successfully').waitFor(WAIT);

      await checkout.waitForLoadState();
      t.expect(
        checkout.url().includes('/checkout/'),
        `the checkout link opened: ${checkout.url()}`,
      );
      // Without `exact`, the name would also match any button whose name merely contains "Pay".
      await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
      // The tab is closed only after the status is drawn, so that closing it cannot cut the
      // payment short.
      await checkout.getByTestId('checkout.status').waitFor(WAIT);
      await checkout.close();

      // Back in the app: the balance shows the deposit once the app is in front again.
      await t.page.bringToFront();
      // Bringing the tab to the front is not enough for this step: the trip to the background and
      // back plays the return on which the app asks for the profile again.
      await t.toBackground();
      await t.toForeground();
      await waitForBalance(t.page, '₹ 1,500');
      t.expect((await profileOf(t, token)).amount === 1500, 'the server credited exactly 500');
    },
  ),

  journey('a refused deposit below the minimum sends no order', async (t) => {
    await t.setTime(NOON);
    const token = await t.player({ mobile_no: '9811100082', amount: 50 });
    await openSignedIn(t, token);
    await t.page.getByTestId('home.tile.deposit').click();
    // One rupee under the minimum of 100, the nearest whole amount that must be refused.
    await t.page.getByTestId('wallet.deposit.amount').fill('99');
    // Zeroed once, before both presses, so the check at the end covers the amount below the
    // minimum and the malformed one.
    await t.resetRequestCounts();
    await t.page.getByRole('button', { name: 'Proceed to Pay ₹99' }).click();
    await t.page.getByText('Minimum deposit ₹100').waitFor(WAIT);
    // Read without its comma this would be 1000, well above the minimum, so a refusal here is
    // about the form of the text and not its size.
    await t.page.getByTestId('wallet.deposit.amount').fill('1,000');
    // Not an amount as typed: the button names none, and pressed it says why.
    await t.page.getByRole('button', { name: 'Enter Amount to Pay' }).click();
    await t.page.getByText('Please enter valid amount').waitFor(WAIT);
    t.expect((await t.requestCount('POST createImbOrder')) === 0, 'no deposit order was sent');
  }),

  journey('missing payout details lead to the details screen, which saves them', async (t) => {
    await t.setTime(NOON);
    // One detail is null and two are empty strings, so both forms of a missing value occur in this
    // player.
    const token = await t.player({
      mobile_no: '9811100083',
      amount: 1000,
      ifsc_code: null,
      bank_name: '',
      account_no: '',
    });
    await openSignedIn(t, token);
    await openWithdraw(t);
    await t.page.getByTestId('wallet.withdraw.amount').fill('300');
    // Paytm is chosen, yet the request is still stopped for the missing bank details.
    await t.page.getByRole('radio', { name: 'Paytm' }).click();
    await t.page.getByRole('button', { name: 'Request Withdrawal' }).click();
    await t.page.getByText('Please update your bank details first').waitFor(WAIT);
    await t.page.getByText('Payment Settings').waitFor(WAIT);

    // Both required fields are refused while empty.
    await t.page.getByRole('button', { name: 'Save Settlement Changes' }).click();
    await t.page.getByText('Bank Name is required').waitFor(WAIT);
    await t.page.getByText('Account Number is required').waitFor(WAIT);

    await t.page.getByPlaceholder('e.g., National Bank').fill('River Bank');
    await t.page.getByPlaceholder('e.g., 001122334455').fill('5566778899');
    await t.page.getByPlaceholder('e.g., NB0001234').fill('RB0009876');
    await t.page.getByPlaceholder('username@bank').fill('river@upi');
    await t.page.getByPlaceholder('Associated mobile number').fill('9811100083');
    await t.page.getByRole('button', { name: 'Save Settlement Changes' }).click();
    await t.page.getByText('Details updated successfully').waitFor(WAIT);
    // Saving leads back to Home, and `openWithdraw` below needs its tile.
    await waitForHome(t.page);

    const saved = await profileOf(t, token);
    // The mobile number typed last is stored as `pay_tm`; the other fields keep names close to
    // their labels.
    t.expect(
      saved.bank_name === 'River Bank' &&
        saved.account_no === '5566778899' &&
        saved.ifsc_code === 'RB0009876' &&
        saved.upi_id === 'river@upi' &&
        saved.pay_tm === '9811100083',
      `the details were stored: ${JSON.stringify(saved)}`,
    );

    // Opened again, the screen shows what was stored.
    await openWithdraw(t);
    await t.page.getByTestId('wallet.withdraw.details').click();
    await t.page.getByText('Payment Settings').waitFor(WAIT);
    t.expect(
      (await t.page.getByPlaceholder('e.g., National Bank').inputValue()) === 'River Bank',
      'the stored bank name fills the field',
    );
  }),

  journey('a withdrawal inside the window is accepted and lowers the balance', async (t) => {
    await t.setTime(NOON);
    const token = await t.player({ mobile_no: '9811100084', amount: 1000, ...withDetails });
    await openSignedIn(t, token);
    await openWithdraw(t);
    await t.page.getByText('Requests are acceptable daily from 10:00 AM to 6:00 PM.').waitFor(WAIT);
    await t.page.getByTestId('wallet.withdraw.amount').fill('300');
    await t.page.getByRole('radio', { name: 'Bank' }).click();
    await t.page.getByRole('button', { name: 'Request Withdrawal' }).click();
    await t.page.getByText('Withdrawal request submitted').waitFor(WAIT);
    await waitForHome(t.page);
    // The count includes hidden elements, so a second Home laid over the first would give 2 even
    // with only one in view.
    t.expect(
      (await t.page.getByTestId('home.tile.withdraw').count()) === 1,
      'the app went back to the one Home instead of opening another',
    );
    await waitForBalance(t.page, '₹ 700');
    // 1000 - 300 = 700, read from the server and not from the page.
    t.expect((await profileOf(t, token)).amount === 700, 'the server took exactly 300');
  }),

  journey('outside the window the withdrawal is refused on the phone', async (t) => {
    // The same balance, details, amount and method as in the accepted withdrawal; what decides the
    // outcome is the clock.
    await t.setTime(EVENING);
    const token = await t.player({ mobile_no: '9811100085', amount: 1000, ...withDetails });
    await openSignedIn(t, token);
    await openWithdraw(t);
    await t.page.getByTestId('wallet.withdraw.amount').fill('300');
    await t.page.getByRole('radio', { name: 'Bank' }).click();
    await t.resetRequestCounts();
    await t.page.getByRole('button', { name: 'Request Withdrawal' }).click();
    await t.page.getByText('Withdrawal window is currently closed').waitFor(WAIT);
    // No request at all shows that the refusal came from the app itself and not from a server
    // answer.
    t.expect((await t.requestCount('POST withdraw')) === 0, 'no withdrawal was sent');
    await waitForBalance(t.page, '₹ 1,000');
  }),

  journey('the transaction history gathers 25 rows over three pages', async (t) => {
    await t.setTime(NOON);
    const token = await t.player({ mobile_no: '9811100086', amount: 0 });
    // Oldest first: the order of ₹101 comes last in the history.
    for (let i = 1; i <= 25; i += 1) {
      // Awaited one by one to keep the order. The amounts run from 101 to 125, so each row can be
      // found by its own text.
      const { body } = await t.api('createImbOrder', {
        token,
        body: { mobile_no: '9811100086', amount: 100 + i },
      });
      t.expect(body?.data?.status === true, `order ${i} was created: ${JSON.stringify(body)}`);
    }
    await openSignedIn(t, token);
    // Zeroed before the history opens, so that its first page is counted too.
    await t.resetRequestCounts();
    await t.page.getByTestId('home.tile.transaction').click();
    await t.page.getByText('₹125', { exact: true }).waitFor(WAIT);

    const list = t.page.getByTestId('transactions.list');
    const oldest = t.page.getByText('₹101', { exact: true });
    // To the end of the list, again and again as a player flicks, until the oldest row has come
    // (the next pages are asked for on the way).
    await t.until('the oldest order comes at the end of the list', async () => {
      // Each round looks before it flicks, so the scrolling stops as soon as the oldest row is
      // visible.
      if (await oldest.isVisible()) return true;
      await flickToEnd(t, list);
      return false;
    });
    await oldest.waitFor(WAIT);
    // A few more tries at the end of the list ask nothing more: page 3 held only five rows.
    const asked: string[] = [];
    // Attached only once the oldest row has come, so the requests for the three pages are not in
    // this list.
    t.page.on('request', (request) => {
      if (request.url().includes('/api/transactions')) asked.push(request.url());
    });
    for (let i = 0; i < 3; i += 1) {
      await flickToEnd(t, list);
      // Frames are let pass after each flick so that the app can react to the scroll before the
      // next one.
      await t.frames();
    }
    t.expect(asked.length === 0, `the end of the list asked again: ${asked.join(', ')}`);
    // 25 rows come as 10 + 10 + 5. A fourth request would mean that the short last page was not
    // taken as the end.
    t.expect(
      (await t.requestCount('GET transactions')) === 3,
      `three pages were asked, got ${await t.requestCount('GET transactions')}`,
    );
    t.expect(
      (await t.page.getByText('REJECTED', { exact: true }).count()) === 0,
      'a deposit waiting for payment reads as pending, never as rejected',
    );
    await t.page.getByText('PENDING', { exact: true }).first().waitFor(WAIT);
  }),

  journey(
    'a deposit left unpaid for 30 minutes reads failed, with its reason in full',
    async (t) => {
      // A narrow window leaves the reason little width, which puts the row's height to the test.
      await t.page.setViewportSize({ width: 360, height: 640 });
      await t.setTime(NOON);
      const token = await t.player({ mobile_no: '9811100087', amount: 0 });
      const { body } = await t.api('createImbOrder', {
        token,
        body: { mobile_no: '9811100087', amount: 150 },
      });
      t.expect(body?.data?.status === true, `the order was created: ${JSON.stringify(body)}`);
      // The order was made at 12:00, so at 12:31 it is one minute past its 30. The clock moves
      // after the order and before the app opens, so the history is first read with the order
      // overdue.
      await t.setTime('2031-05-20T12:31:00+05:30');
      await openSignedIn(t, token);
      await t.page.getByTestId('home.tile.transaction').click();
      const row = t.page.getByTestId('transactions.row.0');
      const reason = t.page.getByTestId('transactions.row.0.reason');
      await reason.waitFor(WAIT);
      t.expect(
        (await reason.textContent()) === 'Not paid within 30 minutes',
        `the reason reads as the server wrote it: ${await reason.textContent()}`,
      );
      for (const text of ['₹150', 'REJECTED']) {
        t.expect(await row.getByText(text, { exact: true }).isVisible(), `the row shows ${text}`);
      }
      // The row grows round its reason: nothing of it is cut off or drawn over the next row.
      const [outer, inner] = [await row.boundingBox(), await reason.boundingBox()];
      // A box is null when its element is not visible, which fails the check as well. A row from
      // 100 to 180 holds a reason from 130 to 170, but not one that ends at 190.
      t.expect(
        outer && inner && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height,
        `the reason lies inside its row: ${JSON.stringify({ outer, inner })}`,
      );
    },
  ),
];
