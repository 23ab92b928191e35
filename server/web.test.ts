/*
 * Checks over HTTP how a web build is served, using two throwaway builds in the temp folder. The
 * first is left uncompressed and sits behind a listening server that `fetch` calls; it covers the
 * page fallback, paths that try to leave the build, missing files and HEAD. The second goes
 * through `compressWebBuild` before its app is built, and injected requests then check encodings,
 * caching and security headers. Each build is written once before its tests and only read by them,
 * so the tests don't depend on each other's order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebBuild } from '../scripts/compress-web';

import type { TestServer } from './test/testing';
import { buildTestApp, startTestServer } from './test/testing';

let t: TestServer;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
const webDir = path.join(dir, 'web');

beforeAll(async () => {
  fs.mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(
    path.join(webDir, '_expo/static/js/index-0123456789abcdef0123.js'),
    'console.log(1)',
  );
  // This lies one level above `webDir`, exactly where a single `..` would lead. Without a real
  // file there, the escape cases would get the fallback page even from a server that follows `..`.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
  t = await startTestServer({ webDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// In the `%2F` row the slash stays encoded on the client, so `fetch` doesn't collapse the `..` and
// the server has to deal with it.
test.each([
  ['/', 'text/html', '<div id="root">'],
  ['/Home/deep/route?x=1', 'text/html', '<div id="root">'],
  ['/_expo/static/js/index-0123456789abcdef0123.js', 'text/javascript', 'console.log(1)'],
  ['/..%2Fsecret.txt', 'text/html', '<div id="root">'],
  ['/%2e%2e/secret.txt', 'text/html', '<div id="root">'],
])(
  'GET %s serves the build (single-page fallback, never a file outside it)',
  async (target, type, content) => {
    const response = await fetch(t.url + target);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    // Escape attempts also answer 200, so the body is what tells the index page from the outside
    // file.
    expect(await response.text()).toContain(content);
  },
);

describe('what an older page asks of a newer build', () => {
  // A page loaded before a deploy may ask for scripts that are gone. Answering with the index
  // would hand HTML to a script tag, while a 404 is a plain load failure.
  test.each([
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/_expo/static/js/web/missing.js?v=1',
    '/assets/src/assets/logo.ffffffffffffffffffffffffffffffff.png',
  ])('a missing file %s under the hashed folders is a 404, not the page', async (target) => {
    const response = await fetch(t.url + target);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).not.toContain('text/html');
  });

  test.each([
    ['/', 200, 'text/html'],
    ['/sign-in', 200, 'text/html'],
    ['/wallet/history?page=2', 200, 'text/html'],
    ['/_expo/static/js/index-0123456789abcdef0123.js', 200, 'text/javascript'],
    ['/_expo/static/js/web/missing.js', 404, 'application/json'],
  ])('HEAD %s answers as GET does, without a body', async (target, status, type) => {
    const [head, get] = await Promise.all([
      fetch(t.url + target, { method: 'HEAD' }),
      fetch(t.url + target),
    ]);
    expect([head.status, get.status]).toEqual([status, status]);
    expect(head.headers.get('content-type')).toContain(type);
    // Exact equality, so a differing charset between HEAD and GET fails too.
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(await head.text()).toBe('');
  });
});

test('unknown API paths stay JSON 404s beside the page fallback', async () => {
  const response = await fetch(`${t.url}/api/Home`);
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({ status: false, msg: 'No such endpoint: GET /api/Home' });
});

describe('the build served compressed and cached', () => {
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-built-'));
  // 8 characters × 400 plus the call around them makes 3216 bytes: above the 1 KB limit, and
  // repetitive enough to shrink well.
  const script = `console.log(${JSON.stringify('velmora '.repeat(400))});`;
  let app: Awaited<ReturnType<typeof buildTestApp>>;
  beforeAll(async () => {
    fs.mkdirSync(path.join(build, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(build, 'assets/src'), { recursive: true });
    // The padding adds 16 × 80 = 1280 bytes, which lifts the index over 1 KB so that it gets
    // compressed copies as well.
    fs.writeFileSync(
      path.join(build, 'index.html'),
      `<!doctype html><div id="root"></div>${'<!-- padding -->'.repeat(80)}`,
    );
    fs.writeFileSync(path.join(build, '_expo/static/js/web/index-0123456789abcdef.js'), script);
    fs.writeFileSync(path.join(build, '_expo/static/js/web/tiny-0123456789abcdef.js'), 'x');
    // At 4096 bytes the image is over the size limit, so a missing `.br` copy can only be due to
    // its type.
    fs.writeFileSync(path.join(build, 'assets/src/logo.0123456789abcdef.png'), Buffer.alloc(4096));
    // Has to follow the writes above, since it makes copies only of files already there.
    compressWebBuild(build);
    app = await buildTestApp({ webDir: build });
  });
  afterAll(async () => {
    await app.dispose();
    fs.rmSync(build, { recursive: true, force: true });
  });
  // `inject` leaves the payload packed, whereas `fetch` would unpack it and hide the bytes being
  // checked. Without `encoding` no accept-encoding header is sent.
  const get = (url: string, encoding?: string) =>
    app.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  test('the build step writes .br and .gz beside text files of 1 KB or more only', () => {
    const names = fs.readdirSync(path.join(build, '_expo/static/js/web')).sort();
    expect(names).toEqual([
      'index-0123456789abcdef.js',
      'index-0123456789abcdef.js.br',
      'index-0123456789abcdef.js.gz',
      'tiny-0123456789abcdef.js',
    ]);
    expect(fs.existsSync(path.join(build, 'assets/src/logo.0123456789abcdef.png.br'))).toBe(false);
  });

  test.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])(
    'a browser taking %p gets the script as %p, the same text once unpacked',
    async (accept, encoding, unpack) => {
      const answer = await get('/_expo/static/js/web/index-0123456789abcdef.js', accept);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toContain('text/javascript');
      // Expected even for the unpacked answer; otherwise a shared cache could give one browser's
      // encoding to another that can't read it.
      expect(answer.headers.vary).toContain('accept-encoding');
      expect(unpack(answer.rawPayload).toString()).toBe(script);
      // A quarter of 3216 is 804 bytes.
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(script.length / 4);
    },
  );

  // A hashed name changes with its content, so it can be kept for a year (31536000 seconds). The
  // index keeps its name while the scripts it points to change, so it must be revalidated, also
  // when it answers for a route.
  test.each([
    ['/_expo/static/js/web/index-0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/assets/src/logo.0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/Home/deep/route', 'no-cache'],
  ])('%s is cached as %p', async (url, cacheControl) => {
    const answer = await get(url, 'br');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('the page fallback is the index, compressed too', async () => {
    const answer = await get('/Wallet', 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(answer.rawPayload).toString()).toContain('<div id="root">');
  });

  test("the app's pages carry security headers that let its own scripts, styles and API calls run", async () => {
    const { headers } = await get('/');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    const policy = String(headers['content-security-policy']);
    for (const rule of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
    ]) {
      expect(policy).toContain(rule);
    }
    // Either this or the strict transport header would push browsers to HTTPS, breaking the app
    // where it is served over plain HTTP.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(headers['strict-transport-security']).toBeUndefined();
  });
});
