import type { TokenStore } from './tokenStore.types';

export { AUTH_TOKEN_KEY, PUSH_TOKEN_KEY } from './tokenStore.types';
export type { TokenStore } from './tokenStore.types';

/** The browser keeps the values in the page's own storage (the secure store has no web module). */
export const tokenStore: TokenStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
