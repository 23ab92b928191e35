/*
 * Runs the app against a fake server, with stubs for the stack screens, and checks what the
 * profile and version answers lead to: the splash, the signed-in or signed-out screens, the
 * "Retry" view or the update prompt. A test sets up its server routes (and a stored token, if it
 * needs one) before rendering, then waits for a test id to appear. Later steps swap a route's
 * answer, resume the app or press a button, and the server's request counts show what was asked
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { logout } from '@/api/account';
import { UPDATE_DOWNLOAD_URL } from '@/api/config';

import { captureAppState } from '../../jest/appState';
import { held, installFakeServer, type FakeAnswer, type FakeServer } from '../../jest/fakeServer';
import { memoryStore } from '../../jest/memoryStore';
import { renderApp, settle } from '../../jest/render';

// Stubs with a counter: its value shows whether a screen was kept or created anew.
jest.mock('./screens', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using the file's imported names.
  const { stubScreen: mockStub } = jest.requireActual('../../jest/stubScreens');
  const { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } = jest.requireActual('@/navigation/routes');
  // The Set leaves one stub for a route named in both lists.
  const names: string[] = [...new Set([...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES])] as string[];
  return { stackScreens: Object.fromEntries(names.map((name) => [name, mockStub(name)])) };
});

let server: FakeServer;
// Optional, since a test may fail before it has installed a server.
afterEach(() => server?.restore());

const player = { status: true, data: [{ name: 'Asha', amount: 120 }], settings: {} };
const signedOut = { status: false, msg: 'Unauthenticated' };

/**
 * The server goes in before the render, because the app asks for the profile and version as it
 * starts. The default version, 1.1, raises no prompt, so tests of the profile alone are not
 * disturbed by one.
 */
function start(
  profile: FakeAnswer,
  version: FakeAnswer = { json: { data: { apk_version: '1.1' } } },
) {
  server = installFakeServer({ 'GET user': profile, 'GET getAppVersion': version });
  return renderApp();
}

const signInShown = () => screen.findByTestId('route.SiginScreen');
const homeShown = () => screen.findByTestId('route.Home');

