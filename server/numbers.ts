/** The bet kinds the server takes and the numbers each kind can be played on. */
export type Kind = 'single' | 'jodi' | 'single_patti';

export const KINDS: readonly Kind[] = ['single', 'jodi', 'single_patti'];

/** The bid-history filter words of the app, by kind. */
export const KIND_BY_FLAG: Record<string, Kind> = {
  Single: 'single',
  Jodi: 'jodi',
  Patti: 'single_patti',
};

/** A patti's digits never decrease from left to right when 0 counts as ten: "127", "550", "000". */
function isPatti(text: string): boolean {
  if (!/^\d{3}$/.test(text)) return false;
  const ranks = [...text].map((c) => (c === '0' ? 10 : Number(c)));
  return ranks[0] <= ranks[1] && ranks[1] <= ranks[2];
}

export const PATTIS: readonly string[] = Array.from({ length: 1000 }, (_, n) =>
  String(n).padStart(3, '0'),
).filter(isPatti);

export function isPlayable(kind: Kind, digit: string): boolean {
  switch (kind) {
    case 'single':
      return /^\d$/.test(digit);
    case 'jodi':
      return /^\d{2}$/.test(digit);
    case 'single_patti':
      return isPatti(digit);
  }
}

/** The single digit of a patti: the last digit of its digit sum. */
export function singleOf(patti: string): string {
  return String([...patti].reduce((sum, c) => sum + Number(c), 0) % 10);
}
