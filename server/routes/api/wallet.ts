/*
 * Serves a signed-in player's money routes: placing a deposit order, asking for a withdrawal,
 * saving payout details and reading two paged histories. Handlers check the request, pass the work
 * to the wallet, withdrawals or accounts service, and turn its result into the answer the app
 * reads. Amounts arrive and leave in rupees, while the limits and the deposit path work in paise.
 * A broken rule is answered with status 200 and a false `status`; an over-long payout field is
 * thrown as a bad request instead.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import crypto from 'node:crypto';
import { Type } from 'typebox';

import { readSetting } from '../../repositories/settings';
import { badRequest } from '../../http';
import { ORDER_EXPIRED_REASON, orderExpired } from '../../limits';
import { rupees, toPaise } from '../../money';
import { PagedAnswer, PageQuery, pageArgs } from '../../paging';
import { Answer, BODY_OBJECT, OptionalText, Row, StatusAnswer } from '../../schemas';
import { displayDateTime, wallTimeOf } from '../../schedule';
import { settingPaise } from '../../services/withdrawals';
import { loadUser } from './account';

/**
 * Counted in paise, with the last two digits as the paise part: 10,000,000 rupees. An order of
 * exactly this amount still passes, since the check refuses only what is above it.
 */
const MAX_AMOUNT_PAISE = 10_000_000_00;

/** How the history names a deposit order whose payment has not come in yet. */
export const WAITING_DEPOSIT_TITLE = 'Deposit';

const AMOUNT = { errorMessage: 'amount must be a number' };

const OrderBody = Type.Object(
  {
    mobile_no: OptionalText('mobile_no'),
    amount: Type.Number(AMOUNT),
  },
  BODY_OBJECT,
);
/**
 * Inside `data` only `status` is required, because a refusal sends `{ status: false }` with no
 * order id and no payment link. `message` is present in both cases.
 */
const OrderAnswer = Answer(
  {
    data: Answer({ status: Type.Boolean(), order_id: Type.String(), payment_url: Type.String() }),
    message: Type.String(),
  },
  ['data', 'message'],
);

/**
 * A null amount passes this schema, so `withdrawals.request` has to deal with it.
 */
const WithdrawBody = Type.Object(
  {
    amount: Type.Union([Type.Number(), Type.Null()], AMOUNT),
    transfer_mode: Type.String({ errorMessage: { type: 'transfer_mode must be a text' } }),
  },
  BODY_OBJECT,
);

/**
 * The order matters: the payout route unpacks the mapped values by position into bankName,
 * accountNo, ifscCode, payTm and upiId. Moving an entry here without moving it there would save
 * values under the wrong field.
 */
const DETAIL_FIELDS = ['name', 'account_no', 'ifsc_code', 'pay_tm', 'upi_id'] as const;
const DetailsBody = Type.Object(
  {
    mode: OptionalText('mode'),
    name: OptionalText('name'),
    account_no: OptionalText('account_no'),
    ifsc_code: OptionalText('ifsc_code'),
    pay_tm: OptionalText('pay_tm'),
    upi_id: OptionalText('upi_id'),
  },
  BODY_OBJECT,
);

const TransactionEntry = Row({
  id: Type.Integer(),
  title: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  transfer_mode: Type.String(),
  order_id: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
  /** Why the movement failed when the player did not fail it; "" otherwise. */
  reason: Type.String(),
});

const BalanceEntry = Row({
  id: Type.Integer(),
  title: Type.String(),
  amount: Type.Number(),
  balance: Type.Number(),
  created_at: Type.String(),
});

/** "10:42": the operator's time of day at an instant, rounded up to the minute. */
function wallClockText(at: Date): string {
  // Rounding up keeps the text from naming a moment before `at`: 10:41:01 gives "10:42", while
  // exactly 10:41:00 stays "10:41". Rounding is done on the instant, before it is split into hour
  // and minute, so 10:59:30 carries over to "11:00".
  const wall = wallTimeOf(new Date(Math.ceil(at.getTime() / 60_000) * 60_000));
  return `${String(wall.hour).padStart(2, '0')}:${String(wall.minute).padStart(2, '0')}`;
}

