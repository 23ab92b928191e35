/**
 * The layouts under Android's largest font scale (2): texts keep scaling with the system and may
 * wrap, so no round, title or label is dropped; only fixed grids cap how far they grow.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BaziWithStatus } from '@/rules/kinds';
import { RoundCard } from '@/screens/games/parts/RoundCard';
import { RoundDay } from '@/screens/records/parts/ChartRounds';
import { AppButton } from '@/ui';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { flush, renderScreen } from '../../jest/render';
import { barShowsLabels, CustomTabBar } from './CustomTabBar';
import { AppHeader } from '@/ui/AppHeader';

const PHONE = { width: 390, height: 844, scale: 3 };
/**
 * Read once while the file loads, before any test changes the dimensions, so there is a true state
 * to go back to.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/**
 * Call it before rendering, so the first draw already uses the scale. Window and screen are set
 * alike, whichever of the two a component reads.
 */
function fontScale(scale: number) {
  const window = { ...PHONE, fontScale: scale };
  Dimensions.set({ window, screen: window });
}

/**
 * Only the header test needs a server. Clearing the variable after each test keeps a later test
 * from restoring the same one again.
 */
let server: FakeServer | undefined;
afterEach(() => {
  Dimensions.set(original);
  server?.restore();
  server = undefined;
});

/** Every host text under a node, with the props that decide whether it can grow and wrap. */
function textsUnder(node: ReactTestInstance) {
  // `findAll` looks at the node itself and at every depth below it, so texts inside nested views
  // are included.
  return node.findAll((child) => child.type === Text).map((text) => text.props);
}

/** A text is cut when it is held to fewer lines than its content needs, or kept from scaling. */
function expectFreeToGrow(node: ReactTestInstance) {
  for (const props of textsUnder(node)) {
    // Left unset, scaling is on, so `undefined` passes and only an explicit `false` fails.
    expect(props.allowFontScaling).not.toBe(false);
    // Even a generous cap is refused here; the chart digits, which do have one, are checked in a
    // test of their own.
    expect(props.maxFontSizeMultiplier).toBeUndefined();
  }
}

const aRound = (over: Partial<BaziWithStatus> = {}): BaziWithStatus =>
  ({
    id: 1,
    name: 'Round 15',
    open_time: '02:00 PM',
    close_time: '02:45 PM',
    statusKey: 'Running',
    ...over,
  }) as BaziWithStatus;

describe('at font scale 2', () => {
  beforeEach(() => fontScale(2));

  test('a round card shows its name and both times on lines free to wrap and scale', () => {
    render(
      <RoundCard
        round={aRound()}
        gameName="Velmora Hourly"
        index={0}
        isLast={false}
        onPlay={jest.fn()}
      />,
    );
    const card = screen.getByTestId('gamelist.round.0');
    expect(screen.getByTestId('gamelist.round.0.name')).toHaveTextContent('Round 15');
    expect(screen.getByTestId('gamelist.round.0.times')).toHaveTextContent('02:00 PM To 02:45 PM');
    // Any line limit fails for the card, even a high one, since a long name or time could still
    // pass it at a larger scale.
    for (const props of textsUnder(card)) expect(props.numberOfLines).toBeUndefined();
    expectFreeToGrow(card);
  });

  test('a button title wraps rather than being cut', () => {
    render(<AppButton title="Submit Game Play" testID="submit" />);
    const title = screen.getByText('Submit Game Play');
    expect(title.props.numberOfLines).toBeUndefined();
    expectFreeToGrow(screen.getByTestId('submit'));
  });

  test('the header keeps its title on up to two lines, the one heading of the bar', async () => {
    server = installFakeServer({ 'GET user': { json: { data: [{ amount: 10700 }] } } });
    renderScreen(() => <AppHeader title="Transaction History" />);
    // The balance comes with the profile answer, so that has to arrive before the label 'Balance ₹
    // 10,700' can be read.
    await flush();
    const title = screen.getByTestId('header.title');
    expect(title.props.numberOfLines).toBe(2);
    // Comparing with a list of one also fails if another part of the bar takes the heading role.
    expect(screen.getAllByRole('header')).toEqual([title]);
    expect(screen.getByRole('header')).toHaveTextContent('Transaction History');
    // The menu and the balance are named apart from the title.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.getByLabelText('Balance ₹ 10,700')).toBeTruthy();
    expect(title.props.allowFontScaling).not.toBe(false);
  });

  test('the tab bar shows its icons alone, each tab still named, when labels would not fit', () => {
    renderTabBar();
    const tabs = screen.getAllByRole('tab');
    // With the visible labels gone, the accessibility label is what still names a tab to a screen
    // reader, so all five are checked, in order.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'My Bid',
      'Result',
      'Contact',
      'Profile',
    ]);
    // An accessibility label is not a text, so this finds nothing although the tab is still named
    // 'My Bid'.
    expect(within(screen.getByTestId('tabs.bar')).queryByText('My Bid')).toBeNull();
  });

  test('the chart digits grow, to a cap, and the day wraps its rounds instead of scrolling', () => {
    // The same entry is used twice, to give the day more than one round to lay out.
    const entry = { first_no: '5', last_no: '159', middle_no: '55', bazi_name: 'Round 1' };
    render(
      <RoundDay
        day={{ created_at: '22-12-2026', entries: [entry, entry] } as never}
        mode="single/patti"
        testID="chart.day.0"
      />,
    );
    const digit = screen.getByTestId('chart.day.0.cell.0.single');
    // Proves two things: a cap is set, since `undefined` would fail the comparison, and it is
    // above 1, so the digits still grow with the system.
    expect(digit.props.maxFontSizeMultiplier).toBeGreaterThan(1);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});

/**
 * Draws the bar with Home selected and a navigation of empty mocks. Set the font scale before
 * calling it. The casts let the props hold only the state and navigation given here.
 */
function renderTabBar() {
  const routes = ['Home', 'My Bid', 'Result', 'Contact', 'Profile'].map((name) => ({
    key: name,
    name,
  }));
  const props = {
    state: { index: 0, routes },
    navigation: { navigate: jest.fn(), dispatch: jest.fn(), emit: jest.fn() },
  } as never;
  // The provider draws its children only once it knows the insets, and no native side measures
  // them in a test; the initial metrics supply them at once.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CustomTabBar {...(props as object as Parameters<typeof CustomTabBar>[0])} />
    </SafeAreaProvider>,
  );
}

describe('the tab bar at the usual font scale', () => {
  test('shows a label under each icon', () => {
    // The `beforeEach` that sets scale 2 belongs to the other group, so this test sets its own.
    fontScale(1);
    renderTabBar();
    expect(within(screen.getByTestId('tabs.bar')).getByText('My Bid')).toBeTruthy();
  });

  // Width and scale both count: at 390 the labels survive 1.15 but not 2, and a width of 180 loses
  // them even at scale 1.
  test.each([
    [390, 1, true],
    [390, 1.15, true],
    [390, 2, false],
    [360, 1.3, false],
    [180, 1, false],
  ])('at width %d and font scale %d, labels shown: %s', (width, scale, shown) => {
    expect(barShowsLabels(width, scale)).toBe(shown);
  });
});
