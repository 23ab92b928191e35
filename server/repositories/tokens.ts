import type { Db } from '../db';

/** Sign-in tokens by the hash of the token; the token itself is never stored. */
export function createTokensRepository(db: Db) {
  const dropExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  const add = db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)');
  const keepNewest = db.prepare(
    `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
  );
  const byHash = db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?');
  const setExpiry = db.prepare('UPDATE tokens SET expires_at = ? WHERE hash = ?');
  return {
    dropExpired: (nowIso: string) => void dropExpired.run(nowIso),
    add: (hash: string, userId: number, expiresIso: string) =>
      void add.run(hash, userId, expiresIso),
    /** Revokes all but the player's `keep` newest tokens. */
    keepNewest: (userId: number, keep: number) => void keepNewest.run(userId, userId, keep),
    byHash: (hash: string) =>
      byHash.get(hash) as { user_id: number; expires_at: string } | undefined,
    setExpiry: (hash: string, expiresIso: string) => void setExpiry.run(expiresIso, hash),
  };
}

export type TokensRepository = ReturnType<typeof createTokensRepository>;

const repositories = new WeakMap<Db, TokensRepository>();

/** The one tokens repository of `db`, its statements prepared once. */
export function tokensOf(db: Db): TokensRepository {
  let repository = repositories.get(db);
  if (!repository) {
    repository = createTokensRepository(db);
    repositories.set(db, repository);
  }
  return repository;
}
