/*
 * Drives the transaction history screen against a fake server and checks which pages it asks,
 * which rows reach the list and how each row reads. A test builds its answer with serve, start
 * installs it and renders the screen, and scrollToEnd plays one swipe; the checks then read the
 * server's request log and the props of the FlatList. The server and the last render live at
 * module level, so the helpers work only once a server is installed. The last block adds up line
 * heights from the styles to show that the fixed row height cuts no text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FlatList, PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { spacing } from '@/ui';

import {
  held,
  installFakeServer,
  type FakeAnswer,
  type FakeRequest,
  type FakeServer,
} from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { TransactionHistory } from './TransactionHistory';

let server: FakeServer;
let lastRender: ReturnType<typeof renderScreen>;
// The optional call covers a test that fails before any server was installed.
afterEach(() => server?.restore());

/**
 * The amount identifies the row: n = 3 gives 103. The given fields are spread last, so they
 * replace the defaults, and an explicit undefined takes a value away.
 */
const aTransaction = (n: number, fields: Record<string, unknown> = {}) => ({
  title: 'Withdraw',
  amount: 100 + n,
  status: '1',
  created_at: '2025-04-01T15:03:00Z',
  ...fields,
});
const many = (count: number) => Array.from({ length: count }, (_, i) => aTransaction(i));

/** Pages the rows as the server does; `failPage` answers that page with an error. */
function serve(all: unknown[], extra: Partial<Record<number, FakeAnswer>> = {}) {
  // Page 2 with limit 10 answers slice(10, 20), and a page past the end answers an empty list with
  // no error. The array is read at each request, so rows a test adds later appear in later
  // answers. An entry in extra replaces the whole answer of its page.
  return (request: FakeRequest): FakeAnswer => {
    const params = new URLSearchParams(request.path.split('?')[1]);
    const page = Number(params.get('page'));
    const limit = Number(params.get('limit'));
    return extra[page] ?? { json: { data: all.slice((page - 1) * limit, page * limit) } };
  };
}

async function start(route: FakeAnswer | ((r: FakeRequest) => FakeAnswer)) {
  server = installFakeServer({
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings: {} } },
    'GET transactions': route,
  });
  lastRender = renderScreen(TransactionHistory);
  // This wait ends once page 1 has been asked, not answered; the flush after it lets the answer
  // arrive, so a test can read rows straight away.
  await waitFor(() => expect(pages().length).toBeGreaterThan(0));
  await flush();
}

/**
 * The log also holds the user request, so it is filtered by path. The order is the order of
 * asking, which the paging tests compare exactly.
 */
const pages = () =>
  server.requests.filter((r) => r.path.startsWith('transactions')).map((r) => r.path);
/** The rows handed to the list (a virtualised list draws only the first ones in a test). */
const listed = () => screen.UNSAFE_getByType(FlatList).props.data as { amount: unknown }[];
const rowCount = () => listed().length;

let scrolled = 0;
/** The player scrolls on, to the end of the list (each scroll a little further down). */
function scrollEvent() {
  // The offset grows through the whole file and is not reset between tests. The content is always
  // 600 higher than the offset and the view is 600 high, so each event stands exactly at the end:
  // the first has offset 100 and content 700, and 100 + 600 = 700.
  scrolled += 100;
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: scrolled },
      contentSize: { width: 390, height: scrolled + 600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  };
}

/** Scrolls to the end of the list and lets any page request finish. */
async function scrollToEnd() {
  const list = screen.getByTestId('transactions.list');
  await act(async () => {
    // A new swipe each time: one gesture asks one page at most.
    fireEvent(list, 'touchStart', { nativeEvent: { pageY: 500 } });
    fireEvent.scroll(list, scrollEvent());
  });
  // The scroll has only started the request; the flush gives its answer time to be drawn before
  // the caller looks.
  await flush();
}

