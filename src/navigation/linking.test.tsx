/*
 * Checks both directions of the address mapping: a path is parsed into a navigation state, and a
 * state is written back as a path. The pure tests look at the gate's stack inside that state and
 * at whether it asks for sign-in. The link tests render the whole app against a fake server, with
 * stub screens that print their parameters, so a link can be followed through the gate to the
 * screen it ends on. There the profile answer decides whether the player counts as signed in, and
 * swapping it mid-test plays a sign-in. The last group covers the browser tab title.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { api, PROFILE_TAG } from '@/api';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from '@/navigation/routes';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { renderApp, settle } from '../../jest/render';
import { needsSignIn } from './heldAddress';
import {
  getPathFromState,
  getStateFromPath,
  linkingConfig,
  screenTitle,
  STACK_PATHS,
} from './linking';

// Stub screens that show their route name and parameters.
jest.mock('@/app/screens', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using the names imported at the top.
  const { stubScreens } = jest.requireActual('../../jest/stubScreens');
  const routes = jest.requireActual('@/navigation/routes');
  // Home stands in both route sets; the Set leaves one stub for it.
  return {
    stackScreens: stubScreens([
      ...new Set([...routes.SIGNED_IN_ROUTES, ...routes.SIGNED_OUT_ROUTES]),
    ]),
  };
});

type State = { routes: { name: string; params?: object; state?: State }[]; index?: number };

/** The gate's stack an address names, as route names and parameters from the bottom up. */
function stackFor(path: string) {
  // The outermost route is the gate's (MainStack), and its nested state is the stack under test. A
  // tab is reported just where a route has nested state of its own: '/bids' gives Home with tab
  // 'My Bid', while the Home beneath '/sign-in' has none.
  const state = getStateFromPath(path, linkingConfig as never) as State | undefined;
  const stack = state?.routes[0]?.state;
  return stack?.routes.map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { tab: route.state.routes[route.state.index ?? 0].name } : {}),
  }));
}

