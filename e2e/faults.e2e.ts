/**
 * The app under network faults: a server that stops in the middle of a journey, a slow server,
 * and answers that are HTML error pages or JSON cut off midway. Every journey also fails on an
 * uncaught page error.
 */
import type { Journey, JourneyKit } from './harness';
import { journey } from './harness';
import {
  fillSignIn,
  openBidSlip,
  openSignedIn,
  placeABid,
  pressRepeatedly,
  settledCounts,
  WAIT,
  watchPageErrors,
  WHILE_RUNNING,
} from './flows';

/** The client gives up on a request after 20 s (REQUEST_TIMEOUT_MS); a little room on top. */
const WITHIN_THE_TIMEOUT = { timeout: 25_000 };
const SOMETHING_WRONG = 'Something went wrong';
// A money request with no answer may have reached the server: with the lists unreadable too,
// the player hears that it could not be confirmed, and is asked before it goes again.
const BID_UNCONFIRMED = 'Your bid could not be confirmed. Check My Bids before sending it again.';
const DEPOSIT_UNCONFIRMED =
  'Your deposit order could not be confirmed. Check Transactions before ordering again.';
const WITHDRAWAL_UNCONFIRMED =
  'Your withdrawal could not be confirmed. Check Transactions before sending it again.';

/** Answers the next "This may already have been placed" question with "send again". */
function sendAgainWhenAsked(t: JourneyKit) {
  t.page.once('dialog', (dialog) => {
    t.expect(
      dialog.message().startsWith('This may already have been placed'),
      `the question asked: ${dialog.message()}`,
    );
    void dialog.accept();
  });
}

/** Waits until no spinner is visible; the screen has ended its loading, whatever the outcome. */
async function spinnersGone(t: JourneyKit, what: string) {
  const visible = t.page.getByRole('progressbar').filter({ visible: true });
  await t.until(
    `a spinner still shows on ${what} after the request time-out`,
    async () => (await visible.count()) === 0,
    WITHIN_THE_TIMEOUT.timeout,
  );
}

/**
 * Waits up to 25 s rather than the usual WAIT, because a request that gets no answer may only fail
 * when the client's own time-out ends it.
 */
async function dangerToast(t: JourneyKit, text: string) {
  await t.page
    .getByTestId('toast.danger')
    .getByText(text, { exact: true })
    .waitFor(WITHIN_THE_TIMEOUT);
}

/**
 * Without a text any success toast will do. `first()` applies in both branches, so two toasts at
 * once do not break the locator.
 */
async function successToast(t: JourneyKit, text?: string) {
  const toast = t.page.getByTestId('toast.success');
  await (text ? toast.getByText(text, { exact: true }) : toast).first().waitFor(WAIT);
}

/** A mark on the page that a reload would wipe; recovery must happen without one. */
async function markPage(t: JourneyKit) {
  // The flag lives on `window`, and a newly loaded document gets a new `window` without it. It
  // therefore has to be set after the app is opened.
  await t.page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
}

async function expectSamePage(t: JourneyKit) {
  // After a reload the property is undefined, and comparing with `true` turns that into a plain
  // false.
  const same = await t.page.evaluate(
    () => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true,
  );
  t.expect(same, 'the app recovered without a page reload');
}

/** Home's game cards, seen on the screen (a screen on the stack above keeps Home hidden). */
async function backOnHome(t: JourneyKit) {
  await t.page.getByTestId('home.game.0').filter({ visible: true }).first().waitFor(WAIT);
}

/**
 * Leaving and coming back makes the app ask the server again. Several cases use it as their only
 * trigger for a reload, both while the server is stopped and after it is back.
 */
async function returnToApp(t: JourneyKit) {
  await t.toBackground();
  await t.toForeground();
}

/** Links the app hands to the opener are recorded, not followed. */
async function recordOpenedLinks(t: JourneyKit) {
  // An init script runs in documents loaded after it is registered, ahead of the page's own
  // scripts. Call this before the app is first opened, or the real `window.open` stays in place.
  await t.context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns for a blocked window, so the caller gets no handle to
      // a new page.
      return null;
    };
  });
}

