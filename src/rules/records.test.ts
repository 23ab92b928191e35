// Server values reach these rules through the API layer's field readers, as in the app.
import { readRateGroup, text, textOnly } from '@/api/readers';

import {
  bidAmount,
  bidBadge,
  bidDate,
  bidPlacedAt,
  bidTime,
  chartMark,
  groupChartDays,
  groupGameTimes,
  rateLine,
  shownText,
  supportNumber,
  wholeDays,
} from './records';

// Tests run in Asia/Kolkata (UTC+05:30), see jest/globalSetup.js.

describe('bid badge', () => {
  // The badge lookup matches the exact text against the table's own keys. That is why " 1" with
  // its blank stays Pending, and why 'toString', which every object inherits, does not pick up a
  // function as its badge. "3" has its own label but shares the loss tone with "2".
  test.each([
    ['"1"', '1', 'Win', 'win'],
    ['"2"', '2', 'Loss', 'loss'],
    ['"3"', '3', 'Rejected', 'loss'],
    ['"0"', '0', 'Pending', 'pending'],
    ['an empty text', '', 'Pending', 'pending'],
    ['a missing value', undefined, 'Pending', 'pending'],
    ['null', null, 'Pending', 'pending'],
    ['the number 1', 1, 'Pending', 'pending'],
    ['" 1"', ' 1', 'Pending', 'pending'],
    ['an inherited key', 'toString', 'Pending', 'pending'],
  ])('%s reads %s', (_label, status, label, tone) => {
    expect(bidBadge(textOnly(status))).toEqual({ label, tone });
  });
});

