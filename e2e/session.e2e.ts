/**
 * A session that ends while the app is open: signed out in another tab of the same browser, or
 * the token revoked by newer sign-ins on other phones. Wherever the player is, the app drops the
 * token and shows the sign-in screen with empty fields; nothing typed before is sent after it.
 */
import type { Page } from 'playwright-core';

import { fillSignIn, openBidSlip, openSignedIn, settledCounts, WAIT, WHILE_RUNNING } from './flows';
import type { JourneyKit } from './harness';
import { journey } from './harness';

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('authtoken'));

/** The sign-in form on show, empty, with no token stored and no tab host left in the page. */
async function signInShownEmpty(t: JourneyKit) {
  await t.page.getByRole('button', { name: 'LOGIN' }).waitFor(WAIT);
  t.expect((await storedToken(t.page)) === null, 'the refused token is dropped');
  t.expect(
    (await t.page.getByPlaceholder('Enter mobile number').inputValue()) === '' &&
      (await t.page.getByPlaceholder('Enter password').inputValue()) === '',
    'the sign-in fields are empty',
  );
  t.expect((await t.page.getByTestId('tabs.bar').count()) === 0, 'no tab host is left');
  t.expect(new URL(t.page.url()).pathname === '/sign-in', `the address is ${t.page.url()}`);
}

/**
 * The other phone: a browser of its own signs the player in, and four more sign-ins follow,
 * which revokes the oldest token (a player keeps five).
 */
async function signInFiveTimesElsewhere(t: JourneyKit, mobile: string, password: string) {
  const browser = t.context.browser();
  if (!browser) throw new Error('No browser to open the other phone in');
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  try {
    const page = await other.newPage();
    for (let i = 0; i < 5; i++) {
      await page.goto(`${t.url}/`);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor(WAIT);
      await page.getByPlaceholder('Enter mobile number').fill(mobile);
      await page.getByPlaceholder('Enter password').fill(password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByTestId('tabs.bar').waitFor(WAIT);
      // Signed out locally, which keeps that token alive on the server: the next sign-in adds one.
      await page.evaluate(() => window.localStorage.removeItem('authtoken'));
    }
  } finally {
    await other.close();
  }
}

/** After signing in again the player starts on Home, and nothing typed before was sent. */
async function signInAgain(t: JourneyKit, mobile: string, password: string) {
  await fillSignIn(t, mobile, password);
  await t.page.getByRole('button', { name: 'LOGIN' }).click();
  await t.page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
  t.expect(new URL(t.page.url()).pathname === '/', `signed in again on ${t.page.url()}`);
}

export const journeys = [
  journey('a token revoked on other phones shows the sign-in screen from Home', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const [mobile, password] = ['7300000101', 'pw-revoked-1'];
    await openSignedIn(t, await t.player({ mobile_no: mobile, password, amount: 800 }));
    await signInFiveTimesElsewhere(t, mobile, password);
    await t.toBackground();
    await t.toForeground();
    await signInShownEmpty(t);
    await signInAgain(t, mobile, password);
    await t.page
      .getByTestId('header.balance')
      .filter({ hasText: '₹ 800', visible: true })
      .first()
      .waitFor(WAIT);
  }),

  journey(
    'a bid submitted with a revoked token leads to sign-in and is not sent again',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      const [mobile, password] = ['7300000102', 'pw-revoked-2'];
      await openSignedIn(t, await t.player({ mobile_no: mobile, password, amount: 900 }));
      await openBidSlip(t);
      await t.page.getByTestId('bid.input.5').fill('20');
      await signInFiveTimesElsewhere(t, mobile, password);
      await t.resetRequestCounts();
      await t.page.getByTestId('bid.submit').click();
      await signInShownEmpty(t);
      await signInAgain(t, mobile, password);
      const counts = await settledCounts(t);
      t.expect(counts['POST playGame'] === 1, `one refused bid only: ${JSON.stringify(counts)}`);
      const { body } = await t.api('login', {
        body: { notification_token: '', mobile_no: mobile, password },
      });
      const profile = await t.api('user', { token: body.token });
      t.expect(profile.body.data[0].amount === 900, 'the balance is untouched');
    },
  ),

  journey('another player signing in in another tab clears the slip of this one', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.player({ mobile_no: '7300000104', amount: 600 }));
    await openBidSlip(t);
    await t.page.getByTestId('bid.input.5').fill('30');
    const [other, otherPassword] = ['7300000105', 'pw-other-5'];
    await t.player({ mobile_no: other, password: otherPassword, amount: 4200 });

    // The second tab signs the first player out and the other one in, without a page load here.
    const second = await t.context.newPage();
    await second.goto(`${t.url}/`);
    await second.getByTestId('home.game.0').waitFor(WAIT);
    await second.getByTestId('header.menu').first().click();
    await second.getByRole('button', { name: 'Sign out', exact: true }).click();
    await second.getByPlaceholder('Enter mobile number').fill(other);
    await second.getByPlaceholder('Enter password').fill(otherPassword);
    await second.getByRole('button', { name: 'LOGIN' }).click();
    await second.getByTestId('tabs.bar').waitFor(WAIT);

    await t.resetRequestCounts();
    await t.page.bringToFront();
    // This tab follows the session now stored: the other player's Home, the slip gone.
    await t.page
      .getByTestId('header.balance')
      .filter({ hasText: '₹ 4,200', visible: true })
      .first()
      .waitFor(WAIT);
    t.expect((await t.page.getByTestId('bid.submit').count()) === 0, 'the slip is gone');
    const counts = await settledCounts(t);
    t.expect(!counts['POST playGame'], `no bid was sent: ${JSON.stringify(counts)}`);
    await second.close();
  }),

  journey(
    'signed out in another tab, a wallet screen gives way to the sign-in screen',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      const [mobile, password] = ['7300000103', 'pw-revoked-3'];
      await openSignedIn(t, await t.player({ mobile_no: mobile, password, amount: 700 }));
      await t.page.getByTestId('home.tile.deposit').click();
      await t.page.getByTestId('wallet.deposit.amount').fill('500');

      // The second tab shares the page's storage: its sign-out leaves no token for the first.
      const second = await t.context.newPage();
      await second.goto(`${t.url}/`);
      await second.getByTestId('home.game.0').waitFor(WAIT);
      await second.getByTestId('header.menu').first().click();
      await second.getByRole('button', { name: 'Sign out', exact: true }).click();
      await second.getByRole('button', { name: 'LOGIN' }).waitFor(WAIT);
      await second.close();

      await t.resetRequestCounts();
      await t.page.bringToFront();
      await t.toBackground();
      await t.toForeground();
      await signInShownEmpty(t);
      await signInAgain(t, mobile, password);
      const counts = await settledCounts(t);
      t.expect(!counts['POST createImbOrder'], `no deposit order: ${JSON.stringify(counts)}`);
    },
  ),
];
