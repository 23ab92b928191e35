/** The device key that keeps the player's language; a sign-out leaves it. */
export const LANGUAGE_KEY = 'language';

/** The stored language, read at once so the first screen draws in it. */
export function readChoice(): string | null {
  try {
    return window.localStorage.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

export function writeChoice(code: string): void {
  try {
    window.localStorage.setItem(LANGUAGE_KEY, code);
  } catch {
    // Storage refused (a private window that is full): kept for this page only.
  }
}
