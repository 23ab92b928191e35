/*
 * Crashes the sign-in screen on purpose while the whole app renders against a fake server, then
 * restarts from the crash screen and checks that the route draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { renderApp } from '../../jest/render';

/**
 * The screens read this when they render, so the test can stop the crash midway; the `mock` prefix
 * lets the hoisted factory below refer to it.
 */
const mockCrash = { on: true };
jest.mock('./screens', () => {
  const { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } = jest.requireActual('@/navigation/routes');
  const names: string[] = [...new Set([...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES])] as string[];
  const screens: Record<string, () => unknown> = {};
  for (const name of names) {
    screens[name] = function Screen() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Text: T } = require('react-native');
      if (name === 'SiginScreen' && mockCrash.on) throw new Error('render failed');
      return <T testID={`route.${name}`}>{name}</T>;
    };
  }
  return { stackScreens: screens };
});

let server: FakeServer;
afterEach(() => server?.restore());

test('a crash shows the restart screen; "Restart" starts the app again on a fresh cache', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server = installFakeServer({
    'GET user': { json: { status: false } },
    'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
  });
  renderApp();
  expect(await screen.findByTestId('app.crashed')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  // The crash has to be off before the press: the restart renders SiginScreen again, and another
  // throw would bring the crash screen straight back.
  mockCrash.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'Restart the app' }));
  expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
  // The restart asked the server again rather than reusing the old answers.
  expect(server.count('GET user')).toBe(2);
});
