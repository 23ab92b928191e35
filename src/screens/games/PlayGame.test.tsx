/*
 * Drives the bid slip as a player would, by typing, leaving fields and pressing Submit, and checks
 * the toasts, the summary and the bodies that reach a fake server. Each test starts with open,
 * directly or through openLost, which fixes the clock, installs the server and renders the screen;
 * the helpers for typing and pressing work only after that. Time moves only when a test advances
 * it, so ticks, delayed answers and toasts appear at known moments. The server is held in one
 * shared variable and restored after each test together with the real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Match } from '@/api/types';
import { JODI, PATTI, SINGLE, type GameType, type PlayContext } from '@/rules/kinds';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { advance, flush, renderScreen } from '../../../jest/render';
import { PlayGame } from './PlayGame';

/**
 * Filled by open and read by the helpers below. The optional call in afterEach covers a test that
 * fails before its server is installed.
 */
let server: FakeServer;
afterEach(() => {
  server?.restore();
  jest.useRealTimers();
});

/** 10 March 2026 at the given local time (the tests run in Asia/Kolkata). */
const at = (clock: string) => new Date(`2026-03-10T${clock}+05:30`);

/**
 * The three kinds share the same limits, so a table can switch kind and still expect the same
 * numbers in its messages.
 */
const limits10to5000: Match = {
  id: 3,
  name: 'Kolkata Day',
  min_bet_single: 10,
  max_bet_single: 5000,
  min_bet_jodi: 10,
  max_bet_jodi: 5000,
  min_bet_patti: 10,
  max_bet_patti: 5000,
};

/**
 * Overrides replace whole fields and are not merged into them: a test that passes item or itemData
 * must supply every part of it that it relies on.
 */
const aContext = (kind: GameType | undefined, over: Partial<PlayContext> = {}): PlayContext => ({
  game_id: 3,
  item: { id: 21, name: 'Bazi 2', close_time: '02:30 PM', statusKey: 'Running' },
  is_last_game: false,
  game_name: 'Kolkata Day',
  itemData: limits10to5000,
  games_type: kind,
  ...over,
});

/**
 * The defaults describe an accepted bid and a balance of 500. A function as bid can choose its
 * answer from the request body, and an undefined context renders the screen with no route params.
 */
function open(
  context: Partial<PlayContext> | undefined,
  bid: FakeAnswer | ((body: unknown) => FakeAnswer) = { json: { status: true, msg: 'Bid placed' } },
  balance: unknown = 500,
) {
  // The clock must be fake before the screen mounts, so that the countdown's timer is fake too.
  // Starting at 13:00:00 leaves exactly 01:30:00 until the default close time of 02:30 PM.
  jest.useFakeTimers({ now: at('13:00:00') });
  server = installFakeServer({
    'POST playGame': typeof bid === 'function' ? (request) => bid(request.body) : bid,
    'GET user': { json: { status: true, data: [{ amount: balance }], settings: {} } },
  });
  // Home is registered because an accepted bid goes back to it; its marker then shows that the
  // navigation took place.
  return renderScreen(PlayGame, {
    params: context === undefined ? undefined : { itemData: context },
    otherRoutes: ['Home'],
  });
}

const input = (digit: string) => screen.getByTestId(`bid.input.${digit}`);
/**
 * Changes the text without focus or blur, so the limits are not checked on leaving unless the test
 * calls leave as well.
 */
const type = (digit: string, text: string) => fireEvent.changeText(input(digit), text);
const leave = (digit: string) => act(() => fireEvent(input(digit), 'blur'));
const summary = () => [
  screen.getByTestId('bid.summary.count').props.children,
  screen.getByTestId('bid.summary.total').props.children,
];
/** Presses the button and lets the answer and the store's batched notices arrive. */
const submit = async () => {
  // Presses without a touch or blur before it, so the slip is judged exactly as the typing left
  // it. The 20 ms stay well below the one-second tick of the countdown.
  fireEvent.press(screen.getByTestId('bid.submit'));
  await advance(20);
};
/**
 * A press as the browser makes it: the touch on Submit takes the focus off the field being
 * typed in, whose blur runs before the press.
 */
