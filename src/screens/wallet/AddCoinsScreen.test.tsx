/*
 * Runs the deposit screen against a fake server and a mocked link opener. start installs the
 * routes, renders the screen and lets the profile load; pay then types an amount and presses the
 * button. The tests judge the result by the requests the server recorded, the toast shown, the
 * calls to openURL and what is left in the field. The server and the spy are shared variables, set
 * up anew for each test and restored after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  held,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { AddCoinsScreen } from './AddCoinsScreen';

/**
 * Set by start, so a test has to call start before it reads requests or adds a route.
 */
let server: FakeServer;
let openURL: jest.SpyInstance;
// The spy stands in for the phone's opener, so no checkout leaves the test. Clearing its calls
// lets toHaveBeenCalledTimes(1) count this test alone.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
// The optional call covers a test that fails before start has set the server.
afterEach(() => {
  server?.restore();
  openURL.mockRestore();
});

/**
 * The mobile number here is the one expected in the order's body, and settings is where a test
 * puts min_deposit.
 */
const aProfile = (settings: Record<string, unknown> = {}) => ({
  status: true,
  data: [{ name: 'Asha', mobile_no: '9876543210', amount: 40 }],
  settings,
});

/**
 * Passing undefined as the order keeps the default answer, which suits tests that care only about
 * settings. The routes must be in place before rendering, because the screen asks for the profile
 * as soon as it mounts.
 */
async function start(order: FakeAnswer = { json: {} }, settings: Record<string, unknown> = {}) {
  server = installFakeServer({
    'GET user': { json: aProfile(settings) },
    'POST createImbOrder': order,
  });
  renderScreen(AddCoinsScreen);
  await screen.findByText(/Minimum top-up allowance/);
  // The minimum line is drawn from NO_PROFILE as well, so finding it does not prove that the
  // profile has arrived; the flush gives that answer time to land.
  await flush();
}

/**
 * These are functions so that each use queries the current tree, not an element from before a
 * redraw.
 */
const field = () => screen.getByTestId('wallet.deposit.amount');
const payButton = () => screen.getByTestId('wallet.deposit.submit');
/**
 * Filtering by path keeps the profile and transactions requests out of the order count.
 */
const orders = () => server.requests.filter((r) => r.path === 'createImbOrder');
const isSelected = (value: number) =>
  screen.getByTestId(`wallet.deposit.quick.${value}`).props.accessibilityState.selected;

/**
 * handleSubmit works asynchronously, so the flush is needed before a test looks for a request or a
 * toast. With a held answer this returns while the order is still in flight.
 */
async function pay(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(payButton());
  await flush();
}

/**
 * Waits for the toast and returns queries bound to it, so the same words elsewhere on the screen
 * cannot satisfy a test.
 */
async function toast(kind: 'success' | 'danger') {
  return within(await screen.findByTestId(`toast.${kind}`));
}

