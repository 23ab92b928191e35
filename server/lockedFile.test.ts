/*
 * Checks what becomes of a bid while a second SQLite connection holds the write lock on the
 * server's database file: it completes after the lock is released, or gets a 503 once the deadline
 * passes. Each test starts its own server, creates the player before taking the lock, and releases
 * the lock in `finally` before closing the server.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

/** Another program's connection to the server's file, holding its write lock until `release`. */
function foreignWriteLock(t: TestServer) {
  const other = new Database(path.resolve(t.server.db.name));
  // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write.
  other.exec('BEGIN IMMEDIATE');
  return () => {
    // The tests release again in `finally`, so a second call must do nothing: `exec` on a closed
    // connection throws.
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
    // Does nothing until the lock is taken, so `finally` can call it even when an earlier step
    // throws.
    let letGo = () => undefined as void;
    try {
      const token = await t.newPlayer('9400000001', { balance: 100 });
      letGo = foreignWriteLock(t);
      const finished: string[] = [];
      const bid = aBid(t, token).then((answer) => {
        finished.push('bid');
        return answer;
      });
      // Served while the bid waits: a read, a file, and then the lock is let go.
      const read = t.api('getAppVersion').then((answer) => {
        finished.push('read');
        return answer;
      });
      const page = t.api('/media/none.png').then(() => finished.push('file'));
      // The release is scheduled only after both have answered, so neither can have depended on
      // it.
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
    // The lock is held past these 200 ms, so the bid has to run out of time.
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
