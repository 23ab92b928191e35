/*
 * Checks what losing and regaining the network does to requests: one test calls the transport
 * directly while offline, the others mount the app with stubbed screens. Those first reach a
 * signed-in start with one request of each kind, then flip the network and compare the fake
 * server's counts with that baseline.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { setNetwork } from '../../jest/netInfo';
import { renderApp, settle } from '../../jest/render';
import { OFFLINE_MESSAGE, setOffline } from './connection';
import { apiBaseQuery } from './transport';

// Jest hoists this call above the imports, so the factory loads what it needs itself through
// requireActual. The Set drops route names found in both lists.
jest.mock('@/app/screens', () => {
  const { stubScreens } = jest.requireActual('../../jest/stubScreens');
  const routes = jest.requireActual('@/navigation/routes');
  return {
    stackScreens: stubScreens([
      ...new Set([...routes.SIGNED_IN_ROUTES, ...routes.SIGNED_OUT_ROUTES]),
    ]),
  };
});

let server: FakeServer;
afterEach(() => server?.restore());

const player = { status: true, data: [{ name: 'Asha', amount: 120 }], settings: {} };

async function startSignedIn() {
  server = installFakeServer({
    'GET user': { json: player },
    'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
  });
  renderApp();
  await screen.findByTestId('route.Home');
  // Waits for the version request too, so that a later count of 2 can only mean a reload.
  await waitFor(() => expect(server.count('GET getAppVersion')).toBe(1));
}

describe('offline', () => {
  it('fails a request at once with a clear message, without reaching the server', async () => {
    server = installFakeServer({ 'GET user': { json: player } });
    setOffline(true);
    const result = await apiBaseQuery(
      'user',
      { signal: new AbortController().signal } as never,
      {},
    );
    expect(result).toEqual({
      error: { status: 'OFFLINE_ERROR', data: { msg: OFFLINE_MESSAGE } },
      meta: { withToken: false },
    });
    expect(server.requests).toHaveLength(0);
  });

  it('shows the banner while offline and reloads the answers in use once on reconnection', async () => {
    await startSignedIn();
    expect(screen.queryByTestId('offline.banner')).toBeNull();

    act(() => setNetwork(false));
    expect(screen.getByTestId('offline.banner')).toHaveTextContent('You are offline');

    act(() => setNetwork(true));
    expect(screen.queryByTestId('offline.banner')).toBeNull();
    // One request from the start plus one from the reconnection makes 2.
    await waitFor(() => expect(server.count('GET user')).toBe(2));
    await waitFor(() => expect(server.count('GET getAppVersion')).toBe(2));

    // A reading that repeats "online" is no reconnection.
    act(() => setNetwork(true));
    // Gives an unwanted reload time to go out; without the wait the counts below would pass too
    // early.
    await settle();
    expect(server.count('GET user')).toBe(2);
    expect(server.count('GET getAppVersion')).toBe(2);
  });

  // The state starts as online, so a first reading of "online" changes nothing and no watcher is
  // called.
  it('the first network reading at start-up asks for nothing more', async () => {
    await startSignedIn();
    await settle();
    expect(server.count('GET user')).toBe(1);
    expect(server.count('GET getAppVersion')).toBe(1);
  });
});
