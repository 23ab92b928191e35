/**
 * Registers every journey of e2e/*.e2e.ts as a Playwright test, grouped by file, so that a
 * journey module needs nothing but `export const journeys = [journey(name, run), …]`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { test } from './fixtures';
import type { Journey } from './harness';

const files = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.e2e.ts'))
  .sort();

for (const file of files) {
  // Registration is synchronous, so the modules are loaded with require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { journeys = [] } = require(path.join(__dirname, file)) as { journeys?: Journey[] };
  test.describe(file, () => {
    for (const journey of journeys) test(journey.name, ({ kit }) => journey.run(kit));
  });
}
