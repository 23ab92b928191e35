import { DEFAULT_OPERATOR_TIME_ZONE } from './clock';
import { isRecord, pad2, shownText } from './text';
import { FIXED_OFFSET_ZONES, wallClockAt } from './timeZone';
import type { BidFlag, ChartEntry, GameRate, GameTimeRow } from './types';

export { shownText };

const hasKey = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// ---- Bid history -------------------------------------------------------------------------

/** The bid history's filter bar, in display order; each value is the `flag` sent. */
export const BID_FILTERS: readonly BidFlag[] = ['Single', 'Patti', 'Jodi'];

export type BadgeTone = 'win' | 'loss' | 'pending';

export interface BidBadge {
  label: 'Win' | 'Loss' | 'Rejected' | 'Pending';
  tone: BadgeTone;
}

const BADGES: Record<string, BidBadge> = {
  '1': { label: 'Win', tone: 'win' },
  '2': { label: 'Loss', tone: 'loss' },
  '3': { label: 'Rejected', tone: 'loss' },
};
const PENDING: BidBadge = { label: 'Pending', tone: 'pending' };

/** `result_status` is compared as sent: only the texts "1", "2" and "3" settle a bid. */
export function bidBadge(resultStatus: string | undefined): BidBadge {
  return typeof resultStatus === 'string' && hasKey(BADGES, resultStatus)
    ? BADGES[resultStatus]
    : PENDING;
}

function readTimestamp(timestamp: string | undefined): Date | null {
  if (typeof timestamp !== 'string' || timestamp === '') return null;
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** When a bid was placed: `created_at` where the answer has it, else `updated_at`. */
export function bidPlacedAt(bid: { created_at?: string; updated_at?: string }): string | undefined {
  return bid.created_at || bid.updated_at;
}

/** "05-03-2024" on the operator's clock; an unreadable timestamp shows nothing. */
export function bidDate(timestamp: string | undefined, zone: string): string {
  const d = readTimestamp(timestamp);
  if (!d) return '';
  const w = wallClockAt(zone, d.getTime(), FIXED_OFFSET_ZONES[DEFAULT_OPERATOR_TIME_ZONE]);
  return `${pad2(w.day)}-${pad2(w.month)}-${w.year}`;
}

/** The time on the operator's clock in the "en-IN" form, e.g. "08:33 pm". */
export function bidTime(timestamp: string | undefined, zone: string): string {
  const d = readTimestamp(timestamp);
  if (!d) return '';
  const w = wallClockAt(zone, d.getTime(), FIXED_OFFSET_ZONES[DEFAULT_OPERATOR_TIME_ZONE]);
  const hour = w.hour % 12 === 0 ? 12 : w.hour % 12;
  return `${pad2(hour)}:${pad2(w.minute)} ${w.hour >= 12 ? 'pm' : 'am'}`;
}

/** "₹" and the amount, "₹0" when there is none. */
export function bidAmount(totalAmount: string | undefined): string {
  return `₹${totalAmount || '0'}`;
}

// ---- Result chart ------------------------------------------------------------------------

/** Fills the short days of the chart; its marks are also those of any undeclared result. */
export const PLACEHOLDER_ENTRY: Readonly<ChartEntry> = Object.freeze({
  first_no: 'X',
  last_no: 'XXX',
  middle_no: 'XX',
});

export const UNDECLARED = { first: 'X', middle: 'XX', last: 'XXX' } as const;

export interface ChartDay {
  created_at: string;
  entries: ChartEntry[];
}

/**
 * The entries of the days an answer holds whole. An answer that filled the count asked may have
 * been cut inside its last day (the oldest, as servers list them): that day is left out rather
 * than drawn as if its results were undeclared. A single day larger than the count stays.
 */
export function wholeDays<T extends { created_at?: string }>(
  entries: readonly T[],
  asked: number,
): T[] {
  if (entries.length < asked || entries.length === 0) return [...entries];
  const last = entries[entries.length - 1].created_at;
  const kept = entries.filter((entry) => entry.created_at !== last);
  return kept.length > 0 ? kept : [...entries];
}

/**
 * One row per `created_at` text, in order of first appearance, entries in list order; every
 * day is padded at its end with placeholders to the size of the largest day.
 */
export function groupChartDays(list: unknown): ChartDay[] {
  if (!Array.isArray(list)) return [];
  const days = new Map<unknown, ChartEntry[]>();
  for (const item of list) {
    if (!isRecord(item)) continue;
    const key = item.created_at;
    const day = days.get(key);
    if (day) day.push(item as ChartEntry);
    else days.set(key, [item as ChartEntry]);
  }
  const size = Math.max(0, ...[...days.values()].map((entries) => entries.length));
  return [...days.entries()].map(([key, entries]) => ({
    created_at: shownText(key),
    entries: [
      ...entries,
      ...Array.from({ length: size - entries.length }, () => ({ ...PLACEHOLDER_ENTRY })),
    ],
  }));
}

/** A result mark, with the undeclared mark shown as `replacement`. */
export function chartMark(
  value: string | undefined,
  undeclared: string,
  replacement: string,
): string {
  const text = value ?? '';
  return text === undeclared ? replacement : text;
}

// ---- Game timing -------------------------------------------------------------------------

export interface TimingGroup {
  gameName: string;
  rows: GameTimeRow[];
}

/** Groups by exact `gameName`: games in order of first appearance, rows in answer order. */
export function groupGameTimes(list: unknown): TimingGroup[] {
  if (!Array.isArray(list)) return [];
  const groups = new Map<unknown, GameTimeRow[]>();
  for (const row of list) {
    if (!isRecord(row)) continue;
    const rows = groups.get(row.gameName);
    if (rows) rows.push(row as GameTimeRow);
    else groups.set(row.gameName, [row as GameTimeRow]);
  }
  return [...groups.entries()].map(([gameName, rows]) => ({ gameName: shownText(gameName), rows }));
}

// ---- Game rules --------------------------------------------------------------------------

const RATE_LABELS: Record<string, string> = {
  single: 'Single',
  jodi: 'Jodi',
  single_patti: 'Single Patti',
};

/** "Single Patti  Payout Rs 10 --> 140"; an unknown kind starts with the two blanks. */
export function rateLine({ game, game_rate }: GameRate): string {
  const label = game !== undefined && hasKey(RATE_LABELS, game) ? RATE_LABELS[game] : '';
  return `${label}  Payout Rs 10 --> ${game_rate ?? ''}`;
}

// ---- Contact -----------------------------------------------------------------------------

export const FALLBACK_SUPPORT_NUMBER = '0000000000';

/** The support number to show and to use: the server's, or the fallback when empty or absent. */
export function supportNumber(value: string | undefined): string {
  return value || FALLBACK_SUPPORT_NUMBER;
}

export function callLink(number: string): string {
  return `tel:${number}`;
}
