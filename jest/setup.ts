import 'react-native-gesture-handler/jestSetup';

import { memoryStore } from './memoryStore';

jest.mock('@/api/tokenStore', () => {
  const { memoryStore: store } = jest.requireActual('./memoryStore');
  const keys = jest.requireActual('@/api/tokenStore.types');
  return { ...keys, tokenStore: store };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(() => {
  memoryStore.values.clear();
  memoryStore.failNextWrite = false;
});
