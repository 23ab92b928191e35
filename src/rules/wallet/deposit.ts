import { groupThousands } from '../money';
import { isRecord } from '../text';

import { amountTooLong, nonEmptyText, readAmount } from './amounts';

/** Fast amounts of the add-money screen, in display order. */
export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 5000] as const;

export interface DepositMinimum {
  value: number;
  /** The setting as received, or "1". */
  shown: string;
}

/** `min_deposit` as a number and as shown; absent, empty, zero or unreadable gives 1. */
export function depositMinimum(minDeposit: string | undefined): DepositMinimum {
  const value = readAmount(minDeposit);
  if (value === null || value === 0 || minDeposit === undefined) return { value: 1, shown: '1' };
  return { value, shown: minDeposit.trim() };
}

export type DepositCheck = { ok: true; amount: number } | { ok: false; message: string };

/** The add-money screen's checks on a non-empty field, in order. */
export function checkDeposit(text: string, minDeposit: string | undefined): DepositCheck {
  const amount = readAmount(text);
  if (amount === null || amount <= 0 || amountTooLong(text))
    return { ok: false, message: 'Please enter valid amount' };
  const minimum = depositMinimum(minDeposit);
  if (amount < minimum.value) return { ok: false, message: `Minimum deposit ₹${minimum.shown}` };
  return { ok: true, amount };
}

export type DepositOutcome =
  { ordered: true; link: string | undefined } | { ordered: false; message: string };

/**
 * Reads the deposit-order answer: an order when `data.status` is true or a checkout link is
 * present; the link in `data.result` wins over the one in `data`.
 */
export function readDepositAnswer(answer: unknown): DepositOutcome {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  const result = isRecord(data.result) ? data.result : {};
  const inner = nonEmptyText(result.payment_url);
  const outer = nonEmptyText(data.payment_url);
  if (data.status === true || inner || outer) return { ordered: true, link: inner ?? outer };
  const message = isRecord(answer) ? nonEmptyText(answer.message) : undefined;
  return { ordered: false, message: message ?? 'Payment failed' };
}

/** What a deposit order whose answer was lost turned out to be, as Transactions shows it. */
export const DEPOSIT_UNCONFIRMED = {
  found: 'Your deposit order was made, but its checkout could not open. Order again to pay.',
  absent: 'No deposit order was made. You can order again.',
  unknown: 'Your deposit order could not be confirmed. Check Transactions before ordering again.',
} as const;
export const DEPOSIT_REPEAT_QUESTION =
  'An order of the same amount was made a moment ago and may be waiting for payment. Order again?';
/** The pay button's title when the field holds no amount that can be paid. */
export const PAY_BUTTON_EMPTY = 'Enter Amount to Pay';

/**
 * The pay button's title: the typed amount as the app writes rupees (thousands grouped, paise
 * only when there are some), or no amount at all while the field holds none that can be paid
 * (empty, zero, negative, a letter or an emoji, more digits than a wallet holds).
 */
export function payButtonTitle(text: string): string {
  const value = readAmount(text);
  if (value === null || amountTooLong(text)) return PAY_BUTTON_EMPTY;
  const paise = Math.round(value * 100);
  if (paise <= 0) return PAY_BUTTON_EMPTY;
  const whole = groupThousands(Math.floor(paise / 100));
  const rest = paise % 100;
  return `Proceed to Pay ₹${rest === 0 ? whole : `${whole}.${String(rest).padStart(2, '0')}`}`;
}
