import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { ClockSetting } from './clock';
import { createClock } from './clock';
import type { Db } from './db';
import { openDatabase, writeSettings } from './db';
import { createDraws } from './draws';
import type { ServerContext } from './http';
import { Refusal, sendRefusal } from './http';
import { accountRoutes, MAX_PICTURE_BYTES } from './routes/account';
import { checkoutRoutes } from './routes/checkout';
import { gameRoutes } from './routes/games';
import { createTestState, requestKey, testControlRoutes } from './routes/testControl';
import { walletRoutes } from './routes/wallet';
import type { Limits } from './limits';
import { DEFAULT_LIMITS, TRIAL_ADDRESS_LIMITS } from './limits';
import { DEMO_MOBILE, seedIfEmpty } from './seed';
import { createSignInGuard } from './signInGuard';
import { serveWeb } from './web';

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
  /** Guessing and flooding limits; unset fields keep their defaults. */
  limits?: Partial<Limits>;
  /**
   * The address players reach this server at, e.g. "https://pay.example.net": checkout links
   * are built on it. Default: the listening address.
   */
  publicUrl?: string;
}

export interface RunningServer {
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

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_REQ_FILE_TOO_LARGE: 'The picture is larger than 2 MB',
  FST_FILES_LIMIT: 'Send one picture at most',
  FST_PARTS_LIMIT: 'Too many form parts',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the profile as a multipart form',
};

/** Whether `host` can only be reached from this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // The test routes move the clock and make players with money: never on a reachable address.
  if (options.testControl && !isLoopbackHost(host)) {
    throw new Error(
      `The test routes are only served on a loopback address (127.0.0.1), not on ${host}`,
    );
  }
  const db = openDatabase(options.dbPath);
  const clock = createClock(options.clock);
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const apkVersion = options.apkVersion ?? '1.1';
  const created = await seedIfEmpty(db, { demoPassword, apkVersion, now: clock.now() });
  // The announced version follows the setting at every start, so an old trial does not linger.
  writeSettings(db, { apk_version: apkVersion });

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
  const ctx: ServerContext = {
    db,
    clock,
    draws,
    uploadsDir: path.join(dataDir, 'uploads'),
    limits,
    signInGuard: createSignInGuard(db, limits),
    publicUrl: options.publicUrl?.replace(/\/+$/, '') ?? '',
  };
  draws.drawDue(clock.now());

  const app = Fastify({ bodyLimit: BODY_LIMIT_BYTES, logger: false, forceCloseConnections: true });
  const testState = createTestState();

  // The checkout page's buttons post plain forms; their bodies carry nothing the server reads.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, _body, done) => done(null, {}),
  );
  // Per-address limits, turned on route by route (sign-in, registration).
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => ({
      statusCode: 429,
      code: 'ORVANTA_RATE_LIMITED',
      message: `Too many attempts from this address. Try again in ${context.after}`,
    }),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
    throwFileSizeLimit: true,
  });

  app.addHook('onRequest', async (req) => {
    const key = requestKey(req.method, req.url);
    if (options.testControl && !req.url.startsWith('/__test/')) {
      testState.counts.set(key, (testState.counts.get(key) ?? 0) + 1);
      const delay = testState.delays.get(key);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    }
    if (req.url.startsWith('/api/')) draws.drawDue(clock.now());
  });
  // Clients take the server's time from this header (the clock can run shifted in trials).
  app.addHook('onSend', async (_req, reply) => {
    reply.header('date', clock.now().toUTCString());
  });
  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (req, reply) => {
      log(
        `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof Refusal) return sendRefusal(reply, error);
    const err = error as { statusCode?: number; code?: string; message?: string };
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      options.log?.(`error ${req.method} ${req.url.split('?')[0]}: ${err.message ?? 'unknown'}`);
      return reply.code(500).send({ status: false, msg: 'Something went wrong on the server' });
    }
    const msg =
      MESSAGES[err.code ?? ''] ??
      (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The request body is not valid JSON'
        : (err.message ?? 'Bad request'));
    return reply.code(status).send({ status: false, msg });
  });

  accountRoutes(app, ctx);
  gameRoutes(app, ctx);
  walletRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  if (options.testControl) testControlRoutes(app, ctx, testState);

  const webDir = options.webDir;
  app.setNotFoundHandler((req, reply) => {
    const wantsPage =
      req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/__test/');
    if (wantsPage && webDir && serveWeb(webDir, req.url, reply)) return reply;
    if (wantsPage) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>orvanta</title><p>The web app is not built yet: run <code>npm start</code>.</p>',
        );
    }
    return reply
      .code(404)
      .send({ status: false, msg: `No such endpoint: ${req.method} ${req.url.split('?')[0]}` });
  });

  const timer =
    options.drawEveryMs === 0
      ? undefined
      : setInterval(() => {
          try {
            draws.drawDue(clock.now());
          } catch (error) {
            options.log?.(`draw error: ${(error as Error).message}`);
          }
        }, options.drawEveryMs ?? 5000);
  timer?.unref();

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  const url = `http://${shownHost}:${port}`;
  if (!ctx.publicUrl) ctx.publicUrl = url;

  let closed = false;
  return {
    url,
    port,
    db,
    context: ctx,
    demo: { mobile: DEMO_MOBILE, password: demoPassword },
    created,
    async close() {
      if (closed) return;
      closed = true;
      if (timer) clearInterval(timer);
      await app.close();
      draws.stop();
      db.close();
    },
  };
}
