/*
 * Covers the path of a payment: the checkout page inside the app, the return from it, and the
 * screen that reports the outcome. The web view is replaced by a plain view whose props the tests
 * read and call as the page would. Payment answers come from a fake server, where the order's
 * status and the profile are separate entries, so tests can count how often each is asked. The
 * polling tests run on fake timers and must put the real ones back at their end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, Linking } from 'react-native';

import { setOffline } from '@/api/connection';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { advance, flush, renderScreen } from '../../../jest/render';
import { DOWNLOAD_BRIDGE_SCRIPT, DOWNLOAD_MESSAGE } from './parts/downloadBridge';
import { PaymentCallbackHandler } from './PaymentCallbackHandler';
import { PaymentStatus } from './PaymentStatus';
import { CHECKOUT_USER_AGENT, PaymentWebviewScreen } from './PaymentWebviewScreen';

// Jest lifts this call above the imports, so the factory has to load `View` itself. Passing all
// props through keeps the handlers reachable by testID.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

/**
 * Each test installs its own server, because the answers differ; the clean-up allows for a test
 * that stopped before doing so.
 */
let server: FakeServer;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // No link leaves the test run: the spy answers true at once, and its recorded calls show which
  // address would have gone to the phone.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => {
  server?.restore();
  openURL.mockRestore();
});

/**
 * A signed-in player with an empty record, for tests in which the profile is loaded but its
 * content plays no part.
 */
const profile = { 'GET user': { json: { status: true, data: [{}], settings: {} } } };

describe('checkout in the app', () => {
  const url = 'https://pay.test/checkout/9';

  test('opens the page with the fixed settings and puts every navigation to the URL rule', async () => {
    server = installFakeServer(profile);
    renderScreen(PaymentWebviewScreen, { params: { paymentUrl: url } });
    const view = screen.getByTestId('wallet.checkout.view');
    // `toMatchObject` checks the listed props and ignores the others, such as the handlers used
    // further down.
    expect(view.props).toMatchObject({
      source: { uri: url },
      userAgent: CHECKOUT_USER_AGENT,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
    });
    // The check above compares the constant with itself in effect and would pass for whatever text
    // it held; the full text here pins it.
    expect(CHECKOUT_USER_AGENT).toBe(
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Mobile Safari/537.36',
    );
    expect(screen.getByTestId('header.title')).toHaveTextContent('Secure Payment');

    // True lets the web view load the address itself, as for this ordinary https step.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://pay.test/step2' })).toBe(true);
    expect(
      view.props.onShouldStartLoadWithRequest({ url: 'intent://pay?pa=m#Intent;scheme=upi;end' }),
    ).toBe(false);
    await flush();
    expect(openURL).toHaveBeenCalledWith('upi://pay?pa=m');

    expect(screen.getByTestId('wallet.checkout.loading')).toBeTruthy();
    act(() => view.props.onLoadEnd());
    expect(screen.queryByTestId('wallet.checkout.loading')).toBeNull();
  });

  describe('downloads posted by the page (Android reports none itself)', () => {
    // Wraps the text the way the web view delivers a page's message, in `nativeEvent.data`.
    const post = (data: unknown) =>
      act(() =>
        screen.getByTestId('wallet.checkout.view').props.onMessage({ nativeEvent: { data } }),
      );
    // `JSON.stringify` drops a key whose value is undefined, so `download(undefined)` yields a
    // message of the right type with no `url` at all.
    const download = (url: unknown) => JSON.stringify({ type: DOWNLOAD_MESSAGE, url });
    let alert: jest.SpyInstance;
    beforeEach(() => {
      server = installFakeServer(profile);
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // The phone claims it can open every link. When a case below opens nothing, the app's own
      // rule has stopped it, not a missing handler on the phone.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      renderScreen(PaymentWebviewScreen, { params: { paymentUrl: url } });
    });
    afterEach(() => alert.mockRestore());

    test('the page gets the script that catches download links', () => {
      expect(screen.getByTestId('wallet.checkout.view').props.injectedJavaScript).toBe(
        DOWNLOAD_BRIDGE_SCRIPT,
      );
    });

    // A `data:` address carries the image itself, so there is nothing for the phone to open; the
    // alert is the sign that the handler ran.
    test('a posted QR code runs the download handler: the alert, and nothing opened', async () => {
      post(download('data:image/png;base64,iVBORw0KGgo='));
      await flush();
      expect(alert).toHaveBeenCalledWith('Download Started', 'Saving QR Code to device storage...');
      expect(openURL).not.toHaveBeenCalled();
    });

    test('a posted file address goes to the phone', async () => {
      post(download('https://pay.test/receipt.pdf'));
      await flush();
      expect(openURL).toHaveBeenCalledWith('https://pay.test/receipt.pdf');
    });

    // Each row breaks one condition for a download: readable JSON, the right message type, a web
    // address, an address at all. The alert and the opened link are both checked, since either
    // would mean the handler had acted.
    test.each([
      ['text that is not JSON', 'hello'],
      ['another kind of message', JSON.stringify({ type: 'pay', url: 'https://pay.test/x' })],
      ['an app link', download('upi://pay?pa=m')],
      ['a dialler link', download('tel:1234567890')],
      ['a file on the phone', download('file:///data/user/0/app/files/token')],
      ['no address', download(undefined)],
    ])('%s from the page makes the app do nothing', async (_label, data) => {
      post(data);
      await flush();
      expect(alert).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    });
  });

  test('without a paymentUrl only the spinner shows', async () => {
    // The profile answers normally, so the lasting spinner comes from the missing address alone.
    server = installFakeServer(profile);
    renderScreen(PaymentWebviewScreen);
    await flush();
    expect(screen.getByTestId('wallet.checkout.loading')).toBeTruthy();
    expect(screen.queryByTestId('wallet.checkout.view')).toBeNull();
  });
});

