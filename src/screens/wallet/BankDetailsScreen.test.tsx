/*
 * Runs the payout details screen against a fake server and checks what the player sees and what is
 * sent. `start` installs the server, renders the screen and waits for the first profile answer, so
 * each test begins with a filled form; tests then type, press save and read toasts, routes and
 * recorded requests. The server and the console spy are shared variables that are restored after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '@/api';

import {
  held,
  installFakeServer,
  type FakeAnswer,
  type FakeServer,
} from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { BankDetailsScreen } from './BankDetailsScreen';

/**
 * Set by `start`, not by `beforeEach`, so it can still be undefined when the clean-up runs; that
 * is why the clean-up calls it with `?.`.
 */
let server: FakeServer;
let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and records the calls, which the failed-save cases search for the
  // 'Error:' prefix.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server?.restore();
  log.mockRestore();
});

/**
 * Key order matters: the prefill case passes `Object.values(stored)` as the expected values, which
 * are compared with the fields in the order of FIELDS.
 */
const stored = {
  bank_name: 'National Bank',
  account_no: '001122334455',
  ifsc_code: 'NB0001234',
  upi_id: 'asha@bank',
  pay_tm: '9876543210',
};

/**
 * Same order as the keys of `stored`: bank, account, code, UPI, wallet number.
 */
const FIELDS = ['BankName', 'AccountNumber', 'IFSCCode', 'UPIID', 'GpayPhonepePaytm'] as const;
const field = (name: (typeof FIELDS)[number]) => screen.getByTestId(`wallet.details.${name}`);
const values = () => FIELDS.map((name) => field(name).props.value);
/**
 * Picked by path alone, so a save sent with another method would be counted too.
 */
const saves = () => server.requests.filter((r) => r.path === 'update-withdraw-detail');

/** Each profile answer in turn; the last one repeats. */
async function start(users: Record<string, unknown>[], save?: FakeAnswer) {
  let call = 0;
  server = installFakeServer({
    'GET user': () => {
      // The index stops at the last user: with two users, calls 0, 1 and 2 get users 0, 1 and 1. A
      // reload after a save therefore still finds an answer.
      const user = users[Math.min(call, users.length - 1)];
      call += 1;
      return { json: { status: true, data: [user], settings: {} } };
    },
    'PUT update-withdraw-detail': save ?? { json: { status: true, msg: 'Saved' } },
  });
  const rendered = renderScreen(BankDetailsScreen, { otherRoutes: ['Home'] });
  // The count shows only that the request has gone out; the flush after it lets the answer reach
  // the form. Without it, a test could type first and have the refill wipe its text.
  await waitFor(() => expect(server.count('GET user')).toBe(1));
  await flush();
  return rendered;
}

/**
 * Validation and sending are asynchronous, so the flush comes before a test looks at the outcome,
 * above all one that expects no request.
 */
async function pressSave() {
  fireEvent.press(screen.getByTestId('wallet.details.save'));
  await flush();
}

async function toast(kind: 'success' | 'danger') {
  return within(await screen.findByTestId(`toast.${kind}`));
}

describe('prefill', () => {
  // The third case mixes what a server may hold: null becomes an empty text and the number 1234
  // becomes '1234', so each input gets a string.
  test.each([
    ['stored details', stored, Object.values(stored)],
    ['no stored details', { name: 'Asha' }, ['', '', '', '', '']],
    [
      'a null code and a numeric account',
      { ...stored, ifsc_code: null, account_no: 1234, upi_id: '' },
      ['National Bank', '1234', '', '', '9876543210'],
    ],
  ])('%s', async (_label, user, expected) => {
    await start([user]);
    const [bank, account, ifsc, upi, wallet] = expected;
    expect(values()).toEqual([bank, account, ifsc, upi, wallet]);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Payout Methods');
  });

  test('a profile reload with changed details replaces what the player typed', async () => {
    const { store } = await start([stored, { ...stored, bank_name: 'River Bank', upi_id: '' }]);
    fireEvent.changeText(field('BankName'), 'Half typed');
    fireEvent.changeText(field('UPIID'), 'new@upi');
    // Invalidating the tag makes the mounted profile query ask again, and the fake server then
    // gives the second user. An emptied UPI id must win over typed text just as a changed name
    // does.
    await act(async () => {
      store.dispatch(api.util.invalidateTags(['profile']));
    });
    await waitFor(() => expect(field('BankName').props.value).toBe('River Bank'));
    expect(field('UPIID').props.value).toBe('');
  });
});

