/** Asked before a money request goes again the same as one that may have gone through. */
export const MAY_BE_PLACED_TITLE = 'This may already have been placed';
/** A second send of the same request within this long asks first. */
export const REPEAT_WINDOW_MS = 5 * 60_000;

/**
 * Money requests that went through or may have, by what was sent: when they were sent. Kept
 * for the app's life, so that reopening a screen does not forget them.
 */
export const recentSends = new Map<string, number>();

/** Forgets every recent send (tests; a fresh start). */
export function forgetRecentSends(): void {
  recentSends.clear();
}