describe('payment callback', () => {
  // The payment service has a host of its own, so its entries are keyed by the full address, while
  // `GET user` is keyed by its path.
  const statusKey = (id: string) => `GET http://payments.test/api/check-payment-status/${id}`;

  // Anyone can write the return link: its status is never the outcome, the service's is.
  test.each<[string, FakeAnswer, string]>([
    ['a failed order', { json: { status: 2 } }, 'Payment FAILED'],
    ['a waiting order', { json: { status: 0 } }, 'Payment PENDING'],
    ['a paid order', { json: { status: 1 } }, 'Payment SUCCESS'],
  ])('a return link saying SUCCESS for %s shows %s', async (_label, answer, title) => {
    // The link claims SUCCESS in all three cases and only the service's answer varies: with status
    // 2 the title must read FAILED. For the paid order the request count is what proves that the
    // service was asked.
    server = installFakeServer({ ...profile, [statusKey('ORD-7')]: answer });
    renderScreen(PaymentCallbackHandler, { params: { status: 'SUCCESS', order_id: 'ORD-7' } });
    expect(await screen.findByTestId('wallet.status.result')).toHaveTextContent(title);
    expect(screen.getByTestId('wallet.status.order')).toHaveTextContent('Order ID : ORD-7');
    expect(server.count(statusKey('ORD-7'))).toBe(1);
    expect(screen.queryByText(/Payment Status: SUCCESS/)).toBeNull();
  });

  // An empty `order_id` counts as none, like a missing one. The third case shows that a status
  // without an order is worth nothing: no request is sent and the screen does not call it paid.
  test.each([
    ['no parameters', undefined],
    ['empty texts', { status: '', order_id: '' }],
    ['a status alone', { status: 'SUCCESS' }],
  ])('%s: nothing to check, nothing asked', async (_label, params) => {
    server = installFakeServer(profile);
    renderScreen(PaymentCallbackHandler, { params });
    await flush();
    expect(screen.getByTestId('wallet.status.result')).toHaveTextContent('No payment to check');
    expect(screen.getByTestId('wallet.status.order')).toHaveTextContent('Order ID : Unknown');
    expect(server.requests.filter((r) => r.url.includes('check-payment-status'))).toHaveLength(0);
  });
});

