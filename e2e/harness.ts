/**
 * Browser journeys against the local operator server, run by Playwright Test.
 *
 * Writing a journey: add a file `e2e/<topic>.e2e.ts` that exports `journeys`, a list made with
 * `journey(name, run)`; e2e/journeys.test.ts registers each as a test named after its file and
 * name. `run` gets a `JourneyKit` with a fresh page (phone viewport with touch, time zone
 * Asia/Kolkata, service workers blocked) in a fresh browser context, and the server's address:
 *
 *   export const journeys = [
 *     journey('a signed-in player sees Home', async (t) => {
 *       await t.setTime('2026-12-22T14:05:00+05:30'); // server and browser clocks together
 *       await t.storeToken(await t.signInDemo());     // before the first page load
 *       await t.open('/');
 *       await t.page.getByTestId('route.Home').waitFor(); // or getByText / getByRole
 *       t.expect(await t.requestCount('GET user') > 0, 'the profile was asked for');
 *     }),
 *   ];
 *
 * Call `setTime` and `storeToken` before `open` (they take effect at the page's start). Each
 * Playwright worker has one server on a temporary database (e2e/fixtures.ts), and the journeys
 * it runs, in any order, share it; each journey starts with the server running on the real
 * time. Use `player()` for a player of your own when a journey changes money or details, so
 * journeys do not depend on each other. A journey passes when `run` resolves, and fails when it
 * throws (a failed wait, `t.expect`) or when a token or password it used shows up in the
 * browser console or the server log.
 *
 * `npm run e2e` runs every journey, four workers at a time; `npm run e2e -- deposit` runs those
 * whose file or name contains "deposit"; options after the words go to `playwright test`
 * (`npm run e2e -- deposit --workers=1`). A failing journey leaves its trace and a screenshot
 * under test-results/ (`npx playwright show-trace test-results/<journey>/trace.zip`).
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The phone every journey's context is: 390x844 with touch, in India's time zone. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Kolkata',
  locale: 'en-IN',
};

export interface ServerHandle {
  /** The origin the page is served from, e.g. http://127.0.0.1:41234 */
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

export interface PlayerOptions {
  mobile_no: string;
  amount?: number;
  password?: string;
  name?: string;
  bank_name?: string;
  account_no?: string;
  ifsc_code?: string | null;
  pay_tm?: string;
  upi_id?: string;
}

export interface JourneyKit {
  page: Page;
  context: BrowserContext;
  /** The server's origin; the API is under `${url}/api/`. */
  url: string;
  demo: { mobile: string; password: string };
  /** Loads a path of the web app (default "/"). */
  open(path?: string): Promise<void>;
  /** Calls the server from the test side; answers the parsed JSON body and the HTTP status. */
  api(
    path: string,
    init?: { method?: string; body?: unknown; token?: string },
  ): Promise<{ status: number; body: any }>;
  /** Sets the server clock and the browser clock to the same instant; both run on from it. */
  setTime(iso: string): Promise<void>;
  /** Moves both clocks forward (browser timers fire as they come due). */
  fastForward(ms: number): Promise<void>;
  /** Puts a bearer token under "authtoken" in the page's localStorage before the app starts. */
  storeToken(token: string): Promise<void>;
  /** Signs the demo player in through the API and answers the token. */
  signInDemo(): Promise<string>;
  /** Creates (or resets) a player with a balance and details; answers its token. */
  player(options: PlayerOptions): Promise<string>;
  /** Requests the server has seen for "GET user", "POST playGame" … (query left out). */
  requestCount(key: string): Promise<number>;
  /** Every count the server holds, by "METHOD path" (API paths without their "/api/"). */
  requestCounts(): Promise<Record<string, number>>;
  resetRequestCounts(): Promise<void>;
  /** Delays the server's answers to one "METHOD path" key; 0 removes the delay. */
  delay(key: string, ms: number): Promise<void>;
  /**
   * Makes the server answer one "METHOD path" key with an HTML error page (502) or with JSON
   * cut off midway (200); null gives the key its real answers back.
   */
  garble(key: string, kind: 'html' | 'cut' | null): Promise<void>;
  /** Changes operator settings (`min_deposit`, `apk_version`, `withdraw_from_time` …). */
  settings(values: Record<string, string | null>): Promise<void>;
  /** Draws every round whose result time has passed; optionally fixes one round's next draw. */
  settle(forced?: { bazi_id: number; patti: string; jodi_digit?: string }): Promise<void>;
  /** Sends the page to the background and back (the app's visibility events). */
  toBackground(): Promise<void>;
  toForeground(): Promise<void>;
  /** Stops the server (requests then fail) and starts it again on the same port and data. */
  stopServer(): Promise<void>;
  startServer(): Promise<void>;
  /** Throws with the message unless the condition holds. */
  expect(condition: unknown, message: string): void;
  /**
   * Waits until `check` holds, asking again after each frame the page draws; fails with
   * `message` (a function: read at the failure) when it still does not hold after `timeout` ms
   * (JOURNEY_WAIT_MS unless given).
   */
  until(
    message: string | (() => string),
    check: () => Promise<unknown> | unknown,
    timeout?: number,
  ): Promise<void>;
  /** Waits until the page has drawn `count` more frames (what an event set going is drawn). */
  frames(count?: number): Promise<void>;
  /** Waits until the element has stopped moving: the same box on two frames in a row. */
  still(locator: Locator): Promise<void>;
}

