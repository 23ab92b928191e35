/*
 * Fills a new database with settings, games and their rounds, banners and one demo player with an
 * opening balance. The plans are plain constants; `seedIfEmpty` turns them into rows, taking each
 * position from the order of the array. The presence of any game is what marks a database as
 * filled, so it is tested once before the password is hashed and again under the write lock. All
 * rows are written in that one transaction, together or not at all.
 */
import type { Db } from './db';
import { writeTransaction } from './db';
import { hashPassword } from './auth';

export const DEMO_MOBILE = '9876543210';
export const DEMO_NAME = 'Demo Player';
/**
 * In paise, with the last group of digits as the paise: 10,000 rupees. The same figure goes into
 * the wallet and into its first ledger line.
 */
export const DEMO_BALANCE_PAISE = 10_000_00;

/** Operator settings: every field the app reads from the profile's `settings`. */
export const DEFAULT_SETTINGS: Record<string, string> = {
  whatsapp_number: '919800011122',
  whatsaap_group: 'https://chat.whatsapp.com/VelmoraPlayersGroup',
  mobile_number: '9800011122',
  welcome_message_bengali:
    'ভেলমোরায় স্বাগতম! Welcome to Velmora: results every hour, withdrawals 10 AM to 6 PM.',
  game_status: 'on',
  rules:
    '<p><b>Playing</b><br>Bids are taken while a round is running and close at its close time.</p>' +
    '<p><b>Payouts</b><br>Every 10 rupees on a winning number pay the rate of its kind.</p>' +
    '<p>Withdrawals are paid daily between 10:00 AM and 6:00 PM to your saved payout details.</p>',
  min_deposit: '100',
  min_withdraw: '200',
  withdraw_from_time: '10:00',
  withdraw_to_time: '18:00',
  deposit_youtube_link: 'Payouts reach your bank within 24 hours.',
};

/**
 * One round's times within a day. Each plan below keeps open before close and close no later than
 * result; "Falcon 8" has its close and result on the same minute, 23:59.
 */
interface RoundPlan {
  name: string;
  open: number; // minutes since midnight
  close: number;
  result: number;
}

/**
 * One game as it is inserted. `limits` and `rates` are spread straight into the INSERT, so their
 * order is the column order: min and max for single, then jodi, then patti; the rates in the same
 * order of kinds.
 */
interface GamePlan {
  name: string;
  bengali: string;
  /**
   * '0' closes the game: `checkSlip` refuses every bid on it.
   */
  status: '0' | '1';
  limits: [number, number, number, number, number, number];
  rates: [number, number, number];
  rounds: RoundPlan[];
}

/**
 * Minutes since midnight of a wall-clock time: h(14, 15) is 14 * 60 + 15 = 855.
 */
const h = (hour: number, minute = 0) => hour * 60 + minute;

/**
 * Rounds of 55 minutes, one per hour, with the result three minutes after the close. For
 * `everyHour(24, 0, ...)` the last one has i = 23: open 1380, close 1435, result 1438. `firstHour
 * + count` must not exceed 24, or the times run past the end of the day.
 */
function everyHour(count: number, firstHour: number, name: (i: number) => string): RoundPlan[] {
  return Array.from({ length: count }, (_, i) => ({
    name: name(i),
    open: h(firstHour + i),
    close: h(firstHour + i, 55),
    result: h(firstHour + i, 58),
  }));
}

/**
 * Five games. "Velmora Hourly" runs a round every hour of the day and "Night Falcon" has a round
 * just after midnight and one just before, so at every hour some rounds are Close, one is
 * Running and some are Coming; "Silver Moon" draws OPEN and CLOSE; "Morning Pearl" takes no bids.
 */
