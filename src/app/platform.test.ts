/** The app's unit tests run as the phone does: on Android, with the Android files in place. */
import { Platform } from 'react-native';

describe('the test platform', () => {
  test('is Android', () => {
    expect(Platform.OS).toBe('android');
  });

  test.each([['./push/notificationPermission', './push/notificationPermission.android']])(
    '%s is the Android file',
    (name, androidFile) => {
      expect(jest.requireActual(name)).toBe(jest.requireActual(androidFile));
    },
  );
});
