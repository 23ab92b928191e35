import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { compressWebBuild } from '../scripts/compress-web';
import { writeServiceWorker } from '../scripts/service-worker';

export const ROOT = path.resolve(__dirname, '..');

/** What the web build is made from; a change in any of these makes it stale. */
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webSerializer.js',
  'scripts/webSwaps.js',
  'scripts/bootScript.js',
  'scripts/service-worker.ts',
  'scripts/compress-web.ts',
  'plugins',
];

function newestMtime(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/** Why the build in `dir` has to be made again, or null when it is current. */
export function webBuildStaleness(dir: string): string | null {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const built = fs.statSync(index).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(ROOT, s))));
  return newest > built ? 'the sources changed since the last web build' : null;
}

/**
 * Runs `expo export` for the web into `dir`, writes its service worker, then the compressed
 * copies of its files.
 */
export async function buildWeb(dir: string): Promise<void> {
  await exportWeb(dir);
  await writeServiceWorker(dir);
  compressWebBuild(dir);
}

function exportWeb(dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web build failed (exit code ${code})`)),
    );
  });
}

/** Whether the scripts of the build in `dir` have their compressed copies beside them. */
function isCompressed(dir: string): boolean {
  const scripts = path.join(dir, '_expo/static/js/web');
  if (!fs.existsSync(scripts)) return true;
  return fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .every((name) => fs.existsSync(path.join(scripts, `${name}.br`)));
}

/** Builds the web app into `dir` unless a current build is there already. */
export async function ensureWebBuild(dir: string, log: (line: string) => void = console.log) {
  const reason = webBuildStaleness(dir);
  if (!reason) {
    // A build made by a bare `expo export` gets its compressed copies now.
    if (!isCompressed(dir)) compressWebBuild(dir);
    return;
  }
  log(`Building the web app into ${path.relative(ROOT, dir) || dir} (${reason})…`);
  await buildWeb(dir);
}
