/*
 * Checks registration, sign-in, the profile and the token check over HTTP, against one server
 * shared by all the tests here. Players and settings persist from test to test, so tests that
 * register players use mobile numbers of their own, and tests that move the clock or change a
 * setting put it back. Where an answer cannot show what was stored, the tests query the database
 * directly.
 */
import crypto from 'node:crypto';

import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * The caller's fields are spread last, so they can replace the notification_token given here.
 */
const register = (body: Record<string, unknown>) =>
  t.api('registerWithOutOtp', { body: { notification_token: 'push-1', ...body } });

/** Registers with a password, then signs in as the app does; answers the sign-in. */
async function signedUp(body: { fullname: string; mobile_no: string; password: string }) {
  // This answer is not checked: if registration fails, the sign-in below brings no token and the
  // caller's own checks fail. The second step is needed because registering with a password
  // returns no token.
  await register(body);
  return t.api('login', {
    body: { notification_token: '', mobile_no: body.mobile_no, password: body.password },
  });
}

describe('sign-up and sign-in', () => {
  test('a new player registers with a password, then signs in and reads the profile', async () => {
    const signUp = await register({
      fullname: 'Asha Rao',
      mobile_no: '9000000001',
      password: 'secret12',
    });
    // An exact match, so a token in this answer would fail the test. Only registration without a
    // password signs the player in directly.
    expect(signUp.body).toEqual({ status: true, msg: 'Registration successful' });

    const signIn = await t.api('login', {
      body: { notification_token: '', mobile_no: '9000000001', password: 'secret12' },
    });
    expect(signIn.body).toMatchObject({ status: true, msg: 'Login successful' });
    // The token must decode to at least 32 bytes, that is 256 bits.
    expect(Buffer.from(signIn.body.token, 'base64url').length).toBeGreaterThanOrEqual(32);

    const profile = await t.api('user', { token: signIn.body.token });
    expect(profile.body.status).toBe(true);
    expect(profile.body.data[0]).toMatchObject({
      name: 'Asha Rao',
      mobile_no: '9000000001',
      amount: 0,
      ifsc_code: null,
    });
  });

  test('completing a registration without a password signs the player in at once', async () => {
    // No password field at all, which is what makes the server answer with a token.
    const done = await register({ fullname: 'Ravi K  ', mobile_no: '9000000009' });
    expect(done.body).toMatchObject({ status: true, token: expect.any(String) });
    const profile = await t.api('user', { token: done.body.token });
    expect(profile.body.data[0]).toMatchObject({ mobile_no: '9000000009' });
  });

  test('a number registered twice is refused and no second player is stored', async () => {
    await register({ fullname: 'First', mobile_no: '9000000002', password: 'secret12' });
    // Counted after the first registration, so an unchanged count means that the second one added
    // no row.
    const users = t.count('users');
    const again = await register({
      fullname: 'Second',
      mobile_no: '9000000002',
      password: 'other123',
    });
    expect(again.body).toEqual({ status: false, msg: 'This mobile number is already registered' });
    expect(t.count('users')).toBe(users);
  });

  // Both rows must give the same status and message, so the answer does not reveal whether a
  // number is registered.
  test.each([
    ['a wrong password', '9876543210', 'wrong-password'],
    ['an unknown number', '9111111111', 'velmora123'],
  ])('%s gets the same refusal and no token', async (_case, mobile, password) => {
    const answer = await t.api('login', {
      body: { notification_token: '', mobile_no: mobile, password },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: false, msg: 'Invalid mobile number or password' });
  });

  // Each row spoils one field and keeps the other two valid, so the message must come from that
  // field: a five-digit number, a three-character password, a name of spaces. Two rows can share a
  // number because neither is stored.
  test.each([
    [{ fullname: 'X', mobile_no: '12345', password: 'secret12' }, /10-digit mobile/],
    [{ fullname: 'X', mobile_no: '9000000003', password: '123' }, /at least 6/],
    [{ fullname: '  ', mobile_no: '9000000003', password: 'secret12' }, /full name/],
  ])('registration with bad fields is a 400 with a message: %j', async (body, msg) => {
    const answer = await register(body);
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toMatch(msg);
  });

  test('passwords and tokens are stored only as hashes', async () => {
    const signUp = await signedUp({
      fullname: 'Hash Check',
      mobile_no: '9000000004',
      password: 'plain-secret',
    });
    const user = t.server.db
      .prepare('SELECT password_hash FROM users WHERE mobile_no = ?')
      .get('9000000004') as {
      password_hash: string;
    };
    // The stored value begins with the name of its scheme, followed by a dollar sign.
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('plain-secret');
    const hashes = (t.server.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]).map(
      (r) => r.hash,
    );
    expect(hashes).not.toContain(signUp.body.token);
    // The plain SHA-256 of the token, with nothing mixed in, must be among the rows, so a token
    // that is presented can be found by hashing it again. Changing the hash would make the stored
    // tokens useless.
    expect(hashes).toContain(crypto.createHash('sha256').update(signUp.body.token).digest('hex'));
  });
});

