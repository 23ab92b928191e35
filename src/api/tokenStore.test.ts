/**
 * The token store the phone uses: the bearer token and the push token live in the system's
 * Keystore-backed secure store, under the keys the app has always used. (Other tests run on a
 * store in memory, set up in jest/setup.ts.)
 */
import type * as Store from './tokenStore';

/** The secure store's native side: what the Keystore holds, and a switch to make writes fail. */
const mockKeystore = { values: new Map<string, string>(), failWrites: false };
jest.mock('../../node_modules/expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: jest.fn(async (key: string) => mockKeystore.values.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
      if (mockKeystore.failWrites) throw new Error('Keystore is locked');
      mockKeystore.values.set(key, value);
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => {
      mockKeystore.values.delete(key);
    }),
  },
}));

const { tokenStore, AUTH_TOKEN_KEY, PUSH_TOKEN_KEY } =
  jest.requireActual<typeof Store>('./tokenStore');

beforeEach(() => {
  mockKeystore.values.clear();
  mockKeystore.failWrites = false;
});

describe('the token store on Android', () => {
  test.each([
    ['the bearer token', AUTH_TOKEN_KEY, 'authtoken'],
    ['the push token', PUSH_TOKEN_KEY, 'token'],
  ])('keeps %s in the secure store under "%s"', async (_label, key, stored) => {
    expect(key).toBe(stored);
    expect(await tokenStore.getItem(key)).toBeNull();
    await tokenStore.setItem(key, 'value-1');
    expect(mockKeystore.values.get(stored)).toBe('value-1');
    expect(await tokenStore.getItem(key)).toBe('value-1');
    await tokenStore.setItem(key, 'value-2');
    expect(await tokenStore.getItem(key)).toBe('value-2');
    await tokenStore.removeItem(key);
    expect(mockKeystore.values.has(stored)).toBe(false);
    expect(await tokenStore.getItem(key)).toBeNull();
  });

  test('a write the secure store refuses fails, and the old value stays', async () => {
    await tokenStore.setItem(AUTH_TOKEN_KEY, 'old');
    mockKeystore.failWrites = true;
    await expect(tokenStore.setItem(AUTH_TOKEN_KEY, 'new')).rejects.toThrow('Keystore is locked');
    expect(await tokenStore.getItem(AUTH_TOKEN_KEY)).toBe('old');
  });
});
