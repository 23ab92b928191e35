/*
 * Tests both ends of the download bridge: the script that runs in the checkout page and the reader
 * that takes its messages in the app. The script runs for real in a separate vm context against a
 * tiny fake page, which records posted messages, listeners and native clicks. The reader is called
 * directly with good and bad message texts. Each script test builds its own page, so nothing
 * carries over between them.
 */
import vm from 'node:vm';

import {
  DOWNLOAD_BRIDGE_SCRIPT,
  DOWNLOAD_MESSAGE,
  MAX_MESSAGE_LENGTH,
  readDownloadMessage,
} from './downloadBridge';

/**
 * Only the parts of a link that the fakes need; isConnected tells whether the link is on the page.
 */
interface FakeAnchor {
  tagName: 'A';
  href: string;
  isConnected: boolean;
  parentNode: unknown;
  attributes: string[];
  hasAttribute(name: string): boolean;
  click(): void;
}

/** A page just big enough for the script: a document, anchors and the app's message port. */
function aPage() {
  const posted: unknown[] = [];
  // Holds the resolvers of promises not yet settled. A post made before nextPost is called isn't
  // remembered, so take the promise before the click.
  const waiting: (() => void)[] = [];
  /** Resolves once the page has posted a message to the app. */
  const nextPost = () => new Promise<void>((resolve) => waiting.push(resolve));
  const listeners: ((event: unknown) => void)[] = [];
  const nativeClick = jest.fn();
  // The mock sits on the prototype, where anchors made below inherit it. A click method that the
  // script puts there takes its place, and nativeClick then counts only the calls passed on to it.
  function HTMLAnchorElement() {}
  HTMLAnchorElement.prototype.click = nativeClick;
  const page: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (text: string) => {
        posted.push(JSON.parse(text));
        // splice(0) empties the list while handing over its content, so each waiting promise is
        // resolved by one post only.
        for (const resolve of waiting.splice(0)) resolve();
      },
    },
    document: {
      addEventListener: (type: string, listener: (event: unknown) => void, capture: boolean) => {
        // Only click listeners of the capture phase are kept. A script listening in the bubble
        // phase would seem to hear nothing, and the click tests would fail.
        if (type === 'click' && capture) listeners.push(listener);
      },
    },
    HTMLAnchorElement,
    JSON,
    String,
    // The fake blob carries its own address as content, so the data: text made from it shows which
    // address was fetched.
    fetch: async (url: string) => ({ blob: async () => ({ from: url }) }),
    FileReader: class {
      result = '';
      onload: () => void = () => undefined;
      readAsDataURL(blob: { from: string }) {
        this.result = `data:image/png;base64,${Buffer.from(blob.from).toString('base64')}`;
        // Delivered later, as a real FileReader does, so a script may set onload after it calls
        // readAsDataURL.
        setTimeout(() => this.onload(), 0);
      }
    },
  };
  // In a browser window is the global object itself, so the script finds the same things with or
  // without the "window." prefix.
  page.window = page;
  const context = vm.createContext(page);
  const run = () => vm.runInContext(DOWNLOAD_BRIDGE_SCRIPT, context);

  // Built on the fake prototype so that click() is inherited and goes through whatever the script
  // has put there.
  const anchor = (href: string, attributes: string[] = [], isConnected = true): FakeAnchor =>
    Object.assign(Object.create(HTMLAnchorElement.prototype), {
      tagName: 'A',
      href,
      isConnected,
      parentNode: null,
      attributes,
      hasAttribute: (name: string) => attributes.includes(name),
    });
  // Plays a user's click by calling the recorded listeners directly, without the anchor's click().
  // It returns the preventDefault mock so that a test can see whether the page's own handling was
  // stopped.
  const clickOn = (target: unknown) => {
    const event = { target, preventDefault: jest.fn() };
    for (const listener of listeners) listener(event);
    return event.preventDefault;
  };
  return { run, posted, nextPost, listeners, nativeClick, anchor, clickOn };
}

