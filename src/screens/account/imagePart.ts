import { debugLog } from '@/log';

import { fileNameOf, imageTypeOf } from './imageName';

/** Adds the picture as the "image" file part; the phone's network layer reads the file itself. */
export async function appendImage(form: FormData, address: string): Promise<void> {
  const name = fileNameOf(address);
  const part = { uri: address, name, type: imageTypeOf(name) };
  form.append('image', part as unknown as Blob);
}

/**
 * Adds the server's current picture again, if it can still be fetched; answers whether it did.
 * A missing file would fail the whole upload, so the save then goes without it and the server
 * keeps the picture it has.
 */
export async function appendCurrentImage(form: FormData, address: string): Promise<boolean> {
  try {
    const response = await fetch(address);
    if (!response.ok) {
      debugLog('Current picture not available:', response.status);
      return false;
    }
  } catch (error) {
    debugLog('Current picture not available:', error);
    return false;
  }
  await appendImage(form, address);
  return true;
}
