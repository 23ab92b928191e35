/**
 * The app with a keyboard only: the Tab key reaches each control in order, Enter and Space press
 * it, the web drawer behaves as a modal dialog (the focus goes in and comes back, Escape closes
 * it, the page behind takes no focus), and the tab bar follows the tab pattern.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openSignedIn, WAIT, WHILE_RUNNING } from './flows';

/**
 * Plays the app by key presses and reads back from the page what they did. After a press the page
 * is asked for a plain snapshot of its focused element, and a search repeats Tab until a condition
 * on that snapshot holds, so a journey names the control it wants instead of counting presses. The
 * focus is state kept by the page: each search goes on from where the last key left it, which
 * makes the order of steps matter. Each journey creates a player with a mobile number of its own.
 */
interface Focused {
  testId: string;
  label: string;
  inDrawer: boolean;
  inert: boolean;
}

/** What holds the focus: its test id, its name, and whether it is in the drawer's panel. */
async function focused(t: JourneyKit): Promise<Focused> {
  // An element cannot be handed out of the page, so its traits are copied into strings and
  // booleans. With nothing in particular focused, the active element is the body or null and the
  // strings are normally empty. `closest` starts at the element itself, so focus on the panel
  // counts as in the drawer.
  return t.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      testId: element?.getAttribute('data-testid') ?? '',
      label: element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? '',
      inDrawer: !!element?.closest('[data-testid="drawer.panel"]'),
      inert: !!element?.closest('[inert]'),
    };
  });
}

/** Presses Tab until the focused element matches; fails after `most` presses. */
async function tabTo(
  t: JourneyKit,
  what: string,
  matches: (element: Focused) => boolean,
  most = 60,
): Promise<void> {
  const seen: string[] = [];
  // Tab is pressed before the first look, so a control that already has the focus matches only if
  // the focus comes round to it again. With `most` at 3, the control must be among the next three
  // stops.
  for (let i = 0; i < most; i++) {
    await t.page.keyboard.press('Tab');
    const now = await focused(t);
    if (matches(now)) return;
    // Kept only for the error, which lists the path the focus took; a stop with neither test id
    // nor name appears as "?".
    seen.push(now.testId || now.label || '?');
  }
  throw new Error(`Tab never reached ${what}; it went through ${seen.join(', ')}`);
}

const byTestId = (testId: string) => (element: Focused) => element.testId === testId;
const byLabel = (label: string) => (element: Focused) => element.label === label;

/**
 * `getAttribute` throws when its locator matches several elements, so this also requires that no
 * more than one tab is marked as selected.
 */
