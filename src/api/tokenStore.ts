import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './tokenStore.types';

export { AUTH_TOKEN_KEY, PUSH_TOKEN_KEY } from './tokenStore.types';
export type { TokenStore } from './tokenStore.types';

/** Android: values live in the Keystore-backed secure store, never in the clear. */
export const tokenStore: TokenStore = {
  async getItem(key) {
    return SecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
