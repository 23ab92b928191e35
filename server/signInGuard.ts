import type { Db } from './db';
import { writeTransaction } from './db';
import type { Limits } from './limits';
import { createLoginFailuresRepository } from './repositories/loginFailures';

/** Failures older than this no longer count towards the lock. */
const FAILURE_MEMORY_MS = 3600 * 1000;

export function lockedMessage(untilMs: number, nowMs: number): string {
  const minutes = Math.max(1, Math.ceil((untilMs - nowMs) / 60_000));
  return `Too many wrong passwords for this number. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * An attempt still being compared after this long is taken as lost (its process stopped). The
 * slowest compare waits 8 s before it begins.
 */
const IN_FLIGHT_MS = 60_000;

/** What the guard decided about one sign-in attempt before its password is compared. */
export type Attempt =
  | { locked: true; until: number }
  /** As many attempts as the lock allows are being compared: ask again once one ends. */
  | { locked: false; full: true }
  | {
      locked: false;
      full?: false;
      /** Failures counted, and attempts in flight, before this one (they set its delay). */
      failures: number;
      /** The attempt's place among those in flight, handed back by `fail` or `succeed`. */
      id: number;
    };

/** What a compared password leaves: the player signs in, the number is locked, or neither. */
export type Outcome = { locked: true; until: number } | { locked: false };

/**
 * Wrong passwords counted per mobile number in the database, so a restart and every process on
 * the file share them. The number is the one typed: an unknown number is counted and locked
 * exactly like a known one.
 *
 * An attempt is compared only while the wrong passwords counted and the attempts already being
 * compared stay under `signInLockAfter`, decided in one write transaction; a further one waits
 * for a place. So no more than `signInLockAfter` passwords are compared before the lock, yet
 * only wrong ones, however they arrive, lock the number: the right one sent among nine wrong
 * ones still signs in. A lock is never written away by an attempt still in flight: only its end
 * or a right password compared after it lifts it.
 */
export function createSignInGuard(db: Db, limits: Limits) {
  const rows = createLoginFailuresRepository(db);

  function current(mobile: string, now: Date) {
    const row = rows.read(mobile);
    if (!row) return { failures: 0, lockedUntil: 0, lockText: null };
    const until = row.locked_until ? Date.parse(row.locked_until) : 0;
    const stale = now.getTime() - Date.parse(row.last_failed_at) > FAILURE_MEMORY_MS;
    return {
      failures: stale ? 0 : row.failures,
      lockedUntil: until > now.getTime() ? until : 0,
      lockText: row.locked_until,
    };
  }

  /** Locks the number from `now`; the count starts afresh for the tries after the lock. */
  function lock(mobile: string, now: Date): number {
    const until = now.getTime() + limits.signInLockMs;
    rows.put(mobile, 0, now.toISOString(), new Date(until).toISOString());
    return until;
  }

  return {
    /** Decides whether the attempt's password is compared now, and counts it in flight. */
    begin: writeTransaction(db, (mobile: string, now: Date): Attempt => {
      const state = current(mobile, now);
      if (state.lockedUntil) return { locked: true, until: state.lockedUntil };
      if (state.failures >= limits.signInLockAfter) {
        return { locked: true, until: lock(mobile, now) };
      }
      const startedMs = Date.now();
      const inFlight = rows.inFlight(mobile, startedMs - IN_FLIGHT_MS);
      if (state.failures + inFlight >= limits.signInLockAfter) return { locked: false, full: true };
      return {
        locked: false,
        failures: state.failures + inFlight,
        id: rows.beginAttempt(mobile, startedMs),
      };
    }),

    /** A wrong password: counted now; locks once the count is reached. */
    fail: writeTransaction(db, (mobile: string, now: Date, id: number): Outcome => {
      rows.endAttempt(id);
      const state = current(mobile, now);
      if (state.lockedUntil) return { locked: true, until: state.lockedUntil };
      const failures = state.failures + 1;
      if (failures >= limits.signInLockAfter) return { locked: true, until: lock(mobile, now) };
      rows.put(mobile, failures, now.toISOString(), state.lockText);
      return { locked: false };
    }),

    /**
     * A right password: the count goes, unless a lock began while it was being compared (ten
     * wrong ones sent alongside it reached the count), which the right password does not lift.
     */
    succeed: writeTransaction(db, (mobile: string, now: Date, id: number): Outcome => {
      rows.endAttempt(id);
      const state = current(mobile, now);
      if (state.lockedUntil) return { locked: true, until: state.lockedUntil };
      rows.clear(mobile);
      return { locked: false };
    }),

    /** An attempt that ended without an answer on its password (an error) leaves its place. */
    release: writeTransaction(db, (id: number) => rows.endAttempt(id)),
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;
