/*
 * Drives the whole app through one bid against a fake server: open a game, a round and the Single
 * kind, type two amounts, submit, and land back on Home. The server's balance lives in a variable
 * that the bid handler lowers, so the header can be checked against what a later profile request
 * returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setClock } from '@/api/serverClock';

import { installFakeServer, type FakeServer } from '../../../jest/fakeServer';
import { memoryStore } from '../../../jest/memoryStore';
import { renderApp } from '../../../jest/render';

let server: FakeServer;
// Clears the fake server and the fixed clock even when the test fails midway.
afterEach(() => {
  server?.restore();
  setClock(null);
});

const profile = (amount: number) => ({
  json: { status: true, data: [{ name: 'Asha', amount }], settings: { game_status: 'on' } },
});

test('a bid placed from Home returns to Home, whose header shows the balance of one reload', async () => {
  // Noon lies between the round's 11:00 AM opening and its 01:00 PM close.
  setClock(new Date('2026-03-10T12:00:00+05:30'));
  memoryStore.values.set('authtoken', 'player-token');
  let balance = 1000;
  server = installFakeServer({
    'GET user': () => profile(balance),
    'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
    'GET banners': { json: { data: [] } },
    'GET allMatch': {
      json: {
        data: [{ id: 1, name: 'Day', status: '1', min_bet_single: 10, max_bet_single: 500 }],
      },
    },
    'GET getbazi/1': {
      json: { data: [{ id: 5, name: 'Bazi 5', open_time: '11:00 AM', close_time: '01:00 PM' }] },
    },
    'POST playGame': () => {
      // The two amounts, 50 + 20, come off only when the bid arrives, so the next GET user answers
      // 930.
      balance -= 70;
      return { json: { status: true, msg: 'Bid placed' } };
    },
  });
  renderApp();

  fireEvent.press(await screen.findByTestId('home.game.0.play'));
  fireEvent.press(await screen.findByTestId('gamelist.round.0.button'));
  fireEvent.press(await screen.findByTestId('gamestype.single.play'));
  fireEvent.changeText(await screen.findByTestId('bid.input.2'), '50');
  fireEvent.changeText(screen.getByTestId('bid.input.9'), '20');
  // Counted just before the press, so that profile loads made while opening the app do not enter
  // the difference.
  const before = server.count('GET user');
  fireEvent.press(screen.getByTestId('bid.submit'));

  await screen.findByText('Bid placed');
  await waitFor(() => expect(screen.queryByTestId('bid.submit')).toBeNull());
  expect(screen.getByTestId('home.game.0')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('header.balance').props.children).toBe('₹ 930'));
  expect(server.count('GET user') - before).toBe(1);
  expect(server.count('POST playGame')).toBe(1);
  // The amounts were typed as text but must be sent as numbers.
  expect(server.requests.find((r) => r.path === 'playGame')?.body).toMatchObject({
    game_id: 1,
    bazi_id: 5,
    bet_detail: [
      { digit: '2', amount: 50 },
      { digit: '9', amount: 20 },
    ],
  });
});