export const GAME_PLANS: GamePlan[] = [
  {
    name: 'Velmora Hourly',
    bengali: 'ভেলমোরা প্রতি ঘণ্টা',
    status: '1',
    limits: [10, 5000, 10, 2000, 10, 1000],
    rates: [95, 950, 1400],
    rounds: everyHour(24, 0, (i) => `Round ${i + 1}`),
  },
  {
    name: 'Golden Lotus',
    bengali: 'সোনালী পদ্ম',
    status: '1',
    limits: [10, 10000, 10, 5000, 10, 2000],
    rates: [95, 900, 1500],
    rounds: Array.from({ length: 8 }, (_, i) => ({
      name: `Lotus ${i + 1}`,
      open: h(10) + 90 * i - 60,
      close: h(10) + 90 * i + 15,
      result: h(10) + 90 * i + 25,
    })),
  },
  {
    name: 'Silver Moon',
    bengali: 'রুপালি চাঁদ',
    status: '1',
    limits: [20, 5000, 20, 2000, 20, 1000],
    rates: [95, 950, 1400],
    rounds: [
      { name: 'OPEN', open: h(6), close: h(14), result: h(14, 15) },
      { name: 'CLOSE', open: h(6), close: h(18), result: h(18, 15) },
    ],
  },
  {
    name: 'Night Falcon',
    bengali: 'রাতের বাজ',
    status: '1',
    limits: [10, 3000, 10, 1500, 10, 800],
    rates: [90, 900, 1300],
    rounds: [
      { name: 'Falcon 1', open: h(0), close: h(0, 20), result: h(0, 25) },
      ...Array.from({ length: 6 }, (_, i) => ({
        name: `Falcon ${i + 2}`,
        open: h(17 + i),
        close: h(17 + i, 50),
        result: h(17 + i, 55),
      })),
      { name: 'Falcon 8', open: h(23, 55), close: h(23, 59), result: h(23, 59) },
    ],
  },
  {
    name: 'Morning Pearl',
    bengali: 'সকালের মুক্তো',
    status: '0',
    limits: [10, 2000, 10, 1000, 10, 500],
    rates: [95, 950, 1400],
    rounds: everyHour(4, 6, (i) => `Pearl ${i + 1}`),
  },
];

export const BANNER_COUNT = 3;

/** Fills an empty database; a database that already holds games is left as it is. */
export async function seedIfEmpty(
  db: Db,
  options: { demoPassword: string; apkVersion: string; now: Date },
): Promise<boolean> {
  // A first look without the write lock, so that an ordinary start on a filled database skips the
  // password hashing.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number };
  if (seeded.n > 0) return false;
  // Hashed before the transaction because its callback is synchronous and cannot await; this also
  // keeps the slow work outside the lock.
  const passwordHash = await hashPassword(options.demoPassword);
  const created = options.now.toISOString();

  // Two processes starting on a new file both get here: the one that takes the lock second finds
  // the games in place and leaves them.
  return writeTransaction(db, () => {
    const again = db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number };
    if (again.n > 0) return false;
    const put = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    // `apk_version` follows the spread, so the caller's value would win over a default with the
    // same key.
    for (const [key, value] of Object.entries({
      ...DEFAULT_SETTINGS,
      apk_version: options.apkVersion,
    }))
      put.run(key, value);
    // Thirteen placeholders: four plain values, six limits and three rates. A longer or shorter
    // tuple in a plan would no longer match them.
    const addGame = db.prepare(
      `INSERT INTO games (name, name_bengali, status, position, min_single, max_single, min_jodi,
        max_jodi, min_patti, max_patti, rate_single, rate_jodi, rate_patti)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addRound = db.prepare(
      `INSERT INTO bazis (game_id, name, position, open_min, close_min, result_min)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    GAME_PLANS.forEach((game, position) => {
      // The new row's id ties the rounds below to their game, so each game is inserted before its
      // rounds.
      const { lastInsertRowid } = addGame.run(
        game.name,
        game.bengali,
        game.status,
        position,
        ...game.limits,
        ...game.rates,
      );
      // Positions count from 0 within each game, so the rounds of a plan must be listed in the
      // order of the day.
      game.rounds.forEach((round, i) =>
        addRound.run(lastInsertRowid, round.name, i, round.open, round.close, round.result),
      );
    });
    const addBanner = db.prepare('INSERT INTO banners (picture) VALUES (?)');
    for (let n = 0; n < BANNER_COUNT; n++) addBanner.run(`banner-${n}`);

    // The balance is written directly and not through a credit, so the matching ledger line has to
    // be added by hand below.
    const { lastInsertRowid: userId } = db
      .prepare(
        `INSERT INTO users (mobile_no, name, email, password_hash, balance_paise, refer_bonus_paise,
          bank_name, account_no, ifsc_code, pay_tm, upi_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        DEMO_MOBILE,
        DEMO_NAME,
        'demo.player@velmora.test',
        passwordHash,
        DEMO_BALANCE_PAISE,
        50_00,
        'National Bank',
        '001122334455',
        'NB0001234',
        DEMO_MOBILE,
        'demo@velmora',
        created,
      );
    // The wallet starts from nothing, so the amount and the balance after it are the same figure,
    // and the ledger adds up to the stored balance.
    db.prepare(
      `INSERT INTO ledger (user_id, title, amount_paise, balance_after_paise, created_at)
       VALUES (?, 'Welcome bonus credited', ?, ?, ?)`,
    ).run(userId, DEMO_BALANCE_PAISE, DEMO_BALANCE_PAISE, created);
    return true;
  })();
}
