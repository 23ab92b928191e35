import type { FastifyInstance, FastifyReply } from 'fastify';
import crypto from 'node:crypto';

import { writeTransaction } from '../db';
import type { ServerContext } from '../http';
import { Refusal } from '../http';
import { rupees } from '../money';

interface OrderRow {
  id: number;
  user_id: number;
  amount_paise: number;
  status: string;
  order_id: string;
}

const ORDER_ID = /^VLM[0-9A-F]{16}$/;
const STATUS_TEXT: Record<string, string> = {
  '0': 'waiting for payment',
  '1': 'paid',
  '2': 'failed',
};

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .header('X-Frame-Options', 'SAMEORIGIN').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#0F172A;color:#F8FAFC;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#1E293B;border-radius:16px;padding:28px;width:min(340px,90vw);text-align:center}
h1{font-size:20px;margin:0 0 8px}.amount{font-size:34px;font-weight:700;color:#F5B301;margin:12px 0}
p{color:#CBD5E1;font-size:14px}form{display:inline}
button{border:0;border-radius:10px;padding:14px 26px;margin:8px 6px;font-size:16px;font-weight:600;cursor:pointer}
.pay{background:#16A34A;color:#fff}.fail{background:#DC2626;color:#fff}
</style></head><body><main>${body}</main></body></html>`);
}

/**
 * The hosted checkout the deposit order links to, and the payment-status service. A "Pay" on a
 * waiting order credits the wallet; an order is settled once, whatever is pressed afterwards.
 */
export function checkoutRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db, clock } = ctx;
  const orderOf = db.prepare(
    "SELECT id, user_id, amount_paise, status, order_id FROM transactions WHERE order_id = ? AND title = 'Recharge'",
  );

  const secretOf = db.prepare('SELECT secret FROM checkout_secrets WHERE order_id = ?');

  function findOrder(orderId: string): OrderRow {
    const order = ORDER_ID.test(orderId)
      ? (orderOf.get(orderId) as OrderRow | undefined)
      : undefined;
    if (!order) throw new Refusal(404, 'Unknown order');
    return order;
  }

  /** The order when `secret` is its link's; a wrong secret reads as an unknown order. */
  function orderWithSecret(orderId: string, secret: string): OrderRow {
    const order = findOrder(orderId);
    const stored = (secretOf.get(order.order_id) as { secret: string } | undefined)?.secret;
    const given = Buffer.from(secret);
    const match =
      stored !== undefined &&
      given.length === Buffer.byteLength(stored) &&
      crypto.timingSafeEqual(given, Buffer.from(stored));
    if (!match) throw new Refusal(404, 'Unknown order');
    return order;
  }

  const settle = writeTransaction(db, (orderId: string, secret: string, paid: boolean) => {
    const order = orderWithSecret(orderId, secret);
    const changed = db
      .prepare("UPDATE transactions SET status = ? WHERE id = ? AND status = '0'")
      .run(paid ? '1' : '2', order.id).changes;
    if (changed === 1 && paid) {
      const after = db
        .prepare(
          'UPDATE users SET balance_paise = balance_paise + ? WHERE id = ? RETURNING balance_paise',
        )
        .get(order.amount_paise, order.user_id) as { balance_paise: number };
      db.prepare(
        'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        order.user_id,
        'Deposit credited',
        order.amount_paise,
        after.balance_paise,
        clock.now().toISOString(),
      );
    }
    return findOrder(orderId);
  });

  type CheckoutParams = { Params: { orderId: string; secret: string } };
  app.get<CheckoutParams>('/checkout/:orderId/:secret', async (req, reply) => {
    const order = orderWithSecret(req.params.orderId, req.params.secret);
    const id = escapeHtml(order.order_id);
    const action = `/checkout/${id}/${escapeHtml(encodeURIComponent(req.params.secret))}`;
    const amount = `₹${rupees(order.amount_paise).toFixed(2)}`;
    if (order.status !== '0') {
      return page(
        reply,
        'Velmora checkout',
        `<h1>Order ${id}</h1><p class="amount">${amount}</p>
<p data-testid="checkout.status">This order is ${STATUS_TEXT[order.status]}.</p><p><a href="/" style="color:#F5B301">Back to Velmora</a></p>`,
      );
    }
    return page(
      reply,
      'Velmora checkout',
      `<h1>Velmora secure checkout</h1><p>Order ${id}</p>
<p class="amount">${amount}</p>
<form method="post" action="${action}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/fail"><button class="fail" type="submit">Fail</button></form>`,
    );
  });

  for (const outcome of ['pay', 'fail'] as const) {
    app.post<CheckoutParams>(`/checkout/:orderId/:secret/${outcome}`, async (req, reply) => {
      const order = settle(req.params.orderId, req.params.secret, outcome === 'pay');
      return page(
        reply,
        'Velmora checkout',
        `<h1>Payment ${order.status === '1' ? 'successful' : 'failed'}</h1>
<p class="amount">₹${rupees(order.amount_paise).toFixed(2)}</p>
<p data-testid="checkout.status">This order is ${STATUS_TEXT[order.status]}.</p><p><a href="/" style="color:#F5B301">Back to Velmora</a></p>`,
      );
    });
  }

  app.get<{ Params: { orderId: string } }>(
    '/api/check-payment-status/:orderId',
    async (req, reply) => {
      const order = ORDER_ID.test(req.params.orderId)
        ? (orderOf.get(req.params.orderId) as OrderRow | undefined)
        : undefined;
      if (!order) return reply.code(404).send({ status: 0, msg: 'Unknown order' });
      const status = order.status === '1' ? 1 : order.status === '2' ? 2 : 0;
      return { status, order_id: order.order_id, msg: `Order ${STATUS_TEXT[order.status]}` };
    },
  );
}
