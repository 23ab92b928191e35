/** The persistent key-value store of texts that holds the bearer token and the push token. */
export interface TokenStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const AUTH_TOKEN_KEY = 'authtoken';
export const PUSH_TOKEN_KEY = 'token';
