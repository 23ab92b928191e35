/*
 * Checks the Android photo permission on its own and through the picker that depends on it. Each
 * case sets an API level, calls `checkMediaPermissions`, and most then call `pickImage` to see
 * whether the library opens. The permission request and the picker are both replaced, so no system
 * dialog is needed.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { checkMediaPermissions } from './mediaPermission';
import { pickImage } from './mediaPicker';

// A cancelled pick makes `pickImage` return before it scales anything, so no picture is needed.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

let ask: jest.SpyInstance;
// Granted is the default answer; the refusal cases replace it in their own body.
beforeEach(() => {
  ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});
afterEach(() => jest.restoreAllMocks());

const onApiLevel = (level: number) =>
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level as never);

describe('the photo permission on Android', () => {
  test.each([33, 34, 36])(
    'API %i opens the system photo picker without asking for any permission',
    async (level) => {
      onApiLevel(level);
      expect(await checkMediaPermissions()).toBe(true);
      expect(ask).not.toHaveBeenCalled();
      await pickImage();
      expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.not.objectContaining({ legacy: true }),
      );
    },
  );

  test.each([32, 29, 24])(
    'API %i asks for the storage permission with the rationale',
    async (level) => {
      onApiLevel(level);
      expect(await checkMediaPermissions()).toBe(true);
      expect(ask).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE', {
        title: 'Media Access Required',
        message: 'App needs permission to access photos.',
        buttonPositive: 'OK',
      });
    },
  );

  // The answers are functions because this table is built before `beforeEach` has assigned `ask`.
  test.each([
    ['a refusal', () => ask.mockResolvedValue('denied')],
    ['a refusal for good', () => ask.mockResolvedValue('never_ask_again')],
    ['a failing request', () => ask.mockRejectedValue(new Error('no activity'))],
  ])('below API 33, %s yields no and opens no picker', async (_label, answer) => {
    onApiLevel(32);
    answer();
    expect(await checkMediaPermissions()).toBe(false);
    // Drops calls counted in earlier cases, so the last expectation sees this case alone.
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockClear();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await expect(pickImage()).resolves.toBeUndefined();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Permission Required',
      'Please allow media permissions.',
    );
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
