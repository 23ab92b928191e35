/*
 * Serves the games with their rounds, rates, timings and charts, takes bids, and draws the
 * pictures those answers link to. The handlers are thin: the schema checks the request, app.games
 * or app.bids does the work, and the rows are renamed and formatted into the fields the app reads.
 * Lists that can grow go through pageArgs and page.answer. Pictures are looked for in memory, then
 * in the media folder, and drawn when neither has them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Type } from 'typebox';

import { absoluteUrl, badRequest, PUBLIC, Refusal } from '../../http';
import { KIND_BY_FLAG } from '../../numbers';
import { bannerPicture, gamePicture } from '../../pictures';
import { PagedAnswer, PageQuery, pageArgs } from '../../paging';
import type { Bid, GameRow } from '../../repositories/games';
import { Answer, BODY_OBJECT, IdField, IdText, Row, StatusAnswer, toId } from '../../schemas';
import { chartDay, clockText } from '../../schedule';

/**
 * The name must keep the form pictureOf accepts: game 7 is linked as /media/game-7.png.
 */
const gamePictureUrl = (req: FastifyRequest, id: number) =>
  absoluteUrl(req, `/media/game-${id}.png`);

/**
 * The bet limits are passed on as stored, unlike the amounts in showHistory, which are divided by
 * 100.
 */
function matchOf(req: FastifyRequest, game: GameRow) {
  return {
    id: game.id,
    name: game.name,
    game_name_bengali: game.name_bengali,
    image: gamePictureUrl(req, game.id),
    status: game.status,
    min_bet_single: game.min_single,
    max_bet_single: game.max_single,
    min_bet_jodi: game.min_jodi,
    max_bet_jodi: game.max_jodi,
    min_bet_patti: game.min_patti,
    max_bet_patti: game.max_patti,
  };
}

/**
 * Has to list the same fields as matchOf, which fills it.
 */
const Match = Row({
  id: Type.Integer(),
  name: Type.String(),
  game_name_bengali: Type.String(),
  image: Type.String(),
  status: Type.String(),
  min_bet_single: Type.Number(),
  max_bet_single: Type.Number(),
  min_bet_jodi: Type.Number(),
  max_bet_jodi: Type.Number(),
  min_bet_patti: Type.Number(),
  max_bet_patti: Type.Number(),
});
const Matches = Answer({ status: Type.Boolean(), data: Type.Array(Match) }, ['data']);

const Round = Row({
  id: Type.Integer(),
  game_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  open_time: Type.String(),
  close_time: Type.String(),
  result_time: Type.String(),
});

const RateGroup = Row({
  name: Type.String(),
  rates: Type.Array(Row({ game: Type.String(), game_rate: Type.Number() })),
  comment: Type.String(),
});

const GameTime = Row({
  gameName: Type.String(),
  name: Type.String(),
  open_time: Type.String(),
  result_time: Type.String(),
});

const ChartEntry = Row({
  created_at: Type.String(),
  bazi_name: Type.String(),
  first_no: Type.String(),
  middle_no: Type.String(),
  last_no: Type.String(),
});