/**
 * How long a journey waits for what it expects before it fails. A wait that succeeds returns at
 * once; the room is for a loaded machine, where a page can take seconds for what takes
 * milliseconds on a quiet one.
 */
export const JOURNEY_WAIT_MS = 60_000;

export interface Journey {
  name: string;
  run(kit: JourneyKit): Promise<void>;
}

export function journey(name: string, run: (kit: JourneyKit) => Promise<void>): Journey {
  return { name, run };
}

/**
 * `secret` hears every token and password the kit hands out or uses, so that the run can check
 * that none of them shows up in a log.
 */
export function makeKit(
  page: Page,
  context: BrowserContext,
  server: ServerHandle,
  demo: { mobile: string; password: string },
  secret: (value: string) => void = () => undefined,
): JourneyKit {
  let clockInstalled = false;
  let serverOffsetMs: number | null = null;

  const api: JourneyKit['api'] = async (path, init = {}) => {
    const headers: Record<string, string> = {};
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const target = path.startsWith('/') ? server.url + path : `${server.url}/api/${path}`;
    const response = await fetch(target, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // left as text
    }
    return { status: response.status, body };
  };

  const control = async (path: string, body?: unknown) => {
    const answer = await api(`/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body,
    });
    if (answer.status !== 200) throw new Error(`/__test/${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };

  // A text, not a function: the runner's transpiler would wrap a function with helpers the page lacks.
  const setVisibility = async (hidden: boolean) => {
    await page.evaluate(`(() => {
      const hidden = ${hidden};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event(hidden ? 'blur' : 'focus'));
    })()`);
  };

  const kit: JourneyKit = {
    page,
    context,
    url: server.url,
    demo,
    async open(path = '/') {
      await page.goto(server.url + path);
    },
    api,
    async setTime(iso) {
      serverOffsetMs = Date.parse(iso) - Date.now();
      await control('clock', { offsetMs: serverOffsetMs });
      if (clockInstalled) {
        await page.clock.setSystemTime(new Date(iso));
      } else {
        await page.clock.install({ time: new Date(iso) });
        clockInstalled = true;
      }
    },
    async fastForward(ms) {
      if (serverOffsetMs === null) throw new Error('Call setTime before fastForward');
      serverOffsetMs += ms;
      await control('clock', { offsetMs: serverOffsetMs });
      await page.clock.fastForward(ms);
    },
    async storeToken(token) {
      await context.addInitScript(
        (value) => window.localStorage.setItem('authtoken', value),
        token,
      );
    },
    async signInDemo() {
      const answer = await api('login', {
        body: { notification_token: '', mobile_no: demo.mobile, password: demo.password },
      });
      if (!answer.body?.token)
        throw new Error(`Demo sign-in refused: ${JSON.stringify(answer.body)}`);
      secret(demo.password);
      secret(answer.body.token);
      return answer.body.token as string;
    },
    async player(options) {
      if (options.password) secret(options.password);
      const body = (await control('player', options)) as { token: string };
      secret(body.token);
      return body.token;
    },
    async requestCount(key) {
      const { counts } = (await control('requests')) as { counts: Record<string, number> };
      return counts[key] ?? 0;
    },
    async requestCounts() {
      const { counts } = (await control('requests')) as { counts: Record<string, number> };
      return counts;
    },
    async resetRequestCounts() {
      await control('requests/reset', {});
    },
    async delay(key, ms) {
      await control('delay', { path: key, ms });
    },
    async garble(key, kind) {
      await control('garble', { path: key, kind });
    },
    async settings(values) {
      await control('settings', values);
    },
    async settle(forced) {
      await control('settle', forced ?? {});
    },
    toBackground: () => setVisibility(true),
    toForeground: () => setVisibility(false),
    stopServer: () => server.stop(),
    async startServer() {
      await server.start();
      // A started server reads the real time again: give it back the journey's clock.
      if (serverOffsetMs !== null) await control('clock', { offsetMs: serverOffsetMs });
    },
    expect(condition, message) {
      if (!condition) throw new Error(message);
    },
    async until(message, check, timeout = JOURNEY_WAIT_MS) {
      const deadline = Date.now() + timeout;
      while (!(await check())) {
        if (Date.now() > deadline) {
          throw new Error(typeof message === 'string' ? message : message());
        }
        await kit.frames(1);
      }
    },
    async frames(count = 2) {
      await page.evaluate(
        `new Promise((resolve) => {
          let left = ${count};
          const next = () => (--left < 0 ? resolve(undefined) : requestAnimationFrame(next));
          next();
        })`,
      );
    },
    async still(locator) {
      await locator.evaluate(
        (element) =>
          new Promise<void>((resolve) => {
            let last = '';
            const look = () => {
              const { x, y, width, height } = element.getBoundingClientRect();
              const box = `${x},${y},${width},${height}`;
              if (box === last) resolve();
              else {
                last = box;
                requestAnimationFrame(look);
              }
            };
            requestAnimationFrame(look);
          }),
      );
    },
  };

  return kit;
}
