/**
 * Fills Round 15 of the first game with paid, unsettled bids, for the settlement tests and the
 * server bench: mostly singles spread over the digits (a tenth of them win), some jodis and
 * pattis, from new players whose wallets are empty.
 */
import type { Db } from '../db';
import { PATTIS } from '../numbers';
import { dayKey } from '../schedule';

/** Round 15 takes bids until 14:55 and has its result at 14:58. */
export const BIDS_PLACED_AT = '2026-12-22T14:05:00+05:30';

export function bigRoundOf(db: Db): number {
  return (
    db.prepare("SELECT id FROM bazis WHERE game_id = 1 AND name = 'Round 15'").get() as {
      id: number;
    }
  ).id;
}

export interface PendingBids {
  count: number;
  players: number;
  /** Two digits that start the players' mobile numbers, so they can be found again. */
  mobilePrefix: string;
  playerName: (i: number) => string;
  amountPaise: (i: number) => number;
}

/** Adds the bids in one transaction and answers the round they are on. */
export function addPendingBids(db: Db, bids: PendingBids): number {
  const round = bigRoundOf(db);
  const at = new Date(BIDS_PLACED_AT).toISOString();
  const day = dayKey(new Date(BIDS_PLACED_AT));
  const addUser = db.prepare(
    'INSERT INTO users (mobile_no, name, balance_paise, created_at) VALUES (?, ?, 0, ?)',
  );
  const addBid = db.prepare(
    `INSERT INTO bids (user_id, game_id, bazi_id, day, kind, digit, amount_paise, created_at, updated_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const users = Array.from({ length: bids.players }, (_, i) =>
      Number(
        addUser.run(`${bids.mobilePrefix}${String(i).padStart(8, '0')}`, bids.playerName(i), at)
          .lastInsertRowid,
      ),
    );
    for (let i = 0; i < bids.count; i++) {
      const [kind, digit] =
        i % 10 === 8
          ? ['jodi', String(i % 100).padStart(2, '0')]
          : i % 10 === 9
            ? ['single_patti', PATTIS[i % PATTIS.length]]
            : ['single', String(Math.floor(i / 10) % 10)];
      addBid.run(users[i % bids.players], round, day, kind, digit, bids.amountPaise(i), at, at);
    }
  })();
  return round;
}
