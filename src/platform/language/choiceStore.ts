import * as SecureStore from 'expo-secure-store';

/** The device key that keeps the player's language; a sign-out leaves it. */
export const LANGUAGE_KEY = 'language';

/**
 * The stored language, read at once so the first screen draws in it. A store that cannot be read
 * counts as no choice: the app then follows the phone.
 */
export function readChoice(): string | null {
  try {
    return SecureStore.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

export function writeChoice(code: string): void {
  try {
    SecureStore.setItem(LANGUAGE_KEY, code);
  } catch {
    // Kept for this run only; the next start follows the phone again.
  }
}
