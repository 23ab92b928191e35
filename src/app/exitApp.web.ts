/**
 * A page cannot end itself: a tab is closed only when a script opened it. Answers false when
 * the tab stayed, so the player is told how to leave.
 */
export function exitApp(): boolean {
  window.close();
  return window.closed;
}
