/*
 * Checks how API requests are sent and what happens once they are answered, against a fake server
 * and an in-memory token store. The first group mostly calls the base query directly and looks at
 * headers, addresses and failure records. The later groups build a real store and follow an answer
 * into the stored token, the cache and the profile reloads, counted from the requests the server
 * recorded. Tests put a token in the store before sending, and wait a zero-length timer where
 * follow-up work runs after the awaited call.
 */
import { accountApi, logout } from './account';
import { CREATE_IMB_ORDER_URL } from './config';
import { makeStore } from './store';
import { walletApi } from './wallet';
import { setOffline } from './connection';
import { apiBaseQuery, REQUEST_TIMEOUT_MS } from './transport';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { memoryStore } from '../../jest/memoryStore';

/**
 * Shared by the tests and replaced by each one that talks to the server. It can still be undefined
 * at clean-up, since the last logout test installs none and may be run alone.
 */
let server: FakeServer;
afterEach(() => {
  server?.restore();
  // The time-out test switches to fake timers and does not switch back itself. Without this, later
  // tests that wait on a real setTimeout would hang.
  jest.useRealTimers();
});

/**
 * Runs the base query without a store. The second argument holds nothing but an abort signal, so a
 * code path that needs dispatch or getState cannot be tested through this helper.
 */
const send = (args: Parameters<typeof apiBaseQuery>[0]) =>
  apiBaseQuery(args, { signal: new AbortController().signal } as never, {});

describe('requests', () => {
  // An empty stored text must count as no token: the header has to be absent altogether, not a
  // bare "Bearer ".
  test.each([
    ['a stored token', 'abc123', 'Bearer abc123'],
    ['no token', undefined, undefined],
    ['an empty stored text', '', undefined],
  ])('with %s the Authorization header is %p', async (_l, token, header) => {
    if (token !== undefined) memoryStore.values.set('authtoken', token);
    server = installFakeServer({ 'GET user': { json: { status: true } } });
    await send('user');
    expect(server.requests[0].headers.authorization).toBe(header);
    expect(server.requests[0].url).toBe('http://server.test/api/user');
  });

  test('a complete address is used unchanged and still carries the token', async () => {
    memoryStore.values.set('authtoken', 't1');
    // The fake server is keyed by the whole address here, whereas the short path "user" is joined
    // to the API base in the test above.
    server = installFakeServer({ [`POST ${CREATE_IMB_ORDER_URL}`]: { json: { data: {} } } });
    const store = makeStore();
    await store.dispatch(
      walletApi.endpoints.createImbOrder.initiate({ mobile_no: '9', amount: 5 }),
    );
    expect(server.requests[0].url).toBe('http://server.test/api/createImbOrder');
    expect(server.requests[0].headers.authorization).toBe('Bearer t1');
    expect(server.requests[0].body).toEqual({ mobile_no: '9', amount: 5 });
  });

  // A success status is not enough: a 2xx body that cannot be parsed is a failure too. For error
  // statuses the number is kept, and the body is handed on as data when it is JSON, as with the
  // 422, but not for the HTML page. No token is stored, hence withToken is false throughout.
  test.each([
    ['a 2xx body that is not JSON', { raw: '<html>ok</html>' }, { status: 'PARSING_ERROR' }],
    ['an empty 2xx body', { raw: '' }, { status: 'PARSING_ERROR' }],
    ['a 500 HTML page', { status: 500, raw: '<h1>Error</h1>' }, { status: 500 }],
    [
      'a 422 with a message',
      { status: 422, json: { msg: 'Bad' } },
      { status: 422, data: { msg: 'Bad' } },
    ],
    ['no connection', { networkError: true }, { status: 'FETCH_ERROR' }],
  ])('%s gives a failure record', async (_l, answer, failure) => {
    server = installFakeServer({ 'GET user': answer });
    expect(await send('user')).toEqual({ error: failure, meta: { withToken: false } });
  });

  test('a failure tells whether the request carried a stored token, offline too', async () => {
    memoryStore.values.set('authtoken', 'kept');
    server = installFakeServer({ 'GET user': { networkError: true } });
    expect(await send('user')).toEqual({
      error: { status: 'FETCH_ERROR' },
      meta: { withToken: true },
    });
    // The offline switch is module-wide state, so it is set back in a finally block; a failed
    // expectation would otherwise leave later tests offline.
    setOffline(true);
    try {
      expect(await send('user')).toMatchObject({
        error: { status: 'OFFLINE_ERROR' },
        meta: { withToken: true },
      });
    } finally {
      setOffline(false);
    }
    // The count stays at the one request sent before the switch: the offline call failed without
    // reaching the server.
    expect(server.count('GET user')).toBe(1);
  });

  test('a request with no answer fails after the time-out', async () => {
    jest.useFakeTimers();
    server = installFakeServer({ 'GET user': { json: {}, delay: REQUEST_TIMEOUT_MS * 3 } });
    const pending = send('user');
    // The request must be left pending while the clock is moved, as awaiting it first would never
    // finish. The async variant also lets promise steps run between timers, such as the token read
    // before the request. The answer is due at three times the limit, so the time-out comes first.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    expect(await pending).toEqual({
      error: { status: 'TIMEOUT_ERROR' },
      meta: { withToken: false },
    });
  });
});

