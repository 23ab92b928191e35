/*
 * Checks whenAnswered against a small hand-made store and fake timers, so that both ways of
 * settling, the last answer and the time limit, are driven step by step. The store offers the same
 * getState and subscribe as a real one, and also exposes its listeners to show that none stays
 * behind.
 */
import { whenAnswered } from './firstLoad';

/** A cache whose entries the test sets, telling its listeners as a store does. */
function entries(initial: Record<string, string>) {
  let queries: Record<string, { status: string }> = {};
  const listeners = new Set<() => void>();
  const set = (statuses: Record<string, string>) => {
    // The whole map is replaced, not merged: a key left out of the next call is gone, so each call
    // names every entry it still needs.
    queries = Object.fromEntries(
      Object.entries(statuses).map(([key, status]) => [key, { status }]),
    );
    listeners.forEach((listener) => listener());
  };
  set(initial);
  return {
    set,
    listeners,
    getState: () => ({ api: { queries } }),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('whenAnswered', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // Two microtask turns let the callback above run if the promise has settled. A timer would not
    // do, since the fake clock stands still.
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('settles at once when no request is under way', async () => {
    const store = entries({
      'getProfile(undefined)': 'fulfilled',
      'getAppVersion(undefined)': 'rejected',
    });
    expect(await settled(whenAnswered(store, 200))).toBe(true);
  });

  it('waits for the last answer, then lets go of the cache', async () => {
    const store = entries({
      'getProfile(undefined)': 'pending',
      'getAppVersion(undefined)': 'pending',
    });
    const waiting = whenAnswered(store, 200);
    store.set({ 'getProfile(undefined)': 'fulfilled', 'getAppVersion(undefined)': 'pending' });
    expect(await settled(waiting)).toBe(false);
    store.set({ 'getProfile(undefined)': 'fulfilled', 'getAppVersion(undefined)': 'rejected' });
    expect(await settled(waiting)).toBe(true);
    expect(store.listeners.size).toBe(0);
  });

  it('stops waiting at the limit for a server that does not answer', async () => {
    const store = entries({ 'getProfile(undefined)': 'pending' });
    const waiting = whenAnswered(store, 200);
    // One millisecond short of the limit of 200, so the next step lands exactly on it.
    jest.advanceTimersByTime(199);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
    expect(store.listeners.size).toBe(0);
  });
});
