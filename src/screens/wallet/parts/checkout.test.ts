/*
 * Drives the two checkout handlers with Linking, Alert and console.log spied on, then reads the
 * calls those spies received. The navigation handler answers at once while its hand-over runs on,
 * so its tests check the boolean first and wait before looking at the spies. The download handler
 * returns a promise that its tests await.
 */
import { Alert, Linking } from 'react-native';

import { handleDownload, handleWebViewNavigation } from './checkout';

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Answers false by default, so the download test below shows that the hand-over goes ahead even
  // after a negative answer.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Linking is a shared mock already; a spy on it keeps the calls of earlier tests.
  for (const spy of [openURL, canOpenURL, alert]) spy.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timer fires after pending promise callbacks, so the rejection handler that shows the
 * alert has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('checkout navigation', () => {
  test.each(['https://pay.test/checkout?o=1', 'http://pay.test/plain'])(
    '%s loads in the view and nothing is handed over',
    async (url) => {
      expect(handleWebViewNavigation(url)).toBe(true);
      await settle();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['intent://pay?pa=merchant&am=10#Intent;scheme=upi;end', 'upi://pay?pa=merchant&am=10'],
    ['intent://pay?pa=m#Intent;package=x;scheme=phonepe;end', 'phonepe://pay?pa=m'],
    ['upi://pay?pa=merchant', 'upi://pay?pa=merchant'],
    ['tel:1234567890', 'tel:1234567890'],
    ['intent://pay#Intent;scheme=;end', 'intent://pay#Intent;scheme=;end'],
  ])('%s stays out of the view and goes to the phone as %s', async (url, handedOver) => {
    expect(handleWebViewNavigation(url)).toBe(false);
    await settle();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(handedOver);
    expect(alert).not.toHaveBeenCalled();
  });

  test('no app for the address: "Payment App Missing"', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    // The answer is false even though the hand-over fails: it is given before the rejection
    // arrives.
    expect(handleWebViewNavigation('intent://pay#Intent;scheme=;end')).toBe(false);
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Payment App Missing',
      'Could not complete checkout. Please ensure the selected UPI app is configured on this phone.',
    );
  });
});

describe('checkout downloads', () => {
  test('a "data:" address tells the player it is being saved and opens nothing', async () => {
    await handleDownload('data:image/png;base64,iVBORw0KGgo=');
    expect(alert).toHaveBeenCalledWith('Download Started', 'Saving QR Code to device storage...');
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  test('any other address is tested, then handed over whatever the test said', async () => {
    await handleDownload('https://pay.test/receipt.pdf');
    expect(canOpenURL).toHaveBeenCalledWith('https://pay.test/receipt.pdf');
    expect(openURL).toHaveBeenCalledWith('https://pay.test/receipt.pdf');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failing hand-over is only logged', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    // The handler catches the rejection itself, so its caller sees a normal completion.
    await expect(handleDownload('ftp://pay.test/file')).resolves.toBeUndefined();
    expect(log.mock.calls.some((args) => args[0] === 'Download execution error:')).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});
