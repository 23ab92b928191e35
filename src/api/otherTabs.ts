/**
 * Hears the token change in another tab of the same browser. A phone runs one app: nothing to
 * hear; answers the function that stops hearing.
 */
export function onTokenChangedElsewhere(_changed: () => void): () => void {
  return () => undefined;
}
