const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A typed amount read as a plain decimal number. Letters, group separators, several dots,
 * exponents and hexadecimal forms do not read; neither does an empty text.
 */
export function readAmount(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  // Too many digits to be a number reads as Infinity, which JSON would send as null.
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A text that holds something, or undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
