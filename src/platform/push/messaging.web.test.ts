/**
 * The browser's push adapter as the web build ships it (the tests' setup puts a double in place
 * of the adapter; this file puts the adapter itself back): no registration and no device token
 * of its own.
 */
import { startPushRegistration } from '@/app/push/registration';

import { memoryStore } from '../../../jest/memoryStore';
import { flush } from '../../../jest/render';
import { messaging } from './messaging';
import { PUSH_TOPIC } from './messaging.types';
import { askPushToken } from './pushToken';

jest.mock('@/platform/push/messaging', () => jest.requireActual('./messaging.web'));

describe('push in the browser', () => {
  test('gives no device token, so the account forms send an empty notification_token', async () => {
    await expect(messaging.getToken()).resolves.toBeNull();
    await expect(askPushToken()).resolves.toBe('');
  });

  test('authorises no delivery, so start-up registration stores and subscribes to nothing', async () => {
    const subscribe = jest.spyOn(messaging, 'subscribeToTopic');
    const getToken = jest.spyOn(messaging, 'getToken');
    const stop = startPushRegistration();
    await flush();
    stop();
    expect(getToken).not.toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalledWith(PUSH_TOPIC);
    expect(memoryStore.values.has('token')).toBe(false);
  });
});
