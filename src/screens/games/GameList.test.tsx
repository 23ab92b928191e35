/*
 * Checks the round list screen against a fake server and a fake clock: how a round's status
 * follows the time, what "Play" hands on, where the list opens, when it asks again and what it
 * does with bad answers. Each test fixes the clock first, because the statuses are worked out from
 * it as soon as an answer arrives. Then open() installs the server and draws the screen, and
 * settle() lets the answer in. A test that plays the app's background and return takes hold of the
 * app state before it draws. The server is shared through one variable, so a test can swap a route
 * or count requests after open().
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Bazi, Match } from '@/api/types';

import { captureAppState } from '../../../jest/appState';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { advance, flush, renderScreen } from '../../../jest/render';
import { GameList } from './GameList';

let server: FakeServer;
/** Lets the answer arrive, and the store tell the screen (it batches to the next frame). */
async function settle() {
  // The answer comes first and the frame second: the 20 ms step covers the store's wait for the
  // next frame, and is far shorter than the list's one-second status tick.
  await flush();
  await advance(20);
}

afterEach(() => {
  // A test that fails before open() on the first run leaves no server here, hence the optional
  // call.
  server?.restore();
  jest.useRealTimers();
});

/**
 * The id 3 is what makes the request key "GET getbazi/3" in the tests below.
 */
const aMatch = (over: Partial<Match> = {}): Match => ({ id: 3, name: 'Kolkata Day', ...over });
/**
 * Open from 14:00 to 15:00 unless overridden, so at noon this round is still to come and its
 * button is disabled.
 */
const aRound = (over: Partial<Bazi> = {}): Bazi => ({
  id: 1,
  name: 'Bazi 1',
  open_time: '02:00 PM',
  close_time: '03:00 PM',
  ...over,
});

/** 10 March 2026 at the given local time (the tests run in Asia/Kolkata). */
const at = (clock: string) => new Date(`2026-03-10T${clock}+05:30`);

/**
 * Must run after the fake clock is set. The route key is built from the game's id, and a game
 * without one is asked for under "GET getbazi/" with nothing after the slash.
 */
function open(rounds: FakeAnswer, match: Match = aMatch()) {
  server = installFakeServer({ [`GET getbazi/${String(match.id ?? '')}`]: rounds });
  return renderScreen(GameList, { params: { itemData: match }, otherRoutes: ['GamesType'] });
}

/**
 * Gives the button element itself, not its text; the tests read its disabled state and press it.
 */
const buttonText = (index: number) => screen.getByTestId(`gamelist.round.${index}.button`);
const contextShown = () =>
  JSON.parse(
    (screen.getByTestId('route.GamesType').props.children as string).replace(/^GamesType /, ''),
  ).itemData;

describe('round status', () => {
  test('follows the clock every second without asking the server again', async () => {
    // Two seconds before the round opens: the first tick must still say "Coming" and the second
    // must say "Play".
    jest.useFakeTimers({ now: at('13:59:58') });
    open({ json: { data: [aRound()] } });
    await settle();
    expect(screen.getByText('Coming')).toBeTruthy();
    expect(buttonText(0).props.accessibilityState.disabled).toBe(true);

    await advance(1000); // 13:59:59
    expect(screen.getByText('Coming')).toBeTruthy();
    await advance(1000); // 14:00:00
    expect(screen.getByText('Play')).toBeTruthy();
    expect(buttonText(0).props.accessibilityState.disabled).toBe(false);

    // Moves the clock on without running the ticks in between, so the closing time is reached in
    // two more steps instead of an hour of them.
    jest.setSystemTime(at('14:59:59'));
    await advance(1000); // 15:00:00, both ends count as running
    expect(screen.getByText('Play')).toBeTruthy();
    await advance(1000); // 15:00:01
    expect(screen.getByText('Close')).toBeTruthy();
    expect(buttonText(0).props.accessibilityState.disabled).toBe(true);
    // Still only the first request: the three statuses came from the clock and the one answer
    // held.
    expect(server.count('GET getbazi/3')).toBe(1);
  });

  test('stands still while the app is in the background and is right again at once on return', async () => {
    jest.useFakeTimers({ now: at('13:59:58') });
    const appState = captureAppState();
    open({ json: { data: [aRound()] } });
    await settle();
    appState.emit('background');
    // Three ticks' worth of time passes, from 13:59:58 to 14:00:01. "Coming" is out of date by
    // now, which shows that the timer stood still.
    await advance(3000); // 14:00:01, the round opened meanwhile
    expect(screen.getByText('Coming')).toBeTruthy();
    appState.emit('active');
    // Only a short settle, not a full second: a status that waited for the next regular tick would
    // still read "Coming" here.
    await settle();
    expect(screen.getByText('Play')).toBeTruthy();
  });

  test('shows the times as the server wrote them', async () => {
    jest.useFakeTimers({ now: at('10:00:00') });
    // Lower case and no leading zero: the card must show this text as it came, not a time that was
    // parsed and formatted again.
    open({ json: { data: [aRound({ open_time: '2:00 pm', close_time: '03:00 PM' })] } });
    await settle();
    expect(screen.getByText('2:00 pm To 03:00 PM')).toBeTruthy();
    expect(screen.getByText('Kolkata Day')).toBeTruthy();
    expect(screen.getByText('Bazi 1')).toBeTruthy();
  });
});

