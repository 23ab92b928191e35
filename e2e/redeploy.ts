/**
 * A second build for the deploy journeys, made from the first without another export: every
 * script of the build gets a new content hash in its name (each reference in the page and in the
 * other scripts follows), then the folder gets its own service worker and compressed copies, as
 * `npm run build:web` writes them. To the browser it is a deploy that changed every script: the
 * old names are gone from the server, the worker's bytes and its list of files differ.
 * The journeys' global setup writes it once beside the build they serve (a few seconds, mostly
 * the compression), again only when that build is newer.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { compressWebBuild } from '../scripts/compress-web';
import { SERVICE_WORKER, writeServiceWorker } from '../scripts/service-worker';

const SCRIPTS = '_expo/static/js/web';
const HASHED = /-([0-9a-f]{32})\.js$/;
const TEXT = /\.(html|js|json)$/;

/** Where the script hashes of `dir` go in the second build. */
function newHashes(dir: string): Map<string, string> {
  const hashes = new Map<string, string>();
  for (const name of fs.readdirSync(path.join(dir, SCRIPTS))) {
    const hash = HASHED.exec(name)?.[1];
    if (!hash) continue;
    hashes.set(hash, crypto.createHash('md5').update(`${hash} redeployed`).digest('hex'));
  }
  return hashes;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    return [path.join(entry.parentPath, entry.name)];
  });
}

/** Writes the second build of the web build `from` into `to` (made anew). */
export async function writeRedeploy(from: string, to: string): Promise<{ scripts: number }> {
  const hashes = newHashes(from);
  if (hashes.size === 0) throw new Error(`No hashed scripts in ${path.join(from, SCRIPTS)}`);
  const pattern = new RegExp([...hashes.keys()].join('|'), 'g');
  fs.rmSync(to, { recursive: true, force: true });
  for (const file of filesUnder(from)) {
    const relative = path.relative(from, file);
    // The worker and the compressed copies are written for the new files below.
    if (/\.(br|gz)$/.test(relative) || relative === SERVICE_WORKER) continue;
    const target = path.join(
      to,
      relative.replace(pattern, (hash) => hashes.get(hash)!),
    );
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (TEXT.test(relative)) {
      const text = fs.readFileSync(file, 'utf8');
      fs.writeFileSync(
        target,
        text.replace(pattern, (hash) => hashes.get(hash)!),
      );
    } else {
      fs.copyFileSync(file, target);
    }
  }
  await writeServiceWorker(to);
  compressWebBuild(to);
  return { scripts: hashes.size };
}

/** Where the second build of the web build `web` is kept for the journeys. */
export function redeployDir(web: string): string {
  return `${path.resolve(web)}.redeploy`;
}

/**
 * Writes the second build beside `web` unless one made from the current `web`, by the current
 * steps, is there.
 */
export async function ensureRedeploy(web: string): Promise<string> {
  const dir = redeployDir(web);
  const made = path.join(dir, 'index.html');
  const sources = [
    path.join(web, 'index.html'),
    __filename,
    path.join(__dirname, '..', 'scripts/service-worker.ts'),
    path.join(__dirname, '..', 'scripts/compress-web.ts'),
  ];
  const newest = Math.max(...sources.map((file) => fs.statSync(file).mtimeMs));
  if (!fs.existsSync(made) || fs.statSync(made).mtimeMs < newest) await writeRedeploy(web, dir);
  return dir;
}
