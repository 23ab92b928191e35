/*
 * Checks the balance history's paging and rows against a fake server. serve builds a route that
 * answers by page number, start renders the screen with it, and scrollToEnd imitates a swipe to
 * the list's end. Row ids carry their page number, so the first id shown tells which page is on
 * screen, while the recorded paths tell which pages were asked for and in what order. The row
 * tests use hand-made movements to check titles, signs, colours and points.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { formatDateTime } from '@/rules/clock';
import { COLORS } from '@/ui';

import {
  held,
  installFakeServer,
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
} from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { BalanceHistory } from './BalanceHistory';

let server: FakeServer;
afterEach(() => server?.restore());

/**
 * The title and the positive amount make a credit by default; fields is spread last, so a test can
 * override any value, even with undefined.
 */
const aMovement = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: 'Winning credited',
  amount: 50,
  created_at: '2025-04-01T15:03:00Z',
  ...fields,
});

/** Ten rows per page, ids numbered by page (page 2 holds ids 20 to 29). */
function serve(totalPages: number | undefined, extra: Partial<Record<number, FakeAnswer>> = {}) {
  // The route is a function because the answer depends on the page in the query. An entry in extra
  // replaces the whole answer for its page, and an undefined totalPages leaves total_pages out
  // altogether.
  return (request: FakeRequest): FakeAnswer => {
    const page = Number(new URLSearchParams(request.path.split('?')[1]).get('page'));
    // Page 1 gives ids 10 to 19 and page 3 gives 30 to 39, so no two pages share an id.
    const data = Array.from({ length: 10 }, (_, i) => aMovement(page * 10 + i));
    return (
      extra[page] ?? {
        json: totalPages === undefined ? { data } : { data, total_pages: totalPages },
      }
    );
  };
}

async function start(route: FakeAnswer | ((r: FakeRequest) => FakeAnswer)) {
  server = installFakeServer({
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
    'GET balanceHistory': route,
  });
  renderScreen(BalanceHistory);
  // Waits until the list has been asked for, then flushes so that the answer can be drawn before
  // the test goes on.
  await waitFor(() => expect(asked().length).toBeGreaterThan(0));
  await flush();
}

/**
 * Keeps the query in each path, so tests can compare page numbers and order.
 */
const asked = () =>
  server.requests.filter((r) => r.path.startsWith('balanceHistory')).map((r) => r.path);
/**
 * Reads the list's data and not its drawn rows, since a FlatList may draw only part of what it
 * holds.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((row) => row.id);

/**
 * Grows across the whole file and is not reset, so each scroll event lies further down than the
 * one before.
 */
let scrolled = 0;
/** The player scrolls on, to the end of the list (each scroll a little further down). */
function scrollEvent() {
  // The content height is always the offset plus the 600 of the viewport. At offset 100 it is 700,
  // which leaves a distance of 0 to the end.
  scrolled += 100;
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: scrolled },
      contentSize: { width: 390, height: scrolled + 600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  };
}

/**
 * The touch has to come before the scroll, because the scroll counts as part of that swipe. The
 * flush lets the next page arrive.
 */
async function scrollToEnd() {
  const list = screen.getByTestId('balances.list');
  await act(async () => {
    // A new swipe each time: one gesture asks one page at most.
    fireEvent(list, 'touchStart', { nativeEvent: { pageY: 500 } });
    fireEvent.scroll(list, scrollEvent());
  });
  await flush();
}

