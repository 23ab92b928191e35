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
    let registration: ServiceWorkerRegistration | undefined;
    workbox.addEventListener('waiting', () => {
      noteNewVersion(() => takeNewVersion(workbox, registration, scope.location));
    });
    workbox.register().then(
      (registered) => {
        registration = registered;
      },
      (error: unknown) => debugLog('Service worker error:', error),
    );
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

/**
 * "Reload": the waiting worker is asked to take over, and the page loads again once it controls
 * the page, not before. When nothing waits any more (another tab of the app took the new build
 * first, and its worker controls this page already), the page only has to load again.
 */
function takeNewVersion(
  workbox: Pick<Workbox, 'addEventListener' | 'messageSkipWaiting'>,
  registration: Pick<ServiceWorkerRegistration, 'waiting'> | undefined,
  location: Pick<Location, 'reload'>,
): void {
  if (!registration?.waiting) {
    location.reload();
    return;
  }
  workbox.addEventListener('controlling', () => location.reload());
  workbox.messageSkipWaiting();
}
