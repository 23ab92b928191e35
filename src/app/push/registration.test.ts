/*
 * Runs push registration from start to finish against a messaging double and an in-memory store,
 * with the Android version and the permission dialog replaced by spies. A test first sets the
 * double or the spies, then calls register, then reads three outcomes: the stored "token", the
 * subscribed topics and the lines logged. The later groups cover the permission dialog, and call
 * the key-value helpers and askPushToken directly.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { AuthorizationStatus } from '@/platform/push/messaging.types';
import { askPushToken } from '@/platform/push/pushToken';

import { messaging, pushDouble, TEST_DEVICE_TOKEN } from '../../../jest/pushDouble';
import { memoryStore } from '../../../jest/memoryStore';
import { flush } from '../../../jest/render';
import { getData, storeData } from './keyValue';
import { startPushRegistration } from './registration';

// The phone under test runs Android 14; tests set other versions.

let log: jest.SpyInstance;
let ask: jest.SpyInstance;

beforeEach(() => {
  // Tests change the double by assigning its fields (status, token, tokenError), which
  // restoreAllMocks doesn't undo, so it needs its own reset.
  pushDouble.reset();
  // Spied without a stub: lines are recorded and still printed.
  log = jest.spyOn(console, 'log');
  ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  // Version is read through a getter, so the getter is what gets replaced; a test's own call for
  // 32 or 33 overrides this one.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34 as never);
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a value, so each call sees the lines logged so far by the current test's spy.
 * Arguments are joined with spaces into one string per call.
 */
const logged = () => log.mock.calls.map((args) => args.join(' '));

async function register() {
  const stop = startPushRegistration();
  // startPushRegistration hands back its stop function at once while the permission, token and
  // topic steps go on asynchronously; the flush lets them finish before anything is asserted.
  await flush();
  return stop;
}

describe('push registration', () => {
  test('stores the token under "token" and subscribes to the topic; the token is never logged', async () => {
    await register();
    expect(memoryStore.values.get('token')).toBe(TEST_DEVICE_TOKEN);
    expect(pushDouble.topics).toEqual(['topic_notification']);
    expect(logged()).toContain('Subscribed to topic!');
    // toContain on a list matches whole lines only, so the token is searched for inside each line
    // instead.
    expect(logged().some((line) => line.includes(TEST_DEVICE_TOKEN))).toBe(false);
  });

  test.each([
    ['denied', AuthorizationStatus.DENIED],
    ['not determined', AuthorizationStatus.NOT_DETERMINED],
  ])('a %s delivery permission asks for no token and stores nothing', async (_l, status) => {
    pushDouble.status = status;
    // The spy only records and lets calls through, so it would also notice a token that was
    // requested and then dropped.
    const token = jest.spyOn(messaging, 'getToken');
    await register();
    expect(token).not.toHaveBeenCalled();
    expect(pushDouble.topics).toEqual([]);
    expect(memoryStore.values.has('token')).toBe(false);
  });

  test('a provisional delivery permission goes on to the token', async () => {
    pushDouble.status = AuthorizationStatus.PROVISIONAL;
    await register();
    expect(memoryStore.values.get('token')).toBe(TEST_DEVICE_TOKEN);
  });

  // The table is built before beforeEach runs, so each row holds a function; a value assigned here
  // directly would be wiped by the reset.
  test.each([
    ['no token', () => (pushDouble.token = null)],
    ['an empty token', () => (pushDouble.token = '')],
  ])(
    '%s logs "Failed to get FCM token", subscribes to nothing and stores nothing',
    async (_l, set) => {
      set();
      await register();
      expect(logged()).toContain('Failed to get FCM token');
      expect(pushDouble.topics).toEqual([]);
      // `has` rather than `get`, so that an empty token written to the store would fail too.
      expect(memoryStore.values.has('token')).toBe(false);
    },
  );

  test('a failing token request ends registration quietly', async () => {
    pushDouble.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await register();
    expect(pushDouble.topics).toEqual([]);
    expect(memoryStore.values.has('token')).toBe(false);
  });

  test('a failed write of "token" is logged and the subscription still happens', async () => {
    // storeData catches the write error and only logs it, which is why registration carries on to
    // the topic.
    memoryStore.failNextWrite = true;
    await register();
    expect(logged()).toContain('Error saving data store unavailable');
    expect(pushDouble.topics).toEqual(['topic_notification']);
  });

  test('messages in the foreground show nothing; the listener goes with the root view', async () => {
    const stop = await register();
    // The list holds the live listeners: one after registering, none once stop has been called.
    expect(pushDouble.foreground).toHaveLength(1);
    expect(() => pushDouble.foreground[0]({ notification: { title: 'Hi' } })).not.toThrow();
    stop();
    expect(pushDouble.foreground).toHaveLength(0);
  });

  test('messages in the background are only logged', async () => {
    await register();
    // The optional call does nothing when no handler is set, but the log check below would then
    // fail.
    await pushDouble.background?.({ messageId: 'm-1' });
    expect(logged().some((line) => line.startsWith('Message handled in the background!'))).toBe(
      true,
    );
  });
});

