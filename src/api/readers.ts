import type { FailureRecord } from './transport';
import type { AppSettings, ProfileAnswer, UserProfile } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A signed-in player is a profile answer whose `data` is a list (an empty list counts). */
export function hasPlayer(answer: unknown): boolean {
  return isRecord(answer) && Array.isArray(answer.data);
}

/** The signed-in player, element 0 of the profile's `data`; an empty record when there is none. */
export function readUser(answer: ProfileAnswer | undefined | null): UserProfile {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return {};
  const first: unknown = answer.data[0];
  return isRecord(first) ? (first as UserProfile) : {};
}

/** The operator's settings of the profile answer; an empty record when absent. */
export function readSettings(answer: ProfileAnswer | undefined | null): AppSettings {
  if (!isRecord(answer) || !isRecord(answer.settings)) return {};
  return answer.settings as AppSettings;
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
 * The server accepted the request only when `status` is true, 1, "1" or "true". PHP-style servers
 * write refusals as "false", "0" or "", which are truthy texts, so truthiness is not enough.
 */
export function isAccepted(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const { status } = answer;
  return status === true || status === 1 || status === '1' || status === 'true';
}

function nonEmptyText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The `msg` of an answer, or the fallback. */
export function answerMessage(answer: unknown, fallback?: string): string | undefined {
  return (isRecord(answer) && nonEmptyText(answer.msg)) || fallback;
}

/** The `msg` in a failure's body (or a thrown error's), or the fallback. */
export function failureMessage(error: unknown, fallback = 'Something went wrong'): string {
  const data = isRecord(error) ? (error as Partial<FailureRecord>).data : undefined;
  return (isRecord(data) && nonEmptyText(data.msg)) || fallback;
}

export { isRecord };
