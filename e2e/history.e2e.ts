/**
 * The browser's history: the open drawer is an entry that Back closes and a row's screen
 * replaces, Back from a drawer screen returns to the screen before, every entry draws its screen again after a reload, and each screen names
 * the tab.
 */
import type { Locator } from 'playwright-core';

import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openSignedIn, WAIT, WHILE_RUNNING } from './flows';

/**
 * Drives the app through its browser history and checks addresses, tab titles and drawn elements
 * after Back, Forward and a reload. Each journey sets the clock, signs in a demo player and opens
 * a screen or the drawer from Home, then compares later addresses with one it read at a known
 * point. The helpers narrow a locator to its first visible match, accept any one of three game
 * screens, or wait for a title. Tables of cases are spread into the exported array, each row
 * becoming a journey of its own.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** A game's screen: its round list, its chart or a slip. */
const drawn = (t: JourneyKit) =>
  t.page
    .getByTestId('gamelist.list')
    .or(t.page.getByTestId('chart.list'))
    .or(t.page.getByTestId('bid.submit'));

/**
 * The comparison runs inside the page and is repeated until it holds, so `wanted` goes in as an
 * argument: the function cannot see variables of the test.
 */
async function title(t: JourneyKit, wanted: string) {
  await t.page
    .waitForFunction((text) => document.title === text, wanted, WAIT)
    .catch(() => {
      // Whatever ends the wait, a timeout included, is replaced by this message, so a failure
      // names the title that was expected.
      throw new Error(`the tab is titled "${wanted}"`);
    });
}

