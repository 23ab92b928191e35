/*
 * Tests that a round's bids are settled and paid exactly once: in batches within one server, with
 * two servers sharing a database file, and after a server is killed half-way. Each test fills a
 * database in its own temporary directory, moves or fixes the server's clock past the round's
 * result time, and then reads the tables directly. `expectSettledOnce` is the shared check; it
 * looks at settled bids only, so it can also run while others are still pending.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from './app';
import { startServer } from './app';
import { CRASHING_MAIN, runToExit, spawnServer } from './test/childServer';
import type { Db } from './db';
import { openDatabase } from './db';
import { SETTLE_BATCH } from './draws';
import { dayKey } from './schedule';
import { addPendingBids, bigRoundOf } from './test/pendingBids';
import { seedIfEmpty } from './seed';
import { AFTERNOON } from './test/testing';

/**
 * The day in the operator's time zone, the form in which the `draws` table keeps it.
 */
const DAY = dayKey(new Date(AFTERNOON));
/** "Round 15" of the first game takes bids until 14:55 and has its result at 14:58. */
const AFTER_RESULT = '2026-12-22T14:59:00+05:30';

let dir: string;
// A new directory for each test keeps database files and leases from carrying over to the next
// one.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-settle-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const roundOf = bigRoundOf;

/** `count` paid bids on Round 15 from `players` new players with nothing left in their wallets. */
function addBids(db: Db, count: number, players: number): void {
  addPendingBids(db, {
    count,
    players,
    mobilePrefix: '91',
    playerName: (i) => `Player ${i}`,
    // Stakes cycle through 1000, 2000 and 3000 paise, so a payout worked out from another bid's
    // stake is likely to show up as a wrong amount.
    amountPaise: (i) => 1000 * (1 + (i % 3)),
  });
}

/**
 * Counts pending bids in the whole database, not just those of one round.
 */
const pendingOf = (db: Db) =>
  (db.prepare("SELECT COUNT(*) AS n FROM bids WHERE result_status = '0'").get() as { n: number }).n;

/**
 * Every settled bid is marked by the round's one draw at the game's rates, and every player holds
 * exactly the winnings of their settled bids, each credited by one ledger line.
 */
function expectSettledOnce(db: Db): void {
  const round = roundOf(db);
  const draws = db
    .prepare('SELECT patti, single, jodi FROM draws WHERE bazi_id = ? AND day = ?')
    .all(round, DAY) as {
    patti: string;
    single: string;
    jodi: string;
  }[];
  // A second draw for the same round and day would leave it unclear which result the bids were
  // judged by, so exactly one is demanded before the bids are checked.
  expect(draws).toHaveLength(1);
  const [draw] = draws;
  const rates = db
    .prepare('SELECT rate_single, rate_jodi, rate_patti FROM games WHERE id = 1')
    .get() as Record<string, number>;
  // Collects the bids that break the rule instead of checking them one by one, so a failure prints
  // the offending rows.
  const wrong = (
    db
      .prepare(
        "SELECT id, kind, digit, amount_paise, result_status, win_paise FROM bids WHERE result_status <> '0'",
      )
      .all() as {
      id: number;
      kind: 'single' | 'jodi' | 'single_patti';
      digit: string;
      amount_paise: number;
      result_status: string;
      win_paise: number;
    }[]
  ).filter((bid) => {
    // Picks the part of the draw that this kind of bid plays on; the rate below is picked by the
    // same key.
    const result = { single: draw.single, jodi: draw.jodi, single_patti: draw.patti }[bid.kind];
    const rate = {
      single: rates.rate_single,
      jodi: rates.rate_jodi,
      single_patti: rates.rate_patti,
    }[bid.kind];
    const won = result === bid.digit;
    // Rates are stored in tenths: at a rate of 90, a 2000 paise bid wins 2000 * 90 / 10 = 18000
    // paise. A lost bid must be marked '2' and carry a win of 0.
    return (
      bid.result_status !== (won ? '1' : '2') ||
      bid.win_paise !== (won ? (bid.amount_paise * rate) / 10 : 0)
    );
  });
  expect(wrong).toEqual([]);
  // The mobile prefix picks out the players made by `addBids`. Each sum and count is its own
  // subquery, because joining bids and ledger lines together would multiply the rows; COALESCE
  // gives 0 to a player without any.
  const players = db
    .prepare(
      `SELECT u.id, u.balance_paise AS balance,
              (SELECT COALESCE(SUM(win_paise), 0) FROM bids WHERE user_id = u.id) AS won,
              (SELECT COUNT(*) FROM bids WHERE user_id = u.id AND result_status = '1') AS wins,
              (SELECT COALESCE(SUM(amount_paise), 0) FROM ledger WHERE user_id = u.id) AS credited,
              (SELECT COUNT(*) FROM ledger WHERE user_id = u.id) AS credits
         FROM users u WHERE u.mobile_no LIKE '91%'`,
    )
    .all() as {
    id: number;
    balance: number;
    won: number;
    wins: number;
    credited: number;
    credits: number;
  }[];
  // The players start with empty wallets and no ledger lines, so the balance must equal the
  // winnings. Comparing the number of lines with the number of wins also catches a win paid in two
  // parts, which the sums alone would miss.
  expect(
    players.filter((p) => p.balance !== p.won || p.credited !== p.won || p.credits !== p.wins),
  ).toEqual([]);
  // Without at least one win, the comparisons above would pass even if nothing were ever paid.
  expect(players.reduce((sum, p) => sum + p.wins, 0)).toBeGreaterThan(0);
}

