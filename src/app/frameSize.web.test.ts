/*
 * Drives the store behind the web frame-size hook directly, with no React and no ResizeObserver:
 * sizes go in through `change`, and a counted listener shows what comes out. Fake timers let the
 * 100 ms throttle window be stepped by hand.
 */
import { makeStore } from './frameSize.web';

describe('the web frame-size store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells its listeners of a new size only, and hands out the size it was told', () => {
    const store = makeStore({ width: 390, height: 844 });
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    const first = store.getCurrent();
    store.change({ width: 390, height: 844 });
    expect(listener).not.toHaveBeenCalled();
    // Identity matters here: `useSyncExternalStore` compares snapshots by reference, so a new
    // object for an equal size would draw its readers again.
    expect(store.getCurrent()).toBe(first);
    store.change({ width: 412, height: 915 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getCurrent()).toEqual({ width: 412, height: 915 });
    stop();
    store.change({ width: 800, height: 1280 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells a throttled listener at once, then once more after a burst of changes', () => {
    const store = makeStore({ width: 390, height: 844 });
    const listener = jest.fn();
    const stop = store.subscribeThrottled(listener);
    store.change({ width: 400, height: 844 });
    expect(listener).toHaveBeenCalledTimes(1);
    // Nine changes (401 to 409) fall inside the open window; they only set `missed`, which the
    // timer turns into one call.
    for (let w = 401; w < 410; w++) store.change({ width: w, height: 844 });
    expect(listener).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    expect(listener).toHaveBeenCalledTimes(2);
    // The trailing call opened a second window; nothing was missed in it, so it ends silently.
    jest.advanceTimersByTime(500);
    expect(listener).toHaveBeenCalledTimes(2);
    // A quiet spell ends the window: the next change is told at once again.
    store.change({ width: 500, height: 844 });
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    jest.advanceTimersByTime(500);
    store.change({ width: 600, height: 844 });
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
