const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Whole-rupee digits a wallet amount has at most: ₹99,99,99,999, far above any wallet's. */
export const AMOUNT_MAX_WHOLE_DIGITS = 9;
/** The longest text a valid wallet amount is typed as: nine digits, the point and two paise. */
export const AMOUNT_MAX_LENGTH = AMOUNT_MAX_WHOLE_DIGITS + 3;

/**
 * True when a typed amount has more whole digits than a valid one can have (leading zeros
 * aside): such a text is no amount, however it reads as a number (305 digits would go to the
 * server as 1e+305).
 */
export function amountTooLong(text: string): boolean {
  const whole = text.trim().replace(/^[+-]/, '').split('.')[0];
  return whole.replace(/^0+(?=\d)/, '').length > AMOUNT_MAX_WHOLE_DIGITS;
}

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

/** Shown under a wallet amount that is not rupees and paise in digits. */
export const RUPEES_MESSAGE = 'Enter the amount in rupees, like 250 or 250.50';

/**
 * Rupees and at most two digits of paise, in plain digits ("250", "250.5", "250.50"): what the
 * server takes as it stands. A comma, colon, sign or third decimal would reach it as another
 * amount or as none.
 */
export function isRupeeText(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text.trim()) && !amountTooLong(text);
}
