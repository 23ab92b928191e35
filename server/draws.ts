import crypto from 'node:crypto';
import os from 'node:os';

import type { Db } from './db';
import { isBusy, writeTransactionNow } from './db';
import type { Kind } from './numbers';
import { PATTIS, singleOf } from './numbers';
import { createDrawsRepository } from './repositories/draws';
import { addDays, atMinutes, dayKey, dayStart } from './schedule';

/**
 * How many past days the server fills with results when it has missed their draws. Days before
 * them are drawn only for the bids still waiting on them.
 */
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
  /**
   * Draws every round whose result time has passed and settles its bids: the first batch at
   * once, the rest in batches between requests. Does nothing while another process holds the
   * draw lease. Answers what this call did itself.
   */
  drawDue(now: Date, options?: { always?: boolean }): { drawn: number; settled: number };
  /** Fixes the next draw of a round (test control). */
  force(baziId: number, result: ForcedResult): void;
  /** Resolves once no settlement is queued. */
  idle(): Promise<void>;
  /** Stops settling and hands the lease back; call before the database closes. */
  stop(): void;
}

export interface DrawsOptions {
  /** Bids settled in one transaction; requests are served between batches. */
  batchSize?: number;
  /** How long the draw lease lasts unless its owner renews it. */
  leaseMs?: number;
}

export const SETTLE_BATCH = 250;
export const LEASE_MS = 15_000;
const LEASE = 'draws';
/** The pause before a settlement batch is tried again on a file another program has locked. */
const BUSY_PAUSE_MS = 50;

interface PendingBid {
  id: number;
  user_id: number;
  kind: Kind;
  digit: string;
  amount_paise: number;
}

interface Lease {
  owner: string;
  expires_at: number;
}

