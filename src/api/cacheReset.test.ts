import { installFakeServer, type FakeServer } from '../../jest/fakeServer';

import { accountApi } from './account';
import { ResponseCache } from './cache';
import { makeStore } from './store';

let server: FakeServer;
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

test('an answer no screen uses waits a minute on a timer, which emptying the cache clears', async () => {
  server = installFakeServer({ 'GET user': { json: { status: true, data: [{ amount: 5 }] } } });
  const store = makeStore();
  const setTimer = jest.spyOn(global, 'setTimeout');
  const clearTimer = jest.spyOn(global, 'clearTimeout');
  const query = store.dispatch(accountApi.endpoints.getProfile.initiate());
  await query;
  query.unsubscribe();
  // The entry is kept a minute for a screen that asks again: a timer that would hold a test
  // process open as long (jest/setup.ts empties every store when a file ends).
  const kept = setTimer.mock.calls.flatMap(([, ms], k) =>
    ms === 60_000 ? [setTimer.mock.results[k].value] : [],
  );
  expect(kept).toHaveLength(1);
  expect(clearTimer).not.toHaveBeenCalledWith(kept[0]);
  new ResponseCache(store.dispatch).reset();
  expect(clearTimer).toHaveBeenCalledWith(kept[0]);
  // The store tells its listeners on the next frame: let that pass before the file ends.
  await new Promise((resolve) => requestAnimationFrame(resolve));
});
