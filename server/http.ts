import type { FastifyReply, FastifyRequest } from 'fastify';

import { userIdOfHeader } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';
import type { Draws } from './draws';
import type { Limits } from './limits';
import type { SignInGuard } from './signInGuard';

/** What every route module is given. */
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

/** The address the client used to reach this server, for links and pictures it is sent. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

export function absoluteUrl(req: FastifyRequest, pathOrUrl: string): string {
  if (!pathOrUrl) return '';
  return /^https?:\/\//.test(pathOrUrl) ? pathOrUrl : originOf(req) + pathOrUrl;
}

export const SIGNED_OUT_MSG = 'Your session has expired, please sign in again';

/** The signed-in player's id; answers 401 for a missing, unknown or expired token. */
export function requireUserId(ctx: ServerContext, req: FastifyRequest): number {
  const id = userIdOfHeader(ctx.db, req.headers.authorization, ctx.clock.now());
  if (id === null) throw new Refusal(401, SIGNED_OUT_MSG);
  return id;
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

export function text(
  body: Record<string, unknown>,
  key: string,
  options: { optional?: boolean } = {},
): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.optional) return '';
    throw badRequest(`${key} is required`);
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  return value;
}

/** An identifier sent as a JSON number or a decimal text. */
export function idOf(value: unknown, key: string): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    throw badRequest(`${key} must be an id`);
  }
  return n;
}

/** `page` and `limit` of a list query: whole numbers, page from 1, limit 1 to 100. */
export function pageArgs(
  query: unknown,
  defaultLimit = 10,
): { page: number; limit: number; offset: number } {
  const q = (query ?? {}) as Record<string, unknown>;
  const read = (key: string, fallback: number, max: number) => {
    const raw = q[key];
    if (raw === undefined || raw === '') return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1 || n > max)
      throw badRequest(`${key} must be a whole number from 1 to ${max}`);
    return n;
  };
  const page = read('page', 1, 1_000_000);
  const limit = read('limit', defaultLimit, 100);
  return { page, limit, offset: (page - 1) * limit };
}

export function totalPages(rows: number, limit: number): number {
  return Math.max(1, Math.ceil(rows / limit));
}
