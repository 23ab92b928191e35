import { debugLog } from '@/log';

import { fileNameOf, imageTypeOf } from './imageName';
import { pickedFiles } from './mediaPicker';

async function fetchFile(address: string): Promise<File> {
  const picked = pickedFiles.get(address);
  const name = picked?.name ?? fileNameOf(address);
  // A picked picture is at hand; the page may not fetch its own blob: addresses.
  if (picked?.file) return new File([picked.file], name, { type: imageTypeOf(name) });
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Picture not available (${response.status})`);
  const blob = await response.blob();
  return new File([blob], name, { type: imageTypeOf(name) });
}

/** The browser sends files, not addresses: the picture is fetched and sent as a file part. */
export async function appendImage(form: FormData, address: string): Promise<void> {
  const file = await fetchFile(address);
  form.append('image', file, file.name);
}

/**
 * Adds the server's current picture again, if it can still be fetched; answers whether it did.
 * Without it the server keeps the picture it has.
 */
export async function appendCurrentImage(form: FormData, address: string): Promise<boolean> {
  let file: File;
  try {
    file = await fetchFile(address);
  } catch (error) {
    debugLog('Current picture not available:', error);
    return false;
  }
  form.append('image', file, file.name);
  return true;
}
