import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';

import type { ClockSetting } from './clock';
import { createClock } from './clock';
import type { Db } from './db';
import { diskFullError, isDiskFull, openDatabase, setBusyDeadline } from './db';
import { writeSettings } from './repositories/settings';
import { createDraws } from './draws';
import type { ServerContext } from './http';
import { canonicalPath, isPrivatePath, loggedPath, needsSignIn, signInHook } from './http';
import type { Limits } from './limits';
import { DEFAULT_LIMITS, TRIAL_ADDRESS_LIMITS } from './limits';
import errorsPlugin from './plugins/errors';
import securityPlugin from './plugins/security';
import servicesPlugin from './plugins/services';
import { AJV_OPTIONS } from './validation';
import webPlugin from './plugins/web';
import accountsRepository from './repositories/accounts';
import gamesRepository from './repositories/games';
import ordersRepository from './repositories/orders';
import walletRepository from './repositories/wallet';
import accountRoutes, { MAX_PICTURE_BYTES } from './routes/api/account';
import gameRoutes from './routes/api/games';
import walletRoutes from './routes/api/wallet';
import checkoutRoutes from './routes/checkout';
import type { TestState } from './routes/testControl';
import testControlRoutes, { createTestState, requestKey } from './routes/testControl';
import { REFUSAL_STATUSES, RefusalAnswer } from './schemas';
import { DEMO_MOBILE, seedIfEmpty } from './seed';
import { createBidService } from './services/bids';
import { createWithdrawalService } from './services/withdrawals';
import { createSignInGuard } from './signInGuard';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The SQLite file; created and seeded when missing. */
  dbPath: string;
  /** The web build served at "/" (unknown paths answer its index.html). */
  webDir?: string;
  clock?: ClockSetting;
  /** Turns on the /__test routes (clock, draws, delays, request counts, players). */
  testControl?: boolean;
  /** The version `getAppVersion` asks clients to run ("1.1" unless set). */
  apkVersion?: string;
  demoPassword?: string;
  /** Writes one line per request (method, path, status; never headers or bodies). */
  log?: (line: string) => void;
  /** How often due rounds are drawn in the background; 0 turns it off (draws still run per request). */
  drawEveryMs?: number;
  /**
   * How long a request's write retries a database another program holds locked before it is
   * answered 503 (`BUSY_DEADLINE_MS` unless set).
   */
  busyDeadlineMs?: number;
  /** Guessing and flooding limits; unset fields keep their defaults. */
  limits?: Partial<Limits>;
  /**
   * The address players reach this server at, e.g. "https://pay.example.net": checkout links
   * are built on it. Default: the listening address.
   */
  publicUrl?: string;
}

export interface RunningServer {
  /** The app itself, for `inject` in tests. */
  app: FastifyInstance;
  url: string;
  port: number;
  db: Db;
  context: ServerContext;
  demo: { mobile: string; password: string };
  /** True when this start created the database (and the demo player with its password). */
  created: boolean;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'velmora123';
export const BODY_LIMIT_BYTES = 64 * 1024;

/** Whether `host` can only be reached from this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export interface RouteEntry {
  method: string;
  url: string;
  signedIn: boolean;
}

/** The app built on its database, ready for `inject` or `listen`. */
export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  context: ServerContext;
  created: boolean;
  demo: { mobile: string; password: string };
  testState: TestState;
  /** Every route as registered: its method, its pattern and whether it needs a player. */
  routes: RouteEntry[];
  /** Closes the app, the draws and the database. */
  close(): Promise<void>;
}

/**
 * Opens (and on a new file seeds) the database and builds the app: the shared services and the
 * repositories decorated onto the instance, then the outside plugins (limits, forms, security
 * headers, files), then the route plugins by folder: `routes/api` for the app's API,
 * `routes/checkout.ts` for the hosted checkout, `routes/testControl.ts` for trials.
 */