const pressFromField = async (digit: string) => {
  // The touch must come before the blur: it sets the flag that makes leaving a field change
  // nothing. In the reverse order the blur would drop an amount outside the limits and the press
  // would judge a shorter slip.
  fireEvent(screen.getByTestId('bid.submit'), 'startShouldSetResponderCapture');
  leave(digit);
  await submit();
};
/**
 * Keeps only the bid requests, since the balance requests go to the same server. An empty list
 * therefore means that no bid was sent.
 */
const sentBodies = () => server.requests.filter((r) => r.path === 'playGame').map((r) => r.body);
const toastShows = (title: string, message: string) => {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
};

describe('typing', () => {
  // Dropping the mark would bid another amount: 10.5 went out as 105, 20.50 as 2,050.
  test.each(['10.5', '20.50', '1,000', '12a3'])(
    '%p stays as typed, marked, and is never sent as another amount',
    async (typed) => {
      open(aContext(SINGLE));
      type('2', '50');
      // Field 3 first holds a valid 10, so the refused text has to take an accepted amount out of
      // the slip. Only the 50 of field 2 is left, hence one bid and ₹ 50.
      type('3', '10');
      type('3', typed);
      expect(input('3').props.value).toBe(typed);
      expect(screen.getByTestId('bid.refused.3')).toHaveTextContent('Whole rupees only');
      expect(summary()).toEqual(['Bids Placed: 1', '₹ 50']);
      leave('3'); // leaving keeps the text and its mark, with no limits toast
      expect(input('3').props.value).toBe(typed);
      await submit();
      toastShows('Error!', 'Amounts are whole rupees: correct the marked amounts.');
      expect(sentBodies()).toEqual([]);

      // A whole amount clears the mark and enters the slip again, so the same button now sends
      // both bids, 50 and 105.
      type('3', '105');
      expect(screen.queryByTestId('bid.refused.3')).toBeNull();
      await submit();
      expect(sentBodies()).toEqual([
        expect.objectContaining({
          bet_detail: [
            { digit: '2', amount: 50 },
            { digit: '3', amount: 105 },
          ],
        }),
      ]);
    },
  );

  test('leading zeros go once the slip has taken the amount', () => {
    open(aContext(SINGLE));
    type('4', '05');
    expect(input('4').props.value).toBe('5');
  });

  // changeText does not apply maxLength, so the six digits reach the handler and the cut to 12345
  // must come from the screen's own rule, as it would for pasted text.
  test('an amount has at most five digits', () => {
    open(aContext(SINGLE));
    expect(input('1').props.maxLength).toBe(5);
    type('1', '123456');
    expect(input('1').props.value).toBe('12345');
  });

  // Clearing removes the entry instead of setting it to 0, and typing again appends a new one.
  // Digit 1 was typed first but is sent after digit 2, and noOfBet counts the two entries left.
  test('clearing a field and entering it again sends its entry last', async () => {
    open(aContext(SINGLE));
    type('1', '10');
    type('2', '20');
    type('1', '');
    expect(summary()).toEqual(['Bids Placed: 1', '₹ 20']);
    type('1', '30');
    await submit();
    expect(sentBodies()).toEqual([
      {
        game_id: 3,
        game_type: 'open_game',
        bazi_id: 21,
        game: 'single',
        bet_detail: [
          { digit: '2', amount: 20 },
          { digit: '1', amount: 30 },
        ],
        noOfBet: 2,
      },
    ]);
  });
});

