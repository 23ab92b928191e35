/*
 * Runs the chunk loader's wrapper over an in-memory loader that notes the order in which chunks
 * run, and checks that the shared chunk comes first, once, and again after a failure. The
 * installer is tried on plain objects standing for the global scope, with the shared chunk's path,
 * the loader or neither of the two problems present.
 */
import { installCommonChunk, withCommonChunk } from './commonChunk.web';

const COMMON = '/_expo/static/js/web/__common-1.js';

/**
 * A chunk loader as Expo's: one fetch per path, kept when it succeeds and forgotten when not.
 * `ran` lists the chunks in the order they ran.
 */
function loader(failing: Set<string>) {
  const ran: string[] = [];
  const kept = new Map<string, Promise<void>>();
  const load = (path: string) => {
    const known = kept.get(path);
    // A download still under way is shared too, since the promise is kept from the moment it is
    // made.
    if (known) return known;
    const done = Promise.resolve().then(() => {
      if (failing.has(path)) throw new Error(`Loading module ${path} failed.`);
      ran.push(path);
    });
    kept.set(path, done);
    // Forgetting is registered before a caller can attach its own handler, so by the time a test
    // sees the failure the path is free to be fetched again.
    done.catch(() => kept.delete(path));
    return done;
  };
  return { load, ran };
}

describe('the shared chunk beside the lazy ones', () => {
  it('runs before the first lazy chunk, which downloads meanwhile, and only once', async () => {
    const { load, ran } = loader(new Set());
    const preload = jest.fn();
    const wrapped = withCommonChunk(load, COMMON, preload);
    const first = wrapped('/GameList.js');
    // Checked before the await: the preload must start in the call itself, not once the shared
    // chunk has arrived.
    expect(preload).toHaveBeenCalledWith('/GameList.js');
    await first;
    await wrapped('/ResultScreen.js');
    // Asking for the shared chunk by its own path goes straight to the loader, which has it
    // already, so `ran` lists it once.
    await wrapped(COMMON);
    expect(ran).toEqual([COMMON, '/GameList.js', '/ResultScreen.js']);
  });

  it('runs no lazy chunk while it cannot be fetched, and is fetched again on the next try', async () => {
    const failing = new Set([COMMON]);
    const { load, ran } = loader(failing);
    const wrapped = withCommonChunk(load, COMMON, () => undefined);
    await expect(wrapped('/GameList.js')).rejects.toThrow('__common-1.js');
    expect(ran).toEqual([]);
    failing.clear();
    await expect(wrapped('/GameList.js')).resolves.toBeUndefined();
    expect(ran).toEqual([COMMON, '/GameList.js']);
  });

  it('changes nothing when the build has no shared chunk', () => {
    const scope: Record<string, unknown> = { __loadBundleAsync: loader(new Set()).load };
    const before = scope.__loadBundleAsync;
    installCommonChunk(scope, '__loadBundleAsync');
    expect(scope.__loadBundleAsync).toBe(before);
  });

  it('is installed around the loader the build named', async () => {
    const { load, ran } = loader(new Set());
    const scope: Record<string, unknown> = { __loadBundleAsync: load, __commonChunkPath: COMMON };
    // The empty preload replaces the default one, which would add a link to the document's head.
    installCommonChunk(scope, '__loadBundleAsync', () => undefined);
    await (scope.__loadBundleAsync as (path: string) => Promise<void>)('/Shell.js');
    expect(ran).toEqual([COMMON, '/Shell.js']);
  });

  it('stops the start when the loader is not under the name the build gave', () => {
    const scope: Record<string, unknown> = { __commonChunkPath: COMMON };
    expect(() => installCommonChunk(scope, '__loadBundleAsync')).toThrow(
      `The chunk loader __loadBundleAsync is missing: the shared chunk ${COMMON} cannot load`,
    );
  });
});
