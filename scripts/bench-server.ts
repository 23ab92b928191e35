/**
 * Measures the local operator server from one run on loopback, with bounded counts:
 *   - requests/s, p50 and p99 of `allMatch`, `user` (with a token) and `playGame` at 50
 *     connections;
 *   - the longest request while a round with 30,000 pending bids is settled;
 *   - what a kill -9 in the middle of that settlement, under bids, costs: bids answered as
 *     accepted but not stored (must be 0), bids settled twice or left unpaid (must be 0).
 * Each phase runs the server as its own process on a fresh database in a temporary folder.
 *
 *   npm run bench:server        BENCH_SERVER_REQUESTS (3000 per endpoint), BENCH_SERVER_BIDS (30000)
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { ChildServer } from '../server/test/childServer';
import { spawnServer } from '../server/test/childServer';
import type { Db } from '../server/db';
import { openDatabase } from '../server/db';
import { addPendingBids } from '../server/test/pendingBids';
import { seedIfEmpty } from '../server/seed';

const REQUESTS = Number(process.env.BENCH_SERVER_REQUESTS ?? 3000);
const PENDING_BIDS = Number(process.env.BENCH_SERVER_BIDS ?? 30_000);
const CONNECTIONS = 50;
const PASSWORD = 'bench-password';
/** Round 15 of the first game runs until 14:55 and has its result at 14:58 (India time). */
const AFTERNOON = '2026-12-22T14:05:00+05:30';
const AFTER_RESULT = '2026-12-22T14:59:00+05:30';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-server-'));
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

interface Reply {
  status: number;
  body: any;
  ms: number;
}

function request(
  url: string,
  route: string,
  init: { body?: unknown; token?: string } = {},
): Promise<Reply> {
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/api/${route}`,
      {
        agent,
        method: payload === undefined ? 'GET' : 'POST',
        headers: {
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // kept as text
          }
          resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - started });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Runs `count` requests over `connections` loops; answers every reply in order of completion. */
async function load(
  count: number,
  connections: number,
  send: (n: number) => Promise<Reply>,
): Promise<{ replies: Reply[]; seconds: number }> {
  const replies: Reply[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < count) replies.push(await send(next++));
    }),
  );
  return { replies, seconds: (performance.now() - started) / 1000 };
}

const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A seeded database with the demo player's wallet filled, and the server on it. */
async function freshServer(name: string, env: Record<string, string> = {}) {
  const dbPath = path.join(root, name, 'orvanta.sqlite');
  const db = openDatabase(dbPath);
  await seedIfEmpty(db, { demoPassword: PASSWORD, apkVersion: '1.1', now: new Date(AFTERNOON) });
  db.prepare("UPDATE users SET balance_paise = 1000000000 WHERE mobile_no = '9876543210'").run();
  const server = await spawnServer({
    ORVANTA_DB: dbPath,
    ORVANTA_FIXED_NOW: AFTERNOON,
    ORVANTA_TEST_CONTROL: '1',
    ...env,
  });
  const login = await request(server.url, 'login', {
    body: { notification_token: '', mobile_no: '9876543210', password: PASSWORD },
  });
  if (login.body?.status !== true) throw new Error(`sign-in refused: ${login.body?.msg}`);
  return { db, dbPath, server, token: login.body.token as string };
}

async function roundId(url: string, game: number, name: string): Promise<number> {
  const rounds = (await request(url, `getbazi/${game}`)).body.data as {
    id: number;
    name: string;
  }[];
  return rounds.find((r) => r.name === name)!.id;
}

const aBid = (game: number, round: number, n: number) => ({
  game_id: game,
  game_type: 'open_game',
  bazi_id: round,
  game: 'single',
  bet_detail: [{ digit: String(n % 10), amount: 20 }], // the smallest stake of both games
  noOfBet: 1,
});

/** `count` paid bids on Round 15 of the first game from 300 new players with empty wallets. */
function addBenchBids(db: Db, count: number): number {
  return addPendingBids(db, {
    count,
    players: 300,
    mobilePrefix: '92',
    playerName: () => 'Bench',
    amountPaise: () => 1000,
  });
}

const pendingOf = (db: Db, round: number) =>
  (
    db
      .prepare("SELECT COUNT(*) AS n FROM bids WHERE bazi_id = ? AND result_status = '0'")
      .get(round) as { n: number }
  ).n;

/** Bench players whose wallet is not exactly their winnings, each credited by one ledger line. */
function wronglyPaid(db: Db): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM users u WHERE u.mobile_no LIKE '92%' AND (
           u.balance_paise <> (SELECT COALESCE(SUM(win_paise), 0) FROM bids WHERE user_id = u.id)
           OR (SELECT COUNT(*) FROM ledger WHERE user_id = u.id)
              <> (SELECT COUNT(*) FROM bids WHERE user_id = u.id AND result_status = '1'))`,
      )
      .get() as { n: number }
  ).n;
}

const lines: string[] = [];
const say = (line: string) => {
  lines.push(line);
  console.log(line);
};

