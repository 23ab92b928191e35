import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { pushDouble, TEST_DEVICE_TOKEN } from '../../../jest/pushDouble';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { advance, flush, renderScreen } from '../../../jest/render';
import { HOME_DELAY_MS, SiginScreen } from './SiginScreen';

let server: FakeServer;
// Puts back the token and error that some tests change on this shared double.
beforeEach(() => pushDouble.reset());
afterEach(() => {
  server?.restore();
  jest.useRealTimers();
});

/**
 * The profile answer for a visitor without a session; with it the screen shows its form instead of
 * moving on to "Home".
 */
const signedOut = { json: { status: false, msg: 'Unauthenticated' } };

/**
 * Login is accepted by default, while the profile stays signed out. A test that should reach
 * "Home" must therefore change the `GET user` route itself.
 */
async function open(
  login: FakeAnswer = { json: { status: true, msg: 'ok', token: 'tok-123456' } },
) {
  server = installFakeServer({ 'GET user': signedOut, 'POST login': login });
  renderScreen(SiginScreen, { otherRoutes: ['Home', 'SignupScreen'] });
  // The form appears only after the first profile load, so this waits for the button rather than
  // reading it at once.
  await screen.findByTestId('signIn.submit');
}

/**
 * Only types. Submitting is separate, so tests can press the button, use the keyboard or check the
 * untouched form in between.
 */
function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signIn.mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('signIn.password'), password);
}

async function submit() {
  fireEvent.press(screen.getByTestId('signIn.submit'));
  await flush();
}

/** The fields that were asked to take the focus, by test id, oldest first. */
function focused(): string[] {
  // Reads a mock shared by all text inputs, so a test clears it before the moves it wants to see.
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  return focus.mock.contexts.map((field: { props: { testID?: string } }) => field.props.testID!);
}

/**
 * Looks inside the toast of one kind, so the same words elsewhere on the screen do not count.
 * Without `message`, only the title is checked.
 */
function expectToast(kind: 'success' | 'danger', title: string, message?: string) {
  const toast = within(screen.getByTestId(`toast.${kind}`));
  expect(toast.getByText(title)).toBeTruthy();
  if (message) expect(toast.getByText(message)).toBeTruthy();
}

describe('sign-in rules', () => {
  // Rows sit just outside the limits: 9 and 11 characters around the required 10, and 5 below the
  // minimum of 6. The last row shows that both fields report at once.
  test.each([
    ['', 'secret1', ['Mobile number is required']],
    ['987654321', 'secret1', ['Mobile number must be 10 digits']],
    ['98765432101', 'secret1', ['Mobile number must be 10 digits']],
    ['9876543210', '', ['Password is required']],
    ['9876543210', 'abcde', ['Password must be minimum 6 characters']],
    ['', '', ['Mobile number is required', 'Password is required']],
  ])('mobile "%s", password "%s" shows %j and sends nothing', async (mobile, password, errors) => {
    await open();
    fill(mobile, password);
    await submit();
    for (const message of errors) expect(screen.getByText(message)).toBeTruthy();
    // The count proves that no further message is shown beside the expected ones.
    expect(screen.queryAllByRole('alert')).toHaveLength(errors.length);
    expect(server.count('POST login')).toBe(0);
  });

  // The accepted edge: exactly 10 and exactly 6 characters. The second number is 3 + 1 + 3 + 1 + 2
  // = 10 characters long, so its length is what lets it through.
  test.each([
    ['ten digits and six characters', '9876543210', 'abcdef'],
    ['ten characters that are not digits', 'abc-def+gh', 'abcdef'],
  ])('%s pass', async (_l, mobile, password) => {
    await open();
    fill(mobile, password);
    await submit();
    await waitFor(() => expect(server.count('POST login')).toBe(1));
  });
});

