/**
 * The betting flow in the browser: from Home through the rounds and the kind choice to the bid
 * slip, against the local operator server's seed games.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { DEFAULT_SETTINGS } from '../server/seed';
import { openSignedIn, WAIT, WHILE_RUNNING } from './flows';

/** At 23:05 Round 24, the last round of "Velmora Hourly", is running. */
const LAST_ROUND_RUNNING = '2026-12-22T23:05:00+05:30';
/** At 20:05 Rounds 1 to 20 are closed and Round 21 is running. */
const ROUND_21_RUNNING = '2026-12-22T20:05:00+05:30';

/** The header balance of Home, in whole rupees. */
async function homeBalance(t: JourneyKit): Promise<number> {
  const text = await t.page.getByTestId('header.balance').first().innerText();
  return Number(text.replace(/[^0-9-]/g, ''));
}

async function waitForBalance(t: JourneyKit, expected: number): Promise<void> {
  let seen = await homeBalance(t);
  await t.until(
    () => `the header balance reads ${expected} (it reads ${seen})`,
    async () => (seen = await homeBalance(t)) === expected,
  );
}

/** From Home to the round list of "Velmora Hourly", then the kind choice of a round. */
async function openRound(t: JourneyKit, round: string): Promise<void> {
  await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
  await t.page.getByRole('button', { name: `Play ${round}` }).click(WAIT);
  await t.page.getByRole('button', { name: 'Play Game Single' }).waitFor(WAIT);
}

async function enter(t: JourneyKit, digit: string, amount: string): Promise<void> {
  const field = t.page.getByTestId(`bid.input.${digit}`);
  await field.click();
  await field.fill(amount);
}

/** Submits the slip and waits for the success toast and the game cards of Home. */
async function submitAccepted(t: JourneyKit): Promise<void> {
  await t.page.getByTestId('bid.submit').click();
  await t.page.getByText('Success!').first().waitFor(WAIT);
  await t.page.getByTestId('home.game.0').waitFor(WAIT);
  t.expect((await t.page.getByTestId('bid.submit').count()) === 0, 'the bid slip has closed');
}

/** Home's notice, a short text: its copies reach the end of its line. */
async function noticeFillsItsLine(t: JourneyKit): Promise<void> {
  await openSignedIn(t, await t.signInDemo());
  const line = t.page.getByTestId('marquee');
  await line.waitFor(WAIT);
  const measure = () =>
    line.evaluate((element) => {
      const copies = Array.from(element.querySelectorAll('[data-testid^="marquee."]'));
      const rights = copies.map((copy) => copy.getBoundingClientRect().right);
      return {
        copies: copies.length,
        lineRight: element.getBoundingClientRect().right,
        copiesRight: Math.max(...rights),
      };
    });
  // The copies are laid out once the line has measured its text.
  let reach = await measure();
  await t.until(
    () => `the copies reach the line's end (${JSON.stringify(reach)})`,
    // the last copy's gap may be what shows at the line's end
    async () => (reach = await measure()).copiesRight + 20 >= reach.lineRight,
  );
}

export const journeys = [
  journey('a Single and a Patti bid lower the header balance by exactly their total', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    await t.page.waitForLoadState('networkidle');
    const before = await homeBalance(t);

    // Single on two numbers.
    await openRound(t, 'Round 15');
    t.expect(
      (await t.page.getByRole('button', { name: 'Play Game Jodi' }).count()) === 1,
      'a round other than the last offers Jodi',
    );
    await t.page.getByRole('button', { name: 'Play Game Single' }).click();
    await enter(t, '3', '50');
    await enter(t, '7', '20');
    await t.page.getByText('Bids Placed: 2').waitFor(WAIT);
    await t.page.getByText('₹ 70', { exact: true }).waitFor(WAIT);
    const posts = await t.requestCount('POST playGame');
    await submitAccepted(t);
    t.expect((await t.requestCount('POST playGame')) === posts + 1, 'one press sends one bid');
    await waitForBalance(t, before - 70);

    // Patti across two categories: 128 in row 1, 159 in row 5.
    await openRound(t, 'Round 15');
    await t.page.getByRole('button', { name: 'Play Game Patti' }).click();
    await t.page.getByRole('button', { name: 'Category 1' }).click(WAIT);
    await enter(t, '128', '30');
    await t.page.getByRole('button', { name: 'Category 5' }).click();
    await enter(t, '159', '40');
    await t.page.getByRole('button', { name: 'Category 1' }).click();
    t.expect(
      (await t.page.getByTestId('bid.input.128').inputValue()) === '30',
      'the amount of the first category is kept',
    );
    await t.page.getByText('Bids Placed: 2').waitFor(WAIT);
    await submitAccepted(t);
    await waitForBalance(t, before - 70 - 70);
  }),

  journey('a closed game card cannot be opened', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    const closed = t.page.getByRole('button', { name: 'Unavailable Morning Pearl' });
    await closed.waitFor(WAIT);
    t.expect(await closed.isDisabled(), 'the closed card button is disabled');
    const address = t.page.url();
    await closed.click({ force: true });
    // A press that opened a screen would have changed the address by the frames after it.
    await t.frames(3);
    t.expect(t.page.url() === address, `no screen opened (${t.page.url()})`);
    t.expect((await t.page.getByText('Bazi list').count()) === 0, 'no round list opened');
    t.expect((await t.page.getByText('CLOSED').count()) >= 1, 'the card reads CLOSED');
  }),

  ...[
    { width: 390, height: 844 },
    { width: 412, height: 915 },
  ].map((size) =>
    journey(
      `the round list opens at the running round, past twenty closed ones (${size.width}x${size.height})`,
      async (t) => {
        await t.page.setViewportSize(size);
        await t.setTime(ROUND_21_RUNNING);
        await openSignedIn(t, await t.signInDemo());
        await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
        const play = t.page.getByRole('button', { name: 'Play Round 21' });
        await play.waitFor(WAIT);
        // The list has taken its first layout once the button stops moving; nothing here scrolls it.
        await t.still(play);
        const box = await play.boundingBox();
        const viewport = t.page.viewportSize();
        t.expect(
          box && viewport && box.y >= 0 && box.y + box.height <= viewport.height,
          `the Play button of Round 21 is in view without scrolling (${JSON.stringify(box)})`,
        );
        const onTop = await play.evaluate((button) => {
          const { x, y, width, height } = button.getBoundingClientRect();
          return button.contains(document.elementFromPoint(x + width / 2, y + height / 2));
        });
        t.expect(onTop, 'nothing covers the Play button of Round 21');
        // A few ticks later it is still there: the list does not jump back or on.
        const y = box?.y;
        await t.fastForward(3000);
        await t.frames();
        await t.still(play);
        const later = await play.boundingBox();
        t.expect(later?.y === y, `the list stays where it opened (${y} then ${later?.y})`);
      },
    ),
  ),

  journey('the scrolling notice fills its line however short it is', async (t) => {
    await t.settings({ welcome_message_bengali: 'Hi' });
    try {
      await noticeFillsItsLine(t);
    } finally {
      await t.settings({ welcome_message_bengali: DEFAULT_SETTINGS.welcome_message_bengali });
    }
  }),

  journey('the last round of a game offers no Jodi', async (t) => {
    await t.setTime(LAST_ROUND_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    await openRound(t, 'Round 24');
    await t.page.getByRole('button', { name: 'Play Game Patti' }).waitFor(WAIT);
    t.expect(
      (await t.page.getByRole('button', { name: 'Play Game Jodi' }).count()) === 0,
      'Jodi is not offered',
    );
  }),
];
