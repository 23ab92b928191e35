/** How hard the server pushes back on guessing and flooding; every field has a safe default. */
export interface Limits {
  /** Wrong passwords for one mobile number answered at once; later ones wait longer each time. */
  signInFreeFailures: number;
  /** Wrong passwords in a row after which the number is locked. */
  signInLockAfter: number;
  signInLockMs: number;
  /** Sign-in attempts one client address may make per minute. */
  signInsPerAddressPerMinute: number;
  /** Registrations one client address may make per hour. */
  registrationsPerAddressPerHour: number;
  /** Deposit orders one player may have waiting for payment (unpaid ones expire after 30 minutes). */
  openOrdersPerPlayer: number;
  /** Deposit orders one player may make per minute. */
  ordersPerPlayerPerMinute: number;
  /** A request's headers and body must have arrived within this; a slower one is answered 408. */
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Connections one client address may hold open at once; further ones are closed at once. */
  connectionsPerAddress: number;
  /** A picture is refused when the data folder's disk would keep less than this free. */
  minFreeDiskBytes: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInFreeFailures: 3,
  signInLockAfter: 10,
  signInLockMs: 15 * 60 * 1000,
  signInsPerAddressPerMinute: 30,
  registrationsPerAddressPerHour: 10,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  connectionsPerAddress: 64,
  openOrdersPerPlayer: 5,
  ordersPerPlayerPerMinute: 10,
  minFreeDiskBytes: 64 * 1024 * 1024,
};

/** A deposit order unpaid for this long expires: it is failed, its checkout pays nothing. */
export const ORDER_EXPIRES_MS = 30 * 60 * 1000;

/** Why an expired deposit order failed, as the transactions show it. */
export const ORDER_EXPIRED_REASON = 'Not paid within 30 minutes';

/** Whether a deposit order made at `createdAt` (ISO) and still waiting has expired at `now`. */
export function orderExpired(createdAt: string, now: Date): boolean {
  return Date.parse(createdAt) + ORDER_EXPIRES_MS <= now.getTime();
}

/**
 * The address and order limits of a trial server (browser journeys sign in, register and make
 * deposits hundreds of times from one address and player). The per-number lock stays as it is.
 */
export const TRIAL_ADDRESS_LIMITS: Partial<Limits> = {
  signInsPerAddressPerMinute: 100_000,
  registrationsPerAddressPerHour: 100_000,
  connectionsPerAddress: 100_000,
  openOrdersPerPlayer: 100_000,
  ordersPerPlayerPerMinute: 100_000,
};

/** The wait before answering a sign-in for a number with this many failures in a row. */
export function signInDelayMs(failures: number, limits: Limits): number {
  const over = failures - limits.signInFreeFailures;
  return over < 0 ? 0 : Math.min(250 * 2 ** over, 8000);
}
