/** The browser tab's title follows the screen shown; an app has no such title. */
export function followTabTitle(): () => void {
  return () => undefined;
}