/** Opens a drawer row by its id (8 "Games Timing", 9 "Games Rules"). */
async function drawerRow(t: JourneyKit, id: number) {
  // Screens lower in the stack can keep their own header in the page, so only a visible menu
  // button is pressed.
  await t.page.getByTestId('header.menu').filter({ visible: true }).first().click();
  await t.page.getByTestId(`drawer.row.${id}`).click(WAIT);
}

const back = (t: JourneyKit) =>
  t.page.getByTestId('header.back').filter({ visible: true }).first().click();

/**
 * The tiles are on Home, so Home must be the screen in front when this is called.
 */
const tile = (t: JourneyKit, key: string) => t.page.getByTestId(`home.tile.${key}`).click();

/**
 * Leaves the form ready to send: bank chosen, 300 typed. It needs a player with bank details and
 * enough balance, as `aPlayer` creates, and the stopped case later checks that the same 300 is
 * still there.
 */
async function openWithdraw(t: JourneyKit) {
  await tile(t, 'withdraw');
  await t.page.getByTestId('wallet.withdraw.method.bank').click(WAIT);
  await t.page.getByTestId('wallet.withdraw.amount').fill('300');
}

/**
 * The quick button sets the amount, which is why the pay button is later looked up as "Proceed to
 * Pay ₹500".
 */
async function openDeposit(t: JourneyKit) {
  await tile(t, 'deposit');
  await t.page.getByTestId('wallet.deposit.quick.500').click(WAIT);
}

/** A player who may bid and withdraw (payout details on file). */
const aPlayer = (t: JourneyKit, mobile: string) =>
  t.player({
    mobile_no: mobile,
    amount: 2000,
    bank_name: 'National Bank',
    account_no: '001122334455',
    ifsc_code: 'NB0001234',
    upi_id: 'player@bank',
  });

/**
 * The steps run as before, stop, fail, start, recover, all on one page, so each step starts on the
 * screen where the previous one ended.
 */
interface StoppedCase {
  screen: string;
  /** Signed in on Home with the server running; brings the screen up to the moment of the fault. */
  before?: (t: JourneyKit, token: string) => Promise<void>;
  /** Runs with the server stopped and checks the screen's fallback. */
  fail: (t: JourneyKit) => Promise<void>;
  /** Runs after the server is back and checks that the screen works again. */
  recover: (t: JourneyKit, mobile: string) => Promise<void>;
}

