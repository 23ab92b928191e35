import { createAction, type Middleware } from '@reduxjs/toolkit';

import { retryDelayMs } from '@/rules/retry';

import { accountApi } from './account';
import { api, PROFILE_TAG } from './cache';
import { isOffline } from './connection';
import { gamesApi } from './games';
import { walletApi } from './wallet';

/** The cache's action for "back online" (`setupListeners`' onOnline). */
const RECONNECTED = '__rtkq/online';

/** A screen came into view: a balance still owed is asked for now. */
export const balanceWanted = createAction('balance/wanted');

/** A bid or withdrawal the server accepted, or a deposit order it made: the balance moves. */
const moneyMoved = (action: unknown): boolean => {
  if (gamesApi.endpoints.playGame.matchFulfilled(action)) return action.payload.accepted;
  if (walletApi.endpoints.withdrawAmount.matchFulfilled(action)) return action.payload.accepted;
  if (walletApi.endpoints.createImbOrder.matchFulfilled(action)) return action.payload.ordered;
  return false;
};
const profileAsked = accountApi.endpoints.getProfile.matchPending;
const profileAnswered = accountApi.endpoints.getProfile.matchFulfilled;
const profileFailed = accountApi.endpoints.getProfile.matchRejected;

/**
 * After an accepted bid, withdrawal or deposit order the balance is owed until a profile request
 * sent after it has been answered. A failed reload is tried again (1 s, 2 s, 4 s … 15 s apart)
 * until one succeeds, and at once when a screen comes into view or the phone is back online;
 * offline, the reconnection's reload takes over. Nothing is asked while nothing is owed.
 */
export function balanceMiddleware(): Middleware {
  let owed = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Profile requests sent since the money moved: only their answers carry the new balance.
  const after = new Set<string>();

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  return (store) => {
    const reload = () => {
      stopTimer();
      store.dispatch(api.util.invalidateTags([PROFILE_TAG]));
    };
    return (next) => (action) => {
      // Owed before the answer goes on: the reload its invalidation starts is one of `after`.
      if (moneyMoved(action)) {
        owed = true;
        failures = 0;
        after.clear();
      }
      const result = next(action);
      if (profileAsked(action)) {
        if (owed) after.add(action.meta.requestId);
      } else if (profileAnswered(action)) {
        if (owed && after.has(action.meta.requestId)) {
          owed = false;
          after.clear();
          stopTimer();
        }
      } else if (profileFailed(action)) {
        // A request that was never sent (one was already under way) is no failure.
        if (owed && !action.meta.condition && after.has(action.meta.requestId)) {
          after.delete(action.meta.requestId);
          stopTimer();
          if (!isOffline()) timer = setTimeout(reload, retryDelayMs(failures++));
        }
      } else if (
        balanceWanted.match(action) ||
        (action as { type?: unknown }).type === RECONNECTED
      ) {
        if (owed && after.size === 0) reload();
      } else if (api.util.resetApiState.match(action)) {
        owed = false;
        after.clear();
        stopTimer();
      }
      return result;
    };
  };
}
