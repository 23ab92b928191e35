/**
 * Measures the local operator server from one run on loopback, with bounded counts:
 *   - requests/s, p50 and p99 of `allMatch`, `user` (with a token) and `playGame` at 50
 *     connections, sent from several client processes (one Node client saturates near the
 *     server's own rate, and would measure itself);
 *   - the longest request while a round with 30,000 pending bids is settled, by the server
 *     itself and by a second server process on the same file;
 *   - the longest request of each kind while another program holds the file's write lock 2 s;
 *   - what a kill -9 at a random point of that settlement, under bids, costs: each bid has its
 *     own number and amount, and every one answered as accepted is looked for by them (lost
 *     must be 0); bids settled twice or left unpaid (must be 0).
 * Each phase runs the server as its own process on a fresh database in a temporary folder.
 *
 *   npm run bench:server        BENCH_SERVER_REQUESTS (3000 per endpoint), BENCH_SERVER_BIDS (30000),
 *                               BENCH_SERVER_CLIENTS (client processes, 4)
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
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
const CLIENTS = Math.max(1, Number(process.env.BENCH_SERVER_CLIENTS ?? 4));
const PASSWORD = 'bench-password';
/** Round 15 of the first game runs until 14:55 and has its result at 14:58 (India time). */
const AFTERNOON = '2026-12-22T14:05:00+05:30';
const AFTER_RESULT = '2026-12-22T14:59:00+05:30';

const root = process.env.BENCH_CLIENT
  ? ''
  : fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-server-'));
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

interface Reply {
  status: number;
  body: any;
  ms: number;
}

function request(
  url: string,
  route: string, // under /api/, or a path from "/"

  init: { body?: unknown; token?: string } = {},
): Promise<Reply> {
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      route.startsWith('/') ? `${url}${route}` : `${url}/api/${route}`,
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
  db.prepare("UPDATE users SET balance_paise = 1000000000000 WHERE mobile_no = '9876543210'").run();
  db.close();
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
  return { db: openDatabase(dbPath), dbPath, server, token: login.body.token as string };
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
      const job: ClientJob = {
        url: server.url,
        route: name.split(' ')[0],
        token,
        round,
        count: Math.ceil(REQUESTS / CLIENTS),
        connections: Math.ceil(CONNECTIONS / CLIENTS),
      };
      const results = await Promise.all(
        Array.from({ length: CLIENTS }, (_, c) => runClient({ ...job, first: c * job.count })),
      );
      const seconds = Math.max(...results.map((r) => r.seconds));
      const sorted = results.flatMap((r) => r.ms).sort((a, b) => a - b);
      const failed = results.reduce((sum, r) => sum + r.failed, 0);
      say(
        `${name.padEnd(22)}${String(sorted.length).padStart(9)}${(sorted.length / seconds).toFixed(0).padStart(9)}` +
          `${ms(quantile(sorted, 0.5)).padStart(11)}${ms(quantile(sorted, 0.99)).padStart(11)}${String(failed).padStart(8)}`,
      );
    }
  } finally {
    await server.kill();
    db.close();
  }
}

/** What one client process is asked to send, and what it answers. */
interface ClientJob {
  url: string;
  route: string;
  token: string;
  round: number;
  count: number;
  connections: number;
  first?: number;
}
interface ClientResult {
  ms: number[];
  seconds: number;
  failed: number;
}

/** Runs `job` in a client process of its own and answers its figures. */
function runClient(job: ClientJob): Promise<ClientResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
    env: { ...process.env, BENCH_CLIENT: JSON.stringify(job) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out))
        : reject(new Error(`a client process ended with ${code}`)),
    ),
  );
}

/** The client process: sends its share and prints its times as JSON. */
async function client(job: ClientJob) {
  const send = (n: number) =>
    job.route === 'playGame'
      ? request(job.url, 'playGame', {
          token: job.token,
          body: aBid(1, job.round, (job.first ?? 0) + n),
        })
      : request(job.url, job.route, { token: job.token });
  const { replies, seconds } = await load(job.count, job.connections, send);
  const result: ClientResult = {
    ms: replies.map((r) => r.ms),
    seconds,
    failed: replies.filter((r) => r.status !== 200 || r.body?.status === false).length,
  };
  process.stdout.write(JSON.stringify(result));
  agent.destroy();
}

/** Requests of each kind sent in turn on 10 connections until `until` answers false: the longest of each. */
async function longestWhile(url: string, token: string, round: number, busy: () => boolean) {
  const kinds: [string, (n: number) => Promise<Reply>][] = [
    ['allMatch', () => request(url, 'allMatch')],
    ['user', () => request(url, 'user', { token })],
    ['playGame', (n) => request(url, 'playGame', { token, body: aBid(3, round, n) })],
    ['/media (no database)', () => request(url, '/media/game-1.png')],
  ];
  const longest = new Map<string, number>(kinds.map(([name]) => [name, 0]));
  let sent = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: 10 }, async (_, c) => {
      for (let n = c; busy(); n += 10) {
        const [name, send] = kinds[n % kinds.length];
        const reply = await send(n);
        if (reply.status >= 500) failed++;
        sent++;
        longest.set(name, Math.max(longest.get(name)!, reply.ms));
      }
    }),
  );
  const shown = [...longest].map(([name, value]) => `${name} ${ms(value)}`).join(', ');
  return `${sent} requests, longest: ${shown}; ${failed} answered 5xx`;
}