describe('sign-in request', () => {
  test.each([
    [
      'a double press on LOGIN',
      () => {
        const button = screen.getByTestId('signIn.submit');
        fireEvent.press(button);
        fireEvent.press(button);
      },
    ],
    [
      '"done" twice in the password field',
      () => {
        const field = screen.getByTestId('signIn.password');
        fireEvent(field, 'submitEditing');
        fireEvent(field, 'submitEditing');
      },
    ],
    [
      'LOGIN then "done"',
      () => {
        fireEvent.press(screen.getByTestId('signIn.submit'));
        fireEvent(screen.getByTestId('signIn.password'), 'submitEditing');
      },
    ],
  ])('%s sends exactly one request with the stated body', async (_l, act1) => {
    let release = () => {};
    await open();
    server.routes['POST login'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ json: { status: false, msg: 'Wrong password' } });
      });
    fill('9876543210', 'secret1');
    act1();
    await flush();
    expect(await screen.findByTestId('signIn.submit.spinner')).toBeTruthy();
    // A press while the spinner shows is ignored too.
    fireEvent.press(screen.getByTestId('signIn.submit'));
    release();
    await waitFor(() => expect(screen.queryByTestId('signIn.submit.spinner')).toBeNull());
    expect(server.count('POST login')).toBe(1);
    const sent = server.requests.find((r) => r.path === 'login');
    expect(sent?.body).toEqual({
      notification_token: TEST_DEVICE_TOKEN,
      mobile_no: '9876543210',
      password: 'secret1',
    });
  });

  // Several refusals carry a token, to show that the status decides and not the token's presence.
  // Without a `msg`, an answered refusal falls back to "Login failed", while a server error or a
  // lost connection gives "Something went wrong".
  test.each([
    [
      'a refusal with msg',
      { json: { status: false, msg: 'Invalid credentials' } },
      'Invalid credentials',
    ],
    ['a refusal without msg', { json: { status: false } }, 'Login failed'],
    [
      'a text status "false"',
      { json: { status: 'false', msg: 'Blocked', token: 't-1' } },
      'Blocked',
    ],
    ['a text status "0"', { json: { status: '0', msg: 'Blocked', token: 't-1' } }, 'Blocked'],
    ['an empty text status', { json: { status: '', token: 't-1' } }, 'Login failed'],
    ['an empty answer', { json: null }, 'Login failed'],
    ['a 401 with msg', { status: 401, json: { msg: 'Account blocked' } }, 'Account blocked'],
    ['a 500 without msg', { status: 500, raw: '<html>oops</html>' }, 'Something went wrong'],
    ['no connection', { networkError: true }, 'Something went wrong'],
  ])('%s shows the error toast and keeps the typed values', async (_l, answer, message) => {
    await open(answer as FakeAnswer);
    fill('9876543210', 'secret1');
    await submit();
    await waitFor(() => expectToast('danger', 'Error!', message));
    expect(screen.getByTestId('signIn.mobile').props.value).toBe('9876543210');
    expect(screen.getByTestId('signIn.password').props.value).toBe('secret1');
    // An error must neither clear what was typed nor leave the screen.
    expect(screen.queryByTestId('route.Home')).toBeNull();
  });

  // Covers both ways to end up without a token, an empty result and a thrown error. The setters
  // run inside the test, after `beforeEach` has reset the double.
  test.each([
    ['gives no token', () => (pushDouble.token = null)],
    ['fails', () => (pushDouble.tokenError = new Error('SERVICE_NOT_AVAILABLE'))],
  ])(
    'when the messaging service %s the sign-in goes ahead with an empty token',
    async (_l, set) => {
      await open();
      set();
      fill('9876543210', 'secret1');
      await submit();
      await waitFor(() => expectToast('success', 'Success!', 'Login successful'));
      // The key stays in the body with an empty string rather than being dropped.
      expect(server.requests.find((r) => r.path === 'login')?.body).toEqual({
        notification_token: '',
        mobile_no: '9876543210',
        password: 'secret1',
      });
    },
  );
});

describe('sign-in form', () => {
  test('"next" in the number field moves to the password field; sending waits for "done"', async () => {
    await open();
    // Forgets earlier focus calls, so the list below starts empty.
    (TextInput.prototype.focus as unknown as jest.Mock).mockClear();
    fill('9876543210', 'secret1');
    fireEvent(screen.getByTestId('signIn.mobile'), 'submitEditing');
    await flush();
    expect(focused()).toEqual(['signIn.password']);
    // Moving on from the number field must not submit, even though both values are already valid.
    expect(server.count('POST login')).toBe(0);
    fireEvent(screen.getByTestId('signIn.password'), 'submitEditing');
    await waitFor(() => expect(server.count('POST login')).toBe(1));
  });

  test('after a refused press each message follows its own field as it is typed', async () => {
    await open();
    // Reads the shown messages in screen order, number before password, so the comparisons check
    // both wording and position.
    const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);
    // Flushes after typing, because the form validates asynchronously and its messages change a
    // moment later.
    const type = async (field: 'mobile' | 'password', text: string) => {
      fireEvent.changeText(screen.getByTestId(`signIn.${field}`), text);
      await flush();
    };
    fill('98', 'abc');
    // Both values are invalid here, yet nothing is shown before the first press.
    expect(alerts()).toEqual([]);
    await submit();
    expect(alerts()).toEqual([
      'Mobile number must be 10 digits',
      'Password must be minimum 6 characters',
    ]);
    // The number's message changes from the length rule to the required rule, while the password's
    // stays as it was.
    await type('mobile', '');
    expect(alerts()).toEqual([
      'Mobile number is required',
      'Password must be minimum 6 characters',
    ]);
    await type('mobile', '9876543210');
    expect(alerts()).toEqual(['Password must be minimum 6 characters']);
    await type('password', 'abcdef');
    expect(alerts()).toEqual([]);
    // Correcting the fields clears the messages but does not send; that takes another press.
    expect(server.count('POST login')).toBe(0);
    await submit();
    await waitFor(() => expect(server.count('POST login')).toBe(1));
  });

  test('leaving for the sign-up screen and coming back shows an empty form', async () => {
    await open();
    fill('9876543210', 'secret1');
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    // Presses the back control of the placeholder route, which returns to the sign-in screen.
    fireEvent.press(await screen.findByTestId('route.SignupScreen.back'));
    await flush();
    expect(screen.getByTestId('signIn.mobile').props.value).toBe('');
    expect(screen.getByTestId('signIn.password').props.value).toBe('');
  });

  test('coming back also drops the messages, and typing shows none until the next press', async () => {
    await open();
    fill('98', '');
    await submit();
    // One message per field, so the zero after coming back shows that both were dropped.
    expect(screen.queryAllByRole('alert')).toHaveLength(2);
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    fireEvent.press(await screen.findByTestId('route.SignupScreen.back'));
    await flush();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    // "98" is still too short, so the absence of a message shows that the form is back in its
    // state before any press.
    fireEvent.changeText(screen.getByTestId('signIn.mobile'), '98');
    await flush();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    await submit();
    expect(screen.getByText('Mobile number must be 10 digits')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });
});

