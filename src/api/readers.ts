import { checkpattiorjodiOrOpenAndClose } from '@/rules/numbers';
import { readWhole } from '@/rules/slip';
import { updateVerdict } from '@/rules/version';
import { isRecord, shownText } from '@/rules/text';
import { totalPagesOf } from '@/rules/wallet';

import type { FailureRecord } from './transport';
import type {
  AppSettings,
  AppVersion,
  BalanceEntry,
  Banner,
  Bazi,
  BidHistoryEntry,
  Chart,
  ChartEntry,
  GameRate,
  GameTimeRow,
  Id,
  Match,
  Outcome,
  Page,
  Profile,
  RateGroup,
  TransactionEntry,
  UserProfile,
} from './types';

/*
 * The readers turn an answer, whatever its shape, into what the screens draw. The endpoints run
 * them as their `transformResponse`, so none of them may throw: garbage reads as "nothing".
 * Each record is read field by field into the types of `src/rules/types.ts`.
 */

type Fields = Record<string, unknown>;

/** A record's fields; anything that is not a record has none. */
const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {});

/** A text as sent, a number written as a text; anything else is absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** Only a text the server sent as one: compared with the server's own texts, or parsed. */
export function textOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An identifier, a text or a finite number, passed on unchanged. */
export function id(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A bet limit in whole rupees; absent stays absent (and counts as 0 where the limits are read). */
function limit(value: unknown): number | undefined {
  return value === undefined ? undefined : readWhole(value);
}

/** A window clock text: absent or null is absent, a text stays, anything else is no time (""). */
function windowTime(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : '';
}

export function readUser(value: unknown): UserProfile {
  const user = fieldsOf(value);
  return {
    name: text(user.name),
    image: text(user.image),
    amount: text(user.amount),
    email: text(user.email),
    mobile_no: id(user.mobile_no),
    bank_name: text(user.bank_name),
    account_no: text(user.account_no),
    ifsc_code: user.ifsc_code === null ? null : text(user.ifsc_code),
    pay_tm: text(user.pay_tm),
    upi_id: text(user.upi_id),
    referbonus: text(user.referbonus),
  };
}

export function readSettings(value: unknown): AppSettings {
  const settings = fieldsOf(value);
  return {
    whatsapp_number: text(settings.whatsapp_number),
    whatsaap_group: textOnly(settings.whatsaap_group),
    mobile_number: text(settings.mobile_number),
    welcome_message_bengali: textOnly(settings.welcome_message_bengali),
    game_status: textOnly(settings.game_status),
    rules: text(settings.rules),
    min_deposit: text(settings.min_deposit),
    min_withdraw: text(settings.min_withdraw),
    withdraw_from_time: windowTime(settings.withdraw_from_time),
    withdraw_to_time: windowTime(settings.withdraw_to_time),
    deposit_youtube_link: textOnly(settings.deposit_youtube_link),
  };
}

export function readMatch(value: unknown): Match {
  const match = fieldsOf(value);
  return {
    id: id(match.id),
    name: text(match.name),
    game_name_bengali: text(match.game_name_bengali),
    image: text(match.image),
    status: textOnly(match.status),
    min_bet_single: limit(match.min_bet_single),
    max_bet_single: limit(match.max_bet_single),
    min_bet_jodi: limit(match.min_bet_jodi),
    max_bet_jodi: limit(match.max_bet_jodi),
    min_bet_patti: limit(match.min_bet_patti),
    max_bet_patti: limit(match.max_bet_patti),
  };
}

export function readBazi(value: unknown): Bazi {
  const round = fieldsOf(value);
  return {
    id: id(round.id),
    name: text(round.name),
    image: text(round.image),
    open_time: text(round.open_time),
    close_time: text(round.close_time),
  };
}

export const readBanner = (value: unknown): Banner => ({ image: text(fieldsOf(value).image) });

export function readChartEntry(value: unknown): ChartEntry {
  const entry = fieldsOf(value);
  return {
    created_at: text(entry.created_at),
    bazi_name: textOnly(entry.bazi_name),
    first_no: text(entry.first_no),
    middle_no: text(entry.middle_no),
    last_no: text(entry.last_no),
  };
}

export function readBidHistoryEntry(value: unknown): BidHistoryEntry {
  const bid = fieldsOf(value);
  return {
    created_at: textOnly(bid.created_at),
    updated_at: textOnly(bid.updated_at),
    result_status: textOnly(bid.result_status),
    name: text(bid.name),
    digits: text(bid.digits),
    total_amount: text(bid.total_amount),
  };
}

function readRate(value: unknown): GameRate {
  const rate = fieldsOf(value);
  return { game: textOnly(rate.game), game_rate: text(rate.game_rate) };
}

export function readRateGroup(value: unknown): RateGroup {
  const group = fieldsOf(value);
  return {
    name: text(group.name),
    rates: Array.isArray(group.rates) ? group.rates.map(readRate) : [],
    comment: text(group.comment),
  };
}

export function readGameTimeRow(value: unknown): GameTimeRow {
  const row = fieldsOf(value);
  return {
    gameName: text(row.gameName),
    name: text(row.name),
    open_time: text(row.open_time),
    result_time: text(row.result_time),
  };
}

export function readTransactionEntry(value: unknown): TransactionEntry {
  const entry = fieldsOf(value);
  return {
    title: textOnly(entry.title),
    amount: text(entry.amount),
    status: textOnly(entry.status),
    created_at: text(entry.created_at),
    reason: textOnly(entry.reason),
  };
}

export function readBalanceEntry(value: unknown): BalanceEntry {
  const entry = fieldsOf(value);
  return {
    id: id(entry.id),
    title: textOnly(entry.title),
    amount: text(entry.amount),
    point: text(entry.point),
    created_at: text(entry.created_at),
  };
}

/** The profile answer: the player is element 0 of `data`, the settings are `settings`. */
export function readProfile(answer: unknown): Profile {
  const record = isRecord(answer) ? answer : {};
  const list = Array.isArray(record.data) ? (record.data as unknown[]) : undefined;
  const first: unknown = list?.[0];
  return {
    signedIn: list !== undefined,
    hasUser: typeof first === 'object' && first !== null,
    accepted: isAccepted(answer),
    message: answerMessage(answer),
    user: readUser(first),
    settings: readSettings(record.settings),
  };
}

/** Whether the version the server announces, `data.apk_version`, asks this build to update. */
export function readVersion(answer: unknown): AppVersion {
  const data = isRecord(answer) ? answer.data : undefined;
  const announced =
    typeof data === 'object' && data !== null
      ? (data as { apk_version?: unknown }).apk_version
      : undefined;
  return { update: updateVerdict(announced) };
}

/**
 * The records of a list answer's `data`; anything else reads as an empty list, and elements that
 * are not records (null, texts, numbers) are left out, so no row is drawn from garbage.
 */
export function readList<T>(answer: unknown, read: (record: Fields) => T): T[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord).map((record) => read(record));
}

