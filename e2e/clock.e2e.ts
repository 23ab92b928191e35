/**
 * The operator's clock on any phone: a browser in New York whose clock is minutes slow sees the
 * same rounds, countdown and withdrawal window as a browser in India on the server's time.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { openSignedIn, WAIT, WHILE_RUNNING } from './flows';
import type { JourneyKit } from './harness';
import { journey } from './harness';

const MINUTE = 60_000;
/** How far the New York phone's clock is behind the server's. */
const SLOW_MS = 7 * MINUTE;
/** Inside the seeded withdrawal window (10:00 to 18:00); New York reads 03:35 AM. */
const IN_WINDOW = '2026-12-22T14:05:00+05:30';
/** Three minutes after it closes: a clock seven minutes slow still reads 17:56. */
const JUST_AFTER_WINDOW = '2026-12-22T18:03:00+05:30';

interface Phone {
  page: Page;
  context: BrowserContext;
}

/**
 * A second phone beside the journey's own: in America/New_York, its clock `SLOW_MS` behind the
 * server's, which stands at `serverTime` now.
 */
async function slowPhoneInNewYork(t: JourneyKit, serverTime: number): Promise<Phone> {
  const browser = t.context.browser();
  if (!browser) throw new Error('The journey has no browser to open a second phone in');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/New_York',
    locale: 'en-IN',
  });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(serverTime - SLOW_MS) });
  return { page, context };
}

async function openSignedInOn(phone: Phone, t: JourneyKit, token: string) {
  await phone.context.addInitScript((value) => localStorage.setItem('authtoken', value), token);
  await phone.page.goto(`${t.url}/`);
  await phone.page.getByTestId('home.game.0').waitFor(WAIT);
}

/** The round buttons on show, by card: { "gamelist.round.14.button": "Play", … }. */
async function roundButtons(page: Page): Promise<Record<string, string>> {
  const buttons = page.locator('[data-testid^="gamelist.round."][data-testid$=".button"]');
  const pairs = await buttons.evaluateAll((elements) =>
    elements.map((el) => [el.getAttribute('data-testid') ?? '', (el.textContent ?? '').trim()]),
  );
  return Object.fromEntries(pairs);
}

/** "00:39:59 left" → seconds; anything else → NaN. */
function countdownSeconds(text: string): number {
  const match = /^(\d{2}):(\d{2}):(\d{2}) left$/.exec(text.trim());
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : NaN;
}

const countdownOf = (page: Page) => page.getByTestId('bid.countdown.text').innerText();

async function openWithdraw(page: Page) {
  await page.getByTestId('home.tile.withdraw').filter({ visible: true }).first().click();
  await page.getByText('Processing Hours & Policy').filter({ visible: true }).first().waitFor(WAIT);
}

const OUTCOMES = /Withdrawal request submitted|Withdrawal window is currently closed/;

