/**
 * Wall-clock arithmetic in a named time zone, independent of the zone the phone is set to.
 *
 * The zone's offset comes from `Intl.DateTimeFormat` with a `timeZone` option (Node, browsers
 * and Hermes on Android 7 and later all give it). Where Intl cannot give the zone (an engine
 * without it, a name it does not know, parts it cannot read), zones without daylight saving
 * fall back to their fixed offset, and so do offset names such as "+05:30" or "UTC+05:30".
 */

/** A reading of the clock on the wall of a zone; month 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const MINUTE_MS = 60_000;

/** Minutes east of UTC of zones that keep one offset all year. */
export const FIXED_OFFSET_ZONES: Readonly<Record<string, number>> = {
  'Asia/Kolkata': 330,
  'Asia/Calcutta': 330,
  'Asia/Dhaka': 360,
  'Asia/Karachi': 300,
  'Asia/Kathmandu': 345,
  'Asia/Colombo': 330,
  'Asia/Dubai': 240,
  UTC: 0,
  'Etc/UTC': 0,
  GMT: 0,
};

/** "+05:30", "-0400", "UTC+5:30", "GMT-03" → minutes east of UTC; anything else gives null. */
export function readOffsetName(name: string): number | null {
  const match = /^(?:UTC|GMT)?([+-])(\d{1,2})(?::?(\d{2}))?$/i.exec(name.trim());
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = match[3] === undefined ? 0 : Number(match[3]);
  if (hours > 14 || minutes > 59) return null;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

type Zone = { kind: 'fixed'; minutes: number } | { kind: 'intl'; format: Intl.DateTimeFormat };

const NUMERIC_PARTS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/** The wall clock that Intl gives for an instant, or null when its parts do not read. */
function intlWallClock(format: Intl.DateTimeFormat, instant: number): WallClock | null {
  const found: Partial<Record<(typeof NUMERIC_PARTS)[number] | 'dayPeriod', string>> = {};
  // The first part of each type counts: some engines label stray pieces as another "year".
  for (const part of format.formatToParts(instant)) {
    const type = part.type as keyof typeof found;
    const wanted = (NUMERIC_PARTS as readonly string[]).includes(type) || type === 'dayPeriod';
    if (wanted && found[type] === undefined) found[type] = part.value;
  }
  const wall = {} as WallClock;
  for (const key of NUMERIC_PARTS) {
    const text = found[key];
    if (text === undefined || !/^\d+$/.test(text)) return null;
    wall[key] = Number(text);
  }
  // Some engines answer "24" for midnight, or a 12-hour clock despite being asked for 24 hours.
  const period = found.dayPeriod?.toLowerCase();
  if (period !== undefined) {
    if (wall.hour === 12) wall.hour = 0;
    if (period.startsWith('p')) wall.hour += 12;
  }
  if (wall.hour === 24) wall.hour = 0;
  if (wall.month < 1 || wall.month > 12 || wall.day < 1 || wall.day > 31) return null;
  if (wall.hour > 23 || wall.minute > 59 || wall.second > 59) return null;
  return wall;
}

const wallAsUtc = (w: WallClock) =>
  Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

function offsetFromWall(wall: WallClock, instant: number): number {
  return Math.round((wallAsUtc(wall) - Math.floor(instant / 1000) * 1000) / MINUTE_MS);
}

function makeIntlZone(name: string): Zone | null {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return null;
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    if (typeof format.formatToParts !== 'function') return null;
    const probe = Date.now();
    const wall = intlWallClock(format, probe);
    if (!wall || Math.abs(offsetFromWall(wall, probe)) > 14 * 60) return null;
    return { kind: 'intl', format };
  } catch {
    return null;
  }
}

const zones = new Map<string, Zone | null>();

/** How the zone is read: null when neither Intl nor the fixed table knows it. */
function zoneOf(name: string): Zone | null {
  if (zones.has(name)) return zones.get(name) ?? null;
  const offsetName = readOffsetName(name);
  let zone: Zone | null;
  if (offsetName !== null) zone = { kind: 'fixed', minutes: offsetName };
  else {
    zone = makeIntlZone(name);
    const fixed = FIXED_OFFSET_ZONES[name];
    if (!zone && fixed !== undefined) zone = { kind: 'fixed', minutes: fixed };
  }
  zones.set(name, zone);
  return zone;
}

/** Whether wall-clock times can be worked out for this zone name. */
export function isKnownZone(name: string): boolean {
  return zoneOf(name) !== null;
}

// Offsets change only on quarter hours, so one reading serves a whole quarter hour.
const QUARTER_MS = 15 * MINUTE_MS;
const offsets = new Map<string, number>();

/**
 * Minutes east of UTC in the zone at the instant. A zone that cannot be read counts as
 * `fallbackMinutes` (the caller's choice, so that a wrong setting still gives one fixed answer).
 */
export function zoneOffsetMinutes(name: string, instant: number, fallbackMinutes = 0): number {
  const zone = zoneOf(name);
  if (!zone) return fallbackMinutes;
  if (zone.kind === 'fixed') return zone.minutes;
  const key = `${name}@${Math.floor(instant / QUARTER_MS)}`;
  const kept = offsets.get(key);
  if (kept !== undefined) return kept;
  const wall = intlWallClock(zone.format, instant);
  const minutes = wall
    ? offsetFromWall(wall, instant)
    : (FIXED_OFFSET_ZONES[name] ?? fallbackMinutes);
  if (offsets.size > 512) offsets.clear();
  offsets.set(key, minutes);
  return minutes;
}

/** The wall clock of the zone at the instant. */
export function wallClockAt(name: string, instant: number, fallbackMinutes = 0): WallClock {
  const shifted = new Date(instant + zoneOffsetMinutes(name, instant, fallbackMinutes) * MINUTE_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/**
 * The instant at which the zone's wall clock shows the given date and time. A time that a
 * daylight-saving change skips or repeats is read with the offset in force just before it.
 */
export function instantOfWallClock(name: string, wall: WallClock, fallbackMinutes = 0): number {
  const asUtc = wallAsUtc(wall);
  const first = asUtc - zoneOffsetMinutes(name, asUtc, fallbackMinutes) * MINUTE_MS;
  return asUtc - zoneOffsetMinutes(name, first, fallbackMinutes) * MINUTE_MS;
}

/** Forgets what was learnt about zones (tests that replace Intl). */
export function resetZoneCache(): void {
  zones.clear();
  offsets.clear();
}