describe('profile reload after an accepted sign-in', () => {
  test('a cut reload shows the error with a retry, not Home; the retry reaches Home', async () => {
    await open();
    fill('9876543210', 'secret1');
    server.routes['GET user'] = { networkError: true };
    await submit();
    await waitFor(() => expectToast('success', 'Success!', 'Login successful'));
    expect(await screen.findByTestId('signIn.reloadFailed')).toBeTruthy();
    expect(screen.queryByTestId('route.Home')).toBeNull();

    // A retry that fails again keeps the panel and says so.
    fireEvent.press(screen.getByTestId('signIn.retry'));
    await waitFor(() => expectToast('danger', 'Error!', 'Something went wrong'));
    expect(screen.getByTestId('signIn.reloadFailed')).toBeTruthy();
    expect(screen.queryByTestId('route.Home')).toBeNull();

    server.routes['GET user'] = { json: { status: true, data: [{ name: 'Asha' }] } };
    fireEvent.press(screen.getByTestId('signIn.retry'));
    expect(await screen.findByTestId('route.Home')).toBeTruthy();
    expect(server.count('POST login')).toBe(1);
  });

  test('a reload that still finds no player keeps the form with an error', async () => {
    await open();
    fill('9876543210', 'secret1');
    await submit();
    await waitFor(() => expectToast('danger', 'Error!', 'Unauthenticated'));
    expect(screen.queryByTestId('route.Home')).toBeNull();
    expect(screen.getByTestId('signIn.mobile').props.value).toBe('9876543210');
  });
});

// Last in the file: the toast host keeps a timer from the fake clock.
describe('sign-in screen', () => {
  test('a spinner shows while the profile first loads; a signed-in profile leads to "Home"', async () => {
    // Installs its own server instead of calling `open`, which would wait for a form that never
    // appears here. The 20 ms delay keeps the spinner up long enough to be seen, and an empty
    // player object is enough to count as signed in.
    server = installFakeServer({ 'GET user': { json: { status: true, data: [{}] }, delay: 20 } });
    renderScreen(SiginScreen, { otherRoutes: ['Home'] });
    expect(screen.getByTestId('signIn.loading')).toBeTruthy();
    expect(await screen.findByTestId('route.Home')).toBeTruthy();
  });

  test('"Create Account" opens the sign-up screen', async () => {
    await open();
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    expect(await screen.findByTestId('route.SignupScreen')).toBeTruthy();
    // Lets updates still pending from the navigation finish inside `act` before the test ends.
    await act(async () => undefined);
  });

  test('success shows the toast; Home waits for the reloaded player, also past the pause', async () => {
    await open();
    // Answers by header: a request with authorization gets the player after twice the pause, one
    // without it is still signed out. The delay makes the reload outlast the normal wait before
    // "Home".
    server.routes['GET user'] = (request) =>
      request.headers.authorization
        ? { json: { status: true, data: [{ name: 'Asha' }] }, delay: 2 * HOME_DELAY_MS }
        : signedOut;
    // Installed once the form is open, so the steps from the login onward run on the fake clock.
    jest.useFakeTimers();
    fill('9876543210', 'secret1');
    await submit();
    // Moves no time forward; it only lets work that is already due run, so the toast can be
    // checked at the start of the pause.
    await advance(0);
    expectToast('success', 'Success!', 'Login successful');
    // The pause is over by 100 ms, but the reload needs two pauses. Neither "Home" nor the failure
    // panel may show yet.
    await advance(HOME_DELAY_MS + 100);
    expect(screen.queryByTestId('route.Home')).toBeNull();
    expect(screen.queryByTestId('signIn.reloadFailed')).toBeNull();
    // Still waiting: a second press sends nothing.
    fireEvent.press(screen.getByTestId('signIn.submit'));
    // Brings the total to two pauses plus 100 ms, just beyond the reload's delay, so the player
    // has arrived and "Home" opens.
    await advance(HOME_DELAY_MS);
    expect(screen.getByTestId('route.Home')).toBeTruthy();
    // Includes the press made while waiting, which must not have sent a second login.
    expect(server.count('POST login')).toBe(1);
  });
});
