/*
 * Runs the app with its real navigation, tab bar and drawer over stub screens and a fake server. A
 * signed-in test begins with start, which stores a token, installs the server, renders and waits
 * for the tab bar; startSignedOut does the same without a token and waits for sign-in. After that
 * the helpers work through the global screen and navigationRef, so the app must be rendered before
 * they are called. The server variable is shared: afterEach restores it, and a test may replace
 * one of its routes midway.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { api } from '@/api';
import { FALLBACK_WHATSAPP_NUMBER } from '@/api/config';
import { navigationRef } from '@/navigation/navigationRef';
import { images } from '@/ui';
import { SHARE_TEXT } from '@/ui/shareTexts';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { memoryStore } from '../../jest/memoryStore';
import { flush, renderApp } from '../../jest/render';

// Every screen is a stub that shows its name and the drawer's status, with a back button and a
// counter whose value shows whether the screen was kept or created anew. The tab host is real.
jest.mock('./screens', () => jest.requireActual('../../jest/stubScreens').stubStackTable());
// Both factories fetch their stubs with jest.requireActual, since jest.mock is lifted above the
// imports and a name imported here would not be ready yet.
jest.mock('./tabScreens', () => jest.requireActual('../../jest/stubScreens').stubTabTable());

let server: FakeServer;
afterEach(() => {
  // A test that fails before installing its server may leave this undefined, hence the optional
  // call.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * Fields given by a test win over the defaults: aUser({ amount: 99 }) is Asha with 99.
 */
const aUser = (fields: Record<string, unknown> = {}) => ({ name: 'Asha', amount: 120, ...fields });

/**
 * The token goes into the store before the render, because the app looks for it as it starts. The
 * fake server returns the user only to a request with an authorization header, so these tests also
 * depend on the token being sent.
 */
async function start(user: Record<string, unknown> = aUser(), settings: object = {}) {
  memoryStore.values.set('authtoken', 'secret-token');
  server = installFakeServer({
    'GET user': (request) => ({
      json: request.headers.authorization
        ? { status: true, data: [user], settings }
        : { status: false, msg: 'Unauthenticated' },
    }),
    'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
  });
  const rendered = renderApp();
  // Waiting here lets the tests query the tabs synchronously straight away.
  await screen.findByTestId('tabs.bar');
  return rendered;
}

/** Opens the drawer unless it is open: its panel is drawn from its first opening. */
async function openDrawer() {
  // The "Sign out" row tells whether the panel is open.
  if (screen.queryByRole('button', { name: 'Sign out' })) return;
  // Dispatching on navigationRef needs no button on the current screen, so this also works over a
  // stack screen.
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  await flush();
}
/** Presses a row of the drawer, opening it first. */
const press = async (label: string) => {
  await openDrawer();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
};
const pressTab = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await flush();
};
/**
 * Reads the selected tab from its accessibility state. It throws when no tab can be reached, and
 * gives undefined when none is selected.
 */
const currentTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
/**
 * Hidden elements are left out of the query, so false can also mean that the screen is drawn but
 * covered.
 */
const shown = (name: string) => screen.queryByTestId(`route.${name}`) !== null;

describe('tab bar', () => {
  test('shows the five tabs in order with Home current', async () => {
    await start();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'My Bid',
      'Result',
      'Contact',
      'Profile',
    ]);
    expect(currentTab()).toBe('Home');
  });

  test('a press on the current tab changes nothing; switching keeps each tab alive', async () => {
    await start();
    // This count of 1 must survive both a press on Home itself and a trip to Result and back; a
    // screen created anew would have lost it.
    fireEvent.press(screen.getByTestId('tab.Home.count'));
    expect(screen.getByTestId('tab.Home.count')).toHaveTextContent('1');
    await pressTab('Home');
    expect(screen.getByTestId('tab.Home.count')).toHaveTextContent('1');
    await pressTab('Result');
    expect(currentTab()).toBe('Result');
    await pressTab('Home');
    expect(currentTab()).toBe('Home');
    expect(screen.getByTestId('tab.Home.count')).toHaveTextContent('1');
  });
});

