/*
 * Drives the wallet endpoints and the payment-status check against a fake server, and checks both
 * what goes out and what the caller gets back. An endpoint test installs the server first, then
 * makes a store, dispatches through it and looks up requests by a key of method and path, such as
 * `POST withdraw`. The count of `GET user` tells whether a mutation made the cache ask for the
 * profile again. The payment-status tests use no store, because `checkPaymentStatus` calls fetch
 * itself. `server` and `log` are shared and put back after each test.
 */
import { accountApi } from './account';
import { makeStore } from './store';
import { checkPaymentStatus, paymentResultOf, walletApi } from './wallet';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../jest/fakeServer';
import { memoryStore } from '../../jest/memoryStore';

let server: FakeServer;
let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and records it, so the failure tests can look for an endpoint's log
  // prefix.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The `paymentResultOf` rows install no server. Run alone, they leave `server` undefined here;
  // in a full run it still holds the previous test's server, whose `restore` is then called again.
  server?.restore();
  log.mockRestore();
});

const profile = { status: true, data: [{ amount: 100 }], settings: {} };
const { endpoints } = walletApi;

/** A store whose profile entry is in use, as it is while any screen shows the balance. */
async function storeWithProfile() {
  // The subscription is never released: RTK Query refetches an invalidated entry only while
  // something subscribes to it, so without this a missing reload would prove nothing. The wait
  // makes one `GET user` the baseline for later counts.
  const store = makeStore();
  store.dispatch(accountApi.endpoints.getProfile.initiate());
  await waitForCount('GET user', 1);
  return store;
}

/**
 * Gives up silently after 50 timer turns instead of throwing, so the caller must still assert the
 * count.
 */