const STOPPED: StoppedCase[] = [
  {
    screen: 'Home',
    async fail(t) {
      await returnToApp(t);
      await spinnersGone(t, 'Home');
      // A failed reload keeps the cards that were shown.
      await backOnHome(t);
    },
    async recover(t, mobile) {
      // The player was created with 2000, so a header reading 2,345 can only come from a profile
      // fetched after the server came back, not from the one loaded earlier.
      await t.player({ mobile_no: mobile, amount: 2345 });
      await returnToApp(t);
      await t.page
        .getByTestId('header.balance')
        .first()
        .getByText(/2,?345/)
        .waitFor(WAIT);
    },
  },
  {
    screen: 'the round list',
    async fail(t) {
      // This list is opened for the first time with the server already stopped, so there are no
      // earlier rounds to show. The zero count means something only once loading has ended.
      await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
      await spinnersGone(t, 'the round list');
      t.expect(
        (await t.page.getByTestId('gamelist.round.0').count()) === 0,
        'the round list is empty without an answer',
      );
    },
    async recover(t) {
      await returnToApp(t);
      await t.page.getByRole('button', { name: 'Play Round 15' }).waitFor(WAIT);
    },
  },
  {
    screen: 'the Results tab',
    async fail(t) {
      await t.page.getByRole('tab', { name: /Result/ }).click();
      await spinnersGone(t, 'the Results tab');
      t.expect(
        (await t.page.getByTestId('result.game.0').count()) === 0,
        'the Results tab lists no game without an answer',
      );
    },
    async recover(t) {
      await returnToApp(t);
      await t.page.getByTestId('result.game.0').waitFor(WAIT);
    },
  },
  {
    screen: 'the bid history',
    async before(t, token) {
      await placeABid(t, token);
      await t.page.getByRole('tab', { name: /My Bid/ }).click();
      // The game's row must be loaded while the server still runs, because the fail step opens the
      // history by pressing it.
      await t.page.getByTestId('myBid.game.0.open').waitFor(WAIT);
    },
    async fail(t) {
      await t.page.getByTestId('myBid.game.0.open').click();
      await spinnersGone(t, 'the bid history');
      t.expect(
        (await t.page.getByTestId('bidHistory.row.0').count()) === 0,
        'the bid history shows no rows without an answer',
      );
    },
    async recover(t) {
      await returnToApp(t);
      await t.page.getByTestId('bidHistory.row.0').waitFor(WAIT);
    },
  },
  {
    screen: 'the transaction history',
    async before(t, token) {
      // A deposit order leaves a pending row in the history.
      const order = await t.api('createImbOrder', { token, body: { amount: 500 } });
      // Checked here so that a refused order is reported as such, and not later as a history that
      // failed to recover.
      t.expect(order.status === 200, `a deposit order for the history: ${order.status}`);
    },
    async fail(t) {
      await tile(t, 'transaction');
      await spinnersGone(t, 'the transaction history');
      t.expect(
        (await t.page.getByTestId('transactions.row.0').count()) === 0,
        'the transaction history shows no rows without an answer',
      );
    },
    async recover(t) {
      // The list has no reload of its own on the web: leaving and opening it again asks anew.
      await t.page.getByTestId('header.back').first().click();
      await tile(t, 'transaction');
      await t.page.getByTestId('transactions.row.0').waitFor(WAIT);
    },
  },
  {
    screen: 'Games Timing',
    async fail(t) {
      await drawerRow(t, 8);
      await spinnersGone(t, 'the game timings');
      await t.page
        .getByTestId('timing.empty')
        .getByText('No game timings available.')
        .waitFor(WAIT);
    },
    async recover(t) {
      // No reload of its own: leaving and opening it again asks anew.
      await back(t);
      await drawerRow(t, 8);
      await t.page.getByTestId('timing.group.0').waitFor(WAIT);
    },
  },
  {
    screen: 'Games Rules',
    async fail(t) {
      const ratesFailed = t.page.waitForEvent('requestfailed', {
        predicate: (request) => request.url().includes('/all-rates'),
        ...WAIT,
      });
      await drawerRow(t, 9);
      // Without rates the spinner stays below the header; the back arrow still leaves.
      await t.page.getByTestId('rules.loading').waitFor(WAIT);
      await ratesFailed;
      await t.frames();
      t.expect(
        await t.page.getByTestId('rules.loading').isVisible(),
        'the rules screen keeps its spinner without rates',
      );
      await back(t);
      await backOnHome(t);
    },
    async recover(t) {
      await drawerRow(t, 9);
      await t.page.getByTestId('rules.group.0.rate.0').waitFor(WAIT);
    },
  },
  {
    screen: 'the bid slip',
    async before(t) {
      await openBidSlip(t);
      await t.page.getByTestId('bid.input.7').fill('10');
    },
    async fail(t) {
      await t.page.getByTestId('bid.submit').click();
      await dangerToast(t, BID_UNCONFIRMED);
      await spinnersGone(t, 'the bid slip');
      t.expect(
        (await t.page.getByTestId('bid.input.7').inputValue()) === '10',
        'the slip keeps its amounts after a failed bid',
      );
    },
    async recover(t) {
      sendAgainWhenAsked(t);
      await t.page.getByTestId('bid.submit').click();
      await backOnHome(t);
    },
  },
  {
    screen: 'the add-money screen',
    before: openDeposit,
    async fail(t) {
      await t.page.getByRole('button', { name: 'Proceed to Pay ₹500' }).click();
      await dangerToast(t, DEPOSIT_UNCONFIRMED);
      await spinnersGone(t, 'the add-money screen');
    },
    async recover(t) {
      sendAgainWhenAsked(t);
      await t.page.getByRole('button', { name: 'Proceed to Pay ₹500' }).click();
      await successToast(t, 'Payment order created successfully');
    },
  },
  {
    screen: 'the withdraw screen',
    before: openWithdraw,
    async fail(t) {
      await t.page.getByTestId('wallet.withdraw.submit').click();
      await dangerToast(t, WITHDRAWAL_UNCONFIRMED);
      await spinnersGone(t, 'the withdraw screen');
      t.expect(
        (await t.page.getByTestId('wallet.withdraw.amount').inputValue()) === '300',
        'the withdraw screen keeps the amount after a failure',
      );
    },
    async recover(t) {
      sendAgainWhenAsked(t);
      await t.page.getByTestId('wallet.withdraw.submit').click();
      await backOnHome(t);
    },
  },
];

