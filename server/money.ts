/** Money is kept in whole paise; the wire speaks rupees. */

export function rupees(paise: number): number {
  return paise / 100;
}

/** Rupees → paise, or null when the amount is not a finite number of whole paise. */
export function toPaise(amount: unknown): number | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const paise = Math.round(amount * 100);
  return Math.abs(paise - amount * 100) < 1e-6 ? paise : null;
}
