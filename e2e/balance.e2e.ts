/**
 * The balance after money moved: the profile reload that follows an accepted bid or withdrawal
 * fails once (a 502 from a proxy), and the header's balance still catches up by itself.
 */
import { openBidSlip, openSignedIn, WAIT, waitForBalance, WHILE_RUNNING } from './flows';
import type { JourneyKit } from './harness';
import { journey } from './harness';

/** From now on the next profile request, and only that one, is answered with a 502 page. */
async function failNextProfileReload(t: JourneyKit) {
  let failed = false;
  await t.page.route('**/api/user', (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' });
  });
  return () => failed;
}

interface MoneyCase {
  what: string;
  mobile: string;
  details?: Record<string, string>;
  /** Opens the screen and fills it; answers the button that sends it. */
  fill(t: JourneyKit): Promise<void>;
  submit: string;
  accepted: string;
  after: string;
}

const cases: MoneyCase[] = [
  {
    what: 'a bid',
    mobile: '7300000201',
    async fill(t) {
      await openBidSlip(t);
      await t.page.getByTestId('bid.input.5').fill('20');
    },
    submit: 'Submit Game Play',
    accepted: 'Success!',
    after: '₹ 980',
  },
  {
    what: 'a withdrawal',
    mobile: '7300000202',
    details: { bank_name: 'National Bank', account_no: '001122334455', ifsc_code: 'NB0001234' },
    async fill(t) {
      await t.page.getByTestId('home.tile.withdraw').click();
      await t.page.getByTestId('wallet.withdraw.amount').fill('300');
      await t.page.getByRole('radio', { name: 'Bank' }).click();
    },
    submit: 'Request Withdrawal',
    accepted: 'Withdrawal request submitted',
    after: '₹ 700',
  },
];

export const journeys = cases.map((c) =>
  journey(`after ${c.what} whose balance reload failed once, the header catches up`, async (t) => {
    // Inside the withdrawal window too; a later day would draw rounds other journeys chart.
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.player({ mobile_no: c.mobile, amount: 1000, ...c.details }));
    await waitForBalance(t.page, '₹ 1,000');
    await c.fill(t);
    const failedOnce = await failNextProfileReload(t);
    await t.page.getByRole('button', { name: c.submit }).click();
    await t.page.getByText(c.accepted).first().waitFor(WAIT);
    await waitForBalance(t.page, c.after);
    t.expect(failedOnce(), 'the first reload after it was answered with a 502');
  }),
);
