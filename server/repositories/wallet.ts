/*
 * Takes deposit orders and withdrawals and reads back a player's transactions and ledger, through
 * statements prepared when the repository is made. Both writes run inside writeTransaction, so a
 * check and the rows it allows belong to one unit. A deposit order adds a transaction and a secret
 * but leaves the balance alone, while a withdrawal changes the balance, the transactions and the
 * ledger together. The plugin at the end puts the repository on the app as app.wallet.
 */
import fp from 'fastify-plugin';

import type { Db } from '../db';
import { writeTransaction } from '../db';
import type { Limits } from '../limits';
import { ORDER_EXPIRED_REASON, ORDER_EXPIRES_MS } from '../limits';
import type { PageArgs, Pager } from '../paging';

/** Why a deposit order was not made; past the waiting ones, when the oldest of them expires. */
export type OrderRefusal = { refused: 'too-many-open'; nextAt: Date } | { refused: 'too-often' };

/** Deposit orders, withdrawals, and the two money histories. */
export function createWalletRepository(db: Db, pager: Pager, limits: Limits) {
  // The counts read the player's recent orders only, through deposits_by_user.
  const openOrders = db.prepare(
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM transactions
      WHERE user_id = ? AND title = 'Recharge' AND created_at > ? AND status = '0'`,
  );
  // The cut-off itself is included here and left out of openOrders (<= against >), so with the
  // same cut-off an unpaid order is either expired or counted, not both. Comparing the times as
  // text follows time order because they come from toISOString.
  const expire = db.prepare(
    `UPDATE transactions SET status = '2', reason = ?
      WHERE user_id = ? AND title = 'Recharge' AND status = '0' AND created_at <= ?`,
  );
  // There is no status condition: paid and expired orders count towards the rate as well as
  // waiting ones.
  const recentOrders = db.prepare(
    `SELECT COUNT(*) AS n FROM transactions
      WHERE user_id = ? AND title = 'Recharge' AND created_at > ?`,
  );
  const addOrder = db.prepare(
    `INSERT INTO transactions (user_id, title, amount_paise, status, order_id, created_at)
     VALUES (?, 'Recharge', ?, '0', ?, ?)`,
  );
  const addSecret = db.prepare('INSERT INTO checkout_secrets (order_id, secret) VALUES (?, ?)');
  // Check and debit are one statement: a short balance matches no row and returns nothing. The
  // amount must be positive, since the condition does not test its sign.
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
    /**
     * A deposit order waiting for payment, with the secret its checkout link carries; counted
     * against the player's limits in the same transaction, so parallel orders cannot pass them.
     */
    addOrder: writeTransaction(
      db,
      (
        userId: number,
        paise: number,
        orderId: string,
        secret: string,
        now: Date,
      ): OrderRefusal | null => {
        const since = (ms: number) => new Date(now.getTime() - ms).toISOString();
        // The orders left unpaid too long fail first, so they hold no place.
        expire.run(ORDER_EXPIRED_REASON, userId, since(ORDER_EXPIRES_MS));
        const open = openOrders.get(userId, since(ORDER_EXPIRES_MS)) as {
          n: number;
          oldest: string | null;
        };
        // With a limit of 3, the third waiting order is still made and the fourth is refused. MIN
        // over no rows is null, hence the test of oldest before Date.parse. At nextAt the oldest
        // order reaches the cut-off of expire and gives up its place.
        if (open.n >= limits.openOrdersPerPlayer && open.oldest)
          return {
            refused: 'too-many-open',
            nextAt: new Date(Date.parse(open.oldest) + ORDER_EXPIRES_MS),
          };
        const recent = (recentOrders.get(userId, since(60_000)) as { n: number }).n;
        if (recent >= limits.ordersPerPlayerPerMinute) return { refused: 'too-often' };
        addOrder.run(userId, paise, orderId, now.toISOString());
        addSecret.run(orderId, secret);
        return null;
      },
    ),

    /** Debits the balance and records the request; false when the balance is short. */
    withdraw: writeTransaction(db, (userId: number, paise: number, mode: string, at: string) => {
      const after = debit.get(paise, userId, paise) as { balance_paise: number } | undefined;
      // Nothing has been written yet, so returning here leaves the data as it was.
      if (!after) return false;
      addWithdrawal.run(userId, paise, mode, at);
      // Withdrawing 3000 paise from 5000 writes a ledger row of -3000 with 2000 after it; the 2000
      // comes from the debit itself, not from a second read.
      addLedger.run(userId, `Withdrawal to ${mode} debited`, -paise, after.balance_paise, at);
      return true;
    }),

    // The row type is written by hand and not checked against the select text, so a column has to
    // change in both. Amounts stay in paise.
    transactions(userId: number, args: PageArgs) {
      return pager<{
        id: number;
        title: string;
        amount_paise: number;
        status: string;
        transfer_mode: string;
        order_id: string | null;
        created_at: string;
        reason: string;
      }>(
        {
          select: 'id, title, amount_paise, status, transfer_mode, order_id, created_at, reason',
          from: 'FROM transactions WHERE user_id = ?',
          orderBy: 'id DESC',
        },
        [userId],
        args,
        pager.size(userId, 'transactions'),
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
        pager.size(userId, 'ledger'),
      );
    },
  };
}

export type WalletRepository = ReturnType<typeof createWalletRepository>;

/**
 * fp lifts the decoration out of the plugin's own scope; without it, routes registered elsewhere
 * would not see app.wallet.
 */
export default fp(
  async (app) => {
    app.decorate('wallet', createWalletRepository(app.services.db, app.pager, app.services.limits));
  },
  { name: 'wallet-repository', dependencies: ['services'] },
);