describe('leaving a field', () => {
  test('an amount below the limits is refused with a toast and dropped', () => {
    open(aContext(SINGLE));
    type('5', '5');
    leave('5');
    toastShows('Error!', 'Amount should be between ₹10 and ₹5000');
    expect(input('5').props.value).toBe('');
    expect(summary()).toEqual(['Bids Placed: 0', '₹ 0']);
  });

  // The upper limit itself is allowed: 5000 against a maximum of 5000 stays in the slip.
  test('an empty field or an amount within the limits leaves quietly', () => {
    open(aContext(SINGLE));
    leave('6');
    type('7', '5000');
    leave('7');
    expect(screen.queryByTestId('toast.danger')).toBeNull();
    expect(summary()).toEqual(['Bids Placed: 1', '₹ 5,000']);
  });

  // A game without limit fields gets 0 for both ends. 7 lies outside 0 to 0 and is dropped, while
  // 0 lies inside and stays as an entry, so the count is 1 with a total of ₹ 0.
  test('with no limits in the game only 0 stays', () => {
    open(aContext(SINGLE, { itemData: { id: 3 } }));
    type('1', '7');
    leave('1');
    toastShows('Error!', 'Amount should be between ₹0 and ₹0');
    type('2', '0');
    leave('2');
    expect(summary()).toEqual(['Bids Placed: 1', '₹ 0']);
  });
});

describe('a press of Submit from a focused field', () => {
  // Patti shows its fields one category at a time, so row 1 has to be opened before 128 and 137
  // exist. Single has no categories and passes no row.
  test.each([
    ['Single', SINGLE, undefined, '1', '2'],
    ['Patti', PATTI, '1', '128', '137'],
  ])(
    '%s: an amount above the limit is refused and nothing is sent',
    async (_l, kind, row, a, b) => {
      open(aContext(kind));
      if (row) fireEvent.press(screen.getByTestId(`bid.category.${row}`));
      type(a, '50');
      type(b, '6000');
      await pressFromField(b);
      toastShows('Error!', 'Bet amount must be between 10 and 5000');
      // The text of the leaving rule must be absent: it would mean that the blur had already
      // dropped the 6000 before the press judged it. Both entries remain, 50 + 6000 = 6050.
      expect(screen.queryByText('Amount should be between ₹10 and ₹5000')).toBeNull();
      expect(sentBodies()).toHaveLength(0);
      // the slip stays as it was typed, so the player sees which amount is wrong
      expect(input(b).props.value).toBe('6000');
      expect(summary()).toEqual(['Bids Placed: 2', '₹ 6,050']);
    },
  );

  test('a slip within the limits sends exactly the typed entries', async () => {
    open(aContext(SINGLE));
    type('3', '50');
    type('7', '20');
    await pressFromField('7');
    expect(sentBodies()).toEqual([
      expect.objectContaining({
        bet_detail: [
          { digit: '3', amount: 50 },
          { digit: '7', amount: 20 },
        ],
        noOfBet: 2,
      }),
    ]);
  });

  // The focus clears the flag set by the touch on Submit, so the next blur checks the limits again
  // and drops the 7000. If the flag stayed set, amounts could no longer be refused on leaving.
  test('after the press, leaving a field that was entered again drops an amount as before', async () => {
    open(aContext(SINGLE));
    type('2', '6000');
    await pressFromField('2');
    act(() => fireEvent(input('2'), 'focus'));
    type('2', '7000');
    leave('2');
    toastShows('Error!', 'Amount should be between ₹10 and ₹5000');
    expect(summary()).toEqual(['Bids Placed: 0', '₹ 0']);
  });
});

describe('limits line', () => {
  // The balance may arrive as a string and is shown in whole rupees, so '12345.5' becomes ₹12,346.
  // Without a kind both limits fall back to 0.
  test.each([
    ['Single', SINGLE, 9930, 'Min ₹10 · Max ₹5,000 · Balance ₹9,930'],
    ['Patti', PATTI, '12345.5', 'Min ₹10 · Max ₹5,000 · Balance ₹12,346'],
    ['no kind', undefined, 0, 'Min ₹0 · Max ₹0 · Balance ₹0'],
  ])('%s shows %p', async (_label, kind, balance, line) => {
    open(aContext(kind), undefined, balance);
    // The balance comes from a request, so the line is read only after its answer has had time to
    // arrive.
    await advance(20);
    expect(screen.getByTestId('bid.limits').props.children).toBe(line);
  });
});

