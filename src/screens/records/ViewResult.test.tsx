/*
 * Drives the result chart against a fake server and checks what is drawn, how often it asks, and
 * whether the drawer can be swiped. Apart from the drawer test, which builds its own navigators,
 * the tests go through `start`, which installs the server and renders the screen with one fixed
 * game. Answers are put together from small builders: `aResult` makes an entry, `rounds` a day and
 * `chart` the envelope around them. The running server sits in one shared variable, so that each
 * test's cleanup can restore it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore } from '@/api/store';
import { createDrawerNavigator } from '@/app/drawer';

import { captureAppState } from '../../../jest/appState';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { ViewResult } from './ViewResult';

let server: FakeServer;
// The optional call covers a test that fails before it has installed a server.
afterEach(() => server?.restore());

const game = { id: 3, name: 'Kolkata Night', game_name_bengali: 'রাত', image: '' };
/**
 * Serves both as the key of the fake answer and as the key for counting requests. It spells out
 * the screen's exact query, so a change to the page or to `CHART_RESULTS` has to be made here too.
 */
const CHART = 'GET chartDetail/3?page=1&limit=100';

/**
 * The longer marks are derived from the digit: '2' gives middle_no '23' and last_no '220'. A digit
 * that is no number, such as 'X', would give 'XNaN', so those tests pass their own marks in
 * `fields`, which is spread last and wins.
 */
const aResult = (created_at: string, bazi_name: string, first_no: string, fields = {}) => ({
  created_at,
  bazi_name,
  first_no,
  middle_no: `${first_no}${Number(first_no) + 1}`,
  last_no: `${first_no}${first_no}0`,
  ...fields,
});

/**
 * Round names and digits count up from 1, so the cell at index i shows i + 1. From round 10 on the
 * "digit" has two characters.
 */
const rounds = (day: string, count: number) =>
  Array.from({ length: count }, (_, i) => aResult(day, `Round ${i + 1}`, String(i + 1)));

/**
 * A function as the answer lets a test hold back or vary each reply. Passing a store lets two
 * openings share one cache.
 */
function start(answer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>), store = makeStore()) {
  server = installFakeServer({
    [CHART]: answer,
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
  });
  return renderScreen(ViewResult, { params: { itemData: game }, store });
}

/**
 * Takes unknown data so that malformed lists can be sent as well.
 */
const chart = (data: unknown): FakeAnswer => ({ json: { status: true, data } });
/**
 * Reads the raw child instead of matching text, so '' and '-' are told apart exactly. It throws if
 * the cell is not there.
 */
const cellText = (day: number, cell: number, part: string) =>
  screen.getByTestId(`chart.day.${day}.cell.${cell}.${part}`).props.children;