describe('drawer navigation', () => {
  test.each([
    ['Add Balance', 'AddMoneyScreen'],
    ['Withdraw Money', 'WithdrawScreen'],
    ['Balance History', 'BalanceHistory'],
    ['Transaction History', 'TransactionHistory'],
    ['Add Bank Details', 'AddBankDetails'],
    ['Games Timing', 'GameTimingScreen'],
    ['Games Rules', 'GameRulesScreen'],
  ])('"%s" opens %s without parameters and closes the drawer', async (label, route) => {
    await start();
    // Opened from the screen's own button here; the press helper further down then finds the panel
    // open and goes straight to the row.
    fireEvent.press(screen.getByTestId('tab.Home.openDrawer'));
    await flush();
    // The screen behind the open panel is out of a screen reader's reach.
    expect(screen.queryByTestId('route.tab.Home.drawer')).toBeNull();
    expect(
      screen.getByTestId('route.tab.Home.drawer', { includeHiddenElements: true }),
    ).toHaveTextContent('open');
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    await press(label);
    // The stub prints its route and its parameters: "Add Balance" must give "AddMoneyScreen null".
    expect(screen.getByTestId(`route.${route}`)).toHaveTextContent(`${route} null`);
    expect(screen.getByTestId(`route.${route}.drawer`)).toHaveTextContent('closed');
  });

  test('"Update Account" over TransactionHistory shows the Profile tab; back does not return', async () => {
    await start();
    await press('Transaction History');
    expect(shown('TransactionHistory')).toBe(true);
    await press('Update Account');
    expect(shown('TransactionHistory')).toBe(false);
    expect(currentTab()).toBe('Profile');
    // The history screen was removed, not covered, so going back from Profile leads to the Home
    // tab.
    fireEvent.press(screen.getByTestId('tab.Profile.back'));
    await flush();
    expect(currentTab()).toBe('Home');
    expect(shown('TransactionHistory')).toBe(false);
  });

  test('"Contact Us" over a stack screen selects the Contact tab', async () => {
    await start();
    await press('Games Rules');
    await press('Contact Us');
    expect(shown('GameRulesScreen')).toBe(false);
    expect(currentTab()).toBe('Contact');
  });

  test('"Home" selects the Home tab from a tab, and keeps the tab from a stack screen', async () => {
    await start();
    await pressTab('Result');
    await press('Home');
    expect(currentTab()).toBe('Home');

    // Over a stack screen the same row only closes that screen: Add Balance was opened from
    // Contact, so Contact is still the current tab afterwards.
    await pressTab('Contact');
    await press('Add Balance');
    expect(shown('AddMoneyScreen')).toBe(true);
    await press('Home');
    expect(shown('AddMoneyScreen')).toBe(false);
    expect(currentTab()).toBe('Contact');
  });
});

describe('drawer header', () => {
  // Each row gives the user, then the expected name, wallet text and picture. A missing name is
  // drawn as asterisks and a missing amount as 0, while an amount sent as text keeps its form:
  // '12.50' stays 12.50 with its trailing zero. Where no picture is expected, the logo stands in
  // and the label changes with it.
  test.each([
    [
      'a full profile',
      aUser({ image: 'http://img.test/asha.png', amount: '12.50' }),
      'Asha',
      'Wallet 12.50',
      'http://img.test/asha.png',
    ],
    ['no image, name or amount', {}, '**********', 'Wallet 0', undefined],
    ['an empty name and image', { name: '', image: '', amount: 0 }, '', 'Wallet 0', undefined],
    ['a numeric amount', aUser({ amount: 1234.5 }), 'Asha', 'Wallet 1234.5', undefined],
  ])('%s', async (_l, user, name, wallet, picture) => {
    await start(user);
    await openDrawer();
    expect(screen.getByTestId('drawer.name').props.children).toBe(name);
    expect(screen.getByTestId('drawer.wallet')).toHaveTextContent(wallet);
    const source = screen.getByTestId('drawer.picture').props.source;
    if (picture) expect(source).toEqual({ uri: picture });
    else expect(source).toBe(images.Logo);
    expect(screen.getByTestId('drawer.picture').props.accessibilityLabel).toBe(
      picture ? 'Profile picture' : 'Logo',
    );
  });

  test('follows a reload of the profile', async () => {
    const { store } = await start();
    await openDrawer();
    // Replaced after the first load, which brought 120, so 99 can only come from a second request.
    server.routes['GET user'] = { json: { status: true, data: [aUser({ amount: 99 })] } };
    act(() => {
      // Invalidating the tag makes RTK Query fetch the profile again for the mounted drawer; the
      // answer arrives later, hence the wait below.
      store.dispatch(api.util.invalidateTags(['profile']));
    });
    await waitFor(() => expect(screen.getByTestId('drawer.wallet')).toHaveTextContent('Wallet 99'));
  });
});

