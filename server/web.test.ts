import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestServer } from './testing';
import { startTestServer } from './testing';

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
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
  t = await startTestServer({ webDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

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
    expect(await response.text()).toContain(content);
  },
);

test('unknown API paths stay JSON 404s beside the page fallback', async () => {
  const response = await fetch(`${t.url}/api/Home`);
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({ status: false, msg: 'No such endpoint: GET /api/Home' });
});
