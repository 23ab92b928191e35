import type { BalanceEntry, TransactionEntry } from '../types';

import { isRecord } from '../text';

import { nonEmptyText, readAmount } from './amounts';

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

/** Why a failed transaction failed, as the server wrote it; nothing for any other row. */
export function failureReason(entry: TransactionEntry): string | undefined {
  if (transactionStatus(entry) !== 'Rejected') return undefined;
  const reason = entry.reason?.trim();
  return reason ? reason : undefined;
}

/** The title shown for a history row. */
export function rowTitle(title: string | undefined): string {
  return nonEmptyText(title) ?? 'Transaction';
}

/** The round badge of a transaction row: the title's first letter in capitals. */
export function rowInitial(title: string | undefined): string {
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
  const shown = entry?.amount ?? '';
  const amount = shown === '' || readAmount(shown) === 0 ? '0' : shown;
  return isDebit(entry) ? amount : `+${amount}`;
}

/** The points badge of a balance row, or null when there are no points. */
export function pointsBadge(point: string | undefined): string | null {
  const shown = point ?? '';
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

/**
 * A bid history asks its next page while the server says there are more, or, from a server
 * that gives no page count, while the page came back full.
 */
export function canAskNextBidPage(
  inFlight: boolean,
  page: number,
  answer: { rows: readonly unknown[]; totalPages: number } | undefined,
  pageSize: number,
): boolean {
  if (inFlight || answer === undefined) return false;
  return page < answer.totalPages || answer.rows.length === pageSize;
}
