/*
 * Checks the money side of the server through its HTTP API: deposits paid at a hosted checkout,
 * withdrawals, payout details, paging of both money lists, and order limits and expiry. Most tests
 * share one server with a fixed clock and stay apart by registering a player with a mobile number
 * of their own. Tests that change limits, let orders expire, break a settlement or inspect query
 * plans start a server for themselves and close it in `finally`. API calls are injected without a
 * socket, while the checkout pages are fetched over a real one. Results are read back from the
 * answers and from the database.
 */
import type { TransactionEntry } from '@/api/types';
import { transactionStatus } from '@/rules/wallet';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import type { TestServer } from './test/testing';
import { AFTERNOON, startTestServer } from './test/testing';

/**
 * Shared by the tests that start no server of their own, so rows pile up from test to test and a
 * changed clock stays changed until it is set back.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Turns a time such as '18:01' into an instant on the same day as `AFTERNOON`, with the +05:30
 * offset written out so the machine's own time zone plays no part. `at('14:05')` is `AFTERNOON`
 * itself.
 */
const at = (clock: string) => `2026-12-22T${clock}:00+05:30`;

/**
 * Without `mobile_no` the field is undefined, which JSON.stringify drops, so the server sees a
 * body holding only the amount.
 */
async function order(token: string, amount: number, mobile_no?: string) {
  return t.api('createImbOrder', { token, body: { mobile_no, amount } });
}

/**
 * Sends an empty form with no token: the order id and last segment in the URL are all that
 * identify the payment. fetch follows redirects, so a status of 200 is that of the page finally
 * reached.
 */