/** Lease owners are "host:pid:nonce"; an owner on this host whose process is gone holds nothing. */
function ownerAlive(owner: string): boolean {
  const [host, pid] = owner.split(':');
  if (host !== os.hostname() || Number(pid) === process.pid) return true;
  try {
    process.kill(Number(pid), 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

export function createDraws(db: Db, options: DrawsOptions = {}): Draws {
  const batchSize = options.batchSize ?? SETTLE_BATCH;
  const leaseMs = options.leaseMs ?? LEASE_MS;
  const forced = new Map<number, ForcedResult>();

  const {
    rounds,
    drawnKeys,
    insertDraw,
    openDraw,
    setJodi,
    setJodiOf,
    drawOf,
    pendingBids,
    pendingBidsButJodi,
    pendingAfter,
    markBid,
    credit,
    addLedger,
    leaseOf,
    takeLease,
    dropLease,
  } = createDrawsRepository(db);

  // Results fall on whole minutes, so one pass per minute of the clock is enough.
  let checkedMinute: number | null = null;

  const me = `${os.hostname()}:${process.pid}:${crypto.randomBytes(6).toString('hex')}`;
  let ownedUntil = 0;
  let stopped = false;

  /** True while this process owns the draw lease; renews it when half of it has run out. */
  function holdLease(): boolean {
    if (stopped || !db.open) return false;
    const nowMs = Date.now();
    if (ownedUntil - nowMs > leaseMs / 2) return true;
    const lease = leaseOf.get(LEASE) as Lease | undefined;
    let gone = '';
    if (lease && lease.owner !== me && lease.expires_at > nowMs) {
      if (ownerAlive(lease.owner)) {
        ownedUntil = 0;
        return false;
      }
      gone = lease.owner;
    }
    const until = nowMs + leaseMs;
    const taken = takeLease.run({ name: LEASE, me, until, now: nowMs, gone }).changes === 1;
    ownedUntil = taken ? until : 0;
    return taken;
  }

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

  /** Settles one bid against its round's draw (or refunds it when the game is closed). */
  function settleBid(round: DueRound, draw: DrawRow | undefined, bid: PendingBid, at: string) {
    if (round.game_status === '0') {
      if (markBid.run('3', 0, at, bid.id).changes === 1) {
        creditUser(bid.user_id, bid.amount_paise, `Bid refunded (${round.name}) credited`, at);
      }
      return;
    }
    if (!draw) return;
    const result =
      bid.kind === 'single' ? draw.single : bid.kind === 'jodi' ? draw.jodi : draw.patti;
    const rate =
      bid.kind === 'single'
        ? round.rate_single
        : bid.kind === 'jodi'
          ? round.rate_jodi
          : round.rate_patti;
    const won = result === bid.digit;
    const win = won ? (bid.amount_paise * rate) / 10 : 0;
    if (markBid.run(won ? '1' : '2', win, at, bid.id).changes !== 1) return;
    if (won) creditUser(bid.user_id, win, `Winning ${round.name} ${bid.digit} credited`, at);
  }

  /** Rounds and days whose bids are still to be settled, oldest result first. */
  let queue: { round: DueRound; day: string }[] = [];
  let settledAt = '';

  /**
   * Settles up to one batch of the queue's bids in one transaction: a bid's mark and its credit
   * commit together, and a marked bid is never picked again, so a crash at any point leaves each
   * bid either wholly settled or still pending.
   */
  const settleBatch = writeTransactionNow(db, (): { settled: number; finished: number } => {
    let left = batchSize;
    let finished = 0;
    for (const { round, day } of queue) {
      const draw = drawOf.get(round.bazi_id, day) as DrawRow | undefined;
      let bids: PendingBid[] = [];
      if (round.game_status === '0')
        bids = pendingBids.all(round.bazi_id, day, left) as PendingBid[];
      else if (draw) {
        const source = draw.jodi === null ? pendingBidsButJodi : pendingBids;
        bids = source.all(round.bazi_id, day, left) as PendingBid[];
      }
      for (const bid of bids) settleBid(round, draw, bid, settledAt);
      left -= bids.length;
      if (left === 0) break;
      finished++;
    }
    return { settled: batchSize - left, finished };
  });

  let scheduled = false;
  let waiters: (() => void)[] = [];
  const wake = () => {
    const waiting = waiters;
    waiters = [];
    for (const resolve of waiting) resolve();
  };

  function settleNow(): number {
    const { settled, finished } = settleBatch();
    queue.splice(0, finished);
    return settled;
  }

  // One batch per turn of the event loop: requests that arrived meanwhile are answered first.
  function pump() {
    scheduled = false;
    try {
      if (queue.length && holdLease()) settleNow();
      else queue = [];
    } catch (error) {
      if (isBusy(error) && !stopped) {
        // Another program holds the file: the same batch again after a pause, requests between.
        scheduled = true;
        setTimeout(pump, BUSY_PAUSE_MS).unref();
        return;
      }
      queue = [];
      checkedMinute = null; // the next call tries again
      console.error('Settlement error:', (error as Error).message);
    }
    if (queue.length) schedule();
    else wake();
  }

  function schedule() {
    if (scheduled || stopped) return;
    scheduled = true;
    setImmediate(pump);
  }

  const drawRounds = writeTransactionNow(
    db,
    (due: { round: DueRound; day: string }[], openClose: Set<number>) => {
      let drawn = 0;
      for (const { round, day } of due) {
        const isOpenClose = openClose.has(round.game_id);
        const draw = pick(round.bazi_id, isOpenClose);
        const resultAt = atMinutes(dayStart(day), round.result_min).toISOString();
        if (
          insertDraw.run(round.bazi_id, day, draw.patti, draw.single, draw.jodi, resultAt)
            .changes === 0
        )
          continue; // drawn meanwhile by another process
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
      return drawn;
    },
  );

  function pass(now: Date): { drawn: number; settled: number } {
    const firstDay = dayKey(addDays(now, -DAYS_KEPT));
    const done = new Set(
      (drawnKeys.all(firstDay) as { bazi_id: number; day: string }[]).map(
        (r) => `${r.bazi_id}|${r.day}`,
      ),
    );
    const all = rounds.all() as DueRound[];
    const byId = new Map(all.map((r) => [r.bazi_id, r]));
    const openClose = new Set(all.filter((r) => r.name === 'CLOSE').map((r) => r.game_id));
    // Every round of an earlier day is due; only today's need the clock.
    const today = dayKey(now);
    const todayStart = dayStart(today);
    const isDue = (round: DueRound, day: string) =>
      day < today || atMinutes(todayStart, round.result_min).getTime() <= now.getTime();

    // Pending bids are drawn for however long ago their day was: a server off for longer than
    // `DAYS_KEPT` still owes their results. Every round of such a bid's game is drawn for its
    // day, so an OPEN round's jodi gets its CLOSE draw.
    const pending: { bazi_id: number; day: string }[] = [];
    for (let at = pendingAfter({ bazi_id: 0, day: '' }); at; at = pendingAfter(at))
      pending.push(at);
    const old = new Map<string, { round: DueRound; day: string }>();
    for (const at of pending) {
      const round = byId.get(at.bazi_id);
      if (!round || at.day >= firstDay) continue;
      for (const other of all) {
        const key = `${other.bazi_id}|${at.day}`;
        if (other.game_id === round.game_id && !old.has(key) && !drawOf.get(other.bazi_id, at.day))
          old.set(key, { round: other, day: at.day });
      }
    }
    const due = [...old.values()].sort(
      (a, b) => a.day.localeCompare(b.day) || a.round.result_min - b.round.result_min,
    );
    for (let back = DAYS_KEPT; back >= 0; back--) {
      const day = dayKey(addDays(now, -back));
      for (const round of all) {
        if (isDue(round, day) && !done.has(`${round.bazi_id}|${day}`)) due.push({ round, day });
      }
    }
    const drawn = due.length ? drawRounds(due, openClose) : 0;

    queue = [];
    for (const at of pending) {
      const round = byId.get(at.bazi_id);
      if (round && isDue(round, at.day)) queue.push({ round, day: at.day });
    }
    queue.sort((a, b) => a.day.localeCompare(b.day) || a.round.result_min - b.round.result_min);
    settledAt = now.toISOString();
    const settled = queue.length ? settleNow() : 0;
    if (queue.length) schedule();
    else wake();
    return { drawn, settled };
  }

  let owner = false;
  function drawDueNow(now: Date, options: { always?: boolean }) {
    const owning = holdLease();
    if (owning !== owner) checkedMinute = null; // a new owner looks at once
    owner = owning;
    if (!owning) return { drawn: 0, settled: 0 };
    const minute = Math.floor(now.getTime() / 60_000);
    if (minute === checkedMinute && !options.always) return { drawn: 0, settled: 0 };
    checkedMinute = minute;
    try {
      return pass(now);
    } catch (error) {
      checkedMinute = null;
      throw error;
    }
  }

  return {
    drawDue(now, options = {}) {
      try {
        return drawDueNow(now, options);
      } catch (error) {
        // Another program holds the file locked: the next request or tick tries again.
        if (!isBusy(error)) throw error;
        checkedMinute = null;
        ownedUntil = 0;
        return { drawn: 0, settled: 0 };
      }
    },
    force: (baziId, result) => forced.set(baziId, result),
    idle: () =>
      queue.length || scheduled
        ? new Promise<void>((resolve) => waiters.push(resolve))
        : Promise.resolve(),
    stop() {
      if (stopped) return;
      stopped = true;
      queue = [];
      wake();
      if (db.open && ownedUntil > 0) dropLease.run(LEASE, me);
      ownedUntil = 0;
    },
  };
}
