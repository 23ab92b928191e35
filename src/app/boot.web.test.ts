// The page's boot script against the app's own start: for every kind of start, the app takes each
// answer the boot script asked for, and sends nothing the boot script did not, so the requests a
// start makes are the same with it as without it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { boot } = require('../../scripts/bootScript') as typeof import('../../scripts/bootScript');

// Calls to loadShell resolve at once with undefined, so no shell code is loaded here.
jest.mock('./shellChunk.web', () => ({ loadShell: jest.fn(() => Promise.resolve()) }));

const API = process.env.EXPO_PUBLIC_API_URL ?? '';
/**
 * The order matters: the test compares this array with the preload links in document order.
 */
const PRELOAD = ['/_expo/static/js/web/signedInShell-1.js', '/_expo/static/js/web/__common-2.js'];

/**
 * One record per fetch call. The call count of `read` later tells whether anyone consumed that
 * answer's body, and `authorization` is undefined when the request had no such header.
 */
interface Sent {
  url: string;
  authorization: string | undefined;
  by: 'boot' | 'app';
  read: jest.Mock;
}

/** Starts the app's side as the page does, its token store holding what the page's storage holds. */
function startApp() {
  // A fresh module registry for each start, so module state from an earlier case cannot leak in.
  // Both requires below share that registry, and the token has to be stored before the second one,
  // because requiring that module is what starts the app's requests.
  jest.isolateModules(() => {
    const stored = window.localStorage.getItem('authtoken');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { tokenStore } = require('@/api/tokenStore') as typeof import('@/api/tokenStore');
    if (stored) void tokenStore.setItem('authtoken', stored);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./earlyRequests.web');
  });
}

/** A fetch that answers every request at once, noting who sent it and whether it was read. */
function recordingFetch(sent: Sent[], by: () => 'boot' | 'app') {
  // `by` is called at the moment of each request, so a test can switch the sender halfway without
  // installing another fetch.
  return jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const read = jest.fn(async () => '{"status":false,"data":[]}');
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ url, authorization: headers.Authorization, by: by(), read });
    return {
      ok: true,
      status: 200,
      headers: { get: () => null },
      text: read,
    } as unknown as Response;
  });
}

const flush = async () => {
  // Twenty timer turns, each letting the pending promise callbacks run, so chains of several
  // awaits can settle. It needs real timers: under fake ones the first turn would never end.
  for (let k = 0; k < 20; k += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  // Storage and the document outlive a module registry. A leftover token would change the next
  // start, and leftover links would be counted among its preloads.
  window.localStorage.clear();
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
});

describe.each([
  ['no token, at the start address', null, '/'],
  ['no token, at sign-in', null, '/sign-in'],
  ['no token, at sign-up', null, '/sign-up'],
  ['no token, elsewhere', null, '/wallet/history'],
  ['a token, at Home', 'tok-1', '/'],
  ['a token, elsewhere', 'tok-1', '/wallet/history'],
])('a start with %s', (_name, token, address) => {
  it('sends each request once, the boot script its own and the app none', async () => {
    window.history.replaceState(null, '', address);
    if (token) window.localStorage.setItem('authtoken', token);
    const sent: Sent[] = [];
    let sender: 'boot' | 'app' = 'boot';
    global.fetch = recordingFetch(sent, () => sender);

    boot({ api: API, preload: PRELOAD });
    // Switched right after boot returns, so a request that boot sent any later would be recorded
    // as the app's and fail the test.
    sender = 'app';
    startApp();
    await flush();

    // Keeps the checks below from passing on an empty list.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent.filter((request) => request.by === 'app')).toEqual([]);
    // Every answer the boot script asked for was read by the app's transport.
    expect(sent.filter((request) => request.read.mock.calls.length === 0)).toEqual([]);
    expect(sent.every((request) => request.url.startsWith(API))).toBe(true);
    // The set folds equal headers together, so a single member means all requests agree: `Bearer
    // tok-1` with that token, undefined without one.
    expect(new Set(sent.map((request) => request.authorization))).toEqual(
      new Set([token ? `Bearer ${token}` : undefined]),
    );
    const preloaded = Array.from(document.head.querySelectorAll('link[rel="preload"]')).map(
      (link) => link.getAttribute('href'),
    );
    expect(preloaded).toEqual(token ? PRELOAD : []);
  });
});