const press = (url: string, button: 'pay' | 'fail') =>
  fetch(`${url}/${button}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });

const paymentStatus = (orderId: string) =>
  t.api(`check-payment-status/${encodeURIComponent(orderId)}`);

describe('deposits through the hosted checkout', () => {
  test('an order links to the checkout; Pay credits the wallet once however often it is pressed', async () => {
    const token = await t.newPlayer('9100000001', { balance: 50 });
    const answer = await order(token, 250.5, '9100000001');
    // The last segment of the link is copied from the answer itself, so this pins the host, the
    // path and the order id but accepts whatever that segment holds.
    expect(answer.body).toEqual({
      data: {
        status: true,
        order_id: expect.stringMatching(/^VLM/),
        payment_url: `${t.url}/checkout/${answer.body.data.order_id}/${answer.body.data.payment_url.split('/').pop()}`,
      },
      message: 'Order created',
    });
    const url = answer.body.data.payment_url;
    const orderId = answer.body.data.order_id;
    // 0 is an order still waiting, 1 a paid one and 2 a failed one. This route gives numbers,
    // while the transactions list gives the same states as texts.
    expect((await paymentStatus(orderId)).body.status).toBe(0);

    const page = await (await fetch(url)).text();
    expect(page).toContain('₹250.50');
    expect(page).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(page).toMatch(/<button[^>]*>Fail<\/button>/);

    // Only the first press finds the order waiting. The second Pay and the late Fail must still
    // answer 200, yet change neither the balance nor the status checked below.
    for (const button of ['pay', 'pay', 'fail'] as const)
      expect((await press(url, button)).status).toBe(200);
    // 50 + 250.50 = 300.50; a second credit would make it 551.
    expect(t.balanceOf('9100000001')).toBe(300.5);
    expect((await paymentStatus(orderId)).body.status).toBe(1);
    // The settled page leads back to the callback screen on the web and in the Android app.
    const settled = await (await fetch(url)).text();
    // The `&#38;` is the HTML escape of the ampersand between the two query parameters, as it
    // stands in the page's source.
    for (const prefix of ['/', 'orvanta://'])
      expect(settled).toContain(
        `href="${prefix}payment/callback?status=SUCCESS&#38;order_id=${orderId}"`,
      );

    const [recharge] = (await t.api('transactions?page=1&limit=10', { token })).body.data;
    expect(recharge).toMatchObject({
      title: 'Recharge',
      amount: 250.5,
      status: '1',
      created_at: '22-12-2026 02:05 PM',
    });
    // The balance alone would not reveal a doubled entry in the history, so the rows with this
    // amount are counted as well.
    const credits = (await t.api('balanceHistory?page=1&limit=10', { token })).body.data;
    expect(credits.filter((r: { amount: number }) => r.amount === 250.5)).toHaveLength(1);
  });

  test('the history badges an order waiting for payment Pending, then Success or Rejected', async () => {
    const token = await t.newPlayer('9100000009', { balance: 0 });
    const paid = (await order(token, 300)).body.data;
    const failed = (await order(token, 200)).body.data;
    // Never paid or failed, so this order shows that settling the other two leaves it Pending.
    await order(token, 100);
    // Fetches the list anew on each call and passes the rows through the app's own
    // `transactionStatus`, so a change on either side that breaks the badges shows here.
    const badges = async () =>
      (
        (await t.api('transactions?page=1&limit=10', { token })).body.data as TransactionEntry[]
      ).map((row) => [row.amount, transactionStatus(row)]);
    // Newest first: the order of 100 was placed last.
    expect(await badges()).toEqual([
      [100, 'Pending'],
      [200, 'Pending'],
      [300, 'Pending'],
    ]);
    await press(paid.payment_url, 'pay');
    await press(failed.payment_url, 'fail');
    expect(await badges()).toEqual([
      [100, 'Pending'],
      [200, 'Rejected'],
      [300, 'Success'],
    ]);
  });

  test('Fail settles the order as failed, and a later Pay credits nothing', async () => {
    const token = await t.newPlayer('9100000002', { balance: 0 });
    const { order_id, payment_url } = (await order(token, 100)).body.data;
    // The first press settles the order. With Fail first, the Pay after it must not turn status 2
    // into 1 or touch the empty wallet.
    await press(payment_url, 'fail');
    await press(payment_url, 'pay');
    expect(t.balanceOf('9100000002')).toBe(0);
    expect((await paymentStatus(order_id)).body.status).toBe(2);
    expect((await t.api('transactions?page=1&limit=10', { token })).body.data[0].status).toBe('2');
  });

  // The first three rows fail on the amount: 99 is one rupee short of the minimum, and 100.001 is
  // not a whole number of paise. The last has a good amount, so only the foreign mobile number can
  // refuse it.
  test.each([
    [99, undefined, 'Minimum deposit is ₹100'],
    [0, undefined, 'Enter a valid amount'],
    [100.001, undefined, 'Enter a valid amount'],
    [500, '9999999999', 'The mobile number is not yours'],
  ])(
    'an order of %p (mobile %p) is refused with "%s" and nothing is stored',
    async (amount, mobile, message) => {
      // The user count makes the number unique, as each case adds a player: with 7 users it is
      // 9100000107. Two digits keep it at ten in all, which holds up to 99 users.
      const token = await t.newPlayer(`91000001${String(t.count('users')).padStart(2, '0')}`);
      const before = t.count('transactions');
      expect((await order(token, amount, mobile)).body).toEqual({
        data: { status: false },
        message,
      });
      expect(t.count('transactions')).toBe(before);
    },
  );

  test('the payment status of an unknown order is a 404 that still reads as not settled', async () => {
    const answer = await paymentStatus('VLM0000000000000000');
    // A client that reads only `status` sees 0, the same as for a waiting order; the 404 and the
    // message tell the two apart.
    expect(answer).toEqual({ status: 404, body: { status: 0, msg: 'Unknown order' } });
    expect((await fetch(`${t.url}/checkout/VLM0000000000000000`)).status).toBe(404);
  });

  // Only the order half is asserted here. The checkout half rests on `press` and the plain fetches
  // above, which send no Authorization header.
  test('the checkout needs no token but an order needs one', async () => {
    expect((await t.api('createImbOrder', { body: { amount: 100 } })).status).toBe(401);
  });
});

