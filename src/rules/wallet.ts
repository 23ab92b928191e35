import type { BalanceEntry, PayoutDetails, TransactionEntry, UserProfile } from '@/api/types';

import { isWithinWithdrawTime } from './clock';
import { isRecord, shownText } from './text';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// ---- Amounts ---------------------------------------------------------------------------

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A typed amount read as a plain decimal number. Letters, group separators, several dots,
 * exponents and hexadecimal forms do not read; neither does an empty text.
 */
export function readAmount(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  // Too many digits to be a number reads as Infinity, which JSON would send as null.
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

// ---- Deposit ---------------------------------------------------------------------------

/** Fast amounts of the add-money screen, in display order. */
export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 5000] as const;

export interface DepositMinimum {
  value: number;
  /** The setting as received, or "1". */
  shown: string;
}

/** `min_deposit` as a number and as shown; absent, empty, zero or unreadable gives 1. */
export function depositMinimum(minDeposit: unknown): DepositMinimum {
  const value = readAmount(minDeposit);
  if (value === null || value === 0) return { value: 1, shown: '1' };
  return { value, shown: shownText(minDeposit).trim() };
}

export type DepositCheck = { ok: true; amount: number } | { ok: false; message: string };

/** The add-money screen's checks on a non-empty field, in order. */
export function checkDeposit(text: string, minDeposit: unknown): DepositCheck {
  const amount = readAmount(text);
  if (amount === null || amount <= 0) return { ok: false, message: 'Please enter valid amount' };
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

// ---- Checkout web view -----------------------------------------------------------------

const WEB_PAGE = /^https?:\/\//;
const INTENT_PREFIX = 'intent://';
const INTENT_FRAGMENT = '#Intent;';

/**
 * An Android intent link becomes a link of the scheme it names:
 * "intent://pay?x#Intent;scheme=upi;end" → "upi://pay?x". Anything else stays as it is.
 */
export function rewriteIntentLink(url: string): string {
  if (!url.startsWith(INTENT_PREFIX)) return url;
  const cut = url.indexOf(INTENT_FRAGMENT);
  if (cut < 0) return url;
  const scheme = /scheme=([^;]+)/.exec(url.slice(cut + INTENT_FRAGMENT.length))?.[1];
  if (!scheme) return url;
  return `${scheme}://${url.slice(INTENT_PREFIX.length, cut)}`;
}

export type NavigationDecision = { load: true } | { load: false; handOver: string };

/** Web pages load in the checkout view; every other address goes to the phone's apps. */
export function checkoutNavigation(url: string): NavigationDecision {
  if (WEB_PAGE.test(url)) return { load: true };
  return { load: false, handOver: rewriteIntentLink(url) };
}

// ---- Withdraw --------------------------------------------------------------------------

export type PayoutMethodKey = 'phonepe' | 'paytm' | 'gpay' | 'bank';

export interface PayoutMethod {
  key: PayoutMethodKey;
  label: string;
}

export const PAYOUT_METHODS: readonly PayoutMethod[] = [
  { key: 'phonepe', label: 'Phonepe' },
  { key: 'paytm', label: 'Paytm' },
  { key: 'gpay', label: 'Google Pay' },
  { key: 'bank', label: 'Bank' },
];

export interface WithdrawState {
  fromTime: unknown;
  toTime: unknown;
  transferMode: string;
  /** Whether the profile answer holds a player. */
  userLoaded: boolean;
  ifscCode: unknown;
}

export interface WithdrawRefusal {
  message: string;
  /** Set when the refusal also opens another screen. */
  goTo?: 'AddBankDetails';
}

/** The first refusal of a withdrawal whose amount field is filled, or null to send it. */
export function withdrawRefusal(state: WithdrawState): WithdrawRefusal | null {
  if (state.fromTime === undefined || state.fromTime === null) {
    return { message: 'Something went wrong' };
  }
  if (state.toTime === undefined || state.toTime === null) {
    return { message: 'Something went wrong' };
  }
  if (!isWithinWithdrawTime(state.fromTime, state.toTime)) {
    return { message: 'Withdrawal window is currently closed' };
  }
  if (!state.transferMode) return { message: 'Please select a payout method' };
  // Only a stored null means "no details"; an absent or empty code lets the request go.
  if (state.userLoaded && state.ifscCode === null) {
    return { message: 'Please update your bank details first', goTo: 'AddBankDetails' };
  }
  return null;
}

/** A figure of the withdraw summary: absent, empty or zero shows "0". */
export function summaryFigure(value: unknown): string {
  const shown = shownText(value);
  if (shown === '' || readAmount(shown) === 0) return '0';
  return shown;
}

// ---- Histories -------------------------------------------------------------------------

export const HISTORY_PAGE_SIZE = 10;

export type TransactionStatus = 'Rejected' | 'Pending' | 'Success' | 'Unknown';

/** The badge of a transaction; statuses are compared as texts, so a bare number is unknown. */
export function transactionStatus(entry: TransactionEntry): TransactionStatus {
  const status = entry?.status;
  // A deposit still at "0" never went through.
  if (entry?.title === 'Recharge' && status === '0') return 'Rejected';
  if (status === '0') return 'Pending';
  if (status === '1') return 'Success';
  if (status === '2') return 'Rejected';
  return 'Unknown';
}

/** The title shown for a history row. */
export function rowTitle(title: unknown): string {
  return nonEmptyText(title) ?? 'Transaction';
}

/** The round badge of a transaction row: the title's first letter in capitals. */
export function rowInitial(title: unknown): string {
  const text = nonEmptyText(title);
  return text ? text.charAt(0).toUpperCase() : 'T';
}

/** A debit has a negative amount or a title that says "debited" in any letter case. */
export function isDebit(entry: BalanceEntry): boolean {
  const amount = readAmount(entry?.amount);
  if (amount !== null && amount < 0) return true;
  return typeof entry?.title === 'string' && entry.title.toLowerCase().includes('debited');
}

/** The amount of a balance row: debits as received, credits with "+"; nothing or zero is "0". */
export function balanceAmountText(entry: BalanceEntry): string {
  const shown = shownText(entry?.amount);
  const amount = shown === '' || readAmount(shown) === 0 ? '0' : shown;
  return isDebit(entry) ? amount : `+${amount}`;
}

/** The points badge of a balance row, or null when there are no points. */
export function pointsBadge(point: unknown): string | null {
  const shown = shownText(point);
  if (shown === '' || readAmount(shown) === 0) return null;
  return `${shown} pts`;
}

/**
 * The transaction pages after an answer for `page`: page 1 starts the list afresh, a later page
 * takes its place after the pages before it, and an empty answer changes nothing. A page that
 * arrives twice (held, then fresh from the server) is therefore shown once.
 */
export function gatherPage<T>(
  pages: readonly (readonly T[])[],
  page: number,
  answerRows: readonly T[],
): (readonly T[])[] {
  if (answerRows.length === 0 || page < 1 || page > pages.length + 1) return pages as T[][];
  return page === 1 ? [answerRows] : [...pages.slice(0, page - 1), answerRows];
}

/** The transaction history asks on while the current page came back full. */
export function canAskNextTransactionPage(inFlight: boolean, currentPageRows: number | null) {
  return !inFlight && currentPageRows === HISTORY_PAGE_SIZE;
}

/** `total_pages` of a balance answer; 1 when absent or unreadable. */
export function totalPagesOf(answer: unknown): number {
  const value = isRecord(answer) ? readAmount(answer.total_pages) : null;
  return value !== null && value >= 1 ? Math.floor(value) : 1;
}

/** The balance history asks on while pages remain. */
export function canAskNextBalancePage(inFlight: boolean, page: number, totalPages: number) {
  return !inFlight && page < totalPages;
}

// ---- Payout details --------------------------------------------------------------------

/** The payout-details form; every field is a text as typed. */
export interface PayoutForm {
  BankName: string;
  AccountNumber: string;
  IFSCCode: string;
  UPIID: string;
  GpayPhonepePaytm: string;
}

/** The form filled from the stored details; absent, null or empty values give empty fields. */
export function payoutFormOf(user: UserProfile): PayoutForm {
  return {
    BankName: shownText(user?.bank_name),
    AccountNumber: shownText(user?.account_no),
    IFSCCode: shownText(user?.ifsc_code),
    UPIID: shownText(user?.upi_id),
    GpayPhonepePaytm: shownText(user?.pay_tm),
  };
}

/** The save body: the bank's name travels as `name`, and `mode` is always empty. */
export function payoutDetailsOf(form: PayoutForm): PayoutDetails {
  return {
    mode: '',
    name: form.BankName,
    account_no: form.AccountNumber,
    ifsc_code: form.IFSCCode,
    pay_tm: form.GpayPhonepePaytm,
    upi_id: form.UPIID,
  };
}