export const journeys = [
  journey('Back with the drawer open closes it, even on the first page', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    // Read before the drawer opens, so that the last comparison shows Back used up the drawer's
    // entry and not Home's own.
    const home = t.page.url();
    await shown(t.page.getByTestId('header.menu')).click();
    await t.page.getByTestId('drawer.profile').waitFor(WAIT);
    await t.page.goBack();
    await t.page.getByTestId('drawer.profile').waitFor({ state: 'hidden', ...WAIT });
    t.expect(t.page.url() === home, `Back stayed on Home (${t.page.url()})`);
    await shown(t.page.getByTestId('home.game.0')).waitFor(WAIT);
  }),

  ...(
    [
      [
        'a press beside it',
        (t: JourneyKit) =>
          t.page.getByTestId('drawer.outside').click({ position: { x: 360, y: 400 } }),
      ],
      ['Escape', (t: JourneyKit) => t.page.keyboard.press('Escape')],
    ] as const
  ).map(([how, close]) =>
    journey(`closing the drawer by ${how} takes its history entry away`, async (t) => {
      await t.setTime(WHILE_RUNNING);
      await openSignedIn(t, await t.signInDemo());
      const home = t.page.url();
      await shown(t.page.getByTestId('header.menu')).click();
      await t.page.getByTestId('drawer.profile').waitFor(WAIT);
      await close(t);
      await t.page.getByTestId('drawer.profile').waitFor({ state: 'hidden', ...WAIT });
      t.expect(t.page.url() === home, `still on Home (${t.page.url()})`);
      // The browser keeps the entry as one to go Forward to; the drawer does not open from it.
      await t.page.goForward();
      // `isVisible` answers at once without waiting, and a check for something absent passes
      // trivially when made too early, so the page first gets a few frames in which a drawer could
      // appear.
      await t.frames(4);
      t.expect(!(await t.page.getByTestId('drawer.panel').isVisible()), 'the drawer stayed shut');
      t.expect(t.page.url() === home, `still on Home (${t.page.url()})`);
      await shown(t.page.getByTestId('home.game.0')).waitFor(WAIT);
    }),
  ),

  journey("a drawer row takes the open drawer's place in the history", async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    await shown(t.page.getByTestId('header.menu')).click();
    await t.page.getByTestId('drawer.row.9').click(WAIT);
    await shown(t.page.getByTestId('header.title').getByText('Game Rules')).waitFor(WAIT);
    // Taken only once the header shows the rules, when the address has moved on from Home's.
    const rules = t.page.url();
    await t.page.goBack();
    await shown(t.page.getByTestId('home.game.0')).waitFor(WAIT);
    // Home's card can be drawn behind an open drawer, so the card alone would not tell Home from a
    // leftover drawer entry; the hidden drawer does.
    await t.page.getByTestId('drawer.profile').waitFor({ state: 'hidden', ...WAIT });
    // The entry after Home is the rules, not the drawer it was chosen in.
    await t.page.goForward();
    await t.page.waitForURL(rules, WAIT);
    await shown(t.page.getByTestId('header.title').getByText('Game Rules')).waitFor(WAIT);
    await t.page.getByTestId('drawer.profile').waitFor({ state: 'hidden', ...WAIT });
  }),

  ...[
    [9, 'Games Rules', 'Game Rules'],
    [5, 'Balance History', 'Balance History'],
    [11, 'Contact Us', 'Support'],
  ].map(([row, label, header]) =>
    journey(`Back from ${label} opened in the drawer returns to Home`, async (t) => {
      await t.setTime(WHILE_RUNNING);
      await openSignedIn(t, await t.signInDemo());
      await shown(t.page.getByTestId('header.menu')).click();
      await t.page.getByTestId(`drawer.row.${row}`).click(WAIT);
      // The table mixes numbers and strings, so `header` is typed as either and is turned into a
      // string for `getByText`. It differs from the label in some rows: row 11 is "Contact Us" but
      // its screen is headed "Support".
      await shown(t.page.getByTestId('header.title').getByText(String(header))).waitFor(WAIT);
      await t.page.goBack();
      t.expect(t.page.url().startsWith(t.url), `Back stays in the app (${t.page.url()})`);
      await shown(t.page.getByTestId('home.game.0')).waitFor(WAIT);
    }),
  ),

  ...(
    [
      [
        'round list',
        async (t: JourneyKit) => {
          await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
          await shown(t.page.getByRole('button', { name: 'Play Round 15' })).waitFor(WAIT);
        },
        'Bazi list · Velmora',
      ],
      [
        'chart',
        async (t: JourneyKit) => {
          await shown(t.page.getByRole('tab', { name: 'Result' })).click();
          await shown(t.page.getByTestId('result.game.0.open')).click(WAIT);
          await shown(t.page.getByTestId('chart.list')).waitFor(WAIT);
        },
        'Result History · Velmora',
      ],
      [
        'slip',
        async (t: JourneyKit) => {
          await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
          // The slip is reached by way of the round list, so its history is deeper than that of
          // the other two cases.
          await t.page.getByRole('button', { name: 'Play Round 15' }).click(WAIT);
          await t.page.getByRole('button', { name: 'Play Game Single' }).click(WAIT);
          await t.page.getByTestId('bid.submit').waitFor(WAIT);
        },
        'Add Bid · Velmora',
      ],
    ] as const
  ).map(([what, openIt, tabTitle]) =>
    journey(`after a reload on the ${what}, Back then Forward draws a screen again`, async (t) => {
      await t.setTime(WHILE_RUNNING);
      await openSignedIn(t, await t.signInDemo());
      await openIt(t);
      await title(t, tabTitle);
      const address = t.page.url();
      await t.page.reload();
      await shown(t.page.getByTestId('header.back')).waitFor(WAIT);
      // Waiting for `detached` also succeeds when the element was never there, so the back button
      // is awaited first as proof that the reloaded page has drawn.
      await t.page.getByTestId('address.finding').waitFor({ state: 'detached', ...WAIT });
      // Address and title are read again after the reload, because Forward must return to the
      // entry as it stands now.
      const reloaded = t.page.url();
      const titled = await t.page.title();
      await t.page.goBack();
      // Where Back lands depends on the case: the round list was opened from Home, the chart from
      // the Result tab and the slip from another game screen. Any of these counts as drawn.
      const before = t.page.getByTestId('home.game.0').or(t.page.getByTestId('result.list'));
      await shown(drawn(t).or(before)).waitFor(WAIT);
      await t.page.getByTestId('address.finding').waitFor({ state: 'detached', ...WAIT });
      await t.page.goForward();
      await t.page.waitForURL(reloaded, WAIT);
      await title(t, titled);
      await t.page.getByTestId('address.finding').waitFor({ state: 'detached', ...WAIT });
      await shown(t.page.getByTestId('header.back')).waitFor(WAIT);
      await shown(drawn(t)).waitFor(WAIT);
      t.expect(address.startsWith(t.url), "the address was the app's");
    }),
  ),
];
