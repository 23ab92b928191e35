/*
 * Decides whether a slip of bets may be placed and, if so, takes the money and records it.
 * `checkSlip` only reads: it answers either the first rule broken or the slip with its round, kind
 * and total worked out. `place` feeds it fresh rows, then debits the wallet, writes one bid per
 * number and one ledger line for the whole slip. All of this shares one write transaction, so
 * nothing it checked can change before the debit.
 */
import type { Db } from '../db';
import { writeTransaction } from '../db';
import type { Kind } from '../numbers';
import { isPlayable, KINDS } from '../numbers';
import type { BaziRow, Bid, GameRow, GamesRepository } from '../repositories/games';
import { KIND_LABEL, limitsOf, MAX_BETS } from '../repositories/games';
import { atMinutes, dayKey } from '../schedule';
import type { Refused } from './refused';
import { refused } from './refused';

interface Slip {
  game: GameRow;
  round: BaziRow;
  kind: Kind;
  totalPaise: number;
}

/** The rules a slip must meet, against the game and its rounds as they are now. */
export function checkSlip(
  game: GameRow | undefined,
  rounds: BaziRow[],
  switchedOff: boolean,
  bid: Bid,
  now: Date,
): Slip | Refused {
  if (!game) return refused('This game does not exist');
  if (game.status === '0' || switchedOff) return refused('This game is closed for bids now');
  const round = rounds.find((r) => r.id === bid.baziId);
  if (!round) return refused('This round does not belong to the game');
  // Both ends belong to the round: with a close at 14:55, a bid at exactly 14:55:00.000 is taken
  // and one a millisecond later is refused.
  if (now.getTime() < atMinutes(now, round.open_min).getTime())
    return refused('This round has not opened yet');
  if (now.getTime() > atMinutes(now, round.close_min).getTime())
    return refused('This round is closed for bids');
  if (!(KINDS as readonly string[]).includes(bid.kind)) return refused('Unknown game type');
  const kind = bid.kind as Kind;
  // `rounds` must come in the order of the day, since the last element is taken as the last round.
  // It cannot be empty here, because `round` was found in it.
  if (kind === 'jodi' && round.id === rounds[rounds.length - 1].id)
    return refused('Jodi is not played on the last round of the day');
  if (bid.bets.length === 0) return refused('Enter an amount for at least one number');
  if (bid.bets.length > MAX_BETS) return refused('Too many bets in one slip');
  if (bid.noOfBet !== bid.bets.length) return refused('The number of bets does not match the slip');
  const [min, max] = limitsOf(game, kind);
  const seen = new Set<string>();
  let totalPaise = 0;
  for (const bet of bid.bets) {
    if (!isPlayable(kind, bet.digit))
      return refused(`${bet.digit} is not a ${KIND_LABEL[kind]} number`);
    if (seen.has(bet.digit)) return refused(`${bet.digit} is in the slip twice`);
    seen.add(bet.digit);
    // This has to come before the range test: NaN compares false with both bounds and would slip
    // through it.
    if (!Number.isInteger(bet.amount)) return refused('Amounts must be whole rupees');
    if (bet.amount < min || bet.amount > max)
      return refused(`Each ${KIND_LABEL[kind]} bid must be between ₹${min} and ₹${max}`);
    // Rupees to paise; with whole rupees the sum stays exact, so bets of 10 and 20 make 3000.
    totalPaise += bet.amount * 100;
  }
  return { game, round, kind, totalPaise };
}

/** Placing a slip: its rules and its debit in one write transaction. */
export function createBidService(db: Db, games: GamesRepository) {
  return {
    /**
     * Checks the slip and debits it in one transaction that takes the write lock at its start:
     * a refusal leaves everything as it was.
     */
    place: writeTransaction(db, (userId: number, bid: Bid, now: Date): Refused | null => {
      const game = games.game(bid.gameId);
      const slip = checkSlip(
        game,
        game ? games.rounds(game.id) : [],
        games.gamesSwitchedOff(),
        bid,
        now,
      );
      // Only a refusal has the key `refused`; leaving here comes before any write.
      if ('refused' in slip) return slip;
      // The debit goes first and answers the new balance, or null when it was not made, so no bid
      // is recorded unpaid.
      const after = games.debit(userId, slip.totalPaise);
      if (after === null) return refused('Insufficient balance');
      const at = now.toISOString();
      const day = dayKey(now);
      for (const bet of bid.bets)
        games.addBid(
          userId,
          slip.game.id,
          slip.round.id,
          day,
          slip.kind,
          bet.digit,
          bet.amount * 100,
          at,
        );
      games.addLedger(
        userId,
        `${slip.game.name} ${slip.round.name} ${KIND_LABEL[slip.kind]} bid debited`,
        -slip.totalPaise,
        after,
        at,
      );
      return null;
    }),
  };
}

export type BidService = ReturnType<typeof createBidService>;
