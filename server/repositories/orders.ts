import fp from 'fastify-plugin';
import crypto from 'node:crypto';

import type { Db } from '../db';
import { writeTransaction } from '../db';
import { ORDER_EXPIRED_REASON, orderExpired } from '../limits';

export interface OrderRow {
  id: number;
  user_id: number;
  amount_paise: number;
  status: string;
  order_id: string;
  created_at: string;
  reason: string;
}

export const ORDER_ID = /^VLM[0-9A-F]{16}$/;

/** The hosted checkout's orders: looked up by id, opened only with their secret, settled once. */
export function createOrdersRepository(db: Db) {
  const orderOf = db.prepare(
    "SELECT id, user_id, amount_paise, status, order_id, created_at, reason FROM transactions WHERE order_id = ? AND title = 'Recharge'",
  );
  const secretOf = db.prepare('SELECT secret FROM checkout_secrets WHERE order_id = ?');
  const setStatus = db.prepare(
    "UPDATE transactions SET status = ?, reason = ? WHERE id = ? AND status = '0'",
  );
  const credit = db.prepare(
    'UPDATE users SET balance_paise = balance_paise + ? WHERE id = ? RETURNING balance_paise',
  );
  const addLedger = db.prepare(
    'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  /**
   * The order as it stands at `now`: one left unpaid past its time reads as failed, whether or
   * not a write has said so yet.
   */
  function find(orderId: string, now: Date): OrderRow | undefined {
    const order = ORDER_ID.test(orderId)
      ? (orderOf.get(orderId) as OrderRow | undefined)
      : undefined;
    if (order && order.status === '0' && orderExpired(order.created_at, now))
      return { ...order, status: '2', reason: ORDER_EXPIRED_REASON };
    return order;
  }

  /** The order when `secret` is its link's; anything else reads as no order at all. */
  function withSecret(orderId: string, secret: string, now: Date): OrderRow | undefined {
    const order = find(orderId, now);
    if (!order) return undefined;
    const stored = (secretOf.get(order.order_id) as { secret: string } | undefined)?.secret;
    const given = Buffer.from(secret);
    const match =
      stored !== undefined &&
      given.length === Buffer.byteLength(stored) &&
      crypto.timingSafeEqual(given, Buffer.from(stored));
    return match ? order : undefined;
  }

  return {
    find,
    withSecret,
    /**
     * Pays or fails a waiting order; a settled one stays as it is, and an expired one is failed
     * with its reason whatever is pressed. Answers the order after.
     */
    settle: writeTransaction(
      db,
      (orderId: string, secret: string, paid: boolean, now: Date): OrderRow | undefined => {
        const at = now.toISOString();
        const order = withSecret(orderId, secret, now);
        if (!order) return undefined;
        const expired = order.status === '2' && order.reason === ORDER_EXPIRED_REASON;
        const status = paid && !expired ? '1' : '2';
        const changed = setStatus.run(status, expired ? order.reason : '', order.id).changes;
        if (changed === 1 && status === '1') {
          const after = credit.get(order.amount_paise, order.user_id) as { balance_paise: number };
          addLedger.run(
            order.user_id,
            'Deposit credited',
            order.amount_paise,
            after.balance_paise,
            at,
          );
        }
        return find(orderId, now);
      },
    ),
  };
}

export type OrdersRepository = ReturnType<typeof createOrdersRepository>;

export default fp(
  async (app) => {
    app.decorate('orders', createOrdersRepository(app.services.db));
  },
  { name: 'orders-repository', dependencies: ['services'] },
);
