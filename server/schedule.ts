/**
 * Times of day as the app shows them: round times are 12-hour texts such as "02:30 PM" meaning
 * that time today, the withdrawal window 24-hour texts such as "18:00". All are read in the
 * operator's time zone (`ORVANTA_TIME_ZONE`, India time unless set), never the process's TZ, so
 * a server on a machine set to UTC still runs India's day.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The operator's zone; an unknown zone name fails loudly at the first use. */
export function operatorTimeZone(): string {
  return process.env.ORVANTA_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
}

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The operator's calendar day and time of day at an instant. */
export function wallTimeOf(date: Date): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(operatorTimeZone()).formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

/** How far the operator's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(ms: number): number {
  const w = wallTimeOf(new Date(ms));
  const wallMs = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return wallMs - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant the operator's clock shows a wall time. Across a daylight-saving change the
 * offset is taken again at the first guess, which lands a skipped hour after the change.
 */
function instantOfWall(year: number, month: number, day: number, minutes: number): Date {
  const wallMs = Date.UTC(year, month - 1, day, Math.floor(minutes / 60), minutes % 60);
  const guess = wallMs - offsetAt(wallMs);
  return new Date(wallMs - offsetAt(guess));
}

/** Minutes since midnight → "02:30 PM". */
export function clockText(minutes: number): string {
  const h24 = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${pad(h12)}:${pad(m)} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/** "02:30 PM" → minutes since midnight, or null when it does not read. */
export function minutesOfClockText(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec(text.trim());
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = match[3].toLowerCase() === 'pm';
  if (hour === 12) hour = 0;
  return (pm ? hour + 12 : hour) * 60 + minute;
}

/** "18:00" → minutes since midnight, or null. */
export function minutesOfWindowText(text: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(String(text ?? '').trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour > 23 || minute > 59 ? null : hour * 60 + minute;
}

/** Minutes since the operator's midnight. */
export function minutesOfDay(date: Date): number {
  const w = wallTimeOf(date);
  return w.hour * 60 + w.minute;
}

/** The instant at a number of minutes after the operator's midnight of the day `day` falls on. */
export function atMinutes(day: Date, minutes: number): Date {
  const w = wallTimeOf(day);
  return instantOfWall(w.year, w.month, w.day, minutes);
}

/** The operator's calendar day as "2026-12-22", the key under which a day's draws and bids are kept. */
export function dayKey(date: Date): string {
  const w = wallTimeOf(date);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** "2026-12-22" → the operator's midnight that starts it. */
export function dayStart(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return instantOfWall(y, m, d, 0);
}

/** The same time of the operator's day, `days` calendar days later (or earlier). */
export function addDays(date: Date, days: number): Date {
  const w = wallTimeOf(date);
  const shifted = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  const at = instantOfWall(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth() + 1,
    shifted.getUTCDate(),
    w.hour * 60 + w.minute,
  );
  return new Date(at.getTime() + (date.getTime() % 60_000));
}

/** The chart's day text: "22-12-2026". */
export function chartDay(key: string): string {
  const [y, m, d] = key.split('-');
  return `${d}-${m}-${y}`;
}

/** The operator's date and time ready for display: "22-12-2026 09:15 PM". */
export function displayDateTime(date: Date): string {
  return `${chartDay(dayKey(date))} ${clockText(minutesOfDay(date))}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