describe('saving', () => {
  test.each([
    ['BankName', 'Bank Name is required'],
    ['AccountNumber', 'Account Number is required'],
  ] as const)('an empty %s shows its message and nothing is sent', async (name, message) => {
    // Stored details fill the other fields, so the one emptied here is the only cause for the form
    // to refuse.
    await start([stored]);
    fireEvent.changeText(field(name), '');
    await pressSave();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  test('only bank and account typed: the other three go as "", texts exactly as typed', async () => {
    await start([{ name: 'Asha' }]);
    fireEvent.changeText(field('BankName'), ' Hill Bank ');
    fireEvent.changeText(field('AccountNumber'), '12AB-34');
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toMatchObject({
      method: 'PUT',
      body: {
        mode: '',
        name: ' Hill Bank ',
        account_no: '12AB-34',
        ifsc_code: '',
        pay_tm: '',
        upi_id: '',
      },
    });
  });

  test.each([
    ['with msg', { status: true, msg: 'Saved' }, 'Saved'],
    ['without msg', { status: true }, 'Details updated successfully'],
  ])('an accepted save %s: toast, Home, and the profile reloads', async (_l, json, message) => {
    await start([stored], { json });
    await pressSave();
    expect(await screen.findByTestId('route.Home')).toBeTruthy();
    // Home was reached by closing this screen, not by stacking a Home above it: back leads nowhere.
    fireEvent.press(screen.getByTestId('route.Home.back'));
    expect(screen.queryByTestId('wallet.details.save')).toBeNull();
    expect((await toast('success')).getByText(message)).toBeTruthy();
    // One request on opening and a second after the accepted save.
    await waitFor(() => expect(server.count('GET user')).toBe(2));
    // `toEqual` also fails on extra keys, so the body is pinned whole: the bank name travels as
    // `name`, the other details under their stored keys.
    expect(saves()[0].body).toEqual({ mode: '', name: 'National Bank', ...withoutBankName() });
  });

  // The last column says whether a line starting with 'Error:' is logged. A refusal inside a
  // normal answer is not logged; an HTTP error or a lost connection is.
  test.each<[string, FakeAnswer, string, boolean]>([
    [
      'a refusal with msg',
      { json: { status: false, msg: 'IFSC not found' } },
      'IFSC not found',
      false,
    ],
    ['a refusal without msg', { json: { status: false } }, 'Something went wrong', false],
    [
      'an error with msg',
      { status: 422, json: { msg: 'Invalid account' } },
      'Invalid account',
      true,
    ],
    ['no connection', { networkError: true }, 'Something went wrong', true],
  ])('%s: error toast, typed values stay', async (_label, answer, message, logged) => {
    await start([stored], answer);
    // Differs from the stored 'asha@bank', so finding it after the failure proves that the form
    // was not refilled.
    fireEvent.changeText(field('UPIID'), 'typed@upi');
    await pressSave();
    expect((await toast('danger')).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('route.Home')).toBeNull();
    expect(field('UPIID').props.value).toBe('typed@upi');
    expect(log.mock.calls.some((args) => args[0] === 'Error:')).toBe(logged);
  });

  test('the button spins and sends once while a save is in flight', async () => {
    // The answer waits until `release`, which keeps the save in flight for the second press. It is
    // a refusal so that the screen stays open and ends with a toast to wait for.
    const answer = held();
    await start([stored], { json: { status: false }, heldUntil: answer.heldUntil });
    await pressSave();
    expect(screen.getByTestId('wallet.details.save.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet.details.save'));
    answer.release();
    await screen.findByTestId('toast.danger');
    expect(saves()).toHaveLength(1);
  });
});

/**
 * The save sends the bank name under another key, so it is taken out of the stored details before
 * they are compared with the body.
 */
function withoutBankName() {
  const { bank_name: _bank, ...rest } = stored;
  return rest;
}