export async function buildApp(options: ServerOptions): Promise<BuiltApp> {
  const host = options.host ?? '127.0.0.1';
  // The test routes move the clock and make players with money: never on a reachable address.
  if (options.testControl && !isLoopbackHost(host)) {
    throw new Error(
      `The test routes are only served on a loopback address (127.0.0.1), not on ${host}`,
    );
  }
  const db = openDatabase(options.dbPath);
  if (options.busyDeadlineMs !== undefined) setBusyDeadline(db, options.busyDeadlineMs);
  const clock = createClock(options.clock);
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const apkVersion = options.apkVersion ?? '1.1';
  let created: boolean;
  try {
    created = await seedIfEmpty(db, { demoPassword, apkVersion, now: clock.now() });
    // The announced version follows the setting at every start, so an old trial does not linger.
    await writeSettings(db, { apk_version: apkVersion });
  } catch (error) {
    db.close();
    if (isDiskFull(error, options.dbPath)) throw diskFullError(path.resolve(options.dbPath), error);
    throw error;
  }

  const dataDir =
    options.dbPath === ':memory:'
      ? fs.mkdtempSync('/tmp/orvanta-')
      : path.dirname(path.resolve(options.dbPath));
  const draws = createDraws(db);
  // A trial server (journeys) signs in from one address all day; the per-number lock stays.
  const limits: Limits = {
    ...DEFAULT_LIMITS,
    ...(options.testControl ? TRIAL_ADDRESS_LIMITS : {}),
    ...options.limits,
  };
  const context: ServerContext = {
    db,
    clock,
    draws,
    uploadsDir: path.join(dataDir, 'uploads'),
    mediaDir: path.join(dataDir, 'media'),
    limits,
    signInGuard: createSignInGuard(db, limits),
    publicUrl: options.publicUrl?.replace(/\/+$/, '') ?? '',
  };
  draws.drawDue(clock.now());

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // A body sent a byte at a time, or a connection left open doing nothing, does not hold a
    // socket for ever: Node checks the running requests against the timeout every few seconds.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // A kept-alive connection between requests is idle too (Node would wait 72 s otherwise).
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(5000, limits.requestTimeoutMs / 4)),
    },
    logger: false,
    forceCloseConnections: true,
    ajv: AJV_OPTIONS,
  });
  const testState = createTestState();
  capConnections(app, limits.connectionsPerAddress);

  const routes: RouteEntry[] = [];
  // Every route that names its answers names its refusals too, as `{ status: false, msg }`.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routes.push({ method, url: route.url, signedIn: needsSignIn(route.url, route.config) });
    }
    const response = route.schema?.response as Record<string, unknown> | undefined;
    if (!response) return;
    for (const status of REFUSAL_STATUSES) response[status] ??= RefusalAnswer;
  });

  // Shared services and the SQL of each family.
  await app.register(servicesPlugin, { services: context });
  await app.register(accountsRepository);
  await app.register(gamesRepository);
  await app.register(walletRepository);
  await app.register(ordersRepository);
  // The rules of bids and withdrawals, on the repositories.
  app.decorate('bids', createBidService(db, app.games));
  app.decorate('withdrawals', createWithdrawalService(db, app.wallet));

  // Outside plugins. Per-address limits are turned on route by route (sign-in, registration).
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_req, limit) => ({
      statusCode: 429,
      code: 'ORVANTA_RATE_LIMITED',
      message: `Too many attempts from this address. Try again in ${limit.after}`,
    }),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
    throwFileSizeLimit: true,
  });
  await app.register(securityPlugin);
  await app.register(webPlugin, { webDir: options.webDir, uploadsDir: context.uploadsDir });
  await app.register(errorsPlugin, { log: options.log });

  // The checkout page's buttons post plain forms; their bodies carry nothing the server reads.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, _body, done) => done(null, {}),
  );

  app.addHook('onRequest', async (req) => {
    const key = requestKey(req.method, req.url);
    if (options.testControl && !req.url.startsWith('/__test/')) {
      testState.counts.set(key, (testState.counts.get(key) ?? 0) + 1);
      const delay = testState.delays.get(key);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    }
    if (canonicalPath(req.url).startsWith('/api/')) draws.drawDue(clock.now());
  });
  app.decorateRequest('userId', 0);
  app.addHook('onRequest', signInHook(context));
  // Clients take the server's time from this header (the clock can run shifted in trials).
  app.addHook('onSend', async (req, reply) => {
    reply.header('date', clock.now().toUTCString());
    // Answers to a player (profile, bank details, checkout pages) are kept by no cache.
    // Whatever the path's spelling: `/%61pi/user` reaches the same profile.
    if (isPrivatePath(req.url) && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
  });
  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (req, reply) => {
      log(
        `${req.method} ${loggedPath(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  await app.register(accountRoutes);
  await app.register(gameRoutes);
  await app.register(walletRoutes);
  await app.register(checkoutRoutes);
  if (options.testControl) await app.register(testControlRoutes, { state: testState });

  await app.ready();

  let closed = false;
  return {
    app,
    db,
    context,
    created,
    demo: { mobile: DEMO_MOBILE, password: demoPassword },
    testState,
    routes,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      draws.stop();
      db.close();
    },
  };
}

/** Closes a new connection at once while its address already holds `cap` open ones. */
function capConnections(app: FastifyInstance, cap: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const built = await buildApp(options);
  const { app, context } = built;

  const timer =
    options.drawEveryMs === 0
      ? undefined
      : setInterval(() => {
          try {
            context.draws.drawDue(context.clock.now());
          } catch (error) {
            options.log?.(`draw error: ${(error as Error).message}`);
          }
        }, options.drawEveryMs ?? 5000);
  timer?.unref();

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    if (timer) clearInterval(timer);
    await built.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  const url = `http://${shownHost}:${port}`;
  if (!context.publicUrl) context.publicUrl = url;

  return {
    app,
    url,
    port,
    db: built.db,
    context,
    demo: built.demo,
    created: built.created,
    async close() {
      if (timer) clearInterval(timer);
      await built.close();
    },
  };
}
