import type { Statement } from 'better-sqlite3';

import type { Db } from '../db';

/** The payout fields a trial may set on a player. */
export const TRIAL_DETAIL_FIELDS = [
  'bank_name',
  'account_no',
  'ifsc_code',
  'pay_tm',
  'upi_id',
] as const;
export type TrialDetailField = (typeof TRIAL_DETAIL_FIELDS)[number];

/** The players the test routes make or change (trial servers only). */
export function createTrialPlayersRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO users (mobile_no, name, password_hash, balance_paise, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(mobile_no) DO UPDATE SET balance_paise = excluded.balance_paise,
       password_hash = COALESCE(excluded.password_hash, users.password_hash)`,
  );
  const setDetail = Object.fromEntries(
    TRIAL_DETAIL_FIELDS.map((field) => [
      field,
      db.prepare(`UPDATE users SET ${field} = ? WHERE mobile_no = ?`),
    ]),
  ) as Record<TrialDetailField, Statement<[string | null, string]>>;
  const idOf = db.prepare('SELECT id FROM users WHERE mobile_no = ?');
  return {
    /** Makes the player, or sets the balance (and the password, when given) of an existing one. */
    upsert(
      mobile: string,
      name: string,
      passwordHash: string | null,
      balancePaise: number,
      at: string,
    ) {
      upsert.run(mobile, name, passwordHash, balancePaise, at);
    },
    setDetail(mobile: string, field: TrialDetailField, value: string | null) {
      setDetail[field].run(value, mobile);
    },
    idOf: (mobile: string) => (idOf.get(mobile) as { id: number }).id,
  };
}
