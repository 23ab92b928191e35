/*
 * Checks both doubling waits from one table of failure counts: 2.7 floors to 2, giving 4000 and
 * 12,000 ms, and Infinity lands on the caps.
 */
import { reloadDelayMs, retryDelayMs } from './retry';

describe('waits between tries', () => {
  test.each([
    [-1, 1000, 3000],
    [0, 1000, 3000],
    [1, 2000, 6000],
    [2.7, 4000, 12_000],
    [3, 8000, 24_000],
    [4, 15_000, 30_000],
    [60, 15_000, 30_000],
    [Number.POSITIVE_INFINITY, 15_000, 30_000],
  ])('after %p failures: balance %p ms, reload %p ms', (failures, balance, reload) => {
    expect(retryDelayMs(failures)).toBe(balance);
    expect(reloadDelayMs(failures)).toBe(reload);
  });
});
