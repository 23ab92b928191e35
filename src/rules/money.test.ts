/*
 * Checks the balance text for numbers, texts and unusable values, and the scaling arithmetic of
 * `moderateScaleFor`.
 */
import { moderateScaleFor } from '@/ui/metrics';

import { formatBalance } from './money';

// -0.4 rounds to zero and must show no minus sign; '12.50abc' is read as 12.5 and rounds to 13.
test.each([
  [999.5, '1,000'],
  ['0', '0'],
  [undefined, '0'],
  [null, '0'],
  ['', '0'],
  [0, '0'],
  [50000.4, '50,000'],
  [-1234.5, '-1,235'],
  ['12.50abc', '13'],
  [2.5, '3'],
  [1234567, '1,234,567'],
  ['abc', '0'],
  [{ amount: 5 }, '0'],
  [-0.4, '0'],
])('balance %p is shown as ₹ %s', (amount, text) => {
  expect(formatBalance(amount)).toBe(text);
});

test.each([
  [750, 20, 0.5, 30],
  [375, 20, 0.5, 20],
  [750, 20, 1, 40],
])(
  'moderateScale on a %i-wide window: %i (factor %p) → %i',
  (windowWidth, size, factor, result) => {
    expect(moderateScaleFor(windowWidth, size, factor)).toBe(result);
  },
);
