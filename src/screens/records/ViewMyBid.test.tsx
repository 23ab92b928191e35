/*
 * Runs the bid history screen against a fake server and checks both what it draws and which
 * requests it makes. Most tests pass `start` a route, often built by `serveBids`, which cuts pages
 * out of plain arrays; `start` installs the server and then renders. The recorded paths then prove
 * which flag and page were asked, in what order, and that nothing extra was sent. The later tests
 * cover failed answers, malformed rows and the return to the foreground.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import type { BidHistoryEntry } from '@/api/types';

import { captureAppState } from '../../../jest/appState';
import {
  installFakeServer,
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
} from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { ViewMyBid } from './ViewMyBid';

/**
 * Each test installs its own server. The optional call covers a test that stops before it has
 * installed one.
 */
let server: FakeServer;
afterEach(() => server?.restore());

/**
 * The id 7 is part of the routes registered in `start`; another id here would ask for paths that
 * have no answer.
 */
const game = { id: 7, name: 'Dawn Draw', game_name_bengali: 'ভোর', image: '' };

/**
 * A bid as the server sends it. `fields` is spread last, so an explicit `undefined` overwrites the
 * default, while a field left out keeps it: that is how the tests make rows with missing values.
 */
const aBid = (fields: Record<string, unknown> = {}) => ({
  updated_at: '2024-03-05T15:03:00Z',
  result_status: '0',
  name: 'Round 1',
  digits: '37',
  total_amount: 50,
  ...fields,
});

/** Serves the bids of each flag, paged as the server pages them. */
function serveBids(bids: Partial<Record<string, unknown[]>>) {
  // For 'showHistory/7/Jodi?page=2&limit=10' the flag is the third path part, 'Jodi', and the
  // slice runs from 10 up to but not including 20.
  return (request: FakeRequest): FakeAnswer => {
    const [path, query = ''] = request.path.split('?');
    const flag = path.split('/')[2];
    const params = new URLSearchParams(query);
    const page = Number(params.get('page') ?? 1);
    const limit = Number(params.get('limit') ?? 10);
    // A flag without bids gives a successful answer with an empty list, not an error.
    const all = bids[flag] ?? [];
    return { json: { status: true, data: all.slice((page - 1) * limit, page * limit) } };
  };
}

/**
 * Registers the same route under all three flags, so a function that must tell them apart has to
 * read the request path. It may return a promise, which lets a test hold an answer back.
 */
