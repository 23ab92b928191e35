import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { pushDouble, TEST_DEVICE_TOKEN } from '../../../jest/pushDouble';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { SignupScreen } from './SignupScreen';

let server: FakeServer;
beforeEach(() => pushDouble.reset());
// The optional call covers a failure before open has assigned a server for the first time.
afterEach(() => server?.restore());

/**
 * The fake routes are installed before rendering because the screen runs its profile query on
 * mount. The default answer accepts the registration, so a test passes its own only when the
 * outcome matters.
 */
async function open(answer: FakeAnswer = { json: { status: true, msg: 'Registered' } }) {
  server = installFakeServer({
    'GET user': { json: { status: false } },
    'POST registerWithOutOtp': answer,
  });
  renderScreen(SignupScreen, { otherRoutes: ['SiginScreen'] });
  await flush();
}

function fill(fullname: string, mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signUp.fullname'), fullname);
  fireEvent.changeText(screen.getByTestId('signUp.mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('signUp.password'), password);
}

async function submit() {
  fireEvent.press(screen.getByTestId('signUp.submit'));
  await flush();
}

/**
 * Lists the plain strings of one toast in render order; nodes whose children are not a single
 * non-empty string are dropped. With no toast of that kind on screen getByTestId throws, which is
 * what makes a surrounding waitFor try again.
 */
function toastTexts(kind: 'success' | 'danger') {
  return within(screen.getByTestId(`toast.${kind}`))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== '');
}

describe('sign-up rules', () => {
  // Apart from the last row, which leaves all three fields empty, each row breaks a single rule.
  // The lengths sit right beside the limits: nine and eleven digits around the required ten, and
  // five characters against a minimum of six.
  test.each([
    ['', '9876543210', 'secret1', ['Full name is required']],
    ['Asha Rao', '', 'secret1', ['Mobile number is required']],
    ['Asha Rao', '987654321', 'secret1', ['Mobile number must be 10 digits']],
    ['Asha Rao', '98765432101', 'secret1', ['Mobile number must be 10 digits']],
    ['Asha Rao', '9876543210', '', ['Password is required']],
    ['Asha Rao', '9876543210', 'abcde', ['Password must be minimum 6 characters']],
    ['', '', '', ['Full name is required', 'Mobile number is required', 'Password is required']],
  ])('"%s" / "%s" / "%s" shows %j and sends nothing', async (name, mobile, password, errors) => {
    await open();
    fill(name, mobile, password);
    await submit();
    for (const message of errors) expect(screen.getByText(message)).toBeTruthy();
    // Counting the alerts catches surplus messages too: an empty number must show only "required",
    // not the ten-digit message as well.
    expect(screen.queryAllByRole('alert')).toHaveLength(errors.length);
    expect(server.count('POST registerWithOutOtp')).toBe(0);
  });
});

describe('sign-up request', () => {
  test('a double press sends one request with the typed values untrimmed and the push token', async () => {
    let release = () => {};
    await open();
    server.routes['POST registerWithOutOtp'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ json: { status: true, msg: 'Registered' } });
      });
    fill(' Asha ', 'abcdefghij', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    fireEvent(screen.getByTestId('signUp.password'), 'submitEditing');
    expect(await screen.findByTestId('signUp.submit.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signUp.submit'));
    release();
    await screen.findByTestId('route.SiginScreen');
    expect(server.count('POST registerWithOutOtp')).toBe(1);
    expect(server.requests.find((r) => r.path === 'registerWithOutOtp')?.body).toEqual({
      notification_token: TEST_DEVICE_TOKEN,
      fullname: ' Asha ',
      mobile_no: 'abcdefghij',
      password: 'secret1',
    });
  });

  // The last row has no msg, so the toast must hold its title alone.
  test.each([
    ['an accepted answer', { status: true, msg: 'Welcome aboard' }, ['Success!', 'Welcome aboard']],
    ['a status of 1', { status: 1, msg: 'Welcome aboard' }, ['Success!', 'Welcome aboard']],
    ['an answer without msg', { status: true }, ['Success!']],
  ])(
    '%s shows "Success!" with the server\'s msg and opens the sign-in screen',
    async (_l, json, texts) => {
      await open({ json });
      fill('Asha Rao', '9876543210', 'secret1');
      await submit();
      expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
      expect(toastTexts('success')).toEqual(texts);
    },
  );

  // The strings "false" and "0" are truthy in JavaScript, so these rows fail if the status is
  // judged by plain truthiness. Without a msg the text falls back to "Registration failed".
  test.each([
    [
      'a refusal with msg',
      { status: false, msg: 'This mobile number is already registered' },
      'This mobile number is already registered',
    ],
    ['a text status "false"', { status: 'false', msg: 'Number blocked' }, 'Number blocked'],
    ['a text status "0"', { status: '0', msg: 'Number blocked' }, 'Number blocked'],
    ['an empty text status without msg', { status: '' }, 'Registration failed'],
    ['no status at all', { msg: 'Try later' }, 'Try later'],
  ])('%s shows "Error!" with its message and keeps the form', async (_l, json, message) => {
    await open({ json });
    fill('Asha Rao', '9876543210', 'secret1');
    await submit();
    await waitFor(() => expect(toastTexts('danger')).toEqual(['Error!', message]));
    expect(screen.queryByTestId('toast.success')).toBeNull();
    expect(screen.queryByTestId('route.SiginScreen')).toBeNull();
    expect(screen.getByTestId('signUp.fullname').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('signUp.password').props.value).toBe('secret1');
  });

  // Here the request itself fails, and the fallback text differs from that of a refusal:
  // "Something went wrong" instead of "Registration failed".
  test.each([
    [
      'a 422 with msg',
      { status: 422, json: { msg: 'The mobile no has already been taken.' } },
      'The mobile no has already been taken.',
    ],
    ['a 500 without msg', { status: 500, raw: '' }, 'Something went wrong'],
    ['no connection', { networkError: true }, 'Something went wrong'],
  ])('%s shows the error toast and keeps the typed values', async (_l, answer, message) => {
    await open(answer as FakeAnswer);
    fill('Asha Rao', '9876543210', 'secret1');
    await submit();
    await waitFor(() => expect(toastTexts('danger')).toEqual(['Error!', message]));
    expect(screen.getByTestId('signUp.fullname').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('signUp.mobile').props.value).toBe('9876543210');
    expect(screen.queryByTestId('route.SiginScreen')).toBeNull();
  });

  test('a device without a push token registers with an empty one', async () => {
    await open();
    // Setting the error after open is early enough, because the screen asks for the token while it
    // builds the request, not when it mounts.
    pushDouble.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    fill('Asha Rao', '9876543210', 'secret1');
    await submit();
    expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
    expect(server.requests.find((r) => r.path === 'registerWithOutOtp')?.body).toMatchObject({
      notification_token: '',
    });
  });

  test('"next" moves from the name to the number to the password; "done" sends', async () => {
    await open();
    // The mock sits on the prototype that the text inputs share, so mock.contexts, the "this" of
    // each call, tells which field was focused and in what order. Clearing it first drops focus
    // calls made while the screen opened.
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    focus.mockClear();
    fill('Asha Rao', '9876543210', 'secret1');
    fireEvent(screen.getByTestId('signUp.fullname'), 'submitEditing');
    fireEvent(screen.getByTestId('signUp.mobile'), 'submitEditing');
    await flush();
    expect(focus.mock.contexts.map((field) => field.props.testID)).toEqual([
      'signUp.mobile',
      'signUp.password',
    ]);
    // Moving between the fields must not submit, even though all three values are already valid.
    expect(server.count('POST registerWithOutOtp')).toBe(0);
    fireEvent(screen.getByTestId('signUp.password'), 'submitEditing');
    await waitFor(() => expect(server.count('POST registerWithOutOtp')).toBe(1));
  });

  test('a password manager is told the mobile number and a new password', async () => {
    await open();
    // The sign-in screen gives other hints for the same two fields: "username" and
    // "current-password".
    expect(screen.getByTestId('signUp.mobile').props.autoComplete).toBe('tel');
    expect(screen.getByTestId('signUp.password').props.autoComplete).toBe('new-password');
  });

  test('"Login" opens the sign-in screen', async () => {
    await open();
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
  });
});
