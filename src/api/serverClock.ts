/**
 * The server's clock, as far as the phone can tell. The phone's own clock may be minutes wrong,
 * and round status, countdown and withdrawal window must follow the operator's.
 *
 * What is trusted: the HTTP `Date` header of the latest answer that carries a readable one (the
 * server writes it from its clock as the answer leaves). The header has a resolution of one
 * second and stands for the middle of that second; the reading is taken when the answer arrives.
 * A missing or unreadable header changes nothing, and a reading within `OFFSET_TOLERANCE_MS` of
 * the kept offset leaves it as it is, so that a phone in step with the server never moves and
 * the one-second timers do not skip or repeat a second after each answer.
 */
import { operatorZoneOf, type OperatorClock } from '@/rules/clock';

import { OPERATOR_TIME_ZONE } from './config';

export const OFFSET_TOLERANCE_MS = 2000;

let operatorZone = operatorZoneOf(OPERATOR_TIME_ZONE);
let clockOverride: Date | null = null;
let serverOffsetMs = 0;

/** Sets the operator's zone (tests); undefined gives the build's setting back. */
export function setOperatorTimeZone(zone: string | undefined): void {
  operatorZone = operatorZoneOf(zone ?? OPERATOR_TIME_ZONE);
}

/** The true time: the phone's clock corrected by the server's (server minus phone). */
export function now(): Date {
  return new Date(phoneTime() + serverOffsetMs);
}

/** The true time and the operator's zone, as the clock rules take them. */
export function readClock(): OperatorClock {
  return { at: now(), zone: operatorZone };
}

/** The phone's own clock, in milliseconds, uncorrected. */
export function phoneTime(): number {
  return clockOverride ? clockOverride.getTime() : Date.now();
}

/** Sets the phone's clock (tests); null gives the real one back. */
export function setClock(date: Date | null): void {
  clockOverride = date;
}

/** How far the server's clock is ahead of the phone's, in milliseconds (behind if negative). */
export function setServerOffset(ms: number): void {
  serverOffsetMs = Number.isFinite(ms) ? ms : 0;
}

export function serverOffset(): number {
  return serverOffsetMs;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The one form servers send today: "Wed, 23 Dec 2026 22:31:37 GMT".
const HTTP_DATE = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The instant of an HTTP date, or null. Read by hand: engines differ in what Date.parse takes. */
export function readHttpDate(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = HTTP_DATE.exec(value.trim());
  if (!match) return null;
  const [, day, monthName, year, hour, minute, second] = match;
  const month = MONTHS.indexOf(monthName);
  if (month < 0) return null;
  const instant = Date.UTC(+year, month, +day, +hour, +minute, +second);
  // Date.UTC rolls 31 Feb over into March: such a date is not a date.
  const check = new Date(instant);
  if (check.getUTCDate() !== +day || +hour > 23 || +minute > 59 || +second > 59) return null;
  return instant;
}

/** Takes the `Date` header of an answer that arrived when the phone's clock read `receivedAt`. */
export function noteServerDate(header: unknown, receivedAt: number = phoneTime()): void {
  const serverTime = readHttpDate(header);
  if (serverTime === null) return;
  const reading = serverTime + 500 - receivedAt;
  if (Math.abs(reading - serverOffset()) < OFFSET_TOLERANCE_MS) return;
  setServerOffset(reading);
}
