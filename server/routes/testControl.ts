/*
 * Gives tests HTTP control over a running server: its clock, due draws, settings, players, and how
 * chosen paths answer. The delay, garble and request-count routes work on one TestState handed in
 * through the plugin options, so whoever holds that object sees the same maps. An onRequest hook
 * reads the garbled map and answers in place of the real route. The other routes act on the clock,
 * draws and database taken from app.services, and a path to garble has to be spelled the way
 * requestKey builds it.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Type } from 'typebox';

import { issueToken, hashPassword } from '../auth';
import { writeSettings } from '../repositories/settings';
import { createTrialPlayersRepository, TRIAL_DETAIL_FIELDS } from '../repositories/trialPlayers';
import { badRequest, bodyRecord, idOf } from '../http';
import { toPaise } from '../money';
import { isPlayable } from '../numbers';
import { Answer, BODY_OBJECT, IdField } from '../schemas';

/** What the test routes change besides the database. */
export interface TestState {
  /** Answers of these paths ("GET user", "POST playGame") wait this long first. */
  delays: Map<string, number>;
  /** Requests seen, by "METHOD path" with the path relative to "/api/", query dropped. */
  counts: Map<string, number>;
  /** Answers of these paths are replaced by an HTML error page or by JSON cut off midway. */
  garbled: Map<string, GarbleKind>;
}

export type GarbleKind = 'html' | 'cut';

/**
 * Each call makes its own three empty maps, so two servers in one process share nothing unless
 * they are handed the same state.
 */
export function createTestState(): TestState {
  return { delays: new Map(), counts: new Map(), garbled: new Map() };
}

/** What a proxy in trouble sends: a 502 page, or a 200 whose JSON body stops short. */
const GARBLED_ANSWERS: Record<GarbleKind, { status: number; type: string; body: string }> = {
  html: {
    status: 502,
    type: 'text/html; charset=utf-8',
    body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
  },
  cut: {
    status: 200,
    type: 'application/json; charset=utf-8',
    body: '{"status":true,"msg":"ok","data":[{"id":1,"name":"Velm',
  },
};

/** "GET /api/user?x=1" → "GET user"; other paths keep their leading slash. */
export function requestKey(method: string, url: string): string {
  // The query goes first, turning "/api/user?x=1" into "/api/user"; slice(5) then drops the five
  // characters of "/api/" and leaves "user". A path such as "/__test/clock" lacks that prefix and
  // stays whole.
  const path = url.split('?')[0];
  return `${method} ${path.startsWith('/api/') ? path.slice(5) : path}`;
}

/**
 * Routes that let tests and journeys steer the server; registered only with testControl on. Not
 * encapsulated: the garbling hook reaches every route.
 */
