/**
 * Times of day as the app shows them: round times are 12-hour texts such as "02:30 PM" meaning
 * that time today, the withdrawal window 24-hour texts such as "18:00". All in the process's
 * local time zone (TZ).
 */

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

export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The instant at a number of minutes after the local midnight of `day`. */
export function atMinutes(day: Date, minutes: number): Date {
  const at = new Date(day);
  at.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return at;
}

/** Local calendar day as "2026-12-22", the key under which a day's draws and bids are kept. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2026-12-22" → its local midnight. */
export function dayStart(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, 0, 0, 0, 0);
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

/** The chart's day text: "22-12-2026". */
export function chartDay(key: string): string {
  const [y, m, d] = key.split('-');
  return `${d}-${m}-${y}`;
}

/** A local date and time ready for display: "22-12-2026 09:15 PM". */
export function displayDateTime(date: Date): string {
  return `${chartDay(dayKey(date))} ${clockText(minutesOfDay(date))}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
