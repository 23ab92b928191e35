/*
 * Checks the home screen against a fake server that answers for banners, games, profile and app
 * version. The tests cover the game cards, the banner carousel, the quick tiles, the notice, the
 * reloads and the order in which the parts are drawn. Fake timers start before each test, so
 * carousel steps and delayed answers happen only when a test advances the time. The drawn parts
 * are wrapped so that each render leaves a note in one shared list, which a test must empty before
 * it reads the order. Sharing is replaced by a mock whose calls are cleared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { APP_DOWNLOAD_LINK } from '@/api/config';
import { readMatch } from '@/api/readers';
import type { AppSettings } from '@/api/types';
import { shareMessage } from '@/ui/share';
import { width } from '@/ui';

import { captureAppState } from '../../../jest/appState';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { advance, renderScreen } from '../../../jest/render';
import { HomeScreen } from './HomeScreen';
import { pageAt } from './parts/carousel';

// Resolves like a share that went through, so no share sheet is needed; one test below makes it
// reject once.
jest.mock('@/ui/share', () => ({ shareMessage: jest.fn(() => Promise.resolve()) }));

// Each part of Home notes when it draws, to tell the order in which Home draws them.
const mockDrawn: string[] = [];
/**
 * Returns the real module with one export wrapped: the wrapper notes its label, then draws the
 * real part with the same props. Jest lifts the jest.mock calls above the imports and lets their
 * factories use outside names only if they begin with "mock", so this function and the list must
 * keep that prefix. React is fetched inside for the same reason.
 */
function mockNoting<T extends object>(path: string, name: keyof T & string, as: string) {
  const actual = jest.requireActual<T>(path);
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Part = actual[name] as unknown as Parameters<typeof createElement>[0];
  return {
    ...actual,
    [name]: (props: object) => {
      // Runs on each render, so a part that draws again is noted again. The tests look at the
      // first note of a part, or at an empty list.
      mockDrawn.push(as);
      return createElement(Part, props);
    },
  };
}
// The path is given twice on purpose: once to replace the module, once to load the real one behind
// it. Both are resolved from this test's folder and must name the same module.
jest.mock('./parts/GameCard', () => mockNoting('./parts/GameCard', 'GameCard', 'card'));
jest.mock('./parts/BannerCarousel', () =>
  mockNoting('./parts/BannerCarousel', 'BannerCarousel', 'carousel'),
);
jest.mock('./parts/QuickTiles', () => mockNoting('./parts/QuickTiles', 'QuickTiles', 'tiles'));
jest.mock('@/ui/MarqueeText', () => mockNoting('@/ui/MarqueeText', 'MarqueeText', 'marquee'));
jest.mock('@/ui/LoadFailed', () => mockNoting('@/ui/LoadFailed', 'LoadFailed', 'failed'));
const share = shareMessage as jest.Mock;

let server: FakeServer;
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls but keeps the resolving implementation; a full reset would make the mock
  // return undefined instead of a promise.
  share.mockClear();
});
afterEach(() => {
  server?.restore();
  jest.useRealTimers();
});

/**
 * The overrides are loosely typed so that tests can send values the server should not, such as a
 * number for the status.
 */
const aMatch = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Kolkata Day',
  game_name_bengali: 'কলকাতা দিন',
  image: 'http://img.test/1.png',
  status: '1',
  ...over,
});
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ image: `http://img.test/b${i}.png` }));

/**
 * What a test leaves out gets a good answer: three banners, one open game, empty settings and
 * version 1.1.
 */
interface Answers {
  banners?: FakeAnswer;
  games?: FakeAnswer;
  settings?: AppSettings;
  version?: FakeAnswer;
}

const OTHER_ROUTES = ['GameList', 'AddMoneyScreen', 'WithdrawScreen', 'TransactionHistory'];

/**
 * The banners answer is renamed to b because the helper of the same name is needed for the
 * default. The 20 ms at the end let undelayed answers arrive and be drawn.
 */
async function open({ banners: b, games, settings = {}, version }: Answers = {}) {
  server = installFakeServer({
    'GET banners': b ?? { json: { data: banners(3) } },
    'GET allMatch': games ?? { json: { data: [aMatch()] } },
    'GET user': { json: { status: true, data: [{ amount: 250 }], settings } },
    'GET getAppVersion': version ?? { json: { data: { apk_version: '1.1' } } },
  });
  const rendered = renderScreen(HomeScreen, { otherRoutes: OTHER_ROUTES });
  await advance(20);
  return rendered;
}

