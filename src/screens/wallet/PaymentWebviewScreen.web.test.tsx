/*
 * Tests the browser checkout, imported by its full `.web` name so that platform resolution does
 * not choose the variant; the spy on `Linking.openURL` counts how often the page is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeServer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { PaymentWebviewScreen as BrowserCheckout } from './PaymentWebviewScreen.web';

let server: FakeServer;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolves without opening anything, so the calls can be counted.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => {
  server?.restore();
  openURL.mockRestore();
});

const profile = { 'GET user': { json: { status: true, data: [{}], settings: {} } } };
const url = 'https://pay.test/checkout/9';

describe('checkout in a browser', () => {
  test('in a browser the checkout opens once through the link opener, and again on request', async () => {
    server = installFakeServer(profile);
    renderScreen(BrowserCheckout, { params: { paymentUrl: url } });
    await flush();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
    fireEvent.press(screen.getByTestId('wallet.checkout.open'));
    // The count goes from 1, made by the mount effect, to 2 by the press.
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  test('without a paymentUrl only the spinner shows and nothing opens', async () => {
    server = installFakeServer(profile);
    renderScreen(BrowserCheckout);
    await flush();
    expect(screen.getByTestId('wallet.checkout.loading')).toBeTruthy();
    // The missing address is undefined, which the effect's check skips.
    expect(openURL).not.toHaveBeenCalled();
  });
});
