/*
 * Serves a player's wallet: opening deposit orders, requesting withdrawals, saving payout details
 * and paging through both histories. Amounts arrive and leave in rupees but are compared and
 * stored as whole paise. Opening a deposit order records it without touching the balance, whereas
 * a withdrawal debits the balance at once and writes a transactions row and a ledger row with it.
 * Every route starts with requireUserId, and queries are limited to the id it returns. Malformed
 * input throws badRequest, while a refusal the player should read comes back as an ordinary answer
 * with status false.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import { readSetting, writeTransaction } from '../db';
import type { ServerContext } from '../http';
import { badRequest, bodyRecord, pageArgs, requireUserId, text, totalPages } from '../http';
import { rupees, toPaise } from '../money';
import { displayDateTime, minutesOfDay, minutesOfWindowText } from '../schedule';
import { loadUser } from './account';

export const TRANSFER_MODES = ['phonepe', 'paytm', 'gpay', 'bank'] as const;
/**
 * In paise: 1,000,000,000 paise are 10,000,000 rupees. It caps deposits only; withdrawals are
 * bounded by the balance.
 */
const MAX_AMOUNT_PAISE = 10_000_000_00;

/**
 * Turns a setting in rupees into paise, "12.5" into 1250. Null, empty, non-numeric, zero and
 * negative texts all give 0, which acts as no minimum because callers have already refused amounts
 * of 0 or less.
 */
function settingPaise(value: string | null): number {
  const n = Number(value ?? '');
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0;
}

/** How the history names a deposit order whose payment has not come in yet. */
export const WAITING_DEPOSIT_TITLE = 'Deposit';

