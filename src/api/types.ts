/**
 * What the endpoints hand out and send: the shapes the readers make of an answer (`Profile`,
 * `Page`, `Chart`), which are always complete, and the request bodies. The server's records
 * sit with the rules (`src/rules/types.ts`), under every layer that names them.
 */
import type { AppSettings, ChartEntry, Id, UserProfile } from '@/rules/types';

export type * from '@/rules/types';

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

/** The version answer as read. */
export interface AppVersion {
  /** Whether the announced version asks for an update; undefined when none is named. */
  update: boolean | undefined;
}

/** A mutation's answer as read: whether the server accepted the request, and its `msg`. */
export interface Outcome {
  accepted: boolean;
  message: string | undefined;
}

export interface DepositOrder {
  mobile_no: Id | undefined;
  amount: number;
}

export interface WithdrawalRequest {
  amount: number | null;
  transfer_mode: string;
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

/** A payment-status request: the service's result, or "UNCHECKED" when it gave none. */
export type PaymentCheck = PaymentResult | 'UNCHECKED';
