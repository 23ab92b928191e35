/**
 * Small things of the forms and prompts as a browser player meets them: Enter walks the fields,
 * the update prompt's "Exit" says how to leave a tab, the deposit field stops at the length of
 * a valid amount, the slip's total is grouped, and Share says that it copied.
 */
import { openBidSlip, openSignedIn, WAIT, WHILE_RUNNING } from './flows';
import type { JourneyKit } from './harness';
import { journey } from './harness';

/**
 * Gives an empty string when the focused element carries no test id, so a lost focus shows up as a
 * mismatch rather than an exception.
 */
const activeField = (t: JourneyKit) =>
  t.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/**
 * Both texts must be in the same alert, so a title from one toast and a message from another do
 * not pass. Taking the first match keeps the wait from failing when several alerts fit.
 */
async function toast(t: JourneyKit, title: string, message: string) {
  await t.page
    .getByRole('alert')
    .filter({ hasText: title })
    .filter({ hasText: message })
    .first()
    .waitFor(WAIT);
}

/** Types into the focused field, presses Enter, and checks where the focus went. */
async function typeAndEnter(t: JourneyKit, text: string, then: string) {
  // The keys go to whatever holds the focus, with no locator. Each call therefore depends on the
  // previous Enter having moved the focus correctly.
  await t.page.keyboard.type(text);
  await t.page.keyboard.press('Enter');
  // The focus is read once, without waiting, so the move has to be done by the time the key press
  // returns.
  t.expect((await activeField(t)) === then, `Enter went to ${then}, not ${await activeField(t)}`);
}

/**
 * Each journey that needs a player creates one with its own mobile number, because journeys on one
 * worker share a server and its database.
 */
export const journeys = [
  journey('Enter walks the payout details fields, and in the last one saves', async (t) => {
    const token = await t.player({ mobile_no: '7300000301', amount: 10 });
    // The token is written by an init script, which runs only on page loads that come after it.
    await t.storeToken(token);
    await t.open('/wallet/bank');
    const first = t.page.getByTestId('wallet.details.BankName');
    await first.waitFor(WAIT);
    await first.click();
    await typeAndEnter(t, 'National Bank', 'wallet.details.AccountNumber');
    await typeAndEnter(t, '001122334455', 'wallet.details.IFSCCode');
    await typeAndEnter(t, 'NB0001234', 'wallet.details.UPIID');
    await typeAndEnter(t, 'player@bank', 'wallet.details.GpayPhonepePaytm');
    // The last field has no next one to check, so it is typed without the helper and its Enter has
    // to save the form.
    await t.page.keyboard.type('9000000001');
    await t.page.keyboard.press('Enter');
    await toast(t, 'Success!', 'Details updated successfully');
    // Reading the player back from the server shows that the first and last fields were stored,
    // which the toast alone would not.
    const { body } = await t.api('user', { token });
    t.expect(
      body.data[0].bank_name === 'National Bank' && body.data[0].pay_tm === '9000000001',
      `the details were saved: ${JSON.stringify(body.data[0])}`,
    );
  }),

  journey('Enter walks the profile fields, and in the e-mail saves', async (t) => {
    const token = await t.player({ mobile_no: '7300000302', name: 'Enter Name', amount: 10 });
    await t.storeToken(token);
    await t.open('/profile');
    const name = t.page.getByTestId('profile.fullname').filter({ visible: true }).first();
    await name.waitFor(WAIT);
    await name.click();
    // Moves the caret behind the existing text, so "Enter Name" plus " Walker" becomes "Enter Name
    // Walker".
    await t.page.keyboard.press('End');
    await typeAndEnter(t, ' Walker', 'profile.email.field');
    await t.page.keyboard.type('walker@example.test');
    await t.page.keyboard.press('Enter');
    await toast(t, 'Success', 'Profile updated successfully');
    const { body } = await t.api('user', { token });
    t.expect(body.data[0].name === 'Enter Name Walker', `saved: ${body.data[0].name}`);
  }),

  journey('"Exit" on the update prompt in a browser says to close the tab', async (t) => {
    await t.settings({ apk_version: '1.2' });
    try {
      await t.open('/');
      await t.page.getByTestId('update.prompt').waitFor(WAIT);
      await t.page.getByRole('button', { name: 'Exit' }).click();
      await t.page.getByText('To leave Velmora, close this tab.').waitFor(WAIT);
      t.expect(!t.page.isClosed(), 'the tab is still open');
      t.expect((await t.page.getByTestId('update.prompt').count()) === 1, 'the prompt stays');
    } finally {
      // The setting belongs to the shared server, so it is put back even when a check above
      // throws; otherwise later journeys would run with 1.2.
      await t.settings({ apk_version: '1.1' });
    }
  }),

  journey('the deposit field stops at the length of a valid amount', async (t) => {
    await openSignedIn(t, await t.player({ mobile_no: '7300000303', amount: 10 }));
    await t.page.getByTestId('home.tile.deposit').click();
    const field = t.page.getByTestId('wallet.deposit.amount');
    await field.click();
    // Of the 305 typed nines, 12 must remain in the field.
    await t.page.keyboard.type('9'.repeat(305));
    const typed = await field.inputValue();
    t.expect(typed === '9'.repeat(12), `the field took ${typed.length} digits`);
    // Zeroes the counts, so the check below sees only requests made from here on.
    await t.resetRequestCounts();
    // No amount a wallet can hold: the button names none, and pressed it says why.
    await t.page.getByRole('button', { name: 'Enter Amount to Pay' }).click();
    // Waiting for the refusal first means the press has been handled before the orders are
    // counted.
    await t.page.getByText('Please enter valid amount').waitFor(WAIT);
    t.expect((await t.requestCount('POST createImbOrder')) === 0, 'no deposit order was sent');
  }),

  journey("the slip's summary total is grouped like the limits", async (t) => {
    // The browser clock is installed before the page loads, so the app starts at this time.
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.player({ mobile_no: '7300000304', amount: 20000 }));
    await openBidSlip(t);
    await t.page.getByTestId('bid.input.1').fill('5000');
    await t.page.getByTestId('bid.input.2').fill('4518');
    // Moves the focus out of the second amount; the total is then 5000 + 4518 = 9518, shown with a
    // comma.
    await t.page.getByTestId('bid.input.3').click();
    await t.page.getByTestId('bid.summary.total').filter({ hasText: '₹ 9,518' }).waitFor(WAIT);
  }),

  journey('Share on the web copies the invitation and says "Copied"', async (t) => {
    // The read permission is for the journey's own look at the clipboard below.
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(t, await t.player({ mobile_no: '7300000305', amount: 10 }));
    await t.page.getByTestId('home.tile.share').click();
    await toast(t, 'Success', 'Copied');
    const copied = await t.page.evaluate(() => navigator.clipboard.readText());
    t.expect(copied.includes('Velmora'), `the invitation is on the clipboard: ${copied}`);
  }),
];
