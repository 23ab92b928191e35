/**
 * Small things a player meets: Space picks a payout method, an empty history says so, a screen
 * whose code did not come stands on the app's own ground, and the pay button shows the amount
 * as the app writes amounts, or none.
 */
import { openSignedIn, WAIT, WHILE_RUNNING } from './flows';
import { journey } from './harness';

/**
 * Keeps only visible matches before taking the first, because a screen lower on the stack can stay
 * in the page while hidden. The locator is evaluated anew at each use, so it can be built before
 * the element exists.
 */
const shown = <T extends { filter(o: { visible: boolean }): T; first(): T }>(locator: T) =>
  locator.filter({ visible: true }).first();

export const journeys = [
  journey('Space selects a payout method as Enter does', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.player({ mobile_no: '7300003201', amount: 900 }));
    await t.open('/wallet/withdraw');
    const methods = t.page.getByRole('radio');
    await shown(methods).waitFor(WAIT);
    // Counted in DOM order, as `querySelector` does below, so both mean the same radio.
    const first = methods.first();
    await first.focus();
    await t.page.keyboard.press(' ');
    // Polls until the press has taken effect. The `undefined` fills the argument slot; without it
    // WAIT would be passed to the page function instead of setting the time-out.
    await t.page.waitForFunction(
      () => document.querySelector('[role="radio"]')?.getAttribute('aria-checked') === 'true',
      undefined,
      WAIT,
    );
    const second = methods.nth(1);
    await second.focus();
    await t.page.keyboard.press(' ');
    t.expect((await second.getAttribute('aria-checked')) === 'true', 'the second is chosen');
    // Choosing one method must also release the other, so both radios are read.
    t.expect((await first.getAttribute('aria-checked')) === 'false', 'the first is not any more');
  }),

  journey('an empty transaction history says so', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.player({ mobile_no: '7300003202', amount: 0 }));
    await t.open('/wallet/transactions');
    await shown(t.page.getByText('No transactions yet.')).waitFor(WAIT);
  }),

  journey("a screen whose code did not come stands on the app's own ground", async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    // Set before the tap, since a route catches only requests made after it; the `*` stands for
    // the part of the file name that varies.
    await t.page.route('**/AddCoinsScreen-*.js', (route) => route.abort('internetdisconnected'));
    await t.page.getByTestId('home.tile.deposit').click();
    const failed = shown(t.page.getByTestId('lazyScreen.failed'));
    await failed.waitFor(WAIT);
    const ground = await failed.evaluate((element) => getComputedStyle(element).backgroundColor);
    // A background that nobody set computes to `rgba(0, 0, 0, 0)`, so a see-through screen fails
    // here just as a black one does.
    t.expect(
      ground !== 'rgb(0, 0, 0)' && ground !== 'rgba(0, 0, 0, 0)',
      `the ground is the app's own (${ground})`,
    );
  }),

  journey('the pay button shows the amount as the app writes it, or none', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    await t.open('/wallet/add');
    const field = shown(t.page.getByTestId('wallet.deposit.amount'));
    const button = shown(t.page.getByTestId('wallet.deposit.submit'));
    await field.waitFor(WAIT);
    // A leading zero is dropped, thousands are grouped and a fraction gets two decimals. The emoji
    // follows ₹12.50, so the title must also go back to the prompt.
    for (const [typed, title] of [
      ['-200', 'Enter Amount to Pay'],
      ['0100', 'Proceed to Pay ₹100'],
      ['2500', 'Proceed to Pay ₹2,500'],
      ['12.5', 'Proceed to Pay ₹12.50'],
      ['😀', 'Enter Amount to Pay'],
    ]) {
      // `fill` replaces the whole value, so no case builds on the one before.
      await field.fill(typed);
      const text = (await button.innerText()).trim();
      t.expect(text === title, `${typed} shows "${text}", not "${title}"`);
    }
  }),
];