describe('a round with many bids', () => {
  let server: RunningServer;
  afterEach(() => server.close());

  test('is settled in batches after the draw call returns, each bid once', async () => {
    // Four full batches and seven bids more, so the last batch is a partial one.
    const bids = 4 * SETTLE_BATCH + 7;
    server = await startServer({
      port: 0,
      dbPath: path.join(dir, 'many.sqlite'),
      clock: { fixed: AFTERNOON },
      drawEveryMs: 0,
    });
    addBids(server.db, bids, 40);
    const { clock, draws } = server.context;
    // The server starts before the result time, so the bids are in place before the round falls
    // due.
    clock.set({ fixed: AFTER_RESULT });

    // The call returns after one batch, with the draw already made. No await stands between here
    // and the second call, so work the server has queued in this process cannot settle a batch in
    // between and upset the counts.
    const first = draws.drawDue(clock.now());
    expect(first.drawn).toBeGreaterThan(0);
    expect(first.settled).toBe(SETTLE_BATCH);
    expect(pendingOf(server.db)).toBe(bids - SETTLE_BATCH);
    // What is already settled is paid; the next pass takes up the rest without paying twice.
    expectSettledOnce(server.db);
    expect(draws.drawDue(clock.now(), { always: true })).toEqual({
      drawn: 0,
      settled: SETTLE_BATCH,
    });

    // Two full batches and seven bids are still pending here; waiting for `idle` lets the server
    // finish them on its own.
    await draws.idle();
    expect(pendingOf(server.db)).toBe(0);
    expectSettledOnce(server.db);
  });
});

describe('the draw lease', () => {
  // Servers made from these options open the same file; they differ in their fixed time alone.
  const options = (fixed: string) => ({
    port: 0,
    dbPath: path.join(dir, 'shared.sqlite'),
    clock: { fixed },
    drawEveryMs: 0,
  });
  const drawsOfRound = (db: Db) =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM draws WHERE bazi_id = ? AND day = ?')
        .get(roundOf(db), DAY) as { n: number }
    ).n;
  // The request is what prompts a server to draw in these tests, and reading the whole answer
  // makes sure it is finished before the table is checked.
  const ask = (server: RunningServer) => fetch(`${server.url}/api/allMatch`).then((r) => r.json());

  test('a second server on the file draws nothing while the first runs, and takes over when it stops', async () => {
    const first = await startServer(options(AFTERNOON));
    // By this server's clock the round is due, while the first one's clock still stands before the
    // result. A count of zero therefore shows that the lease held the second server back, not that
    // there was nothing to draw.
    const second = await startServer(options(AFTER_RESULT));
    try {
      await ask(second);
      expect(drawsOfRound(second.db)).toBe(0);
      await first.close();
      await ask(second);
      expect(drawsOfRound(second.db)).toBe(1);
    } finally {
      // Repeats the close above when the test passes, so closing a server twice has to be
      // harmless; it matters when an earlier step throws.
      await first.close();
      await second.close();
    }
  });

  test('a lease held elsewhere keeps the server from drawing until it runs out', async () => {
    const db = openDatabase(options(AFTERNOON).dbPath);
    // Puts in a lease under another owner's name, one hour (3,600,000 ms) ahead of real time
    // rather than of the server's fixed clock.
    db.prepare(
      "INSERT INTO leases (name, owner, expires_at) VALUES ('draws', 'other-host:4242:ab12', ?)",
    ).run(Date.now() + 3_600_000);
    db.close();
    const server = await startServer(options(AFTER_RESULT));
    try {
      await ask(server);
      expect(drawsOfRound(server.db)).toBe(0);
      // Moves the expiry far into the past, so the same running server can take the lease at its
      // next request without a restart.
      server.db.prepare("UPDATE leases SET expires_at = 0 WHERE name = 'draws'").run();
      await ask(server);
      expect(drawsOfRound(server.db)).toBe(1);
    } finally {
      await server.close();
    }
  });
});

test('a kill -9 in the middle of a settlement: the restarted server settles every bid exactly once', async () => {
  const bids = 6000;
  const dbPath = path.join(dir, 'crash.sqlite');
  const db = openDatabase(dbPath);
  // The seed has to come before the bids, which are placed on a round of the first game.
  await seedIfEmpty(db, {
    demoPassword: 'not-used-here',
    apkVersion: '1.1',
    now: new Date(AFTERNOON),
  });
  addBids(db, bids, 60);
  // Both child servers get the same file and the same time after the result; the crash setting is
  // added for the first one alone.
  const env = { ORVANTA_DB: dbPath, ORVANTA_FIXED_NOW: AFTER_RESULT };

  const crashed = await runToExit({ ...env, ORVANTA_CRASH_AFTER_SETTLED: '1000' }, CRASHING_MAIN);
  // Checks that the process really died by the signal, which it cannot catch, so no shutdown code
  // could have finished the work.
  expect(crashed.signal).toBe('SIGKILL');
  // Cut off half-way, and what was settled by then is paid in full.
  const left = pendingOf(db);
  expect(left).toBeGreaterThan(0);
  // At least 1000 bids must have been settled before the kill, leaving at most 5000 of the 6000.
  expect(left).toBeLessThanOrEqual(bids - 1000);
  expectSettledOnce(db);

  const restarted = await spawnServer(env);
  try {
    // Watches the file from the test's own connection every 20 ms while the child settles. The
    // loop has no limit of its own, so a stuck settlement ends in the test runner's timeout.
    while (pendingOf(db) > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    expectSettledOnce(db);
  } finally {
    // The child goes first, so that nothing still writes to the file when the directory is
    // removed.
    await restarted.kill();
    db.close();
  }
});
