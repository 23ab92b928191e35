/**
 * The records of the operator's REST protocol, as the app reads them. The readers of the API
 * layer (`src/api/readers.ts`) make them of the answers, field by field, so every field here
 * holds the type it names or is absent:
 * - a text field holds a text; the server's numbers are written as texts, anything else is
 *   absent;
 * - an amount shown as received ("150.50", "-20") is such a text too;
 * - a limit is a whole number of rupees (0 when absent or unreadable);
 * - a field the screens compare with the server's texts ("0", "1", "Recharge", "OPEN") or read
 *   as a clock or a timestamp holds only a text the server sent as one.
 */

export type Id = number | string;

export interface UserProfile {
  name?: string;
  /** The address of the profile picture. */
  image?: string;
  /** The wallet balance in rupees, as sent. */
  amount?: string;
  email?: string;
  /** Passed back with the deposit order exactly as the server gave it. */
  mobile_no?: Id;
  bank_name?: string;
  account_no?: string;
  /** Null while no payout details were ever saved. */
  ifsc_code?: string | null;
  pay_tm?: string;
  upi_id?: string;
  /** Rupees, as sent. */
  referbonus?: string;
}

export interface AppSettings {
  whatsapp_number?: string;
  whatsaap_group?: string;
  mobile_number?: string;
  welcome_message_bengali?: string;
  /** "off" closes every game for bidding. */
  game_status?: string;
  /** Text with simple HTML markup. */
  rules?: string;
  /** Rupees, as sent. */
  min_deposit?: string;
  /** Rupees, as sent. */
  min_withdraw?: string;
  /**
   * The daily withdrawal window, "HH:MM" on the operator's clock. Absent when the server sent
   * none or null; a value that is not a text reads as the empty text, which is no time.
   */
  withdraw_from_time?: string;
  withdraw_to_time?: string;
  deposit_youtube_link?: string;
}

export interface Match {
  id?: Id;
  name?: string;
  game_name_bengali?: string;
  image?: string;
  /** "0": the game takes no bids now; any other value (a bare number too) means open. */
  status?: string;
  min_bet_single?: number;
  max_bet_single?: number;
  min_bet_jodi?: number;
  max_bet_jodi?: number;
  min_bet_patti?: number;
  max_bet_patti?: number;
}

export interface Bazi {
  id?: Id;
  name?: string;
  image?: string;
  /** Schedule clock texts such as "02:30 PM", today on the operator's clock. */
  open_time?: string;
  close_time?: string;
  statusKey?: string;
}

export interface Banner {
  image?: string;
}

export interface ChartEntry {
  created_at?: string;
  bazi_name?: string;
  first_no?: string;
  middle_no?: string;
  last_no?: string;
}

export interface BidHistoryEntry {
  /** Timestamp text: when the bid was placed, where the server sends it. */
  created_at?: string;
  /** Timestamp text: when the bid last changed (settlement moves it). */
  updated_at?: string;
  /** "1" won, "2" lost, "3" rejected; anything else is pending. */
  result_status?: string;
  name?: string;
  digits?: string;
  /** Rupees, as sent. */
  total_amount?: string;
}

export interface GameRate {
  /** A bet kind's id: "single", "jodi" or "single_patti". */
  game?: string;
  /** What a bid of 10 rupees pays, as sent. */
  game_rate?: string;
}

export interface RateGroup {
  name?: string;
  /** Every element of the answer's list in its place; one that is not a record reads as {}. */
  rates: GameRate[];
  comment?: string;
}

export interface GameTimeRow {
  gameName?: string;
  name?: string;
  open_time?: string;
  result_time?: string;
}

export interface BidEntry {
  digit: string;
  amount: number;
}

export interface BidRequest {
  game_id: Id | undefined;
  game_type: 'open_game';
  bazi_id: Id;
  game: string;
  bet_detail: BidEntry[];
  noOfBet: number;
}

export interface PayoutDetails {
  mode: '';
  name: string;
  account_no: string;
  ifsc_code: string;
  pay_tm: string;
  upi_id: string;
}

export interface TransactionEntry {
  /** "Recharge" marks a deposit. */
  title?: string;
  /** Rupees, as sent. */
  amount?: string;
  /** "0" pending, "1" success, "2" rejected; a bare number is none of them. */
  status?: string;
  /** Timestamp text. */
  created_at?: string;
  /** Why the movement failed when the player did not fail it ("Not paid within 30 minutes"). */
  reason?: string;
}

export interface BalanceEntry {
  id?: Id;
  /** A title that holds "debited" in any letter case marks a debit. */
  title?: string;
  /** Rupees, as sent; below zero for a debit. */
  amount?: string;
  /** Points attached to the movement, as sent. */
  point?: string;
  /** Timestamp text. */
  created_at?: string;
}

/** A bid kind as the bid history names it; each value is the `flag` sent. */
export type BidFlag = 'Single' | 'Patti' | 'Jodi';
