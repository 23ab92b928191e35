/*
 * Checks that respelling a path (escaped letters, doubled slashes, capitals) does not get round
 * the rules tied to it: secrets stay out of the log, private answers out of caches, and missing
 * endpoints get a JSON 404. These tests share one running server and one array of its log lines.
 * The last group builds its own app and walks its route table, comparing the public routes with a
 * written list and calling each /api/ route without a token.
 */
import type { TestServer } from './test/testing';
import { buildTestApp, startTestServer } from './test/testing';

describe('a path spelled another way', () => {
  let t: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    t = await startTestServer({ log: (line) => lines.push(line) });
  });
  afterAll(() => t.close());

  /** A fresh order's id and the secret of its checkout link. */
  async function anOrder(token: string) {
    const { order_id, payment_url } = (
      await t.api('createImbOrder', { token, body: { amount: 100 } })
    ).body.data;
    // The path is /checkout/<order>/<secret>; splitting it on the slash gives an empty first item,
    // so the secret is item 3.
    return { orderId: order_id as string, secret: new URL(payment_url).pathname.split('/')[3] };
  }

  // Gives each case its own player, so no case uses up another's order limits. The single digit
  // completes a ten-digit number, which holds for up to nine cases.
  let players = 0;
  test.each([
    ['GET', '/%63heckout/<order>/<secret>'],
    ['POST', '/%63heckout/<order>/<secret>/pay'],
    ['GET', '//checkout/<order>/<secret>'],
    ['GET', '/checkout/<order>/%<escaped secret>'],
    ['POST', '/checkout//<order>/<secret>/fail'],
    ['GET', '/CHECKOUT/<order>/<secret>'],
    ['GET', '/./checkout/<order>/<secret>?again=1'],
  ])(
    '%s %s keeps the secret out of the log and the answer out of caches',
    async (method, shape) => {
      players += 1;
      const token = await t.newPlayer(`935000000${players}`);
      const { orderId, secret } = await anOrder(token);
      // Escapes the first character only: for a secret starting with "a" this gives "61" and the
      // rest, and the shape supplies the % before it. The log is searched for this form too, since
      // it reveals the secret just as well.
      const escaped = `${secret.charCodeAt(0).toString(16)}${secret.slice(1)}`;
      const spelled = shape
        .replace('<order>', orderId)
        .replace('<escaped secret>', escaped)
        .replace('<secret>', secret);
      // Drops the lines logged while the player and the order were made. The array is emptied in
      // place because the server's log callback pushes into this same one.
      lines.length = 0;
      const answer = await fetch(`${t.url}${spelled}`, { method });
      // A spelling may also be refused; an error answer is not held to no-store.
      if (answer.status < 400) expect(answer.headers.get('cache-control')).toBe('no-store');
      // Without this, a server that logged nothing would pass the next check.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((line) => line.includes(secret) || line.includes(escaped))).toEqual([]);
    },
  );

  test('the profile under an escaped /api/ is stored by no cache', async () => {
    const token = await t.newPlayer('9350100001');
    const answer = await t.api('/%61pi/user', { token });
    expect(answer.body.data[0].mobile_no).toBe('9350100001');
    // Fetched again without the helper, to read the headers of the answer.
    const raw = await fetch(`${t.url}/%61pi/user`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(raw.headers.get('cache-control')).toBe('no-store');
  });

  // %61 is "a" and %5f is "_". The message must repeat the path as it was sent, not its decoded
  // form.
  test.each(['/%61pi/unknown', '//api/unknown', '/%5f_test/unknown'])(
    'GET %s is the JSON 404 of a missing endpoint, never the app page',
    async (spelled) => {
      const answer = await fetch(`${t.url}${spelled}`);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toContain('application/json');
      expect(await answer.json()).toEqual({
        status: false,
        msg: `No such endpoint: GET ${spelled}`,
      });
    },
  );

  test('an escaped signed-in route still asks for a player', async () => {
    const answer = await t.api('/%61pi/transactions');
    expect(answer.status).toBe(401);
  });
});

describe('every /api/ route asks for a player unless it is marked public', () => {
  test('the route table: public routes answer without a token, every other one answers 401', async () => {
    const built = await buildTestApp();
    try {
      // Fastify adds HEAD routes for GET ones by itself, so they are left out of the comparison.
      const api = built.routes.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
      const publicRoutes = api.filter((r) => !r.signedIn).map((r) => `${r.method} ${r.url}`);
      // Making a route public is a decision seen here, never a marker forgotten.
      expect(publicRoutes.sort()).toEqual(
        [
          'GET /api/all-rates',
          'GET /api/allMatch',
          'GET /api/allMatchResult',
          'GET /api/banners',
          'GET /api/chartDetail/:id',
          'GET /api/check-payment-status/:orderId',
          'GET /api/gameTimes',
          'GET /api/getAppVersion',
          'GET /api/getCPNumbers/:id',
          'GET /api/getbazi/:id',
          'GET /api/user',
          'POST /api/login',
          'POST /api/loginWithOtp',
          'POST /api/register',
          'POST /api/registerWithOutOtp',
          'POST /api/verifyOtp',
        ].sort(),
      );
      // Guards the loop below: with no signed-in routes its 401 branch would never run.
      expect(api.filter((r) => r.signedIn).length).toBeGreaterThan(0);
      for (const route of api) {
        // The flag goes first, because the general rule would turn it into 1, which its schema
        // refuses. So /api/showHistory/:id/:flag becomes /api/showHistory/1/Single.
        const url = route.url.replace(/:flag/, 'Single').replace(/:\w+/g, '1');
        // The body fits no route on purpose: a signed-in route must answer 401 before it complains
        // about the body.
        const answer = await built.app.inject({
          method: route.method as 'GET',
          url,
          ...(route.method === 'GET' ? {} : { payload: { unexpected: true } }),
        });
        // The route's URL sits in both arrays so that a failure names the route.
        if (route.signedIn)
          expect([route.url, answer.statusCode, answer.json()]).toEqual([
            route.url,
            401,
            { status: false, msg: 'Your session has expired, please sign in again' },
          ]);
        else expect([route.url, answer.statusCode]).not.toEqual([route.url, 401]);
      }
    } finally {
      await built.dispose();
    }
  });
});
