/*
 * Sends the server requests it must refuse and checks that each refusal is a uniform JSON answer
 * with no side effects. One server, started before the tests, serves them all, and the demo
 * player's token is shared by the requests that need a player. A table pairs each bad request with
 * its expected status and message, and a single test body runs the rows, comparing stored data
 * before and after. The tests after the table look at the uploads folder and at routes that are
 * switched off.
 */
import fs from 'node:fs';

import { BODY_LIMIT_BYTES } from './app';
import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

let t: TestServer;
let token: string;
// The token can only be fetched once the server is up, so the two steps stay in this order.
beforeAll(async () => {
  t = await startTestServer();
  token = await t.demoToken();
});
// The arrow is needed because t has no value yet when this hook is registered.
afterAll(() => t.close());

/** Everything a refused request could have changed. */
function snapshot() {
  // Gives six values: a row count for each of five tables, then one balance. Counts show added or
  // removed rows, while a balance can change through an update that leaves the counts alone.
  return ['users', 'tokens', 'bids', 'ledger', 'transactions']
    .map((table) => t.count(table))
    .concat(t.balanceOf('9876543210'));
}

/**
 * Fastify picks the body parser by content type, so the broken and the empty raw bodies must be
 * labelled JSON to reach the JSON parser.
 */
const json = { 'Content-Type': 'application/json' };
const form = (parts: [string, string | Blob, string?][]) => {
  const body = new FormData();
  for (const [name, value, fileName] of parts) {
    // FormData accepts a file name only beside a Blob; passing a third argument with a string
    // throws, even when it is undefined.
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, fileName);
  }
  return body;
};

/**
 * Holds the test name, the arguments for t.api, the status and the message pattern. The arguments
 * sit in a function because the table is built while the file loads, before beforeAll has set the
 * token; a plain value would capture undefined.
 */
type Case = [string, () => Parameters<TestServer['api']>, number, RegExp];
/**
 * Rows that differ in one value are generated with map, and JSON.stringify keeps the titles of 0
 * and "0" apart. Some sizes sit just past a limit: a password of 65,536 characters fills
 * BODY_LIMIT_BYTES by itself, so the JSON around it goes over, and the big picture is 2 MiB plus 8
 * leading bytes. The text file claims to be a PNG by type and name, so only its content can give
 * it away.
 */