export function walletRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db, clock } = ctx;
  const addLedger = db.prepare(
    'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // The order and its secret are written in one transaction, so an order is not left without the
  // secret its payment link carries. Status '0' marks it as still waiting, which the transactions
  // list relies on.
  const addOrder = writeTransaction(
    db,
    (userId: number, paise: number, orderId: string, secret: string, at: string) => {
      db.prepare(
        `INSERT INTO transactions (user_id, title, amount_paise, status, order_id, created_at)
         VALUES (?, 'Recharge', ?, '0', ?, ?)`,
      ).run(userId, paise, orderId, at);
      db.prepare('INSERT INTO checkout_secrets (order_id, secret) VALUES (?, ?)').run(
        orderId,
        secret,
      );
    },
  );

  app.post('/api/createImbOrder', async (req) => {
    const userId = requireUserId(ctx, req);
    const body = bodyRecord(req);
    const user = loadUser(ctx, userId);
    const mobileNo = body.mobile_no;
    if (mobileNo !== undefined && mobileNo !== null && typeof mobileNo !== 'string') {
      throw badRequest('mobile_no must be a text');
    }
    if (typeof body.amount !== 'number') throw badRequest('amount must be a number');
    const refuse = (message: string) => ({ data: { status: false }, message });
    // An absent, null or empty mobile_no skips this check; only a number that differs from the
    // account's own is refused.
    if (mobileNo && mobileNo !== user.mobile_no) return refuse('The mobile number is not yours');
    const paise = toPaise(body.amount);
    if (paise === null || paise <= 0 || paise > MAX_AMOUNT_PAISE)
      return refuse('Enter a valid amount');
    const minimum = settingPaise(readSetting(db, 'min_deposit'));
    if (paise < minimum) return refuse(`Minimum deposit is ₹${rupees(minimum)}`);
    // Eight random bytes give 16 hex digits after the prefix. The secret's 24 bytes become 32
    // base64url characters, which fit in a URL path without escaping.
    const orderId = `VLM${crypto.randomBytes(8).toString('hex').toUpperCase()}`;
    // Only the holder of the link can pay or fail the order: the id alone is not enough.
    const secret = crypto.randomBytes(24).toString('base64url');
    addOrder(userId, paise, orderId, secret, clock.now().toISOString());
    const paymentUrl = `${ctx.publicUrl}/checkout/${orderId}/${secret}`;
    return {
      data: { status: true, order_id: orderId, payment_url: paymentUrl },
      message: 'Order created',
    };
  });

  // The app keeps these two in its catalogue but no screen calls them.
  app.post('/api/initiate-payment', async (req) => {
    requireUserId(ctx, req);
    return { status: false, msg: 'Use the deposit checkout' };
  });
  app.post('/api/recharge', async (req) => {
    requireUserId(ctx, req);
    return { status: false, msg: 'Use the deposit checkout' };
  });

  // The WHERE clause checks and debits the balance in a single statement, so two requests cannot
  // both spend the same money. With 50000 paise, withdrawing 20000 returns 30000; withdrawing
  // 60000 matches no row, and the function returns false before writing any history.
  const withdraw = writeTransaction(db, (userId: number, paise: number, mode: string) => {
    const after = db
      .prepare(
        'UPDATE users SET balance_paise = balance_paise - ? WHERE id = ? AND balance_paise >= ? RETURNING balance_paise',
      )
      .get(paise, userId, paise) as { balance_paise: number } | undefined;
    if (!after) return false;
    const nowIso = clock.now().toISOString();
    db.prepare(
      `INSERT INTO transactions (user_id, title, amount_paise, status, transfer_mode, created_at)
       VALUES (?, 'Withdraw', ?, '0', ?, ?)`,
    ).run(userId, paise, mode, nowIso);
    // The ledger keeps the signed change and the balance after it, here -20000 and 30000, while
    // the transactions row above holds the amount as a positive number.
    addLedger.run(userId, `Withdrawal to ${mode} debited`, -paise, after.balance_paise, nowIso);
    return true;
  });

  app.post('/api/withdraw', async (req) => {
    const userId = requireUserId(ctx, req);
    const body = bodyRecord(req);
    // A null amount passes here and is answered below with "Enter a valid amount"; a missing one
    // is undefined and throws.
    if (body.amount !== null && typeof body.amount !== 'number')
      throw badRequest('amount must be a number');
    const mode = text(body, 'transfer_mode');
    const refuse = (msg: string) => ({ status: false, msg });

    const from = minutesOfWindowText(readSetting(db, 'withdraw_from_time'));
    const to = minutesOfWindowText(readSetting(db, 'withdraw_to_time'));
    const now = minutesOfDay(clock.now());
    // Both ends are inclusive and seconds are ignored: 10:00 to 18:00 is 600 to 1080, so 18:00:59
    // is still open. A missing or unreadable setting closes the window, and the start must not be
    // later than the end, since no minute would satisfy both.
    if (from === null || to === null || now < from || now > to) {
      return refuse('Withdrawal window is currently closed');
    }
    if (!(TRANSFER_MODES as readonly string[]).includes(mode))
      return refuse('Please select a payout method');
    const paise = body.amount === null ? null : toPaise(body.amount);
    if (paise === null || paise <= 0) return refuse('Enter a valid amount');
    const minimum = settingPaise(readSetting(db, 'min_withdraw'));
    if (paise < minimum) return refuse(`Minimum withdrawal is ₹${rupees(minimum)}`);
    const user = loadUser(ctx, userId);
    // Bank payouts need all three bank fields, with a null ifsc_code counting as empty. Any other
    // mode accepts either pay_tm or upi_id, whichever of them was chosen.
    const details =
      mode === 'bank'
        ? user.bank_name !== '' && user.account_no !== '' && (user.ifsc_code ?? '') !== ''
        : user.pay_tm !== '' || user.upi_id !== '';
    if (!details) return refuse('Please update your bank details first');
    // The first comparison uses the user as loaded above; withdraw tests the balance again as it
    // debits, and its false leads to the same refusal.
    if (paise > user.balance_paise || !withdraw(userId, paise, mode))
      return refuse('Insufficient balance');
    return { status: true, msg: 'Withdrawal request submitted' };
  });

  app.put('/api/update-withdraw-detail', async (req) => {
    const userId = requireUserId(ctx, req);
    const body = bodyRecord(req);
    // The order of these keys must match the columns in the UPDATE below, because the values are
    // spread into its placeholders by position. The key "name" fills bank_name. Length is measured
    // after trimming, so 80 characters pass and 81 throw.
    const values = ['name', 'account_no', 'ifsc_code', 'pay_tm', 'upi_id'].map((key) => {
      const value = text(body, key, { optional: true }).trim();
      if (value.length > 80) throw badRequest(`${key} is too long`);
      return value;
    });
    // Called only for its check on mode; the value is not stored.
    text(body, 'mode', { optional: true });
    const [bankName, accountNo] = values;
    if (bankName === '' || accountNo === '')
      return { status: false, msg: 'Bank name and account number are required' };
    db.prepare(
      'UPDATE users SET bank_name = ?, account_no = ?, ifsc_code = ?, pay_tm = ?, upi_id = ? WHERE id = ?',
    ).run(...values, userId);
    return { status: true, msg: 'Details updated successfully' };
  });

  app.get('/api/transactions', async (req) => {
    const userId = requireUserId(ctx, req);
    const { limit, offset, page } = pageArgs(req.query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
    // Newest first by id, with the same user filter as the count above, so total_pages matches the
    // rows being paged.
    const rows = db
      .prepare(
        `SELECT id, title, amount_paise, status, transfer_mode, order_id, created_at FROM transactions
          WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as {
      id: number;
      title: string;
      amount_paise: number;
      status: string;
      transfer_mode: string;
      order_id: string | null;
      created_at: string;
    }[];
    return {
      status: true,
      page,
      total_pages: totalPages(total, limit),
      data: rows.map((r) => {
        // The app reads a "Recharge" at "0" as a deposit that never went through, so an order
        // still waiting for its payment is listed under its own title, which reads as pending.
        const waiting = r.title === 'Recharge' && r.status === '0';
        // The renamed title also decides the date format below: a waiting order becomes "Deposit"
        // and keeps its ISO time, while a "Recharge" with another status gets the display form.
        const title = waiting ? WAITING_DEPOSIT_TITLE : r.title;
        return {
          id: r.id,
          title,
          amount: rupees(r.amount_paise),
          status: r.status,
          transfer_mode: r.transfer_mode,
          order_id: r.order_id,
          // A deposit's time comes ready for display, the others as ISO timestamps.
          created_at: title === 'Recharge' ? displayDateTime(new Date(r.created_at)) : r.created_at,
        };
      }),
    };
  });

  app.get('/api/balanceHistory', async (req) => {
    const userId = requireUserId(ctx, req);
    const { limit, offset, page } = pageArgs(req.query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, title, amount_paise, balance_after_paise, created_at FROM ledger
          WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as {
      id: number;
      title: string;
      amount_paise: number;
      balance_after_paise: number;
      created_at: string;
    }[];
    // Amounts keep their sign, so a withdrawal shows as negative beside the balance it left.
    return {
      status: true,
      page,
      total_pages: totalPages(total, limit),
      data: rows.map((r) => ({
        id: r.id,
        title: r.title,
        amount: rupees(r.amount_paise),
        balance: rupees(r.balance_after_paise),
        created_at: r.created_at,
      })),
    };
  });
}
