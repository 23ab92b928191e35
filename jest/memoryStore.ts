/*
 * Keeps values in a Map behind the async token store interface, and hands tests that map and a
 * failure switch.
 */
import type { TokenStore } from '@/api/tokenStore.types';

import { rememberSecret } from './secrets';

/** An in-memory stand-in for the secure store; tests read and seed `values`. */
export function createMemoryStore() {
  const values = new Map<string, string>();
  const store: TokenStore & { values: Map<string, string>; failNextWrite: boolean } = {
    values,
    failNextWrite: false,
    async getItem(key) {
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      // The switch is cleared before the throw, so one write fails, the map keeps its old value
      // and the next write succeeds.
      if (store.failNextWrite) {
        store.failNextWrite = false;
        throw new Error('store unavailable');
      }
      rememberSecret(value);
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
  return store;
}

export const memoryStore = createMemoryStore();
