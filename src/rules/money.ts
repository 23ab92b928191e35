/** Groups the digits of a whole number by thousands: 50000 → "50,000", -1235 → "-1,235". */
export function groupThousands(whole: number): string {
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Rounds halves away from zero: 2.5 → 3, -1234.5 → -1235. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The header bar's balance text: the number at the start of the amount, rounded and grouped.
 * Missing, null, 0, an empty text or a text that starts with no number gives "0".
 */
export function formatBalance(amount: unknown): string {
  if (amount === undefined || amount === null || amount === 0 || amount === '') return '0';
  if (typeof amount !== 'number' && typeof amount !== 'string') return '0';
  const value = typeof amount === 'number' ? amount : parseFloat(amount);
  if (!Number.isFinite(value)) return '0';
  const whole = roundHalfAway(value);
  return groupThousands(whole === 0 ? 0 : whole);
}
