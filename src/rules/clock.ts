import type { BaziWithStatus, StatusKey } from './kinds';
import { pad2 } from './text';
import { FIXED_OFFSET_ZONES, instantOfWallClock, wallClockAt, type WallClock } from './timeZone';
import type { Bazi } from './types';

/**
 * The operator runs its rounds and its withdrawal window on its own wall clock: every schedule
 * text ("02:30 PM", "18:00") and "today" mean that zone's, whatever zone the phone is set to.
 */
export const DEFAULT_OPERATOR_TIME_ZONE = 'Asia/Kolkata';

/** Used for a zone setting that cannot be read, so that the answers stay those of the default. */
const FALLBACK_OFFSET_MINUTES = FIXED_OFFSET_ZONES[DEFAULT_OPERATOR_TIME_ZONE];

/**
 * One reading of the true time (the phone's clock corrected by the server's) and the operator's
 * zone. The API layer keeps both (`readClock` in `src/api/serverClock.ts`); the rules only read.
 */
export interface OperatorClock {
  at: Date;
  zone: string;
}

/** The zone setting as used: trimmed, the default when empty or absent. */
export function operatorZoneOf(zone: string | undefined): string {
  return zone?.trim() || DEFAULT_OPERATOR_TIME_ZONE;
}

/** The operator's wall clock at the instant. */
export function operatorWallClock({ at, zone }: OperatorClock): WallClock {
  return wallClockAt(zone, at.getTime(), FALLBACK_OFFSET_MINUTES);
}

interface HourMinute {
  hour: number;
  minute: number;
}

function validClock(hour: number, minute: number): HourMinute | null {
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

function readNumber(text: string | undefined): number {
  return text !== undefined && /^\s*\d{1,2}\s*$/.test(text) ? Number(text) : NaN;
}

/**
 * Reads a schedule clock text such as "02:30 PM" or "9:05 am" (meaning today on the operator's
 * clock). A text that cannot be read gives null.
 */
export function readScheduleTime(text: unknown): HourMinute | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const space = text.indexOf(' ');
  const clock = space < 0 ? text : text.slice(0, space);
  const meridiem =
    space < 0
      ? ''
      : text
          .slice(space + 1)
          .trim()
          .toLowerCase();
  const [h, m] = clock.split(':');
  let hour = readNumber(h);
  const minute = readNumber(m);
  if (meridiem === 'pm') hour = hour === 12 ? 12 : hour + 12;
  else if (meridiem === 'am') hour = hour === 12 ? 0 : hour;
  return validClock(hour, minute);
}

/** Reads a 24-hour window text such as "09:30" or "18:00:00" (seconds ignored). */
export function readWindowTime(text: unknown): HourMinute | null {
  if (typeof text !== 'string') return null;
  const [h, m] = text.trim().split(':');
  return validClock(readNumber(h), readNumber(m));
}

/** The instant of a time of the operator's day whose wall clock is `today`. */
function todayAt({ hour, minute }: HourMinute, today: WallClock, zone: string): number {
  return instantOfWallClock(zone, { ...today, hour, minute, second: 0 }, FALLBACK_OFFSET_MINUTES);
}

/** The status of one round at the given instant; unreadable times count as "Close". */
export function statusAt(
  round: Bazi,
  clock: OperatorClock,
  today: WallClock = operatorWallClock(clock),
): StatusKey {
  const open = readScheduleTime(round?.open_time);
  const close = readScheduleTime(round?.close_time);
  if (!open || !close) return 'Close';
  const t = clock.at.getTime();
  if (t < todayAt(open, today, clock.zone)) return 'Coming';
  if (t <= todayAt(close, today, clock.zone)) return 'Running';
  return 'Close';
}

/** Copies of the rounds, in order, each with its `statusKey` against one reading of the clock. */
export function getStatusArray(rounds: unknown, clock: OperatorClock): BaziWithStatus[] {
  if (!Array.isArray(rounds)) return [];
  const today = operatorWallClock(clock);
  return rounds.map((round: Bazi) => {
    const record = typeof round === 'object' && round !== null ? round : {};
    return { ...record, statusKey: statusAt(record, clock, today) };
  });
}

