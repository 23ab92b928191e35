/**
 * The checks of `npm test` run side by side (scripts/together.ts): a failure in any of them
 * fails the whole, and each one's output comes whole, in the order given, however they end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { main } from './together';

describe('running scripts together', () => {
  let dir: string;
  let written: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'together-'));
    // Given first but ending about 300 ms late with code 3, so output printed in order of
    // finishing would put it after "second". The code holds double quotes alone, since it is
    // wrapped in single quotes for `node -e`.
    const late = 'setTimeout(() => { console.log("first, late"); process.exit(3); }, 300)';
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({
        name: 'together-fixture',
        private: true,
        scripts: {
          first: `node -e '${late}'`,
          second: 'node -e \'console.log("second, at once"); console.error("on stderr")\'',
          fine: 'node -e \'console.log("fine")\'',
        },
      }),
    );
    written = '';
    // Both streams are gathered in one string, so positions in it can be compared; `main` passes a
    // script's output as a Buffer, which String() decodes.
    jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written += String(chunk);
      return true;
    });
    jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      written += String(chunk);
      return true;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('fails with the failed script’s code and prints every output in the order given', async () => {
    expect(await main(['first', 'second'], dir)).toBe(3);
    const first = written.indexOf('> first (failed, exit code 3)');
    // The newline right after the name matches only a heading without the "(failed, …)" suffix.
    const second = written.indexOf('> second\n');
    // A missing heading gives -1, which the next comparison alone would let through.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(written.indexOf('first, late')).toBeGreaterThan(first);
    expect(second).toBeGreaterThan(written.indexOf('first, late'));
    expect(written.indexOf('on stderr')).toBeGreaterThan(second);
    expect(written).toContain('Failed: first');
  });

  it('passes when every script passes, and refuses to run nothing', async () => {
    expect(await main(['fine', 'second'], dir)).toBe(0);
    expect(written).not.toContain('Failed');
    // 2 is the usage error, returned before any script is started.
    expect(await main([], dir)).toBe(2);
  });
});