describe('categories', () => {
  test('a Jodi slip keeps the entries of every category and sends them in entry order', async () => {
    open(aContext(JODI));
    fireEvent.press(screen.getByTestId('bid.category.3'));
    type('31', '50');
    fireEvent.press(screen.getByTestId('bid.category.5'));
    // Changing the category removes the field from the screen but not its entry from the slip.
    // That is why the summary counts both bids, 50 + 20 = 70, and 31 shows its amount again later.
    expect(screen.queryByTestId('bid.input.31')).toBeNull();
    type('58', '20');
    expect(summary()).toEqual(['Bids Placed: 2', '₹ 70']);

    fireEvent.press(screen.getByTestId('bid.category.3'));
    expect(input('31').props.value).toBe('50');
    expect(screen.getByTestId('bid.category.3').props.accessibilityState.selected).toBe(true);
    await submit();
    expect(sentBodies()[0]).toMatchObject({
      game: 'jodi',
      bet_detail: [
        { digit: '31', amount: 50 },
        { digit: '58', amount: 20 },
      ],
      noOfBet: 2,
    });
  });

  // Category 0 is selected at the start, so Jodi opens with 00 to 09 and Patti with its 22 numbers
  // of that row. The ten category buttons appear only for these two kinds.
  test.each([
    [SINGLE, 10, '0', '9'],
    [JODI, 10, '00', '09'],
    [PATTI, 22, '000', '677'],
  ])('%p starts with %p fields from %p to %p', (kind, count, first, last) => {
    open(aContext(kind));
    const fields = screen.getAllByTestId(/^bid\.input\./);
    expect(fields).toHaveLength(count);
    expect(fields[0].props.testID).toBe(`bid.input.${first}`);
    expect(fields.at(-1)?.props.testID).toBe(`bid.input.${last}`);
    expect(screen.queryAllByTestId(/^bid\.category\./)).toHaveLength(kind === SINGLE ? 0 : 10);
  });

  test('the Patti row 8 shows 990 third', () => {
    open(aContext(PATTI));
    fireEvent.press(screen.getByTestId('bid.category.8'));
    // The prefix 'bid.input.' is ten characters long, so the slice leaves just the number of the
    // field.
    const digits = screen.getAllByTestId(/^bid\.input\./).map((f) => f.props.testID.slice(10));
    expect(digits.slice(0, 4)).toEqual(['116', '125', '990', '134']);
  });
});

describe('countdown', () => {
  // Until the first tick the badge repeats the close time as given. One second after 13:00:00,
  // 02:30 PM is 01:29:59 away.
  test('shows the close time first, then counts down each second', async () => {
    open(aContext(SINGLE));
    expect(screen.getByTestId('bid.countdown.text').props.children).toBe('02:30 PM');
    await advance(1000);
    expect(screen.getByTestId('bid.countdown.text').props.children).toBe('01:29:59 left');
    await advance(1000);
    expect(screen.getByTestId('bid.countdown.text').props.children).toBe('01:29:58 left');
  });

  test.each([
    ['a close time that has passed', '12:30 PM'],
    ['no close time', undefined],
    ['an unreadable close time', 'soon'],
  ])('%s closes the slip at the first tick; a press before it still passes', async (_l, close) => {
    // The bid is answered with a refusal so that the screen stays open; an accepted one would go
    // to Home and take the badge with it.
    open(aContext(SINGLE, { item: { id: 21, close_time: close, statusKey: 'Running' } }), {
      json: { status: false, msg: 'Round closed' },
    });
    expect(screen.getByTestId('bid.countdown.text').props.children).toBe(close ?? '00:00');
    type('1', '50');
    // before the first tick the round is not yet closed: the press goes on to send
    await submit();
    expect(sentBodies()).toHaveLength(1);
    await advance(1000);
    expect(screen.getByTestId('bid.countdown.text').props.children).toBe('Closed');
    expect(screen.getByTestId('bid.submit').props.accessibilityState.disabled).toBe(true);
  });

  test('once closed the badge reads Closed and the button sends nothing', async () => {
    open(aContext(SINGLE));
    type('1', '50');
    // Moves the clock without running timers. The following second brings it to exactly 14:30:00,
    // which shows that a remaining time of zero already counts as closed.
    jest.setSystemTime(at('14:29:59'));
    await advance(1000);
    expect(screen.getByTestId('bid.countdown.text').props.children).toBe('Closed');
    const button = screen.getByTestId('bid.submit');
    expect(button.props.accessibilityState.disabled).toBe(true);
    await submit();
    expect(sentBodies()).toHaveLength(0);
  });
});

