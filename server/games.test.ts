/*
 * Runs a test server through its API and checks game lists, bid placing, and the draws that settle
 * bids. Rounds are looked up by name to get their ids, slips are posted to `playGame`, and the
 * outcome is read back from the history, chart, ledger and balance. The server's clock is under
 * the tests' control, so whether a round takes bids or has a result depends on the time a test
 * sets. The list and bid groups share one server each, while every settlement test starts its own
 * because it moves the clock and makes draws that stay. Winning numbers are fixed through `force`
 * before the result time, which makes payouts exact.
 */
import { PATTIS, singleOf } from './numbers';
import { minutesOfClockText } from './schedule';
import type { TestServer } from './test/testing';
import { AFTERNOON, startTestServer } from './test/testing';

/**
 * The times are 12-hour texts as the API sends them, so they must go through `minutesOfClockText`
 * before they can be compared.
 */
interface Round {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
}

/**
 * The offset is written out so the instant is the same in any time zone. The date has to stay the
 * day the test server starts on, which the charts below show as 22-12-2026.
 */
const at = (clock: string) => `2026-12-22T${clock}:00+05:30`;

async function roundsOf(t: TestServer, gameId: number): Promise<Round[]> {
  return (await t.api(`getbazi/${gameId}`)).body.data;
}

/**
 * Looking the id up by name keeps the tests free of seeded round ids. An unknown name throws here,
 * so the failure names the round instead of showing up later as a refused bid.
 */
async function roundId(t: TestServer, gameId: number, name: string): Promise<number> {
  const round = (await roundsOf(t, gameId)).find((r) => r.name === name);
  if (!round) throw new Error(`no round ${name}`);
  return round.id;
}

/**
 * Builds a valid Single slip of ₹10 on 7, except for `bazi_id`, which callers supply. `noOfBet` is
 * counted from the list really sent, so two entries give 2 without the caller saying so. The
 * overrides are spread last and win over every default.
 */
function aBid(overrides: Record<string, unknown> = {}) {
  const bet_detail = (overrides.bet_detail as unknown[]) ?? [{ digit: '7', amount: 10 }];
  return {
    game_id: 1,
    game_type: 'open_game',
    bazi_id: 0,
    game: 'single',
    bet_detail,
    noOfBet: bet_detail.length,
    ...overrides,
  };
}

/**
 * Reads one page of up to 50 bids of one kind, newest first; the expectations below rely on that
 * order.
 */
function historyOf(t: TestServer, token: string, gameId: number, flag: string) {
  return t
    .api(`showHistory/${gameId}/${flag}?page=1&limit=50`, { token })
    .then((a) => a.body.data as Record<string, unknown>[]);
}

