/*
 * Drives the withdraw screen against a fake server and a fixed clock, and checks the figures
 * shown, the order of the refusals, the body sent and how a lost answer is settled from
 * Transactions. start sets the clock, installs the answers and renders the screen; request then
 * fills in the form and presses submit. The checks read the toasts, the route reached and the
 * server's log, where the number of withdraw requests tells whether anything was sent. Server and
 * clock are shared by the whole file, so both are reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setClock } from '@/api/serverClock';

import {
  held,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { WithdrawCoins } from './WithdrawCoins';

let server: FakeServer;
afterEach(() => {
  server?.restore();
  setClock(null);
});

/**
 * The bank code is present by default, so the check on bank details passes unless a test overrides
 * it.
 */
const aUser = (fields: Record<string, unknown> = {}) => ({
  name: 'Asha',
  amount: 900,
  ifsc_code: 'NB0001234',
  referbonus: 25,
  ...fields,
});
/**
 * The default window runs from 10:00 to 18:00, which holds the default time of 12:00.
 */
const someSettings = (fields: Record<string, unknown> = {}) => ({
  min_withdraw: 200,
  withdraw_from_time: '10:00',
  withdraw_to_time: '18:00',
  ...fields,
});

/**
 * Every part is optional: start() alone gives a user with bank details, at noon, inside the
 * window, whose withdrawal is accepted.
 */
interface Setup {
  user?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  answer?: FakeAnswer;
  /** Local hour and minute of the phone's clock. */
  time?: [number, number];
}

async function start({
  user = aUser(),
  settings = someSettings(),
  answer,
  time = [12, 0],
}: Setup = {}) {
  // Months count from 0, so 3 is April, and the time is local. It is set before the render, so the
  // screen's first look at the clock already finds it.
  setClock(new Date(2025, 3, 1, time[0], time[1], 0));
  server = installFakeServer({
    'GET user': { json: { status: true, data: [user], settings } },
    'POST withdraw': answer ?? { json: { status: true, msg: 'Withdrawal requested' } },
  });
  renderScreen(WithdrawCoins, { otherRoutes: ['Home', 'AddBankDetails'] });
  // This line is drawn even when a window time is missing, so every setup can wait for it.
  await screen.findByText(/Requests are acceptable daily/);
  await flush();
}

const withdrawals = () => server.requests.filter((r) => r.path === 'withdraw');

/**
 * An empty amount leaves the field untouched and a missing method presses none, so a test can
 * submit an incomplete form.
 */
async function request(amount: string, method?: string) {
  if (amount !== '') fireEvent.changeText(screen.getByTestId('wallet.withdraw.amount'), amount);
  if (method) fireEvent.press(screen.getByTestId(`wallet.withdraw.method.${method}`));
  fireEvent.press(screen.getByTestId('wallet.withdraw.submit'));
  await flush();
}

/**
 * The search is kept inside the toast, so the same words elsewhere on the screen cannot satisfy a
 * test.
 */
async function toast(kind: 'success' | 'danger') {
  return within(await screen.findByTestId(`toast.${kind}`));
}

