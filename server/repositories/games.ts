/*
 * Serves the game lists, the charts and bid histories, and the single steps of placing a bid.
 * Short lists are read whole, while gameTimes, chart and history hand their SQL in parts to the
 * shared pager. A bid is paid with debit, whose answer goes into addLedger as the balance after,
 * and stored with addBid. These three open no transaction themselves, so a caller who needs them
 * to stand or fall together must run them inside one.
 */
import fp from 'fastify-plugin';

import type { Db } from '../db';
import { readSetting } from './settings';
import type { Kind } from '../numbers';
import type { PageArgs, Pager } from '../paging';

export interface GameRow {
  id: number;
  name: string;
  name_bengali: string;
  status: string;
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

export interface BaziRow {
  id: number;
  game_id: number;
  name: string;
  position: number;
  open_min: number;
  close_min: number;
  result_min: number;
}

/**
 * A bid as asked for: kind is plain text here and has to be narrowed to Kind before limitsOf or
 * addBid takes it.
 */
export interface Bid {
  gameId: number;
  baziId: number;
  kind: string;
  bets: { digit: string; amount: number }[];
  noOfBet: number;
}

export const MAX_BETS = 220;

/**
 * Typed by Kind, so a kind added without a label fails to compile.
 */
export const KIND_LABEL: Record<Kind, string> = {
  single: 'Single',
  jodi: 'Jodi',
  single_patti: 'Patti',
};

/**
 * Answers [min, max]. Whatever is not single or jodi gets the patti limits, so a new Kind would
 * take them without a compile error.
 */
export function limitsOf(game: GameRow, kind: Kind): [number, number] {
  if (kind === 'single') return [game.min_single, game.max_single];
  if (kind === 'jodi') return [game.min_jodi, game.max_jodi];
  return [game.min_patti, game.max_patti];
}

/** Games, rounds, draws and bids. */
export function createGamesRepository(db: Db, pager: Pager) {
  const banners = db.prepare('SELECT id, picture FROM banners ORDER BY id');
  const games = db.prepare('SELECT * FROM games ORDER BY position');
  const gameById = db.prepare('SELECT * FROM games WHERE id = ?');
  const roundsOf = db.prepare('SELECT * FROM bazis WHERE game_id = ? ORDER BY position');
  // Test and subtraction are one statement, so the balance cannot change between them: with 500
  // held, taking 500 leaves 0 and taking 501 matches no row.
  const debit = db.prepare(
    'UPDATE users SET balance_paise = balance_paise - ? WHERE id = ? AND balance_paise >= ? RETURNING balance_paise',
  );
  const addBid = db.prepare(
    `INSERT INTO bids (user_id, game_id, bazi_id, day, kind, digit, amount_paise, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLedger = db.prepare(
    'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    banners: () => banners.all() as { id: number; picture: string }[],
    games: () => games.all() as GameRow[],
    rounds: (gameId: number) => roundsOf.all(gameId) as BaziRow[],

    /** One row per game: its daily window, from the first round's start to the last result. */
    gameTimes(args: PageArgs) {
      // MIN(b.name) is the round's own name when rounds is 1; with OPEN and CLOSE it merely gives
      // CLOSE, the first by alphabet. The inner join leaves out games without rounds.
      return pager<{
        gameName: string;
        rounds: number;
        onlyName: string;
        open_min: number;
        result_min: number;
      }>(
        {
          select: `g.name AS gameName, COUNT(b.id) AS rounds, MIN(b.name) AS onlyName,
                   MIN(b.open_min) AS open_min, MAX(b.result_min) AS result_min`,
          from: 'FROM games g JOIN bazis b ON b.game_id = g.id GROUP BY g.id',
          orderBy: 'g.position',
        },
        [],
        args,
      );
    },

    chart(gameId: number, args: PageArgs) {
      return pager<{
        day: string;
        name: string;
        single: string;
        jodi: string | null;
        patti: string;
      }>(
        {
          select: 'd.day, b.name, d.single, d.jodi, d.patti',
          from: 'FROM draws d JOIN bazis b ON b.id = d.bazi_id WHERE b.game_id = ?',
          orderBy: 'd.day DESC, b.position',
        },
        [gameId],
        args,
      );
    },

    // One player's bids, newest first. The key given to pager.size, together with userId, names
    // the same filters as the WHERE clause, so a filter added to one belongs in the other: game 3
    // and jodi give bids:3:jodi.
    history(userId: number, gameId: number, kind: Kind, args: PageArgs) {
      return pager<{
        id: number;
        name: string;
        digit: string;
        amount_paise: number;
        win_paise: number;
        result_status: string;
        created_at: string;
        updated_at: string;
      }>(
        {
          select:
            'x.id, b.name, x.digit, x.amount_paise, x.win_paise, x.result_status, x.created_at, x.updated_at',
          from: 'FROM bids x JOIN bazis b ON b.id = x.bazi_id WHERE x.user_id = ? AND x.game_id = ? AND x.kind = ?',
          orderBy: 'x.id DESC',
        },
        [userId, gameId, kind],
        args,
        pager.size(userId, `bids:${gameId}:${kind}`),
      );
    },

    game: (id: number) => gameById.get(id) as GameRow | undefined,
    /** Whether the operator has switched every game off. */
    gamesSwitchedOff: () => readSetting(db, 'game_status') === 'off',
    /** Takes `paise` from the wallet when it holds that much; answers the balance after, or null. */
    debit(userId: number, paise: number): number | null {
      const row = debit.get(paise, userId, paise) as { balance_paise: number } | undefined;
      // Tests the row, not the number, since a balance of 0 is a successful debit.
      return row ? row.balance_paise : null;
    },
    addBid(
      userId: number,
      gameId: number,
      roundId: number,
      day: string,
      kind: Kind,
      digit: string,
      paise: number,
      at: string,
    ) {
      // A new bid starts with equal created and updated times; win_paise and result_status are not
      // named in the insert, so they take the table's defaults.
      addBid.run(userId, gameId, roundId, day, kind, digit, paise, at, at);
    },
    // Records paise and balanceAfter as given, working out neither: after a debit, pass the
    // balance it answered.
    addLedger(userId: number, title: string, paise: number, balanceAfter: number, at: string) {
      addLedger.run(userId, title, paise, balanceAfter, at);
    },
  };
}

export type GamesRepository = ReturnType<typeof createGamesRepository>;

export default fp(
  async (app) => {
    app.decorate('games', createGamesRepository(app.services.db, app.pager));
  },
  { name: 'games-repository', dependencies: ['services'] },
);
