/*
 * Serves the HTML checkout behind a deposit order's link, plus a JSON status check by order id.
 * The link shows Pay and Fail buttons while the order waits; pressing one posts to a route that
 * settles the order and shows the result page, which a later visit to the link shows too. The
 * order's `status` text ('0', '1' or '2') drives the wording, the integer of the status check and
 * the value sent back to the app.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { PUBLIC, Refusal } from '../http';
import { rupees } from '../money';
import type { OrderRow } from '../repositories/orders';
import { Answer } from '../schemas';

/**
 * Worded to complete two sentences: "This order is paid." on the page and "Order paid" in the
 * status check.
 */
const STATUS_TEXT: Record<string, string> = {
  '0': 'waiting for payment',
  '1': 'paid',
  '2': 'failed',
};

function escapeHtml(value: string): string {
  // One pass over the original text, so an ampersand produced by a replacement is not escaped
  // again. Both kinds of quote are covered, which lets the result stand inside a quoted attribute:
  // `"` becomes `&#34;`.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `title` is escaped here but `body` is inserted as it stands, so callers must escape whatever
 * they put into it. The policy lets no script run, allows inline styles and lets forms post to
 * this origin alone; a script or an outside image added to the page would be blocked.
 */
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
 * The page and its buttons need the secret of the order's link, not a sign-in.
 */
const checkoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { orders } = app;
  const { clock } = app.services;
  // A function, so each failure throws a fresh error. A wrong id and a wrong secret get the same
  // 404 text.
  const unknown = () => new Refusal(404, 'Unknown order');

  const CheckoutParams = Type.Object({ orderId: Type.String(), secret: Type.String() });

  app.get(
    '/checkout/:orderId/:secret',
    { schema: { params: CheckoutParams } },
    async (req, reply) => {
      const params = req.params;
      const order = orders.withSecret(params.orderId, params.secret, clock.now());
      if (!order) throw unknown();
      const id = escapeHtml(order.order_id);
      // Two encodings in this order: the secret is first made fit for a URL path, then for the
      // HTML attribute that holds it. The buttons add `/pay` or `/fail` to this address.
      const action = `/checkout/${id}/${escapeHtml(encodeURIComponent(params.secret))}`;
      // Two decimals are kept even for whole rupees: 50000 paise reads ₹500.00.
      const amount = `₹${rupees(order.amount_paise).toFixed(2)}`;
      // An order that is no longer waiting gets the result page without buttons, so reloading an
      // old link offers nothing to press.
      if (order.status !== '0') return settledPage(reply, order, `<h1>Order ${id}</h1>`);
      return page(
        reply,
        'Velmora checkout',
        `<h1>Velmora secure checkout</h1><p>Order ${id}</p>
<p class="amount">${amount}</p>
<form method="post" action="${action}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/fail"><button class="fail" type="submit">Fail</button></form>`,
      );
    },
  );

  // Registers two POST routes with one handler; they differ in the path and in the boolean handed
  // to `settle`.
  for (const outcome of ['pay', 'fail'] as const) {
    app.post(
      `/checkout/:orderId/:secret/${outcome}`,
      { schema: { params: CheckoutParams } },
      async (req, reply) => {
        const params = req.params;
        const order = await orders.settle(
          params.orderId,
          params.secret,
          outcome === 'pay',
          clock.now(),
        );
        if (!order) throw unknown();
        // The heading follows the status of the returned order, not the button pressed. If the
        // order was already paid, pressing Fail still shows "Payment successful".
        const heading = `<h1>Payment ${order.status === '1' ? 'successful' : 'failed'}</h1>`;
        return settledPage(reply, order, heading);
      },
    );
  }

  app.get(
    '/api/check-payment-status/:orderId',
    {
      // Asked by the checkout's return page too; an order id tells only its state.
      config: PUBLIC,
      schema: {
        params: Type.Object({ orderId: Type.String() }),
        response: {
          200: Answer({ status: Type.Integer(), order_id: Type.String(), msg: Type.String() }, [
            'order_id',
            'msg',
          ]),
          404: Answer({ status: Type.Integer(), msg: Type.String() }, ['msg']),
        },
      },
    },
    async (req, reply) => {
      // Looks the order up without its secret, so the answer is kept to the state, the id and the
      // reason.
      const order = orders.find(req.params.orderId, clock.now());
      if (!order) return reply.code(404).send({ status: 0, msg: 'Unknown order' });
      // Turns the stored text into the integer the schema asks for: '1' gives 1, '2' gives 2 and
      // anything else 0. An unknown order also carries 0, so clients tell it from a waiting one by
      // the 404.
      const status = order.status === '1' ? 1 : order.status === '2' ? 2 : 0;
      const why = order.reason ? `: ${order.reason.toLowerCase()}` : '';
      return { status, order_id: order.order_id, msg: `Order ${STATUS_TEXT[order.status]}${why}` };
    },
  );
};

export default checkoutRoutes;

/**
 * Shared by the link of a settled order and by both buttons. `heading` goes into the page
 * unescaped, so callers pass ready HTML. The constants declared further down are set by the time a
 * request gets here, because the module has finished loading by then.
 */
function settledPage(reply: FastifyReply, order: OrderRow, heading: string) {
  return page(
    reply,
    'Velmora checkout',
    `${heading}
<p class="amount">₹${rupees(order.amount_paise).toFixed(2)}</p>
<p data-testid="checkout.status">This order is ${STATUS_TEXT[order.status]}${order.reason ? ` (${escapeHtml(order.reason.toLowerCase())})` : ''}.</p><p><a href="${returnAddress(order)}" style="color:#F5B301" data-testid="checkout.return">Back to Velmora</a></p>
<p><a href="${returnAddress(order, APP_SCHEME)}" style="color:#F5B301" data-testid="checkout.returnApp">Open the Velmora app</a></p>`,
  );
}

const RETURN_STATUS: Record<string, string> = { '0': 'PENDING', '1': 'SUCCESS', '2': 'FAILED' };

/** The Android app takes the same paths under its own scheme. */
const APP_SCHEME = 'orvanta://';

/**
 * The app's payment callback screen with the order's outcome: by its web address (the page is
 * on the web app's origin), or under the app's scheme for a phone whose browser ran the checkout.
 */
function returnAddress(order: OrderRow, prefix = '/'): string {
  // Encodes the values for a query; a status outside the table counts as PENDING.
  const query = new URLSearchParams({
    status: RETURN_STATUS[order.status] ?? 'PENDING',
    order_id: order.order_id,
  });
  // Both prefixes end in a slash, so the path starts without one. Escaping writes the `&` between
  // the parameters as `&#38;`, which the browser reads back as `&` inside the href.
  return escapeHtml(`${prefix}payment/callback?${query}`);
}