describe('gate decision', () => {
  // Being a list is what counts: an empty one still opens Home, while a non-empty text or an
  // object does not.
  test.each([
    ['a list of players', 'Home', [{ name: 'A' }]],
    ['an empty list', 'Home', []],
    ['absent', 'SiginScreen', undefined],
    ['null', 'SiginScreen', null],
    ['false', 'SiginScreen', false],
    ['0', 'SiginScreen', 0],
    ['an empty text', 'SiginScreen', ''],
    ['a text', 'SiginScreen', 'oops'],
    ['an object', 'SiginScreen', { name: 'A' }],
  ])('profile data %s offers %s', async (_label, route, data) => {
    // The "absent" row leaves `data` out and sends a false status; the other rows send a true
    // status, so there the outcome rests on `data` alone.
    start({ json: data === undefined ? { status: false } : { status: true, data } });
    expect(await screen.findByTestId(`route.${route}`)).toBeTruthy();
  });

  // These cases store no token, so any failure ends at sign-in. With a stored token some of the
  // same failures keep the player signed in, as the group on stored sessions below shows.
  test.each([
    ['a 500 with an HTML page', { status: 500, raw: '<html>Server Error</html>' }],
    ['a 401', { status: 401, json: { msg: 'Unauthenticated' } }],
    ['no connection', { networkError: true }],
    ['an empty body', { raw: '' }],
    ['cut-off JSON', { raw: '{"status": true, "data": [' }],
  ])(
    'a failed profile request (%s) offers the sign-in screen without a message',
    async (_l, answer) => {
      start(answer as FakeAnswer);
      await signInShown();
      expect(screen.queryByTestId('toast.danger')).toBeNull();
    },
  );

  test('the splash shows only until the first answer is held', async () => {
    start({ json: player, delay: 50 });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await homeShown();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('resume reloads the profile and the version once each, without the splash', async () => {
    const appState = captureAppState();
    start({ json: player });
    await homeShown();
    appState.resume();
    expect(screen.queryByTestId('splash')).toBeNull();
    await waitFor(() => expect(server.count('GET user')).toBe(2));
    expect(server.count('GET getAppVersion')).toBe(2);
    appState.emit('active'); // active → active reloads nothing
    appState.emit('inactive'); // leaving reloads nothing either
    // Gives a wrongly started reload the chance to be sent before the count is checked; without
    // this turn the check could pass too early.
    await act(async () => undefined);
    expect(server.count('GET user')).toBe(2);
    expect(screen.getByTestId('route.Home')).toBeTruthy();
  });

  test.each([
    ['a 401', { status: 401, json: { msg: 'Unauthenticated' } }],
    ['no connection', { networkError: true }],
  ])(
    'after a failed profile (%s) a reload keeps the sign-in screen as it was, without the splash',
    async (_l, failure) => {
      const appState = captureAppState();
      start(failure as FakeAnswer);
      await signInShown();
      // Brings the stub's counter to 1. A screen created anew would have lost that press, so
      // finding 1 at the end proves the same screen was kept throughout.
      fireEvent.press(screen.getByTestId('SiginScreen.count'));
      const reload = held();
      // The same failure, but held back until `release()`, so the first splash check is sure to
      // run while the reload is still open rather than depending on timing.
      server.routes['GET user'] = { ...(failure as FakeAnswer), heldUntil: reload.heldUntil };
      appState.resume();
      await waitFor(() => expect(server.count('GET user')).toBe(2));
      // While the reload is on its way, and once its failure has been taken in.
      expect(screen.queryByTestId('splash')).toBeNull();
      reload.release();
      await settle();
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('SiginScreen.count')).toHaveTextContent('1');
    },
  );

  test('sign-out shows the splash, then the sign-in screen, asking without a token', async () => {
    memoryStore.values.set('authtoken', 'secret-token');
    // The answer follows the request's own header: a player with a token, signed out without one.
    // Sign-in can therefore appear only if the request after sign-out carried no token. The 20 ms
    // delay leaves time to see the splash.
    server = installFakeServer({
      'GET user': (request) => ({
        json: request.headers.authorization ? player : signedOut,
        delay: 20,
      }),
      'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
    });
    const { store } = renderApp();
    await homeShown();
    expect(server.requests[0].headers.authorization).toBe('Bearer secret-token');

    await act(async () => {
      await logout(store.dispatch);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await signInShown();
    expect(memoryStore.values.has('authtoken')).toBe(false);
    // The version requests are in the same list, so it is narrowed to the profile's; the last of
    // those is the one sent after signing out.
    const last = server.requests.filter((r) => r.path === 'user').at(-1);
    expect(last?.headers.authorization).toBeUndefined();
  });
});

describe('a stored session whose profile could not be asked', () => {
  // Stored before each render, as the app reads it on starting, and removed afterwards so that
  // later tests do not start with a session.
  beforeEach(() => memoryStore.values.set('authtoken', 'kept-token'));
  afterEach(() => memoryStore.values.delete('authtoken'));

  // None of these answers says that the token is refused, so the token stays and sign-in is not
  // offered. A 401 does say so, and the next test covers it.
  test.each([
    ['a 500 with an HTML page', { status: 500, raw: '<html>Server Error</html>' }],
    ['a 502 in JSON', { status: 502, json: { msg: 'Bad gateway' } }],
    ['no connection', { networkError: true }],
    ['cut-off JSON', { raw: '{"status": true, "data": [' }],
  ])('%s keeps the player signed in, with "Retry"', async (_l, answer) => {
    start(answer as FakeAnswer);
    expect(await screen.findByTestId('splash.unreachable')).toBeTruthy();
    expect(screen.getByText('The game server could not be reached.')).toBeTruthy();
    expect(screen.queryByTestId('route.SiginScreen')).toBeNull();
    expect(memoryStore.values.get('authtoken')).toBe('kept-token');
  });

  test('"Retry" asks at once; a refused token then signs the player out', async () => {
    start({ networkError: true });
    fireEvent.press(await screen.findByTestId('splash.retry'));
    // The first retry fails as well: the second request has gone out, and the view with "Retry" is
    // still there to press again.
    await waitFor(() => expect(server.count('GET user')).toBe(2));
    expect(screen.getByTestId('splash.unreachable')).toBeTruthy();
    // Replaces the answer for the running app; the next press gets the 401, which opens sign-in
    // and removes the token.
    server.routes['GET user'] = { status: 401, json: { msg: 'Unauthenticated' } };
    fireEvent.press(screen.getByTestId('splash.retry'));
    expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
    expect(memoryStore.values.has('authtoken')).toBe(false);
  });
});

describe('update prompt', () => {
  // The rows show a comparison as exact text: the number 1.1 matches, but "1.10" prompts though it
  // is numerically equal, and so does " 1.1" with its space. A missing, empty or zero version
  // never prompts.
  test.each([
    ['"1.1"', false, '1.1'],
    ['1.1', false, 1.1],
    ['"1.10"', true, '1.10'],
    ['"1.1.0"', true, '1.1.0'],
    ['" 1.1"', true, ' 1.1'],
    ['"1.2"', true, '1.2'],
    ['2', true, 2],
    ['missing', false, undefined],
    ['""', false, ''],
    ['0', false, 0],
  ])('server version %s → prompt %s', async (_label, prompt, apk_version) => {
    start({ json: signedOut }, { json: { data: { apk_version } } });
    await signInShown();
    // Lets a version answer that is still on its way be taken in, so the rows expecting no prompt
    // do not pass merely by looking too soon.
    await act(async () => undefined);
    expect(!!screen.queryByText('App Update Available')).toBe(prompt);
  });

  test('a version that arrives during the splash shows the prompt when the splash goes', async () => {
    // The profile is held until the version has arrived, however slow the machine.
    let answerProfile = () => {};
    // The executor runs at once, so `answerProfile` is already the real resolver when the server's
    // handler starts to wait.
    const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
    server = installFakeServer({
      'GET user': async () => {
        await profileHeld;
        return { json: signedOut };
      },
      'GET getAppVersion': { json: { data: { apk_version: '2.0' } } },
    });
    renderApp();
    await waitFor(() => expect(server.count('GET getAppVersion')).toBe(1));
    await act(async () => undefined);
    // The newer version has been asked for, but the prompt must wait while the profile keeps the
    // splash up.
    expect(screen.queryByText('App Update Available')).toBeNull();
    answerProfile();
    await signInShown();
    expect(await screen.findByText('App Update Available')).toBeTruthy();
    expect(
      screen.getByText('Update our app to enjoy a smoother and bug-free experience.'),
    ).toBeTruthy();
  });

  test('a later matching version hides the prompt; a version-less answer leaves it', async () => {
    const appState = captureAppState();
    let version: unknown = '1.2';
    server = installFakeServer({
      'GET user': { json: signedOut },
      'GET getAppVersion': () => ({ json: { data: { apk_version: version } } }),
    });
    renderApp();
    expect(await screen.findByText('App Update Available')).toBeTruthy();
    version = undefined;
    appState.resume();
    await waitFor(() => expect(server.count('GET getAppVersion')).toBe(2));
    expect(screen.getByText('App Update Available')).toBeTruthy();
    version = '1.1';
    appState.resume();
    await waitFor(() => expect(screen.queryByText('App Update Available')).toBeNull());
  });

  describe('"Update"', () => {
    beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));

    // Version 1.2 brings up the prompt. The `Linking` spies must be set before this is called; the
    // closing `act` lets their promises settle, so the link or alert can be checked straight
    // after.
    async function pressUpdate() {
      start({ json: signedOut }, { json: { data: { apk_version: '1.2' } } });
      fireEvent.press(await screen.findByTestId('update.update'));
      await act(async () => undefined);
    }

    test('opens the download link and keeps the prompt', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await pressUpdate();
      expect(open).toHaveBeenCalledWith(UPDATE_DOWNLOAD_URL);
      // Pins only the end of the address, leaving the host free to change.
      expect(UPDATE_DOWNLOAD_URL.endsWith('public/apk/sarvik.apk')).toBe(true);
      expect(screen.getByText('App Update Available')).toBeTruthy();
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    test('a link that cannot be opened gives the "Error" alert', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      await pressUpdate();
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Unable to open update URL.');
    });

    test('an error while opening gives the "Update Failed" alert', async () => {
      // A rejection, unlike the `false` of the test before, takes the error path and gives a
      // different alert.
      jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler'));
      await pressUpdate();
      expect(Alert.alert).toHaveBeenCalledWith(
        'Update Failed',
        'Something went wrong during update.',
      );
    });
  });
});