/** The countdown to the round's close, "01:30:00 left", or "Closed". */
export function getRemainingTime(closeTime: string | undefined, clock: OperatorClock): string {
  const close = readScheduleTime(closeTime);
  if (!close) return 'Closed';
  const remaining = todayAt(close, operatorWallClock(clock), clock.zone) - clock.at.getTime();
  if (remaining <= 0) return 'Closed';
  const seconds = Math.floor(remaining / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)} left`;
}

/**
 * Whether now lies in the operator's daily window, in whole minutes of its wall clock, both ends
 * inclusive, no wrap past midnight.
 */
export function isWithinWithdrawTime(from: unknown, to: unknown, clock: OperatorClock): boolean {
  const start = readWindowTime(from);
  const end = readWindowTime(to);
  if (!start || !end) return false;
  const wall = operatorWallClock(clock);
  const minutes = wall.hour * 60 + wall.minute;
  return start.hour * 60 + start.minute <= minutes && minutes <= end.hour * 60 + end.minute;
}

function twelveHour(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

const meridiemOf = (hour: number) => (hour >= 12 ? 'PM' : 'AM');

/** "18:30" → "6:30 PM". A text that cannot be read is returned as it stands. */
export function convertTo12HourFormat(text: unknown): string {
  const time = readWindowTime(text);
  if (!time) return typeof text === 'string' ? text : '';
  return `${twelveHour(time.hour)}:${pad2(time.minute)} ${meridiemOf(time.hour)}`;
}

function toDate(timestamp: unknown): Date | null {
  if (typeof timestamp !== 'string' && typeof timestamp !== 'number') return null;
  if (timestamp === '') return null;
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

const asText = (timestamp: unknown) =>
  typeof timestamp === 'string' || typeof timestamp === 'number' ? String(timestamp) : '';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The wall clock a timestamp reads in `zone`, or the phone's own when no zone is given. The
 * lists write every time in the operator's zone, like the round times beside them.
 */
function wallOf(d: Date, zone: string | undefined): WallClock {
  if (zone !== undefined) return wallClockAt(zone, d.getTime(), FALLBACK_OFFSET_MINUTES);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** "01/04/2025 08:33 PM", on the clock of `zone` (the phone's without one). */
export function formatDateTime(timestamp: unknown, zone?: string): string {
  const d = toDate(timestamp);
  if (!d) return asText(timestamp);
  const w = wallOf(d, zone);
  const date = `${pad2(w.day)}/${pad2(w.month)}/${w.year}`;
  return `${date} ${pad2(twelveHour(w.hour))}:${pad2(w.minute)} ${meridiemOf(w.hour)}`;
}

// "22-12-2026 09:15 PM": a time some servers send ready for display, already the operator's.
const DISPLAY_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/i;

/**
 * "2025-04-01 03:03 PM", on the clock of `zone` (UTC without one). A time sent ready for
 * display in the operator's day-month-year form is rewritten into this form, not re-zoned.
 */
export function formatDateTransaction(timestamp: unknown, zone = 'UTC'): string {
  const shown = typeof timestamp === 'string' ? DISPLAY_TIME.exec(timestamp.trim()) : null;
  if (shown) {
    const [, day, month, year, hour, minute, meridiem] = shown;
    return `${year}-${month}-${day} ${hour}:${minute} ${meridiem.toUpperCase()}`;
  }
  const d = toDate(timestamp);
  if (!d) return asText(timestamp);
  const w = wallOf(d, zone);
  const date = `${w.year}-${pad2(w.month)}-${pad2(w.day)}`;
  return `${date} ${pad2(twelveHour(w.hour))}:${pad2(w.minute)} ${meridiemOf(w.hour)}`;
}

/** Local "Apr 01 | 2025, 08:33:15 PM". */
export function formatDate(timestamp: unknown): string {
  const d = toDate(timestamp);
  if (!d) return asText(timestamp);
  const time = `${pad2(twelveHour(d.getHours()))}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  return `${MONTHS[d.getMonth()]} ${pad2(d.getDate())} | ${d.getFullYear()}, ${time} ${meridiemOf(d.getHours())}`;
}

/** Local "8:05 PM". */
export function formatTime(timestamp: unknown): string {
  const d = toDate(timestamp);
  if (!d) return asText(timestamp);
  return `${twelveHour(d.getHours())}:${pad2(d.getMinutes())} ${meridiemOf(d.getHours())}`;
}

/** "90 seconds" → "1 minutes ago"; the plural form is used for every count. */
export function getTimeAgo(timestamp: unknown, now: Date): string {
  const d = toDate(timestamp);
  if (!d) return asText(timestamp);
  const seconds = Math.floor((now.getTime() - d.getTime()) / 1000);
  if (seconds < 60) return `${seconds} seconds ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} days ago`;
  const months = Math.floor(days / 30);
  if (months < 12) return `${months} months ago`;
  return `${Math.floor(months / 12)} years ago`;
}
