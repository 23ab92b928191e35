import { configure } from '@testing-library/react-native';

import { setOffline } from '@/api/connection';
import { forgetRecentSends } from '@/ui/recentSends';

import { chooseLanguage } from '@/ui/language';

import { deviceLanguage } from './language';
import { memoryStore } from './memoryStore';
import { emptyMadeStores } from './stores';
import { resetNetwork } from './netInfo';
import { forgetSecrets, leakedSecrets } from './secrets';

jest.mock('@/api/tokenStore', () => {
  const { memoryStore: store } = jest.requireActual('./memoryStore');
  const keys = jest.requireActual('@/api/tokenStore.types');
  return { ...keys, tokenStore: store };
});

jest.mock('@/platform/language/choiceStore', () => {
  const { deviceLanguage } = jest.requireActual('./language');
  return {
    LANGUAGE_KEY: 'language',
    readChoice: () => deviceLanguage.stored.get('language') ?? null,
    writeChoice: (code: string) => void deviceLanguage.stored.set('language', code),
  };
});
jest.mock('@/platform/language/deviceLanguage', () => {
  const { deviceLanguage } = jest.requireActual('./language');
  return { deviceLanguageTag: () => deviceLanguage.tag };
});

// Tests reach the push service through its double (fixed token, recorded topics).
jest.mock('@/platform/push/messaging', () => jest.requireActual('./pushDouble'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The navigation bar's native module, as the phone has it; the package's own JavaScript runs.
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setStyle: jest.fn(),
    setHidden: jest.fn(async () => undefined),
    getVisibilityAsync: jest.fn(async () => 'visible'),
    addListener: jest.fn(() => ({ remove: () => undefined })),
  },
}));

// Every store a test makes is kept, to be emptied when the file ends (below).
jest.mock('@/api/store', () => {
  const actual = jest.requireActual('@/api/store');
  const { madeStores } = jest.requireActual('./stores');
  return {
    ...actual,
    makeStore: () => {
      const store = actual.makeStore();
      madeStores.add(store);
      return store;
    },
  };
});

jest.mock('@react-native-community/netinfo', () => {
  const { netInfoFake } = jest.requireActual('./netInfo');
  return { __esModule: true, default: netInfoFake, ...netInfoFake };
});

// `waitFor` and `findBy…` wait for what a test expects for as long as it takes: on a loaded
// machine a screen may need seconds of real time for what takes milliseconds on a quiet one. A
// wait that succeeds returns at once, so only a failing test waits the whole time; the test's
// own timeout (package.json) stays above it, so a failure reports what was awaited.
configure({ asyncUtilTimeout: 60_000 });

beforeEach(async () => {
  // Every test starts in English with no stored choice, on a phone set to English.
  await chooseLanguage('en');
  deviceLanguage.stored.clear();
  deviceLanguage.tag = undefined;
  forgetRecentSends();
  resetNetwork();
  setOffline(false);
  memoryStore.values.clear();
  memoryStore.failNextWrite = false;
});

// Everything written to the console is kept, and a test fails when a token or a password it
// used shows up there.
const consoleLines: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    consoleLines.push(args.map(describe).join(' '));
    original(...args);
  };
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.message} ${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

afterEach(() => {
  const leaks = leakedSecrets(consoleLines);
  consoleLines.length = 0;
  forgetSecrets();
  if (leaks.length > 0) {
    throw new Error(
      `A secret reached the console: ${leaks.map((s) => `${s.slice(0, 3)}…`).join(', ')}`,
    );
  }
});

// The checkout's web view has no native module under Jest: a plain view that keeps its props,
// so tests can call `onShouldStartLoadWithRequest` and read the settings.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: object) => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// A screen that unmounts leaves its answers in the cache for a minute, on a real timer, which
// would keep the test process alive that long after its last test; emptying the stores clears
// those timers. The cache tells a store's listeners about an answer on the next animation frame
// (a zero-delay timer under Jest): that frame is let run while the file's environment still
// stands, as one that comes after it fails and ends the test process with an error code.
afterAll(async () => {
  jest.useRealTimers();
  emptyMadeStores();
  await new Promise((resolve) => setTimeout(resolve, 0));
});
