/*
 * Checks the Results tab against a fake server: the loading view, the two header titles, both ways
 * to refresh, and what is shown for empty and failed answers. Answers are either given at once or
 * held behind a promise, so that a test can look at the loading view before it lets the list
 * arrive. The server is shared with the cleanup hook, which restores it after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureAppState } from '../../../jest/appState';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { renderScreen } from '../../../jest/render';
import { ResultScreen } from './ResultScreen';

let server: FakeServer;
afterEach(() => server?.restore());

const aGame = (id: number, name = `Game ${id}`) => ({
  id,
  name,
  game_name_bengali: `খেলা ${id}`,
  image: `http://img.test/${id}.png`,
});

/**
 * The promise form lets a test decide when an answer arrives.
 */
type Answer = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

function start(answer: Answer) {
  server = installFakeServer({
    'GET allMatchResult': answer,
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
  });
  return renderScreen(ResultScreen, { otherRoutes: ['ViewResult'] });
}

/** An answer held back until the test releases it. */
function heldAnswer(answer: FakeAnswer) {
  // The held object is returned in place of the bare function because release is replaced once the
  // route runs. A caller that destructured it early would keep the empty one.
  const held = { release: () => {} };
  const route = () =>
    new Promise<FakeAnswer>((resolve) => {
      held.release = () => resolve(answer);
    });
  return { held, route };
}

describe('Results tab', () => {
  test('shows "Loading Results..." under "Result", then the games under "Result History"', async () => {
    const { held, route } = heldAnswer({ json: { data: [aGame(3, 'Dawn'), aGame(5, 'Dusk')] } });
    start(route);
    expect(screen.getByText('Loading Results...')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Result');
    // Release does nothing until the route has been asked, so the test waits for the request
    // before it lets the answer go.
    await waitFor(() => expect(server.count('GET allMatchResult')).toBe(1));
    await act(async () => held.release());

    expect(await screen.findByTestId('result.game.1')).toHaveTextContent(/Dusk.*খেলা 5/);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Result History');
    expect(screen.queryByText('Loading Results...')).toBeNull();

    fireEvent.press(within(screen.getByTestId('result.game.0')).getByText('View Details'));
    const route0 = await screen.findByTestId('route.ViewResult');
    expect(JSON.parse(route0.props.children.replace(/^ViewResult /, ''))).toEqual({
      itemData: aGame(3, 'Dawn'),
    });
  });

  // Both triggers must lead to the same refresh. The pull gesture is imitated by calling onRefresh
  // on the list's refresh control.
  test.each([
    [
      'pull-to-refresh',
      () => screen.getByTestId('result.list').props.refreshControl.props.onRefresh(),
    ],
    ['the "↻" button', () => fireEvent.press(screen.getByTestId('result.refresh'))],
  ])('%s replaces the tab by the loading view until the new list arrives', async (_l, pull) => {
    let names = ['Dawn'];
    // Already resolved, so the first load passes straight through.
    let gate: Promise<void> = Promise.resolve();
    let open = () => {};
    // Names are read after the gate opens, so the held answer carries the list as it stands at
    // that moment.
    start(async () => {
      await gate;
      return { json: { data: names.map((n, i) => aGame(i, n)) } };
    });
    await screen.findByText('Dawn');
    expect(screen.getByTestId('result.refresh')).toHaveTextContent('↻');

    names = ['Noon'];
    // The promise runs its executor at once, so open already holds the new resolver when the
    // refresh starts.
    gate = new Promise((resolve) => (open = resolve));
    act(() => {
      pull();
    });
    expect(await screen.findByText('Loading Results...')).toBeTruthy();
    expect(screen.queryByText('Dawn')).toBeNull();
    await act(async () => open());
    expect(await screen.findByText('Noon')).toBeTruthy();
    expect(server.count('GET allMatchResult')).toBe(2);
    // The list was unmounted during the request, but the refreshing flag lives in the screen. Were
    // it left true, the new list would come back with its indicator still turning.
    expect(screen.getByTestId('result.list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('an empty list shows the trophy and its two lines', async () => {
    start({ json: { status: true, data: [] } });
    const empty = await screen.findByTestId('result.empty');
    expect(empty).toHaveTextContent(
      /🏆.*No Results Available.*New game results will appear here\./,
    );
  });

  test.each([
    ['a 502 page', { status: 502, raw: '<html>down</html>' }],
    ['no connection', { networkError: true }],
  ])('%s says the list could not be loaded, without a toast', async (_label, answer) => {
    start(answer as FakeAnswer);
    expect(await screen.findByText('The list could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // A failure must not look like an empty list, which would tell the player that there are no
    // results yet.
    expect(screen.queryByTestId('result.empty')).toBeNull();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  // An answer that arrives without data counts as an empty list, not as a failure, so no Retry
  // view is expected here.
  test.each([['an answer without data', { json: { status: true } }]])(
    '%s shows the empty list without a message',
    async (_label, answer) => {
      start(answer as FakeAnswer);
      expect(await screen.findByTestId('result.empty')).toBeTruthy();
      expect(screen.queryByTestId('toast.danger')).toBeNull();
    },
  );

  test('asks the list again on return to the foreground', async () => {
    // Captured before rendering, so that it is in place when the screen mounts.
    const appState = captureAppState();
    start({ json: { data: [aGame(1)] } });
    await screen.findByText('Game 1');
    appState.resume();
    await waitFor(() => expect(server.count('GET allMatchResult')).toBe(2));
    expect(await screen.findByText('Game 1')).toBeTruthy();
  });
});