describe('amount and button', () => {
  test('an empty field shows the idle title and the button cannot be pressed', async () => {
    await start();
    expect(screen.getByText('Deposit Wallet')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Add Amount');
    expect(payButton()).toHaveTextContent('Enter Amount to Pay');
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    await flush();
    expect(orders()).toHaveLength(0);

    // Any text that is not empty enables the button; whether it is a valid amount is decided on
    // submit.
    fireEvent.changeText(field(), '750');
    expect(payButton()).toHaveTextContent('Proceed to Pay ₹750');
    expect(payButton()).toBeEnabled();
  });

  // An absent, zero or empty minimum falls back to ₹1, while '100.00' is shown as the server wrote
  // it and not shortened to 100.
  test.each([
    ['absent', {}, '₹1'],
    ['zero', { min_deposit: 0 }, '₹1'],
    ['empty', { min_deposit: '' }, '₹1'],
    ['set', { min_deposit: '100.00' }, '₹100.00'],
  ])('the minimum line with min_deposit %s ends in %s', async (_label, settings, tail) => {
    await start(undefined, settings);
    expect(screen.getByTestId('wallet.deposit.minimum')).toHaveTextContent(
      `Minimum top-up allowance: ${tail}`,
    );
  });

  // Selection compares numbers, not text: '1000.0' reads as 1000 and selects that button, while
  // '5001' selects neither 500 nor 5000 although it begins like both.
  test('a typed amount selects its quick button just as pressing it does', async () => {
    await start();
    fireEvent.changeText(field(), '500');
    expect(isSelected(500)).toBe(true);
    fireEvent.changeText(field(), '5001');
    expect(isSelected(500)).toBe(false);
    expect(isSelected(5000)).toBe(false);
    fireEvent.changeText(field(), '1000.0');
    expect(isSelected(1000)).toBe(true);
  });

  test('picking fills the field; picking the same amount again changes nothing', async () => {
    await start();
    fireEvent.press(screen.getByTestId('wallet.deposit.quick.2000'));
    expect(field().props.value).toBe('2000');
    fireEvent.press(screen.getByTestId('wallet.deposit.quick.200'));
    expect(field().props.value).toBe('200');
    expect(isSelected(200)).toBe(true);
    expect(isSelected(2000)).toBe(false);
    fireEvent.press(screen.getByTestId('wallet.deposit.quick.200'));
    expect(field().props.value).toBe('200');
    expect(payButton()).toHaveTextContent('Proceed to Pay ₹200');

    // Typing forgets the pick, so the same button fills the field again.
    fireEvent.changeText(field(), '2');
    fireEvent.press(screen.getByTestId('wallet.deposit.quick.200'));
    expect(field().props.value).toBe('200');
  });
});

describe('refused before sending', () => {
  // A single space is not empty, so the button is enabled and the check has to refuse it. Four
  // hundred nines overflow to Infinity as a number. '0.5' is a readable amount but lies below the
  // fallback minimum of 1, so it gets the other message.
  test.each([
    ['0', {}, 'Please enter valid amount'],
    ['abc', {}, 'Please enter valid amount'],
    ['1,000', {}, 'Please enter valid amount'],
    ['1.2.3', {}, 'Please enter valid amount'],
    ['-50', {}, 'Please enter valid amount'],
    [' ', {}, 'Please enter valid amount'],
    ['9'.repeat(400), {}, 'Please enter valid amount'],
    ['99', { min_deposit: 100 }, 'Minimum deposit ₹100'],
    ['0.5', {}, 'Minimum deposit ₹1'],
  ])('%j with %j: %s', async (text, settings, message) => {
    await start(undefined, settings);
    await pay(text);
    expect((await toast('danger')).getByText(message)).toBeTruthy();
    // A refusal must come before any request, and the text stays in the field for the player to
    // correct.
    expect(orders()).toHaveLength(0);
    expect(field().props.value).toBe(text);
  });
});

describe('deposit order', () => {
  const link = 'https://pay.test/checkout/77';

  // The minimum is inclusive: 100 passes with min_deposit 100. The typed text goes out as a
  // number, with its fraction kept, as 12.5 shows.
  test.each([
    ['100', { min_deposit: 100 }, 100],
    ['1', {}, 1],
    ['12.5', {}, 12.5],
  ])(
    '%j with %j is sent as the number %p with the mobile number',
    async (text, settings, amount) => {
      await start({ json: { data: { status: true } } }, settings);
      await pay(text);
      await waitFor(() => expect(orders()).toHaveLength(1));
      expect(orders()[0].body).toEqual({ mobile_no: '9876543210', amount });
    },
  );

  // With links at both levels the one inside result wins. A status of true without a link still
  // counts as an order, but there is nothing to open and the amount stays.
  test.each([
    ['data holds only a link', { data: { payment_url: link } }, link],
    [
      'both nestings hold a link',
      { data: { payment_url: 'https://pay.test/outer', result: { payment_url: link } } },
      link,
    ],
    ['data has status true and no link', { data: { status: true } }, undefined],
  ])('an order when %s: success toast, link handed over', async (_label, json, opened) => {
    await start({ json });
    await pay('500');
    expect((await toast('success')).getByText('Payment order created successfully')).toBeTruthy();
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
    // Once the checkout is open the amount goes, so that nothing invites a second order.
    await waitFor(() => expect(field().props.value).toBe(opened ? '' : '500'));
    expect(payButton()).toHaveTextContent(opened ? 'Enter Amount to Pay' : 'Proceed to Pay ₹500');
  });

  // These answers arrive normally but hold no order. The server's message is shown when there is
  // one, otherwise the fixed text.
  test.each([
    ['with a message', { data: { status: false }, message: 'Gateway busy' }, 'Gateway busy'],
    ['without a message', { data: {} }, 'Payment failed'],
    ['without data', { status: false }, 'Payment failed'],
  ])('no order %s shows the error toast', async (_label, json, message) => {
    await start({ json });
    await pay('500');
    expect((await toast('danger')).getByText(message)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  const unconfirmed =
    'Your deposit order could not be confirmed. Check Transactions before ordering again.';
  // A 422 is an answer, so it gets the general failure text and its msg stays hidden. A lost or
  // unreadable answer leaves open whether an order exists, hence the different text. The amount
  // stays in the field in each case.
  test.each<[string, FakeAnswer, string]>([
    [
      'an error status with a message',
      { status: 422, json: { msg: 'Not allowed' } },
      'Something went wrong',
    ],
    // No answer to read: an order may have been made, and Transactions (not found) decides.
    ['no connection', { networkError: true }, unconfirmed],
    ['a body that is not JSON', { raw: '<html>' }, unconfirmed],
  ])('%s shows its text and never the server text', async (_label, answer, message) => {
    await start(answer);
    await pay('500');
    expect((await toast('danger')).getByText(message)).toBeTruthy();
    expect(screen.queryByText('Not allowed')).toBeNull();
    expect(field().props.value).toBe('500');
  });

  test.each<[string, object[], string]>([
    [
      'a waiting order of the amount since the send',
      [{ title: 'Deposit', amount: 500, status: '0', created_at: new Date().toISOString() }],
      'Your deposit order was made, but its checkout could not open. Order again to pay.',
    ],
    ['no order since', [], 'No deposit order was made. You can order again.'],
  ])('a lost answer with %s in Transactions says so', async (_label, rows, message) => {
    await start({ networkError: true });
    // start installs a new server, so this route is added after it and before pay, whose lost
    // answer sets off the look at Transactions. The count below allows one such look.
    server.routes['GET transactions?page=1&limit=10'] = { json: { data: rows } };
    await pay('500');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.count('GET transactions?page=1&limit=10')).toBe(1);
  });

  // Accepting an order with a link empties the field, and an empty field disables the button, so
  // the second press must reach neither the server nor the opener.
  test('a second press just after the order was answered makes no second order', async () => {
    await start({ json: { data: { payment_url: link } } });
    await pay('500');
    await screen.findByTestId('toast.success');
    fireEvent.press(payButton());
    await flush();
    expect(orders()).toHaveLength(1);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('the button shows a spinner and sends nothing more while the order is in flight', async () => {
    // The held answer keeps the order in flight until release, which gives the test time to see
    // the spinner and press again.
    const answer = held();
    await start({ json: { data: { payment_url: link } }, heldUntil: answer.heldUntil });
    await pay('500');
    expect(screen.getByTestId('wallet.deposit.submit.spinner')).toBeTruthy();
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    answer.release();
    await screen.findByTestId('toast.success');
    await waitFor(() => expect(payButton()).toHaveTextContent('Enter Amount to Pay'));
    expect(orders()).toHaveLength(1);
  });

  test('an opener that fails is not reported', async () => {
    // Replaces the resolved value from beforeEach for this test.
    openURL.mockRejectedValue(new Error('no app'));
    await start({ json: { data: { payment_url: link } } });
    await pay('500');
    await screen.findByTestId('toast.success');
    // Gives a late error toast time to appear before its absence is checked.
    await flush();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });
});
