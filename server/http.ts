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

/** A request's path as the log writes it: no query, and no checkout link's secret. */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/^(\/checkout\/[^/]+)\/[^/]+/, '$1/…');
}

export const SIGNED_OUT_MSG = 'Your session has expired, please sign in again';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers a signed-in player only: `req.userId` is theirs. */
    signedIn?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in player's id, on the routes marked `SIGNED_IN` (0 elsewhere). */
    userId: number;
  }
}

/** The route config of the signed-in routes. */
export const SIGNED_IN = { signedIn: true };

/**
 * The one sign-in check: on a route marked `SIGNED_IN`, the bearer token names `req.userId`,
 * or the request is answered 401 before its body is read.
 */
export function signInHook(ctx: ServerContext) {
  return async (req: FastifyRequest) => {
    if (!req.routeOptions.config?.signedIn) return;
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
