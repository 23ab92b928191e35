/*
 * Checks the server's limits on sign-ins, registrations, tokens, uploads and checkout orders by
 * sending it requests and reading its answers, database, files and log. Most tests start a server
 * through `startTestServer`, often with limits small enough to reach in a few requests; those
 * about restarts or plain start-up call `startServer` on a database in a temporary folder. Time
 * stands at `AFTERNOON` unless a test moves it, so locks and expiry need no waiting. Two groups
 * share one server among their tests, which therefore use a different mobile number each. Servers
 * and folders are released in `finally` or `afterAll`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ServerOptions } from './app';
import { startServer } from './app';
import { MAX_TOKENS_PER_PLAYER } from './auth';
import { demoPlayerLine } from './banner';
import { openDatabase } from './db';
import type { Limits } from './limits';
import { DEFAULT_LIMITS, signInDelayMs } from './limits';
import { limitsFromEnv } from './main';
import { createSignInGuard } from './signInGuard';
import type { TestServer } from './test/testing';
import { AFTERNOON, startTestServer } from './test/testing';

const DAY_MS = 24 * 3600 * 1000;
/**
 * Counts from `AFTERNOON`, not from the server's present time, so two calls in a row don't add up:
 * `later(40 * DAY_MS)` is day 40 whatever was set before.
 */
const later = (ms: number) => new Date(Date.parse(AFTERNOON) + ms).toISOString();

/** No waits between wrong passwords, so only the lock is seen; the lock after four. */
const QUICK_LOCK: Partial<Limits> = { signInFreeFailures: 100, signInLockAfter: 4 };

const login = (t: TestServer, mobile_no: string, password: string) =>
  t.api('login', { body: { notification_token: '', mobile_no, password } });

/**
 * The caller removes `dir` as a whole, which also takes any side files SQLite keeps next to the
 * database.
 */
function tempDb() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-abuse-'));
  return { dir, dbPath: path.join(dir, 'db.sqlite') };
}

