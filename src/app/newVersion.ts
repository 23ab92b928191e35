import { useSyncExternalStore } from 'react';

/** What takes the app to the new build: set once a new build is ready beside the one shown. */
type Reload = () => void;

let ready: Reload | null = null;
const listeners = new Set<() => void>();

/** A new build is ready to take over (on the web, its service worker waits). */
export function noteNewVersion(reload: Reload): void {
  ready = reload;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => ready;

/** The reload into the new build while one is ready, else null; the view redraws when it comes. */
export function useNewVersion(): Reload | null {
  return useSyncExternalStore(subscribe, current, current);
}
