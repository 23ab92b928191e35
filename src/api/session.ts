import { createAction } from '@reduxjs/toolkit';
import type { Dispatch } from '@reduxjs/toolkit';

import { debugLog } from '@/log';

import { AUTH_TOKEN_KEY, tokenStore } from './tokenStore';

/** The server no longer takes the stored token: it is gone, and the whole cache is emptied. */
export const sessionEnded = createAction('session/ended');
/** A refusal for want of a session came to a request sent without a token: the profile is asked again. */
export const sessionDoubted = createAction('session/doubted');

/** The stored bearer token, or null when there is none or the store cannot be read. */
export async function readToken(): Promise<string | null> {
  try {
    return (await tokenStore.getItem(AUTH_TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

/**
 * Ends the session whose token `sent` was refused, unless the store holds another by now (a
 * sign-in since, here or in another tab): that one is left alone and only the profile is asked
 * again.
 */
export async function endSession(sent: string, dispatch: Dispatch): Promise<void> {
  if ((await readToken()) !== sent) {
    dispatch(sessionDoubted());
    return;
  }
  try {
    await tokenStore.removeItem(AUTH_TOKEN_KEY);
  } catch (error) {
    debugLog('Session end Error:', error instanceof Error ? error.message : String(error));
  }
  endedSessions += 1;
  dispatch(sessionEnded());
}

let endedSessions = 0;

/**
 * How many sessions the server has ended while the app ran. A press that sees it change while
 * its request was under way was refused for want of a session: the cache was emptied under it,
 * so its own failure may read as an abort rather than the refusal.
 */
export function sessionsEnded(): number {
  return endedSessions;
}

/** What a press refused for want of a session says: it was not taken, and why. */
export const SIGNED_OUT_MESSAGE = 'You were signed out. Please sign in again.';