describe('round layout', () => {
  // 24 results a day: the 100 asked end 4 results into the fifth day, which is left out.
  test('a day the answer cut is not drawn as undeclared results', async () => {
    const days = ['22-12-2026', '21-12-2026', '20-12-2026', '19-12-2026', '18-12-2026'];
    // Four full days use 96 of the 100 entries, which leaves rounds 1 to 4 of 18-12-2026 at the
    // end.
    start(chart(days.flatMap((day) => rounds(day, 24)).slice(0, 100)));
    await screen.findByTestId('chart.day.0');
    expect(screen.getByTestId('chart.day.3')).toHaveTextContent(/^19-12-2026/);
    expect(screen.queryByTestId('chart.day.4')).toBeNull();
    // The last whole day keeps its final round, so the cut falls between days and not inside this
    // one.
    expect(cellText(3, 23, 'single')).toBe('24');
    expect(server.count(CHART)).toBe(1);
  });

  test('pads the short day, shows patti over digit, and the jodi marks in mode "jodi"', async () => {
    // The longest day has 6 rounds, so the first day, with 4, needs two filler cells. On the third
    // day `slice(1)` drops the ordinary Round 1, as an undeclared one stands in its place.
    start(
      chart([
        ...rounds('22-12-2026', 4),
        ...rounds('21-12-2026', 6),
        aResult('20-12-2026', 'Round 1', '9', { first_no: 'X', last_no: 'XXX', middle_no: 'XX' }),
        ...rounds('20-12-2026', 6).slice(1),
      ]),
    );
    expect(screen.getByText('Loading History...')).toBeTruthy();
    // While loading, the screen returns the loading view alone, without its header.
    expect(screen.queryByTestId('header.title')).toBeNull();
    await screen.findByTestId('chart.day.0');

    expect(screen.getByTestId('header.title')).toHaveTextContent('Result History');
    // Only the table layout is given the game's name.
    expect(screen.queryByText('Kolkata Night')).toBeNull();
    expect(screen.getByTestId('chart.day.0')).toHaveTextContent(/^22-12-2026/);
    expect(screen.getByTestId('chart.day.1')).toHaveTextContent(/^21-12-2026/);
    expect([0, 1, 2, 3, 4, 5].map((i) => cellText(0, i, 'single'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '-',
      '-',
    ]);
    // Round 2 has the digit '2', hence the patti '220'.
    expect(cellText(0, 1, 'patti')).toBe('220');
    expect(cellText(0, 5, 'patti')).toBe('-');
    // Filling stops at the longest day's length: six cells, indexes 0 to 5.
    expect(screen.queryByTestId('chart.day.0.cell.6')).toBeNull();
    // The 'X' marks of a round not yet declared read the same as a filler cell.
    expect(cellText(2, 0, 'single')).toBe('-');
    expect(cellText(2, 0, 'patti')).toBe('-');

    fireEvent.press(screen.getByTestId('chart.mode.jodi'));
    // Digit '1' gives the middle mark '12'.
    expect(cellText(0, 0, 'jodi')).toBe('12');
    expect(cellText(0, 4, 'jodi')).toBe('-');
    expect(cellText(2, 0, 'jodi')).toBe('-');
    expect(screen.queryByTestId('chart.day.0.cell.0.single')).toBeNull();

    fireEvent.press(screen.getByTestId('chart.mode.single'));
    expect(cellText(1, 5, 'single')).toBe('6');
    // Gives a request set off by the mode switch time to reach the server before the count is
    // read.
    await flush();
    expect(server.count(CHART)).toBe(1);
  });
});

describe('layout choice', () => {
  // The first entry's name decides in these cases, and its case matters: 'OPEN' leads to the
  // table, 'Open' to the rounds. An empty list and an answer with no list at all also part ways.
  test.each([
    ['an empty list', 'rounds', chart([])],
    ['an answer without data', 'table', { json: { status: true } }],
    [
      'a list led by "OPEN"',
      'table',
      chart([aResult('d', 'OPEN', '1'), aResult('d', 'Round 2', '2')]),
    ],
    [
      'a list led by "CLOSE"',
      'table',
      chart([aResult('d', 'CLOSE', '1'), aResult('d', 'OPEN', '2')]),
    ],
    [
      'a list led by "Open"',
      'rounds',
      chart([aResult('d', 'Open', '1'), aResult('d', 'CLOSE', '2')]),
    ],
    ['a list led by an entry without a name', 'rounds', chart([{ created_at: 'd' }])],
  ])('%s shows the %s layout', async (_label, layout, answer) => {
    start(answer as FakeAnswer);
    await screen.findByTestId('chart.list');
    if (layout === 'rounds') {
      expect(screen.getByTestId('chart.mode.single')).toHaveTextContent('Single / Patti');
      expect(screen.getByTestId('chart.mode.jodi')).toHaveTextContent('Jodi');
      expect(screen.queryByTestId('chart.table.head')).toBeNull();
    } else {
      // One pattern over the whole head checks the order of the columns along with their titles.
      expect(screen.getByTestId('chart.table.head')).toHaveTextContent(
        /Kolkata Night.*Date.*OPEN.*CLOSE.*JODI/,
      );
      expect(screen.queryByTestId('chart.mode.single')).toBeNull();
    }
  });

  test('an empty list shows no rows and no empty text', async () => {
    start(chart([]));
    await screen.findByTestId('chart.list');
    expect(screen.queryByTestId('chart.day.0')).toBeNull();
    expect(screen.queryByText(/no /i)).toBeNull();
  });
});

describe('table layout', () => {
  test('a day without its CLOSE entry shows an empty CLOSE cell and no JODI badge', async () => {
    // The three days cover a CLOSE that is missing, declared and undeclared. The second day's
    // middle_no is set by hand, because the builder would make '23' out of the digit '2'.
    start(
      chart([
        aResult('22-12-2026', 'OPEN', '4'),
        aResult('21-12-2026', 'OPEN', '7'),
        aResult('21-12-2026', 'CLOSE', '2', { middle_no: '72' }),
        aResult('20-12-2026', 'OPEN', '1'),
        aResult('20-12-2026', 'CLOSE', 'X', { last_no: 'XXX', middle_no: 'XX' }),
      ]),
    );
    await screen.findByTestId('chart.day.0');

    // The patti '440' followed by the digit '4'.
    expect(screen.getByTestId('chart.day.0.cell.0')).toHaveTextContent('4404');
    expect(screen.getByTestId('chart.day.0.cell.1')).toHaveTextContent(/^$/);
    // The badge belongs to the CLOSE cell, index 1, so without that entry there is none, and the
    // OPEN cell does not get one either.
    expect(screen.queryByTestId('chart.day.0.jodi.1')).toBeNull();
    expect(screen.queryByTestId('chart.day.0.jodi.0')).toBeNull();

    expect(screen.getByTestId('chart.day.1')).toHaveTextContent(/^21-12-2026/);
    expect(screen.getByTestId('chart.day.1.cell.1')).toHaveTextContent('2202');
    expect(screen.getByTestId('chart.day.1.jodi.1')).toHaveTextContent('72');
    expect(screen.queryByTestId('chart.day.1.jodi.0')).toBeNull();

    // An undeclared CLOSE leaves its cell empty yet still draws the badge, as '--'; a missing
    // CLOSE draws neither.
    expect(screen.getByTestId('chart.day.2.cell.1')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('chart.day.2.jodi.1')).toHaveTextContent('--');
  });
});

describe('requests', () => {
  test('asks anew on every opening, showing the loading view even with a held answer', async () => {
    // Both openings share this store, so the second one finds the first answer, digit '5', still
    // held.
    const store = makeStore();
    const first = start(chart([aResult('d', 'Round 1', '5')]), store);
    await screen.findByTestId('chart.day.0');
    first.unmount();

    // The next `start` installs a new server, so the count below covers the second opening alone.
    server.restore();
    // Replaced by the real resolver once the request arrives, which is why the test waits for the
    // count before calling it.
    let release = () => {};
    const second = start(
      () =>
        new Promise<FakeAnswer>((resolve) => {
          release = () => resolve(chart([aResult('d', 'Round 1', '8')]));
        }),
      store,
    );
    expect(screen.getByText('Loading History...')).toBeTruthy();
    await waitFor(() => expect(server.count(CHART)).toBe(1));
    // The request is still open here, and the held '5' must not be drawn in the meantime.
    expect(screen.getByText('Loading History...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId('chart.day.0.cell.0.single')).toHaveTextContent('8');
    second.unmount();
  });

  test('return to the foreground shows the loading view and the chart again, though unchanged', async () => {
    const appState = captureAppState();
    // Already resolved, so the first request passes straight through; the gate is swapped for a
    // closed one before the resume.
    let gate: Promise<void> = Promise.resolve();
    let open = () => {};
    start(async () => {
      await gate;
      return chart([aResult('d', 'Round 1', '5')]);
    });
    await screen.findByTestId('chart.day.0');
    fireEvent.press(screen.getByTestId('chart.mode.jodi'));

    gate = new Promise((resolve) => (open = resolve));
    // The second answer equals the first, so the loading view can only come from the running
    // request, not from changed data.
    appState.resume();
    expect(await screen.findByText('Loading History...')).toBeTruthy();
    expect(screen.queryByTestId('header.title')).toBeNull();
    await act(async () => open());
    // The mode survives the re-request.
    expect(await screen.findByTestId('chart.day.0.cell.0.jodi')).toHaveTextContent('56');
    // One request for the opening and one for the resume.
    expect(server.count(CHART)).toBe(2);
  });

  // One case has a reply that is not JSON, the other has no reply at all; both must end in the
  // same message with a retry.
  test.each([
    ['a 502 page', { status: 502, raw: '<html>down</html>' }],
    ['no connection', { networkError: true }],
  ])('%s says the list could not be loaded, without a toast', async (_label, answer) => {
    start(answer as FakeAnswer);
    expect(await screen.findByText('The list could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByTestId('chart.day.0')).toBeNull();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test('entries with missing or odd fields show empty marks instead of crashing', async () => {
    // Mixes an entry without a date, two entries that are no objects, and one whose fields have
    // the wrong types.
    start(
      chart([
        { bazi_name: 'Round 1' },
        null,
        { created_at: 5, first_no: 3, last_no: { x: 1 }, middle_no: ['1'] },
        'oops',
      ]),
    );
    await screen.findByTestId('chart.day.0');
    expect(screen.getByTestId('chart.day.0')).toHaveTextContent(/^$/);
    // The number 3 is shown as text, while an object in place of the patti gives an empty mark and
    // not the '-' of an undeclared one.
    expect(cellText(1, 0, 'single')).toBe('3');
    expect(cellText(1, 0, 'patti')).toBe('');
  });
});

describe('drawer swipe', () => {
  /** The swipe setting the drawer's gesture layer was given. */
  const swipeEnabled = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.props.swipeEnabled === 'boolean')[0]?.props
      .swipeEnabled;

  test('is off while the chart has focus and on again after going back', async () => {
    // Assigned to the shared variable so that the cleanup restores this server too.
    server = installFakeServer({
      [CHART]: chart([]),
      'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
    });
    // The swipe setting lives on a drawer above the screen, so this test needs real nested
    // navigators.
    const Drawer = createDrawerNavigator();
    const Stack = createNativeStackNavigator();
    function Start({ navigation }: { navigation: { navigate: (n: string, p: object) => void } }) {
      return (
        <Pressable
          accessibilityRole="button"
          testID="open.chart"
          onPress={() => navigation.navigate('ViewResult', { itemData: game })}
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    function Main() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="ViewResult" component={ViewResult as ComponentType<any>} />
        </Stack.Navigator>
      );
    }
    render(
      <Provider store={makeStore()}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="MainStack" component={Main} />
            </Drawer.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    // The starting value has to be checked, or the later return to true would prove nothing.
    expect(swipeEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('open.chart'));
    await screen.findByTestId('chart.list');
    expect(swipeEnabled()).toBe(false);

    fireEvent.press(screen.getByTestId('header.back'));
    await screen.findByTestId('open.chart');
    // Going back takes the focus away, which releases the hold; the drawer may render that a
    // moment later, hence the wait.
    await waitFor(() => expect(swipeEnabled()).toBe(true));
  });
});