describe('after-answer steps', () => {
  /** Two screens in use: the no-argument profile entry and the empty-list one. */
  async function storeWithProfileInUse() {
    const store = makeStore();
    // The arguments undefined and [] give two separate cache entries. Neither subscription is
    // released, so both entries count as in use and are refetched when the profile tag is
    // invalidated.
    const subscriptions = [
      store.dispatch(accountApi.endpoints.getProfile.initiate()),
      store.dispatch(accountApi.endpoints.getProfile.initiate([])),
    ];
    await Promise.all(subscriptions);
    return store;
  }

  // Drops the two first loads made by storeWithProfileInUse, so it is meaningful only after that
  // helper has finished.
  const profileReloads = () => server.requests.filter((r) => r.path === 'user').slice(2);

  test('after login the token is stored first: both profile reloads carry it', async () => {
    server = installFakeServer({
      'GET user': (request) => ({
        json: request.headers.authorization ? { status: true, data: [{}] } : { status: false },
      }),
      'POST login': { json: { status: true, msg: 'Welcome', token: 'fresh-token' } },
    });
    const store = await storeWithProfileInUse();
    const answer = await store
      .dispatch(
        accountApi.endpoints.login.initiate({
          notification_token: 'n',
          mobile_no: '1',
          password: 'p',
        }),
      )
      .unwrap();
    // The caller gets the answer read; the token stays with the store.
    expect(answer).toEqual({ accepted: true, message: 'Welcome' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryStore.values.get('authtoken')).toBe('fresh-token');
    // Proves the order of steps: had the profile been invalidated before the token was written,
    // these reloads would have gone out with no Authorization header.
    expect(profileReloads().map((r) => r.headers.authorization)).toEqual([
      'Bearer fresh-token',
      'Bearer fresh-token',
    ]);
  });

  // The refusal sits in the body (status false), so the mutation itself succeeds and still
  // invalidates the profile: two entries, two reloads. Compare the 500 below, which fails the
  // mutation and reloads nothing.
  test('a refused login stores nothing, and the profile still reloads once per entry', async () => {
    server = installFakeServer({
      'GET user': { json: { status: false } },
      'POST registerWithOutOtp': { json: { status: false, msg: 'Taken' } },
    });
    const store = await storeWithProfileInUse();
    await store.dispatch(
      accountApi.endpoints.registerWithOutOtp.initiate({
        notification_token: 'n',
        fullname: 'A',
        mobile_no: '1',
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryStore.values.has('authtoken')).toBe(false);
    expect(profileReloads()).toHaveLength(2);
  });

  test('a failed store write is logged with the prefix and changes nothing else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    memoryStore.failNextWrite = true;
    server = installFakeServer({
      'GET user': { json: { status: false } },
      'POST login': { json: { status: true, token: 'never-logged' } },
    });
    const store = await storeWithProfileInUse();
    const result = await store.dispatch(
      accountApi.endpoints.login.initiate({
        notification_token: 'n',
        mobile_no: '1',
        password: 'p',
      }),
    );
    // The login still counts as accepted although its token could not be kept. The message is
    // undefined because this answer carries no msg.
    expect(result.data).toEqual({ accepted: true, message: undefined });
    expect(log).toHaveBeenCalledWith('Login Error:', 'store unavailable');
    // All logged calls are searched as one text, so the token would be found in any argument
    // position.
    expect(JSON.stringify(log.mock.calls)).not.toContain('never-logged');
  });

  test('a failed mutation invalidates nothing', async () => {
    server = installFakeServer({
      'GET user': { json: { status: true, data: [{}] } },
      'POST updateProfile': { status: 500, json: { msg: 'Down' } },
    });
    const store = await storeWithProfileInUse();
    const result = await store.dispatch(accountApi.endpoints.editProfile.initiate(new FormData()));
    expect(result.error).toEqual({ status: 500, data: { msg: 'Down' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(profileReloads()).toHaveLength(0);
  });
});

describe('a session that ended elsewhere', () => {
  const profile = { status: true, data: [{ amount: 10 }] };
  const signedOut = { status: false, msg: 'Please sign in' };
  const refused = { status: 401, json: { status: false, msg: 'Please sign in again' } };

  /** The profile in use, then one answer to a wallet list; answers what became of the session. */
  async function afterTheList(stored: string | undefined, list: object, swapTo?: string) {
    if (stored !== undefined) memoryStore.values.set('authtoken', stored);
    server = installFakeServer({
      'GET user': { json: profile },
      'GET transactions?page=1&limit=10': () => {
        // A sign-in in another tab while the request was under way.
        if (swapTo !== undefined) memoryStore.values.set('authtoken', swapTo);
        return list;
      },
    });
    const store = makeStore();
    store.dispatch(accountApi.endpoints.getProfile.initiate());
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.dispatch(walletApi.endpoints.getTransactions.initiate({ page: 1, limit: 10 }));
    // Ending a session reads and changes the token store asynchronously, so the outcome is read
    // after this wait rather than straight after the list answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return {
      token: memoryStore.values.get('authtoken'),
      cacheEmptied: store.getState().api.queries['getProfile(undefined)'] === undefined,
      profileReloads: server.count('GET user') - 1,
    };
  }

  // The last column is the token left, whether the cache was emptied, and the extra profile loads.
  // With "old" refused and still stored, the token goes and the cache is reset, with no reload.
  // With "newer" stored meanwhile, that token stays and the profile is asked once more. A 403
  // touches nothing, even with a signed-out message in its body.
  test.each([
    ['a 401 to the stored token', 'old', refused, undefined, [undefined, true, 0]],
    ['a 401 after another sign-in took over', 'old', refused, 'newer', ['newer', false, 1]],
    [
      'a 401 to a request sent without a token',
      undefined,
      refused,
      undefined,
      [undefined, false, 1],
    ],
    [
      'a refusal other than 401',
      'old',
      { status: 403, json: signedOut },
      undefined,
      ['old', false, 0],
    ],
  ])('%s', async (_l, stored, list, swapTo, [token, cacheEmptied, profileReloads]) => {
    expect(await afterTheList(stored, list, swapTo)).toEqual({
      token,
      cacheEmptied,
      profileReloads,
    });
  });

  test.each([
    ['with a token: the token goes and the cache is emptied', 'old', undefined, true],
    ['without a token: the answer is just "signed out"', undefined, undefined, false],
  ])('a profile answer without a player %s', async (_l, stored, token, emptied) => {
    if (stored !== undefined) memoryStore.values.set('authtoken', stored);
    server = installFakeServer({ 'GET user': { json: signedOut } });
    const store = makeStore();
    // This list is there as a witness: its cache entry disappears if the whole cache is emptied
    // and stays otherwise.
    store.dispatch(walletApi.endpoints.getTransactions.initiate({ page: 1, limit: 10 }));
    await store.dispatch(accountApi.endpoints.getProfile.initiate());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryStore.values.get('authtoken')).toBe(token);
    const queries = Object.keys(store.getState().api.queries);
    // Cache keys are written with the argument's fields sorted, hence limit before page although
    // the call names page first.
    expect(queries.includes('getTransactions({"limit":10,"page":1})')).toBe(!emptied);
    expect(server.count('GET user')).toBe(1);
  });

  // A list refused without a token causes one profile reload, but the profile's own refusal must
  // not: each reload would be refused again and trigger the next.
  test('a profile refused with a 401 and no token reloads nothing', async () => {
    server = installFakeServer({ 'GET user': refused });
    const store = makeStore();
    await store.dispatch(accountApi.endpoints.getProfile.initiate());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.count('GET user')).toBe(1);
  });
});

describe('logout', () => {
  test('twice in a row: "Logged out" both times, token gone, cache empty', async () => {
    memoryStore.values.set('authtoken', 'abc');
    server = installFakeServer({ 'GET user': { json: { status: true, data: [{}] } } });
    const store = makeStore();
    await store.dispatch(accountApi.endpoints.getProfile.initiate());
    expect(await logout(store.dispatch)).toEqual({ data: 'Logged out' });
    // The token is already gone by now, so this shows that signing out does not depend on there
    // being one.
    expect(await logout(store.dispatch)).toEqual({ data: 'Logged out' });
    expect(memoryStore.values.has('authtoken')).toBe(false);
    expect(store.getState().api.queries).toEqual({});
  });

  test('a store that cannot be changed completes as "CUSTOM_ERROR"', async () => {
    const store = makeStore();
    const remove = jest.spyOn(memoryStore, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    // The rejected removal comes back as an error record; logout resolves, so callers must look at
    // the result instead of relying on a catch.
    expect(await logout(store.dispatch)).toEqual({
      error: { status: 'CUSTOM_ERROR', data: { message: 'locked' } },
    });
    remove.mockRestore();
  });
});
