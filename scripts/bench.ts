/**
 * Render counts and render times of the game screens' timed parts (React's Profiler, in Jest
 * with fake timers). Prints one table; times are the median over the runs (BENCH_RUNS, 15).
 *
 *   npm run bench
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

import type { BenchRow } from '../jest/render.bench';

const root = resolve(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const app = pkg.jest.projects.find((p: { displayName?: string }) => p.displayName === 'app');

// The app project's settings, matching only the benchmark files.
const config = {
  ...app,
  rootDir: root,
  displayName: 'bench',
  testMatch: ['<rootDir>/jest/**/*.bench.tsx'],
  globalSetup: pkg.jest.globalSetup ? join(root, 'jest/globalSetup.js') : undefined,
};

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
const out = join(dir, 'rows.json');
const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--config',
    JSON.stringify(config),
    '-w',
    '1',
    '--forceExit',
    '--silent',
  ],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
);

let rows: BenchRow[] = [];
try {
  rows = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  // Jest failed before writing; its own output says why.
}
rmSync(dir, { recursive: true, force: true });

const lines = [
  '',
  'scenario'.padEnd(48) + 'part'.padEnd(16) + 'renders'.padStart(8) + 'median ms'.padStart(12),
];
for (const row of rows) {
  let first = true;
  for (const [part, renders] of Object.entries(row.renders)) {
    const ms = row.medianMs[part as keyof typeof row.medianMs] ?? 0;
    lines.push(
      (first ? row.scenario : '').padEnd(48) +
        part.padEnd(16) +
        String(renders).padStart(8) +
        ms.toFixed(3).padStart(12),
    );
    first = false;
  }
}
if (rows.length > 0)
  lines.push('', `runs per scenario: ${rows[0].runs}; times are Profiler actualDuration`);
console.log(lines.join('\n'));
process.exit(jest.status ?? 1);
