/*
 * Checks the schedule, countdown, withdrawal and timestamp rules at chosen instants. Three module
 * variables hold the phone's time, the server's offset and the operator's zone; tests set them
 * through the helpers, and `clock()` joins them into the argument the schedule rules take. They
 * are put back after each test, so a case sets only what it varies. The HTML cases at the end use
 * no clock.
 */
import {
  convertTo12HourFormat,
  formatDate,
  formatDateTime,
  formatDateTransaction,
  formatTime,
  getRemainingTime,
  getStatusArray,
  getTimeAgo,
  isWithinWithdrawTime,
  operatorZoneOf,
  readScheduleTime,
  type OperatorClock,
} from './clock';
import { convertHtmlToText } from './text';
import { resetZoneCache } from './timeZone';

// The rules take the clock as an argument; these stand in for the API layer's keeping of it.
let phone: Date | null = null;
/**
 * Positive when the server is ahead of the phone, since `clock()` adds it to the phone's time.
 */
let offsetMs = 0;
let zone = operatorZoneOf(undefined);
/**
 * With null, `clock()` goes back to the machine's real time.
 */
function setClock(date: Date | null) {
  phone = date;
}
function setServerOffset(ms: number) {
  offsetMs = ms;
}
function setOperatorTimeZone(setting: string | undefined) {
  zone = operatorZoneOf(setting);
}
/**
 * Builds a new value on each call, so call it after the setters: a clock taken earlier keeps its
 * old instant and zone.
 */
const clock = (): OperatorClock => ({
  at: new Date((phone ?? new Date()).getTime() + offsetMs),
  zone,
});

// Times are the operator's (India, +05:30). The phone is in Asia/Kolkata by default
// (jest/globalSetup.js); phoneZones.test.ts runs this file again with the phone elsewhere.
const at = (hms: string, day = '2025-04-01') => setClock(new Date(`${day}T${hms}+05:30`));
// The variables outlive a test; a zone or offset left behind would shift the rounds of the next
// one.
afterEach(() => {
  setClock(null);
  setServerOffset(0);
  setOperatorTimeZone(undefined);
});

/** getTimezoneOffset() of the phone zones these rules are run in, on 15 January. */
const PHONE_ZONES: Record<string, number> = {
  'Asia/Kolkata': -330,
  'America/New_York': 300,
  'Asia/Dhaka': -360,
};

// Fails at once when TZ is unset, not listed, or not applied by the engine; otherwise the display
// table further down would fail with a less clear reason. January keeps New York on standard time,
// so 300 minutes is right all year round.
test('the phone is in the zone this run was started in', () => {
  const zone = process.env.TZ ?? '';
  expect(Object.keys(PHONE_ZONES)).toContain(zone);
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(PHONE_ZONES[zone]);
});