describe('paging', () => {
  test('opening asks page 1 only, even when the list reports its end before any scroll', async () => {
    await start(serve(many(30)));
    // A list whose content is short can report its end by itself. Here that report comes with no
    // scroll event, and the log must still hold page 1 alone.
    await act(async () => {
      fireEvent(screen.getByTestId('transactions.list'), 'onEndReached', { distanceFromEnd: 40 });
    });
    await flush();
    expect(pages()).toEqual(['transactions?page=1&limit=10']);
    expect(rowCount()).toBe(10);
  });

  test('each opening asks page 1 afresh: a new deposit shows first, pages are not doubled', async () => {
    const all = many(30);
    await start(serve(all));
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(20));
    const { store } = lastRender;
    // Unmounting throws away the page number and the gathered rows held in the component's state,
    // while the store, passed on below, keeps its cached answers.
    screen.unmount();

    // A deposit made meanwhile, then the same screen opened again on the same cache.
    all.unshift(aTransaction(99, { title: 'Recharge', amount: 500 }));
    renderScreen(TransactionHistory, { store });
    // The fake server sent the number 500, but a listed row carries its amount as text, hence the
    // strings here and in the comparisons below.
    await waitFor(() => expect(listed()[0]?.amount).toBe('500'));
    await scrollToEnd();
    // Four requests are pages 1 and 2 of the first opening and pages 1 and 2 of the second.
    await waitFor(() => expect(pages()).toHaveLength(4));
    await flush();
    expect(pages().filter((p) => p.includes('page=1&'))).toHaveLength(2);
    // The deposit pushes every row down by one, so the list must read 500, then 100 to 118. Were
    // page 2 taken from the old cache, it would start at 110 and the row of 109 would be lost
    // between the pages.
    expect(listed().map((row) => row.amount)).toEqual(
      all.slice(0, 20).map((row) => String(row.amount)),
    );
  });

  test('25 transactions grow to 25 rows over three pages and no page 4 is asked', async () => {
    await start(serve(many(25)));
    expect(rowCount()).toBe(10);
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(20));
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(25));
    // Page 3 brought 5 rows, fewer than the 10 asked for, which marks the end; these two extra
    // swipes must leave the log as it is.
    await scrollToEnd();
    await scrollToEnd();
    expect(pages()).toEqual([
      'transactions?page=1&limit=10',
      'transactions?page=2&limit=10',
      'transactions?page=3&limit=10',
    ]);
    // The gathered list keeps the server's order across pages.
    expect(listed().map((row) => row.amount)).toEqual(many(25).map((row) => String(row.amount)));
  });

  // Page 2 is full, so it cannot show that the history ends there. Only the empty page 3 does, and
  // after it the paging must stop.
  test('exactly 20: page 3 is asked once, answers empty, and nothing changes', async () => {
    await start(serve(many(20)));
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(20));
    await scrollToEnd();
    await waitFor(() => expect(pages()).toHaveLength(3));
    await scrollToEnd();
    await scrollToEnd();
    expect(pages()).toHaveLength(3);
    expect(rowCount()).toBe(20);
  });

  test('no next page while one is in flight', async () => {
    // The page stays on its way until the scrolls below are done.
    const page2 = held();
    await start(serve(many(30), { 2: { json: { data: many(10) }, heldUntil: page2.heldUntil } }));
    // Fired directly instead of through scrollToEnd, so the spinner can be checked before the two
    // full swipes below.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('transactions.list'), scrollEvent());
    });
    expect(screen.getByTestId('transactions.more')).toBeTruthy();
    // Each of these is a new gesture, so the limit of one page per gesture does not hold them
    // back; only the request still in flight does.
    await scrollToEnd();
    await scrollToEnd();
    page2.release();
    await waitFor(() => expect(rowCount()).toBe(20));
    expect(pages()).toEqual(['transactions?page=1&limit=10', 'transactions?page=2&limit=10']);
  });

  test('a page on its way hands the list nothing new: its spinner comes without the cells drawn again', async () => {
    const page2 = held();
    await start(serve(many(30), { 2: { json: { data: many(10) }, heldUntil: page2.heldUntil } }));
    const before = screen.UNSAFE_getByType(FlatList).props;
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('transactions.list'), scrollEvent());
    });
    expect(screen.getByTestId('transactions.more')).toBeTruthy();
    const during = screen.UNSAFE_getByType(FlatList).props;
    // toEqual compares functions by identity, so a handler or footer made anew by the render would
    // fail here. Each value is paired with its prop's name, so a failure says which one changed.
    for (const prop of ['data', 'onScroll', 'onLayout', 'ListFooterComponent', 'renderItem']) {
      expect([prop, during[prop]]).toEqual([prop, before[prop]]);
    }
    page2.release();
    // The rows come, and the spinner goes once they are drawn.
    await waitFor(() => expect(rowCount()).toBe(20));
    await waitFor(() => expect(screen.queryByTestId('transactions.more')).toBeNull());
  });

  test('a failed page keeps the rows already shown and asks nothing further', async () => {
    await start(serve(many(30), { 2: { status: 500, raw: '<h1>Oops</h1>' } }));
    await scrollToEnd();
    await waitFor(() => expect(pages()).toHaveLength(2));
    await flush();
    // The swipe after the failure must neither repeat page 2 nor move on to page 3, so the log
    // stays at two requests.
    await scrollToEnd();
    expect(rowCount()).toBe(10);
    expect(pages()).toHaveLength(2);
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test('a first page of fewer than ten rows ends the paging; an empty history says so', async () => {
    await start(serve(many(3)));
    await scrollToEnd();
    expect(rowCount()).toBe(3);
    expect(pages()).toHaveLength(1);
    expect(screen.queryByTestId('transactions.empty')).toBeNull();
    // afterEach restores only the server held last, so the first one is put back by hand before
    // start replaces it.
    server.restore();

    await start({ json: { data: [] } });
    expect(rowCount()).toBe(0);
    expect(screen.queryByTestId('transactions.loading')).toBeNull();
    expect(screen.getByTestId('transactions.empty')).toHaveTextContent('No transactions yet.');
  });
});

