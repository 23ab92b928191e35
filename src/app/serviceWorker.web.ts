// The production web build brings a service worker (scripts/service-worker.ts): it keeps the
// build's files, so the app opens offline and a screen's code is there after the first visit.
// It is registered once the page has loaded, so its downloads never hold up the first screen;
// a development server has none.
//
// A new deploy's worker waits: the tab that is open keeps the build it started with, whose
// screens are still kept, and the app says a new version is ready. "Reload" lets the new worker
// take over and loads the page again in the new build.
import { Workbox } from 'workbox-window';

import { debugLog } from '@/log';

import { noteNewVersion } from './newVersion';

/** How often an open tab asks whether a new build has been deployed, beside each return to it. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/** Registers the worker at the build's root; a browser without workers, or a refusal, is left be. */
export function registerServiceWorker(scope: Window & typeof globalThis = window): void {
  if (__DEV__ || !('serviceWorker' in scope.navigator)) return;
  const register = () => {
    const workbox = new Workbox('/sw.js');
    workbox.addEventListener('waiting', () => {
      noteNewVersion(() => {
        // The page loads again once the new worker controls it, not before.
        workbox.addEventListener('controlling', () => scope.location.reload());
        workbox.messageSkipWaiting();
      });
    });
    workbox.register().catch((error: unknown) => debugLog('Service worker error:', error));
    const check = () => {
      workbox.update().catch(() => undefined);
    };
    scope.document.addEventListener('visibilitychange', () => {
      if (scope.document.visibilityState === 'visible') check();
    });
    scope.setInterval(check, UPDATE_CHECK_MS);
  };
  if (scope.document.readyState === 'complete') register();
  else scope.addEventListener('load', register, { once: true });
}
