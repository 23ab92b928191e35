import { appVserion } from './brand';

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** The built-in version compared as a number (1.1). */
const BUILT_IN_NUMBER = parseFloat(appVserion);

/**
 * Whether the server's announced version asks for an update: true (prompt), false (no prompt),
 * or undefined when no version is named and the prompt stays as it was.
 * A text matches only exactly "1.1"; a number matches when it equals 1.1.
 */
export function updateVerdict(version: unknown): boolean | undefined {
  if (isEmptyValue(version)) return undefined;
  if (typeof version === 'string') return version !== appVserion;
  if (typeof version === 'number') return version !== BUILT_IN_NUMBER;
  return true;
}
