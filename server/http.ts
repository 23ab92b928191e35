import type { FastifyReply, FastifyRequest } from 'fastify';

import { userIdOfHeader } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';
import type { Draws } from './draws';
import type { Limits } from './limits';
import type { SignInGuard } from './signInGuard';

/** The shared services every route plugin reads from `app.services`. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  draws: Draws;
  uploadsDir: string;
  /** Where the drawn banners and game badges are kept. */
  mediaDir: string;
  limits: Limits;
  signInGuard: SignInGuard;
  /** Where players reach this server (checkout links are built on it, never on a Host header). */
  publicUrl: string;
}

/** A client error that answers `{ status: false, msg }` with an HTTP status. */
export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(msg: string): Refusal {
  return new Refusal(400, msg);
}

/**
 * A picture's address on the public address players reach this server at, as checkout links
 * are: never on the request's Host header, which the client names.
 */
export function absoluteUrl(req: FastifyRequest, pathOrUrl: string): string {
  if (!pathOrUrl) return '';
  if (/^https?:\/\//.test(pathOrUrl)) return pathOrUrl;
  return `${req.server.services.publicUrl}${pathOrUrl}`;
}

/**
 * A request's path as the router reads it: percent-escapes decoded and runs of slashes taken
 * as one, so `/%63heckout/…` and `//checkout/…` are the checkout path they reach or resemble.
 * No query.
 */
export function canonicalPath(url: string): string {
  const raw = url.split('?')[0];
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = raw.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return decoded.replace(/\/{2,}/g, '/');
}

/** Whether an answer to this path holds a player's data or a checkout page: no cache keeps it. */
export function isPrivatePath(url: string): boolean {
  const at = canonicalPath(url);
  return at.startsWith('/api/') || at.startsWith('/checkout/');
}

/**
 * A request's path as the log writes it: no query, no checkout link's secret whatever the
 * path's spelling, and nothing that is not printable ASCII.
 */
export function loggedPath(url: string): string {
  return canonicalPath(url)
    .replace(/(\/checkout\/[^/]+)\/[^/]+/i, '$1/…')
    .replace(/[^\x21-\x7e…]/g, (c) => encodeURIComponent(c));
}

export const SIGNED_OUT_MSG = 'Your session has expired, please sign in again';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An `/api/` route that answers without a signed-in player. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in player's id on every `/api/` route not marked `PUBLIC` (0 elsewhere). */
    userId: number;
  }
}

/** The route config of the `/api/` routes that answer whoever asks. */
export const PUBLIC = { public: true };

/** Whether the route matched by `url` (its pattern) needs a signed-in player. */
export function needsSignIn(url: string | undefined, config?: { public?: boolean }): boolean {
  return url !== undefined && url.startsWith('/api/') && config?.public !== true;
}

/**
 * The one sign-in check: on every `/api/` route but those marked `PUBLIC`, the bearer token
 * names `req.userId`, or the request is answered 401 before its body is read. It goes by the
 * route the router matched, so no spelling of the path gets around it.
 */
export function signInHook(ctx: ServerContext) {
  return async (req: FastifyRequest) => {
    if (!needsSignIn(req.routeOptions.url, req.routeOptions.config)) return;
    const id = userIdOfHeader(ctx.db, req.headers.authorization, ctx.clock.now());
    if (id === null) throw new Refusal(401, SIGNED_OUT_MSG);
    req.userId = id;
  };
}

export function sendRefusal(reply: FastifyReply, refusal: Refusal) {
  return reply.code(refusal.httpStatus).send({ status: false, msg: refusal.message });
}

/** The JSON body as a record; anything else is a 400. */
export function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** An identifier sent as a JSON number or a decimal text. */
export function idOf(value: unknown, key: string): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    throw badRequest(`${key} must be an id`);
  }
  return n;
}