describe('game lists', () => {
  let t: TestServer;
  // One server is enough for this group, as its tests only read.
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  test('games carry the fields the app reads, with one closed game', async () => {
    const games = (await t.api('allMatch')).body.data;
    expect(games.length).toBeGreaterThanOrEqual(4);
    expect(games.filter((g: { status: string }) => g.status === '0')).toHaveLength(1);
    for (const game of games) {
      expect(game).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          game_name_bengali: expect.any(String),
          image: expect.stringMatching(/^http:\/\/.+\.png$/),
        }),
      );
      expect(game.min_bet_single).toBeLessThanOrEqual(game.max_bet_single);
    }
    const picture = await fetch(games[0].image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a text character, so the slice starts
    // after it. This proves that the body is a picture and not just labelled as one.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test.each(['00:30', '03:10', '06:30', '09:20', '12:00', '14:05', '17:10', '20:30', '23:50'])(
    'at %s some rounds are Coming, some Running and some Close',
    async (clock) => {
      const [hour, minute] = clock.split(':').map(Number);
      const now = hour * 60 + minute;
      // Statuses are collected over all games together, so the rule is that the whole list shows
      // all three states at each hour, not that each game does.
      const statuses = new Set<string>();
      for (const game of (await t.api('allMatch')).body.data) {
        for (const round of await roundsOf(t, game.id)) {
          const open = minutesOfClockText(round.open_time)!;
          const close = minutesOfClockText(round.close_time)!;
          // Both ends count as Running: at 14:05 `now` is 845, and a round open from 840 to 895 is
          // running up to and including minute 895.
          statuses.add(now < open ? 'Coming' : now <= close ? 'Running' : 'Close');
        }
      }
      expect([...statuses].sort()).toEqual(['Close', 'Coming', 'Running']);
    },
  );

  test('round times are 12-hour texts in the order of the day, the last round last', async () => {
    const rounds = await roundsOf(t, 1);
    for (const round of rounds)
      expect(round.open_time).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
    const closes = rounds.map((r) => minutesOfClockText(r.close_time)!);
    // The copy matters because `sort` works in place: sorting `closes` itself would compare the
    // array with itself and pass in any order.
    expect(closes).toEqual([...closes].sort((a, b) => a - b));
    // The names carry meaning: the draws treat a game with a round named CLOSE as one whose jodi
    // joins the singles of OPEN and CLOSE.
    expect((await roundsOf(t, 3)).map((r) => r.name)).toEqual(['OPEN', 'CLOSE']);
  });

  test('the week before has results for every round; undeclared jodis read XX', async () => {
    // The newest day comes first, with its rounds in the order of the day, so entry 0 is today's
    // Round 1. A limit of 100 leaves room for both days checked here, at most 24 rounds each.
    const chart = (await t.api('chartDetail/1?page=1&limit=100')).body.data;
    expect(chart[0]).toEqual({
      created_at: '22-12-2026',
      bazi_name: 'Round 1',
      first_no: expect.stringMatching(/^\d$/),
      middle_no: expect.stringMatching(/^\d\d$/),
      last_no: expect.stringMatching(/^\d{3}$/),
    });
    expect(chart.filter((e: { created_at: string }) => e.created_at === '21-12-2026')).toHaveLength(
      24,
    );
    // The single is derived from the patti and not drawn separately, for instance 3 from 120.
    for (const entry of chart) expect(singleOf(entry.last_no)).toBe(entry.first_no);
  });

  test('rates and timings are listed for every game', async () => {
    const rates = (await t.api('all-rates')).body.data;
    expect(rates[0].rates.map((r: { game: string }) => r.game)).toEqual([
      'single',
      'jodi',
      'single_patti',
    ]);
    // The timing screen asks only the first ten rows: one per game, so every game is there.
    const times = await t.api('gameTimes?page=1&limit=10');
    // A second page would mean games the timing screen never asks for.
    expect(times.body.total_pages).toBe(1);
    expect(times.body.data.map((r: { gameName: string }) => r.gameName)).toEqual([
      'Velmora Hourly',
      'Golden Lotus',
      'Silver Moon',
      'Night Falcon',
      'Morning Pearl',
    ]);
    // A game's rounds are folded into one row: the first opening, the last result, and the number
    // of rounds in place of a round name.
    expect(times.body.data[0]).toEqual({
      gameName: 'Velmora Hourly',
      name: '24 rounds',
      open_time: '12:00 AM',
      result_time: '11:58 PM',
    });
    expect(times.body.data[2]).toMatchObject({ open_time: '06:00 AM', result_time: '06:15 PM' });
  });

  test('the patti table holds 220 numbers whose digits never fall, 0 counting as ten', () => {
    // Choosing three of ten digits with repeats allowed and order ignored gives 12 × 11 × 10 / 6 =
    // 220.
    expect(PATTIS).toHaveLength(220);
    // With 0 read as ten, 990 is 9, 9, 10 and 100 is 1, 10, 10, so neither falls.
    expect(PATTIS).toEqual(expect.arrayContaining(['000', '100', '118', '990', '800']));
    expect(PATTIS).not.toEqual(expect.arrayContaining(['001', '010', '011', '321']));
  });
});

