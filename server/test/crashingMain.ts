/**
 * The server as main.ts runs it, killed with SIGKILL (no clean-up, no lease hand-back) as soon
 * as `ORVANTA_CRASH_AFTER_SETTLED` bids of the database are settled: a power cut in the middle
 * of a settlement, for the restart test.
 */
import { main } from '../main';
import { openDatabase } from '../db';

const after = Number(process.env.ORVANTA_CRASH_AFTER_SETTLED ?? 0);
const dbPath = process.env.ORVANTA_DB;
if (!dbPath || !(after > 0)) throw new Error('Set ORVANTA_DB and ORVANTA_CRASH_AFTER_SETTLED');

// A connection of its own, read between the server's settlement batches.
const watch = openDatabase(dbPath);
const settled = watch.prepare("SELECT COUNT(*) AS n FROM bids WHERE result_status <> '0'");
const timer = setInterval(() => {
  if ((settled.get() as { n: number }).n >= after) process.kill(process.pid, 'SIGKILL');
}, 1);

main().catch((error) => {
  clearInterval(timer);
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