async function waitForCount(key: string, count: number) {
  for (let i = 0; i < 50 && server.count(key) < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * One timer turn, in which promise callbacks already queued can run and a surplus request can show
 * itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deposit and money requests', () => {
  test('a deposit order goes to its full address with the token and the body as built', async () => {
    // Stored before anything is dispatched, since `apiBaseQuery` reads the token at the start of
    // each request.
    memoryStore.values.set('authtoken', 'tok-1');
    server = installFakeServer({
      'GET user': { json: profile },
      'POST createImbOrder': { json: { data: { payment_url: 'https://pay.test/1' } } },
    });
    const store = await storeWithProfile();
    const answer = await store
      .dispatch(endpoints.createImbOrder.initiate({ mobile_no: '9876543210', amount: 12.5 }))
      .unwrap();
    // The order's answer arrives read: an order and its checkout link.
    expect(answer).toEqual({ ordered: true, link: 'https://pay.test/1' });
    const order = server.requests.find((r) => r.path === 'createImbOrder');
    // `resolveUrl` puts `BASE_URL` before a relative path but leaves an absolute address alone, so
    // the whole URL is checked and not just its path.
    expect(order).toMatchObject({
      method: 'POST',
      url: 'http://server.test/api/createImbOrder',
      body: { mobile_no: '9876543210', amount: 12.5 },
    });
    expect(order?.headers.authorization).toBe('Bearer tok-1');
    await settle();
    expect(server.count('GET user')).toBe(1); // a deposit order changes no balance yet
  });

  // The last column is true for the mutations that declare `invalidatesTags`. The `null` amount
  // shows that an empty field is sent as null and not dropped from the JSON.
  test.each([
    ['createImbOrder', 'POST', 'createImbOrder', { mobile_no: '1', amount: 1 }, false],
    ['createOrder', 'POST', 'initiate-payment', { any: 'thing' }, false],
    ['payAmount', 'POST', 'recharge', { amount: 5, ref: 'x' }, true],
    ['withdrawAmount', 'POST', 'withdraw', { amount: null, transfer_mode: 'bank' }, true],
    [
      'updateWithdrawDetail',
      'PUT',
      'update-withdraw-detail',
      { mode: '', name: '', account_no: '', ifsc_code: '', pay_tm: '', upi_id: '' },
      true,
    ],
  ] as const)(
    '%s sends %s %s with the body unchanged; reloads the profile: %p',
    async (name, method, path, body, reloads) => {
      server = installFakeServer({
        'GET user': { json: profile },
        [`${method} ${path}`]: { json: { status: true, msg: 'Done' } },
      });
      const store = await storeWithProfile();
      // The endpoints in the table take different argument types, so a call through their union
      // needs one loosened signature.
      const endpoint = endpoints[name] as unknown as {
        initiate: (arg: unknown) => Parameters<typeof store.dispatch>[0];
      };
      const answer = await (
        store.dispatch(endpoint.initiate(body)) as unknown as { unwrap(): Promise<unknown> }
      ).unwrap();
      // The same server answer is read in two ways. `readDepositAnswer` finds no checkout link in
      // it and makes a refusal with its own text, while `readOutcome` passes on the acceptance and
      // "Done".
      expect(answer).toEqual(
        name === 'createImbOrder'
          ? { ordered: false, message: 'Payment failed' }
          : { accepted: true, message: 'Done' },
      );
      expect(server.requests.find((r) => r.path === path)).toMatchObject({ method, body });
      // For a row that must not reload, the count never reaches 2, so this spends all 50 turns
      // giving an unwanted request the chance to appear. For the others, the `settle` after it
      // would reveal a third.
      await waitForCount('GET user', 2);
      await settle();
      expect(server.count('GET user')).toBe(reloads ? 2 : 1);
    },
  );

  test.each([
    ['createImbOrder', 'POST createImbOrder', 'IMB ORDER ERROR => '],
    ['createOrder', 'POST initiate-payment', 'create-order Error:'],
    ['payAmount', 'POST recharge', 'Edit recharge Error:'],
    ['withdrawAmount', 'POST withdraw', 'Edit withdraw Error:'],
    ['updateWithdrawDetail', 'PUT update-withdraw-detail', 'Edit Profile Error:'],
  ] as const)(
    'a failed %s reaches the caller with the body and logs under %s',
    async (name, key, prefix) => {
      server = installFakeServer({
        'GET user': { json: profile },
        [key]: { status: 422, json: { status: false, msg: 'Refused' } },
      });
      const store = await storeWithProfile();
      const endpoint = endpoints[name] as unknown as {
        initiate: (arg: unknown) => Parameters<typeof store.dispatch>[0];
      };
      const call = store.dispatch(endpoint.initiate({})) as unknown as {
        unwrap(): Promise<unknown>;
      };
      // `unwrap` rejects with the transport's failure record as it is; `transformResponse` runs on
      // successful answers only.
      await expect(call.unwrap()).rejects.toEqual({
        status: 422,
        data: { status: false, msg: 'Refused' },
      });
      await settle();
      // Only the first argument of each log call is compared; `logFailure` passes the status as
      // the second.
      expect(log.mock.calls.map((args) => args[0])).toContain(prefix);
      expect(server.count('GET user')).toBe(1);
    },
  );
});