describe('what the screen shows', () => {
  test('the figures, the four methods and the hours line follow the profile', async () => {
    await start({ settings: someSettings({ withdraw_to_time: '18:30' }) });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Withdraw');
    expect(screen.getByTestId('wallet.withdraw.bonus')).toHaveTextContent('₹25');
    expect(screen.getByTestId('wallet.withdraw.minimum')).toHaveTextContent('₹200');
    expect(screen.getByTestId('wallet.withdraw.hours')).toHaveTextContent(
      'Requests are acceptable daily from 10:00 AM to 6:30 PM.',
    );
    for (const label of ['Phonepe', 'Paytm', 'Google Pay', 'Bank']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // The default settings have no deposit_youtube_link, so no note line is drawn.
    expect(screen.queryByTestId('wallet.withdraw.note')).toBeNull();
  });

  test.each([
    ['absent', {}, {}, '₹0', '₹0'],
    ['empty or zero', { referbonus: '' }, { min_withdraw: '0' }, '₹0', '₹0'],
    ['texts', { referbonus: '12.50' }, { min_withdraw: '500' }, '₹12.50', '₹500'],
  ])('figures %s', async (_label, userFields, settingFields, bonus, minimum) => {
    const user: Record<string, unknown> = aUser(userFields);
    const settings: Record<string, unknown> = someSettings(settingFields);
    // The helpers fill in 25 and 200 by default, so an absent field has to be deleted. The case
    // with empty or zero values keeps its keys, '' and '0', and must show the same ₹0.
    if (!('referbonus' in userFields)) delete user.referbonus;
    if (!('min_withdraw' in settingFields)) delete settings.min_withdraw;
    await start({ user, settings });
    expect(screen.getByTestId('wallet.withdraw.bonus')).toHaveTextContent(bonus);
    expect(screen.getByTestId('wallet.withdraw.minimum')).toHaveTextContent(minimum);
  });

  test.each([
    [
      'a text',
      'Withdrawals reach you within 24 hours',
      'Note: Withdrawals reach you within 24 hours',
    ],
    ['empty', '', null],
  ])('the note line when deposit_youtube_link is %s', async (_label, link, line) => {
    // The field's text is shown as it comes, after the word Note.
    await start({ settings: someSettings({ deposit_youtube_link: link }) });
    const note = screen.queryByTestId('wallet.withdraw.note');
    if (line) expect(note).toHaveTextContent(line);
    else expect(note).toBeNull();
  });

  test('choosing a method marks it alone; the details button opens AddBankDetails', async () => {
    await start();
    const selected = (key: string) =>
      screen.getByTestId(`wallet.withdraw.method.${key}`).props.accessibilityState.selected;
    // The second press must take the mark from the first, leaving only bank selected.
    fireEvent.press(screen.getByTestId('wallet.withdraw.method.gpay'));
    fireEvent.press(screen.getByTestId('wallet.withdraw.method.bank'));
    expect(['phonepe', 'paytm', 'gpay', 'bank'].map(selected)).toEqual([false, false, false, true]);
    // Pressing the chosen method again keeps it: the buttons select and do not toggle.
    fireEvent.press(screen.getByTestId('wallet.withdraw.method.bank'));
    expect(selected('bank')).toBe(true);
    fireEvent.press(screen.getByTestId('wallet.withdraw.details'));
    expect(await screen.findByTestId('route.AddBankDetails')).toBeTruthy();
  });
});

describe('refusals, in order', () => {
  test('an empty field shows "Amount is required" under it and nothing else', async () => {
    // At 20:00 the window is closed too, yet only the field's message appears: the empty amount is
    // checked before the hours, and no toast is shown.
    await start({ time: [20, 0] });
    await request('', 'paytm');
    expect(await screen.findByText('Amount is required')).toBeTruthy();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
    expect(withdrawals()).toHaveLength(0);
  });

  // Each case breaks one rule or more and names the message that must win. At 18:01 without a
  // method the closed window is reported, while at 18:00, still inside, the missing method is. A
  // missing window time also comes before the missing method. A window from 22:00 to 02:00 counts
  // as closed even at 23:00.
  test.each<[string, Setup, string | undefined, string]>([
    [
      'outside the window, no method',
      { time: [18, 1] },
      undefined,
      'Withdrawal window is currently closed',
    ],
    ['before the window', { time: [9, 59] }, 'paytm', 'Withdrawal window is currently closed'],
    ['inside the window, no method', { time: [18, 0] }, undefined, 'Please select a payout method'],
    [
      'a window time missing',
      { settings: someSettings({ withdraw_to_time: null }) },
      undefined,
      'Something went wrong',
    ],
    [
      'a window past midnight',
      {
        settings: someSettings({ withdraw_from_time: '22:00', withdraw_to_time: '02:00' }),
        time: [23, 0],
      },
      'bank',
      'Withdrawal window is currently closed',
    ],
  ])('%s: %s', async (_label, setup, method, message) => {
    await start(setup);
    await request('300', method);
    expect((await toast('danger')).getByText(message)).toBeTruthy();
    expect(withdrawals()).toHaveLength(0);
    // A refusal leaves the typed amount in place, so the player can correct the rest and submit
    // again.
    expect(screen.getByTestId('wallet.withdraw.amount').props.value).toBe('300');
  });

  test('a null ifsc_code stops every method and opens the payout-details screen', async () => {
    await start({ user: aUser({ ifsc_code: null }) });
    // Paytm is chosen on purpose: a null code stops the wallet methods as well, not only a
    // transfer to the bank.
    await request('300', 'paytm');
    expect(await screen.findByTestId('route.AddBankDetails')).toBeTruthy();
    expect(screen.getByText('Please update your bank details first')).toBeTruthy();
    expect(withdrawals()).toHaveLength(0);
  });

  // Only null stops the request; an empty or absent code passes. The second user has no balance
  // either, and the 300 is still sent.
  test.each([
    ['an empty ifsc_code', aUser({ ifsc_code: '' })],
    ['no ifsc_code', { name: 'Asha' }],
  ])('%s lets the request go', async (_label, user) => {
    await start({ user });
    await request('300', 'phonepe');
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
  });
});

describe('the request', () => {
  // The text is sent as a number with the spaces round it dropped: ' 250.50 ' becomes 250.5. The
  // clock stands at 10:00, the first minute of the window, which already counts as open.
  test.each([
    ['12.5', 12.5],
    ['250', 250],
    [' 250.50 ', 250.5],
  ])('the amount %j is sent as %p with the method', async (text, amount) => {
    await start({ time: [10, 0] });
    await request(text, 'gpay');
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
    expect(withdrawals()[0].body).toEqual({ amount, transfer_mode: 'gpay' });
  });

  // Sent, these went as null or as another amount: the field says why and nothing is sent.
  test.each(['10:00', '1,000', 'abc', '12.345', '-50'])(
    'the amount %j is refused under the field',
    async (text) => {
      await start({ time: [10, 0] });
      // A method is chosen and the window is open, so the form of the amount is the only thing
      // left to refuse.
      await request(text, 'gpay');
      expect(
        await screen.findByText('Enter the amount in rupees, like 250 or 250.50'),
      ).toBeTruthy();
      expect(withdrawals()).toHaveLength(0);
    },
  );

  test('an accepted request shows the server text, goes Home and reloads the balance', async () => {
    await start({ answer: { json: { status: true, msg: 'Withdrawal requested' } } });
    await request('300', 'bank');
    expect(await screen.findByTestId('route.Home')).toBeTruthy();
    // Home was reached by closing this screen, not by stacking a Home above it: back leads nowhere.
    fireEvent.press(screen.getByTestId('route.Home.back'));
    // The withdraw screen must be gone after the back press, which shows that it was not left
    // underneath Home.
    expect(screen.queryByTestId('wallet.withdraw.submit')).toBeNull();
    expect((await toast('success')).getByText('Withdrawal requested')).toBeTruthy();
    // The first GET user belongs to the opening of the screen; the second is the balance loaded
    // again after the withdrawal.
    await waitFor(() => expect(server.count('GET user')).toBe(2));
  });

  test('an accepted request without msg shows a toast without text', async () => {
    await start({ answer: { json: { status: true } } });
    await request('300', 'bank');
    expect(await screen.findByTestId('route.Home')).toBeTruthy();
    // With no msg from the server the toast still reads 'Success!'.
    expect((await toast('success')).getByText('Success!')).toBeTruthy();
  });

  // Any answer that can be read settles the matter, even with an error status: the 422 shows its
  // own msg, and a refusal without msg shows the general text. An unreadable page or a failed
  // connection leaves the outcome open, so the message sends the player to Transactions.
  test.each<[string, FakeAnswer, string]>([
    [
      'a refusal with msg',
      { json: { status: false, msg: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    ['a refusal without msg', { json: { status: false } }, 'Something went wrong'],
    [
      'an error status with msg',
      { status: 422, json: { msg: 'Below minimum payout' } },
      'Below minimum payout',
    ],
    // No answer to read: the request may have been taken, and Transactions (not found) decides.
    [
      'an error page',
      { status: 500, raw: '<h1>Oops</h1>' },
      'Your withdrawal could not be confirmed. Check Transactions before sending it again.',
    ],
    [
      'no connection',
      { networkError: true },
      'Your withdrawal could not be confirmed. Check Transactions before sending it again.',
    ],
  ])('%s: error toast, the screen stays with its values', async (_label, answer, message) => {
    await start({ answer });
    await request('300', 'paytm');
    expect((await toast('danger')).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('route.Home')).toBeNull();
    // Amount and method both survive the failure, so a second try needs no new input.
    expect(screen.getByTestId('wallet.withdraw.amount').props.value).toBe('300');
    expect(
      screen.getByTestId('wallet.withdraw.method.paytm').props.accessibilityState.selected,
    ).toBe(true);
  });

  test('one request at a time: the button spins while it is in flight', async () => {
    const answer = held();
    // The answer is a refusal, so the screen stays open after the release and the danger toast
    // marks the moment when the request has ended.
    await start({ answer: { json: { status: false, msg: 'No' }, heldUntil: answer.heldUntil } });
    await request('300', 'paytm');
    expect(screen.getByTestId('wallet.withdraw.submit.spinner')).toBeTruthy();
    // Pressed while the first request is still held; the count below must stay at 1.
    fireEvent.press(screen.getByTestId('wallet.withdraw.submit'));
    answer.release();
    await screen.findByTestId('toast.danger');
    expect(withdrawals()).toHaveLength(1);
  });
});

describe('an answer lost after the server took the withdrawal', () => {
  const transactions = (rows: object[]) => ({ json: { status: true, data: rows } });
  // Stamped with the same instant as the fixed clock, 12:00 local time, so the row counts as made
  // since the send. toISOString writes it in UTC without changing the instant.
  const madeNow = (title: string, amount: number) => ({
    title,
    amount,
    status: '0',
    created_at: new Date(2025, 3, 1, 12, 0, 0).toISOString(),
  });

  // Both the kind and the amount must match the lost request for 300 before it counts as taken: a
  // deposit of 300 and a withdrawal of 250 each lead to the message that nothing was requested.
  test.each<[string, object[], 'success' | 'danger', string]>([
    [
      'a withdrawal of the amount since the send',
      [madeNow('Withdraw', 300)],
      'success',
      'Your withdrawal was requested. Its answer was lost, but Transactions shows it.',
    ],
    [
      'only a deposit of the amount',
      [madeNow('Deposit', 300)],
      'danger',
      'Your withdrawal was not requested. Its answer was lost and Transactions does not show it.',
    ],
    [
      'a withdrawal of another amount',
      [madeNow('Withdraw', 250)],
      'danger',
      'Your withdrawal was not requested. Its answer was lost and Transactions does not show it.',
    ],
  ])('Transactions with %s', async (_label, rows, kind, message) => {
    await start({ answer: { networkError: true } });
    // Added after start and before the submit, so it is ready when the screen looks the withdrawal
    // up. The key includes the query: the lookup reads the first page of ten.
    server.routes['GET transactions?page=1&limit=10'] = transactions(rows);
    await request('300', 'paytm');
    expect((await toast(kind)).getByText(message)).toBeTruthy();
    // Transactions is read once and the verdict follows from that single answer; there is no
    // polling.
    expect(server.count('GET transactions?page=1&limit=10')).toBe(1);
    // The profile is loaded again in all three cases, also when the withdrawal was not found.
    await waitFor(() => expect(server.count('GET user')).toBe(2));
    // Only a withdrawal that was found closes the screen; otherwise the amount stays, ready to be
    // sent again.
    if (kind === 'success') expect(await screen.findByTestId('route.Home')).toBeTruthy();
    else expect(screen.getByTestId('wallet.withdraw.amount').props.value).toBe('300');
  });
});