describe('sign-in guessing', () => {
  test('wrong passwords lock the number, the right one is refused until the lock ends, and an unknown number answers the same', async () => {
    const t = await startTestServer({ limits: QUICK_LOCK });
    try {
      await t.newPlayer('9300000001');
      const known: string[] = [];
      const unknown: string[] = [];
      // Both numbers get the same guesses in step, and 9300000099 is never registered. Equal lists
      // of answers mean that nobody can learn from them which numbers have an account, not even
      // from when the lock sets in.
      for (let i = 0; i < 4; i += 1) {
        known.push((await login(t, '9300000001', `wrong-${i}x`)).body.msg);
        unknown.push((await login(t, '9300000099', `wrong-${i}x`)).body.msg);
      }
      expect(known).toEqual(unknown);
      // Index 3 is the fourth wrong password. With `signInLockAfter: 4` the attempt that reaches
      // the limit is itself answered with the lock message, so only three are told that the
      // password was wrong.
      expect(known[3]).toBe('Too many wrong passwords for this number. Try again in 15 minutes');
      expect((await login(t, '9300000001', 'secret12')).body).toEqual({
        status: false,
        msg: 'Too many wrong passwords for this number. Try again in 15 minutes',
      });
      // One minute past the 15 the message promises. The same password that was refused above now
      // signs in, so it was the lock that refused it.
      t.setTime(later(16 * 60 * 1000));
      expect((await login(t, '9300000001', 'secret12')).body.status).toBe(true);
    } finally {
      await t.close();
    }
  });

  test('wrong passwords sent in parallel from many addresses are compared no more often than the lock allows, and the lock holds', async () => {
    const t = await startTestServer({ limits: QUICK_LOCK });
    try {
      await t.newPlayer('9300000002');
      const answers = await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          t.server.app.inject({
            method: 'POST',
            url: '/api/login',
            remoteAddress: `127.0.0.${1 + (i % 9)}`,
            payload: { notification_token: '', mobile_no: '9300000002', password: `wrong-${i}x` },
          }),
        ),
      );
      const msgs = answers.map((a) => a.json().msg as string);
      const compared = msgs.filter((m) => m === 'Invalid mobile number or password');
      // At most three, because the fourth comparison brings the lock. The next check accounts for
      // the remaining answers: every one must be the lock message, so no request failed in some
      // other way.
      expect(compared.length).toBeLessThan(QUICK_LOCK.signInLockAfter!);
      expect(msgs.filter((m) => m.startsWith('Too many wrong passwords'))).toHaveLength(
        25 - compared.length,
      );
      expect((await login(t, '9300000002', 'secret12')).body.msg).toMatch(
        /^Too many wrong passwords/,
      );
    } finally {
      await t.close();
    }
  });

  test('the count is kept in the database: a restart does not lift a lock', async () => {
    const { dir, dbPath } = tempDb();
    const options: ServerOptions = {
      port: 0,
      dbPath,
      clock: { fixed: AFTERNOON },
      drawEveryMs: 0,
      limits: QUICK_LOCK,
    };
    const attempt = (url: string, password: string) =>
      fetch(`${url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ notification_token: '', mobile_no: '9876543210', password }),
      }).then((r) => r.json());
    try {
      const first = await startServer(options);
      // Three failures stop one short of the lock. The single guess after the restart can only
      // lock if the second server reads those three from the same database file.
      for (let i = 0; i < 3; i += 1) await attempt(first.url, `guess-${i}x`);
      await first.close();
      const second = await startServer(options);
      expect((await attempt(second.url, 'guess-3x')).msg).toMatch(/^Too many wrong passwords/);
      // The demo player's right password is refused as well, so the lock found after the restart
      // is in force and not just a message.
      expect((await attempt(second.url, second.demo.password)).status).toBe(false);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The rows fit a wait that begins at 250 ms with the third failure and doubles with each further
  // one: six failures give 250 × 2 × 2 × 2 = 2000. The row with 40 shows the ceiling of 8000,
  // which doubling alone would have passed long before.
  test.each([
    [0, 0],
    [2, 0],
    [3, 250],
    [4, 500],
    [6, 2000],
    [40, 8000],
  ])('after %i wrong passwords in a row the next answer waits %i ms', (failures, ms) => {
    expect(signInDelayMs(failures, DEFAULT_LIMITS)).toBe(ms);
  });

  test.each([
    ['sign-ins', { signInsPerAddressPerMinute: 3 }, 'login'],
    ['registrations', { registrationsPerAddressPerHour: 3 }, 'registerWithOutOtp'],
  ] as const)('%s are limited per client address', async (_kind, limits, route) => {
    const t = await startTestServer({ limits });
    try {
      const answers = [];
      // Each request uses another number, 9310000010 to 9310000013, so no lock on a single number
      // can explain the refusal. Both limits are 3, so the fourth request is the first over. One
      // body serves both routes.
      for (let i = 0; i < 4; i += 1) {
        const body = {
          notification_token: '',
          fullname: 'Flood',
          mobile_no: `93100000${10 + i}`,
          password: 'secret12',
        };
        answers.push(await t.api(route, { body }));
      }
      // These are HTTP statuses. The sign-ins are for numbers nobody registered and still answer
      // 200, since a failed sign-in is told by `status: false` in the body; only the address limit
      // changes the code to 429.
      expect(answers.slice(0, 3).map((a) => a.status)).toEqual([200, 200, 200]);
      expect(answers[3].status).toBe(429);
      expect(answers[3].body).toEqual({
        status: false,
        msg: expect.stringMatching(/^Too many attempts from this address\. Try again in /),
      });
    } finally {
      await t.close();
    }
  });

  test('the default limits hold on a server without test routes', async () => {
    const { dir, dbPath } = tempDb();
    // Neither `limits` nor `testControl` is passed, so this is the server as it starts with its
    // own defaults.
    const server = await startServer({
      port: 0,
      dbPath,
      drawEveryMs: 0,
      clock: { fixed: AFTERNOON },
    });
    try {
      const statuses = [];
      // The `<=` sends one request more than the hourly limit, and the last must be the one
      // refused. The passwords are empty, so the 429 also shows that such attempts count. The
      // numbers keep ten digits up to `i` = 89; a default limit above that would need another
      // pattern.
      for (let i = 0; i <= DEFAULT_LIMITS.registrationsPerAddressPerHour; i += 1) {
        const answer = await fetch(`${server.url}/api/registerWithOutOtp`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ fullname: 'Flood', mobile_no: `93200000${10 + i}`, password: '' }),
        });
        statuses.push(answer.status);
      }
      expect(statuses.at(-1)).toBe(429);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('tokens', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());
  // Asking for the profile is itself a use of the token, and a use extends its life, as the expiry
  // test below relies on.
  const works = async (token: string) => (await t.api('user', { token })).body.status === true;

  test('a player keeps a handful of tokens: a new sign-in revokes the oldest', async () => {
    // `newPlayer` already returns a token, so with the sign-ins of the loop there is one more than
    // `MAX_TOKENS_PER_PLAYER`. Exactly the first must have stopped working.
    const tokens = [await t.newPlayer('9330000001')];
    for (let i = 0; i < MAX_TOKENS_PER_PLAYER; i += 1) {
      tokens.push((await login(t, '9330000001', 'secret12')).body.token);
    }
    const live = [];
    for (const token of tokens) live.push(await works(token));
    expect(live).toEqual([false, ...Array(MAX_TOKENS_PER_PLAYER).fill(true)]);
  });

  test('a token in use lives on; one left unused expires and its row is deleted', async () => {
    // The clock belongs to the server this group shares, so the test sets its own starting point
    // before it makes tokens.
    t.setTime(AFTERNOON);
    const used = await t.newPlayer('9330000002');
    const unused = (await login(t, '9330000002', 'secret12')).body.token;
    // On day 20 only `used` is presented, which renews it. By day 40 it has gone 20 days without
    // use and still works, while `unused` has gone 40 and is refused. The test therefore holds for
    // a token life longer than 20 days and no longer than 40.
    t.setTime(later(20 * DAY_MS));
    expect(await works(used)).toBe(true);
    t.setTime(later(40 * DAY_MS));
    expect(await works(used)).toBe(true);
    expect(await works(unused)).toBe(false);
    const before = t.count('tokens');
    await login(t, '9330000002', 'secret12');
    // The sign-in adds a row of its own, so a smaller count means that at least two old rows were
    // deleted. The query after it makes sure that no expired row is left for any player.
    expect(t.count('tokens')).toBeLessThan(before);
    expect(
      t.server.db
        .prepare('SELECT COUNT(*) AS n FROM tokens WHERE expires_at <= ?')
        .get(later(40 * DAY_MS)),
    ).toEqual({ n: 0 });
  });
});

describe('profile pictures', () => {
  // `fill` sets the 64 bytes after the fixed beginning, so that two pictures saved one after the
  // other differ in content.
  const png = (fill: number) =>
    new Blob([Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, fill)])], {
      type: 'image/png',
    });
  // The form goes out as `raw` multipart data instead of a JSON body. Name and picture travel in
  // one request, which lets the test of the full disk see whether half of it was saved.
  const save = (t: TestServer, token: string, name: string, picture: Blob) => {
    const body = new FormData();
    body.append('name', name);
    body.append('image', picture, 'me.png');
    return t.api('updateProfile', { token, raw: body });
  };

  test('a new picture replaces the old file', async () => {
    const t = await startTestServer();
    try {
      const token = await t.demoToken();
      await save(t, token, 'Demo Player', png(1));
      const first = (await t.api('user', { token })).body.data[0].image as string;
      await save(t, token, 'Demo Player', png(2));
      const second = (await t.api('user', { token })).body.data[0].image as string;
      expect(second).not.toBe(first);
      // The listing must hold the second file and nothing else, so the first is gone from the disk
      // and not merely from the profile. The two fetches then confirm the same over HTTP.
      expect(fs.readdirSync(t.server.context.uploadsDir)).toEqual([path.basename(second)]);
      expect((await fetch(second)).status).toBe(200);
      expect((await fetch(first)).status).toBe(404);
    } finally {
      await t.close();
    }
  });

  test('a picture is refused when the disk is nearly full, and nothing changes', async () => {
    // Asks for more free space than an ordinary disk has, so the server sees a nearly full disk
    // without the test having to fill one.
    const t = await startTestServer({ limits: { minFreeDiskBytes: Number.MAX_SAFE_INTEGER } });
    try {
      const token = await t.demoToken();
      const answer = await save(t, token, 'Changed', png(3));
      expect(answer.status).toBe(507);
      expect(answer.body).toEqual({ status: false, msg: expect.stringMatching(/no room/) });
      // The name came in the same request as the refused picture. It must stay as it was, so the
      // check for space has to come before anything is stored.
      expect((await t.api('user', { token })).body.data[0].name).toBe('Demo Player');
      const dir = t.server.context.uploadsDir;
      // The uploads folder may not exist when no picture was ever saved; that counts as empty.
      expect(fs.existsSync(dir) ? fs.readdirSync(dir) : []).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('the hosted checkout', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The address ends in a slash on purpose: the payment address below must have a single slash
    // before `checkout`.
    t = await startTestServer({ publicUrl: 'https://pay.example.net/' });
  });
  afterAll(() => t.close());

  test('payment_url is built on the public address, whatever Host the request names', async () => {
    const token = await t.newPlayer('9340000001');
    const answer = await t.api('createImbOrder', {
      token,
      body: { amount: 100 },
      headers: { Host: 'attacker.example' },
    });
    expect(answer.body.data.payment_url).toMatch(
      new RegExp(`^https://pay\\.example\\.net/checkout/${answer.body.data.order_id}/[\\w-]{32}$`),
    );
  });

  test.each([
    ['the profile picture', 'user', (b: any) => [b.data[0].image]],
    ['the banners', 'banners', (b: any) => b.data.map((r: { image: string }) => r.image)],
    ['the game pictures', 'allMatch', (b: any) => b.data.map((g: { image: string }) => g.image)],
  ])(
    '%s are addressed on the public address, whatever Host the request names',
    async (_what, route, images) => {
      // The length of the route gives each row its own ten-digit number: `user` ends in 04,
      // `banners` in 07 and `allMatch` in 08.
      const token = await t.newPlayer(`93400001${String(route.length).padStart(2, '0')}`);
      // Gives the new player an uploaded picture without uploading one. No file is needed, because
      // only the address is checked.
      t.server.db.prepare("UPDATE users SET image = '/uploads/a.png'").run();
      const answer = await t.api(route, { token, headers: { Host: 'attacker.example' } });
      const found = images(answer.body) as string[];
      // An empty list would let the loop below pass without checking an address.
      expect(found.length).toBeGreaterThan(0);
      for (const image of found)
        expect(image).toMatch(/^https:\/\/pay\.example\.net\/(media|uploads)\//);
    },
  );

  test('the profile and the checkout pages are stored by no cache, and the log never holds the checkout secret', async () => {
    const lines: string[] = [];
    // The log function is set when a server starts, so this test can't use the group's shared one.
    // Without a `publicUrl`, the payment address can also be fetched directly.
    const own = await startTestServer({ log: (line) => lines.push(line) });
    try {
      const token = await own.newPlayer('9340000003');
      const user = await own.server.app.inject({
        url: '/api/user',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(user.headers['cache-control']).toBe('no-store');
      const { payment_url } = (await own.api('createImbOrder', { token, body: { amount: 100 } }))
        .body.data;
      // The path splits into an empty string, `checkout`, the order id and the secret, which is
      // why the index is 3.
      const secret = new URL(payment_url).pathname.split('/')[3];
      const page = await fetch(payment_url);
      const paid = await fetch(`${payment_url}/pay`, { method: 'POST' });
      for (const answer of [page, paid])
        expect(answer.headers.get('cache-control')).toBe('no-store');
      // Proves that the payment was logged at all, with `…` where the secret stood. Without it,
      // the next check would also pass on an empty log.
      expect(lines.some((line) => /^POST \/checkout\/VLM[0-9A-F]+\/…\/pay 200/.test(line))).toBe(
        true,
      );
      // Filtering instead of testing for a match makes a failure print the lines that gave
      // something away. The player's sign-in token is looked for as well as the checkout secret.
      expect(lines.filter((line) => line.includes(secret) || line.includes(token))).toEqual([]);
    } finally {
      await own.close();
    }
  });

  test('the order id alone neither shows, pays nor fails an order', async () => {
    const token = await t.newPlayer('9340000002', { balance: 0 });
    const { order_id, payment_url } = (
      await t.api('createImbOrder', { token, body: { amount: 100 } })
    ).body.data;
    // The payment address names pay.example.net, where this server doesn't listen, so its path is
    // put on the address the server really has.
    const local = `${t.url}${new URL(payment_url).pathname}`;
    // The made-up secret has the same length and kind of characters as a real one, so it is
    // refused for its value and not for its form.
    const forged = `${t.url}/checkout/${order_id}/${'A'.repeat(32)}`;
    const post = (url: string) => fetch(url, { method: 'POST' });
    expect((await fetch(`${t.url}/checkout/${order_id}`)).status).toBe(404);
    expect((await fetch(forged)).status).toBe(404);
    expect((await post(`${forged}/pay`)).status).toBe(404);
    expect((await post(`${t.url}/checkout/${order_id}/pay`)).status).toBe(404);
    // Read after the refused payments and before the real one, so that any credit from them would
    // show. The last two checks pay with the right secret and see the balance go from 0 to 100.
    expect(t.balanceOf('9340000002')).toBe(0);
    expect(await (await fetch(local)).text()).toContain(
      `action="${new URL(payment_url).pathname}/pay"`,
    );
    expect((await post(`${local}/pay`)).status).toBe(200);
    expect(t.balanceOf('9340000002')).toBe(100);
  });
});

describe('the checkout page under the security headers', () => {
  test('keeps its own strict policy, which lets its forms post here and runs no script', async () => {
    const t = await startTestServer();
    try {
      const token = await t.newPlayer('9350000001');
      const { payment_url } = (await t.api('createImbOrder', { token, body: { amount: 100 } })).body
        .data;
      const answer = await fetch(payment_url);
      // With `default-src 'none'` and no `script-src`, the browser runs no script. `form-action`
      // has to be named separately because it doesn't fall back to `default-src`.
      expect(answer.headers.get('content-security-policy')).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      );
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      const html = await answer.text();
      expect(html).not.toContain('<script');
      const action = /<form method="post" action="([^"]+\/pay)"/.exec(html)?.[1];
      // The action is a bare path, so the form posts to the origin that served the page, which is
      // what `form-action 'self'` permits.
      expect(action?.startsWith('/checkout/')).toBe(true);
      // Sent as a browser submits a form without fields: the urlencoded type with an empty body.
      // The server has to accept that type and not only JSON.
      const paid = await fetch(`${t.url}${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
      });
      expect(await paid.text()).toContain('This order is paid.');
    } finally {
      await t.close();
    }
  });
});

describe('starting', () => {
  test('limits are read from the environment; unset or unreadable ones keep their defaults', () => {
    // Minutes become milliseconds: 30 gives 30 × 60,000 = 1,800,000. `many` and the empty string
    // yield no value, so they can't overwrite a default with NaN or zero.
    expect(
      limitsFromEnv({
        ORVANTA_SIGNIN_LOCK_MINUTES: '30',
        ORVANTA_SIGNINS_PER_MINUTE: '5',
        ORVANTA_REGISTRATIONS_PER_HOUR: 'many',
        ORVANTA_MIN_FREE_DISK_MB: '',
      }),
    ).toEqual({ signInLockMs: 30 * 60_000, signInsPerAddressPerMinute: 5 });
  });

  test('the test routes refuse to start on an address others can reach', async () => {
    const { dir, dbPath } = tempDb();
    try {
      await expect(
        startServer({ port: 0, host: '0.0.0.0', dbPath, testControl: true, drawEveryMs: 0 }),
      ).rejects.toThrow(/only served on a loopback address/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the banner shows the demo password only on the start that created the database', async () => {
    const { dir, dbPath } = tempDb();
    // Both starts are given the same password, so what differs between the two lines comes from
    // the database already being there the second time.
    const options = { port: 0, dbPath, drawEveryMs: 0, demoPassword: 'banner-pass-1' };
    try {
      const first = await startServer(options);
      const firstLine = demoPlayerLine(first);
      await first.close();
      const second = await startServer(options);
      const secondLine = demoPlayerLine(second);
      // Both servers are closed before the lines are compared, so a failed comparison doesn't
      // leave one holding the database file.
      await second.close();
      expect(firstLine).toContain('banner-pass-1');
      expect(secondLine).not.toContain('banner-pass-1');
      expect(secondLine).toContain(second.demo.mobile);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-in attempts in flight together', () => {
  test('nine wrong passwords and the right one sent alongside sign in; ten wrong ones lock', async () => {
    // No waits between wrong passwords: the attempts overlap only while they are compared.
    const t = await startTestServer({ limits: { signInFreeFailures: 100, signInLockAfter: 10 } });
    try {
      await t.newPlayer('9300000040');
      // Sends all `n` sign-ins at once and returns their promises without waiting for them.
      const wrong = (n: number) =>
        Array.from({ length: n }, (_, i) => login(t, '9300000040', `wrong-${i}x`));
      const nine = wrong(9);
      // A real pause, not the server's clock: it gives the nine time to arrive, so that the right
      // password joins them while they are being handled. Nine is one short of the lock, so the
      // tenth attempt must still be compared.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const right = await login(t, '9300000040', 'secret12');
      expect(right.body).toMatchObject({ status: true, msg: 'Login successful' });
      expect((await Promise.all(nine)).map((a) => a.body.msg)).toEqual(
        Array(9).fill('Invalid mobile number or password'),
      );
      // Wrong ones compared after the right one count towards the next lock, and on a busy
      // machine some of the nine are: a right password signed in by itself starts the count
      // afresh, so ten wrong ones at once lock, and only then.
      expect((await login(t, '9300000040', 'secret12')).body.status).toBe(true);
      const ten = (await Promise.all(wrong(10))).map((a) => a.body.msg as string);
      // Of ten failures counted from zero, nine are told that the password was wrong and the tenth
      // brings the lock. Any failure left over from before would shift this split.
      expect(ten.filter((m) => m === 'Invalid mobile number or password')).toHaveLength(9);
      expect(ten.filter((m) => m.startsWith('Too many wrong passwords'))).toHaveLength(1);
      expect((await login(t, '9300000040', 'secret12')).body.msg).toMatch(
        /^Too many wrong passwords/,
      );
    } finally {
      await t.close();
    }
  });

  test('a wrong password compared after the right one is counted, though it began first', async () => {
    // Guesses in flight while the player signs in are not forgiven by that sign-in.
    const db = openDatabase(':memory:');
    const guard = createSignInGuard(db, { ...DEFAULT_LIMITS, signInLockAfter: 3 });
    const now = new Date(AFTERNOON);
    // `begin` can also answer that the number is locked or the guard is full, and then there is no
    // attempt to finish. Throwing shows that at once, instead of passing a missing id on to `fail`
    // or `succeed`.
    const begun = async () => {
      const attempt = await guard.begin('9300000041', now);
      if (attempt.locked || attempt.full)
        throw new Error(`not compared: ${JSON.stringify(attempt)}`);
      return attempt.id;
    };
    // The order matters: the guess begins first but is finished after the right password. It must
    // count as failure one, so the next two make three and lock. Had the sign-in forgiven it, the
    // last call would be only the second failure and would not lock.
    const guess = await begun();
    const right = await begun();
    expect(await guard.succeed('9300000041', now, right)).toEqual({ locked: false });
    expect(await guard.fail('9300000041', now, guess)).toEqual({ locked: false });
    expect(await guard.fail('9300000041', now, await begun())).toEqual({ locked: false });
    expect(await guard.fail('9300000041', now, await begun())).toMatchObject({ locked: true });
    db.close();
  });
});
