import { tokenStore } from '@/api/tokenStore';
import { debugLog } from '@/log';

/** Writes a text under the key; a failed write only reaches the debug log. */
export async function storeData(key: string, value: string): Promise<void> {
  try {
    await tokenStore.setItem(key, value);
  } catch (error) {
    debugLog('Error saving data', error);
  }
}

/** The text stored under the key, or undefined (also when the read fails). */
export async function getData(key: string): Promise<string | undefined> {
  try {
    const value = await tokenStore.getItem(key);
    return value ?? undefined;
  } catch (error) {
    debugLog('Error reading data', error);
    return undefined;
  }
}