/**
 * The index gives each case its own player: index 3 becomes "03" and the mobile 9811100103. Two
 * digits keep the number at ten digits up to index 99.
 */
function stoppedJourney(c: StoppedCase, index: number): Journey {
  return journey(`with the server stopped, ${c.screen} falls back and then recovers`, async (t) => {
    const errors = watchPageErrors(t);
    await t.setTime(WHILE_RUNNING);
    await recordOpenedLinks(t);
    const mobile = `98111001${String(index).padStart(2, '0')}`;
    const token = await aPlayer(t, mobile);
    await openSignedIn(t, token);
    await c.before?.(t, token);
    // Set after the last page load and before the fault, so the later check covers the failure and
    // the recovery together.
    await markPage(t);
    await t.stopServer();
    try {
      await c.fail(t);
    } finally {
      // Runs even when the fallback check throws, so a failed case does not leave the server
      // stopped. Recovery sits outside the try and is skipped in that case.
      await t.startServer();
    }
    await c.recover(t, mobile);
    await expectSamePage(t);
    errors.check(`around ${c.screen}`);
  });
}

interface SlowCase {
  button: string;
  /**
   * Method and path as the request counter names them. The same string selects the request to
   * delay and the count to check.
   */
  key: string;
  /** Signed in on Home (or signed out for the sign-in form); gets the form ready to submit. */
  prepare: (t: JourneyKit) => Promise<void>;
  signedOut?: boolean;
}

const SLOW: SlowCase[] = [
  {
    button: 'signIn.submit',
    key: 'POST login',
    signedOut: true,
    // The signed-out branch creates no player, so this case makes its own before filling in the
    // form.
    async prepare(t) {
      await t.player({ mobile_no: '9811100090', password: 'slow-pass-90' });
      await fillSignIn(t, '9811100090', 'slow-pass-90');
    },
  },
  {
    button: 'bid.submit',
    key: 'POST playGame',
    async prepare(t) {
      await openBidSlip(t);
      await t.page.getByTestId('bid.input.2').fill('10');
    },
  },
  { button: 'wallet.deposit.submit', key: 'POST createImbOrder', prepare: openDeposit },
  { button: 'wallet.withdraw.submit', key: 'POST withdraw', prepare: openWithdraw },
  {
    button: 'wallet.details.save',
    key: 'PUT update-withdraw-detail',
    async prepare(t) {
      // The details form is reached through the withdraw screen's Modify link, so that screen has
      // to be opened first.
      await openWithdraw(t);
      await t.page
        .getByText(/Modify/i)
        .first()
        .click();
      await t.page.getByTestId('wallet.details.save').waitFor(WAIT);
    },
  },
];

function slowJourney(c: SlowCase, index: number): Journey {
  return journey(`on a slow server ${c.button} spins, ignores presses, sends once`, async (t) => {
    const errors = watchPageErrors(t);
    await t.setTime(WHILE_RUNNING);
    await recordOpenedLinks(t);
    if (c.signedOut) {
      await t.open('/');
      await t.page.getByTestId('signIn.submit').waitFor(WAIT);
    } else {
      await openSignedIn(t, await aPlayer(t, `98111002${String(index).padStart(2, '0')}`));
    }
    await c.prepare(t);
    // Requests still under way from the preparation must finish before the counters are cleared,
    // or they would be counted with the submit.
    await settledCounts(t, 500);
    await t.resetRequestCounts();
    await t.delay(c.key, 3000);
    try {
      // Five presses come before the spinner is awaited and three more once it shows, so both the
      // moment of sending and the wait are covered. With the answer held back 3 s, eight presses
      // must still give a count of 1.
      await pressRepeatedly(t, c.button, 5);
      await t.page.getByTestId(`${c.button}.spinner`).waitFor(WAIT);
      await pressRepeatedly(t, c.button, 3);
      // The spinner's removal marks the end of the submit, so the delay is lifted and the counts
      // are read only after that.
      await t.page.getByTestId(`${c.button}.spinner`).waitFor({ state: 'detached', ...WAIT });
    } finally {
      await t.delay(c.key, 0);
    }
    const counts = await settledCounts(t);
    t.expect(counts[c.key] === 1, `${c.key} was sent ${counts[c.key] ?? 0} times, not once`);
    errors.check(`on a slow ${c.key}`);
  });
}

