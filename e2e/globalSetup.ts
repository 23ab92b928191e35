/**
 * Makes the web build once before the journeys (E2E_WEB_DIR names a build to use as it is), and
 * the second build of it that the deploy journeys put in its place.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from '../server/webBuild';
import { webDir } from './fixtures';
import { ensureRedeploy } from './redeploy';

export default async function globalSetup() {
  const dir = webDir();
  if (process.env.E2E_WEB_DIR) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`No web build in ${dir}`);
  } else {
    await ensureWebBuild(dir);
  }
  await ensureRedeploy(dir);
}
