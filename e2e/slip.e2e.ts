/**
 * The bid slip as a player uses it in the browser: the amount is typed into a field that keeps
 * the focus, and a real click on "Submit Game Play" takes the focus off it first. The press must
 * judge the slip as it was typed, never a slip that the field's leaving rule changed on the way.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openSignedIn, settledCounts, WAIT, WHILE_RUNNING } from './flows';

const START_BALANCE = 9930;

/** The bids the server holds for a player in "Velmora Hourly", of one kind, newest first. */
async function bidsOf(t: JourneyKit, token: string, flag: 'Single' | 'Patti') {
  const games = await t.api('allMatch', { token });
  const game = (games.body.data as { id: number; name: string }[]).find(
    (g) => g.name === 'Velmora Hourly',
  );
  if (!game) throw new Error('No game "Velmora Hourly" on the server');
  const history = await t.api(`showHistory/${game.id}/${flag}`, { token });
  return (history.body.data as { digits: string; total_amount: number }[]).map(
    (bid) => `${bid.digits}=${bid.total_amount}`,
  );
}

async function balanceOf(t: JourneyKit, token: string): Promise<number> {
  const profile = await t.api('user', { token });
  return Number(profile.body.data[0].amount);
}

/** Opens the slip of one kind for "Velmora Hourly", Round 15, as a player with 9,930 rupees. */
async function openSlip(t: JourneyKit, mobile: string, kind: 'Single' | 'Patti') {
  await t.setTime(WHILE_RUNNING);
  const token = await t.player({ mobile_no: mobile, amount: START_BALANCE });
  await openSignedIn(t, token);
  await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
  await t.page.getByRole('button', { name: 'Play Round 15' }).click(WAIT);
  await t.page.getByRole('button', { name: `Play Game ${kind}` }).click(WAIT);
  await t.page.getByTestId('bid.submit').waitFor(WAIT);
  return token;
}

/** Types into a field with the keyboard; the field keeps the focus afterwards. */
async function typeInto(t: JourneyKit, digit: string, amount: string): Promise<void> {
  const field = t.page.getByTestId(`bid.input.${digit}`);
  await field.click();
  await field.pressSequentially(amount);
  t.expect(
    await field.evaluate((element) => element === document.activeElement),
    `the field of ${digit} holds the focus`,
  );
}

/**
 * Clicks Submit while a field above the limit is focused, and checks that the press was refused
 * with the limits message and that the server received nothing.
 */
async function submitRefused(
  t: JourneyKit,
  token: string,
  message: string,
  how: 'click' | 'tap' = 'click',
): Promise<void> {
  const posts = await t.requestCount('POST playGame');
  const submit = t.page.getByTestId('bid.submit');
  await (how === 'click' ? submit.click() : submit.tap());
  await t.page.getByText(message).first().waitFor(WAIT);
  // Until the server has heard nothing for a while, so a bid sent late is counted too.
  const counts = await settledCounts(t);
  t.expect((counts['POST playGame'] ?? 0) === posts, 'no bid request was sent');
  t.expect((await t.page.getByText('Success!').count()) === 0, 'no success toast');
  t.expect((await balanceOf(t, token)) === START_BALANCE, 'the balance is unchanged');
}

export const journeys = [
  journey('a Single slip with a focused amount above the limit sends nothing', async (t) => {
    const token = await openSlip(t, '9811100111', 'Single');
    await typeInto(t, '1', '50');
    await typeInto(t, '2', '6000');
    await submitRefused(t, token, 'Bet amount must be between 10 and 5000');
    t.expect((await bidsOf(t, token, 'Single')).length === 0, 'the server holds no bid');
    t.expect(
      (await t.page.getByTestId('bid.input.2').inputValue()) === '6000',
      'the refused amount stays in its field',
    );
    // The same with a finger: the touch comes first, the field's blur after it.
    await typeInto(t, '2', '0');
    await submitRefused(t, token, 'Bet amount must be between 10 and 5000', 'tap');
    await t.page.getByText('Min ₹10 · Max ₹5,000 · Balance ₹9,930').waitFor(WAIT);
  }),

  journey('a Patti slip with a focused amount above the limit sends nothing', async (t) => {
    const token = await openSlip(t, '9811100112', 'Patti');
    await t.page.getByRole('button', { name: 'Category 1' }).click();
    await typeInto(t, '128', '50');
    await typeInto(t, '137', '2000');
    await submitRefused(t, token, 'Bet amount must be between 10 and 1000');
    t.expect((await bidsOf(t, token, 'Patti')).length === 0, 'the server holds no bid');
    await t.page.getByText('Min ₹10 · Max ₹1,000 · Balance ₹9,930').waitFor(WAIT);
  }),

  journey('a valid slip submitted from a focused field sends exactly its entries', async (t) => {
    const token = await openSlip(t, '9811100113', 'Single');
    await typeInto(t, '3', '50');
    await typeInto(t, '7', '20');
    const posts = await t.requestCount('POST playGame');
    await t.page.getByTestId('bid.submit').click();
    await t.page.getByText('Success!').first().waitFor(WAIT);
    t.expect((await t.requestCount('POST playGame')) === posts + 1, 'one bid request was sent');
    const bids = await bidsOf(t, token, 'Single');
    t.expect(
      JSON.stringify(bids.sort()) === JSON.stringify(['3=50', '7=20']),
      `the server holds 3=50 and 7=20 (it holds ${bids.join(', ')})`,
    );
    t.expect((await balanceOf(t, token)) === START_BALANCE - 70, 'the balance fell by 70');
  }),
];
