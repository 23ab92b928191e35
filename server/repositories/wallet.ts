import fp from 'fastify-plugin';

import type { Db } from '../db';
import { writeTransaction } from '../db';
import type { PageArgs, Pager } from '../plugins/paging';

/** Deposit orders, withdrawals, and the two money histories. */
export function createWalletRepository(db: Db, pager: Pager) {
  const addOrder = db.prepare(
    `INSERT INTO transactions (user_id, title, amount_paise, status, order_id, created_at)
     VALUES (?, 'Recharge', ?, '0', ?, ?)`,
  );
  const addSecret = db.prepare('INSERT INTO checkout_secrets (order_id, secret) VALUES (?, ?)');
  const debit = db.prepare(
    'UPDATE users SET balance_paise = balance_paise - ? WHERE id = ? AND balance_paise >= ? RETURNING balance_paise',
  );
  const addWithdrawal = db.prepare(
    `INSERT INTO transactions (user_id, title, amount_paise, status, transfer_mode, created_at)
     VALUES (?, 'Withdraw', ?, '0', ?, ?)`,
  );
  const addLedger = db.prepare(
    'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    /** A deposit order waiting for payment, with the secret its checkout link carries. */
    addOrder: writeTransaction(
      db,
      (userId: number, paise: number, orderId: string, secret: string, at: string) => {
        addOrder.run(userId, paise, orderId, at);
        addSecret.run(orderId, secret);
      },
    ),

    /** Debits the balance and records the request; false when the balance is short. */
    withdraw: writeTransaction(db, (userId: number, paise: number, mode: string, at: string) => {
      const after = debit.get(paise, userId, paise) as { balance_paise: number } | undefined;
      if (!after) return false;
      addWithdrawal.run(userId, paise, mode, at);
      addLedger.run(userId, `Withdrawal to ${mode} debited`, -paise, after.balance_paise, at);
      return true;
    }),

    transactions(userId: number, args: PageArgs) {
      return pager<{
        id: number;
        title: string;
        amount_paise: number;
        status: string;
        transfer_mode: string;
        order_id: string | null;
        created_at: string;
      }>(
        {
          select: 'id, title, amount_paise, status, transfer_mode, order_id, created_at',
          from: 'FROM transactions WHERE user_id = ?',
          orderBy: 'id DESC',
        },
        [userId],
        args,
      );
    },

    balanceHistory(userId: number, args: PageArgs) {
      return pager<{
        id: number;
        title: string;
        amount_paise: number;
        balance_after_paise: number;
        created_at: string;
      }>(
        {
          select: 'id, title, amount_paise, balance_after_paise, created_at',
          from: 'FROM ledger WHERE user_id = ?',
          orderBy: 'id DESC',
        },
        [userId],
        args,
      );
    },
  };
}

export type WalletRepository = ReturnType<typeof createWalletRepository>;

export default fp(
  async (app) => {
    app.decorate('wallet', createWalletRepository(app.services.db, app.pager));
  },
  { name: 'wallet-repository', dependencies: ['services'] },
);
