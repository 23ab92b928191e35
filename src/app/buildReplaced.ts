/** A phone's bundle holds every screen: no build of it goes away under the app. */
export function reloadIfBuildReplaced(): Promise<boolean> {
  return Promise.resolve(false);
}
