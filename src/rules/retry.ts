/** The first wait before asking again for an answer that has to arrive (the balance after money moved). */
export const RETRY_FIRST_MS = 1000;
/** The waits double up to this; from then on every try is this far apart. */
export const RETRY_LONGEST_MS = 15_000;

/** The wait before try number `attempt` + 1 (0 after the first failure): 1 s, 2 s, 4 s … 15 s. */
export function retryDelayMs(attempt: number): number {
  const steps = Math.max(0, Math.floor(attempt));
  return Math.min(RETRY_FIRST_MS * 2 ** Math.min(steps, 30), RETRY_LONGEST_MS);
}

/** The first wait before a screen asks again for what it could not load (the server was down). */
export const RELOAD_FIRST_MS = 3000;
/** The waits double up to this, so a server that is back is seen within half a minute. */
export const RELOAD_LONGEST_MS = 30_000;

/**
 * The wait before a failed list or a failed start asks again, after `failures` tries by itself
 * that failed (0 after the first failure): 3 s, 6 s, 12 s, 24 s, then every 30 s.
 */
export function reloadDelayMs(failures: number): number {
  const steps = Math.max(0, Math.floor(failures));
  return Math.min(RELOAD_FIRST_MS * 2 ** Math.min(steps, 30), RELOAD_LONGEST_MS);
}