describe('withdrawals', () => {
  const withdraw = (token: string, body: Record<string, unknown>) =>
    t.api('withdraw', { token, body });

  test('an accepted withdrawal debits the balance and lists a pending transaction', async () => {
    const token = await t.newPlayer('9200000001', { balance: 1000 });
    // Bank details are written straight to the table, because a bank payout without an IFSC code
    // is refused, as a case below shows.
    t.server.db
      .prepare(
        "UPDATE users SET bank_name = 'B', account_no = '1', ifsc_code = 'I' WHERE mobile_no = '9200000001'",
      )
      .run();
    expect((await withdraw(token, { amount: 300.25, transfer_mode: 'bank' })).body).toEqual({
      status: true,
      msg: 'Withdrawal request submitted',
    });
    // The money leaves at the request, not at the payout: 1000 - 300.25 = 699.75 while the row
    // still has status '0'.
    expect(t.balanceOf('9200000001')).toBe(699.75);
    const [row] = (await t.api('transactions?page=1&limit=10', { token })).body.data;
    expect(row).toMatchObject({
      title: 'Withdraw',
      amount: 300.25,
      status: '0',
      transfer_mode: 'bank',
    });
    // Only a full ISO string in UTC with milliseconds survives this round trip unchanged. A
    // withdrawal's time is thus in another format than a deposit's '22-12-2026 02:05 PM'.
    expect(new Date(row.created_at).toISOString()).toBe(row.created_at);
  });

  // Each row holds the case's name, the clock, the request and the expected message. Rows about
  // something other than the window run at 12:00, inside it, so the intended fault is the one that
  // answers. `noIfsc` is a switch for the test, not a field of the request.
  const refusals: [string, string, Record<string, unknown>, RegExp][] = [
    [
      'before the window opens',
      '09:59',
      { amount: 300, transfer_mode: 'bank' },
      /window is currently closed/,
    ],
    [
      'after the window closes',
      '18:01',
      { amount: 300, transfer_mode: 'bank' },
      /window is currently closed/,
    ],
    [
      'with no payout method',
      '12:00',
      { amount: 300, transfer_mode: '' },
      /select a payout method/,
    ],
    [
      'with an amount that is not a number',
      '12:00',
      { amount: null, transfer_mode: 'bank' },
      /valid amount/,
    ],
    ['with a negative amount', '12:00', { amount: -5, transfer_mode: 'bank' }, /valid amount/],
    [
      'below the minimum payout',
      '12:00',
      { amount: 199, transfer_mode: 'bank' },
      /Minimum withdrawal is ₹200/,
    ],
    [
      'above the balance',
      '12:00',
      { amount: 1000.01, transfer_mode: 'bank' },
      /Insufficient balance/,
    ],
    [
      'to a bank without an IFSC code',
      '12:00',
      { amount: 300, transfer_mode: 'bank', noIfsc: true },
      /update your bank details/,
    ],
    [
      'to a wallet without a number or UPI id',
      '12:00',
      { amount: 300, transfer_mode: 'paytm' },
      /update your bank details/,
    ],
  ];

  test.each(refusals)(
    'a request %s is refused and changes nothing',
    async (_case, clock, body, msg) => {
      const mobile = `920000${String(t.count('users')).padStart(4, '0')}`;
      const token = await t.newPlayer(mobile, { balance: 1000 });
      // Takes the switch out, so that the server receives only the fields of a real request.
      const { noIfsc, ...request } = body;
      t.server.db
        .prepare(
          'UPDATE users SET bank_name = ?, account_no = ?, ifsc_code = ? WHERE mobile_no = ?',
        )
        .run('B', '1', noIfsc ? null : 'I', mobile);
      t.setTime(at(clock));
      try {
        const answer = await withdraw(token, request);
        expect(answer.body).toEqual({ status: false, msg: expect.stringMatching(msg) });
      } finally {
        // Runs even when an assertion throws. A clock left at 18:01 would have the withdrawals of
        // later tests refused as outside the window.
        t.setTime(at('14:05'));
      }
      expect(t.balanceOf(mobile)).toBe(1000);
      expect((await t.api('transactions?page=1&limit=10', { token })).body.data).toEqual([]);
    },
  );

  // Together with the refusals at 09:59 and 18:01 this fixes both edges to the minute: 10:00 and
  // 18:00 still count as open.
  test.each([
    ['10:00', true],
    ['18:00', true],
  ])('the window includes its ends: %s', async (clock, accepted) => {
    const mobile = `920001${String(t.count('users')).padStart(4, '0')}`;
    const token = await t.newPlayer(mobile, { balance: 500 });
    // A UPI id alone is enough for this payout; no bank details are filled in. The amount of 200
    // is also exactly the minimum, so that edge is accepted too.
    t.server.db.prepare("UPDATE users SET upi_id = 'me@upi' WHERE mobile_no = ?").run(mobile);
    t.setTime(at(clock));
    try {
      expect((await withdraw(token, { amount: 200, transfer_mode: 'gpay' })).body.status).toBe(
        accepted,
      );
    } finally {
      t.setTime(at('14:05'));
    }
  });
});

