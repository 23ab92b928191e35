/**
 * A phone's app is updated by its store, never under the player: no new build is ever ready
 * beside the one shown, so the line the web draws then (NewVersionBanner.web.tsx) is not here.
 */
export function NewVersionBanner() {
  return null;
}