async function testControlRoutes(app: FastifyInstance, options: { state: TestState }) {
  const { state } = options;
  const { db, clock, draws } = app.services;
  const players = createTrialPlayersRepository(db);

  // onRequest runs before the body is parsed and before the handler, so a garbled request never
  // reaches its route and changes no data there.
  app.addHook('onRequest', async (req, reply) => {
    // Control paths skip the lookup, so a garbled path can still be restored through the garble
    // route.
    if (req.url.startsWith('/__test/')) return;
    const kind = state.garbled.get(requestKey(req.method, req.url));
    if (!kind) return;
    const answer = GARBLED_ANSWERS[kind];
    // Returning the reply after sending tells Fastify that this async hook has answered, which
    // ends the request here.
    return reply.code(answer.status).type(answer.type).send(answer.body);
  });

  const Done = Answer({ status: Type.Boolean() });
  // Extra properties are allowed because some handlers read fields their schema does not list: the
  // settings route takes any key, and the player route takes the names in TRIAL_DETAIL_FIELDS.
  const open = (properties: Parameters<typeof Type.Object>[0]) =>
    Type.Object(properties, { additionalProperties: true, ...BODY_OBJECT });

  app.post(
    '/__test/clock',
    {
      schema: {
        body: open({
          fixed: Type.Optional(Type.String()),
          at: Type.Optional(Type.String()),
          offsetMs: Type.Optional(Type.Number()),
        }),
        response: { 200: Answer({ status: Type.Boolean(), now: Type.String() }) },
      },
    },
    async (req) => {
      // One field takes effect per call, in the order fixed, at, offsetMs: a body with both fixed
      // and offsetMs only fixes the clock. The answer carries the time read after the change.
      const body = bodyRecord(req);
      if (typeof body.fixed === 'string') clock.set({ fixed: body.fixed });
      else if (typeof body.at === 'string') clock.startAt(body.at);
      else if (typeof body.offsetMs === 'number') clock.set({ offsetMs: body.offsetMs });
      else throw badRequest('Send fixed or at (ISO texts) or offsetMs');
      return { status: true, now: clock.now().toISOString() };
    },
  );

  app.post(
    '/__test/settle',
    {
      schema: {
        body: open({
          bazi_id: Type.Optional(IdField('bazi_id')),
          patti: Type.Optional(Type.String({ errorMessage: 'patti must be a patti number' })),
          jodi_digit: Type.Optional(Type.String()),
        }),
        response: { 200: Done },
      },
    },
    async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Without bazi_id nothing is forced, patti and jodi_digit are ignored, and the call just
      // runs the draws that are due.
      if (body.bazi_id !== undefined) {
        const patti = String(body.patti ?? '');
        if (!isPlayable('single_patti', patti)) throw badRequest('patti must be a patti number');
        // The result has to be forced before drawDue runs below, or that run would draw without
        // it.
        draws.force(idOf(body.bazi_id, 'bazi_id'), {
          patti,
          jodiDigit: typeof body.jodi_digit === 'string' ? body.jodi_digit : undefined,
        });
      }
      return { status: true, ...draws.drawDue(clock.now(), { always: true }) };
    },
  );

  app.post(
    '/__test/delay',
    {
      schema: {
        body: open({
          path: Type.String({ errorMessage: 'Send path and ms' }),
          ms: Type.Number({ errorMessage: 'Send path and ms' }),
        }),
        response: { 200: Done },
      },
    },
    async (req) => {
      const body = bodyRecord(req);
      if (typeof body.path !== 'string' || typeof body.ms !== 'number')
        throw badRequest('Send path and ms');
      // Zero or a negative number removes the entry, so sending ms 0 is how a test takes a delay
      // back.
      if (body.ms > 0) state.delays.set(body.path, body.ms);
      else state.delays.delete(body.path);
      return { status: true };
    },
  );

  /** `{ path: "GET user", kind: "html" | "cut" }` garbles that path; `kind: null` restores it. */
  app.post(
    '/__test/garble',
    {
      schema: {
        body: open({
          path: Type.String({ errorMessage: 'Send path and kind' }),
          kind: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        }),
        response: { 200: Done },
      },
    },
    async (req) => {
      const body = bodyRecord(req);
      if (typeof body.path !== 'string') throw badRequest('Send path and kind');
      // Restoring needs an explicit null. Leaving kind out gives undefined, which falls through to
      // the error, so a forgotten field cannot silently restore a path.
      if (body.kind === 'html' || body.kind === 'cut') state.garbled.set(body.path, body.kind);
      else if (body.kind === null) state.garbled.delete(body.path);
      else throw badRequest('kind must be "html", "cut" or null');
      return { status: true };
    },
  );

  app.get('/__test/requests', async () => ({
    status: true,
    counts: Object.fromEntries(state.counts),
  }));
  app.post('/__test/requests/reset', async () => {
    // Empties the shared map in place; replacing it with a new one would leave other holders of
    // the old map counting into it.
    state.counts.clear();
    return { status: true };
  });

  // Any setting the app reads, each a text or null.
  app.post(
    '/__test/settings',
    { schema: { body: open({}), response: { 200: Done } } },
    async (req) => {
      const body = bodyRecord(req);
      const values: Record<string, string | null> = {};
      // Every value is checked and collected before anything is written, so one bad value refuses
      // the whole request and leaves all settings as they were.
      for (const [key, value] of Object.entries(body)) {
        if (value !== null && typeof value !== 'string')
          throw badRequest(`${key} must be a text or null`);
        values[key] = value;
      }
      await writeSettings(db, values);
      return { status: true };
    },
  );

  /** Creates or updates a player and answers a fresh token for it. */
  app.post(
    '/__test/player',
    {
      schema: {
        body: open({
          mobile_no: Type.String({ errorMessage: 'mobile_no must be 10 digits' }),
          amount: Type.Optional(Type.Number({ errorMessage: 'amount must be a rupee amount' })),
          password: Type.Optional(Type.String()),
          name: Type.Optional(Type.String()),
        }),
        response: {
          200: Answer({ status: Type.Boolean(), user_id: Type.Integer(), token: Type.String() }),
        },
      },
    },
    async (req) => {
      const body = bodyRecord(req);
      const mobile = String(body.mobile_no ?? '');
      if (!/^\d{10}$/.test(mobile)) throw badRequest('mobile_no must be 10 digits');
      // A missing or null amount means a balance of 0. Otherwise 12.5 rupees become 1250 paise,
      // and an amount toPaise cannot convert, such as 100.001, comes back null and is refused.
      const balance = toPaise(body.amount ?? 0);
      if (balance === null || balance < 0) throw badRequest('amount must be a rupee amount');
      const hash = typeof body.password === 'string' ? await hashPassword(body.password) : null;
      // The upsert comes before the details and the id lookup because both find the player by
      // mobile number, so the row has to exist by then.
      players.upsert(
        mobile,
        String(body.name ?? 'Test Player'),
        hash,
        balance,
        clock.now().toISOString(),
      );
      for (const field of TRIAL_DETAIL_FIELDS) {
        // Testing for the key rather than its value keeps an omitted field untouched, while a null
        // that was sent goes on to the checks.
        if (field in body) {
          const value = body[field];
          if (value !== null && typeof value !== 'string')
            throw badRequest(`${field} must be a text or null`);
          // Of the detail fields only ifsc_code may be null; the others need a text, though an
          // empty one passes.
          if (field !== 'ifsc_code' && value === null) throw badRequest(`${field} must be a text`);
          players.setDetail(mobile, field, value);
        }
      }
      const id = players.idOf(mobile);
      // The token is issued at the server's own clock, so it follows a time set through the clock
      // route.
      return { status: true, user_id: id, token: await issueToken(db, id, clock.now()) };
    },
  );
}

/**
 * The declared dependency makes Fastify refuse to load this plugin unless "services" is registered
 * first, since app.services is read as soon as the plugin runs.
 */
export default fp(testControlRoutes, { name: 'test-control', dependencies: ['services'] });