describe('payout details', () => {
  test('the six texts are stored and read back from the profile, the bank name as bank_name', async () => {
    const token = await t.newPlayer('9300000001');
    expect((await t.api('user', { token })).body.data[0].ifsc_code).toBeNull();
    // The request calls the bank's name `name`, while the profile answers it as `bank_name`.
    const details = {
      mode: '',
      name: 'National Bank',
      account_no: '00112233',
      ifsc_code: 'NB0001',
      pay_tm: '',
      upi_id: 'me@bank',
    };
    // The method must be given, since `api` picks POST whenever there is a body.
    const answer = await t.api('update-withdraw-detail', { token, method: 'PUT', body: details });
    expect(answer.body).toEqual({ status: true, msg: 'Details updated successfully' });
    expect((await t.api('user', { token })).body.data[0]).toMatchObject({
      bank_name: 'National Bank',
      account_no: '00112233',
      ifsc_code: 'NB0001',
      pay_tm: '',
      upi_id: 'me@bank',
    });
  });

  test('details without a bank name are refused and the stored ones stay', async () => {
    const token = await t.newPlayer('9300000002');
    const answer = await t.api('update-withdraw-detail', {
      token,
      method: 'PUT',
      body: { mode: '', name: '', account_no: '1', ifsc_code: '', pay_tm: '', upi_id: '' },
    });
    expect(answer.body.status).toBe(false);
    // These are the values from before the request. The null matters: the request sent an empty
    // text for the code, so even a partial write would show.
    expect((await t.api('user', { token })).body.data[0]).toMatchObject({
      account_no: '',
      ifsc_code: null,
    });
  });
});

describe('paging', () => {
  test('25 movements come in pages of 10, 10 and 5 with total_pages 3, newest first', async () => {
    // 5000 rupees cover the 24 withdrawals of 200 (4800 in all), so none fails for lack of
    // balance.
    const token = await t.newPlayer('9400000001', { balance: 25 * 200 });
    t.server.db
      .prepare("UPDATE users SET pay_tm = '9400000001' WHERE mobile_no = '9400000001'")
      .run();
    for (let i = 1; i <= 24; i++) {
      const answer = await t.api('withdraw', {
        token,
        body: { amount: 200, transfer_mode: 'phonepe' },
      });
      expect(answer.body.status).toBe(true);
    }
    // A paid deposit makes the 25th row of both lists.
    const { payment_url } = (await order(token, 100)).body.data;
    // The order alone adds a row to the transactions; the balance history gets its 25th only once
    // the payment is credited.
    await press(payment_url, 'pay');

    for (const list of ['transactions', 'balanceHistory']) {
      const pages = [];
      // Page 4 lies past the end: it must come back empty, with the same `total_pages`, rather
      // than as an error.
      for (const page of [1, 2, 3, 4])
        pages.push((await t.api(`${list}?page=${page}&limit=10`, { token })).body);
      expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
      expect(pages.map((p) => p.total_pages)).toEqual([3, 3, 3, 3]);
      // Falling ids across the joined pages prove the order, and 25 distinct ones prove that no
      // row is repeated or lost where one page ends and the next begins.
      const ids = pages.flatMap((p) => p.data.map((r: { id: number }) => r.id));
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(new Set(ids).size).toBe(25);
    }
  });

  test('page and limit default to 1 and 10; a limit out of range is a 400', async () => {
    const token = await t.demoToken();
    expect((await t.api('balanceHistory', { token })).body.data.length).toBeLessThanOrEqual(10);
    const answer = await t.api('transactions?page=1&limit=1000', { token });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toMatch(/limit/);
  });
});

