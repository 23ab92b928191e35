/*
 * Sends a burst of identical bids from one player to a shared test server and checks that no stake
 * is taken twice or beyond the balance. The same outcome is checked from several sides: the
 * answers, the stored balance, the balance history chained row by row, and the bid history.
 */
import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

const REQUESTS = 50;
/**
 * Kept below REQUESTS so that some bids must be refused. The player starts with 20 * 10 = 200,
 * which ends at 0 only if exactly 20 stakes are taken.
 */
const AFFORDABLE = 20;
const STAKE = 10;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ host: '127.0.0.1' });
});
afterAll(() => t.close());

test(`${REQUESTS} concurrent bids from a player who can pay for ${AFFORDABLE}: exactly ${AFFORDABLE} pass and the balance ends at 0`, async () => {
  const token = await t.newPlayer('9500000001', { balance: AFFORDABLE * STAKE });
  const round = (await t.api('getbazi/1')).body.data.find(
    (r: { name: string }) => r.name === 'Round 15',
  ).id;
  const body = {
    game_id: 1,
    game_type: 'open_game',
    bazi_id: round,
    game: 'single',
    bet_detail: [{ digit: '5', amount: STAKE }],
    noOfBet: 1,
  };

  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: REQUESTS }, () => t.api('playGame', { token, body })),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `playGame under load: ${REQUESTS} concurrent requests, ${(REQUESTS / seconds).toFixed(0)} requests/s`,
  );

  // A refused bid also answers 200, with the refusal in body.status, so an error status fails
  // here.
  expect(answers.every((a) => a.status === 200)).toBe(true);
  const accepted = answers.filter((a) => a.body.status === true);
  expect(accepted).toHaveLength(AFFORDABLE);
  expect(
    answers
      .filter((a) => a.body.status === false)
      .every((a) => a.body.msg === 'Insufficient balance'),
  ).toBe(true);
  expect(t.balanceOf('9500000001')).toBe(0);

  const history = (await t.api('balanceHistory?page=1&limit=100', { token })).body.data as {
    amount: number;
    balance: number;
  }[];
  expect(history).toHaveLength(AFFORDABLE);
  expect(history.reduce((sum, row) => sum + row.amount, 0)).toBe(-AFFORDABLE * STAKE);
  // Newest first: each row's balance is the one after it plus its own amount.
  history.forEach((row, i) => {
    // The oldest row has no row after it, so it is checked against the opening 200: 200 - 10 =
    // 190.
    const previous = history[i + 1]?.balance ?? AFFORDABLE * STAKE;
    expect(row.balance).toBe(previous + row.amount);
  });
  expect((await t.api('showHistory/1/Single?page=1&limit=100', { token })).body.data).toHaveLength(
    AFFORDABLE,
  );
});
