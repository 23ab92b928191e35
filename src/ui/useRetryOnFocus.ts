import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Asks again each time the screen regains focus while its last request failed. A screen that
 * holds an answer asks nothing extra; a reconnection reloads the answers in use by itself.
 */
export function useRetryOnFocus(failed: boolean, retry: () => unknown): void {
  const state = useRef({ failed, retry });
  state.current = { failed, retry };
  useFocusEffect(
    useCallback(() => {
      if (state.current.failed) state.current.retry();
    }, []),
  );
}
