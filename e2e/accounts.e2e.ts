/*
 * Plays the life of an account in the browser: signing up, signing in and out, walking the drawer,
 * changing the profile, and meeting wrong passwords, refused requests and cut connections. Each
 * journey gets a kit `t` and drives the page through small helpers that wait for a landmark of the
 * next screen, so every step relies on the screen the step before has left. Journeys that begin
 * signed in create a player and store its token before the first load; the others start at the
 * sign-in form. Drawer steps go through one press helper that copes with covered headers.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { fillSignIn, watchPageErrors, WAIT } from './flows';

/** A mobile number no other journey of this run uses. */
function freshMobile(): string {
  // Ten digits: a 7, the last six digits of the clock in milliseconds and three random ones. A
  // clock ending in 123456 and a random 42 give 7123456042; without the padding the number would
  // be a digit short.
  return `7${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

/**
 * A locator is looked up anew at each use, so the result follows screen changes. The filter passes
 * over the same element on screens that are mounted but hidden.
 */
const visible = (t: JourneyKit, testId: string) =>
  t.page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Gives null when no token is stored, which the journeys compare against. The page must have been
 * opened first, as storage belongs to the app's origin.
 */
const storedToken = (t: JourneyKit) =>
  t.page.evaluate(() => window.localStorage.getItem('authtoken'));

/**
 * The message is searched within the alerts that carry the title, so two different toasts cannot
 * satisfy it together. `hasText` matches parts of a text: the title 'Success' also fits a toast
 * that says 'Success!', and then the message tells them apart.
 */
async function toast(t: JourneyKit, title: string, message?: string) {
  const banner = t.page.getByRole('alert').filter({ hasText: title });
  await banner.first().waitFor(WAIT);
  if (message) await banner.filter({ hasText: message }).first().waitFor(WAIT);
}

async function signInShown(t: JourneyKit) {
  await t.page.getByRole('button', { name: 'LOGIN' }).waitFor(WAIT);
}

/**
 * The tab bar alone shows only that the tab host is up, whichever tab is open. The selected Home
 * tab completes the proof.
 */
async function homeShown(t: JourneyKit) {
  await t.page.getByTestId('tabs.bar').waitFor(WAIT);
  await t.page.getByRole('tab', { name: 'Home', selected: true }).waitFor(WAIT);
}

/**
 * Presses a header button where it is drawn: tab screens kept alive under the current one
 * have the same button at the same place, and the one on top takes the press.
 */
async function pressOnTop(t: JourneyKit, testId: string) {
  // Playwright gives null for an element that is not visible. The press goes to the middle of the
  // box: x 10 and width 40 give 30.
  const box = await visible(t, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A toast may lie over the header for a moment.
  try {
    // `elementFromPoint` returns the topmost element, often an icon within the button, so
    // `closest` climbs to the test id. Any button with this id will do, also one of another screen
    // at the same place.
    await t.page.waitForFunction(
      ([px, py, id]) => !!document.elementFromPoint(px, py)?.closest(`[data-testid="${id}"]`),
      [x, y, testId] as const,
      WAIT,
    );
  } catch (error) {
    // The wait has run out. The start of the covering element's markup goes into the error, as a
    // bare timeout would not say what was in the way.
    const top = await t.page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.outerHTML.slice(0, 300),
      [x, y] as const,
    );
    throw new Error(`${testId} stays covered by ${top}: ${String(error)}`);
  }
  // A raw mouse press at the point, not a click on the locator: the locator may stand for the
  // button of a covered screen, and Playwright would then wait for that one to come free.
  await t.page.mouse.click(x, y);
}

/** Opens the drawer with the header's menu button (screens with a back arrow have none). */
async function openDrawer(t: JourneyKit) {
  await pressOnTop(t, 'header.menu');
  // Just after a tab change the press can reach the header of the tab going away, as a hurried
  // player's tap can; the player taps again.
  const panel = t.page.getByTestId('drawer.profile');
  // The two callbacks turn a timeout into false instead of an error, so a lost first press leads
  // to a second one. Only the wait after it can fail the journey.
  if (
    !(await panel.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    ))
  ) {
    await pressOnTop(t, 'header.menu');
  }
  await panel.waitFor(WAIT);
  // The panel slides in; its rows take a press once it has come to rest.
  await t.still(panel);
}

/**
 * Opens the drawer itself, so it is meant for a closed one. Where the drawer is open already, the
 * journeys press the row directly.
 */
async function chooseRow(t: JourneyKit, label: string) {
  await openDrawer(t);
  await t.page.getByRole('button', { name: label, exact: true }).click();
}

/** Back to the tab host: the header's back arrow, or the drawer's "Home" row. */
async function backToHost(t: JourneyKit) {
  // `count` looks at once and does not wait, so the caller must have seen the screen arrive first.
  // Otherwise the arrow could be missed and the drawer tried instead.
  if (await visible(t, 'header.back').count()) await pressOnTop(t, 'header.back');
  else await chooseRow(t, 'Home');
  await t.page.getByTestId('tabs.bar').waitFor(WAIT);
}

async function shownTitle(t: JourneyKit, title: string) {
  await t.page
    .getByTestId('header.title')
    .filter({ visible: true, hasText: title })
    .first()
    .waitFor(WAIT);
}

export const journeys = [
  journey('a new player signs up, signs in, and signs out', async (t) => {
    // Set up before the first load, so that errors while the app starts are within its reach; the
    // check comes at the journey's end.
    const errors = watchPageErrors(t);
    const mobile = freshMobile();
    // Derived from the number, so both sign-in steps need only `mobile`: 7123456042 gives
    // pw-456042.
    const password = `pw-${mobile.slice(-6)}`;
    await t.open('/');
    await signInShown(t);
    await t.page.getByRole('link', { name: 'Create Account' }).click();
    await t.page.getByTestId('signUp.fullname').fill('Meera Journey');
    await t.page.getByTestId('signUp.mobile').fill(mobile);
    await t.page.getByTestId('signUp.password').fill(password);
    await t.page.getByRole('button', { name: 'SIGN UP' }).click();
    await toast(t, 'Success!', 'Registration successful');
    await signInShown(t);
    t.expect((await storedToken(t)) === null, 'a sign-up stores no token: the player signs in');

    await fillSignIn(t, mobile, password);
    await t.page.getByRole('button', { name: 'LOGIN' }).click();
    await toast(t, 'Success!', 'Login successful');
    await homeShown(t);
    t.expect((await storedToken(t)) !== null, 'the sign-in token is stored');
    await openDrawer(t);
    t.expect(
      (await t.page.getByTestId('drawer.name').textContent()) === 'Meera Journey',
      'the drawer names the new player',
    );
    // A missing text gives undefined here, which fails the expectation just as a wrong beginning
    // does.
    t.expect(
      (await t.page.getByTestId('drawer.wallet').textContent())?.startsWith('Wallet '),
      'the drawer shows the wallet line',
    );

    // The drawer is open already: sign out from it.
    await t.page.getByRole('button', { name: 'Sign out', exact: true }).click();
    // The toast of the sign-in may still be up and fits this title too. The message is what proves
    // the sign-out.
    await toast(t, 'Success', 'Logged out successfully');
    await signInShown(t);
    t.expect((await storedToken(t)) === null, 'the token is gone after sign-out');
    errors.check('while signing up, out and in');
  }),

  journey("a wrong password shows the server's message and keeps the form", async (t) => {
    await t.open('/');
    await signInShown(t);
    await fillSignIn(t, t.demo.mobile, 'not-the-password');
    await t.page.getByPlaceholder('Enter password').press('Enter');
    await toast(t, 'Error!', 'Invalid mobile number or password');
    await signInShown(t);
    // The number is read only after the error toast has shown, so the form is seen as it is once
    // the refusal has been handled.
    t.expect(
      (await t.page.getByPlaceholder('Enter mobile number').inputValue()) === t.demo.mobile,
      'the typed number stays',
    );
    t.expect((await storedToken(t)) === null, 'nothing is stored');
  }),

  journey('the drawer reaches every screen and tab of its menu', async (t) => {
    const errors = watchPageErrors(t);
    // The number is fixed, unlike the one for the sign-up journey, because the player is made
    // through the kit and not registered in the app's form. The bank and UPI details give the
    // payout screen something to show.
    const token = await t.player({
      mobile_no: '7000000101',
      name: 'Drawer Walker',
      amount: 250,
      bank_name: 'State Bank',
      account_no: '001122334455',
      ifsc_code: 'SBIN0000001',
      upi_id: 'walker@upi',
    });
    await t.storeToken(token);
    await t.open('/');
    await homeShown(t);

    // Row label and screen title are kept as a pair because they differ: 'Add Balance' leads to a
    // screen titled 'Add Amount'.
    const stackRows: [string, RegExp][] = [
      ['Add Balance', /Add Amount/],
      ['Withdraw Money', /Withdraw/],
      ['Balance History', /Balance History/],
      ['Transaction History', /Transactions/],
      ['Add Bank Details', /Payout Methods/],
      ['Games Timing', /Game Timing/],
      ['Games Rules', /Game Rules/],
    ];
    for (const [label, title] of stackRows) {
      await chooseRow(t, label);
      await t.page
        .getByTestId('header.title')
        .filter({ visible: true, hasText: title })
        .first()
        .waitFor(WAIT);
      // Each round ends in the tab host, where the next `chooseRow` finds the header's menu button
      // again.
      await backToHost(t);
    }

    // A tab asked for over a stack screen closes that screen; back then stays in the tab host.
    await chooseRow(t, 'Add Balance');
    await shownTitle(t, 'Add Amount');
    await chooseRow(t, 'Update Account');
    await t.page.getByRole('tab', { name: 'Profile', selected: true }).waitFor(WAIT);
    await shownTitle(t, 'My Profile');
    await pressOnTop(t, 'header.back');
    await homeShown(t);
    // Counted after Home has been reached, since `count` does not wait. Only visible titles matter
    // here.
    t.expect(
      (await t.page
        .getByTestId('header.title')
        .filter({ visible: true, hasText: 'Add Amount' })
        .count()) === 0,
      'back does not return to the add-money screen',
    );

    await chooseRow(t, 'Withdraw Money');
    await shownTitle(t, 'Withdraw');
    await chooseRow(t, 'Contact Us');
    await t.page.getByRole('tab', { name: 'Contact', selected: true }).waitFor(WAIT);

    await chooseRow(t, 'Home');
    await homeShown(t);

    // The chat link and the share sheet leave the app as it was, whatever the browser does.
    // Neither shows a screen of the app, so the drawer stays open for the next row.
    await chooseRow(t, 'Live Chat');
    await t.page.getByRole('button', { name: 'Share App', exact: true }).click();
    await t.page.getByTestId('drawer.profile').waitFor(WAIT);
    await t.page.getByTestId('tabs.bar').waitFor(WAIT);
    // The part 'Error' also matches a toast titled 'Error!'.
    t.expect(
      (await t.page.getByRole('alert').filter({ hasText: 'Error' }).count()) === 0,
      'no error toast after chat and share',
    );
    errors.check('while walking the drawer');
  }),

  journey('a new name saved on the Profile tab shows in the drawer', async (t) => {
    const token = await t.player({ mobile_no: '7000000102', name: 'Old Name', amount: 80 });
    await t.storeToken(token);
    await t.open('/');
    await homeShown(t);
    await t.page.getByRole('tab', { name: 'Profile' }).click();
    const field = visible(t, 'profile.fullname');
    await field.waitFor(WAIT);
    // Waits until the saved name has been filled in. Typing earlier could be undone when the
    // profile arrives and sets the field.
    await t.page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="profile.fullname"]') as HTMLInputElement | null)
          ?.value === 'Old Name',
      undefined,
      WAIT,
    );
    await field.fill('New Name');
    await visible(t, 'profile.email.field').fill('new.name@example.test');
    await t.page.getByRole('button', { name: 'Save Changes' }).click();
    await toast(t, 'Success', 'Profile updated successfully');
    // Saving leads back to Home by itself, so the drawer is opened from there without another
    // step.
    await homeShown(t);
    await openDrawer(t);
    await t.page.getByTestId('drawer.name').filter({ hasText: 'New Name' }).waitFor(WAIT);
  }),

  journey(
    'signing up an already registered number shows "Error!" and keeps the form',
    async (t) => {
      await t.open('/');
      await signInShown(t);
      await t.page.getByRole('link', { name: 'Create Account' }).click();
      await t.page.getByTestId('signUp.fullname').fill('Second Try');
      // The demo account exists on the server, which makes this number a registered one.
      await t.page.getByTestId('signUp.mobile').fill(t.demo.mobile);
      await t.page.getByTestId('signUp.password').fill('another-pw');
      await t.page.getByRole('button', { name: 'SIGN UP' }).click();
      await toast(t, 'Error!', 'This mobile number is already registered');
      // Checked once the error toast is up, that is, after the answer has come. An earlier count
      // of zero would prove nothing.
      t.expect(
        (await t.page.getByRole('alert').filter({ hasText: 'Success!' }).count()) === 0,
        'no success toast for a refusal',
      );
      await t.page.getByRole('button', { name: 'SIGN UP' }).waitFor(WAIT);
      t.expect(
        (await t.page.getByTestId('signUp.fullname').inputValue()) === 'Second Try' &&
          (await t.page.getByTestId('signUp.mobile').inputValue()) === t.demo.mobile &&
          (await t.page.getByTestId('signUp.password').inputValue()) === 'another-pw',
        'the typed name, number and password stay',
      );
    },
  ),

  journey('Enter moves through the fields, and sign-in starts afresh after sign-up', async (t) => {
    const mobile = freshMobile();
    // Names the focused field by its test id and gives an empty string when the focused element
    // has none, so a lost focus fails the comparison instead of throwing.
    const activeField = () =>
      t.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    await t.open('/');
    await signInShown(t);
    // Typed only to be looked for later: after the sign-up the field must be empty again.
    await t.page.getByPlaceholder('Enter mobile number').fill('9999999999');
    await t.page.getByRole('link', { name: 'Create Account' }).click();

    await t.page.getByTestId('signUp.fullname').click();
    await t.page.keyboard.type('Enter Walker');
    await t.page.keyboard.press('Enter');
    t.expect((await activeField()) === 'signUp.mobile', 'Enter in the name goes to the number');
    await t.page.keyboard.type(mobile);
    await t.page.keyboard.press('Enter');
    t.expect(
      (await activeField()) === 'signUp.password',
      'Enter in the number goes to the password',
    );
    await t.page.keyboard.type('enter-pw-1');
    // Reset right before the form is sent, so the count covers this submission. Enter handled by
    // both the field and the form would give 2 instead of 1.
    await t.resetRequestCounts();
    await t.page.keyboard.press('Enter');
    await toast(t, 'Success!', 'Registration successful');
    await signInShown(t);
    t.expect((await t.requestCount('POST registerWithOutOtp')) === 1, 'one registration sent');
    t.expect(
      (await t.page.getByPlaceholder('Enter mobile number').inputValue()) === '',
      'the number typed before "Create Account" does not come back',
    );

    await t.page.getByPlaceholder('Enter mobile number').click();
    await t.page.keyboard.type(mobile);
    await t.page.keyboard.press('Enter');
    t.expect(
      (await activeField()) === 'signIn.password',
      'Enter in the number goes to the password',
    );
    await t.page.keyboard.type('enter-pw-1');
    await t.page.keyboard.press('Enter');
    await toast(t, 'Success!', 'Login successful');
    await homeShown(t);
    // The counts were last reset before the registration, so this also shows that signing up sent
    // no sign-in of its own.
    t.expect((await t.requestCount('POST login')) === 1, 'one sign-in sent');
  }),

  journey(
    'a sign-in whose profile reload is cut shows an error with a retry that reaches Home',
    async (t) => {
      const errors = watchPageErrors(t);
      await t.open('/');
      await signInShown(t);
      await fillSignIn(t, t.demo.mobile, t.demo.password);
      // The sign-in answer comes through; every profile request after it is cut.
      await t.page.route('**/api/user', (route) => route.abort('internetdisconnected'));
      await t.page.getByRole('button', { name: 'LOGIN' }).click();
      await toast(t, 'Success!', 'Login successful');
      await t.page.getByText('Your account could not be loaded').waitFor(WAIT);
      const retry = t.page.getByRole('button', { name: 'RETRY' });
      await retry.waitFor(WAIT);
      // The error screen must stand in place of the tabs. The retry button has been seen by now,
      // so the page has settled on it.
      t.expect(
        (await t.page.getByTestId('tabs.bar').count()) === 0,
        'no tab host without a player',
      );
      t.expect((await storedToken(t)) !== null, 'the token is kept for the retry');

      // The block has to go before the press, or the retry would be cut like the requests before
      // it.
      await t.page.unroute('**/api/user');
      await retry.click();
      await homeShown(t);
      // The balance in the header shows that the player's data has arrived, beyond the tabs being
      // drawn.
      await t.page.getByTestId('header.balance').filter({ visible: true }).first().waitFor(WAIT);
      errors.check('while retrying the profile');
    },
  ),

  journey(
    'typed sign-in text survives a return from the background while signed out',
    async (t) => {
      // A server that refuses the profile outright (401) rather than answering "signed out".
      let asked = 0;
      // Counts the requests while answering them itself, so the real server never sees them. The
      // count shows later that the return from the background did ask again.
      await t.page.route('**/api/user', (route) => {
        asked += 1;
        return route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ msg: 'Unauthenticated' }),
        });
      });
      await t.open('/');
      await signInShown(t);
      await fillSignIn(t, '9123456789', 'typed-pw');
      // Taken after the form is filled, so requests made while the app started do not pass for the
      // one under test.
      const before = asked;
      // The waiting starts before the trip to the background and is awaited later. Begun
      // afterwards, it could miss an answer that came quickly.
      const answered = t.page.waitForResponse(
        (response) => response.url().endsWith('/api/user'),
        WAIT,
      );
      await t.toBackground();
      await t.toForeground();
      await t.until(
        'the return from the background asked for the profile again',
        () => asked > before,
      );
      // The refusal has arrived and been drawn.
      await answered;
      // The answer being in does not mean the app has drawn its effect. Without these frames the
      // fields could be read before a reset that clears them.
      await t.frames();
      await signInShown(t);
      t.expect(
        (await t.page.getByPlaceholder('Enter mobile number').inputValue()) === '9123456789' &&
          (await t.page.getByPlaceholder('Enter password').inputValue()) === 'typed-pw',
        'the typed number and password stay',
      );
    },
  ),

  journey('the side drawer cannot be opened on the signed-out screens', async (t) => {
    await t.open('/');
    await signInShown(t);
    // `count` includes elements that are not visible, so a menu that is mounted but lies off the
    // screen counts as shown too.
    const menuShown = async () =>
      (await t.page.getByTestId('drawer.profile').count()) > 0 ||
      (await t.page.getByText('**********').count()) > 0;
    t.expect(!(await menuShown()), 'no menu is drawn on the sign-in screen');
    // A swipe in from the left edge, by touch and by mouse.
    const { height } = t.page.viewportSize() ?? { height: 844 };
    await t.page.mouse.move(2, height / 2);
    await t.page.mouse.down();
    // The twelve steps send a row of move events about 25 pixels apart, as a drag does. A single
    // jump might not be taken for a swipe.
    await t.page.mouse.move(300, height / 2, { steps: 12 });
    await t.page.mouse.up();
    // A drawer that followed the finger would be drawn by the frames after it.
    await t.frames(3);
    t.expect(!(await menuShown()), 'a swipe opens nothing');
    // The keyboard reaches nothing of a menu either.
    for (let i = 0; i < 12; i += 1) await t.page.keyboard.press('Tab');
    // `closest` with the prefix `drawer.` finds any part of the menu, also when the focus sits on
    // a child within a row.
    t.expect(
      !(await t.page.evaluate(() => !!document.activeElement?.closest('[data-testid^="drawer."]'))),
      'Tab reaches no menu row',
    );
    await t.page.getByRole('link', { name: 'Create Account' }).click();
    await t.page.getByRole('button', { name: 'SIGN UP' }).waitFor(WAIT);
    t.expect(!(await menuShown()), 'no menu on the sign-up screen');
  }),
];
