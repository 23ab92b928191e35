/*
 * Checks when the store asks for the profile again after money has moved, and when it stops
 * asking. A fake server gives scripted profile answers and counts the requests, while fake timers
 * let the retry waits pass at once. Each test loads a balance of 100, sends a bid or a deposit
 * order, then compares the number of further profile requests with the amount left in the cache.
 */
import { accountApi } from './account';
import { balanceWanted } from './balance';
import { gamesApi } from './games';
import { makeStore } from './store';
import { walletApi } from './wallet';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../jest/fakeServer';
import { memoryStore } from '../../jest/memoryStore';

let server: FakeServer;
beforeEach(() => {
  jest.useFakeTimers();
  memoryStore.values.set('authtoken', 'player-token');
});
afterEach(() => {
  server?.restore();
  jest.useRealTimers();
});

const bid = {
  game_id: 1,
  game_type: 'open_game',
  bazi_id: 2,
  game: 'single',
  bet_detail: [{ digit: '5', amount: 10 }],
  noOfBet: 1,
} as never;

const profile = (amount: number): FakeAnswer => ({ json: { status: true, data: [{ amount }] } });
const badGateway: FakeAnswer = { status: 502, raw: '<h1>Bad Gateway</h1>' };

/**
 * The header's profile entry in use, then a bid answered with `verdict`; the profile answers
 * come from `reloads` in turn (the last one repeats). Answers the profile requests after the bid.
 */
async function bidThenReloads(verdict: boolean, reloads: FakeAnswer[], waitMs = 40_000) {
  // The first request gets 100. The second raises `asked` to 2 and so reads `reloads[0]`, the
  // third reads `reloads[1]`, and the index then stays at the last answer.
  let asked = 0;
  server = installFakeServer({
    'GET user': () =>
      asked++ === 0 ? profile(100) : reloads[Math.min(asked - 2, reloads.length - 1)],
    'POST playGame': { json: { status: verdict, msg: verdict ? 'Bid placed' : 'Too late' } },
  });
  const store = makeStore();
  // The subscription is never released, so the entry stays in use and an invalidation reloads it.
  store.dispatch(accountApi.endpoints.getProfile.initiate());
  // Lets the first load finish before the bid, so that the reload is a request of its own.
  await jest.advanceTimersByTimeAsync(0);
  await store.dispatch(gamesApi.endpoints.playGame.initiate(bid));
  await jest.advanceTimersByTimeAsync(waitMs);
  return { store, reloads: server.count('GET user') - 1 };
}

const amountShown = (store: ReturnType<typeof makeStore>) =>
  accountApi.endpoints.getProfile.select()(store.getState()).data?.user.amount;

describe('the balance after an accepted bid', () => {
  // In the last row the failures are followed by waits of 1, 2 and 4 s, so the fourth reload falls
  // 7 s after the bid, well within the 40 s allowed.
  test.each([
    ['answered at once: one reload', [profile(90)], 1],
    ['a 502 first: tried again until answered', [badGateway, profile(90)], 2],
    [
      'no answer three times: tried again until answered',
      [{ networkError: true }, { networkError: true }, badGateway, profile(90)],
      4,
    ],
  ])('%s', async (_l, answers, count) => {
    const { store, reloads } = await bidThenReloads(true, answers);
    expect(reloads).toBe(count);
    expect(amountShown(store)).toBe('90');
  });

  test('the tries wait longer each time (1 s, 2 s, 4 s …) and never stop while failing', async () => {
    // The window is 7.5 s: one reload at once, then tries at 1, 3 and 7 s.
    const { reloads } = await bidThenReloads(true, [badGateway], 1000 + 2000 + 4000 + 500);
    // The reload the bid started, then one after each wait that has passed.
    expect(reloads).toBe(4);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.count('GET user') - 1).toBeGreaterThan(8);
  });

  // A refusal is still an answered request, so its invalidation reloads the profile once, but the
  // balance is not marked as owed.
  test('a refused bid owes nothing: a failed reload is not tried again', async () => {
    const { reloads } = await bidThenReloads(false, [badGateway]);
    expect(reloads).toBe(1);
  });

  test('a screen coming into view asks for an owed balance at once, and only then', async () => {
    // 100 ms is enough for the first reload to fail but not for the 1 s retry, which is still
    // waiting when the screen asks.
    const { store } = await bidThenReloads(true, [badGateway, profile(90)], 100);
    expect(server.count('GET user')).toBe(2);
    store.dispatch(balanceWanted());
    await jest.advanceTimersByTimeAsync(0);
    expect(server.count('GET user')).toBe(3);
    expect(amountShown(store)).toBe('90');
    store.dispatch(balanceWanted());
    // Would reveal a leftover retry timer as well as a reload started by the second request, since
    // nothing is owed any more.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.count('GET user')).toBe(3);
  });
});

describe('the balance after a deposit order', () => {
  const order = { mobile_no: '9876543210', amount: 100 };

  test.each([
    [
      'made: a failed reload is tried again until answered',
      { data: { payment_url: 'https://pay.test/1' } },
      2,
      '90',
    ],
    ['refused: a failed reload is not tried again', { message: 'Payment failed' }, 1, '100'],
  ])('%s', async (_l, answer, reloads, amount) => {
    let asked = 0;
    // Answers 100, then the 502; past the end of the list the lookup is undefined and 90 is given
    // from then on.
    server = installFakeServer({
      'GET user': () => [profile(100), badGateway][asked++] ?? profile(90),
      'POST createImbOrder': { json: answer },
    });
    const store = makeStore();
    const held = store.dispatch(accountApi.endpoints.getProfile.initiate());
    await jest.advanceTimersByTimeAsync(0);
    // Has to finish before the refetch, because only profile requests sent after the order was
    // made count towards the owed balance.
    await store.dispatch(walletApi.endpoints.createImbOrder.initiate(order));
    // Back from the checkout, the app asks for the profile again; that request fails.
    void held.refetch();
    await jest.advanceTimersByTimeAsync(40_000);
    expect(server.count('GET user') - 1).toBe(reloads);
    // After a refused order the failed reload leaves the earlier 100 in the cache entry.
    expect(amountShown(store)).toBe(amount);
  });
});