describe('submit checks', () => {
  // Amounts of 0 do enter the slip, yet a slip made only of them is refused like an empty one. In
  // the last row no field is left, so the 6000 is still there for the check on submit to find.
  test.each([
    ['an empty slip', [], 'Please add at least one bid amount.'],
    [
      'only amounts of 0',
      [
        ['1', '0'],
        ['2', '0'],
      ],
      'Please add at least one bid amount.',
    ],
    [
      'an amount above the limit still in its field',
      [
        ['1', '50'],
        ['2', '6000'],
      ],
      'Bet amount must be between 10 and 5000',
    ],
  ])('%s is refused and nothing is sent', async (_label, typed, message) => {
    open(aContext(SINGLE));
    for (const [digit, text] of typed as [string, string][]) type(digit, text);
    await submit();
    toastShows('Error!', message);
    expect(sentBodies()).toHaveLength(0);
  });

  // With no params there is no kind: the heading falls back to the general word, no numbers are
  // listed, and the slip can only be empty.
  test('a context without a kind shows no form and asks for a bid', async () => {
    open(undefined);
    expect(screen.getByTestId('bid.kind').props.children).toBe('Game');
    expect(screen.queryAllByTestId(/^bid\.input\./)).toHaveLength(0);
    await submit();
    toastShows('Error!', 'Please add at least one bid amount.');
  });
});

describe('answers', () => {
  test('an accepted bid shows the message, opens Home and reloads the balance', async () => {
    open(aContext(PATTI));
    // Lets the first balance request finish before the bid. The count of 2 at the end is then this
    // one plus the reload that follows the accepted bid.
    await flush();
    type('000', '100');
    await submit();
    toastShows('Success!', 'Bid placed');
    expect(screen.getByTestId('route.Home')).toBeTruthy();
    expect(screen.queryByTestId('bid.submit')).toBeNull();
    expect(server.count('GET user')).toBe(2);
  });

  const unconfirmed = 'Your bid could not be confirmed. Check My Bids before sending it again.';
  // A readable refusal shows the server's own text, and a status of 0 counts as one just like
  // false. An error status shows the general text instead, so its 'Invalid' does not appear.
  test.each([
    ['a refusal', { json: { status: false, msg: 'Insufficient balance' } }, 'Insufficient balance'],
    ['a refusal with status 0', { json: { status: 0, msg: 'Market closed' } }, 'Market closed'],
    [
      'an error status',
      { status: 422, json: { status: false, msg: 'Invalid' } },
      'Something went wrong. Please try again.',
    ],
    // No answer to read: the bid may have been taken, and My Bids (not found here) decides.
    ['no connection', { networkError: true }, unconfirmed],
    ['an HTML page', { raw: '<html>Bad gateway</html>' }, unconfirmed],
  ])('%s shows its message and keeps the slip as it was', async (_label, answer, message) => {
    // The spy lets the log through and only records it. Refusals by the server are an expected
    // outcome and are not logged; the error status and the unreadable answers are.
    const log = jest.spyOn(console, 'log');
    open(aContext(JODI), answer as FakeAnswer);
    type('01', '40');
    type('07', '60');
    await submit();
    await flush();
    toastShows('Error!', message);
    expect(screen.queryByTestId('route.Home')).toBeNull();
    expect(summary()).toEqual(['Bids Placed: 2', '₹ 100']);
    expect([input('01').props.value, input('07').props.value]).toEqual(['40', '60']);
    expect(screen.getByTestId('bid.submit').props.accessibilityState.disabled).toBe(false);
    const logged = log.mock.calls.some(([prefix]) => prefix === 'onPlayGame error:');
    expect(logged).toBe(
      message === 'Something went wrong. Please try again.' || message === unconfirmed,
    );
    log.mockRestore();
  });

  test('while the request runs the button shows a spinner and a second press sends nothing', async () => {
    // With a delay of 500 ms the flush leaves the request running, so the second press falls in
    // the middle of it. Advancing 600 ms then passes the answer, and the spinner goes.
    open(aContext(SINGLE), { json: { status: false, msg: 'No' }, delay: 500 });
    type('1', '50');
    fireEvent.press(screen.getByTestId('bid.submit'));
    await flush();
    expect(screen.getByTestId('bid.submit.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bid.submit'));
    await advance(600);
    expect(sentBodies()).toHaveLength(1);
    expect(screen.queryByTestId('bid.submit.spinner')).toBeNull();
  });
});