describe('rows', () => {
  test('the spinner shows until the first answer; then title, date, amount and badge', async () => {
    // Installed without start, which would wait for the answer: the delay leaves time to see the
    // spinner first.
    server = installFakeServer({
      'GET user': { json: { status: true, data: [{}], settings: {} } },
      'GET transactions': {
        delay: 20,
        json: {
          data: [
            aTransaction(0, { title: 'Recharge', status: '0', created_at: '01-04-2025 03:03 PM' }),
            aTransaction(1, { title: 'withdraw', status: '0', amount: '250.50' }),
            aTransaction(2, { title: '', status: 1, amount: undefined }),
            aTransaction(3, { title: 'Recharge', status: '1' }),
            aTransaction(4, { status: '2' }),
          ],
        },
      },
    });
    renderScreen(TransactionHistory);
    expect(screen.getByTestId('transactions.loading')).toBeTruthy();
    await screen.findByTestId('transactions.row.4');
    expect(screen.queryByTestId('transactions.loading')).toBeNull();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Transactions');

    // The same texts occur in several rows, so each search is kept inside one row.
    const row = (i: number) => within(screen.getByTestId(`transactions.row.${i}`));
    // One instant, one text: every row on the operator's clock, whatever the phone's zone.
    const utc = '2025-04-01 08:33 PM';
    // 15:03 UTC reads 08:33 PM, five and a half hours later, while the first row's date has no
    // zone and keeps its time. The badge depends on the title as well as the status: '0' is
    // REJECTED for a Recharge but PENDING for a withdrawal, and 1 under an empty title is UNKNOWN.
    // An empty title becomes Transaction, and a missing amount leaves the bare currency sign.
    const expected = [
      ['R', 'Recharge', '2025-04-01 03:03 PM', '₹100', 'REJECTED'],
      ['W', 'withdraw', utc, '₹250.50', 'PENDING'],
      ['T', 'Transaction', utc, '₹', 'UNKNOWN'],
      ['R', 'Recharge', utc, '₹103', 'SUCCESS'],
      ['W', 'Withdraw', utc, '₹104', 'REJECTED'],
    ];
    expected.forEach((texts, i) => {
      // getByText matches a whole text, so 'R' finds the initial and not Recharge.
      for (const text of texts) expect(row(i).getByText(text)).toBeTruthy();
    });
  });

  test('a deposit left unpaid reads failed with the reason the server gives, in a row that grows to hold it', async () => {
    const expired = 'Not paid within 30 minutes';
    await start(
      serve([
        aTransaction(0, { title: 'Recharge', status: '2', reason: expired }),
        aTransaction(1, { title: 'Recharge', status: '1', reason: '' }),
        aTransaction(2, { status: '2', reason: 'Bank details do not match' }),
      ]),
    );
    const row = (i: number) => screen.getByTestId(`transactions.row.${i}`);
    expect(within(row(0)).getByText('REJECTED')).toBeTruthy();
    expect(screen.getByTestId('transactions.row.0.reason')).toHaveTextContent(expired);
    expect(screen.getByTestId('transactions.row.2.reason')).toHaveTextContent(
      'Bank details do not match',
    );
    // An empty reason counts as none: no line is drawn for it.
    expect(screen.queryByTestId('transactions.row.1.reason')).toBeNull();
    // The reason's line does not fit the fixed height: that row is measured, never cut.
    expect(StyleSheet.flatten(row(0).props.style).height).toBeUndefined();
    // One row with a reason is enough to drop the computed layout for the whole list, because
    // every offset below a taller row would be wrong.
    expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout).toBeUndefined();
  });
});

