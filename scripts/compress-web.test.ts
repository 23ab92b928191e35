/*
 * Each case writes a tiny web export into a temporary folder, runs `fillSignedInChunks` on it,
 * then checks both the returned list and the rewritten `index.html`. The cases share that folder,
 * so `build` must run first in each to overwrite what the last one left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fillSignedInChunks, SIGNED_IN_CHUNKS } from './compress-web';

describe("the page's list of chunks a signed-in start preloads", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-preload-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A build whose start bundle is two pieces under `base`; the chunk table is in the second. */
  function build(base: string, table: string) {
    const js = path.join(dir, '_expo/static/js/web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(js, 'index-aa.js'), '__d(function(){},1);');
    // Only this second piece varies by case; a search that stopped at the first script would find
    // no chunks.
    fs.writeFileSync(path.join(js, 'index-bb.js'), table);
    // Writing the page anew puts the placeholder back, which the previous case's fill replaced.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<script>(function (c) {})(${SIGNED_IN_CHUNKS});</script>` +
        `<script src="${base}/_expo/static/js/web/index-aa.js" defer></script>` +
        `<script src="${base}/_expo/static/js/web/index-bb.js" defer></script>`,
    );
  }
  const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  // Order counts in `toEqual`: the first case expects the shell before the shared chunk, though
  // its table names the shared one first.
  test.each([
    [
      'both chunks, under the base path',
      '/app',
      'globalThis.__commonChunkPath="/app/_expo/static/js/web/__common-0f.js";' +
        '{"paths":{"5":"/app/_expo/static/js/web/signedInShell-1e.js"}}',
      ['/app/_expo/static/js/web/signedInShell-1e.js', '/app/_expo/static/js/web/__common-0f.js'],
    ],
    [
      'no shared chunk',
      '',
      '{"paths":{"5":"/_expo/static/js/web/signedInShell-1e.js"}}',
      ['/_expo/static/js/web/signedInShell-1e.js'],
    ],
    ['none at all: an empty list', '', '__d(function(){},2);', []],
  ])('%s', (_label, base, table, chunks) => {
    build(base, table);
    expect(fillSignedInChunks(dir)).toEqual(chunks);
    // With no chunks this looks for `})([]);`, so the script still gets an array.
    expect(page()).toContain(`})(${JSON.stringify(chunks)});`);
    expect(page()).not.toContain(SIGNED_IN_CHUNKS);
  });
});
