/** Push registration; started once by the root view and awaited by nobody. */
export function startPushRegistration(): () => void {
  return () => undefined;
}
