import type { Db } from './db';
import { writeTransaction } from './db';
import type { Limits } from './limits';

/** Failures older than this no longer count towards the lock. */
const FAILURE_MEMORY_MS = 3600 * 1000;

export function lockedMessage(untilMs: number, nowMs: number): string {
  const minutes = Math.max(1, Math.ceil((untilMs - nowMs) / 60_000));
  return `Too many wrong passwords for this number. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Wrong passwords counted per mobile number in the database, so a restart keeps them. The number
 * is the one typed: an unknown number is counted and locked exactly like a known one.
 */
export function createSignInGuard(db: Db, limits: Limits) {
  const read = db.prepare(
    'SELECT failures, last_failed_at, locked_until FROM login_failures WHERE mobile_no = ?',
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE mobile_no = ?');
  const put = db.prepare(
    `INSERT INTO login_failures (mobile_no, failures, last_failed_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(mobile_no) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  );
  type Row = { failures: number; last_failed_at: string; locked_until: string | null };

  function current(mobile: string, now: Date): { failures: number; lockedUntil: number } {
    const row = read.get(mobile) as Row | undefined;
    if (!row) return { failures: 0, lockedUntil: 0 };
    const lockedUntil = row.locked_until ? Date.parse(row.locked_until) : 0;
    const stale = now.getTime() - Date.parse(row.last_failed_at) > FAILURE_MEMORY_MS;
    return { failures: stale ? 0 : row.failures, lockedUntil };
  }

  const fail = writeTransaction(db, (mobile: string, now: Date): number => {
    const failures = current(mobile, now).failures + 1;
    const lock = failures >= limits.signInLockAfter;
    const until = lock ? now.getTime() + limits.signInLockMs : 0;
    // A lock starts the count afresh: after it, the number gets its free tries again.
    put.run(
      mobile,
      lock ? 0 : failures,
      now.toISOString(),
      lock ? new Date(until).toISOString() : null,
    );
    return until;
  });

  return {
    /** Failures in a row and the end of a running lock (0 when none). */
    state(mobile: string, now: Date) {
      const state = current(mobile, now);
      return { ...state, lockedUntil: state.lockedUntil > now.getTime() ? state.lockedUntil : 0 };
    },
    /** Counts a wrong password; answers the end of the lock it started, or 0. */
    fail,
    succeed(mobile: string) {
      clear.run(mobile);
    },
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;
