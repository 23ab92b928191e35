/**
 * `npm run e2e [filter…] [playwright options…]`: runs the journeys with Playwright Test
 * (playwright.config.ts). Words before the first option keep their old meaning: a journey runs
 * when its file or name contains one of them (`npm run e2e -- deposit wallet.e2e`). Everything
 * from the first option on goes to `playwright test` as it is (`--workers=2`, `--debug`).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const args = process.argv.slice(2);
const firstOption = args.findIndex((arg) => arg.startsWith('-'));
const filters = firstOption === -1 ? args : args.slice(0, firstOption);
const options = firstOption === -1 ? [] : args.slice(firstOption);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const grep = filters.length > 0 ? ['--grep', filters.map(escape).join('|')] : [];

const child = spawn(
  process.execPath,
  [require.resolve('@playwright/test/cli'), 'test', ...grep, ...options],
  { cwd: path.resolve(__dirname, '..'), stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
