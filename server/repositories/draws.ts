import type { Db } from '../db';

/**
 * The statements of the draws and the settlement: rounds due, draws, pending bids (stepped
 * through by round and day), the marks and credits of settled bids, and the draw lease.
 */
export function createDrawsRepository(db: Db) {
  const rounds = db.prepare(
    `SELECT b.id AS bazi_id, b.game_id, b.name, b.result_min, g.status AS game_status,
            g.rate_single, g.rate_jodi, g.rate_patti
       FROM bazis b JOIN games g ON g.id = b.game_id
      ORDER BY b.result_min, b.id`,
  );
  const drawnKeys = db.prepare('SELECT bazi_id, day FROM draws WHERE day >= ?');
  const insertDraw = db.prepare(
    `INSERT INTO draws (bazi_id, day, patti, single, jodi, drawn_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (bazi_id, day) DO NOTHING`,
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
      WHERE bazi_id = ? AND day = ? AND result_status = '0' LIMIT ?`,
  );
  // An OPEN round's jodi bids wait for the CLOSE draw.
  const pendingBidsButJodi = db.prepare(
    `SELECT id, user_id, kind, digit, amount_paise FROM bids
      WHERE bazi_id = ? AND day = ? AND result_status = '0' AND kind <> 'jodi' LIMIT ?`,
  );
  // Steps through the pending-bids index one round and day at a time, so a round with many
  // pending bids costs a seek rather than a scan.
  const nextPendingDay = db.prepare(
    `SELECT bazi_id, day FROM bids WHERE result_status = '0' AND bazi_id = ? AND day > ?
      ORDER BY day LIMIT 1`,
  );
  const nextPendingRound = db.prepare(
    `SELECT bazi_id, day FROM bids WHERE result_status = '0' AND bazi_id > ?
      ORDER BY bazi_id, day LIMIT 1`,
  );
  const pendingAfter = (at: { bazi_id: number; day: string }) =>
    (nextPendingDay.get(at.bazi_id, at.day) ?? nextPendingRound.get(at.bazi_id)) as
      { bazi_id: number; day: string } | undefined;
  const markBid = db.prepare(
    "UPDATE bids SET result_status = ?, win_paise = ?, updated_at = ? WHERE id = ? AND result_status = '0'",
  );
  const credit = db.prepare(
    'UPDATE users SET balance_paise = balance_paise + ? WHERE id = ? RETURNING balance_paise',
  );
  const addLedger = db.prepare(
    'INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const leaseOf = db.prepare('SELECT owner, expires_at FROM leases WHERE name = ?');
  const takeLease = db.prepare(
    `INSERT INTO leases (name, owner, expires_at) VALUES (@name, @me, @until)
     ON CONFLICT (name) DO UPDATE SET owner = excluded.owner, expires_at = excluded.expires_at
      WHERE leases.owner = excluded.owner OR leases.expires_at <= @now OR leases.owner = @gone`,
  );
  const dropLease = db.prepare('DELETE FROM leases WHERE name = ? AND owner = ?');

  return {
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
  };
}

export type DrawsRepository = ReturnType<typeof createDrawsRepository>;
