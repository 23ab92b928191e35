/*
 * Starts a real server on a database file in a temporary folder, stops it, and starts another on
 * the same file to see what survives. The first test follows one player's account, money and token
 * across the restart and compares row counts to catch double seeding. The second leaves bids
 * pending and moves the clock ten days ahead. Fixed clocks keep the rounds predictable, and the
 * nested finally blocks close the second server before its folder is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import { AFTERNOON, postJson } from './test/testing';

test('a second start on the same database keeps players, money and games, and seeds nothing twice', async () => {
  // A fresh folder for each run, so no database from an earlier run can affect the counts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-restart-'));
  const dbPath = path.join(dir, 'kept.sqlite');
  // Port 0 lets the system pick a free port, which is why requests are built from the server's
  // `url`.
  const options = { port: 0, dbPath, clock: { fixed: AFTERNOON }, drawEveryMs: 0 };
  const post = async (...args: Parameters<typeof postJson>) => (await postJson(...args)).body;
  try {
    // Only this start is given an app version; the second start leaves it out and is expected to
    // announce 1.1 again.
    const first = await startServer({ ...options, apkVersion: '1.2' });
    await post(first.url, 'registerWithOutOtp', {
      notification_token: '',
      fullname: 'Kept',
      mobile_no: '9700000001',
      password: 'secret12',
    });
    const { token } = await post(first.url, 'login', {
      notification_token: '',
      mobile_no: '9700000001',
      password: 'secret12',
    });
    // 50000 paise are 500 rupees; the bid of 100 below leaves the 400 expected after the restart.
    first.db.prepare("UPDATE users SET balance_paise = 50000 WHERE mobile_no = '9700000001'").run();
    const round = (await (await fetch(`${first.url}/api/getbazi/1`)).json()).data.find(
      (r: { name: string }) => r.name === 'Round 15',
    );
    const bid = await post(
      first.url,
      'playGame',
      {
        game_id: 1,
        game_type: 'open_game',
        bazi_id: round.id,
        game: 'single',
        bet_detail: [{ digit: '4', amount: 100 }],
        noOfBet: 1,
      },
      token,
    );
    // Without an accepted bid the later balance check would fail for a reason unrelated to the
    // restart.
    expect(bid.status).toBe(true);
    // Counted after the first start has seeded the tables; the second start must arrive at the
    // same four numbers.
    const counts = ['games', 'bazis', 'draws', 'banners'].map(
      (table) => (first.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );
    await first.close();

    const second = await startServer(options);
    try {
      // Uses the token issued by the first server, so this passes only if sign-ins outlive the
      // process.
      const profile = await (
        await fetch(`${second.url}/api/user`, { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      expect(profile.data[0]).toMatchObject({ name: 'Kept', amount: 400 });
      expect(
        (
          await post(second.url, 'login', {
            notification_token: '',
            mobile_no: '9700000001',
            password: 'secret12',
          })
        ).status,
      ).toBe(true);
      expect(
        ['games', 'bazis', 'draws', 'banners'].map(
          (table) =>
            (second.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
        ),
      ).toEqual(counts);
      // The announced version follows the setting of each start.
      expect((await (await fetch(`${second.url}/api/getAppVersion`)).json()).data.apk_version).toBe(
        '1.1',
      );
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('bids still pending when the server stops are drawn and settled by a start ten days later', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-restart-'));
  const dbPath = path.join(dir, 'kept.sqlite');
  const options = { port: 0, dbPath, drawEveryMs: 0 };
  try {
    const first = await startServer({ ...options, clock: { fixed: '2026-12-22T13:00:00+05:30' } });
    const player = { notification_token: '', mobile_no: '9700000002', password: 'secret12' };
    await postJson(first.url, 'registerWithOutOtp', { ...player, fullname: 'Away' });
    const { token } = (await postJson(first.url, 'login', player)).body;
    first.db.prepare("UPDATE users SET balance_paise = 50000 WHERE mobile_no = '9700000002'").run();
    const roundOf = async (game: number, name: string) =>
      (await (await fetch(`${first.url}/api/getbazi/${game}`)).json()).data.find(
        (r: { name: string }) => r.name === name,
      ).id;
    // Clock time, game id, round name, kind of bid and digits. The times never go backwards, as
    // the clock is set from them before each bid.
    const bids: [string, number, string, string, string][] = [
      ['13:00', 3, 'OPEN', 'jodi', '58'],
      ['13:00', 3, 'OPEN', 'single', '5'],
      ['14:05', 1, 'Round 15', 'single', '4'],
    ];
    for (const [clock, game, name, kind, digit] of bids) {
      first.context.clock.set({ fixed: `2026-12-22T${clock}:00+05:30` });
      const answer = await postJson(
        first.url,
        'playGame',
        {
          game_id: game,
          game_type: 'open_game',
          bazi_id: await roundOf(game, name),
          game: kind,
          bet_detail: [{ digit, amount: 100 }],
          noOfBet: 1,
        },
        token,
      );
      expect(answer.body).toMatchObject({ status: true });
    }
    await first.close();

    // From 22 December to 1 January is ten days, so the rounds that were bid on are long past at
    // this start.
    const second = await startServer({ ...options, clock: { fixed: '2027-01-01T13:00:00+05:30' } });
    try {
      // Waits for the draw work begun by the start; counting earlier could find bids that are
      // still being settled.
      await second.context.draws.idle();
      // Counts bids that are still pending, have no draw for their round and day, or are jodi bids
      // whose draw lacks a jodi. The LEFT JOIN keeps bids without a draw in the result, so that
      // `d.id IS NULL` can find them.
      const left = second.db
        .prepare(
          `SELECT COUNT(*) AS n FROM bids b LEFT JOIN draws d ON d.bazi_id = b.bazi_id AND d.day = b.day
            WHERE b.result_status = '0' OR d.id IS NULL OR (b.kind = 'jodi' AND d.jodi IS NULL)`,
        )
        .get() as { n: number };
      expect(left.n).toBe(0);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
