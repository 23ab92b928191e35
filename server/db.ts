import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** The whole schema; created on the first start, kept afterwards. Money columns are in paise. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  refer_bonus_paise INTEGER NOT NULL DEFAULT 0,
  bank_name TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL DEFAULT '',
  ifsc_code TEXT,
  pay_tm TEXT NOT NULL DEFAULT '',
  upi_id TEXT NOT NULL DEFAULT '',
  notification_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_bengali TEXT NOT NULL,
  status TEXT NOT NULL,
  position INTEGER NOT NULL,
  min_single INTEGER NOT NULL, max_single INTEGER NOT NULL,
  min_jodi INTEGER NOT NULL, max_jodi INTEGER NOT NULL,
  min_patti INTEGER NOT NULL, max_patti INTEGER NOT NULL,
  rate_single INTEGER NOT NULL, rate_jodi INTEGER NOT NULL, rate_patti INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bazis (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  open_min INTEGER NOT NULL,
  close_min INTEGER NOT NULL,
  result_min INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS draws (
  id INTEGER PRIMARY KEY,
  bazi_id INTEGER NOT NULL REFERENCES bazis(id),
  day TEXT NOT NULL,
  patti TEXT NOT NULL,
  single TEXT NOT NULL,
  jodi TEXT,
  drawn_at TEXT NOT NULL,
  UNIQUE (bazi_id, day)
);
CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  game_id INTEGER NOT NULL,
  bazi_id INTEGER NOT NULL REFERENCES bazis(id),
  day TEXT NOT NULL,
  kind TEXT NOT NULL,
  digit TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  result_status TEXT NOT NULL DEFAULT '0',
  win_paise INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bids_pending ON bids (bazi_id, day) WHERE result_status = '0';
CREATE INDEX IF NOT EXISTS bids_by_user ON bids (user_id, game_id, kind);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  balance_after_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  transfer_mode TEXT NOT NULL DEFAULT '',
  order_id TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  picture TEXT NOT NULL
);
`;

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  return db;
}

/**
 * Wraps `fn` in a transaction that takes the write lock when it begins (BEGIN IMMEDIATE), so a
 * second process on the same file waits up to the busy timeout instead of failing half-way with
 * "database is locked". Every transaction that writes money goes through here.
 */
export function writeTransaction<A extends unknown[], R>(
  db: Db,
  fn: (...args: A) => R,
): (...args: A) => R {
  const run = db.transaction(fn);
  return (...args: A) => run.immediate(...args);
}

export function readSetting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string | null } | undefined;
  return row ? row.value : null;
}

export function writeSettings(db: Db, values: Record<string, string | null>): void {
  const put = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) put.run(key, value);
  })();
}

export function allSettings(db: Db): Record<string, string | null> {
  const rows = db.prepare('SELECT key, value FROM settings').all() as {
    key: string;
    value: string | null;
  }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}