async function throughput() {
  const { db, server, token } = await freshServer('throughput');
  try {
    const round = await roundId(server.url, 1, 'Round 15');
    const endpoints: [string, (n: number) => Promise<Reply>][] = [
      ['allMatch', () => request(server.url, 'allMatch')],
      ['user (with a token)', () => request(server.url, 'user', { token })],
      ['playGame', (n) => request(server.url, 'playGame', { token, body: aBid(1, round, n) })],
    ];
    say(
      `${'endpoint'.padEnd(22)}${'requests'.padStart(9)}${'req/s'.padStart(9)}${'p50'.padStart(11)}${'p99'.padStart(11)}${'failed'.padStart(8)}`,
    );
    for (const [name, send] of endpoints) {
      await load(Math.min(200, REQUESTS), CONNECTIONS, send); // warm-up
      const { replies, seconds } = await load(REQUESTS, CONNECTIONS, send);
      const sorted = replies.map((r) => r.ms).sort((a, b) => a - b);
      const failed = replies.filter((r) => r.status !== 200 || r.body?.status === false).length;
      say(
        `${name.padEnd(22)}${String(REQUESTS).padStart(9)}${(REQUESTS / seconds).toFixed(0).padStart(9)}` +
          `${ms(quantile(sorted, 0.5)).padStart(11)}${ms(quantile(sorted, 0.99)).padStart(11)}${String(failed).padStart(8)}`,
      );
    }
  } finally {
    await server.kill();
    db.close();
  }
}

async function stallWhileSettling() {
  const { db, server } = await freshServer('stall');
  try {
    const round = addBenchBids(db, PENDING_BIDS);
    // The same probe with nothing to settle, on the connections that the settlement probe reuses
    // (Node accepts one new connection per turn of its loop, which a test of stalls should not
    // count as one).
    const calm = (await load(1000, 10, () => request(server.url, 'allMatch'))).replies
      .map((r) => r.ms)
      .sort((a, b) => a - b);
    say(
      `allMatch at 10 connections with nothing to settle: longest ${ms(calm[calm.length - 1])}, p99 ${ms(quantile(calm, 0.99))}`,
    );
    // Move the clock past the result: the next request draws the round and settling starts.
    const started = performance.now();
    await postControl(server, { fixed: AFTER_RESULT });
    const during: number[] = [];
    let settling = true;
    const watch = setInterval(() => {
      if (pendingOf(db, round) === 0) settling = false;
    }, 5);
    await Promise.all(
      Array.from({ length: 10 }, async () => {
        while (settling) {
          const reply = await request(server.url, 'allMatch');
          if (settling) during.push(reply.ms);
        }
      }),
    );
    clearInterval(watch);
    const seconds = (performance.now() - started) / 1000;
    const sorted = during.sort((a, b) => a - b);
    say(
      `settling ${PENDING_BIDS} bids at 10 connections took about ${seconds.toFixed(2)} s; ${during.length} requests meanwhile: ` +
        `longest ${ms(sorted[sorted.length - 1] ?? NaN)}, p99 ${ms(quantile(sorted, 0.99))}, p50 ${ms(quantile(sorted, 0.5))}`,
    );
    say(`players paid wrongly after the settlement: ${wronglyPaid(db)}`);
  } finally {
    await server.kill();
    db.close();
  }
}

async function postControl(server: ChildServer, body: unknown) {
  const answer = await new Promise<number>((resolve, reject) => {
    const req = http.request(`${server.url}/__test/clock`, {
      agent,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
  if (answer !== 200) throw new Error(`the test clock refused: ${answer}`);
}

async function killDuringSettlement() {
  const { db, dbPath, server, token } = await freshServer('kill');
  let restarted: ChildServer | undefined;
  try {
    const round = addBenchBids(db, PENDING_BIDS);
    // Silver Moon's CLOSE round takes bids from 06:00 to 18:00, before and after the result.
    const open = await roundId(server.url, 3, 'CLOSE');
    const stored = () =>
      (
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM bids b JOIN users u ON u.id = b.user_id WHERE b.bazi_id = ? AND u.mobile_no = '9876543210'",
          )
          .get(open) as { n: number }
      ).n;

    let accepted = 0;
    let stop = false;
    const bidding = Promise.all(
      Array.from({ length: 20 }, async (_, c) => {
        for (let n = c; !stop; n += 20) {
          try {
            const reply = await request(server.url, 'playGame', { token, body: aBid(3, open, n) });
            if (reply.status === 200 && reply.body?.status === true) accepted++;
          } catch {
            return; // the process is gone: this bid's answer never came
          }
        }
      }),
    );
    for (let wait = 0; accepted < 200; wait++) {
      if (wait > 2000) throw new Error('the server takes no bids on Silver Moon CLOSE');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await postControl(server, { fixed: AFTER_RESULT });
    void request(server.url, 'allMatch').catch(() => undefined); // starts the draw
    // Cut in about a third of the way through.
    while (pendingOf(db, round) > (PENDING_BIDS * 2) / 3) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const acceptedAtKill = accepted;
    process.kill(server.pid, 'SIGKILL');
    await server.exited;
    stop = true;
    await bidding;
    const settledAtKill = PENDING_BIDS - pendingOf(db, round);

    restarted = await spawnServer({ ORVANTA_DB: dbPath, ORVANTA_FIXED_NOW: AFTER_RESULT });
    while (pendingOf(db, round) > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    say(
      `kill -9 with ${settledAtKill} of ${PENDING_BIDS} bids settled and ${acceptedAtKill} bids accepted; after the restart:`,
    );
    say(`  bids lost after kill -9: ${Math.max(0, acceptedAtKill - stored())}`);
    say(`  players paid wrongly (a bid settled twice or unpaid): ${wronglyPaid(db)}`);
  } finally {
    await server.kill();
    await restarted?.kill();
    db.close();
  }
}

async function run() {
  console.log(
    `orvanta server on loopback: ${REQUESTS} requests per endpoint at ${CONNECTIONS} connections, ${PENDING_BIDS} pending bids (${os.cpus().length} CPUs)`,
  );
  await throughput();
  await stallWhileSettling();
  await killDuringSettlement();
}

run()
  .catch((error) => {
    console.error('bench-server error:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => {
    agent.destroy();
    fs.rmSync(root, { recursive: true, force: true });
  });
