/*
 * Runs the game endpoints against a fake server with a real store, checking the requests they send
 * and what a bid does to the cached profile. The path tests start one query each and compare the
 * full request list. The bid tests load the profile first, send the same slip, and count profile
 * requests to tell whether the answer made the cached entry reload.
 */
import { JODI, type PlayContext } from '@/rules/kinds';
import { buildBidRequest, withTypedAmount } from '@/rules/slip';

import { installFakeServer, type FakeServer, type Route } from '../../jest/fakeServer';
import { accountApi } from './account';
import { gamesApi } from './games';
import { makeStore } from './store';
import type { BidEntry } from './types';

let server: FakeServer;
afterEach(() => server?.restore());

const list = { json: { data: [] } };

describe('game paths', () => {
  // Each row holds a label, a function that builds the query action, and the expected path with
  // its defaults filled in. The defaults differ by endpoint: the limit is 10 for bid history and
  // 100 for the chart.
  test.each([
    [
      'bid history without page or limit',
      () => gamesApi.endpoints.getShowHistory.initiate({ id: 7, flag: 'Jodi' }),
      'showHistory/7/Jodi?page=1&limit=10',
    ],
    [
      'chart without page or limit',
      () => gamesApi.endpoints.getChartDetail.initiate({ id: 3 }),
      'chartDetail/3?page=1&limit=100',
    ],
    [
      'chart with limit 20 and page 1',
      () => gamesApi.endpoints.getChartDetail.initiate({ id: 3, page: 1, limit: 20 }),
      'chartDetail/3?page=1&limit=20',
    ],
    [
      'timetable page 2',
      () => gamesApi.endpoints.getGameTimes.initiate({ page: 2, limit: 10 }),
      'gameTimes?page=2&limit=10',
    ],
    [
      'timetable without arguments',
      () => gamesApi.endpoints.getGameTimes.initiate(),
      'gameTimes?page=1&limit=10',
    ],
    ['rounds of a text id', () => gamesApi.endpoints.getBazi.initiate('a b'), 'getbazi/a b'],
    [
      'rates, whose page stays on the client',
      () => gamesApi.endpoints.getAllRates.initiate({ page: 3, limit: 10 }),
      'all-rates',
    ],
    ['banners', () => gamesApi.endpoints.getSlider.initiate(), 'banners'],
    ['games', () => gamesApi.endpoints.getAllMatch.initiate(), 'allMatch'],
    ['results', () => gamesApi.endpoints.getAllMatchResult.initiate(), 'allMatchResult'],
  ])('%s', async (_label, initiate, path) => {
    server = installFakeServer();
    server.routes[`GET ${path}`] = list;
    const store = makeStore();
    await store.dispatch(initiate() as never);
    // Comparing the whole list also catches a second or misdirected request, which a lookup of the
    // expected path would miss.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
  });
});

describe('playGame', () => {
  const context: PlayContext = {
    game_id: 12,
    item: { name: 'Round 1', statusKey: 'Running' },
    is_last_game: false,
    game_name: 'Day',
    itemData: {},
    games_type: JODI,
  };
  // The digits are deliberately out of numeric order. An object keyed by digit would list "31" and
  // "58" before "07", because JavaScript puts integer-like keys first, so this slip shows that
  // entry order survives.
  const slip = [
    ['58', '20'],
    ['07', '50'],
    ['31', '10'],
  ].reduce((s, [digit, text]) => withTypedAmount(s, digit, text), [] as BidEntry[]);

  // The profile query is returned unawaited and stays subscribed. The subscription matters:
  // invalidating the tag refetches entries in use, while an unused one would just be dropped and
  // the count would stay at 1.
  function startWith(answer: Route) {
    server = installFakeServer({
      'POST playGame': answer,
      'GET user': { json: { status: true, data: [{ amount: 100 }] } },
    });
    const store = makeStore();
    const profile = store.dispatch(accountApi.endpoints.getProfile.initiate());
    return { store, profile };
  }

  test('sends one JSON body in first-entry order and reloads the profile after the answer', async () => {
    const { store, profile } = startWith({ json: { status: true, msg: 'Bid placed' } });
    await profile;
    const answer = await store
      .dispatch(gamesApi.endpoints.playGame.initiate(buildBidRequest(context, slip)))
      .unwrap();
    expect(answer).toEqual({ accepted: true, message: 'Bid placed' });

    const sent = server.requests.filter((r) => r.path === 'playGame');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['content-type']).toBe('application/json');
    // The typed texts arrive as numbers, "20" as 20, and noOfBet counts the three entries, not
    // their sum of 80. toEqual ignores key order, which is why the keys are compared separately
    // afterwards.
    expect(sent[0].body).toEqual({
      game_id: 12,
      game_type: 'open_game',
      bazi_id: '',
      game: 'jodi',
      bet_detail: [
        { digit: '58', amount: 20 },
        { digit: '07', amount: 50 },
        { digit: '31', amount: 10 },
      ],
      noOfBet: 3,
    });
    // The key order of the body is the protocol's.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'game_id',
      'game_type',
      'bazi_id',
      'game',
      'bet_detail',
      'noOfBet',
    ]);
    // The reload starts on its own after the bid's answer, and nothing here holds its promise; one
    // timer turn lets the request go out before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.count('GET user')).toBe(2);
  });

  test('a refusal is an answer (profile reloads); a failed request is a failure (it does not)', async () => {
    const refused = startWith({ json: { status: false, msg: 'Low balance' } });
    await refused.profile;
    // A refusal resolves because the server did answer: onAnswer sees no error and returns the
    // profile tag, so the count rises from 1 to 2.
    await expect(
      refused.store
        .dispatch(gamesApi.endpoints.playGame.initiate(buildBidRequest(context, slip)))
        .unwrap(),
    ).resolves.toEqual({ accepted: false, message: 'Low balance' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.count('GET user')).toBe(2);
    // The next startWith overwrites the variable, and afterEach restores just the last server, so
    // this one is put back by hand.
    server.restore();

    const failed = startWith({ networkError: true });
    await failed.profile;
    await expect(
      failed.store
        .dispatch(gamesApi.endpoints.playGame.initiate(buildBidRequest(context, slip)))
        .unwrap(),
    ).rejects.toMatchObject({ status: 'FETCH_ERROR' });
    // The same wait as in the reload cases, so that a count of 1 means no reload came rather than
    // one not yet sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One request also shows that a failed bid is not sent again by itself, which could place it
    // twice.
    expect(server.count('POST playGame')).toBe(1);
    expect(server.count('GET user')).toBe(1);
  });
});
