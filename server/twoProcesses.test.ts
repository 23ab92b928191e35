/*
 * Runs two server processes on one SQLite file and sends them bids at the same time, to show that
 * no bid is lost or refused when both write. The test holds a third connection to the same file:
 * it adds the players directly, then compares their balances and bid counts with the answers
 * collected over HTTP. The bids come from 50 loops that draw from one shared counter and alternate
 * between the processes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from './auth';
import type { ChildServer } from './test/childServer';
import { spawnServer } from './test/childServer';
import type { Db } from './db';
import { openDatabase } from './db';
import { AFTERNOON, postJson } from './test/testing';

const PLAYERS = 6;
const BIDS = 360;
const CONNECTIONS = 50;
const STAKE = 10;
/**
 * Rs 1,000,000 in paise, far above the Rs 600 a player stakes here, so no bid can be refused for
 * lack of balance.
 */
const START_PAISE = 1_000_000_00;

let dir: string;
let servers: ChildServer[] = [];
let db: Db;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-two-'));
  const env = { ORVANTA_DB: path.join(dir, 'shared.sqlite'), ORVANTA_FIXED_NOW: AFTERNOON };
  // Both start on a file that does not exist yet: one creates and seeds it, the other finds it.
  const started = await Promise.allSettled([spawnServer(env), spawnServer(env)]);
  // The servers that did start are kept before a failure is thrown, so that `afterAll` can still
  // kill them.
  servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  for (const s of started) if (s.status === 'rejected') throw s.reason;
  db = openDatabase(env.ORVANTA_DB);
}, 30_000);
afterAll(async () => {
  // The connection is undefined when `beforeAll` failed before opening it.
  db?.close();
  await Promise.all(servers.map((server) => server.kill()));
  fs.rmSync(dir, { recursive: true, force: true });
});

const post = postJson;

test('two server processes on one file take concurrent bids: none lost, none answered 500', async () => {
  expect((db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n).toBe(5);
  // Hashed once and shared, as the players have the same password.
  const passwordHash = await hashPassword('secret12');
  const addPlayer = db.prepare(
    'INSERT INTO users (mobile_no, name, password_hash, balance_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const mobiles = Array.from(
    { length: PLAYERS },
    (_, i) => `93000000${String(i).padStart(2, '0')}`,
  );
  for (const mobile of mobiles) addPlayer.run(mobile, 'Both', passwordHash, START_PAISE, AFTERNOON);
  // Each player signs in through one process and bids through both.
  const tokens = await Promise.all(
    mobiles.map(async (mobile_no, i) => {
      const answer = await post(servers[i % 2].url, 'login', {
        notification_token: '',
        mobile_no,
        password: 'secret12',
      });
      expect(answer.body.status).toBe(true);
      return answer.body.token as string;
    }),
  );
  const round = (
    (await (await fetch(`${servers[0].url}/api/getbazi/1`)).json()).data as {
      id: number;
      name: string;
    }[]
  ).find((r) => r.name === 'Round 15')!.id;

  const answers: { player: number; status: number; accepted: boolean; msg: string }[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next < BIDS) {
        // No await stands between the check and the increment, so two loops cannot take the same
        // number and exactly 360 bids are sent.
        const n = next++;
        const player = n % PLAYERS;
        const answer = await post(
          servers[n % 2].url,
          'playGame',
          {
            game_id: 1,
            game_type: 'open_game',
            bazi_id: round,
            game: 'single',
            bet_detail: [{ digit: String(n % 10), amount: STAKE }],
            noOfBet: 1,
          },
          tokens[player],
        );
        answers.push({
          player,
          status: answer.status,
          accepted: answer.body.status === true,
          msg: answer.body.msg,
        });
      }
    }),
  );

  // Comparing the filtered list with an empty one prints the failing answers with their messages.
  expect(answers.filter((a) => a.status !== 200 || !a.accepted)).toEqual([]);
  // The left join keeps a player without bids in the result, with a count of 0.
  const stored = mobiles.map((mobile) =>
    db
      .prepare(
        `SELECT u.balance_paise AS balance, COUNT(b.id) AS bids FROM users u
           LEFT JOIN bids b ON b.user_id = u.id WHERE u.mobile_no = ? GROUP BY u.id`,
      )
      .get(mobile),
  );
  // With 360 bids over 6 players each has 60, which costs 60 * 10 * 100 = 60,000 paise and leaves
  // 99,940,000.
  expect(stored).toEqual(
    mobiles.map((_, player) => {
      const bids = answers.filter((a) => a.player === player).length;
      return { bids, balance: START_PAISE - bids * STAKE * 100 };
    }),
  );
  // A process may answer correctly and still log an error, so the collected error output must be
  // empty too.
  expect(servers.map((server) => server.errors())).toEqual(['', '']);
}, 60_000);