describe('an answer lost after the server took the bid', () => {
  const lost = { networkError: true } as const;
  /** The game's Jodi bids as the server lists them afterwards. */
  const history = (rows: object[]) => ({ json: { status: true, data: rows, total_pages: 1 } });
  const placedNow = (digits: string, amount: number) => ({
    digits,
    total_amount: amount,
    result_status: '0',
    created_at: new Date().toISOString(),
  });

  function openLost(rows: object[]) {
    open(aContext(JODI), lost);
    // Must follow open, which creates the server, and come before the submit that triggers the
    // lookup. Without this route the lookup fails too and the bid stays unconfirmed.
    server.routes['GET showHistory/3/Jodi'] = history(rows);
    type('01', '40');
    type('07', '60');
  }

  test('My Bids showing the slip: the bid was placed, the balance reloads and Home opens', async () => {
    // The rows come in the opposite order to the typing and still match, so the comparison does
    // not depend on order.
    openLost([placedNow('07', 60), placedNow('01', 40)]);
    await submit();
    await flush();
    toastShows('Success!', 'Your bid was placed. Its answer was lost, but My Bids shows it.');
    expect(screen.getByTestId('route.Home')).toBeTruthy();
    expect(server.count('GET showHistory/3/Jodi?page=1&limit=10')).toBe(1);
    expect(server.count('GET user')).toBe(2);
  });

  test.each([
    ['no bid since', []],
    ['only older bids', [{ ...placedNow('01', 40), created_at: '2020-01-01T00:00:00Z' }]],
    ['another amount', [placedNow('01', 45), placedNow('07', 60)]],
  ])('My Bids with %s: the bid was not placed and the slip stays', async (_label, rows) => {
    openLost(rows);
    await submit();
    await flush();
    toastShows(
      'Error!',
      'Your bid was not placed. Its answer was lost and My Bids does not show it.',
    );
    expect(summary()).toEqual(['Bids Placed: 2', '₹ 100']);
  });

  // No history route is set here, so the first bid stays unconfirmed and the screen remembers it.
  // That memory is what raises the question on the next press.
  test('sending the same slip again first asks, and "Cancel" sends nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    open(aContext(JODI), lost);
    type('01', '40');
    await submit();
    await flush();
    expect(sentBodies()).toHaveLength(1);

    // The mock answers the dialog at once by calling a button's handler: index 0 cancels, index 1
    // further down sends.
    alert.mockImplementationOnce((_title, _message, buttons) => buttons?.[0]?.onPress?.());
    await submit();
    expect(alert.mock.calls[0][0]).toBe('This may already have been placed');
    expect(sentBodies()).toHaveLength(1);

    alert.mockImplementationOnce((_title, _message, buttons) => buttons?.[1]?.onPress?.());
    await submit();
    expect(sentBodies()).toHaveLength(2);

    // Another slip is not the same bid: it goes without a question.
    type('01', '50');
    await submit();
    // Still two questions after four presses: the first send had nothing to repeat, and changing
    // 40 to 50 made the last slip a different one.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(sentBodies()).toHaveLength(3);
    alert.mockRestore();
  });
});