describe('deposit order limits', () => {
  // Each case sets the other limit to 100, far above the 8 orders sent, so only the limit under
  // test can refuse.
  const cases = [
    {
      limit: 'open orders',
      limits: { openOrdersPerPlayer: 3, ordersPerPlayerPerMinute: 100 },
      allowed: 3,
      msg: 'You have 3 deposits waiting for payment. Pay or fail one of them first. You can place a new one after 14:35',
      // A waiting order older than an hour counts no more.
      after: 61 * 60 * 1000,
    },
    {
      limit: 'orders per minute',
      limits: { openOrdersPerPlayer: 100, ordersPerPlayerPerMinute: 4 },
      allowed: 4,
      msg: 'Too many deposit orders. Try again in a minute',
      after: 61 * 1000,
    },
  ];
  test.each(cases)(
    '$limit hold for orders sent in parallel, with a message, and lift with time',
    async ({ limits, allowed, msg, after }) => {
      const own = await startTestServer({ limits });
      try {
        const token = await own.newPlayer('9500000001');
        const place = () => own.api('createImbOrder', { token, body: { amount: 100 } });
        // All eight requests are started before any is awaited. With a limit of 3, exactly 3 may
        // be made and 5 refused; a check separated from its insert could let more through.
        const answers = await Promise.all(Array.from({ length: 8 }, place));
        const made = answers.filter((a) => a.body.data.status === true);
        expect(made).toHaveLength(allowed);
        expect(answers.filter((a) => a.body.message === msg)).toHaveLength(8 - allowed);
        expect(own.count('transactions')).toBe(allowed);
        own.setTime(new Date(Date.parse(AFTERNOON) + after).toISOString());
        expect((await place()).body.data.status).toBe(true);
      } finally {
        await own.close();
      }
    },
  );

  test('paying an order frees its place among the open ones', async () => {
    const own = await startTestServer({ limits: { openOrdersPerPlayer: 1 } });
    try {
      const token = await own.newPlayer('9500000002');
      const place = () => own.api('createImbOrder', { token, body: { amount: 100 } });
      const first = (await place()).body.data;
      expect((await place()).body.data.status).toBe(false);
      // The clock does not move in this test, so the place can only have been freed by the payment
      // and not by expiry.
      await press(first.payment_url, 'pay');
      expect((await place()).body.data.status).toBe(true);
    } finally {
      await own.close();
    }
  });
});

