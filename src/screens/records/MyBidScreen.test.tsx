/*
 * Checks the game list screen of the My Bid tab against a fake server. Each test calls start,
 * which installs the routes and renders the screen, then watches the list, the spinner and the
 * count of requests. The server sits in a shared variable, so a test can swap a route or read the
 * count after rendering, and it is restored after each test. Resume tests capture the app state
 * before they render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { gamesApi } from '@/api';

import { captureAppState } from '../../../jest/appState';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { MyBidScreen } from './MyBidScreen';

let server: FakeServer;
// The optional call covers a test that fails before start has assigned a server.
afterEach(() => server?.restore());

const aGame = (id: number, name = `Game ${id}`) => ({
  id,
  name,
  game_name_bengali: `খেলা ${id}`,
  image: `http://img.test/${id}.png`,
});

/**
 * A function as answer is run for each request, so a test can change what later requests get by
 * changing the variables it closes over.
 */
function start(answer: FakeAnswer | (() => FakeAnswer)) {
  server = installFakeServer({
    'GET allMatchResult': answer,
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
  });
  return renderScreen(MyBidScreen, { otherRoutes: ['ViewMyBid'] });
}

describe('My Bid tab', () => {
  test('lists the games in answer order and opens the bid history of the chosen one', async () => {
    start({ json: { data: [aGame(4, 'Dawn'), aGame(2, 'Dusk')] } });
    expect(screen.getByTestId('myBid.loading')).toBeTruthy();
    expect(await screen.findByText('Dawn')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('My Bid');
    expect(screen.getByTestId('myBid.game.0')).toHaveTextContent(/Dawn.*খেলা 4/);
    expect(screen.getByTestId('myBid.game.1')).toHaveTextContent(/Dusk/);

    fireEvent.press(screen.getByTestId('myBid.game.1.open'));
    const route = await screen.findByTestId('route.ViewMyBid');
    expect(JSON.parse(route.props.children.replace(/^ViewMyBid /, ''))).toEqual({
      itemData: aGame(2, 'Dusk'),
    });
  });

  test('shows its spinner while the Results tab re-asks the shared list', async () => {
    let release = () => {};
    let names = ['Dawn'];
    const { store } = start(() => ({ json: { data: names.map((n, i) => aGame(i, n)) } }));
    await screen.findByText('Dawn');

    names = ['Dawn', 'Noon'];
    // Swapped in after the first load, so only the re-request hangs. Until this route runs,
    // release is still the empty function and calling it would do nothing.
    server.routes['GET allMatchResult'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ json: { data: names.map((n, i) => aGame(i, n)) } });
      });
    // The same endpoint with the same undefined argument shares the screen's cache entry, and
    // forceRefetch makes it ask although an answer is already cached.
    act(() => {
      store.dispatch(
        gamesApi.endpoints.getAllMatchResult.initiate(undefined, { forceRefetch: true }),
      );
    });
    expect(await screen.findByTestId('myBid.loading')).toBeTruthy();
    expect(screen.queryByText('Dawn')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Noon')).toBeTruthy();
    expect(screen.queryByTestId('myBid.loading')).toBeNull();
  });

  test('asks the list again on return to the foreground', async () => {
    const appState = captureAppState();
    start({ json: { data: [aGame(1)] } });
    await screen.findByText('Game 1');
    appState.resume();
    await waitFor(() => expect(server.count('GET allMatchResult')).toBe(2));
    expect(await screen.findByText('Game 1')).toBeTruthy();
  });

  test.each([
    ['a 500 page', { status: 500, raw: '<html>down</html>' }],
    ['no connection', { networkError: true }],
    ['an answer without data', { json: { status: true } }],
    ['data that is not a list', { json: { data: { id: 1 } } }],
  ])('%s ends the spinner on an empty area without a message', async (_label, answer) => {
    start(answer as FakeAnswer);
    await waitFor(() => expect(screen.queryByTestId('myBid.loading')).toBeNull());
    expect(screen.queryByTestId('myBid.game.0')).toBeNull();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test('a failed re-request keeps the games already shown', async () => {
    const appState = captureAppState();
    let fail = false;
    start(() => (fail ? { networkError: true } : { json: { data: [aGame(1, 'Dawn')] } }));
    await screen.findByText('Dawn');
    fail = true;
    appState.resume();
    await waitFor(() => expect(server.count('GET allMatchResult')).toBe(2));
    // A count of 2 shows that the request went out, not that its failure reached the screen. The
    // flush gives the failure time to arrive before the row is looked up.
    await flush();
    expect(await screen.findByText('Dawn')).toBeTruthy();
  });
});