const HistoryEntry = Row({
  id: Type.Integer(),
  name: Type.String(),
  digits: Type.String(),
  game: Type.String(),
  total_amount: Type.Number(),
  win_amount: Type.Number(),
  result_status: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Ids arrive in the path as text; the handlers turn them into numbers with toId.
 */
const GameParams = Type.Object({ id: IdText('id') });

const BET_MSG = 'Every bet needs a digit text and an amount number';
/**
 * Checks the shape and the types only. Whether the digits, the amounts and the kind of game are
 * allowed is left to app.bids.place.
 */
const BidBody = Type.Object(
  {
    game_id: IdField('game_id'),
    // "" is a slip without a round, answered with its own text.
    bazi_id: Type.Optional(IdField('bazi_id', Type.Literal(''))),
    game: Type.String({ errorMessage: 'game must be a text' }),
    bet_detail: Type.Array(
      Type.Object(
        {
          digit: Type.String({ errorMessage: BET_MSG }),
          amount: Type.Number({ errorMessage: BET_MSG }),
        },
        { errorMessage: BET_MSG },
      ),
      { errorMessage: 'bet_detail must be a list' },
    ),
    noOfBet: Type.Number({ errorMessage: 'noOfBet must be a number' }),
  },
  BODY_OBJECT,
);

/** The games, their rounds, rates, timings and charts, and bids with their history. */
const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.services;
  const { games } = app;

  app.get(
    '/api/banners',
    {
      config: PUBLIC,
      schema: {
        response: {
          200: Answer({
            status: Type.Boolean(),
            data: Type.Array(Row({ id: Type.Integer(), image: Type.String() })),
          }),
        },
      },
    },
    async (req) => ({
      status: true,
      data: games
        .banners()
        .map((r) => ({ id: r.id, image: absoluteUrl(req, `/media/${r.picture}.png`) })),
    }),
  );

  // Shared by the two routes below, so both give the same list.
  const allGames = async (req: FastifyRequest) => ({
    status: true,
    data: games.games().map((g) => matchOf(req, g)),
  });
  app.get('/api/allMatch', { config: PUBLIC, schema: { response: { 200: Matches } } }, allGames);
  app.get(
    '/api/allMatchResult',
    { config: PUBLIC, schema: { response: { 200: Matches } } },
    allGames,
  );

  // The picture is the game's, so all the rounds of one game show the same image.
  app.get(
    '/api/getbazi/:id',
    {
      config: PUBLIC,
      schema: {
        params: GameParams,
        response: { 200: Answer({ status: Type.Boolean(), data: Type.Array(Round) }, ['data']) },
      },
    },
    async (req) => {
      const gameId = toId(req.params.id);
      return {
        status: true,
        data: games.rounds(gameId).map((r) => ({
          id: r.id,
          game_id: r.game_id,
          name: r.name,
          image: gamePictureUrl(req, r.game_id),
          open_time: clockText(r.open_min),
          close_time: clockText(r.close_min),
          result_time: clockText(r.result_min),
        })),
      };
    },
  );

  // Answers an empty list for any id that passes the check, without looking the game up.
  app.get(
    '/api/getCPNumbers/:id',
    {
      config: PUBLIC,
      schema: {
        params: GameParams,
        response: { 200: Answer({ status: Type.Boolean(), data: Type.Array(Type.Unknown()) }) },
      },
    },
    async () => ({ status: true, data: [] }),
  );

  // By the text sent along, a rate is the payout for ₹10 played: a game_rate of 90 means ₹90 for a
  // winning ₹10.
  app.get(
    '/api/all-rates',
    {
      config: PUBLIC,
      schema: {
        response: {
          200: Answer({ status: Type.Boolean(), data: Type.Array(RateGroup) }, ['data']),
        },
      },
    },
    async () => ({
      status: true,
      data: games.games().map((g) => ({
        name: g.name,
        rates: [
          { game: 'single', game_rate: g.rate_single },
          { game: 'jodi', game_rate: g.rate_jodi },
          { game: 'single_patti', game_rate: g.rate_patti },
        ],
        comment: 'Payout for every ₹10 played on a winning number.',
      })),
    }),
  );

  app.get(
    '/api/gameTimes',
    {
      config: PUBLIC,
      schema: { querystring: PageQuery, response: { 200: PagedAnswer(GameTime) } },
    },
    async (req) => {
      const page = games.gameTimes(pageArgs(req.query));
      // A game with one round shows that round's name; one with three shows "3 rounds".
      return page.answer(
        page.rows.map((r) => ({
          gameName: r.gameName,
          name: r.rounds === 1 ? r.onlyName : `${r.rounds} rounds`,
          open_time: clockText(r.open_min),
          result_time: clockText(r.result_min),
        })),
      );
    },
  );

  app.get(
    '/api/chartDetail/:id',
    {
      config: PUBLIC,
      schema: {
        params: GameParams,
        querystring: PageQuery,
        response: { 200: PagedAnswer(ChartEntry) },
      },
    },
    async (req) => {
      const gameId = toId(req.params.id);
      // The 100 is given for charts alone; the other paged routes here call pageArgs with the
      // query only.
      const page = games.chart(gameId, pageArgs(req.query, 100));
      // A result without a jodi shows XX in the middle, because the schema needs a text there.
      return page.answer(
        page.rows.map((r) => ({
          created_at: chartDay(r.day),
          bazi_name: r.name,
          first_no: r.single,
          middle_no: r.jodi ?? 'XX',
          last_no: r.patti,
        })),
      );
    },
  );

  // The flag must be spelled exactly Single, Patti or Jodi; "single" is refused before the handler
  // runs.
  app.get(
    '/api/showHistory/:id/:flag',
    {
      schema: {
        params: Type.Object({
          id: IdText('id'),
          flag: Type.Union([Type.Literal('Single'), Type.Literal('Patti'), Type.Literal('Jodi')], {
            errorMessage: 'flag must be Single, Patti or Jodi',
          }),
        }),
        querystring: PageQuery,
        response: { 200: PagedAnswer(HistoryEntry) },
      },
    },
    async (req) => {
      // The player comes from the sign-in, not from the address, so a player can ask only for
      // their own bids.
      const { userId } = req;
      const params = req.params;
      const gameId = toId(params.id);
      const kind = KIND_BY_FLAG[params.flag];
      const page = games.history(userId, gameId, kind, pageArgs(req.query));
      // Amounts are kept in paise and sent in rupees: 1050 becomes 10.5. Every row gets the one
      // kind that was asked for.
      return page.answer(
        page.rows.map((r) => ({
          id: r.id,
          name: r.name,
          digits: r.digit,
          game: kind,
          total_amount: r.amount_paise / 100,
          win_amount: r.win_paise / 100,
          result_status: r.result_status,
          created_at: r.created_at,
          updated_at: r.updated_at,
        })),
      );
    },
  );

  app.post(
    '/api/playGame',
    { schema: { body: BidBody, response: { 200: StatusAnswer } } },
    async (req) => {
      const { userId } = req;
      const body = req.body;
      const gameId = toId(body.game_id);
      // The schema lets a missing or empty round through so that it gets this message. Past this
      // line bazi_id holds a real value, which toId below relies on.
      if (body.bazi_id === '' || body.bazi_id === undefined)
        throw badRequest('Choose a round to play');
      // noOfBet is the sender's own count, handed on beside the list and not compared with it
      // here.
      const bid: Bid = {
        gameId,
        baziId: toId(body.bazi_id),
        kind: body.game,
        bets: body.bet_detail.map((b) => ({ digit: b.digit, amount: b.amount })),
        noOfBet: body.noOfBet,
      };
      // A bid turned down comes back as a value and is answered with status false and its reason,
      // not as an HTTP error. The server's clock sets the time of the bid; the body has no say in
      // it.
      const refusal = await app.bids.place(userId, bid, ctx.clock.now());
      if (refusal) return { status: false, msg: refusal.refused };
      return { status: true, msg: 'Bid placed successfully' };
    },
  );

  /**
   * The banners and game badges the database names, drawn the first time one is asked for and
   * kept in the data folder, so a restart draws nothing again. Any other name is a 404 and
   * costs nothing: no name a client makes up is drawn.
   */
  const drawn = new Map<string, Buffer>();
  // Gives the picture's bytes, or null for a name that belongs to no banner or game.
  const pictureOf = (name: string): Buffer | null => {
    // Takes one to three digits and nothing around them. As the name can hold no slash, joining it
    // to the media folder below cannot lead outside it.
    const match = /^(banner|game)-(\d{1,3})\.png$/.exec(name);
    if (!match) return null;
    const kind = match[1];
    const n = Number(match[2]);
    // Refuses leading zeros: "game-007.png" reads as 7, whose own name is "game-7.png". Each
    // picture thus has one name, one place in memory and one file.
    if (name !== `${kind}-${n}.png`) return null;
    const exists =
      kind === 'banner'
        ? games.banners().some((b) => `${b.picture}.png` === name)
        : games.games().some((g) => g.id === n);
    // Asked before the memory is consulted, so a picture already drawn is no longer served once
    // its banner or game is gone from the database.
    if (!exists) return null;
    const kept = drawn.get(name);
    if (kept) return kept;
    const file = path.join(ctx.mediaDir, name);
    let png: Buffer;
    try {
      png = fs.readFileSync(file);
    } catch {
      // Any failure to read leads here, whether the file is missing or cannot be opened.
      png = kind === 'banner' ? bannerPicture(n) : gamePicture(n);
      try {
        fs.mkdirSync(ctx.mediaDir, { recursive: true });
        // Written whole or not at all: another process may read it meanwhile.
        const partial = `${file}.${process.pid}.tmp`;
        fs.writeFileSync(partial, png);
        // The process id in the name keeps two processes from writing the same partial file. It
        // lies in the same folder as the final one, so the rename stays within one file system and
        // replaces the file in a single step.
        fs.renameSync(partial, file);
      } catch {
        // A full or read-only disk: served from memory, drawn again after a restart.
      }
    }
    // Reached even when saving failed, so a picture is drawn at most once while this process runs.
    drawn.set(name, png);
    return png;
  };
  app.get(
    '/media/:name',
    { schema: { params: Type.Object({ name: Type.String() }) } },
    async (req, reply) => {
      const png = pictureOf(req.params.name);
      if (!png) throw new Refusal(404, 'Not found');
      // Browsers and shared caches may keep the picture for 86400 seconds, one day, so a changed
      // drawing can take that long to appear.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
};

export default gameRoutes;