describe('placing bids', () => {
  let t: TestServer;
  let token: string;
  let running: number;
  // The player and the balance are shared by the whole group, so tests compare with a balance read
  // beforehand instead of a fixed sum.
  beforeAll(async () => {
    t = await startTestServer();
    token = await t.demoToken();
    running = await roundId(t, 1, 'Round 15'); // 02:00 PM to 02:55 PM
  });
  afterAll(() => t.close());

  test('an accepted bid debits the total and lists each number as pending', async () => {
    const before = t.balanceOf('9876543210');
    const answer = await t.api('playGame', {
      token,
      body: aBid({
        bazi_id: running,
        bet_detail: [
          { digit: '3', amount: 10 },
          { digit: '8', amount: 25 },
        ],
      }),
    });
    expect(answer.body).toEqual({ status: true, msg: 'Bid placed successfully' });
    expect(t.balanceOf('9876543210')).toBe(before - 35);
    const history = await historyOf(t, token, 1, 'Single');
    // The list must hold exactly these two, so no earlier test in this group may place a Single
    // bid on game 1 for this player. The slip's later number comes first.
    expect(history.map((h) => [h.digits, h.total_amount, h.result_status, h.name])).toEqual([
      ['8', 25, '0', 'Round 15'],
      ['3', 10, '0', 'Round 15'],
    ]);
    const ledger = (await t.api('balanceHistory?page=1&limit=10', { token })).body.data[0];
    // The slip makes one ledger entry for its total, 10 + 25, not one per number.
    expect(ledger).toMatchObject({ amount: -35, title: expect.stringMatching(/debited/) });
  });

  // Settlement compares digits as text, so the leading zero has to survive: a bid stored as "7"
  // would never match a jodi of "07".
  test('a round id sent as a text and a Jodi "07" are accepted', async () => {
    const answer = await t.api('playGame', {
      token,
      body: aBid({
        bazi_id: String(running),
        game: 'jodi',
        bet_detail: [{ digit: '07', amount: 10 }],
      }),
    });
    expect(answer.body.status).toBe(true);
  });

  // Each slip is a function because this table is built while the tests are being collected,
  // before `beforeAll` has set `t` and `running`. They are read only when the case runs.
  const refusals: [string, () => Promise<Record<string, unknown>>, RegExp][] = [
    [
      'a round not open yet',
      async () => aBid({ bazi_id: await roundId(t, 1, 'Round 16') }),
      /not opened yet/,
    ],
    [
      'a round already closed',
      async () => aBid({ bazi_id: await roundId(t, 1, 'Round 14') }),
      /closed for bids/,
    ],
    [
      'a round of another game',
      async () => aBid({ bazi_id: await roundId(t, 2, 'Lotus 4') }),
      /does not belong/,
    ],
    [
      'a game that takes no bids',
      async () => aBid({ game_id: 5, bazi_id: await roundId(t, 5, 'Pearl 1') }),
      /closed for bids now/,
    ],
    [
      'an unknown kind',
      async () => aBid({ bazi_id: running, game: 'triple' }),
      /Unknown game type/,
    ],
    [
      'Jodi on the last round',
      async () =>
        aBid({
          game_id: 3,
          bazi_id: await roundId(t, 3, 'CLOSE'),
          game: 'jodi',
          bet_detail: [{ digit: '12', amount: 20 }],
        }),
      /last round/,
    ],
    [
      'a Single of two digits',
      async () => aBid({ bazi_id: running, bet_detail: [{ digit: '12', amount: 10 }] }),
      /not a Single number/,
    ],
    [
      'a Jodi of one digit',
      async () =>
        aBid({ bazi_id: running, game: 'jodi', bet_detail: [{ digit: '7', amount: 10 }] }),
      /not a Jodi number/,
    ],
    [
      'a Patti not in the table',
      async () =>
        aBid({
          bazi_id: running,
          game: 'single_patti',
          bet_detail: [{ digit: '321', amount: 10 }],
        }),
      /not a Patti number/,
    ],
    [
      'a fraction of a rupee',
      async () => aBid({ bazi_id: running, bet_detail: [{ digit: '1', amount: 12.5 }] }),
      /whole rupees/,
    ],
    [
      'an amount below the limit',
      async () => aBid({ bazi_id: running, bet_detail: [{ digit: '1', amount: 5 }] }),
      /between ₹10 and ₹5000/,
    ],
    [
      'an amount above the limit',
      async () => aBid({ bazi_id: running, bet_detail: [{ digit: '1', amount: 5001 }] }),
      /between ₹10 and ₹5000/,
    ],
    [
      'a count that does not match',
      async () => ({ ...aBid({ bazi_id: running }), noOfBet: 2 }),
      /does not match/,
    ],
    ['an empty slip', async () => aBid({ bazi_id: running, bet_detail: [] }), /at least one/],
    [
      'a number twice',
      async () =>
        aBid({
          bazi_id: running,
          bet_detail: [
            { digit: '1', amount: 10 },
            { digit: '1', amount: 10 },
          ],
        }),
      /twice/,
    ],
    [
      'more than the balance',
      async () =>
        aBid({
          bazi_id: running,
          bet_detail: ['1', '2', '3'].map((digit) => ({ digit, amount: 5000 })),
        }),
      /Insufficient balance/,
    ],
  ];

  // The pattern pins down which rule refused the slip. In the balance case each amount is 5000,
  // the highest allowed, so only the total of 15000 can be at fault.
  test.each(refusals)(
    '%s is refused with a message and changes nothing',
    async (_case, bid, msg) => {
      const balance = t.balanceOf('9876543210');
      const bids = t.count('bids');
      const ledger = t.count('ledger');
      const answer = await t.api('playGame', { token, body: await bid() });
      // A refused bid is still an answered request: the app gets a 200 with `status: false`, and
      // only a missing sign-in is a 401.
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe(false);
      expect(answer.body.msg).toMatch(msg);
      expect([t.balanceOf('9876543210'), t.count('bids'), t.count('ledger')]).toEqual([
        balance,
        bids,
        ledger,
      ]);
    },
  );

  test('bids are refused while the operator has switched games off', async () => {
    // Written straight to the table while the server runs, so the setting has to be read anew for
    // the bid.
    t.server.db.prepare("UPDATE settings SET value = 'off' WHERE key = 'game_status'").run();
    try {
      const answer = await t.api('playGame', { token, body: aBid({ bazi_id: running }) });
      expect(answer.body).toEqual({ status: false, msg: 'This game is closed for bids now' });
    } finally {
      // Restored even when the expectation fails, since later tests use the same server.
      t.server.db.prepare("UPDATE settings SET value = 'on' WHERE key = 'game_status'").run();
    }
  });

  test('a bid without a valid token is a 401 with a message', async () => {
    const answer = await t.api('playGame', { token: 'stale', body: aBid({ bazi_id: running }) });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ status: false, msg: expect.stringMatching(/sign in/) });
  });
});

