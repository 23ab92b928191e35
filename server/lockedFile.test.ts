/*
 * Checks how the server behaves while a second connection holds the write lock on its SQLite file.
 * The request tests take the lock, send bids that have to wait, and look at what else is answered
 * before letting it go. The last test opens a database directly while a worker thread holds the
 * lock. Each test has its own server or file, and its finally block frees the lock before cleaning
 * up.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { openDatabase } from './db';

import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

/** Another program's connection to the server's file, holding its write lock until `release`. */
function foreignWriteLock(t: TestServer) {
  const other = new Database(path.resolve(t.server.db.name));
  // IMMEDIATE takes the write lock at once, though nothing is written; a plain BEGIN would take it
  // only at the first write.
  other.exec('BEGIN IMMEDIATE');
  return () => {
    // Tests let go in their body and again in finally, so a second call must do nothing.
    if (!other.open) return;
    other.exec('ROLLBACK');
    other.close();
  };
}

async function aBid(t: TestServer, token: string) {
  const rounds = (await t.api('getbazi/1')).body.data as { id: number; name: string }[];
  const round = rounds.find((r) => r.name === 'Round 15')!.id;
  return t.api('playGame', {
    token,
    body: {
      game_id: 1,
      game_type: 'open_game',
      bazi_id: round,
      game: 'single',
      bet_detail: [{ digit: '7', amount: 10 }],
      noOfBet: 1,
    },
  });
}

describe('another program holding the write lock', () => {
  test('a bid waits for the lock without holding up other requests, and goes through once it is let go', async () => {
    const t = await startTestServer();
    let letGo = () => undefined as void;
    try {
      const token = await t.newPlayer('9400000001', { balance: 100 });
      letGo = foreignWriteLock(t);
      const finished: string[] = [];
      // Each request notes its name when its answer arrives, so the array holds the order of
      // completion, not of sending.
      const bid = aBid(t, token).then((answer) => {
        finished.push('bid');
        return answer;
      });
      // Served while the bid waits: a read, a file, and then the lock is let go.
      const read = t.api('getAppVersion').then((answer) => {
        finished.push('read');
        return answer;
      });
      // Only the completion of this request matters here; its status is not checked.
      const page = t.api('/media/none.png').then(() => finished.push('file'));
      // The release timer starts only after both have finished, which proves they were served
      // under the lock. A server that blocked the event loop while the bid waited would fail to
      // answer them.
      await Promise.all([read, page]);
      setTimeout(letGo, 50);
      const answer = await bid;
      expect(answer.body).toMatchObject({ status: true });
      expect(finished).toEqual(['read', 'file', 'bid']);
      expect((await read).body.status).toBe(true);
      expect(t.balanceOf('9400000001')).toBe(90);
    } finally {
      letGo();
      await t.close();
    }
  });

  test('a write still locked out at the deadline is answered 503 with a message, and nothing is taken', async () => {
    // The lock is held until the answer is in, so the bid can only end by reaching this short
    // deadline.
    const t = await startTestServer({ busyDeadlineMs: 200 });
    let letGo = () => undefined as void;
    try {
      const token = await t.newPlayer('9400000002', { balance: 100 });
      letGo = foreignWriteLock(t);
      const answer = await aBid(t, token);
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({
        status: false,
        msg: 'The server is busy, please try again in a moment',
      });
      letGo();
      expect(t.balanceOf('9400000002')).toBe(100);
    } finally {
      letGo();
      await t.close();
    }
  });
});

describe('while another program holds the write lock for long', () => {
  test('45 waiting writes leave reads and pictures answered at once', async () => {
    // The writes' deadline is far beyond the test, so on a loaded machine too they wait for the
    // lock to be let go rather than run out.
    const t = await startTestServer({ busyDeadlineMs: 120_000 });
    let letGo = () => undefined as void;
    try {
      const token = await t.newPlayer('9400000003', { balance: 1000 });
      letGo = foreignWriteLock(t);
      // The bids cost 45 * 10 = 450 of the 1000, so none can be refused for lack of balance.
      const bids = Array.from({ length: 45 }, () => aBid(t, token));
      // Long enough for the retries to come round several times.
      await new Promise((resolve) => setTimeout(resolve, 400));
      const order: string[] = [];
      // This timer starts before the reads are sent, so 'answered' comes first only if both arrive
      // within 1.5 seconds. The lock is let go after both, which keeps it held throughout.
      const stillLocked = new Promise<void>((resolve) => setTimeout(resolve, 1500)).then(() =>
        order.push('lock still held'),
      );
      const read = Promise.all([t.api('getAppVersion'), t.api('/media/game-1.png')]).then(
        (answers) => {
          order.push('answered');
          return answers.map((a) => a.status);
        },
      );
      expect(await read).toEqual([200, 200]);
      await stillLocked;
      expect(order).toEqual(['answered', 'lock still held']);
      letGo();
      const answers = await Promise.all(bids);
      expect(answers.every((a) => a.body.status === true)).toBe(true);
      expect(t.balanceOf('9400000003')).toBe(1000 - 45 * 10);
    } finally {
      letGo();
      await t.close();
    }
  });

  test('a start waits for the lock to be let go instead of giving up', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-locked-start-'));
    const file = path.join(dir, 'db.sqlite');
    // Creates the database beforehand, so the worker and the later open both meet an existing
    // file.
    openDatabase(file).close();
    // Another thread, so the lock is let go while this one is held in the open.
    const holder = new Worker(
      `const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))});
       const { parentPort, workerData } = require('node:worker_threads');
       const db = new Database(workerData);
       db.exec('BEGIN IMMEDIATE');
       parentPort.postMessage('locked');
       setTimeout(() => { db.exec('ROLLBACK'); db.close(); }, 600);`,
      { eval: true, workerData: file },
    );
    try {
      // Without waiting for this message, the open below could run before the lock is taken and
      // pass without ever meeting it.
      await new Promise((resolve) => holder.once('message', resolve));
      // The open is synchronous and blocks this thread, while the worker's 600 ms timer runs on
      // its own. There is no expect: a throw here is the failure.
      const db = openDatabase(file);
      db.close();
    } finally {
      // Ends the worker before its directory is removed, even if the open failed and the lock is
      // still held.
      await holder.terminate();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
