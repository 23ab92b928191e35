/**
 * Records of the operator's REST protocol, as the client reads them. Every field of a server
 * record may be missing; the shapes the endpoints hand out (`Profile`, `Page`, `Chart`) are
 * always complete.
 */

export type Id = number | string;
export type Amount = number | string;

export interface UserProfile {
  name?: string;
  image?: string;
  amount?: Amount;
  email?: string;
  mobile_no?: string;
  bank_name?: string;
  account_no?: string;
  ifsc_code?: string | null;
  pay_tm?: string;
  upi_id?: string;
  referbonus?: Amount;
}

export interface AppSettings {
  whatsapp_number?: string;
  whatsaap_group?: string;
  mobile_number?: string;
  welcome_message_bengali?: string;
  game_status?: string;
  rules?: string;
  min_deposit?: Amount;
  min_withdraw?: Amount;
  withdraw_from_time?: string | null;
  withdraw_to_time?: string | null;
  deposit_youtube_link?: string;
}

/** The profile answer as read: a player, the settings, and what a sign-in needs of it. */
export interface Profile {
  /** `data` is a list: a player is signed in (an empty list counts). */
  signedIn: boolean;
  /** Element 0 of `data` is an object; a list there counts, and reads as an empty `user`. */
  hasUser: boolean;
  /** `status` reads as accepted. */
  accepted: boolean;
  /** The server's `msg`, when it is a text or a number. */
  message: string | undefined;
  /** Element 0 of `data`; an empty record when there is none. */
  user: UserProfile;
  /** `settings`; an empty record when absent. */
  settings: AppSettings;
}

/** The version answer as read: `data.apk_version` as sent, undefined when there is none. */
export interface AppVersion {
  announced: unknown;
}

/** The answer of most mutations. */
export interface MessageAnswer {
  status?: unknown;
  msg?: unknown;
}

export interface AuthAnswer extends MessageAnswer {
  token?: unknown;
}

export interface Match {
  id?: Id;
  name?: string;
  game_name_bengali?: string;
  image?: string;
  status?: unknown;
  min_bet_single?: Amount;
  max_bet_single?: Amount;
  min_bet_jodi?: Amount;
  max_bet_jodi?: Amount;
  min_bet_patti?: Amount;
  max_bet_patti?: Amount;
}

export interface Bazi {
  id?: Id;
  name?: string;
  image?: string;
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
  updated_at?: string;
  result_status?: unknown;
  name?: string;
  digits?: string;
  total_amount?: Amount;
}

export interface GameRate {
  game?: string;
  game_rate?: Amount;
}

export interface RateGroup {
  name?: string;
  rates?: GameRate[];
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

export interface DepositOrder {
  mobile_no: string | undefined;
  amount: number;
}

export interface DepositOrderAnswer {
  data?: {
    status?: unknown;
    payment_url?: unknown;
    result?: { payment_url?: unknown } | null;
  } | null;
  message?: unknown;
}

export interface WithdrawalRequest {
  amount: number | null;
  transfer_mode: string;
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
  title?: string;
  amount?: Amount;
  status?: unknown;
  created_at?: string;
}

export interface BalanceEntry {
  id?: Id;
  title?: string;
  amount?: Amount;
  point?: Amount;
  created_at?: string;
}

/** One page of a history: its rows, and `total_pages` read as a whole number of at least 1. */
export interface Page<T> {
  rows: T[];
  totalPages: number;
}

/** A game's result chart: its entries, and whether they are numbered rounds or OPEN/CLOSE. */
export interface Chart {
  entries: ChartEntry[];
  rounds: boolean;
}

export interface PageArgs {
  page?: number;
  limit?: number;
}

export type PaymentResult = 'SUCCESS' | 'FAILED' | 'PENDING';
