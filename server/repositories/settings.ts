/*
 * Reads and writes the settings table, preparing its statements on each call.
 */
import type { Db } from '../db';
import { writeTransaction } from '../db';

/** The operator's settings: texts by key, as the app reads them. */
export function readSetting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string | null } | undefined;
  // Null stands for both a missing key and a key stored with null.
  return row ? row.value : null;
}

export function writeSettings(db: Db, values: Record<string, string | null>): Promise<void> {
  const put = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  // One transaction covers all the given keys; keys not named in values stay as they are, and a
  // null is stored rather than deleting the row.
  return writeTransaction(db, () => {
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