describe('paging', () => {
  test('opening asks page 1 only, even when the list reports its end before any scroll', async () => {
    await start(serve(3));
    const list = screen.getByTestId('balances.list');
    // The content of 760 is shorter than the viewport of 800, so the end is in view from the
    // start. Reporting it must not ask for page 2 while the player has not scrolled.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
      fireEvent(list, 'contentSizeChange', 412, 760);
      fireEvent(list, 'onEndReached', { distanceFromEnd: 40 });
    });
    await flush();
    expect(asked()).toEqual(['balanceHistory?page=1&limit=10']);
    expect(shownIds()[0]).toBe(10);
    expect(screen.queryByTestId('balances.newest')).toBeNull();
  });

  test('"Back to newest" shows on a later page and brings page 1 back', async () => {
    await start(serve(3));
    await scrollToEnd();
    await waitFor(() => expect(shownIds()[0]).toBe(20));
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    const newest = screen.getByRole('button', { name: 'Back to newest' });
    expect(newest.props.testID).toBe('balances.newest');

    // Going back asks the server for page 1 again, as the third path below shows.
    fireEvent.press(newest);
    await waitFor(() => expect(shownIds()[0]).toBe(10));
    expect(asked()).toEqual([
      'balanceHistory?page=1&limit=10',
      'balanceHistory?page=2&limit=10',
      'balanceHistory?page=1&limit=10',
    ]);
    expect(screen.queryByTestId('balances.newest')).toBeNull();
  });

  test('page 2 replaces page 1; pulling down asks page 1 again and shows it', async () => {
    await start(serve(3));
    expect(shownIds()[0]).toBe(10);
    await scrollToEnd();
    await waitFor(() => expect(shownIds()[0]).toBe(20));
    // Ten rows, not twenty: a later page takes the place of the earlier one and is not appended.
    expect(shownIds()).toHaveLength(10);

    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture; act lets the state changes
      // settle.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(shownIds()[0]).toBe(10));
    expect(asked()).toEqual([
      'balanceHistory?page=1&limit=10',
      'balanceHistory?page=2&limit=10',
      'balanceHistory?page=1&limit=10',
    ]);
  });

  test('pulling down on page 1 asks page 1 again', async () => {
    await start(serve(1));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toBe('balanceHistory?page=1&limit=10');
  });

  // Without total_pages the list counts as a single page. Four scrolls against 3 pages give three
  // requests in all, the first made on opening, and the last page shown begins with id 30.
  test.each([
    ['absent', undefined, 1],
    ['1', 1, 1],
    ['3', 3, 3],
  ])('with total_pages %s (%p) the screen asks %d page(s) at most', async (_l, total, count) => {
    await start(serve(total));
    for (let i = 0; i < 4; i += 1) await scrollToEnd();
    expect(asked()).toHaveLength(count);
    expect(shownIds()[0]).toBe(count * 10);
  });

  test('no next page while one is in flight; the foot spinner shows meanwhile', async () => {
    // Page 2 is held back so that the list stays in the loading state until release.
    const page2 = held();
    await start(
      serve(5, {
        2: { json: { data: [aMovement(20)], total_pages: 5 }, heldUntil: page2.heldUntil },
      }),
    );
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('balances.list'), scrollEvent());
    });
    expect(screen.getByTestId('balances.more')).toBeTruthy();
    // A new swipe would normally ask for a page, so this shows that it is the request in flight
    // that blocks it. The total stays at two: pages 1 and 2.
    await scrollToEnd();
    page2.release();
    await waitFor(() => expect(shownIds()).toEqual([20]));
    expect(asked()).toHaveLength(2);
  });

  // The rows of page 1 must survive the failure of page 2, and no error toast may appear.
  test('a failed page keeps the latest answer on show, without a message', async () => {
    await start(serve(3, { 2: { networkError: true } }));
    await scrollToEnd();
    await waitFor(() => expect(asked()).toHaveLength(2));
    await flush();
    expect(shownIds()[0]).toBe(10);
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  // A successful answer without data is treated like an empty list: the empty text shows and the
  // spinner goes.
  test.each<[string, FakeAnswer]>([
    ['an empty list', { json: { data: [] } }],
    ['no data', { json: { status: true } }],
  ])('%s shows "No history records found."', async (_label, answer) => {
    await start(answer);
    expect(await screen.findByText('No history records found.')).toBeTruthy();
    expect(screen.queryByTestId('balances.loading')).toBeNull();
  });

  test('a failure before any answer says the list could not be loaded; Retry asks again', async () => {
    // The route reads this flag on each request, so switching it off lets Retry succeed on the
    // same server.
    let fail = true;
    await start((request) => (fail ? { status: 502, raw: 'down' } : serve(1)(request)));
    expect(await screen.findByText('The list could not be loaded.')).toBeTruthy();
    // A failed load must not pass for an empty history.
    expect(screen.queryByText('No history records found.')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('balances.row.0')).toBeTruthy();
  });
});

describe('rows', () => {
  test('the spinner shows until the first answer; amounts by the debit rule, points badge', async () => {
    // Does not use start, which would wait for the first answer; the delay of 20 leaves time to
    // see the spinner first.
    server = installFakeServer({
      'GET user': { json: { status: true, data: [{}], settings: {} } },
      'GET balanceHistory': {
        delay: 20,
        json: {
          data: [
            aMovement(1, { title: 'Bid placed', amount: -50 }),
            aMovement(2, { title: 'Amount DEBITED for bid', amount: 50, point: 5 }),
            aMovement(3, { amount: 50, point: '0' }),
            aMovement(4, { title: '', amount: undefined, point: '12' }),
          ],
        },
      },
    });
    renderScreen(BalanceHistory);
    expect(screen.getByTestId('balances.loading')).toBeTruthy();
    await screen.findByTestId('balances.row.3');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Balance History');

    // A negative amount is a debit and keeps its own sign. A title containing "debited" in
    // capitals also makes a debit, shown as 50 without a sign. Other amounts get a plus, and a
    // missing one counts as 0. A point value of '0' gives no badge, and an empty title becomes
    // "Transaction".
    const expected: [string, string, string, string | null][] = [
      ['Bid placed', '-50', COLORS.debit, null],
      ['Amount DEBITED for bid', '50', COLORS.debit, '5 pts'],
      ['Winning credited', '+50', COLORS.credit, null],
      ['Transaction', '+0', COLORS.credit, '12 pts'],
    ];
    expected.forEach(([title, amount, colour, points], i) => {
      const row = within(screen.getByTestId(`balances.row.${i}`));
      expect(row.getByText(title)).toBeTruthy();
      // The expected text comes from formatDateTime itself, so no time zone is written into the
      // test.
      expect(row.getByText(formatDateTime('2025-04-01T15:03:00Z'))).toBeTruthy();
      const shown = screen.getByTestId(`balances.row.${i}.amount`);
      // The whole text must match, so '+50' cannot pass for '50'.
      expect(shown).toHaveTextContent(amount, { exact: true });
      expect(shown).toHaveStyle({ color: colour });
      if (points) expect(row.getByText(points)).toBeTruthy();
      else expect(row.queryByText(/pts$/)).toBeNull();
    });
  });
});