describe('draws and settlement', () => {
  let t: TestServer;
  // A round has at most one draw per day, and these tests also move the clock and close a game, so
  // none of that may carry over.
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => t.close());

  test('when the result time passes the round is drawn and its bids are settled once at the rates', async () => {
    const token = await t.newPlayer('9000000100', { balance: 1000 });
    const round = await roundId(t, 1, 'Round 15');
    const play = (game: string, bet_detail: { digit: string; amount: number }[]) =>
      t
        .api('playGame', { token, body: aBid({ bazi_id: round, game, bet_detail }) })
        .then((a) => a.body.status);
    expect(
      await play('single', [
        { digit: '3', amount: 20 },
        { digit: '4', amount: 10 },
      ]),
    ).toBe(true);
    expect(
      await play('single_patti', [
        { digit: '120', amount: 10 },
        { digit: '999', amount: 10 },
      ]),
    ).toBe(true);
    expect(await play('jodi', [{ digit: '35', amount: 10 }])).toBe(true);
    // The five numbers cost 20 + 10 + 10 + 10 + 10 = 60 of the 1000.
    expect(t.balanceOf('9000000100')).toBe(940);
    // Must come before the clock passes the result time, as a draw uses up the forced result and
    // is not made again. Patti 120 gives single 3, and the digit 5 makes the jodi 35.
    t.server.context.draws.force(round, { patti: '120', jodiDigit: '5' });

    t.setTime(at('14:57')); // before the result time: nothing drawn yet
    expect((await historyOf(t, token, 1, 'Single')).map((h) => h.result_status)).toEqual([
      '0',
      '0',
    ]);

    // A round is due from its result minute itself, so 14:58 sharp is enough.
    t.setTime(at('14:58'));
    const chart = (await t.api('chartDetail/1?page=1&limit=20')).body.data;
    expect(chart).toContainEqual({
      created_at: '22-12-2026',
      bazi_name: 'Round 15',
      first_no: '3',
      middle_no: '35',
      last_no: '120',
    });
    // Status 1 is a win and 2 a loss; 0 would mean the bid is still waiting.
    const marks = async (flag: string) =>
      (await historyOf(t, token, 1, flag)).map((h) => [h.digits, h.result_status]);
    expect(await marks('Single')).toEqual([
      ['4', '2'],
      ['3', '1'],
    ]);
    expect(await marks('Patti')).toEqual([
      ['999', '2'],
      ['120', '1'],
    ]);
    expect(await marks('Jodi')).toEqual([['35', '1']]);
    // 940 + 20 × 95 / 10 + 10 × 1400 / 10 + 10 × 950 / 10
    expect(t.balanceOf('9000000100')).toBe(940 + 190 + 1400 + 950);

    t.setTime(at('15:30'));
    // `always` skips the once-a-minute check and forces a full pass, so an unchanged balance shows
    // that settled bids are not paid again.
    t.server.context.draws.drawDue(t.server.context.clock.now(), { always: true });
    await t.api('allMatch');
    expect(t.balanceOf('9000000100')).toBe(3480);
    const credits = (await t.api('balanceHistory?page=1&limit=20', { token })).body.data.filter(
      (r: { amount: number }) => r.amount > 0,
    );
    // The comparator is needed because the default sort compares text and would put 1400 before
    // 190. Sorting also leaves the order of the payouts open.
    expect(
      credits.map((r: { amount: number }) => r.amount).sort((a: number, b: number) => a - b),
    ).toEqual([190, 950, 1400]);
  });

  test("an OPEN round takes Jodi bids that are settled by the day's CLOSE draw", async () => {
    t.setTime(at('13:00'));
    const token = await t.newPlayer('9000000101', { balance: 500 });
    const open = await roundId(t, 3, 'OPEN');
    const close = await roundId(t, 3, 'CLOSE');
    const bid = (game: string, digit: string) =>
      t.api('playGame', {
        token,
        body: aBid({ game_id: 3, bazi_id: open, game, bet_detail: [{ digit, amount: 20 }] }),
      });
    expect((await bid('jodi', '58')).body.status).toBe(true);
    expect((await bid('single', '5')).body.status).toBe(true);
    t.server.context.draws.force(open, { patti: '500' });
    // Patti 500 gives single 5 and patti 170 gives 8, so the day's jodi is 58. Results are held
    // per round, so both can wait at once, and no jodi digit is passed because this kind of game
    // ignores it.
    t.server.context.draws.force(close, { patti: '170' });

    t.setTime(at('14:20'));
    expect((await historyOf(t, token, 3, 'Single'))[0].result_status).toBe('1');
    // After OPEN alone the draw has no jodi yet, so settlement passes over Jodi bids and leaves
    // them pending instead of marking them lost.
    expect((await historyOf(t, token, 3, 'Jodi'))[0].result_status).toBe('0');
    const openEntry = (await t.api('chartDetail/3?page=1&limit=2')).body.data[0];
    expect(openEntry).toEqual({
      created_at: '22-12-2026',
      bazi_name: 'OPEN',
      first_no: '5',
      middle_no: 'XX',
      last_no: '500',
    });

    t.setTime(at('18:20'));
    // The CLOSE draw writes the jodi on both rounds' rows before bids are settled, so the bid
    // placed on OPEN is decided in the same pass.
    expect((await historyOf(t, token, 3, 'Jodi'))[0].result_status).toBe('1');
    const today = (await t.api('chartDetail/3?page=1&limit=2')).body.data;
    expect(
      today.map((e: { bazi_name: string; middle_no: string }) => [e.bazi_name, e.middle_no]),
    ).toEqual([
      ['OPEN', '58'],
      ['CLOSE', '58'],
    ]);
    // 500 less two bids of 20 is 460; the wins add 190 and 1900, which makes 2550.
    expect(t.balanceOf('9000000101')).toBe(460 + (20 * 95) / 10 + (20 * 950) / 10);
  });

  test('bids on a game closed before its result are marked rejected and refunded', async () => {
    const token = await t.newPlayer('9000000102', { balance: 100 });
    const round = await roundId(t, 2, 'Lotus 4');
    expect(
      (await t.api('playGame', { token, body: aBid({ game_id: 2, bazi_id: round }) })).body.status,
    ).toBe(true);
    // Closed after the bid was accepted. Each pass reads the games' status again, and a closed
    // game's bids are refunded before any draw is compared with them.
    t.server.db.prepare("UPDATE games SET status = '0' WHERE id = 2").run();
    t.setTime(at('15:00'));
    expect((await historyOf(t, token, 2, 'Single'))[0].result_status).toBe('3');
    // The ₹10 stake comes back whole: 100 − 10 + 10.
    expect(t.balanceOf('9000000102')).toBe(100);
  });
});

// `getHours` answers in the zone of the running process, so this fails early when that zone does
// not fit the start time the other tests build on.
test('the tests run on a Kolkata afternoon', () => {
  expect(new Date(AFTERNOON).getHours()).toBe(14);
});
