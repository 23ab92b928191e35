import { AUTH_TOKEN_KEY } from './tokenStore.types';

/**
 * Hears the token change in another tab of the same browser (a sign-out, or a sign-in as
 * someone else): the tabs share the page's storage, so this tab's answers belong to a session
 * that is over. Answers the function that stops hearing.
 */
export function onTokenChangedElsewhere(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    // A key of null: the whole storage was cleared.
    if (event.key === AUTH_TOKEN_KEY || event.key === null) changed();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
