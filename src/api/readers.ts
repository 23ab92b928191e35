import { checkpattiorjodiOrOpenAndClose } from '@/rules/numbers';
import { isRecord, shownText } from '@/rules/text';
import { totalPagesOf } from '@/rules/wallet';

import type { FailureRecord } from './transport';
import type {
  AppSettings,
  AppVersion,
  Chart,
  ChartEntry,
  Page,
  Profile,
  UserProfile,
} from './types';

/*
 * The readers turn an answer, whatever its shape, into what the screens draw. The endpoints run
 * them as their `transformResponse`, so none of them may throw: garbage reads as "nothing".
 */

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
    user: isRecord(first) ? (first as UserProfile) : {},
    settings: isRecord(record.settings) ? (record.settings as AppSettings) : {},
  };
}

/** The version the server announces, `data.apk_version`, whatever its type. */
export function readVersion(answer: unknown): AppVersion {
  const data = isRecord(answer) ? answer.data : undefined;
  const announced =
    typeof data === 'object' && data !== null
      ? (data as { apk_version?: unknown }).apk_version
      : undefined;
  return { announced };
}

/**
 * The records of a list answer's `data`; anything else reads as an empty list, and elements that
 * are not records (null, texts, numbers) are left out, so no row is drawn from garbage.
 */
export function readList<T>(answer: unknown): T[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord) as T[];
}

/**
 * A list answer's `data` with every element in its place, an element that is not a record read
 * as an empty one; no `data` list at all reads as undefined, which is not the same as empty.
 */
export function readRows<T>(answer: unknown): T[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return undefined;
  return answer.data.map((row: unknown) => (isRecord(row) ? (row as T) : ({} as T)));
}

/** One history page: its records and its page count. */
export function readPage<T>(answer: unknown): Page<T> {
  return { rows: readList<T>(answer), totalPages: totalPagesOf(answer) };
}

/** No `data` list draws the OPEN/CLOSE table; a list draws rounds unless it starts with one. */
export function readChart(answer: unknown): Chart {
  const list = isRecord(answer) ? answer.data : undefined;
  return {
    entries: readList<ChartEntry>(answer),
    rounds: checkpattiorjodiOrOpenAndClose(list) === true,
  };
}

/**
 * The server accepted the request only when `status` is true, 1, "1" or "true". PHP-style servers
 * write refusals as "false", "0" or "", which are truthy texts, so truthiness is not enough.
 */
export function isAccepted(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const { status } = answer;
  return status === true || status === 1 || status === '1' || status === 'true';
}

/** The `msg` of an answer, or the fallback. */
export function answerMessage(answer: unknown, fallback?: string): string | undefined {
  return (isRecord(answer) && shownText(answer.msg)) || fallback;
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
export const NO_PAGE: Page<never> = readPage<never>(undefined);
