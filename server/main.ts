/**
 * Runs the local operator server. Settings come from the environment:
 *   ORVANTA_PORT (8080), ORVANTA_HOST (127.0.0.1), ORVANTA_DB (server/data/orvanta.sqlite),
 *   ORVANTA_WEB_DIR (dist/web), ORVANTA_CLOCK_OFFSET_MS or ORVANTA_FIXED_NOW (an ISO instant),
 *   ORVANTA_APK_VERSION (1.1), ORVANTA_DEMO_PASSWORD (velmora123), ORVANTA_TEST_CONTROL (off),
 *   ORVANTA_LOG (on; "0" silences the request lines), ORVANTA_PUBLIC_URL (the listening address),
 *   ORVANTA_TIME_ZONE (Asia/Kolkata; the schedule's zone, whatever the process's TZ), and the
 *   limits of limitsFromEnv below.
 */
import path from 'node:path';

import type { ServerOptions } from './app';
import { startServer } from './app';
import { demoPlayerLine } from './banner';
import type { ClockSetting } from './clock';
import type { Limits } from './limits';

const ROOT = path.resolve(__dirname, '..');

/** The guessing and flooding limits set in the environment; unset or unreadable ones keep their defaults. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Limits> {
  const limits: Partial<Limits> = {};
  const read = (name: string, key: keyof Limits, scale = 1) => {
    const n = Number(env[name]);
    if (env[name] !== undefined && env[name] !== '' && Number.isFinite(n) && n >= 0)
      limits[key] = n * scale;
  };
  read('ORVANTA_SIGNIN_LOCK_AFTER', 'signInLockAfter');
  read('ORVANTA_SIGNIN_LOCK_MINUTES', 'signInLockMs', 60_000);
  read('ORVANTA_SIGNINS_PER_MINUTE', 'signInsPerAddressPerMinute');
  read('ORVANTA_REGISTRATIONS_PER_HOUR', 'registrationsPerAddressPerHour');
  read('ORVANTA_OPEN_ORDERS', 'openOrdersPerPlayer');
  read('ORVANTA_ORDERS_PER_MINUTE', 'ordersPerPlayerPerMinute');
  read('ORVANTA_REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs', 1000);
  read('ORVANTA_IDLE_TIMEOUT_SECONDS', 'idleTimeoutMs', 1000);
  read('ORVANTA_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress');
  read('ORVANTA_MIN_FREE_DISK_MB', 'minFreeDiskBytes', 1024 * 1024);
  return limits;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  let clock: ClockSetting | undefined;
  if (env.ORVANTA_FIXED_NOW) clock = { fixed: env.ORVANTA_FIXED_NOW };
  else if (env.ORVANTA_CLOCK_OFFSET_MS) clock = { offsetMs: Number(env.ORVANTA_CLOCK_OFFSET_MS) };
  return {
    port: Number(env.ORVANTA_PORT ?? 8080),
    host: env.ORVANTA_HOST ?? '127.0.0.1',
    dbPath: env.ORVANTA_DB ?? path.join(ROOT, 'server/data/orvanta.sqlite'),
    webDir: env.ORVANTA_WEB_DIR ?? path.join(ROOT, 'dist/web'),
    clock,
    apkVersion: env.ORVANTA_APK_VERSION,
    demoPassword: env.ORVANTA_DEMO_PASSWORD,
    testControl: env.ORVANTA_TEST_CONTROL === '1',
    publicUrl: env.ORVANTA_PUBLIC_URL || undefined,
    limits: limitsFromEnv(env),
    log: env.ORVANTA_LOG === '0' ? undefined : (line) => console.log(line),
  };
}

export async function main(): Promise<void> {
  const server = await startServer(optionsFromEnv());
  console.log(`Velmora operator server: ${server.url}/`);
  console.log(demoPlayerLine(server));
  const options = optionsFromEnv();
  if (!options.publicUrl && (options.host === '0.0.0.0' || options.host === '::')) {
    console.log(
      `Pictures and checkout links point at ${server.url}: set ORVANTA_PUBLIC_URL to the address phones reach this machine at.`,
    );
  }
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping…');
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
