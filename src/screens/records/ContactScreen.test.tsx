/*
 * Checks the contact tab against a fake server and a replaced `Linking.openURL`, so links are
 * recorded rather than opened. Each test first starts the server with chosen settings, waits for
 * the profile to arrive, then compares the numbers on the buttons with the links that presses
 * produce.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ResponseCache } from '@/api';
import { FALLBACK_WHATSAPP_NUMBER, WHATSAPP_CHAT_PREFIX } from '@/api/config';

import { installFakeServer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { ContactScreen } from './ContactScreen';

let server: FakeServer;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolves by default, as a link that opened would; the test of a failing link overrides it with
  // a rejection.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  // The server is created inside the tests, so it may still be unset here if a test failed before
  // that.
  server?.restore();
  openURL.mockRestore();
});

function start(settings: Record<string, unknown>) {
  server = installFakeServer({
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings } },
  });
  return renderScreen(ContactScreen);
}

describe('contact tab', () => {
  // Each row gives the settings sent, then the number expected for calling and the one for
  // chatting. The last row mixes a JSON number, which must become text, with a null, which must
  // become ten zeros.
  test.each([
    [
      'both numbers',
      { mobile_number: '9800011111', whatsapp_number: '9800022222' },
      '9800011111',
      '9800022222',
    ],
    ['empty numbers', { mobile_number: '', whatsapp_number: '' }, '0000000000', '0000000000'],
    ['no numbers', {}, '0000000000', '0000000000'],
    [
      'numbers sent as JSON numbers',
      { mobile_number: 9800011111, whatsapp_number: null },
      '9800011111',
      '0000000000',
    ],
  ])('with %s shows and uses the same numbers', async (_label, settings, call, chat) => {
    start(settings);
    // Checked before anything is awaited, while the profile request is pending: the spinner then
    // stands alone, without the header.
    expect(screen.getByTestId('contact.loading')).toBeTruthy();
    expect(screen.queryByTestId('header.title')).toBeNull();

    expect(await screen.findByTestId('contact.call.number')).toHaveTextContent(call);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Support');
    expect(screen.getByText('Contact Support')).toBeTruthy();
    expect(screen.getByTestId('contact.whatsapp.number')).toHaveTextContent(chat);

    // Matches the start only, because the button's accessible name goes on with the number.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Call Support`) }));
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^WhatsApp Chat`) }));
    // Compares the whole list of calls, so an extra link, a missing one or a swapped order fails
    // too.
    expect(openURL.mock.calls).toEqual([[`tel:${call}`], [`${WHATSAPP_CHAT_PREFIX}${chat}`]]);
  });

  test('unlike the drawer\'s "Live Chat", an empty number falls back to zeros', async () => {
    start({ whatsapp_number: '' });
    fireEvent.press(await screen.findByTestId('contact.whatsapp'));
    const [link] = openURL.mock.calls[0];
    expect(link).toBe('https://wa.me/0000000000');
    expect(link).not.toContain(FALLBACK_WHATSAPP_NUMBER);
    expect(link).not.toMatch(/^whatsapp:/);
  });

  test('a link that no app opens is not reported', async () => {
    openURL.mockRejectedValue(new Error('No app handles tel:'));
    start({ mobile_number: '9800011111' });
    fireEvent.press(await screen.findByTestId('contact.call'));
    // Lets the rejected promise settle first; otherwise the missing toast would prove nothing.
    await flush();
    expect(openURL).toHaveBeenCalledWith('tel:9800011111');
    expect(screen.queryByTestId('toast.danger')).toBeNull();
    expect(screen.getByTestId('contact.call')).toBeTruthy();
  });

  test('a reload of the profile with new numbers updates both buttons', async () => {
    // The handler below is a function that reads this variable at each request, so assigning new
    // settings changes the next answer.
    let settings: Record<string, unknown> = { mobile_number: '9800011111' };
    server = installFakeServer({
      'GET user': () => ({ json: { status: true, data: [{}], settings } }),
    });
    const { store } = renderScreen(ContactScreen);
    expect(await screen.findByTestId('contact.call.number')).toHaveTextContent('9800011111');

    settings = { mobile_number: '9800033333', whatsapp_number: '9800044444' };
    // Must come after the new settings are assigned, since it makes the mounted screen ask for the
    // profile again.
    new ResponseCache(store.dispatch).invalidate('profile');
    // The old number stays on screen until the second answer arrives, hence the wait for the text
    // and not for the element.
    await waitFor(() =>
      expect(screen.getByTestId('contact.call.number')).toHaveTextContent('9800033333'),
    );
    expect(screen.getByTestId('contact.whatsapp.number')).toHaveTextContent('9800044444');
    fireEvent.press(screen.getByTestId('contact.call'));
    expect(openURL).toHaveBeenLastCalledWith('tel:9800033333');
  });
});
