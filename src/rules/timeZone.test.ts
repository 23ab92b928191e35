/*
 * Checks the time-zone rules first on the engine's own Intl and then on imitations that answer
 * oddly or refuse zones. In the second group engineWith puts a substitute constructor in place of
 * Intl.DateTimeFormat, and the substitute rewrites the real parts before timeZone.ts reads them.
 * Zones and offsets are cached in that module, so the cache is emptied both when the substitute
 * goes in and when the real constructor returns.
 */
import {
  instantOfWallClock,
  isKnownZone,
  readOffsetName,
  resetZoneCache,
  wallClockAt,
  zoneOffsetMinutes,
} from './timeZone';

/**
 * Held before any replacement: the substitute builds on it and afterEach restores it.
 */
const RealDateTimeFormat = Intl.DateTimeFormat;

/** Replaces Intl.DateTimeFormat for one test; `parts` rewrites what the real one answers. */
function engineWith(
  parts: (real: Intl.DateTimeFormatPart[]) => Intl.DateTimeFormatPart[],
  accepts: (zone: string | undefined) => boolean = () => true,
) {
  // Must be a plain function, since an arrow function cannot be called with `new`. The object it
  // returns takes the place of the new instance.
  function FakeDateTimeFormat(locale?: string, options?: Intl.DateTimeFormatOptions) {
    if (!accepts(options?.timeZone)) throw new RangeError('Invalid timezone name!');
    const real = new RealDateTimeFormat(locale, options);
    return { formatToParts: (instant?: number | Date) => parts(real.formatToParts(instant)) };
  }
  Intl.DateTimeFormat = FakeDateTimeFormat as unknown as typeof Intl.DateTimeFormat;
  // A zone cached earlier would keep its real formatter, and the substitute would not be asked.
  resetZoneCache();
}

afterEach(() => {
  Intl.DateTimeFormat = RealDateTimeFormat;
  resetZoneCache();
});

/**
 * Takes no "Z" suffix, because "30Z" would turn the seconds into NaN.
 */
const wall = (iso: string) => {
  const [date, time] = iso.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute, second] = time.split(':').map(Number);
  return { year, month, day, hour, minute, second };
};

describe('zone offsets', () => {
  test.each([
    ['Asia/Kolkata', '2025-01-15T12:00:00Z', 330],
    ['Asia/Dhaka', '2025-07-15T12:00:00Z', 360],
    ['America/New_York', '2025-01-15T12:00:00Z', -300],
    ['America/New_York', '2025-07-15T12:00:00Z', -240],
    ['+05:30', '2025-07-15T12:00:00Z', 330],
    ['UTC-03', '2025-07-15T12:00:00Z', -180],
  ])('%s at %s is %i minutes east of UTC', (zone, instant, minutes) => {
    expect(zoneOffsetMinutes(zone, Date.parse(instant))).toBe(minutes);
  });

  // "+15:00" breaks the 14-hour cap and "+05:75" the 59-minute cap; the last two do not match the
  // pattern.
  test.each([
    ['+0530', 330],
    ['GMT+5:30', 330],
    ['-04:00', -240],
    ['+15:00', null],
    ['+05:75', null],
    ['Asia/Kolkata', null],
    ['', null],
  ])('the offset name %p reads %p', (name, minutes) => {
    expect(readOffsetName(name)).toBe(minutes);
  });

  // Adding 330 minutes to 18:15:30 stays on 1 April, while adding 360 passes midnight into 2
  // April.
  test('a wall clock and its instant are read back and forth', () => {
    const instant = Date.parse('2025-04-01T18:15:30Z');
    expect(wallClockAt('Asia/Kolkata', instant)).toEqual(wall('2025-04-01T23:45:30'));
    expect(wallClockAt('Asia/Dhaka', instant)).toEqual(wall('2025-04-02T00:15:30'));
    expect(instantOfWallClock('Asia/Dhaka', wall('2025-04-02T00:15:30'))).toBe(instant);
    expect(instantOfWallClock('America/New_York', wall('2025-04-01T14:15:30'))).toBe(instant);
  });
});

describe('engines whose Intl is partial', () => {
  // In Kolkata these are 00:00, 12:00 and 17:30, the hours where a 12-hour clock is easiest to
  // misread.
  const instants = ['2025-04-01T18:30:00Z', '2025-04-01T06:30:00Z', '2025-04-01T12:00:00Z'];
  // Worked out while the tests are being collected, so the real Intl answers.
  const truth = instants.map((i) => wallClockAt('Asia/Kolkata', Date.parse(i)));

  test('an answer on the 12-hour clock with a day period reads the same', () => {
    engineWith((real) =>
      real.flatMap((part) => {
        if (part.type !== 'hour') return [part];
        // The remainder turns a midnight written as "24" into 0.
        const hour = Number(part.value) % 24;
        return [
          { type: 'hour', value: String(hour % 12 === 0 ? 12 : hour % 12) },
          { type: 'literal', value: ' ' },
          { type: 'dayPeriod', value: hour >= 12 ? 'PM' : 'AM' },
        ];
      }),
    );
    expect(instants.map((i) => wallClockAt('Asia/Kolkata', Date.parse(i)))).toEqual(truth);
  });

  test('"24" for midnight reads as hour 0 of the same day', () => {
    engineWith((real) =>
      real.map((part) =>
        part.type === 'hour' && part.value === '00' ? { ...part, value: '24' } : part,
      ),
    );
    expect(wallClockAt('Asia/Kolkata', Date.parse('2025-04-01T18:30:00Z'))).toEqual(
      wall('2025-04-02T00:00:00'),
    );
  });

  test('zones Intl refuses fall back to their fixed offset; others to the caller’s', () => {
    engineWith(
      (real) => real,
      (zone) => zone === 'UTC',
    );
    const instant = Date.parse('2025-07-15T12:00:00Z');
    // No fallback is passed, so 330 can only come from the fixed table.
    expect(zoneOffsetMinutes('Asia/Kolkata', instant)).toBe(330);
    expect(zoneOffsetMinutes('Asia/Dhaka', instant)).toBe(360);
    expect(isKnownZone('America/New_York')).toBe(false);
    expect(zoneOffsetMinutes('America/New_York', instant, 330)).toBe(330);
  });

  // New York has no fixed offset, so a rejected reading would show 18:15:30 instead of 14:15:30.
  test('a stray part labelled as a second year is passed over', () => {
    engineWith((real) => [...real, { type: 'year', value: '10' }]);
    expect(wallClockAt('America/New_York', Date.parse('2025-04-01T18:15:30Z'))).toEqual(
      wall('2025-04-01T14:15:30'),
    );
  });

  // An empty day fails the digit test, which leaves Kolkata its table entry and Paris nothing.
  test('parts that do not read as numbers count as no Intl', () => {
    engineWith((real) => real.map((part) => (part.type === 'day' ? { ...part, value: '' } : part)));
    expect(zoneOffsetMinutes('Asia/Kolkata', Date.parse('2025-07-15T12:00:00Z'))).toBe(330);
    expect(isKnownZone('Europe/Paris')).toBe(false);
  });
});
