/** Makes the web build once before the journeys; E2E_WEB_DIR names a build to use as it is. */
import fs from 'node:fs';
import path from 'node:path';

/** The web build the journeys' servers serve (default dist/web). */
export function webDir(): string {
  return path.resolve(process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist/web'));
}

export default async function globalSetup() {
  const dir = webDir();
  if (process.env.E2E_WEB_DIR) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`No web build in ${dir}`);
    return;
  }
  // Loaded here only: the workers, which ask for webDir, need none of the build's tools.
  const { ensureWebBuild } = await import('../server/webBuild');
  await ensureWebBuild(dir);
}