describe('bid row texts', () => {
  // Whatever the phone's zone (the suite runs under several), a bid's time is the operator's.
  test.each([
    ['Asia/Kolkata', '2024-03-05T15:03:00Z', '05-03-2024', '08:33 pm'],
    ['Asia/Kolkata', '2024-03-05T23:40:00Z', '06-03-2024', '05:10 am'],
    ['Asia/Kolkata', '2024-03-05T19:27:00Z', '06-03-2024', '12:57 am'],
    ['UTC', '2024-03-05T23:40:00Z', '05-03-2024', '11:40 pm'],
    ['America/New_York', '2024-03-05T03:00:00Z', '04-03-2024', '10:00 pm'],
  ])('in %s, %s is placed on %s at %s', (zone, stamp, date, time) => {
    // The date is read from the same shifted clock as the time, so it can move either way. 19:27
    // UTC plus 5:30 is 00:57 on the 6th, while 03:00 UTC in New York, five hours behind in early
    // March, is 22:00 on the 4th.
    expect(bidDate(stamp, zone)).toBe(date);
    // Hours 0 and 12 both leave 0 after the modulo by 12 and are written as 12, so 00:57 reads
    // "12:57 am". The suffix comes from the 24-hour value: 20:33 gives "08:33 pm".
    expect(bidTime(stamp, zone)).toBe(time);
  });

  test('a bid shows when it was placed, not when it was settled', () => {
    const placed = '2024-03-05T09:00:00Z';
    expect(bidPlacedAt({ created_at: placed, updated_at: '2024-03-05T12:30:00Z' })).toBe(placed);
    expect(bidPlacedAt({ updated_at: placed })).toBe(placed);
    // An empty `created_at` has to fall through like an absent one, which holds because the choice
    // is made with `||`; with `??` the empty text would win and the row would show no date.
    expect(bidPlacedAt({ created_at: '', updated_at: placed })).toBe(placed);
  });

  test.each([undefined, '', 'not a date', 12, {}])(
    'an unreadable timestamp %p shows nothing',
    (ts) => {
      // Both formatters return the empty text before any clock arithmetic when the timestamp is no
      // text, is empty or parses to an invalid date, so "NaN-NaN-NaN" cannot reach the row.
      expect(bidDate(textOnly(ts), 'Asia/Kolkata')).toBe('');
      expect(bidTime(textOnly(ts), 'Asia/Kolkata')).toBe('');
    },
  );

  test.each([
    [150, '₹150'],
    ['75.50', '₹75.50'],
    [0, '₹0'],
    ['', '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
    [{ amount: 1 }, '₹0'],
    [Number.NaN, '₹0'],
  ])('amount %p reads %s', (amount, shownAmount) => {
    // bidAmount puts the text after the sign without formatting it as a number, so "75.50" keeps
    // its trailing zero.
    expect(bidAmount(text(amount))).toBe(shownAmount);
  });

  // The list ['7'] is the telling row: String() would turn it into "7", so the value's type has to
  // be checked before it is converted.
  test.each([
    ['Morning', 'Morning'],
    [7, '7'],
    ['', '-'],
    [undefined, '-'],
    [['7'], '-'],
    [true, '-'],
  ])('text %p reads %s with the "-" fallback', (value, text) => {
    expect(shownText(value, '-')).toBe(text);
  });
});

/**
 * The three marks derive from `first_no`, so '5' gives '5', '55' and '500'. Tests pass a different
 * `first_no` per entry to tell entries apart by that mark alone.
 */
const entry = (created_at: string | undefined, bazi_name: string, first_no = '5') => ({
  created_at,
  bazi_name,
  first_no,
  middle_no: `${first_no}${first_no}`,
  last_no: `${first_no}00`,
});

describe('chart days', () => {
  test('groups by exact text in first-appearance order, keeping list order inside a day', () => {
    const days = groupChartDays([
      entry('2025-04-02', 'R1', '1'),
      entry('2025-04-01', 'R1', '2'),
      entry('2025-04-02', 'R2', '3'),
      entry('2025-04-02 ', 'R1', '4'),
      entry('2025-04-01', 'R2', '5'),
    ]);
    // The trailing blank makes '2025-04-02 ' a day of its own, since keys are compared without
    // trimming.
    expect(days.map((d) => d.created_at)).toEqual(['2025-04-02', '2025-04-01', '2025-04-02 ']);
    expect(days[0].entries.map((e) => e.first_no)).toEqual(['1', '3']);
    expect(days[1].entries.map((e) => e.first_no)).toEqual(['2', '5']);
    // The lone entry of the third day is padded to the size of the others.
    expect(days[2].entries).toEqual([
      entry('2025-04-02 ', 'R1', '4'),
      { first_no: 'X', last_no: 'XXX', middle_no: 'XX' },
    ]);
  });

  test('four rounds today and six on earlier days: today ends with two placeholders', () => {
    const list = [
      ...['R1', 'R2', 'R3', 'R4'].map((r) => entry('today', r)),
      ...['R1', 'R2', 'R3', 'R4', 'R5', 'R6'].map((r) => entry('yesterday', r)),
      ...['R1', 'R2', 'R3', 'R4', 'R5', 'R6'].map((r) => entry('earlier', r)),
    ];
    const days = groupChartDays(list);
    // The padding target is the longest day, here 6, so today's 4 entries gain 6 - 4 = 2
    // placeholders and the full days gain none.
    expect(days.map((d) => d.entries.length)).toEqual([6, 6, 6]);
    expect(days[0].entries.slice(4)).toEqual([
      { first_no: 'X', last_no: 'XXX', middle_no: 'XX' },
      { first_no: 'X', last_no: 'XXX', middle_no: 'XX' },
    ]);
    // Each placeholder must be its own copy. Pushing the shared frozen constant twice would still
    // satisfy the equality check above but fail here.
    expect(days[0].entries[4]).not.toBe(days[0].entries[5]);
    expect(days[1].entries.map((e) => e.bazi_name)).toEqual(['R1', 'R2', 'R3', 'R4', 'R5', 'R6']);
  });

  test.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['a text', 'oops', []],
  ])('%s gives no days', (_label, list, days) => {
    expect(groupChartDays(list)).toEqual(days);
  });

  test('entries with missing fields or of the wrong shape do not break the grouping', () => {
    // null and 3 are skipped as they are no records. The other three, the empty object included,
    // lack `created_at` and so share the key undefined, which makes one day of three entries
    // titled with the empty text.
    const days = groupChartDays([null, 3, { bazi_name: 'OPEN' }, { bazi_name: 'CLOSE' }, {}]);
    expect(days).toHaveLength(1);
    expect(days[0].created_at).toBe('');
    expect(days[0].entries).toHaveLength(3);
  });

  test.each([
    ['an undeclared patti', 'XXX', 'XXX', '-', '-'],
    ['an undeclared digit in the table', 'X', 'X', '', ''],
    ['an undeclared jodi in the table', 'XX', 'XX', '--', '--'],
    ['a declared patti', '128', 'XXX', '-', '128'],
    ['a number', 7, 'X', '-', '7'],
    ['a missing mark', undefined, 'XXX', '-', ''],
  ])('%s shows %p', (_label, value, undeclared, replacement, shown) => {
    // The undeclared mark is passed in because its length differs by column: 'X', 'XX' or 'XXX'. A
    // missing value becomes the empty text before the comparison, so it shows as empty and not as
    // the replacement.
    expect(chartMark(text(value), undeclared as string, replacement)).toBe(shown);
  });
});

