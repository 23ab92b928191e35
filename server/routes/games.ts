/*
 * Registers the game routes straight on the database: catalogue, rounds, rates, timings, charts,
 * bid history, pictures and the placing of bids. Reads run SQL and reshape the rows for the
 * client. For a bid, readBid checks the shape of the body and placeBid then applies the rules,
 * debits the balance and writes the bids and a ledger entry in one transaction. A broken rule is
 * thrown as a Refusal with status 200, which abandons the transaction, and the route turns it into
 * an answer with status false. Balances, bids and ledger entries are in paise, while bet amounts
 * and game limits are in rupees.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { readSetting, writeTransaction } from '../db';
import type { ServerContext } from '../http';
import {
  absoluteUrl,
  badRequest,
  bodyRecord,
  idOf,
  pageArgs,
  Refusal,
  requireUserId,
  totalPages,
} from '../http';
import type { Kind } from '../numbers';
import { isPlayable, KIND_BY_FLAG, KINDS } from '../numbers';
import { bannerPicture, gamePicture } from '../pictures';
import { atMinutes, chartDay, clockText, dayKey } from '../schedule';

interface GameRow {
  id: number;
  name: string;
  name_bengali: string;
  status: string;
  /**
   * The limits are whole rupees per bet, compared directly with the amounts of the slip, not paise
   * like the stored bids.
   */
  min_single: number;
  max_single: number;
  min_jodi: number;
  max_jodi: number;
  min_patti: number;
  max_patti: number;
  rate_single: number;
  rate_jodi: number;
  rate_patti: number;
}

interface BaziRow {
  id: number;
  game_id: number;
  name: string;
  /**
   * Sorts a game's rounds within the day, and so decides which one counts as the last when a jodi
   * is played.
   */
  position: number;
  open_min: number;
  close_min: number;
  result_min: number;
}

const MAX_BETS = 220;

const gamePictureUrl = (req: FastifyRequest, id: number) =>
  absoluteUrl(req, `/media/game-${id}.png`);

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
 * Returns the lowest and highest bet, both allowed. Whatever is not single or jodi falls through
 * to the patti limits, so a new kind would get those without a compile error.
 */
function limitsOf(game: GameRow, kind: Kind): [number, number] {
  if (kind === 'single') return [game.min_single, game.max_single];
  if (kind === 'jodi') return [game.min_jodi, game.max_jodi];
  return [game.min_patti, game.max_patti];
}

/**
 * These labels appear in refusals and in ledger titles, so changing one changes the wording of new
 * ledger entries but not of those already stored.
 */
const KIND_LABEL: Record<Kind, string> = { single: 'Single', jodi: 'Jodi', single_patti: 'Patti' };

interface Bet {
  digit: string;
  amount: number;
}

/** Shape checks of a bid request: wrong types are a 400, before anything is looked up. */
function readBid(req: FastifyRequest) {
  const body = bodyRecord(req);
  const gameId = idOf(body.game_id, 'game_id');
  // Stands before idOf so that a slip without a round gets a message the player can act on.
  if (body.bazi_id === '' || body.bazi_id === undefined) throw badRequest('Choose a round to play');
  const baziId = idOf(body.bazi_id, 'bazi_id');
  if (typeof body.game !== 'string') throw badRequest('game must be a text');
  if (!Array.isArray(body.bet_detail)) throw badRequest('bet_detail must be a list');
  if (typeof body.noOfBet !== 'number') throw badRequest('noOfBet must be a number');
  const bets: Bet[] = body.bet_detail.map((entry: unknown) => {
    // A null entry in the list becomes an empty object, so it fails the type test below with a 400
    // instead of crashing on the property read.
    const e = (entry ?? {}) as Record<string, unknown>;
    if (typeof e.digit !== 'string' || typeof e.amount !== 'number') {
      throw badRequest('Every bet needs a digit text and an amount number');
    }
    return { digit: e.digit, amount: e.amount };
  });
  // The kind is still any text at this point; placeBid compares it with KINDS before using it.
  return { gameId, baziId, kind: body.game, bets, noOfBet: body.noOfBet };
}

