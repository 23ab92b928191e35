/*
 * Drives the server's test-only routes under `/__test/` and checks their effect through the
 * ordinary API. One server is started with `testControl` on and shared by these tests, so a clock,
 * garble or delay setting stays in force until a test puts it back. The last test depends on that:
 * it expects a chart row dated 22-12-2026, the day the clock test restores.
 */
import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ testControl: true });
});
afterAll(() => t.close());

/**
 * The leading slash keeps `api` from adding its `/api/` prefix. Leaving the body out sends a GET;
 * even an empty `{}` makes it a POST.
 */
const control = (path: string, body?: unknown) =>
  t.api(`/__test/${path}`, { method: body === undefined ? 'GET' : 'POST', body });

test('the clock can be frozen or run from an instant', async () => {
  // 09:00 at +05:30 is 03:30 UTC, and the clock answers in UTC.
  expect((await control('clock', { fixed: '2026-12-23T09:00:00+05:30' })).body.now).toBe(
    '2026-12-23T03:30:00.000Z',
  );
  const running = (await control('clock', { at: '2026-12-23T11:00:00+05:30' })).body.now;
  // A running clock has moved on by the time it is read, so the test allows five seconds instead
  // of an exact match.
  expect(Math.abs(Date.parse(running) - Date.parse('2026-12-23T05:30:00Z'))).toBeLessThan(5000);
  expect((await control('clock', {})).status).toBe(400);
  await control('clock', { fixed: '2026-12-22T14:05:00+05:30' });
});

test('requests are counted by method and path relative to the API, query left out', async () => {
  // The exact `toEqual` below also shows that the control calls themselves are not counted.
  await control('requests/reset', {});
  await t.api('getAppVersion');
  await t.api('gameTimes?page=1&limit=10');
  await t.api('gameTimes?page=2&limit=10');
  const counts = (await control('requests')).body.counts;
  expect(counts).toEqual({ 'GET getAppVersion': 1, 'GET gameTimes': 2 });
});

test.each([
  ['html', 502, (text: string) => text.startsWith('<!doctype html>')],
  ['cut', 200, (text: string) => text.startsWith('{"status":true') && !text.endsWith('}')],
] as const)(
  'a garbled answer (%s) comes as status %i until it is set back',
  async (kind, status, looks) => {
    await control('garble', { path: 'GET allMatch', kind });
    // Fetched over the socket to keep the raw text, since the cut body is not valid JSON.
    const response = await fetch(`${t.url}/api/allMatch`);
    expect(response.status).toBe(status);
    expect(looks(await response.text())).toBe(true);
    await control('garble', { path: 'GET allMatch', kind: null });
    expect((await t.api('allMatch')).body.status).toBe(true);
  },
);

test('a delayed path still answers', async () => {
  await control('delay', { path: 'GET banners', ms: 50 });
  expect((await t.api('banners')).body.data).toHaveLength(3);
  await control('delay', { path: 'GET banners', ms: 0 });
});

test('a test player gets a balance, details and a working token', async () => {
  const { token } = (
    await control('player', {
      mobile_no: '9600000001',
      amount: 750.5,
      ifsc_code: null,
      upi_id: 'p@upi',
    })
  ).body;
  expect((await t.api('user', { token })).body.data[0]).toMatchObject({
    amount: 750.5,
    ifsc_code: null,
    upi_id: 'p@upi',
  });
  expect((await control('player', { mobile_no: '9600000001', amount: -1 })).status).toBe(400);
});

test('settle draws a forced result for a round whose result time has passed', async () => {
  const rounds = (await t.api('getbazi/1')).body.data;
  const round = rounds.find((r: { name: string }) => r.name === 'Round 15');
  // Two minutes after the round's result time of 14:58, so its draw is due.
  await control('clock', { fixed: '2026-12-22T15:00:00+05:30' });
  // The chart row below follows from this input: 9 + 9 + 9 = 27 ends in 7, the first digit, and 7
  // followed by the forced 1 gives 71.
  expect(
    (await control('settle', { bazi_id: round.id, patti: '999', jodi_digit: '1' })).body,
  ).toMatchObject({ status: true, drawn: 3 }); // Round 15, Lotus 4 and OPEN;
  const chart = (await t.api('chartDetail/1?page=1&limit=20')).body.data;
  expect(chart).toContainEqual({
    created_at: '22-12-2026',
    bazi_name: 'Round 15',
    first_no: '7',
    middle_no: '71',
    last_no: '999',
  });
  expect((await control('settle', { bazi_id: round.id, patti: '12' })).status).toBe(400);
});
