/**
 * The app at 200 % zoom on a 360x640 phone (a 180x320 window of CSS pixels, as a phone set to its
 * largest text comes close to): texts wrap or their rows grow, nothing the player needs is cut
 * off or pushed out of the window.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openBidSlip, openSignedIn, WAIT, WHILE_RUNNING, ZOOMED, zoomIn } from './flows';

/**
 * Plain values measured inside the page, because the elements themselves cannot be handed over to
 * the test.
 */
interface Box {
  text: string;
  /** Drawn wider or taller than its box (cut, or ellipsised). */
  cut: boolean;
  /**
   * Both edges are measured in CSS pixels from the left side of the window, so a negative `left`
   * lies outside it.
   */
  left: number;
  right: number;
  width: number;
  height: number;
}

/** The box and text of every element matching the selector. */
async function boxes(t: JourneyKit, selector: string): Promise<Box[]> {
  // This does not wait: with no match it gives an empty list. Callers therefore wait for the
  // screen first, or check that they got something.
  return t.page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // Scroll and client sizes are whole numbers, so one pixel of rounding is allowed: content
      // 101 wide in a box of 100 counts as whole, 102 as cut.
      return {
        text: (element as HTMLElement).innerText,
        cut:
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
        left: box.left,
        right: box.right,
        width: box.width,
        height: box.height,
      };
    }),
  );
}

/**
 * Only the sides of the window count, since a box below its lower edge can still be scrolled to.
 * In a window 180 wide, a box from 12 to 185 fails. Hidden elements have no size and fail too.
 */
function shownWhole(box: Box): boolean {
  return !box.cut && box.width > 0 && box.height > 0 && box.left >= 0 && box.right <= ZOOMED.width;
}

/**
 * The zoom is set before the app opens, so the first layout is already made for the small window.
 * The token is returned for journeys that also call the server.
 */
async function zoomedSignedIn(t: JourneyKit, mobile: string) {
  await zoomIn(t.page);
  await t.setTime(WHILE_RUNNING);
  const token = await t.player({ mobile_no: mobile, amount: 1500 });
  await openSignedIn(t, token);
  return token;
}

