/*
 * Reads and updates players' rows through one object, which the plugin puts on the instance as
 * app.accounts. The statements are prepared once, when the repository is made, and reused by its
 * methods. The two reads answer at once from a single statement; the writers go through
 * writeTransaction and answer a promise, so callers have to await them to learn the result or a
 * failure.
 */
import fp from 'fastify-plugin';

import type { Db } from '../db';
import { writeTransaction } from '../db';

/**
 * byId selects * and casts without a check, so these fields must follow the table's columns;
 * notification_token and created_at are in the table but left out here.
 */
export interface UserRow {
  id: number;
  mobile_no: string;
  name: string;
  email: string;
  image: string;
  password_hash: string | null;
  balance_paise: number;
  refer_bonus_paise: number;
  bank_name: string;
  account_no: string;
  ifsc_code: string | null;
  pay_tm: string;
  upi_id: string;
}

export interface PayoutDetails {
  bankName: string;
  accountNo: string;
  ifscCode: string;
  payTm: string;
  upiId: string;
}

/** Players: their rows, sign-in data, pictures and payout details. */
export function createAccountsRepository(db: Db) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const credentials = db.prepare('SELECT id, password_hash FROM users WHERE mobile_no = ?');
  const setPushToken = db.prepare('UPDATE users SET notification_token = ? WHERE id = ?');
  const taken = db.prepare('SELECT 1 FROM users WHERE mobile_no = ?');
  const add = db.prepare(
    `INSERT INTO users (mobile_no, name, password_hash, notification_token, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const setNameEmail = db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?');
  const imageOf = db.prepare('SELECT image FROM users WHERE id = ?');
  const setProfile = db.prepare('UPDATE users SET name = ?, email = ?, image = ? WHERE id = ?');
  const setPayout = db.prepare(
    'UPDATE users SET bank_name = ?, account_no = ?, ifsc_code = ?, pay_tm = ?, upi_id = ? WHERE id = ?',
  );

  return {
    byId(id: number): UserRow | undefined {
      return byId.get(id) as UserRow | undefined;
    },
    // Undefined means no such number, while a null password_hash means a player without a stored
    // password.
    credentials(mobile: string) {
      return credentials.get(mobile) as { id: number; password_hash: string | null } | undefined;
    },
    setPushToken: writeTransaction(db, (id: number, token: string) => {
      // Cut to 512 characters, as in register, so both ways of storing a token keep the same
      // bound.
      setPushToken.run(token.slice(0, 512), id);
    }),
    /** The new player's id, or null when the number is registered already. */
    register: writeTransaction(
      db,
      (
        mobile: string,
        name: string,
        passwordHash: string | null,
        pushToken: string,
        at: string,
      ): number | null => {
        // The check and the insert share one transaction, so no other write can register the
        // number in between.
        if (taken.get(mobile)) return null;
        return Number(
          add.run(mobile, name, passwordHash, pushToken.slice(0, 512), at).lastInsertRowid,
        );
      },
    ),
    setNameEmail: writeTransaction(db, (id: number, name: string, email: string) => {
      setNameEmail.run(name, email, id);
    }),
    /** Sets name, e-mail and picture together; answers the picture it replaced. */
    replacePicture: writeTransaction(
      db,
      (id: number, name: string, email: string, image: string): string => {
        // Read before the update, which overwrites it. For an unknown id the update changes no
        // row.
        const old = (imageOf.get(id) as { image: string } | undefined)?.image ?? '';
        setProfile.run(name, email, image, id);
        return old;
      },
    ),
    setPayoutDetails: writeTransaction(db, (id: number, d: PayoutDetails) => {
      setPayout.run(d.bankName, d.accountNo, d.ifscCode, d.payTm, d.upiId, id);
    }),
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;

export default fp(
  async (app) => {
    app.decorate('accounts', createAccountsRepository(app.services.db));
  },
  { name: 'accounts-repository', dependencies: ['services'] },
);
