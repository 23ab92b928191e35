import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOffline } from '@/api/connection';
import { reloadDelayMs } from '@/rules/retry';

/**
 * Asks again each time the screen regains focus while its last request failed, and by itself
 * while it stays failed on display: after 3 s, then with waits growing to 30 s, so a server that
 * comes back is seen without a tap. Offline it waits (the reconnection reloads the answers in
 * use). A screen that holds an answer asks nothing extra. `fetching` is the screen's request
 * under way: the tries count up through it and start again from the shortest wait once an
 * answer has come.
 */
export function useRetryOnFocus(failed: boolean, retry: () => unknown, fetching = false): void {
  const state = useRef({ failed, retry });
  state.current = { failed, retry };
  useFocusEffect(
    useCallback(() => {
      if (state.current.failed) state.current.retry();
    }, []),
  );
  const focused = useIsFocused();
  useRetryWhileFailed(failed && focused, retry, fetching);
}

/** The timed half of `useRetryOnFocus`, for a view that is not a screen of its own (the gate). */
export function useRetryWhileFailed(failed: boolean, retry: () => unknown, fetching = false): void {
  const latest = useRef(retry);
  latest.current = retry;
  const failures = useRef(0);
  // Bumped after each try (an answer may come and go within one render) and to wait once more
  // while offline: the next wait starts from there.
  const [rearmed, setRearmed] = useState(0);
  useEffect(() => {
    if (fetching) return undefined;
    if (!failed) {
      failures.current = 0;
      return undefined;
    }
    const timer = setTimeout(() => {
      if (isOffline()) {
        setRearmed((value) => value + 1);
        return;
      }
      failures.current += 1;
      latest.current();
      setRearmed((value) => value + 1);
    }, reloadDelayMs(failures.current));
    return () => clearTimeout(timer);
  }, [failed, fetching, rearmed]);
}
