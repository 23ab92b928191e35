/*
 * Checks the conversions between clock texts and minutes since midnight, the display form of a
 * date, and the exactness of rupee amounts turned into paise.
 */
import { toPaise } from './money';
import { clockText, displayDateTime, minutesOfClockText, minutesOfWindowText } from './schedule';

describe('clock texts', () => {
  test.each([
    [0, '12:00 AM'],
    [59, '12:59 AM'],
    [9 * 60 + 5, '09:05 AM'],
    [12 * 60, '12:00 PM'],
    [14 * 60 + 30, '02:30 PM'],
    [23 * 60 + 59, '11:59 PM'],
  ])('%i minutes after midnight read "%s" and back', (minutes, text) => {
    expect(clockText(minutes)).toBe(text);
    expect(minutesOfClockText(text)).toBe(minutes);
  });

  // Covers hours outside 1 to 12, a one-digit minute, a missing AM or PM, minute 61 and an empty
  // text.
  test.each(['13:00 PM', '00:30 AM', '2:3 PM', '02:30', '02:61 AM', ''])(
    '"%s" does not read as a round time',
    (text) => {
      expect(minutesOfClockText(text)).toBeNull();
    },
  );

  test.each([
    ['10:00', 600],
    ['18:00:30', 1080],
    ['24:00', null],
    ['', null],
    [null, null],
  ])('the window time %p reads as %p minutes', (text, minutes) => {
    expect(minutesOfWindowText(text)).toBe(minutes);
  });

  // India is 5:30 ahead of UTC, so 15:45:10 becomes 21:15:10, and the seconds are dropped. The
  // expectation holds only while the operator's zone is India's.
  test('a display time is the local day and 12-hour time', () => {
    expect(displayDateTime(new Date('2026-12-22T15:45:10Z'))).toBe('22-12-2026 09:15 PM');
  });
});

describe('rupees to paise', () => {
  test.each([
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [1e-2, 1],
    [-5, -500],
    [100.001, null],
    [Number.NaN, null],
    [Infinity, null],
    ['10', null],
  ])('%p rupees are %p paise', (amount, paise) => {
    expect(toPaise(amount)).toBe(paise);
  });
});
