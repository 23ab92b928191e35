/** The bid slip's rules: entries, a kind's limits, the total and the checks before sending. */
import type { BidEntry, BidRequest, Match } from './types';

import type { PlayContext } from './kinds';
import { formatBalance, groupThousands } from './money';

/** An amount has at most five digits. */
export const MAX_AMOUNT_DIGITS = 5;

/**
 * A whole number read in base 10, as the server writes limits ("10", "10.00", 10). Absent,
 * empty or unreadable values count as 0.
 */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const whole = parseInt(value, 10);
  return Number.isNaN(whole) ? 0 : whole;
}

export interface Limits {
  min: number;
  max: number;
}

const LIMIT_FIELDS: Record<string, [keyof Match, keyof Match]> = {
  single: ['min_bet_single', 'max_bet_single'],
  single_patti: ['min_bet_patti', 'max_bet_patti'],
  jodi: ['min_bet_jodi', 'max_bet_jodi'],
};

/** Smallest and largest amount of one bid of the kind; an unknown kind gives 0 and 0. */
export function limitsOf(match: Match | null | undefined, kindId: unknown): Limits {
  const fields = typeof kindId === 'string' ? LIMIT_FIELDS[kindId] : undefined;
  if (!fields || !match || typeof match !== 'object') return { min: 0, max: 0 };
  return { min: readWhole(match[fields[0]]), max: readWhole(match[fields[1]]) };
}

/**
 * The line under the slip's heading: the kind's limits and the wallet balance, grouped by
 * thousands as the header bar writes money ("Min ₹10 · Max ₹5,000 · Balance ₹9,930").
 */
export function limitsLine({ min, max }: Limits, balance: unknown): string {
  return `Min ₹${groupThousands(min)} · Max ₹${groupThousands(max)} · Balance ₹${formatBalance(balance)}`;
}

/** The slip's summary total, grouped as every other amount: 12518 → "₹ 12,518". */
export function slipTotalText(total: number): string {
  return `₹ ${formatBalance(total)}`;
}

/** Both limits are inclusive. */
export function isOutside(amount: number, { min, max }: Limits): boolean {
  return amount < min || amount > max;
}

/** Shown under a bid field that refused what was typed. */
export const WHOLE_RUPEES_MESSAGE = 'Whole rupees only';

/**
 * What a typed text enters: its digits, at most five, or null when it holds anything else. A
 * dot, comma, sign or letter is refused, never dropped: dropping the dot of "10.5" would bid
 * 105. Spaces around the digits go.
 */
export function typedAmountText(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\d*$/.test(trimmed)) return null;
  return trimmed.slice(0, MAX_AMOUNT_DIGITS);
}

/**
 * The slip after a field's text changed to `cleaned`: an empty text removes the number's entry;
 * otherwise a new number is appended at the end and a known one keeps its place.
 */
export function withTypedAmount(slip: BidEntry[], digit: string, cleaned: string): BidEntry[] {
  if (cleaned === '') return withoutEntry(slip, digit);
  const amount = parseInt(cleaned, 10);
  const index = slip.findIndex((entry) => entry.digit === digit);
  if (index < 0) return [...slip, { digit, amount }];
  if (slip[index].amount === amount) return slip;
  const next = slip.slice();
  next[index] = { digit, amount };
  return next;
}

export function withoutEntry(slip: BidEntry[], digit: string): BidEntry[] {
  return slip.some((entry) => entry.digit === digit)
    ? slip.filter((entry) => entry.digit !== digit)
    : slip;
}

/** The message shown when a field is left holding an amount outside the limits. */
export function leaveMessage({ min, max }: Limits): string {
  return `Amount should be between ₹${min} and ₹${max}`;
}

/**
 * Leaving a field: an empty text or an amount outside the limits is dropped; only a non-empty
 * text earns the message.
 */
export function checkOnLeave(
  text: string,
  limits: Limits,
): { keep: true } | { keep: false; message?: string } {
  if (text === '') return { keep: false };
  if (isOutside(parseInt(text, 10), limits)) return { keep: false, message: leaveMessage(limits) };
  return { keep: true };
}

export function slipTotal(slip: BidEntry[]): number {
  return slip.reduce((sum, entry) => sum + readWhole(entry.amount), 0);
}

export const CLOSED_MESSAGE = 'This game has already closed.';
export const EMPTY_SLIP_MESSAGE = 'Please add at least one bid amount.';
export const FAILED_BID_MESSAGE = 'Something went wrong. Please try again.';
/** What a bid whose answer was lost turned out to be, as My Bids shows it afterwards. */
export const BID_UNCONFIRMED = {
  found: 'Your bid was placed. Its answer was lost, but My Bids shows it.',
  absent: 'Your bid was not placed. Its answer was lost and My Bids does not show it.',
  unknown: 'Your bid could not be confirmed. Check My Bids before sending it again.',
} as const;
export const BID_REPEAT_QUESTION =
  'The same bid was sent a moment ago and may have gone through. Send it again?';
export const REFUSED_AMOUNTS_MESSAGE = 'Amounts are whole rupees: correct the marked amounts.';

export function betLimitsMessage({ min, max }: Limits): string {
  return `Bet amount must be between ${min} and ${max}`;
}

/**
 * The checks of "Submit Game Play" before anything is sent, in their order. `refusedFields`
 * counts the fields holding a text that is no whole-rupee amount: such a slip is not sent, as
 * it would go without the lines the player meant.
 */
export function checkSubmit(
  slip: BidEntry[],
  closed: boolean,
  limits: Limits,
  refusedFields = 0,
): { ok: true } | { ok: false; message: string } {
  if (closed) return { ok: false, message: CLOSED_MESSAGE };
  if (refusedFields > 0) return { ok: false, message: REFUSED_AMOUNTS_MESSAGE };
  if (slip.length === 0 || slipTotal(slip) === 0) return { ok: false, message: EMPTY_SLIP_MESSAGE };
  if (slip.some((entry) => isOutside(readWhole(entry.amount), limits))) {
    return { ok: false, message: betLimitsMessage(limits) };
  }
  return { ok: true };
}

const hasValue = (id: unknown): id is string | number =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

/** The `playGame` body for the slip, entries in slip order. */
export function buildBidRequest(
  context: Partial<PlayContext> | undefined,
  slip: BidEntry[],
): BidRequest {
  const roundId = context?.item?.id;
  return {
    game_id: context?.game_id,
    game_type: 'open_game',
    bazi_id: hasValue(roundId) ? roundId : '',
    game: context?.games_type?.id ?? '',
    bet_detail: slip.map(({ digit, amount }) => ({
      digit: String(digit),
      amount: readWhole(amount),
    })),
    noOfBet: slip.length,
  };
}
