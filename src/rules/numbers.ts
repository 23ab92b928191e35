/** The number tables of the game and the one classification of a result list. */

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** The ten Single numbers, which are also the ten category keys of the Jodi and Patti tables. */
export const single: readonly string[] = DIGITS;

/** Category key k → "k0" … "k9". */
export const jodiNumbers: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  DIGITS.map((key) => [key, DIGITS.map((digit) => key + digit)]),
);

/** Zero counts as ten: a patti's digits never decrease from left to right under that order. */
const rank = (digit: number) => (digit === 0 ? 10 : digit);

function buildPattiTable(): Record<string, string[]> {
  const rows: Record<string, string[]> = Object.fromEntries(DIGITS.map((key) => [key, []]));
  for (let a = 0; a <= 9; a += 1) {
    for (let b = 0; b <= 9; b += 1) {
      for (let c = 0; c <= 9; c += 1) {
        if (rank(a) <= rank(b) && rank(b) <= rank(c)) {
          rows[String((a + b + c) % 10)].push(`${a}${b}${c}`);
        }
      }
    }
  }
  for (const key of DIGITS) rows[key].sort((x, y) => Number(x) - Number(y));
  // Row 8 is shown with 990 third, between 125 and 134.
  const eight = rows['8'].filter((text) => text !== '990');
  eight.splice(2, 0, '990');
  rows['8'] = eight;
  return rows;
}

/** Category key → its 22 pattis, 220 in all, each exactly once. */
export const PattiNumbers: Readonly<Record<string, readonly string[]>> = buildPattiTable();

function rowKey(key: unknown): string | undefined {
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 9) return String(key);
  if (typeof key === 'string' && /^[0-9]$/.test(key)) return key;
  return undefined;
}

export function getJodiNumbersByKey(key: unknown): string[] {
  const k = rowKey(key);
  return k === undefined ? [] : [...jodiNumbers[k]];
}

export function getPattiNumbersByKey(key: unknown): string[] {
  const k = rowKey(key);
  return k === undefined ? [] : [...PattiNumbers[k]];
}

/**
 * Whether a game's result list is of numbered rounds (true) or of one OPEN and one CLOSE draw a
 * day (false). Only the first entry is looked at, case-sensitively; no list gives no answer.
 */
export function checkpattiorjodiOrOpenAndClose(list: unknown): boolean | undefined {
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  const name =
    typeof first === 'object' && first !== null
      ? (first as { bazi_name?: unknown }).bazi_name
      : undefined;
  return !(name === 'OPEN' || name === 'CLOSE');
}