describe('histories', () => {
  // Defaults are filled in per field: `{ limit: 25 }` still gets page 1, and `{ page: 2 }` still
  // gets limit 10. A missing argument becomes `{}` before the path is built.
  test.each([
    ['getTransactions', undefined, 'transactions?page=1&limit=10'],
    ['getTransactions', {}, 'transactions?page=1&limit=10'],
    ['getTransactions', { page: 2 }, 'transactions?page=2&limit=10'],
    ['getBalanceHistory', { page: 3, limit: 10 }, 'balanceHistory?page=3&limit=10'],
    ['getBalanceHistory', { limit: 25 }, 'balanceHistory?page=1&limit=25'],
  ] as const)('%s with %j asks %s', async (name, arg, path) => {
    server = installFakeServer({ [`GET ${path}`]: { json: { data: [] } } });
    const store = makeStore();
    await store.dispatch(endpoints[name].initiate(arg));
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  test('a withdrawal reloads the profile while held history pages stay as they were', async () => {
    server = installFakeServer({
      'GET user': { json: profile },
      'GET transactions?page=1&limit=10': { json: { data: [{ title: 'Recharge' }] } },
      'GET balanceHistory?page=1&limit=10': { json: { data: [] } },
      'POST withdraw': { json: { status: true, msg: 'Requested' } },
    });
    const store = await storeWithProfile();
    // Both pages stay subscribed, so they would be fetched again if the withdrawal reached them.
    // Their endpoints declare no tags, and the withdrawal invalidates only the profile's.
    store.dispatch(endpoints.getTransactions.initiate({ page: 1, limit: 10 }));
    store.dispatch(endpoints.getBalanceHistory.initiate({ page: 1, limit: 10 }));
    await waitForCount('GET balanceHistory?page=1&limit=10', 1);
    await store
      .dispatch(endpoints.withdrawAmount.initiate({ amount: 50, transfer_mode: 'paytm' }))
      .unwrap();
    await waitForCount('GET user', 2);
    await settle();
    expect(server.count('GET user')).toBe(2);
    expect(server.count('GET transactions?page=1&limit=10')).toBe(1);
    expect(server.count('GET balanceHistory?page=1&limit=10')).toBe(1);
  });
});

describe('payment status', () => {
  // A body without `status` depends on the HTTP status: `{ msg: 'queued' }` with 200 is PENDING,
  // but `{ msg: 'busy' }` with 500 is UNCHECKED. The value `true` is PENDING because the
  // comparison with 1 is strict.
  test.each<[string, FakeAnswer, string]>([
    ['status 1', { json: { status: 1 } }, 'SUCCESS'],
    ['status "1"', { json: { status: '1' } }, 'SUCCESS'],
    ['status 2', { json: { status: 2 } }, 'FAILED'],
    ['status "2"', { json: { status: '2' } }, 'FAILED'],
    ['status 0', { json: { status: 0 } }, 'PENDING'],
    ['status true', { json: { status: true } }, 'PENDING'],
    ['no status', { json: { msg: 'queued' } }, 'PENDING'],
    ['an empty object', { json: {} }, 'PENDING'],
    ['a list', { json: [1] }, 'PENDING'],
    // No answer of the service's: nothing is known of the payment, least of all a failure.
    ['a body that is not JSON', { raw: '<html>Bad gateway</html>' }, 'UNCHECKED'],
    ['an empty body', { raw: '' }, 'UNCHECKED'],
    ['an error status with {"status": 1}', { status: 500, json: { status: 1 } }, 'SUCCESS'],
    ['an error status with {"status": 2}', { status: 500, json: { status: 2 } }, 'FAILED'],
    ['an error status with an HTML page', { status: 503, raw: '<h1>down</h1>' }, 'UNCHECKED'],
    ['an error status with no status', { status: 500, json: { msg: 'busy' } }, 'UNCHECKED'],
    ['no connection', { networkError: true }, 'UNCHECKED'],
  ])('%s gives %s', async (_label, answer, result) => {
    server = installFakeServer({
      'GET http://payments.test/api/check-payment-status/ORD-1': answer,
    });
    await expect(checkPaymentStatus('ORD-1')).resolves.toBe(result);
  });

  test('asks the status service once, directly, with the order id as one encoded segment', async () => {
    // A token is in store on purpose: only then does the missing header below show that this
    // request leaves it out.
    memoryStore.values.set('authtoken', 'tok-2');
    server = installFakeServer({
      'GET http://payments.test/api/check-payment-status/A%2FB%3F%23%20C': { json: { status: 1 } },
    });
    // Unencoded, "/" would add a path segment, and "?" and "#" would cut the id short.
    await expect(checkPaymentStatus('A/B?# C')).resolves.toBe('SUCCESS');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // Text must match the plain decimal pattern before it is converted. "1.0" matches and becomes 1,
  // so it is SUCCESS; " 1 " and "0x1" do not match, although `Number` would turn both into 1.
  test.each([
    [{ status: '1.0' }, 'SUCCESS'],
    [{ status: '2.00' }, 'FAILED'],
    [{ status: ' 1 ' }, 'PENDING'],
    [{ status: '0x1' }, 'PENDING'],
    [{ status: '1e0' }, 'PENDING'],
    [{ status: '+1' }, 'PENDING'],
    [{ status: '1 ' }, 'PENDING'],
    [{ status: ' 2' }, 'PENDING'],
    [{ status: '0x2' }, 'PENDING'],
    [{ status: '' }, 'PENDING'],
    [{ status: null }, 'PENDING'],
    [null, 'PENDING'],
  ])('the body %j reads as %s', (body, result) => {
    expect(paymentResultOf(body)).toBe(result);
  });
});