/**
 * The position of the selected dot among the dots drawn, or -1 when none is selected or there are
 * no dots.
 */
const selectedDot = () =>
  screen
    .queryAllByTestId(/^home\.carousel\.dot\./)
    .findIndex((dot) => dot.props.accessibilityState?.selected);
/**
 * The counts come in a fixed order: banners, games, profile, version. [2, 2, 2, 1] means that only
 * the version was not asked again.
 */
const requestCounts = () =>
  ['GET banners', 'GET allMatch', 'GET user', 'GET getAppVersion'].map((key) => server.count(key));

describe('game cards', () => {
  // A game is closed by the text "0" or by the setting "off" for the whole app. The number 0 and a
  // missing status leave it open, so the comparison must stay strict about the type.
  test.each([
    ['status "0"', true, { status: '0' }, {}],
    ['status "1"', false, { status: '1' }, {}],
    ['status 0 as a number', false, { status: 0 }, {}],
    ['no status', false, { status: undefined }, {}],
    ['game_status "off"', true, { status: '1' }, { game_status: 'off' }],
    ['game_status "on"', false, { status: '1' }, { game_status: 'on' }],
  ])('%s: closed %p', async (_label, closed, over, settings) => {
    const match = aMatch(over);
    await open({ games: { json: { data: [match] } }, settings });
    expect(screen.getByText(closed ? 'CLOSED' : 'LIVE')).toBeTruthy();
    expect(screen.getByText(closed ? 'Unavailable' : '▶ PLAY NOW')).toBeTruthy();
    // Closed cards are pressed as well: the label alone would not prove that the press leads
    // nowhere.
    fireEvent.press(screen.getByTestId('home.game.0.play'));
    await advance(20);
    if (closed) {
      expect(screen.queryByTestId('route.GameList')).toBeNull();
    } else {
      const shown = screen.getByTestId('route.GameList').props.children as string;
      // The game is handed on as readMatch returns it, not as the raw answer, so the expected
      // value goes through the same reader.
      expect(JSON.parse(shown.replace(/^GameList /, ''))).toEqual({ itemData: readMatch(match) });
    }
  });

  test('one card per game in the server order, with names', async () => {
    await open({
      games: { json: { data: [aMatch({ name: 'B' }), aMatch({ id: 2, name: 'A' })] } },
    });
    // The pattern ends after the number, which keeps ids such as "home.game.0.play" from being
    // counted as cards.
    expect(screen.getAllByTestId(/^home\.game\.\d+$/)).toHaveLength(2);
    const names = screen.getAllByText(/^[AB]$/).map((node) => node.props.children);
    // "B" before "A" shows that the cards are not sorted by name.
    expect(names).toEqual(['B', 'A']);
  });

  test.each([
    ['games without fields', { json: { data: [{}, null, { name: 5, status: 0 }] } }],
    ['games data that is not a list', { json: { data: 'none' } }],
    ['a failed games request', { networkError: true }],
  ])('%s never crash the screen', async (_label, games) => {
    // The banners are bad too, one without an image and one with a number for it, so both parts
    // meet odd data in the same render.
    await open({ games: games as FakeAnswer, banners: { json: { data: [{}, { image: 7 }] } } });
    expect(screen.getByTestId('home.scroll')).toBeTruthy();
    expect(screen.queryByTestId('home.spinner')).toBeNull();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });
});

