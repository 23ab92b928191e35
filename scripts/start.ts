/**
 * `npm start`: builds the web app when its build is missing or older than the sources, then runs
 * the local operator server on the embedded database and prints the address to open.
 * Settings are those of server/main.ts (ORVANTA_PORT, ORVANTA_DB, ORVANTA_WEB_DIR, …).
 */
import { startServer } from '../server/app';
import { demoPlayerLine } from '../server/banner';
import { optionsFromEnv } from '../server/main';
import { ensureWebBuild } from '../server/webBuild';

async function run() {
  const options = optionsFromEnv();
  if (options.webDir) await ensureWebBuild(options.webDir);
  const server = await startServer(options);
  console.log('');
  console.log(`  Velmora is running: open ${server.url}/`);
  console.log(`  ${demoPlayerLine(server)}`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the server…');
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