async function selectedTab(t: JourneyKit): Promise<string> {
  return (
    (await t.page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid')) ?? ''
  );
}

export const journeys = [
  journey(
    'the drawer takes the focus, keeps the page behind out of reach and closes on Escape',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      const token = await t.player({ mobile_no: '9811100501', amount: 500 });
      await openSignedIn(t, token);
      await tabTo(t, 'the menu button', byTestId('header.menu'));
      await t.page.keyboard.press('Enter');
      await t.page.getByTestId('drawer.row.1').waitFor(WAIT);
      let first = await focused(t);
      // The focus may move a little after the row is drawn, so it is polled. Assigning to `first`
      // inside the condition lets the message name the latest element looked at.
      await t.until(
        () => `the focus moved into the drawer (it is on "${first.testId}")`,
        async () => (first = await focused(t)).inDrawer,
      );
      // The menu button is looked up beneath an ancestor that is both `inert` and `aria-hidden`; a
      // count above zero means the page around it is shut off.
      t.expect(
        (await t.page.locator('[inert][aria-hidden="true"] [data-testid="header.menu"]').count()) >
          0,
        'the page behind the drawer is inert and hidden from screen readers',
      );
      // Every stop of the Tab key while the drawer is open lies in the drawer (or the browser's own).
      for (let i = 0; i < 20; i++) {
        await t.page.keyboard.press('Tab');
        const now = await focused(t);
        t.expect(
          now.inDrawer || now.testId === '',
          `Tab stop ${i + 1} is in the drawer, not "${now.testId || now.label}" behind it`,
        );
      }
      await t.page.keyboard.press('Escape');
      await t.page.getByTestId('drawer.row.1').waitFor({ state: 'hidden', ...WAIT });
      // Read once, without polling: the focus must be back by the time the drawer's row is hidden.
      // The next Enter relies on it, as it opens the drawer again from the menu button.
      const back = await focused(t);
      t.expect(
        back.testId === 'header.menu',
        `the focus went back to the menu button, not "${back.testId}"`,
      );
      t.expect(!back.inert, 'the page is no longer inert');

      // A row pressed with Enter shows its screen and closes the drawer.
      await t.page.keyboard.press('Enter');
      await tabTo(t, 'the rules row', byTestId('drawer.row.9'), 30);
      await t.page.keyboard.press('Enter');
      await t.page.getByTestId('rules.list').waitFor(WAIT);
      // It slides out, then is gone.
      await t.page
        .getByTestId('drawer.row.1')
        .waitFor({ state: 'hidden', ...WAIT })
        .catch(() => t.expect(false, 'the drawer closed'));
    },
  ),

  journey('the tab bar moves with the arrow keys and presses with Space and Enter', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100502', amount: 500 });
    await openSignedIn(t, token);
    await tabTo(t, 'the current tab', byTestId('tabs.Home'));
    await t.page.keyboard.press('ArrowRight');
    t.expect((await focused(t)).testId === 'tabs.MyBid', 'ArrowRight moved to "My Bid"');
    // Focus and selection are separate here: the arrow has moved the focus to "My Bid" while
    // `aria-selected` stays on Home until a key presses the tab.
    t.expect((await selectedTab(t)) === 'tabs.Home', 'moving alone does not change the tab');
    await t.page.keyboard.press(' ');
    await t.page.getByTestId('myBid.list').waitFor(WAIT);
    t.expect((await selectedTab(t)) === 'tabs.MyBid', 'Space pressed "My Bid"');

    // The focus is still on "My Bid" after Space, so two steps pass over one tab and land on
    // "Contact".
    await t.page.keyboard.press('ArrowRight');
    await t.page.keyboard.press('ArrowRight');
    t.expect((await focused(t)).testId === 'tabs.Contact', 'two more steps reach "Contact"');
    await t.page.keyboard.press('Enter');
    await t.page.getByTestId('contact.call').waitFor(WAIT);
    t.expect((await selectedTab(t)) === 'tabs.Contact', 'Enter pressed "Contact"');

    await t.page.keyboard.press('End');
    t.expect((await focused(t)).testId === 'tabs.Profile', 'End reaches the last tab');
    await t.page.keyboard.press('ArrowRight');
    t.expect((await focused(t)).testId === 'tabs.Home', 'ArrowRight wraps round to the first');
    await t.page.keyboard.press('ArrowLeft');
    t.expect((await focused(t)).testId === 'tabs.Profile', 'ArrowLeft wraps back to the last');
    // The bar is one stop of the Tab key, on the current tab.
    await t.page.keyboard.press('Home');
    // The Home key has put the focus on the first tab while "Contact" stays selected. Leaving the
    // bar and coming back therefore tells the two apart: Tab must land on "Contact", not on the
    // tab focused last.
    await t.page.keyboard.press('Shift+Tab');
    const before = await focused(t);
    t.expect(!before.testId.startsWith('tabs.'), `Shift+Tab left the bar (to "${before.testId}")`);
    await t.page.keyboard.press('Tab');
    t.expect((await focused(t)).testId === 'tabs.Contact', 'Tab enters the bar on the current tab');
  }),

  journey('the sign-in form is filled and sent with the keyboard', async (t) => {
    const password = 'keys-only-1';
    // The account is created but its token is not stored, so the app opens on the sign-in form.
    await t.player({ mobile_no: '9811100503', password });
    await t.open('/');
    await t.page.getByTestId('signIn.submit').waitFor(WAIT);
    const mobile = t.page.getByTestId('signIn.mobile');
    const secret = t.page.getByTestId('signIn.password');
    t.expect(
      (await mobile.getAttribute('autocomplete')) === 'username' &&
        (await secret.getAttribute('autocomplete')) === 'current-password',
      'a password manager knows the two fields',
    );
    const eye = await t.page.getByTestId('signIn.password.eye').boundingBox();
    // `boundingBox` gives null for an element that is not visible, which fails the check as a size
    // under 44 does.
    t.expect(
      eye && eye.width >= 44 && eye.height >= 44,
      `the eye is 44x44 or more (${JSON.stringify(eye)})`,
    );

    await tabTo(t, 'the mobile field', byLabel('Mobile Number'));
    await t.page.keyboard.type('9811100503');
    // The small limits here and for LOGIN also check the order of the form: the password must come
    // within three stops of the mobile field, and the button within four of the password.
    await tabTo(t, 'the password field', byLabel('Password'), 3);
    await t.page.keyboard.type(password);
    await tabTo(t, 'LOGIN', byTestId('signIn.submit'), 4);
    await t.page.keyboard.press('Enter');
    await t.page.getByTestId('home.game.0').waitFor(WAIT);
  }),

  journey('a bid is chosen and sent with the keyboard only', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100504', amount: 500 });
    await openSignedIn(t, token);
    await tabTo(t, 'the game', byLabel('Play now Velmora Hourly'));
    // The focus ring shows on the dark game card: a solid outline with a white ring round it.
    const ring = await t.page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow };
    });
    // Computed styles give colours in `rgb()` form, so white is searched for as that text within
    // the whole shadow value.
    t.expect(
      ring.outline === 'solid 3px' && ring.shadow.includes('rgb(255, 255, 255)'),
      `a visible focus ring: ${JSON.stringify(ring)}`,
    );
    await t.page.keyboard.press('Enter');
    await t.page.getByRole('button', { name: 'Play Round 15' }).waitFor(WAIT);
    await tabTo(t, 'the running round', byLabel('Play Round 15'));
    await t.page.keyboard.press('Enter');
    await t.page.getByRole('button', { name: 'Play Game Single' }).waitFor(WAIT);
    await tabTo(t, 'the Single kind', byLabel('Play Game Single'));
    await t.page.keyboard.press('Enter');
    await t.page.getByTestId('bid.submit').waitFor(WAIT);
    await tabTo(t, 'the field of 4', byTestId('bid.input.4'));
    await t.page.keyboard.type('25');
    await tabTo(t, 'Submit Game Play', byTestId('bid.submit'));
    // Counted just before Enter, so the later check measures the difference: a bid sent twice
    // would give `posts + 2` and fail.
    const posts = await t.requestCount('POST playGame');
    await t.page.keyboard.press('Enter');
    await t.page.getByText('Success!').first().waitFor(WAIT);
    t.expect((await t.requestCount('POST playGame')) === posts + 1, 'one bid request was sent');
    const profile = await t.api('user', { token });
    // The balance is asked of the API and not read off the screen: 500 at the start less the bid
    // of 25 leaves 475.
    t.expect(Number(profile.body.data[0].amount) === 475, 'the balance fell by the bid of 25');
  }),
];
