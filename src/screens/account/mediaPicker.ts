import * as ImagePicker from 'expo-image-picker';

import { debugLog } from '@/log';
import { showAlert } from '@/ui';
import { t } from '@/ui/language';

import { scalePicture } from './imageScale';
import { checkMediaPermissions } from './mediaPermission';

export { checkMediaPermissions };

export interface PickedFile {
  name?: string;
  /** The content, on the web, where the page may not fetch its own blob: addresses. */
  file?: Blob;
}

/** What the web picker gives its pictures, whose addresses carry no name (blob: URLs). */
export const pickedFiles = new Map<string, PickedFile>();

/** The picker's name with the extension of the JPEG it became ("beach.png" → "beach.jpg"). */
function jpegName(fileName: string | null | undefined): string {
  if (!fileName) return 'picture.jpg';
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}

/**
 * Lets the player pick one photo; yields the address of the picture to send (scaled down to a
 * JPEG), or undefined when none was picked.
 */
export async function pickImage(): Promise<string | undefined> {
  if (!(await checkMediaPermissions())) {
    showAlert(t('profile.permissionTitle'), t('profile.permissionLine'));
    return undefined;
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: false,
    selectionLimit: 1,
  });
  const picked = result.canceled ? undefined : result.assets?.[0];
  if (!picked?.uri) return undefined;
  try {
    const scaled = await scalePicture(picked.uri, picked);
    pickedFiles.set(scaled.uri, { name: jpegName(picked.fileName), file: scaled.file });
    return scaled.uri;
  } catch (error) {
    // The photo as picked; the server says so if it is too large.
    debugLog('Picture scaling error:', error);
    pickedFiles.set(picked.uri, { name: picked.fileName ?? undefined, file: picked.file });
    return picked.uri;
  }
}