describe('drawer actions', () => {
  test.each([
    ['no whatsapp_number', {}, FALLBACK_WHATSAPP_NUMBER],
    ['an empty whatsapp_number', { whatsapp_number: '' }, ''],
    ['a whatsapp_number', { whatsapp_number: '919000011111' }, '919000011111'],
  ])('"Live Chat" with %s', async (_l, settings, number) => {
    // The spy answers in place of the system, so no link is really opened and the exact address
    // can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await start(aUser(), settings);
    await press('Live Chat');
    expect(open).toHaveBeenCalledWith(`whatsapp://send?phone=${number}`);
  });

  test('"Live Chat" without an app for the link reports nothing', async () => {
    // A rejected openURL is what a phone without the app gives; the player must see no error
    // toast.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await start();
    await press('Live Chat');
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test('"Share App" shares the invitation; a failing share sheet only logs', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await start();
    await press('Share App');
    expect(share).toHaveBeenCalledWith({ message: SHARE_TEXT.app });
    // Just the opening of the text is pinned down; what follows it may change.
    expect(
      SHARE_TEXT.app.startsWith('*Earn Up to ₹50,000/Day with Velmora*\n\nDownload now:\n '),
    ).toBe(true);

    // The same spy now rejects, so the second press takes the failure path within the same running
    // app.
    share.mockRejectedValue(new Error('sheet failed'));
    const log = jest.spyOn(console, 'log');
    await press('Share App');
    // Searched among the logged calls, since other lines may be logged too.
    expect(log.mock.calls.some((args) => args[0] === 'Share error:')).toBe(true);
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test('"Sign out": the toast at once, the drawer closed, the token gone, the sign-in screen', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tab.Home.openDrawer'));
    await flush();
    // Spied on after the drawer is open, so that errors logged from the sign-out onwards are what
    // counts.
    const errors = jest.spyOn(console, 'error');
    // Pressed directly and not through the press helper, which would flush first: the toast has to
    // be there at once, before the sign-in screen is awaited.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const toast = within(screen.getByTestId('toast.success'));
    expect(toast.getByText('Success')).toBeTruthy();
    expect(toast.getByText('Logged out successfully')).toBeTruthy();
    expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
    expect(screen.getByTestId('route.SiginScreen.drawer')).toHaveTextContent('closed');
    expect(memoryStore.values.has('authtoken')).toBe(false);
    // Asking for the sign-in route before the gate switched sets raised no warning.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('drawer while signed out', () => {
  // The user request is refused whatever its headers say, and no token is stored.
  async function startSignedOut() {
    server = installFakeServer({
      'GET user': { json: { status: false, msg: 'Please sign in', settings: {} } },
      'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
    });
    renderApp();
    await screen.findByTestId('route.SiginScreen');
  }

  /** The swipe setting the drawer's gesture layer was given. */
  const swipeEnabled = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.props.swipeEnabled === 'boolean')[0]?.props
      .swipeEnabled;

  test('draws no menu, takes no swipe and stays closed when asked to open', async () => {
    await startSignedOut();
    expect(screen.queryByTestId('drawer.profile')).toBeNull();
    // Compared with false, not merely falsy: the probe gives undefined when it finds no gesture
    // layer.
    expect(swipeEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('SiginScreen.openDrawer'));
    // Gives an opening, had one begun, time to show before the status is read.
    await flush();
    expect(screen.getByTestId('route.SiginScreen.drawer')).toHaveTextContent('closed');
    // These are the header's texts for a profile without name or amount; finding neither shows
    // that no header was drawn for a missing user.
    expect(screen.queryByText('**********')).toBeNull();
    expect(screen.queryByText('Wallet 0')).toBeNull();
  });

  test('after sign-out the drawer cannot be opened again; signed in it swipes', async () => {
    await start();
    // Checked while signed in, so that the false at the end is known to be a change brought by the
    // sign-out.
    expect(swipeEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('tab.Home.openDrawer'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByTestId('route.SiginScreen');
    // The sign-in screen may appear before the drawer has settled, so pending work is flushed
    // before asking it to open again.
    await flush();
    fireEvent.press(screen.getByTestId('SiginScreen.openDrawer'));
    await flush();
    expect(screen.getByTestId('route.SiginScreen.drawer')).toHaveTextContent('closed');
    expect(screen.queryByTestId('drawer.profile')).toBeNull();
    expect(swipeEnabled()).toBe(false);
  });
});