describe('notification permission', () => {
  test('Android 12 asks no permission and still registers the token', async () => {
    // One below the first API level with the permission, so the request returns before showing a
    // dialog.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32 as never);
    await register();
    expect(ask).not.toHaveBeenCalled();
    expect(memoryStore.values.get('token')).toBe(TEST_DEVICE_TOKEN);
  });

  test.each([
    ['granted', 'Notification permission granted'],
    ['denied', 'Notification permission denied'],
    ['never_ask_again', 'Notification permission denied'],
  ])('Android 13 asks with the explanation; %s is logged as "%s"', async (answer, line) => {
    // Exactly the first level that asks: the guard is `Version < 33`, so 33 goes through. Any
    // answer other than "granted", "never_ask_again" included, takes the denied line.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33 as never);
    ask.mockResolvedValue(answer);
    await register();
    // These are the English texts of the push keys, so the test relies on English being the
    // current language.
    expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS', {
      title: 'Notification Permission',
      message: 'This app needs access to send you notifications.',
      buttonPositive: 'Allow',
      buttonNegative: 'Deny',
    });
    expect(logged()).toContain(line);
    // The outcome does not hold up the token.
    expect(memoryStore.values.get('token')).toBe(TEST_DEVICE_TOKEN);
  });

  test('a failing permission request neither throws nor stops the token', async () => {
    // The rejection is caught inside requestNotificationPermission, which still resolves.
    ask.mockRejectedValue(new Error('no activity'));
    await register();
    expect(memoryStore.values.get('token')).toBe(TEST_DEVICE_TOKEN);
  });
});

describe('key-value helpers', () => {
  test('getData reads back what storeData wrote, and nothing for an unknown key', async () => {
    await storeData('greeting', 'namaste');
    expect(await getData('greeting')).toBe('namaste');
    expect(await getData('missing')).toBeUndefined();
  });

  test('a failed read is logged and yields nothing', async () => {
    jest.spyOn(memoryStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await getData('token')).toBeUndefined();
    // Joining a raw Error would give "Error: locked", so the expected line also pins that the log
    // receives only the message.
    expect(logged()).toContain('Error reading data locked');
  });
});

describe('askPushToken', () => {
  test('yields the current token without logging it', async () => {
    await expect(askPushToken()).resolves.toBe(TEST_DEVICE_TOKEN);
    expect(logged().some((line) => line.includes(TEST_DEVICE_TOKEN))).toBe(false);
  });

  test.each([
    ['no token', () => (pushDouble.token = null)],
    ['an empty token', () => (pushDouble.token = '')],
    ['a failing service', () => (pushDouble.tokenError = new Error('SERVICE_NOT_AVAILABLE'))],
  ])('%s yields "" with one prefixed line in the debug log', async (_l, set) => {
    set();
    await expect(askPushToken()).resolves.toBe('');
    // Compares the whole list, so a second log line would fail as much as a missing one.
    expect(logged()).toEqual([expect.stringMatching(/^Push token unavailable: /)]);
  });
});
