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
  readScheduleTime,
  setClock,
} from './clock';
import { convertHtmlToText } from './text';

// Tests run in Asia/Kolkata (jest/env.ts): local 10:00 is 04:30 UTC.
const at = (hms: string, day = '2025-04-01') => setClock(new Date(`${day}T${hms}+05:30`));
afterEach(() => setClock(null));

describe('round status', () => {
  const round = { id: 1, name: 'R1', open_time: '02:00 PM', close_time: '03:00 PM' };

  test.each([
    ['13:59:59', 'Coming'],
    ['14:00:00', 'Running'],
    ['15:00:00', 'Running'],
    ['15:00:01', 'Close'],
  ])('at %s a 02:00 PM – 03:00 PM round is %s', (time, status) => {
    at(time);
    expect(getStatusArray([round])[0].statusKey).toBe(status);
  });

  test.each([
    ['22:59:59', 'Coming'],
    ['23:00:00', 'Close'],
    ['23:59:59', 'Close'],
    ['00:10:00', 'Coming'],
  ])('a round from 11:00 PM to 12:30 AM is never running (%s: %s)', (time, status) => {
    at(time);
    expect(getStatusArray([{ open_time: '11:00 PM', close_time: '12:30 AM' }])[0].statusKey).toBe(
      status,
    );
  });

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

  test('copies keep every field, replace an old statusKey and leave the input untouched', () => {
    at('14:30:00');
    const stale = { ...round, statusKey: 'Close' as const };
    const input = [stale, { name: 'no times' }];
    const output = getStatusArray(input);
    expect(output).toEqual([
      { ...round, statusKey: 'Running' },
      { name: 'no times', statusKey: 'Close' },
    ]);
    expect(stale.statusKey).toBe('Close');
    expect(output[0]).not.toBe(stale);
    expect(getStatusArray(null)).toEqual([]);
  });
});

describe('countdown', () => {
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
    expect(getRemainingTime(close)).toBe(text);
  });

  test('half a second before the close reads 00:00:00 left', () => {
    setClock(new Date('2025-04-01T14:29:59.500+05:30'));
    expect(getRemainingTime('02:30 PM')).toBe('00:00:00 left');
  });
});

describe('withdrawal window', () => {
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
    expect(isWithinWithdrawTime(from, to)).toBe(open);
  });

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
  // 2025-04-01 15:03:15 UTC is 20:33:15 in Kolkata.
  const stamp = '2025-04-01T15:03:15Z';

  test('the four display forms', () => {
    expect(formatDateTime(stamp)).toBe('01/04/2025 08:33 PM');
    expect(formatDateTransaction(stamp)).toBe('2025-04-01 03:03 PM');
    expect(formatDate(stamp)).toBe('Apr 01 | 2025, 08:33:15 PM');
    expect(formatTime('2025-04-01T14:35:00Z')).toBe('8:05 PM');
    expect(formatDateTransaction('2025-04-01T00:07:00Z')).toBe('2025-04-01 12:07 AM');
  });

  test('an unreadable timestamp is shown as it came, never as "Invalid Date"', () => {
    expect(formatDateTime('yesterday')).toBe('yesterday');
    expect(formatDateTransaction(undefined)).toBe('');
  });

  test.each([
    [30, '30 seconds ago'],
    [90, '1 minutes ago'],
    [2 * 3600, '2 hours ago'],
    [3 * 86400, '3 days ago'],
    [45 * 86400, '1 months ago'],
    [400 * 86400, '1 years ago'],
  ])('%i seconds old reads %s', (age, text) => {
    setClock(new Date(Date.parse(stamp) + age * 1000));
    expect(getTimeAgo(stamp)).toBe(text);
  });
});

describe('convertHtmlToText', () => {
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
