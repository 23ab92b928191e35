/**
 * The records of the operator's REST protocol, as the app reads them. The readers of the API
 * layer make them of the answers; every field of a server record may be missing.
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

/** A bid kind as the bid history names it; each value is the `flag` sent. */
export type BidFlag = 'Single' | 'Patti' | 'Jodi';