const cases: Case[] = [
  [
    'invalid JSON',
    () => ['playGame', { token, raw: '{"game_id": 1,', headers: json }],
    400,
    /not valid JSON/,
  ],
  ['an empty JSON body', () => ['login', { raw: '', headers: json }], 400, /empty/],
  ['a JSON list instead of an object', () => ['login', { body: [1, 2] }], 400, /JSON object/],
  [
    'a number where a text belongs',
    () => ['login', { body: { mobile_no: 9876543210, password: 'velmora123' } }],
    400,
    /mobile_no must be a text/,
  ],
  [
    'amounts sent as texts',
    () => [
      'playGame',
      {
        token,
        body: {
          game_id: 1,
          bazi_id: 15,
          game: 'single',
          bet_detail: [{ digit: '1', amount: '10' }],
          noOfBet: 1,
        },
      },
    ],
    400,
    /amount number/,
  ],
  [
    'a slip that is not a list',
    () => [
      'playGame',
      { token, body: { game_id: 1, bazi_id: 15, game: 'single', bet_detail: 'x', noOfBet: 1 } },
    ],
    400,
    /bet_detail must be a list/,
  ],
  [
    'an object as the game id',
    () => [
      'playGame',
      {
        token,
        body: { game_id: { $gt: 0 }, bazi_id: 15, game: 'single', bet_detail: [], noOfBet: 0 },
      },
    ],
    400,
    /game_id must be an id/,
  ],
  ...[0, -1, 1.5, '0', '', 'abc', '12abc', Number.MAX_SAFE_INTEGER + 1].map((id): Case => [
    `${JSON.stringify(id)} as the game id`,
    () => [
      'playGame',
      {
        token,
        body: { game_id: id, bazi_id: 15, game: 'single', bet_detail: [], noOfBet: 0 },
      },
    ],
    400,
    /^game_id must be an id$/,
  ]),
  ...['0', 'x1', '1.5'].map((id): Case => [
    `${id} as a game in the path`,
    () => [`getbazi/${id}`],
    400,
    /^id must be an id$/,
  ]),
  [
    'a withdrawal amount as a text',
    () => ['withdraw', { token, body: { amount: '500', transfer_mode: 'bank' } }],
    400,
    /amount must be a number/,
  ],
  [
    'a payout detail as a number',
    () => [
      'update-withdraw-detail',
      {
        token,
        method: 'PUT',
        body: { mode: '', name: 'B', account_no: 1234, ifsc_code: '', pay_tm: '', upi_id: '' },
      },
    ],
    400,
    /account_no must be a text/,
  ],
  [
    'a body over the size limit',
    () => ['login', { body: { mobile_no: '9876543210', password: 'x'.repeat(BODY_LIMIT_BYTES) } }],
    413,
    /too large/,
  ],
  [
    'a text file as the profile picture',
    () => [
      'updateProfile',
      {
        token,
        raw: form([
          ['name', 'Demo Player'],
          ['image', new Blob(['#!/bin/sh\necho hi\n'], { type: 'image/png' }), 'me.png'],
        ]),
      },
    ],
    415,
    /PNG, JPEG, GIF or WebP/,
  ],
  [
    'a picture over 2 MB',
    () => [
      'updateProfile',
      {
        token,
        raw: form([
          ['name', 'Demo Player'],
          [
            'image',
            new Blob(
              [
                Buffer.concat([
                  Buffer.from('89504e470d0a1a0a', 'hex'),
                  Buffer.alloc(2 * 1024 * 1024),
                ]),
              ],
              { type: 'image/png' },
            ),
            'big.png',
          ],
        ]),
      },
    ],
    413,
    /larger than 2 MB/,
  ],
  [
    'a profile sent as JSON',
    () => ['updateProfile', { token, body: { name: 'X' } }],
    400,
    /multipart/,
  ],
  [
    'an unknown endpoint',
    () => ['no-such-endpoint', {}],
    404,
    /No such endpoint: GET \/api\/no-such-endpoint/,
  ],
  [
    'an unknown method on a known path',
    () => ['playGame', { token, method: 'DELETE' }],
    404,
    /No such endpoint/,
  ],
  [
    'a flag the history does not know',
    () => ['showHistory/1/Triple?page=1&limit=10', { token }],
    400,
    /flag/,
  ],
  ['a page that is not a number', () => ['gameTimes?page=two&limit=10', {}], 400, /page/],
  ...['page=0', 'page=1000001', 'page=1.5', 'limit=0', 'limit=101', 'limit=-5'].map(
    (query): Case => [
      `${query} out of range`,
      () => [`gameTimes?${query}`],
      400,
      query.startsWith('page')
        ? /^page must be a whole number from 1 to 1000000$/
        : /^limit must be a whole number from 1 to 100$/,
    ],
  ),
  ...['__proto__', 'constructor', 'toString'].map((flag): Case => [
    `the history flag ${flag}`,
    () => [`showHistory/1/${flag}?page=1&limit=10`, { token }],
    400,
    /flag/,
  ]),
  [
    'a multipart profile without a boundary',
    () => [
      'updateProfile',
      { token, raw: 'name=x', headers: { 'Content-Type': 'multipart/form-data' } },
    ],
    400,
    /multipart|incomplete/,
  ],
  [
    'a multipart profile cut short',
    () => [
      'updateProfile',
      {
        token,
        raw: '--XYZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nDemo Pl',
        headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
      },
    ],
    400,
    /incomplete/,
  ],
];

test.each(cases)(
  '%s gets a clear 4xx answer, nothing is stored, and the server keeps serving',
  async (_case, request, status, msg) => {
    // Taken anew for each row, so whatever earlier rows left behind does not count against this
    // one.
    const before = snapshot();
    const answer = await t.api(...request());
    expect(answer.status).toBe(status);
    // The whole body is compared, so an extra field with a defined value would fail the row as
    // well.
    expect(answer.body).toEqual({ status: false, msg: expect.stringMatching(msg) });
    expect(snapshot()).toEqual(before);
    // A valid request to the same server shows that the bad one did not bring it down.
    expect((await t.api('getAppVersion')).status).toBe(200);
  },
);

// The name comes before the image in the form, so a server that saved fields as they arrived would
// already have stored "Changed" when it met the bad picture.
test('a profile refused for its picture keeps the old name and writes no file', async () => {
  await t.api('updateProfile', {
    token,
    raw: form([
      ['name', 'Changed'],
      ['image', new Blob(['not a picture']), 'x.png'],
    ]),
  });
  expect((await t.api('user', { token })).body.data[0].name).toBe('Demo Player');
  // The folder may not exist, and readdirSync would then throw, so a missing folder counts as
  // empty. The server is shared, so a file left by a refused picture in the table would show here
  // too.
  expect(
    fs.existsSync(t.server.context.uploadsDir) ? fs.readdirSync(t.server.context.uploadsDir) : [],
  ).toEqual([]);
});

test('uploaded files are only served from generated names inside the uploads folder', async () => {
  // The encoded slash in the first target survives URL parsing and reaches the server as written.
  // In the second, fetch resolves the dots itself and asks for /test.sqlite.
  for (const target of [
    '/uploads/..%2Ftest.sqlite',
    '/uploads/../test.sqlite',
    '/uploads/abc.png',
  ]) {
    expect((await fetch(t.url + target)).status).toBe(404);
  }
});

// buildApp registers these routes only when testControl is set.
test('the test routes are off unless asked for', async () => {
  expect((await t.api('/__test/requests')).status).toBe(404);
});
