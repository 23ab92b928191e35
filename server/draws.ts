import crypto from 'node:crypto';

import type { Db } from './db';
import type { Kind } from './numbers';
import { PATTIS, singleOf } from './numbers';
import { addDays, atMinutes, dayKey, dayStart } from './schedule';

/** How many past days the server fills with results when it has missed their draws. */
export const DAYS_KEPT = 7;

interface DueRound {
  bazi_id: number;
  game_id: number;
  name: string;
  result_min: number;
  game_status: string;
  rate_single: number;
  rate_jodi: number;
  rate_patti: number;
}

interface DrawRow {
  patti: string;
  single: string;
  jodi: string | null;
}

export interface ForcedResult {
  patti: string;
  /** Second digit of the jodi; the first is always the round's single. */
  jodiDigit?: string;
}

export interface Draws {
  /** Draws every round whose result time has passed and settles its bids. */
  drawDue(now: Date, options?: { always?: boolean }): { drawn: number; settled: number };
  /** Fixes the next draw of a round (test control). */
  force(baziId: number, result: ForcedResult): void;
}

export function createDraws(db: Db): Draws {
  const forced = new Map<number, ForcedResult>();

  const rounds = db.prepare(
    `SELECT b.id AS bazi_id, b.game_id, b.name, b.result_min, g.status AS game_status,
            g.rate_single, g.rate_jodi, g.rate_patti
       FROM bazis b JOIN games g ON g.id = b.game_id
      ORDER BY b.result_min, b.id`,
  );
  const drawnKeys = db.prepare('SELECT bazi_id, day FROM draws WHERE day >= ?');
  const insertDraw = db.prepare(
    'INSERT INTO draws (bazi_id, day, patti, single, jodi, drawn_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const openDraw = db.prepare(
    `SELECT d.id, d.single FROM draws d JOIN bazis b ON b.id = d.bazi_id
      WHERE b.game_id = ? AND b.name = 'OPEN' AND d.day = ?`,
  );
  const setJodi = db.prepare('UPDATE draws SET jodi = ? WHERE id = ?');
  const setJodiOf = db.prepare('UPDATE draws SET jodi = ? WHERE bazi_id = ? AND day = ?');
  const drawOf = db.prepare('SELECT patti, single, jodi FROM draws WHERE bazi_id = ? AND day = ?');
  const pendingBids = db.prepare(
    `SELECT id, user_id, kind, digit, amount_paise FROM bids
      WHERE bazi_id = ? AND day = ? AND result_status = '0'`,
  );
  const markBid = db.prepare(
    'UPDATE bids SET result_status = ?, win_paise = ?, updated_at = ? WHERE id = ? AND result_status = ?',
  );
  const credit = db.prepare(
    'UPDATE users SET balance_paise = balance_paise + ? WHERE id = ? RETURNING balance_paise',
  );
  const addLedger = db.prepare(
    'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  function pick(baziId: number, isOpenClose: boolean): DrawRow {
    const chosen = forced.get(baziId);
    forced.delete(baziId);
    const patti = chosen?.patti ?? PATTIS[crypto.randomInt(PATTIS.length)];
    const single = singleOf(patti);
    if (isOpenClose) return { patti, single, jodi: null };
    return { patti, single, jodi: single + (chosen?.jodiDigit ?? String(crypto.randomInt(10))) };
  }

  function creditUser(userId: number, paise: number, title: string, at: string) {
    const row = credit.get(paise, userId) as { balance_paise: number };
    addLedger.run(userId, title, paise, row.balance_paise, at);
  }

  /** Settles the pending bids of one round and day against its draw. */
  function settle(round: DueRound, day: string, nowIso: string): number {
    const draw = drawOf.get(round.bazi_id, day) as DrawRow | undefined;
    let settled = 0;
    for (const bid of pendingBids.all(round.bazi_id, day) as {
      id: number;
      user_id: number;
      kind: Kind;
      digit: string;
      amount_paise: number;
    }[]) {
      if (round.game_status === '0') {
        if (markBid.run('3', 0, nowIso, bid.id, '0').changes === 1) {
          creditUser(
            bid.user_id,
            bid.amount_paise,
            `Bid refunded (${round.name}) credited`,
            nowIso,
          );
          settled++;
        }
        continue;
      }
      if (!draw) continue;
      const result =
        bid.kind === 'single' ? draw.single : bid.kind === 'jodi' ? draw.jodi : draw.patti;
      if (result === null) continue; // an OPEN round's jodi waits for the CLOSE draw
      const rate =
        bid.kind === 'single'
          ? round.rate_single
          : bid.kind === 'jodi'
            ? round.rate_jodi
            : round.rate_patti;
      const won = result === bid.digit;
      const win = won ? (bid.amount_paise * rate) / 10 : 0;
      if (markBid.run(won ? '1' : '2', win, nowIso, bid.id, '0').changes !== 1) continue;
      settled++;
      if (won) creditUser(bid.user_id, win, `Winning ${round.name} ${bid.digit} credited`, nowIso);
    }
    return settled;
  }

  const pendingRounds = db.prepare(
    "SELECT DISTINCT bazi_id, day FROM bids WHERE result_status = '0'",
  );

  const drawDue = db.transaction((now: Date) => {
    const nowIso = now.toISOString();
    const firstDay = dayKey(addDays(now, -DAYS_KEPT));
    const done = new Set(
      (drawnKeys.all(firstDay) as { bazi_id: number; day: string }[]).map(
        (r) => `${r.bazi_id}|${r.day}`,
      ),
    );
    const all = rounds.all() as DueRound[];
    const byId = new Map(all.map((r) => [r.bazi_id, r]));
    const openCloseGames = new Set(all.filter((r) => r.name === 'CLOSE').map((r) => r.game_id));
    const isDue = (round: DueRound, day: string) =>
      atMinutes(dayStart(day), round.result_min).getTime() <= now.getTime();

    let drawn = 0;
    for (let back = DAYS_KEPT; back >= 0; back--) {
      const day = dayKey(addDays(now, -back));
      for (const round of all) {
        if (!isDue(round, day) || done.has(`${round.bazi_id}|${day}`)) continue;
        const isOpenClose = openCloseGames.has(round.game_id);
        const draw = pick(round.bazi_id, isOpenClose);
        const resultAt = atMinutes(dayStart(day), round.result_min).toISOString();
        insertDraw.run(round.bazi_id, day, draw.patti, draw.single, draw.jodi, resultAt);
        drawn++;
        if (isOpenClose && round.name === 'CLOSE') {
          // The day's jodi is the OPEN single followed by the CLOSE single.
          const open = openDraw.get(round.game_id, day) as
            { id: number; single: string } | undefined;
          if (open) {
            const jodi = open.single + draw.single;
            setJodi.run(jodi, open.id);
            setJodiOf.run(jodi, round.bazi_id, day);
          }
        }
      }
    }

    let settled = 0;
    for (const { bazi_id, day } of pendingRounds.all() as { bazi_id: number; day: string }[]) {
      const round = byId.get(bazi_id);
      if (round && isDue(round, day)) settled += settle(round, day, nowIso);
    }
    return { drawn, settled };
  });

  // Results fall on whole minutes, so one pass per minute of the clock is enough.
  let checkedMinute: number | null = null;
  return {
    drawDue(now, options = {}) {
      const minute = Math.floor(now.getTime() / 60_000);
      if (minute === checkedMinute && !options.always) return { drawn: 0, settled: 0 };
      checkedMinute = minute;
      return drawDue(now);
    },
    force: (baziId, result) => forced.set(baziId, result),
  };
}
