/**
 * The picker is the system photo picker (Android's own, or the page's file chooser on the web),
 * which hands the app only the photo the player chose: no storage or media permission is asked
 * for on any Android version, and the manifest holds none.
 */
export async function checkMediaPermissions(): Promise<boolean> {
  return true;
}
