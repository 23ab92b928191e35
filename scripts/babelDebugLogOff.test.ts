/*
 * Runs the plugin alone through Babel on small source strings and compares the printed code,
 * covering both the calls that must go and the lookalikes that must stay.
 */
import { transformSync } from '@babel/core';

import debugLogOff from './babelDebugLogOff';

/**
 * Project Babel settings are switched off, so no other plugin shapes the output; a null result
 * becomes '', which fails the toContain checks.
 */
const compiled = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.ts',
    plugins: [debugLogOff],
  })?.code ?? '';

describe('debug log lines in a release build', () => {
  test('every call of the imported logger goes, wherever it stands, and nothing else', () => {
    const out = compiled(`
      import { debugLog } from '@/log';
      import { debugLog as note } from '../log';
      import { report } from './report';
      export function load(prefix, error) {
        debugLog('Screen load error:', error);
        if (prefix) note(prefix, error.message);
        fetchIt().catch((error) => debugLog('Fetch error:', error));
        report('kept:', error);
        return 1;
      }
    `);
    expect(out).not.toMatch(/Screen load error|Fetch error|note\(/);
    expect(out).toContain("report('kept:', error)");
    // In expression position a call becomes void 0, since the arrow still needs a body.
    expect(out).toContain('.catch(error => void 0)');
    expect(out).toContain('if (prefix) void 0;');
  });

  // The import source and scope decide, not the name.
  test("a function of the same name that is not the app's logger is kept", () => {
    const out = compiled(`
      import { debugLog } from 'some-library';
      function local() { const debugLog = (x) => x; return debugLog('local'); }
      debugLog('library');
    `);
    expect(out).toContain("debugLog('library')");
    expect(out).toContain("debugLog('local')");
  });
});
