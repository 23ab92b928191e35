import { accountApi, logout } from './account';
import { CREATE_IMB_ORDER_URL } from './config';
import { makeStore } from './store';
import { walletApi } from './wallet';
import { apiBaseQuery, REQUEST_TIMEOUT_MS } from './transport';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { memoryStore } from '../../jest/memoryStore';

let server: FakeServer;
afterEach(() => {
  server?.restore();
  jest.useRealTimers();
});

const send = (args: Parameters<typeof apiBaseQuery>[0]) =>
  apiBaseQuery(args, { signal: new AbortController().signal } as never, {});

describe('requests', () => {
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
    server = installFakeServer({ [`POST ${CREATE_IMB_ORDER_URL}`]: { json: { data: {} } } });
    const store = makeStore();
    await store.dispatch(
      walletApi.endpoints.createImbOrder.initiate({ mobile_no: '9', amount: 5 }),
    );
    expect(server.requests[0].url).toBe('http://server.test/api/createImbOrder');
    expect(server.requests[0].headers.authorization).toBe('Bearer t1');
    expect(server.requests[0].body).toEqual({ mobile_no: '9', amount: 5 });
  });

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
    expect(await send('user')).toEqual({ error: failure });
  });

  test('a request with no answer fails after the time-out', async () => {
    jest.useFakeTimers();
    server = installFakeServer({ 'GET user': { json: {}, delay: REQUEST_TIMEOUT_MS * 3 } });
    const pending = send('user');
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    expect(await pending).toEqual({ error: { status: 'TIMEOUT_ERROR' } });
  });
});

describe('after-answer steps', () => {
  /** Two screens in use: the no-argument profile entry and the empty-list one. */
  async function storeWithProfileInUse() {
    const store = makeStore();
    const subscriptions = [
      store.dispatch(accountApi.endpoints.getProfile.initiate()),
      store.dispatch(accountApi.endpoints.getProfile.initiate([])),
    ];
    await Promise.all(subscriptions);
    return store;
  }

  const profileReloads = () => server.requests.filter((r) => r.path === 'user').slice(2);

  test('after login the token is stored first: both profile reloads carry it', async () => {
    server = installFakeServer({
      'GET user': { json: { status: false } },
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
    expect(answer).toEqual({ status: true, msg: 'Welcome', token: 'fresh-token' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryStore.values.get('authtoken')).toBe('fresh-token');
    expect(profileReloads().map((r) => r.headers.authorization)).toEqual([
      'Bearer fresh-token',
      'Bearer fresh-token',
    ]);
  });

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
    expect(result.data).toEqual({ status: true, token: 'never-logged' });
    expect(log).toHaveBeenCalledWith('Login Error:', 'store unavailable');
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

describe('logout', () => {
  test('twice in a row: "Logged out" both times, token gone, cache empty', async () => {
    memoryStore.values.set('authtoken', 'abc');
    server = installFakeServer({ 'GET user': { json: { status: true, data: [{}] } } });
    const store = makeStore();
    await store.dispatch(accountApi.endpoints.getProfile.initiate());
    expect(await logout(store.dispatch)).toEqual({ data: 'Logged out' });
    expect(await logout(store.dispatch)).toEqual({ data: 'Logged out' });
    expect(memoryStore.values.has('authtoken')).toBe(false);
    expect(store.getState().api.queries).toEqual({});
  });

  test('a store that cannot be changed completes as "CUSTOM_ERROR"', async () => {
    const store = makeStore();
    const remove = jest.spyOn(memoryStore, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    expect(await logout(store.dispatch)).toEqual({
      error: { status: 'CUSTOM_ERROR', data: { message: 'locked' } },
    });
    remove.mockRestore();
  });
});