/** Another program takes the file's write lock and keeps it 2 s while requests go on. */
async function foreignLock() {
  const { db, dbPath, server, token } = await freshServer('foreign-lock');
  try {
    const round = await roundId(server.url, 3, 'CLOSE');
    const other = new Database(dbPath);
    other.exec('BEGIN IMMEDIATE');
    // Let go after 2 s, whatever is waiting; the requests go on 1 s longer.
    setTimeout(() => {
      other.exec('COMMIT');
      other.close();
    }, 2000);
    const ends = performance.now() + 3000;
    const figures = await longestWhile(server.url, token, round, () => performance.now() < ends);
    say(`another program holding the write lock for 2 s (3 s of requests): ${figures}`);
  } finally {
    await server.kill();
    db.close();
  }
}

/** One process settles 30,000 bids; a second one on the same file serves requests meanwhile. */
async function secondProcessSettles() {
  const { db, dbPath, server: settler, token } = await freshServer('second-process');
  let other: ChildServer | undefined;
  try {
    const round = addBenchBids(db, PENDING_BIDS);
    // The first process holds the draw lease; the second serves the players.
    other = await spawnServer({
      ORVANTA_DB: dbPath,
      ORVANTA_FIXED_NOW: AFTERNOON,
      ORVANTA_TEST_CONTROL: '1',
    });
    const close = await roundId(other.url, 3, 'CLOSE');
    await postControl(settler, { fixed: AFTER_RESULT });
    void request(settler.url, 'allMatch'); // starts the draw
    const figures = await longestWhile(other.url, token, close, () => pendingOf(db, round) > 0);
    say(
      `settling ${PENDING_BIDS} bids in one process, requests to a second process on the file: ${figures}`,
    );
  } finally {
    await settler.kill();
    await other?.kill();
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
    // Each bid is told apart by its number and amount: digit n % 10, ₹(20 + n / 10).
    const ownBid = (n: number) => ({
      ...aBid(3, open, n),
      bet_detail: [{ digit: String(n % 10), amount: 20 + Math.floor(n / 10) }],
    });
    const MAX_BIDS = 49_000; // amounts stay within Silver Moon's ₹5,000
    const acceptedBids: number[] = [];
    let stop = false;
    const bidding = Promise.all(
      Array.from({ length: 20 }, async (_, c) => {
        for (let n = c; !stop && n < MAX_BIDS; n += 20) {
          try {
            const reply = await request(server.url, 'playGame', { token, body: ownBid(n) });
            if (reply.status === 200 && reply.body?.status === true) acceptedBids.push(n);
          } catch {
            return; // the process is gone: this bid's answer never came
          }
        }
      }),
    );
    const accepted = () => acceptedBids.length;
    for (let wait = 0; accepted() < 200; wait++) {
      if (wait > 2000) throw new Error('the server takes no bids on Silver Moon CLOSE');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await postControl(server, { fixed: AFTER_RESULT });
    void request(server.url, 'allMatch').catch(() => undefined); // starts the draw
    // Cut at a random point: past a random share of the bids, then a random moment later, so
    // the kill may fall inside a batch's transaction as well as between two.
    const share = 0.05 + Math.random() * 0.9;
    while (pendingOf(db, round) > PENDING_BIDS * (1 - share)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const spin = performance.now() + Math.random() * 5;
    while (performance.now() < spin);
    const acceptedAtKill = [...acceptedBids];
    process.kill(server.pid, 'SIGKILL');
    await server.exited;
    stop = true;
    await bidding;
    const settledAtKill = PENDING_BIDS - pendingOf(db, round);

    restarted = await spawnServer({ ORVANTA_DB: dbPath, ORVANTA_FIXED_NOW: AFTER_RESULT });
    while (pendingOf(db, round) > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    const storedBids = new Set(
      (
        db
          .prepare(
            `SELECT b.digit, b.amount_paise FROM bids b JOIN users u ON u.id = b.user_id
              WHERE b.bazi_id = ? AND u.mobile_no = '9876543210'`,
          )
          .all(open) as { digit: string; amount_paise: number }[]
      ).map((b) => `${b.digit}|${b.amount_paise}`),
    );
    const lost = acceptedAtKill.filter(
      (n) => !storedBids.has(`${n % 10}|${(20 + Math.floor(n / 10)) * 100}`),
    ).length;
    say(
      `kill -9 at ${(share * 100).toFixed(0)} % of the settlement, with ${settledAtKill} of ${PENDING_BIDS} bids settled and ${acceptedAtKill.length} bids accepted; after the restart:`,
    );
    say(`  accepted bids not found by their number and amount: ${lost}`);
    say(
      `  bids stored whose answer never came (sent as the process died): ${storedBids.size - acceptedAtKill.length}`,
    );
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
  await secondProcessSettles();
  await foreignLock();
  await killDuringSettlement();
}

if (process.env.BENCH_CLIENT) {
  client(JSON.parse(process.env.BENCH_CLIENT) as ClientJob).catch((error) => {
    console.error('bench client error:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
} else
  run()
    .catch((error) => {
      console.error('bench-server error:', error instanceof Error ? error.message : error);
      process.exitCode = 1;
    })
    .finally(() => {
      agent.destroy();
      fs.rmSync(root, { recursive: true, force: true });
    });
