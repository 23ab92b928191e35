/*
 * Checks the timetable screen with a fake server: how rows are grouped and worded, and that
 * answers without usable rows end in the same empty message. Each test starts the screen with one
 * answer for the times request and waits for the content that replaces the spinner.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { renderScreen } from '../../../jest/render';
import { GameTiming } from './GameTiming';

let server: FakeServer;
afterEach(() => server?.restore());

/**
 * Builds one row with a fixed result time, so a test states only the fields it is about; name and
 * game may be undefined.
 */
const aTime = (gameName: string | undefined, name: string | undefined, open_time = '02:30 PM') => ({
  gameName,
  name,
  open_time,
  result_time: '03:00 PM',
});

function start(answer: FakeAnswer) {
  // The key includes the query, so the screen has to ask for exactly page 1 with a limit of 10.
  server = installFakeServer({
    'GET gameTimes?page=1&limit=10': answer,
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
  });
  return renderScreen(GameTiming);
}

describe('game timing', () => {
  test('groups interleaved games in first-appearance order and shows each row as received', async () => {
    start({
      json: {
        data: [
          aTime('Dawn', 'D1', '14:30'),
          aTime('Dusk', 'K1'),
          aTime('Dawn', '', '09:05 am'),
          aTime('Dusk', undefined),
        ],
      },
    });
    // While loading, the spinner replaces the whole screen, header included.
    expect(screen.getByTestId('timing.loading')).toBeTruthy();
    expect(screen.queryByTestId('header.title')).toBeNull();

    const dawn = await screen.findByTestId('timing.group.0');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Game Timing');
    // Four rows of two alternating games must give two groups, so index 2 does not exist.
    expect(screen.queryByTestId('timing.group.2')).toBeNull();
    expect(within(dawn).getByText('Dawn')).toBeTruthy();
    // Neighbouring texts are joined without a space, which is why the name runs into "Play:". The
    // time 14:30 is expected unconverted.
    expect(screen.getByTestId('timing.group.0.row.0')).toHaveTextContent(
      'D1Play: 14:30RESULT AT03:00 PM',
    );
    expect(screen.getByTestId('timing.group.0.row.1')).toHaveTextContent(
      'Game RoundPlay: 09:05 amRESULT AT03:00 PM',
    );
    expect(screen.getByTestId('timing.group.1')).toHaveTextContent(/^Dusk/);
    expect(screen.getByTestId('timing.group.1.row.1')).toHaveTextContent(/^Game Round/);

    // Flattens the style array of a row to read its final background: row 0 is striped and row 1
    // has none.
    const ground = (row: number) =>
      StyleSheet.flatten(screen.getByTestId(`timing.group.0.row.${row}`).props.style)
        .backgroundColor;
    expect(ground(0)).toBeDefined();
    expect(ground(1)).toBeUndefined();
  });

  test.each([
    ['an empty list', { json: { data: [] } }],
    ['an answer without data', { json: { status: true } }],
    ['a 500 page', { status: 500, raw: '<html>down</html>' }],
    ['no connection', { networkError: true }],
    ['rows of the wrong shape', { json: { data: [null, 'x', 4] } }],
  ])('%s shows "No game timings available."', async (_label, answer) => {
    // Failures and empty answers share one expectation: the header, the message and no toast.
    start(answer as FakeAnswer);
    expect(await screen.findByText('No game timings available.')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Game Timing');
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });
});
