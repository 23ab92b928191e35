/*
 * Drives the running app in a browser to check what a player sees of drawn rounds, timings, rules
 * and contact links. The journeys begin by setting the clock, because it decides which rounds
 * count as running or drawn, and then open the app with a stored token. Data is prepared or looked
 * up through the server's API, using the ids its lists return, and the screens are then compared
 * with it. Nothing in module scope changes between journeys; they share constants and helpers,
 * while state lives in the kit passed to each.
 */
import type { JourneyKit } from './harness';
import { journey, JOURNEY_WAIT_MS } from './harness';

/**
 * A day after any real start of the server, so none of its rounds is drawn before the journey
 * moves the clock there. Round 15 of "Velmora Hourly" runs from 14:00 and is drawn before 15:00,
 * when Round 16 opens.
 */
const DAY = '2031-03-14';
/**
 * The same day as DAY, written day first as the screens show it. Change both together, or the date
 * checks look for a day that the clock never reaches.
 */
const CHART_DAY = '14-03-2031';
/**
 * The explicit offset pins the instant whatever time zone the test machine uses: 14:05 is five
 * minutes into Round 15.
 */
const WHILE_RUNNING = `${DAY}T14:05:00+05:30`;
const AFTER_THE_DRAW = `${DAY}T15:02:00+05:30`;
const WAIT = { timeout: JOURNEY_WAIT_MS };

/**
 * The part of a game or round that the lookups need. Answers are cast to it without a runtime
 * check, so a renamed field surfaces as a failed lookup.
 */
interface Named {
  id: number;
  name: string;
}

/**
 * Finds the id by exact name, so no journey depends on numbering. A missing game throws here,
 * before an undefined id can reach a later request.
 */
async function gameNamed(t: JourneyKit, token: string, name: string): Promise<Named> {
  const { body } = await t.api('allMatch', { token });
  const game = (body.data as Named[]).find((g) => g.name === name);
  if (!game) throw new Error(`No game "${name}" on the server`);
  return game;
}

async function roundNamed(t: JourneyKit, token: string, gameId: number, name: string) {
  const { body } = await t.api(`getbazi/${gameId}`, { token });
  const round = (body.data as Named[]).find((r) => r.name === name);
  if (!round) throw new Error(`No round "${name}" in game ${gameId}`);
  return round;
}

/**
 * Places one bid of 10 through the API instead of the slip. The round must still be open at the
 * time set, so call it before moving the clock past the draw.
 */
async function bid(
  t: JourneyKit,
  token: string,
  gameId: number,
  baziId: number,
  kind: string,
  digit: string,
) {
  const { body } = await t.api('playGame', {
    token,
    body: {
      game_id: gameId,
      game_type: 'open_game',
      bazi_id: baziId,
      game: kind,
      bet_detail: [{ digit, amount: 10 }],
      noOfBet: 1,
    },
  });
  // Only a literal true passes; the whole answer goes into the message so that a refusal shows its
  // reason.
  t.expect(
    body?.status === true,
    `the ${kind} bid on ${digit} was accepted: ${JSON.stringify(body)}`,
  );
}

/** Opens the app signed in and waits for the tab host. */
async function openSignedIn(t: JourneyKit, token: string) {
  // The token has to be stored before the page opens, so that the app finds it at start.
  await t.storeToken(token);
  await t.open('/');
  await t.page.getByRole('tab', { name: /My Bid/ }).waitFor(WAIT);
}

async function openDrawerRow(t: JourneyKit, row: string) {
  await t.page.getByTestId('header.menu').first().click();
  await t.page.getByText(row, { exact: true }).first().click();
}