describe('addresses', () => {
  it.each([
    ['/', [{ name: 'Home', tab: 'Home' }]],
    ['/bids', [{ name: 'Home', tab: 'My Bid' }]],
    ['/results', [{ name: 'Home', tab: 'Result' }]],
    ['/contact', [{ name: 'Home', tab: 'Contact' }]],
    ['/profile', [{ name: 'Home', tab: 'Profile' }]],
    ['/sign-in', [{ name: 'Home' }, { name: 'SiginScreen' }]],
    ['/wallet/add', [{ name: 'Home' }, { name: 'AddMoneyScreen' }]],
    ['/games/7', [{ name: 'Home' }, { name: 'GameList', params: { gameId: '7' } }]],
    // The slip and the kind choice need the round that was tapped: the game's round list.
    ['/games/7/slip', [{ name: 'Home' }, { name: 'GameList', params: { gameId: '7' } }]],
    ['/games/7/kind', [{ name: 'Home' }, { name: 'GameList', params: { gameId: '7' } }]],
    // No record comes from the address bar, whatever the query says.
    [
      '/games/7?itemData=x&bazi=3',
      [{ name: 'Home' }, { name: 'GameList', params: { gameId: '7' } }],
    ],
    [
      '/bids/7',
      [
        { name: 'Home', tab: 'My Bid' },
        { name: 'ViewMyBid', params: { gameId: '7' } },
      ],
    ],
    [
      '/results/7',
      [
        { name: 'Home', tab: 'Result' },
        { name: 'ViewResult', params: { gameId: '7' } },
      ],
    ],
    // The checkout opens only from a deposit order, never from an address naming some page.
    [
      '/payment/checkout?paymentUrl=https%3A%2F%2Felsewhere.test',
      [{ name: 'Home' }, { name: 'AddMoneyScreen' }],
    ],
    [
      '/payment/callback?status=SUCCESS&order_id=VLM1&token=x',
      [
        { name: 'Home' },
        { name: 'PaymentCallbackHandler', params: { status: 'SUCCESS', order_id: 'VLM1' } },
      ],
    ],
    [
      '/payment/status?order_id=VLM1',
      [{ name: 'Home' }, { name: 'PaymentStatus', params: { order_id: 'VLM1' } }],
    ],
  ])('%s opens %j', (path, stack) => {
    // The whole stack is compared, order and parameters included, so a query value that slipped
    // through, such as bazi or token, fails the case.
    expect(stackFor(path)).toEqual(stack);
  });

  it('reads the start address as the parser does, without running it', () => {
    // Other screens objects than the app's own always go through the parser.
    const parsed = getStateFromPath('/', { screens: { ...linkingConfig.screens } } as never);
    expect(getStateFromPath('/', linkingConfig as never)).toEqual(parsed);
    // Each call hands out a state of its own, for the container to keep.
    expect(getStateFromPath('/', linkingConfig as never)).not.toBe(
      getStateFromPath('/', linkingConfig as never),
    );
  });

  it('gives every registered screen an address that leads back to it', () => {
    const names = [...new Set([...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES])];
    // Sorted, the two lists must match exactly: a route registered without a path fails here, and
    // so does a path left behind for a route that is gone.
    expect(Object.keys(STACK_PATHS).sort()).toEqual([...names].sort());
    for (const name of names) {
      // These do not lead back to themselves: PlayGame is written as '/games/7/slip', which reads
      // back as GameList, and PaymentWebview's '/payment/checkout' reads back as AddMoneyScreen.
      if (['GamesType', 'PlayGame', 'PaymentWebview'].includes(name)) continue;
      // The id is handed out by name pattern, so a new screen whose path needs a game id gets one
      // here only if its name contains Game or View.
      const params = /Game|View/.test(name) ? { gameId: '7' } : undefined;
      const path = getPathFromState(
        {
          routes: [{ name: 'MainStack', state: { routes: [{ name: 'Home' }, { name, params }] } }],
        },
        linkingConfig as never,
      );
      expect(stackFor(path)?.at(-1)?.name).toBe(name);
    }
  });

  it('writes ids into addresses, never the records the screens were opened with', () => {
    // The game and the round have different ids on purpose: a slip address with 15 in it would
    // mean the round's id was taken for the game's.
    const match = { id: 7, name: 'Velmora Hourly', min_bet_single: 10 };
    const context = { game_id: 7, item: { id: 15, name: 'Round 15' }, itemData: match };
    const pathOf = (name: string, params: object) =>
      getPathFromState(
        {
          routes: [{ name: 'MainStack', state: { routes: [{ name: 'Home' }, { name, params }] } }],
        },
        linkingConfig as never,
      );
    // Exact strings, so a leftover query such as the payment page's URL or the mobile number would
    // fail too.
    expect(pathOf('GameList', { itemData: match })).toBe('/games/7');
    expect(pathOf('PlayGame', { itemData: context })).toBe('/games/7/slip');
    expect(pathOf('PaymentWebview', { paymentUrl: 'https://pay.test/x' })).toBe(
      '/payment/checkout',
    );
    expect(pathOf('SetProfile', { mobile: '9800000000' })).toBe('/set-profile');
  });

  it.each([
    ['the sign-in screen', '/sign-in', false],
    ['a payment callback', '/payment/callback?status=FAILED', false],
    ['Home', '/', false],
    ['a tab other than Home', '/results', true],
    ['a wallet screen', '/wallet/withdraw', true],
    ['a round list', '/games/7', true],
  ])('%s (%s) asks for sign-in first: %s', (_label, path, wanted) => {
    // '/results' needs a player because of the tab nested in Home, '/games/7' because GameList is
    // not among the signed-out routes.
    const state = getStateFromPath(path, linkingConfig as never) as State;
    expect(needsSignIn(state.routes[0].state)).toBe(wanted);
  });
});