describe('profile and tokens', () => {
  // Unlike the routes at the end of these tests, the profile does not answer 401 without a valid
  // token: it gives a 200 with status false, no data, and the settings.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token-we-issued'],
  ])('the profile with %s answers without data but with the settings', async (_case, token) => {
    const answer = await t.api('user', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(false);
    expect(answer.body).not.toHaveProperty('data');
    expect(answer.body.settings).toMatchObject({ withdraw_from_time: '10:00', min_deposit: '100' });
  });

  test('the profile carries every player field and operator setting the app reads', async () => {
    const answer = await t.api('user', { token: await t.demoToken() });
    // arrayContaining allows further fields, so adding one is harmless, while removing or renaming
    // one fails.
    expect(Object.keys(answer.body.data[0])).toEqual(
      expect.arrayContaining([
        'name',
        'image',
        'amount',
        'email',
        'mobile_no',
        'bank_name',
        'account_no',
        'ifsc_code',
        'pay_tm',
        'upi_id',
        'referbonus',
      ]),
    );
    // Holds only while no earlier test on this shared server moves the demo player's money.
    expect(answer.body.data[0].amount).toBe(10000);
    // Names are matched letter for letter, odd spellings included. Every value must be a string,
    // amounts too: min_deposit comes as '100', not 100.
    for (const key of [
      'whatsapp_number',
      'whatsaap_group',
      'mobile_number',
      'welcome_message_bengali',
      'game_status',
      'rules',
      'min_deposit',
      'min_withdraw',
      'withdraw_from_time',
      'withdraw_to_time',
      'deposit_youtube_link',
    ]) {
      expect(answer.body.settings[key]).toEqual(expect.any(String));
    }
  });

  test('an expired token signs the player out: no profile, and 401 with a message elsewhere', async () => {
    const token = await t.demoToken();
    try {
      // Nearly 41 days past the time restored below, which is longer than an unused token lives.
      t.setTime('2027-02-01T10:00:00+05:30');
      expect((await t.api('user', { token })).body).not.toHaveProperty('data');
      const history = await t.api('transactions?page=1&limit=10', { token });
      expect(history.status).toBe(401);
      expect(history.body.msg).toMatch(/sign in/);
    } finally {
      // Restored in finally, because a clock left ahead after a failed check would expire the
      // tokens of later tests too.
      t.setTime('2026-12-22T14:05:00+05:30');
    }
  });

  test('the app version is 1.1 until the setting changes it', async () => {
    expect((await t.api('getAppVersion')).body).toEqual({
      status: true,
      data: { apk_version: '1.1' },
    });
    // Written straight to the table while the server runs, so the next answer shows that the
    // setting is read afresh and not kept from the start.
    t.server.db.prepare("UPDATE settings SET value = '1.2' WHERE key = 'apk_version'").run();
    expect((await t.api('getAppVersion')).body.data.apk_version).toBe('1.2');
    t.server.db.prepare("UPDATE settings SET value = '1.1' WHERE key = 'apk_version'").run();
  });
});

describe('profile edit', () => {
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
    'hex',
  );

  // Strings become plain text fields and Blobs become file parts carrying fileName, so the type of
  // a value decides how the server sees it.
  function form(parts: Record<string, string | Blob>, fileName = 'me.png') {
    const body = new FormData();
    for (const [key, value] of Object.entries(parts)) {
      if (typeof value === 'string') body.append(key, value);
      else body.append(key, value, fileName);
    }
    return body;
  }

  test('name, e-mail and a picture are saved; the picture is served back from a generated name', async () => {
    const token = await t.newPlayer('9000000010');
    const answer = await t.api('updateProfile', {
      token,
      raw: form(
        {
          name: 'Ravi K',
          email: 'ravi@example.com',
          image: new Blob([PNG], { type: 'image/png' }),
        },
        '../../evil.png',
      ),
    });
    expect(answer.body).toEqual({ status: true, msg: 'Profile updated successfully' });
    const user = (await t.api('user', { token })).body.data[0];
    expect(user).toMatchObject({ name: 'Ravi K', email: 'ravi@example.com' });
    // The stored name is 32 hex digits plus .png, so neither the name that was sent nor its ../
    // steps reach the disk or the address.
    expect(user.image).toMatch(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.png$`));
    const picture = await fetch(user.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Byte for byte the same, so the picture is stored as sent and not encoded again.
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('an image part sent as plain text keeps the current picture', async () => {
    const token = await t.newPlayer('9000000011');
    // Here image is a string, so form() sends it as text and not as a file. The name is still
    // saved, and the picture stays as it was, empty for a new player.
    const answer = await t.api('updateProfile', {
      token,
      raw: form({ name: 'Text Image', email: '', image: 'https://x/y.png' }),
    });
    expect(answer.body.status).toBe(true);
    expect((await t.api('user', { token })).body.data[0]).toMatchObject({
      name: 'Text Image',
      image: '',
    });
  });
});

describe('the signed-in routes', () => {
  // A new route that requires sign-in should get a row here, with its method, since the method
  // also decides whether a body is sent.
  test.each([
    ['POST', 'updateProfile'],
    ['POST', 'updateAppUpdate'],
    ['GET', 'showHistory/1/Single'],
    ['POST', 'playGame'],
    ['POST', 'createImbOrder'],
    ['POST', 'initiate-payment'],
    ['POST', 'recharge'],
    ['POST', 'withdraw'],
    ['PUT', 'update-withdraw-detail'],
    ['GET', 'transactions'],
    ['GET', 'balanceHistory'],
  ])(
    '%s %s answers 401 without a valid token, before its body is looked at',
    async (method, route) => {
      for (const token of [undefined, 'not-a-token']) {
        // The unknown field would be refused if the body were checked first, so a 401 shows that
        // the token is checked before it. fetch does not allow a body on GET, hence undefined
        // there.
        const body = method === 'GET' ? undefined : { unexpected: true };
        const answer = await t.api(route, { method, body, token });
        // Status and body are compared as a pair, so a failure shows both at once.
        expect([answer.status, answer.body]).toEqual([
          401,
          { status: false, msg: 'Your session has expired, please sign in again' },
        ]);
      }
    },
  );
});
