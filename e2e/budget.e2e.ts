/**
 * Request budgets: how many requests each path may cost in a journey. A journey fails when any
 * API path is asked for more or less often than its budget, or when a path outside the budget
 * is asked for at all. Each journey prints its table of counts.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import {
  fillSignIn,
  openBidSlip,
  openSignedIn,
  pressRepeatedly,
  settledCounts,
  WAIT,
  WHILE_RUNNING,
} from './flows';

type Budget = Record<string, number>;

function checkBudget(t: JourneyKit, name: string, seen: Budget, budget: Budget) {
  const paths = [...new Set([...Object.keys(budget), ...Object.keys(seen)])].sort();
  const rows = paths.map((path) => {
    const count = seen[path] ?? 0;
    const allowed = budget[path] ?? 0;
    return { path, count, allowed, ok: count === allowed };
  });
  const width = Math.max(...rows.map((r) => r.path.length));
  console.log(`      budget of "${name}":`);
  for (const r of rows)
    console.log(
      `        ${r.ok ? ' ' : '!'} ${r.path.padEnd(width)}  ${r.count} (budget ${r.allowed})`,
    );
  const over = rows.filter((r) => !r.ok);
  t.expect(
    over.length === 0,
    `request budget of "${name}" missed: ${over
      .map((r) => `${r.path} ${r.count} for ${r.allowed}`)
      .join(', ')}`,
  );
}

async function openSignedOut(t: JourneyKit) {
  await t.open('/');
  await t.page.getByTestId('signIn.submit').waitFor(WAIT);
}

export const journeys = [
  journey(
    'a cold start signed out asks once per profile entry and once for the app version',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      await t.resetRequestCounts();
      await openSignedOut(t);
      // One profile request per entry in use: the gate's (no argument) and, once the gate offers
      // the sign-in screen, that screen's own entry (the empty-list argument).
      checkBudget(t, 'cold start signed out', await settledCounts(t), {
        'GET user': 2,
        'GET getAppVersion': 1,
      });
    },
  ),

  journey('a cold start signed in asks once for each answer Home shows', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.signInDemo();
    await t.resetRequestCounts();
    await openSignedIn(t, token);
    // The drawer, the header's balance and Home all show the profile: still one request.
    checkBudget(t, 'cold start signed in, up to Home', await settledCounts(t), {
      'GET user': 1,
      'GET getAppVersion': 1,
      'GET banners': 1,
      'GET allMatch': 1,
    });
  }),

  journey('a sign-in sends one login and reloads each profile entry once', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const password = 'budget-pass-61';
    await t.player({ mobile_no: '9811100071', password, amount: 100 });
    await openSignedOut(t);
    await settledCounts(t);
    await t.resetRequestCounts();

    await fillSignIn(t, '9811100071', password);
    await t.page.getByTestId('signIn.submit').click();
    await t.page.getByTestId('home.game.0').waitFor(WAIT);
    // Two profile entries are in use when LOGIN is pressed: the gate's and the sign-in
    // screen's. Home's banners and games are asked for the first time.
    checkBudget(t, 'sign-in', await settledCounts(t), {
      'POST login': 1,
      'GET user': 2,
      'GET banners': 1,
      'GET allMatch': 1,
    });
  }),

  journey('a placed bid sends one playGame and reloads the profile once', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100072', amount: 1000 });
    await openSignedIn(t, token);
    await openBidSlip(t);
    await t.page.getByTestId('bid.input.7').fill('10');
    await settledCounts(t);
    await t.resetRequestCounts();

    await t.page.getByTestId('bid.submit').click();
    await t.page.getByTestId('home.game.0').waitFor(WAIT);
    await t.page.getByTestId('header.balance').first().getByText(/990/).waitFor(WAIT);
    // Only the no-argument profile entry is in use once signed in.
    checkBudget(t, 'placed bid', await settledCounts(t), {
      'POST playGame': 1,
      'GET user': 1,
    });
  }),

  journey('five quick presses of Submit Game Play on a slow server send one bid', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100073', amount: 1000 });
    await openSignedIn(t, token);
    await openBidSlip(t);
    await t.page.getByTestId('bid.input.3').fill('20');
    await settledCounts(t);
    await t.resetRequestCounts();
    await t.delay('POST playGame', 3000);
    try {
      await pressRepeatedly(t, 'bid.submit', 5);
      await t.page.getByTestId('home.game.0').waitFor(WAIT);
    } finally {
      await t.delay('POST playGame', 0);
    }
    checkBudget(t, 'five presses on a slow server', await settledCounts(t), {
      'POST playGame': 1,
      'GET user': 1,
    });
  }),
];