export function gameRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db, clock } = ctx;
  const gameById = db.prepare('SELECT * FROM games WHERE id = ?');
  // The ordering is part of the contract: placeBid takes the last row as the last round of the
  // day.
  const roundsOf = db.prepare('SELECT * FROM bazis WHERE game_id = ? ORDER BY position');

  app.get('/api/banners', async (req) => {
    const rows = db.prepare('SELECT id, picture FROM banners ORDER BY id').all() as {
      id: number;
      picture: string;
    }[];
    return {
      status: true,
      data: rows.map((r) => ({ id: r.id, image: absoluteUrl(req, `/media/${r.picture}.png`) })),
    };
  });

  const allGames = (req: FastifyRequest) =>
    (db.prepare('SELECT * FROM games ORDER BY position').all() as GameRow[]).map((g) =>
      matchOf(req, g),
    );
  app.get('/api/allMatch', async (req) => ({ status: true, data: allGames(req) }));
  app.get('/api/allMatchResult', async (req) => ({ status: true, data: allGames(req) }));

  app.get<{ Params: { id: string } }>('/api/getbazi/:id', async (req) => {
    const gameId = idOf(req.params.id, 'id');
    const rounds = roundsOf.all(gameId) as BaziRow[];
    return {
      status: true,
      data: rounds.map((r) => ({
        id: r.id,
        game_id: r.game_id,
        name: r.name,
        image: gamePictureUrl(req, r.game_id),
        open_time: clockText(r.open_min),
        close_time: clockText(r.close_min),
        result_time: clockText(r.result_min),
      })),
    };
  });

  app.get('/api/getCPNumbers/:id', async () => ({ status: true, data: [] }));

  app.get('/api/all-rates', async () => {
    const games = db.prepare('SELECT * FROM games ORDER BY position').all() as GameRow[];
    return {
      status: true,
      data: games.map((g) => ({
        name: g.name,
        rates: [
          { game: 'single', game_rate: g.rate_single },
          { game: 'jodi', game_rate: g.rate_jodi },
          { game: 'single_patti', game_rate: g.rate_patti },
        ],
        comment: 'Payout for every ₹10 played on a winning number.',
      })),
    };
  });

  // One row per game: its daily window, from the first round's start to the last result.
  app.get('/api/gameTimes', async (req) => {
    const { limit, offset, page } = pageArgs(req.query);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n;
    // MIN(b.name) is there to get a name out of the group; it is shown just when the count is 1,
    // where it is that round's own name. Rounds opening at 600 and 720 with results at 660 and 780
    // give a window from 600 to 780.
    const rows = db
      .prepare(
        `SELECT g.name AS gameName, COUNT(b.id) AS rounds, MIN(b.name) AS onlyName,
                MIN(b.open_min) AS open_min, MAX(b.result_min) AS result_min
           FROM games g JOIN bazis b ON b.game_id = g.id
          GROUP BY g.id ORDER BY g.position LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as {
      gameName: string;
      rounds: number;
      onlyName: string;
      open_min: number;
      result_min: number;
    }[];
    return {
      status: true,
      page,
      total_pages: totalPages(total, limit),
      data: rows.map((r) => ({
        gameName: r.gameName,
        name: r.rounds === 1 ? r.onlyName : `${r.rounds} rounds`,
        open_time: clockText(r.open_min),
        result_time: clockText(r.result_min),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/chartDetail/:id', async (req) => {
    const gameId = idOf(req.params.id, 'id');
    const { limit, offset, page } = pageArgs(req.query, 100);
    // Shared by the count and the page query, so both look at the same draws. The fragment is
    // fixed text and the game id is bound as a parameter.
    const where = 'FROM draws d JOIN bazis b ON b.id = d.bazi_id WHERE b.game_id = ?';
    const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(gameId) as { n: number }).n;
    // Newest day first, and within a day the rounds in their playing order. That fixed order is
    // what keeps pages from overlapping.
    const rows = db
      .prepare(
        `SELECT d.day, b.name, d.single, d.jodi, d.patti ${where}
          ORDER BY d.day DESC, b.position LIMIT ? OFFSET ?`,
      )
      .all(gameId, limit, offset) as {
      day: string;
      name: string;
      single: string;
      /**
       * Null for a draw without a jodi, which the answer shows as "XX".
       */
      jodi: string | null;
      patti: string;
    }[];
    return {
      status: true,
      page,
      total_pages: totalPages(total, limit),
      data: rows.map((r) => ({
        created_at: chartDay(r.day),
        bazi_name: r.name,
        first_no: r.single,
        middle_no: r.jodi ?? 'XX',
        last_no: r.patti,
      })),
    };
  });

  app.get<{ Params: { id: string; flag: string } }>('/api/showHistory/:id/:flag', async (req) => {
    const userId = requireUserId(ctx, req);
    const gameId = idOf(req.params.id, 'id');
    // An own key only: "__proto__" or "constructor" would find the object's inherited members.
    const flag = req.params.flag;
    const kind = Object.hasOwn(KIND_BY_FLAG, flag) ? KIND_BY_FLAG[flag] : undefined;
    if (!kind) throw badRequest('flag must be Single, Patti or Jodi');
    const { limit, offset, page } = pageArgs(req.query);
    // The user id is part of the filter for both queries, so the total and the rows cover the
    // signed-in player's own bids of one game and kind.
    const where =
      'FROM bids x JOIN bazis b ON b.id = x.bazi_id WHERE x.user_id = ? AND x.game_id = ? AND x.kind = ?';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n ${where}`).get(userId, gameId, kind) as { n: number }
    ).n;
    // Sorting by descending id puts the latest bids first and leaves no ties, so a row has one
    // definite place among the pages.
    const rows = db
      .prepare(
        `SELECT x.id, b.name, x.digit, x.amount_paise, x.win_paise, x.result_status, x.day, x.created_at, x.updated_at
         ${where} ORDER BY x.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, gameId, kind, limit, offset) as {
      id: number;
      name: string;
      digit: string;
      amount_paise: number;
      win_paise: number;
      result_status: string;
      day: string;
      created_at: string;
      updated_at: string;
    }[];
    return {
      status: true,
      page,
      total_pages: totalPages(total, limit),
      data: rows.map((r) => ({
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
    };
  });

  // The balance test and the subtraction are one statement, so this debit cannot take a balance
  // below zero. With 5000 paise and a slip of 6000 no row matches, nothing changes and get returns
  // undefined. The total is therefore bound twice, around the user id.
  const debit = db.prepare(
    'UPDATE users SET balance_paise = balance_paise - ? WHERE id = ? AND balance_paise >= ? RETURNING balance_paise',
  );
  // The win amount and result status are not set here, so a new bid starts with whatever the table
  // gives those columns.
  const addBid = db.prepare(
    `INSERT INTO bids (user_id, game_id, bazi_id, day, kind, digit, amount_paise, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLedger = db.prepare(
    'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  /** Every check and the debit in one transaction: a refusal leaves everything as it was. */
  const placeBid = writeTransaction(db, (userId: number, bid: ReturnType<typeof readBid>) => {
    // One reading of the clock serves the opening check, the day and the timestamps, so a slip
    // placed around midnight cannot mix two days.
    const now = clock.now();
    const game = gameById.get(bid.gameId) as GameRow | undefined;
    if (!game) throw new Refusal(200, 'This game does not exist');
    // Either switch is enough: "0" closes this one game, while the game_status setting at "off"
    // closes them all.
    if (game.status === '0' || readSetting(db, 'game_status') === 'off') {
      throw new Refusal(200, 'This game is closed for bids now');
    }
    const rounds = roundsOf.all(game.id) as BaziRow[];
    // Searching the game's own rounds, instead of looking the id up directly, is what rejects a
    // round of another game.
    const round = rounds.find((r) => r.id === bid.baziId);
    if (!round) throw new Refusal(200, 'This round does not belong to the game');
    const opens = atMinutes(now, round.open_min).getTime();
    const closes = atMinutes(now, round.close_min).getTime();
    if (now.getTime() < opens) throw new Refusal(200, 'This round has not opened yet');
    // Both ends are included: a bid at the exact closing millisecond is taken, one millisecond
    // later it is refused.
    if (now.getTime() > closes) throw new Refusal(200, 'This round is closed for bids');
    // Has to come before the cast below, which checks nothing at run time. After it, limitsOf,
    // isPlayable and the labels can rely on a real Kind.
    if (!(KINDS as readonly string[]).includes(bid.kind))
      throw new Refusal(200, 'Unknown game type');
    const kind = bid.kind as Kind;
    // The list cannot be empty here, since the round was found in it. In a game with a single
    // round that round is also the last, so jodi is always refused there.
    if (kind === 'jodi' && round.id === rounds[rounds.length - 1].id) {
      throw new Refusal(200, 'Jodi is not played on the last round of the day');
    }
    if (bid.bets.length === 0) throw new Refusal(200, 'Enter an amount for at least one number');
    if (bid.bets.length > MAX_BETS) throw new Refusal(200, 'Too many bets in one slip');
    // The client's own count has to agree with the list, so a slip that lost an entry on the way
    // is refused instead of being played in part.
    if (bid.noOfBet !== bid.bets.length)
      throw new Refusal(200, 'The number of bets does not match the slip');
    const [min, max] = limitsOf(game, kind);
    const seen = new Set<string>();
    let total = 0;
    for (const bet of bid.bets) {
      if (!isPlayable(kind, bet.digit))
        throw new Refusal(200, `${bet.digit} is not a ${KIND_LABEL[kind]} number`);
      // The limits apply per entry, so two entries for one number could together go over the
      // maximum if repeats were allowed.
      if (seen.has(bet.digit)) throw new Refusal(200, `${bet.digit} is in the slip twice`);
      seen.add(bet.digit);
      // Whole rupees keep the paise exact; a fraction such as 10.5 is refused before the range is
      // tested.
      if (!Number.isInteger(bet.amount)) throw new Refusal(200, 'Amounts must be whole rupees');
      if (bet.amount < min || bet.amount > max) {
        throw new Refusal(200, `Each ${KIND_LABEL[kind]} bid must be between ₹${min} and ₹${max}`);
      }
      // Adds up the slip in paise: bets of ₹10 and ₹25 make 1000 + 2500 = 3500.
      total += bet.amount * 100;
    }
    // The slip is debited once, after every bet has passed. If a later insert fails, the error
    // leaves the transaction and the debit is undone with it.
    const after = debit.get(total, userId, total) as { balance_paise: number } | undefined;
    if (!after) throw new Refusal(200, 'Insufficient balance');
    const nowIso = now.toISOString();
    const day = dayKey(now);
    for (const bet of bid.bets) {
      addBid.run(userId, game.id, round.id, day, kind, bet.digit, bet.amount * 100, nowIso, nowIso);
    }
    // One entry covers the whole slip, negative because money leaves. The balance is the one the
    // debit returned, so the entry agrees with the user's row without a second read.
    addLedger.run(
      userId,
      `${game.name} ${round.name} ${KIND_LABEL[kind]} bid debited`,
      -total,
      after.balance_paise,
      nowIso,
    );
  });

  app.post('/api/playGame', async (req) => {
    // The sign-in is checked before the body, so a caller without one gets that error even when
    // the slip is malformed too.
    const userId = requireUserId(ctx, req);
    const bid = readBid(req);
    try {
      placeBid(userId, bid);
    } catch (error) {
      // Only rule refusals become a normal answer. Any other error, such as a database failure, is
      // thrown on and not reported to the player as a refused bid.
      if (error instanceof Refusal && error.httpStatus === 200)
        return { status: false, msg: error.message };
      throw error;
    }
    return { status: true, msg: 'Bid placed successfully' };
  });

  const pictures = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/media/:name', async (req, reply) => {
    const match = /^(banner|game)-(\d{1,3})\.png$/.exec(req.params.name);
    if (!match) throw new Refusal(404, 'Not found');
    const key = req.params.name;
    let png = pictures.get(key);
    // Each picture is made on the first request for its name and then kept in memory until the
    // process ends, so a changed drawing needs a restart to show.
    if (!png) {
      png = match[1] === 'banner' ? bannerPicture(Number(match[2])) : gamePicture(Number(match[2]));
      pictures.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
