import { api } from '@/api/cache';
import type { AppStore } from '@/api/store';

/** The stores made in the running test file (jest/setup.ts records them). */
export const madeStores = new Set<AppStore>();

/** Empties each store made so far, which also clears the cache's removal timers. */
export function emptyMadeStores(): void {
  for (const store of madeStores) store.dispatch(api.util.resetApiState());
  madeStores.clear();
}