describe('play', () => {
  // Open from 09:00 to 23:00, so at noon the five rounds are running and their buttons can be
  // pressed.
  const five = [1, 2, 3, 4, 5].map((id) =>
    aRound({ id, name: `Bazi ${id}`, open_time: '09:00 AM', close_time: '11:00 PM' }),
  );

  // With five rounds the last index is 4. Index 3 is its neighbour and catches a count that is off
  // by one.
  test.each([
    [0, false],
    [3, false],
    [4, true],
  ])('card %p of five hands on is_last_game %p', async (index, isLast) => {
    jest.useFakeTimers({ now: at('12:00:00') });
    // The extra field shows that the whole game travels on in itemData, not just its id and name.
    const match = aMatch({ min_bet_single: 10 });
    open({ json: { data: five } }, match);
    await settle();
    fireEvent.press(buttonText(index));
    await settle();
    expect(contextShown()).toEqual({
      game_id: 3,
      item: { ...five[index], statusKey: 'Running' },
      is_last_game: isLast,
      game_name: 'Kolkata Day',
      itemData: match,
    });
  });
});

describe('where the list opens', () => {
  /** The hourly game: round n runs from (n-1):00 to (n-1):55. */
  const hourly = Array.from({ length: 24 }, (_, i) => {
    // Turns an hour from 0 to 23 into the server's 12-hour form. Both 0 and 12 give a remainder of
    // 0, which becomes 12: hour 0 is "12:00 AM", hour 12 is "12:00 PM" and hour 20 is "08:00 PM".
    const clock = (hour: number, minute: string) =>
      `${String(hour % 12 || 12).padStart(2, '0')}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
    // Index and hour agree while the id is one higher: index 20 is "Round 21", from 20:00 to
    // 20:55.
    return aRound({
      id: i + 1,
      name: `Round ${i + 1}`,
      open_time: clock(i, '00'),
      close_time: clock(i, '55'),
    });
  });
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    // The call is recorded but nothing scrolls, so the tests judge the index asked for and no
    // failed scroll sets off the list's retries.
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  afterEach(() => scrolls.mockRestore());

  /** The list's first layout, as the platform reports it. */
  const layOut = () =>
    fireEvent(screen.getByTestId('gamelist.list'), 'contentSizeChange', 390, 2400);

  // At 20:05 indexes 0 to 19 are over and 20 is running. At 20:57 round 20 ended two minutes ago
  // and 21 is the next to come. With the first round running the list is already at its top, and
  // after 23:55 there is no open round to go to, so neither case scrolls.
  test.each([
    ['twenty closed rounds', '20:05:00', [20]],
    ['a coming round after the closed ones', '20:57:00', [21]],
    ['the first round running', '00:10:00', []],
    ['every round over', '23:57:00', []],
  ])('with %s (at %s) it scrolls to the rounds %p, once', async (_label, clock, expected) => {
    jest.useFakeTimers({ now: at(clock) });
    open({ json: { data: hourly } });
    await settle();
    layOut();
    await advance(3000);
    // A second layout of the same answer must not scroll again, or the list would jump away from
    // where the player had moved it.
    layOut();
    expect(scrolls.mock.calls).toEqual(expected.map((index) => [{ index, animated: false }]));
  });

  test('a list shown again after a reload opens again at the round then open', async () => {
    jest.useFakeTimers({ now: at('20:05:00') });
    const appState = captureAppState();
    open({ json: { data: hourly } });
    await settle();
    layOut();
    // Index 20 ended at 20:55 and 21 runs from 21:00 to 21:55. The return to the foreground brings
    // a new answer, which lets the list open once more, now at 21.
    jest.setSystemTime(at('21:10:00'));
    appState.resume();
    await settle();
    layOut();
    expect(scrolls.mock.calls.map(([{ index }]) => index)).toEqual([20, 21]);
  });
});

describe('reloads', () => {
  test('asks once on the first display and once on each return to the screen', async () => {
    jest.useFakeTimers({ now: at('12:00:00') });
    // The delay keeps the answer back long enough to see the spinner, both on the first display
    // and after the return.
    open({
      json: { data: [aRound({ open_time: '09:00 AM', close_time: '11:00 PM' })] },
      delay: 50,
    });
    expect(screen.getByTestId('gamelist.spinner')).toBeTruthy();
    await advance(60);
    expect(server.count('GET getbazi/3')).toBe(1);

    fireEvent.press(buttonText(0));
    await settle();
    fireEvent.press(screen.getByTestId('route.GamesType.back'));
    await settle();
    // Coming back asked again, and after the short settle the 50 ms answer is still out.
    expect(screen.getByTestId('gamelist.spinner')).toBeTruthy();
    await advance(60);
    expect(server.count('GET getbazi/3')).toBe(2);
    expect(screen.queryByTestId('gamelist.spinner')).toBeNull();
    expect(screen.getByText('Play')).toBeTruthy();
  });

  test('a return to the foreground asks again and takes the new answer', async () => {
    jest.useFakeTimers({ now: at('12:00:00') });
    const appState = captureAppState();
    const answers = [
      [aRound({ name: 'Early' })],
      [aRound({ name: 'Early' }), aRound({ id: 2, name: 'Late' })],
    ];
    open({ json: { data: answers[0] } });
    // The number of requests so far picks the answer: the first gets answers[0], the second
    // answers[1]. The route can be replaced only once open() has made the server, and the first
    // request gets the same rounds from either route.
    server.routes['GET getbazi/3'] = () => ({
      json: { data: answers[server.count('GET getbazi/3') - 1] },
    });
    await settle();
    expect(screen.queryByText('Late')).toBeNull();
    appState.resume();
    await settle();
    expect(server.count('GET getbazi/3')).toBe(2);
    expect(screen.getByText('Late')).toBeTruthy();
  });

  test('a failed reload keeps the rounds shown', async () => {
    jest.useFakeTimers({ now: at('12:00:00') });
    const appState = captureAppState();
    open({ json: { data: [aRound({ name: 'Kept' })] } });
    await settle();
    // The failure is set only after the first answer is in, so the list has rounds to keep. With
    // none, the screen would show its "could not be loaded" text instead.
    server.routes['GET getbazi/3'] = { networkError: true };
    appState.resume();
    await settle();
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });
});

describe('bad answers', () => {
  // These requests succeed but bring no usable rounds. That counts as an empty list, unlike the
  // failed requests in the next test.
  test.each([
    ['a game without rounds', { json: { data: [] } }],
    ['no data', { json: { status: true } }],
    ['data that is not a list', { json: { data: { id: 1 } } }],
  ])('%s shows an empty list without a message', async (_label, answer) => {
    jest.useFakeTimers({ now: at('12:00:00') });
    open(answer as FakeAnswer);
    await settle();
    expect(screen.getByTestId('gamelist.list')).toBeTruthy();
    expect(screen.queryByTestId('gamelist.round.0')).toBeNull();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test.each([
    ['an HTML error page', { status: 502, raw: '<html>oops</html>' }],
    ['no connection', { networkError: true }],
  ])('%s says the list could not be loaded, and "Retry" asks again', async (_label, answer) => {
    jest.useFakeTimers({ now: at('12:00:00') });
    open(answer as FakeAnswer);
    await settle();
    expect(screen.getByText('The list could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('gamelist.list')).toBeNull();
    // The route is mended before the press, so the second request is the one that succeeds.
    server.routes['GET getbazi/3'] = { json: { data: [aRound({ name: 'Back' })] } };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(server.count('GET getbazi/3')).toBe(2);
  });

  test('rounds with missing or wrongly typed fields count as closed and do not crash', async () => {
    jest.useFakeTimers({ now: at('12:00:00') });
    // No times at all, times of the wrong type, a time without minutes, and a plain string in
    // place of a round. At noon the third would be running if "9 AM" were accepted as a time.
    const odd = [
      {},
      { name: 7, open_time: 900, close_time: null },
      { id: 'x', open_time: '9 AM', close_time: '10:00 PM' },
      'not a round',
    ];
    open({ json: { data: odd } }, aMatch({ id: undefined }));
    await settle();
    // Runs a status tick over the odd rounds too, not just the first reading of the answer.
    await advance(1000);
    for (const index of [0, 1, 2, 3]) {
      expect(buttonText(index).props.accessibilityState.disabled).toBe(true);
    }
    expect(server.count('GET getbazi/')).toBe(1);
  });
});
