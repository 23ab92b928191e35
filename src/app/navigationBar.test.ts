/** The system navigation bar on Android: black, with light buttons, set once at start. */
import { debugLog } from '@/log';

jest.mock('@/log', () => ({ debugLog: jest.fn() }));

/** A fresh copy of the app's module and of the bar's package, with its native side. */
function load() {
  let loaded!: { setNavigationBarBlack: () => void; native: { setStyle: jest.Mock } };
  jest.isolateModules(() => {
    const { setNavigationBarBlack } = jest.requireActual('./navigationBar');
    const native = jest.requireMock(
      '../../node_modules/expo-navigation-bar/src/ExpoNavigationBar',
    ).default;
    loaded = { setNavigationBarBlack, native };
  });
  return loaded;
}

beforeEach(() => (debugLog as jest.Mock).mockClear());

describe('the navigation bar on Android', () => {
  test('is given the dark style, whose buttons are light', () => {
    const { setNavigationBarBlack, native } = load();
    setNavigationBarBlack();
    expect(native.setStyle).toHaveBeenCalledTimes(1);
    expect(native.setStyle).toHaveBeenCalledWith('dark');
    expect(debugLog).not.toHaveBeenCalled();
  });

  test('a failing system call is logged and does not stop the start', () => {
    const { setNavigationBarBlack, native } = load();
    native.setStyle.mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() => setNavigationBarBlack()).not.toThrow();
    expect(debugLog).toHaveBeenCalledWith('Navigation bar error:', expect.any(Error));
  });
});