/**
 * A list answer's `data` with every element in its place, an element that is not a record read
 * as an empty one; no `data` list at all reads as undefined, which is not the same as empty.
 */
export function readRows<T>(answer: unknown, read: (record: Fields) => T): T[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return undefined;
  return answer.data.map((row: unknown) => read(isRecord(row) ? row : {}));
}

/** One history page: its records and its page count. */
export function readPage<T>(answer: unknown, read: (record: Fields) => T): Page<T> {
  return { rows: readList(answer, read), totalPages: totalPagesOf(answer) };
}

/** No `data` list draws the OPEN/CLOSE table; a list draws rounds unless it starts with one. */
export function readChart(answer: unknown): Chart {
  const list = isRecord(answer) ? answer.data : undefined;
  return {
    entries: readList(answer, readChartEntry),
    rounds: checkpattiorjodiOrOpenAndClose(list) === true,
  };
}

/**
 * The server accepted the request only when `status` is true, 1, "1" or "true". PHP-style servers
 * write refusals as "false", "0" or "", which are truthy texts, so truthiness is not enough.
 */
function isAccepted(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const { status } = answer;
  return status === true || status === 1 || status === '1' || status === 'true';
}

/** The `msg` of an answer, when it is a text or a number that is not empty. */
function answerMessage(answer: unknown): string | undefined {
  return (isRecord(answer) && shownText(answer.msg)) || undefined;
}

/** The answer of most mutations, `status` and `msg`: accepted or refused, and its text. */
export function readOutcome(answer: unknown): Outcome {
  return { accepted: isAccepted(answer), message: answerMessage(answer) };
}

/** The `msg` in a failure's body (or a thrown error's), or the fallback. */
export function failureMessage(error: unknown, fallback = 'Something went wrong'): string {
  const data = isRecord(error) ? (error as Partial<FailureRecord>).data : undefined;
  return (isRecord(data) && shownText(data.msg)) || fallback;
}

export { isRecord };

/** What the screens read while no profile answer is held: no player, no settings. */
export const NO_PROFILE: Profile = readProfile(undefined);

/** What a history shows while no page is held: no rows, one page. */
export const NO_PAGE: Page<never> = { rows: [], totalPages: 1 };
