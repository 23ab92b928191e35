import NetInfo from '@react-native-community/netinfo';
import { setupListeners } from '@reduxjs/toolkit/query';
import type { Dispatch } from '@reduxjs/toolkit';

/** What a request made while the phone is offline fails with, at once. */
export const OFFLINE_MESSAGE = 'No internet connection. Check your network and try again.';

type Watcher = (offline: boolean) => void;

let offline = false;
const watchers = new Set<Watcher>();

/** True while the phone has no network (NetInfo; on the web the browser's navigator.onLine). */
export function isOffline(): boolean {
  return offline;
}

/** Hears every change between online and offline; answers the function that stops it. */
export function watchConnection(watcher: Watcher): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** Records the network state; watchers hear changes only, never a repeat. */
export function setOffline(next: boolean): void {
  if (next === offline) return;
  offline = next;
  for (const watcher of [...watchers]) watcher(next);
}

/**
 * Follows the phone's network from now on, and tells the response cache when the phone comes back
 * online, so that the entries in use reload once (`refetchOnReconnect`). The first reading is
 * not a reconnection: start-up costs no extra request.
 */
export function followConnection(dispatch: Dispatch): () => void {
  // Only the link state counts: no probe requests to any server.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const stopCache = setupListeners(dispatch, (send, { onOnline, onOffline }) =>
    watchConnection((now) => {
      send(now ? onOffline() : onOnline());
    }),
  );
  const stopNetwork = NetInfo.addEventListener((state) => setOffline(state.isConnected === false));
  return () => {
    stopNetwork();
    stopCache();
  };
}