describe('banner carousel', () => {
  test('with three banners the position runs 0, 1, 2, 0 every 3.5 seconds', async () => {
    await open();
    const seen = [selectedDot()];
    // Three steps for three banners: the third one has to wrap from 2 back to 0.
    for (let i = 0; i < 3; i += 1) {
      await advance(3500);
      seen.push(selectedDot());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  // A single banner is shown without dots. From two on there are dots, and the timer moves to the
  // second banner.
  test.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('%p banners: pages %p, dots %p', async (count, pages, dots) => {
    await open({ banners: { json: { data: banners(count) } } });
    expect(screen.queryAllByTestId(/^home\.carousel\.page\./).length > 0).toBe(pages);
    expect(screen.queryAllByTestId(/^home\.carousel\.dot\./).length > 0).toBe(dots);
    await advance(3500);
    if (dots) expect(selectedDot()).toBe(1);
  });

  test('a swipe moves the position to the first half-visible banner; the timer goes on from it', async () => {
    await open({ banners: { json: { data: banners(4) } } });
    const page = width - 28;
    // The list stops 2.4 pages along, so banner 2 is still 60% visible and holds the position. The
    // next timed step goes to 3, counted from the swipe and not from the old position 0.
    fireEvent(screen.getByTestId('home.carousel.list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: page * 2.4, y: 0 } },
    });
    expect(selectedDot()).toBe(2);
    await advance(3500);
    expect(selectedDot()).toBe(3);
  });

  // With pages of 300 a banner counts until less than half of it is left: 150 still gives 0, and
  // 151 gives 1. Offset 900 is the last of four pages, and a pull past the start, -40, stays at 0.
  test.each([
    [0, 0],
    [149, 0],
    [150, 0], // banner 0 is still half visible
    [151, 1],
    [900, 3],
    [-40, 0],
  ])('offset %p with pages of 300 shows banner %p', (offset, page) => {
    expect(pageAt(offset, 300, 4)).toBe(page);
  });
});

describe('quick tiles', () => {
  test.each([
    ['deposit', 'AddMoneyScreen'],
    ['withdraw', 'WithdrawScreen'],
    ['transaction', 'TransactionHistory'],
  ])('%s opens %s', async (tile, route) => {
    await open();
    fireEvent.press(screen.getByTestId(`home.tile.${tile}`));
    await advance(20);
    expect(screen.getByTestId(`route.${route}`)).toBeTruthy();
  });

  // The group setting only decides whether sharing is on. Its own address does not appear in the
  // text, which ends with the download link.
  test('share sends the invitation text with the download link when there is a group', async () => {
    await open({ settings: { whatsaap_group: 'https://chat.test/g' } });
    fireEvent.press(screen.getByTestId('home.tile.share'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(
      '🔥 *Earn Up to ₹50,000/Day with Velmora* 🔥\n\nPlay exciting Tezkar games and win daily rewards.\n\n🎯 Fast Result\n💰 Instant Winning\n⚡ Smooth Experience\n\n📲 Download Now:\n' +
        APP_DOWNLOAD_LINK,
    );
  });

  // An empty text and a missing setting count alike as no group.
  test.each([
    ['an empty group', { whatsaap_group: '' }],
    ['no group', {}],
  ])('share does nothing with %s', async (_label, settings) => {
    await open({ settings });
    fireEvent.press(screen.getByTestId('home.tile.share'));
    expect(share).not.toHaveBeenCalled();
  });

  test('a refused share goes to the debug log only', async () => {
    const log = jest.spyOn(console, 'log');
    // Applies to one call only, so the following tests get the resolving mock again.
    share.mockImplementationOnce(() => Promise.reject(new Error('dismissed')));
    await open({ settings: { whatsaap_group: 'g' } });
    fireEvent.press(screen.getByTestId('home.tile.share'));
    // The rejection is handled after the press returns, so the log line is there only once pending
    // work has run.
    await advance(20);
    expect(log).toHaveBeenCalledWith('Share Error:', 'dismissed');
    expect(screen.queryByTestId('toast.danger')).toBeNull();
    log.mockRestore();
  });
});

describe('notice', () => {
  // An empty message is treated like a missing one: both scroll the default text.
  test.each([
    [{ welcome_message_bengali: 'Jackpot tonight' }, 'Jackpot tonight'],
    [{ welcome_message_bengali: '' }, 'welcome'],
    [{}, 'welcome'],
  ])('settings %p scroll %p', async (settings, text) => {
    await open({ settings });
    expect(screen.getByTestId('marquee.text').props.children).toBe(text);
  });
});

describe('loading and reloads', () => {
  test('the first display asks each answer once and shows the spinner until they arrive', async () => {
    server = installFakeServer({
      'GET banners': { json: { data: banners(1) }, delay: 100 },
      'GET allMatch': { json: { data: [aMatch()] } },
      'GET user': { json: { status: true, data: [{}], settings: {} } },
      'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
    });
    renderScreen(HomeScreen);
    // At 50 ms the three undelayed answers are in and the banners, due at 100, are not: one open
    // request is enough to keep the spinner.
    await advance(50);
    expect(screen.getByTestId('home.spinner')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('home.spinner')).toBeNull();
    expect(requestCounts()).toEqual([1, 1, 1, 1]);
  });

  test('each return to the foreground shows the spinner until all four reloads have ended', async () => {
    const appState = captureAppState();
    await open({ version: { json: { data: { apk_version: '1.1' } }, delay: 0 } });
    // The slowest reload is also the one that fails, so the test shows that the spinner ends when
    // a request ends, whether or not it succeeded.
    server.routes['GET getAppVersion'] = { networkError: true, delay: 300 };
    server.routes['GET banners'] = { json: { data: banners(3) }, delay: 100 };

    // The loop starts at 2 because the first display already asked once; the loop number is then
    // the expected count for each request.
    for (let round = 2; round <= 3; round += 1) {
      appState.resume();
      await advance(150);
      expect(screen.getByTestId('home.spinner')).toBeTruthy(); // the version is still awaited
      // Now 350 ms after the return, past the 300 ms of the version request.
      await advance(200);
      expect(screen.queryByTestId('home.spinner')).toBeNull();
      expect(requestCounts()).toEqual([round, round, round, round]);
    }
  });

  test('pull to refresh reloads banners, games and profile and keeps the carousel position', async () => {
    await open();
    server.routes['GET banners'] = { json: { data: banners(3) }, delay: 100 };
    // Moves the carousel off 0 first; otherwise a reload that reset the position would go
    // unnoticed.
    await advance(3500);
    expect(selectedDot()).toBe(1);
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The test calls the handler directly in place of the pull gesture; act lets the state change
    // be drawn before the next line reads it.
    await act(async () => control.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await advance(120);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(requestCounts()).toEqual([2, 2, 2, 1]);
    expect(selectedDot()).toBe(1);
  });
});

describe('drawing order', () => {
  // Gives -1 for a part that was never drawn.
  const firstOf = (part: string) => mockDrawn.indexOf(part);

  test.each([
    ['the game cards', { json: { data: [aMatch(), aMatch({ id: 2 })] } }, 'card', 'home.game.0'],
    ['the line saying the games failed', { networkError: true }, 'failed', 'home.games.failed'],
  ] as const)(
    '%s come before the notice, banners and tiles',
    async (_label, games, first, shown) => {
      // Emptied in place, since the wrappers keep writing to this same array; notes from earlier
      // tests would otherwise decide the order.
      mockDrawn.length = 0;
      await open({ games });
      expect(screen.getByTestId(shown)).toBeTruthy();
      const before = firstOf(first);
      // Needed before the comparisons below: with -1 here, a first part that was never drawn would
      // pass as coming before the others.
      expect(before).toBeGreaterThanOrEqual(0);
      // Being greater than a position of 0 or more also proves that the part was drawn at all.
      for (const part of ['marquee', 'carousel', 'tiles'])
        expect(firstOf(part)).toBeGreaterThan(before);
      // Drawn in the end, in place of the boxes kept for them.
      expect(screen.getByTestId('home.carousel')).toBeTruthy();
      expect(screen.getByTestId('home.tile.deposit')).toBeTruthy();
      expect(screen.getByTestId('marquee')).toBeTruthy();
      for (const box of ['home.carousel.space', 'home.tiles.space', 'marquee.still'])
        expect(screen.queryByTestId(box)).toBeNull();
    },
  );

  test('while the games load, boxes of their size stand for the notice, banners and tiles', async () => {
    mockDrawn.length = 0;
    // Only the games are slow. The other answers are in after 20 ms, so it is the games that hold
    // back the rest of the page.
    server = installFakeServer({
      'GET banners': { json: { data: banners(2) } },
      'GET allMatch': { json: { data: [aMatch()] }, delay: 5000 },
      'GET user': { json: { status: true, data: [{ amount: 250 }], settings: {} } },
      'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
    });
    renderScreen(HomeScreen, { otherRoutes: OTHER_ROUTES });
    await advance(20);
    // None of the wrapped parts has drawn yet, although the banners and the profile have already
    // arrived.
    expect(mockDrawn).toEqual([]);
    // Under the spinner, which hides the page from a screen reader while it loads.
    const hidden = { includeHiddenElements: true };
    for (const box of ['home.carousel.space', 'home.tiles.space', 'marquee.still'])
      expect(screen.getByTestId(box, hidden)).toBeTruthy();
    await advance(5000);
    // Position 0 means that a game card was the very first wrapped part to draw once the games
    // came.
    expect(firstOf('card')).toBe(0);
    expect(screen.getByTestId('home.carousel')).toBeTruthy();
  });
});
