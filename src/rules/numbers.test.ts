/*
 * Checks the generated number tables by their properties (row sizes, digit sums, digit order, no
 * repeats) as well as by a few rows written out in full. It then covers the lookups by key,
 * including keys that match no row, and how the first entry of a result list decides its class.
 */
import {
  checkpattiorjodiOrOpenAndClose,
  getJodiNumbersByKey,
  getPattiNumbersByKey,
  jodiNumbers,
  PattiNumbers,
  single,
} from './numbers';

const digitSum = (text: string) => [...text].reduce((sum, d) => sum + Number(d), 0);

describe('number tables', () => {
  test('single holds "0" to "9" in order; jodi rows are k0…k9, one hundred texts once each', () => {
    expect(single).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(getJodiNumbersByKey('3')).toEqual([
      '30',
      '31',
      '32',
      '33',
      '34',
      '35',
      '36',
      '37',
      '38',
      '39',
    ]);
    const all = Object.values(jodiNumbers).flat();
    expect(new Set(all).size).toBe(100);
  });

  test('every patti stands once, in the row of its digit sum, with no 0 before another digit', () => {
    const rows = Object.entries(PattiNumbers);
    const all = rows.flatMap(([, texts]) => texts);
    expect(all).toHaveLength(220);
    expect(new Set(all).size).toBe(220);
    for (const [key, texts] of rows) {
      expect(texts).toHaveLength(22);
      for (const text of texts) {
        // The last digit of the sum names the row: 677 adds up to 20, so it belongs in row 0.
        expect(String(digitSum(text) % 10)).toBe(key);
        // Zero ranks as ten, so it may only be followed by another zero: 190 and 800 are allowed,
        // 109 is not.
        expect(text).not.toMatch(/0[1-9]/);
      }
    }
    // Counts the texts with n different digits: 10 triples, 90 with one pair (10 × 9) and 120 with
    // three different digits, which add up to 220.
    const kinds = (n: number) => all.filter((t) => new Set(t).size === n).length;
    expect([kinds(1), kinds(2), kinds(3)]).toEqual([10, 90, 120]);
  });

  test('rows read in ascending order, except row 8 with 990 third', () => {
    expect(getPattiNumbersByKey('0')).toEqual(
      '000 118 127 136 145 190 226 235 244 280 299 334 370 389 460 479 488 550 569 578 668 677'.split(
        ' ',
      ),
    );
    expect(getPattiNumbersByKey('8')).toEqual(
      '116 125 990 134 170 189 224 233 260 279 288 350 369 378 440 459 468 477 558 567 666 800'.split(
        ' ',
      ),
    );
    for (const key of ['0', '1', '2', '3', '4', '5', '6', '7', '9']) {
      const row = getPattiNumbersByKey(key).map(Number);
      // `sort` works in place, so the copy is needed; without it the row would be compared with
      // itself and always match.
      expect(row).toEqual([...row].sort((a, b) => a - b));
    }
  });

  test.each([
    ['"5"', '5', 10],
    ['the number 5', 5, 10],
    ['10', 10, 0],
    ['an empty key', '', 0],
    ['"a"', 'a', 0],
    ['undefined', undefined, 0],
  ])('key %s gives %i jodis and the same count of rows in both tables', (_l, key, count) => {
    expect(getJodiNumbersByKey(key)).toHaveLength(count);
    expect(getPattiNumbersByKey(key)).toHaveLength(count === 0 ? 0 : 22);
  });

  test('a looked-up row is a copy: changing it leaves the table alone', () => {
    // The second lookup must build a fresh copy; if the table's own row were handed out, it would
    // now hold 23 texts.
    getPattiNumbersByKey('1').push('999');
    expect(getPattiNumbersByKey('1')).toHaveLength(22);
  });
});

describe('checkpattiorjodiOrOpenAndClose', () => {
  // An empty list still gives true, because its missing first entry has no name; undefined is kept
  // for values that are not arrays.
  test.each([
    ['no list', undefined, undefined],
    ['a record instead of a list', { data: [] }, undefined],
    ['an empty list', [], true],
    ['"OPEN" first', [{ bazi_name: 'OPEN' }], false],
    ['"CLOSE" first, rounds after', [{ bazi_name: 'CLOSE' }, { bazi_name: 'Round 1' }], false],
    ['"Open" first (case counts)', [{ bazi_name: 'Open' }, { bazi_name: 'CLOSE' }], true],
    ['a round first', [{ bazi_name: 'Round 1' }, { bazi_name: 'OPEN' }], true],
    ['a first entry without name', [{}], true],
    ['a null first entry', [null], true],
  ])('%s → %s', (_l, list, expected) => {
    expect(checkpattiorjodiOrOpenAndClose(list)).toBe(expected);
  });
});