describe('payment status', () => {
  const statusKey = (id: string) => `GET http://payments.test/api/check-payment-status/${id}`;

  // Statuses 1, 2 and 0 read as SUCCESS, FAILED and PENDING. A lost connection and an unreadable
  // page share a title of their own, because neither says anything about the payment.
  test.each<[string, FakeAnswer, string]>([
    ['status 1', { json: { status: 1 } }, 'Payment SUCCESS'],
    ['status 2', { json: { status: 2 } }, 'Payment FAILED'],
    ['status 0', { json: { status: 0 } }, 'Payment PENDING'],
    ['no network', { networkError: true }, 'Payment not checked yet'],
    [
      'a page that is not JSON',
      { status: 502, raw: '<h1>Bad gateway</h1>' },
      'Payment not checked yet',
    ],
  ])('%s shows %s', async (_label, answer, title) => {
    // The short delay keeps the answer back long enough for the checking state to be seen right
    // after the render.
    server = installFakeServer({ [statusKey('ORD-1')]: { ...answer, delay: 10 } });
    renderScreen(PaymentStatus, { params: { order_id: 'ORD-1', status: 'SUCCESS' } });
    expect(screen.getByTestId('wallet.status.checking')).toBeTruthy();
    expect(await screen.findByTestId('wallet.status.result')).toHaveTextContent(title);
    expect(screen.getByTestId('wallet.status.order')).toHaveTextContent('Order ID : ORD-1');
  });

  test('asks exactly once, even when the parameters change', async () => {
    server = installFakeServer({
      [statusKey('ORD-1')]: { json: { status: 0 } },
      [statusKey('ORD-2')]: { json: { status: 1 } },
    });
    let setParams: ((params: object) => void) | undefined;
    // Wraps the screen to get hold of its `navigation`, through which the test changes the
    // parameters of the mounted route, as a second link would.
    function Probe(props: Parameters<typeof PaymentStatus>[0]) {
      setParams = (params) => props.navigation.setParams(params as never);
      return <PaymentStatus {...props} />;
    }
    renderScreen(Probe, { params: { order_id: 'ORD-1' } });
    await screen.findByTestId('wallet.status.result');
    // ORD-2 is answered as paid, so a screen that followed the new parameter would show up twice:
    // by a second address in the list and by SUCCESS in place of PENDING.
    act(() => setParams?.({ order_id: 'ORD-2' }));
    await flush();
    expect(
      server.requests.map((r) => r.url).filter((url) => url.includes('check-payment-status')),
    ).toEqual(['http://payments.test/api/check-payment-status/ORD-1']);
    expect(screen.getByTestId('wallet.status.result')).toHaveTextContent('Payment PENDING');
  });

  test('without an order id nothing is asked and nothing reads as paid', async () => {
    // No entry is needed for the status service, since without an order id the screen must not ask
    // it; the filter at the end confirms that.
    server = installFakeServer({});
    renderScreen(PaymentStatus);
    await flush();
    await waitFor(() =>
      expect(screen.getByTestId('wallet.status.result')).toHaveTextContent('No payment to check'),
    );
    expect(server.requests.filter((r) => r.url.includes('check-payment-status'))).toHaveLength(0);
  });

  describe('a check that got no answer', () => {
    test('says the payment could not be checked, and "Retry" asks again', async () => {
      let answer: FakeAnswer = { networkError: true };
      // The entry is a function, so each request reads the current value of `answer`. Assigning a
      // new one changes the next reply without installing another server.
      server = installFakeServer({ ...profile, [statusKey('ORD-1')]: () => answer });
      renderScreen(PaymentStatus, { params: { order_id: 'ORD-1' } });
      expect(await screen.findByTestId('wallet.status.result')).toHaveTextContent(
        'Payment not checked yet',
      );
      // The note matters as much as the title: an unchecked payment may have gone through, so the
      // player is told not to pay a second time.
      expect(screen.getByTestId('wallet.status.note')).toHaveTextContent(/do not pay again/);
      expect(screen.queryByText(/FAILED/)).toBeNull();
      // Taken after the failed check and before the retry, so the one extra load expected below
      // can be put down to the paid answer.
      const profileLoads = server.count('GET user');

      answer = { json: { status: 1 } };
      fireEvent.press(screen.getByTestId('wallet.status.retry'));
      await waitFor(() =>
        expect(screen.getByTestId('wallet.status.result')).toHaveTextContent('Payment SUCCESS'),
      );
      // Paid: the balance follows.
      await waitFor(() => expect(server.count('GET user')).toBe(profileLoads + 1));
    });

    test('is asked again by itself when the network returns', async () => {
      let answer: FakeAnswer = { networkError: true };
      server = installFakeServer({ ...profile, [statusKey('ORD-1')]: () => answer });
      renderScreen(PaymentStatus, { params: { order_id: 'ORD-1' } });
      await screen.findByText('Payment not checked yet');
      answer = { json: { status: 2 } };
      // The screen reacts to the return of the network, so it has to go offline first. Two
      // separate `act` calls let it render each state; in one, the change could pass unnoticed.
      act(() => setOffline(true));
      act(() => setOffline(false));
      await waitFor(() =>
        expect(screen.getByTestId('wallet.status.result')).toHaveTextContent('Payment FAILED'),
      );
      // The first check and one automatic repeat; nobody pressed Retry.
      expect(server.count(statusKey('ORD-1'))).toBe(2);
    });
  });

  test('a pending payment is asked again every few seconds, for a while, until it settles', async () => {
    // Must come before the render, or the screen's first timers would be real ones that `advance`
    // cannot move.
    jest.useFakeTimers();
    const answers: FakeAnswer[] = [{ json: { status: 0 } }, { json: { status: 0 } }];
    server = installFakeServer({
      ...profile,
      // `shift` uses up the two pending replies; from the third request on the list is empty and
      // the order is paid.
      [statusKey('ORD-1')]: () => answers.shift() ?? { json: { status: 1 } },
    });
    renderScreen(PaymentStatus, { params: { order_id: 'ORD-1' } });
    await advance(10);
    expect(screen.getByTestId('wallet.status.result')).toHaveTextContent('Payment PENDING');
    expect(screen.getByTestId('wallet.status.note')).toHaveTextContent(/Checking again/);
    // The first request goes out on opening, the second after five seconds and the third after
    // ten, which brings the paid answer.
    await advance(5_000);
    expect(server.count(statusKey('ORD-1'))).toBe(2);
    await advance(5_000);
    expect(screen.getByTestId('wallet.status.result')).toHaveTextContent('Payment SUCCESS');
    // Thirty seconds would have room for six more checks; the count staying at 3 shows that a
    // settled payment ends the polling.
    await advance(30_000);
    expect(server.count(statusKey('ORD-1'))).toBe(3);
    jest.useRealTimers();
  });

  test('a payment still pending after the while stops being asked and offers "Check again"', async () => {
    jest.useFakeTimers();
    server = installFakeServer({ ...profile, [statusKey('ORD-1')]: { json: { status: 0 } } });
    renderScreen(PaymentStatus, { params: { order_id: 'ORD-1' } });
    // Moves 150 seconds in steps of five, so each answer can land and the next check be set before
    // time goes on.
    for (let i = 0; i < 30; i += 1) await advance(5_000);
    const asked = server.count(statusKey('ORD-1'));
    // A lower bound, so the exact length of the while can change a little without breaking the
    // test; what counts is that polling lasted and then stopped.
    expect(asked).toBeGreaterThan(20);
    expect(screen.getByTestId('wallet.status.note')).toHaveTextContent(
      'The payment is still going through.',
    );
    // Four more intervals pass without a request, which tells a real stop from a pause between two
    // checks.
    await advance(20_000);
    expect(server.count(statusKey('ORD-1'))).toBe(asked);
    fireEvent.press(screen.getByTestId('wallet.status.again'));
    await advance(10);
    // Pressing the button asks at once: ten milliseconds are far less than the polling interval.
    expect(server.count(statusKey('ORD-1'))).toBe(asked + 1);
    jest.useRealTimers();
  });

  // The profile answer decides the way in. A refused profile leads to the sign-in route, whose
  // name is spelt `SiginScreen` in the code.
  test.each([
    ['signed in', { status: true, data: [{ amount: 50 }], settings: {} }, 'Go to Home', 'Home'],
    ['signed out', { status: false, msg: 'Unauthenticated' }, 'Go to Sign in', 'SiginScreen'],
  ])(
    '%s, the button, the header and the back key lead into the app',
    async (_l, user, title, route) => {
      server = installFakeServer({
        'GET user': { json: user },
        [statusKey('ORD-1')]: { json: { status: 2 } },
      });
      // Every way out gets a fresh render, as leaving takes the screen away. The server stays the
      // same for all three.
      for (const leave of ['button', 'header', 'back key'] as const) {
        const view = renderScreen(PaymentStatus, {
          params: { order_id: 'ORD-1' },
          otherRoutes: ['Home', 'SiginScreen'],
        });
        await screen.findByText('Payment FAILED');
        // The profile and the payment are answered separately, so the result can be on screen
        // before it is known where to go. Waiting for the button's title makes sure the route is
        // settled before leaving.
        await waitFor(() =>
          expect(screen.getByTestId('wallet.status.goIn')).toHaveTextContent(title),
        );
        if (leave === 'button') fireEvent.press(screen.getByTestId('wallet.status.goIn'));
        if (leave === 'header') fireEvent.press(screen.getByTestId('header.back'));
        // The event React Native sends for Android's back key, emitted by hand because the test
        // has no such key.
        if (leave === 'back key') act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        await flush();
        expect(screen.getByTestId(`route.${route}`)).toBeTruthy();
        // Takes the screen down before the next pass, so that its testIDs are not found twice and
        // its back-key listener does not answer the next press.
        view.unmount();
      }
    },
  );
});