describe('round status', () => {
  const round = { id: 1, name: 'R1', open_time: '02:00 PM', close_time: '03:00 PM' };

  // Both ends belong to the round: it still runs at 15:00:00 and is closed one second later.
  test.each([
    ['13:59:59', 'Coming'],
    ['14:00:00', 'Running'],
    ['15:00:00', 'Running'],
    ['15:00:01', 'Close'],
  ])('at %s a 02:00 PM – 03:00 PM round is %s', (time, status) => {
    at(time);
    expect(getStatusArray([round], clock())[0].statusKey).toBe(status);
  });

  // Both times are laid on the operator's current day, so this close (00:30) comes before its open
  // (23:00). At 22:59:59 the close has already passed, yet the round is Coming, so the open time
  // decides first; from 23:00:00 on, the close does.
  test.each([
    ['22:59:59', 'Coming'],
    ['23:00:00', 'Close'],
    ['23:59:59', 'Close'],
    ['00:10:00', 'Coming'],
  ])('a round from 11:00 PM to 12:30 AM is never running (%s: %s)', (time, status) => {
    at(time);
    expect(
      getStatusArray([{ open_time: '11:00 PM', close_time: '12:30 AM' }], clock())[0].statusKey,
    ).toBe(status);
  });

  // At 23:30 in India the phone's date is the next day in Dhaka; at 00:10 the day before in
  // New York. The round's day is the operator's either way.
  test.each([
    ['23:30:00', '11:00 PM', '11:45 PM', 'Running'],
    ['23:50:00', '11:00 PM', '11:45 PM', 'Close'],
    ['00:10:00', '12:00 AM', '01:00 AM', 'Running'],
    ['00:10:00', '12:30 AM', '01:00 AM', 'Coming'],
  ])('at %s a round from %s to %s is %s', (time, open_time, close_time, status) => {
    at(time);
    expect(getStatusArray([{ open_time, close_time }], clock())[0].statusKey).toBe(status);
  });

  // With AM or PM the hour must be 1 to 12 and a space must stand before the marker; 12 AM becomes
  // hour 0 and 12 PM stays 12. Without a marker the text is read as 24-hour time. Anything else,
  // including a value that is not text, gives null.
  test.each([
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['9:05 am', { hour: 9, minute: 5 }],
    ['02:30 pm', { hour: 14, minute: 30 }],
    ['14:30', { hour: 14, minute: 30 }],
    ['02:30PM', null],
    ['0230 PM', null],
    ['ab:cd PM', null],
    ['13:00 PM', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('reads %p as %p', (text, expected) => {
    expect(readScheduleTime(text)).toEqual(expected);
  });

  // A round without readable times counts as Close, and a missing list gives an empty one.
  test('copies keep every field, replace an old statusKey and leave the input untouched', () => {
    at('14:30:00');
    const stale = { ...round, statusKey: 'Close' as const };
    const input = [stale, { name: 'no times' }];
    const output = getStatusArray(input, clock());
    expect(output).toEqual([
      { ...round, statusKey: 'Running' },
      { name: 'no times', statusKey: 'Close' },
    ]);
    expect(stale.statusKey).toBe('Close');
    // `toEqual` compares contents only, so the identity of the copy needs its own check.
    expect(output[0]).not.toBe(stale);
    expect(getStatusArray(null, clock())).toEqual([]);
  });
});

describe('countdown', () => {
  // The countdown says Closed at the exact close, while the round's status still says Running
  // during that second. A close time that is missing or unreadable also reads Closed.
  test.each([
    ['13:00:00', '02:30 PM', '01:30:00 left'],
    ['14:29:59', '02:30 PM', '00:00:01 left'],
    ['14:30:00', '02:30 PM', 'Closed'],
    ['16:00:00', '02:30 PM', 'Closed'],
    ['13:00:00', undefined, 'Closed'],
    ['13:00:00', '', 'Closed'],
    ['13:00:00', 'soon', 'Closed'],
  ])('at %s with close %p: %s', (time, close, text) => {
    at(time);
    expect(getRemainingTime(close, clock())).toBe(text);
  });

  // The close is always taken on the operator's current day: at 00:10, 11:45 PM is 23:35:00 away,
  // not 25 minutes ago.
  test.each([
    ['23:30:00', '11:45 PM', '00:15:00 left'],
    ['00:10:00', '01:00 AM', '00:50:00 left'],
    ['00:10:00', '11:45 PM', '23:35:00 left'],
  ])('near midnight, at %s with close %s: %s', (time, close, text) => {
    at(time);
    expect(getRemainingTime(close, clock())).toBe(text);
  });

  // Part seconds are cut off, not rounded up: 500 ms left shows zero, but it is not yet Closed
  // because time remains.
  test('half a second before the close reads 00:00:00 left', () => {
    setClock(new Date('2025-04-01T14:29:59.500+05:30'));
    expect(getRemainingTime('02:30 PM', clock())).toBe('00:00:00 left');
  });
});

describe('withdrawal window', () => {
  // The window is compared by whole minutes with both ends included, so 18:00:59 is still inside a
  // window ending 18:00 and 18:01:00 is outside. A window that crosses midnight is never open, and
  // a missing or unreadable end keeps it shut.
  test.each([
    ['10:00:00', '10:00', '18:00', true],
    ['18:00:59', '10:00', '18:00', true],
    ['18:01:00', '10:00', '18:00', false],
    ['09:59:59', '10:00', '18:00', false],
    ['23:30:00', '22:00', '02:00', false],
    ['01:00:00', '22:00', '02:00', false],
    ['12:00:00', '10:00:00', '18:00:00', true],
    ['12:00:00', 'ten', '18:00', false],
    ['12:00:00', undefined, '18:00', false],
    ['12:00:00', '10:00', null, false],
  ])('at %s, window %p – %p is open: %p', (time, from, to, open) => {
    at(time);
    expect(isWithinWithdrawTime(from, to, clock())).toBe(open);
  });

  // The hour loses its leading zero, seconds are dropped, and unreadable text comes back
  // unchanged.
  test.each([
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['09:05', '9:05 AM'],
    ['18:30', '6:30 PM'],
    ['23:59:00', '11:59 PM'],
    ['late', 'late'],
  ])('%s in 12-hour form is %s', (text, shown) => {
    expect(convertTo12HourFormat(text)).toBe(shown);
  });
});

describe('timestamps', () => {
  // 2025-04-01 15:03:15 UTC. The display forms show an instant on the phone's own clock; only
  // the transaction form is UTC.
  const stamp = '2025-04-01T15:03:15Z';
  // In order: date and time, long date, and time alone. The first two show `stamp`; the third
  // shows 14:35 UTC, so 8:05 PM in India. New York is four hours behind UTC in April, not the five
  // of the January table.
  const ON_THE_PHONE: Record<string, [string, string, string]> = {
    'Asia/Kolkata': ['01/04/2025 08:33 PM', 'Apr 01 | 2025, 08:33:15 PM', '8:05 PM'],
    'America/New_York': ['01/04/2025 11:03 AM', 'Apr 01 | 2025, 11:03:15 AM', '10:35 AM'],
    'Asia/Dhaka': ['01/04/2025 09:03 PM', 'Apr 01 | 2025, 09:03:15 PM', '8:35 PM'],
  };

  test('the four display forms', () => {
    const [dateTime, date, time] = ON_THE_PHONE[process.env.TZ ?? ''];
    expect(formatDateTime(stamp)).toBe(dateTime);
    expect(formatDateTransaction(stamp)).toBe('2025-04-01 03:03 PM');
    expect(formatDate(stamp)).toBe(date);
    expect(formatTime('2025-04-01T14:35:00Z')).toBe(time);
    // Hour 0 is written as 12 AM, and the date stays the UTC one.
    expect(formatDateTransaction('2025-04-01T00:07:00Z')).toBe('2025-04-01 12:07 AM');
  });

  // The lists write one instant the same way in every row, on the operator's clock.
  test.each([
    ['Asia/Kolkata', '2025-04-01T15:03:00Z', '01/04/2025 08:33 PM', '2025-04-01 08:33 PM'],
    ['Asia/Kolkata', '2025-04-01T19:00:00Z', '02/04/2025 12:30 AM', '2025-04-02 12:30 AM'],
    ['UTC', '2025-04-01T15:03:00Z', '01/04/2025 03:03 PM', '2025-04-01 03:03 PM'],
    ['America/New_York', '2025-04-01T15:03:00Z', '01/04/2025 11:03 AM', '2025-04-01 11:03 AM'],
  ])('in the zone %s, %s is %s and %s', (zone, stamp, dateTime, transaction) => {
    // A zone passed in replaces both defaults, the phone's clock and UTC. It can move the date
    // too: 19:00 UTC plus 5:30 is 12:30 AM on 2 April.
    expect(formatDateTime(stamp, zone)).toBe(dateTime);
    expect(formatDateTransaction(stamp, zone)).toBe(transaction);
  });

  test("a time sent ready for display takes the list's form without moving", () => {
    expect(formatDateTransaction('01-04-2025 08:33 PM', 'Asia/Kolkata')).toBe(
      '2025-04-01 08:33 PM',
    );
    // With UTC, a conversion from Indian time would show 03:03 PM; the unchanged hour proves that
    // the text is only reordered and its marker put in capitals.
    expect(formatDateTransaction('01-04-2025 08:33 pm', 'UTC')).toBe('2025-04-01 08:33 PM');
  });

  test('an unreadable timestamp is shown as it came, never as "Invalid Date"', () => {
    expect(formatDateTime('yesterday')).toBe('yesterday');
    expect(formatDateTransaction(undefined)).toBe('');
  });

  // Ages are in seconds. Units are cut down, not rounded, so 90 seconds is 1 minute and 45 days is
  // 1 month, and the plural word stays even for one.
  test.each([
    [30, '30 seconds ago'],
    [90, '1 minutes ago'],
    [2 * 3600, '2 hours ago'],
    [3 * 86400, '3 days ago'],
    [45 * 86400, '1 months ago'],
    [400 * 86400, '1 years ago'],
  ])('%i seconds old reads %s', (age, text) => {
    setClock(new Date(Date.parse(stamp) + age * 1000));
    expect(getTimeAgo(stamp, clock().at)).toBe(text);
  });
});

describe("the operator's clock", () => {
  const round = { open_time: '02:00 PM', close_time: '03:00 PM' };
  const MINUTE = 60_000;

  // The phone reads `phone`; the server's clock is `offset` ahead of it.
  test.each([
    ['in step', 0, '13:59:30', 'Coming', '01:00:30 left'],
    ['5 minutes behind', 5 * MINUTE, '13:57:00', 'Running', '00:58:00 left'],
    ['5 minutes ahead', -5 * MINUTE, '15:04:00', 'Running', '00:01:00 left'],
    ['a minute ahead, after the close', -MINUTE, '16:01:00', 'Close', 'Closed'],
  ])('a phone %s the server', (_label, offset, phone, status, countdown) => {
    // The phone is deliberately wrong here and the offset corrects it: 13:57:00 plus 5 minutes is
    // 14:02:00, so the round runs with 58 minutes left.
    at(phone);
    setServerOffset(offset);
    expect(getStatusArray([round], clock())[0].statusKey).toBe(status);
    expect(getRemainingTime(round.close_time, clock())).toBe(countdown);
  });

  // The offset is applied before the seconds are dropped: 18:02:30 less 2 minutes is 18:00:30,
  // still within the closing minute.
  test.each([
    [2 * MINUTE, '17:59:00', '10:00', '18:00', false],
    [-2 * MINUTE, '18:02:30', '10:00', '18:00', true],
    [-2 * MINUTE, '10:01:00', '10:00', '18:00', false],
  ])(
    'the window follows the server: offset %p at %s, %s – %s open: %p',
    (offset, phone, from, to, open) => {
      at(phone);
      setServerOffset(offset);
      expect(isWithinWithdrawTime(from, to, clock())).toBe(open);
    },
  );

  // Dhaka is half an hour ahead of India, so its 02:00 PM falls at 13:30 Indian time. An unknown
  // zone gives the same answers as +05:30.
  test.each([
    ['Asia/Dhaka', '13:29:59', 'Coming'],
    ['Asia/Dhaka', '13:30:00', 'Running'],
    ['UTC+06:00', '13:30:00', 'Running'],
    ['+05:30', '14:00:00', 'Running'],
    ['+05:30', '13:59:59', 'Coming'],
    ['Nowhere/Unknown', '14:00:00', 'Running'],
    ['Nowhere/Unknown', '13:59:59', 'Coming'],
  ])('an operator in %s: at %s (India) the round is %s', (zone, time, status) => {
    setOperatorTimeZone(zone);
    at(time);
    expect(getStatusArray([round], clock())[0].statusKey).toBe(status);
  });

  // 9 March 2025: New York moves to daylight saving at 02:00; 02:00 PM is 19:00 UTC the day
  // before and 18:00 UTC that day.
  test.each([
    ['2025-03-08T18:59:59Z', 'Coming'],
    ['2025-03-08T19:00:00Z', 'Running'],
    ['2025-03-09T17:59:59Z', 'Coming'],
    ['2025-03-09T18:00:00Z', 'Running'],
    ['2025-03-09T19:00:01Z', 'Close'],
  ])('an operator on daylight saving time: at %s the round is %s', (instant, status) => {
    // The zone's offset has to be found for the day in question: one kept from 8 March would open
    // the next day's round an hour late.
    setOperatorTimeZone('America/New_York');
    setClock(new Date(instant));
    expect(getStatusArray([round], clock())[0].statusKey).toBe(status);
  });

  test('without Intl the default zone still reads as India', () => {
    const intl = globalThis.Intl;
    try {
      // @ts-expect-error an engine without Intl
      globalThis.Intl = undefined;
      // Zone data cached by earlier tests could otherwise answer, and the path without Intl would
      // not be exercised.
      resetZoneCache();
      at('14:00:00');
      expect(getStatusArray([round], clock())[0].statusKey).toBe('Running');
      expect(getRemainingTime('02:30 PM', clock())).toBe('00:30:00 left');
      at('18:01:00');
      expect(isWithinWithdrawTime('10:00', '18:00', clock())).toBe(false);
    } finally {
      // Put back even when an expectation fails, since the global is shared with the tests that
      // follow; the second reset drops what was cached without Intl.
      globalThis.Intl = intl;
      resetZoneCache();
    }
  });
});

describe('convertHtmlToText', () => {
  // A `br` becomes a line break and a closing `p` a blank line, in either letter case and with
  // attributes, and the ends are trimmed. Other tags go but the text between them stays, and
  // entities are not decoded. The `pre` case shows that a tag merely starting with p is not taken
  // for a paragraph.
  test.each([
    ['<p>First<br/>line two</p><p>Second</p>', 'First\nline two\n\nSecond'],
    ['<P class="x">A<BR >B</P>', 'A\nB'],
    ['<b>Bold</b> &amp; <i>it</i>', 'Bold &amp; it'],
    ['<script>alert(1)</script>Rules', 'alert(1)Rules'],
    ['  plain text  ', 'plain text'],
    ['<pre>kept</pre>', 'kept'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (html, text) => {
    expect(convertHtmlToText(html)).toBe(text);
  });
});
