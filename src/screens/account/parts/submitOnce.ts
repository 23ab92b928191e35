import { useCallback, useRef } from 'react';

/**
 * Runs one submission at a time. The button's spinner shows only after a render; the ref also
 * stops a second press or "done" that comes before it.
 */
export function useSubmitOnce() {
  const busy = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
