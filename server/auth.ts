import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';
import { isBusy, writeTransaction } from './db';
import { tokensOf } from './repositories/tokens';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
/** A token lasts this long after its last use: each use moves its end on. */
export const TOKEN_IDLE_MS = 30 * 24 * 3600 * 1000;
/** Its end is written again only once it has aged this much, so reads do not all write. */
const TOKEN_RENEW_AFTER_MS = 3600 * 1000;
/** Live tokens a player keeps (one per phone or browser); a new sign-in revokes the oldest. */
export const MAX_TOKENS_PER_PLAYER = 5;

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * A fresh bearer token; only its hash is stored. Expired rows go, and the player keeps at most
 * `MAX_TOKENS_PER_PLAYER` live ones: the oldest are revoked.
 */
export async function issueToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + TOKEN_IDLE_MS).toISOString();
  const tokens = tokensOf(db);
  await writeTransaction(db, () => {
    tokens.dropExpired(now.toISOString());
    tokens.add(tokenHash(token), userId, expires);
    tokens.keepNewest(userId, MAX_TOKENS_PER_PLAYER);
  })();
  return token;
}

/**
 * The user id behind an "Authorization: Bearer …" header, or null when unknown or expired. A
 * token in use has its end moved on (sliding expiry).
 */
export function userIdOfHeader(db: Db, header: string | undefined, now: Date): number | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!match) return null;
  const hash = tokenHash(match[1]);
  const tokens = tokensOf(db);
  const row = tokens.byHash(hash);
  if (!row) return null;
  const ends = Date.parse(row.expires_at);
  if (ends <= now.getTime()) return null;
  const renewed = now.getTime() + TOKEN_IDLE_MS;
  if (renewed - ends >= TOKEN_RENEW_AFTER_MS) {
    try {
      tokens.setExpiry(hash, new Date(renewed).toISOString());
    } catch (error) {
      // A file locked elsewhere: the token is still good for weeks, a later use renews it.
      if (!isBusy(error)) throw error;
    }
  }
  return row.user_id;
}