interface GarbledCase {
  what: string;
  key: string;
  kind: 'html' | 'cut';
  /** Signed in on Home unless signedOut; leads up to the request. */
  act: (t: JourneyKit) => Promise<void>;
  /** What the screen must show. */
  expect: (t: JourneyKit) => Promise<void>;
  signedOut?: boolean;
}

const GARBLED: GarbledCase[] = [
  ...(['html', 'cut'] as const).map((kind): GarbledCase => ({
    what: 'sign-in',
    key: 'POST login',
    kind,
    signedOut: true,
    async act(t) {
      await fillSignIn(t, t.demo.mobile, t.demo.password);
      await t.page.getByTestId('signIn.submit').click();
    },
    expect: (t) => dangerToast(t, SOMETHING_WRONG),
  })),
  ...(['html', 'cut'] as const).map((kind): GarbledCase => ({
    what: 'a bid',
    key: 'POST playGame',
    kind,
    async act(t) {
      await openBidSlip(t);
      await t.page.getByTestId('bid.input.4').fill('10');
      await t.page.getByTestId('bid.submit').click();
    },
    // The garbled answer hid a request the server never took: My Bids shows no new bid.
    expect: (t) =>
      dangerToast(t, 'Your bid was not placed. Its answer was lost and My Bids does not show it.'),
  })),
  {
    what: 'a deposit order',
    key: 'POST createImbOrder',
    kind: 'html',
    async act(t) {
      await openDeposit(t);
      await t.page.getByTestId('wallet.deposit.submit').click();
    },
    expect: (t) => dangerToast(t, 'No deposit order was made. You can order again.'),
  },
  {
    what: 'a withdrawal',
    key: 'POST withdraw',
    kind: 'cut',
    async act(t) {
      await openWithdraw(t);
      await t.page.getByTestId('wallet.withdraw.submit').click();
    },
    expect: (t) =>
      dangerToast(
        t,
        'Your withdrawal was not requested. Its answer was lost and Transactions does not show it.',
      ),
  },
  {
    what: 'the games of Home after a return to the app',
    key: 'GET allMatch',
    kind: 'cut',
    act: returnToApp,
    async expect(t) {
      await spinnersGone(t, 'Home');
      await backOnHome(t);
    },
  },
];

function garbledJourney(c: GarbledCase, index: number): Journey {
  const answer = c.kind === 'html' ? 'an HTML error page' : 'cut-off JSON';
  return journey(`${c.what} answered with ${answer} fails with its message`, async (t) => {
    const errors = watchPageErrors(t);
    await t.setTime(WHILE_RUNNING);
    await recordOpenedLinks(t);
    if (c.signedOut) {
      await t.open('/');
      await t.page.getByTestId('signIn.submit').waitFor(WAIT);
    } else {
      await openSignedIn(t, await aPlayer(t, `98111003${String(index).padStart(2, '0')}`));
    }
    // Set only after the app has opened, so the first load gets proper answers and the fault meets
    // just the step under test.
    await t.garble(c.key, c.kind);
    try {
      await c.act(t);
      await c.expect(t);
    } finally {
      // Null ends the garbling, also when a check above has thrown.
      await t.garble(c.key, null);
    }
    errors.check(`after ${answer} for ${c.key}`);
  });
}

export const journeys: Journey[] = [
  ...STOPPED.map(stoppedJourney),
  ...SLOW.map(slowJourney),
  ...GARBLED.map(garbledJourney),

  journey(
    'a profile answered with an HTML error page keeps the player signed in until it answers',
    async (t) => {
      const errors = watchPageErrors(t);
      await t.setTime(WHILE_RUNNING);
      await t.storeToken(await t.signInDemo());
      await t.garble('GET user', 'html');
      try {
        await t.open('/');
        await t.page.getByTestId('splash.unreachable').waitFor(WITHIN_THE_TIMEOUT);
        t.expect(
          (await t.page.getByTestId('signIn.submit').count()) === 0,
          'no sign-in form while the profile is an error page',
        );
      } finally {
        await t.garble('GET user', null);
      }
      // Asked again by itself: Home once the server answers.
      await t.page.getByTestId('home.game.0').waitFor(WITHIN_THE_TIMEOUT);
      errors.check('after an HTML profile answer');
    },
  ),
];
