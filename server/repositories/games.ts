import fp from 'fastify-plugin';

import type { Db } from '../db';
import { readSetting, writeTransaction } from '../db';
import { Refusal } from '../http';
import type { Kind } from '../numbers';
import { isPlayable, KINDS } from '../numbers';
import type { PageArgs, Pager } from '../plugins/paging';
import { atMinutes, dayKey } from '../schedule';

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

export interface Bid {
  gameId: number;
  baziId: number;
  kind: string;
  bets: { digit: string; amount: number }[];
  noOfBet: number;
}

export const MAX_BETS = 220;

export const KIND_LABEL: Record<Kind, string> = {
  single: 'Single',
  jodi: 'Jodi',
  single_patti: 'Patti',
};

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

    /**
     * Every check and the debit in one transaction that takes the write lock at its start: a
     * refusal (a `Refusal` with status 200) leaves everything as it was.
     */
    placeBid: writeTransaction(db, (userId: number, bid: Bid, now: Date) => {
      const game = gameById.get(bid.gameId) as GameRow | undefined;
      if (!game) throw new Refusal(200, 'This game does not exist');
      if (game.status === '0' || readSetting(db, 'game_status') === 'off') {
        throw new Refusal(200, 'This game is closed for bids now');
      }
      const rounds = roundsOf.all(game.id) as BaziRow[];
      const round = rounds.find((r) => r.id === bid.baziId);
      if (!round) throw new Refusal(200, 'This round does not belong to the game');
      const opens = atMinutes(now, round.open_min).getTime();
      const closes = atMinutes(now, round.close_min).getTime();
      if (now.getTime() < opens) throw new Refusal(200, 'This round has not opened yet');
      if (now.getTime() > closes) throw new Refusal(200, 'This round is closed for bids');
      if (!(KINDS as readonly string[]).includes(bid.kind))
        throw new Refusal(200, 'Unknown game type');
      const kind = bid.kind as Kind;
      if (kind === 'jodi' && round.id === rounds[rounds.length - 1].id) {
        throw new Refusal(200, 'Jodi is not played on the last round of the day');
      }
      if (bid.bets.length === 0) throw new Refusal(200, 'Enter an amount for at least one number');
      if (bid.bets.length > MAX_BETS) throw new Refusal(200, 'Too many bets in one slip');
      if (bid.noOfBet !== bid.bets.length)
        throw new Refusal(200, 'The number of bets does not match the slip');
      const [min, max] = limitsOf(game, kind);
      const seen = new Set<string>();
      let total = 0;
      for (const bet of bid.bets) {
        if (!isPlayable(kind, bet.digit))
          throw new Refusal(200, `${bet.digit} is not a ${KIND_LABEL[kind]} number`);
        if (seen.has(bet.digit)) throw new Refusal(200, `${bet.digit} is in the slip twice`);
        seen.add(bet.digit);
        if (!Number.isInteger(bet.amount)) throw new Refusal(200, 'Amounts must be whole rupees');
        if (bet.amount < min || bet.amount > max) {
          throw new Refusal(
            200,
            `Each ${KIND_LABEL[kind]} bid must be between ₹${min} and ₹${max}`,
          );
        }
        total += bet.amount * 100;
      }
      const after = debit.get(total, userId, total) as { balance_paise: number } | undefined;
      if (!after) throw new Refusal(200, 'Insufficient balance');
      const nowIso = now.toISOString();
      const day = dayKey(now);
      for (const bet of bid.bets) {
        addBid.run(
          userId,
          game.id,
          round.id,
          day,
          kind,
          bet.digit,
          bet.amount * 100,
          nowIso,
          nowIso,
        );
      }
      addLedger.run(
        userId,
        `${game.name} ${round.name} ${KIND_LABEL[kind]} bid debited`,
        -total,
        after.balance_paise,
        nowIso,
      );
    }),
  };
}

export type GamesRepository = ReturnType<typeof createGamesRepository>;

export default fp(
  async (app) => {
    app.decorate('games', createGamesRepository(app.services.db, app.pager));
  },
  { name: 'games-repository', dependencies: ['services'] },
);