/** A style's own box round its content: margins and paddings above and below. */
function verticalRoom(style: ViewStyle & TextStyle) {
  // The more specific style wins, as in React Native: marginTop over marginVertical over margin,
  // and 0 when none is set.
  const pad = (side: unknown, axis: unknown, all: unknown) => Number(side ?? axis ?? all ?? 0);
  return (
    pad(style.marginTop, style.marginVertical, style.margin) +
    pad(style.marginBottom, style.marginVertical, style.margin) +
    pad(style.paddingTop, style.paddingVertical, style.padding) +
    pad(style.paddingBottom, style.paddingVertical, style.padding)
  );
}

/**
 * How tall a node's content stands at a font scale: a text its line height (which Android
 * scales with the font), a view its children stacked.
 */
function stackedHeight(node: ReactTestInstance, scale: number): number {
  const style = StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;
  if ((node.type as unknown) === 'Text') {
    // A text without a numeric line height fails here, since its height could not be worked out.
    // Each text counts as one line, and only the line height grows with the scale, not the
    // margins.
    expect(style.lineHeight).toEqual(expect.any(Number));
    return style.lineHeight! * scale + verticalRoom(style);
  }
  const inner = hostsUnder(node).map((child) => stackedHeight(child, scale));
  const across = style.flexDirection === 'row';
  // Children of 20 and 16 give 20 side by side and 36 stacked; the leading 0 covers a row without
  // children. A fixed height acts as a minimum, so the round initial counts in full although its
  // letter is lower.
  const content = across ? Math.max(0, ...inner) : inner.reduce((sum, h) => sum + h, 0);
  return Math.max(content + verticalRoom(style), Number(style.height ?? 0));
}
/**
 * Passes through component wrappers to the nearest host elements and drops plain strings. It does
 * not go below a host it finds; stackedHeight recurses from there.
 */
const hostsUnder = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostsUnder(child),
  );

describe('the fixed row', () => {
  // Placing rows unmeasured relies on ROW_HEIGHT, so a larger line height or one more line in a
  // row has to be matched there, or this test fails.
  test('holds the line heights of every column, so placing rows unmeasured cuts none', async () => {
    // This row has no reason, so it gets the fixed height; its long amount stands for a wide right
    // column.
    await start(serve([aTransaction(0, { status: '0', amount: '12,50,000.75' })]));
    const row = screen.getByTestId('transactions.row.0');
    // The row keeps its padding above and below the tallest column; the room left grows with
    // the font scale, so at scale 1 it is this share of it.
    const scale = Math.max(1, PixelRatio.getFontScale());
    // The row's height is its padding plus 48 points times the font scale, so at scale 2 the room
    // is about 96. The check below then allows 48 at scale 1 and 96 at scale 2.
    const room = (StyleSheet.flatten(row.props.style).height as number) - 2 * spacing.base;
    const columns = hostsUnder(row);
    // Without this count, an empty list of columns would pass the loop unchecked.
    expect(columns).toHaveLength(3);
    for (const s of [1, scale]) {
      for (const column of columns) {
        expect(stackedHeight(column, s)).toBeLessThanOrEqual((room / scale) * s);
      }
    }
    // The title and date, and the amount over its badge, take more than one line's room.
    expect(Math.min(...columns.slice(1).map((column) => stackedHeight(column, 1)))).toBeGreaterThan(
      30,
    );
  });
});