/** Deposit orders, withdrawals, payout details and the money histories. */
const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.services;
  const { db, clock } = ctx;
  const { wallet } = app;

  app.post(
    '/api/createImbOrder',
    { schema: { body: OrderBody, response: { 200: OrderAnswer } } },
    async (req) => {
      const { userId } = req;
      const body = req.body;
      const user = loadUser(app, userId);
      // Shapes a broken rule as an ordinary answer, with the flag inside `data` and the text
      // beside it, unlike the `{ status, msg }` of the withdrawal routes.
      const refuse = (message: string) => ({ data: { status: false }, message });
      // The number is optional: a missing, null or empty one skips the comparison, and the order
      // goes to the signed-in player either way.
      if (body.mobile_no && body.mobile_no !== user.mobile_no)
        return refuse('The mobile number is not yours');
      const paise = toPaise(body.amount);
      // The null test comes first because the comparisons need a number. Everything after this
      // point works on paise, so the minimum is compared in the same unit.
      if (paise === null || paise <= 0 || paise > MAX_AMOUNT_PAISE)
        return refuse('Enter a valid amount');
      const minimum = settingPaise(readSetting(db, 'min_deposit'));
      if (paise < minimum) return refuse(`Minimum deposit is ₹${rupees(minimum)}`);
      // Eight random bytes give 16 hex digits, so an id is "VLM" plus 16 characters, 19 in all.
      const orderId = `VLM${crypto.randomBytes(8).toString('hex').toUpperCase()}`;
      // Only the holder of the link can pay or fail the order: the id alone is not enough.
      const secret = crypto.randomBytes(24).toString('base64url');
      // The order is stored before its link is handed out. The call reports its own limits as a
      // value: `nextAt` comes with 'too-many-open' and tells when a new order may be placed, while
      // 'too-often' gets a fixed text.
      const refused = await wallet.addOrder(userId, paise, orderId, secret, clock.now());
      if (refused?.refused === 'too-many-open')
        return refuse(
          `You have ${ctx.limits.openOrdersPerPlayer} deposits waiting for payment. Pay or fail one of them first. You can place a new one after ${wallClockText(refused.nextAt)}`,
        );
      if (refused?.refused === 'too-often')
        return refuse('Too many deposit orders. Try again in a minute');
      return {
        data: {
          status: true,
          order_id: orderId,
          payment_url: `${ctx.publicUrl}/checkout/${orderId}/${secret}`,
        },
        message: 'Order created',
      };
    },
  );

  // The app keeps these two in its catalogue but no screen calls them.
  const unused = { schema: { response: { 200: StatusAnswer } } };
  for (const route of ['/api/initiate-payment', '/api/recharge']) {
    app.post(route, unused, async () => {
      return { status: false, msg: 'Use the deposit checkout' };
    });
  }

  app.post(
    '/api/withdraw',
    { schema: { body: WithdrawBody, response: { 200: StatusAnswer } } },
    async (req) => {
      const { userId } = req;
      const body = req.body;
      const user = loadUser(app, userId);
      // A refusal comes back as a value whose `refused` text is shown to the player as it is; an
      // empty result means the request was accepted.
      const refusal = await app.withdrawals.request(
        user,
        body.amount,
        body.transfer_mode,
        clock.now(),
      );
      if (refusal) return { status: false, msg: refusal.refused };
      return { status: true, msg: 'Withdrawal request submitted' };
    },
  );

  app.put(
    '/api/update-withdraw-detail',
    { schema: { body: DetailsBody, response: { 200: StatusAnswer } } },
    async (req) => {
      const { userId } = req;
      const body = req.body;
      // A missing or null field becomes "", and the 80-character limit applies after trimming, so
      // surrounding spaces do not count. An over-long field throws out of the map, so nothing is
      // saved.
      const [bankName, accountNo, ifscCode, payTm, upiId] = DETAIL_FIELDS.map((key) => {
        const value = (body[key] ?? '').trim();
        if (value.length > 80) throw badRequest(`${key} is too long`);
        return value;
      });
      // The other three fields may stay empty. They are still passed on as "", so a request that
      // leaves out `upi_id` hands over an empty one, not "unchanged".
      if (bankName === '' || accountNo === '')
        return { status: false, msg: 'Bank name and account number are required' };
      await app.accounts.setPayoutDetails(userId, { bankName, accountNo, ifscCode, payTm, upiId });
      return { status: true, msg: 'Details updated successfully' };
    },
  );

  app.get(
    '/api/transactions',
    {
      schema: { querystring: PageQuery, response: { 200: PagedAnswer(TransactionEntry) } },
    },
    async (req) => {
      const { userId } = req;
      const page = wallet.transactions(userId, pageArgs(req.query));
      // Taken once, so all rows of the page are judged against the same instant.
      const now = clock.now();
      return page.answer(
        page.rows.map((r) => {
          // The app reads a "Recharge" at "0" as a deposit that never went through, so an order
          // still waiting for its payment is listed under its own title, which reads as pending.
          const deposit = r.title === 'Recharge';
          // An order left unpaid past its time reads as failed before any write has said so.
          const expired = deposit && r.status === '0' && orderExpired(r.created_at, now);
          // A "Recharge" at '0' is either expired or waiting, never both. Within its time it is
          // listed as "Deposit" at '0' with its raw timestamp; past its time it stays "Recharge"
          // but shows status '2', the expiry reason and a display time. Both are worked out for
          // this answer and nothing is written back.
          const waiting = deposit && r.status === '0' && !expired;
          const title = waiting ? WAITING_DEPOSIT_TITLE : r.title;
          return {
            id: r.id,
            title,
            amount: rupees(r.amount_paise),
            status: expired ? '2' : r.status,
            transfer_mode: r.transfer_mode,
            order_id: r.order_id,
            // A deposit's time comes ready for display, the others as ISO timestamps.
            created_at:
              title === 'Recharge' ? displayDateTime(new Date(r.created_at)) : r.created_at,
            reason: expired ? ORDER_EXPIRED_REASON : r.reason,
          };
        }),
      );
    },
  );

  app.get(
    '/api/balanceHistory',
    {
      schema: { querystring: PageQuery, response: { 200: PagedAnswer(BalanceEntry) } },
    },
    async (req) => {
      const { userId } = req;
      // Both the movement and the balance after it are stored in paise and converted here; times
      // are passed on as stored.
      const page = wallet.balanceHistory(userId, pageArgs(req.query));
      return page.answer(
        page.rows.map((r) => ({
          id: r.id,
          title: r.title,
          amount: rupees(r.amount_paise),
          balance: rupees(r.balance_after_paise),
          created_at: r.created_at,
        })),
      );
    },
  );
};

export default walletRoutes;
