/*
 * Checks that debugLog prints its prefix with an Error reduced to its message, and that the secret
 * tracker reports a remembered value when it turns up in a console line.
 */
import { debugLog } from './log';

import {
  forgetSecrets,
  leakedSecrets,
  rememberRequestSecrets,
  rememberSecret,
} from '../jest/secrets';

describe('debugLog', () => {
  test('writes its prefix first and turns errors into their message', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // debugLog returns early unless __DEV__ is set, so this call needs the development flag on.
    debugLog('onPlayGame error:', new Error('timeout'), 42);
    expect(log).toHaveBeenCalledWith('onPlayGame error:', 'timeout', 42);
    log.mockRestore();
  });
});

describe('the console check of the test setup', () => {
  afterEach(forgetSecrets);

  test('finds a bearer token, a password or a push token in a console line', () => {
    rememberRequestSecrets(
      { authorization: 'Bearer tok-123456' },
      { password: 'hunter22', notification_token: 'device-abcdef', mobile_no: '9876543210' },
    );
    expect(leakedSecrets(['Login Error: 401'])).toEqual([]);
    expect(leakedSecrets(['sent tok-123456'])).toEqual(['tok-123456']);
    expect(leakedSecrets(['{"password":"hunter22"}'])).toEqual(['hunter22']);
    expect(leakedSecrets(['token device-abcdef'])).toEqual(['device-abcdef']);
    // The mobile number is not a secret.
    expect(leakedSecrets(['9876543210'])).toEqual([]);
  });

  test('short stub values are not tracked', () => {
    // A one-letter value would turn up in ordinary words, so tracking it would flag harmless
    // lines.
    rememberSecret('n');
    expect(leakedSecrets(['n'])).toEqual([]);
  });
});
