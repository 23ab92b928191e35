/*
 * Stores the sign-in failures by mobile number and decides nothing itself: counting, and judging
 * whether a lock still holds, are left to the caller.
 */
import type { Db } from '../db';

type Row = { failures: number; last_failed_at: string; locked_until: string | null };

/** The sign-in guard's one table: wrong passwords in a row and the lock, per mobile number. */
export function createLoginFailuresRepository(db: Db) {
  const read = db.prepare(
    'SELECT failures, last_failed_at, locked_until FROM login_failures WHERE mobile_no = ?',
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE mobile_no = ?');
  // Replaces the row's values instead of adding to them, so the caller passes the new total: after
  // 2 stored failures, a third is put as 3.
  const put = db.prepare(
    `INSERT INTO login_failures (mobile_no, failures, last_failed_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(mobile_no) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  );
  return {
    // Undefined when the number has no row, as after clear.
    read: (mobile: string) => read.get(mobile) as Row | undefined,
    clear: (mobile: string) => void clear.run(mobile),
    put: (mobile: string, failures: number, at: string, lockedUntil: string | null) =>
      void put.run(mobile, failures, at, lockedUntil),
  };
}

export type LoginFailuresRepository = ReturnType<typeof createLoginFailuresRepository>;