describe('an answer the boot script asked for with another token', () => {
  it('is left alone: the app asks again with the token it holds', async () => {
    window.history.replaceState(null, '', '/wallet/history');
    window.localStorage.setItem('authtoken', 'old');
    const sent: Sent[] = [];
    let sender: 'boot' | 'app' = 'boot';
    global.fetch = recordingFetch(sent, () => sender);

    boot({ api: API, preload: [] });
    // Another tab signs in between the boot script and the app.
    window.localStorage.setItem('authtoken', 'new');
    // By now boot's requests carry `Bearer old`, while startApp will read `new` from storage.
    sender = 'app';
    startApp();
    await flush();

    const app = sent.filter((request) => request.by === 'app');
    // Sorted because the app may ask in another order. Equal lists mean it repeated each of boot's
    // requests exactly once.
    expect(app.map((request) => request.url).sort()).toEqual(
      sent
        .filter((request) => request.by === 'boot')
        .map((request) => request.url)
        .sort(),
    );
    expect(new Set(app.map((request) => request.authorization))).toEqual(new Set(['Bearer new']));
  });
});

describe('an answer the boot script is still waiting for', () => {
  it('fails as a timeout when it takes longer than any request may', async () => {
    // Installed before boot runs, so that timers set by boot or by the transport are both on the
    // fake clock.
    jest.useFakeTimers();
    try {
      window.history.replaceState(null, '', '/wallet/history');
      const never = jest.fn(() => new Promise<Response>(() => undefined));
      global.fetch = never as unknown as typeof fetch;
      boot({ api: API, preload: [] });
      // Stays undefined until the query settles, so the expectation below also fails if no timeout
      // came.
      let outcome: unknown;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { apiBaseQuery } = require('@/api/transport') as typeof import('@/api/transport');
        void Promise.resolve(
          apiBaseQuery(
            'user',
            { signal: new AbortController().signal, dispatch: jest.fn() } as never,
            {},
          ),
        ).then((result) => (outcome = result));
      });
      // The async form also runs promise callbacks between timers, which the query needs to carry
      // its result into `outcome`.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(outcome).toEqual({ error: { status: 'TIMEOUT_ERROR' }, meta: { withToken: false } });
      // The boot script's request was taken: the transport sent none of its own.
      expect(never).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answers the boot script asked for that no longer stand', () => {
  // Returns the live array: requests made after this call are still added to it, marked as the
  // app's.
  const setUp = () => {
    window.history.replaceState(null, '', '/wallet/history');
    const sent: Sent[] = [];
    let sender: 'boot' | 'app' = 'boot';
    global.fetch = recordingFetch(sent, () => sender);
    boot({ api: API, preload: [] });
    sender = 'app';
    return sent;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const transport = () => require('@/api/transport') as typeof import('@/api/transport');
  const ask = (query: typeof import('@/api/transport').apiBaseQuery) =>
    Promise.resolve(
      query('user', { signal: new AbortController().signal, dispatch: jest.fn() } as never, {}),
    );

  it('a start that found itself offline asks afresh once the network is back', async () => {
    const sent = setUp();
    // The registry stays isolated until the callback's promise settles, so setOffline and
    // apiBaseQuery work on the same connection module.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { setOffline } = require('@/api/connection') as typeof import('@/api/connection');
      const { apiBaseQuery } = transport();
      setOffline(true);
      expect(await ask(apiBaseQuery)).toMatchObject({ error: { status: 'OFFLINE_ERROR' } });
      setOffline(false);
      await ask(apiBaseQuery);
    });
    // One request for two queries: the offline one sent nothing, and the one after it did not fall
    // back on boot's answer.
    expect(sent.filter((request) => request.by === 'app').map((request) => request.url)).toEqual([
      `${API}user`,
    ]);
  });

  it('an answer older than the start window is not taken', async () => {
    const sent = setUp();
    // The argument is computed while the spy still calls through, so the clock freezes 60 seconds
    // past the real time: 1,500 ms would become 61,500. Boot has already run on the real clock.
    const now = jest.spyOn(performance, 'now').mockReturnValue(performance.now() + 60_000);
    try {
      await jest.isolateModulesAsync(async () => {
        await ask(transport().apiBaseQuery);
      });
    } finally {
      // In `finally`, so a failed query cannot leave later tests with a frozen clock.
      now.mockRestore();
    }
    expect(sent.filter((request) => request.by === 'app').map((request) => request.url)).toEqual([
      `${API}user`,
    ]);
  });
});
