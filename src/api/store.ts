import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { balanceMiddleware } from './balance';
import { api, PROFILE_TAG } from './cache';
import { onTokenChangedElsewhere } from './otherTabs';
import { sessionDoubted, sessionEnded } from './session';

/** An ended session empties the cache (as a sign-out does); a doubted one reloads the profile. */
const sessionMiddleware: Middleware = (store) => (next) => (action) => {
  const result = next(action);
  if (sessionEnded.match(action)) store.dispatch(api.util.resetApiState());
  else if (sessionDoubted.match(action)) store.dispatch(api.util.invalidateTags([PROFILE_TAG]));
  return result;
};

export function makeStore() {
  const store = configureStore({
    reducer: { [api.reducerPath]: api.reducer },
    // Multipart bodies travel as mutation arguments; they are not plain data.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        api.middleware,
        sessionMiddleware,
        balanceMiddleware(),
      ),
  });
  // Another tab signed out or in: everything this tab holds is asked again with the token now
  // stored, from the splash, as after a sign-out here.
  onTokenChangedElsewhere(() => store.dispatch(api.util.resetApiState()));
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
