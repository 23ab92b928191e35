/**
 * Whether a request whose answer was lost reached the server: read from the lists it would
 * have changed, asked again after the loss. Pure; the API layer asks the lists.
 */
import { readAmount } from './wallet/amounts';
import type { BidEntry, BidHistoryEntry, TransactionEntry } from './types';

/** A row counts as the lost request's when it was made this long before the send or later. */
export const SENT_SLACK_MS = 2 * 60_000;

/** What the lists showed: the request went through, it did not, or the lists could not be read. */
export type Recheck = 'found' | 'absent' | 'unknown';

function madeSince(timestamp: string | undefined, sentAt: number): boolean {
  if (!timestamp) return false;
  const at = Date.parse(timestamp);
  return Number.isFinite(at) && at >= sentAt - SENT_SLACK_MS;
}

/**
 * True when the first page of the game's bids of that kind shows the slip: one bid placed since
 * the send for each line (number and amount), as many as the page can hold.
 */
export function bidsShowSlip(
  rows: readonly BidHistoryEntry[],
  slip: readonly BidEntry[],
  sentAt: number,
  pageSize: number,
): boolean {
  if (slip.length === 0) return false;
  const unused = rows.filter((row) => madeSince(row.created_at || row.updated_at, sentAt));
  let matched = 0;
  for (const line of slip) {
    const index = unused.findIndex(
      (row) => row.digits === line.digit && readAmount(row.total_amount) === line.amount,
    );
    if (index < 0) continue;
    unused.splice(index, 1);
    matched += 1;
  }
  return matched >= Math.min(slip.length, pageSize);
}

const DEPOSIT_TITLE = /recharge|deposit/i;
const WITHDRAWAL_TITLE = /withdraw/i;

/**
 * True when the first page of the transactions shows a movement of the amount made since the
 * send: a deposit order (titled as a recharge or a deposit) or a withdrawal.
 */
export function transactionsShow(
  rows: readonly TransactionEntry[],
  { deposit, amount }: { deposit: boolean; amount: number | null },
  sentAt: number,
): boolean {
  if (amount === null) return false;
  return rows.some(
    (row) =>
      (deposit ? DEPOSIT_TITLE : WITHDRAWAL_TITLE).test(row.title ?? '') &&
      readAmount(row.amount) === amount &&
      madeSince(row.created_at, sentAt),
  );
}