describe('the script in the checkout page', () => {
  // The second column says whether the app should take the click. A caught click is posted and its
  // default prevented; any other must leave both untouched, so that ordinary and app links still
  // navigate.
  test.each([
    ['a link marked download', true, 'https://pay.test/qr.png', ['download']],
    ['a data: link', true, 'data:image/png;base64,AAAA', []],
    ['a plain link', false, 'https://pay.test/next', []],
    ['an app link', false, 'upi://pay?pa=m', []],
  ])('a click on %s is posted to the app: %p', (_label, caught, href, attributes) => {
    const page = aPage();
    page.run();
    const prevented = page.clickOn(page.anchor(href, attributes));
    expect(page.posted).toEqual(caught ? [{ type: DOWNLOAD_MESSAGE, url: href }] : []);
    expect(prevented).toHaveBeenCalledTimes(caught ? 1 : 0);
  });

  test('a click on the picture inside a download link counts as a click on the link', () => {
    const page = aPage();
    page.run();
    // The picture has neither href nor hasAttribute, so the script has to climb through parentNode
    // to find the link.
    const picture = { tagName: 'IMG', parentNode: page.anchor('data:image/png;base64,QQ==') };
    page.clickOn(picture);
    expect(page.posted).toEqual([{ type: DOWNLOAD_MESSAGE, url: 'data:image/png;base64,QQ==' }]);
  });

  test('a link clicked from a script off the page is caught; one on the page clicks as usual', () => {
    const page = aPage();
    page.run();
    page.anchor('data:text/plain;base64,SGk=', ['download'], false).click();
    expect(page.posted).toEqual([{ type: DOWNLOAD_MESSAGE, url: 'data:text/plain;base64,SGk=' }]);
    expect(page.nativeClick).not.toHaveBeenCalled();

    // The first link is a download but on the page, the second is off the page but no download.
    // Both must reach the native click, which makes two calls.
    page.anchor('data:text/plain;base64,SGk=', ['download'], true).click();
    page.anchor('https://pay.test/next', [], false).click();
    expect(page.nativeClick).toHaveBeenCalledTimes(2);
  });

  // A blob: address means something only inside the page that made it, so the content itself has
  // to be sent. Fetching and reading are asynchronous, hence the wait for the post.
  test('a blob: download travels as data:', async () => {
    const page = aPage();
    page.run();
    const posted = page.nextPost();
    page.clickOn(page.anchor('blob:https://pay.test/5', ['download']));
    await posted;
    expect(page.posted).toEqual([
      {
        type: DOWNLOAD_MESSAGE,
        url: `data:image/png;base64,${Buffer.from('blob:https://pay.test/5').toString('base64')}`,
      },
    ]);
  });

  // A second listener would post every download twice.
  test('injected again on the same page, it listens once', () => {
    const page = aPage();
    page.run();
    page.run();
    expect(page.listeners).toHaveLength(1);
  });
});

describe('messages from the page', () => {
  const message = (fields: object) => JSON.stringify({ type: DOWNLOAD_MESSAGE, ...fields });

  // The second column is the address the reader should return, with null for a refused message.
  // The two accepted addresses are data: and https:, while tel:, intent:, javascript: and file:
  // are turned down. In the over-long case "data:," adds 6 characters to MAX_MESSAGE_LENGTH
  // letters, so the address alone is past the limit before the JSON around it counts.
  test.each([
    [
      'a data: address',
      'data:image/png;base64,AAAA',
      message({ url: 'data:image/png;base64,AAAA' }),
    ],
    ['an https address', 'https://pay.test/qr.png', message({ url: 'https://pay.test/qr.png' })],
    ['text that is not JSON', null, 'download data:image/png'],
    ['a list', null, JSON.stringify([DOWNLOAD_MESSAGE, 'data:x'])],
    ['another kind of message', null, JSON.stringify({ type: 'navigate', url: 'data:x' })],
    ['no address', null, message({})],
    ['an address that is not text', null, message({ url: 5 })],
    ['a dialler link', null, message({ url: 'tel:1234567890' })],
    ['an app link', null, message({ url: 'intent://pay#Intent;scheme=upi;end' })],
    ['a page script', null, message({ url: 'javascript:alert(1)' })],
    ['a file on the phone', null, message({ url: 'file:///data/data/app/token' })],
    ['an over-long message', null, message({ url: `data:,${'A'.repeat(MAX_MESSAGE_LENGTH)}` })],
    ['no text at all', null, undefined],
  ])('%s gives %p', (_label, url, data) => {
    // Bad input has to give null and not throw, even for text that is not JSON or for undefined.
    expect(readDownloadMessage(data)).toBe(url);
  });
});
