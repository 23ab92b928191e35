/*
 * Checks when a failed screen load leads to a page reload. Each test sets the page that a fake
 * fetch serves, while the document's own script tag stands for the running build; the result and
 * the calls to a mocked `location.reload` are then compared. Storage, calls and script tag are
 * reset before each test.
 */
import { reloadIfBuildReplaced } from './buildReplaced.web';

const reload = jest.fn();
const SCRIPTS = '/_expo/static/js/web';
const MINE = `${SCRIPTS}/index-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js`;
const NEXT = `${SCRIPTS}/index-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.js`;
const LATER = `${SCRIPTS}/index-cccccccccccccccccccccccccccccccc.js`;

/** The server's page, naming the scripts of the build it serves. */
const page = (...scripts: string[]) =>
  `<!doctype html><div id="root"></div>${scripts.map((s) => `<script src="${s}" defer></script>`).join('')}`;

type Answer = { ok: boolean; text: () => Promise<string> } | Error;
/**
 * An Error makes fetch reject, as a lost network does; anything else is handed back as the
 * response.
 */
const serve = (answer: Answer) => {
  globalThis.fetch = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  }) as unknown as typeof fetch;
};
const ok = (html: string): Answer => ({ ok: true, text: async () => html });

beforeAll(() => {
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { ...window.location, reload },
  });
});

beforeEach(() => {
  reload.mockClear();
  sessionStorage.clear();
  document.head.innerHTML = `<script src="${MINE}"></script>`;
});

describe('a screen whose code could not be fetched', () => {
  // The error page names NEXT on purpose: a different build must not count when the response is
  // not ok.
  test.each<[string, Answer]>([
    ['the server serves the same build', ok(page(MINE))],
    ['the server is unreachable', new TypeError('Failed to fetch')],
    ['the server answers an error page', { ok: false, text: async () => page(NEXT) }],
    ['the answer names no script', ok('<h1>Bad gateway</h1>')],
  ])('%s: no reload, the screen shows its failure', async (_case, answer) => {
    serve(answer);
    expect(await reloadIfBuildReplaced()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  test('another build on the server: one reload into it, and none more for that build', async () => {
    serve(ok(page(NEXT)));
    expect(await reloadIfBuildReplaced()).toBe(true);
    // The same failure again (the reload did not bring that build): no loop.
    expect(await reloadIfBuildReplaced()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);

    // A later deploy is another build: once more.
    serve(ok(page(LATER)));
    expect(await reloadIfBuildReplaced()).toBe(true);
    // The count is cumulative: one reload for NEXT, none for its repeat, one for LATER.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
