import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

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

describe('the photo picker on Android', () => {
  // The system photo picker (its backport on older systems, or the document picker where that is
  // missing) reads the chosen photo without any permission of the app.
  test.each([24, 29, 32, 33, 36])(
    'API %i opens the system photo picker without asking for any permission',
    async (level) => {
      onApiLevel(level);
      expect(await checkMediaPermissions()).toBe(true);
      await pickImage();
      expect(ask).not.toHaveBeenCalled();
      expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.not.objectContaining({ legacy: true }),
      );
    },
  );
});