describe('links into the app (orvanta://)', () => {
  let server: FakeServer;
  afterEach(() => server?.restore());

  // A profile answer with status true makes the player signed in; the tests pass { status: false }
  // for a signed-out one.
  const player = { status: true, data: [{ name: 'Asha', amount: 120 }], settings: {} };
  const games = {
    status: true,
    data: [
      { id: 7, name: 'Velmora Hourly' },
      { id: 8, name: 'Night' },
    ],
  };

  // The start URL and the server's answers must be in place before the app renders, since both are
  // read while it starts.
  function start(url: string, profile: object) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    server = installFakeServer({
      'GET user': { json: profile },
      'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
      'GET allMatch': { json: games },
    });
    return renderApp();
  }

  it.each([
    ['orvanta://wallet/history', 'route.BalanceHistory', 'BalanceHistory null'],
    [
      'orvanta://payment/callback?status=SUCCESS&order_id=VLM9',
      'route.PaymentCallbackHandler',
      'PaymentCallbackHandler {"status":"SUCCESS","order_id":"VLM9"}',
    ],
    [
      'orvanta://games/8/slip',
      'route.GameList',
      'GameList {"gameId":"8","itemData":{"id":8,"name":"Night"}}',
    ],
  ])('%s opens its screen for a signed-in player', async (url, testId, text) => {
    // The slip link ends on the round list: the id '8' is matched as a string against the game
    // list, and the record found is added to the route's parameters beside gameId.
    start(url, player);
    // The first render of a test file is slow: a wider wait than the 1 s default.
    expect(await screen.findByTestId(testId)).toHaveTextContent(text);
  });

  it('a game id that no list holds goes back to the tab host', async () => {
    // The list holds games 7 and 8, so once it has loaded without a match for 99 the lookup pops
    // to Home.
    start('orvanta://games/99', player);
    await screen.findByTestId('route.Home');
    expect(screen.queryByTestId('route.GameList')).toBeNull();
  });

  it('a signed-out player is shown sign-in first, then the screen the link named', async () => {
    const { store } = start('orvanta://wallet/withdraw', { status: false });
    await screen.findByTestId('route.SiginScreen');
    expect(screen.queryByTestId('route.WithdrawScreen')).toBeNull();

    // Swapped before the tag is invalidated, because the refetch that follows must already get the
    // signed-in answer.
    server.routes['GET user'] = { json: player };
    // What a sign-in does once the token is stored.
    await act(async () => {
      // Refetches the profile; when the gate sees a signed-in player, it dispatches the stack it
      // held back.
      store.dispatch(api.util.invalidateTags([PROFILE_TAG]));
    });
    expect(await screen.findByTestId('route.WithdrawScreen')).toBeTruthy();
  });

  it('a link that arrives while the sign-in screen shows opens after sign-in, and only once', async () => {
    // Does nothing until the app subscribes to links; from then on it is the app's own handler, so
    // the test can send a link at a chosen moment.
    let deliver: (event: { url: string }) => void = () => undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      deliver = handler as typeof deliver;
      return { remove: () => undefined } as never;
    });
    const { store } = start('', { status: false });
    await screen.findByTestId('route.SiginScreen');
    act(() => deliver({ url: 'orvanta://wallet/bank' }));
    // The null check below would also pass if the link had not been handled yet, so the app is
    // given time first.
    await settle();
    expect(screen.queryByTestId('route.AddBankDetails')).toBeNull();

    // This link came as parameters on the gate's route rather than as its starting state, and was
    // held because AddBankDetails needs a player.
    server.routes['GET user'] = { json: player };
    await act(async () => {
      store.dispatch(api.util.invalidateTags([PROFILE_TAG]));
    });
    expect(await screen.findByTestId('route.AddBankDetails')).toBeTruthy();
  });

  it('a link to a signed-out screen shows it over the sign-in screen', async () => {
    // PaymentStatus is open to signed-out players, so it is shown without any change to the
    // profile answer.
    start('orvanta://payment/status?order_id=VLM5', { status: false });
    expect(await screen.findByTestId('route.PaymentStatus')).toHaveTextContent(
      'PaymentStatus {"order_id":"VLM5"}',
    );
  });
});

describe('the browser tab title', () => {
  test.each([
    [{ name: 'GameList', params: { gameId: '3' } }, 'Bazi list · Velmora'],
    [{ name: 'Home' }, 'Velmora'],
    [
      { name: 'GamesType', params: { itemData: { item: { name: 'Round 15' } } } },
      'Round 15 · Velmora',
    ],
    [{ name: 'GamesType', params: { itemData: { item: {} } } }, 'Select Game · Velmora'],
    [{ name: 'Contact' }, 'Support · Velmora'],
    [undefined, 'Velmora'],
  ])('%p is titled %p', (route, title) => {
    // A round's own name wins over the screen's fixed title: 'Round 15' when the item has a name,
    // 'Select Game' when it has none.
    expect(screenTitle(route)).toBe(title);
  });
});
