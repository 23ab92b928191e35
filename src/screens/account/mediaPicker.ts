import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/ui';

import { checkMediaPermissions } from './mediaPermission';

export { checkMediaPermissions };

/** Names the web picker gives its pictures, whose addresses carry none (data: and blob: URLs). */
export const pickedNames = new Map<string, string>();

/** Lets the player pick one photo; yields its address, or undefined when none was picked. */
export async function pickImage(): Promise<string | undefined> {
  if (!(await checkMediaPermissions())) {
    showAlert('Permission Required', 'Please allow media permissions.');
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
  if (picked.fileName) pickedNames.set(picked.uri, picked.fileName);
  return picked.uri;
}