describe('a long history', () => {
  test('a page of either money list reads through an index and never counts the whole history', async () => {
    // A server of its own: the pages' statements are prepared on its first pages.
    const own = await startTestServer();
    const token = await own.newPlayer('9500000003');
    const { db } = own.server;
    const id = (
      db.prepare("SELECT id FROM users WHERE mobile_no = '9500000003'").get() as {
        id: number;
      }
    ).id;
    db.transaction(() => {
      const addRow = db.prepare(
        "INSERT INTO transactions (user_id, title, amount_paise, status, created_at) VALUES (?, 'Withdraw', 100, '1', '2026-12-01T00:00:00.000Z')",
      );
      const addMove = db.prepare(
        "INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, 'Move', 100, 0, '2026-12-01T00:00:00.000Z')",
      );
      // `run` answers a result object, which is truthy, so the `&&` runs both inserts on every
      // turn: 300 rows in each list.
      for (let i = 0; i < 300; i++) addRow.run(id) && addMove.run(id);
    })();
    // The spy still calls the real `prepare`. Set after the rows are filled in, it records the
    // statements of the page requests and not those of the setup.
    const prepare = jest.spyOn(db, 'prepare');
    try {
      for (const list of ['transactions', 'balanceHistory']) {
        const answer = await own.api(`${list}?page=2&limit=10`, { token });
        expect(answer.body).toMatchObject({ page: 2, total_pages: 30 });
      }
      const reads = prepare.mock.calls
        .map(([sql]) => sql)
        .filter((sql) => /FROM (transactions|ledger)/.test(sql));
      // Without this, a filter that matched nothing would leave the loop below empty and the test
      // would pass without checking a plan.
      expect(reads.length).toBeGreaterThan(0);
      for (const sql of reads) {
        // The plan is only described, not run. The bound values are the player, the limit and the
        // offset; page 2 of 10 makes the last two both 10, so their order does not matter.
        const plan = (
          db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(id, 10, 10) as { detail: string }[]
        )
          .map((step) => step.detail)
          .join('\n');
        // SCAN means walking the rows one after another instead of searching an index, and TEMP
        // B-TREE means sorting apart from it; either grows with the length of the history.
        expect(plan).not.toMatch(/SCAN (transactions|ledger)|CO-ROUTINE|TEMP B-TREE/);
      }
    } finally {
      prepare.mockRestore();
      await own.close();
    }
  });

  test('the list lengths of a file written before they were kept are counted once when it opens', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-lists-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      let db = openDatabase(file);
      db.prepare("INSERT INTO users (mobile_no, created_at) VALUES ('9500000004', 'x')").run();
      // Counts on the user just added having id 1, as the first row of a new file.
      const add = db.prepare(
        "INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (1, 'Move', 1, 1, 'x')",
      );
      for (let i = 0; i < 7; i++) add.run();
      // Dropping the table leaves the file as it was before lengths were kept, so the second open
      // has to build it from the 7 rows.
      db.exec('DROP TABLE list_sizes');
      db.close();
      db = openDatabase(file);
      expect(db.prepare("SELECT n FROM list_sizes WHERE list = 'ledger'").get()).toEqual({ n: 7 });
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a deposit order left unpaid', () => {
  const minutesLater = (minutes: number) =>
    new Date(Date.parse(AFTERNOON) + minutes * 60_000).toISOString();

  test('expires after 30 minutes: failed with its reason, and its checkout pays nothing', async () => {
    const own = await startTestServer();
    try {
      const token = await own.newPlayer('9500000010', { balance: 20 });
      const { order_id, payment_url } = (
        await own.api('createImbOrder', { token, body: { amount: 100 } })
      ).body.data;
      const row = async () => (await own.api('transactions', { token })).body.data[0];
      const status = async () =>
        (await own.api(`check-payment-status/${order_id}`)).body as { status: number; msg: string };

      // Minutes 29 and 30 mark the edge: the order still waits at 14:34 and has failed at 14:35
      // sharp.
      own.setTime(minutesLater(29));
      expect(await row()).toMatchObject({ title: 'Deposit', status: '0', reason: '' });
      expect((await status()).status).toBe(0);

      own.setTime(minutesLater(30));
      expect(await row()).toMatchObject({
        title: 'Recharge',
        status: '2',
        reason: 'Not paid within 30 minutes',
        created_at: '22-12-2026 02:05 PM',
      });
      expect(await status()).toEqual({
        status: 2,
        order_id,
        msg: 'Order failed: not paid within 30 minutes',
      });
      // Keeps only the path of the link and puts it on this server's own address.
      const local = `${own.url}${new URL(payment_url).pathname}`;
      expect(await (await fetch(local)).text()).toContain(
        'This order is failed (not paid within 30 minutes)',
      );
      // Pay on an expired order still gets a page with status 200; that it paid nothing shows in
      // the balance, which stays at 20.
      expect((await press(local, 'pay')).status).toBe(200);
      expect(own.balanceOf('9500000010')).toBe(20);
      // Written as failed now, and so it stays.
      const stored = own.server.db
        .prepare('SELECT status, reason FROM transactions WHERE order_id = ?')
        .get(order_id);
      expect(stored).toEqual({ status: '2', reason: 'Not paid within 30 minutes' });
    } finally {
      await own.close();
    }
  });

  test("past the limit of waiting orders, the refusal says in the operator's time when the next one is possible", async () => {
    const own = await startTestServer({
      limits: { openOrdersPerPlayer: 2, ordersPerPlayerPerMinute: 100 },
    });
    try {
      const token = await own.newPlayer('9500000011');
      const place = () => own.api('createImbOrder', { token, body: { amount: 100 } });
      expect((await place()).body.data.status).toBe(true); // 14:05
      own.setTime(minutesLater(7));
      expect((await place()).body.data.status).toBe(true); // 14:12
      own.setTime(minutesLater(12));
      // At 14:17 the oldest order, from 14:05, is the first to expire, hence 14:35. The clock was
      // set with UTC texts, in which that moment is 09:05, so the message must convert it.
      expect((await place()).body).toEqual({
        data: { status: false },
        message:
          'You have 2 deposits waiting for payment. Pay or fail one of them first. You can place a new one after 14:35',
      });
      // At 14:35 the first order has expired and frees one place, which the next order takes. The
      // oldest one waiting is then that of 14:12, so the following refusal names 14:42.
      own.setTime(minutesLater(30));
      expect((await place()).body.data.status).toBe(true);
      expect((await place()).body.message).toMatch(/You can place a new one after 14:42$/);
    } finally {
      await own.close();
    }
  });
});

describe('a deposit settlement that fails midway', () => {
  test('leaves the order waiting and the balance as it was, and a later Pay credits it once', async () => {
    const own = await startTestServer();
    try {
      const token = await own.newPlayer('9500000012', { balance: 5 });
      const { order_id, payment_url } = (
        await own.api('createImbOrder', { token, body: { amount: 100 } })
      ).body.data;
      const local = `${own.url}${new URL(payment_url).pathname}`;
      // Taken before the failing press, as the base for both counts below. The trigger must also
      // come after `newPlayer`, which itself updates `balance_paise` and would be aborted by it.
      const ledgerRows = own.count('ledger');
      // The credit throws after the order's status has been written in the same transaction.
      own.server.db.exec(
        "CREATE TEMP TRIGGER credit_fails BEFORE UPDATE OF balance_paise ON users BEGIN SELECT RAISE(ABORT, 'credit failed'); END",
      );
      expect((await press(local, 'pay')).status).toBe(500);
      // Back at 0 although the status had been written: the failed credit rolls back the whole
      // settlement, which is what lets the order be paid later.
      expect((await own.api(`check-payment-status/${order_id}`)).body.status).toBe(0);
      expect(own.balanceOf('9500000012')).toBe(5);
      expect(own.count('ledger')).toBe(ledgerRows);

      // The trigger is temporary and belongs to this connection, the one the server uses, so it is
      // dropped here by its `temp` name.
      own.server.db.exec('DROP TRIGGER temp.credit_fails');
      for (const button of ['pay', 'pay'] as const)
        expect((await press(local, button)).status).toBe(200);
      // 5 + 100 = 105 after two presses, with a single new ledger row: the retry credits once, and
      // the failed try left nothing to add to it.
      expect(own.balanceOf('9500000012')).toBe(105);
      expect(own.count('ledger')).toBe(ledgerRows + 1);
    } finally {
      await own.close();
    }
  });
});