export const journeys = [
  journey('at 200 % zoom every round card shows its name and its times', async (t) => {
    await zoomedSignedIn(t, '9811100601');
    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await t.page.getByTestId('gamelist.round.0.name').waitFor(WAIT);
    const cards = await t.page
      .locator('[data-testid^="gamelist.round."][data-testid$=".name"]')
      .count();
    // Without enough cards the check for bad boxes below would pass on an empty list.
    t.expect(cards > 10, `the day's rounds are listed (${cards})`);
    const names = await boxes(t, '[data-testid^="gamelist.round."][data-testid$=".name"]');
    const times = await boxes(t, '[data-testid^="gamelist.round."][data-testid$=".times"]');
    // Names and times are judged together, and an empty text counts as bad, because an empty box
    // is otherwise never cut.
    const bad = [...names, ...times].filter((box) => !shownWhole(box) || box.text.trim() === '');
    t.expect(bad.length === 0, `names and times drawn whole: ${JSON.stringify(bad.slice(0, 3))}`);
    t.expect(
      names.some((box) => box.text === 'Round 15') && times.some((box) => / To /.test(box.text)),
      `the texts are the round's own: ${names[0]?.text} / ${times[0]?.text}`,
    );
    // The screens under this one keep their headers, hidden.
    const titles = await boxes(t, '[data-testid="header.title"]');
    t.expect(titles.some(shownWhole), `the header keeps its title: ${JSON.stringify(titles)}`);
  }),

  journey('at 200 % zoom the tab bar stays low and names its tabs', async (t) => {
    await zoomedSignedIn(t, '9811100602');
    // With no match `bar` is undefined, and the check below fails on it instead of throwing.
    const [bar] = await boxes(t, '[data-testid="tabs.nav"]');
    // A fifth of a window 320 high is 64 pixels.
    t.expect(bar && bar.height <= ZOOMED.height / 5, `the bar is low: ${JSON.stringify(bar)}`);
    const tabs = t.page.getByRole('tab');
    t.expect((await tabs.count()) === 5, 'five tabs');
    for (const name of ['Home', 'My Bid', 'Result', 'Contact', 'Profile'])
      t.expect(
        (await t.page.getByRole('tab', { name }).count()) === 1,
        `the tab "${name}" is named`,
      );
    const titles = await boxes(t, '[data-testid="header.title"]');
    t.expect(titles.some(shownWhole), `Home's header keeps its title: ${JSON.stringify(titles)}`);
  }),

  journey('at 200 % zoom "Submit Game Play" and the chart are drawn whole', async (t) => {
    const token = await zoomedSignedIn(t, '9811100603');
    await openBidSlip(t);
    // Measures the text inside the button: the button's own box could fit while its title is cut.
    const [submit] = await boxes(t, '[data-testid="bid.submit"] div[dir="auto"]');
    t.expect(
      submit && shownWhole(submit) && submit.text === 'Submit Game Play',
      `the submit title is whole: ${JSON.stringify(submit)}`,
    );

    const games = await t.api('allMatch', { token });
    const game = (games.body.data as { id: number; name: string }[]).find(
      (g) => g.name === 'Velmora Hourly',
    );
    await t.open(`/results/${game?.id}`);
    await t.page.getByTestId('chart.day.0').waitFor(WAIT);
    const cells = await boxes(t, '[data-testid^="chart.day.0.cell."][data-testid$=".single"]');
    // Guards the next check, which would find nothing cut in an empty day.
    t.expect(cells.length > 0, 'the first day has rounds');
    const cut = cells.filter((cell) => !shownWhole(cell));
    t.expect(
      cut.length === 0,
      `every round of the day is in the window: ${JSON.stringify(cut[0])}`,
    );
  }),

  journey('at 200 % zoom a bid is typed and sent from the Single and Jodi slips', async (t) => {
    await zoomedSignedIn(t, '9811100604');
    await openBidSlip(t);
    // The slip's fields have room to scroll into, above the submit button.
    const field = t.page.getByTestId('bid.input.5');
    // Scrolling comes before measuring, because both boxes below are relative to the window and
    // the field's moves with the scroll.
    await field.scrollIntoViewIfNeeded();
    const [fieldBox, submitBox] = await Promise.all([
      field.boundingBox(),
      t.page.getByTestId('bid.submit').boundingBox(),
    ]);
    // The field's lower edge must not pass the button's upper one: a field at 150 with height 40
    // ends at 190 and clears a button at 200, but not one at 180.
    t.expect(
      fieldBox && submitBox && fieldBox.height > 0 && fieldBox.y + fieldBox.height <= submitBox.y,
      `the field is in reach above the button: ${JSON.stringify([fieldBox, submitBox])}`,
    );
    await field.click();
    // Keys go to whatever holds the focus, so this also shows that the click reached the field.
    await t.page.keyboard.type('20');
    // Zeroed once for both bids, which is why the count is 1 after the first and 2 after the
    // second.
    await t.resetRequestCounts();
    await t.page.getByTestId('bid.submit').click();
    // A sent bid leads back to Home, and the wait for a visible game lets the next slip be opened
    // from there.
    await t.page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
    t.expect((await t.requestCount('POST playGame')) === 1, 'the bid was sent');

    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await t.page.getByRole('button', { name: 'Play Round 15' }).click(WAIT);
    await t.page.getByRole('button', { name: 'Play Game Jodi' }).click(WAIT);
    // The last field needs the longest scroll, so it is the hardest to reach in the small window.
    const jodi = t.page.locator('[data-testid^="bid.input."]').last();
    await jodi.scrollIntoViewIfNeeded();
    await jodi.click();
    await t.page.keyboard.type('10');
    await t.page.getByTestId('bid.submit').click();
    await t.page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
    t.expect((await t.requestCount('POST playGame')) === 2, 'the Jodi bid was sent');
  }),

  journey('at 200 % zoom Contact scrolls to both buttons, and each is pressed', async (t) => {
    // Has to be added before the app opens, as it runs ahead of the page's own scripts. From then
    // on `window.open` opens no tab but notes the address, so the press can be checked inside the
    // page.
    await t.context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await zoomedSignedIn(t, '9811100605');
    await t.page.getByRole('tab', { name: /Contact/ }).click();
    const [bar] = await boxes(t, '[data-testid="tabs.nav"]');
    for (const id of ['contact.call', 'contact.whatsapp']) {
      const button = t.page.getByTestId(id);
      // Centred, so that the button does not come to rest at the lower edge behind the tab bar.
      await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const box = await button.boundingBox();
      // With a bar 60 high in a window of 320, the button must end at 260 or above.
      t.expect(
        box && bar && box.y >= 0 && box.y + box.height <= ZOOMED.height - bar.height,
        `${id} is in the window above the tab bar: ${JSON.stringify(box)}`,
      );
    }
    await t.page.getByTestId('contact.whatsapp').click();
    await t.page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length > 0,
      undefined,
      WAIT,
    );
    // A dial link loads no page that could be waited for, so the browser's own protocol reports
    // the navigation that was asked for. The listener and `Page.enable` must both come before the
    // click, or the event is lost.
    const cdp = await t.context.newCDPSession(t.page);
    const navigations: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) =>
      navigations.push(event.url),
    );
    await cdp.send('Page.enable');
    await t.page
      .getByTestId('contact.call')
      .evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await t.page.getByTestId('contact.call').click();
    await t.until('the dial link was handed on', () =>
      navigations.some((url) => url.startsWith('tel:')),
    );
  }),

  journey("at 200 % zoom My Bid's cards show the games' names whole", async (t) => {
    await zoomedSignedIn(t, '9811100606');
    await t.open('/bids');
    await t.page.getByTestId('myBid.game.0').waitFor(WAIT);
    // Takes every element with a text direction in the first card, so the two names are then told
    // apart by their text.
    const names = await boxes(t, '[data-testid="myBid.game.0"] [dir]');
    const latin = names.find((box) => box.text === 'Velmora Hourly');
    t.expect(latin && shownWhole(latin), `the name is whole: ${JSON.stringify(latin)}`);
    // Matches a text made only of Bengali characters and spaces; one Latin letter or ASCII digit
    // rules it out.
    const bengali = names.find((box) => /^[\u0980-\u09FF ]+$/.test(box.text.trim()));
    // A name broken inside its words would stack into more lines, and the limit of 80 pixels
    // catches that where `shownWhole` would not.
    t.expect(
      bengali && shownWhole(bengali) && bengali.height < 80,
      `the Bengali name keeps whole words a line: ${JSON.stringify(bengali)}`,
    );
  }),
];