describe('timing groups', () => {
  test('interleaved games form one group each, in first-appearance order', () => {
    const rows = [
      { gameName: 'Dawn', name: 'D1' },
      { gameName: 'Dusk', name: 'K1' },
      { gameName: 'Dawn', name: 'D2' },
      { gameName: 'dawn', name: 'x' },
      { name: 'nameless game' },
    ];
    // Names are matched by exact case, so 'dawn' is separate from 'Dawn'. The row without a game
    // name is kept under an empty heading instead of being lost.
    expect(groupGameTimes(rows).map((g) => [g.gameName, g.rows.map((r) => r.name)])).toEqual([
      ['Dawn', ['D1', 'D2']],
      ['Dusk', ['K1']],
      ['dawn', ['x']],
      ['', ['nameless game']],
    ]);
  });

  // Without the array check, undefined, null and {} would throw in the loop, as they cannot be
  // iterated.
  test.each([undefined, null, {}, 'rows'])('a %p answer gives no groups', (data) => {
    expect(groupGameTimes(data)).toEqual([]);
  });
});

describe('rate line', () => {
  test.each([
    [{ game: 'single', game_rate: 95 }, 'Single  Payout Rs 10 --> 95'],
    [{ game: 'jodi', game_rate: '950' }, 'Jodi  Payout Rs 10 --> 950'],
    [{ game: 'single_patti', game_rate: 140 }, 'Single Patti  Payout Rs 10 --> 140'],
    [{ game: 'triple', game_rate: 600 }, '  Payout Rs 10 --> 600'],
    [{ game: 'constructor', game_rate: 1 }, '  Payout Rs 10 --> 1'],
    [{ game: 'single' }, 'Single  Payout Rs 10 --> '],
    [null, '  Payout Rs 10 --> '],
  ])('%p reads %p', (rate, line) => {
    // A kind without a label leaves the line starting with its two blanks. 'constructor' is such a
    // kind because labels are looked up among own keys, and a missing rate ends the line after the
    // arrow.
    expect(rateLine(readRateGroup({ rates: [rate] }).rates[0])).toBe(line);
  });
});

describe('support number', () => {
  test.each([
    ['9876543210', '9876543210'],
    [9876543210, '9876543210'],
    ['', '0000000000'],
    [undefined, '0000000000'],
    [null, '0000000000'],
  ])('%p is used as %s', (value, number) => {
    expect(supportNumber(text(value))).toBe(number);
  });
});

describe('whole days of a chart answer', () => {
  const day = (created_at: string, count: number) =>
    Array.from({ length: count }, () => ({ created_at }));
  // With 10 asked, 5 entries show the answer was not cut. Exactly 10 may be cut, so the entries
  // dated like the last one go and 6 stay. With 12 of a single day that filter would leave
  // nothing, so the full list is returned.
  test.each([
    ['fewer than asked: all kept', [...day('b', 3), ...day('a', 2)], 10, 5],
    ['as many as asked: the last day goes', [...day('b', 6), ...day('a', 4)], 10, 6],
    ['one day larger than asked: kept', day('a', 12), 10, 12],
    ['nothing', [], 10, 0],
  ])('%s', (_label, entries, asked, kept) => {
    expect(wholeDays(entries, asked)).toHaveLength(kept);
  });
});
