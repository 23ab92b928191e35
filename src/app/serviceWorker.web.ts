// The production web build brings a service worker (scripts/service-worker.ts): it keeps the
// build's files, so the app opens offline and a screen's code is there after the first visit.
// It is registered once the page has loaded, so its downloads never hold up the first screen;
// a development server has none.

/** Registers the worker at the build's root; a browser without workers, or a refusal, is left be. */
export function registerServiceWorker(scope: Window & typeof globalThis = window): void {
  if (__DEV__ || !('serviceWorker' in scope.navigator)) return;
  const register = () => {
    scope.navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (scope.document.readyState === 'complete') register();
  else scope.addEventListener('load', register, { once: true });
}
