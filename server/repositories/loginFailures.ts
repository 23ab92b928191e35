/*
 * Stores sign-in state per mobile number in two tables: one row of failures and lock in
 * `login_failures`, and one row per unfinished attempt in `signin_attempts`. `beginAttempt`
 * returns the id that `endAttempt` needs to remove its row, and `inFlight` counts the rows left.
 * The counts, lock times and cutoffs are all worked out by the caller.
 */
import type { Db } from '../db';

type Row = { failures: number; last_failed_at: string; locked_until: string | null };

/**
 * The sign-in guard's tables: wrong passwords in a row and the lock, per mobile number, and the
 * attempts being compared.
 */
export function createLoginFailuresRepository(db: Db) {
  const read = db.prepare(
    'SELECT failures, last_failed_at, locked_until FROM login_failures WHERE mobile_no = ?',
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE mobile_no = ?');
  // A second write for a number replaces all three values and adds nothing: putting 3 and then 4
  // leaves 4, and a null `lockedUntil` erases an earlier lock.
  const put = db.prepare(
    `INSERT INTO login_failures (mobile_no, failures, last_failed_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(mobile_no) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  );
  const addAttempt = db.prepare(
    'INSERT INTO signin_attempts (mobile_no, started_ms) VALUES (?, ?) RETURNING id',
  );
  const dropAttempt = db.prepare('DELETE FROM signin_attempts WHERE id = ?');
  const dropStale = db.prepare(
    'DELETE FROM signin_attempts WHERE mobile_no = ? AND started_ms < ?',
  );
  const countAttempts = db.prepare('SELECT COUNT(*) AS n FROM signin_attempts WHERE mobile_no = ?');
  return {
    /** Attempts for the number still being compared; those begun before `staleBefore` are gone. */
    inFlight(mobile: string, staleBefore: number): number {
      // Runs before the count so that an attempt whose `endAttempt` never ran stops counting. The
      // cutoff itself stays: with `staleBefore` 5000, a row begun at 4999 goes and one begun at
      // 5000 is counted.
      dropStale.run(mobile, staleBefore);
      return (countAttempts.get(mobile) as { n: number }).n;
    },
    beginAttempt: (mobile: string, startedMs: number) =>
      (addAttempt.get(mobile, startedMs) as { id: number }).id,
    endAttempt: (id: number) => void dropAttempt.run(id),
    read: (mobile: string) => read.get(mobile) as Row | undefined,
    clear: (mobile: string) => void clear.run(mobile),
    put: (mobile: string, failures: number, at: string, lockedUntil: string | null) =>
      void put.run(mobile, failures, at, lockedUntil),
  };
}

export type LoginFailuresRepository = ReturnType<typeof createLoginFailuresRepository>;
