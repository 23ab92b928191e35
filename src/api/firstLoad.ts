/** The parts of a cache entry's state that tell a first load from a reload. */
export interface EntryState {
  currentData?: unknown;
  error?: unknown;
  isFetching: boolean;
  isUninitialized: boolean;
}

/**
 * An entry is in its first load while it holds neither an answer nor a failure: at the first
 * start and after a sign-out has emptied the cache. A reload keeps the last outcome (answer or
 * failure) until the new one arrives, so screens shown for it stay mounted, typed text and all.
 */
export function inFirstLoad(entry: EntryState): boolean {
  return (
    entry.currentData === undefined &&
    entry.error === undefined &&
    (entry.isFetching || entry.isUninitialized)
  );
}

interface Entries {
  getState(): { api: { queries: Record<string, { status: string } | undefined> } };
  subscribe(listener: () => void): () => void;
}

const anyPending = (store: Entries) =>
  Object.values(store.getState().api.queries).some((entry) => entry?.status === 'pending');

/**
 * Settles once no request of the cache is under way (each has its answer or its failure), or
 * after `limitMs`, whichever comes first.
 */
export function whenAnswered(store: Entries, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (!anyPending(store)) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    const unsubscribe = store.subscribe(() => {
      if (!anyPending(store)) done();
    });
  });
}
