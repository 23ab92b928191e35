/**
 * Android's back button (and back gesture) on the whole app: it closes the side drawer before
 * anything else, goes back from a screen opened over Home, leaves the app from Home, and cannot
 * dismiss the update prompt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { memoryStore } from '../../jest/memoryStore';
import { flush, renderApp } from '../../jest/render';

// Stub screens with a back button, the drawer's status and a counter; the tab host is real.
jest.mock('./screens', () => jest.requireActual('../../jest/stubScreens').stubStackTable());
jest.mock('./tabScreens', () => jest.requireActual('../../jest/stubScreens').stubTabTable());

let server: FakeServer;
let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  server?.restore();
  jest.restoreAllMocks();
});

async function start(version = '1.1') {
  memoryStore.values.set('authtoken', 'secret-token');
  server = installFakeServer({
    'GET user': { json: { status: true, data: [{ name: 'Asha', amount: 120 }], settings: {} } },
    'GET getAppVersion': { json: { data: { apk_version: version } } },
  });
  renderApp();
  await screen.findByTestId('tabs.bar');
}

/** What the system sends to the app when the back button is pressed with no dialog up. */
async function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await flush();
}

async function openDrawer(screenName: string) {
  fireEvent.press(screen.getByTestId(`${screenName}.openDrawer`));
  await flush();
  // Behind the open panel, out of a screen reader's reach.
  expect(
    screen.getByTestId(`route.${screenName}.drawer`, { includeHiddenElements: true }),
  ).toHaveTextContent('open');
}

async function openTransactions() {
  fireEvent.press(screen.getByTestId('tab.Home.openDrawer'));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Transaction History' }));
  await flush();
  expect(screen.getByTestId('route.TransactionHistory')).toBeTruthy();
}

describe('the back button', () => {
  test('with the drawer open on Home it closes the drawer and stays in the app', async () => {
    await start();
    await openDrawer('tab.Home');
    await pressBack();
    expect(screen.getByTestId('route.tab.Home.drawer')).toHaveTextContent('closed');
    expect(exitApp).not.toHaveBeenCalled();
    // The next press leaves the app: Home is the first screen.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('on a screen opened over Home it goes back to Home, keeping the tab as it was', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tab.Home.count'));
    await openTransactions();
    await pressBack();
    expect(screen.queryByTestId('route.TransactionHistory')).toBeNull();
    expect(screen.getByTestId('tab.Home.count')).toHaveTextContent('1');
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('with the drawer open over a pushed screen it closes the drawer first', async () => {
    await start();
    await openTransactions();
    await openDrawer('TransactionHistory');
    await pressBack();
    expect(screen.getByTestId('route.TransactionHistory.drawer')).toHaveTextContent('closed');
    await pressBack();
    expect(screen.queryByTestId('route.TransactionHistory')).toBeNull();
    expect(screen.getByTestId('route.tab.Home')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('does not dismiss the update prompt, nor leave the app', async () => {
    await start('1.2');
    expect(await screen.findByText('App Update Available')).toBeTruthy();
    // With the prompt up, Android hands the back press to the dialog's close request.
    const prompt = screen.UNSAFE_getByType(Modal);
    act(() => prompt.props.onRequestClose());
    await flush();
    expect(screen.getByText('App Update Available')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
