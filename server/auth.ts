import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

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

/** A fresh bearer token; only its hash is stored. */
export function issueToken(db: Db, userId: number, now: Date): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString();
  db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    expires,
  );
  return token;
}

/** The user id behind an "Authorization: Bearer …" header, or null when unknown or expired. */
export function userIdOfHeader(db: Db, header: string | undefined, now: Date): number | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!match) return null;
  const row = db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?')
    .get(tokenHash(match[1])) as { user_id: number; expires_at: string } | undefined;
  if (!row || Date.parse(row.expires_at) <= now.getTime()) return null;
  return row.user_id;
}