/** Asks for a ₹300 payout to the bank; answers the outcome the toast names. */
async function requestWithdrawal(page: Page): Promise<string> {
  await page.getByTestId('wallet.withdraw.amount').filter({ visible: true }).fill('300');
  await page.getByRole('radio', { name: 'Bank' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Request Withdrawal' }).filter({ visible: true }).click();
  const toast = page.getByText(OUTCOMES).first();
  await toast.waitFor(WAIT);
  return toast.innerText();
}

const withDetails = {
  amount: 1000,
  bank_name: 'National Bank',
  account_no: '001122334455',
  ifsc_code: 'NB0001234',
};

export const journeys = [
  journey(
    'a phone in New York 7 minutes slow sees the round buttons and the countdown of India',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      const setAt = Date.now();
      const token = await t.signInDemo();
      await openSignedIn(t, token);
      const ny = await slowPhoneInNewYork(t, Date.parse(WHILE_RUNNING) + (Date.now() - setAt));
      try {
        await openSignedInOn(ny, t, token);
        const phones = [t.page, ny.page];
        for (const page of phones) {
          await page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
          await page.getByTestId('gamelist.round.14.button').waitFor(WAIT);
        }
        for (const page of phones) {
          await page.getByRole('button', { name: 'Play Round 15' }).waitFor(WAIT);
        }
        // Each list shows its status of the moment once its clock has taken the server's time
        // and a tick has drawn it: the two lists come to agree, and stay so.
        let [india, newYork] = await Promise.all(phones.map(roundButtons));
        await t.until(
          () => `the two lists agree (${JSON.stringify([india, newYork])})`,
          async () => {
            [india, newYork] = await Promise.all(phones.map(roundButtons));
            return Object.keys(india).every(
              (key) => !(key in newYork) || india[key] === newYork[key],
            );
          },
        );
        const shared = Object.keys(india).filter((key) => key in newYork);
        t.expect(shared.includes('gamelist.round.14.button'), 'both lists show Round 15');
        const seen = new Set(shared.map((key) => india[key]));
        t.expect(
          ['Close', 'Play', 'Coming'].every((title) => seen.has(title)),
          `both lists show Close, Play and Coming cards (${JSON.stringify(india)})`,
        );
        for (const key of shared) {
          t.expect(
            india[key] === newYork[key],
            `${key} reads "${india[key]}" in India and "${newYork[key]}" in New York`,
          );
        }

        for (const page of phones) {
          await page.getByRole('button', { name: 'Play Round 15' }).click();
          await page.getByRole('button', { name: 'Play Game Single' }).click(WAIT);
          await page.getByTestId('bid.submit').waitFor(WAIT);
          await page.getByText(/\d\d:\d\d:\d\d left/).waitFor(WAIT);
        }
        const [here, there] = (await Promise.all(phones.map(countdownOf))).map(countdownSeconds);
        // Round 15 closes at 14:55; it is a little after 14:05 on the server.
        t.expect(here > 48 * 60 && here <= 50 * 60, `India counts down from 14:05 (${here} s)`);
        t.expect(
          Math.abs(here - there) <= 2,
          `New York's countdown (${there} s) is India's (${here} s), within the header's second`,
        );
        t.expect(
          (await ny.page.getByTestId('bid.submit').isEnabled()) &&
            (await t.page.getByTestId('bid.submit').isEnabled()),
          'both slips can be submitted',
        );
      } finally {
        await ny.context.close();
      }
    },
  ),

  journey('a phone in New York 7 minutes slow gets the withdrawal window of India', async (t) => {
    await t.setTime(IN_WINDOW);
    const setAt = Date.now();
    const indiaToken = await t.player({ mobile_no: '9811100091', ...withDetails });
    const nyToken = await t.player({ mobile_no: '9811100092', ...withDetails });
    await openSignedIn(t, indiaToken);
    const ny = await slowPhoneInNewYork(t, Date.parse(IN_WINDOW) + (Date.now() - setAt));
    try {
      await openSignedInOn(ny, t, nyToken);
      // 14:05 in India, 03:28 AM on the New York phone: open on both.
      for (const [page, where] of [
        [t.page, 'India'],
        [ny.page, 'New York'],
      ] as const) {
        await openWithdraw(page);
        const outcome = await requestWithdrawal(page);
        t.expect(outcome === 'Withdrawal request submitted', `at 14:05 ${where} reads: ${outcome}`);
        await page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
      }
      t.expect(
        (await t.requestCount('POST withdraw')) === 2,
        'both withdrawals reached the server',
      );

      // 18:03 in India, 17:56 on the slow phone's own clock: closed on both, nothing sent.
      await t.setTime(JUST_AFTER_WINDOW);
      await ny.page.clock.setSystemTime(new Date(Date.parse(JUST_AFTER_WINDOW) - SLOW_MS));
      await t.resetRequestCounts();
      for (const [page, where] of [
        [t.page, 'India'],
        [ny.page, 'New York'],
      ] as const) {
        await openWithdraw(page);
        const outcome = await requestWithdrawal(page);
        t.expect(
          outcome === 'Withdrawal window is currently closed',
          `at 18:03 ${where} reads: ${outcome}`,
        );
      }
      t.expect((await t.requestCount('POST withdraw')) === 0, 'no withdrawal was sent');
    } finally {
      await ny.context.close();
    }
  }),
];