function start(route: FakeAnswer | ((r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)) {
  server = installFakeServer({
    'GET showHistory/7/Single': route,
    'GET showHistory/7/Patti': route,
    'GET showHistory/7/Jodi': route,
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
  });
  return renderScreen(ViewMyBid, { params: { itemData: game } });
}

/**
 * Reads `server` when called, so it sees the current test's requests. The profile request is
 * filtered out; order and query strings are kept for exact comparison.
 */
const historyPaths = () =>
  server.requests.filter((r) => r.path.startsWith('showHistory')).map((r) => r.path);

describe('bid history', () => {
  test('asks the first ten Single bids and shows each row with its mark and fallbacks', async () => {
    start(
      serveBids({
        Single: [
          aBid({ result_status: '1', total_amount: '120' }),
          aBid({ result_status: '2', name: '', digits: '' }),
          aBid({ result_status: '3', name: undefined, digits: undefined, total_amount: '' }),
          aBid({ result_status: 1, total_amount: undefined }),
        ],
      }),
    );
    // Checked before the first `await`, while no answer has been processed yet: the spinner stands
    // alone, without the game's head.
    expect(screen.getByTestId('bidHistory.loading')).toBeTruthy();
    expect(screen.queryByTestId('bidHistory.game')).toBeNull();
    await screen.findByTestId('bidHistory.row.0');

    expect(historyPaths()).toEqual(['showHistory/7/Single?page=1&limit=10']);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Bid History');
    expect(screen.getByTestId('bidHistory.game')).toHaveTextContent('Dawn Draw');
    expect(screen.getByTestId('bidHistory.filter.Single').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );

    // The operator's clock, like the round times, whatever the phone's zone.
    expect(screen.getByTestId('bidHistory.row.0.when')).toHaveTextContent('05-03-2024 08:33 pm');

    // Expected texts by row. The second keeps the default total of 50 but has an empty name and
    // digits, hence the dashes; the third has an empty total, shown as ₹0. The last sends the
    // number 1 instead of the text '1' and must read PENDING, not WIN.
    const rows = [
      ['WIN', 'Round 1', '37', '₹120'],
      ['LOSS', '-', '-', '₹50'],
      ['REJECTED', '-', '-', '₹0'],
      ['PENDING', 'Round 1', '37', '₹0'],
    ];
    rows.forEach(([badge, bazi, digit, amount], index) => {
      const row = `bidHistory.row.${index}`;
      expect(screen.getByTestId(`${row}.badge`)).toHaveTextContent(badge);
      expect(screen.getByTestId(`${row}.bazi`)).toHaveTextContent(bazi);
      expect(screen.getByTestId(`${row}.digit`)).toHaveTextContent(digit);
      expect(screen.getByTestId(`${row}.amount`)).toHaveTextContent(amount);
    });
    // A rejected bid is marked in red like a loss; a pending one is not.
    const ground = (index: number) =>
      screen.getByTestId(`bidHistory.row.${index}.badge`).props.style[1].backgroundColor;
    expect(ground(2)).toBe(ground(1));
    expect(ground(3)).not.toBe(ground(2));
    expect(ground(0)).not.toBe(ground(1));
  });

  // Reads the list's data instead of the drawn rows, because a FlatList mounts only part of a long
  // list.
  const listed = () => screen.UNSAFE_getByType(FlatList).props.data as BidHistoryEntry[];
  /** A player's scroll to the list's end: a finger put down, then the list moved forward. */
  let end = 0;
  const scrollToEnd = async () => {
    // `end` is shared by the tests of this block and only grows, so each scroll moves forward.
    // With `end` at 5000 the content is 5100 high and the visible part reaches 5800, which is past
    // the end. The content height changes every time because a FlatList reports its end only once
    // per content height.
    end += 5000;
    const list = screen.getByTestId('bidHistory.list');
    fireEvent(list, 'touchStart', { nativeEvent: { pageY: 600 } });
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: end },
        contentSize: { height: end + 100, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
    await flush();
  };

  test('of 25 bids, pages of ten come as the player scrolls, and no page past the last', async () => {
    // The digits run from '0' to '24' and so identify each bid; a page appended twice or out of
    // order would break the comparison below.
    const bids = Array.from({ length: 25 }, (_, i) => aBid({ digits: String(i) }));
    start(serveBids({ Single: bids }));
    await screen.findByTestId('bidHistory.row.9');
    expect(screen.queryByTestId('bidHistory.row.10')).toBeNull();

    await scrollToEnd();
    await waitFor(() => expect(listed().length).toBe(20));
    await scrollToEnd();
    await waitFor(() => expect(listed().length).toBe(25));
    expect(listed().map((bid) => bid.digits)).toEqual(bids.map((bid) => bid.digits));
    // The third page held 5 bids, fewer than the limit of 10, and this server sends no page count.
    // The short page is thus the sign that nothing follows, and this scroll must add no request.
    await scrollToEnd();
    expect(historyPaths()).toEqual([
      'showHistory/7/Single?page=1&limit=10',
      'showHistory/7/Single?page=2&limit=10',
      'showHistory/7/Single?page=3&limit=10',
    ]);
    // The head stays while later pages load.
    expect(screen.getByTestId('bidHistory.game')).toBeTruthy();
  });

  test("a history of 15 shows the winning bid of page 2; the server's page count ends it", async () => {
    // The bid at index 12 falls on page 2, as the third of its five rows, and is the only one
    // marked as won.
    const bids = Array.from({ length: 15 }, (_, i) =>
      aBid({ digits: String(i), result_status: i === 12 ? '1' : '2' }),
    );
    const serve = serveBids({ Single: bids });
    // Wraps the paged answer to add `total_pages`, which `serveBids` itself leaves out.
    start((request) => {
      const answer = serve(request) as { json: { data: unknown[] } };
      return { json: { ...answer.json, total_pages: 2 } };
    });
    await screen.findByTestId('bidHistory.row.9');
    await scrollToEnd();
    await waitFor(() => expect(listed().length).toBe(15));
    expect(listed()[12]).toEqual(expect.objectContaining({ digits: '12', result_status: '1' }));
    // Page 2 was the last by the server's count, so the number of requests stays at two.
    await scrollToEnd();
    expect(historyPaths()).toHaveLength(2);
  });

  test('a bid shows when it was placed, not when it was settled', async () => {
    // The two times differ so that the drawn one shows its source: 07:27 UTC plus 5:30 is 12:57
    // pm, whereas `updated_at` would give 08:33 pm.
    start(
      serveBids({
        Single: [aBid({ created_at: '2024-03-05T07:27:00Z', updated_at: '2024-03-05T15:03:00Z' })],
      }),
    );
    expect(await screen.findByTestId('bidHistory.row.0.when')).toHaveTextContent(
      '05-03-2024 12:57 pm',
    );
  });

  test('changing the filter hides the head behind the spinner and asks the new flag', async () => {
    // Holds back the Jodi answer until the test releases it, so that the state between the press
    // and the answer can be checked.
    const gates: (() => void)[] = [];
    const serve = serveBids({ Single: [aBid({ digits: '5' })], Jodi: [aBid({ digits: '42' })] });
    start((request) =>
      request.path.includes('/Jodi')
        ? new Promise((resolve) => gates.push(() => resolve(serve(request))))
        : serve(request),
    );
    await screen.findByTestId('bidHistory.row.0');

    // Pressing the filter that is already selected must not send a second request.
    fireEvent.press(screen.getByTestId('bidHistory.filter.Single'));
    await flush();
    expect(historyPaths()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('bidHistory.filter.Jodi'));
    expect(await screen.findByTestId('bidHistory.loading')).toBeTruthy();
    expect(screen.queryByTestId('bidHistory.game')).toBeNull();
    expect(screen.queryByTestId('bidHistory.filter.Jodi')).toBeNull();
    expect(screen.queryByText('5')).toBeNull();

    // The gate exists only once the request has reached the fake server, so the test has to wait
    // for it before calling `gates[0]`.
    await waitFor(() => expect(gates).toHaveLength(1));
    await act(async () => gates[0]());
    expect(await screen.findByTestId('bidHistory.game')).toHaveTextContent('Dawn Draw');
    expect(screen.getByTestId('bidHistory.row.0.digit')).toHaveTextContent('42');
    expect(screen.getByTestId('bidHistory.filter.Jodi').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByTestId('bidHistory.filter.Single').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: false }),
    );
    expect(historyPaths()).toEqual([
      'showHistory/7/Single?page=1&limit=10',
      'showHistory/7/Jodi?page=1&limit=10',
    ]);
  });

  test('opening it again after choosing "Jodi" starts on "Single"', async () => {
    const serve = serveBids({ Single: [aBid({ digits: '5' })], Jodi: [aBid({ digits: '42' })] });
    server = installFakeServer({
      'GET showHistory/7/Single': serve,
      'GET showHistory/7/Jodi': serve,
      'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
    });
    const first = renderScreen(ViewMyBid, { params: { itemData: game } });
    await screen.findByTestId('bidHistory.row.0');
    fireEvent.press(screen.getByTestId('bidHistory.filter.Jodi'));
    expect(await screen.findByText('42')).toBeTruthy();
    first.unmount();

    // Reuses the first screen's store, with whatever it has cached. The choice of "Jodi" must not
    // come back with it: a new mount starts on "Single".
    renderScreen(ViewMyBid, { params: { itemData: game }, store: first.store });
    expect(await screen.findByText('5')).toBeTruthy();
    expect(screen.getByTestId('bidHistory.filter.Single').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });

  test('an empty list shows the receipt text', async () => {
    start(serveBids({}));
    const empty = await screen.findByTestId('bidHistory.empty');
    expect(within(empty).getByText('No bid history available')).toBeTruthy();
    expect(screen.getByTestId('bidHistory.filter.Patti')).toBeTruthy();
  });

  test.each([
    ['a 502 page', { status: 502, raw: '<html>down</html>' }],
    ['no connection', { networkError: true }],
  ])('%s says the list could not be loaded, without a toast', async (_label, answer) => {
    // Both failures must give the same notice with a Retry button. The empty-list text must be
    // absent, since it would tell the player that there are no bids.
    start(answer as FakeAnswer);
    expect(await screen.findByText('The list could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByTestId('bidHistory.empty')).toBeNull();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test.each([['data that is not a list', { json: { data: 'none' } }]])(
    '%s shows the empty list without a message',
    async (_label, answer) => {
      // The request itself succeeds here, so a `data` of the wrong type counts as no bids and not
      // as a failed load.
      start(answer as FakeAnswer);
      expect(await screen.findByTestId('bidHistory.empty')).toBeTruthy();
      expect(screen.queryByTestId('toast.danger')).toBeNull();
    },
  );

  test('a failed filter change never shows the bids of the previous kind', async () => {
    // Only Patti fails; the Single bids load first, so there is something that could wrongly
    // remain on screen.
    start((request) =>
      request.path.includes('/Patti')
        ? { networkError: true }
        : serveBids({ Single: [aBid({ digits: '5' })] })(request),
    );
    await screen.findByTestId('bidHistory.row.0');
    fireEvent.press(screen.getByTestId('bidHistory.filter.Patti'));
    expect(await screen.findByTestId('bidHistory.failed')).toBeTruthy();
    // A query hook's `data` can still hold the last answer after its argument changes, so the old
    // row must be kept off the screen explicitly.
    expect(screen.queryByTestId('bidHistory.row.0')).toBeNull();
  });

  test('rows of the wrong types show the fallbacks instead of crashing', async () => {
    // Each field has a type the screen does not expect, and a `null` entry follows the row. The
    // number 37 is still shown as digits, while the objects and the array give way to PENDING, a
    // dash and ₹0.
    start({
      json: {
        data: [
          {
            updated_at: 12345,
            result_status: { won: true },
            name: ['R1'],
            digits: 37,
            total_amount: { value: 5 },
          },
          null,
        ],
      },
    });
    await screen.findByTestId('bidHistory.row.0');
    expect(screen.getByTestId('bidHistory.row.0.badge')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('bidHistory.row.0.bazi')).toHaveTextContent('-');
    expect(screen.getByTestId('bidHistory.row.0.digit')).toHaveTextContent('37');
    expect(screen.getByTestId('bidHistory.row.0.amount')).toHaveTextContent('₹0');
  });

  test('asks again with the current filter on return to the foreground', async () => {
    const appState = captureAppState();
    // Only Patti has bids, so the first view is the empty Single list, and seeing row 0 proves
    // that the filter change has taken effect.
    start(serveBids({ Patti: [aBid({ digits: '128' })] }));
    await screen.findByTestId('bidHistory.empty');
    fireEvent.press(screen.getByTestId('bidHistory.filter.Patti'));
    await screen.findByTestId('bidHistory.row.0');
    appState.resume();
    // Three requests in all: Single on opening, Patti after the press, and Patti again on resume.
    // The last path shows that the resume keeps the chosen filter and starts from page 1.
    await waitFor(() => expect(historyPaths()).toHaveLength(3));
    expect(historyPaths()[2]).toBe('showHistory/7/Patti?page=1&limit=10');
    expect(await screen.findByTestId('bidHistory.row.0.digit')).toHaveTextContent('128');
  });
});