export const journeys = [
  journey('My Bid shows a settled bid with its mark, by kind', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100061', amount: 1000 });
    const game = await gameNamed(t, token, 'Velmora Hourly');
    const round = await roundNamed(t, token, game.id, 'Round 15');
    await bid(t, token, game.id, round.id, 'single', '7');
    // 2 + 5 + 0 = 7, so the single bid wins, while 12 differs from the drawn 73 and loses. One
    // round thus yields both marks.
    await bid(t, token, game.id, round.id, 'jodi', '12');
    // Patti 250 draws the single 7 and, with the second digit 3, the jodi 73.
    await t.settle({ bazi_id: round.id, patti: '250', jodi_digit: '3' });
    await t.setTime(AFTER_THE_DRAW);
    await t.settle();

    await openSignedIn(t, token);
    await t.page.getByRole('tab', { name: /My Bid/ }).click();
    const card = t.page.getByTestId('myBid.game.0');
    await card.getByText('Velmora Hourly').waitFor(WAIT);
    await card.getByRole('button', { name: /View/ }).click();

    await t.page.getByTestId('bidHistory.row.0').waitFor(WAIT);
    // Reads row 0 afresh at each call, so the same helper serves the jodi row once the filter has
    // changed.
    const row = (part: string) => t.page.getByTestId(`bidHistory.row.0.${part}`).innerText();
    t.expect(
      (await row('badge')) === 'WIN',
      `the single bid is marked WIN, not ${await row('badge')}`,
    );
    t.expect((await row('digit')) === '7', 'the row shows the digit bid on');
    t.expect((await row('bazi')) === 'Round 15', 'the row shows the round');
    t.expect((await row('amount')) === '₹10', 'the row shows the amount');
    // The trailing space ends the date part; the time after it is left unchecked.
    t.expect((await row('when')).startsWith(`${CHART_DAY} `), 'the row shows the local date');

    await t.page.getByTestId('bidHistory.filter.Jodi').click();
    // Row 0 already exists with the single bid's WIN. Waiting for 12 makes sure the filtered list
    // is on show before the badge and the row count are read.
    await t.page.getByTestId('bidHistory.row.0.digit').getByText('12').waitFor(WAIT);
    t.expect((await row('badge')) === 'LOSS', 'the jodi bid is marked LOSS');
    t.expect(
      (await t.page.getByTestId('bidHistory.row.1').count()) === 0,
      'only the jodi bid is listed under Jodi',
    );
  }),

  journey('the Results tab opens a round chart and the OPEN/CLOSE table', async (t) => {
    await t.setTime(AFTER_THE_DRAW);
    await t.settle();
    await openSignedIn(t, await t.signInDemo());
    await t.page.getByRole('tab', { name: /Result/ }).click();

    const hourly = t.page.getByTestId('result.game.0');
    await hourly.getByText('Velmora Hourly').waitFor(WAIT);
    await hourly.getByRole('button', { name: /View Details/ }).click();
    await t.page.getByTestId('chart.mode.single').waitFor(WAIT);
    // Today's 15 drawn rounds come first; the strip is padded to the longest day.
    await t.page.getByTestId('chart.day.0').getByText(CHART_DAY).waitFor(WAIT);
    const patti = await t.page.getByTestId('chart.day.0.cell.0.patti').innerText();
    t.expect(/^\d{3}$/.test(patti), `a drawn round shows its patti, not "${patti}"`);
    await t.page.getByTestId('chart.mode.jodi').click();
    const jodi = await t.page.getByTestId('chart.day.0.cell.0.jodi').innerText();
    t.expect(/^\d{2}$/.test(jodi), `mode "jodi" shows the jodi, not "${jodi}"`);

    await t.page.getByTestId('header.back').first().click();
    const moon = t.page.getByTestId('result.game.2');
    await moon.getByText('Silver Moon').waitFor(WAIT);
    await moon.getByRole('button', { name: /View Details/ }).click();
    const head = t.page.getByTestId('chart.table.head');
    await head.waitFor(WAIT);
    t.expect(/Silver Moon/.test(await head.innerText()), 'the table names the game');
    // Today only OPEN is drawn (14:15); CLOSE comes at 18:15.
    await t.page.getByTestId('chart.day.0').getByText(CHART_DAY).waitFor(WAIT);
    // count() does not wait, so a table still loading would also give 0. The wait for the day's
    // date above makes the zero meaningful.
    t.expect(
      (await t.page.getByTestId('chart.day.0.jodi.1').count()) === 0,
      'today has no JODI badge before the CLOSE draw',
    );
    const earlier = await t.page.getByTestId('chart.day.1.jodi.1').innerText();
    t.expect(/^\d{2}$/.test(earlier), `an earlier day shows its jodi badge, not "${earlier}"`);
  }),

  journey('Games Timing and Games Rules open from the drawer with the seeded data', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.signInDemo();
    await openSignedIn(t, token);

    await openDrawerRow(t, 'Games Timing');
    await t.page.getByText('Game Timing', { exact: true }).first().waitFor(WAIT);
    const group = t.page.getByTestId('timing.group.0');
    await group.getByText('Velmora Hourly').waitFor(WAIT);
    // The expected times come from the server's own list, so changed seed data does not break this
    // check as long as the order matches the screen.
    const { body } = await t.api('gameTimes?page=1&limit=10', { token });
    const seeded = body.data[0] as { name: string; open_time: string; result_time: string };
    const first = await t.page.getByTestId('timing.group.0.row.0').innerText();
    t.expect(
      first.includes(seeded.name) &&
        first.includes(`Play: ${seeded.open_time}`) &&
        first.includes(seeded.result_time),
      `the first round shows its times as the server sends them: ${first}`,
    );
    await t.page.getByTestId('header.back').first().click();

    await openDrawerRow(t, 'Games Rules');
    await t.page.getByText('Notice Board For Game Rule').waitFor(WAIT);
    const rules = await t.page.getByTestId('rules.text').innerText();
    t.expect(/Playing/.test(rules) && !/<p>|<br>/.test(rules), 'the rules show as plain text');
    const rate = await t.page.getByTestId('rules.group.0.rate.0').innerText();
    // \s+ accepts a line break between the label and the payout, which innerText may give for
    // separate elements.
    t.expect(/^Single\s+Payout Rs 10 --> 95$/.test(rate), `the first rate line: "${rate}"`);
  }),

  journey('the Contact tab hands the "tel:" and chat links to the link opener', async (t) => {
    await t.setTime(WHILE_RUNNING);
    // Chat links go to window.open; dial links replace the location, seen as a navigation.
    await t.context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // Records the address and opens no window, so the journey never leaves for an outside page.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // CDP sessions exist only in Chromium-based browsers, so this journey needs one.
    const cdp = await t.context.newCDPSession(t.page);
    const navigations: string[] = [];
    // Registered before the Page domain is enabled and before the tap, so no navigation request is
    // missed.
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) =>
      navigations.push(event.url),
    );
    await cdp.send('Page.enable');

    await openSignedIn(t, await t.signInDemo());
    await t.page.getByRole('tab', { name: /Contact/ }).click();
    await t.page.getByText('Contact Support').waitFor(WAIT);
    const callNumber = await t.page.getByTestId('contact.call.number').innerText();
    const chatNumber = await t.page.getByTestId('contact.whatsapp.number').innerText();
    t.expect(
      callNumber === '9800011122',
      `the call button shows the server's number: ${callNumber}`,
    );
    t.expect(
      chatNumber === '919800011122',
      `the chat button shows the server's number: ${chatNumber}`,
    );

    await t.page.getByTestId('contact.whatsapp').click();
    // The undefined fills the page function's argument slot; without it WAIT would be passed as
    // that argument and the timeout ignored.
    await t.page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length > 0,
      undefined,
      WAIT,
    );
    const opened = await t.page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    t.expect(opened[0] === 'https://wa.me/919800011122', `the chat link: ${opened[0]}`);

    await t.page.getByTestId('contact.call').click();
    // The navigations array lives in the test process, not in the page, so it is polled here. Any
    // dial link ends the wait; the exact number is checked afterwards, so a wrong one fails with
    // the list seen.
    await t.until(
      () => `the dial link was opened: ${navigations.join(', ')}`,
      () => navigations.some((url) => url.startsWith('tel:')),
    );
    t.expect(navigations.includes('tel:9800011122'), `the dial link: ${navigations.join(', ')}`);
  }),
];
