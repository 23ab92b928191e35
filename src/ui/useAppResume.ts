import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** True for a change from the inactive or background state to the foreground. */
export function isResume(previous: string, next: AppStateStatus): boolean {
  return /inactive|background/.test(previous) && next === 'active';
}

/** Runs the callback each time the app comes back to the foreground. */
export function useAppResume(onResume: () => void): void {
  const callback = useRef(onResume);
  callback.current = onResume;
  useEffect(() => {
    let last: string = AppState.currentState ?? 'active';
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = isResume(last, next);
      last = next;
      if (resumed) callback.current();
    });
    return () => subscription.remove();
  }, []);
}
